/*
 * Checks the gradient generator by decoding its output by hand, with fixed offsets into the PNG
 * bytes and zlib for the pixel rows, and that an unreadable colour throws.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gradientPng } from './gradient_png';

describe('gradientPng', () => {
  it('is a PNG in the proportions asked, blending the two colours corner to corner', () => {
    const png = gradientPng(1080, 1440, '#000000', '#FFFFFF');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const w = png.readUInt32BE(16);
    const h = png.readUInt32BE(20);
    expect([w, h]).toEqual([48, 64]);
    // The 8 signature bytes and the 25 of the IHDR chunk put the IDAT length at 33 and its data at
    // 41.
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    const stride = 1 + w * 3;
    expect([...rows.subarray(1, 4)]).toEqual([0, 0, 0]);
    expect([...rows.subarray((h - 1) * stride + 1 + (w - 1) * 3, h * stride)]).toEqual([
      255, 255, 255,
    ]);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => gradientPng(10, 10, 'red', '#FFFFFF')).toThrow('#RRGGBB');
  });
});
