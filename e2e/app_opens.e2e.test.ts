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

  it('opens at 390 × 844 and shows its first page', async () => {
    const page = await openPhonePage(browser, inject('appUrl'));
    await page.getByText('Kadrelo').first().waitFor({ state: 'visible' });
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });
});
