// The geometry of the pending order's header: where the strip of invited avatars starts, where
// the tip bubble points, how far a dragged bubble may go, and the two pulsing rings. Sizes are
// in the units the caller passes (design units or pixels alike).

export const kAvatarItemWidth = 78;
export const kAvatarGap = 12;
export const kStripMinInset = 16;
export const kTipBandSpace = 16;
export const kTipMaxWidth = 174;
export const kRingPeriodMs = 1800;
export const kRingPhases = [0, 0.45] as const;
export const kHeaderTall = 236;
export const kHeaderShort = 196;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The inset on both sides of a strip of `n` avatars in `width`: a short strip is centred. */
export function stripInset(n: number, width: number): number {
  const content = n <= 0 ? 0 : n * kAvatarItemWidth + (n - 1) * kAvatarGap;
  return Math.max(kStripMinInset, (width - content) / 2);
}

/**
 * Where the tip points: the centre of the highlighted avatar (`index` ≥ 0) of `n`, else the
 * middle of the screen.
 */
export function tipAnchorX(n: number, index: number, screenWidth: number): number {
  if (index < 0 || n <= 0) return screenWidth / 2;
  return (
    stripInset(n, screenWidth) + index * (kAvatarItemWidth + kAvatarGap) + kAvatarItemWidth / 2
  );
}

/** The bubble's width and left edge inside its band, following the strip's scroll offset. */
export function anchoredTipBox(
  anchor: number,
  scroll: number,
  screenWidth: number,
): { left: number; width: number } {
  const band = screenWidth - 2 * kTipBandSpace;
  const width = clamp(band, 0, kTipMaxWidth);
  const left = clamp(anchor - scroll - kTipBandSpace + 6, 0, band - width);
  return { left, width };
}

export interface Box {
  width: number;
  height: number;
}

/** A dragged bubble's top-left corner, kept 0 from the sides and 3 from the top and bottom. */
export function clampTipOffset(
  p: { x: number; y: number },
  body: Box,
  bubble: Box,
): { x: number; y: number } {
  return {
    x: clamp(p.x, 0, Math.max(0, body.width - bubble.width)),
    y: clamp(p.y, 3, Math.max(3, body.height - bubble.height - 3)),
  };
}

/** One ring at controller value `value` (0…1): its diameter (units) and its opacity. */
export function ringFrame(value: number, phase: number): { diameter: number; opacity: number } {
  const t = (((value + phase) % 1) + 1) % 1;
  return { diameter: 86 + 74 * t, opacity: clamp(1 - t, 0, 1) * 0.5 };
}

/** The tall header holds the anchored tip under a strip of two or more avatars. */
export function isTallHeader(tipsClosed: boolean, tipCount: number, avatarCount: number): boolean {
  return !tipsClosed && tipCount > 0 && avatarCount >= 2;
}
