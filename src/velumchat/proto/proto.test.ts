/*
 * Checks the wire format against hex frames written by hand: packets are encoded and compared byte
 * for byte, or frames are decoded and compared field by field. The encrypted packets, SEND and
 * RECV, also go through the message-key check. Two crypto ends built from fixed key pairs and one
 * salt agree on a session key, so ciphertexts and message keys can stand as constants. A `Proto`
 * made without a side acts as the client, and `side: 'server'` gives the opposite direction. The
 * log sink is swapped around each test, so log assertions see just the lines of that test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoUtils } from '../common/crypto_utils';
import { Logs } from '../common/logs';
import { Options } from '../common/options';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PacketHeader,
  PacketType,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
  Setting,
  recvMsgKey,
  sealRecv,
  verifyRecvMsg,
  verifySendMsg,
  type Packet,
} from './packet';
import { Proto } from './proto';
import { hex } from '../common/bytes_test_support';

// Expected frames are written out field by field; lengths are counted by hand.
/** The ASCII bytes of a text, as hex. */
const ascii = (text: string) =>
  Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

/**
 * The private keys are fixed so that the X25519 agreement gives the same session key on every run.
 * The CIPHERTEXT and MSG_KEY constants of the SEND and RECV suites depend on these keys and on
 * SALT; changing one means computing those constants again. Each public text must belong to its
 * private key, or the two ends no longer agree.
 */
const ALICE_PRIVATE = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const ALICE_PUBLIC_B64 = 'hSDwCYkwp1R0i33ctD73Wg2/Og0mOBr066SpjqqbTmo=';
const BOB_PRIVATE = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';
const BOB_PUBLIC_B64 = '3p7bfXt9wbTTW2HC7OQ1Nz+DQ8hbeGdNrfx+FG+IK08=';
/**
 * Sixteen ASCII characters, one AES block, because the salt serves as the CBC IV. The CONNACK
 * frames below write its length as 0010.
 */
const SALT = 'VelumChatSalt-16';

/** The client's session: Alice's key pair, Bob's public key from the CONNACK. */
function clientCrypto(): CryptoUtils {
  const c = new CryptoUtils();
  c.init(hex(ALICE_PRIVATE));
  c.setServerKeyAndSalt(BOB_PUBLIC_B64, SALT);
  return c;
}

/** The server's end of the same session. */
function serverCrypto(): CryptoUtils {
  const c = new CryptoUtils();
  c.init(hex(BOB_PRIVATE));
  // From this end the "server key" is the peer's key, so Alice's public key goes in. Bob's private
  // key with Alice's public key yields the same shared secret as the reverse, which lets either
  // end open what the other sealed.
  c.setServerKeyAndSalt(ALICE_PUBLIC_B64, SALT);
  return c;
}

/**
 * The length is compared first, because `every` over the shorter array alone would accept a frame
 * that is a prefix of the other.
 */
const bytesEqual = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function decoded<T extends Packet>(proto: Proto, bytes: Uint8Array): T {
  const result = proto.decodeFrame(bytes);
  // Throwing the decoder's own error makes a failed test show its code instead of a later
  // undefined field. The cast below is unchecked: the caller names the class it expects, and a
  // wrong frame type shows up in the field assertions.
  if (!result.ok) throw result.error;
  return result.packet as T;
}

/**
 * The sink closure reads this variable when a line arrives, so the fresh array set before each
 * test receives that test's lines and nothing from earlier ones.
 */
let lines: string[] = [];
let restoreLogs: () => void = () => {};
beforeEach(() => {
  lines = [];
  // `setSink` hands back the function that undoes it, which `afterEach` calls. Without that, this
  // sink would stay installed after the test.
  restoreLogs = Logs.setSink((_level, line) => lines.push(line));
});
afterEach(() => restoreLogs());

