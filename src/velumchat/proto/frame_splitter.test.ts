/*
 * Exercises FrameSplitter by encoding packets with a server-side Proto, cutting the bytes into
 * chunks and checking the events a client-side Proto produces. The framing tests vary chunk
 * boundaries and length encodings, and the bad-frame tests separate skippable frames from errors
 * that stop the stream until reset. The fuzz tests feed random, truncated and bit-flipped bytes
 * drawn from a seeded generator. Log output is replaced around each test by hooks that share one
 * restore function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoUtils } from '../common/crypto_utils';
import { Logs } from '../common/logs';
import { FrameSplitter, type FrameEvent } from './frame_splitter';
import {
  ConnackPacket,
  DisconnectPacket,
  PacketHeader,
  PacketType,
  PongPacket,
  RecvPacket,
  SendAckPacket,
  Setting,
  sealRecv,
  verifyRecvMsg,
  type Packet,
} from './packet';
import { Proto } from './proto';
import { ProtoError } from './write_read';
import { hex } from '../common/bytes_test_support';
import { concatBytes as concat } from '../common/bytes';

/** mulberry32: a small seeded generator, so every run feeds the same bytes. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the result is divided by 2^32, so it is at
  // least 0 and below 1, as the index calculations in the tests need.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The side matters: this one encodes what a server sends, while client() decodes, and a client
 * refuses types it never receives, such as CONNECT.
 */
const server = new Proto({ side: 'server' });
const client = () => new Proto({ side: 'client' });

const sendAck = (seq: number) =>
  server.encode(
    new SendAckPacket({
      messageID: 10n + BigInt(seq),
      clientSeq: seq,
      messageSeq: seq,
      reasonCode: 1,
    }),
  );
/**
 * A pong is a single byte: type 8 in the high four bits and no length byte after it.
 */
const PONG = hex('80');
const DISCONNECT = server.encode(new DisconnectPacket({ reasonCode: 1, reason: '另一台设备登录' }));
/**
 * The 300-character payload pushes the remaining length past 127, so it takes two bytes, which the
 * byte-by-byte test relies on.
 */
const LONG_RECV = server.encode(
  new RecvPacket({ channelID: 'g1', channelType: 2, fromUID: 'u1', payload: 'A'.repeat(300) }),
);

/**
 * Bad frames are dropped here, so a test that must notice them has to look at the events
 * themselves.
 */
function packets(events: FrameEvent[]): Packet[] {
  return events.flatMap((e) => (e.kind === 'packet' ? [e.packet] : []));
}

/**
 * Cuts must be ascending and within the array. The array's own length is added as a last cut so
 * the tail is pushed too; equal cuts push an empty chunk.
 */
function feed(splitter: FrameSplitter, bytes: Uint8Array, cuts: number[]): FrameEvent[] {
  const events: FrameEvent[] = [];
  let at = 0;
  for (const cut of [...cuts, bytes.length]) {
    events.push(...splitter.push(bytes.subarray(at, cut)));
    at = cut;
  }
  return events;
}

let restoreLogs: () => void = () => {};
beforeEach(() => {
  // Keeps the function setSink returns, which afterEach calls once the test is over.
  restoreLogs = Logs.setSink(() => {});
});
afterEach(() => restoreLogs());

