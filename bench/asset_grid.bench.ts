// Frame time of the asset picker's virtualised grid beside a plain grid of the same 10,000
// cells, in Chromium at 390 × 844: the page scrolls a fixed distance every frame, and the
// benchmark reports the mean and 95th-percentile frame time, the DOM size and the ratios.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

const kFrames = 240;
const kStep = 120;

interface Sample {
  mode: string;
  meanMs: number;
  p95Ms: number;
  domNodes: number;
  firstRenderMs: number;
}

async function measure(url: string, mode: string): Promise<Sample> {
  // Frames are not held to the display's rate, so a frame takes what its work takes.
  const args = ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The benchmark runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    const started = Date.now();
    await page.goto(`${url}/bench/asset_grid.html?mode=${mode}`);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 120_000 });
    const firstRenderMs = Date.now() - started;
    return {
      mode,
      firstRenderMs,
      ...(await page.evaluate(
        async ({ frames, step }) => {
          const scroller = window.__benchScroller!()!;
          const times: number[] = [];
          let last = performance.now();
          let domNodes = 0;
          await new Promise<void>((resolve) => {
            let n = 0;
            const tick = (now: number) => {
              times.push(now - last);
              last = now;
              scroller.scrollTop += step;
              domNodes = Math.max(domNodes, document.getElementsByTagName('*').length);
              if (++n < frames) requestAnimationFrame(tick);
              else resolve();
            };
            requestAnimationFrame(tick);
          });
          times.shift();
          const sorted = [...times].sort((a, b) => a - b);
          return {
            meanMs: times.reduce((a, b) => a + b, 0) / times.length,
            p95Ms: sorted[Math.floor(sorted.length * 0.95)]!,
            domNodes,
          };
        },
        { frames: kFrames, step: kStep },
      )),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: { bench: path.join(root, 'bench/asset_grid.html') } },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // The static server answers unknown paths (the browser's favicon request) with index.html.
  await writeFile(path.join(outDir, 'index.html'), '<!doctype html>');
  const server = await serveStatic(outDir);
  try {
    const virtual = await measure(server.url, 'virtual');
    const plain = await measure(server.url, 'plain');
    const row = (s: Sample) =>
      `${s.mode.padEnd(8)} mean ${s.meanMs.toFixed(2).padStart(7)} ms  p95 ${s.p95Ms
        .toFixed(2)
        .padStart(7)} ms  DOM ${String(s.domNodes).padStart(6)} nodes  ready ${s.firstRenderMs} ms`;
    console.log(`asset grid, 10,000 assets, ${kFrames} frames of ${kStep} px`);
    console.log(row(virtual));
    console.log(row(plain));
    console.log(
      `ratio (virtual / plain): mean ${(virtual.meanMs / plain.meanMs).toFixed(2)}, p95 ${(
        virtual.p95Ms / plain.p95Ms
      ).toFixed(2)}, DOM ${(virtual.domNodes / plain.domNodes).toFixed(3)}, ready ${(
        virtual.firstRenderMs / plain.firstRenderMs
      ).toFixed(2)}`,
    );
  } finally {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
