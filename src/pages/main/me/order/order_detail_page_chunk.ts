// The order detail's code, loaded by its routes. An order list on screen loads it ahead of the
// tap when the page is idle, so the first order opened after a start does not wait for it to be
// fetched and run; the images of the detail's first frame come in then too.
import { codeChunk } from '../../../../util/code_chunk';
import { assetUrl } from '../../../../widget/common/svg_asset';

/**
 * The images a shoot order's detail draws in the frame that shows its status: the bar's back
 * arrow (a tinted image, drawn as a mask, which the browser fetches in CORS mode) and the
 * provider card's gender and contact icons. Each vector image the browser meets for the first
 * time is parsed as a document of its own, tens of milliseconds on a slow phone, in tasks that
 * would hold that frame back on the first order opened.
 */
export const kOrderDetailFirstFrameImages: readonly { path: string; mask?: boolean }[] = [
  { path: 'assets/images/ic_arrow_right.svg', mask: true },
  { path: 'assets/images/ic_male.svg' },
  { path: 'assets/images/ic_female.svg' },
  { path: 'assets/images/ic_contact_message.svg' },
  { path: 'assets/images/ic_contact_call.svg' },
];

/** What the first frame's images are loaded with; kept, so the browser keeps them parsed. */
export interface ImageLoader {
  load(url: string, cors: boolean): unknown;
}

const kept: unknown[] = [];

const browserImages: ImageLoader = {
  load(url, cors) {
    if (typeof Image === 'undefined') return null;
    const image = new Image();
    if (cors) image.crossOrigin = 'anonymous';
    image.src = url;
    // Decoded now, the detail's image of the same address is drawn from it.
    if (typeof image.decode === 'function') image.decode().catch(() => {});
    return image;
  },
};

let imagesAsked = false;

/** Loads the first frame's images through `loader` (once; later calls ask for nothing). */
export function loadOrderDetailFirstFrameImages(loader: ImageLoader = browserImages): void {
  if (imagesAsked) return;
  imagesAsked = true;
  for (const { path, mask = false } of kOrderDetailFirstFrameImages) {
    kept.push(loader.load(assetUrl(path), mask));
  }
}

// The images are asked for with the code, whether a list preloads it or a route loads it.
const orderDetailPage = codeChunk(() => {
  loadOrderDetailFirstFrameImages();
  return import('./order_detail_view');
});

export const loadOrderDetailPage = orderDetailPage.load;

/**
 * Loads the order detail's code and its first frame's images once the page is idle (at once
 * where idleness is not told).
 */
export const preloadOrderDetailPage = orderDetailPage.preload;
