// The first route's JavaScript from the real build output, gzip: the entry script and every
// script it loads up front (its static imports, which the build lists as module preloads),
// beside the budget. Lazily loaded chunks are not counted. (What they cost at start-up is
// measured by cold_start.)
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { printTable } from './bench_kit';
import { upFrontScripts } from './browser_kit';

const kBudgetKb = 170;

export async function run(): Promise<void> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-build-'));
  const saved = { pages: process.env.VITE_TEST_PAGES, nodeEnv: process.env.NODE_ENV };
  delete process.env.VITE_TEST_PAGES;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const scripts = await upFrontScripts(outDir, 'index.html');
    const kb = scripts.gzipBytes / 1024;
    printTable('First route: JavaScript loaded before the first screen, gzip', [
      {
        measure: `entry and its preloads (${scripts.count} scripts)`,
        ours: `${kb.toFixed(1)} KB`,
        baseline: `budget ${kBudgetKb} KB`,
        ratio: `${(kb / kBudgetKb).toFixed(2)}×`,
        goal: '≤ budget',
        holds: kb <= kBudgetKb,
      },
    ]);
  } finally {
    if (saved.pages !== undefined) process.env.VITE_TEST_PAGES = saved.pages;
    if (saved.nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved.nodeEnv;
    await rm(outDir, { recursive: true, force: true });
    await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
  }
}
