/*
 * Checks the frame size and ratios computed for several windows, then the unit helpers, which read
 * the one shared scaler that `update` sets.
 */
import { describe, expect, it } from 'vitest';
import { computeScreenMetrics, h, r, screenScaler, sp, w } from './screen_scale';

describe('screen scaling from the 390 × 844 design', () => {
  it.each([
    // window, frame width, scaleWidth, scaleHeight
    [390, 844, 390, 1, 1],
    [780, 1688, 780, 2, 2],
    [360, 640, 360, 360 / 390, 700 / 844], // split-screen: lower than 700 counts as 700
    [844, 390, (390 * 390) / 844, (390 * 390) / 844 / 390, 700 / 844], // landscape keeps portrait
    [1280, 800, (800 * 390) / 844, (800 * 390) / 844 / 390, 800 / 844],
  ])('window %i × %i', (ww, wh, frame, sw, sh) => {
    const m = computeScreenMetrics(ww, wh);
    expect(m.width).toBeCloseTo(frame);
    expect(m.scaleWidth).toBeCloseTo(sw);
    expect(m.scaleHeight).toBeCloseTo(sh);
    expect(m.scaleText).toBe(m.scaleWidth);
    expect(m.scaleMin).toBe(Math.min(m.scaleWidth, m.scaleHeight));
  });

  it('w/h/r/sp follow the current window', () => {
    // Width ratio 780 / 390 = 2, height ratio 1000 / 844 ≈ 1.18: the smaller one is the height's,
    // so `r` follows it while `w` and `sp` double.
    screenScaler.update(780, 1000);
    expect(w(10)).toBe(20);
    expect(h(844)).toBe(1000);
    expect(r(10)).toBeCloseTo((10 * 1000) / 844);
    expect(sp(14)).toBe(28);
    screenScaler.update(390, 844);
    expect(sp(14)).toBe(14);
  });
});
