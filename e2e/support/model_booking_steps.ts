// Steps of booking a model that several browser tests share: the booking form, its meeting place
// and the model's card taking group buys.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEFAULT_MODEL, type StandinControl } from '../../standin/control';
import { topLayer } from './app_hooks';
import { fileEnv } from './file_env';
import { fixLocation } from './home_steps';

/** Opens the booking form with `args` and waits for its quoted price. */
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

/** The model's card takes group buys of two to four, as the model sets it. */
export async function modelAcceptsGroups(control: StandinControl): Promise<void> {
  const model = await control.createSession(DEFAULT_MODEL.phoneNumber);
  const answer = await fetch(`${fileEnv('apiBase')}/api/v1/model/profile`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${String(model.access_token)}`,
    },
    body: JSON.stringify({ pooling_acceptance: 2, pooling_min: 2, pooling_max: 4 }),
  });
  expect(((await answer.json()) as { status: number }).status).toBe(0);
}
