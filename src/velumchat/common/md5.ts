/**
 * MD5 (RFC 1321) of a byte range, as 32 lowercase hex digits, with no hasher object and no
 * buffer per call: the engine digests a message key of a few hundred bytes for every message
 * sent and received. MD5 is what the protocol fixes for its message keys, not a choice of ours.
 */

const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const K = new Int32Array(64);
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0;

/** The 16 little-endian words of the block being digested. */
const X = new Int32Array(16);
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** MD5 of `bytes[from, to)` (the whole array by default), as lowercase hex. */
export function md5Hex(bytes: Uint8Array, from = 0, to = bytes.length): string {
  const n = to - from;
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  // The message, 0x80, zeros, and the bit length in the last 8 bytes, in 64-byte blocks.
  const blocks = ((n + 8) >>> 6) + 1;
  for (let blk = 0; blk < blocks; blk++) {
    const base = from + blk * 64;
    if (base + 64 <= to) {
      for (let w = 0, i = base; w < 16; w++, i += 4) {
        X[w] = bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
      }
    } else {
      for (let w = 0; w < 16; w++) {
        let v = 0;
        for (let j = 3; j >= 0; j--) {
          const i = base + w * 4 + j;
          const byte = i < to ? bytes[i]! : i === to ? 0x80 : 0;
          v = (v << 8) | byte;
        }
        X[w] = v;
      }
      if (blk === blocks - 1) {
        X[14] = (n << 3) | 0;
        X[15] = Math.floor(n / 0x20000000) | 0;
      }
    }
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const t = (a + f + K[i]! + X[g]!) | 0;
      a = d;
      d = c;
      c = b;
      const s = S[i]!;
      b = (b + ((t << s) | (t >>> (32 - s)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  X.fill(0);
  return hexLE(a0) + hexLE(b0) + hexLE(c0) + hexLE(d0);
}

function hexLE(w: number): string {
  return HEX[w & 0xff]! + HEX[(w >>> 8) & 0xff]! + HEX[(w >>> 16) & 0xff]! + HEX[w >>> 24]!;
}
