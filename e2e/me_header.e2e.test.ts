// The Me header with a long nickname in Chromium: the name is cut with an ellipsis and the gender
// icon beside it stays on the screen. Screenshots go to test-results/me_header/.
import { afterAll, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import { DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { screenshotFolder, showMain, signIn } from './support/signed_in';
import { openPhonePage } from './support/browser';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('me_header', 0);

describe('the Me header', () => {
  const suite = fileBrowser({ reset: 'once' });
  afterAll(async () => {
    await suite.control.reset('default');
  });

  it('keeps the gender icon on screen beside a long nickname', async () => {
    const wire = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
    // The nickname is changed as the profile page would change it.
    const changed = await fetch(fileEnv('apiBase') + '/api/v1/profile/update', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${wire.access_token}` },
      body: JSON.stringify({ nickname: '一个非常非常长的摄影师昵称用来测试头部的宽度', gender: 1 }),
    });
    expect(changed.status).toBe(200);
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await signIn(page, wire);
    await showMain(page);
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    const name = main.getByTestId('me-nickname');
    await expect.poll(() => name.textContent()).toContain('一个非常非常长');
    await waitForStill(page, 500);
    const icon = name.locator('xpath=following-sibling::*[1]');
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    // Inside the screen, with the page's own side margin to spare.
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 8);
    await shot(page, 'long_nickname');
    await page.context().close();
  });
});
