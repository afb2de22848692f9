// Taking orders in Chromium against the stand-in, with the photographer and the customer in two
// browser contexts: the photographer slides the switch to "接单中" and saves the preference; a
// quick shoot the customer books reaches the photographer's sheet counting down, and taking it
// puts it on "我的订单" while the customer's open detail changes state by itself. A second
// booking, of a work, is declined with a reason from the detail; a third is cancelled by the
// customer, which the photographer's detail announces; two stacked details of one order keep
// their own tags.
// The first order is shot and delivered, and the customer's detail asks about the count.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Browser, Page, Request } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, type LoginRes } from '../standin/control';
import { stack, stackNames, topLayer } from './support/app_hooks';
import { openSignedInOnline, screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { acceptDispatch } from './support/take_order_steps';
import { openOrderDetail } from './support/order_detail_steps';

const snap = screenshotFolder('take_order', 450);

const suite = fileBrowser({ reset: 'each' });

async function signedIn(browser: Browser, phone: string): Promise<{ page: Page; wire: LoginRes }> {
  return openSignedInOnline(browser, suite.control, phone);
}

/** A quick shoot booked by the customer through the API; the stand-in dispatches it. */
async function book(customer: LoginRes): Promise<string> {
  const response = await fetch(`${fileEnv('apiBase')}/api/v1/orders`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${String(customer.access_token)}`,
    },
    body: JSON.stringify({
      appointment_type: 1,
      region_code: 'CN-3101',
      coordinates: '121.490317,31.241701',
      units: 3,
      detailed_address: '黄浦区中山东一路外滩观景台',
      brief_address: '外滩',
      expected_grade_ids: ['g1'],
      appointment_time: null,
    }),
  });
  const envelope = (await response.json()) as { status: number; data: { id: string } };
  expect(envelope.status).toBe(0);
  return envelope.data.id;
}

/** The meeting point the home map hands to the booking screen: a resolved place on the Bund. */
const kBund = {
  province: '',
  city: '',
  district: '黄浦区',
  address: '黄浦区中山东一路',
  detailedAddress: '外滩',
  latitude: 31.241701,
  longitude: 121.490317,
  bearing: null,
  countryCode: 'CN',
  regionCode: 'CN-3101',
  isAddressResolved: true,
};

/** The shoot code only the customer's copy of the order carries. */
async function codeOf(customer: LoginRes, orderId: string): Promise<string> {
  const response = await fetch(`${fileEnv('apiBase')}/api/v3/orders/${orderId}`, {
    headers: { authorization: `Bearer ${String(customer.access_token)}` },
  });
  const envelope = (await response.json()) as { data: { verify_code: string } };
  return envelope.data.verify_code;
}

/** A work of the photographer booked by the customer through the API; offered to him at once. */
async function bookWork(customer: LoginRes): Promise<string> {
  const response = await fetch(`${fileEnv('apiBase')}/api/v1/posts/p1/purchase`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${String(customer.access_token)}`,
    },
    body: JSON.stringify({
      start_at: new Date(Date.now() + 86_400_000).toISOString(),
      coordinates: '121.490317,31.241701',
      detailed_address: '外滩',
      units: 2,
    }),
  });
  const envelope = (await response.json()) as { status: number; data: { order_id: string } };
  expect(envelope.status).toBe(0);
  return envelope.data.order_id;
}

async function slideTo(page: Page, online: boolean): Promise<void> {
  const knob = page.getByTestId('slide-switch-knob');
  const box = (await knob.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + (online ? 320 : -320), y, { steps: 12 });
  await page.mouse.up();
}

