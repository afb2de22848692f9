// What computing an image's size and BlurHash is handed (`ImageMetaDeps`: reading a file's bytes
// and decoding them to pixels) and the browser's own; Node's, for tests and tools, is
// `nodeImageMetaDeps` in src/platform/test_support/node_image_meta.ts.

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, four bytes per pixel. */
  data: Uint8ClampedArray;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

export interface ImageMetaDeps {
  /** The file's bytes, or null when no file exists at the path. */
  readFile(path: string): Promise<Uint8Array | null>;
  decode: ImageDecoder;
}

/**
 * The browser's: fetch the address (object URLs, the device's converted file addresses) and
 * decode with the browser's image codec on an offscreen canvas.
 */
export const browserImageMetaDeps: ImageMetaDeps = {
  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      const response = await fetch(path);
      if (!response.ok) return null;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return null;
    }
  },
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      bitmap.close();
    }
  },
};
