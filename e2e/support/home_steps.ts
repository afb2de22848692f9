// Steps on the customer's home tab that several browser tests share.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { topLayer } from './app_hooks';
import { kTestPosition } from './browser';

/** The home tab of the shell on `page`, once its map is drawn. */
export async function homeWithMap(page: Page): Promise<Locator> {
  const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
  await expect
    .poll(() => home.locator('[data-map-ready="true"]').count(), { timeout: 20_000 })
    .toBe(1);
  return home;
}

/** Reports the device's position: the test position in central Shanghai unless told another. */
export async function fixLocation(
  page: Page,
  position: { latitude: number; longitude: number } = kTestPosition,
  adCode = '310101',
): Promise<void> {
  await page.evaluate(
    ([p, code]) => window.__kadreloSession!.locationFix({ ...p, bearing: 0, adCode: code }),
    [position, adCode] as const,
  );
}
