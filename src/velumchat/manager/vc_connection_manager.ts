// The engine's one session with the IM server: connect and CONNECT, framing of the received
// bytes, dispatch of packets, heartbeat, connectivity checks, reconnects, SENDs kept until
// acknowledged, and the connection status reported to listeners. The RECVs of one chunk of bytes
// are checked and acknowledged here and go to the message manager as one burst.
import type { VCMsg } from '../entity/vc_msg';
import type { TransportSocket } from '../common/vc_transport';
import { FrameSplitter } from '../proto/frame_splitter';
import {
  ConnectPacket,
  PacketHeader,
  PacketType,
  PingPacket,
  RecvAckPacket,
  SendPacket,
  verifyRecvMsg,
  type ConnackPacket,
  type Packet,
  type RecvPacket,
  type SendAckPacket,
} from '../proto/packet';
import type { VCContext } from '../vc_context';
import { ConnectionInfo, VCConnectStatus } from './vc_connect_status';
import type { VCConversationManager } from './vc_conversation_manager';
import { VCListeners } from './vc_listeners';
import type { VCMessageManager } from './vc_message_manager';
import type { VCOpenedRecv } from './vc_recv_msg';
import { kTooLargeText, sendPayloadTooLarge } from './vc_send_limit';

export type VCConnectionStatusListener = (
  status: number,
  reasonCode?: number,
  info?: ConnectionInfo,
) => void;

/**
 * What the connection needs of its engine: the device id it connects with and the managers it
 * hands received messages, send results and sync steps to. The engine hands itself.
 */
export interface VCConnectionPeers {
  getDeviceID(): Promise<string>;
  readonly conversationManager: VCConversationManager;
  readonly messageManager: VCMessageManager;
}