describe('CONNECT', () => {
  // A function, not a shared object, so a test can change its packet, as the version test does,
  // without affecting the others.
  const connect = () =>
    new ConnectPacket({
      version: 4,
      deviceID: 'd1F',
      uid: 'u1',
      token: 't0k',
      clientTimestamp: 1_700_000_000_123n,
      clientKey: ALICE_PUBLIC_B64,
    });

  it('encodes field by field', () => {
    const expected = hex(
      '10', // type 1, no flags
      '46', // remaining length 70 = 1+1+5+4+5+8+46
      '04', // version
      '00', // device flag
      '0003',
      ascii('d1F'),
      '0002',
      ascii('u1'),
      '0003',
      ascii('t0k'),
      '0000018b cfe5687b', // 1,700,000,000,123 ms: 395 × 2^32 + 3,487,918,203
      '002c',
      ascii(ALICE_PUBLIC_B64),
    );
    expect(new Proto().encode(connect())).toEqual(expected);
  });

  it('takes the version of the options at the moment of encoding', () => {
    const options = Options.newDefault('u1', 't0k', '127.0.0.1:5100');
    options.protoVersion = 3;
    const p = connect();
    p.version = options.protoVersion;
    const bytes = options.proto.encode(p);
    // Byte 0 is the header and byte 1 the length, which fits one byte because the body is 70 bytes
    // long; the version is therefore at index 2.
    expect(bytes[2]).toBe(3);
  });

  it('shows no token in its log form', () => {
    const text = connect().toString();
    // The whole string is compared, including its mix of ASCII and full-width punctuation, so a
    // change to any label or separator fails here.
    expect(text).toBe(
      `version:4，clientKey：${ALICE_PUBLIC_B64}，deviceID：d1F，deviceFlag：0，clientTimestamp:1700000000123，uid：u1`,
    );
    expect(text).not.toContain('t0k');
  });

  it('round-trips through the server side', () => {
    const server = new Proto({ side: 'server' });
    const back = decoded<ConnectPacket>(server, new Proto().encode(connect()));
    expect(back).toMatchObject({ version: 4, deviceID: 'd1F', uid: 'u1', token: 't0k' });
    expect(back.clientTimestamp).toBe(1_700_000_000_123n);
    expect(back.clientKey).toBe(ALICE_PUBLIC_B64);
  });
});

