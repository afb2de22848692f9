// Whether an address is the API's own: only there do requests carry the session's token and
// their queries get printed.
import { AppEnv } from '../conf/env';

/** True when `url` is on the API's own origin. */
export function isApiUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(AppEnv.apiBase).origin;
  } catch {
    return false;
  }
}
