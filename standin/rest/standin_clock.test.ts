/*
 * Checks that deadlines on a `StandinClock` run in order of time and no more than once, whether
 * `advance` passes them or a real timer reaches them. The tests share one clock. The reset after
 * each test therefore matters, since an offset or a pending deadline would otherwise carry over
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandinClock } from './standin_clock';

describe('the stand-in clock', () => {
  const clock = new StandinClock();
  afterEach(() => clock.reset());

  it('runs the deadlines an advance passes, in their order, once; a cancelled one never', () => {
    const ran: string[] = [];
    const start = clock.now();
    // Registered out of order on purpose, so the result shows sorting by time. The advances add
    // up: 14 minutes reach neither live deadline, 14 + 30 = 44 pass both.
    clock.at(start + 20 * 60_000, () => ran.push('20 min'));
    clock.at(start + 15 * 60_000, () => ran.push('15 min'));
    const cancel = clock.at(start + 10 * 60_000, () => ran.push('10 min'));
    cancel();
    clock.advance(14 * 60_000);
    expect(ran).toEqual([]);
    clock.advance(30 * 60_000);
    expect(ran).toEqual(['15 min', '20 min']);
    expect(clock.now() - start).toBeGreaterThanOrEqual(44 * 60_000);
    clock.advance(60 * 60_000);
    expect(ran).toEqual(['15 min', '20 min']);
    expect(() => clock.advance(-1)).toThrow();
  });

  it('runs a deadline when its time comes without an advance', async () => {
    const ran = new Promise<number>((resolve) => clock.at(clock.now() + 30, () => resolve(1)));
    expect(await ran).toBe(1);
  });

  it('a reset drops the deadlines and goes back to the machine time', () => {
    const ran: number[] = [];
    clock.advance(60 * 60_000);
    clock.at(clock.now() + 1000, () => ran.push(1));
    clock.reset();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
    clock.advance(2000);
    expect(ran).toEqual([]);
  });
});
