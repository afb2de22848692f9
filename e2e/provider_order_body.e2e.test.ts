// The provider's side of an order detail in Chromium against the stand-in, by tapping: a quick
// shoot the photographer took moves "到达集合点" → "核验并开始" (the 4-digit entry) → "拍摄结束",
// each confirmed; the delivery-count sheet then opens by itself once, "交付" opens it again, and
// the customer's rejection of the count opens it by itself once more. A model order waiting for
// its upfront payment shows the countdown in the status card, and a model group buy switches
// between its map and its pictures and opens its contact sheets.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  type LoginRes,
} from '../standin/control';
import { ORDER_STATE } from '../standin/domains/order_state';
import { SEEDED_GROUP_BUY_ORDER } from '../standin/domains/order_seed';
import { OrderStatusWire } from '../standin/domains/order_state';
import { DEFAULT_CUSTOMER_ID, DEFAULT_MODEL_ID } from '../standin/rest/scenarios';
import { topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('provider_order_body', 450);

function detailOf(page: Page): Locator {
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

async function openDetail(page: Page, id: string): Promise<Locator> {
  await page.evaluate(
    (orderId) =>
      void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId, open_mode: 'provider' }),
    id,
  );
  const detail = detailOf(page);
  await detail.getByTestId('take-order-detail').waitFor({ state: 'visible' });
  return detail;
}

async function api(wire: LoginRes, method: string, path: string, body?: unknown) {
  const response = await fetch(`${fileEnv('apiBase')}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${String(wire.access_token)}`,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await response.json()) as { status: number; msg: string; data: unknown };
  expect(envelope.status, envelope.msg).toBe(0);
  return envelope.data as Record<string, unknown>;
}

/** A quick shoot booked by the customer through the API; the stand-in offers it at once. */
async function bookQuickShoot(customer: LoginRes): Promise<string> {
  const { id } = await api(customer, 'POST', '/api/v1/orders', {
    appointment_type: 1,
    region_code: 'CN-3101',
    coordinates: '121.490317,31.241701',
    units: 3,
    detailed_address: '黄浦区中山东一路外滩观景台',
    brief_address: '外滩',
    expected_grade_ids: ['g1'],
    appointment_time: null,
  });
  return String(id);
}

