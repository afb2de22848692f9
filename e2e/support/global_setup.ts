// Builds the app once for the whole run: a production build with the test pages and hooks. Its
// baked-in addresses lead nowhere (the discard port): each test file starts a stand-in of its own
// and serves this build with that stand-in's addresses handed to the page (./file_env.ts).
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of the run's test build. */
    e2eBuildDir: string;
  }
}

const kNowhere = '127.0.0.1:9';

export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-e2e-'));
  const settings: Record<string, string> = {
    VITE_API_BASE: `http://${kNowhere}`,
    VITE_MQTT_HOST: '127.0.0.1',
    VITE_MQTT_PORT: '9',
    VITE_MQTT_WS_URL: `ws://${kNowhere}`,
    VITE_IM_HOST: '127.0.0.1',
    VITE_IM_PORT: '9',
    VITE_IM_WS_URL: `ws://${kNowhere}`,
    // Test builds carry the test pages and the window hooks the browser tests drive.
    VITE_TEST_PAGES: '1',
    // A production build, as released, but for the test pages: the test runner's NODE_ENV would
    // otherwise make it a development build.
    NODE_ENV: 'production',
  };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: await buildInputs() } },
  }).finally(() => {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });
  project.provide('e2eBuildDir', outDir);
  return async () => {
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