/** A SEND kept until its SENDACK, or until it fails. */
export class SendingMsg {
  sendCount = 0;
  canResend = true;
  constructor(
    readonly packet: SendPacket,
    /** Whole seconds since the epoch of the last send. */
    public sendTime: number,
  ) {}
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class VCConnectionManager {
  private socket: TransportSocket | null = null;
  private readonly splitter: FrameSplitter;
  private noNetwork = false;
  private networkLost = false;
  private unansweredPings = 0;
  private lastConnectivity: string | undefined;
  private heartTimer: unknown = null;
  private networkTimer: unknown = null;
  private retryTimer: unknown = null;
  /** Waits for the CONNACK of the CONNECT just sent. */
  private connackTimer: unknown = null;
  /** Watches a connection that has SENDs waiting for their acknowledgement. */
  private ackTimer: unknown = null;
  /** When the last packet arrived (clock milliseconds), and when the ack watch PINGed. */
  private lastPacketAt = 0;
  private ackPingAt: number | null = null;
  /** Attempts failed in a row since the last CONNACK: the back-off of the next retry. */
  private failures = 0;
  /** The current connection was refused by its CONNACK: its close is the host's business. */
  private refused = false;
  /**
   * Set once the pending SENDs went out after this connection's sync: until then a new SEND
   * waits behind them, so a peer receives the messages in the order they were written.
   */
  private sendReady = false;
  /** Bumped by every connect and disconnect: work of an older attempt stops where it is. */
  private attempt = 0;
  private readonly sendingMsgMap = new Map<number, SendingMsg>();
  private readonly statusListeners = new VCListeners<VCConnectionStatusListener>();

  constructor(
    private readonly ctx: VCContext,
    private readonly im: VCConnectionPeers,
  ) {
    this.splitter = new FrameSplitter(ctx.proto);
  }

  private get logs() {
    return this.ctx.logs;
  }

  // ---- status ----

  addOnConnectionStatus(key: string, listener: VCConnectionStatusListener): void {
    this.statusListeners.add(key, listener);
  }

  removeOnConnectionStatus(key: string): void {
    this.statusListeners.remove(key);
  }

  setConnectionStatus(status: number, reasoncode?: number, info?: ConnectionInfo): void {
    this.statusListeners.emit(
      (l) => l(status, reasoncode, info),
      (e) => this.logs.error('status listener failed: ' + errorText(e)),
    );
  }

  /** SENDs not yet acknowledged (for the host's diagnostics and tests). */
  get pendingCount(): number {
    let n = 0;
    for (const m of this.sendingMsgMap.values()) if (m.canResend) n++;
    return n;
  }

  // ---- connecting ----

  connect(): void {
    const options = this.ctx.options;
    if (!options.addr) {
      this.logs.info('没有配置addr！');
      return;
    }
    if (!options.uid || !options.token) {
      this.logs.error('没有初始化uid或token');
      return;
    }
    if (this.noNetwork) {
      // The checks that would clear the flag run only while connected, so a connect while it is
      // set asks once itself: otherwise an engine disconnected while offline never came back.
      void this.ctx.connectivity.check().then(
        (answer) => {
          if (!this.noNetwork || answer.includes('none')) return;
          this.noNetwork = false;
          this.connect();
        },
        () => undefined,
      );
      return;
    }
    // A new connection is a new path: the flag that kept the old one from writing (set when the
    // network went away or changed) must not keep this one from sending its CONNECT.
    this.networkLost = false;
    void this.disconnect(false);
    void this.socketConnect(options.addr);
  }

  private async socketConnect(addr: string): Promise<void> {
    this.logs.info('连接地址--->' + addr);
    const at = addr.lastIndexOf(':');
    const host = at > 0 ? addr.substring(0, at) : '';
    const portText = at > 0 ? addr.substring(at + 1) : '';
    const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
    if (host === '' || !Number.isInteger(port) || port <= 0 || port > 65535) {
      this.logs.error('地址格式错误: ' + addr);
      return;
    }
    const attempt = ++this.attempt;
    this.setConnectionStatus(VCConnectStatus.connecting);
    let socket: TransportSocket;
    try {
      socket = await this.connectWithTimeout(host, port);
    } catch (e) {
      if (attempt !== this.attempt) return;
      this.logs.debug('连接失败: ' + errorText(e));
      this.connectFail();
      return;
    }
    if (attempt !== this.attempt) {
      // A later connect or a disconnect came first: this socket is not wanted.
      socket.close();
      return;
    }
    this.newSocket(socket);
    await this.connectSuccess(socket, attempt);
  }

  private connectWithTimeout(host: string, port: number): Promise<TransportSocket> {
    const clock = this.ctx.clock;
    return new Promise<TransportSocket>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new Error('connect timed out'));
      }, this.ctx.timings.connectTimeoutMs);
      this.ctx.transport.connect(host, port).then(
        (socket) => {
          if (settled) {
            socket.close();
            return;
          }
          settled = true;
          clock.clearTimeout(timer);
          resolve(socket);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Tries again after the back-off: the retry wait doubles with every failure in a row. */
  private connectFail(): void {
    this.cancelRetry();
    const timings = this.ctx.timings;
    const delay = Math.min(
      timings.connectRetryMs * 2 ** Math.min(this.failures, 16),
      Math.max(timings.connectRetryMaxMs, timings.connectRetryMs),
    );
    this.failures += 1;
    this.retryTimer = this.ctx.clock.setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  /**
   * The current connection is gone (closed by the peer or the network, or its CONNECT never
   * answered), in whatever state it was: its timers stop, the loss is reported as status 0 and
   * a new connection is tried after the back-off. A connection whose CONNECT was refused only
   * goes: the refusal was reported and the host decides what follows.
   */
  private connectionLost(): void {
    const refused = this.refused;
    this.attempt += 1;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch (e) {
      this.logs.debug('关闭socket错误: ' + errorText(e));
    }
    this.splitter.reset();
    this.stopTimers();
    if (refused) return;
    this.setConnectionStatus(VCConnectStatus.fail);
    this.connectFail();
  }

  private stopTimers(): void {
    this.stopHeartTimer();
    this.stopCheckNetworkTimer();
    this.stopConnackTimer();
    this.stopAckWatch();
    this.unansweredPings = 0;
    this.sendReady = false;
  }

  private stopConnackTimer(): void {
    if (this.connackTimer !== null) {
      this.ctx.clock.clearTimeout(this.connackTimer);
      this.connackTimer = null;
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) {
      this.ctx.clock.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private newSocket(socket: TransportSocket): void {
    if (this.socket) {
      try {
        this.socket.close();
      } catch (e) {
        this.logs.debug('关闭socket错误: ' + errorText(e));
      }
    }
    this.socket = socket;
    this.refused = false;
    // Bytes of an earlier connection never join this one's frames.
    this.splitter.reset();
    socket.onData((chunk) => {
      if (this.socket === socket) this.cutDatas(chunk);
    });
    socket.onClose((error) => {
      if (this.socket !== socket) return;
      this.logs.debug('socket断开了' + (error === undefined ? '' : errorText(error)));
      this.connectionLost();
    });
  }

  private async connectSuccess(socket: TransportSocket, attempt: number): Promise<void> {
    const options = this.ctx.options;
    this.stopConnackTimer();
    this.connackTimer = this.ctx.clock.setTimeout(() => {
      this.connackTimer = null;
      if (attempt !== this.attempt || this.socket !== socket) return;
      this.logs.error('连接应答超时，重连中...');
      this.connectionLost();
    }, this.ctx.timings.connackTimeoutMs);
    // The old session's key is forgotten with the old connection: a SEND made before this
    // connection's CONNACK stays pending (it cannot be encoded) instead of reaching the server
    // under a key it no longer holds, which would fail the message for good.
    this.ctx.crypto.clear();
    this.ctx.crypto.init();
    const deviceID = await this.im.getDeviceID();
    if (attempt !== this.attempt || this.socket !== socket) return;
    const packet = new ConnectPacket({
      version: options.protoVersion,
      deviceFlag: 0,
      deviceID,
      uid: options.uid ?? '',
      token: options.token ?? '',
      clientTimestamp: BigInt(this.ctx.clock.now()),
      clientKey: this.ctx.crypto.getPublicKeyBase64(),
    });
    await this.sendPacket(packet);
  }

  private async sendPacket(packet: Packet): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.ctx.proto.encode(packet);
    } catch (e) {
      // A SEND before any session key stays pending and goes out after the next sync.
      this.logs.error('编码失败: ' + errorText(e));
      return;
    }
    const socket = this.socket;
    if (this.networkLost || !socket) return;
    try {
      await socket.write(bytes);
    } catch (e) {
      this.logs.debug('发送消息错误' + errorText(e));
    }
  }

  // ---- receiving ----

  private cutDatas(chunk: Uint8Array): void {
    const socket = this.socket;
    const events = this.splitter.push(chunk);
    const recvs: RecvPacket[] = [];
    for (const event of events) {
      // A packet of this chunk may have ended the session (DISCONNECT, a reconnect).
      if (this.socket !== socket) return;
      if (event.kind === 'bad_frame') {
        if (event.fatal) {
          // The stream lost its framing (an unknown type, an oversized or malformed length):
          // nothing after it can be read, so the connection is replaced.
          this.logs.error('数据帧错误，重连中: ' + event.error.message);
          this.flushRecvs(recvs.splice(0));
          this.connect();
          return;
        }
        this.logs.error('解码失败->' + event.error.message);
        continue;
      }
      const packet = event.packet;
      this.unansweredPings = 0;
      this.lastPacketAt = this.ctx.clock.now();
      if (packet.type === PacketType.recv) {
        this.logs.debug('收到消息');
        recvs.push(packet);
        continue;
      }
      this.flushRecvs(recvs.splice(0));
      this.decodePacket(packet);
    }
    this.flushRecvs(recvs);
  }

  private decodePacket(packet: Packet): void {
    switch (packet.type) {
      case PacketType.pong:
        this.logs.debug('pong');
        return;
      case PacketType.connack:
        this.onConnack(packet);
        return;
      case PacketType.sendack:
        this.onSendAck(packet);
        return;
      case PacketType.disconnect:
        this.logs.debug('解码出包->' + packet.toString());
        void this.disconnect(true);
        this.setConnectionStatus(VCConnectStatus.kicked);
        return;
      case PacketType.recv:
        this.flushRecvs([packet]);
        return;
      case PacketType.connect:
      case PacketType.send:
      case PacketType.recvack:
      case PacketType.ping:
        return;
      default: {
        const never: never = packet;
        void never;
      }
    }
  }

  private onConnack(packet: ConnackPacket): void {
    this.logs.debug('解码出包->' + packet.toString());
    this.stopConnackTimer();
    if (packet.reasonCode !== 1) {
      this.refused = true;
      this.setConnectionStatus(VCConnectStatus.fail, packet.reasonCode);
      this.logs.debug('连接失败！错误->' + packet.reasonCode);
      return;
    }
    this.logs.debug('连接成功！');
    this.failures = 0;
    this.ctx.options.protoVersion = packet.version;
    try {
      this.ctx.crypto.setServerKeyAndSalt(packet.serverKey, packet.salt);
    } catch (e) {
      this.logs.error('密钥协商失败: ' + errorText(e));
    }
    this.setConnectionStatus(VCConnectStatus.success, 1, new ConnectionInfo());
    const attempt = this.attempt;
    try {
      void this.im.conversationManager
        .setSyncConversation(() => {
          if (attempt !== this.attempt) return;
          this.setConnectionStatus(VCConnectStatus.syncCompleted);
          void this.resendMsg(attempt);
        })
        .catch((e: unknown) => this.logs.error('会话同步失败: ' + errorText(e)));
    } catch (e) {
      this.logs.error('会话同步失败: ' + errorText(e));
    }
    // Without a sync there is nothing to wait for before sending.
    if (!this.im.conversationManager.syncConversationHook) this.sendReady = true;
    this.startHeartTimer();
    this.startCheckNetworkTimer();
  }

  private onSendAck(packet: SendAckPacket): void {
    this.logs.debug('发送结果：' + packet.reasonCode);
    void this.im.messageManager
      .updateSendResult(
        packet.messageID.toString(),
        packet.clientSeq,
        packet.messageSeq,
        packet.reasonCode,
      )
      .catch((e: unknown) => this.logs.error('发送结果未保存: ' + errorText(e)));
    const pending = this.sendingMsgMap.get(packet.clientSeq);
    if (pending) pending.canResend = false;
  }

  /** Checks and acknowledges a burst of RECVs, and hands what passed to the message store. */
  private flushRecvs(recvs: RecvPacket[]): void {
    if (recvs.length === 0) return;
    const opened: VCOpenedRecv[] = [];
    for (const p of recvs) {
      const result = verifyRecvMsg(this.ctx.crypto, p);
      if (result.ok) opened.push({ packet: p, payload: result.payload });
      else this.logs.error('消息校验失败，已丢弃: ' + result.reason);
      if (!p.header.noPersist) void this.sendPacket(RecvAckPacket.forRecv(p));
    }
    this.im.messageManager.saveRecvBurst(opened);
  }

  // ---- heartbeat and connectivity ----

  private startHeartTimer(): void {
    this.stopHeartTimer();
    this.heartTimer = this.ctx.clock.setInterval(() => {
      if (this.unansweredPings >= 1) {
        this.logs.debug('心跳包未收到pong，重连中...');
        this.networkLost = false;
        this.connect();
        return;
      }
      this.logs.info('ping...');
      this.unansweredPings += 1;
      void this.sendPacket(new PingPacket());
    }, this.ctx.timings.heartbeatMs);
  }

  private stopHeartTimer(): void {
    if (this.heartTimer !== null) {
      this.ctx.clock.clearInterval(this.heartTimer);
      this.heartTimer = null;
    }
  }

  private startCheckNetworkTimer(): void {
    this.stopCheckNetworkTimer();
    const timer = this.ctx.clock.setInterval(() => {
      void this.ctx.connectivity.check().then(
        (answer) => {
          if (this.networkTimer === timer) this.onConnectivity(answer);
        },
        (e: unknown) => this.logs.error('网络检查失败: ' + errorText(e)),
      );
    }, this.ctx.timings.networkCheckMs);
    this.networkTimer = timer;
  }

  private stopCheckNetworkTimer(): void {
    if (this.networkTimer !== null) {
      this.ctx.clock.clearInterval(this.networkTimer);
      this.networkTimer = null;
    }
  }

  private onConnectivity(answer: string[]): void {
    if (answer.includes('none')) {
      this.networkLost = true;
      this.noNetwork = true;
      this.logs.debug('网络断开了');
      this.checkSendingMsg();
      this.setConnectionStatus(VCConnectStatus.noNetwork);
      this.lastConnectivity = 'none';
      return;
    }
    this.noNetwork = false;
    if (this.lastConnectivity !== undefined && !answer.includes(this.lastConnectivity)) {
      this.networkLost = true;
    }
    if (answer.length > 0) this.lastConnectivity = answer[0];
    if (this.networkLost) {
      this.networkLost = false;
      this.connect();
    }
  }

  // ---- pending sends ----

  /** Sends a message as a SEND and keeps it until it is acknowledged. */
  async sendMessage(msg: VCMsg): Promise<void> {
    const packet = new SendPacket({
      header: new PacketHeader(PacketType.send, {
        noPersist: msg.header.noPersist,
        redDot: msg.header.redDot,
        syncOnce: msg.header.syncOnce,
      }),
      setting: msg.setting,
      channelID: msg.channelId,
      channelType: msg.channelType,
      clientSeq: Number(msg.clientSeq),
      clientMsgNo: msg.clientMsgNo,
      topic: msg.topicId,
      expire: msg.expireTime,
      payload: msg.content,
    });
    if (sendPayloadTooLarge(msg.content)) {
      // It could never be framed: failed at once instead of waiting and being re-encoded.
      this.logs.error(kTooLargeText + ': client_seq=' + String(msg.clientSeq));
      if (msg.clientSeq > 0n) await this.im.messageManager.updateMsgStatusFail(msg.clientSeq);
      return;
    }
    this.addSendingMsg(packet);
    // Before this connection's pending SENDs went out, this one waits behind them.
    if (!this.sendReady) return;
    await this.sendPacket(packet);
    this.watchAcks();
  }

  /**
   * While SENDs wait for their acknowledgement, a silent connection is PINGed after the ack
   * wait and replaced after as long again without any packet: a dead socket is found in
   * seconds rather than at the next heartbeats.
   */
  private watchAcks(): void {
    if (this.ackTimer !== null || !this.socket) return;
    const socket = this.socket;
    const wait = this.ctx.timings.ackWaitMs;
    this.ackTimer = this.ctx.clock.setTimeout(() => {
      this.ackTimer = null;
      if (this.socket !== socket) return;
      if (this.pendingCount === 0) {
        this.ackPingAt = null;
        return;
      }
      const now = this.ctx.clock.now();
      if (this.ackPingAt !== null && this.lastPacketAt < this.ackPingAt) {
        this.logs.debug('等待发送回执无应答，重连中...');
        this.ackPingAt = null;
        this.networkLost = false;
        this.connect();
        return;
      }
      this.ackPingAt = null;
      if (now - this.lastPacketAt >= wait) {
        this.ackPingAt = now;
        void this.sendPacket(new PingPacket());
      }
      this.watchAcks();
    }, wait);
  }

  private stopAckWatch(): void {
    if (this.ackTimer !== null) {
      this.ctx.clock.clearTimeout(this.ackTimer);
      this.ackTimer = null;
    }
    this.ackPingAt = null;
  }

  private removeDone(): void {
    for (const [key, m] of this.sendingMsgMap) if (!m.canResend) this.sendingMsgMap.delete(key);
  }

  private addSendingMsg(packet: SendPacket): void {
    this.removeDone();
    this.sendingMsgMap.delete(packet.clientSeq);
    this.sendingMsgMap.set(packet.clientSeq, new SendingMsg(packet, this.ctx.nowSeconds()));
  }

  /** While offline: resend what waited long enough, fail what was resent its last time. */
  private checkSendingMsg(): void {
    const now = this.ctx.nowSeconds();
    const resendAfter = this.ctx.timings.resendAfterMs / 1000;
    for (const m of this.sendingMsgMap.values()) {
      if (!m.canResend) continue;
      if (m.sendCount >= this.ctx.timings.maxResends) {
        m.canResend = false;
        void this.im.messageManager.updateMsgStatusFail(m.packet.clientSeq);
      } else if (now - m.sendTime >= resendAfter) {
        m.sendTime = now;
        m.sendCount += 1;
        void this.sendPacket(m.packet);
        this.logs.debug('消息发送失败，尝试重发中...');
      }
    }
    this.removeDone();
  }

  private async resendMsg(attempt: number): Promise<void> {
    this.removeDone();
    // The live map: a SEND added while these go out is sent after them, in its turn.
    for (const m of this.sendingMsgMap.values()) {
      if (attempt !== this.attempt) return;
      if (!m.canResend) continue;
      this.logs.debug('重发消息：' + m.packet.clientSeq);
      await this.sendPacket(m.packet);
    }
    if (attempt !== this.attempt) return;
    this.sendReady = true;
    if (this.pendingCount > 0) this.watchAcks();
  }

  // ---- disconnecting ----

  /**
   * Ends the session: closes the socket, cancels a pending retry and the timers, and reports
   * status 0. With isLogout the user is signed out of the engine: uid and token cleared,
   * sending messages failed, pending SENDs dropped, the store closed (awaited by the promise).
   */
  disconnect(isLogout: boolean): Promise<void> {
    this.attempt += 1;
    this.cancelRetry();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.splitter.reset();
    let closed: Promise<void> = Promise.resolve();
    if (isLogout) {
      this.ctx.options.uid = '';
      this.ctx.options.token = '';
      const failed = this.im.messageManager.updateSendingMsgFail();
      this.sendingMsgMap.clear();
      closed = failed
        .catch((e: unknown) => this.logs.error('发送中消息未更新: ' + errorText(e)))
        .then(() => this.ctx.stores.helper.close());
    }
    this.stopTimers();
    this.setConnectionStatus(VCConnectStatus.fail);
    return closed;
  }
}
