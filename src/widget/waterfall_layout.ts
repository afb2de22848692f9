// The two-column waterfall's placement: each item goes under the shorter column (the left one
// on a tie), so columns stay level. Heights are known before drawing (a cover's ratio and a fixed
// text band), so the whole layout is computed up front and cut into horizontal slices that a
// virtualised list draws a few at a time.

export interface WaterfallPlacement {
  column: 0 | 1;
  top: number;
  height: number;
}

export interface WaterfallLayout {
  placements: WaterfallPlacement[];
  /** The bottom of the longer column (no gap after the last row). */
  height: number;
  /** Item indices by slice: an item belongs to the slice its top falls in. */
  slices: number[][];
  sliceHeight: number;
}

export function layoutWaterfall(
  heights: readonly number[],
  gap: number,
  sliceHeight: number,
): WaterfallLayout {
  const bottoms: [number, number] = [0, 0];
  const placements = heights.map((height) => {
    const column: 0 | 1 = bottoms[1] < bottoms[0] ? 1 : 0;
    const top = bottoms[column] === 0 ? 0 : bottoms[column] + gap;
    bottoms[column] = top + height;
    return { column, top, height };
  });
  const height = Math.max(bottoms[0], bottoms[1]);
  const count = Math.max(1, Math.ceil(height / sliceHeight));
  const slices: number[][] = [...Array(count)].map(() => []);
  placements.forEach((p, i) =>
    slices[Math.min(count - 1, Math.floor(p.top / sliceHeight))]!.push(i),
  );
  return { placements, height, slices, sliceHeight };
}

/** The cover ratio (width ÷ height) of a picture: raised to 2 : 3, 1 without usable sizes. */
export function coverRatio(
  width: number | null | undefined,
  height: number | null | undefined,
): number {
  if (!width || !height || width <= 0 || height <= 0) return 1;
  return Math.max(width / height, 2 / 3);
}
