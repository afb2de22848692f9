/*
 * Checks that idle work runs at the right moment, once, and not after it is cancelled.
 * `stubBrowser` queues frames and idle callbacks instead of running them, so a test decides when
 * each stage happens and can look at the state in between. Timeouts are driven by the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintAndIdle, whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A browser whose frames and idle periods the test runs itself. */
function stubBrowser() {
  const frames: (() => void)[] = [];
  const idle = new Map<number, { run: () => void; timeout: number | undefined }>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idle.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  return {
    frames,
    idle,
    runIdle() {
      // Goes over a copy, so a callback queued by one that runs here waits for the next idle
      // period. Each is removed before it runs, as the browser calls it only once.
      for (const [id, { run }] of [...idle]) {
        idle.delete(id);
        run();
      }
    },
  };
}

describe('whenIdle', () => {
  it('runs in the next idle period with its deadline, and not once cancelled', () => {
    const browser = stubBrowser();
    const ran: string[] = [];
    whenIdle(() => ran.push('a'), 500);
    const cancel = whenIdle(() => ran.push('b'), 2000);
    expect([...browser.idle.values()].map((c) => c.timeout)).toEqual([500, 2000]);
    cancel();
    expect(ran).toEqual([]);
    browser.runIdle();
    expect(ran).toEqual(['a']);
  });

  it('where idleness is not told, runs in a task of its own (cancellable)', () => {
    vi.useFakeTimers();
    // With no function there, `whenIdle` falls back to a zero timeout and ignores the 500.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('a'), 500);
    // The second pair of parentheses calls the returned cancel at once, before the timer can fire.
    whenIdle(() => ran.push('b'), 500)();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a']);
  });
});

describe('afterPaintAndIdle', () => {
  it('settles only after a frame, the task after its paint, and then an idle period', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const browser = stubBrowser();
    let settled = false;
    void afterPaintAndIdle(500).then(() => (settled = true));
    // Idle before the frame does not count: nothing is waiting for idleness yet.
    browser.runIdle();
    expect(browser.frames).toHaveLength(1);
    browser.frames.shift()!();
    // The frame by itself must not ask for idleness yet; that happens in the timer run below,
    // which stands for the task after the paint.
    expect(browser.idle.size).toBe(0);
    vi.runAllTimers();
    expect([...browser.idle.values()].map((c) => c.timeout)).toEqual([500]);
    // Lets pending promise callbacks run, so a promise settled too early would show in the next
    // check.
    await Promise.resolve();
    expect(settled).toBe(false);
    browser.runIdle();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
