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

  it('opens at 390 × 844 on its first route, "/splash"', async () => {
    const page = await openPhonePage(browser, inject('appUrl'));
    const splash = page.locator('.kd-route[data-route="/splash"]');
    await splash.getByText('该页面尚未开放').waitFor({ state: 'visible' });
    await expect(splash.getByText('/splash', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await page.title()).toBe('Kadrelo');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await page.context().close();
  });
});