describe('CONNACK', () => {
  // Builds the part of the body after the optional server version. It returns a new array per
  // call, with the reason code at index 1, which the refusal test overwrites.
  const tail = (nodeId: boolean) => [
    '00000000 00000000', // time diff
    '01', // reason code: success
    '002c',
    ascii(BOB_PUBLIC_B64),
    '0010',
    ascii(SALT),
    ...(nodeId ? ['00000000 00000005'] : []),
  ];

  it('without a server version keeps the options version and reads the node id', () => {
    // 81 = 8 + 1 + 46 + 18 + 8
    const bytes = hex('20', '51', ...tail(true));
    const p = decoded<ConnackPacket>(new Proto({ version: () => 4 }), bytes);
    expect(p.header.hasServerVersion).toBe(false);
    expect(p.serverVersion).toBeUndefined();
    // With no server version in the frame there is nothing to negotiate, so the version from the
    // callback stands. Being above 3, it makes the decoder expect the eight bytes of the node id.
    expect(p.version).toBe(4);
    expect(p.reasonCode).toBe(1);
    expect(p.serverKey).toBe(BOB_PUBLIC_B64);
    expect(p.salt).toBe(SALT);
    expect(p.nodeId).toBe(5n);
  });

  it('with server version 3 lowers the version and carries no node id', () => {
    // bit 0 set: hasServerVersion; 74 = 1 + 8 + 1 + 46 + 18
    const bytes = hex('21', '4a', '03', ...tail(false));
    const p = decoded<ConnackPacket>(new Proto({ version: () => 4 }), bytes);
    expect(p.header.hasServerVersion).toBe(true);
    expect(p.serverVersion).toBe(3);
    // The smaller of 4 and 3 wins. That result decides the rest of the layout: at version 3 the
    // body ends with the salt, and `nodeId` keeps its default 0n.
    expect(p.version).toBe(3);
    expect(p.nodeId).toBe(0n);
    expect(p.salt).toBe(SALT);
    expect(lines).toContain('info:server protocol version: 3');
  });

  it('with a server version above ours keeps ours, and so the node id', () => {
    const bytes = hex('21', '52', '05', ...tail(true)); // 82
    const p = decoded<ConnackPacket>(new Proto({ version: () => 4 }), bytes);
    // The smaller of 4 and 5 is 4, so the server's newer version does not raise ours and the node
    // id is still read.
    expect(p.version).toBe(4);
    expect(p.nodeId).toBe(5n);
  });

  it('without a server version at version 3 carries no node id', () => {
    const bytes = hex('20', '49', ...tail(false)); // 73
    const p = decoded<ConnackPacket>(new Proto({ version: () => 3 }), bytes);
    expect(p.version).toBe(3);
    expect(p.salt).toBe(SALT);
  });

  it('decodes a refusal fully', () => {
    const body = tail(true);
    // Replaces the reason code alone; the length 0x51 stays right because one byte takes the place
    // of one byte. The key and salt of a refusal must still be read.
    body[1] = '07';
    const p = decoded<ConnackPacket>(new Proto(), hex('20', '51', ...body));
    expect(p.reasonCode).toBe(7);
    expect(p.serverKey).toBe(BOB_PUBLIC_B64);
  });

  it('is written by the server side as the client reads it', () => {
    const server = new Proto({ side: 'server', version: () => 4 });
    const p = new ConnackPacket({
      header: new PacketHeader(PacketType.connack, { hasServerVersion: true }),
      serverVersion: 3,
      reasonCode: 1,
      serverKey: BOB_PUBLIC_B64,
      salt: SALT,
      nodeId: 5n,
    });
    // The packet holds node id 5, yet it must not be written: our version 4 against server version
    // 3 gives 3, and the field needs a version above 3. The layout follows the negotiated version,
    // not whether the field has a value.
    expect(server.encode(p)).toEqual(hex('21', '4a', '03', ...tail(false)));
    // `serverVersion` is still 3 here, but with the header flag cleared it is neither written nor
    // used. The version is 4 again, so the body loses one byte and gains eight: 74 - 1 + 8 = 81,
    // or 0x51.
    p.header.hasServerVersion = false;
    expect(server.encode(p)).toEqual(hex('20', '51', ...tail(true)));
  });
});

