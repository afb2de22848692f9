// JSON of the messaging engine. Payloads and rows may carry 64-bit integers (message ids and
// sequences), so JSON is parsed losslessly: an integer that fits a double becomes a number, a
// larger one a bigint, and a bigint is written back with all its digits.
import { isLosslessNumber, parse, stringify } from 'lossless-json';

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

/** Parses JSON text without losing digits of large integers; throws SyntaxError on bad text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Encodes a value as JSON text; bigints keep every digit. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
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
    return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
  }
  if (isLosslessNumber(value)) return readBigIntValue(parseNumber(value.value));
  const text = readStringValue(value).trim();
  return INTEGER_TEXT.test(text) ? BigInt(text) : 0n;
}

/** The same as `readBigIntValue`, as a number (for counters, flags, types and times). */
export function readIntValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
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
