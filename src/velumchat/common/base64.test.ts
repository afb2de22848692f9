/*
 * Checks the encoder and the strict decoder against known vectors and `btoa`, then holds the byte
 * decoder to the text decoder's results, refusals included.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64Error,
  base64Decode,
  base64DecodeBytesInto,
  base64DecodedLengthOfBytes,
  base64Encode,
} from './base64';
import { latin1Encode } from './bytes';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j ⇄ %j', (plain, text) => {
    expect(base64Encode(bytes(plain))).toBe(text);
    expect(base64Decode(text)).toEqual(bytes(plain));
  });

  it('uses + and / and matches btoa on every byte value', () => {
    // All 256 byte values together reach the whole alphabet, '+' and '/' included.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = base64Encode(all);
    expect(text).toBe(btoa(String.fromCharCode(...all)));
    expect(base64Decode(text)).toEqual(all);
  });

  // In 'Zh==' the 'h' is 33, binary 100001, and its last four bits belong to no byte. They must be
  // zero, as in 'Zg==', or two texts would decode to the same byte.
  it.each([
    ['a length that is not a multiple of 4', 'Zm9'],
    ['a character outside the alphabet', 'Zm9v-g=='],
    ['URL-safe characters', 'Zm_v'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['bits left over before the padding', 'Zh=='],
    ['a non-ASCII character', 'Zm9é'],
  ])('refuses %s', (_name, text) => {
    expect(() => base64Decode(text)).toThrow(Base64Error);
  });

  // A frame's payload is decoded from its bytes; it must read exactly as the same text does.
  it.each([
    'Zm9vYmFy',
    'Zm9vYg==',
    'Zm9vYmE=',
    'Zm9',
    'Zm9v-g==',
    'Zg==Zm9v',
    'Z===',
    'Zh==',
    'Zm9vYm==',
    'Zm9vYh==',
    'Zm\u00e9v',
    '',
  ])('reads %j from its bytes as from its text', (text) => {
    const asBytes = latin1Encode(text)!;
    // Gives back the error instead of throwing it, so a refusal can be compared like a result. The
    // length is computed outside the `try`, so it must not throw even for malformed input such as
    // 'Zm9'.
    const fromBytes = (() => {
      const out = new Uint8Array(base64DecodedLengthOfBytes(asBytes));
      try {
        base64DecodeBytesInto(asBytes, out);
        return out;
      } catch (e) {
        return e;
      }
    })();
    let fromText: unknown;
    try {
      fromText = base64Decode(text);
    } catch (e) {
      fromText = e;
    }
    expect(fromBytes).toEqual(fromText);
    // The comparison above covers the message; the class is checked on its own.
    if (fromText instanceof Error) expect(fromBytes).toBeInstanceOf(Base64Error);
  });
});
