/**
 * Standard Base64 with padding (the alphabet with "+" and "/"). Decoding is strict: a text whose
 * length is not a multiple of four, with a character outside the alphabet, misplaced padding or
 * non-zero bits after the last full byte is refused, so one byte string has exactly one text.
 */

import { asciiDecode, latin1Decode } from './bytes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  override readonly name = 'Base64Error';
}

const ALPHABET_CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 0x3d;
/** Two characters of the alphabet for each 12 bits, high one in the upper byte. */
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) PAIRS[i] = (ALPHABET_CODES[i >> 6]! << 8) | ALPHABET_CODES[i & 63]!;
/** The sextet of every UTF-16 code unit, -1 where it is not in the alphabet. */
const SEXTETS = new Int8Array(65536).fill(-1);
for (let i = 0; i < 64; i++) SEXTETS[ALPHABET_CODES[i]!] = i;

/** The Base64 text as its ASCII bytes, which is what a digest or the wire takes. */
export function base64EncodeToBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  base64EncodeInto(bytes, out, 0);
  return out;
}

/** Writes the Base64 of `bytes` into `out` from `at`; returns the number of bytes written. */
export function base64EncodeInto(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const n = bytes.length;
  const A = ALPHABET_CODES;
  let o = at;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const hi = PAIRS[v >> 12]!;
    const lo = PAIRS[v & 0xfff]!;
    out[o] = hi >> 8;
    out[o + 1] = hi & 0xff;
    out[o + 2] = lo >> 8;
    out[o + 3] = lo & 0xff;
    o += 4;
  }
  const rest = n - i;
  if (rest > 0) {
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = A[v >> 18]!;
    out[o++] = A[(v >> 12) & 63]!;
    out[o++] = rest === 2 ? A[(v >> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return o - at;
}

export function base64Encode(bytes: Uint8Array): string {
  return asciiDecode(base64EncodeToBytes(bytes));
}

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? LOOKUP[code]! : -1;
  if (value < 0) throw new Base64Error(`invalid Base64 character at ${at}`);
  return value;
}

function padOf(text: string): number {
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

function padOfBytes(bytes: Uint8Array): number {
  const n = bytes.length;
  if (n === 0 || bytes[n - 1] !== PAD) return 0;
  return n > 1 && bytes[n - 2] === PAD ? 2 : 1;
}

/** The number of bytes a Base64 text decodes to (not checking it). */
export function base64DecodedLength(text: string): number {
  return Math.max(0, Math.floor(text.length / 4) * 3 - padOf(text));
}

export function base64Decode(text: string): Uint8Array {
  const out = new Uint8Array(base64DecodedLength(text));
  base64DecodeInto(text, out);
  return out;
}

/** The number of bytes the Base64 text given as its ASCII bytes decodes to (not checking it). */
export function base64DecodedLengthOfBytes(bytes: Uint8Array): number {
  return Math.max(0, Math.floor(bytes.length / 4) * 3 - padOfBytes(bytes));
}

/**
 * {@link base64DecodeInto} of the text whose characters are these bytes (one per byte, as a
 * frame carries it), read straight from them; the same checks, the same errors.
 */
export function base64DecodeBytesInto(bytes: Uint8Array, out: Uint8Array): void {
  if (bytes.length % 4 !== 0) throw new Base64Error('Base64 length is not a multiple of 4');
  if (bytes.length === 0) return;
  const pad = padOfBytes(bytes);
  const full = pad === 0 ? bytes.length : bytes.length - 4;
  const S = SEXTETS;
  let bad = 0;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = S[bytes[i]!]!;
    const b = S[bytes[i + 1]!]!;
    const c = S[bytes[i + 2]!]!;
    const d = S[bytes[i + 3]!]!;
    bad |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (bad < 0) refuseAsText(bytes, out);
  if (pad === 0) return;
  // The padded last group, four characters, goes through the text's decoder for the same checks.
  try {
    base64DecodeInto(latin1Decode(bytes.subarray(full)), out.subarray(o));
  } catch {
    refuseAsText(bytes, out);
  }
}

/** Decodes refused bytes as text, which throws the error the text would, with its position. */
function refuseAsText(bytes: Uint8Array, out: Uint8Array): never {
  base64DecodeInto(latin1Decode(bytes), out);
  throw new Base64Error('invalid Base64');
}

/** Decodes into `out`, which has {@link base64DecodedLength} bytes. */
export function base64DecodeInto(text: string, out: Uint8Array): void {
  if (text.length % 4 !== 0) throw new Base64Error('Base64 length is not a multiple of 4');
  if (text.length === 0) return;
  const pad = padOf(text);
  let o = 0;
  const full = pad === 0 ? text.length : text.length - 4;
  const S = SEXTETS;
  let bad = 0;
  for (let i = 0; i < full; i += 4) {
    const a = S[text.charCodeAt(i)]!;
    const b = S[text.charCodeAt(i + 1)]!;
    const c = S[text.charCodeAt(i + 2)]!;
    const d = S[text.charCodeAt(i + 3)]!;
    // A character outside the alphabet is -1, which leaves `bad` negative.
    bad |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (bad < 0) for (let i = 0; i < full; i++) sextet(text, i); // throws with the position
  if (pad > 0) {
    const i = full;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (pad === 2) {
      if ((b & 0x0f) !== 0) throw new Base64Error('non-zero bits before Base64 padding');
      out[o++] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(text, i + 2);
      if ((c & 0x03) !== 0) throw new Base64Error('non-zero bits before Base64 padding');
      out[o++] = (a << 2) | (b >> 4);
      out[o++] = ((b & 0x0f) << 4) | (c >> 2);
    }
  }
}
