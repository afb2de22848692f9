// The work editor's photo pipeline on 20 photos in Chromium, beside the canvas encoder alone:
// each photo compressed to at most 2 MiB (mCompressFile's quality search) and its BlurHash
// computed from a 64-pixel thumbnail in the Web Worker, three photos at a time, the network left
// out; the baseline encodes each photo once at quality 80. A second row times the hashing alone.
import { partRow, printTable, ratioRow } from './bench_kit';
import { openBenchSite } from './browser_kit';

const kPhotos = 20;
const kWidth = 2000;
const kHeight = 1500;

export async function run(): Promise<void> {
  const site = await openBenchSite(['post_upload.html']);
  try {
    const page = await site.open('post_upload.html');
    const r = await page.evaluate(
      ([n, w, h]) => window.__benchPhotos!(n!, w!, h!),
      [kPhotos, kWidth, kHeight],
    );
    printTable(
      `work photos in Chromium: ${kPhotos} noisy ${kWidth} × ${kHeight} JPEGs of ${(r.bytes / 1048576).toFixed(2)} MiB`,
      [
        ratioRow(`compress to ≤ 2 MiB + BlurHash, ${kPhotos} photos, pool of 3`, r.pipeline, 8),
        partRow('BlurHash of the 64-px thumbnails alone (Web Worker)', r.hashing),
      ],
      `ours = the pipeline before the POST (network left out); baseline = one canvas encoding at quality 80 per photo, three at a time; most photos at once: ${r.peak}`,
    );
  } finally {
    await site.close();
  }
}
