import {
  CryptoError,
  constantTimeEqual,
  type CryptoErrorCode,
  type CryptoUtils,
} from '../common/crypto_utils';
import { Setting } from '../entity/vc_setting';
import { latin1Decode } from '../common/bytes';

// The setting byte is the one stored with each message, so packets and messages share its class.
export { Setting };

/** The packets of the IM protocol, their header and the message-key rules of SEND and RECV. */

/** The wire value is the index; a packet's type sits in bits 7–4 of its header byte. */
export enum PacketType {
  reserved = 0,
  connect = 1,
  connack = 2,
  send = 3,
  sendack = 4,
  recv = 5,
  recvack = 6,
  ping = 7,
  pong = 8,
  disconnect = 9,
}

export const MAX_PACKET_TYPE = PacketType.disconnect;

/** "PacketType." and the name, as the logs write it. */
export function packetTypeText(type: PacketType): string {
  return 'PacketType.' + (PacketType[type] ?? String(type));
}

export interface HeaderFlags {
  noPersist: boolean;
  redDot: boolean;
  syncOnce: boolean;
  hasServerVersion: boolean;
}

export class PacketHeader implements HeaderFlags {
  noPersist = false;
  redDot = false;
  syncOnce = false;
  /** CONNACK only: bit 0 says the body starts with the server's protocol version. */
  hasServerVersion = false;

  constructor(
    public packetType: PacketType,
    flags: Partial<HeaderFlags> = {},
  ) {
    Object.assign(this, flags);
  }
}

/** The data fields of a packet class, for its constructor. */
type Fields<T> = Partial<{
  [
    K in keyof T as K extends 'type' ? never : T[K] extends (...a: never[]) => unknown ? never : K
  ]: T[K];
}>;

abstract class BasePacket {
  abstract readonly type: PacketType;
  abstract header: PacketHeader;
}

export class ConnectPacket extends BasePacket {
  readonly type = PacketType.connect;
  header = new PacketHeader(PacketType.connect);
  version = 0;
  deviceFlag = 0;
  deviceID = '';
  uid = '';
  token = '';
  /** Milliseconds since the epoch. */
  clientTimestamp = 0n;
  /** Padded Base64 of the client's X25519 public key. */
  clientKey = '';

  constructor(init: Fields<ConnectPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The log form; the token is never part of it. */
  override toString(): string {
    return (
      'version:' +
      this.version +
      '，clientKey：' +
      this.clientKey +
      '，deviceID：' +
      this.deviceID +
      '，deviceFlag：' +
      this.deviceFlag +
      '，clientTimestamp:' +
      this.clientTimestamp +
      '，uid：' +
      this.uid
    );
  }
}

export class ConnackPacket extends BasePacket {
  readonly type = PacketType.connack;
  header = new PacketHeader(PacketType.connack);
  /** Present when the header's `hasServerVersion` is set. */
  serverVersion: number | undefined = undefined;
  /** The negotiated version: the smaller of ours and the server's. */
  version = 0;
  timeDiff = 0n;
  /** 1 is success; any other value is a refusal. */
  reasonCode = 0;
  serverKey = '';
  salt = '';
  /** On the wire only when `version` is above 3. */
  nodeId = 0n;

  constructor(init: Fields<ConnackPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  override toString(): string {
    return `${packetTypeText(this.type)} version:${this.version}，reasonCode：${this.reasonCode}`;
  }
}

export class SendPacket extends BasePacket {
  readonly type = PacketType.send;
  header = new PacketHeader(PacketType.send);
  setting = new Setting();
  /** The local row id of the stored message (0 for one that is not stored). */
  clientSeq = 0;
  clientMsgNo = '';
  channelID = '';
  channelType = 1;
  /** Expiry in seconds; on the wire when the protocol version is above 2. */
  expire = 0;
  /** On the wire when the setting's topic bit is 1. */
  topic = '';
  /**
   * A packet to send holds the payload JSON text, which encoding encrypts; a decoded packet
   * holds the Base64 ciphertext exactly as received.
   */
  payload = '';
  /** Filled only by decoding; encoding computes the key afresh. */
  msgKey = '';

  constructor(init: Fields<SendPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The Base64 ciphertext of the payload: the last field of the body. */
  encodeMsgContent(crypto: CryptoUtils): string {
    return crypto.aesEncrypt(this.payload);
  }

  /** MD5 over the encrypted routing fields and ciphertext (32 lowercase hex digits). */
  encodeMsgKey(crypto: CryptoUtils, content: string = this.encodeMsgContent(crypto)): string {
    return sendMsgKey(crypto, this, content);
  }

  override toString(): string {
    return (
      `${packetTypeText(this.type)} clientSeq：${this.clientSeq}，clientMsgNo：${this.clientMsgNo}` +
      `，channelID：${this.channelID}，channelType：${this.channelType}`
    );
  }
}

export class SendAckPacket extends BasePacket {
  readonly type = PacketType.sendack;
  header = new PacketHeader(PacketType.sendack);
  /** Server message id, all 64 bits; its decimal text is `messageID.toString()`. */
  messageID = 0n;
  clientSeq = 0;
  messageSeq = 0;
  reasonCode = 0;

