// Test support: bytes written out as hex, with blanks and line breaks between fields allowed.
export const hex = (...parts: string[]): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(
    parts
      .join('')
      .replace(/\s+/g, '')
      .match(/../g)!
      .map((b) => parseInt(b, 16)),
  );
