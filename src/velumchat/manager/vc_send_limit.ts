// The largest message the protocol can carry: a SEND's frame has at most 2,097,152 bytes after
// its header, and the payload grows on its way there.
import { MAX_REMAINING_LENGTH } from '../proto/write_read';

/** Why a message too big to frame is failed. */
export const kTooLargeText = '消息内容过大，无法发送';

/**
 * True when a payload (JSON text) could not be framed once encrypted: AES-CBC pads it to the
 * next 16 bytes, Base64 adds a third, and the SEND's other fields take at most a few hundred
 * bytes more.
 */
export function sendPayloadTooLarge(content: string): boolean {
  // UTF-8 takes at most three bytes per UTF-16 unit: most texts are decided without encoding.
  if (content.length * 3 < MAX_REMAINING_LENGTH / 2) return false;
  const bytes = new TextEncoder().encode(content).length;
  const cipher = (Math.floor(bytes / 16) + 1) * 16;
  return 4 * Math.ceil(cipher / 3) + 4096 > MAX_REMAINING_LENGTH;
}

/** A message refused before it was kept: `message` says why, for the user. */
export class VCSendRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VCSendRefused';
  }
}
