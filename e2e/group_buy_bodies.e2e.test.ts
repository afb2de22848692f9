// The group-buy bodies of the order detail in Chromium against the stand-in. A member of a large
// event sees its sign-ups against "上限 - 人" (no limit given) and opens the members sheet; an
// event with "target_participants" 0 reads "人数不限"; a leader who has not arrived is offered
// only the arrival ("到达集合点", "待到达"), and once arrived the code check. The customer who
// leads a model group buy sees the leader's own sheet under the map. Its plaza cover opens the
// full-screen gallery at the tapped picture, and a plaza save brings the gallery back to its first
// page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER } from '../standin/control';
import {
  SEEDED_CUSTOMER_LED_GROUP_BUY,
  SEEDED_LARGE_GROUP_BUY,
  SEEDED_OPEN_LARGE_GROUP_BUY,
} from '../standin/domains/group_buy_leaders';
import { ORDER_STATE } from '../standin/domains/order_state';
import { seedPicturePath } from '../standin/rest/seed_pictures';
import { stackNames, topLayer } from './support/app_hooks';
import { fileStandin } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const suite = fileBrowser({ reset: 'each' });
const snap = screenshotFolder('group_buy_bodies', 600);

async function openDetail(page: Page, id: string) {
  const before = (await stackNames(page)).length;
  await page.evaluate(
    (orderId) =>
      void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId, open_mode: 'user' }),
    id,
  );
  await page.waitForFunction((n) => window.__kadreloNav!.stack().length === n + 1, before);
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

