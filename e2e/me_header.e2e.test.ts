// The Me header with a long nickname in Chromium: the name is cut with an ellipsis and the gender
// icon beside it stays on the screen. Screenshots go to test-results/me_header/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { topLayer, waitForApp } from './support/app_hooks';
import { launchBrowser, openPhonePage } from './support/browser';

const shots = path.join(process.cwd(), 'test-results', 'me_header');
mkdirSync(shots, { recursive: true });

describe('the Me header', () => {
  let browser: Browser;
  const control = new StandinControl(inject('apiBase'));
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset('default');
  });
  afterAll(async () => {
    await control.reset('default');
    await browser?.close();
  });

  it('keeps the gender icon on screen beside a long nickname', async () => {
    const wire = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
    // The nickname is changed as the profile page would change it.
    const changed = await fetch(inject('apiBase') + '/api/v1/profile/update', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${wire.access_token}` },
      body: JSON.stringify({ nickname: '一个非常非常长的摄影师昵称用来测试头部的宽度', gender: 1 }),
    });
    expect(changed.status).toBe(200);
    const page = await openPhonePage(browser, inject('appUrl'));
    await waitForApp(page);
    await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    const name = main.getByTestId('me-nickname');
    await expect.poll(() => name.textContent()).toContain('一个非常非常长');
    await page.waitForTimeout(500);
    const icon = name.locator('xpath=following-sibling::*[1]');
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    // Inside the screen, with the page's own side margin to spare.
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 8);
    await page.screenshot({ path: path.join(shots, 'long_nickname.png') });
    await page.context().close();
  });
});
