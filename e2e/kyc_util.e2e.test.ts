// The real-name verification launcher in Chromium against the stand-in: the feature toggle
// picks the identity-card route or the Alipay dialog, whose "去认证" opens the register address
// with the app's return address.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import type { KycTestHooks } from './pages/kyc_util_page';
import { openPhonePage } from './support/browser';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

/**
 * Steers the launcher by the answer to one toggle request: with no fault set the identity-card
 * route is expected, and a fault carrying enabled: true brings the dialog. Every test gets a new
 * page signed in through the hooks on window. Those hooks also expose the routes asked for and the
 * pending register id, which is how a test tells what was started and what was not.
 */
declare global {
  interface Window {
    __kycTest?: KycTestHooks;
  }
}

const toggle = '/api/v1/feature_toggle/kyc.alipay_face';

describe('KycUtil in the browser', () => {
  const suite = fileBrowser();
  let page: Page;
  afterAll(async () => {
    await suite.control.clearFaults('GET', toggle);
  });
  beforeEach(async () => {
    await suite.control.clearFaults('GET', toggle);
    // page is still unset before the first test, hence the optional call. Closing the whole
    // context also closes a verification page opened from it.
    await page?.context().close();
    page = await openPhonePage(suite.browser, fileEnv('appUrl') + '/e2e/pages/kyc_util.html');
    await page.waitForFunction(() => window.__kycTest !== undefined);
    await page.evaluate(() => window.__kycTest!.signIn());
  });

  it('with the toggle off opens the identity-card flow', async () => {
    await page.evaluate(() => window.__kycTest!.open());
    expect(await page.evaluate(() => window.__kycTest!.routes)).toEqual(['/kyc']);
    expect(await page.getByText('即将前往支付宝完成实名认证').count()).toBe(0);
  });

  it('with the toggle on asks first, then opens Alipay with the return address', async () => {
    await suite.control.setFault({ method: 'GET', path: toggle, data: { enabled: true } });
    // void makes the page function return nothing, so evaluate does not wait for open(), which may
    // not settle until the dialog is answered.
    await page.evaluate(() => void window.__kycTest!.open());
    await page.getByText('即将前往支付宝完成实名认证').waitFor({ state: 'visible' });
    await waitForStill(page, 400);
    await page.screenshot({ path: 'test-results/kyc_util_dialog.png' });
    // The stand-in hands out a verification page of its own, which the browser opens.
    const popup = page.context().waitForEvent('page');
    // The listener for the new page is already in place before this tap; one added afterwards
    // could miss the event.
    await page.getByRole('button', { name: '去认证' }).click();
    const opened = await popup;
    await opened.getByRole('heading', { name: '实名认证' }).waitFor();
    await opened.screenshot({ path: 'test-results/kyc_util_verify_page.png' });
    const url = new URL(opened.url());
    expect(url.origin + url.pathname).toBe(new URL('/web/verify', fileEnv('apiBase')).href);
    expect(url.searchParams.get('thirdPartSchema')).toBe('kadrelink://kyc_callback');
    const pending = await page.evaluate(() => window.__kycTest!.pending());
    expect(pending.registerId).toMatch(/^reg_100001_/);
    // The address must carry the same register id that the page keeps as pending, or the return
    // could not be matched to it.
    expect(url.searchParams.get('register_id')).toBe(pending.registerId);
    expect(await page.evaluate(() => window.__kycTest!.routes)).toEqual([]);
  });

  it('"暂不认证" closes the dialog and starts nothing', async () => {
    await suite.control.setFault({ method: 'GET', path: toggle, data: { enabled: true } });
    await page.evaluate(() => void window.__kycTest!.open());
    await page.getByRole('button', { name: '暂不认证' }).click();
    await page.getByText('即将前往支付宝完成实名认证').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => window.__kycTest!.pending().registerId)).toBeNull();
  });
});
