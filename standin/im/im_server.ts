// The stand-in IM server: speaks the messaging protocol to clients over TCP, over WebSocket
// (each binary message carrying stream bytes) and, for engine tests, over an in-memory pipe.
// CONNECT is checked against the IM tokens the stand-in issued at sign-in; every session gets a
// fresh key pair and salt; SENDs are checked, decrypted, stored and acknowledged, and fanned out
// as RECVs re-encrypted under each recipient's own session key. Tests can make it ignore PINGs,
// drop connections, send a bad frame, kick a user, or push commands from "administrator".
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { CryptoUtils } from '../../src/velumchat/common/crypto_utils';
import {
  isJsonObject,
  parseJson,
  readInt,
  stringifyJson,
} from '../../src/velumchat/entity/vc_json';
import type { TransportSocket } from '../../src/velumchat/common/vc_transport';
import { FrameSplitter } from '../../src/velumchat/proto/frame_splitter';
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
  verifySendMsg,
  type ConnectPacket,
  type Packet,
  type SendPacket,
} from '../../src/velumchat/proto/packet';
import { Proto, DEFAULT_PROTO_VERSION } from '../../src/velumchat/proto/proto';
import { VCLogs } from '../../src/velumchat/common/logs';
import type { ImMessage, ImState } from './im_state';

/** The system account whose commands clients act on. */
export const kImSystemUid = 'administrator';

/** Reason codes of CONNACK and SENDACK. */
export const ImReason = {
  success: 1,
  /** CONNACK: the uid and token do not match a session the stand-in issued. */
  authFail: 2,
  /** SENDACK: the message key or the ciphertext is wrong. */
  badMessage: 3,
  /** SENDACK: the sender may not send this (a command, a group it is not in, itself). */
  notAllowed: 4,
  /** SENDACK: the payload is not a JSON object. */
  badPayload: 5,
  /** SENDACK: one of the two people of a one-to-one chat blocks the other (a failed send). */
  blocked: 11,
} as const;

/** One way bytes reach a client: written whole, closed at will. */
interface Pipe {
  write(bytes: Uint8Array): void;
  close(): void;
}

export interface ImServerOptions {
  state: ImState;
  /** True when `token` is the IM token of a live session of `uid`. */
  authenticate(uid: string, token: string): boolean;
  /** The server's own log (quiet by default). */
  logs?: VCLogs;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function randomSalt(): string {
  // 16 characters, each a byte value below 0x80: the IV text of the session.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(16), (b) => alphabet[b % alphabet.length]).join('');
}

class ImSession {
  uid = '';
  /** The IM token the session connected with: its sign-in must still be live to send. */
  imToken = '';
  authenticated = false;
  version = DEFAULT_PROTO_VERSION;
  readonly crypto = new CryptoUtils();
  readonly proto: Proto;
  private readonly splitter: FrameSplitter;
  /** RECVs acknowledged by the client (message ids). */
  readonly acked = new Set<bigint>();

  constructor(
    private readonly server: ImServer,
    readonly pipe: Pipe,
  ) {
    this.proto = new Proto({
      side: 'server',
      version: () => this.version,
      crypto: this.crypto,
      logs: server.logs,
    });
    this.splitter = new FrameSplitter(this.proto);
  }

  receive(chunk: Uint8Array): void {
    for (const event of this.splitter.push(chunk)) {
      if (event.kind === 'bad_frame') {
        this.server.logs.error('bad frame from client: ' + event.error.message);
        if (event.fatal) this.close();
        continue;
      }
      this.handle(event.packet);
    }
  }

  send(packet: Packet): void {
    this.pipe.write(this.proto.encode(packet));
  }

  close(): void {
    this.pipe.close();
    this.server.forget(this);
  }

  private handle(packet: Packet): void {
    switch (packet.type) {
      case PacketType.connect:
        this.onConnect(packet);
        return;
      case PacketType.send:
        if (this.authenticated && this.signedIn()) this.onSend(packet);
        return;
      case PacketType.recvack:
        this.acked.add(packet.messageID);
        return;
      case PacketType.ping:
        if (this.authenticated && this.server.answerPings) this.send(new PongPacket());
        return;
      case PacketType.connack:
      case PacketType.sendack:
      case PacketType.recv:
      case PacketType.pong:
      case PacketType.disconnect:
        return;
      default: {
        const never: never = packet;
        void never;
      }
    }
  }

  /** Whether the sign-in behind the connection is still live; else the connection ends. */
  private signedIn(): boolean {
    if (this.server.options.authenticate(this.uid, this.imToken)) return true;
    this.end('signed out');
    return false;
  }

