// The release build, without test pages or hooks, served by `vite preview` against the stand-in:
// a newcomer gets from the first start to the tab shell by tapping only, and from there, through
// the Me tab's login prompt, signs in by SMS; the session survives a reload, and a provider gets
// the provider's tabs.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressSettings, fileEnv, fileStandin } from './support/file_env';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { launchBrowser, openPhonePage } from './support/browser';
import {
  acceptPrivacyTerms,
  closeNotice,
  signInFromFirstStart,
  snap,
  topRoute,
  waitForTopRoute,
} from './support/sign_in_steps';

/** The tab buttons of the shell's bar, in order. */
function barTabs(page: Page): Promise<(string | null)[]> {
  return topRoute(page)
    .getByTestId('main-bottom-bar')
    .locator('button')
    .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')));
}

describe('the release build in Chromium', () => {
  let browser: Browser;
  let outDir = '';
  let server: PreviewServer | null = null;
  const control = new StandinControl(fileEnv('apiBase'));

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-release-preview-'));
    // A release build has its addresses baked in: this file's stand-in's.
    const settings = addressSettings(fileStandin());
    const saved = Object.fromEntries(
      ['VITE_TEST_PAGES', 'NODE_ENV', ...Object.keys(settings)].map((k) => [k, process.env[k]]),
    );
    delete process.env.VITE_TEST_PAGES;
    process.env.NODE_ENV = 'production';
    Object.assign(process.env, settings);
    try {
      await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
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

  it('a newcomer signs in by SMS from the Me tab, keeps the session over a reload', async () => {
    await control.reset('default');
    const url = server!.resolvedUrls!.local[0]!;
    const page = await openPhonePage(browser, url, { realStart: true });
    await signInFromFirstStart(page, DEFAULT_CUSTOMER.phoneNumber, 'release_customer');
    const main = topRoute(page);
    expect(await page.locator('.kd-route').count()).toBe(1);
    await main.locator('[data-page="HomePage"]').waitFor({ state: 'attached' });
    await expect.poll(() => barTabs(page)).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    // Back on the Me tab it shows the signed-in customer, not the guest.
    await main.getByTestId('tab-3').click();
    await expect.poll(() => main.getByTestId('me-nickname').textContent()).not.toBe('游客');
    const nickname = await main.getByTestId('me-nickname').textContent();
    // The sign-in came before the profile: the favourites load once it is there.
    await expect.poll(() => main.getByTestId('work-cell').count()).toBe(2);
    await snap(page, 'release_customer_me');

    await page.reload();
    await waitForTopRoute(page, '/main');
    expect(await page.getByTestId('privacy-policy-text').count()).toBe(0);
    await expect.poll(() => barTabs(page)).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    await topRoute(page).getByTestId('tab-3').click();
    await expect.poll(() => topRoute(page).getByTestId('me-nickname').textContent()).toBe(nickname);
    await page.context().close();
  });

  it("a provider signs in the same way and gets the provider's home tab", async () => {
    await control.reset('default');
    const url = server!.resolvedUrls!.local[0]!;
    const page = await openPhonePage(browser, url, { realStart: true });
    await signInFromFirstStart(page, DEFAULT_PROVIDER.phoneNumber);
    // The providers' start-up notice is another one than the customers': it shows once now.
    await closeNotice(page);
    const main = topRoute(page);
    await main.locator('[data-page="TakeOrderPage"]').waitFor({ state: 'visible' });
    await expect.poll(() => barTabs(page)).toEqual(['tab-4', 'tab-1', 'tab-2', 'tab-3']);
    await snap(page, 'release_provider_main');
    await page.context().close();
  });
});
