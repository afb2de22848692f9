// Whether a live connection still answers: the heartbeat PINGs a server and replaces a connection
// whose PING went unanswered, and while SENDs wait for their acknowledgement a silent connection
// is PINGed sooner and replaced as soon.
import type { TransportSocket } from '../common/vc_transport';
import type { VCContext } from '../vc_context';

/** What the watch needs of its connection. */
export interface VCKeepAliveLink {
  /** The connection's socket now, compared by identity. */
  socket(): TransportSocket | null;
  /** SENDs waiting for their acknowledgement. */
  pendingCount(): number;
  /** Writes a PING on the connection. */
  ping(): void;
  /** Replaces the connection with a new one. */
  reconnect(): void;
}

export class VCKeepAlive {
  private unansweredPings = 0;
  private heartTimer: unknown = null;
  /** Watches a connection that has SENDs waiting for their acknowledgement. */
  private ackTimer: unknown = null;
  /** When the last packet arrived (clock milliseconds), and when the ack watch PINGed. */
  private lastPacketAt = 0;
  private ackPingAt: number | null = null;

  constructor(
    private readonly ctx: VCContext,
    private readonly link: VCKeepAliveLink,
  ) {}

  private get logs() {
    return this.ctx.logs;
  }

  /** A packet of any kind came: the connection is alive. */
  packetArrived(): void {
    this.unansweredPings = 0;
    this.lastPacketAt = this.ctx.clock.now();
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartTimer = this.ctx.clock.setInterval(() => {
      if (this.unansweredPings >= 1) {
        this.logs.debug('心跳包未收到pong，重连中...');
        this.link.reconnect();
        return;
      }
      this.logs.info('ping...');
      this.unansweredPings += 1;
      this.link.ping();
    }, this.ctx.timings.heartbeatMs);
  }

  private stopHeartbeat(): void {
    if (this.heartTimer !== null) {
      this.ctx.clock.clearInterval(this.heartTimer);
      this.heartTimer = null;
    }
  }

  /**
   * While SENDs wait for their acknowledgement, a silent connection is PINGed after the ack
   * wait and replaced after as long again without any packet: a dead socket is found in
   * seconds rather than at the next heartbeats.
   */
  watchAcks(): void {
    const socket = this.link.socket();
    if (this.ackTimer !== null || !socket) return;
    const wait = this.ctx.timings.ackWaitMs;
    this.ackTimer = this.ctx.clock.setTimeout(() => {
      this.ackTimer = null;
      if (this.link.socket() !== socket) return;
      if (this.link.pendingCount() === 0) {
        this.ackPingAt = null;
        return;
      }
      const now = this.ctx.clock.now();
      if (this.ackPingAt !== null && this.lastPacketAt < this.ackPingAt) {
        this.logs.debug('等待发送回执无应答，重连中...');
        this.ackPingAt = null;
        this.link.reconnect();
        return;
      }
      this.ackPingAt = null;
      if (now - this.lastPacketAt >= wait) {
        this.ackPingAt = now;
        this.link.ping();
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

  /** The connection ended: both watches stop and the unanswered PINGs are forgotten. */
  stop(): void {
    this.stopHeartbeat();
    this.stopAckWatch();
    this.unansweredPings = 0;
  }
}
