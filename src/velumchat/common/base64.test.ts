import { describe, expect, it } from 'vitest';
import { Base64Error, base64Decode, base64Encode } from './base64';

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
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = base64Encode(all);
    expect(text).toBe(btoa(String.fromCharCode(...all)));
    expect(base64Decode(text)).toEqual(all);
  });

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
});
