// Identifiers joined into request paths. Each goes in as exactly one segment: percent-encoded,
// so an id holding "/", "?" or "#" cannot add segments, a query or a fragment. "." and ".."
// are refused, as the empty id is: URL parsers read them as dot segments even percent-encoded
// ("%2E%2E"), so "/users/../profile" would reach "/profile" at the server.
import { QvError, QvErrorCode, QvErrorText } from './error';

/** Percent-encodes `text` as one URI component; a lone surrogate fails with a clear `QvError`. */
export function encodeUriText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // encodeURIComponent raises URIError for a lone surrogate: there is no UTF-8 for it.
    throw new QvError(QvErrorCode.unknown, QvErrorText.badArgument);
  }
}

/**
 * One path segment for `id`. Refuses, with a `QvError`, an id that would not stay one segment
 * ("", ".", "..") or cannot be encoded (a lone surrogate). Build paths inside the operation's
 * async body, so the refusal reaches the caller's `FutureWrapper` as a failed future.
 */
export function pathSeg(id: string | number | bigint): string {
  const text = typeof id === 'string' ? id : id.toString();
  if (text.length === 0 || text === '.' || text === '..') {
    throw new QvError(QvErrorCode.unknown, QvErrorText.badArgument);
  }
  return encodeUriText(text);
}
