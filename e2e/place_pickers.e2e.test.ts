// The order place picker in Chromium against the stand-in: a keyword search limited to the
// chosen city returns the tapped place; a city abroad is returned as the place itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('place_pickers');

describe('the order place picker in Chromium', () => {
  const suite = fileBrowser();

  async function signedIn(): Promise<Page> {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    return page;
  }

  it('searches inside the chosen city and returns the tapped place', async () => {
    const page = await signedIn();
    // The promise is kept and not awaited here, because it settles when the picker returns a
    // place. Awaiting it now would hang, as the taps that produce the result come later.
    const result = page.evaluate(() =>
      window.__kadreloNav!.toNamed('/poiSelect', { current: null }),
    );
    const picker = topLayer(page, '/poiSelect');
    await picker.getByTestId('poi-city-selector').click();
    await page.locator('[data-sheet="poiCitySheet"]').getByText('上海', { exact: true }).click();
    // The search is limited to the chosen city, so the selector must show 上海 before any keyword is
    // typed.
    await expect
      .poll(() => picker.getByTestId('poi-city-selector').textContent())
      .toContain('上海');
    await picker.getByTestId('poi-search').fill('公园');
    // The empty answer for 公园 comes first, so the row awaited next can only come from the second
    // keyword.
    await expect.poll(() => picker.getByTestId('poi-empty').textContent()).toBe('没有找到相关地点');
    await picker.getByTestId('poi-search').fill('外滩');
    const row = picker.getByTestId('poi-place-row').filter({ hasText: '外滩' });
    await row.waitFor();
    // The row names the district once, before the street.
    expect(await row.textContent()).toContain('黄浦区 中山东一路');
    expect(await row.textContent()).not.toContain('黄浦区 黄浦区');
    await shot(page, 'domestic');
    await row.click();
    const item = (await result) as {
      item: { name: string; regionCode: string; coordinates: string };
    };
    expect([item.item.name, item.item.regionCode, item.item.coordinates]).toEqual([
      '外滩',
      'CN-3101',
      '121.490317,31.241701',
    ]);
    await page.context().close();
  });

  it('returns a city abroad as the place', async () => {
    const page = await signedIn();
    // Opened without a `current` entry, unlike the test above, which passes `null`.
    const result = page.evaluate(() => window.__kadreloNav!.toNamed('/poiSelect', {}));
    const picker = topLayer(page, '/poiSelect');
    await picker.getByRole('tab', { name: '国际港澳台' }).click();
    await picker.getByRole('button', { name: '欧洲' }).click();
    await shot(page, 'abroad');
    await picker.getByTestId('poi-abroad-city').filter({ hasText: '巴黎' }).click();
    const item = (await result) as { item: { name: string; address: string; cityCode: unknown } };
    // No search is involved on this path: the tapped city becomes the place's name, its country
    // the address, and `cityCode` stays null.
    expect([item.item.name, item.item.address, item.item.cityCode]).toEqual(['巴黎', '法国', null]);
    await page.context().close();
  });
});
