// Identifiers joined into request paths. Each goes in as exactly one segment: percent-encoded,
// so an id holding "/", "?" or "#" cannot add segments, a query or a fragment, and "." or ".."
// cannot walk up the path.

/** One path segment for `id`; refuses an empty id, which would collapse the path. */
export function pathSeg(id: string | number | bigint): string {
  const text = typeof id === 'string' ? id : id.toString();
  if (text.length === 0) throw new RangeError('empty path segment');
  if (text === '.') return '%2E';
  if (text === '..') return '%2E%2E';
  return encodeURIComponent(text);
}
