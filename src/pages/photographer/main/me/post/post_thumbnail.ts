// A picked photo as the metadata routine reads it: its displayed size, and a small JPEG of it
// drawn from the photo's own address (the browser applies the photo's orientation on decoding).
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { ThumbnailAsset } from '../../../../../util/image_util';

async function drawThumbnail(
  url: string,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array | null> {
  const blob = await (await fetch(url)).blob();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: width,
    resizeHeight: height,
    imageOrientation: 'from-image',
  });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export function libraryThumbnailAsset(asset: LibraryAsset): ThumbnailAsset {
  return {
    id: asset.id,
    orientatedWidth: asset.width,
    orientatedHeight: asset.height,
    async thumbnailDataWithSize(width, height, { quality }) {
      const url = await asset.thumbnailUrl();
      if (!url) return null;
      try {
        return await drawThumbnail(url, width, height, quality);
      } catch {
        return null;
      }
    },
  };
}
