import { CryptoError, CryptoUtils } from '../common/crypto_utils';
import { Logs, type VCLogs } from '../common/logs';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  MAX_PACKET_TYPE,
  PacketHeader,
  PacketType,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  SendPacket,
  Setting,
  packetTypeText,
  sendMsgKeyOfBytes,
  type Packet,
} from './packet';
import { latin1Decode, latin1Encode } from '../common/bytes';
import {
  ByteSlab,
  MAX_REMAINING_LENGTH,
  ProtoError,
  ReadData,
  WriteData,
  encodeVariableLength,
} from './write_read';

/**
 * The packet codec. One header byte (type in bits 7–4, then syncOnce, redDot, noPersist), the
 * remaining length as a variable length (none for PING and PONG), then the big-endian body.
 * The codec holds no state of its own: the protocol version is read at every call, because a
 * CONNACK may lower it in the middle of a session.
 */

/** The default protocol version offered in CONNECT. */
export const DEFAULT_PROTO_VERSION = 4;

/** Which end of the connection a codec serves: it decides which bodies it reads and writes. */
export type ProtoSide = 'client' | 'server';

export interface ProtoConfig {
  /** 'client' (default): writes CONNECT, SEND, RECVACK; reads CONNACK, SENDACK, RECV, DISCONNECT. */
  side?: ProtoSide;
  /** The protocol version in force, read at every encoding and decoding. */
  version?: () => number;
  /** The session keys used to encrypt a SEND body (and, on a server, a RECV body); a codec made
   * without them has keys of its own. */
  crypto?: CryptoUtils;
  /** Where decoding failures are written; the engine hands in its own. */
  logs?: VCLogs;
}

export interface CodecContext {
  version: number;
  crypto: CryptoUtils;
  logs: VCLogs;
  /** Where decoded packets keep the bytes they hold on to. */
  slab: ByteSlab;
  /** Where encoded frames are written (the transport owns each once sent; none is reused). */
  frames: ByteSlab;
}

export type DecodeResult = { ok: true; packet: Packet } | { ok: false; error: ProtoError };

// ---- header ------------------------------------------------------------------------------

function hasNoLength(type: PacketType): boolean {
  return type === PacketType.ping || type === PacketType.pong;
}

/** The header byte: the type in bits 7–4, then syncOnce, redDot and noPersist (or, for a CONNACK, hasServerVersion). */
function headerByte(packet: Packet): number {
  const type = packet.type;
  if (hasNoLength(type)) return type << 4;
  const h = packet.header;
  const bit0 = type === PacketType.connack ? h.hasServerVersion : h.noPersist;
  return (type << 4) | (Number(h.syncOnce) << 2) | (Number(h.redDot) << 1) | Number(bit0);
}

/** PING and PONG: the type byte alone. Others: the header byte, then the variable length. */
export function encodeHeader(packet: Packet, length: number): Uint8Array {
  const byte = headerByte(packet);
  if (hasNoLength(packet.type)) return Uint8Array.of(byte);
  const len = encodeVariableLength(length);
  const out = new Uint8Array(1 + len.length);
  out[0] = byte;
  out.set(len, 1);
  return out;
}

/**
 * Reads the header byte and, for every type but PING and PONG, the remaining length, which is
 * returned beside the header. A type above 9 is an error.
 */
export function decodeHeader(reader: ReadData): { header: PacketHeader; length: number } {
  const byte = reader.readByte();
  const typeValue = byte >> 4;
  if (typeValue > MAX_PACKET_TYPE) {
    throw new ProtoError('unknown_type', `unknown packet type ${typeValue}`);
  }
  const type = typeValue as PacketType;
  if (hasNoLength(type)) return { header: new PacketHeader(type), length: 0 };
  const header = new PacketHeader(type);
  header.noPersist = (byte & 0x01) !== 0;
  header.redDot = (byte & 0x02) !== 0;
  header.syncOnce = (byte & 0x04) !== 0;
  header.hasServerVersion = type === PacketType.connack && (byte & 0x01) !== 0;
  const length = reader.readVariableLength();
  return { header, length };
}

