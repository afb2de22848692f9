// Tapping "立即支付" again after the cashier's "确认支付", at delays across the time the payment
// takes to settle, in Chromium against the stand-in: each order is paid once. The screen sends
// one payment request per order, and should a second cashier show anyway, the drill confirms it
// as the impatient user would, so a second payment could not hide.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { ORDER_STATE } from '../standin/domains/order_state';
import { OrderStatusWire } from '../standin/domains/order_state';
import { PAYMENT_STATE } from '../standin/domains/payment_domain';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { fileEnv, fileStandin } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('payment_double_tap');
/** Milliseconds between "确认支付" and the second tap on "立即支付". */
const kDelays = [0, 100, 200, 300, 400, 500, 600, 800, 1000];

/** A quick shoot shot, delivered and confirmed: it waits for the customer's payment. */
async function dueOrder(customer: string, provider: string): Promise<string> {
  const call = drillCall(fileEnv('apiBase'));
  const must = async (token: string, method: string, path: string, body?: unknown) => {
    const reply = await call(token, method, path, body);
    if (reply.status !== 0) throw new Error(`${method} ${path}: ${reply.msg}`);
    return reply.data ?? {};
  };
  const { id, dispatchId } = await offeredQuickShoot(fileEnv('apiBase'), customer, provider);
  await must(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, { accepted: true });
  const code = (await must(customer, 'GET', `/api/v3/orders/${id}`)).verify_code;
  const base = `/api/v1/orders/${id}`;
  await must(provider, 'PUT', `${base}/start`, { verify_code: code });
  await must(provider, 'PUT', `${base}/stop`);
  await must(provider, 'PUT', `${base}/delivery`, { units: 4, retouched_count: null });
  await must(customer, 'PUT', `${base}/delivery/decision`, { confirmed: true });
  return id;
}

/** Opens the order's detail and its payment page through "前往支付"; answers the payment page. */
async function openPayment(page: Page, id: string): Promise<Locator> {
  await page.evaluate(
    (orderId) => void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId }),
    id,
  );
  const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
  await detail.getByRole('button', { name: '前往支付' }).click();
  return topLayer(page, '/orderPayment').locator('[data-page="PaymentPage"]');
}

/** Taps "确认支付", then "立即支付" again `ms` later, the way a hurried thumb does. */
function confirmThenTapAgain(page: Page, ms: number): Promise<void> {
  return page.evaluate(async (delay) => {
    const button = (root: ParentNode | null, text: string) =>
      [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text);
    button(document.querySelector('.kd-cashier-sheet'), '确认支付')!.click();
    await new Promise((resolve) => setTimeout(resolve, delay));
    button(document.querySelector('[data-page="PaymentPage"]'), '立即支付')?.click();
  }, ms);
}

