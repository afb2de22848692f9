// The Discover tab in Chromium against the stand-in: the recommended feed with its banners and
// waterfall paging on by itself, a guest's followed feed asking to sign in, the same-city feed,
// the search with two pull-ups to the end, and the banners following a role switch.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { topLayer, waitForApp } from './support/app_hooks';
import { screenshotFolder, showMain } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('discover_feeds', 600);

/**
 * Needs the main shell on top, as the tab button is looked up in that layer. It returns the whole
 * shell and not the Discover page, so callers can go on to other tabs with the same locator, as
 * the role switch does.
 */
async function openDiscover(page: Page): Promise<Locator> {
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-1').click();
  await main.locator('[data-page="DiscoverPage"]').waitFor({ state: 'visible' });
  return main;
}

describe('the Discover feeds in Chromium', () => {
  const suite = fileBrowser();

  it('the people search finds a customer by name', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    // The void makes the callback return nothing, so evaluate does not wait for whatever the
    // navigation call gives back.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/discoverSearch'));
    const search = topLayer(page, '/discoverSearch');
    await search.getByTestId('discover-search-input').fill('林小满');
    await search.getByTestId('discover-search-input').press('Enter');
    await search.getByRole('tab', { name: '用户' }).click();
    // The customer has no photographer level; she is listed all the same, nothing fails to read.
    await search.getByTestId('discover-user-100001').filter({ hasText: '林小满' }).waitFor();
    // count() reads at once without retrying, so it comes after the wait for the row; before the
    // results were drawn, a zero would prove nothing.
    expect(await page.getByText('解析异常').count()).toBe(0);
    await shot(page, 'people_search');
    await page.context().close();
  });

  it('shows banners over the works waterfall and pages on while scrolling', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const main = await openDiscover(page);
    const list = main.getByTestId('discover-recommend-list');
    await list.getByTestId('discover-banners').waitFor({ state: 'visible' });
    await list.locator('[data-testid^="waterfall-card-"]').first().waitFor({ state: 'visible' });
    expect(await list.getByTestId('discover-banner-dot').count()).toBe(4);
    const banners = await suite.control.requests({ path: '/api/v1/post-operations/recommend' });
    // The last recorded request is compared as a whole string: a customer asks with role=1 and no
    // other parameter, where the provider in the last test asks with role=2.
    expect(banners.at(-1)!.query).toBe('role=1');
    await shot(page, 'discover_recommend');
    // Scrolling near the end loads the next pages silently.
    const pages = async () =>
      (await suite.control.requests({ method: 'GET', path: '/api/v1/posts' })).map((r) =>
        new URLSearchParams(r.query).get('page'),
      );
    // The wheel over the list, as a person scrolls; bounded by time, not by a count of scrolls,
    // since a loaded machine answers the pages slower. At the end a turn moves nothing.
    const box = (await list.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const until = Date.now() + 30_000;
    const cardsShown = list.locator('[data-testid^="waterfall-card-"]');
    // Ends at the third page request or when the time is up. Running out of time fails nothing
    // here; the comparison after the loop does. The deadline is read only between turns, so a last
    // turn may add its own 15 seconds to the 30, which still fits the test's 90.
    while (Date.now() < until && (await pages()).length < 3) {
      const before = {
        top: await list.evaluate((el) => el.scrollTop),
        n: await cardsShown.count(),
      };
      await page.mouse.wheel(0, 300);
      // The turn moved the list, or, at the end of what is loaded, the next page arrived.
      await expect
        .poll(
          async () =>
            (await list.evaluate((el) => el.scrollTop)) !== before.top ||
            (await cardsShown.count()) !== before.n,
          { timeout: 15_000 },
        )
        .toBe(true);
    }
    // The pages must be asked for in order and once each: '1', '2', '2' also ends the loop but
    // fails here. Pages beyond the third are ignored.
    expect((await pages()).slice(0, 3)).toEqual(['1', '2', '3']);
    await shot(page, 'discover_recommend_scrolled');
    // A heart tapped twice in a row sends one like.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // From here on the log holds only what the double tap causes.
    await suite.control.clearRequests();
    const card = list.locator('[data-testid^="waterfall-card-"]').first();
    const like = card.getByTestId('waterfall-like');
    // The second click must neither send another request nor take the like back, so the number
    // shown has to be 1 and stay there.
    await like.dblclick();
    await expect.poll(() => card.getByTestId('waterfall-likes').textContent()).toBe('1');
    await expect
      .poll(
        async () =>
          (await suite.control.requests({ method: 'PATCH', pathPrefix: '/api/v1/posts/' })).length,
      )
      .toBeGreaterThan(0);
    // Read again after the wait for at least one request, now for the exact number; the card's
    // count is also read again, to show that the answer did not change it.
    const likes = await suite.control.requests({ method: 'PATCH', pathPrefix: '/api/v1/posts/' });
    expect(likes).toHaveLength(1);
    expect(await card.getByTestId('waterfall-likes').textContent()).toBe('1');
    await page.context().close();
  }, 90_000);

  it('asks a guest to sign in on the followed feed; the same-city feed shows its works', async () => {
    await suite.control.reset('default');
    // Opened without signing in, which makes this page a guest's. The app's start and the main
    // shell are therefore awaited step by step here.
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await showMain(page);
    const main = await openDiscover(page);
    await main.getByTestId('discover-tab-0').click();
    const guest = main.getByTestId('discover-follow-guest');
    await guest.waitFor({ state: 'visible' });
    await shot(page, 'discover_follow_guest');
    await main.getByTestId('discover-tab-2').click();
    const local = main.getByTestId('discover-local-list');
    await local.locator('[data-testid^="waterfall-card-"]').first().waitFor({ state: 'visible' });
    const sent = await suite.control.requests({ method: 'GET', path: '/api/v1/posts' });
    // The recommended feed shown first uses the same path, so one request with a region is enough.
    // Only the parameter's presence is checked: get() gives null when it is absent, while an empty
    // value would pass.
    expect(sent.some((r) => new URLSearchParams(r.query).get('region_code') !== null)).toBe(true);
    await shot(page, 'discover_local');
    // The same-city feed has replaced the followed one, so its tab is opened again before the
    // sign-in button is tapped.
    await main.getByTestId('discover-tab-0').click();
    await guest.getByRole('button', { name: '登录后可查看' }).click();
    await topLayer(page, '/login').waitFor({ state: 'visible' });
    await page.context().close();
  }, 60_000);

  it('searches works after a pause; two pull-ups bring 20 then 25 and end with no more', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const main = await openDiscover(page);
    await main.getByRole('button', { name: /搜索/ }).click();
    const search = topLayer(page, '/discoverSearch');
    const input = search.getByTestId('discover-search-input');
    const results = search.getByTestId('discover-search-results');
    const cards = results.locator('[data-testid^="waterfall-card-"]');
    // Counts the requests for this search word alone. URLSearchParams decodes the query, so the
    // word is compared in plain characters, and feed requests without q give null and drop out.
    const count = async () => {
      const sent = await suite.control.requests({ method: 'GET', path: '/api/v1/posts' });
      return sent.filter((r) => new URLSearchParams(r.query).get('q') === '胶片').length;
    };
    await input.fill('胶片');
    // The pause after typing searches by itself.
    await expect.poll(count).toBeGreaterThan(0);
    await input.press('Enter');
    await cards.first().waitFor({ state: 'visible' });
    const footer = results.getByTestId('feed-footer');
    // A baseline taken before the footer taps: with 2 searches recorded here, 4 must be recorded
    // at the end.
    const before = await count();
    await footer.click();
    // More than ten cards means the second page has been added. The next tap waits for this, so
    // that each tap starts a load of its own.
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    await shot(page, 'discover_search_second_page');
    await footer.click();
    await expect.poll(() => footer.getAttribute('data-state')).toBe('noMore');
    expect((await count()) - before).toBe(2);
    expect(await footer.textContent()).toBe('没有更多了');
    await shot(page, 'discover_search_results');
    await input.focus();
    await search.getByTestId('discover-search-history').getByText('胶片').waitFor();
    await shot(page, 'discover_search_history');
    await page.context().close();
  }, 60_000);

  it('reloads the banners for the other role after a role switch', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const main = await openDiscover(page);
    await main.getByTestId('discover-banners').waitFor({ state: 'visible' });
    const first = await suite.control.requests({ path: '/api/v1/post-operations/recommend' });
    expect(first.at(-1)!.query).toBe('role=2');
    // Drops the role=2 request, so that what is found below was sent after this point.
    await suite.control.clearRequests();
    await main.getByTestId('tab-3').click();
    await main.getByRole('button', { name: '菜单' }).click();
    await page
      .getByTestId('me-drawer')
      .getByRole('button', { name: /切换角色/ })
      .click();
    await page.getByRole('button', { name: '确认' }).click();
    // Neither the number nor the order of the requests matters here; one with role=1 among them is
    // enough.
    await expect
      .poll(async () =>
        (await suite.control.requests({ path: '/api/v1/post-operations/recommend' })).map(
          (r) => r.query,
        ),
      )
      .toContain('role=1');
    await page.context().close();
  }, 60_000);
});
