// The stand-in backend: development and test equipment that answers the app's API on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandinOptions {
  /** Port of the REST server; 0 picks a free one. */
  apiPort?: number;
}

export interface Standin {
  /** Scheme, host and port of the REST server, no trailing slash. */
  apiBase: string;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, Authorization, X-Platform, X-Operating-System, X-Version-Name',
  'Access-Control-Max-Age': '600',
};

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ status: 404, msg: 'not-found' }));
  });
  await new Promise<void>((resolve) => server.listen(options.apiPort ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
