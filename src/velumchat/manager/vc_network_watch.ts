// The device's network as the connection sees it: asked while connected, a loss reported (and
// the offline SENDs checked), and a return or a change of kind answered by a new connection.
import type { VCContext } from '../vc_context';

/** What the watch does to its connection. */
export interface VCNetworkLink {
  /** The network went away. */
  offline(): void;
  /** Connects again (the network came back or changed). */
  reconnect(): void;
}

export class VCNetworkWatch {
  /** The last answer said there is no network: a connect waits for one. */
  noNetwork = false;
  /** The connection's path is gone (no network, or another kind): nothing is written on it. */
  networkLost = false;
  private lastConnectivity: string | undefined;
  private timer: unknown = null;

  constructor(
    private readonly ctx: VCContext,
    private readonly link: VCNetworkLink,
  ) {}

  private get logs() {
    return this.ctx.logs;
  }

  start(): void {
    this.stop();
    const timer = this.ctx.clock.setInterval(() => {
      void this.ctx.connectivity.check().then(
        (answer) => {
          if (this.timer === timer) this.onConnectivity(answer);
        },
        (e: unknown) =>
          this.logs.error('网络检查失败: ' + (e instanceof Error ? e.message : String(e))),
      );
    }, this.ctx.timings.networkCheckMs);
    this.timer = timer;
  }

  stop(): void {
    if (this.timer !== null) {
      this.ctx.clock.clearInterval(this.timer);
      this.timer = null;
    }
  }

  /**
   * The checks that would clear the offline flag run only while connected, so a connect while
   * it is set asks once itself and calls `back` when a network answers: otherwise an engine
   * disconnected while offline never came back.
   */
  askWhileOffline(back: () => void): void {
    void this.ctx.connectivity.check().then(
      (answer) => {
        if (!this.noNetwork || answer.includes('none')) return;
        this.noNetwork = false;
        back();
      },
      () => undefined,
    );
  }

  private onConnectivity(answer: string[]): void {
    if (answer.includes('none')) {
      this.networkLost = true;
      this.noNetwork = true;
      this.logs.debug('网络断开了');
      this.link.offline();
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
      this.link.reconnect();
    }
  }
}
