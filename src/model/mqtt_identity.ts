// The name a signed-in session goes by at the MQTT broker, as client id and user name. It is the
// session's, not the user's: two devices of one user are two sessions, each with its own broker
// credentials, so neither takes the other's connection over or finds its password changed. The
// password is the session's current access token. The name is the user id and a short digest of
// the session's IM token, which a sign-in issues and a token refresh keeps: a renewed access
// token is a new password of the same broker client, so the broker keeps the session (its
// subscriptions and the events queued for it) across the refresh. The digest says nothing about
// the token itself (a log line may show the name).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Hex digits of the key's SHA-256 in the name: 64 bits, unique among a user's sessions. */
const kDigestChars = 16;

/**
 * The session's broker name from its user id and its lasting key: the IM token, or the access
 * token for credentials that carry none (such a session gets a new name at every refresh).
 */
export function mqttSessionName(userId: string, sessionKey: string): string {
  return `${userId}-${bytesToHex(sha256(utf8ToBytes(sessionKey))).slice(0, kDigestChars)}`;
}

/** The lasting key of a session's credentials (see `mqttSessionName`). */
export function mqttSessionKey(credentials: {
  imToken: string | null;
  accessToken: string | null;
}): string {
  return credentials.imToken || credentials.accessToken || '';
}
