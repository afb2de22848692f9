// In Chromium: the work editor's photo pipeline on 20 photos (compression to 2 MiB by the
// canvas encoder's quality search, the BlurHash of a 64-pixel thumbnail in the Web Worker,
// three photos at a time, the network left out), beside the canvas encoder alone (one
// encoding at quality 80 per photo, also three at a time).
import { createBrowserFileIo } from '../src/platform/file_io';
import { Reply } from '../src/network/reply';
import { PreSignRes } from '../src/model/res/post';
import type { LibraryAsset } from '../src/platform/asset_library';
import { CanvasImageCompressor } from '../src/platform/image_compressor';
import { createImagePickerPlatform, mCompressFile } from '../src/provider/image_picker_provider';
import { defaultImageMetaRunner, mImageMetadataFromAsset } from '../src/util/image_util';
import { libraryThumbnailAsset } from '../src/pages/photographer/main/me/post/post_thumbnail';
import { uploadPostImages, UploadPool } from '../src/pages/photographer/main/me/post/post_upload';
import { compare, type Rounds } from './bench_kit';

/**
 * Both members are optional because they don't exist until this script has run. The benchmark's
 * driver calls `__benchPhotos` through `page.evaluate`, so the result has to be plain data that
 * can leave the page.
 */
declare global {
  interface Window {
    __benchReady?: boolean;
    __benchPhotos?: (
      count: number,
      width: number,
      height: number,
    ) => Promise<{
      pipeline: Rounds;
      hashing: Rounds;
      /**
       * Size of the last photo made, not the sum of all of them.
       */
      bytes: number;
      peak: number;
    }>;
  }
}

const files = createBrowserFileIo();
const picker = createImagePickerPlatform(files);
const imageMeta = defaultImageMetaRunner();

async function noisyPhoto(width: number, height: number, seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  // The seed alone decides the pixels, so photo i is the same picture in every run, and different
  // seeds keep the photos distinct.
  let x = seed * 2654435761;
  for (let i = 0; i < image.data.length; i += 4) {
    x = (x * 1103515245 + 12345) >>> 0;
    image.data[i] = x & 0xff;
    image.data[i + 1] = (x >>> 8) & 0xff;
    image.data[i + 2] = (x >>> 16) & 0xff;
    // New image data starts fully transparent; without an opaque alpha the noise would be lost in
    // the JPEG, which has no alpha channel.
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

window.__benchPhotos = async (count, width, height) => {
  const assets: LibraryAsset[] = [];
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const blob = await noisyPhoto(width, height, i + 1);
    const data = new Uint8Array(await blob.arrayBuffer());
    bytes = data.length;
    const filePath = `/bench/photo_${i}.jpg`;
    // The pipeline and the baseline both read the photo by its path, while the thumbnail comes
    // from the object URL. All of this is set up before any timing starts.
    await files.writeFile(filePath, data);
    const url = URL.createObjectURL(blob);
    assets.push({
      id: `a${i}`,
      type: 'image',
      createDateSecond: 0,
      width,
      height,
      thumbnailUrl: async () => url,
      file: async () => ({ path: filePath, length: data.length }),
    });
  }
  // Compression and metadata do the real work; the pre-sign and the upload answer at once, so no
  // network time enters the rounds.
  const deps = {
    compress: (path: string) => mCompressFile(path, picker),
    preSignImage: async () => new Reply(0, '', new PreSignRes({ path: 'p', url: 'u' })),
    put: async () => true,
    metadata: (a: LibraryAsset) => mImageMetadataFromAsset(libraryThumbnailAsset(a), imageMeta),
  };
  let peak = 0;
  const encoder = new CanvasImageCompressor(files);
  const pipeline = async () => {
    // A fresh pool for each run; the outer `peak` keeps the highest value over all of them.
    const pool = new UploadPool(3);
    await uploadPostImages(assets, deps, pool);
    peak = Math.max(peak, pool.peak);
  };
  // Both sides three photos at a time, as the pipeline's pool.
  const threeAtATime = async (each: (a: LibraryAsset) => Promise<unknown>) => {
    const pool = new UploadPool(3);
    // All photos are handed over together, and the pool decides when each one starts.
    await Promise.all(assets.map((a) => pool.run(() => each(a))));
  };
  const encoderAlone = () =>
    threeAtATime(async (a) => {
      // The read is timed too, as part of the baseline's work on each photo.
      const source = await files.readFile((await a.file())!.path);
      await encoder.compressWithList(source, { quality: 80, minWidth: 600, minHeight: 600 });
    });
  const hashing = () => threeAtATime((a) => deps.metadata(a));
  const options = { rounds: 5, runsPerRound: 1 };
  // The comparisons run one after the other, so they don't compete for the CPU, and `peak` is read
  // only after the pipeline's runs have raised it from 0.
  return {
    pipeline: await compare(pipeline, encoderAlone, options),
    hashing: await compare(hashing, encoderAlone, options),
    bytes,
    peak,
  };
};
// Set last, so that whoever sees the flag finds `__benchPhotos` in place.
window.__benchReady = true;
