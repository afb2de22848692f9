// Image metadata under Node (tests, tools): files from the file system, JPEG and PNG decoded in
// plain JavaScript. Browser code never imports this module.
import { readFile } from 'node:fs/promises';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { DecodedImage, ImageMetaDeps } from '../../util/image_meta_deps';

/**
 * Only the first four of the eight signature bytes are compared. The length test also turns away
 * input of eight bytes or fewer, which has no room for image data.
 */
function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

export async function decodeWithNodeCodecs(bytes: Uint8Array): Promise<DecodedImage> {
  // The offset and length keep the view on these bytes alone, as `bytes` may start inside a larger
  // buffer; nothing is copied.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (isPng(bytes)) {
    const png = PNG.sync.read(buffer);
    return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
  }
  if (isJpeg(bytes)) {
    // With RGBA output both codecs give four bytes a pixel, so a 2 by 1 image has 8.
    const image = jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
  }
  throw new Error('unknown image format');
}

export const nodeImageMetaDeps: ImageMetaDeps = {
  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // A path with no file behind it answers null; other errors, such as a refused permission,
      // reach the caller.
      if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
      throw error;
    }
  },
  decode: decodeWithNodeCodecs,
};
