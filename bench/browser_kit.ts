// The browser side of the kit: builds benchmark pages with Vite (a production build, as the app
// is built), serves them on loopback and opens them in Debian's Chromium through the end-to-end
// tests' helpers. A page times its own cases with bench_kit's `compare` and hands back the rounds.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

export interface BenchSite {
  browser: Browser;
  url: string;
  /** The build folder (pages under bench/, scripts under assets/). */
  dir: string;
  /**
   * A fresh context and page on `file` (an HTML page of bench/), loaded. By default the context
   * is incognito (`newContext`); `persistent` opens it on a profile folder of its own instead, as
   * an installed app's storage is (an incognito context keeps its storage in memory and makes
   * each write to it a round trip to the browser process).
   */
  open(file: string, options?: { persistent?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the named pages of bench/ (with the build settings in `env`) and opens Chromium, with
 * `args` beside the usual flags.
 */
export async function openBenchSite(
  pages: string[],
  env: Record<string, string> = {},
  { args = [] }: { args?: string[] } = {},
): Promise<BenchSite> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-'));
  const saved = { ...process.env };
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    const input = Object.fromEntries(
      pages.map((p) => [p.replace(/\.html$/, ''), path.join(root, 'bench', p)]),
    );
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
    });
  } finally {
    for (const key of Object.keys(env).concat('NODE_ENV')) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  // The static server answers unknown paths (the browser's favicon request) with index.html.
  await writeFile(path.join(outDir, 'index.html'), '<!doctype html>');
  const server = await serveStatic(outDir);
  const browser = await launchBrowser({ args });
  const persistentContexts: BrowserContext[] = [];
  const profiles: string[] = [];
  return {
    browser,
    url: server.url,
    dir: outDir,
    async open(file, { persistent = false } = {}) {
      const viewport = { width: 390, height: 844 };
      let context: BrowserContext;
      if (persistent) {
        const profile = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-profile-'));
        profiles.push(profile);
        context = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          headless: true,
          args: chromiumArgs(),
          viewport,
        });
        persistentContexts.push(context);
      } else {
        context = await browser.newContext({ viewport });
      }
      const page = await context.newPage();
      // Benchmarks run under tsx, which names functions through a helper the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${server.url}/bench/${file}`);
      await page.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady, null, {
        timeout: 120_000,
      });
      if (errors.length > 0) throw new Error('bench page failed: ' + errors.join('; '));
      return page;
    },
    async close() {
      for (const context of persistentContexts) await context.close();
      for (const profile of profiles) await rm(profile, { recursive: true, force: true });
      await browser.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
    },
  };
}

/**
 * The scripts a built HTML page loads before its first screen (its entry and the module preloads
 * the build lists for its static imports): how many, and their gzip size in bytes. Lazily
 * loaded chunks are not counted.
 */
export async function upFrontScripts(
  dir: string,
  html: string,
): Promise<{ count: number; gzipBytes: number }> {
  const text = await readFile(path.join(dir, html), 'utf8');
  const scripts = new Set(
    [
      ...text.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...text.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
    ].map((m) => m[1]!),
  );
  let gzipBytes = 0;
  for (const src of scripts) {
    const file = src.startsWith('/')
      ? path.join(dir, src)
      : path.join(dir, path.dirname(html), src);
    gzipBytes += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return { count: scripts.size, gzipBytes };
}
