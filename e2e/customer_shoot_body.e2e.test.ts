// The customer's body of a quick shoot in Chromium against the stand-in, at each step of the
// shoot: the photographer's side is driven over the app's own REST routes while the customer's
// open detail follows live. Accepted and arrived show the status header above the info block,
// the shoot code opens its QR sheet; shooting offers "结束拍摄"; a shot order covers the map with
// its picture; a delivered count opens "拍摄完成吗？" by itself exactly once; the info block opens
// it again, its "确认并支付" leads to payment; a paid order offers the review form and a rated one
// its review card.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const suite = fileBrowser({ reset: 'once' });
const call = drillCall(fileEnv('apiBase'));
const shot = screenshotFolder('customer_shoot_body', 500);

async function openDetail(page: Page, id: string): Promise<Locator> {
  const before = (await stackNames(page)).length;
  await page.evaluate(
    (orderId) =>
      void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId, open_mode: 'user' }),
    id,
  );
  await page.waitForFunction((n) => window.__kadreloNav!.stack().length === n + 1, before);
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

async function must(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const answer = await call(token, method, path, body);
  expect(answer.status, `${method} ${path}: ${answer.msg}`).toBe(0);
  return answer.data ?? {};
}

/** Waits until the open detail read the order again (since the requests were last cleared). */
async function refetched(page: Page, id: string): Promise<void> {
  const reads = async () =>
    (await suite.control.requests({ method: 'GET', path: `/api/v3/orders/${id}` })).length;
  await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThan(0);
  // The answer is drawn, and anything it would open has had its frame.
  await waitForStill(page, 800);
}

