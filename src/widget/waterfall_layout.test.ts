/*
 * Pins the placement arithmetic and the cover ratio with small numbers that can be followed by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { coverRatio, layoutWaterfall } from './waterfall_layout';

describe('layoutWaterfall', () => {
  it('puts each item under the shorter column, left on a tie, and slices by top', () => {
    // 100 goes left and 50 right; 30 goes right at 50 + 8 = 58, ending at 88, still shorter than
    // 100, so 80 follows at 96 and ends at 176. Then 10 goes left at 108, which is past 100 and so
    // falls in the second slice.
    const layout = layoutWaterfall([100, 50, 30, 80, 10], 8, 100);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 58],
      [1, 96],
      [0, 108],
    ]);
    expect(layout.height).toBe(176);
    expect(layout.slices).toEqual([[0, 1, 2, 3], [4]]);
  });

  it('an empty list has one empty slice', () => {
    expect(layoutWaterfall([], 8, 100)).toMatchObject({ height: 0, slices: [[]] });
  });
});

describe('coverRatio', () => {
  it.each([
    [1080, 1920, 2 / 3],
    [1920, 1080, 1920 / 1080],
    [1000, 1500, 2 / 3],
    [0, 100, 1],
    [null, 100, 1],
  ])('%s × %s gives %f', (width, height, ratio) => {
    expect(coverRatio(width, height)).toBeCloseTo(ratio, 10);
  });
});
