// The JPEG re-encoder: output JPEG, no metadata kept, orientation taken from the source, no extra
// rotation. A picture larger than the minimum size is scaled down until one side meets it (the
// other stays at or above its minimum); a smaller one keeps its size.
import { AppColors } from '../conf/app_theme';
import type { FileIo } from './file_io';
import type { LocalFile } from './local_file';

export interface CompressSettings {
  /** 1 .. 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** Encodes the picture at `sourcePath` into `outPath`; null when the encoder gives nothing. */
  compressAndGetFile(
    sourcePath: string,
    outPath: string,
    settings: CompressSettings,
  ): Promise<LocalFile | null>;
  /** Encodes picture bytes; null when the encoder gives nothing. */
  compressWithList(bytes: Uint8Array, settings: CompressSettings): Promise<Uint8Array | null>;
}

/** The output size for a source and the minimum size: scaled down, never up. */
export function mScaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): [number, number] {
  if (width <= 0 || height <= 0) return [width, height];
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The browser's (and the device web view's) canvas encoder. */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly files: FileIo) {}

  async compressWithList(
    bytes: Uint8Array,
    settings: CompressSettings,
  ): Promise<Uint8Array | null> {
    try {
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      const bitmap = await createImageBitmap(new Blob([copy.buffer]), {
        imageOrientation: 'from-image',
      });
      const [w, h] = mScaledSize(
        bitmap.width,
        bitmap.height,
        settings.minWidth,
        settings.minHeight,
      );
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // JPEG has no transparency: white behind it, as a photo viewer would show it.
      ctx.fillStyle = AppColors.white;
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      bitmap.close();
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: settings.quality / 100,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }

  async compressAndGetFile(
    sourcePath: string,
    outPath: string,
    settings: CompressSettings,
  ): Promise<LocalFile | null> {
    let source: Uint8Array;
    try {
      source = await this.files.readFile(sourcePath);
    } catch {
      return null;
    }
    const out = await this.compressWithList(source, settings);
    if (!out) return null;
    await this.files.writeFile(outPath, out);
    return { path: outPath, length: out.length };
  }
}

/**
 * A scripted encoder for tests: the output size of each quality comes from `sizeAt` (null: the
 * encoder gives nothing); every call is recorded and its bytes written to the output path, each
 * byte holding the quality, so a test can tell which encoding a file holds.
 */
export class FakeImageCompressor implements ImageCompressor {
  calls: Array<{ source: string | null; out: string | null } & CompressSettings> = [];
  constructor(
    public sizeAt: (quality: number, call: number) => number | null,
    private readonly files: FileIo,
  ) {}

  private encode(settings: CompressSettings): Uint8Array | null {
    const size = this.sizeAt(settings.quality, this.calls.length - 1);
    return size === null ? null : new Uint8Array(size).fill(settings.quality);
  }

  async compressWithList(
    _bytes: Uint8Array,
    settings: CompressSettings,
  ): Promise<Uint8Array | null> {
    this.calls.push({ source: null, out: null, ...settings });
    return this.encode(settings);
  }

  async compressAndGetFile(
    sourcePath: string,
    outPath: string,
    settings: CompressSettings,
  ): Promise<LocalFile | null> {
    this.calls.push({ source: sourcePath, out: outPath, ...settings });
    const bytes = this.encode(settings);
    if (!bytes) return null;
    await this.files.writeFile(outPath, bytes);
    return { path: outPath, length: bytes.length };
  }

  get qualities(): number[] {
    return this.calls.map((c) => c.quality);
  }
}
