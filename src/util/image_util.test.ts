/*
 * Runs the image metadata path end to end on small PNG and JPEG pictures encoded in memory, with
 * Node's file reading and decoding in place of the browser's. Most cases share one direct runner
 * and a temporary directory that exists for the whole file. The worker cases replace the global
 * `Worker` with a fake before the first job, since the runner constructs its worker only then, and
 * put the saved value back in a `finally` so a failed assertion can't leak the fake.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as decodeBlurHash, isBlurhashValid } from 'blurhash';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { nodeImageMetaDeps } from '../platform/test_support/node_image_meta';
import {
  computeImageMetadata,
  type ImageMetaRequest,
  type ImageMetaResponse,
} from './image_meta_worker';
import {
  DirectImageMetaRunner,
  ImageMetaError,
  ImageMetadata,
  mAssetThumbnailSize,
  mBlurHashComponents,
  mImageMetadataFromAsset,
  mImageMetadataFromPath,
  WorkerImageMetaRunner,
  type ThumbnailAsset,
} from './image_util';

/** A picture whose left half is red and right half blue. */
function pixels(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows follow one another with four bytes per pixel: at width 40, the pixel x = 3, y = 1
      // starts at (40 + 3) * 4 = 172. Green is never written and keeps the zero from
      // `Buffer.alloc`.
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      data[i] = left ? 255 : 0;
      data[i + 2] = left ? 0 : 255;
      data[i + 3] = 255;
    }
  }
  return data;
}

function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  pixels(width, height).copy(image.data);
  return PNG.sync.write(image);
}

function jpg(width: number, height: number): Buffer {
  return jpeg.encode({ data: pixels(width, height), width, height }, 90).data;
}

const runner = new DirectImageMetaRunner(nodeImageMetaDeps);
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kd-image-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('BlurHash components and thumbnail sizes', () => {
  it.each([
    [4000, 3000, [4, 3]],
    [1000, 1000, [3, 3]],
    [1080, 1920, [3, 5]],
    [4000, 500, [9, 1]],
    [1, 5000, [1, 9]],
    [3000, 4000, [3, 4]],
    [0, 0, [3, 3]],
  ])('%d × %d → %j', (w, h, components) => {
    // For 1080 × 1920, 12 * 1080 / 1920 = 6.75 has a root of about 2.6, giving 3, and the other
    // side gives √21.3 ≈ 4.6, so 5. 4000 × 500 yields 96, which is capped at 81 and so gives 9; 0
    // × 0 is treated as 1 × 1.
    expect(mBlurHashComponents(w, h)).toEqual(components);
  });

  it.each([
    [3000, 4000, [48, 64]],
    [4000, 3000, [64, 48]],
    [1000, 1000, [64, 64]],
    [1, 5000, [1, 64]],
    [5000, 1, [64, 1]],
  ])('asset %d × %d asks for a %j thumbnail', (w, h, size) => {
    // For 1 × 5000 the shorter side would be 64 / 5000, which rounds to 0; the floor of 1 keeps
    // the request from asking for an empty thumbnail.
    expect(mAssetThumbnailSize(w, h)).toEqual(size);
  });
});

