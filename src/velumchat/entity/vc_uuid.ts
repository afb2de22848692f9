// Version-4 UUIDs from the platform's secure random source, written as 32 lowercase hex digits.

// Random bytes are drawn 4 KB at a time: a call to the random source costs microseconds (every
// message read from the store is made with a fresh number), 16 bytes of a pool cost nothing.
const POOL_SIZE = 4096;
const pool = new Uint8Array(POOL_SIZE);
let poolAt = POOL_SIZE;

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A version-4 UUID without its dashes (32 lowercase hex digits). */
export function uuid4Hex(): string {
  if (poolAt + 16 > POOL_SIZE) {
    globalThis.crypto.getRandomValues(pool);
    poolAt = 0;
  }
  const at = poolAt;
  poolAt += 16;
  let hex = '';
  for (let i = 0; i < 16; i++) {
    let byte = pool[at + i]!;
    if (i === 6) byte = (byte & 0x0f) | 0x40;
    else if (i === 8) byte = (byte & 0x3f) | 0x80;
    hex += HEX[byte]!;
  }
  // Used bytes are not kept: nothing can read back a number from the pool.
  pool.fill(0, at, at + 16);
  return hex;
}

/** The client-made number of a new message: a dashless version-4 UUID followed by "5". */
export function generateClientMsgNo(): string {
  return uuid4Hex() + '5';
}
