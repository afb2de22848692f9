// Where the card frame lies on the screen, and which pixels of the picture it covers. The preview
// shows the whole picture centred and fitted inside the screen ("contain"), so the frame maps to
// the picture by one scale and one offset per axis.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame on a W × H screen: 0.9 W wide, 0.63 of that high, 30 units above the centre. */
export function holeRect(screenWidth: number, screenHeight: number): Rect {
  const w = 0.9 * screenWidth;
  const h = 0.63 * w;
  const left = (screenWidth - w) / 2;
  const top = (screenHeight - h) / 2 - 30;
  return { left, top, right: left + w, bottom: top + h };
}

/** Rounds to the nearest integer, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The picture's pixels under `hole` on a W × H screen showing an imgW × imgH picture fitted
 * inside it, clamped to the picture so that a crop never reaches outside it.
 */
export function cropRectFor(
  hole: Rect,
  screenWidth: number,
  screenHeight: number,
  imgW: number,
  imgH: number,
): PixelRect {
  const aspect = imgW / imgH;
  let scaleX: number;
  let scaleY: number;
  let offsetX = 0;
  let offsetY = 0;
  if (screenWidth / screenHeight <= aspect) {
    // The picture fills the width; bands above and below.
    const shownH = screenWidth / aspect;
    scaleX = imgW / screenWidth;
    scaleY = imgH / shownH;
    offsetY = (screenHeight - shownH) / 2;
  } else {
    // The picture fills the height; bands left and right.
    const shownW = screenHeight * aspect;
    scaleX = imgW / shownW;
    scaleY = imgH / screenHeight;
    offsetX = (screenWidth - shownW) / 2;
  }
  const x = clamp(roundHalfAwayFromZero((hole.left - offsetX) * scaleX), 0, imgW - 1);
  const y = clamp(roundHalfAwayFromZero((hole.top - offsetY) * scaleY), 0, imgH - 1);
  const width = clamp(roundHalfAwayFromZero((hole.right - hole.left) * scaleX), 0, imgW - x);
  const height = clamp(roundHalfAwayFromZero((hole.bottom - hole.top) * scaleY), 0, imgH - y);
  return { x, y, width, height };
}