describe('SEND', () => {
  const PAYLOAD = '{"type":1,"content":"hi"}';
  // AES-128-CBC of PAYLOAD under key text 0c15fdbf4d09bc6c and IV SALT (see crypto tests)
  const CIPHERTEXT = 'LN0tQfEMVYFOTS5FpPkZp0q1iqf0GudxLEw3DXx5K9E=';
  // MD5 of the Base64 AES of "7" + "c1" + "u2" + "1" + CIPHERTEXT
  const MSG_KEY = 'b0763fb0ba5afb23bd2941bfbf15b51c';

  const send = () =>
    new SendPacket({
      header: new PacketHeader(PacketType.send, { redDot: true }),
      clientSeq: 7,
      clientMsgNo: 'c1',
      channelID: 'u2',
      channelType: 1,
      payload: PAYLOAD,
    });

  it('encodes field by field with the message key and ciphertext', () => {
    const expected = hex(
      '32', // type 3, redDot
      '60', // 96 = 1 + 4 + 4 + 4 + 1 + 4 + 34 + 44
      '00', // setting
      '00000007', // client seq
      '0002',
      ascii('c1'),
      '0002',
      ascii('u2'),
      '01', // channel type
      '00000000', // expire (version above 2)
      '0020',
      ascii(MSG_KEY),
      ascii(CIPHERTEXT), // the rest, no length
    );
    const crypto = clientCrypto();
    // The payload of a packet to send stays plain JSON. These calls compute the ciphertext and key
    // without storing them, so the frame encoded next starts from the same text.
    expect(send().encodeMsgContent(crypto)).toBe(CIPHERTEXT);
    expect(send().encodeMsgKey(crypto)).toBe(MSG_KEY);
    expect(new Proto({ crypto }).encode(send())).toEqual(expected);
  });

  it('leaves a frame as it was written while later SENDs are encoded', () => {
    const crypto = clientCrypto();
    const proto = new Proto({ crypto });
    const frames: Array<[Uint8Array, Uint8Array]> = [];
    // Frames are kept while the same `Proto` goes on encoding, so an encoder that reused the
    // memory of an earlier frame would be caught. The sizes vary widely: '长' repeated 4000 times
    // is 12,000 UTF-8 bytes, while the other payloads stay well under 100.
    for (let i = 0; i < 300; i++) {
      const p = send();
      // Short and long payloads, ASCII and not, some too large to share a block.
      p.payload = i % 50 === 0 ? '长'.repeat(4000) : PAYLOAD.replace('hi', 'hi你'.repeat(i % 7));
      p.clientMsgNo = i % 3 === 0 ? '号' + i : 'c' + i;
      const frame = proto.encode(p);
      // The reference frame comes from a separate `Proto` and is copied with `slice`, so later
      // writes cannot touch it. The frame under test is stored uncopied on purpose, since its
      // memory is what the test watches.
      frames.push([frame, new Proto({ crypto }).encode(p).slice()]);
    }
    // Compared after the loop, once all later writes have happened; checking inside the loop would
    // miss an overwrite by a later frame.
    expect(frames.filter(([frame, fresh]) => !bytesEqual(frame, fresh))).toEqual([]);
  });

  it('gives the same bytes for the same message twice in one session', () => {
    const proto = new Proto({ crypto: clientCrypto() });
    expect(proto.encode(send())).toEqual(proto.encode(send()));
  });

  it('is encoded afresh under a new session key', () => {
    const crypto = clientCrypto();
    const proto = new Proto({ crypto });
    const before = proto.encode(send());
    const other = new CryptoUtils();
    other.init();
    // The rekeying happens on the `CryptoUtils` object that `proto` already holds. A ciphertext
    // remembered from the old session would make the two frames equal and fail the test.
    crypto.init();
    crypto.setServerKeyAndSalt(other.getPublicKeyBase64(), SALT);
    expect(proto.encode(send())).not.toEqual(before);
  });

  it('writes the stream text and topic when their setting bits are set, and no expire at version 2', () => {
    const p = send();
    p.header = new PacketHeader(PacketType.send);
    p.setting = Setting.decode(0x8c); // receipt, topic, stream
    p.topic = 'tp';
    const bytes = new Proto({ crypto: clientCrypto(), version: () => 2 }).encode(p);
    const head = hex(
      '30',
      '62', // 98 = 1 + 4 + 4 + 2 + 4 + 1 + 34 + 4 + 44
      '8c',
      '00000007',
      '0002',
      ascii('c1'),
      '0000', // stream number: always empty
      '0002',
      ascii('u2'),
      '01',
      '0020', // no expire at version 2: the key follows the channel type
    );
    expect(bytes.subarray(0, head.length)).toEqual(head);
    // `head` ends with the key's length, so the topic starts 32 characters later, after the key.
    // The ciphertext follows it and runs to the end of the frame without a length.
    const topicAt = head.length + 32;
    expect(bytes.subarray(topicAt, topicAt + 4)).toEqual(hex('0002', ascii('tp')));
  });

  it('refuses to encode before the session has a key', () => {
    const crypto = new CryptoUtils();
    // `init` without `setServerKeyAndSalt` gives a key pair but no session key. Encoding must then
    // throw, so that the payload never goes out as plain text.
    crypto.init();
    expect(() => new Proto({ crypto }).encode(send())).toThrow(/SEND payload not encrypted/);
  });

  it('is read and checked by the server side', () => {
    const bytes = new Proto({ crypto: clientCrypto() }).encode(send());
    const server = serverCrypto();
    const p = decoded<SendPacket>(new Proto({ side: 'server', crypto: server }), bytes);
    expect(p.header.redDot).toBe(true);
    expect(p).toMatchObject({ clientSeq: 7, clientMsgNo: 'c1', channelID: 'u2', channelType: 1 });
    expect(p.msgKey).toBe(MSG_KEY);
    // Decoding does not decrypt: the packet keeps the Base64 text as received, which
    // `verifySendMsg` needs both to recompute the key and to open the payload.
    expect(p.payload).toBe(CIPHERTEXT);
    expect(verifySendMsg(server, p)).toEqual({ ok: true, payload: PAYLOAD });
    // The key covers the channel, so its source now starts "7c1u31" where the sender's started
    // "7c1u21". The keys differ and the payload is not decrypted.
    p.channelID = 'u3';
    expect(verifySendMsg(server, p)).toMatchObject({ ok: false, reason: 'msg_key_mismatch' });
  });
});

