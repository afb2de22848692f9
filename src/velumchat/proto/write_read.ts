import { base64EncodeInto } from '../common/base64';
import { isAscii, latin1Decode, shortAsciiAt, utf8Decode, utf8Encode } from '../common/bytes';

/** Readers and writers of the wire's big-endian fields, and the codec's one error type. */

export type ProtoErrorCode =
  /** the bytes end before the field or frame does */
  | 'truncated'
  /** a text field is not valid UTF-8 */
  | 'bad_utf8'
  /** a variable length runs past its fourth byte */
  | 'bad_length'
  /** a remaining length above the largest frame accepted */
  | 'frame_too_large'
  /** a header type outside the known packet types */
  | 'unknown_type'
  /** a known type this side never receives (a client is not sent CONNECT) */
  | 'unsupported_type'
  /** bytes after the end of the frame */
  | 'trailing_bytes'
  /** a value that does not fit its field (text of 65,536 bytes or more, integer out of range) */
  | 'out_of_range'
  /** the payload could not be encrypted (no session key yet) */
  | 'encrypt_failed'
  /** the stream lost its framing earlier and has not been reset */
  | 'stream_broken'
  /** anything else that went wrong while decoding */
  | 'malformed';

export class ProtoError extends Error {
  override readonly name = 'ProtoError';
  constructor(
    readonly code: ProtoErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The largest remaining length a frame may declare. */
export const MAX_REMAINING_LENGTH = 2_097_152;
/** A variable length has at most this many bytes. */
export const MAX_VARIABLE_LENGTH_BYTES = 4;
/** A string's length field is 16 bits wide. */
export const MAX_STRING_BYTES = 0xffff;

const TWO_32 = 0x1_0000_0000n;
const MAX_U64 = 0xffff_ffff_ffff_ffffn;

/**
 * 7 bits a byte, least significant group first, bit 7 set on every byte but the last: 127 is
 * 7F, 128 is 80 01, 2,097,152 is 80 80 80 01. Zero is the single byte 00 (no packet has an empty
 * body, but a frame with no length byte could not be read back).
 */
export function encodeVariableLength(n: number): Uint8Array {
  if (!Number.isInteger(n) || n < 0 || n >= 2 ** (7 * MAX_VARIABLE_LENGTH_BYTES)) {
    throw new ProtoError('out_of_range', `variable length ${n} does not fit in 4 bytes`);
  }
  if (n === 0) return Uint8Array.of(0);
  const out: number[] = [];
  while (n > 0) {
    let b = n & 0x7f;
    n = Math.floor(n / 128);
    if (n > 0) b |= 0x80;
    out.push(b);
  }
  return Uint8Array.from(out);
}

export class ReadData {
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number, what: string): void {
    if (this.bytes.length - this.pos < n) {
      throw new ProtoError('truncated', `${what} needs ${n} bytes at ${this.pos}`);
    }
  }

  readByte(): number {
    this.need(1, 'u8');
    return this.bytes[this.pos++]!;
  }

  readUint8(): number {
    return this.readByte();
  }

  readUint16(): number {
    this.need(2, 'u16');
    const b = this.bytes;
    const v = (b[this.pos]! << 8) | b[this.pos + 1]!;
    this.pos += 2;
    return v;
  }

  readUint32(): number {
    this.need(4, 'u32');
    const b = this.bytes;
    const p = this.pos;
    const v = b[p]! * 0x100_0000 + ((b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!);
    this.pos += 4;
    return v;
  }

  /** Eight bytes as an unsigned big-endian integer: every one of the 64 bits is kept. */
  readUint64(): bigint {
    const high = this.readUint32();
    const low = this.readUint32();
    return (BigInt(high) << 32n) | BigInt(low);
  }

  readBytes(n: number): Uint8Array {
    this.need(n, `${n} bytes`);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** u16 byte length, then that many bytes of UTF-8; invalid UTF-8 is refused. */
  readString(): string {
    const n = this.readUint16();
    if (n === 0) return '';
    this.need(n, 'string');
    const start = this.pos;
    const ascii = shortAsciiAt(this.bytes, start, start + n);
    if (ascii !== undefined) {
      this.pos += n;
      return ascii;
    }
    let text: string;
    try {
      text = utf8Decode(this.bytes.subarray(start, start + n));
    } catch (e) {
      throw new ProtoError('bad_utf8', `string at ${start} is not valid UTF-8`, { cause: e });
    }
    this.pos += n;
    return text;
  }

  /** At most four bytes; a fourth byte that still has bit 7 set is refused. */
  readVariableLength(): number {
    let value = 0;
    let shift = 0;
    for (let i = 0; i < MAX_VARIABLE_LENGTH_BYTES; i++) {
      const b = this.readByte();
      value |= (b & 0x7f) << shift;
      if ((b & 0x80) === 0) return value;
      shift += 7;
    }
    throw new ProtoError('bad_length', 'variable length longer than 4 bytes');
  }

  /** All bytes after the position; the position moves to the end. */
  readRemaining(): Uint8Array {
    const out = this.bytes.slice(this.pos);
    this.pos = this.bytes.length;
    return out;
  }

  /** All bytes after the position, without a copy; the position moves to the end. */
  viewRemaining(): Uint8Array {
    const out = this.bytes.subarray(this.pos);
    this.pos = this.bytes.length;
    return out;
  }

  /** The rest, one character per byte (the wire form of the Base64 payload). */
  readRemainingText(): string {
    const text = latin1Decode(this.bytes.subarray(this.pos));
    this.pos = this.bytes.length;
    return text;
  }
}

/**
 * Copies of byte ranges that must outlive the buffer they were read from, cut from one larger
 * block at a time: a copy of a few hundred bytes in a block of its own costs more than the work
 * done on it (an allocation outside the heap and its later release). A block stays alive while
 * any copy of it is kept.
 */
export class ByteSlab {
  private block = new Uint8Array(0);
  /** The block as 32-bit words (its byte order does not matter to a check of every byte). */
  private words = new Uint32Array(0);
  private used = 0;

  constructor(private readonly blockSize = 64 * 1024) {}

  copy(bytes: Uint8Array): Uint8Array {
    const n = bytes.length;
    const room = this.claim(n);
    if (!room) return bytes.slice();
    room.block.set(bytes, room.at);
    return room.block.subarray(room.at, room.at + n);
  }

  /**
   * {@link copy} of bytes that are all ASCII, checked as they are copied; undefined (and nothing
   * kept) when one is not.
   */
  copyAscii(bytes: Uint8Array): Uint8Array | undefined {
    const n = bytes.length;
    const room = this.claim(n);
    if (!room) return isAscii(bytes) ? bytes.slice() : undefined;
    const { block, at } = room;
    block.set(bytes, at);
    // Read back four bytes at a time: a claim starts on a word boundary of its block.
    const words = this.words;
    const end = at + n;
    const whole = end & ~3;
    let all = 0;
    for (let w = at >> 2; w < whole >> 2; w++) all |= words[w]!;
    for (let i = whole; i < end; i++) all |= block[i]!;
    if ((all & 0x80808080) === 0) return block.subarray(at, end);
    this.settle(room, 0);
    return undefined;
  }

  /**
   * Room for at most `n` bytes to be written in place, or undefined when `n` is too large to
   * share a block (the caller then allocates its own). {@link settle} gives back what was not
   * used.
   */
  claim(n: number): SlabRoom | undefined {
    if (n * 8 > this.blockSize) return undefined;
    if (this.used + n > this.block.length) {
      this.block = new Uint8Array(align8(this.blockSize));
      this.words = new Uint32Array(this.block.buffer);
      this.used = 0;
    }
    const at = this.used;
    // Each claim starts on an 8-byte boundary, so claims never share a word.
    this.used = align8(at + n);
    return { block: this.block, at, n };
  }

  /**
   * Ends a claim of which the first `kept` bytes stay in use: the rest is free again when
   * nothing was claimed after it. Bytes kept are never handed out again.
   */
  settle(room: SlabRoom, kept: number): void {
    if (room.block === this.block && this.used === align8(room.at + room.n)) {
      this.used = align8(room.at + kept);
    }
  }
}

export interface SlabRoom {
  block: Uint8Array;
  at: number;
  n: number;
}

function align8(n: number): number {
  return (n + 7) & ~7;
}

export class WriteData {
  private buf: Uint8Array;
  /** Where this writer's bytes start in `buf` (a writer in a slab's block starts inside it). */
  private base: number;
  /** The end of the room this writer may fill in `buf`. */
  private limit: number;
  /** Where the written bytes start; the bytes before are room for a frame header. */
  private head: number;
  /** The end of the written bytes in `buf`. */
  private len: number;
  /** The slab room written in, while the bytes are in it. */
  private room: SlabRoom | undefined;
  private readonly slab: ByteSlab | undefined;

  /**
   * `capacity`: the bytes expected, so a large body is not copied as it grows. `headroom`: bytes
   * kept free before the body, so {@link framed} can put the header there without a copy.
   * `slab`: where the bytes are written when they fit (`capacity` is then the most expected):
   * a frame of a few hundred bytes in a block of its own costs more than encoding it.
   */
  constructor(capacity = 64, headroom = 0, slab?: ByteSlab) {
    const size = Math.max(16, capacity + headroom);
    const room = slab?.claim(size);
    this.slab = slab;
    this.room = room;
    if (room) {
      this.buf = room.block;
      this.base = room.at;
    } else {
      this.buf = new Uint8Array(size);
      this.base = 0;
    }
    this.limit = this.base + size;
    this.head = this.base + headroom;
    this.len = this.head;
  }

  get length(): number {
    return this.len - this.head;
  }

  private reserve(n: number): void {
    if (this.len + n <= this.limit) return;
    // Out of room: the bytes move to a buffer of their own, and a slab's room is given back.
    const used = this.len - this.base;
    let size = Math.max(16, (this.limit - this.base) * 2);
    while (size < used + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(this.base, this.len));
    this.settle(0);
    this.buf = next;
    this.head -= this.base;
    this.len = used;
    this.base = 0;
    this.limit = size;
  }

  private checkInt(v: number, max: number, what: string): void {
    if (!Number.isInteger(v) || v < 0 || v > max) {
      throw new ProtoError('out_of_range', `${what} value ${v} out of range`);
    }
  }

  writeByte(v: number): this {
    this.checkInt(v, 0xff, 'u8');
    this.reserve(1);
    this.buf[this.len++] = v;
    return this;
  }

  writeUint8(v: number): this {
    return this.writeByte(v);
  }

  writeUint16(v: number): this {
    this.checkInt(v, 0xffff, 'u16');
    this.reserve(2);
    this.buf[this.len++] = v >>> 8;
    this.buf[this.len++] = v & 0xff;
    return this;
  }

  writeUint32(v: number): this {
    this.checkInt(v, 0xffff_ffff, 'u32');
    this.reserve(4);
    this.buf[this.len++] = (v >>> 24) & 0xff;
    this.buf[this.len++] = (v >>> 16) & 0xff;
    this.buf[this.len++] = (v >>> 8) & 0xff;
    this.buf[this.len++] = v & 0xff;
    return this;
  }

  /** Two u32 halves: the value divided by 2^32, then the value modulo 2^32. */
  writeUint64(v: bigint): this {
    if (v < 0n || v > MAX_U64) throw new ProtoError('out_of_range', `u64 value ${v} out of range`);
    this.writeUint32(Number(v / TWO_32));
    this.writeUint32(Number(v % TWO_32));
    return this;
  }

  writeBytes(bytes: Uint8Array): this {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
    return this;
  }

  /** u16 byte length and the UTF-8 bytes; a text of 65,536 bytes or more is refused. */
  writeString(text: string): this {
    // Ids and numbers are ASCII: their codes go in place, with no array of their own.
    const n = text.length;
    if (n <= MAX_STRING_BYTES) {
      this.reserve(2 + n);
      if (writeAscii(text, this.buf, this.len + 2)) {
        this.buf[this.len] = n >>> 8;
        this.buf[this.len + 1] = n & 0xff;
        this.len += 2 + n;
        return this;
      }
    }
    const bytes = utf8Encode(text);
    if (bytes.length > MAX_STRING_BYTES) {
      throw new ProtoError(
        'out_of_range',
        `text of ${bytes.length} bytes does not fit a u16 length field`,
      );
    }
    this.writeUint16(bytes.length);
    return this.writeBytes(bytes);
  }

  toUint8List(): Uint8Array {
    return this.buf.slice(this.head, this.len);
  }

  /** The bytes written so far without a copy; valid until the next write. */
  view(): Uint8Array {
    return this.buf.subarray(this.head, this.len);
  }

  /** Skips `n` bytes, to be filled by {@link writeStringAt}; returns their offset. */
  skip(n: number): number {
    this.reserve(n);
    const at = this.len - this.head;
    this.len += n;
    return at;
  }

  /** Fills bytes skipped for a text: its u16 length and UTF-8, which must take them exactly. */
  writeStringAt(at: number, text: string): void {
    const p = this.head + at;
    if (writeAscii(text, this.buf, p + 2)) {
      this.buf[p] = text.length >>> 8;
      this.buf[p + 1] = text.length & 0xff;
      return;
    }
    const bytes = utf8Encode(text);
    this.buf[p] = bytes.length >>> 8;
    this.buf[p + 1] = bytes.length & 0xff;
    this.buf.set(bytes, p + 2);
  }

  /** Appends the Base64 of the bytes (as ASCII); returns the offset where it starts. */
  writeBase64(bytes: Uint8Array): number {
    const n = Math.ceil(bytes.length / 3) * 4;
    this.reserve(n);
    const at = this.len - this.head;
    this.len += base64EncodeInto(bytes, this.buf, this.len);
    return at;
  }

  /** Gives back the slab room beyond `kept` bytes; a later write goes to a buffer of its own. */
  private settle(kept: number): void {
    if (!this.room) return;
    this.slab!.settle(this.room, kept);
    this.room = undefined;
    this.limit = this.len;
  }

  /**
   * The frame of this body: the header byte and the body's length as a variable length, written
   * in the headroom when it fits (no copy), else in front of a copy.
   */
  framed(headerByte: number): Uint8Array {
    const length = this.length;
    let lengthBytes = 1;
    while (lengthBytes < MAX_VARIABLE_LENGTH_BYTES && length >= 2 ** (7 * lengthBytes)) {
      lengthBytes++;
    }
    if (length >= 2 ** (7 * MAX_VARIABLE_LENGTH_BYTES)) encodeVariableLength(length); // throws
    const size = 1 + lengthBytes;
    let frame: Uint8Array;
    if (size <= this.head - this.base) {
      frame = this.buf.subarray(this.head - size, this.len);
      this.settle(this.len - this.base);
    } else {
      frame = new Uint8Array(size + length);
      frame.set(this.view(), size);
      this.settle(0);
    }
    frame[0] = headerByte;
    let n = length;
    for (let i = 1; i <= lengthBytes; i++) {
      const b = n & 0x7f;
      n = Math.floor(n / 128);
      frame[i] = i < lengthBytes ? b | 0x80 : b;
    }
    return frame;
  }
}

/**
 * Writes the text's codes at `at` when every one is ASCII (the caller made room for one byte a
 * character) and says whether it did; a text with any other character is left to the encoder.
 */
function writeAscii(text: string, out: Uint8Array, at: number): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) return false;
    out[at + i] = c;
  }
  return true;
}
