// Re-encodes a picture as JPEG with its longest side at most a given length (aspect kept,
// orientation applied, metadata dropped): the browser's canvas here, a fake in tests. The chat
// shrinks large photos with it before sending them.

export interface ChatImageEncoder {
  /** The picture's size in pixels (0 × 0 when it cannot be read). */
  size(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  encodeJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array>;
}

/** The size that fits `maxSide` on the longest side, rounded, never larger than the source. */
export function fitLongestSide(width: number, height: number, maxSide: number): [number, number] {
  const longest = Math.max(width, height);
  if (longest <= maxSide || longest === 0) return [width, height];
  const scale = maxSide / longest;
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

function blobOf(bytes: Uint8Array): Blob {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer]);
}

export class CanvasChatImageEncoder implements ChatImageEncoder {
  async size(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    try {
      const bitmap = await createImageBitmap(blobOf(bytes));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return { width: 0, height: 0 };
    }
  }

  async encodeJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(blobOf(bytes), { imageOrientation: 'from-image' });
    const [w, h] = fitLongestSide(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('图片编码失败');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** A fake: sizes are given per call; an encode answers `bytes` shrunk by the quality. */
export class FakeChatImageEncoder implements ChatImageEncoder {
  readonly calls: { maxSide: number; quality: number }[] = [];
  constructor(
    public imageSize = { width: 4000, height: 3000 },
    /** The encoded length for a quality. */
    public lengthFor: (quality: number) => number = (q) => q * 20_000,
  ) {}

  async size(): Promise<{ width: number; height: number }> {
    return this.imageSize;
  }

  async encodeJpeg(_bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array> {
    this.calls.push({ maxSide, quality });
    return new Uint8Array(this.lengthFor(quality));
  }
}
