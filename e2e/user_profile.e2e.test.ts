// The public profile in Chromium against the stand-in: a customer opens a photographer's profile
// from a Discover card, follows and unfollows with exact counters, blocks and unblocks, shares
// the profile into a chat whose card opens it on the photographer's side; the follow list opens
// profiles; a make-up artist's works page with "加载更多". Screenshots go to
// test-results/user_profile/.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, DEFAULT_PROVIDER } from '../standin/control';
import { fileEnv } from './support/file_env';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('user_profile', 600);

const kCustomerName = '林小满';
const kProviderName = '陈光影';

/** A toast of `text` (a hidden sheet may still hold the same words). */
async function toast(page: Page, text: string): Promise<void> {
  // The visibility filter has to come before first(); the other way round, first() could settle on
  // a hidden copy of the words and wait for it until the timeout.
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10_000 });
}

/** Opens the profile's "more" sheet and taps one of its items. */
async function moreItem(page: Page, profile: Locator, label: string): Promise<void> {
  // The button and the sheet it opens share the test id "profile-more". Inside the profile it
  // finds the button; across the whole page, last() picks the sheet.
  await profile.getByTestId('profile-more').click();
  const sheet = page.getByTestId('profile-more').last();
  await sheet.getByText(label, { exact: true }).click();
}

/**
 * Returns the counter's full text, number and label together, such as "1粉丝", so callers compare
 * the whole string.
 */
async function counter(profile: Locator, label: string): Promise<string | null> {
  return profile.getByTestId(`profile-count-${label}`).textContent();
}

/**
 * Goes through the conversation tab on the main page, so /main must be on the stack and a
 * conversation with `name` must exist or turn up within the timeout. The name is matched exactly,
 * and click() needs exactly one matching tile. The returned layer already shows its chat page.
 */
async function openChatWith(page: Page, name: string): Promise<Locator> {
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  const tile = main
    .getByTestId('conversation-tile')
    .filter({ has: page.getByText(name, { exact: true }) });
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  const chat = topLayer(page, '/chat');
  await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
  return chat;
}

