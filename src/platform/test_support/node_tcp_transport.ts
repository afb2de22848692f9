// The engine's transport over Node's TCP sockets: for tests and the stand-in, never for the
// browser build.
import net from 'node:net';
import type { Transport, TransportSocket } from '../../velumchat';

export function tcpSocket(socket: net.Socket): TransportSocket {
  let closeListener: ((error?: unknown) => void) | null = null;
  let lastError: unknown;
  let closed = false;
  // Node throws an `error` event that has no listener. The error is only kept here, since `close`
  // follows and hands it on.
  socket.on('error', (e) => {
    lastError = e;
  });
  socket.on('close', () => {
    closed = true;
    closeListener?.(lastError);
  });
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        if (closed || socket.destroyed || !socket.writable) {
          reject(new Error('socket is closed'));
          return;
        }
        socket.write(bytes, (e) => (e ? reject(e) : resolve()));
      }),
    onData: (listener) => {
      // The view shares the chunk's memory; offset and length matter because a chunk may lie
      // inside a larger pool.
      socket.on('data', (chunk: Buffer) =>
        listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
      );
    },
    onClose: (listener) => {
      closeListener = listener;
      // A listener set after the socket closed is still told, at once, with the last error if
      // there was one.
      if (closed) listener(lastError);
    },
    close: () => {
      socket.destroy();
    },
  };
}

export class NodeTcpTransport implements Transport {
  connect(host: string, port: number): Promise<TransportSocket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host, port });
      const onError = (e: Error) => {
        socket.destroy();
        reject(e);
      };
      socket.once('error', onError);
      socket.once('connect', () => {
        // From here a failure no longer concerns this promise. `tcpSocket` adds its own error
        // listener in the same turn, so no event falls between the two.
        socket.off('error', onError);
        socket.setNoDelay(true);
        resolve(tcpSocket(socket));
      });
    });
  }
}
