// The messaging engine's hot paths beside what they cannot avoid doing: AES-128-CBC of the same
// bytes by @noble/ciphers called directly (the fastest way to run AES on a few hundred bytes in
// JavaScript; node:crypto's OpenSSL pays more per call than it saves per block), with OpenSSL
// beside it, and cutting the same stream into frames without decoding them.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { CryptoUtils } from '../src/velumchat/common/crypto_utils';
import { Logs } from '../src/velumchat/common/logs';
import { base64DecodeBytesInto, base64EncodeInto } from '../src/velumchat/common/base64';
import { md5Hex } from '../src/velumchat/common/md5';
import { FrameSplitter } from '../src/velumchat/proto/frame_splitter';
import {
  PacketType,
  RecvPacket,
  SendPacket,
  sealRecv,
  verifyRecvMsg,
} from '../src/velumchat/proto/packet';
import { Proto } from '../src/velumchat/proto/proto';
import { compare, median, partRow, printTable, ratioRow, type Row } from './bench_kit';

const ALICE_PRIVATE = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
const BOB_PRIVATE = Uint8Array.from({ length: 32 }, (_, i) => (i * 13 + 5) & 0xff);
const SALT = 'BenchSalt-16byte';

function session(): { client: CryptoUtils; server: CryptoUtils } {
  const client = new CryptoUtils();
  const server = new CryptoUtils();
  client.init(ALICE_PRIVATE);
  server.init(BOB_PRIVATE);
  client.setServerKeyAndSalt(server.getPublicKeyBase64(), SALT);
  server.setServerKeyAndSalt(client.getPublicKeyBase64(), SALT);
  return { client, server };
}

/** A payload JSON of exactly `size` UTF-8 bytes, with some Chinese text in it. */
function payloadOf(size: number): string {
  const head = '{"type":1,"content":"你好，';
  const tail = '"}';
  const fill = size - new TextEncoder().encode(head + tail).length;
  return head + 'x'.repeat(fill) + tail;
}

function rawAes(key: Uint8Array, iv: Uint8Array) {
  return {
    encrypt: (data: Uint8Array) => {
      const c = createCipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([c.update(data), c.final()]);
    },
    decrypt: (data: Uint8Array) => {
      const d = createDecipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([d.update(data), d.final()]);
    },
  };
}

/** @noble/ciphers' AES-128-CBC with PKCS#7, called directly, one call per message. */
function nobleAes(key: Uint8Array, iv: Uint8Array) {
  return {
    encrypt: (data: Uint8Array) => cbc(key, iv).encrypt(data),
    decrypt: (data: Uint8Array) => cbc(key, iv).decrypt(data),
  };
}

/**
 * What the protocol itself asks of a SEND and of a RECV, done with the same primitives and no
 * engine code around them: the floor under the two paths. SEND: the payload text's UTF-8 (a
 * SEND takes text as a RECV gives it), AES of it, its Base64, AES of the message key's source
 * (the packet's fields, then that Base64), its Base64 and MD5.
 * RECV: the same message key over the received Base64, then Base64 → AES decrypt → UTF-8, all
 * from the received bytes.
 */
function protocolFloor(key: Uint8Array, iv: Uint8Array, text: string) {
  const payload = new TextEncoder().encode(text);
  const plain = new Uint8Array(text.length * 3);
  const utf8Out = new TextEncoder();
  const fields = new TextEncoder().encode('1bench-1c11');
  const recvFields = new TextEncoder().encode('19000000000000000001no-11700000000u0c01');
  const frame = new Uint8Array(4096);
  const source = new Uint8Array(4096);
  const digest = new Uint8Array(4096);
  const msgKey = (head: Uint8Array, b64: Uint8Array) => {
    source.set(head, 0);
    source.set(b64, head.length);
    const sealed = cbc(key, iv).encrypt(source.subarray(0, head.length + b64.length));
    return md5Hex(digest, 0, base64EncodeInto(sealed, digest, 0));
  };
  const received = cbc(key, iv).encrypt(payload);
  const receivedB64 = frame.slice(0, base64EncodeInto(received, frame, 0));
  const cipher = new Uint8Array(received.length);
  const utf8 = new TextDecoder();
  return {
    send: () => {
      const size = utf8Out.encodeInto(text, plain).written;
      const sealed = cbc(key, iv).encrypt(plain.subarray(0, size));
      const n = base64EncodeInto(sealed, frame, 0);
      return msgKey(fields, frame.subarray(0, n));
    },
    recv: () => {
      const k = msgKey(recvFields, receivedB64);
      base64DecodeBytesInto(receivedB64, cipher);
      return utf8.decode(cbc(key, iv).decrypt(cipher)) + k;
    },
  };
}

