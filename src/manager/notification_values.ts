// The notification payloads' values as the store and its routing log and read them.

export type Json = Record<string, unknown>;

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whole numbers read as 'int', even one written 2.0; NaN and the infinities read as 'double'.
 */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (isMap(value)) return 'Map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the `String` fallback; a
    // cycle or a bigint makes it throw, and the catch then uses `String`.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
