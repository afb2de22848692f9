// The city picker in Chromium against the stand-in: the home map's city label opens it in single
// choice, a city abroad switches the shell to Discover on its city-named third tab; in multiple
// choice a fourth city shows the limit and "完成选择" returns the codes in the order chosen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('city_select');

describe('the city picker in Chromium', () => {
  const suite = fileBrowser();

  async function signedInOnMain(): Promise<Page> {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    return page;
  }

  it('a city abroad chosen from the home map shows Discover on its third tab', async () => {
    const page = await signedInOnMain();
    const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
    const label = home.getByTestId('home-city-label');
    // The label must already read 北京 before the click, so the 东京 found on the tab at the end can
    // only come from the choice made in the picker.
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe('北京');
    await label.click();
    const picker = topLayer(page, '/citySelect');
    await picker.getByText('杭州', { exact: true }).waitFor();
    await shot(page, 'single_mainland');
    await picker.getByRole('tab', { name: '国际/中国港澳台' }).click();
    await picker.getByText('东京', { exact: true }).waitFor();
    await shot(page, 'single_abroad');
    await picker.getByText('东京', { exact: true }).click();
    // A stack of '/main' alone shows that the choice closed the picker and pushed no page of its
    // own.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    const discover = topLayer(page, '/main').locator('[data-page="DiscoverPage"]');
    // The tab ids count from 0, so 2 is the third tab.
    const third = discover.getByTestId('discover-tab-2');
    await expect.poll(() => third.getAttribute('aria-selected')).toBe('true');
    expect(await third.textContent()).toBe('东京');
    expect(await discover.isVisible()).toBe(true);
    await shot(page, 'discover_city_tab');
    await page.context().close();
  });

  it('multiple choice stops at three cities and returns them in the order chosen', async () => {
    const page = await signedInOnMain();
    // Not awaited here: the promise settles with the picker's result once it closes, and awaiting
    // it now would block the clicks that close it.
    const result = page.evaluate(() =>
      window.__kadreloNav!.toNamed('/citySelect', { multiSelect: true, selectedCodes: [] }),
    );
    const picker = topLayer(page, '/citySelect');
    // The first three clicks fill the limit; 成都, the fourth, is refused, so the count below stays
    // at 3/3.
    for (const name of ['上海', '北京', '深圳', '成都']) {
      await picker.getByTestId('city-row').filter({ hasText: name }).click();
    }
    await expect
      .poll(() => picker.getByTestId('city-message').textContent())
      .toBe('最多选择3个城市，请先移除一个已选城市');
    expect(await picker.getByTestId('city-count').textContent()).toBe('已选 3/3');
    await shot(page, 'multi_limit');
    // A second click on a chosen row removes it, which also takes the limit message away.
    await picker.getByTestId('city-row').filter({ hasText: '北京' }).click();
    expect(await picker.getByTestId('city-message').count()).toBe(0);
    await picker.getByText('完成选择').click();
    // 上海, 北京, 深圳 less 北京 leaves 上海 then 深圳; the refused 成都 does not move into the freed place.
    expect(await result).toEqual(['CN-3101', 'CN-4403']);
    await page.context().close();
  });
});