/** Random chunk boundaries of 1–4096 bytes, from a fixed seed so every run cuts alike. */
function chunksOf(stream: Uint8Array, seed: number): Uint8Array[] {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s;
  };
  const out: Uint8Array[] = [];
  for (let at = 0; at < stream.length;) {
    const n = 1 + (next() % 4096);
    out.push(stream.subarray(at, at + n));
    at += n;
  }
  return out;
}

/** A stream of RECV frames (as a server writes them) of about `bytes` bytes. */
function recvStream(
  server: CryptoUtils,
  bytes: number,
  payloadSize = (i: number) => 64 + (i % 16) * 48,
): { stream: Uint8Array; frames: number } {
  const proto = new Proto({ side: 'server', crypto: server });
  const frames: Uint8Array[] = [];
  let total = 0;
  for (let i = 0; total < bytes; i++) {
    const p = new RecvPacket({
      fromUID: 'u' + (i % 50),
      channelID: 'c' + (i % 7),
      channelType: 1,
      clientMsgNo: 'no-' + i,
      messageID: 1_900_000_000_000_000_000n + BigInt(i),
      messageSeq: i + 1,
      timestamp: 1_700_000_000 + i,
    });
    sealRecv(server, p, payloadOf(payloadSize(i)));
    const frame = proto.encode(p);
    frames.push(frame);
    total += frame.length;
  }
  const stream = new Uint8Array(total);
  let at = 0;
  for (const f of frames) {
    stream.set(f, at);
    at += f.length;
  }
  return { stream, frames: frames.length };
}

/** Cuts the stream at its frame boundaries and nothing more: the baseline of the splitter. */
function splitOnly(chunks: Uint8Array[]): number {
  let frames = 0;
  let pending = new Uint8Array(0);
  for (const chunk of chunks) {
    let buf: Uint8Array;
    if (pending.length) {
      buf = new Uint8Array(pending.length + chunk.length);
      buf.set(pending);
      buf.set(chunk, pending.length);
    } else {
      buf = chunk;
    }
    let at = 0;
    for (;;) {
      if (at >= buf.length) break;
      const type = buf[at]! >> 4;
      let head = 1;
      let length = 0;
      if (type !== PacketType.ping && type !== PacketType.pong) {
        let shift = 0;
        let done = false;
        while (at + head < buf.length && head <= 4) {
          const b = buf[at + head]!;
          length |= (b & 0x7f) << shift;
          shift += 7;
          head++;
          if ((b & 0x80) === 0) {
            done = true;
            break;
          }
        }
        if (!done) break;
      }
      if (buf.length - at < head + length) break;
      at += head + length;
      frames++;
    }
    pending = buf.slice(at);
  }
  return frames;
}

function splitAndDecode(proto: Proto, chunks: Uint8Array[]): number {
  const splitter = new FrameSplitter(proto);
  let packets = 0;
  for (const chunk of chunks) {
    for (const e of splitter.push(chunk)) if (e.kind === 'packet') packets++;
  }
  return packets;
}

