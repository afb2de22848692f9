// The mainland resident ID number: 18 characters whose last is a check character computed from
// the first 17 (ISO 7064 MOD 11-2), or the older 15 digits that carry none.

const kWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const kCheckChars = '10X98765432';

/** The check character of an 18-character number's first 17 digits; null when they are not. */
export function idCardCheckChar(first17: string): string | null {
  if (!/^\d{17}$/.test(first17)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * kWeights[i]!;
  return kCheckChars[sum % 11]!;
}

/**
 * Whether a trimmed number's check character is right: always for 15 digits (they have none),
 * for 18 characters when the last one matches (an "x" counts as "X").
 */
export function isIdCardCheckValid(number: string): boolean {
  const text = number.trim().toUpperCase();
  if (/^\d{15}$/.test(text)) return true;
  if (text.length !== 18) return false;
  return idCardCheckChar(text.slice(0, 17)) === text[17];
}

/** A "YYYY-MM-DD" card date as that local day; null for anything else (an impossible day too). */
export function idCardDateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}

/** A card date as "YYYY-MM-DD"; empty without one. */
export function idCardDayText(date: Date | null): string {
  if (date === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