  /** Sends DISCONNECT and closes. */
  end(reason: string): void {
    this.send(new DisconnectPacket({ reasonCode: 0, reason }));
    this.close();
  }

  private onConnect(p: ConnectPacket): void {
    this.version = Math.min(p.version, DEFAULT_PROTO_VERSION);
    const header = new PacketHeader(PacketType.connack, { hasServerVersion: true });
    if (!this.server.options.authenticate(p.uid, p.token)) {
      this.send(
        new ConnackPacket({
          header,
          serverVersion: DEFAULT_PROTO_VERSION,
          reasonCode: ImReason.authFail,
        }),
      );
      this.close();
      return;
    }
    this.crypto.init();
    const salt = randomSalt();
    try {
      this.crypto.setServerKeyAndSalt(p.clientKey, salt);
    } catch {
      this.send(
        new ConnackPacket({
          header,
          serverVersion: DEFAULT_PROTO_VERSION,
          reasonCode: ImReason.authFail,
        }),
      );
      this.close();
      return;
    }
    this.uid = p.uid;
    this.imToken = p.token;
    this.authenticated = true;
    this.send(
      new ConnackPacket({
        header,
        serverVersion: DEFAULT_PROTO_VERSION,
        timeDiff: 0n,
        reasonCode: ImReason.success,
        serverKey: this.crypto.getPublicKeyBase64(),
        salt,
        nodeId: 1n,
      }),
    );
    this.server.sessionReady(this);
  }

  private ack(p: SendPacket, reasonCode: number, message?: ImMessage): void {
    this.send(
      new SendAckPacket({
        messageID: message?.message_id ?? 0n,
        clientSeq: p.clientSeq,
        messageSeq: message?.message_seq ?? 0,
        reasonCode,
      }),
    );
  }

  private onSend(p: SendPacket): void {
    const opened = verifySendMsg(this.crypto, p);
    if (!opened.ok) {
      this.ack(p, ImReason.badMessage);
      return;
    }
    let payload: unknown;
    try {
      payload = parseJson(opened.payload);
    } catch {
      payload = null;
    }
    if (!isJsonObject(payload)) {
      this.ack(p, ImReason.badPayload);
      return;
    }
    const state = this.server.options.state;
    // Commands come from the system account only; a client may not send one.
    if (readInt(payload, 'type') === 99 || !state.maySend(this.uid, p.channelID, p.channelType)) {
      this.ack(p, ImReason.notAllowed);
      return;
    }
    if (p.channelType === 1 && state.blockedBetween(this.uid, p.channelID)) {
      this.ack(p, ImReason.blocked);
      return;
    }
    if (p.header.noPersist) {
      // Passed on as it is, never kept: it has an id but no place in the conversation.
      const message = state.transient({
        fromUid: this.uid,
        channelId: p.channelID,
        channelType: p.channelType,
        clientMsgNo: p.clientMsgNo,
        setting: p.setting.encode(),
        payload,
      });
      this.ack(p, ImReason.success, message);
      this.server.fanOut(message, { redDot: false, noPersist: true, exceptSession: this });
      return;
    }
    // A resend (its SENDACK was lost with a connection) is known by its client message number:
    // acknowledged again as the message it already is, neither stored nor delivered twice.
    const earlier = state.storedByClient(this.uid, p.clientMsgNo);
    if (earlier) {
      this.ack(p, ImReason.success, earlier);
      return;
    }
    const message = state.append({
      fromUid: this.uid,
      channelId: p.channelID,
      channelType: p.channelType,
      clientMsgNo: p.clientMsgNo,
      setting: p.setting.encode(),
      payload,
    });
    this.ack(p, ImReason.success, message);
    this.server.fanOut(message, { redDot: p.header.redDot, exceptSession: this });
  }

  /** A RECV of the message sealed under this session's key. */
  deliver(message: ImMessage, flags: { redDot: boolean; noPersist?: boolean }): void {
    const recv = new RecvPacket({
      header: new PacketHeader(PacketType.recv, {
        redDot: flags.redDot,
        noPersist: flags.noPersist ?? false,
      }),
      setting: Setting.decode(message.setting),
      fromUID: message.from_uid,
      channelID: message.channel_id,
      channelType: message.channel_type,
      clientMsgNo: message.client_msg_no,
      messageID: message.message_id,
      messageSeq: message.message_seq,
      timestamp: message.timestamp,
    });
    this.send(sealRecv(this.crypto, recv, stringifyJson(message.payload)));
  }
}

export interface ImServerAddresses {
  /** "127.0.0.1:port" of the TCP listener: the engine's `addr`. */
  tcpAddr: string;
  /** "ws://127.0.0.1:port/" of the WebSocket listener. */
  wsUrl: string;
  tcpPort: number;
  wsPort: number;
}

export class ImServer {
  readonly logs: VCLogs;
  /** When false, PINGs get no PONG (a silent server). */
  answerPings = true;
  private readonly sessions = new Set<ImSession>();
  private tcp: net.Server | null = null;
  private ws: WebSocketServer | null = null;
  private readonly sockets = new Set<net.Socket | WebSocket>();
  private ports = { tcp: 0, ws: 0 };