  constructor(init: Fields<SendAckPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  override toString(): string {
    return (
      `${packetTypeText(this.type)} messageID：${this.messageID}，clientSeq：${this.clientSeq}` +
      `，messageSeq：${this.messageSeq}，reasonCode：${this.reasonCode}`
    );
  }
}

export class RecvPacket extends BasePacket {
  readonly type = PacketType.recv;
  // Made in the constructor only when not given: a decoded packet brings both.
  header: PacketHeader;
  setting: Setting;
  msgKey = '';
  fromUID = '';
  channelID = '';
  channelType = 1;
  expire = 0;
  clientMsgNo = '';
  streamNo = '';
  streamSeq = 0;
  streamFlag = 0;
  messageID = 0n;
  messageSeq = 0;
  /** Send time in seconds. */
  timestamp = 0;
  topic = '';
  // The Base64 ciphertext: a decoded packet keeps the bytes of its frame and makes their text
  // only when asked, since checking and opening it read the bytes themselves.
  #payloadText: string | undefined = '';
  #payloadBytes: Uint8Array | undefined = undefined;

  constructor(init: Fields<RecvPacket> = {}) {
    super();
    this.header = init.header ?? new PacketHeader(PacketType.recv);
    this.setting = init.setting ?? new Setting();
    Object.assign(this, init);
  }

  /** The Base64 ciphertext, one character per byte as received. */
  get payload(): string {
    return (this.#payloadText ??= latin1Decode(this.#payloadBytes!));
  }

  set payload(text: string) {
    this.#payloadText = text;
    this.#payloadBytes = undefined;
  }

  /** Sets the payload to the ASCII bytes of a frame (the packet keeps them; give it a copy). */
  setPayloadBytes(bytes: Uint8Array): void {
    this.#payloadText = undefined;
    this.#payloadBytes = bytes;
  }

  /** The payload's bytes as received, when the packet was decoded from ASCII bytes. */
  payloadBytes(): Uint8Array | undefined {
    return this.#payloadBytes;
  }

  override toString(): string {
    return (
      'msgkey：' +
      this.msgKey +
      '，chanenlID：' +
      this.channelID +
      '，channelType：' +
      this.channelType +
      '，fromUID：' +
      this.fromUID +
      '，clientMsgNO：' +
      this.clientMsgNo +
      '，messageID：' +
      this.messageID +
      '，messageSeq：' +
      this.messageSeq +
      '，messageTime：' +
      this.timestamp +
      '，payload：' +
      this.payload
    );
  }
}

export class RecvAckPacket extends BasePacket {
  readonly type = PacketType.recvack;
  header = new PacketHeader(PacketType.recvack);
  messageID = 0n;
  messageSeq = 0;

  constructor(init: Fields<RecvAckPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The acknowledgement of a RECV: its id and sequence, its `noPersist`, `redDot`, `syncOnce`. */
  static forRecv(recv: RecvPacket): RecvAckPacket {
    const { noPersist, redDot, syncOnce } = recv.header;
    return new RecvAckPacket({
      header: new PacketHeader(PacketType.recvack, { noPersist, redDot, syncOnce }),
      messageID: recv.messageID,
      messageSeq: recv.messageSeq,
    });
  }

  override toString(): string {
    return `${packetTypeText(this.type)} messageID：${this.messageID}，messageSeq：${this.messageSeq}`;
  }
}

export class PingPacket extends BasePacket {
  readonly type = PacketType.ping;
  header = new PacketHeader(PacketType.ping);

  override toString(): string {
    return packetTypeText(this.type);
  }
}

export class PongPacket extends BasePacket {
  readonly type = PacketType.pong;
  header = new PacketHeader(PacketType.pong);

  override toString(): string {
    return packetTypeText(this.type);
  }
}

export class DisconnectPacket extends BasePacket {
  readonly type = PacketType.disconnect;
  header = new PacketHeader(PacketType.disconnect);
  reasonCode = 0;
  reason = '';

  constructor(init: Fields<DisconnectPacket> = {}) {
    super();
    Object.assign(this, init);
  }