// ---- bodies ------------------------------------------------------------------------------

export function encodeConnect(p: ConnectPacket, _ctx: CodecContext): Uint8Array {
  return new WriteData()
    .writeUint8(p.version)
    .writeUint8(p.deviceFlag)
    .writeString(p.deviceID)
    .writeString(p.uid)
    .writeString(p.token)
    .writeUint64(p.clientTimestamp)
    .writeString(p.clientKey)
    .toUint8List();
}

export function decodeConnect(
  header: PacketHeader,
  r: ReadData,
  _ctx: CodecContext,
): ConnectPacket {
  return new ConnectPacket({
    header,
    version: r.readUint8(),
    deviceFlag: r.readUint8(),
    deviceID: r.readString(),
    uid: r.readString(),
    token: r.readString(),
    clientTimestamp: r.readUint64(),
    clientKey: r.readString(),
  });
}

/** The session's version after a CONNACK: ours, lowered to the server's when it sends one. */
function connackVersion(serverVersion: number | undefined, ctx: CodecContext): number {
  return serverVersion === undefined ? ctx.version : Math.min(ctx.version, serverVersion);
}

export function encodeConnack(p: ConnackPacket, ctx: CodecContext): Uint8Array {
  const w = new WriteData();
  let serverVersion: number | undefined;
  if (p.header.hasServerVersion) {
    serverVersion = p.serverVersion ?? ctx.version;
    w.writeUint8(serverVersion);
  }
  const version = connackVersion(serverVersion, ctx);
  w.writeUint64(p.timeDiff).writeUint8(p.reasonCode).writeString(p.serverKey).writeString(p.salt);
  if (version > 3) w.writeUint64(p.nodeId);
  return w.toUint8List();
}

export function decodeConnack(header: PacketHeader, r: ReadData, ctx: CodecContext): ConnackPacket {
  const p = new ConnackPacket({ header, version: ctx.version });
  if (header.hasServerVersion) {
    p.serverVersion = r.readUint8();
    ctx.logs.info('server protocol version: ' + p.serverVersion);
  }
  p.version = connackVersion(p.serverVersion, ctx);
  p.timeDiff = r.readUint64();
  p.reasonCode = r.readUint8();
  p.serverKey = r.readString();
  p.salt = r.readString();
  if (p.version > 3) p.nodeId = r.readUint64();
  return p;
}

function wrapEncrypt<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof CryptoError) {
      throw new ProtoError('encrypt_failed', 'SEND payload not encrypted: ' + e.message, {
        cause: e,
      });
    }
    throw e;
  }
}

function textBytes(text: string, what: string): Uint8Array {
  const bytes = latin1Encode(text);
  if (!bytes) throw new ProtoError('out_of_range', `${what} has a character above 0xFF`);
  return bytes;
}

/**
 * The most bytes a SEND's body can take: its fixed fields, its texts at three bytes a code unit,
 * and the Base64 of the padded ciphertext of a payload of three bytes a code unit.
 */
function sendBodyBound(p: SendPacket): number {
  const texts = p.clientMsgNo.length + p.channelID.length + p.topic.length;
  const sealed = p.payload.length * 3 + 16;
  return 64 + texts * 3 + Math.ceil(sealed / 3) * 4;
}