describe('RECV', () => {
  const PAYLOAD = '{"type":1,"content":"你好"}';
  const CIPHERTEXT = 'LN0tQfEMVYFOTS5FpPkZpw6erxrbAdd6XZ+ajg1/DLc=';
  // MD5 of the Base64 AES of "18446744073709551615" "42" "m9" "1700000000" "u1" "g1" "2" + CIPHERTEXT
  const MSG_KEY = '27f82089c3524544efb7a506c73a2935';

  // The key can be replaced to imitate a forged frame, but it must stay 32 characters long,
  // because its length 0020 and the total 0x70 are written as constants. The wire order differs
  // from the order of the key's source, which begins with the message id and sequence.
  const frame = (msgKey = MSG_KEY) =>
    hex(
      '52', // type 5, redDot
      '70', // 112 = 1 + 34 + 4 + 4 + 1 + 4 + 4 + 8 + 4 + 4 + 44
      '00', // setting
      '0020',
      ascii(msgKey),
      '0002',
      ascii('u1'), // from
      '0002',
      ascii('g1'), // channel
      '02', // group
      '00000000', // expire
      '0002',
      ascii('m9'), // client msg no
      'ffffffff ffffffff', // message id 2^64 - 1
      '0000002a', // message seq 42
      '6553f100', // 1,700,000,000 s
      ascii(CIPHERTEXT),
    );

  it('decodes field by field, keeping the 64-bit message id', () => {
    const p = decoded<RecvPacket>(new Proto(), frame());
    expect(p.header).toMatchObject({ redDot: true, noPersist: false, syncOnce: false });
    expect(p).toMatchObject({
      msgKey: MSG_KEY,
      fromUID: 'u1',
      channelID: 'g1',
      channelType: 2,
      expire: 0,
      clientMsgNo: 'm9',
      messageSeq: 42,
      timestamp: 1_700_000_000,
      payload: CIPHERTEXT,
    });
    // 2^64 - 1 is beyond what a number holds exactly and would be negative if read as signed. The
    // exact decimal text matters because the message key is made from it.
    expect(p.messageID.toString()).toBe('18446744073709551615');
  });

  it('passes the message-key check and decrypts', () => {
    const p = decoded<RecvPacket>(new Proto(), frame());
    expect(verifyRecvMsg(clientCrypto(), p)).toEqual({ ok: true, payload: PAYLOAD });
  });

  it('fails the check when a routing field or the key was changed', () => {
    const crypto = clientCrypto();
    const p = decoded<RecvPacket>(new Proto(), frame());
    // The source ends its prefix in "1" where the sealed one had "2", so the recomputed key no
    // longer matches the one in the frame.
    p.channelType = 1;
    expect(verifyRecvMsg(crypto, p)).toMatchObject({ ok: false, reason: 'msg_key_mismatch' });
    // Differs from MSG_KEY in its last digit alone. The result below shows which side is which:
    // `expected` is recomputed from the fields, `actual` is what the frame carried.
    const forged = decoded<RecvPacket>(new Proto(), frame('27f82089c3524544efb7a506c73a2936'));
    expect(verifyRecvMsg(crypto, forged)).toEqual({
      ok: false,
      reason: 'msg_key_mismatch',
      expected: MSG_KEY,
      actual: '27f82089c3524544efb7a506c73a2936',
    });
  });

  it('reports a payload that does not decrypt as a result', () => {
    const crypto = clientCrypto();
    // a valid key over a payload of 10 bytes: not whole AES blocks
    const p = new RecvPacket({ payload: 'bm90IGJsb2Nrcw==' });
    // A matching key is needed to get past the comparison; otherwise the result would be a
    // mismatch and the decryption would not run. This packet was built from text, so the check
    // takes the path through `open`.
    p.msgKey = recvMsgKey(crypto, p);
    expect(verifyRecvMsg(crypto, p)).toMatchObject({ ok: false, reason: 'bad_ciphertext' });
    const noKey = new CryptoUtils();
    // This packet was decoded from a frame and takes the path over bytes. Without a session key
    // the expected key cannot be computed, and that error must come back as a result too, not as
    // an exception.
    expect(verifyRecvMsg(noKey, decoded<RecvPacket>(new Proto(), frame()))).toMatchObject({
      ok: false,
      reason: 'no_session_key',
    });
  });

  // A decoded payload is checked and opened from the frame's bytes; every verdict must be the
  // one its text gets. The key is made over the altered text, so the decryption is reached too.
  it.each([
    ['as sealed', (b: string) => b, true],
    [
      'with a character outside the alphabet',
      (b: string) => b.slice(0, 9) + '-' + b.slice(10),
      true,
    ],
    ['with bits left before the padding', (b: string) => b.slice(0, -2) + 'D=', true],
    ['cut to a length that is not whole blocks', (b: string) => b.slice(0, 24), true],
    ['with a byte above 0x7F', (b: string) => b.slice(0, 9) + '\u00e9' + b.slice(10), false],
  ])('judges a payload %s as its text is judged', (_name, alter, fromBytes) => {
    const p = new RecvPacket({ fromUID: 'u1', channelID: 'g1', channelType: 2, messageSeq: 7 });
    sealRecv(serverCrypto(), p, PAYLOAD);
    p.payload = alter(p.payload);
    // The first pass carries a key made over the altered payload, so the verdict comes from
    // decryption. The second carries a wrong key, so it must stop at the comparison whatever the
    // payload looks like.
    for (const keyed of [true, false]) {
      if (keyed) p.msgKey = recvMsgKey(serverCrypto(), p);
      const frame = new Proto({ side: 'server' }).encode(p);
      const got = decoded<RecvPacket>(new Proto(), frame);
      // Makes sure the intended path is tested: ASCII payloads are kept as bytes, while one with a
      // byte above 0x7F is not. If this changed unnoticed, the comparison below could set the text
      // path against itself.
      expect(got.payloadBytes() !== undefined).toBe(fromBytes);
      const asText = decoded<RecvPacket>(new Proto(), frame);
      // Not a no-op: the getter turns the kept bytes into text, and the setter stores that text
      // and drops the bytes, which forces `verifyRecvMsg` onto its text path.
      asText.payload = String(asText.payload); // the text form, as if set by hand
      expect(asText.payloadBytes()).toBeUndefined();
      const verdict = verifyRecvMsg(clientCrypto(), got);
      expect(verdict).toEqual(verifyRecvMsg(clientCrypto(), asText));
      if (!keyed) expect(verdict).toMatchObject({ ok: false, reason: 'msg_key_mismatch' });
      // Prepares the second pass. MSG_KEY has the right length but belongs to a message with other
      // fields, such as sequence 42 instead of 7, so it cannot match here.
      p.msgKey = MSG_KEY;
    }
  });

  it('skips the stream fields and reads the topic when their bits are set', () => {
    const bytes = hex(
      '50',
      '2e', // 46 = 1 + 2 + 4 + 4 + 1 + 4 + 2 + (2 + 4 + 1) + 8 + 4 + 4 + 4 + 1
      '0c', // topic and stream
      '0000', // msg key
      '0002',
      ascii('u1'),
      '0002',
      ascii('g1'),
      '02',
      '00000009', // expire 9
      '0000', // client msg no
      '0000', // stream no
      '00000003', // stream seq
      '01', // stream flag
      '00000000 00000064', // message id 100
      '00000005',
      '00000006',
      '0002',
      ascii('tp'),
      ascii('Z'),
    );
    // Decoding succeeds with an empty message key and a payload that is no ciphertext, because the
    // decoder checks the layout and leaves the key and encryption to `verifyRecvMsg`.
    const p = decoded<RecvPacket>(new Proto(), bytes);
    expect(p.setting).toMatchObject({ topic: 1, stream: 1, receipt: 0 });
    expect(p).toMatchObject({ expire: 9, streamSeq: 3, streamFlag: 1, messageSeq: 5 });
    expect(p).toMatchObject({ timestamp: 6, topic: 'tp', payload: 'Z' });
    expect(p.messageID).toBe(100n);
  });

  it('has no expire field at protocol version 2', () => {
    const bytes = hex(
      '50',
      '1f', // 31 = 1 + 2 + 4 + 4 + 1 + 2 + 8 + 4 + 4 + 1
      '00',
      '0000',
      '0002',
      ascii('u1'),
      '0002',
      ascii('g1'),
      '01', // no expire follows
      '0000',
      '00000000 00000001',
      '00000002',
      '00000003',
      ascii('Z'),
    );
    const p = decoded<RecvPacket>(new Proto({ version: () => 2 }), bytes);
    expect(p).toMatchObject({ channelType: 1, messageSeq: 2, timestamp: 3, payload: 'Z' });
    expect(p.messageID).toBe(1n);
    // At version 3 the four bytes after the channel type are taken as expire, which shifts
    // everything behind them. The client number then reads as empty, the id takes the sequence's
    // bytes, the sequence reads 3, and one byte is left for the four-byte timestamp, so the fields
    // run out.
    expect(new Proto({ version: () => 3 }).decodeFrame(bytes).ok).toBe(false);
  });

  it('has a log form with its labels', () => {
    const p = decoded<RecvPacket>(new Proto(), frame());
    expect(p.toString()).toBe(
      `msgkey：${MSG_KEY}，chanenlID：g1，channelType：2，fromUID：u1，clientMsgNO：m9` +
        `，messageID：18446744073709551615，messageSeq：42，messageTime：1700000000，payload：${CIPHERTEXT}`,
    );
  });

  it('is sealed by the server side into the frame the client checks', () => {
    const server = serverCrypto();
    const p = new RecvPacket({
      header: new PacketHeader(PacketType.recv, { redDot: true }),
      fromUID: 'u1',
      channelID: 'g1',
      channelType: 2,
      clientMsgNo: 'm9',
      messageID: 18_446_744_073_709_551_615n,
      messageSeq: 42,
      timestamp: 1_700_000_000,
    });
    // Sets the payload before the key, as the key covers the ciphertext. The routing fields must
    // be final by now: changing one after sealing would break the client's check.
    sealRecv(server, p, PAYLOAD);
    expect(new Proto({ side: 'server' }).encode(p)).toEqual(frame());
  });
});

