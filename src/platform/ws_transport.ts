// The engine's transport in a browser: each WebSocket binary message carries bytes of the same
// stream a TCP connection would (frames may be split or joined across messages).
import type { Transport, TransportSocket } from '../velumchat';

export interface WebSocketTransportOptions {
  /** The WebSocket address of an IM server address's host and port. */
  url?: (host: string, port: number) => string;
  /** The WebSocket class (the browser's by default). */
  WebSocketImpl?: typeof WebSocket;
}

export class WebSocketTransport implements Transport {
  private readonly url: (host: string, port: number) => string;
  private readonly WebSocketImpl: typeof WebSocket;

  constructor(options: WebSocketTransportOptions = {}) {
    this.url = options.url ?? ((host, port) => `ws://${host}:${port}/`);
    this.WebSocketImpl = options.WebSocketImpl ?? WebSocket;
  }

  connect(host: string, port: number): Promise<TransportSocket> {
    return new Promise((resolve, reject) => {
      const ws = new this.WebSocketImpl(this.url(host, port));
      ws.binaryType = 'arraybuffer';
      let opened = false;
      let closeListener: ((error?: unknown) => void) | null = null;
      let closed = false;
      let failure: unknown;
      const dataListeners: ((chunk: Uint8Array) => void)[] = [];
      ws.onopen = () => {
        opened = true;
        resolve({
          write: async (bytes) => {
            if (closed || ws.readyState !== ws.OPEN) throw new Error('socket is closed');
            ws.send(Uint8Array.from(bytes));
          },
          onData: (listener) => {
            dataListeners.push(listener);
          },
          onClose: (listener) => {
            closeListener = listener;
            if (closed) listener(failure);
          },
          close: () => ws.close(),
        });
      };
      ws.onmessage = (event: MessageEvent) => {
        const data = event.data as unknown;
        if (data instanceof ArrayBuffer) {
          const chunk = new Uint8Array(data);
          for (const l of dataListeners) l(chunk);
        }
      };
      ws.onerror = () => {
        failure = new Error('WebSocket error');
        if (!opened) reject(failure);
      };
      ws.onclose = () => {
        closed = true;
        if (!opened) reject(failure ?? new Error('WebSocket closed before it opened'));
        closeListener?.(failure);
      };
    });
  }
}