/** A SEND's body, with room before it for the frame header. */
function writeSend(p: SendPacket, ctx: CodecContext): WriteData {
  // The message key covers the ciphertext but comes before it: its 32 hex digits are filled in
  // once the ciphertext is written. The ciphertext goes from the cipher to the frame as bytes.
  const w = new WriteData(sendBodyBound(p), MAX_HEADER_BYTES, ctx.frames)
    .writeUint8(p.setting.encode())
    .writeUint32(p.clientSeq);
  w.writeString(p.clientMsgNo);
  if (p.setting.stream === 1) w.writeString('');
  w.writeString(p.channelID).writeUint8(p.channelType);
  if (ctx.version > 2) w.writeUint32(p.expire);
  const keyAt = w.skip(2 + MSG_KEY_LENGTH);
  if (p.setting.topic === 1) w.writeString(p.topic);
  let contentAt = 0;
  wrapEncrypt(() =>
    ctx.crypto.aesEncryptThen(p.payload, (sealed) => (contentAt = w.writeBase64(sealed))),
  );
  const content = w.view().subarray(contentAt);
  w.writeStringAt(
    keyAt,
    wrapEncrypt(() => sendMsgKeyOfBytes(ctx.crypto, p, content)),
  );
  return w;
}

export function decodeSend(header: PacketHeader, r: ReadData, ctx: CodecContext): SendPacket {
  const p = new SendPacket({ header, setting: Setting.decode(r.readUint8()) });
  p.clientSeq = r.readUint32();
  p.clientMsgNo = r.readString();
  if (p.setting.stream === 1) r.readString();
  p.channelID = r.readString();
  p.channelType = r.readUint8();
  if (ctx.version > 2) p.expire = r.readUint32();
  p.msgKey = r.readString();
  if (p.setting.topic === 1) p.topic = r.readString();
  p.payload = r.readRemainingText();
  return p;
}

export function encodeSendAck(p: SendAckPacket, _ctx: CodecContext): Uint8Array {
  return new WriteData()
    .writeUint64(p.messageID)
    .writeUint32(p.clientSeq)
    .writeUint32(p.messageSeq)
    .writeUint8(p.reasonCode)
    .toUint8List();
}

export function decodeSendAck(
  header: PacketHeader,
  r: ReadData,
  _ctx: CodecContext,
): SendAckPacket {
  return new SendAckPacket({
    header,
    messageID: r.readUint64(),
    clientSeq: r.readUint32(),
    messageSeq: r.readUint32(),
    reasonCode: r.readUint8(),
  });
}

export function encodeRecv(p: RecvPacket, ctx: CodecContext): Uint8Array {
  const w = new WriteData().writeUint8(p.setting.encode());
  w.writeString(p.msgKey).writeString(p.fromUID).writeString(p.channelID);
  w.writeUint8(p.channelType);
  if (ctx.version > 2) w.writeUint32(p.expire);
  w.writeString(p.clientMsgNo);
  if (p.setting.stream === 1) {
    w.writeString(p.streamNo).writeUint32(p.streamSeq).writeUint8(p.streamFlag);
  }
  w.writeUint64(p.messageID).writeUint32(p.messageSeq).writeUint32(p.timestamp);
  if (p.setting.topic === 1) w.writeString(p.topic);
  w.writeBytes(textBytes(p.payload, 'payload'));
  return w.toUint8List();
}

export function decodeRecv(header: PacketHeader, r: ReadData, ctx: CodecContext): RecvPacket {
  const p = new RecvPacket({ header, setting: Setting.decode(r.readUint8()) });
  p.msgKey = r.readString();
  p.fromUID = r.readString();
  p.channelID = r.readString();
  p.channelType = r.readUint8();
  if (ctx.version > 2) p.expire = r.readUint32();
  p.clientMsgNo = r.readString();
  if (p.setting.stream === 1) {
    p.streamNo = r.readString();
    p.streamSeq = r.readUint32();
    p.streamFlag = r.readUint8();
  }
  p.messageID = r.readUint64();
  p.messageSeq = r.readUint32();
  p.timestamp = r.readUint32();
  if (p.setting.topic === 1) p.topic = r.readString();
  // The frame's bytes are the splitter's to reuse, so the payload keeps a copy. ASCII (every
  // Base64 payload) is checked and opened from those bytes; anything else keeps its text form.
  const payload = r.viewRemaining();
  const copy = ctx.slab.copyAscii(payload);
  if (copy) p.setPayloadBytes(copy);
  else p.payload = latin1Decode(payload);
  return p;
}

