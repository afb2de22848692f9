// Starts a stand-in on free ports, builds the app with those addresses and serves it. The tests
// read the addresses through `inject`.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandin } from '../../standin/server';
import { serveStatic } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiBase: string;
  }
}

export default async function setup(project: TestProject) {
  const standin = await startStandin({ apiPort: 0 });
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-e2e-'));
  process.env.VITE_API_BASE = standin.apiBase;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await serveStatic(outDir);
  project.provide('appUrl', app.url);
  project.provide('apiBase', standin.apiBase);
  return async () => {
    await app.close();
    await standin.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