describe('a second tap on 立即支付', () => {
  it('pays each order once, at every delay from 0 to 1,000 ms after 确认支付', async () => {
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    const customer = String(wire.access_token);
    const ledger = () => fileStandin().state.slice(PAYMENT_STATE);
    const outcomes: { delay: number; requests: number; paid: number; credits: number }[] = [];
    for (const delay of kDelays) {
      const id = await dueOrder(customer, provider);
      const payment = await openPayment(page, id);
      await payment.getByRole('button', { name: '立即支付' }).click();
      await page.getByTestId('wechat-cashier-sheet').waitFor();
      await page.locator('.kd-cashier-sheet[data-armed="true"]').waitFor();
      await confirmThenTapAgain(page, delay);
      // The screen closes once the server reads the order as paid.
      await expect
        .poll(() => stackNames(page), { timeout: 10_000 })
        .toEqual(['/main', '/orderDetail']);
      // A second cashier, had one opened, is confirmed too.
      const second = page.getByTestId('wechat-cashier-sheet');
      if ((await second.count()) > 0) {
        await second.getByRole('button', { name: '确认支付' }).click();
        await second.waitFor({ state: 'detached' });
      }
      await topLayer(page, '/orderDetail')
        .locator('[data-page="OrderDetailPage"]')
        .getByText('拍摄顺利结束')
        .waitFor({ timeout: 8000 });
      const requests = await suite.control.requests({
        method: 'POST',
        path: `/api/v1/orders/${id}/pay`,
      });
      outcomes.push({
        delay,
        requests: requests.length,
        paid: ledger()
          .paymentsOf(id)
          .filter((p) => p.status === 'paid').length,
        credits: ledger()
          .wallet(DEFAULT_PROVIDER_ID)
          .transactions.filter((tx) => tx.relatedId === id).length,
      });
      await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    }
    expect(outcomes).toEqual(kDelays.map((delay) => ({ delay, requests: 1, paid: 1, credits: 1 })));
    await page.context().close();
  }, 240_000);

  it("a quick second tap on 立即支付 lands on the cashier's first moment and cancels nothing", async () => {
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    const customer = String(wire.access_token);
    for (let trial = 0; trial < 3; trial++) {
      const id = await dueOrder(customer, provider);
      const payment = await openPayment(page, id);
      const pay = payment.getByRole('button', { name: '立即支付' });
      await pay.click();
      const box = (await pay.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cashier = page.getByTestId('wechat-cashier-sheet');
      await cashier.waitFor();
      // The thumb comes down again where 立即支付 was, as the cashier has just shown.
      expect(
        await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.textContent, [x, y]),
      ).toBe('取消');
      await page.mouse.click(x, y);
      expect(await cashier.count()).toBe(1);
      if (trial === 0) await shot(page, 'cashier_first_moment');
      await cashier.getByRole('button', { name: '确认支付' }).click();
      await expect
        .poll(() => stackNames(page), { timeout: 10_000 })
        .toEqual(['/main', '/orderDetail']);
      expect(
        fileStandin()
          .state.slice(PAYMENT_STATE)
          .paymentsOf(id)
          .map((p) => p.status),
      ).toEqual(['paid']);
      await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    }
    await page.context().close();
  }, 120_000);

  it('a gateway slower than the reads: the screen waits, a later tap is refused, then it closes', async () => {
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const ledger = fileStandin().state.slice(PAYMENT_STATE);
    ledger.settleDelayMs = 4000;
    const id = await dueOrder(String(wire.access_token), provider);
    const payment = await openPayment(page, id);
    const pay = payment.getByRole('button', { name: '立即支付' });
    await pay.click();
    const cashier = page.getByTestId('wechat-cashier-sheet');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.waitFor({ state: 'detached' });
    // While the server's answer is awaited the button takes no tap.
    await topLayer(page, '/orderPayment').locator('[data-status="paying"]').waitFor();
    expect(await pay.isDisabled()).toBe(true);
    await shot(page, 'waiting_for_the_server');
    // Three reads find it unpaid: the screen says so and takes a tap again.
    await toast(page, '暂未查询到支付结果，请稍后在订单中查看').waitFor({ timeout: 8000 });
    await expect.poll(() => pay.isDisabled()).toBe(false);
    await pay.click();
    await toast(page, '订单支付处理中，请勿重复支付').waitFor({ timeout: 8000 });
    // Refused while the first payment settles; once it did, the order detail hears it paid and
    // the screen closes.
    await toast(page, '支付成功').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => stackNames(page), { timeout: 10_000 })
      .toEqual(['/main', '/orderDetail']);
    expect(await page.getByTestId('wechat-cashier-sheet').count()).toBe(0);
    expect(ledger.paymentsOf(id).map((p) => p.status)).toEqual(['paid']);
    await page.context().close();
  }, 60_000);

  it('an order closed while the screen is open: the tap is refused and the screen says so', async () => {
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    const id = await dueOrder(String(wire.access_token), provider);
    const payment = await openPayment(page, id);
    await payment.getByRole('button', { name: '立即支付' }).waitFor();
    // The server closes the order meanwhile (its time to pay ran out).
    fileStandin().state.slice(ORDER_STATE).orders.get(id)!.status = OrderStatusWire.terminated;
    await payment.getByRole('button', { name: '立即支付' }).click();
    await toast(page, '订单已关闭').waitFor({ timeout: 8000 });
    await payment.getByRole('button', { name: '订单已关闭' }).waitFor({ timeout: 8000 });
    await payment.getByText('订单已关闭，无需支付').waitFor();
    expect(await payment.getByRole('button', { name: '订单已关闭' }).isDisabled()).toBe(true);
    expect(await page.getByTestId('wechat-cashier-sheet').count()).toBe(0);
    await shot(page, 'order_closed');
    await page.context().close();
  }, 60_000);
});
