// The name a signed-in session goes by at the MQTT broker, as client id and user name. It is the
// session's, not the user's: two devices of one user are two sessions, each with its own broker
// credentials, so neither takes the other's connection over or finds its password changed. The
// password is the session's access token; the name is the user id and a short digest of that
// token, which says nothing about the token itself (a log line may show the name).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Hex digits of the token's SHA-256 in the name: 64 bits, unique among a user's sessions. */
const kDigestChars = 16;

export function mqttSessionName(userId: string, accessToken: string): string {
  return `${userId}-${bytesToHex(sha256(utf8ToBytes(accessToken))).slice(0, kDigestChars)}`;
}
