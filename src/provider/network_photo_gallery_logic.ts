// The page arithmetic of the endless photo gallery. With n ≥ 2 images the strip has n + 2 pages:
// page 0 shows the last image, pages 1 .. n images 0 .. n − 1, page n + 1 the first again; when
// a swipe ends on one of the two copies the strip jumps, unanimated, to the page showing the
// same image, so the user sees no end. One image: one page, no wrap-around.

export function mGalleryIsLooping(n: number): boolean {
  return n >= 2;
}

export function mGalleryPageCount(n: number): number {
  return mGalleryIsLooping(n) ? n + 2 : n;
}

/** The image a page shows. */
export function mGalleryImageIndex(page: number, n: number): number {
  if (!mGalleryIsLooping(n)) return page;
  return (((page - 1) % n) + n) % n;
}

/** The page the gallery opens on (and the one carrying the opening thumbnail's tag). */
export function mGalleryInitialPage(initialIndex: number, n: number): number {
  return mGalleryIsLooping(n) ? initialIndex + 1 : initialIndex;
}

/** Where to jump after a swipe ended on `page`; null to stay. */
export function mGalleryWrapTarget(page: number, n: number): number | null {
  if (!mGalleryIsLooping(n)) return null;
  if (page === 0) return n;
  if (page === n + 1) return 1;
  return null;
}

/** The counter text, shown only with two images or more. */
export function mGalleryCounter(currentIndex: number, n: number): string | null {
  return n >= 2 ? `${currentIndex + 1}/${n}` : null;
}
