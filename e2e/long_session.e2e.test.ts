// A long session: signed in, through the order lists and an order's detail, the wallets, about a
// dozen more screens and the shell's tabs and back, round after round. What a closed screen
// attached (scroll and paging listeners, observers, the roots of toasts and dialogs) must go with
// it: after the first round, the page's JavaScript event listeners stay where they are.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { openSignedIn } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'each' });

const kRounds = 4;
// One React root left on the body (a toast's or a dialog's) holds about 130 listeners; a screen
// that leaves its list's listeners behind leaves dozens a visit.
const kTolerance = 60;

const kScreens = [
  '/accountSettings',
  '/messageSettings',
  '/profile',
  '/promotion',
  '/coupon',
  '/feedback',
  '/userWallet',
  '/discoverSearch',
  '/cateSearch',
  '/modelExplore',
  '/makeupExplore',
  '/citySelect',
];

async function toTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__kadreloNav!.stack().at(-1)?.name === n, name);
}

async function visit(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void window.__kadreloNav!.toNamed(n), name);
  await toTop(page, name);
  const layer = topLayer(page, name);
  await layer.locator('[data-page]').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const row = layer.getByTestId('order-list-item');
  if ((await row.count()) > 0) {
    await row.first().click();
    await toTop(page, '/orderDetail');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__kadreloNav!.back());
    await toTop(page, name);
  }
  await page.evaluate(() => window.__kadreloNav!.back());
  await toTop(page, '/main');
}

/** The page's JavaScript event listeners and heap once what was closed is gone. */
async function settledCounts(page: Page): Promise<{ listeners: number; heapMb: number }> {
  // Closed screens slide out and toasts fade before they leave: nothing but the app's root on
  // the body, and the navigator's layers down to the shell.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('body > div:not(#root)').length === 0 &&
      document.querySelectorAll('.kd-route').length === window.__kadreloNav!.stack().length,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Twice: what the first collection finalises (weak callbacks) goes in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { listeners: jsEventListeners, heapMb: usedSize / 2 ** 20 };
}

describe('a long session', () => {
  it.each([
    ['the photographer', DEFAULT_PROVIDER.phoneNumber, ['/photographerOrder', '/myWallet']],
    ['the customer', DEFAULT_CUSTOMER.phoneNumber, ['/order']],
  ])(
    '%s goes through the screens and tabs and back without leaving listeners behind',
    { timeout: 300_000 },
    async (_, phone, own) => {
      const { page } = await openSignedIn(suite.browser, suite.control, phone, { onMain: true });
      const main = topLayer(page, '/main');
      await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
      const rounds: { listeners: number; heapMb: number }[] = [];
      for (let round = 0; round < kRounds; round++) {
        for (const name of [...own, ...kScreens]) await visit(page, name);
        const tabs = main.getByTestId('main-bottom-bar').locator('button');
        for (let i = (await tabs.count()) - 1; i >= 0; i--) await tabs.nth(i).click();
        await page.waitForLoadState('networkidle');
        rounds.push(await settledCounts(page));
      }
      console.log(
        `${phone}: listeners by round ${rounds.map((r) => r.listeners).join(', ')}; heap (MB) ` +
          rounds.map((r) => r.heapMb.toFixed(1)).join(', '),
      );
      // A count can stand above the rest while something closed a moment ago is still on its
      // way out; a leak stays and grows. After the last round the count comes back to the
      // lowest it was after the first round.
      const settled = Math.min(...rounds.slice(1).map((r) => r.listeners));
      await expect
        .poll(async () => (await settledCounts(page)).listeners, { timeout: 15_000 })
        .toBeLessThanOrEqual(settled + kTolerance);
      await page.context().close();
    },
  );
});
