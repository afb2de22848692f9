// The model marketplace in Chromium against the stand-in: the three tabs load and page, the
// filters go out as the exact repeated keys, the distance sort without a position only toasts,
// and a stale answer is dropped; the model work page shows the booking bar to a visitor and
// "more" to the owner, a reply to a reply joins the top-level thread, and a deleted work closes
// its page and leaves the explore list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, StandinControl } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('model_explore', 600);

/**
 * The void drops what toNamed returns, so evaluate does not wait on it; the wait for the visible
 * page marker is what tells that the page is up. The returned locator is bound to this route's
 * layer, so later lookups do not match elements of pages lying below it.
 */
async function openExplore(page: Page) {
  await page.evaluate(() => void window.__kadreloNav!.toNamed('/modelExplore'));
  const explore = topLayer(page, '/modelExplore');
  await explore.locator('[data-page="ModelExplorePage"]').waitFor({ state: 'visible' });
  return explore;
}

/**
 * Gives the raw query strings of the recorded GETs on one path. Comparing raw strings instead of
 * parsed values lets a test pin the order of the keys and the repeated keys, and the length of the
 * list shows how many requests went out.
 */
async function queries(control: StandinControl, path: string): Promise<string[]> {
  return (await control.requests({ method: 'GET', path })).map((r) => r.query);
}

