// Money typed by the user: a yuan amount read into whole fen by its digits, never through a
// floating-point product (0.29 × 100 is 28.999… in binary floating point, which truncates to 28).
// Every screen that takes an amount from a text field reads it here.

/** The most yuan digits accepted: any more and the fen would leave the safe integer range. */
const kMaxYuanDigits = 13;

const kYuanPattern = /^(\d*)(?:\.(\d*))?$/;

/**
 * The fen of a yuan text: "12.3" → 1230, "0.1" → 10, "12" → 1200, " 8.05 " → 805, ".5" → 50.
 * Null for anything that is not a plain non-negative decimal with at most two decimals: an empty
 * text, a sign ("-5", "+5"), an exponent ("1e3"), a third decimal ("12.345"), a lone point,
 * separators, or an amount too large to count in fen exactly.
 */
export function mYuanToFen(text: string): number | null {
  const m = kYuanPattern.exec(text.trim());
  if (!m) return null;
  const whole = m[1] ?? '';
  const fraction = m[2] ?? '';
  if (whole === '' && fraction === '') return null;
  if (fraction.length > 2) return null;
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > kMaxYuanDigits) return null;
  return Number(digits === '' ? '0' : digits) * 100 + Number(fraction.padEnd(2, '0'));
}
