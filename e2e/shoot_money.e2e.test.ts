// One quick shoot's money in Chromium against the stand-in, the customer and the photographer in
// two browser contexts: the price quoted at booking, the photographer's share on the dispatch
// sheet and on "我的订单", the settlement the delivery sheet shows for the count delivered, the
// amount the customer pays, and the order income that lands in the photographer's wallet all
// come from the order as booked.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { quickShootGradePrice, quickShootGrades } from '../src/model/fixtures';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { fileEnv } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { acceptDispatch, slideOnline } from './support/take_order_steps';
import { homeWithMap, fixLocation } from './support/home_steps';

const suite = fileBrowser({ reset: 'once' });
const shot = screenshotFolder('shoot_money', 450);
const g1 = quickShootGrades.find((g) => g.id === 'g1')!;

/** Fen as the screens write yuan. */
const yuan = (fen: number) => (fen / 100).toFixed(2);
/** What the photographer keeps of a price: all but the platform's 10 %. */
const share = (fen: number) => fen - Math.round(fen / 10);

function detailOf(page: Page): Locator {
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

describe("a quick shoot's money", () => {
  it('the quote, the offer, the settlement, the payment and the wallet entry agree', async () => {
    const photographer = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const customer = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const p = photographer.page;
    const c = customer.page;
    const call = drillCall(fileEnv('apiBase'));
    const tab = topLayer(p, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    await slideOnline(p);

    // The quote: the customer books "快拍" at the standard grade.
    const home = await homeWithMap(c);
    await fixLocation(c);
    await home.getByRole('button', { name: '快拍 附近摄影师马上到' }).click();
    const form = topLayer(c, '/appointOrder');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible', timeout: 10_000 });
    await form.getByTestId('grade-g1').click();
    await form.getByTestId('target-marker').waitFor({ state: 'visible', timeout: 10_000 });
    // The estimate is worked out a frame after the tap, and a quote asked again when the target
    // settles clears it until the answer comes: wait for it to show a price.
    const estimateBox = form.getByTestId('appoint-estimate');
    await expect
      .poll(async () => (await estimateBox.textContent()) ?? '', { timeout: 8000 })
      .toMatch(/\d/);
    const estimate = (await estimateBox.textContent()) ?? '';
    await form.getByTestId('appoint-submit').click();
    await c.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail');
    const mine = detailOf(c);
    await mine.getByTestId('order-shoot-body').waitFor();
    const orderId = (await mine.getAttribute('data-order-id'))!;
    const booked = await call(
      String(customer.wire.access_token),
      'GET',
      `/api/v3/orders/${orderId}`,
    );
    const units = Number(booked.data!.estimated_units);
    const price = quickShootGradePrice(g1, 1, units);
    expect(estimate.replace(/\s/g, '')).toContain(yuan(price));

    // The offer: the dispatch sheet and "我的订单" name the photographer's share of that price.
    const sheet = p.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.textContent()).toContain(`¥${yuan(share(price))}`);
    await shot(p, '01_offer');
    const row = await acceptDispatch(p, tab, orderId);
    expect(await row.textContent()).toContain(`¥${yuan(share(price))}`);
    await shot(p, '02_my_orders');

    // The shoot itself, over the API: started with the customer's code, then ended.
    const provider = String(photographer.wire.access_token);
    const code = String(booked.data!.verify_code);
    expect(
      (await call(provider, 'PUT', `/api/v1/orders/${orderId}/start`, { verify_code: code }))
        .status,
    ).toBe(0);
    expect((await call(provider, 'PUT', `/api/v1/orders/${orderId}/stop`)).status).toBe(0);

    // The settlement: the delivery sheet previews the share of the count delivered.
    await row.click();
    const theirs = detailOf(p);
    await theirs.getByTestId('take-order-detail').waitFor();
    const count = p.getByTestId('delivery-count-sheet');
    await count.waitFor({ state: 'visible', timeout: 8000 });
    const delivered = units + 4;
    const settled = quickShootGradePrice(g1, 1, delivered);
    await count.getByLabel('数量').fill(String(delivered));
    await count.getByLabel('数量').press('Enter');
    await expect
      .poll(() => count.getByTestId('delivery-amount').textContent(), { timeout: 8000 })
      .toBe(`¥ ${yuan(share(settled))}`);
    await shot(p, '03_settlement');
    await count.getByTestId('delivery-submit').click();
    await count.waitFor({ state: 'detached' });

    // The payment: the customer confirms the count and pays its price.
    const prompt = c.getByTestId('delivery-confirm-sheet');
    await prompt.waitFor({ state: 'visible', timeout: 8000 });
    await prompt.getByRole('button', { name: '确认并支付' }).click();
    const payment = topLayer(c, '/orderPayment').locator('[data-page="PaymentPage"]');
    await payment.getByTestId('pay-type-3').waitFor({ timeout: 8000 });
    expect(await payment.getByTestId('payment-amount').textContent()).toBe(`¥${yuan(settled)}`);
    await shot(c, '04_payment');
    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = c.getByTestId('wechat-cashier-sheet');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await toast(c, '支付成功').waitFor({ timeout: 8000 });
    await expect.poll(() => stackNames(c)).toEqual(['/main', '/orderDetail']);
    await expect.poll(() => theirs.getAttribute('data-status'), { timeout: 8000 }).toBe('6');

    // The wallet: the photographer's order income names the order and its share.
    await p.evaluate(() => void window.__kadreloNav!.toNamed('/myWallet'));
    const wallet = topLayer(p, '/myWallet');
    const entry = wallet.getByTestId('wallet-tx').first();
    await entry.waitFor({ timeout: 8000 });
    expect(await entry.textContent()).toContain('订单收入');
    expect((await entry.getByTestId('wallet-tx-amount').textContent())?.replace(/\s/g, '')).toBe(
      `¥${yuan(share(settled))}`,
    );
    await shot(p, '05_wallet');
    await p.context().close();
    await c.context().close();
  }, 120_000);
});
