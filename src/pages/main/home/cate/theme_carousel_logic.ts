// The arithmetic of the endless category carousel: pages run far from 0 (n × 10000 for n
// options) so the user never reaches an end, a page shows option (page mod n), and a selection
// from outside moves the shorter way round (forwards at exactly half the options).

/** The page the carousel starts on for the selected option (the first, when none matches). */
export function carouselStartPage(optionIds: readonly (string | null)[], selected: string | null) {
  const n = optionIds.length;
  const s = optionIds.indexOf(selected);
  return n * 10000 + Math.max(s, 0);
}

/** The option index a page shows. */
export function carouselOption(page: number, n: number): number {
  return ((Math.round(page) % n) + n) % n;
}

/** The page far from the start that shows the same option, once a page comes below n × 100. */
export function carouselRecentre(page: number, n: number): number | null {
  return page < n * 100 ? n * 10000 + carouselOption(page, n) : null;
}

/** Pages to move from `page` to show option `target`: the shorter way, forwards on a tie. */
export function carouselDelta(page: number, target: number, n: number): number {
  const current = carouselOption(page, n);
  let d = (((target - current) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

/** How much page `i` is the centred one, 0 … 1, at the fractional page `p`. */
export function carouselWeight(i: number, p: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(i - p)));
}

/** The weights of the three indicator bars at the fractional page `p`. */
export function carouselBars(p: number, initialPage: number): [number, number, number] {
  const q = (((p - initialPage + 1) % 3) + 3) % 3;
  const bar = (k: number) => {
    const d = Math.abs(q - k);
    return Math.min(1, Math.max(0, 1 - Math.min(d, 3 - d)));
  };
  return [bar(0), bar(1), bar(2)];
}

/** Ease-in-out cubic, t in 0 … 1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
