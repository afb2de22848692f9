// The first start's privacy consent, drawn by the page before the app's code has run: usable at
// once, its "同意" kept for the start-up, refused by nothing the page's policy blocks, and gone on
// the next load.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForApp } from './support/app_hooks';
import { openPhonePage, takeContentPolicyViolations } from './support/browser';
import { fileBrowser } from './support/file_browser';
import { fileEnv } from './support/file_env';
import { waitForTop } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';

const shot = screenshotFolder('consent_dialog');

/** Holds every script of the app's own until `release` is called, which lets them all through. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  const scripts = (url: URL) => url.pathname.endsWith('.js') && url.pathname.startsWith('/assets/');
  await page.route(scripts, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.unroute(scripts);
  };
}

describe('the consent dialog of a first start', () => {
  const suite = fileBrowser();

  it('is usable before the app has run, and its "同意" takes the start on to the shell', async () => {
    const page = await openPhonePage(suite.browser, 'about:blank', { realStart: true });
    const release = await holdScripts(page);
    // The page's load waits for the held scripts: the dialog is there before it.
    await page.goto(fileEnv('appUrl'), { waitUntil: 'commit' });
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor();
    expect(await page.evaluate(() => window.__kadreloNav === undefined)).toBe(true);
    // The whole policy is in the scroller once the first frame has been drawn.
    await expect
      .poll(() => page.getByTestId('privacy-policy-text').textContent())
      .toMatch(/^Kadrelo隐私政策[\s\S]*答复。$/);
    await shot(page, 'before_the_app');
    await agree.click();
    await page.getByTestId('privacy-policy-text').waitFor({ state: 'detached' });
    await release();
    await waitForApp(page);
    await waitForTop(page, '/main');
    expect(takeContentPolicyViolations()).toEqual([]);
    // Consent is kept: the next load has no dialog to show.
    await page.reload();
    await waitForApp(page);
    await waitForTop(page, '/main');
    expect(await page.locator('[data-static-consent]').count()).toBe(0);
    await page.context().close();
  });

  it('keeps the dialog up on "不同意" and the back button, and agrees once the app has run', async () => {
    const page = await openPhonePage(suite.browser, 'about:blank', { realStart: true });
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    const text = page.getByTestId('privacy-policy-text');
    await text.waitFor();
    await shot(page, 'with_the_app');
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    // The system back gesture, as the browser's back button gives it.
    await page.goBack();
    await page
      .locator('.adm-mask')
      .first()
      .click({ position: { x: 10, y: 10 } });
    expect(await text.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__kadreloNav!.stack().map((r) => r.name))).toEqual([
      '/splash',
    ]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await waitForTop(page, '/main');
    await text.waitFor({ state: 'detached' });
    expect(takeContentPolicyViolations()).toEqual([]);
    await page.context().close();
  });
});
