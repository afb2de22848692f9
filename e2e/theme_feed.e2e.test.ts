// The theme feed in Chromium against the stand-in: it opens on the works tab, a failing category
// list offers "重试", the filter panel sends its choices in one request, the distance sort
// without a position only toasts, the carousel takes the shorter way, and the search page
// carries the selections over and shows suggestions and history.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, StandinControl } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('theme_feed', 600);

/**
 * Goes straight to the route through the navigator the app exposes on window, so no test depends
 * on how the UI leads there. `void` drops what toNamed returns, so evaluate does not wait for it.
 * Only the page itself is visible on return; its categories and works may still be loading, so
 * callers wait for a card or the error first.
 */
async function openTheme(page: Page) {
  await page.evaluate(() => void window.__kadreloNav!.toNamed('/cateTheme'));
  const theme = topLayer(page, '/cateTheme');
  await theme.locator('[data-page="CateThemePage"]').waitFor({ state: 'visible' });
  return theme;
}

/**
 * Takes the last recorded GET of `path` and returns its query string. With no request yet it gives
 * '' instead of throwing, which lets expect.poll keep asking until the app has sent one.
 */
async function lastQuery(control: StandinControl, path: string): Promise<string> {
  const sent = await control.requests({ method: 'GET', path });
  return sent.at(-1)?.query ?? '';
}

