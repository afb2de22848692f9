// The connection status the engine reports to its status listeners, as an integer.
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