describe('framing', () => {
  const stream = concat(sendAck(1), PONG, LONG_RECV, sendAck(2), DISCONNECT, PONG);
  const types = [
    PacketType.sendack,
    PacketType.pong,
    PacketType.recv,
    PacketType.sendack,
    PacketType.disconnect,
    PacketType.pong,
  ];

  it('yields every packet of one chunk in order', () => {
    const events = new FrameSplitter(client()).push(stream);
    expect(events.every((e) => e.kind === 'packet')).toBe(true);
    expect(packets(events).map((p) => p.type)).toEqual(types);
    expect((packets(events)[2] as RecvPacket).payload).toHaveLength(300);
    expect((packets(events)[4] as DisconnectPacket).reason).toBe('另一台设备登录');
  });

  it('gives the same packets fed one byte at a time, holding partial frames back', () => {
    const splitter = new FrameSplitter(client());
    const events: FrameEvent[] = [];
    // Offset of the RECV's first byte: the ack's length plus one for the pong. After index
    // recvStart + 1, exactly two of its bytes have been pushed.
    const recvStart = sendAck(1).length + 1;
    for (let i = 0; i < stream.length; i++) {
      events.push(...splitter.push(stream.subarray(i, i + 1)));
      if (i === recvStart + 1) {
        // header and the first byte of its two-byte length: nothing yet
        expect(splitter.buffered).toBe(2);
      }
    }
    expect(packets(events).map((p) => p.type)).toEqual(types);
    expect(splitter.buffered).toBe(0);
  });

  it('gives the same packets at any chunk boundaries', () => {
    const next = prng(7);
    for (let round = 0; round < 50; round++) {
      // One to eight cuts, which may repeat or be 0. The numeric comparator is needed because the
      // default sort compares numbers as text and would put 10 before 9.
      const cuts = Array.from({ length: 1 + Math.floor(next() * 8) }, () =>
        Math.floor(next() * stream.length),
      ).sort((a, b) => a - b);
      const events = feed(new FrameSplitter(client()), stream, cuts);
      expect(packets(events).map((p) => p.type)).toEqual(types);
    }
  });

  it('keeps a RECV whole after later chunks reuse the bytes it was cut from', () => {
    const crypto = new CryptoUtils();
    crypto.init(Uint8Array.from({ length: 32 }, (_, i) => i + 1));
    // The object's own public key is handed back as the server key, so the same object can both
    // seal and open the messages.
    crypto.setServerKeyAndSalt(crypto.getPublicKeyBase64(), 'KeptBytesSalt-16');
    const sealed = (n: number) =>
      server.encode(
        sealRecv(crypto, new RecvPacket({ channelID: 'g1', messageSeq: n }), `{"n":${n}}`),
      );
    const splitter = new FrameSplitter(new Proto({ crypto }));
    // Received packets wait for the next flush while the stream goes on.
    const held = packets(splitter.push(sealed(1))) as RecvPacket[];
    // Each push holds one whole frame, so the splitter's buffer empties and the next chunk is
    // written over the same bytes from the front. A packet that kept a view into the buffer would
    // change here.
    for (let n = 2; n < 200; n++) held.push(...(packets(splitter.push(sealed(n))) as RecvPacket[]));
    expect(held.map((p) => verifyRecvMsg(crypto, p))).toEqual(
      held.map((_, i) => ({ ok: true, payload: `{"n":${i + 1}}` })),
    );
  });

  it('waits for a frame of exactly 2,097,152 bytes', () => {
    const splitter = new FrameSplitter(client());
    // 80 80 80 01 decodes to 1 << 21, or 2,097,152, the largest length accepted. Only three body
    // bytes have arrived, so nothing is reported yet.
    expect(splitter.push(hex('90', '80 80 80 01', '01 0000'))).toEqual([]);
    expect(splitter.broken).toBe(false);
    // Three bytes of the body were already sent, so this fills the frame to its exact end.
    const rest = new Uint8Array(2_097_152 - 3);
    const events = splitter.push(rest);
    expect(events).toHaveLength(1);
    expect(events[0]!.kind).toBe('packet');
  });

  it('reads a frame whose length is written in more bytes than needed', () => {
    // 0x05 written as 85 80 00 would be cut one byte short by a minimal-length count
    const events = new FrameSplitter(client()).push(
      concat(hex('90', '85 80 00', '01 0002 6f6b'), PONG),
    );
    // The length bytes give 5 + 0 + 0, so the frame is 1 + 3 + 5 = 9 bytes. The pong is read only
    // if the cut falls right after the ninth.
    expect(packets(events).map((p) => p.type)).toEqual([PacketType.disconnect, PacketType.pong]);
  });
});