describe('the theme feed in Chromium', () => {
  const suite = fileBrowser();

  it('opens on the works tab; a category failure offers "重试", which loads everything', async () => {
    await suite.control.reset('default');
    // The fault has to be in place before the theme page opens, because opening it asks for the
    // categories. `times: 1` spends it on that first request, so the retry below gets a normal
    // answer.
    await suite.control.setFault({
      method: 'GET',
      path: '/api/v1/post-categories',
      httpStatus: 500,
      times: 1,
    });
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const theme = await openTheme(page);
    expect(await theme.getByTestId('theme-tab-1').getAttribute('aria-selected')).toBe('true');
    const error = theme.getByTestId('theme-error');
    await error.getByText('分类加载失败，请重试').waitFor({ state: 'visible' });
    // Works are not asked for until the categories are there. A single read is enough, since the
    // error is already on screen and the load has stopped.
    expect(await suite.control.requests({ method: 'GET', path: '/api/v1/posts' })).toHaveLength(0);
    await shot(page, 'theme_category_failed');
    // No posts request has gone out so far, so a work card can appear only if this one tap reloads
    // the categories and then goes on to the works.
    await error.getByRole('button', { name: '重试' }).click();
    await theme.locator('[data-testid^="theme-work-"]').first().waitFor({ state: 'visible' });
    await shot(page, 'theme_works');
    await page.context().close();
  }, 60_000);

  it("sends the filter panel's choices as one query; the distance sort without a position toasts", async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const theme = await openTheme(page);
    // The first load must be finished before the log is cleared further down, or its own posts
    // request could be counted with the filtered one.
    await theme.locator('[data-testid^="theme-work-"]').first().waitFor({ state: 'visible' });
    await theme.getByTestId('theme-filter-button').click();
    // A locator is looked up again at each use, so this constant still works after the panel has
    // been detached and opened a second time.
    const panel = theme.getByTestId('theme-filter-panel');
    await panel.waitFor({ state: 'visible' });
    await panel
      .getByRole('radiogroup', { name: '性别' })
      .getByRole('radio', { name: '女' })
      .click();
    await panel
      .getByRole('radiogroup', { name: '最近登录' })
      .getByRole('radio', { name: '1周内' })
      .click();
    await panel
      .getByRole('radiogroup', { name: '年龄' })
      .getByRole('radio', { name: '40≤' })
      .click();
    await shot(page, 'theme_filter_panel');
    // From here the log holds only what the confirm button causes. Choosing the three radios comes
    // before this point.
    await suite.control.clearRequests();
    await panel.getByRole('button', { name: '确定' }).click();
    await panel.waitFor({ state: 'detached' });
    // The whole string is compared, so the parameter order counts too. "女" becomes gender=2, "1周内"
    // becomes recent_login=3, and "40≤" becomes age_min=40 with no upper bound beside it. The list
    // starts over at page=1.
    await expect
      .poll(() => lastQuery(suite.control, '/api/v1/posts'))
      .toBe('page=1&page_size=10&gender=2&age_min=40&recent_login=3');
    // Three choices, one request. This count comes after the poll, because before it the request
    // might not have been logged yet.
    expect(await suite.control.requests({ method: 'GET', path: '/api/v1/posts' })).toHaveLength(1);
    expect(await theme.getByTestId('theme-filter-button').getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Opening the panel again shows the filters in force.
    await theme.getByTestId('theme-filter-button').click();
    expect(
      await panel
        .getByRole('radiogroup', { name: '最近登录' })
        .getByRole('radio', { name: '1周内' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // The filter button is a toggle: a second tap closes the panel without "确定".
    await theme.getByTestId('theme-filter-button').click();
    await panel.waitFor({ state: 'detached' });

    // Empties the log so that the sort check below can only be met by a request sent after this
    // point.
    await suite.control.clearRequests();
    await theme.getByTestId('theme-sort-button').click();
    await theme.getByTestId('theme-sort-menu').waitFor({ state: 'visible' });
    await shot(page, 'theme_sort_menu');
    await theme.getByRole('menuitemradio', { name: '距离最近' }).click();
    await toast(page, '暂未获取到定位，请开启定位后重试').waitFor({ state: 'visible' });
    // The refused choice must not stick: the button still names the default sort after the toast.
    expect(await theme.getByTestId('theme-sort-button').getAttribute('aria-label')).toBe(
      '排序：默认排序',
    );
    await theme.getByTestId('theme-sort-button').click();
    await theme.getByRole('menuitemradio', { name: '价格升序' }).click();
    // Only the sort part is checked here, as the query can also carry the filters chosen earlier.
    await expect.poll(() => lastQuery(suite.control, '/api/v1/posts')).toContain('sort=price_asc');
    await page.context().close();
  }, 60_000);

  it('the carousel takes the shorter way to a category chosen in the panel', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const theme = await openTheme(page);
    await theme.locator('[data-testid^="theme-work-"]').first().waitFor({ state: 'visible' });
    const carousel = theme.getByTestId('theme-carousel');
    // A function, so that each poll reads the centred page afresh. data-page is a running page
    // number, not an option index: with six options the index is the page modulo 6, and 60000 % 6
    // = 0 is "全部".
    const centred = () => carousel.locator('[aria-selected="true"]').getAttribute('data-page');
    // Six options: 全部 人像 婚纱 街拍 毕业照 宠物; "全部" starts at 60000.
    expect(await centred()).toBe('60000');
    // Tapping the name already in the centre opens the category panel; tapping a side name moves
    // the carousel instead, as the end of this test shows.
    await carousel.locator('[aria-selected="true"]').click();
    const categories = theme.getByTestId('theme-category-panel');
    await categories.waitFor({ state: 'visible' });
    await shot(page, 'theme_category_panel');
    await categories.getByRole('button', { name: '宠物' }).click();
    await categories.waitFor({ state: 'detached' });
    // "宠物" has index 5. Forwards it would be five steps away at 60005, backwards one step at
    // 59999, and 59999 % 6 = 5, so the carousel goes back by one.
    await expect.poll(centred).toBe('59999');
    await expect
      .poll(() => lastQuery(suite.control, '/api/v1/posts'))
      .toContain('parent_category_id=c6');
    await carousel.locator('[aria-selected="true"]').click();
    await categories.getByRole('button', { name: '街拍' }).click();
    // "街拍" has index 3. From 59999 it is four steps forwards (60001) or two steps back (59997), so
    // 59997 wins. The move starts from the current page, not from 60000.
    await expect.poll(centred).toBe('59997');
    await shot(page, 'theme_carousel_moved');
    // A side name is a step of the carousel, not the panel.
    await carousel.locator('[data-page="59998"]').click();
    await expect.poll(centred).toBe('59998');
    // The category id does not follow from the page number: page 59998 is index 4 and sends c4,
    // while page 59999 is index 5 and sent c6.
    await expect
      .poll(() => lastQuery(suite.control, '/api/v1/posts'))
      .toContain('parent_category_id=c4');
    await page.context().close();
  }, 60_000);

  it('photographers follow once per tap; the search page shows suggestions and history', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const theme = await openTheme(page);
    await theme.getByTestId('theme-tab-0').click();
    const first = theme.locator('[data-testid^="theme-photographer-"]').first();
    await first.waitFor({ state: 'visible' });
    await shot(page, 'theme_photographers');
    // Cleared right before the taps so that the PATCH count below starts from zero.
    await suite.control.clearRequests();
    // Two clicks in quick succession. If the second were handled as well, it would send another
    // PATCH and could undo the follow.
    await first.getByTestId('theme-follow').dblclick();
    await expect.poll(() => first.getByTestId('theme-follow').textContent()).toBe('已关注');
    expect(
      await suite.control.requests({ method: 'PATCH', pathPrefix: '/api/v1/users/' }),
    ).toHaveLength(1);

    await theme.getByRole('button', { name: '搜索' }).click();
    const search = topLayer(page, '/cateSearch');
    await search.locator('[data-page="CateSearchPage"]').waitFor({ state: 'visible' });
    // Tab 0 was chosen on the feed, and the search page has to open on the same one. This also
    // decides that the search below asks for photographers.
    expect(await search.getByTestId('theme-tab-0').getAttribute('aria-selected')).toBe('true');
    const input = search.getByTestId('theme-search-input');
    await input.click();
    await input.fill('林');
    const suggestions = search.getByTestId('theme-suggestion');
    await suggestions.first().waitFor({ state: 'visible' });
    const texts = await suggestions.allTextContents();
    // Suggestions must have visible text and must not repeat; the Set drops duplicates, so equal
    // sizes mean there were none.
    expect(texts.every((t) => t.trim() !== '')).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);
    await shot(page, 'theme_search_suggestions');
    // Anything requested while typing is dropped here, so the poll sees only requests made from
    // the Enter key on.
    await suite.control.clearRequests();
    await input.press('Enter');
    // %E6%9E%97 is "林" as percent-encoded UTF-8, the form in which it stands in the raw query
    // string.
    await expect
      .poll(() => lastQuery(suite.control, '/api/v1/photographers'))
      .toContain('q=%E6%9E%97');
    await search.locator('[data-testid^="theme-photographer-"]').first().waitFor();
    await shot(page, 'theme_search_results');
    // Tapping the input again after a search brings up the history, which now holds the word just
    // submitted.
    await input.click();
    await search.getByTestId('theme-history-chip').getByText('林').waitFor({ state: 'visible' });
    await page.context().close();
  }, 60_000);
});