export function encodeRecvAck(p: RecvAckPacket, _ctx: CodecContext): Uint8Array {
  return new WriteData().writeUint64(p.messageID).writeUint32(p.messageSeq).toUint8List();
}

export function decodeRecvAck(
  header: PacketHeader,
  r: ReadData,
  _ctx: CodecContext,
): RecvAckPacket {
  return new RecvAckPacket({ header, messageID: r.readUint64(), messageSeq: r.readUint32() });
}

export function encodeDisconnect(p: DisconnectPacket, _ctx: CodecContext): Uint8Array {
  return new WriteData().writeUint8(p.reasonCode).writeString(p.reason).toUint8List();
}

export function decodeDisconnect(
  header: PacketHeader,
  r: ReadData,
  _ctx: CodecContext,
): DisconnectPacket {
  return new DisconnectPacket({ header, reasonCode: r.readUint8(), reason: r.readString() });
}

// ---- tables ------------------------------------------------------------------------------

type Encoder = (p: Packet, ctx: CodecContext) => Uint8Array | WriteData;

/** A header byte and a variable length of at most four bytes. */
const MAX_HEADER_BYTES = 1 + 4;
/** A message key is an MD5 as 32 hex digits. */
const MSG_KEY_LENGTH = 32;
type Decoder = (header: PacketHeader, r: ReadData, ctx: CodecContext) => Packet;

const ENCODERS: Partial<Record<PacketType, Encoder>> = {
  [PacketType.connect]: encodeConnect as Encoder,
  [PacketType.connack]: encodeConnack as Encoder,
  [PacketType.send]: writeSend as Encoder,
  [PacketType.sendack]: encodeSendAck as Encoder,
  [PacketType.recv]: encodeRecv as Encoder,
  [PacketType.recvack]: encodeRecvAck as Encoder,
  [PacketType.disconnect]: encodeDisconnect as Encoder,
};

const DECODERS: Partial<Record<PacketType, Decoder>> = {
  [PacketType.connect]: decodeConnect,
  [PacketType.connack]: decodeConnack,
  [PacketType.send]: decodeSend,
  [PacketType.sendack]: decodeSendAck,
  [PacketType.recv]: decodeRecv,
  [PacketType.recvack]: decodeRecvAck,
  [PacketType.disconnect]: decodeDisconnect,
};

/** What each side writes; it reads what the other side writes. */
const WRITES: Record<ProtoSide, readonly PacketType[]> = {
  client: [PacketType.connect, PacketType.send, PacketType.recvack],
  server: [PacketType.connack, PacketType.sendack, PacketType.recv, PacketType.disconnect],
};

function pick<T>(table: Partial<Record<PacketType, T>>, types: readonly PacketType[]) {
  const out = new Map<PacketType, T>();
  for (const t of types) {
    const f = table[t];
    if (f) out.set(t, f);
  }
  return out;
}

export class Proto {
  readonly side: ProtoSide;
  private readonly versionOf: () => number;
  private readonly crypto: CryptoUtils;
  private readonly logs: VCLogs;
  private readonly encoders: Map<PacketType, Encoder>;
  private readonly decoders: Map<PacketType, Decoder>;
  private readonly slab = new ByteSlab();
  private readonly frames = new ByteSlab();
  private lastContext: CodecContext | undefined;

  constructor(config: ProtoConfig = {}) {
    this.side = config.side ?? 'client';
    this.versionOf = config.version ?? (() => DEFAULT_PROTO_VERSION);
    this.crypto = config.crypto ?? new CryptoUtils();
    this.logs = config.logs ?? Logs;
    const other: ProtoSide = this.side === 'client' ? 'server' : 'client';
    this.encoders = pick(ENCODERS, WRITES[this.side]);
    this.decoders = pick(DECODERS, WRITES[other]);
  }