describe('group-buy bodies', () => {
  it('a member reads the sign-ups and opens the members sheet; 0 reads as no limit', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const detail = await openDetail(page, SEEDED_LARGE_GROUP_BUY);
    const body = detail.getByTestId('large-group-buy-body');
    await body.getByTestId('large-limit').waitFor();
    expect(await body.getByTestId('large-limit').textContent()).toBe('上限 - 人');
    expect(await body.getByTestId('large-recruiting-row').textContent()).toContain('3人已报名');
    // Two leaders: the primary one is the contact; the count opens the other.
    expect(await body.getByTestId('large-leaders-count').textContent()).toContain('2 位团长');
    await body.getByTestId('large-leaders-count').click();
    await body.getByTestId('large-other-leaders').getByText('小舟').waitFor();
    // A paid member who is no leader: the contact row, no leader bar.
    await body.getByTestId('large-member-contacts').getByText('发消息').waitFor();
    expect(await body.getByTestId('large-leader-bar').count()).toBe(0);
    await snap(page, 'large_member');

    await body.getByTestId('large-recruiting-row').click();
    const sheet = page.getByTestId('large-members-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('large-members-count').textContent()).toBe('共 3 人');
    const rows = sheet.getByTestId('large-member-row');
    expect(await rows.count()).toBe(3);
    const texts = await rows.allTextContents();
    expect(texts[0]).toContain('林小满');
    expect(texts[0]).toContain('我');
    // Members without a name read as "拼单用户".
    expect(texts.slice(1).every((t) => t.includes('拼单用户'))).toBe(true);
    await snap(page, 'large_members_sheet');
    // The own row opens nothing.
    await rows.first().click();
    await waitForStill(page, 300);
    expect(await sheet.isVisible()).toBe(true);
    await page.mouse.click(195, 60);
    await sheet.waitFor({ state: 'hidden' });

    await page.evaluate(() => void window.__kadreloNav!.back());
    const open = await openDetail(page, SEEDED_OPEN_LARGE_GROUP_BUY);
    await open.getByTestId('large-limit').waitFor();
    expect(await open.getByTestId('large-limit').textContent()).toBe('人数不限');
    // Free and without a limit: the customer, not in it yet, may join.
    expect(await open.getByTestId('large-join').textContent()).toBe('加入活动');
    expect(await open.getByTestId('large-price').textContent()).toBe('免费');
    // One leader: no arrow, and the count opens nothing.
    await open.getByTestId('large-leaders-count').click();
    expect(await open.getByTestId('large-other-leaders').count()).toBe(0);
    await snap(page, 'large_unlimited');
    await page.context().close();
  }, 90_000);

  it('a leader who has not arrived is offered only the arrival, then the code check', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_LEADER.phoneNumber, {
      onMain: true,
    });
    const detail = await openDetail(page, SEEDED_LARGE_GROUP_BUY);
    const bar = detail.getByTestId('large-leader-bar');
    await bar.waitFor();
    expect(await bar.getByTestId('toolbar-tip').textContent()).toBe(
      '到达集合点后，请先确认到达，并组织拍摄成员',
    );
    expect(await bar.getByTestId('toolbar-progress').textContent()).toBe('待到达');
    const buttons = bar.getByTestId('toolbar-button');
    expect(await buttons.allTextContents()).toEqual(['到达集合点']);
    expect(await bar.getByTestId('verify-button').count()).toBe(0);
    // A leader has no members' contact row.
    expect(await detail.getByTestId('large-member-contacts').count()).toBe(0);
    await snap(page, 'large_leader_not_arrived');

    await buttons.first().click();
    await page.getByText('是否确认已到达集合地点？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await bar.getByTestId('verify-button').waitFor({ timeout: 10_000 });
    // The primary leader's start waits for a verified member.
    const start = bar.getByRole('button', { name: '开始拍摄' });
    expect(await start.isDisabled()).toBe(true);
    await snap(page, 'large_leader_arrived');
    await page.context().close();
  }, 90_000);

  it("the customer leading a model group buy sees the leader's sheet under the map", async () => {
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const detail = await openDetail(page, SEEDED_CUSTOMER_LED_GROUP_BUY);
    const sheet = detail.getByTestId('model-leader-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId('model-group-buy-leader-card').waitFor();
    // The order's info follows the leader's card a frame later.
    await expect.poll(() => sheet.getByText('退出团长').count()).toBe(1);
    await snap(page, 'model_leader');
    // The shoot body's map and bar stay; the sheet is the leader's, with the booked source last.
    expect(await detail.getByTestId('order-shoot-body').getByTestId('order-map').count()).toBe(1);
    expect(await detail.getByTestId('order-shoot-sheet').count()).toBe(0);
    await sheet.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await sheet.getByTestId('model-order-source-card').waitFor();
    await snap(page, 'model_leader_info');
    await page.context().close();
  }, 90_000);

  it('a cover picture opens the full-screen gallery; a plaza save goes back to the first page', async () => {
    const plaza = {
      cover: seedPicturePath('model-1'),
      display_title: '周末拼单',
      reference_images: {
        clothing: [seedPicturePath('model-2')],
        styling: [],
        scene: [seedPicturePath('work-1')],
        props: [],
        style_reference: [],
      },
    };
    fileStandin().state.slice(ORDER_STATE).orders.get(SEEDED_CUSTOMER_LED_GROUP_BUY)!.plaza = plaza;
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const detail = await openDetail(page, SEEDED_CUSTOMER_LED_GROUP_BUY);
    const cover = detail.getByTestId('group-buy-cover');
    await cover.waitFor({ timeout: 10_000 });
    const pager = cover.getByTestId('group-buy-cover-pager');
    const shownPage = () =>
      pager.evaluate((el) => Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)));
    const dot = (n: number) => cover.getByRole('button', { name: `第${n}张` });
    expect(await cover.getByRole('button', { name: /^第\d张$/ }).count()).toBe(3);
    await snap(page, 'cover_first');

    // A dot moves the pager; its page is reported back to the dots.
    await dot(3).click();
    await expect.poll(shownPage).toBe(2);
    await expect.poll(() => dot(3).getAttribute('aria-current')).toBe('true');

    // A tap on the picture opens the full-screen gallery at that picture.
    await cover.getByTestId('group-buy-cover-page').nth(2).click();
    const gallery = page.getByTestId('network-photo-gallery');
    await gallery.waitFor();
    expect(await gallery.getByTestId('gallery-counter').textContent()).toBe('3/3');
    await snap(page, 'cover_gallery');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await gallery.waitFor({ state: 'detached' });

    // The plaza editor saved: the gallery is back on its first page.
    await detail.getByTestId('order-more-button').click();
    await page.getByTestId('order-more-sheet').getByText('修改拼单信息').click();
    const editor = topLayer(page, 'GroupBuyPlazaEditPage');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    await expect.poll(shownPage).toBe(0);
    await expect.poll(() => dot(1).getAttribute('aria-current')).toBe('true');
    await page.context().close();
  }, 90_000);
});
