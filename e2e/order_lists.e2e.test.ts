// The order lists and the provider wallet in Chromium against the stand-in. A customer's "/order"
// pages through a long history (the answers of its first two pages given as faults) without the
// group-buy entries it hides, then a pull reloads the seeded orders and a row opens its detail on
// the customer side; the provider's "/photographerOrder" hides the model invitations that never
// became orders and opens the provider side; the provider wallet shows the seeded balance and
// each transaction's kind and status texts. A row of the customer's list, and one of the
// photographer's "我的订单", follow their order's events (taken, arrived) without a refresh.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { stack, stackNames, topLayer } from './support/app_hooks';
import { openSignedIn, screenshotFolder } from './support/signed_in';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  rejectedDispatchAnswer,
  txAnswer,
} from '../src/model/fixtures';
import type { Json } from '../src/model/json_kit';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';
import { fileEnv } from './support/file_env';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('order_lists');

async function open(page: Page, name: string) {
  await page.evaluate((n) => void window.__kadreloNav!.toNamed(n), name);
  await page.waitForFunction((n) => window.__kadreloNav!.stack().at(-1)?.name === n, name);
  return topLayer(page, name);
}

/** The next answer of the route, once: an envelope holding this page. */
async function answerOnce(path: string, items: Json[], total: number) {
  await suite.control.setFault({
    method: 'GET',
    path,
    times: 1,
    body: { status: 0, msg: 'success', data: { items, total } },
  });
}

const shoot = (id: string, status: number) =>
  orderAnswerWith(fastShootOrderAnswer, { id, status, brief_address: `地点${id}` });

/**
 * A touch-screen page signed in as `phone` on "/main", once the main screen's own requests are
 * over (they would take the answers meant for the lists).
 */
async function openSignedInOnMain(browser: Browser, phone: string) {
  const { page, wire } = await openSignedIn(browser, suite.control, phone, {
    onMain: true,
    hasTouch: true,
  });
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await waitForStill(page, 800);
  return { page, wire };
}

/** Drags the list down from its top with a finger, as a pull to refresh. */
async function pullDown(page: Page, list: ReturnType<Page['locator']>) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 30);
  for (let y = box.y + 40; y <= box.y + 330; y += 10) await touch('touchMove', y);
  await touch('touchEnd', box.y + 330);
  await cdp.detach();
}

