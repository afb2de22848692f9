// Paying an order in Chromium against the stand-in: the customer's shot and delivered order asks
// to be paid; "前往支付" opens the payment screen, whose cashier (the browser's WeChat or Alipay)
// reports the payment to the stand-in's simulator. The screen closes with "支付成功" only once the
// server reads the order as paid, and the order detail then shows it completed. A cancelled
// payment leaves the order unpaid.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, type LoginRes } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { openSignedInOnline, screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('payment');
/** The seeded order the photographer took for the customer. */
const orderId = 'o_seed_accepted';

async function call(session: LoginRes, method: string, path: string, body?: unknown) {
  const response = await fetch(`${fileEnv('apiBase')}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${String(session.access_token)}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { status: number; msg: string; data: unknown };
  expect(envelope, `${method} ${path}`).toMatchObject({ status: 0 });
  return envelope.data as Record<string, unknown>;
}

/** The seeded order shot, delivered and accepted by the customer: it waits for the payment. */
async function deliveredOrder(customer: LoginRes): Promise<void> {
  const provider = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
  const order = await call(customer, 'GET', `/api/v3/orders/${orderId}`);
  const base = `/api/v1/orders/${orderId}`;
  await call(provider, 'PUT', `${base}/start`, { verify_code: order.verify_code });
  await call(provider, 'PUT', `${base}/stop`);
  await call(provider, 'PUT', `${base}/delivery`, { units: 20, retouched_count: null });
  await call(customer, 'PUT', `${base}/delivery/decision`, { confirmed: true });
}

async function paymentStatusOf(customer: LoginRes): Promise<unknown> {
  return (await call(customer, 'GET', `/api/v3/orders/${orderId}`)).payment_status;
}

/** The customer on the order's detail, which offers "前往支付"; then on the payment screen. */
async function openPayment(browser: Browser): Promise<{ page: Page; wire: LoginRes }> {
  const { page, wire } = await openSignedInOnline(
    browser,
    suite.control,
    DEFAULT_CUSTOMER.phoneNumber,
  );
  await deliveredOrder(wire);
  await page.evaluate(
    (id) => void window.__kadreloNav!.toNamed('/orderDetail', { id, open_mode: 'user' }),
    orderId,
  );
  const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
  await detail.getByRole('button', { name: '前往支付' }).click();
  const payment = topLayer(page, '/orderPayment').locator('[data-page="PaymentPage"]');
  await payment.getByTestId('pay-type-3').waitFor();
  return { page, wire };
}

describe('paying an order in Chromium', () => {
  it('pays with 微信支付 at the cashier; the detail then shows the order completed', async () => {
    const { page, wire } = await openPayment(suite.browser);
    const payment = topLayer(page, '/orderPayment');
    expect(await payment.getByTestId('payment-amount').textContent()).toMatch(/^¥\d+\.\d\d$/);
    // The preferred channel is chosen first.
    expect(
      await payment.getByTestId('pay-type-3').getByRole('radio').getAttribute('aria-checked'),
    ).toBe('true');
    // The channels' icons, server paths, load from the API host.
    for (const channel of ['pay-type-3', 'pay-type-4']) {
      await expect
        .poll(() =>
          payment.getByTestId(channel).getByTestId('network-image').getAttribute('data-state'),
        )
        .toBe('loaded');
    }
    await shot(page, 'payment_screen');

    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByTestId('wechat-cashier-sheet');
    await cashier.waitFor();
    await shot(page, 'wechat_cashier');
    await suite.control.clearRequests();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功').waitFor({ timeout: 8000 });
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    // The screen closed on the server's word: it read the order back after WeChat answered.
    const reads = await suite.control.requests({
      method: 'GET',
      path: `/api/v3/orders/${orderId}`,
    });
    expect(reads.length).toBeGreaterThan(0);
    const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    await detail.getByText('拍摄顺利结束').waitFor({ timeout: 8000 });
    expect(await paymentStatusOf(wire)).toBe(2);
    await shot(page, 'order_detail_paid');
    await page.context().close();
  }, 90_000);

  it('pays with 支付宝: Alipay returns through "pay_callback" and the screen closes', async () => {
    const { page, wire } = await openPayment(suite.browser);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const payment = topLayer(page, '/orderPayment');
    await payment.getByTestId('pay-type-4').click();
    expect(
      await payment.getByTestId('pay-type-4').getByRole('radio').getAttribute('aria-checked'),
    ).toBe('true');
    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByTestId('alipay-cashier-sheet');
    await cashier.waitFor();
    await shot(page, 'alipay_cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功').waitFor({ timeout: 8000 });
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    // Alipay came back through the app's link, naming the payment it made.
    expect(lines.some((l) => /scheme:kadrelink,host:pay_callback/.test(l))).toBe(true);
    const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    await detail.getByText('拍摄顺利结束').waitFor({ timeout: 8000 });
    expect(await paymentStatusOf(wire)).toBe(2);
    await page.context().close();
  }, 90_000);

  it('a cancelled payment leaves the order unpaid and the screen open', async () => {
    const { page, wire } = await openPayment(suite.browser);
    const payment = topLayer(page, '/orderPayment');
    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByTestId('wechat-cashier-sheet');
    await cashier.getByRole('button', { name: '取消' }).click();
    await toast(page, '用户取消支付').waitFor({ timeout: 8000 });
    await shot(page, 'payment_cancelled');
    expect(await stackNames(page)).toEqual(['/main', '/orderDetail', '/orderPayment']);
    expect(await paymentStatusOf(wire)).toBe(1);
    // Back on the detail, the order still asks to be paid.
    await payment.getByRole('button', { name: '返回' }).click();
    const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    await detail.getByRole('button', { name: '前往支付' }).waitFor();
    await page.context().close();
  }, 90_000);
});
