/*
 * Checks the pure geometry of the header layout with hand-made box sizes, so no DOM is needed.
 * Offsets are worked out from the portrait's centre line, then shifted so that the topmost edge
 * counted in the height becomes y 0.
 */
import { describe, expect, it } from 'vitest';
import { mAvatarThreeRowLayout, mLineMaxWidth } from './avatar_three_row_layout';

const bounded = { minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: Infinity };
const unbounded = { ...bounded, maxWidth: Infinity };
const box = (width: number, height: number) => ({ width, height });

describe('mAvatarThreeRowLayout', () => {
  it('spreads the first and third lines beyond a 64 portrait', () => {
    // Around the centre line the first line's top is -9 - 4.5 - 20 = -33.5 and the third's bottom
    // 9 + 6.5 + 22 = 37.5, hence 71 high with the portrait at -32 + 33.5 = 1.5.
    const r = mAvatarThreeRowLayout(bounded, box(64, 64), box(100, 20), box(80, 18), box(90, 22));
    expect(r.size).toEqual({ width: 390, height: 71 });
    expect(r.offsets.map((o) => o.y)).toEqual([1.5, 0, 24.5, 49]);
    expect(r.offsets.slice(1).every((o) => o.x === 76)).toBe(true);
  });

  it('keeps the portrait height when the lines fit inside it', () => {
    const r = mAvatarThreeRowLayout(bounded, box(64, 64), box(50, 16), box(50, 16), box(50, 16));
    expect(r.size.height).toBe(64);
    // The first line's top is −28.5 from the centre line, 3.5 below the portrait's top.
    expect(r.offsets[1].y).toBe(3.5);
  });

  it('lets a tall second line reach above the top edge when there is no first line', () => {
    // Only the first and third lines can stretch the height, so the middle one overflows: -50 + 32
    // = -18.
    const r = mAvatarThreeRowLayout(bounded, box(64, 64), null, box(80, 100), null);
    expect(r.size.height).toBe(64);
    expect(r.offsets[2].y).toBe(-18);
  });

  it('gives lines 300 and sizes to the widest line when the width is unbounded', () => {
    expect(mLineMaxWidth(Infinity, 64)).toBe(300);
    // 60 - 64 - 12 is negative and clamps to 0.
    expect(mLineMaxWidth(60, 64)).toBe(0);
    const r = mAvatarThreeRowLayout(unbounded, box(64, 64), box(120, 20), box(200, 18), null);
    expect(r.size.width).toBe(64 + 12 + 200);
  });

  it('takes the largest size allowed without children', () => {
    const c = { minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: 90 };
    expect(mAvatarThreeRowLayout(c, null, null, null, null).size).toEqual({
      width: 300,
      height: 90,
    });
  });
});
