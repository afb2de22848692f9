// Starts a stand-in on free ports, builds the app with those addresses and serves it. The tests
// read the addresses through `inject`.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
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
    mqttTcpUrl: string;
    mqttWsUrl: string;
    /** The stand-in IM server: "127.0.0.1:port" over TCP, and its WebSocket address. */
    imTcpAddr: string;
    imWsUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const standin = await startStandin({ apiPort: 0 });
  // The browser tests of a whole run share this broker: should it stop by itself, say so with
  // its last words and bring it back, so that one crash does not fail every later file.
  const broker = standin.mqtt;
  if (broker) {
    broker.onUnexpectedExit = (detail) => {
      console.error(`e2e: the MQTT broker stopped (${detail}): ${broker.outputTail()}`);
      broker.startAgain().catch((error: unknown) => {
        console.error(`e2e: the MQTT broker did not start again: ${String(error)}`);
      });
    };
  }
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-e2e-'));
  process.env.VITE_API_BASE = standin.apiBase;
  process.env.VITE_MQTT_WS_URL = standin.addresses.mqttWs ?? '';
  const mqttTcp = new URL(standin.addresses.mqttTcp ?? 'mqtt://127.0.0.1:1883');
  process.env.VITE_MQTT_HOST = mqttTcp.hostname;
  process.env.VITE_MQTT_PORT = mqttTcp.port;
  // The app's IM connection (WebSocket in the browser) goes to this stand-in's IM server.
  process.env.VITE_IM_WS_URL = standin.imWsUrl;
  // Test builds carry the test pages and the window hooks the browser tests drive.
  process.env.VITE_TEST_PAGES = '1';
  // A production build, as released, but for the test pages: the test runner's NODE_ENV would
  // otherwise make it a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: await buildInputs() } },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const app = await serveStatic(outDir);
  project.provide('appUrl', app.url);
  project.provide('apiBase', standin.apiBase);
  project.provide('mqttTcpUrl', standin.addresses.mqttTcp ?? '');
  project.provide('mqttWsUrl', standin.addresses.mqttWs ?? '');
  project.provide('imTcpAddr', standin.imTcpAddr);
  project.provide('imWsUrl', standin.imWsUrl);
  return async () => {
    await app.close();
    await standin.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
  };
}

/** The app's entry and, in test builds only, every test page under e2e/pages/. */
async function buildInputs(): Promise<Record<string, string>> {
  const root = path.resolve(import.meta.dirname, '../..');
  const inputs: Record<string, string> = { main: path.join(root, 'index.html') };
  const pagesDir = path.join(root, 'e2e/pages');
  for (const file of await readdir(pagesDir).catch(() => [] as string[])) {
    if (file.endsWith('.html')) inputs[`test_${file.slice(0, -5)}`] = path.join(pagesDir, file);
  }
  return inputs;
}
