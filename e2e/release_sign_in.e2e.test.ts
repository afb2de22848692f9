// The release build, without test pages or hooks, served by `vite preview` against the stand-in:
// a newcomer gets from the first start to the tab shell by tapping only.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import { acceptPrivacyTerms, snap } from './support/sign_in_steps';

describe('the release build in Chromium', () => {
  let browser: Browser;
  let outDir = '';
  let server: PreviewServer | null = null;

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-release-preview-'));
    const saved = {
      pages: process.env.VITE_TEST_PAGES,
      nodeEnv: process.env.NODE_ENV,
      api: process.env.VITE_API_BASE,
    };
    delete process.env.VITE_TEST_PAGES;
    process.env.NODE_ENV = 'production';
    process.env.VITE_API_BASE = inject('apiBase');
    try {
      await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved.pages !== undefined) process.env.VITE_TEST_PAGES = saved.pages;
      process.env.NODE_ENV = saved.nodeEnv;
      if (saved.api === undefined) delete process.env.VITE_API_BASE;
      else process.env.VITE_API_BASE = saved.api;
    }
    server = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (outDir) {
      await rm(outDir, { recursive: true, force: true });
      await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
    }
  });

  it('a newcomer taps through the privacy terms to the tab shell', async () => {
    const url = server!.resolvedUrls!.local[0]!;
    const page = await openPhonePage(browser, url, { realStart: true });
    expect(await page.evaluate(() => window.__kadreloNav === undefined)).toBe(true);
    await acceptPrivacyTerms(page);
    await page.locator('[data-page="MainPage"]').waitFor();
    await snap(page, 'release_main');
    expect(await page.locator('[data-page="SplashPage"]').count()).toBe(0);
    await page.context().close();
  });
});
