// Ports for servers a test starts itself, bound only later by another process (`npm start`).
// They are picked below the system's range for outgoing connections (Linux's default is
// 32768–60999): a port from that range can be taken by any process's outgoing connection between
// its pick and its bind, which a busy machine met as "already in use". A port handed out once in
// this process is not handed out again.
import net from 'node:net';

const kLowest = 20_000;
const kAbove = 32_000;
const handedOut = new Set<number>();

function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  for (;;) {
    const port = kLowest + Math.floor(Math.random() * (kAbove - kLowest));
    if (handedOut.has(port) || !(await bindable(port))) continue;
    handedOut.add(port);
    return port;
  }
}