  /** The context of a call: made again only when the version in force has changed. */
  private context(): CodecContext {
    const version = this.versionOf();
    const last = this.lastContext;
    if (last?.version === version) return last;
    const ctx = {
      version,
      crypto: this.crypto,
      logs: this.logs,
      slab: this.slab,
      frames: this.frames,
    };
    this.lastContext = ctx;
    return ctx;
  }

  /**
   * The bytes of one packet. Throws a ProtoError when the packet cannot be written: a type this
   * side does not send, a field out of range, a body above the largest frame, or a SEND before
   * the session has a key (`encrypt_failed`; the caller keeps the message pending).
   */
  encode(packet: Packet): Uint8Array {
    if (hasNoLength(packet.type)) return encodeHeader(packet, 0);
    const encoder = this.encoders.get(packet.type);
    if (!encoder) {
      throw new ProtoError(
        'unsupported_type',
        `${packetTypeText(packet.type)} is not sent by a ${this.side}`,
      );
    }
    const body = encoder(packet, this.context());
    if (body.length > MAX_REMAINING_LENGTH) {
      throw new ProtoError(
        'frame_too_large',
        `body of ${body.length} bytes above ${MAX_REMAINING_LENGTH}`,
      );
    }
    if (body instanceof WriteData) return body.framed(headerByte(packet));
    const head = encodeHeader(packet, body.length);
    const out = new Uint8Array(head.length + body.length);
    out.set(head);
    out.set(body, head.length);
    return out;
  }

  /**
   * One whole frame to a packet, or the reason it is not one. Never throws. A body longer than
   * its fields is accepted (a later server may add fields); bytes beyond the declared length are
   * not.
   */
  decodeFrame(bytes: Uint8Array): DecodeResult {
    try {
      const reader = new ReadData(bytes);
      const { header, length } = decodeHeader(reader);
      const type = header.packetType;
      if (type === PacketType.ping || type === PacketType.pong) {
        if (reader.remaining > 0) {
          throw new ProtoError('trailing_bytes', `${packetTypeText(type)} has bytes after it`);
        }
        return { ok: true, packet: type === PacketType.ping ? new PingPacket() : new PongPacket() };
      }
      if (length > MAX_REMAINING_LENGTH) {
        throw new ProtoError(
          'frame_too_large',
          `remaining length ${length} above ${MAX_REMAINING_LENGTH}`,
        );
      }
      if (reader.remaining < length) {
        throw new ProtoError(
          'truncated',
          `frame declares ${length} bytes, has ${reader.remaining}`,
        );
      }
      if (reader.remaining > length) {
        throw new ProtoError('trailing_bytes', `frame has bytes after its ${length} declared`);
      }
      const decoder = this.decoders.get(type);
      if (!decoder) {
        throw new ProtoError(
          'unsupported_type',
          `${packetTypeText(type)} is not read by a ${this.side}`,
        );
      }
      // The rest of the frame is the body, exactly: the decoder reads on from the header.
      return { ok: true, packet: decoder(header, reader, this.context()) };
    } catch (e) {
      const error =
        e instanceof ProtoError ? e : new ProtoError('malformed', String(e), { cause: e });
      return { ok: false, error };
    }
  }

  /** As {@link decodeFrame}, logging a frame that yields no packet; the caller skips it. */
  decode(bytes: Uint8Array): Packet | undefined {
    const result = this.decodeFrame(bytes);
    if (result.ok) return result.packet;
    if (result.error.code === 'unsupported_type' && bytes.length > 0) {
      this.logs.error('不支持的协议包->' + packetTypeText((bytes[0]! >> 4) as PacketType));
    } else {
      this.logs.error('解码失败->' + result.error.message);
    }
    return undefined;
  }
}
