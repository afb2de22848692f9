// The connection status the engine reports to its status listeners, as an integer, and the
// listeners that hear it.
import type { VCLogs } from '../common/logs';
import { VCListeners } from './vc_listeners';

export const VCConnectStatus = {
  /** Disconnected, or refused (with the server's reason code). */
  fail: 0,
  success: 1,
  /** The server sent DISCONNECT: the session was ended (reported after status 0). */
  kicked: 2,
  /** The conversation sync started. */
  syncMsg: 3,
  connecting: 4,
  noNetwork: 5,
  /** The conversation sync finished. */
  syncCompleted: 6,
} as const;

/** Handed to status listeners with status 1; it carries nothing. */
export class ConnectionInfo {}

export type VCConnectionStatusListener = (
  status: number,
  reasonCode?: number,
  info?: ConnectionInfo,
) => void;

/** The host's status listeners under their keys: one that throws is logged, the others still hear. */
export class VCConnectionStatusListeners {
  private readonly listeners = new VCListeners<VCConnectionStatusListener>();

  constructor(private readonly logs: VCLogs) {}

  add(key: string, listener: VCConnectionStatusListener): void {
    this.listeners.add(key, listener);
  }

  remove(key: string): void {
    this.listeners.remove(key);
  }

  report(status: number, reasonCode?: number, info?: ConnectionInfo): void {
    this.listeners.emit(
      (l) => l(status, reasonCode, info),
      (e) =>
        this.logs.error('status listener failed: ' + (e instanceof Error ? e.message : String(e))),
    );
  }
}
