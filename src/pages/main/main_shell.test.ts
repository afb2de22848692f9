// The start-up's wait for the home map: never before the shell's first frame, soon after the
// map has loaded, and no longer than its cap when the map never loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHomeMap, kMainShell } from './main_shell';

const kFrameMs = 16;

beforeEach(() => {
  vi.useFakeTimers();
  // Frames every 16 ms on the fake clock; no idle callbacks, so idleness is a task of its own.
  vi.stubGlobal('requestAnimationFrame', (run: (at: number) => void) =>
    setTimeout(() => run(Date.now()), kFrameMs),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  kMainShell.drawn = false;
  kMainShell.homeMapFirst = true;
  kMainShell.homeMapLoaded = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  kMainShell.drawn = false;
  kMainShell.homeMapLoaded = false;
});

/** When (ms from the call) `afterHomeMap` settled, the shell drawn at `drawnAt` and the map loaded at `loadedAt`. */
async function settledAt(drawnAt: number, loadedAt: number | null): Promise<number> {
  const started = Date.now();
  let settled: number | null = null;
  void afterHomeMap().then(() => (settled = Date.now() - started));
  setTimeout(() => (kMainShell.drawn = true), drawnAt);
  if (loadedAt !== null) setTimeout(() => (kMainShell.homeMapLoaded = true), loadedAt);
  for (let t = 0; t < 20_000 && settled === null; t += kFrameMs) {
    await vi.advanceTimersByTimeAsync(kFrameMs);
  }
  if (settled === null) throw new Error('the wait never settled');
  return settled;
}

describe('the wait for the home map', () => {
  it.each([
    // [case, shell drawn at, map loaded at, settles no sooner than, and no later than]
    ['the map loads after the bar', 200, 700, 700, 700 + 4 * kFrameMs],
    ['the map loaded before the bar was drawn', 300, 100, 300, 300 + 5 * kFrameMs],
    [
      'the map never loads: the cap after the bar',
      200,
      null,
      200 + 1500,
      200 + 1500 + 5 * kFrameMs,
    ],
    ['the map loads after the cap', 200, 4000, 200 + 1500, 200 + 1500 + 5 * kFrameMs],
  ] as const)('%s', async (_, drawnAt, loadedAt, earliest, latest) => {
    const at = await settledAt(drawnAt, loadedAt);
    expect(at).toBeGreaterThanOrEqual(earliest);
    expect(at).toBeLessThanOrEqual(latest);
  });
});

describe('a shell that shows another tab first', () => {
  it('waits for its first frame only, not for the home map built behind it', async () => {
    kMainShell.homeMapFirst = false;
    const at = await settledAt(200, null);
    expect(at).toBeGreaterThanOrEqual(200);
    expect(at).toBeLessThanOrEqual(200 + 3 * kFrameMs);
  });
});
