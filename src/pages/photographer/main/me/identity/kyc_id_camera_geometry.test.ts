/*
 * Checks the frame's position, the mapping from screen to picture pixels, and the rounding that
 * mapping relies on. The crop cases feed `holeRect` straight into `cropRectFor`, as the camera
 * does, so a change to the frame's proportions also moves the expected crops.
 */
import { describe, expect, it } from 'vitest';
import { cropRectFor, holeRect, roundHalfAwayFromZero } from './kyc_id_camera_geometry';

describe('card frame and crop', () => {
  it('puts the frame 0.9 W wide, 0.63 w high, 30 above the centre', () => {
    const hole = holeRect(390, 844);
    expect(hole.left).toBeCloseTo(19.5, 9);
    expect(hole.top).toBeCloseTo(281.435, 9);
    expect(hole.right - hole.left).toBeCloseTo(351, 9);
    expect(hole.bottom - hole.top).toBeCloseTo(221.13, 9);
  });

  // In the landscape row the picture is shown 219.375 high with bands of 312.3125, at a scale of
  // about 3.282. The frame's top lies inside the band, so y comes out negative and is clamped to
  // 0, and the height of 726 is cut to 720.
  it.each([
    // picture, screen, expected crop
    ['the screen’s own aspect (first branch)', [780, 1688], [390, 844], [39, 563, 702, 442]],
    ['a landscape still: bands above and below', [1280, 720], [390, 844], [64, 0, 1152, 720]],
    ['a portrait still taller than the screen', [720, 1920], [390, 844], [0, 640, 720, 503]],
    ['a 9:16 still', [720, 1280], [390, 844], [36, 380, 648, 408]],
    ['a frame larger than a short screen', [720, 1280], [390, 200], [0, 0, 720, 1280]],
  ])('%s', (_name, [imgW, imgH], [sw, sh], [x, y, width, height]) => {
    const crop = cropRectFor(holeRect(sw!, sh!), sw!, sh!, imgW!, imgH!);
    expect(crop).toEqual({ x, y, width, height });
    // Never outside the picture.
    expect(crop.x + crop.width).toBeLessThanOrEqual(imgW!);
    expect(crop.y + crop.height).toBeLessThanOrEqual(imgH!);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [-0.5, -1],
    [0.49, 0],
    [0, 0],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    // `toBe` tells -0 from 0, so the expected zeros require a positive zero.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
