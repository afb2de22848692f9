// The Message tab in Chromium against the stand-in, signed in as the seeded photographer: a
// failed first sync shows the retry mark and a tap on it lists the seeded chats with names,
// avatars, times and badges; a message the stand-in delivers moves its chat to the top with a
// new badge; a long press mutes a chat with the toast; a recall by the other party reads as such.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { openPhonePage } from './support/browser';
import { topLayer, waitForApp } from './support/app_hooks';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('message_tab', 400);

const kGroupName = '周末汉服约拍团';
const kCustomerName = '林小满';

function tile(page: Page, name: string) {
  return topLayer(page, '/main')
    .getByTestId('conversation-tile')
    .filter({ has: page.getByTestId('conversation-name').getByText(name, { exact: true }) });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function tileNames(page: Page): Promise<string[]> {
  return topLayer(page, '/main').getByTestId('conversation-name').allTextContents();
}

/**
 * A page on the tab shell's Message tab: signed in with `phone` (a stand-in session) or, without
 * one, signed out. Page errors are collected into `errors`.
 */
async function openMessageTab(
  browser: Browser,
  control: StandinControl,
  phone: string | null,
): Promise<{ page: Page; main: Locator; errors: string[] }> {
  const wire = phone === null ? null : await control.createSession(phone);
  const page = await openPhonePage(browser, fileEnv('appUrl'));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await waitForApp(page);
  if (wire) await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  return { page, main, errors };
}

describe('the Message tab in Chromium', () => {
  const suite = fileBrowser();

  it('lists, updates live, mutes, retries a failed sync and shows a recall', async () => {
    await suite.control.reset('default');
    // The first sync fails: the retry mark is what the user gets.
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v1/im/conversations/sync',
      httpStatus: 500,
    });
    const { page, main, errors } = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
    );
    await main.locator('[data-page="MessagePage"]').waitFor({ state: 'visible' });
    const retry = main.getByTestId('conversation-sync-retry');
    await retry.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await retry.getAttribute('title')).toBe('同步失败，点击重试');
    await shot(page, 'sync_failed');

    // A tap retries, and the seeded chats come: the group first (its message is newer).
    await suite.control.clearFaults();
    await retry.click();
    await main.getByTestId('conversation-sync-retry').waitFor({ state: 'detached' });
    await tile(page, kCustomerName).waitFor({ timeout: 20_000 });
    await tile(page, kGroupName).waitFor();
    expect(await tileNames(page)).toEqual([kGroupName, kCustomerName]);
    const group = tile(page, kGroupName);
    const customer = tile(page, kCustomerName);
    await expect
      .poll(() => group.getByTestId('conversation-summary').textContent())
      .toBe('周团长:大家好，周六见！');
    expect(await group.getByTestId('conversation-badge').textContent()).toBe('1');
    expect(await customer.getByTestId('conversation-badge').textContent()).toBe('2');
    expect(await customer.getByTestId('conversation-summary').textContent()).toBe(
      '外滩附近，大概两个小时。',
    );
    expect(await group.getByTestId('conversation-time').textContent()).toMatch(
      /^\d\d:\d\d$|^昨天$/,
    );
    // The group's portrait is a path on the API host; the customer has none: her initial.
    await expect
      .poll(() =>
        group.getByTestId('avatar-image').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await customer.getByTestId('avatar-initial').textContent()).toBe('林');
    await shot(page, 'listed');

    // A message of the customer arrives without a reload: her chat moves to the top, badge 3.
    const sent = await suite.control.imSend({
      from: DEFAULT_CUSTOMER_ID,
      channelId: DEFAULT_PROVIDER_ID,
      channelType: 1,
      text: '到了吗？我在门口',
    });
    await expect
      .poll(() => tileNames(page), { timeout: 15_000 })
      .toEqual([kCustomerName, kGroupName]);
    await expect.poll(() => customer.getByTestId('conversation-badge').textContent()).toBe('3');
    expect(await customer.getByTestId('conversation-summary').textContent()).toBe(
      '到了吗？我在门口',
    );
    await shot(page, 'new_message');

    // A long press offers the mute; the toast says it is on, the badge gives way to the bell.
    await longPress(page, customer);
    const sheet = page.getByTestId('conversation-actions');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('mute-toggle').textContent()).toBe('开启消息免打扰');
    await shot(page, 'mute_sheet');
    await sheet.getByTestId('mute-toggle').click();
    await toast(page, '已开启消息免打扰').waitFor({ state: 'visible' });
    await customer.getByTestId('muted-icon').waitFor();
    expect(await customer.getByTestId('conversation-badge').count()).toBe(0);
    await shot(page, 'muted');
    // The chat's count left the tab bar's total: only the group's 1 is left.
    await expect.poll(() => main.getByTestId('unread-badge').textContent()).toBe('1');

    // The customer recalls her message: the row reads as the recall.
    await suite.control.imRecall({
      from: DEFAULT_CUSTOMER_ID,
      channelId: DEFAULT_PROVIDER_ID,
      channelType: 1,
      messageId: sent.message_id,
    });
    await expect
      .poll(() => customer.getByTestId('conversation-summary').textContent(), { timeout: 15_000 })
      .toBe(kCustomerName + '撤回了一条消息');
    await shot(page, 'recalled');

    // A notice of the system account in the group reads without a sender and counts as unread.
    await suite.control.imGroupNotice({
      groupId: 'gb_o_seed_0001',
      type: 1002,
      content: '{0} 加入了群聊',
      extra: [{ uid: '100003', name: '苏晚晴' }],
    });
    await expect
      .poll(() => group.getByTestId('conversation-summary').textContent(), { timeout: 15_000 })
      .toBe('苏晚晴 加入了群聊');
    await expect.poll(() => group.getByTestId('conversation-badge').textContent()).toBe('2');

    // On the muted chat the sheet offers the way back; the bell goes.
    await longPress(page, customer);
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('mute-toggle').textContent()).toBe('关闭消息免打扰');
    await sheet.getByTestId('mute-toggle').click();
    await toast(page, '已关闭消息免打扰').waitFor({ state: 'visible' });
    await customer.getByTestId('muted-icon').waitFor({ state: 'detached' });

    // Dragging the group's row: 30 px springs back, 60 px opens "删除", a tap on the row closes
    // it, and "删除" removes the chat.
    const pane = main.getByTestId('slide-pane').filter({
      has: page.getByTestId('conversation-name').getByText(kGroupName, { exact: true }),
    });
    const drag = async (dx: number) => {
      const b = (await group.boundingBox())!;
      const y = b.y + b.height / 2;
      await page.mouse.move(b.x + 300, y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(b.x + 300 - (dx * i) / 6, y);
      await page.mouse.up();
      await page.waitForTimeout(250);
    };
    await drag(30);
    expect(await pane.getAttribute('data-open')).toBe('false');
    await drag(60);
    expect(await pane.getAttribute('data-open')).toBe('true');
    await shot(page, 'slide_open');
    await pane.getByTestId('slide-close').click();
    await expect.poll(() => pane.getAttribute('data-open')).toBe('false');
    expect(await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.name)).toBe('/main');
    await drag(60);
    await pane.getByTestId('slide-delete').click();
    await expect.poll(() => tileNames(page), { timeout: 10_000 }).toEqual([kCustomerName]);

    // A tap opens the chat with its arguments.
    await customer.click();
    await page.waitForFunction(() => {
      const s = window.__kadreloNav!.stack();
      return s[s.length - 1]?.name === '/chat';
    });
    const args = await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments);
    expect(args).toEqual({
      compact: false,
      channelId: DEFAULT_CUSTOMER_ID,
      channelType: 1,
      blocked: false,
    });

    // Back on the tab, the customer-service button opens the chat with the service account.
    await page.evaluate(() => window.__kadreloNav!.back());
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/main');
    await main.getByTestId('customer-service').click();
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/chat');
    expect(await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments)).toMatchObject(
      { channelId: 'official_cs_001', channelType: 1, compact: false },
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the customer sees her photographer with his tag', async () => {
    await suite.control.reset('default');
    const { page } = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    const row = tile(page, '陈光影');
    await row.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => row.getByTestId('photographer-tag').textContent())
      .toMatch(/^认证摄影师Lv\d+$/);
    expect(await row.getByTestId('conversation-badge').count()).toBe(1);
    await shot(page, 'customer_view');
    await page.context().close();
  });

  it('pulling the list down syncs the conversations again', async () => {
    await suite.control.reset('default');
    const { page, main } = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
    );
    await tile(page, kGroupName).waitFor({ timeout: 20_000 });
    await main.getByTestId('conversation-sync-status').waitFor({ state: 'detached' });
    const syncs = async () =>
      (await suite.control.requests({ method: 'POST', path: '/api/v1/im/conversations/sync' }))
        .length;
    const before = await syncs();
    const list = (await main.getByTestId('conversation-list').boundingBox())!;
    await page.mouse.move(list.x + 200, list.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(list.x + 200, list.y + 40 + 20 * i);
    await page.mouse.up();
    await expect.poll(syncs, { timeout: 10_000 }).toBe(before + 1);
    await page.context().close();
  });

  it('signed out: the empty state, no customer service, no sync status', async () => {
    await suite.control.reset('default');
    const { page, main } = await openMessageTab(suite.browser, suite.control, null);
    await main.getByTestId('conversation-empty').waitFor({ state: 'visible' });
    expect(await main.getByTestId('conversation-empty').textContent()).toBe('暂无会话');
    expect(await main.getByTestId('customer-service').count()).toBe(0);
    expect(await main.getByTestId('conversation-sync-retry').count()).toBe(0);
    expect(await main.getByTestId('conversation-sync-status').count()).toBe(0);
    await shot(page, 'signed_out');
    await page.context().close();
  });
});
