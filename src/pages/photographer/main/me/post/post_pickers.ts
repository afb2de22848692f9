// The wheels of the work editors: the hourly price in steps of 10 and the retouching rule, with
// the position each wheel starts on.

/** The highest price a photographer may ask: 100 for an amateur, else 1000. */
export function priceBound(amateur: boolean): number {
  return amateur ? 100 : 1000;
}

function steps(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += 10) out.push(v);
  return out;
}

function wholeNumber(text: string): number | null {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : null;
}

/** The new-work editor's price wheel: 30 … bound; a start off the steps starts on the bound. */
export function addPricePicker(price: string, amateur: boolean) {
  const bound = priceBound(amateur);
  const options = steps(30, bound);
  const start = wholeNumber(price) ?? 30;
  const value = start >= 30 && start <= bound && start % 10 === 0 ? start : bound;
  return { options, value };
}

/**
 * The edit screen's price wheel: it starts on the work's price (the typed one, else the work's
 * unit price, else 30), which is added to the steps when it is not one of them.
 */
export function updatePricePicker(price: string, unitPriceFen: number | null, amateur: boolean) {
  let start = wholeNumber(price) ?? (unitPriceFen !== null ? Math.round(unitPriceFen / 100) : 30);
  if (start < 30) start = 30;
  const options = steps(30, Math.max(priceBound(amateur), start));
  if (!options.includes(start)) {
    options.push(start);
    options.sort((a, b) => a - b);
  }
  return { options, value: start };
}

export const kRefineCounts: readonly number[] = Array.from({ length: 10 }, (_, i) => 2 * (i + 1));
export const kRefinePrices: readonly number[] = Array.from({ length: 101 }, (_, i) => i);

/** The two retouching wheels start on the current values, or on their first option. */
export function refinePicker(count: number, price: number) {
  return {
    count: kRefineCounts.includes(count) ? count : kRefineCounts[0]!,
    price: kRefinePrices.includes(price) ? price : kRefinePrices[0]!,
  };
}

/** The photo grid's height: 2 rows while photos plus the add slot are at most 5, else 3. */
export function imagesHeight(screenWidth: number, photos: number): number {
  const cell = (screenWidth - 56) / 4;
  const slots = photos + (photos < 9 ? 1 : 0);
  const rows = slots <= 5 ? 2 : 3;
  return rows * cell + (rows - 1) * 8;
}
