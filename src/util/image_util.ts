// The size and BlurHash placeholder of an image about to be uploaded, computed off the UI
// thread by the runner the caller hands in, and the process-wide list of the device's cameras.
import { browserImageMetaDeps, type ImageMetaDeps } from './image_meta_deps';
import {
  computeImageMetadata,
  ImageMetaError,
  type ImageMetaJob,
  type ImageMetadataFields,
  type ImageMetaRequest,
  type ImageMetaResponse,
} from './image_meta_worker';

export { ImageMetaError, mBlurHashComponents } from './image_meta_worker';

export class ImageMetadata {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly blurHash: string,
  ) {}

  toString(): string {
    return `ImageMetadata(width: ${this.width}, height: ${this.height}, blurHash: ${this.blurHash})`;
  }
}

/** Runs one metadata job: in a Web Worker in the browser, directly under Node. */
export interface ImageMetaRunner {
  run(job: ImageMetaJob): Promise<ImageMetadataFields>;
}

export class DirectImageMetaRunner implements ImageMetaRunner {
  constructor(private readonly deps: ImageMetaDeps) {}
  run(job: ImageMetaJob): Promise<ImageMetadataFields> {
    return computeImageMetadata(job, this.deps);
  }
}

export class WorkerImageMetaRunner implements ImageMetaRunner {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: ImageMetadataFields) => void; reject: (e: Error) => void }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./image_meta_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<ImageMetaResponse>) => {
      const answer = event.data;
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.result);
      else
        waiter.reject(
          answer.kind === 'other'
            ? new Error(answer.message)
            : new ImageMetaError(answer.kind, answer.message),
        );
    };
    worker.onerror = (event) => {
      // A worker that fails to load fails every job it holds; the next job starts a new one.
      event.preventDefault();
      const error = new Error(`image worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  run(job: ImageMetaJob): Promise<ImageMetadataFields> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (job.kind === 'thumbnail') {
        // Hand the worker a copy: transferring the caller's own buffer would empty it (and any
        // other view of that buffer, such as a cached thumbnail) on this side.
        const bytes = job.bytes.slice();
        const request: ImageMetaRequest = { id, job: { ...job, bytes } };
        worker.postMessage(request, [bytes.buffer]);
      } else {
        worker.postMessage({ id, job } satisfies ImageMetaRequest);
      }
    });
  }
}

/** A worker in the browser; where there is none (Node), the job runs in place. */
export function defaultImageMetaRunner(): ImageMetaRunner {
  return typeof Worker !== 'undefined'
    ? new WorkerImageMetaRunner()
    : new DirectImageMetaRunner(browserImageMetaDeps);
}

/**
 * The decoded size and BlurHash of the image at `path` (a file path on the device, an object URL
 * in the browser). Fails with "File not found" or "Unsupported or invalid image: " and the path.
 */
export async function mImageMetadataFromPath(
  path: string,
  runner: ImageMetaRunner,
): Promise<ImageMetadata> {
  const r = await runner.run({ kind: 'path', path });
  return new ImageMetadata(r.width, r.height, r.blurHash);
}

/** What the metadata needs of a photo-library asset. */
export interface ThumbnailAsset {
  readonly id: string;
  /** Width and height as displayed, after the asset's orientation is applied. */
  readonly orientatedWidth: number;
  readonly orientatedHeight: number;
  thumbnailDataWithSize(
    width: number,
    height: number,
    options: { quality: number },
  ): Promise<Uint8Array | null>;
}

/** The thumbnail size asked for an asset: the longer side 64, the shorter in proportion (≥ 1). */
export function mAssetThumbnailSize(width: number, height: number): [w: number, h: number] {
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  const side = Math.max(1, Math.round((64 * shorter) / longer));
  return height > width ? [side, 64] : [64, side];
}

/**
 * The displayed size of a photo-library asset and the BlurHash of a 64-pixel thumbnail of it,
 * with the component counts taken from the displayed size.
 */
export async function mImageMetadataFromAsset(
  asset: ThumbnailAsset,
  runner: ImageMetaRunner,
): Promise<ImageMetadata> {
  const width = asset.orientatedWidth;
  const height = asset.orientatedHeight;
  if (!(width >= 1) || !(height >= 1)) {
    throw new ImageMetaError('state', `Invalid asset dimensions: ${asset.id}`);
  }
  const [tw, th] = mAssetThumbnailSize(width, height);
  const bytes = await asset.thumbnailDataWithSize(tw, th, { quality: 80 });
  if (!bytes || bytes.length === 0) {
    throw new ImageMetaError('state', `Failed to load asset thumbnail: ${asset.id}`);
  }
  const r = await runner.run({ kind: 'thumbnail', bytes, width, height });
  return new ImageMetadata(r.width, r.height, r.blurHash);
}
