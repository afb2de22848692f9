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
