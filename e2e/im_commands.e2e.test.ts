// What the IM server's commands do in the app, in Chromium against the stand-in: the customer's
// quick shoot that the photographer declines ends in the "订单已取消" pop-up, whose "查看" opens
// the order; the photographer's chat read on another device loses its badge on the Message tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('im_commands', 400);

/** Waits until the user's IM session is up, so a command has somewhere to go. */
async function imConnected(uid: string): Promise<void> {
  await expect.poll(() => fileStandin().im.connectedUids(), { timeout: 15_000 }).toContain(uid);
}

describe('IM commands in Chromium', () => {
  const suite = fileBrowser();
  let page: Page | null = null;
  const call = drillCall(fileEnv('apiBase'));

  it('a declined quick shoot tells the customer "订单已取消"; "查看" opens the order', async () => {
    await suite.control.reset('default');
    const opened = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    page = opened.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await imConnected(DEFAULT_CUSTOMER_ID);
    const customer = String(opened.wire.access_token);
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );

    // The customer books; the one photographer offered declines, and nobody is left.
    const { id: orderId, dispatchId } = await offeredQuickShoot(
      fileEnv('apiBase'),
      customer,
      provider,
    );
    const declined = await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, {
      accepted: false,
      reason: '时间冲突',
    });
    expect(declined.status).toBe(0);

    const popup = page.getByTestId('exhausted-popup');
    await popup.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await popup.textContent()).toContain('订单已取消');
    expect(await popup.textContent()).toContain('很抱歉，对方暂时无法接单，订单已取消');
    await shot(page, 'exhausted_popup');

    await popup.getByRole('button', { name: '查看' }).click();
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail');
    expect(await stackNames(page)).toEqual(['/main', '/orderDetail']);
    // The pop-up sent the order's read with the tap; the route carries it to the detail.
    expect(await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments)).toMatchObject(
      {
        id: orderId,
        open_mode: 'user',
        sent_read: { id: orderId, participation: false },
      },
    );
    await popup.waitFor({ state: 'detached' });
    await topLayer(page, '/orderDetail').waitFor({ state: 'visible' });
    // The declined order no longer looks like a waiting one: its page says what its row says.
    const state = topLayer(page, '/orderDetail').getByTestId('order-state-line');
    await state.waitFor({ timeout: 8000 });
    expect(await state.textContent()).toBe('已过期');
    await shot(page, 'exhausted_order');
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/order'));
    const row = topLayer(page, '/order').locator(`[data-order-id="${orderId}"]`);
    await row.waitFor({ timeout: 8000 });
    expect(await row.getByTestId('order-list-status').textContent()).toBe('已过期');
    await page.evaluate(() => window.__kadreloNav!.back());

    // The same order's command again, back on the shell: it popped up once already.
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail');
    await page.evaluate(() => window.__kadreloNav!.back());
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/main');
    const again = await suite.control.imCommand({
      uid: DEFAULT_CUSTOMER_ID,
      cmd: 'providerExhausted',
      param: { order_id: orderId, reason: '暂无服务者接单' },
    });
    expect(again.sessions).toBeGreaterThan(0);
    await waitForStill(page, 1000);
    expect(await popup.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a chat read on another device loses its badge on the Message tab', async () => {
    await suite.control.reset('default');
    const opened = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    page = opened.page;
    await imConnected(DEFAULT_PROVIDER_ID);
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-2').click();
    const chat = main.getByTestId('conversation-tile').filter({
      has: page.getByTestId('conversation-name').getByText('林小满', { exact: true }),
    });
    await chat.waitFor({ timeout: 20_000 });
    await expect.poll(() => chat.getByTestId('conversation-badge').textContent()).toBe('2');
    await expect.poll(() => main.getByTestId('unread-badge').textContent()).toBe('3');
    await shot(page, 'before_read_elsewhere');

    await suite.control.imClearUnread({
      uid: DEFAULT_PROVIDER_ID,
      channelId: DEFAULT_CUSTOMER_ID,
      channelType: 1,
    });
    await chat.getByTestId('conversation-badge').waitFor({ state: 'detached', timeout: 15_000 });
    // Only the group's message is left unread in the tab bar.
    await expect.poll(() => main.getByTestId('unread-badge').textContent()).toBe('1');
    await shot(page, 'read_elsewhere');

    // A new message of the customer counts from nothing: the next sync agrees with the server.
    await suite.control.imSend({
      from: DEFAULT_CUSTOMER_ID,
      channelId: DEFAULT_PROVIDER_ID,
      channelType: 1,
      text: '我到门口了',
    });
    await expect
      .poll(() => chat.getByTestId('conversation-badge').textContent(), { timeout: 15_000 })
      .toBe('1');
    await page.context().close();
  });
});
