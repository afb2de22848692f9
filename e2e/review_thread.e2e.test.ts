// Received reviews and their reply threads in Chromium against the stand-in: the
// photographer-leader's Me tab merges the ordinary and leader streams by time and pages on; in a
// thread the leader unfolds, replies, and the reply is counted once after the next page comes;
// a reply over the limit or of spaces is refused with its text kept; and a customer deletes the
// anonymous review they wrote, from the leader's reviews as a visitor sees them.
// Screenshots go to test-results/review_thread/.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER } from '../standin/control';
import { DEFAULT_LEADER_ID } from '../standin/rest/scenarios';
import { topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('review_thread');

/**
 * Raw mouse events are used because the button must stay down for 700 ms. They take viewport
 * coordinates, so the target is scrolled into view before its box is read; a target that isn't
 * visible has no box and the press throws. The press lands at mid-width, 12 px below the top, or
 * halfway down if that is less: a 20 px high target is pressed at 10 px, a 40 px one at 12.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(12, box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

describe('received reviews and reply threads in Chromium', () => {
  const suite = fileBrowser({ reset: 'once' });
  let page: Page;
  // The page is first assigned inside a test, so it is still undefined here if that sign-in
  // failed.
  afterAll(async () => {
    await page?.context().close();
  });

  // A function rather than a constant, since no page exists yet while the suite is being declared.
  const panel = () => topLayer(page, '/main').getByTestId('reviews-panel');
  const tiles = () => panel().getByTestId('review-row');

  it('the leader sees both streams merged by time, with score cards and role chips, and pages on', async () => {
    ({ page } = await suite.openSignedIn(DEFAULT_LEADER.phoneNumber, {
      onMain: true,
    }));
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    const chip = main.getByTestId('review-entry-chip');
    await expect.poll(() => chip.textContent()).toMatch(/18条评价$/);
    await chip.click();
    await expect.poll(() => tiles().count()).toBe(15);
    // Newest first across both streams: the leader reviews sit between the ordinary ones.
    const labels = await tiles().evaluateAll((rows) =>
      rows.map((r) => (r.textContent?.includes('团长服务') ? 'L' : 'N')).join(''),
    );
    // Ten N and five L: the first page of 15 already holds all 5 leader reviews, so the 3 rows the
    // next page adds are the rest of the 13 ordinary ones.
    expect(labels).toBe('NLNLNNNLNNNLNNL');
    expect(await panel().getByTestId('review-role-摄影师').textContent()).toContain('13条评价');
    expect(await panel().getByTestId('review-role-团长').textContent()).toContain('5条评价');
    const chips = await panel().getByTestId('review-filters').locator('button').allTextContents();
    expect(chips).toEqual(['全部 18', '摄影师 13', '团长 5']);
    await shot(page, 'panel_leader');
    await panel().getByRole('button', { name: '加载更多' }).click();
    await expect.poll(() => tiles().count()).toBe(18);
    // Everything is shown: the footer goes away.
    await expect.poll(() => panel().getByTestId('review-load-state').count()).toBe(0);
    await panel().getByRole('button', { name: '团长 5' }).click();
    await expect.poll(() => tiles().count()).toBe(5);
    // Back to the full list, because the next tests take its first row, an ordinary review, as
    // their thread.
    await panel().getByRole('button', { name: '全部 18' }).click();
  });

  it('unfolding a thread pages it in; a new reply is counted once after the next page', async () => {
    const thread = tiles().first();
    const replies = thread.getByTestId('review-reply');
    expect(await replies.count()).toBe(2);
    // The label counts the replies still hidden: 12 in all less the 2 shown when folded. Unfolding
    // brings the first 10 of them into view, not all 12.
    await thread.getByRole('button', { name: '展开更多回复（10）' }).click();
    await expect.poll(() => replies.count()).toBe(10);
    // The leader and the customer answer each other four levels deep.
    expect(await replies.evaluateAll((r) => r.map((e) => e.getAttribute('data-depth')))).toEqual(
      expect.arrayContaining(['0', '1', '2', '3']),
    );
    expect(await thread.getByTestId('review-reply-to').first().textContent()).toBe('回复 @周团长');
    expect(await replies.first().textContent()).toContain('摄影师回复');
    await shot(page, 'thread_unfolded');

    await thread.getByTestId('review-reply-link').click();
    const composer = sheet(page, 'reviewReplyComposer');
    await composer.getByText('以「摄影师」身份回复。').waitFor();
    await composer.getByTestId('review-reply-input').fill('原片已发，请查收');
    await composer.getByTestId('review-reply-send').click();
    await composer.waitFor({ state: 'detached' });
    // The sent reply joins the 10 loaded ones at once, before another page is fetched.
    await expect.poll(() => replies.count()).toBe(11);
    await thread.getByRole('button', { name: '加载更多回复' }).click();
    // 12 earlier replies and the new one. If the next page added the new reply a second time there
    // would be 14, and its text would be found twice below.
    await expect.poll(() => replies.count()).toBe(13);
    expect(await thread.getByText('原片已发，请查收').count()).toBe(1);
    expect(await thread.getByRole('button', { name: '加载更多回复' }).count()).toBe(0);
    const fold = thread.getByRole('button', { name: '收起回复' });
    await fold.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await shot(page, 'thread_all_replies');
    await fold.click();
    // Folded again, 2 of the 13 replies show, which leaves 11.
    await thread.getByRole('button', { name: '展开更多回复（11）' }).waitFor();
  });

  it('a reply over the limit or of spaces is refused with its text kept and nothing sent', async () => {
    // The previous test sent a reply that was accepted; without clearing the log its POST would
    // break the check for none at the end.
    await suite.control.clearRequests();
    await tiles().first().getByTestId('review-reply-link').click();
    const composer = sheet(page, 'reviewReplyComposer');
    const input = composer.getByTestId('review-reply-input');
    // One character over the limit of 2000.
    const long = '长'.repeat(2001);
    await input.fill(long);
    await composer.getByTestId('review-reply-send').click();
    await composer.getByText('请输入 1–2000 字符的回复内容').waitFor();
    expect(await input.inputValue()).toBe(long);
    expect(await composer.getByTestId('review-reply-counter').textContent()).toBe('2001/2000');
    await shot(page, 'composer_over_limit');
    await input.fill('   ');
    await composer.getByTestId('review-reply-send').click();
    await composer.getByText('请输入 1–2000 字符的回复内容').waitFor();
    expect(
      await suite.control.requests({ method: 'POST', path: '/api/v1/orders/reviews/replies' }),
    ).toHaveLength(0);
    await composer.getByRole('button', { name: '关闭' }).click();
    await composer.waitFor({ state: 'detached' });
  });

  it('a customer deletes the anonymous review they wrote; the counts follow', async () => {
    // The variable is about to be reassigned and the final clean-up closes only the page it then
    // holds, so the leader's is closed here.
    await page.context().close();
    ({ page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber));
    await page.evaluate(
      (id) => void window.__kadreloNav!.offAllNamed('/__test/reviews', { id }),
      DEFAULT_LEADER_ID,
    );
    const host = topLayer(page, '/__test/reviews');
    const rows = host.getByTestId('review-row');
    await expect.poll(() => rows.count()).toBe(15);
    // The locator is resolved anew at each use: once the review is deleted, the same position
    // means another row.
    const mine = rows.nth(1);
    expect(await mine.getByTestId('review-name').textContent()).toBe('匿名用户');
    await longPress(page, mine.getByTestId('review-name'));
    const actions = sheet(page, 'reviewActions');
    await actions.getByRole('button', { name: '删除' }).waitFor();
    await shot(page, 'anonymous_own_actions');
    const lookups = await suite.control.requests({ method: 'GET', path: '/api/v1/reviews' });
    expect(lookups.length).toBeGreaterThan(0);
    await actions.getByRole('button', { name: '删除' }).click();
    await actions.waitFor({ state: 'detached' });
    // One of the 15 loaded rows goes and none is fetched in its place, while the totals drop from
    // 18 to 17 and from 5 to 4 for the leader.
    await expect.poll(() => rows.count()).toBe(14);
    await host.getByText('收到的评价（17）').waitFor();
    await host.getByRole('button', { name: '团长 4' }).waitFor();
    await shot(page, 'visitor_after_delete');
    // The anonymous review left was written by somebody else: the author check finds it is
    // not the customer's, so no deletion is offered.
    const names = await host.getByTestId('review-name').allTextContents();
    expect(names.filter((n) => n === '匿名用户')).toHaveLength(1);
    const stranger = rows.filter({ hasText: '匿名用户' });
    await longPress(page, stranger.getByTestId('review-name'));
    await actions.waitFor();
    // The absence of the button means something only once loading has ended; before that it could
    // be missing merely because the author check is still running.
    await expect.poll(() => actions.getByText('加载中…').count()).toBe(0);
    expect(await actions.getByRole('button', { name: '删除' }).count()).toBe(0);
  });
});
