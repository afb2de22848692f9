/** Small byte helpers the engine shares; portable (no Buffer), so they run in the browser too. */

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Encode(text: string): Uint8Array {
  // Short texts (ids, numbers, keys) are mostly ASCII, and copying their codes beats a call into
  // the built-in encoder, which costs about a microsecond under Node 20.
  const n = text.length;
  if (n <= 64) {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) return encoder.encode(text);
      out[i] = c;
    }
    return out;
  }
  return encoder.encode(text);
}

/** Writes the UTF-8 of the text into `out`, which must have room for 3 bytes a code unit. */
export function encodeUtf8Into(text: string, out: Uint8Array): { written: number } {
  // A message key's source starts with a few short ASCII fields, cheaper copied than encoded.
  const n = text.length;
  if (n <= 64) {
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) break;
      out[i] = c;
    }
    if (i === n) return { written: n };
  }
  return { written: encoder.encodeInto(text, out).written };
}

/** The codes of a short text being read, kept between calls (calls are synchronous). */
const codes: number[] = [];

/**
 * The text of `bytes[from, to)` when the range is at most 32 bytes, all ASCII; undefined
 * otherwise. A field of a frame (an id, a channel) is read in place, with no view of its bytes:
 * making one costs more than reading them.
 */
export function shortAsciiAt(bytes: Uint8Array, from: number, to: number): string | undefined {
  const n = to - from;
  if (n > 32) return undefined;
  codes.length = n;
  let all = 0;
  for (let i = 0; i < n; i++) {
    const b = bytes[from + i]!;
    all |= b;
    codes[i] = b;
  }
  return all < 0x80 ? String.fromCharCode.apply(null, codes) : undefined;
}

/** Decodes UTF-8 and throws a TypeError on an invalid sequence instead of inventing U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  // Ids and short texts are mostly ASCII; their codes are their characters, and the call into
  // the built-in decoder costs more than reading them.
  const n = bytes.length;
  if (n <= 32) {
    let ascii = 0;
    for (let i = 0; i < n; i++) ascii |= bytes[i]!;
    if (ascii < 0x80) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  return strictDecoder.decode(bytes);
}

// Bytes below 0x80 are the same characters in UTF-8 and in Latin-1, so ASCII (every Base64
// payload) goes through the built-in decoder. ("latin1" in TextDecoder is windows-1252, which
// differs at 0x80–0x9F, so it cannot take the rest.)
const asciiDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** One character per byte (codes 0–255), the form the wire uses for the Base64 payload. */
export function latin1Decode(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = 0;
  while (i < n && bytes[i]! < 0x80) i++;
  if (i === n) return n === 0 ? '' : asciiDecoder.decode(bytes);
  let out = i === 0 ? '' : asciiDecoder.decode(bytes.subarray(0, i));
  const step = 0x1000;
  for (; i < n; i += step) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[]);
  }
  return out;
}

/** True when every byte is below 0x80. */
export function isAscii(bytes: Uint8Array): boolean {
  let all = 0;
  for (let i = 0; i < bytes.length; i++) all |= bytes[i]!;
  return all < 0x80;
}

/** ASCII bytes to text; the caller knows every byte is below 0x80. */
export function asciiDecode(bytes: Uint8Array): string {
  return bytes.length === 0 ? '' : asciiDecoder.decode(bytes);
}

/** The reverse of {@link latin1Decode}; returns undefined when a character is above 0xFF. */
export function latin1Encode(text: string): Uint8Array | undefined {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return undefined;
    out[i] = code;
  }
  return out;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]!]!;
  return out;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
