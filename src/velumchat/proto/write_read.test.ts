/*
 * Checks the wire's field readers and writers against literal bytes, then the sharing of one
 * memory block between frames and copies. Most field cases compare a writer's output with hex and
 * feed the same bytes to a reader, so a mistake made alike in both still shows. In the slab cases
 * one ByteSlab serves a run of writes, because an overlap shows only once a later write lands on
 * bytes already handed out.
 */
import { describe, expect, it } from 'vitest';
import { ByteSlab, ProtoError, ReadData, WriteData, encodeVariableLength } from './write_read';
import { hex } from '../common/bytes_test_support';

/**
 * Gives undefined when nothing is thrown, so a call that succeeds fails the comparison; an
 * exception of another kind becomes a text that equals no code.
 */
function errorCode(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    return e instanceof ProtoError ? e.code : 'not a ProtoError: ' + String(e);
  }
  return undefined;
}

describe('variable length', () => {
  it.each([
    [0, '00'],
    [1, '01'],
    [127, '7f'],
    [128, '80 01'],
    [16_383, 'ff 7f'],
    [16_384, '80 80 01'],
    [2_097_151, 'ff ff 7f'],
    [2_097_152, '80 80 80 01'],
  ])('%i is written as %s and reads back', (n, bytes) => {
    expect(encodeVariableLength(n)).toEqual(hex(bytes));
    expect(new ReadData(hex(bytes)).readVariableLength()).toBe(n);
  });

  it('refuses what needs a fifth byte, on both sides', () => {
    // Four groups of seven bits stop at 2^28 - 1, so 2^28 is the first integer refused. The reader
    // gives up at the fourth byte with bit 7 set, before it reads the 01; with 80 80 the bytes end
    // first, hence the different code.
    expect(errorCode(() => encodeVariableLength(2 ** 28))).toBe('out_of_range');
    expect(errorCode(() => new ReadData(hex('ff ff ff ff 01')).readVariableLength())).toBe(
      'bad_length',
    );
    expect(errorCode(() => new ReadData(hex('80 80')).readVariableLength())).toBe('truncated');
  });
});

describe('fixed-width fields', () => {
  it('writes big-endian integers and reads them back', () => {
    const bytes = new WriteData()
      .writeUint8(0xab)
      .writeUint16(0x1234)
      .writeUint32(0xdeadbeef)
      .writeUint64(0x0102030405060708n)
      .toUint8List();
    expect(bytes).toEqual(hex('ab 1234 deadbeef 0102030405060708'));
    const r = new ReadData(bytes);
    // 0xdeadbeef has its top bit set and would come back negative from a plain shift by 24; the
    // reader multiplies the first byte instead.
    expect([r.readUint8(), r.readUint16(), r.readUint32(), r.readUint64()]).toEqual([
      0xab,
      0x1234,
      0xdeadbeef,
      0x0102030405060708n,
    ]);
    expect(r.remaining).toBe(0);
  });

  it('keeps all 64 bits of a message id', () => {
    const max = 18_446_744_073_709_551_615n;
    const bytes = new WriteData().writeUint64(max).toUint8List();
    expect(bytes).toEqual(hex('ffffffff ffffffff'));
    expect(new ReadData(bytes).readUint64().toString()).toBe('18446744073709551615');
    // 2^63 + 1: the high half alone is above what a signed 64-bit reader would keep
    expect(new ReadData(hex('80000000 00000001')).readUint64()).toBe(9_223_372_036_854_775_809n);
  });

  it.each([
    ['u8 256', () => new WriteData().writeUint8(256)],
    ['u8 -1', () => new WriteData().writeUint8(-1)],
    ['u16 65536', () => new WriteData().writeUint16(65_536)],
    ['u32 2^32', () => new WriteData().writeUint32(2 ** 32)],
    ['u32 1.5', () => new WriteData().writeUint32(1.5)],
    ['u64 2^64', () => new WriteData().writeUint64(2n ** 64n)],
    ['u64 -1', () => new WriteData().writeUint64(-1n)],
  ])('refuses %s instead of wrapping it', (_name, run) => {
    expect(errorCode(run)).toBe('out_of_range');
  });

  it('reports a field cut short', () => {
    expect(errorCode(() => new ReadData(hex('00 01 02')).readUint32())).toBe('truncated');
    // Seven bytes satisfy the high u32 half and leave three for the low one, which is where the
    // read fails.
    expect(errorCode(() => new ReadData(hex('00 01 02 03 04 05 06')).readUint64())).toBe(
      'truncated',
    );
  });
});