  override toString(): string {
    return `${packetTypeText(this.type)} reasonCode：${this.reasonCode}，reason：${this.reason}`;
  }
}

export type Packet =
  | ConnectPacket
  | ConnackPacket
  | SendPacket
  | SendAckPacket
  | RecvPacket
  | RecvAckPacket
  | PingPacket
  | PongPacket
  | DisconnectPacket;

// ---- message keys ------------------------------------------------------------------------

function sendMsgKeyPrefix(p: SendPacket): string {
  return `${p.clientSeq}${p.clientMsgNo}${p.channelID}${p.channelType}`;
}

/** The text a SEND's key covers: clientSeq, clientMsgNo, channelID, channelType, ciphertext. */
export function sendMsgKeySource(p: SendPacket, ciphertext: string): string {
  return sendMsgKeyPrefix(p) + ciphertext;
}

/** {@link sendMsgKey} of a ciphertext given as the ASCII bytes of its Base64 text. */
export function sendMsgKeyOfBytes(crypto: CryptoUtils, p: SendPacket, ciphertext: Uint8Array) {
  return crypto.aesEncryptMD5Of(sendMsgKeyPrefix(p), ciphertext);
}

function recvMsgKeyPrefix(p: RecvPacket): string {
  return (
    `${p.messageID}${p.messageSeq}${p.clientMsgNo}${p.timestamp}` +
    `${p.fromUID}${p.channelID}${p.channelType}`
  );
}

/** The text a RECV's key covers; `payload` is the Base64 ciphertext exactly as received. */
export function recvMsgKeySource(p: RecvPacket): string {
  return recvMsgKeyPrefix(p) + p.payload;
}

function msgKeyOf(crypto: CryptoUtils, source: string): string {
  return crypto.aesEncryptMD5(source);
}

export function sendMsgKey(crypto: CryptoUtils, p: SendPacket, ciphertext: string): string {
  return msgKeyOf(crypto, sendMsgKeySource(p, ciphertext));
}

export function recvMsgKey(crypto: CryptoUtils, p: RecvPacket): string {
  // ASCII bytes are their own UTF-8, so the key's source is read from the frame's bytes.
  const bytes = p.payloadBytes();
  if (bytes) return crypto.aesEncryptMD5Of(recvMsgKeyPrefix(p), bytes);
  return msgKeyOf(crypto, recvMsgKeySource(p));
}

/** The outcome of checking and opening a received payload; never an exception. */
export type OpenResult =
  | { ok: true; payload: string }
  | { ok: false; reason: 'msg_key_mismatch'; expected: string; actual: string }
  | { ok: false; reason: CryptoErrorCode; error: CryptoError };

function open(expectedOf: () => string, actual: string, decrypt: () => string): OpenResult {
  try {
    const expected = expectedOf();
    if (!constantTimeEqual(expected, actual)) {
      return { ok: false, reason: 'msg_key_mismatch', expected, actual };
    }
    return { ok: true, payload: decrypt() };
  } catch (e) {
    return refusal(e);
  }
}

function refusal(e: unknown): OpenResult {
  const error =
    e instanceof CryptoError ? e : new CryptoError('bad_ciphertext', String(e), { cause: e });
  return { ok: false, reason: error.code, error };
}

/**
 * The check of a RECV, run before anything is stored: the message key must match the one made
 * from its fields (compared in constant time); the payload is then decrypted.
 */
export function verifyRecvMsg(crypto: CryptoUtils, p: RecvPacket): OpenResult {
  const bytes = p.payloadBytes();
  if (!bytes) {
    return open(
      () => recvMsgKey(crypto, p),
      p.msgKey,
      () => crypto.aesDecrypt(p.payload),
    );
  }
  // The common case, as `open` does it, without a closure a message.
  try {
    const expected = crypto.aesEncryptMD5Of(recvMsgKeyPrefix(p), bytes);
    if (!constantTimeEqual(expected, p.msgKey)) {
      return { ok: false, reason: 'msg_key_mismatch', expected, actual: p.msgKey };
    }
    return { ok: true, payload: crypto.aesDecryptBase64Bytes(bytes) };
  } catch (e) {
    return refusal(e);
  }
}

/** The server side's check of a decoded SEND (its payload is the ciphertext as received). */
export function verifySendMsg(crypto: CryptoUtils, p: SendPacket): OpenResult {
  return open(
    () => sendMsgKey(crypto, p, p.payload),
    p.msgKey,
    () => crypto.aesDecrypt(p.payload),
  );
}

/** The server side's sealing of a RECV: encrypts the payload JSON and sets its message key. */
export function sealRecv(crypto: CryptoUtils, p: RecvPacket, payloadJson: string): RecvPacket {
  p.payload = crypto.aesEncrypt(payloadJson);
  p.msgKey = recvMsgKey(crypto, p);
  return p;
}
