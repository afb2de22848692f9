import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';

describe('the app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens on its first route, "/splash", whose page fills the 390 × 844 screen', async () => {
    const page = await openPhonePage(browser, inject('appUrl'));
    const splash = page.locator('.kd-route[data-route="/splash"] [data-page="SplashPage"]');
    await splash.waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Kadrelo');
    // The app lays itself out on the whole phone screen, not on a fixed box of its own.
    for (const box of [
      await page.locator('.kd-app-frame').boundingBox(),
      await splash.boundingBox(),
    ]) {
      expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    }
    await page.context().close();
  });
});
