/*
 * Checks that opening the gallery with bad arguments throws synchronously, leaving the dialog
 * stack at the depth it had before.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from './dialog_route';
import { mShowNetworkPhotoViewGallery } from './network_photo_gallery';

describe('mShowNetworkPhotoViewGallery', () => {
  it('throws at once and opens nothing for an empty list or an index out of range', () => {
    const depth = DialogStack.size;
    expect(() => mShowNetworkPhotoViewGallery([], {})).toThrow('图片列表不能为空');
    // Two images allow indexes 0 and 1, so these sit just outside either end.
    for (const initialIndex of [-1, 2]) {
      expect(() => mShowNetworkPhotoViewGallery(['a', 'b'], {}, { initialIndex })).toThrow(
        RangeError,
      );
    }
    expect(DialogStack.size).toBe(depth);
  });
});
