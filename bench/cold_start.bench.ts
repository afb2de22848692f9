// Cold start of the production build beside an empty Vite + React page built the same way, in
// Chromium with the CPU slowed 4× (a mid-range phone): the time from navigation to the first
// contentful paint, and to the frame after the splash's own content (the built-in launch image)
// is in the page. Every load is a fresh browser context (no cache, no stored preferences, no
// compiled code kept), ours and the baseline alternating, A B, B A, A B …
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server';
import { serveStatic } from '../e2e/support/static_server';
import { printTable, ratioRow, roundsOf } from './bench_kit';
import { openBenchSite, upFrontScripts } from './browser_kit';

const kRuns = 20;
const kCpuSlowdown = 4;
const kGoal = 1.2;

interface Load {
  /** Milliseconds from navigation to the first contentful paint. */
  fcp: number;
  /** Milliseconds from navigation to the frame after the marked content appeared. */
  content: number;
}

/**
 * Runs before any script of the page: records the first contentful paint and, when an element
 * matching `selector` enters the document, the time once the frame that draws it has run, and
 * hands both to the benchmark's binding. Nothing else of the benchmark runs in the page while it
 * starts.
 */
function watchStart(selector: string): void {
  const report = (window as unknown as { __coldStartDone: (load: Load) => void }).__coldStartDone;
  let fcp = -1;
  let content = -1;
  const done = () => {
    if (fcp >= 0 && content >= 0) report({ fcp, content });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') fcp = e.startTime;
    }
    done();
  }).observe({ type: 'paint', buffered: true });
  const afterFrame = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        content = performance.now();
        done();
      };
      channel.port2.postMessage(0);
    });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    afterFrame();
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const page = await context.newPage();
    let report!: (load: Load) => void;
    const loaded = new Promise<Load>((resolve, reject) => {
      report = resolve;
      // A slow start on a loaded machine still ends; a page that never shows its content fails.
      timer = setTimeout(() => reject(new Error(`${url}: no content after 60 s`)), 60_000);
    });
    await page.exposeFunction('__coldStartDone', (load: Load) => report(load));
    // The benchmark runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(`(${watchStart.toString()})(${JSON.stringify(selector)})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return await loaded;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

export async function run(): Promise<void> {
  // The app's start-up requests go to a stand-in of this run, not to one on the fixed ports.
  const standin = await startStandin({ apiPort: 0, mqtt: false });
  const appDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-app-'));
  const saved = { pages: process.env.VITE_TEST_PAGES, api: process.env.VITE_API_BASE };
  const nodeEnv = process.env.NODE_ENV;
  delete process.env.VITE_TEST_PAGES;
  process.env.VITE_API_BASE = standin.apiBase;
  process.env.NODE_ENV = 'production';
  let site;
  try {
    // The release build, as `npm run build` makes it.
    await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of [
      ['VITE_TEST_PAGES', saved.pages],
      ['VITE_API_BASE', saved.api],
      ['NODE_ENV', nodeEnv],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const app = await serveStatic(appDir);
  try {
    site = await openBenchSite(['cold_start.html']);
    const baselineUrl = `${site.url}/bench/cold_start.html`;
    const ours = { url: `${app.url}/`, selector: '[data-testid="built-in-splash"]' };
    const base = { url: baselineUrl, selector: '[data-testid="empty-page"]' };
    // One untimed pair: the first renderer the browser starts is slower than the rest.
    await coldLoad(site.browser, ours.url, ours.selector);
    await coldLoad(site.browser, base.url, base.selector);
    const a: Load[] = [];
    const b: Load[] = [];
    for (let r = 0; r < kRuns; r++) {
      if (r % 2 === 0) {
        a.push(await coldLoad(site.browser, ours.url, ours.selector));
        b.push(await coldLoad(site.browser, base.url, base.selector));
      } else {
        b.push(await coldLoad(site.browser, base.url, base.selector));
        a.push(await coldLoad(site.browser, ours.url, ours.selector));
      }
    }
    const ns = (loads: Load[], key: keyof Load) => loads.map((l) => l[key] * 1e6);
    const kb = async (dir: string, html: string) =>
      ((await upFrontScripts(dir, html)).gzipBytes / 1024).toFixed(1);
    printTable(
      `Cold start, release build vs an empty Vite + React page, Chromium, CPU ${kCpuSlowdown}× slower`,
      [
        ratioRow('first contentful paint', roundsOf(ns(a, 'fcp'), ns(b, 'fcp')), kGoal),
        ratioRow("the splash's own content", roundsOf(ns(a, 'content'), ns(b, 'content')), kGoal),
      ],
      `${kRuns} fresh contexts each, alternating; scripts loaded up front, gzip: ours ` +
        `${await kb(appDir, 'index.html')} KB, baseline ${await kb(site.dir, 'bench/cold_start.html')} KB`,
    );
  } finally {
    await site?.close();
    await app.close();
    await standin.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(`${appDir}-sourcemaps`, { recursive: true, force: true });
  }
}
