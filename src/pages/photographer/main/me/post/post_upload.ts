// The photos of a work on their way to object storage: each new photo is compressed, given a
// pre-signed slot, put there with "image/jpg" and described by its displayed size and BlurHash;
// photos the work already has are sent back as they came. At most three photos are worked on at
// once; the media list keeps the editor's order whatever finishes first.
import type { Json } from '../../../../../model/json_kit';
import { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import { MediaRes } from '../../../../../model/res/post';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { PostUploadDeps } from './post_upload_deps';

export const kUploadPoolSize = 3;

/** A failure of the pipeline's own making, with the text the user is shown. */
export class PostUploadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PostUploadFailure';
  }
}

/** The failure of one photo, with its place in the grid (0-based) so the user knows which. */
export class PostPhotoError extends Error {
  constructor(
    readonly index: number,
    override readonly cause: unknown,
  ) {
    super(`第${index + 1}张图片: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PostPhotoError';
  }
}

/** A pool of `size` places served first come, first served; `close` waits for every run. */
export class UploadPool {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly runs = new Set<Promise<unknown>>();
  /** The most runs that were active at one time (benchmarks and tests read it). */
  peak = 0;

  constructor(readonly size: number) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const started = this.acquire().then(async () => {
      this.peak = Math.max(this.peak, this.active);
      try {
        return await task();
      } finally {
        this.release();
      }
    });
    const tracked = started.catch(() => undefined);
    this.runs.add(tracked);
    void tracked.then(() => this.runs.delete(tracked));
    return started;
  }

  private acquire(): Promise<void> {
    if (this.active < this.size) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active--;
  }

  /** Settles once every run that started or waits has finished. */
  async close(): Promise<void> {
    while (this.runs.size > 0) await Promise.all([...this.runs]);
  }
}

/** The media item of one new photo. */
export async function buildUploadedImageMedia(
  asset: LibraryAsset,
  deps: PostUploadDeps,
): Promise<Json> {
  const file = await asset.file();
  // An empty file holds no picture: refused here rather than stored and failing later.
  if (!file || file.length === 0) throw new PostUploadFailure('图片文件读取失败');
  const compressed = await deps.compress(file.path);
  if (!compressed) throw new PostUploadFailure('图片压缩失败');
  const reply = await deps.preSignImage();
  const slot = reply.status === 0 ? reply.data : null;
  if (!slot || slot.url === '' || slot.path === '') {
    throw new PostUploadFailure('图片上传凭证异常');
  }
  await deps.put(slot.url, compressed, { 'Content-Type': 'image/jpg' });
  const meta = await deps.metadata(asset);
  return {
    data: { blur_hash: meta.blurHash, height: meta.height, width: meta.width, path: slot.path },
    type: 'image',
  };
}

/** One slot of the edit grid: a kept photo as received, or a new one through the pool. */
function slotMedia(
  slot: PostImageWrapper<LibraryAsset>,
  pool: UploadPool,
  deps: PostUploadDeps,
): Promise<Json> {
  if (slot.url !== null && slot.media !== null) {
    const media = slot.media;
    return Promise.resolve(media instanceof MediaRes ? media.toJson() : (media as Json));
  }
  const asset = slot.asset;
  if (!asset) return Promise.reject(new PostUploadFailure('图片数据异常'));
  return pool.run(() => buildUploadedImageMedia(asset, deps));
}

/**
 * The media list of the photos in order. The first failure (as a `PostPhotoError` naming the
 * photo) fails the whole list, once every other photo has finished.
 */
export async function uploadPostImages(
  photos: ReadonlyArray<LibraryAsset | PostImageWrapper<LibraryAsset>>,
  deps: PostUploadDeps,
  pool: UploadPool = new UploadPool(kUploadPoolSize),
): Promise<Json[]> {
  let first: PostPhotoError | null = null;
  const runs = photos.map((photo, index) =>
    (photo instanceof PostImageWrapper
      ? slotMedia(photo, pool, deps)
      : pool.run(() => buildUploadedImageMedia(photo, deps))
    ).catch((error: unknown) => {
      first ??= new PostPhotoError(index, error);
      throw first;
    }),
  );
  try {
    return await Promise.all(runs);
  } finally {
    await Promise.allSettled(runs);
    await pool.close();
  }
}
