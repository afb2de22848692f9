// Version-4 UUIDs from the platform's secure random source, written as 32 lowercase hex digits.

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** A version-4 UUID without its dashes (32 lowercase hex digits). */
export function uuid4Hex(): string {
  const b = randomBytes(16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  let hex = '';
  for (const byte of b) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The client-made number of a new message: a dashless version-4 UUID followed by "5". */
export function generateClientMsgNo(): string {
  return uuid4Hex() + '5';
}
