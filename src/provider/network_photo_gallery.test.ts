/*
 * Checks the page arithmetic of a looping gallery: several images get a copy of the last at page 0
 * and of the first at page n + 1. Landing on a copy jumps to the real page of the same image,
 * which `swipe` replays without a rendered strip.
 */
import { describe, expect, it } from 'vitest';
import {
  mGalleryCounter,
  mGalleryImageIndex,
  mGalleryInitialPage,
  mGalleryPageCount,
  mGalleryWrapTarget,
} from './network_photo_gallery_logic';

/** Swipes from `page` by `delta` pages as the strip does: the new page, its wrap and counter. */
function swipe(page: number, delta: number, n: number) {
  let next = page + delta;
  // Read before the jump, so a test can show that the counter does not change with it.
  const counterBeforeWrap = mGalleryCounter(mGalleryImageIndex(next, n), n);
  next = mGalleryWrapTarget(next, n) ?? next;
  return {
    page: next,
    counterBeforeWrap,
    counter: mGalleryCounter(mGalleryImageIndex(next, n), n),
  };
}

describe('gallery pages', () => {
  it('one image: one page, no counter, no wrap', () => {
    expect(mGalleryPageCount(1)).toBe(1);
    expect(mGalleryInitialPage(0, 1)).toBe(0);
    expect(mGalleryImageIndex(0, 1)).toBe(0);
    expect(mGalleryWrapTarget(0, 1)).toBeNull();
    expect(mGalleryCounter(0, 1)).toBeNull();
  });

  it('two images: four pages; swiping back from the first shows the second and jumps to page 2', () => {
    expect(mGalleryPageCount(2)).toBe(4);
    expect(mGalleryInitialPage(0, 2)).toBe(1);
    expect(mGalleryCounter(mGalleryImageIndex(1, 2), 2)).toBe('1/2');
    expect(swipe(1, -1, 2)).toEqual({ page: 2, counterBeforeWrap: '2/2', counter: '2/2' });
  });

  it('opening at the last image and swiping forward shows the first, then sits on page 1', () => {
    const n = 5;
    // Image 4 sits on page 5; one further is page 6, the copy of image 0, which wraps to page 1.
    const start = mGalleryInitialPage(4, n);
    expect(start).toBe(5);
    expect(swipe(start, 1, n)).toEqual({ page: 1, counterBeforeWrap: '1/5', counter: '1/5' });
  });

  // Both copies (pages 0 and 5) and both ends of the real range (1 and 4).
  it.each([
    [0, 4, 3],
    [1, 4, 0],
    [4, 4, 3],
    [5, 4, 0],
  ])('page %i of %i images shows image %i', (page, n, image) => {
    expect(mGalleryImageIndex(page, n)).toBe(image);
  });
});
