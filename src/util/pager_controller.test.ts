/*
 * Drives `PagerController` with a hand-run frame clock and a plain object as the scrolling
 * element, so that each position is exact and no browser is needed. The tests cover a controller
 * with no element, a full animation, and one overtaken by a jump or a detach.
 */
import { describe, expect, it } from 'vitest';
import { PagerController, type FrameClock } from './pager_controller';

/** Frames run when the test says, at the time it sets. */
function frames() {
  let now = 0;
  let queued: (() => void)[] = [];
  const clock: FrameClock = { now: () => now, frame: (run) => void queued.push(run) };
  const tick = (ms: number) => {
    now += ms;
    const run = queued;
    // The queue is emptied before its frames run, because a step queues its successor; that one
    // must wait for the next tick.
    queued = [];
    for (const r of run) r();
  };
  return { clock, tick };
}

const pager = () => ({ scrollLeft: 0, clientWidth: 390, style: { scrollSnapType: 'x mandatory' } });

describe('pager controller', () => {
  it('does nothing and completes at once without an attached pager', async () => {
    const c = new PagerController(frames().clock);
    c.jumpToPage(2);
    await expect(c.animateToPage(3)).resolves.toBeUndefined();
    expect(c.hasClients).toBe(false);
  });

  it('opens on the kept page, eases to the target in 250 ms and snaps again after', async () => {
    const { clock, tick } = frames();
    const c = new PagerController(clock);
    const el = pager();
    c.attach(el, 1);
    expect(el.scrollLeft).toBe(390);
    let done = false;
    const move = c.animateToPage(3).then(() => (done = true));
    tick(0);
    expect(el.style.scrollSnapType).toBe('none');
    // Half the time gives 1 - 0.5³ = 0.875 of the way: 390 + 780 × 0.875 = 1072.5.
    tick(125);
    // Ease-out: past the halfway point at half the time.
    expect(el.scrollLeft).toBeGreaterThan(390 + 390);
    expect(el.scrollLeft).toBeLessThan(1170);
    tick(125);
    await move;
    expect(done).toBe(true);
    expect(el.scrollLeft).toBe(1170);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('a jump or a detach stops an animation under way', async () => {
    const { clock, tick } = frames();
    const c = new PagerController(clock);
    const el = pager();
    c.attach(el);
    const move = c.animateToPage(2);
    tick(50);
    c.jumpToPage(0);
    // An overtaken animation notices only in its next frame, where it restores snapping and
    // completes; without this tick the await would never end.
    tick(50);
    await move;
    expect(el.scrollLeft).toBe(0);
    expect(el.style.scrollSnapType).toBe('x mandatory');

    const again = c.animateToPage(2);
    c.detach(el);
    tick(16);
    await again;
    c.jumpToPage(1);
    // No frame moved the element before the detach, and the later jump finds none attached.
    expect(el.scrollLeft).toBe(0);
  });
});
