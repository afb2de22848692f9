// The API's query rules: keys in the map's insertion order, a list as the key repeated once per
// element, a null value as the bare key without "=", texts percent-encoded. axios's own writer
// drops nulls and writes "ids[]=", so the shared client uses this one.
import { encodeUriText } from './path_seg';

export type QueryValue =
  string | number | bigint | boolean | Date | null | undefined | readonly QueryScalar[];

type QueryScalar = string | number | bigint | boolean | Date | null | undefined;

export type QueryParams = Readonly<Record<string, QueryValue>>;

function scalarText(value: Exclude<QueryScalar, null | undefined>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value.toISOString();
}

function pair(key: string, value: QueryScalar): string | null {
  // An undefined value is an argument that was left out: no key at all.
  if (value === undefined) return null;
  if (value === null) return key;
  return `${key}=${encodeUriText(scalarText(value))}`;
}

/**
 * Writes the query text (without "?") of `params`; a text holding a lone surrogate fails with a
 * `QvError` (it has no UTF-8 form to send).
 */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [rawKey, value] of Object.entries(params)) {
    const key = encodeUriText(rawKey);
    if (Array.isArray(value)) {
      for (const element of value as readonly QueryScalar[]) {
        const p = pair(key, element);
        if (p !== null) parts.push(p);
      }
    } else {
      const p = pair(key, value as QueryScalar);
      if (p !== null) parts.push(p);
    }
  }
  return parts.join('&');
}
