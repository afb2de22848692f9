// The Me tab in Chromium against the stand-in's seeded accounts: the customer's favourites and
// likes, the photographer's works, badges, reviews and direct publishing, the model's posts and
// card, the publish menu of a user with two kinds of works, and the drawer's hidden referral
// trigger. Screenshots go to test-results/me_tab/.
import { screenshotFolder } from './support/signed_in';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { toast } from './support/sign_in_steps';

const shot = screenshotFolder('me_tab', 400);
/**
 * Taken with 0 for the pull gesture, where the picture has to show the page while the finger is
 * still down.
 */
const shotNow = screenshotFolder('me_tab', 0);

describe('the Me tab in Chromium', () => {
  const suite = fileBrowser();
  // Shared state: `openMeAs` assigns it, and the tests use it afterwards for screenshots, dialogs
  // and the route stack. It is undefined until the first sign-in, so a test calls `openMeAs`
  // before it touches `page`.
  let page: Page;
  beforeEach(async () => {
    // The optional chain skips the close before the first test. Closing ahead of the reset keeps
    // the previous test's page from sending requests into the fresh data.
    await page?.context().close();
    // The tests change what they read: one likes a post, another deletes one. Exact counts such as
    // 2 works or 3 likes hold because each test starts from the seeded state again.
    await suite.control.reset('default');
  });

  /** Signed in as the seeded account, on the shell's Me tab with the works card loaded. */
  async function openMeAs(
    phoneNumber: string,
    prepare?: (page: Page) => Promise<unknown>,
    { hasTouch = false } = {},
  ): Promise<Locator> {
    // The parentheses make this an assignment to the outer `page`, not a new block. `beforeSignIn`
    // is left out altogether when no `prepare` is given; a route has to be in place by then to
    // catch requests made during sign-in.
    ({ page } = await suite.openSignedIn(phoneNumber, {
      onMain: true,
      hasTouch,
      ...(prepare ? { beforeSignIn: prepare } : {}),
    }));
    const main = topLayer(page, '/main');
    await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
    await main.getByTestId('tab-3').click();
    // The card being visible says nothing about its cells or about tabs that depend on a later
    // answer, so callers poll for those.
    await main.getByTestId('me-works').waitFor({ state: 'visible' });
    return main;
  }

  // `allTextContents` returns what is there at once, without waiting. Wrap it in `expect.poll`
  // where a tab may still be on its way.
  const tabs = (main: Locator) => main.getByTestId('me-works').getByRole('tab').allTextContents();
  // A lazy locator: each use queries the card again, so the same expression gives the new cells
  // after a tab switch, a like or a deletion.
  const cells = (main: Locator) => main.getByTestId('me-works').getByTestId('work-cell');

  it('a customer sees the favourites, likes one, and has no publish button', async () => {
    const main = await openMeAs(DEFAULT_CUSTOMER.phoneNumber);
    expect(await tabs(main)).toEqual(['收藏', '赞过']);
    await expect.poll(() => cells(main).count()).toBe(2);
    // A count of 0 would also pass on a page that is still empty, so the two absences are checked
    // after the works have loaded.
    expect(await main.getByTestId('me-publish').count()).toBe(0);
    expect(await main.getByTestId('me-badges').count()).toBe(0);
    // "街角" (p3) is liked by two others; the customer's like makes it three.
    const corner = cells(main).filter({ hasText: '街角' });
    // The button's text is the bare count, while its accessible name carries the state. Names
    // match by substring, so 点赞 also finds 取消点赞; the longer name is the one that proves the post
    // is liked.
    await expect(corner.getByRole('button', { name: '点赞' }).textContent()).resolves.toBe('2');
    await shot(page, 'me_customer');
    await corner.getByRole('button', { name: '点赞' }).click();
    await corner.getByRole('button', { name: '取消点赞' }).waitFor();
    expect(await corner.getByRole('button', { name: '取消点赞' }).textContent()).toBe('3');
    // Comparing the whole list also rules out a second request or an unlike: one click must give
    // one PATCH.
    const likes = await suite.control.requests({ path: '/api/v1/posts/p3/like' });
    expect(likes.map((r) => [r.method, JSON.parse(r.body) as unknown])).toEqual([
      ['PATCH', { liked: true }],
    ]);
    await main.getByRole('tab', { name: '赞过' }).click();
    await expect
      .poll(() => cells(main).allTextContents())
      .toEqual([expect.stringContaining('街角')]);
  });

  it('pulling the page down reloads the profile and the shown works', async () => {
    // Touch support is fixed when the browser context is created, so it has to be asked for at
    // sign-in; `undefined` fills the place of `prepare`.
    const main = await openMeAs(DEFAULT_CUSTOMER.phoneNumber, undefined, { hasTouch: true });
    await expect.poll(() => cells(main).count()).toBe(2);
    // Cleared after the first load has finished, so the counts below cover the pull alone.
    await suite.control.clearRequests();
    // Playwright's touchscreen offers taps but no drag, so the gesture goes through the DevTools
    // protocol, which ties this test to Chromium. That protocol wants an empty point list for
    // `touchEnd`.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 150);
    // From 160 to 450 in steps of 10 makes 30 moves, 300 px below the starting point at 150. Small
    // steps make it a drag rather than one jump.
    for (let y = 160; y <= 450; y += 10) await touch('touchMove', y);
    await shotNow(page, 'me_pull');
    await touch('touchEnd', 450);
    await expect
      .poll(async () => (await suite.control.requests({ path: '/api/v1/posts/favorited' })).length)
      .toBe(1);
    // Read once without polling: the profile request must have arrived by the time the favourites
    // request is seen.
    expect(await suite.control.requests({ path: '/api/v1/profile/current' })).toHaveLength(1);
  });

  it('a photographer sees the works, badge and reviews, and publishes straight away', async () => {
    const main = await openMeAs(DEFAULT_PROVIDER.phoneNumber);
    expect(await tabs(main)).toEqual(['我的作品', '收藏', '赞过']);
    await expect.poll(() => cells(main).count()).toBe(3);
    const badges = main.getByTestId('me-badges');
    expect(await badges.getByTestId('me-badge').allTextContents()).toEqual(['认证摄影师 L3']);
    const chip = badges.getByTestId('review-entry-chip');
    // Rating and number of reviews run together in the text: 4.9 with 12 reviews reads "4.912条评价".
    // The pattern fixes the rating and leaves the number open.
    await expect.poll(() => chip.textContent()).toMatch(/^4\.9\d+条评价$/);
    await shot(page, 'me_photographer');
    await chip.click();
    const panel = main.getByTestId('reviews-panel');
    await panel.getByTestId('review-row').first().waitFor();
    // The reviews replace the works card instead of covering it, so the card leaves the DOM here
    // and is waited for again after going back.
    expect(await main.getByTestId('me-works').count()).toBe(0);
    await shot(page, 'me_photographer_reviews');
    await panel.getByRole('button', { name: '返回' }).click();
    await main.getByTestId('me-works').waitFor();
    await main.getByTestId('me-publish').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/postAdd']);
  });

  it('a model sees the model posts and card, and publishes a model post straight away', async () => {
    const main = await openMeAs(DEFAULT_MODEL.phoneNumber);
    await expect.poll(() => tabs(main)).toEqual(['模特作品', '收藏', '赞过']);
    // A user whose only identity is the model's starts on the favourites.
    expect(await main.getByRole('tab', { selected: true }).textContent()).toBe('收藏');
    await main.getByRole('tab', { name: '模特作品' }).click();
    await expect.poll(() => cells(main).count()).toBe(2);
    expect(await main.getByTestId('me-badge').allTextContents()).toEqual(['认证模特 L2']);
    await main.getByTestId('identity-card-bookmarks').getByText('模特卡').waitFor();
    await shot(page, 'me_model');
    await cells(main).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelPostDetail']);
    // Leaves the detail page so that the publish button is on top again; the exact stack checked
    // below would show a detail page left behind.
    await page.evaluate(() => window.__kadreloNav!.back());
    await main.getByTestId('me-publish').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelPostAdd']);
  });

  it('a model who hides and then deletes a work sees the Me tab follow without a reload', async () => {
    const main = await openMeAs(DEFAULT_MODEL.phoneNumber);
    await main.getByRole('tab', { name: '模特作品' }).click();
    await expect.poll(() => cells(main).count()).toBe(2);
    const first = cells(main).first();
    // Kept as a string because `first` is resolved anew at each use: after the deletion it points
    // at the other work.
    const title = (await first.textContent()) ?? '';
    const openFirst = async () => {
      await first.click();
      const work = topLayer(page, '/modelPostDetail');
      await work.getByTestId('model-post-more').click();
      return work;
    };
    await openFirst();
    await page.getByTestId('action-item').getByText('仅自己可见', { exact: true }).click();
    await toast(page, '已设置仅自己可见').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__kadreloNav!.back());
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // Nothing read the list again: the mark comes from the work page's event.
    const lists = () => suite.control.requests({ path: '/api/v1/model-posts/owned' });
    // Baseline taken once the Me tab is back on top, then compared when the mark is visible.
    const before = (await lists()).length;
    await first.getByText('仅自己可见').waitFor({ state: 'visible' });
    expect((await lists()).length).toBe(before);
    await shot(page, 'me_model_hidden');

    await openFirst();
    await page.getByTestId('action-item').getByText('删除', { exact: true }).click();
    // The action opens a confirmation, and `exact` passes over any longer text in it that contains
    // 删除.
    await page.locator('.adm-dialog').getByText('删除', { exact: true }).click();
    await toast(page, '删除成功').waitFor({ state: 'visible' });
    // No `back()` here, unlike after hiding: a successful deletion closes the work page by itself.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect.poll(() => cells(main).count()).toBe(1);
    expect(await cells(main).first().textContent()).not.toBe(title);
    await shot(page, 'me_model_deleted');
  });

  it('a photographer who is also a certified model gets the publish menu; a tap outside closes it', async () => {
    const main = await openMeAs(DEFAULT_PROVIDER.phoneNumber, (p) =>
      p.route('**/api/v1/model/certification/my', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 0, msg: '', data: { status: 2 } }),
        }),
      ),
    );
    await expect.poll(() => tabs(main)).toEqual(['我的作品', '模特作品', '收藏', '赞过']);
    await main.getByTestId('me-publish').click();
    const menu = page.getByTestId('me-publish-menu');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.getByRole('button').allTextContents()).toEqual([
      expect.stringContaining('发布摄影师作品'),
      expect.stringContaining('发布模特作品'),
    ]);
    await shot(page, 'me_publish_menu');
    // A raw click at coordinates reaches whatever lies on top there. A locator click on something
    // behind the menu would wait for it to be uncovered.
    await page.mouse.click(40, 700);
    await menu.waitFor({ state: 'detached' });
    await main.getByTestId('me-publish').click();
    await menu.getByRole('button', { name: /发布模特作品/ }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelPostAdd']);
    // Choosing an entry must remove the menu as well, or it would stay over the page just opened.
    await menu.waitFor({ state: 'detached' });
  });

  it('five quick taps on the drawer’s hidden area join the referral programme', async () => {
    const main = await openMeAs(DEFAULT_CUSTOMER.phoneNumber);
    await main.getByRole('button', { name: '菜单' }).click();
    const drawer = page.getByTestId('me-drawer');
    await drawer.waitFor({ state: 'visible' });
    const trigger = drawer.getByTestId('me-promotion-trigger');
    // One tap short of the five that open the dialog.
    for (let i = 0; i < 4; i++) await trigger.click();
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.getByText('请阅读以下协议,选择是否开启推广奖励').count()).toBe(0);
    // A pause ended that series; five in a row fire.
    await trigger.click({ clickCount: 5, delay: 60 });
    await page.getByText('请阅读以下协议,选择是否开启推广奖励').waitFor();
    await shot(page, 'me_promotion_dialog');
    // `exact` is needed because a plain name also matches any longer button name containing 同意.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // The drawer stayed open under the dialog and gains this entry after joining, so the join
    // request has been made by the time it is counted.
    await drawer.getByRole('button', { name: /推荐奖励/ }).waitFor();
    expect(await suite.control.requests({ path: '/api/v1/promotion/become' })).toHaveLength(1);
    await shot(page, 'me_drawer_referral');
  });
});
