// One round of a long session, as the long-session test and benchmark walk it: the user's own
// screens and a dozen more, each opened and closed again (an order list's first order opened on
// the way), then the shell's tabs from the last to the first. And the page's counts once what
// was closed is gone.
import type { Page } from 'playwright-core';
import { topLayer } from './app_hooks';

/** The screens every user opens and closes in a round, after their own. */
export const kLongSessionScreens = [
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

/**
 * Chromium's flag that runs JavaScript in V8's interpreter only. Compiled code is the one cache
 * of the page that takes tens of rounds to fill (each round compiles more of what has grown hot:
 * 0.25–0.3 MB a round over the first ten); without it a round adds a few tens of KB from the
 * second on, and a leak stands out sooner.
 */
export const kInterpreterOnly = '--js-flags=--no-opt --no-maglev --no-sparkplug';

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

/** One round from the shell ("/main" alone on the stack): `own` screens first, then the rest. */
export async function walkRound(page: Page, own: readonly string[]): Promise<void> {
  for (const name of [...own, ...kLongSessionScreens]) await visit(page, name);
  const tabs = topLayer(page, '/main').getByTestId('main-bottom-bar').locator('button');
  for (let i = (await tabs.count()) - 1; i >= 0; i--) await tabs.nth(i).click();
  await page.waitForLoadState('networkidle');
}

export interface SettledCounts {
  /** The page's JavaScript event listeners. */
  listeners: number;
  /** V8's heap in use, in MB (2^20 bytes). */
  heapMb: number;
}

/** The page's JavaScript event listeners and heap once what was closed is gone. */
export async function settledCounts(page: Page): Promise<SettledCounts> {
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