async function cipherRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const { client, server } = session();
  const key = new TextEncoder().encode(client.aesKeyText!);
  const iv = new TextEncoder().encode(client.ivText!);
  const openssl = rawAes(key, iv);
  const aes = nobleAes(key, iv);
  const msgs = { kind: 'rate', label: 'msg/s', perRun: 1 } as const;

  // 1. One payload through the engine's session cipher, text in, text out.
  const text = payloadOf(256);
  const bytes = new TextEncoder().encode(text);
  const both = () => client.aesDecrypt(client.aesEncrypt(text));
  rows.push(
    ratioRow(
      'encrypt + decrypt, 256-byte payload',
      await compare(both, () => aes.decrypt(aes.encrypt(bytes))),
      1.5,
    ),
    partRow(
      '  the same beside node:crypto (OpenSSL)',
      await compare(both, () => openssl.decrypt(openssl.encrypt(bytes))),
    ),
  );

  // 2. SEND: packet → encode → encrypt → message key → frame.
  const clientProto = new Proto({ crypto: client });
  let seq = 0;
  const sendOne = () =>
    clientProto.encode(
      new SendPacket({
        clientSeq: ++seq,
        clientMsgNo: 'bench-' + seq,
        channelID: 'c1',
        channelType: 1,
        payload: text,
      }),
    );
  rows.push(
    ratioRow(
      'SEND path, 256-byte payload',
      await compare(sendOne, () => aes.encrypt(bytes)),
      3,
      msgs,
    ),
    partRow(
      '  the same beside node:crypto (OpenSSL)',
      await compare(sendOne, () => openssl.encrypt(bytes)),
      msgs,
    ),
  );

  // 3. RECV: split → decode → verify the message key → decrypt.
  const { stream: oneStream } = recvStream(server, 1, () => 256);
  const recvSplitter = new FrameSplitter(clientProto);
  const recvOne = () => {
    const [e] = recvSplitter.push(oneStream);
    if (e?.kind !== 'packet') throw new Error('no packet');
    const r = verifyRecvMsg(client, e.packet as RecvPacket);
    if (!r.ok) throw new Error('RECV refused: ' + r.reason);
    return r.payload;
  };
  const recvCipher = aes.encrypt(bytes);
  const floor = protocolFloor(key, iv, text);
  rows.push(
    partRow(
      '  floor: what the protocol asks of a SEND',
      await compare(floor.send, () => aes.encrypt(bytes)),
      msgs,
    ),
    ratioRow('  SEND path beside its floor', await compare(sendOne, floor.send), 1.1, msgs),
  );
  rows.push(
    ratioRow(
      'RECV path, 256-byte payload',
      await compare(recvOne, () => aes.decrypt(recvCipher)),
      3,
      msgs,
    ),
    partRow(
      '  the same beside node:crypto (OpenSSL)',
      await compare(recvOne, () => openssl.decrypt(recvCipher)),
      msgs,
    ),
    partRow(
      '  floor: what the protocol asks of a RECV',
      await compare(floor.recv, () => aes.decrypt(recvCipher)),
      msgs,
    ),
    ratioRow('  RECV path beside its floor', await compare(recvOne, floor.recv), 1.1, msgs),
  );
  return rows;
}

export async function run(): Promise<void> {
  const restoreLogs = Logs.setSink(() => {});
  try {
    const rows: Row[] = [];
    rows.push(...(await cipherRows()));
    const { client, server } = session();
    const clientProto = new Proto({ crypto: client });

    // 4. Frame splitting with decoding, in random chunks of 1–4096 bytes.
    const mb = { kind: 'rate', label: 'MB/s', perRun: 0 } as const;
    const perMb: Record<number, number> = {};
    for (const size of [10, 100]) {
      const { stream, frames } = recvStream(server, size * 1024 * 1024);
      const chunks = chunksOf(stream, size);
      if (splitOnly(chunks) !== frames || splitAndDecode(clientProto, chunks) !== frames) {
        throw new Error('splitting lost frames');
      }
      const r = await compare(
        () => splitAndDecode(clientProto, chunks),
        () => splitOnly(chunks),
        { rounds: size === 10 ? 9 : 5, runsPerRound: 1 },
      );
      const unit = { ...mb, perRun: stream.length / 1e6 };
      const ours = median(r.ours);
      perMb[size] = ours / size;
      const rate = (stream.length / 1e6 / ours) * 1e9;
      const linear = size === 100 ? perMb[100]! / perMb[10]! : 1;
      rows.push({
        ...ratioRow(`split + decode ${size} MB (${frames} frames)`, r, Infinity, unit),
        goal: size === 100 ? `≥ 100 MB/s, linear (×${linear.toFixed(2)}/MB)` : '≥ 100 MB/s',
        holds: rate >= 100 && linear <= 1.25,
      });
    }
    printTable('IM engine: session cipher, SEND and RECV paths, frame splitting', rows);
  } finally {
    restoreLogs();
  }
}