describe('the public profile in Chromium', () => {
  const suite = fileBrowser();
  afterAll(async () => {
    await suite.control.reset('default');
  });

  it('opens from a feed card: tabs, follow with exact counters, block and unblock, the follow list', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    // Collects uncaught page errors from here to the end of the test, where the list must still be
    // empty. Errors thrown during sign-in come before the listener and are not included.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-1').click();
    const list = main.getByTestId('discover-recommend-list');
    const card = list.locator('[data-testid^="waterfall-card-"]').first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    // The name is read from the card instead of being fixed, so the test works with whichever card
    // comes first. The profile and the follow list are both checked against it later.
    const author = (await card.getByTestId('waterfall-author').textContent())!.trim();
    await card.getByTestId('waterfall-author').click();

    const profile = topLayer(page, '/userProfile');
    // Polled because the layer can be there before the profile has loaded its nickname.
    await expect.poll(() => profile.getByTestId('profile-nickname').textContent()).toBe(author);
    await profile.getByRole('tab', { name: '他的作品' }).waitFor();
    await profile.getByTestId('work-cell').first().waitFor({ timeout: 15_000 });
    expect(await profile.getByTestId('profile-badges').textContent()).toContain('认证摄影师');
    await shot(page, 'photographer_profile');

    // Two quick taps follow once; the followers counter follows the server exactly.
    const follow = profile.getByTestId('profile-follow');
    // Fixes the starting point: not followed and no followers. Without it the later "1粉丝" would
    // not prove that the tap added one.
    expect([await follow.textContent(), await counter(profile, '粉丝')]).toEqual(['关注', '0粉丝']);
    await follow.dblclick();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await expect.poll(() => counter(profile, '粉丝')).toBe('1粉丝');
    // A second request from the double tap could arrive late, so the log is read only after this
    // wait.
    await waitForStill(page, 600);
    // The path is matched by prefix because the user id depends on which card came first. The log
    // is not cleared in this test, so it covers everything since the reset.
    const follows = await suite.control.requests({ method: 'PATCH', pathPrefix: '/api/v1/users/' });
    expect(follows.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ followed: true }]);
    await shot(page, 'photographer_followed');
    // Unfollow and follow again must move the counter by exactly one each time. The author stays
    // followed at the end, which the follow list at the bottom of the test relies on.
    await follow.click();
    await expect.poll(() => counter(profile, '粉丝')).toBe('0粉丝');
    await follow.click();
    await expect.poll(() => counter(profile, '粉丝')).toBe('1粉丝');

    // Block, then unblock, each after its confirmation.
    await moreItem(page, profile, '拉黑');
    await page.getByText('拉黑后将无法与该用户互发消息，确定继续吗？').waitFor();
    await shot(page, 'block_confirm');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '已拉黑');
    // Opened by hand and not with moreItem, so that the changed item can be awaited and
    // photographed before it is tapped. After the block the same entry reads "已拉黑" and now leads
    // to unblocking.
    await profile.getByTestId('profile-more').click();
    await page.getByTestId('profile-more').last().getByText('已拉黑', { exact: true }).waitFor();
    await shot(page, 'more_sheet_blocked');
    await page.getByTestId('profile-more').last().getByText('已拉黑', { exact: true }).click();
    await page.getByText('确定取消拉黑该用户吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '已取消拉黑');
    // No method is given, so every request to the blocks path is returned; one POST followed by
    // one DELETE shows that each confirmation was sent once.
    const blocks = await suite.control.requests({ pathPrefix: '/api/v1/im/blocks' });
    expect(blocks.map((r) => r.method)).toEqual(['POST', 'DELETE']);

    // A report needs a reason: blanks are refused in the sheet, a reason is sent trimmed.
    await moreItem(page, profile, '举报');
    const reason = page.getByTestId('report-reason');
    // Three blanks are not empty as a string, so this is refused only if the text is trimmed
    // before the check.
    await reason.fill('   ');
    await page.getByRole('button', { name: '提交举报' }).click();
    await toast(page, '请填写举报原因');
    await reason.fill('  盗用他人作品 ');
    await shot(page, 'report_sheet');
    await page.getByRole('button', { name: '提交举报' }).click();
    await toast(page, '举报已提交');
    // The follow requests share this path prefix; asking for POST keeps their PATCHes out.
    const reports = await suite.control.requests({ method: 'POST', pathPrefix: '/api/v1/users/' });
    // One entry also proves that the blank attempt sent nothing, and its text has lost the two
    // leading blanks and the trailing one.
    expect(reports.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ reason: '盗用他人作品' }]);

    // The Me tab's "关注" counter lists the followed photographer, whose row opens the profile.
    await page.evaluate(() => window.__kadreloNav!.back());
    // The profile must be off the stack before the tab on the main page is tapped.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await main.getByTestId('tab-3').click();
    await main.getByTestId('me-counts').getByText('关注').click();
    const follows2 = topLayer(page, '/followUserList');
    const row = follows2.getByText(author, { exact: true });
    await row.waitFor({ timeout: 15_000 });
    await shot(page, 'follow_list');
    await row.click();
    // The row puts a new profile on top of the follow list, so going back from it would lead to
    // the list again.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/followUserList', '/userProfile']);
    const again = topLayer(page, '/userProfile');
    await expect.poll(() => again.getByTestId('profile-nickname').textContent()).toBe(author);
    // The follow is still there on a newly opened profile, after the block and unblock in between.
    expect(await again.getByTestId('profile-follow').textContent()).toBe('已关注');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('shares a profile as a card that opens the profile on the receiver’s side', async () => {
    await suite.control.reset('default');
    // Customer and photographer each get a browser context of their own, which is why two contexts
    // are closed at the end.
    const customer = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    // The customer opens the model's profile and shares it with the photographer.
    await customer.page.evaluate(
      () => void window.__kadreloNav!.toNamed('/userProfile', { id: '100003' }),
    );
    const profile = topLayer(customer.page, '/userProfile');
    await expect.poll(() => profile.getByTestId('profile-nickname').textContent()).toBe('苏晚晴');
    await profile.getByRole('tab', { name: '模特作品' }).waitFor();
    await profile.getByTestId('identity-bookmark-model').waitFor();
    await shot(customer.page, 'model_profile');
    // The reviews chip puts the received reviews in the works' place, and takes them away again.
    await profile.getByTestId('review-entry-chip').click();
    await profile.getByTestId('reviews-panel').waitFor();
    // Once the reviews are shown the works must be gone from the document, not merely hidden, so a
    // count of zero is expected.
    expect(await profile.getByTestId('profile-works').count()).toBe(0);
    await shot(customer.page, 'model_reviews');
    // The same chip switches back, so it acts as a toggle.
    await profile.getByTestId('review-entry-chip').click();
    await profile.getByTestId('profile-works').waitFor();
    await moreItem(customer.page, profile, '分享');
    await customer.page.getByTestId('share-to-对话').click();
    const picker = topLayer(customer.page, '/imShareConversationPicker');
    // The picker lists conversations, so this depends on the default scenario having one with the
    // photographer. The exact name keeps longer names that contain it from matching.
    const target = picker
      .getByTestId('share-conversation')
      .filter({ has: customer.page.getByText(kProviderName, { exact: true }) });
    await target.waitFor({ timeout: 20_000 });
    await target.click();
    // Choosing the conversation does not send anything yet; the card goes out after this
    // confirmation.
    await picker.getByTestId('share-confirm').click();
    await customer.page.getByText('已发送', { exact: true }).waitFor({ timeout: 20_000 });

    // The photographer's chat with her shows the card; a tap opens the model's profile.
    const chat = await openChatWith(provider.page, kCustomerName);
    const cardMsg = chat.getByTestId('message-profile-card');
    await cardMsg.waitFor({ timeout: 20_000 });
    expect(await cardMsg.textContent()).toContain('苏晚晴');
    await shot(provider.page, 'profile_card_in_chat');
    await cardMsg.click();
    const opened = topLayer(provider.page, '/userProfile');
    await expect.poll(() => opened.getByTestId('profile-nickname').textContent()).toBe('苏晚晴');
    // The profile opens above the chat and does not replace it, so the photographer can go back to
    // the conversation.
    await expect.poll(() => stackNames(provider.page)).toEqual(['/main', '/chat', '/userProfile']);
    await shot(provider.page, 'profile_opened_from_card');
    await customer.page.context().close();
    await provider.page.context().close();
  }, 120_000);

  it('a block from the profile opened in a chat stops that chat on both sides at once', async () => {
    await suite.control.reset('default');
    const customer = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    // Both chats are open before the block, so the checks below show that screens already on
    // display react to it.
    const cChat = await openChatWith(customer.page, kProviderName);
    const pChat = await openChatWith(provider.page, kCustomerName);
    // Her tap on his avatar opens his profile, where she blocks him.
    await cChat
      .getByTestId('message-row')
      .filter({ hasText: '可以的，想在哪里拍？' })
      .getByTestId('message-avatar')
      .click();
    const profile = topLayer(customer.page, '/userProfile');
    await expect
      .poll(() => profile.getByTestId('profile-nickname').textContent())
      .toBe(kProviderName);
    await moreItem(customer.page, profile, '拉黑');
    await customer.page.getByRole('button', { name: '确定' }).click();
    await shot(customer.page, 'chat_profile_blocking');
    await toast(customer.page, '已拉黑');
    // Returns to the chat that was open all along; cChat points to that same layer, and the notice
    // has to appear there without opening it anew.
    await customer.page.evaluate(() => window.__kadreloNav!.back());
    await cChat.getByText('已拉黑，无法发送消息').waitFor({ timeout: 10_000 });
    await shot(customer.page, 'chat_blocked');
    // His message to her is refused and never reaches her.
    const before = await cChat.getByTestId('message-row').count();
    // His input can still be filled and sent. He learns of the block only from the failed mark on
    // his message.
    await pChat.getByTestId('chat-input').fill('还在吗？');
    await pChat.getByTestId('composer-发送').click();
    await pChat.getByTestId('message-failed').waitFor({ timeout: 15_000 });
    await shot(provider.page, 'chat_refused');
    // Gives a message delivered by mistake time to show up; without the wait an unchanged count
    // would prove little.
    await waitForStill(customer.page, 1500);
    expect(await cChat.getByTestId('message-row').count()).toBe(before);
    await customer.page.context().close();
    await provider.page.context().close();
  }, 120_000);

  it('pages a make-up artist’s works twenty at a time with "加载更多"', async () => {
    await suite.control.reset('default');
    const artist = await suite.control.createSession(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    // 23 works are more than one page of twenty and fewer than two, so a single "加载更多" reaches the
    // end. They are posted one after another, each awaited.
    for (let i = 0; i < 23; i++) {
      // The price alternates with i: even numbers give 19900 fen (¥199), odd ones 19950 (¥199.50).
      // The photo paths contain both i and n, so no two are the same.
      const res = await fetch(fileEnv('apiBase') + '/api/v1/makeup-posts', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${String(artist.access_token)}`,
        },
        // A whole work as the editor sends it: four photos by storage path, a category, the tick.
        body: JSON.stringify({
          title: `写真妆 ${i + 1}`,
          price_per_person: 19900 + 50 * (i % 2),
          media: [1, 2, 3, 4].map((n) => ({ type: 'image', data: { path: `mk/${i}-${n}.jpg` } })),
          category_id: 'mkc1',
          authorized: true,
        }),
      });
      // Stops the test here if a work is refused, instead of letting it fail later with a wrong
      // number of tiles.
      expect(res.status).toBe(200);
    }
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/userProfile', { id: '100007' }));
    const profile = topLayer(page, '/userProfile');
    await profile.getByRole('tab', { name: '妆发作品' }).waitFor({ timeout: 15_000 });
    const tiles = profile.getByTestId('makeup-post-tile');
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(20);
    // This counts requests, not works: the first twenty tiles must come from one GET, with the
    // second page not fetched ahead of the tap.
    const total = (await suite.control.requests({ method: 'GET', path: '/api/v1/makeup-posts' }))
      .length;
    expect(total).toBe(1);
    // Either price may come first, so both are accepted: whole yuan without decimals, otherwise
    // two of them.
    expect(await tiles.first().textContent()).toMatch(/¥199(\.50)?\/人/);
    await shot(page, 'makeup_works');
    await profile.getByText('加载更多', { exact: true }).click();
    const visible = await suite.control.requests({ method: 'GET', path: '/api/v1/makeup-posts' });
    await expect.poll(() => tiles.count()).toBeGreaterThan(20);
    expect(new URLSearchParams(visible.at(-1)!.query).get('page')).toBe('2');
    // With the last page loaded the button leaves the document, so there is nothing left to tap.
    await expect.poll(() => profile.getByText('加载更多', { exact: true }).count()).toBe(0);
    await profile.getByTestId('makeup-post-grid').scrollIntoViewIfNeeded();
    await shot(page, 'makeup_works_all');

    // A user who does not exist: the server's refusal, toasted and shown in the page.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/userProfile', { id: '999999' }));
    // The artist's profile is still open below, so two layers now have this route; the checks have
    // to look only in the upper one.
    const missing = topLayer(page, '/userProfile');
    await missing.getByTestId('state-block').getByText('用户不存在').waitFor({ timeout: 10_000 });
    // The refusal stands alone: no empty profile is drawn along with it.
    expect(await missing.getByTestId('profile-block').count()).toBe(0);
    await shot(page, 'missing_profile');
    await page.context().close();
  }, 120_000);
});