describe('the provider side of an order detail', () => {
  it('walks a quick shoot through arrival, the code, the end and the delivery prompt', async () => {
    const customer = await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber);
    const { page: p } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const id = await bookQuickShoot(customer);
    // Taken from the pushed sheet.
    const pushed = p.getByTestId('dispatch-sheet');
    await pushed.waitFor({ state: 'visible', timeout: 10_000 });
    await pushed.getByTestId('dispatch-accept').click();
    await pushed.waitFor({ state: 'hidden', timeout: 8000 });
    const detail = await openDetail(p, id);
    const title = detail.getByTestId('toolbar-status-title');
    await expect.poll(() => title.textContent()).toBe('等待拍摄');
    expect(await detail.getByTestId('take-quantity').textContent()).toBe('x3 张');
    await shot(p, '01_accepted');

    await detail.getByRole('button', { name: '到达集合点' }).click();
    await p.getByText('已到达集合地点').waitFor();
    await shot(p, '02_arrive_confirmation');
    await p.getByRole('button', { name: '确认' }).click();
    await detail.getByRole('button', { name: '核验并开始' }).waitFor({ timeout: 8000 });
    await expect.poll(() => title.textContent()).toBe('核验拍摄码');
    await detail.getByTestId('take-distance').waitFor();
    await shot(p, '03_arrived');

    // The code only the customer's copy of the order carries, typed into the 4-digit entry.
    const code = fileStandin().state.slice(ORDER_STATE).orders.get(id)!.verifyCode;
    await detail.getByRole('button', { name: '核验并开始' }).click();
    const input = p.getByTestId('shoot-code-input');
    await input.waitFor({ state: 'visible' });
    await input.pressSequentially(code);
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: 8000 }).toBe('4');
    await expect
      .poll(() => detail.getByTestId('take-progress').textContent())
      .toMatch(/拍摄中 00:00:\d\d/);
    await shot(p, '04_shooting');

    // The end of the shoot: the count sheet opens by itself, once.
    await detail.getByRole('button', { name: '拍摄结束' }).click();
    await p.getByText('已完成拍摄了吗？').waitFor();
    await p.getByRole('button', { name: '确认' }).click();
    const sheet = p.getByTestId('delivery-count-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 8000 });
    expect(await detail.getAttribute('data-status')).toBe('5');
    await shot(p, '05_delivery_prompt');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A refresh of the same state does not open it again.
    await fileStandin().mqtt!.publish(`order/${id}/refresh`, '{}', 1);
    await waitForStill(p, 1500);
    expect(await sheet.count()).toBe(0);
    await detail.getByTestId('take-shot-placeholder').waitFor();
    await shot(p, '06_shot');

    // "交付" opens it on demand; the count goes to the customer.
    await detail.getByRole('button', { name: '交付', exact: true }).click();
    await sheet.waitFor({ state: 'visible' });
    await suite.control.clearRequests();
    await sheet.getByTestId('delivery-submit').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => title.textContent(), { timeout: 8000 }).toBe('待用户处理交付');
    const sent = await suite.control.requests({
      method: 'PUT',
      path: `/api/v1/orders/${id}/delivery`,
    });
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ units: 3, retouched_count: null }]);

    // The customer rejects the count: the sheet opens by itself once more.
    await api(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: false });
    await sheet.waitFor({ state: 'visible', timeout: 8000 });
    await detail.getByRole('button', { name: '重新交付' }).waitFor();
    await shot(p, '07_redelivery_prompt');
    await p.context().close();
  }, 120_000);

  it('counts down the upfront payment of a model order in its status card', async () => {
    const deadline = Date.now() + 185_000 + 6_000;
    const book = fileStandin().state.slice(ORDER_STATE);
    const order = book.create(DEFAULT_CUSTOMER_ID, 'model', 5, {
      appointment_type: 5,
      model_user_id: DEFAULT_MODEL_ID,
      units: 120,
    });
    order.providerId = DEFAULT_MODEL_ID;
    order.status = OrderStatusWire.accepted;
    order.upfrontDeadlineAt = new Date(deadline).toISOString();

    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    const detail = await openDetail(page, order.id);
    const countdown = detail.getByTestId('prepayment-countdown-text');
    // Seconds left as the card shows them ("mm:ss"), beside what the real clock leaves.
    const shown = async () => {
      const m = /^(\d\d):(\d\d)$/.exec((await countdown.textContent()) ?? '');
      return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
    };
    await expect.poll(shown).not.toBeNaN();
    const before = Date.now();
    const first = await shown();
    const left = (deadline - before) / 1000;
    expect(first).toBeGreaterThanOrEqual(Math.floor(left) - 2);
    expect(first).toBeLessThanOrEqual(Math.ceil(left) + 1);
    expect(await detail.getByRole('button', { name: '到达集合点' }).count()).toBe(0);
    expect(await detail.getByTestId('take-action-row').count()).toBe(0);
    await shot(page, '08_prepayment_countdown');
    // It goes on counting down by itself, however long the screenshot took.
    await expect.poll(shown).toBeLessThan(first);
    expect(await shown()).toBeGreaterThan(first - 30);
    await page.context().close();
  }, 60_000);

  it('opens the contact sheets of a model group buy', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    const detail = await openDetail(page, SEEDED_GROUP_BUY_ORDER);
    await detail.getByTestId('order-toolbar').waitFor();
    // The provider side opens on the map; "图片" lays the plaza pictures over it and its people.
    const map = detail.getByTestId('order-map');
    await map.getByTestId('map-focus').waitFor();
    await shot(page, '09_group_buy');
    await map.getByRole('button', { name: '图片' }).click();
    await map.getByTestId('map-focus').waitFor({ state: 'detached' });
    await shot(page, '09b_group_buy_cover');
    // The switch, the dots and the title stand clear of the sheet and of each other.
    const cover = map.getByTestId('group-buy-cover');
    const sheetTop = (await detail.getByTestId('take-order-sheet').boundingBox())!.y;
    const toggle = (await map.getByTestId('map-cover-toggle').boundingBox())!;
    const dots = (await cover.getByRole('button', { name: '第1张' }).boundingBox())!;
    const title = (await cover.locator('.kd-order-cover-title').first().boundingBox())!;
    expect(toggle.y + toggle.height).toBeLessThanOrEqual(sheetTop);
    expect(dots.y + dots.height).toBeLessThanOrEqual(sheetTop);
    expect(title.y + title.height).toBeLessThanOrEqual(toggle.y);
    // A picture opens the full-screen gallery on this side too.
    await cover.getByTestId('group-buy-cover-page').first().click();
    const gallery = page.getByTestId('network-photo-gallery');
    await gallery.waitFor();
    expect(await gallery.getByTestId('gallery-counter').textContent()).toBe('1/3');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await gallery.waitFor({ state: 'detached' });
    await map.getByRole('button', { name: '地图' }).click();
    await map.getByTestId('map-focus').waitFor();
    await detail.getByRole('button', { name: '打电话' }).click();
    const phones = page.getByTestId('group-buy-phone-sheet');
    await phones.waitFor({ state: 'visible' });
    await expect
      .poll(() => phones.getByTestId('group-buy-phone-row').first().textContent(), {
        timeout: 8000,
      })
      .toContain('点击拨打电话');
    await shot(page, '10_group_buy_phone_sheet');
    await page.mouse.click(195, 80);
    await phones.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '发消息' }).click();
    const messages = page.getByTestId('group-buy-message-sheet');
    const groupChat = messages.getByTestId('group-buy-chat-row');
    await groupChat.waitFor({ state: 'visible' });
    // The group's profile, fetched as the sheet opens, names the row.
    await expect.poll(() => groupChat.textContent(), { timeout: 8000 }).toContain('周末汉服约拍团');
    expect(await messages.getByTestId('group-buy-message-row').count()).toBeGreaterThan(0);
    await shot(page, '11_group_buy_message_sheet');
    await page.context().close();
  }, 60_000);
});
