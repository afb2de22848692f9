// Whether an address is the API's own: only there do requests carry the session's token and
// their queries get printed.
import { AppEnv } from '../conf/env';

/** The API base of the last call and its origin: the base is parsed once, not per request. */
let knownBase: string | null = null;
let knownOrigin: string | null = null;

function apiOrigin(): string | null {
  const base = AppEnv.apiBase;
  if (base !== knownBase) {
    knownBase = base;
    try {
      knownOrigin = new URL(base).origin;
    } catch {
      knownOrigin = null;
    }
  }
  return knownOrigin;
}

/** True when `url` is on the API's own origin. */
export function isApiUrl(url: string): boolean {
  const origin = apiOrigin();
  if (origin === null) return false;
  // The usual address, the origin as written followed by its path, needs no parse.
  if (url.startsWith(`${origin}/`)) return true;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
