// Opening an order's detail from a browser test, as several test files do.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { stackNames, topLayer } from './app_hooks';

/** Pushes the detail of order `id` in `mode` and waits until it names the order's status. */
export async function openOrderDetail(
  page: Page,
  id: string,
  mode: 'user' | 'provider',
): Promise<Locator> {
  const before = (await stackNames(page)).length;
  await page.evaluate(
    ([orderId, openMode]) =>
      void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId, open_mode: openMode }),
    [id, mode] as const,
  );
  await page.waitForFunction((n) => window.__kadreloNav!.stack().length === n + 1, before);
  const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
  // Loaded: the page names the order's status (either side's body is then drawn).
  await expect.poll(() => detail.getAttribute('data-status'), { timeout: 10_000 }).toMatch(/^\d+$/);
  return detail;
}