  constructor(readonly options: ImServerOptions) {
    this.logs = options.logs ?? new VCLogs(() => {});
  }

  // ---- listeners ----

  /** Listens on loopback (0 picks free ports; a stopped server listens on its old ports). */
  async start(tcpPort = this.ports.tcp, wsPort = this.ports.ws): Promise<ImServerAddresses> {
    if (this.tcp) return this.addresses();
    const tcp = await listenAgain(tcpPort, async () => {
      const server = net.createServer((socket) => this.acceptTcp(socket));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(tcpPort, '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
      return server;
    });
    const ws = await listenAgain(wsPort, async () => {
      const server = new WebSocketServer({ host: '127.0.0.1', port: wsPort });
      await new Promise<void>((resolve, reject) => {
        server.once('error', (e) => {
          server.close();
          reject(e);
        });
        server.once('listening', () => resolve());
      });
      return server;
    });
    ws.on('connection', (socket) => this.acceptWs(socket));
    this.tcp = tcp;
    this.ws = ws;
    this.ports = {
      tcp: (tcp.address() as AddressInfo).port,
      ws: (ws.address() as AddressInfo).port,
    };
    return this.addresses();
  }

  addresses(): ImServerAddresses {
    return {
      tcpAddr: `127.0.0.1:${this.ports.tcp}`,
      wsUrl: `ws://127.0.0.1:${this.ports.ws}/`,
      tcpPort: this.ports.tcp,
      wsPort: this.ports.ws,
    };
  }

  /** Stops listening and drops every connection; `start` listens again on the same ports. */
  async stop(): Promise<void> {
    const tcp = this.tcp;
    const ws = this.ws;
    this.tcp = null;
    this.ws = null;
    this.dropConnections();
    for (const s of this.sockets) {
      if (s instanceof net.Socket) s.destroy();
      else s.terminate();
    }
    this.sockets.clear();
    if (tcp) await new Promise<void>((resolve) => tcp.close(() => resolve()));
    if (ws) await new Promise<void>((resolve) => ws.close(() => resolve()));
  }

  private acceptTcp(socket: net.Socket): void {
    socket.setNoDelay(true);
    this.sockets.add(socket);
    const session = this.open({
      write: (bytes) => {
        if (!socket.destroyed) socket.write(bytes);
      },
      close: () => socket.destroy(),
    });
    socket.on('data', (chunk: Buffer) =>
      session.receive(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.forget(session);
    });
  }

  private acceptWs(socket: WebSocket): void {
    this.sockets.add(socket);
    const session = this.open({
      write: (bytes) => {
        if (socket.readyState === socket.OPEN) socket.send(bytes);
      },
      close: () => socket.terminate(),
    });
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      if (!isBinary) return;
      const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      session.receive(new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength));
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.forget(session);
    });
  }

  /**
   * A connection without sockets, for engine tests: the returned end is what the engine's
   * transport hands it. Bytes cross asynchronously, as they would over a network.
   */
  connectInMemory(): TransportSocket {
    let toClient: ((chunk: Uint8Array) => void) | null = null;
    let onClose: ((error?: unknown) => void) | null = null;
    let closed = false;
    const held: Uint8Array[] = [];
    let closing = false;
    // Bytes written before the close still arrive, then the connection ends.
    const end = () => {
      if (closing) return;
      closing = true;
      this.forget(session);
      setTimeout(() => {
        flush();
        closed = true;
        onClose?.();
      }, 0);
    };
    // What the server writes in one turn reaches the client as one chunk, as a TCP stream
    // would coalesce it.
    let outgoing: Uint8Array[] = [];
    const flush = () => {
      const parts = outgoing;
      outgoing = [];
      if (closed || parts.length === 0) return;
      const chunk = concat(parts);
      if (toClient) toClient(chunk);
      else held.push(chunk);
    };
    const session = this.open({
      write: (bytes) => {
        if (closed || closing) return;
        if (outgoing.length === 0) setTimeout(flush, 0);
        outgoing.push(Uint8Array.from(bytes));
      },
      close: end,
    });
    return {
      write: async (bytes) => {
        if (closed || closing) throw new Error('socket is closed');
        const copy = Uint8Array.from(bytes);
        setTimeout(() => {
          if (!closed) session.receive(copy);
        }, 0);
      },
      onData: (listener) => {
        toClient = listener;
        for (const chunk of held.splice(0)) listener(chunk);
      },
      onClose: (listener) => {
        onClose = listener;
      },
      close: end,
    };
  }

  private open(pipe: Pipe): ImSession {
    const session = new ImSession(this, pipe);
    this.sessions.add(session);
    return session;
  }

  forget(session: ImSession): void {
    this.sessions.delete(session);
  }

  sessionReady(_session: ImSession): void {}

  // ---- delivery ----

  /**
   * Sends the stored message to every connected session of its recipients, and a message a
   * client sent to the sender's other sessions too (their copy of the sender's own message,
   * which counts as unread nowhere).
   */
  fanOut(
    message: ImMessage,
    flags: { redDot: boolean; noPersist?: boolean; exceptSession?: ImSession },
  ): void {
    const recipients = new Set(this.options.state.recipientsOf(message));
    const sentByClient = flags.exceptSession !== undefined;
    for (const s of this.sessions) {
      if (s === flags.exceptSession || !s.authenticated) continue;
      if (recipients.has(s.uid)) s.deliver(message, flags);
      else if (sentByClient && s.uid === message.from_uid) {
        s.deliver(message, { ...flags, redDot: false });
      }
    }
  }

  private sessionsOf(uid?: string): ImSession[] {
    return [...this.sessions].filter(
      (s) => s.authenticated && (uid === undefined || s.uid === uid),
    );
  }

  /** Connected users (authenticated sessions), one entry per session. */
  connectedUids(): string[] {
    return this.sessionsOf().map((s) => s.uid);
  }

  // ---- test controls ----

  /** Closes the connections of one user (all users without one), without a DISCONNECT. */
  dropConnections(uid?: string): void {
    for (const s of [...this.sessions]) if (uid === undefined || s.uid === uid) s.close();
  }

  /** Writes raw bytes to the user's connections (a first byte 0xA0 is a type no packet has). */
  sendBadFrame(uid: string, bytes: Uint8Array = Uint8Array.of(0xa0, 0x00)): void {
    for (const s of this.sessionsOf(uid)) s.pipe.write(bytes);
  }

  /** Sends DISCONNECT to the user's connections and closes them. */
  kick(uid: string, reason = 'kicked'): void {
    for (const s of this.sessionsOf(uid)) s.end(reason);
  }

  /** Ends the connections made with a sign-in that has ended (signed out, account closed). */
  endSignIn(uid: string, imToken: string): void {
    for (const s of this.sessionsOf(uid)) if (s.imToken === imToken) s.end('signed out');
  }

  /** A command (content type 99) from the system account to a user's connections (answers how many). */
  sendCommand(
    uid: string,
    cmd: string,
    param: unknown,
    channel: {
      channelId?: string;
      channelType?: number;
      fromUid?: string;
      /** A sender claimed inside the payload (a spoof the client must ignore). */
      claimedFrom?: string;
    } = {},
  ): number {
    const payload = stringifyJson({
      type: 99,
      cmd,
      param: param ?? null,
      ...(channel.claimedFrom === undefined ? {} : { from_uid: channel.claimedFrom }),
    });
    const message: ImMessage = {
      message_id: 0n,
      message_seq: 0,
      client_msg_no: randomBytes(16).toString('hex') + '5',
      from_uid: channel.fromUid ?? kImSystemUid,
      channel_id: channel.channelId ?? uid,
      channel_type: channel.channelType ?? 1,
      timestamp: Math.trunc(Date.now() / 1000),
      setting: 0,
      payload: parseJson(payload) as ImMessage['payload'],
    };
    const sessions = this.sessionsOf(uid);
    for (const s of sessions) s.deliver(message, { redDot: false, noPersist: true });
    return sessions.length;
  }

  /** RECVs the user's sessions acknowledged (message ids as decimal text). */
  ackedBy(uid: string): string[] {
    return this.sessionsOf(uid).flatMap((s) => [...s.acked].map((id) => id.toString()));
  }
}

/**
 * Listens through `listen`; a stopped server listening again on its old port may find it held
 * for a moment by a short-lived connection of another process that the system gave it to as a
 * local port once it was free, so "in use" is tried again for a while before it is an error.
 */
async function listenAgain<T>(port: number, listen: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await listen();
    } catch (e) {
      const inUse = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || port === 0 || attempt >= 40) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
