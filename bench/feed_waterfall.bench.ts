// Frame time of the Discover waterfall with 1,000 works beside an empty virtualised list over
// the same height, in Chromium at 390 × 844: the page scrolls a fixed distance every frame, and
// the benchmark reports the mean and 95th-percentile frame time, the DOM size and the ratios.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

const kFrames = 240;
const kStep = 120;
const kRounds = 5;

interface Sample {
  mode: string;
  meanMs: number;
  p95Ms: number;
  domNodes: number;
  firstRenderMs: number;
}

async function measure(browser: Browser, url: string, mode: string): Promise<Sample> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    // The benchmark runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    const started = Date.now();
    await page.goto(`${url}/bench/feed_waterfall.html?mode=${mode}`);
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
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One table row: the medians of ours and the baseline, and the ratio's median and range. */
function row(name: string, ours: number[], base: number[], digits: number): string {
  const ratios = ours.map((o, i) => o / base[i]!);
  const f = (v: number) => v.toFixed(digits);
  return [
    name.padEnd(24),
    f(median(ours)).padStart(10),
    f(median(base)).padStart(10),
    `${median(ratios).toFixed(3)} (${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)})`.padStart(
      24,
    ),
  ].join(' ');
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
        rolldownOptions: { input: { bench: path.join(root, 'bench/feed_waterfall.html') } },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // The static server answers unknown paths (the browser's favicon request) with index.html.
  await writeFile(path.join(outDir, 'index.html'), '<!doctype html>');
  const server = await serveStatic(outDir);
  // Frames are not held to the display's rate, so a frame takes what its work takes.
  const args = ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const ours: Sample[] = [];
    const base: Sample[] = [];
    for (let round = 0; round < kRounds; round++) {
      // A and B alternate, so a slow moment of the machine hits both alike.
      const order = round % 2 === 0 ? ['feed', 'empty'] : ['empty', 'feed'];
      for (const mode of order) {
        const sample = await measure(browser, server.url, mode);
        (mode === 'feed' ? ours : base).push(sample);
      }
    }
    const pick = (list: Sample[], key: keyof Omit<Sample, 'mode'>) => list.map((s) => s[key]);
    console.log(
      `feed waterfall: 1,000 works, ${kFrames} frames of ${kStep} px, ${kRounds} rounds; ours = the works waterfall, baseline = an empty virtualised list`,
    );
    console.log(
      [
        'measure'.padEnd(24),
        'ours'.padStart(10),
        'baseline'.padStart(10),
        'ratio median (min–max)'.padStart(24),
      ].join(' '),
    );
    console.log(row('frame time, mean (ms)', pick(ours, 'meanMs'), pick(base, 'meanMs'), 2));
    console.log(row('frame time, p95 (ms)', pick(ours, 'p95Ms'), pick(base, 'p95Ms'), 2));
    console.log(row('DOM nodes, most', pick(ours, 'domNodes'), pick(base, 'domNodes'), 0));
    console.log(
      row('first frame (ms)', pick(ours, 'firstRenderMs'), pick(base, 'firstRenderMs'), 0),
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export const run = main;