describe('the small packets', () => {
  it('PING is the single byte 70 and PONG 80', () => {
    const proto = new Proto();
    // 0x70 is type 7 in the upper four bits with no flags. These packets have no body and no
    // length byte either.
    expect(proto.encode(new PingPacket())).toEqual(hex('70'));
    expect(new Proto({ side: 'server' }).encode(new PongPacket())).toEqual(hex('80'));
    expect(decoded(proto, hex('80'))).toBeInstanceOf(PongPacket);
    expect(decoded(proto, hex('70'))).toBeInstanceOf(PingPacket);
  });

  it('RECVACK copies the RECV flags: 62 with redDot, 60 without', () => {
    const proto = new Proto();
    const recv = new RecvPacket({ messageID: 0x0102030405060708n, messageSeq: 42 });
    recv.header.redDot = true;
    expect(proto.encode(RecvAckPacket.forRecv(recv))).toEqual(
      hex('62', '0c', '01020304 05060708', '0000002a'),
    );
    recv.header.redDot = false;
    expect(proto.encode(RecvAckPacket.forRecv(recv))[0]).toBe(0x60);
    recv.header.syncOnce = true;
    recv.header.noPersist = true;
    // 0x65 is type 6 with bits 0 and 2 set, for `noPersist` and `syncOnce` together; bit 1,
    // `redDot`, was cleared above. `forRecv` reads the flags when called, so each acknowledgement
    // shows the header as it is then.
    expect(proto.encode(RecvAckPacket.forRecv(recv))[0]).toBe(0x65);
  });

  it('SENDACK decodes its id, sequences and reason', () => {
    // 17 = 8 + 4 + 4 + 1
    const bytes = hex('40', '11', 'ffffffff fffffffe', '00000007', '0000002a', '01');
    const p = decoded<SendAckPacket>(new Proto(), bytes);
    expect(p.messageID.toString()).toBe('18446744073709551614');
    expect(p).toMatchObject({ clientSeq: 7, messageSeq: 42, reasonCode: 1 });
  });

  it('DISCONNECT decodes its reason code and text', () => {
    // The body is 7 bytes: one for the reason code, two for the text's length and four for "kick".
    const p = decoded<DisconnectPacket>(new Proto(), hex('90', '07', '02', '0004', ascii('kick')));
    expect(p).toMatchObject({ reasonCode: 2, reason: 'kick' });
  });

  it('writes a two-byte length for a body of 128 bytes or more', () => {
    const server = new Proto({ side: 'server' });
    // 125 characters give the smallest body that needs a second length byte: 1 + 2 + 125 = 128.
    // Length bytes carry seven bits each, lowest first, with the top bit saying more follow, so 80
    // 01 is 0 + 1 × 128.
    const bytes = server.encode(new DisconnectPacket({ reasonCode: 1, reason: 'x'.repeat(125) }));
    expect(bytes.subarray(0, 3)).toEqual(hex('90', '80 01'));
    expect(bytes).toHaveLength(3 + 128);
    expect(decoded<DisconnectPacket>(new Proto(), bytes).reason).toHaveLength(125);
  });
});

