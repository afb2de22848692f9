// The SENDs a connection keeps until their SENDACK: added in the order they were written, resent
// while offline after the resend wait, and failed after their last resend.
import type { SendPacket } from '../proto/packet';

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

/** What an offline check does with the SENDs it goes through. */
export interface VCOfflineResend {
  /** Whole seconds since the epoch. */
  now: number;
  /** A SEND not acknowledged for this many seconds is sent again. */
  resendAfterSeconds: number;
  /** A SEND resent this many times is failed instead. */
  maxResends: number;
  resend(packet: SendPacket): void;
  fail(clientSeq: number): void;
}

export class VCPendingSends {
  /** By client sequence; a Map keeps the order in which they were written. */
  private readonly map = new Map<number, SendingMsg>();

  /** SENDs not yet acknowledged nor failed. */
  get count(): number {
    let n = 0;
    for (const m of this.map.values()) if (m.canResend) n++;
    return n;
  }

  /** Keeps a SEND (a second one of one client sequence replaces the first, and goes last). */
  add(packet: SendPacket, nowSeconds: number): void {
    this.removeDone();
    this.map.delete(packet.clientSeq);
    this.map.set(packet.clientSeq, new SendingMsg(packet, nowSeconds));
  }

  /** Its SENDACK came: never resent. */
  acknowledged(clientSeq: number): void {
    const pending = this.map.get(clientSeq);
    if (pending) pending.canResend = false;
  }

  /** Drops the SENDs acknowledged or failed. */
  removeDone(): void {
    for (const [key, m] of this.map) if (!m.canResend) this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  /** The kept SENDs, live: one added while they are gone through comes after them. */
  values(): IterableIterator<SendingMsg> {
    return this.map.values();
  }

  /** While offline: resends what waited long enough, fails what was resent its last time. */
  checkOffline(check: VCOfflineResend): void {
    for (const m of this.map.values()) {
      if (!m.canResend) continue;
      if (m.sendCount >= check.maxResends) {
        m.canResend = false;
        check.fail(m.packet.clientSeq);
      } else if (check.now - m.sendTime >= check.resendAfterSeconds) {
        m.sendTime = check.now;
        m.sendCount += 1;
        check.resend(m.packet);
      }
    }
    this.removeDone();
  }
}
