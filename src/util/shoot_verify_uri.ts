// The one reader and writer of shoot-code QR texts: "kadrelink://shoot_verify?code=" and the
// code as a query component. The reader is strict: another scheme or host, a text that is not a
// URI at all, or a URI without a code gives nothing, so a scanned text is never opened or sent on.

const kScheme = 'kadrelink';
const kHost = 'shoot_verify';

/**
 * The longest text read as a shoot-code URI. A shoot code is a few digits; its URI, percent
 * encoding and stray blanks included, stays far below this. A longer text is refused before it
 * is parsed, so a crafted QR code never sends kilobytes to the server.
 */
export const kShootVerifyTextMaxLength = 256;

/** The QR text of a shoot code. */
export function shootVerifyUri(code: string): string {
  return `${kScheme}://${kHost}?code=${encodeURIComponent(code)}`;
}

/** The shoot code a QR text carries, trimmed, or null when it is not a shoot-code URI. */
export function parseShootVerifyCode(text: string): string | null {
  if (text.length > kShootVerifyTextMaxLength) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let uri: URL;
  try {
    uri = new URL(trimmed);
  } catch {
    return null;
  }
  if (uri.protocol.toLowerCase() !== `${kScheme}:`) return null;
  // A custom scheme leaves the host to the path parser: take the authority ourselves.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(trimmed)?.[1] ?? '';
  if (authority.toLowerCase() !== kHost) return null;
  const code = uri.searchParams.get('code');
  if (code === null) return null;
  const value = code.trim();
  return value === '' ? null : value;
}
