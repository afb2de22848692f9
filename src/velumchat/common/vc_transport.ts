// How the engine reaches the IM server. The engine speaks bytes to a `Transport`; the platform
// supplies one: TCP under Node, WebSocket binary frames in a browser, a TCP plugin on a device.

/** One open connection. */
export interface TransportSocket {
  /** Writes the bytes; resolves once they are handed to the network, rejects when it cannot. */
  write(bytes: Uint8Array): Promise<void>;
  /** Received bytes, in chunks that may split or join packets anywhere. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** Called once when the connection ends, from either side, with the error if there was one. */
  onClose(listener: (error?: unknown) => void): void;
  close(): void;
}

export interface Transport {
  /** Opens a connection; rejects when the server cannot be reached. */
  connect(host: string, port: number): Promise<TransportSocket>;
}

/**
 * The platform's connectivity, asked once a second while connected: the kinds of network in use
 * ("wifi", "mobile", "ethernet", "other"), or ["none"] without a network.
 */
export interface VCConnectivity {
  check(): Promise<string[]>;
}

/** For platforms that cannot tell: always some network. */
export const alwaysOnline: VCConnectivity = {
  check: async () => ['other'],
};