/** A quick shoot the customer booked over REST; the sessions of both parties. */
async function bookQuickShoot(): Promise<{ customer: string; provider: string; id: string }> {
  const customer = String(
    (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
  );
  const provider = String(
    (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
  );
  const booked = await must(customer, 'POST', '/api/v1/orders', {
    appointment_type: 1,
    region_code: 'CN-3101',
    coordinates: '121.490317,31.241701',
    units: 3,
    detailed_address: '黄浦区中山东一路外滩观景台',
    brief_address: '外滩',
    expected_grade_ids: ['g1'],
    appointment_time: null,
  });
  return { customer, provider, id: String(booked.id) };
}

/** The photographer takes the order's dispatch. */
async function accept(provider: string, id: string): Promise<void> {
  const offers = await must(
    provider,
    'GET',
    '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1',
  );
  const offer = (offers.items as { id: string; order_id: string }[]).find(
    (d) => d.order_id === id,
  )!;
  await must(provider, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true });
}

describe("the customer's shoot body", () => {
  it('follows a quick shoot from acceptance to the review, the delivery asked once', async () => {
    const { customer, provider, id } = await bookQuickShoot();
    const { page } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    await page.setViewportSize({ width: 390, height: 844 });
    // The detail opens over the Me tab, so its way home below shows the home tab again.
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    await main.locator('[data-page="MePage"]').waitFor({ state: 'visible' });
    const detail = await openDetail(page, id);
    const body = detail.getByTestId('order-shoot-body');
    await body.waitFor({ state: 'visible' });
    const sheet = body.getByTestId('order-shoot-sheet');
    const header = sheet.getByTestId('order-status-view');
    const info = sheet.getByTestId('order-info-view');

    // Pending: the meeting point waits under the loading marker; no status header yet.
    await body.getByTestId('order-map-target-loading').waitFor({ timeout: 10_000 });
    await info.waitFor();
    expect(await header.count()).toBe(0);
    // The shoot body is the whole page: no generic frame around it.
    expect(await detail.getByTestId('order-actions').count()).toBe(0);
    await shot(page, '01_pending');

    // Accepted.
    await accept(provider, id);
    await header.getByText('摄影师正在赶来').waitFor({ timeout: 10_000 });
    await body.getByTestId('target-marker-pure').waitFor();
    await expect.poll(() => info.getByTestId('order-info-cancel').textContent()).toBe('取消订单');
    await shot(page, '02_accepted');

    // Arrived: the shoot code opens the QR sheet with the code the customer's order carries.
    await must(provider, 'PUT', `/api/v1/orders/${id}/arrive`);
    await header.getByText('摄影师已到达').waitFor({ timeout: 10_000 });
    const mine = await must(customer, 'GET', `/api/v3/orders/${id}`);
    const code = String(mine.verify_code);
    expect(code).toMatch(/^\d{4}$/);
    await shot(page, '03_arrived');
    await header.getByTestId('shooting-code-chip').click();
    const qr = page.getByTestId('shooting-qr-sheet');
    await qr.waitFor({ state: 'visible' });
    expect(await qr.getByTestId('shooting-qr-digits').textContent()).toBe(code);
    await shot(page, '04_arrived_code');

    // Shooting: the QR sheet closes by itself once the photographer used the code.
    await must(provider, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code });
    await qr.waitFor({ state: 'detached', timeout: 10_000 });
    await header.getByText('拍摄中').waitFor({ timeout: 10_000 });
    await info.getByTestId('order-info-stop').waitFor();
    expect(await info.getByTestId('order-info-cancel').count()).toBe(0);
    await shot(page, '05_shooting');

    // Shot: the picture covers the map until the count comes.
    await must(provider, 'PUT', `/api/v1/orders/${id}/stop`);
    await body.getByTestId('order-shot-placeholder').waitFor({ timeout: 10_000 });
    await header.getByText('拍摄结束').waitFor();
    await shot(page, '06_shot');

    // Delivered: "拍摄完成吗？" opens by itself with the count and the price.
    await must(provider, 'PUT', `/api/v1/orders/${id}/delivery`, {
      units: 20,
      retouched_count: null,
    });
    const prompt = page.getByTestId('delivery-confirm-sheet');
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await prompt.getByText('拍摄完成吗？').count()).toBe(1);
    expect(await prompt.getByTestId('delivery-confirm-count').textContent()).toBe('20张');
    expect(await prompt.getByText('您需要的照片数量').count()).toBe(1);
    expect(await prompt.getByTestId('delivery-confirm-amount').textContent()).toMatch(
      /^¥\d+\.\d\d$/,
    );
    await shot(page, '07_delivered_prompt');

    // Dismissed without a choice it sends nothing and stays closed through later refetches.
    await suite.control.clearRequests();
    await page.mouse.click(195, 300);
    await prompt.waitFor({ state: 'detached', timeout: 5000 });
    await suite.control.mqttPublish(`order/${id}/refresh`, {});
    await refetched(page, id);
    expect(await prompt.count()).toBe(0);
    expect(
      await suite.control.requests({
        method: 'PUT',
        path: `/api/v1/orders/${id}/delivery/decision`,
      }),
    ).toEqual([]);

    // The info block opens it again; "确认并支付" sends the answer and opens the payment.
    await info.getByTestId('order-info-delivery').click();
    await prompt.waitFor({ state: 'visible' });
    await prompt.getByRole('button', { name: '确认并支付' }).click();
    await prompt.waitFor({ state: 'detached' });
    const payment = topLayer(page, '/orderPayment').locator('[data-page="PaymentPage"]');
    await payment.getByTestId('pay-type-3').waitFor({ timeout: 10_000 });
    expect(
      (
        await suite.control.requests({
          method: 'PUT',
          path: `/api/v1/orders/${id}/delivery/decision`,
        })
      ).map((r) => JSON.parse(r.body)),
    ).toEqual([{ confirmed: true }]);
    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByTestId('wechat-cashier-sheet');
    await cashier.waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功').waitFor({ timeout: 10_000 });
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);

    // Paid: the review form above the status header.
    const stars = sheet.getByTestId('provider-rating');
    await stars.waitFor({ timeout: 10_000 });
    await header.getByText('拍摄顺利结束').waitFor();
    expect(await body.getByTestId('order-shot-placeholder').count()).toBe(0);
    await shot(page, '08_paid');

    // Completed: the first star sends the review; the card replaces the form.
    await stars.getByRole('button', { name: '5星' }).click();
    await page.getByText('本次服务评价').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '取消' }).click();
    await sheet.getByTestId('order-completed-review-card').waitFor({ timeout: 10_000 });
    expect(await stars.count()).toBe(0);
    await shot(page, '09_completed');

    // "再来一单" closes the detail onto the home tab, which reads the ongoing orders again.
    await suite.control.clearRequests();
    await header.getByRole('button', { name: '再来一单' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await main.locator('[data-page="HomePage"]').waitFor({ state: 'visible' });
    expect(await main.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    const ongoingReads = async () =>
      (await suite.control.requests({ method: 'GET', path: '/api/v3/orders' })).filter(
        (r) => new URLSearchParams(r.query).get('statuses') === '1,2,4,5',
      ).length;
    await expect.poll(ongoingReads).toBeGreaterThan(0);
    await shot(page, '10_one_more_order');
    await page.context().close();
  }, 150_000);

  it('asks about a count delivered while another page covers the detail only after its next change', async () => {
    await suite.control.reset('default');
    const { customer, provider, id } = await bookQuickShoot();
    await accept(provider, id);
    await must(provider, 'PUT', `/api/v1/orders/${id}/arrive`);
    const code = String((await must(customer, 'GET', `/api/v3/orders/${id}`)).verify_code);
    await must(provider, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code });
    await must(provider, 'PUT', `/api/v1/orders/${id}/stop`);
    const { page } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    await page.setViewportSize({ width: 390, height: 844 });
    const detail = await openDetail(page, id);
    await detail.getByTestId('order-shot-placeholder').waitFor({ timeout: 10_000 });

    // The order list covers the detail while the count arrives: the detail follows, but asks nothing.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/order'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail', '/order']);
    await suite.control.clearRequests();
    await must(provider, 'PUT', `/api/v1/orders/${id}/delivery`, {
      units: 20,
      retouched_count: null,
    });
    await refetched(page, id);
    const prompt = page.getByTestId('delivery-confirm-sheet');
    expect(await prompt.count()).toBe(0);

    // Back on top it waits for the order's next change, then asks once.
    await page.evaluate(() => void window.__kadreloNav!.back());
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    await waitForStill(page, 500);
    expect(await prompt.count()).toBe(0);
    await suite.control.mqttPublish(`order/${id}/refresh`, {});
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await prompt.getByTestId('delivery-confirm-count').textContent()).toBe('20张');

    // "返回调整" sends the refusal; the photographer's next count asks again.
    await prompt.getByRole('button', { name: '返回调整' }).click();
    await prompt.waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        (
          await suite.control.requests({
            method: 'PUT',
            path: `/api/v1/orders/${id}/delivery/decision`,
          })
        ).map((r) => JSON.parse(r.body)),
      )
      .toEqual([{ confirmed: false }]);
    await must(provider, 'PUT', `/api/v1/orders/${id}/delivery`, {
      units: 18,
      retouched_count: null,
    });
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await prompt.getByTestId('delivery-confirm-count').textContent()).toBe('18张');
    await shot(page, '10_delivered_again');
    await page.context().close();
  }, 120_000);
});
