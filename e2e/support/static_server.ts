// Serves a built app folder on loopback, with the single-page fallback to index.html; given a
// head script, every HTML page gets it as the first thing its head runs.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

export async function serveStatic(
  dir: string,
  { headScript }: { headScript?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const rootDir = path.resolve(dir);
  const firstInHead = headScript === undefined ? '' : `<script>${headScript}</script>`;
  const server = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // The leading dot keeps the path relative: path.resolve would take "/main" as absolute and
    // drop rootDir.
    let file = path.resolve(rootDir, '.' + urlPath);
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // A folder, "/" included, passes stat but is no file; a missing path throws instead. Both
      // end at index.html.
      if (!(await stat(file)).isFile()) file = path.join(rootDir, 'index.html');
    } catch {
      file = path.join(rootDir, 'index.html');
    }
    let body: Buffer | string = await readFile(file);
    if (firstInHead && path.extname(file) === '.html') {
      // A replacer function keeps sequences such as "$&" in the script literal, where a
      // replacement string would expand them.
      body = body.toString('utf8').replace(/<head>/i, (head) => head + firstInHead);
    }
    // The type follows the file chosen after the fallback, so a route such as "/main" goes out as
    // text/html.
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  // Port 0 has the system pick a free port, which address() can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves only when connections still open have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