describe('mImageMetadataFromPath', () => {
  it('reports the decoded size and a hash with the size-derived components', async () => {
    const path = join(dir, 'wide.png');
    writeFileSync(path, png(40, 30));
    const meta = await mImageMetadataFromPath(path, runner);
    expect(meta).toBeInstanceOf(ImageMetadata);
    expect([meta.width, meta.height]).toEqual([40, 30]);
    expect(isBlurhashValid(meta.blurHash).result).toBe(true);
    // The first character encodes the component counts: (x - 1) + (y - 1) * 9 = 21 → "L" for 4 × 3.
    expect(meta.blurHash.charAt(0)).toBe('L');
    expect(String(meta)).toBe(`ImageMetadata(width: 40, height: 30, blurHash: ${meta.blurHash})`);
    // The hash keeps the picture's gist: red on the left, blue on the right.
    const back = decodeBlurHash(meta.blurHash, 4, 1);
    // Four pixels in one row are 16 bytes: 0 and 2 are the red and blue of the leftmost pixel, 12
    // and 14 those of the rightmost.
    expect(back[0]).toBeGreaterThan(back[2] ?? 0);
    expect(back[14]).toBeGreaterThan(back[12] ?? 0);
  });

  it('decodes JPEG too', async () => {
    const path = join(dir, 'tall.jpg');
    writeFileSync(path, jpg(18, 32));
    const meta = await mImageMetadataFromPath(path, runner);
    expect([meta.width, meta.height]).toEqual([18, 32]);
    expect(isBlurhashValid(meta.blurHash).result).toBe(true);
  });

  it('fails for a missing file and for bytes that are not an image', async () => {
    const missing = join(dir, 'missing.png');
    await expect(mImageMetadataFromPath(missing, runner)).rejects.toMatchObject({
      kind: 'fileSystem',
      message: `File not found: ${missing}`,
    });
    const junk = join(dir, 'junk.png');
    writeFileSync(junk, 'not an image');
    await expect(mImageMetadataFromPath(junk, runner)).rejects.toThrow(
      `Unsupported or invalid image: ${junk}`,
    );
    // A directory exists but can't be read as an image. Only the error class is checked here, not
    // its kind.
    await expect(mImageMetadataFromPath(dir, runner)).rejects.toBeInstanceOf(ImageMetaError);
  });
});

function asset(
  width: number,
  height: number,
  thumbnail: Uint8Array | null,
): ThumbnailAsset & {
  asked: number[][];
} {
  // Each thumbnail request is logged here as width, height and quality, so a test can check what
  // was asked; the fake returns the same bytes whatever size is requested.
  const asked: number[][] = [];
  return {
    id: 'asset-1',
    orientatedWidth: width,
    orientatedHeight: height,
    asked,
    async thumbnailDataWithSize(w, h, { quality }) {
      asked.push([w, h, quality]);
      return thumbnail;
    },
  };
}

describe('mImageMetadataFromAsset', () => {
  it('hashes a 48 × 64 thumbnail of a 3000 × 4000 portrait and reports the full size', async () => {
    const a = asset(3000, 4000, png(48, 64));
    const meta = await mImageMetadataFromAsset(a, runner);
    expect(a.asked).toEqual([[48, 64, 80]]);
    expect([meta.width, meta.height]).toEqual([3000, 4000]);
    // 3 × 4 components, taken from the asset's size: (3 - 1) + (4 - 1) * 9 = 29 → "T".
    expect(meta.blurHash.charAt(0)).toBe('T');
  });

  it('asks a 1 × 64 thumbnail of a 1 × 5000 asset', async () => {
    const a = asset(1, 5000, png(1, 64));
    await mImageMetadataFromAsset(a, runner);
    expect(a.asked).toEqual([[1, 64, 80]]);
  });

  // The rows fail at successive stages: a zero width before any thumbnail is requested, a null or
  // empty thumbnail before the runner is called, and three junk bytes only in the decoder.
  it.each([
    [0, 100, png(1, 1), 'Invalid asset dimensions: asset-1'],
    [100, 100, null, 'Failed to load asset thumbnail: asset-1'],
    [100, 100, new Uint8Array(0), 'Failed to load asset thumbnail: asset-1'],
    [100, 100, new Uint8Array([1, 2, 3]), 'Unsupported or invalid asset thumbnail'],
  ])('%d × %d with a bad thumbnail fails: %s', async (w, h, thumb, message) => {
    await expect(mImageMetadataFromAsset(asset(w, h, thumb), runner)).rejects.toThrow(message);
  });
});

