// The message-key digest against the reference MD5 of @noble/hashes, at every length around the 56-byte padding edge
// and the 64-byte block, and on ranges of a larger buffer.
import { md5 } from '@noble/hashes/legacy.js';
import { describe, expect, it } from 'vitest';
import { bytesToHex } from './bytes';
import { md5Hex } from './md5';

/** Bytes that look random, the same in every run. */
function bytesOf(n: number): Uint8Array {
  let s = n * 2654435761;
  return Uint8Array.from({ length: n }, () => (s = (s * 1103515245 + 12345) >>> 0) >>> 24);
}

describe('md5Hex', () => {
  it('gives the RFC 1321 digests', () => {
    const ascii = (t: string) => new TextEncoder().encode(t);
    expect(md5Hex(ascii(''))).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex(ascii('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(
      md5Hex(
        ascii('12345678901234567890123456789012345678901234567890123456789012345678901234567890'),
      ),
    ).toBe('57edf4a22be3c955ac49da2e2107b67a');
  });

  it('matches the reference for every length up to 200 bytes and for longer ones, on a range', () => {
    for (const n of [...Array(201).keys(), 447, 448, 1000, 4096]) {
      const bytes = bytesOf(n + 9);
      const want = bytesToHex(md5(bytes.subarray(4, 4 + n)));
      expect(md5Hex(bytes, 4, 4 + n), `n=${n}`).toBe(want);
    }
  });
});
