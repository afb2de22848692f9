// A release build carries none of the test-only pages, hooks or the store test page, nor its
// source maps (written beside the build instead), and has its favicon.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

describe('a release build', () => {
  let outDir = '';
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
    if (outDir) await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
  });

  it('leaves the test pages and hooks out', async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-release-'));
    // As `npm run build` runs it: production mode, no test-page setting (the test runner's own
    // NODE_ENV would otherwise make it a development build).
    const saved = { pages: process.env.VITE_TEST_PAGES, nodeEnv: process.env.NODE_ENV };
    delete process.env.VITE_TEST_PAGES;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved.pages !== undefined) process.env.VITE_TEST_PAGES = saved.pages;
      process.env.NODE_ENV = saved.nodeEnv;
    }
    const assets = await readdir(path.join(outDir, 'assets'));
    expect(assets.filter((f) => /test|im_store|gallery/i.test(f))).toEqual([]);
    expect(await readdir(outDir)).not.toContain('e2e');
    const scripts = assets.filter((f) => f.endsWith('.js'));
    for (const file of scripts) {
      const text = await readFile(path.join(outDir, 'assets', file), 'utf8');
      expect(text, file).not.toContain('__kadreloNav');
      expect(text, file).not.toContain('__imStoreTest');
      expect(text, file).not.toContain('sourceMappingURL');
      expect(text, file).not.toContain('widget-gallery');
    }
    // The maps lie beside the build, one per script, and none inside it.
    expect(assets.filter((f) => f.endsWith('.map'))).toEqual([]);
    const maps = await readdir(path.join(`${outDir}-sourcemaps`, 'assets'));
    expect(maps.sort()).toEqual(scripts.map((f) => `${f}.map`).sort());
    expect(await readdir(outDir)).toContain('favicon.svg');
    expect(await readFile(path.join(outDir, 'index.html'), 'utf8')).toContain(
      'href="/favicon.svg"',
    );
  });
});