describe('model explore in Chromium', () => {
  const suite = fileBrowser();

  it('loads and pages the three tabs', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const explore = await openExplore(page);
    const cards = explore.getByTestId('model-card-model');
    await cards.first().waitFor({ state: 'visible' });
    // No tab has been tapped yet, so this pins tab 1, the models, as the one the page starts on.
    expect(await explore.getByTestId('model-tab-1').getAttribute('aria-selected')).toBe('true');
    await shot(page, 'model_cards');
    // 25 cards: the second page comes with the list's end.
    await explore.getByTestId('model-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBe(25);
    // The log is not cleared in this test, so the list also holds the first load. With 20 per page
    // the 25 cards are 20 + 5, and the exact list rules out a page asked for twice before this
    // check.
    expect(await queries(suite.control, '/api/v1/models')).toEqual([
      'page=1&page_size=20',
      'page=2&page_size=20',
    ]);

    await explore.getByTestId('model-tab-0').click();
    await explore.getByTestId('model-card-order').first().waitFor({ state: 'visible' });
    await shot(page, 'model_group_buys');
    await explore.getByTestId('model-tab-2').click();
    const works = explore.getByTestId('model-card-work');
    await works.first().waitFor({ state: 'visible' });
    await shot(page, 'model_works');
    await explore.getByTestId('model-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // More than 20 works can only be shown once a second page of 20 has been added. The exact
    // total is left open, unlike the 25 model cards above.
    await expect.poll(() => works.count()).toBeGreaterThan(20);
    expect(await queries(suite.control, '/api/v1/model-posts')).toEqual([
      'page=1&page_size=20',
      'page=2&page_size=20',
    ]);
    await page.context().close();
  }, 90_000);

  it('sends the filters as their exact repeated keys; distance without a position only toasts', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const explore = await openExplore(page);
    await explore.getByTestId('model-card-model').first().waitFor({ state: 'visible' });

    // The first load has already asked for the models. Clearing the log here lets the check after
    // the sheet closes expect exactly one query.
    await suite.control.clearRequests();
    await explore.getByTestId('filter-advanced').click();
    const sheet = explore.getByTestId('advanced-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Looks a chip up by its section's title first and then by its label. The exact match is
    // needed because Playwright otherwise accepts a button whose name merely contains the label.
    const chip = (section: string, label: string) =>
      sheet
        .locator(`[data-testid="filter-section"][data-title="${section}"]`)
        .getByRole('button', { name: label, exact: true });
    // Both price boxes lie inside the 390 px screen, and typing in the upper one reaches it.
    const maxBox = (await sheet.getByLabel('最高价').boundingBox())!;
    // The three checks below fix the layout from left to right: the lowest-price box starts at 0
    // or later, the highest-price box starts beyond its right edge, and that one ends by 390. A
    // box that is not visible has no bounding box, and the test then fails on reading x.
    const minBox = (await sheet.getByLabel('最低价').boundingBox())!;
    expect(minBox.x).toBeGreaterThanOrEqual(0);
    expect(maxBox.x + maxBox.width).toBeLessThanOrEqual(390);
    expect(maxBox.x).toBeGreaterThan(minBox.x + minBox.width);
    await chip('性别', '女').click();
    await chip('年龄', '25–30').click();
    await chip('拼单', '2人').click();
    // Height takes one choice. The next tap on 170–179 replaces this one, so the query below
    // carries height_min=170 and height_max=179 and nothing of the 160 chip.
    await chip('身高', '160以下').click();
    await chip('身高', '170–179').click();
    await shot(page, 'model_advanced_sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    // One query for five chip taps shows that nothing is sent before the sheet is confirmed. The
    // key order is fixed and does not follow the taps: the seat chip was tapped before the height
    // chips, yet pooling_min comes last.
    await expect
      .poll(() => queries(suite.control, '/api/v1/models'))
      .toEqual([
        'page=1&page_size=20&gender=2&age_min=25&age_max=30&height_min=170&height_max=179&pooling_min=2',
      ]);
    expect(await explore.getByTestId('filter-advanced').getAttribute('data-active')).toBe('true');

    await suite.control.clearRequests();
    await explore.getByTestId('filter-style').click();
    const styles = explore.getByTestId('style-sheet');
    await styles.getByRole('button', { name: '日系', exact: true }).click();
    await styles.getByRole('button', { name: '港风', exact: true }).click();
    await shot(page, 'model_style_sheet');
    await styles.getByRole('button', { name: '确定' }).click();
    // Waits for the single request that confirming the sheet causes; the two style taps send none
    // of their own. Only then is the first query read, so it cannot be undefined.
    await expect.poll(async () => (await queries(suite.control, '/api/v1/models')).length).toBe(1);
    // The style names are percent-encoded in the raw query, so it is parsed here. getAll returns
    // the values of a repeated key in the order sent; get would return just the first one.
    const sent = new URLSearchParams((await queries(suite.control, '/api/v1/models'))[0]);
    expect(sent.getAll('styles')).toEqual(['日系', '港风']);

    // The group buys take the seat counts as a list: 3 then 2 go out sorted.
    await explore.getByTestId('model-tab-0').click();
    await explore.getByTestId('model-card-order').first().waitFor({ state: 'visible' });
    await suite.control.clearRequests();
    await explore.getByTestId('filter-advanced').click();
    expect(await sheet.locator('[data-testid="filter-section"][data-title="身高"]').count()).toBe(
      0,
    );
    await chip('拼单', '3人').click();
    await chip('拼单', '2人').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // On this tab both seat chips stay chosen, and each goes out under its own target_participants
    // key, where the models tab sent one pooling_min. The exact query also shows that the gender,
    // age, height and styles chosen for the models are not carried over.
    await expect
      .poll(() => queries(suite.control, '/api/v1/orders/model/group-buy/search'))
      .toEqual(['page=1&page_size=20&target_participants=2&target_participants=3']);
    await explore.getByTestId('model-card-order').first().waitFor({ state: 'visible' });
    await shot(page, 'model_group_buys_filtered');

    await explore.getByTestId('model-sort-button').click();
    await explore.getByTestId('model-sort-menu').waitFor({ state: 'visible' });
    await shot(page, 'model_sort_menu');
    await explore.getByRole('menuitemradio', { name: '距离最近' }).click();
    await toast(page, '暂未获取到定位，请开启定位后重试').waitFor({ state: 'visible' });
    // The label still names the default sort, so the refused distance choice left the earlier sort
    // in place instead of being kept for later.
    expect(await explore.getByTestId('model-sort-button').getAttribute('aria-label')).toBe(
      '模特排序：默认排序',
    );
    await explore.getByTestId('model-sort-button').click();
    await explore.getByRole('menuitemradio', { name: '价格升序' }).click();
    // The log still holds the filter request made before the sort, so only the newest query is
    // looked at. It is matched in part because other keys travel with the sort.
    await expect
      .poll(async () =>
        (await queries(suite.control, '/api/v1/orders/model/group-buy/search')).at(-1),
      )
      .toContain('sort=price_asc');
    await page.context().close();
  }, 90_000);

  it('drops a delayed answer that a later search made stale', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const explore = await openExplore(page);
    await explore.getByTestId('model-card-model').first().waitFor({ state: 'visible' });
    // Returns right after Enter without waiting for an answer. The test depends on this, as the
    // second search has to start while the first is still pending.
    const search = async (text: string) => {
      await explore.getByTestId('model-search-button').click();
      await explore.getByTestId('model-search-input').fill(text);
      await explore.getByTestId('model-search-input').press('Enter');
    };
    // The fault applies once, so it is used up by the first search, whose answer is held for 1500
    // ms. The second search is answered without that delay and overtakes it. Setting the fault
    // before the first load had finished could spend it on the wrong request.
    await suite.control.setFault({
      method: 'GET',
      path: '/api/v1/models',
      delayMs: 1500,
      times: 1,
    });
    await search('苏');
    await search('沈若溪');
    const names = () => explore.getByTestId('model-card-model').allInnerTexts();
    await expect.poll(async () => (await names()).join()).toContain('沈若溪');
    // A fixed wait is needed because polling cannot prove that nothing changes. The delayed answer
    // is due 1500 ms after its request, so it has arrived when these 1800 ms are over, and the
    // names are read again after that.
    await page.waitForTimeout(1800);
    expect((await names()).every((n) => n.includes('沈若溪'))).toBe(true);
    // Three requests are the first load and the two searches. This proves that the search for 苏
    // really went out and its answer was ignored; had it never been sent, the names alone would
    // look the same.
    expect(await queries(suite.control, '/api/v1/models')).toHaveLength(3);
    await page.context().close();
  }, 60_000);
});

/**
 * The id is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. Waiting for the title as well as the page marker means callers get a page
 * that already shows its work.
 */
async function openWork(page: Page, id: string) {
  await page.evaluate(
    (workId) => void window.__kadreloNav!.toNamed('/modelPostDetail', { id: workId }),
    id,
  );
  const work = topLayer(page, '/modelPostDetail');
  await work.locator('[data-page="ModelPostDetailPage"]').waitFor({ state: 'visible' });
  await work.getByTestId('model-post-title').waitFor({ state: 'visible' });
  return work;
}

describe('the model work page in Chromium', () => {
  const suite = fileBrowser();

  it('a visitor sees the booking bar and no "more"; a reply to a reply joins the top thread', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const work = await openWork(page, 'mp1');
    await work.getByTestId('model-post-booking').waitFor({ state: 'visible' });
    // count() answers at once without waiting, so the absence of "more" means something only after
    // the booking bar has appeared. Checked earlier, it would pass on a page that is still
    // loading.
    expect(await work.getByTestId('model-post-more').count()).toBe(0);
    await work.getByTestId('model-post-follow').waitFor({ state: 'visible' });
    await shot(page, 'model_work_visitor');

    // The input is looked up on the page, not inside the work's layer. Waiting until it is
    // detached makes sure the next call meets a newly opened input and not the one just sent.
    const send = async (text: string) => {
      const input = page.getByTestId('comment-input');
      await input.waitFor({ state: 'visible' });
      await input.fill(text);
      await page.getByTestId('comment-send').click();
      await input.waitFor({ state: 'detached' });
    };
    await work.getByTestId('comment-input-bar').click();
    await send('好看');
    // The locator is resolved anew at each use, so it stands for whichever comment is first at
    // that moment. Waiting for the text 好看 in it comes before reading the id, or the id could
    // belong to an older comment.
    const top = work.getByTestId('comment-item').first();
    await top.getByTestId('comment-content').getByText('好看').waitFor();
    const topId = await top.getAttribute('data-comment-id');
    await top.getByTestId('comment-reply').click();
    await send('谢谢');
    await top.getByTestId('reply-row').first().waitFor({ state: 'visible' });
    // Drops the POSTs of the comment and of its first reply, so that the list checked below holds
    // just the reply to the reply.
    await suite.control.clearRequests();
    await top.getByTestId('reply-row').first().click();
    expect(await page.getByTestId('comment-input').getAttribute('placeholder')).toMatch(/^回复 @/);
    await send('同问');
    await expect.poll(async () => await top.getByTestId('reply-row').count()).toBe(2);
    const posts = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/posts/mp1/comments',
    });
    // The parent is the id of the top comment although the tap was on a reply row, which keeps
    // threads two levels deep. The one-entry list also shows that the text was posted once.
    expect(posts.map((r) => [r.query, JSON.parse(r.body).parent_id])).toEqual([
      ['post_type=3', topId],
    ]);
    await shot(page, 'model_work_comments');

    await work.getByTestId('model-post-book-solo').click();
    await topLayer(page, '/modelOrder').waitFor({ state: 'attached' });
    await page.context().close();
  }, 90_000);

  it('the owner sees "more"; deleting closes the page and drops the work from explore', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber);
    const explore = await openExplore(page);
    await explore.getByTestId('model-tab-2').click();
    await explore.getByTestId('model-card-work').first().waitFor({ state: 'visible' });
    // Searching narrows the list, so the card of mp1 can be found without paging to it.
    await explore.getByTestId('model-search-button').click();
    await explore.getByTestId('model-search-input').fill('外滩日系');
    await explore.getByTestId('model-search-input').press('Enter');
    const card = explore.locator('[data-testid="model-card-work"][data-post-id="mp1"]');
    await card.waitFor({ state: 'visible' });
    await card.click();
    const work = topLayer(page, '/modelPostDetail');
    await work.getByTestId('model-post-more').waitFor({ state: 'visible' });
    // The wait for "more" above has to come first, since these two counts do not wait: the owner's
    // view is already drawn when the booking bar and the follow button are looked for.
    expect(await work.getByTestId('model-post-booking').count()).toBe(0);
    expect(await work.getByTestId('model-post-follow').count()).toBe(0);
    await shot(page, 'model_work_owner');
    await work.getByTestId('model-post-more').click();
    await page.getByTestId('action-item').getByText('删除', { exact: true }).click();
    await page.locator('.adm-dialog').getByText('确定要删除这条作品吗？').waitFor();
    // The exact match is required here. The dialog's question also contains 删除, and a partial
    // match would find both the question and the button, which Playwright refuses to click.
    await page.locator('.adm-dialog').getByText('删除', { exact: true }).click();
    await toast(page, '删除成功').waitFor({ state: 'visible' });
    await expect.poll(() => topLayer(page, '/modelPostDetail').count()).toBe(0);
    // The test does not reload or search again, so the card has to leave the list that was already
    // loaded under the closed page.
    await expect.poll(() => card.count()).toBe(0);
    const deletes = await suite.control.requests({
      method: 'DELETE',
      path: '/api/v1/model-posts/mp1',
    });
    expect(deletes).toHaveLength(1);
    await shot(page, 'model_explore_after_delete');
    await page.context().close();
  }, 90_000);
});