describe('strings', () => {
  it('writes the empty text as 00 00 and reads it back', () => {
    expect(new WriteData().writeString('').toUint8List()).toEqual(hex('00 00'));
    expect(new ReadData(hex('00 00')).readString()).toBe('');
  });

  it('counts UTF-8 bytes, not characters', () => {
    const bytes = new WriteData().writeString('你好').toUint8List();
    expect(bytes).toEqual(hex('00 06 e4bda0 e5a5bd'));
    expect(new ReadData(bytes).readString()).toBe('你好');
  });

  it('takes a text of 65,535 bytes and refuses one of 65,536', () => {
    const bytes = new WriteData().writeString('a'.repeat(65_535)).toUint8List();
    expect(bytes.length).toBe(65_537);
    expect(new ReadData(bytes).readString()).toHaveLength(65_535);
    expect(errorCode(() => new WriteData().writeString('a'.repeat(65_536)))).toBe('out_of_range');
  });

  it.each([
    ['a', 'one ASCII byte'],
    ['x'.repeat(32), '32 ASCII bytes, the longest read in place'],
    ['x'.repeat(33), '33 ASCII bytes'],
    ['x'.repeat(30) + 'é', '32 bytes ending in a two-byte character'],
    ['\u0000\u007f', 'the lowest and highest ASCII codes'],
  ])('reads back %j (%s) after other fields', (text) => {
    // The leading byte puts the text at offset 3 instead of 2, and the tail reads back only if the
    // first string moved the position by exactly its own bytes.
    const bytes = new WriteData().writeUint8(7).writeString(text).writeString('tail').toUint8List();
    const r = new ReadData(bytes);
    r.readUint8();
    expect([r.readString(), r.readString(), r.remaining]).toEqual([text, 'tail', 0]);
  });

  it('refuses invalid UTF-8 and a length beyond the bytes', () => {
    // c3 opens a two-byte sequence that 28 cannot continue, and ff occurs nowhere in UTF-8. The
    // third case declares five bytes and has two, which is noticed before any decoding.
    expect(errorCode(() => new ReadData(hex('00 02 c3 28')).readString())).toBe('bad_utf8');
    expect(errorCode(() => new ReadData(hex('00 01 ff')).readString())).toBe('bad_utf8');
    expect(errorCode(() => new ReadData(hex('00 05 61 62')).readString())).toBe('truncated');
  });

  it('reads the rest as one character a byte', () => {
    const r = new ReadData(hex('01 41 42 ff'));
    r.readByte();
    expect(r.readRemainingText()).toBe('AB\u00ff');
    expect(r.remaining).toBe(0);
  });
});

describe('frames written in a shared slab', () => {
  /** A frame of type 3 whose body is a string of `text` and `extra` bytes of 0xab. */
  const frameOf = (w: WriteData, text: string, extra: number) =>
    w.writeString(text).writeBytes(new Uint8Array(extra).fill(0xab)).framed(0x30);
  const expected = (text: string, extra: number) =>
    frameOf(new WriteData(0, 5), text, extra).slice();

  it('keeps every frame intact while later ones are written, whatever room each claimed', () => {
    // A claim above an eighth of the block, here 128 bytes, is refused, and the 5 bytes of
    // headroom count: room 127 asks for 132 and gets a buffer of its own.
    const slab = new ByteSlab(1024);
    const cases: Array<[text: string, extra: number, room: number]> = [
      ['a', 3, 64], // claims more than it takes: the rest goes to the next frame
      ['你好', 10, 8], // outgrows its room: moves to bytes of its own
      ['b', 120, 128], // fits exactly, with a two-byte length
      ['c', 200, 127], // larger than a slab shares: never in the slab
      ['d', 0, 16],
    ];
    const frames: Array<[Uint8Array, Uint8Array]> = [];
    for (let round = 0; round < 20; round++) {
      for (const [text, extra, room] of cases) {
        // The first row claims 69 bytes, uses 11 with its headroom and gives back the rest down to
        // a multiple of 8, so the next claim starts 16 bytes on.
        frames.push([frameOf(new WriteData(room, 5, slab), text, extra), expected(text, extra)]);
      }
    }
    // Compared only after the last write; a check inside the loop would miss a frame overwritten
    // later.
    for (const [frame, want] of frames) expect(frame).toEqual(want);
    // Frames never share bytes: the transport may hold one while the next is written.
    const ranges = frames.map(([f]) => [f.buffer, f.byteOffset, f.byteOffset + f.length] as const);
    // Ranges are half-open, so frames that touch end to end do not count, and offsets mean
    // something only within the same buffer.
    const overlaps = ranges.filter(([buf, from, to], i) =>
      ranges.some(([b, f, t], j) => j !== i && b === buf && f < to && from < t),
    );
    expect(overlaps).toEqual([]);
  });

  it('writes a frame as a writer of its own would, even when nothing is left for headroom', () => {
    const slab = new ByteSlab(1024);
    // Without headroom the two header bytes have no place before the body, so its 9 bytes are
    // copied behind them into a new 11-byte array.
    const frame = frameOf(new WriteData(16, 0, slab), 'xyz', 4);
    expect(frame).toEqual(expected('xyz', 4));
  });
});

describe('ASCII copies in a slab', () => {
  it('copies ASCII of any length and offset, and refuses a byte above 0x7f wherever it is', () => {
    // Copies of up to 32 bytes share this block. Rounded up to 8 they take 640 bytes in the first
    // loop, so it also moves on to fresh blocks.
    const slab = new ByteSlab(256);
    const source = Uint8Array.from({ length: 40 }, (_, i) => 0x21 + i);
    for (let n = 0; n <= 40; n++) {
      // A copy of an odd length moves the next one off its word.
      expect(slab.copyAscii(source.subarray(0, n))).toEqual(source.subarray(0, n));
    }
    // Thirteen bytes are three whole words and one left over: positions 0 to 11 exercise the word
    // loop, position 12 the byte loop.
    for (let at = 0; at < 13; at++) {
      const bytes = source.slice(0, 13);
      bytes[at] = 0x80 | at;
      expect(slab.copyAscii(bytes)).toBeUndefined();
    }
    // Too long to share the block: checked and copied apart.
    expect(slab.copyAscii(new Uint8Array(100).fill(0x41))).toEqual(new Uint8Array(100).fill(0x41));
    expect(slab.copyAscii(new Uint8Array(100).fill(0xc3))).toBeUndefined();
  });
});
