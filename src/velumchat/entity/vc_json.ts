// JSON of the messaging engine. Payloads and rows may carry 64-bit integers (message ids and
// sequences), so JSON is parsed losslessly: an integer that fits a double becomes a number, a
// larger one a bigint, and a bigint is written back with all its digits.
import { isLosslessNumber, stringify } from 'lossless-json';

export type JsonValue =
  string | number | bigint | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const INTEGER_TEXT = /^[+-]?\d+$/;

function parseNumber(text: string): number | bigint {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number.parseFloat(text);
}

/**
 * How deep lists and objects may nest in a payload. No message needs more, and the reader and
 * writer recurse: a payload nested 50,000 deep would overflow the stack wherever it is read.
 */
export const kMaxJsonDepth = 100;

/** True when JSON text nests lists and objects deeper than `max` (texts inside are skipped). */
export function jsonTextTooDeep(text: string, max = kMaxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** True when a value nests lists and objects deeper than `max` (walked without recursion). */
export function jsonValueTooDeep(value: unknown, max = kMaxJsonDepth): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Parses JSON text without losing digits of large integers; throws SyntaxError on bad text and
 * on text nested deeper than `kMaxJsonDepth`.
 */
export function parseJson(text: string): JsonValue {
  // Nesting deeper than the limit takes more brackets than a shorter text has.
  if (text.length > kMaxJsonDepth && jsonTextTooDeep(text))
    throw new SyntaxError('JSON nested deeper than ' + kMaxJsonDepth);
  return parseJsonLossless(text) as JsonValue;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Whether the text holds a run of 16 digits, the least an integer beyond 2^53
 * (9007199254740992) needs. Any such run covers one position of every 16, so only those are
 * looked at, and a digit found there is measured both ways.
 */
function hasLongDigitRun(text: string): boolean {
  const n = text.length;
  for (let i = 15; i < n; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let lo = i;
    while (lo > 0 && isDigit(text.charCodeAt(lo - 1))) lo--;
    let hi = i;
    while (hi + 1 < n && isDigit(text.charCodeAt(hi + 1))) hi++;
    if (hi - lo + 1 >= 16) return true;
  }
  return false;
}

/**
 * Turns every marked text inside `root` (an object or list) back into its bigint, in place. It
 * walks with a list of its own rather than recursing, so no nesting depth can exhaust the stack
 * (JSON.parse itself takes any depth).
 */
function reviveMarked(root: object, mark: string): void {
  const pending: object[] = [root];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const slots = container as Record<string, unknown>;
    for (const key of Object.keys(slots)) {
      const v = slots[key];
      if (typeof v === 'string') {
        if (v.startsWith(mark)) slots[key] = BigInt(v.slice(mark.length));
      } else if (typeof v === 'object' && v !== null) {
        pending.push(v);
      }
    }
  }
}

// A JSON text (consumed whole, so digits inside texts are never touched) or an integer token of
// 16 digits or more: not the fraction or exponent of a number, not followed by one.
const TEXT_OR_LONG_INTEGER = /"(?:[^"\\]|\\.)*"|(?<![\d.eE+-])(-?\d{16,})(?![\d.eE])/g;

/**
 * Parses JSON text without losing a digit: integers beyond 2^53 become `bigint`, every other
 * number a `number`. Use it for answers that may carry 64-bit ids or sequences. Text without a
 * long digit run goes straight to JSON.parse; otherwise each unsafe integer is rewritten to a
 * marked text, turned back into a bigint after the parse, so the cost stays near JSON.parse's.
 * A repeated key keeps its last value, as in JSON.parse.
 */
export function parseJsonLossless(text: string): unknown {
  if (!hasLongDigitRun(text)) return JSON.parse(text);
  // The mark starts with NUL, which JSON can only hold escaped; one the answer itself already
  // holds is lengthened until it is not, so no text of the answer can be taken for a number.
  let escapedMark = '\\u0000n:';
  while (text.includes(escapedMark)) escapedMark += '~';
  const mark = `\u0000${escapedMark.slice(6)}`;
  let marked = false;
  const rewritten = text.replace(TEXT_OR_LONG_INTEGER, (match, digits: string | undefined) => {
    if (digits === undefined || Number.isSafeInteger(Number(digits))) return match;
    marked = true;
    return `"${escapedMark}${digits}"`;
  });
  if (!marked) return JSON.parse(text);
  const parsed: unknown = JSON.parse(rewritten);
  if (typeof parsed === 'string') return BigInt(parsed.slice(mark.length));
  reviveMarked(parsed as object, mark);
  return parsed;
}

/** The JSON text of a value that may hold `bigint`s (written as plain digits), at any depth. */
export function stringifyJsonLossless(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Encodes a value as JSON text; bigints keep every digit. Throws on a value nested too deep. */
export function stringifyJson(value: unknown): string {
  if (jsonValueTooDeep(value)) throw new SyntaxError('JSON nested deeper than ' + kMaxJsonDepth);
  return stringifyJsonLossless(value);
}

/** True for a plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: the empty text for absent or null. */
export function readStringValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

/**
 * A value as a 64-bit integer: 0 when absent or null, an integer unchanged, a fraction truncated
 * toward zero, a text parsed as an integer (0 when it is not one).
 */
export function readBigIntValue(value: unknown): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    // Most stored versions and sequences of a page's rows are 0: no new bigint for those.
    if (value === 0) return 0n;
    if (Number.isSafeInteger(value)) return BigInt(value);
    return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
  }
  if (isLosslessNumber(value)) return readBigIntValue(parseNumber(value.value));
  const text = readStringValue(value).trim();
  return INTEGER_TEXT.test(text) ? BigInt(text) : 0n;
}

/** The same as `readBigIntValue`, as a number (for counters, flags, types and times). */
export function readIntValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // Most stored integers are flags and counters at 0 or 1, compared for less than `Number` takes.
  if (typeof value === 'bigint') return value === 0n ? 0 : value === 1n ? 1 : Number(value);
  return Number(readBigIntValue(value));
}

/** Reads `key` of a row or JSON object as text. */
export function readString(map: Readonly<Record<string, unknown>>, key: string): string {
  return readStringValue(map[key]);
}

/** Reads `key` of a row or JSON object as an integer number. */
export function readInt(map: Readonly<Record<string, unknown>>, key: string): number {
  return readIntValue(map[key]);
}

/** Reads `key` of a row or JSON object as a 64-bit integer. */
export function readBigInt(map: Readonly<Record<string, unknown>>, key: string): bigint {
  return readBigIntValue(map[key]);
}