describe('decode failures', () => {
  // Some cases sit right at a limit. The length 81 80 80 01 is 1 + 128^3 = 2,097,153, one above
  // the maximum, and 40 02 0000 has its whole body but too few bytes for the eight-byte id. In
  // c328 the byte c3 calls for a continuation byte, which 28 is not.
  it.each([
    ['a type the client never receives', hex('10', '01', '04'), 'unsupported_type'],
    ['the reserved type', hex('00', '01', '00'), 'unsupported_type'],
    ['a type above 9', hex('a0', '00'), 'unknown_type'],
    ['a body shorter than its length', hex('40', '11', '00'), 'truncated'],
    ['bytes after the frame', hex('90', '03', '01', '0000', 'ff'), 'trailing_bytes'],
    ['a body whose fields run out', hex('40', '02', '0000'), 'truncated'],
    ['a text that is not UTF-8', hex('90', '05', '01', '0002', 'c328'), 'bad_utf8'],
    ['a length above 2,097,152', hex('90', '81 80 80 01'), 'frame_too_large'],
    ['a length of five bytes', hex('90', '80 80 80 80 01'), 'bad_length'],
    ['nothing at all', new Uint8Array(0), 'truncated'],
  ])('reports %s', (_name, bytes, code) => {
    const result = new Proto().decodeFrame(bytes);
    expect(result.ok).toBe(false);
    // The `if` narrows the type so that `error` can be read; the assertion before it keeps a
    // successful decode from skipping this check silently.
    if (!result.ok) expect(result.error.code).toBe(code);
  });

  it('logs an unsupported type by its name and yields no packet', () => {
    // Unlike `decodeFrame`, which returns the error, `decode` reports it through the log and
    // returns undefined, so a caller must handle a missing packet.
    expect(new Proto().decode(hex('10', '01', '04'))).toBeUndefined();
    expect(lines).toEqual(['error:不支持的协议包->PacketType.connect']);
  });

  it('refuses to encode a type this side does not send', () => {
    expect(() => new Proto().encode(new SendAckPacket())).toThrow(/not sent by a client/);
    // No crypto is passed here, yet the expected message is about the side: the direction is
    // refused before encryption comes into play.
    expect(() => new Proto({ side: 'server' }).encode(new SendPacket())).toThrow(
      /not sent by a server/,
    );
  });
});