/** A quick shoot the customer booked and the photographer was offered, over the REST routes. */
async function bookedQuickShoot() {
  const customer = String(
    (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
  );
  const provider = String(
    (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
  );
  const offer = await offeredQuickShoot(fileEnv('apiBase'), customer, provider);
  const call = drillCall(fileEnv('apiBase'));
  /** The photographer's step on another device, checked to be taken. */
  const act = async (method: string, route: string, body?: unknown) =>
    expect((await call(provider, method, route, body)).status).toBe(0);
  /** The shoot code only the customer's copy of the order carries. */
  const code = async () =>
    String((await call(customer, 'GET', `/api/v3/orders/${offer.id}`)).data!.verify_code);
  return { ...offer, act, code };
}

/**
 * The reads of one order, and of the pages of the list asked with `role` and `statuses` (the
 * home map's reads of the ongoing orders are not the list's), since the requests were cleared.
 */
async function readsSince(orderId: string, role: string, statuses: string | null) {
  const order = await suite.control.requests({ method: 'GET', path: `/api/v3/orders/${orderId}` });
  const pages = (await suite.control.requests({ method: 'GET', path: '/api/v3/orders' })).filter(
    (r) => {
      const query = new URLSearchParams(r.query);
      return query.get('actived_role') === role && query.get('statuses') === statuses;
    },
  );
  return { order: order.length, pages: pages.length };
}

async function pagesAsked(): Promise<string[]> {
  const asked = await suite.control.requests({ method: 'GET', path: '/api/v3/orders' });
  return asked.map((r) => new URLSearchParams(r.query).get('page') ?? '');
}

describe('order lists and the provider wallet in Chromium', () => {
  it("the customer's orders page, hide the group-buy entries, pull to refresh and open a detail", async () => {
    const { page, wire } = await openSignedInOnMain(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    const me = String(wire.id);
    const statuses = [1, 2, 4, 5, 6, 7];
    const first = Array.from({ length: 18 }, (_, i) => shoot(`c${i}`, statuses[i % 6]!));
    const timedOut = orderAnswerWith(modelGroupBuyOrderAnswer, {
      id: 'gb-timeout',
      item_type: 2,
      parent_order_id: 'o2005',
      sub_payment_status: 4,
      has_leader: false,
    });
    const othersSeat = orderAnswerWith(modelGroupBuyOrderAnswer, {
      id: 'gb-other-seat',
      has_leader: false,
      my_participation: 'pending_pay',
      consumer_id: 'someone-else',
    });
    const mySeat = orderAnswerWith(modelGroupBuyOrderAnswer, {
      id: 'gb-my-seat',
      has_leader: false,
      my_participation: 'pending_pay',
      consumer_id: me,
      status: 2,
      group_buy_status: 1,
    });
    await answerOnce('/api/v3/orders', [...first, timedOut, othersSeat], 23);
    await answerOnce('/api/v3/orders', [mySeat, shoot('c18', 6), shoot('c19', 7)], 23);
    await suite.control.clearRequests();

    const layer = await open(page, '/order');
    const rows = layer.getByTestId('order-list-item');
    const list = layer.getByTestId('order-history-list');
    // The list keeps only the rows near the screen in the page; it counts all of them.
    const listed = () => list.getAttribute('data-rows');
    // The first page draws its 18 rows; the window's overscan may already reach the end of a
    // page this short and ask for the next one before anyone scrolls (the count is then 21).
    await expect.poll(listed).toMatch(/^(18|21)$/);
    await rows.first().waitFor();
    await shot(page, 'customer_first_page');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(listed).toBe('21');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await layer.locator('[data-order-id="c19"]').waitFor();
    expect(await rows.count()).toBeLessThan(21);
    await layer.getByText('没有更多了').waitFor();
    await layer.getByText('没有更多了').scrollIntoViewIfNeeded();
    await shot(page, 'customer_second_page');
    expect(await pagesAsked()).toEqual(['1', '2']);
    const query = new URLSearchParams(
      (await suite.control.requests({ method: 'GET', path: '/api/v3/orders' }))[0]!.query,
    );
    expect([query.get('page_size'), query.get('actived_role'), query.has('statuses')]).toEqual([
      '20',
      '1',
      false,
    ]);

    // The pull reloads page 1: the stand-in's own orders of this customer.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, list);
    await expect.poll(listed).toBe('2');
    await expect.poll(() => rows.count()).toBe(2);
    await shot(page, 'customer_refreshed');

    await suite.control.clearRequests();
    await rows.first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/order', '/orderDetail']);
    await topLayer(page, '/orderDetail')
      .locator(
        ':is([data-testid="status-title"], [data-testid="order-status-title"], [data-testid="toolbar-status-title"])',
      )
      .first()
      .waitFor();
    await shot(page, 'customer_detail_from_row');
    const detail = (await stack(page)).at(-1)!;
    expect(detail.arguments).toMatchObject({ open_mode: 'user', item_type: 1 });
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/order']);
    await expect.poll(async () => (await pagesAsked()).filter((p) => p === '1').length).toBe(1);
    await page.context().close();
  }, 90_000);

  it("a row sends its detail's read once; a late answer shows the spinner, then the overlay", async () => {
    const { page } = await openSignedInOnMain(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    const layer = await open(page, '/order');
    const rows = layer.getByTestId('order-list-item');
    await expect.poll(() => rows.count()).toBe(2);
    const id = (await rows.first().getAttribute('data-order-id'))!;
    const read = `/api/v3/orders/${id}`;
    const overlay = page.getByText('加载中...');
    const detail = topLayer(page, '/orderDetail');
    const shown = detail.locator('[data-page="OrderDetailPage"]:not([data-status=""])');
    // A late answer: the page's spinner, then the overlay above it, both gone with the order.
    await expect.poll(() => overlay.count()).toBe(0);
    await suite.control.setFault({ method: 'GET', path: read, times: 1, delayMs: 2000 });
    await suite.control.clearRequests();
    await rows.first().click();
    await detail.getByTestId('order-detail-loading').waitFor();
    await overlay.waitFor();
    // At once: the spinner turns, so the page never stays still while the answer is held.
    await page.screenshot({
      path: path.join(process.cwd(), 'test-results', 'order_lists', 'detail_late_overlay.png'),
    });
    await shown.waitFor();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await suite.control.requests({ method: 'GET', path: read })).toHaveLength(1);
    await page.context().close();
  }, 90_000);

  it('a double tap on a row opens its detail once, with one read', async () => {
    const { page } = await openSignedInOnMain(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    const layer = await open(page, '/order');
    const rows = layer.getByTestId('order-list-item');
    await expect.poll(() => rows.count()).toBe(2);
    const id = (await rows.first().getAttribute('data-order-id'))!;
    await suite.control.clearRequests();
    await rows.first().dblclick();
    await topLayer(page, '/orderDetail')
      .locator('[data-page="OrderDetailPage"]:not([data-status=""])')
      .waitFor();
    await waitForStill(page, 500);
    expect((await stackNames(page)).filter((name) => name === '/orderDetail')).toHaveLength(1);
    expect(
      await suite.control.requests({ method: 'GET', path: `/api/v3/orders/${id}` }),
    ).toHaveLength(1);
    await page.context().close();
  }, 90_000);

  it("the provider's history hides model invitations that never became orders", async () => {
    const { page } = await openSignedInOnMain(suite.browser, DEFAULT_PROVIDER.phoneNumber);
    const pendingInvite = orderAnswerWith(modelSoloOrderAnswer, { id: 'm-pending', status: 1 });
    const declined = orderAnswerWith(modelSoloOrderAnswer, {
      id: 'm-declined',
      status: 7,
      provider_id: null,
      close_reason: null,
      rejected_dispatches: [rejectedDispatchAnswer],
    });
    const unanswered = orderAnswerWith(modelSoloOrderAnswer, {
      id: 'm-unanswered',
      status: 3,
      provider_id: null,
      close_reason: null,
    });
    const largePending = orderAnswerWith(largeGroupBuyOrderAnswer, { id: 'lg-1', status: 1 });
    await answerOnce(
      '/api/v3/orders',
      [shoot('p-done', 6), pendingInvite, declined, unanswered, largePending, shoot('p-cancel', 7)],
      6,
    );
    await suite.control.clearRequests();

    const layer = await open(page, '/photographerOrder');
    const rows = layer.getByTestId('order-list-item');
    await expect.poll(() => rows.count()).toBe(3);
    await layer.getByText('没有更多了').waitFor();
    await shot(page, 'provider_history');
    const asked = await suite.control.requests({ method: 'GET', path: '/api/v3/orders' });
    expect(new URLSearchParams(asked[0]!.query).get('actived_role')).toBe('2');

    const list = layer.getByTestId('order-history-list');
    await pullDown(page, list);
    // The stand-in's own: the taken quick shoot and the group buy the photographer holds a seat in.
    await expect.poll(() => rows.count()).toBe(2);
    await shot(page, 'provider_refreshed');
    await rows.first().click();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/main', '/photographerOrder', '/orderDetail']);
    expect((await stack(page)).at(-1)!.arguments).toMatchObject({ open_mode: 'provider' });
    await page.context().close();
  }, 90_000);

  it('the provider wallet shows the balance and each transaction kind and status', async () => {
    const { page } = await openSignedInOnMain(suite.browser, DEFAULT_PROVIDER.phoneNumber);
    const tx = (id: string, kind: number, status: number, type: number, amount: number) => ({
      ...txAnswer,
      id,
      kind,
      status,
      type,
      amount,
    });
    await answerOnce(
      '/api/v1/wallet/transactions',
      [
        tx('t1', 100, 2, 1, 19900),
        tx('t2', 101, 1, 1, 1200),
        tx('t3', 102, 2, 1, 500),
        tx('t4', 200, 3, 2, -10000),
        tx('t5', 201, 9, 1, 10000),
        tx('t6', 300, 2, 2, 300),
      ],
      6,
    );
    const layer = await open(page, '/myWallet');
    const rows = layer.getByTestId('wallet-tx');
    await expect.poll(() => rows.count()).toBe(6);
    const texts = await rows.allInnerTexts();
    const flat = texts.map((t) => t.replace(/\s+/g, ' ').trim());
    expect(flat[0]).toMatch(/^订单收入 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d ¥ 199\.00$/);
    expect(flat[1]).toMatch(/^推广收入 .* ¥ 12\.00 处理中$/);
    expect(flat[2]).toMatch(/^红包打赏 .* ¥ 5\.00$/);
    expect(flat[3]).toMatch(/^提现支出 .* ¥ -100\.00 失败$/);
    expect(flat[4]).toMatch(/^提现失败冲正 .* ¥ 100\.00$/);
    expect(flat[5]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d ¥ 3\.00$/);
    const balance = await layer.getByTestId('wallet-balance').innerText();
    expect(balance).toMatch(/^¥ \d+\.\d\d$/);
    expect(balance).not.toBe('¥ 0.00');
    await expect
      .poll(() => layer.getByTestId('wallet-income').innerText())
      .toMatch(/^收入总额: ¥\d/);
    await shot(page, 'provider_wallet');

    await layer.getByRole('button', { name: '提现' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/myWallet', '/withdraw']);
    await page.context().close();
  }, 90_000);

  it("a row of the customer's list follows its order: taken, then shooting, without a refresh", async () => {
    const booked = await bookedQuickShoot();
    const { page } = await openSignedInOnMain(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    const layer = await open(page, '/order');
    const row = layer.locator(`[data-testid="order-list-item"][data-order-id="${booked.id}"]`);
    const status = row.getByTestId('order-list-status');
    await row.waitFor();
    const offered = await status.innerText();
    await shot(page, 'customer_row_offered');
    await suite.control.clearRequests();

    await booked.act('PUT', `/api/v1/dispatches/${booked.dispatchId}/decision`, {
      accepted: true,
    });
    await expect.poll(() => status.innerText()).not.toBe(offered);
    const taken = await status.innerText();
    expect([offered, taken]).toEqual(['分配中', '已接单']);
    await shot(page, 'customer_row_taken');
    await booked.act('PUT', `/api/v1/orders/${booked.id}/arrive`);
    await booked.act('PUT', `/api/v1/orders/${booked.id}/start`, {
      verify_code: await booked.code(),
    });
    await expect.poll(() => status.innerText()).not.toBe(taken);
    // The arrival changes no status word; the start does.
    expect(await status.innerText()).toBe('拍摄中');
    await shot(page, 'customer_row_shooting');
    // The events read that order again, and the list's pages were not read.
    const reads = await readsSince(booked.id, '1', null);
    expect(reads.pages).toBe(0);
    expect(reads.order).toBeGreaterThanOrEqual(2);
    expect(await stackNames(page)).toEqual(['/main', '/order']);
    await page.context().close();
  }, 90_000);

  it('a row of the take-order tab\'s "我的订单" follows its order\'s arrival without a refresh', async () => {
    const booked = await bookedQuickShoot();
    await booked.act('PUT', `/api/v1/dispatches/${booked.dispatchId}/decision`, {
      accepted: true,
    });
    const { page } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const tab = topLayer(page, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.getByText('我的订单', { exact: true }).click();
    const row = tab
      .getByTestId('my-order-row')
      .filter({ has: page.locator(`[data-order-id="${booked.id}"]`) });
    await row.waitFor();
    const taken = await row.innerText();
    await shot(page, 'take_order_row_taken');
    await suite.control.clearRequests();

    // The photographer's other device says he arrived.
    await booked.act('PUT', `/api/v1/orders/${booked.id}/arrive`);
    await expect.poll(() => row.innerText()).not.toBe(taken);
    await shot(page, 'take_order_row_arrived');
    expect(await readsSince(booked.id, '2', '2,4,5')).toEqual({ order: 1, pages: 0 });
    await page.context().close();
  }, 90_000);
});