describe('taking orders in two browser contexts', () => {
  it('online, preference saved, a pushed quick shoot taken: the customer sees it live', async () => {
    const provider = await signedIn(suite.browser, DEFAULT_PROVIDER.phoneNumber);
    const p = provider.page;
    const tab = topLayer(p, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    await tab.getByText('离线中').waitFor();
    await snap(p, 'take_order_offline');

    await suite.control.clearRequests();
    await slideTo(p, false);
    expect(await p.getByTestId('slide-switch').getAttribute('data-state')).toBe('off');
    await slideTo(p, true);
    await p.locator('[data-testid="slide-switch"][data-state="on"]').waitFor({ timeout: 8000 });
    await tab.getByText('已开启自动接单').waitFor();
    const toggles = await suite.control.requests({ path: '/api/v1/dispatches/preference/online' });
    expect(toggles.map((r) => r.body)).toEqual(['{"online":true,"register_id":null}']);
    await snap(p, 'take_order_online');

    await tab.getByTestId('take-pref-button').click();
    const sheet = p.getByTestId('take-preference-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('take-preference-distance').textContent()).toBe('5 km');
    await sheet.getByTestId('take-preference-level-102').click();
    expect(await sheet.getByTestId('take-preference-level-102').getAttribute('aria-checked')).toBe(
      'true',
    );
    await snap(p, 'take_order_preference_sheet');

    // The order range opens above the preference sheet and names the seeded cities; its own
    // close leaves the preference sheet open.
    expect(await sheet.getByRole('button', { name: '接单范围' }).first().textContent()).toContain(
      '上海 · 杭州',
    );
    await sheet.getByRole('button', { name: '接单范围' }).first().click();
    const range = topLayer(p, 'orderCityPicker');
    await range.getByTestId('order-city-picker').waitFor();
    expect(await stackNames(p)).toEqual(['/main', 'takePreferenceSheet', 'orderCityPicker']);
    expect(await range.textContent()).not.toContain('城市待加载');
    await snap(p, 'take_order_range_sheet');
    await range.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(p)).toEqual(['/main', 'takePreferenceSheet']);
    await sheet.waitFor({ state: 'visible' });
    await suite.control.clearRequests();
    await sheet.getByRole('button', { name: '完成' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 8000 });
    const saves = await suite.control.requests({
      method: 'PUT',
      path: '/api/v3/dispatches/preference',
    });
    expect(saves.map((r) => r.body)).toEqual([
      JSON.stringify({
        distance_to_receive: 5000,
        mode: 1,
        order_city_mode: 3,
        order_city_region_codes: ['CN-3101', 'CN-3301'],
        quick_digital: [101, 102],
        quick_polaroid: [201],
        theme_enabled: true,
        business_enabled: false,
      }),
    ]);

    // The customer books a quick shoot on the booking screen; its detail replaces the form.
    const customer = await signedIn(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    const c = customer.page;
    await c.evaluate(
      (target) => void window.__kadreloNav!.toNamed('/appointOrder', { target, type: 1 }),
      kBund,
    );
    const form = topLayer(c, '/appointOrder');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible', timeout: 10_000 });
    await form.getByTestId('grade-g1').click();
    await form.getByTestId('appoint-submit').click();
    await c.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail');
    const customerDetail = topLayer(c, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    await customerDetail.getByTestId('order-shoot-body').waitFor();
    const orderId = (await customerDetail.getAttribute('data-order-id'))!;
    await customerDetail.getByTestId('order-map-target-loading').waitFor({ timeout: 10_000 });
    expect(await customerDetail.getAttribute('data-status')).toBe('1');
    // A waiting order says so, in the word its list row uses.
    expect(await customerDetail.getByTestId('order-state-line').textContent()).toBe('分配中');
    await snap(c, 'order_detail_customer_pending');

    const pushed = p.getByTestId('dispatch-sheet');
    await pushed.waitFor({ state: 'visible', timeout: 8000 });
    await expect
      .poll(() => pushed.getByTestId('dispatch-accept').textContent())
      .toMatch(/^接受 \((5\d|60)s\)$/);
    const first = await pushed.getByTestId('dispatch-accept').textContent();
    await expect.poll(() => pushed.getByTestId('dispatch-accept').textContent()).not.toBe(first);
    await snap(p, 'take_order_dispatch_sheet');
    // Taken: on "我的订单", selected by itself.
    const row = await acceptDispatch(p, tab, orderId);
    expect(await tab.getByRole('tab', { name: '我的订单' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await row.getByText('到达集合点').waitFor();
    await snap(p, 'take_order_my_orders');

    // The customer's detail follows without a reload.
    await customerDetail.getByText('摄影师正在赶来').waitFor({ timeout: 8000 });
    expect(await customerDetail.getAttribute('data-status')).toBe('2');
    await snap(c, 'order_detail_customer_accepted');

    // The arrival from the row reaches the customer too.
    await row.getByRole('button', { name: '到达集合点' }).click();
    await p.getByText('是否确认已到达集合地点?').waitFor();
    await p.getByRole('button', { name: '确认' }).click();
    await customerDetail.getByText('摄影师已到达').waitFor({ timeout: 8000 });

    // The shoot: started with the customer's code, ended, delivered; the customer is asked.
    const code = await codeOf(customer.wire, orderId);
    await row.getByRole('button', { name: '开始拍摄' }).click();
    const codeSheet = p.locator('[data-sheet="standInputSheet"]');
    await codeSheet.locator('input').fill(code);
    await codeSheet.getByRole('button', { name: '提交' }).click();
    await customerDetail.getByText('拍摄中').waitFor({ timeout: 8000 });
    await row.getByRole('button', { name: '结束拍摄' }).click();
    await p.getByText('是否确认已完成拍摄?').waitFor();
    await p.getByRole('button', { name: '确认' }).click();
    await customerDetail.getByText('拍摄结束').waitFor({ timeout: 8000 });
    await row.getByRole('button', { name: '交付拍摄结果' }).click();
    // The row opens the same delivery sheet as the detail: a stepper and the live settlement.
    const count = p.getByTestId('delivery-count-sheet');
    await count.waitFor({ state: 'visible' });
    await count.getByLabel('数量').fill('20');
    await count.getByLabel('数量').press('Enter');
    await expect.poll(() => count.getByTestId('delivery-amount').textContent()).toMatch(/¥ \d/);
    await snap(p, 'take_order_delivery_sheet');
    await suite.control.clearRequests();
    await count.getByTestId('delivery-submit').click();
    await count.waitFor({ state: 'detached' });
    const sent = await suite.control.requests({
      method: 'PUT',
      path: `/api/v1/orders/${orderId}/delivery`,
    });
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ units: 20, retouched_count: null }]);
    const prompt = c.getByTestId('delivery-confirm-sheet');
    await prompt.waitFor({ state: 'visible', timeout: 8000 });
    expect(await prompt.textContent()).toContain('20张');
    await snap(c, 'order_detail_customer_delivery_prompt');
    // The photographer follows the answer on the order's detail, opened from the row, which
    // sends the detail's read with the tap: the detail takes it and reads nothing more.
    const reads: string[] = [];
    const onRequest = (r: Request) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/v3/orders/${orderId}`) {
        reads.push(r.url());
      }
    };
    p.on('request', onRequest);
    await row.click();
    const providerDetail = topLayer(p, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    await providerDetail.getByText('待用户处理交付').waitFor({ timeout: 8000 });
    p.off('request', onRequest);
    expect(reads).toHaveLength(1);
    await suite.control.clearRequests();
    await prompt.getByRole('button', { name: '返回调整' }).click();
    await prompt.waitFor({ state: 'detached' });
    const answers = await suite.control.requests({
      path: `/api/v1/orders/${orderId}/delivery/decision`,
    });
    expect(answers.map((r) => r.body)).toEqual(['{"confirmed":false}']);
    await providerDetail.getByRole('button', { name: '重新交付' }).waitFor({ timeout: 8000 });
    await snap(p, 'order_detail_provider_redeliver');
    await p.context().close();
    await c.context().close();
  }, 120_000);

  it('a decline with a reason, a customer cancel announced to the photographer, and two stacked details', async () => {
    const provider = await signedIn(suite.browser, DEFAULT_PROVIDER.phoneNumber);
    const customer = await signedIn(suite.browser, DEFAULT_CUSTOMER.phoneNumber);
    const p = provider.page;
    const c = customer.page;

    // The second booking, a work: declined from its detail, with a reason.
    const declined = await bookWork(customer.wire);
    const watching = await openOrderDetail(c, declined, 'user');
    const pushed = p.getByTestId('dispatch-sheet');
    await pushed.waitFor({ state: 'visible', timeout: 8000 });
    await pushed.getByTestId('dispatch-row').click();
    const providerDetail = await (async () => {
      await p.waitForFunction(() =>
        window.__kadreloNav!.stack().some((r) => r.name === '/orderDetail'),
      );
      const d = topLayer(p, '/orderDetail').locator('[data-page="OrderDetailPage"]');
      await d.getByTestId('toolbar-status-title').waitFor();
      return d;
    })();
    expect(await providerDetail.getByTestId('toolbar-status-title').textContent()).toBe('等待接单');
    await providerDetail.getByRole('button', { name: '接受' }).waitFor();
    await snap(p, 'order_detail_provider_dispatch');
    await suite.control.clearRequests();
    await providerDetail.getByRole('button', { name: '拒绝' }).click();
    const reasons = p.getByTestId('reject-reason-sheet');
    await reasons.getByText('价格原因').click();
    await reasons.getByRole('textbox').fill('  预算太低  ');
    await snap(p, 'order_detail_reject_reasons');
    await reasons.getByRole('button', { name: '拒绝' }).click();
    await reasons.waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        (await suite.control.requests({ method: 'PUT', pathPrefix: '/api/v1/dispatches/' })).map(
          (r) => r.body,
        ),
      )
      .toEqual(['{"accepted":false,"reason":"价格原因：预算太低"}']);
    // Expired without a photographer: the customer's detail follows it (it shows no status header).
    await expect.poll(() => watching.getAttribute('data-status'), { timeout: 8000 }).toBe('3');
    await toast(c, '抱歉，附近缺少摄影师，暂无匹配结果').waitFor({ timeout: 5000 });
    await p.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    await c.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));

    // The third: two stacked details on the customer's side, the top one closed.
    const third = await book(customer.wire);
    const lower = await openOrderDetail(c, third, 'user');
    await openOrderDetail(c, third, 'user');
    const layers = await stack(c);
    const tags = await c
      .locator('[data-page="OrderDetailPage"]')
      .evaluateAll((pages) => pages.map((e) => e.getAttribute('data-tag')));
    expect(layers.map((l) => l.name)).toEqual(['/main', '/orderDetail', '/orderDetail']);
    expect(new Set(tags).size).toBe(2);
    await c.evaluate(() => void window.__kadreloNav!.back());
    await c.waitForFunction(() => window.__kadreloNav!.stack().length === 2);

    await pushed.waitFor({ state: 'visible', timeout: 8000 });
    await pushed.getByTestId('dispatch-accept').click();
    await pushed.waitFor({ state: 'hidden', timeout: 8000 });
    await lower.getByText('摄影师正在赶来').waitFor({ timeout: 8000 });
    const providerSide = await openOrderDetail(p, third, 'provider');
    await providerSide.getByRole('button', { name: '到达集合点' }).waitFor();
    await snap(p, 'order_detail_provider_accepted');

    await lower.getByRole('button', { name: '取消订单' }).click();
    await c.getByText('摄影师已接单，取消可能产生违约金，确定取消吗？').waitFor();
    await snap(c, 'order_detail_customer_cancel_prompt');
    await c.getByRole('button', { name: '确认' }).click();
    await lower.getByText('订单已取消').waitFor({ timeout: 8000 });
    await toast(p, '客户已取消订单').waitFor({ timeout: 8000 });
    await snap(p, 'order_detail_provider_cancelled');
    expect(await providerSide.getAttribute('data-status')).toBe('7');
    await p.context().close();
    await c.context().close();
  }, 120_000);
});
