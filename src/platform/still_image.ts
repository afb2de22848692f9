// Decoding a still, cutting a rectangle out of it and encoding that as JPEG: the browser's image
// decoder and a canvas. Tests use the fake, which decodes what it is told to.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Frees the decoded pixels. */
  close(): void;
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StillImageCodec {
  /** The decoded picture, or null when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** The area of the picture as JPEG bytes. */
  cropToJpeg(image: DecodedImage, area: CropArea, quality?: number): Promise<Uint8Array>;
}

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

export class CanvasStillImageCodec implements StillImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    try {
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      const bitmap = await createImageBitmap(new Blob([copy.buffer]));
      if (bitmap.width === 0 || bitmap.height === 0) {
        bitmap.close();
        return null;
      }
      return new BitmapImage(bitmap);
    } catch {
      return null;
    }
  }

  async cropToJpeg(image: DecodedImage, area: CropArea, quality = 0.92): Promise<Uint8Array> {
    if (!(image instanceof BitmapImage)) throw new Error('not a decoded picture of this codec');
    const width = Math.max(1, area.width);
    const height = Math.max(1, area.height);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(image.bitmap, area.x, area.y, width, height, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** A codec for tests: every picture decodes to `size` unless `undecodable` is set. */
export class FakeStillImageCodec implements StillImageCodec {
  size = { width: 1280, height: 720 };
  undecodable = false;
  failCrop: Error | null = null;
  readonly crops: CropArea[] = [];

  async decode(): Promise<DecodedImage | null> {
    if (this.undecodable) return null;
    return { ...this.size, close: () => {} };
  }
  async cropToJpeg(_image: DecodedImage, area: CropArea): Promise<Uint8Array> {
    if (this.failCrop) throw this.failCrop;
    this.crops.push(area);
    return new Uint8Array([0xff, 0xd8, area.width & 0xff, area.height & 0xff, 0xff, 0xd9]);
  }
}
