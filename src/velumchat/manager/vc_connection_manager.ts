// The engine's one session with the IM server: connecting and the CONNECT, the back-off of the
// retries, the life of one connection (its CONNACK, its sync, its loss) and writing packets on
// it. It is made of parts of one job each: the status listeners, the intake of received bytes
// (framing and dispatch), the keep-alive (heartbeat and the ack watch), the network watch and
// the SENDs kept until acknowledged. The RECVs of one chunk of bytes are checked and
// acknowledged here and go to the message manager as one burst.
import type { TransportSocket } from '../common/vc_transport';
import type { VCMsg } from '../entity/vc_msg';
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
import {
  ConnectionInfo,
  VCConnectStatus,
  VCConnectionStatusListeners,
  type VCConnectionStatusListener,
} from './vc_connect_status';
import type { VCConversationManager } from './vc_conversation_manager';
import { VCKeepAlive } from './vc_keepalive';
import type { VCMessageManager } from './vc_message_manager';
import { VCNetworkWatch } from './vc_network_watch';
import { VCPacketIntake } from './vc_packet_intake';
import { VCPendingSends } from './vc_pending_sends';
import type { VCOpenedRecv } from './vc_recv_msg';
import { kTooLargeText, sendPayloadTooLarge } from './vc_send_limit';
import { errorText } from '../common/logs';

export type { VCConnectionStatusListener };

/**
 * What the connection needs of its engine: the device id it connects with and the managers it
 * hands received messages, send results and sync steps to. The engine hands itself.
 */
export interface VCConnectionPeers {
  getDeviceID(): Promise<string>;
  readonly conversationManager: VCConversationManager;
  readonly messageManager: VCMessageManager;
}

export class VCConnectionManager {
  private socket: TransportSocket | null = null;
  private retryTimer: unknown = null;
  /** Waits for the CONNACK of the CONNECT just sent. */
  private connackTimer: unknown = null;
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
  private readonly statusListeners: VCConnectionStatusListeners;
  private readonly intake: VCPacketIntake;
  private readonly keepAlive: VCKeepAlive;
  private readonly network: VCNetworkWatch;
  private readonly pending = new VCPendingSends();

  constructor(
    private readonly ctx: VCContext,
    private readonly im: VCConnectionPeers,
  ) {
    this.statusListeners = new VCConnectionStatusListeners(ctx.logs);
    this.intake = new VCPacketIntake(ctx.proto, ctx.logs, {
      arrived: () => this.keepAlive.packetArrived(),
      recvs: (burst) => this.flushRecvs(burst),
      connack: (packet) => this.onConnack(packet),
      sendAck: (packet) => this.onSendAck(packet),
      disconnect: () => {
        void this.disconnect(true);
        this.setConnectionStatus(VCConnectStatus.kicked);
      },
      lostFraming: () => this.connect(),
    });
    this.keepAlive = new VCKeepAlive(ctx, {
      socket: () => this.socket,
      pendingCount: () => this.pendingCount,
      ping: () => void this.sendPacket(new PingPacket()),
      reconnect: () => {
        this.network.networkLost = false;
        this.connect();
      },
    });
    this.network = new VCNetworkWatch(ctx, {
      offline: () => {
        this.checkSendingMsg();
        this.setConnectionStatus(VCConnectStatus.noNetwork);
      },
      reconnect: () => this.connect(),
    });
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
    this.statusListeners.report(status, reasoncode, info);
  }

  /** SENDs not yet acknowledged (for the host's diagnostics and tests). */
  get pendingCount(): number {
    return this.pending.count;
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
    if (this.network.noNetwork) {
      this.network.askWhileOffline(() => this.connect());
      return;
    }
    // A new connection is a new path: the flag that kept the old one from writing (set when the
    // network went away or changed) must not keep this one from sending its CONNECT.
    this.network.networkLost = false;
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
    this.intake.reset();
    this.stopTimers();
    if (refused) return;
    this.setConnectionStatus(VCConnectStatus.fail);
    this.connectFail();
  }

  private stopTimers(): void {
    this.keepAlive.stop();
    this.network.stop();
    this.stopConnackTimer();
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
    this.intake.reset();
    socket.onData((chunk) => {
      if (this.socket === socket) this.intake.push(chunk, () => this.socket === socket);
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
    if (this.network.networkLost || !socket) return;
    try {
      await socket.write(bytes);
    } catch (e) {
      this.logs.debug('发送消息错误' + errorText(e));
    }
  }

  // ---- the connection's packets ----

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
    this.keepAlive.startHeartbeat();
    this.network.start();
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
    this.pending.acknowledged(packet.clientSeq);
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

  // ---- sending ----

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
    this.pending.add(packet, this.ctx.nowSeconds());
    // Before this connection's pending SENDs went out, this one waits behind them.
    if (!this.sendReady) return;
    await this.sendPacket(packet);
    this.keepAlive.watchAcks();
  }

  /** While offline: resend what waited long enough, fail what was resent its last time. */
  private checkSendingMsg(): void {
    this.pending.checkOffline({
      now: this.ctx.nowSeconds(),
      resendAfterSeconds: this.ctx.timings.resendAfterMs / 1000,
      maxResends: this.ctx.timings.maxResends,
      fail: (clientSeq) => void this.im.messageManager.updateMsgStatusFail(clientSeq),
      resend: (packet) => {
        void this.sendPacket(packet);
        this.logs.debug('消息发送失败，尝试重发中...');
      },
    });
  }

  private async resendMsg(attempt: number): Promise<void> {
    this.pending.removeDone();
    // The live map: a SEND added while these go out is sent after them, in its turn.
    for (const m of this.pending.values()) {
      if (attempt !== this.attempt) return;
      if (!m.canResend) continue;
      this.logs.debug('重发消息：' + m.packet.clientSeq);
      await this.sendPacket(m.packet);
    }
    if (attempt !== this.attempt) return;
    this.sendReady = true;
    if (this.pendingCount > 0) this.keepAlive.watchAcks();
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
    this.intake.reset();
    let closed: Promise<void> = Promise.resolve();
    if (isLogout) {
      this.ctx.options.uid = '';
      this.ctx.options.token = '';
      const failed = this.im.messageManager.updateSendingMsgFail();
      this.pending.clear();
      closed = failed
        .catch((e: unknown) => this.logs.error('发送中消息未更新: ' + errorText(e)))
        .then(() => this.ctx.stores.helper.close());
    }
    this.stopTimers();
    this.setConnectionStatus(VCConnectStatus.fail);
    return closed;
  }
}