describe('bad frames', () => {
  it('skips a frame it cannot read and goes on with the next', () => {
    // The length 05 covers the reason code, the two-byte string length and two text bytes. c3
    // opens a two-byte UTF-8 sequence that 28 cannot continue.
    const badUtf8 = hex('90', '05', '01', '0002', 'c328');
    const connect = hex('10', '01', '04'); // a client is never sent CONNECT
    const events = new FrameSplitter(client()).push(concat(badUtf8, connect, sendAck(3)));
    expect(events.map((e) => e.kind)).toEqual(['bad_frame', 'bad_frame', 'packet']);
    expect(
      events.slice(0, 2).map((e) => e.kind === 'bad_frame' && [e.fatal, e.error.code]),
    ).toEqual([
      [false, 'bad_utf8'],
      [false, 'unsupported_type'],
    ]);
  });

  // b0 carries type 11; 81 80 80 01 is 2,097,153, one above the limit; and four bytes with the
  // continuation bit set already settle the last case before its fifth byte is looked at.
  it.each([
    ['a type above 9', hex('b0 00 00 00 00'), 'unknown_type'],
    ['a length above 2,097,152', hex('90', '81 80 80 01'), 'frame_too_large'],
    ['a length of more than four bytes', hex('90', '80 80 80 80 01'), 'bad_length'],
  ])('treats %s as a broken stream until reset', (_name, bad, code) => {
    const splitter = new FrameSplitter(client());
    // The ack before the bad bytes is still delivered, while the one after them in the same chunk
    // is dropped with the buffer.
    const events = splitter.push(concat(sendAck(1), bad, sendAck(2)));
    expect(events.map((e) => e.kind)).toEqual(['packet', 'bad_frame']);
    const bad0 = events[1]!;
    expect(bad0.kind === 'bad_frame' && [bad0.fatal, bad0.error.code]).toEqual([true, code]);
    expect(splitter.broken).toBe(true);
    expect(splitter.buffered).toBe(0);

    // A valid frame is refused as well: push returns before it stores the chunk, and answers with
    // a single event.
    const later = splitter.push(sendAck(3));
    expect(later).toHaveLength(1);
    expect(later[0]!.kind === 'bad_frame' && later[0]!.error.code).toBe('stream_broken');

    splitter.reset();
    expect(packets(splitter.push(sendAck(4)))).toHaveLength(1);
  });

  it('waits while a length is still arriving', () => {
    const splitter = new FrameSplitter(client());
    expect(splitter.push(hex('90', '80 80'))).toEqual([]);
    // The header and two length bytes are held. Both have the continuation bit set, but fewer than
    // four have come, so the length can still end properly.
    expect(splitter.buffered).toBe(3);
    expect(splitter.broken).toBe(false);
  });

  it('drops held bytes at reset, so a new connection starts clean', () => {
    const splitter = new FrameSplitter(client());
    // Without the reset, the next ack's bytes would be taken as the rest of this half-sent one.
    splitter.push(sendAck(1).subarray(0, 5));
    splitter.reset();
    expect(splitter.buffered).toBe(0);
    expect(packets(splitter.push(sendAck(2)))).toHaveLength(1);
  });
});

