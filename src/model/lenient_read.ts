// Lenient readers for the marketplace's loosely shaped rows (search answers, snapshots, media
// lists): each turns whatever the server sent into the value or none, never failing, so one
// odd field leaves the rest of a card readable.
import { isJsonObject, parseIsoTime, type Json } from './json_kit';

/** None for none; otherwise the value's text, none when that text is empty. */
export function lenientStr(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** A number's whole part; a text parsed as a whole number; none otherwise. */
export function lenientInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return null;
}

/** The instant (epoch milliseconds) of a date-time text, none when it does not parse. */
export function lenientDateMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  return parseIsoTime(value);
}

/** A list becomes the texts of its elements; anything else an empty list. */
export function lenientStrList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

/** A map becomes a copy; anything else none. */
export function lenientMap(value: unknown): Json | null {
  return isJsonObject(value) ? { ...value } : null;
}

/**
 * The picture address of a media item: a text as it is; for a map its non-empty "url", else
 * "url" ?? "path" of its "data" map, else its own "path".
 */
export function lenientMediaUrl(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return null;
  const url = value['url'];
  if (typeof url === 'string' && url !== '') return url;
  const data = value['data'];
  if (isJsonObject(data)) return lenientStr(data['url'] ?? data['path']);
  return lenientStr(value['path']);
}

/**
 * The image of a value: for a list the first element that has one, for a map its media
 * address, otherwise its text, but none for a text that looks like a serialised object or list.
 */
export function lenientImage(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    for (const v of value) {
      const image = lenientImage(v);
      if (image !== null) return image;
    }
    return null;
  }
  if (isJsonObject(value)) return lenientMediaUrl(value);
  const text = lenientStr(value);
  return text !== null && (text.startsWith('{') || text.startsWith('[')) ? null : text;
}

/** The first non-empty media address of a row's "media" list, none without one. */
export function firstMediaUrl(row: Json | null): string | null {
  const media = row?.['media'];
  if (!Array.isArray(media)) return null;
  for (const m of media) {
    const url = lenientMediaUrl(m);
    if (url !== null && url !== '') return url;
  }
  return null;
}
