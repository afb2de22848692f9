// Steps on the model booking page that several browser tests share.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { topLayer } from './app_hooks';
import { fixLocation } from './home_steps';

/** Opens the booking page with its route arguments and waits for its price. */
export async function openBooking(page: Page, args: Record<string, unknown>): Promise<Locator> {
  await page.evaluate((a) => void window.__kadreloNav!.toNamed('/modelOrder', a), args);
  const form = topLayer(page, '/modelOrder');
  await form.getByTestId('model-order-price').waitFor({ timeout: 15_000 });
  return form;
}

/** The meeting place through the place search: the row of 豫园. */
export async function pickPlace(page: Page, form: Locator): Promise<void> {
  await fixLocation(page);
  await form.getByTestId('model-order-place').click();
  const search = topLayer(page, '/poiSearch');
  const row = search.getByTestId('poi-result').filter({ hasText: '豫园' });
  await row.first().waitFor({ timeout: 15_000 });
  await row.first().click();
  await search.getByTestId('poi-confirm').click();
  await expect
    .poll(() => form.getByTestId('model-order-place').textContent(), { timeout: 10_000 })
    .toContain('豫园');
}