describe('fuzz', () => {
  const session = () => {
    const c = new CryptoUtils();
    c.init();
    const peer = new CryptoUtils();
    peer.init();
    c.setServerKeyAndSalt(peer.getPublicKeyBase64(), 'fuzz-salt-16-chr');
    return c;
  };

  // Returns one frame of each of five types. The pong must stay last, because the recovery test
  // leaves the final frame unflipped and expects it to decode.
  function validFrames(next: () => number, crypto: CryptoUtils): Uint8Array[] {
    const int = (n: number) => Math.floor(next() * n);
    // Gives up to n - 1 printable ASCII characters, at times followed by two Chinese ones, so that
    // byte length and character count differ.
    const text = (n: number) =>
      Array.from({ length: int(n) }, () => String.fromCharCode(0x20 + int(0x5f))).join('') +
      (next() < 0.3 ? '消息' : '');
    const recv = new RecvPacket({
      header: new PacketHeader(PacketType.recv, { redDot: next() < 0.5, noPersist: next() < 0.2 }),
      setting: Setting.decode(int(256)),
      fromUID: text(10),
      channelID: text(10),
      channelType: 1 + int(2),
      expire: int(1000),
      clientMsgNo: text(33),
      streamNo: text(4),
      messageID: BigInt(int(2 ** 32)) * BigInt(int(2 ** 32)),
      messageSeq: int(2 ** 32),
      timestamp: int(2 ** 31),
      topic: text(5),
    });
    sealRecv(crypto, recv, JSON.stringify({ type: 1, content: text(200) }));
    return [
      server.encode(recv),
      server.encode(
        new ConnackPacket({
          header: new PacketHeader(PacketType.connack, { hasServerVersion: next() < 0.5 }),
          serverVersion: 1 + int(5),
          timeDiff: BigInt(int(2 ** 32)),
          reasonCode: int(3),
          serverKey: text(44),
          salt: text(16),
          nodeId: BigInt(int(2 ** 32)),
        }),
      ),
      server.encode(
        new SendAckPacket({
          messageID: BigInt(int(2 ** 32)),
          clientSeq: int(2 ** 32),
          reasonCode: int(4),
        }),
      ),
      server.encode(new DisconnectPacket({ reasonCode: int(256), reason: text(30) })),
      server.encode(new PongPacket()),
    ];
  }

  function wellFormed(event: FrameEvent): boolean {
    return event.kind === 'packet'
      ? typeof event.packet.type === 'number'
      : event.error instanceof ProtoError && typeof event.fatal === 'boolean';
  }

  it('never throws, never loses track of bytes and reports what it cannot read', () => {
    const next = prng(20_261_221);
    const crypto = session();
    const proto = client();
    const int = (n: number) => Math.floor(next() * n);
    let badFrames = 0;
    let packetsSeen = 0;

    for (let i = 0; i < 1500; i++) {
      const frames = validFrames(next, crypto);
      const frame = frames[int(frames.length)]!;
      // Rotates through random bytes, a truncated frame and a frame with one to three bit flips,
      // 500 runs each.
      const mode = i % 3;
      let bytes: Uint8Array;
      if (mode === 0) {
        bytes = Uint8Array.from({ length: int(80) }, () => int(256));
      } else if (mode === 1) {
        bytes = frame.subarray(0, int(frame.length)); // always at least one byte short
      } else {
        // Copied so the flips leave the original frame alone. Two flips may hit the same bit and
        // cancel out, so a valid packet is possible here.
        bytes = Uint8Array.from(frame);
        for (let f = 1 + int(3); f > 0; f--) bytes[int(bytes.length)]! ^= 1 << int(8);
      }

      // the decoder on its own: a result, never an exception
      const result = proto.decodeFrame(bytes);
      if (result.ok) {
        packetsSeen++;
        if (result.packet instanceof RecvPacket) {
          // A flipped bit may spoil the seal, so either answer is accepted as long as the check
          // returns instead of throwing.
          const opened = verifyRecvMsg(crypto, result.packet);
          expect(typeof opened.ok).toBe('boolean');
        }
      } else {
        badFrames++;
        expect(result.error).toBeInstanceOf(ProtoError);
      }
      if (mode === 1) expect(result.ok).toBe(false);

      // the splitter, fed in random chunks: every byte is in an event, held back, or refused
      const splitter = new FrameSplitter(proto);
      const cuts = Array.from({ length: int(4) }, () => int(bytes.length + 1)).sort(
        (a, b) => a - b,
      );
      const events = feed(splitter, bytes, cuts);
      expect(events.every(wellFormed)).toBe(true);
      // With no event and no broken state, every byte pushed must still be held.
      if (events.length === 0 && !splitter.broken) expect(splitter.buffered).toBe(bytes.length);
      // A truncated pong is empty, leaving nothing to hold back, so that case is skipped.
      if (mode === 1 && bytes.length > 0) {
        // a cut frame waits, whole, and completes with the rest of it
        expect(events).toEqual([]);
        expect(splitter.buffered).toBe(bytes.length);
        const done = splitter.push(frame.subarray(bytes.length));
        expect(done).toHaveLength(1);
        expect(done[0]!.kind).toBe('packet');
      }
    }
    // The 500 truncated runs each fail to decode, so passing this bound takes at least one failure
    // from the random or flipped input.
    expect(badFrames).toBeGreaterThan(500);
    expect(packetsSeen).toBeGreaterThan(0);
  });

  it('recovers the frames after a bad one in a stream of valid frames with flipped bodies', () => {
    const next = prng(42);
    const crypto = session();
    const int = (n: number) => Math.floor(next() * n);
    for (let i = 0; i < 200; i++) {
      const frames = validFrames(next, crypto);
      // flip a bit in a body byte (never the header or length), so framing holds
      const target = frames[int(frames.length - 1)]!;
      // Tells one length byte from two by the continuation bit, which suffices while bodies stay
      // below 16,384 bytes, as these short fields do.
      const lengthBytes = target[0]! >> 4 === PacketType.pong ? 0 : target[1]! & 0x80 ? 2 : 1;
      const bodyStart = 1 + lengthBytes;
      // The flip changes the array held in frames, so the concatenated stream below contains it.
      if (target.length > bodyStart)
        target[bodyStart + int(target.length - bodyStart)]! ^= 1 << int(8);
      const events = new FrameSplitter(client()).push(concat(...frames));
      // The flipped frame may still decode or become a bad frame, but it gives exactly one event
      // either way, so five frames give five events.
      expect(events).toHaveLength(frames.length);
      expect(events.every((e) => e.kind === 'packet' || !e.fatal)).toBe(true);
      expect(events.at(-1)!.kind).toBe('packet');
    }
  });
});
