// Lenient readers of the server's loosely typed maps (model and make-up records): a number or a
// numeric text gives a whole number, an empty text counts as absent, anything else is absent.
import { isJsonObject, type Json } from './json_kit';

/** A number truncated, or a text parsed as a whole number; null for anything else. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    return Number.parseInt(t, 10);
  }
  return null;
}

/** A number, or a text that reads as one; null for anything else. */
export function lenientNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The text form of a value; null when absent or when that text is empty. */
export function lenientText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The first of `keys` whose value has a non-empty text form. */
export function firstText(map: Json | null | undefined, ...keys: string[]): string | null {
  if (!map) return null;
  for (const key of keys) {
    const text = lenientText(map[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The non-empty texts of a list; a value that is not a list gives none. */
export function lenientTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const t = lenientText(v);
    return t === null ? [] : [t];
  });
}

/**
 * The first usable picture of a "media" list: a non-empty text as it is; for a map its "url" (or
 * "path" without a "url"), else the "url" (or "path") of its "data" map. Null when none gives one.
 */
export function firstMediaUrl(media: unknown): string | null {
  if (!Array.isArray(media)) return null;
  const of = (m: Json) => lenientText('url' in m && m.url !== null ? m.url : m.path);
  for (const entry of media) {
    if (typeof entry === 'string') {
      if (entry !== '') return entry;
      continue;
    }
    if (!isJsonObject(entry)) continue;
    const own = of(entry);
    if (own !== null) return own;
    if (isJsonObject(entry.data)) {
      const inner = of(entry.data);
      if (inner !== null) return inner;
    }
  }
  return null;
}