describe('WorkerImageMetaRunner', () => {
  /** A stand-in for the browser's Worker that answers jobs in reverse order of arrival. */
  class ReversingWorker {
    static started = 0;
    onmessage: ((e: { data: ImageMetaResponse }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    private queue: ImageMetaRequest[] = [];
    constructor() {
      ReversingWorker.started++;
    }
    postMessage(request: ImageMetaRequest): void {
      this.queue.push(request);
      // Answers start only when the second job arrives, so a test that posts a single job to this
      // fake would wait forever.
      if (this.queue.length === 2) void this.flush();
    }
    private async flush(): Promise<void> {
      for (const { id, job } of this.queue.reverse()) {
        try {
          const result = await computeImageMetadata(job, nodeImageMetaDeps);
          // The handler is looked up when answering, because the runner attaches it after the
          // constructor has returned.
          this.onmessage?.({ data: { id, ok: true, result } });
        } catch (error) {
          const e = error as ImageMetaError;
          // Only the kind and message cross over, as plain data; the runner has to build a new
          // `ImageMetaError` from them.
          this.onmessage?.({ data: { id, ok: false, kind: e.kind, message: e.message } });
        }
      }
    }
    terminate(): void {}
  }

  it('matches answers to their jobs and rebuilds the failure', async () => {
    const saved = (globalThis as { Worker?: unknown }).Worker;
    (globalThis as { Worker?: unknown }).Worker = ReversingWorker;
    try {
      const runner = new WorkerImageMetaRunner();
      const path = join(dir, 'worker.png');
      writeFileSync(path, png(30, 40));
      const ok = runner.run({ kind: 'path', path });
      // This job is posted second and so answered first. Its rejection is caught right away,
      // because the test is still awaiting the other promise when it arrives.
      const missing = runner
        .run({ kind: 'path', path: join(dir, 'absent.png') })
        .catch((e: unknown) => e);
      await expect(ok).resolves.toMatchObject({ width: 30, height: 40 });
      const failure = await missing;
      expect(failure).toBeInstanceOf(ImageMetaError);
      expect(failure).toMatchObject({ kind: 'fileSystem' });
      // Both jobs went through one worker, so the ids alone paired the answers with their callers.
      expect(ReversingWorker.started).toBe(1);
    } finally {
      (globalThis as { Worker?: unknown }).Worker = saved;
    }
  });

  it("leaves the caller's thumbnail bytes intact", async () => {
    /** Delivers every request the way a browser does: cloned, with the transfer list moved. */
    class CloningWorker {
      onmessage: ((e: { data: ImageMetaResponse }) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      postMessage(request: ImageMetaRequest, transfer: Transferable[] = []): void {
        // Cloning with a transfer list detaches the listed buffers on the sender's side. If the
        // runner listed the caller's own buffer instead of a copy, the thumbnail's length would
        // drop to 0 here.
        const { id, job } = structuredClone(request, { transfer });
        void computeImageMetadata(job, nodeImageMetaDeps).then((result) =>
          this.onmessage?.({ data: { id, ok: true, result } }),
        );
      }
      terminate(): void {}
    }
    const saved = (globalThis as { Worker?: unknown }).Worker;
    (globalThis as { Worker?: unknown }).Worker = CloningWorker;
    try {
      // Copying into a new array gives the thumbnail a buffer of its own, whereas a Node `Buffer`
      // may be a view into a larger shared one.
      const thumbnail = new Uint8Array(png(48, 64));
      const length = thumbnail.length;
      const meta = await new WorkerImageMetaRunner().run({
        kind: 'thumbnail',
        bytes: thumbnail,
        width: 3000,
        height: 4000,
      });
      expect(meta).toMatchObject({ width: 3000, height: 4000 });
      // A cached thumbnail that was just hashed can still be shown.
      expect(thumbnail.length).toBe(length);
      // These four bytes open every PNG file, so the content survived as well as the length.
      expect(Array.from(thumbnail.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    } finally {
      (globalThis as { Worker?: unknown }).Worker = saved;
    }
  });
});
