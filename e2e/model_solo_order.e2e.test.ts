// A solo model booking walked to its reviews in Chromium against the stand-in, the customer and
// the model in two browser contexts, by tapping: the customer books a work for two hours and pays
// it upfront; the model takes the offer, arrives, starts with the customer's code, ends and
// submits 120 minutes; the customer confirms the settlement and rates the model. Every amount
// read on the way is the booking's one price (the customer's side) or the model's share of it
// (the model's side). Screenshots go to test-results/model_solo_order/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { openBooking, pickPlace } from './support/model_booking_steps';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { acceptDispatch, slideOnline } from './support/take_order_steps';

const suite = fileBrowser({ reset: 'once' });
const shot = screenshotFolder('model_solo_order', 450);

/** The work "mp1" costs ¥299 an hour; the model keeps all but the platform's 10 %. */
const kPrice = 2 * 29900;
const kShare = kPrice - kPrice / 10;
const yuan = (fen: number) => (fen / 100).toFixed(2);
const flat = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s/g, '');
/** Every yuan amount a screen shows, each once: one figure per side. */
const amounts = async (l: Locator) => [
  ...new Set([...(await flat(l)).matchAll(/¥(\d+(?:\.\d{2})?)/g)].map((x) => Number(x[1]))),
];

function detailOf(page: Page): Locator {
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

describe('a solo model booking to its reviews', () => {
  it('booked for two hours, paid, shot for 120 minutes, settled and rated at one price', async () => {
    const model = await suite.openSignedInOnline(DEFAULT_MODEL.phoneNumber);
    const m = model.page;
    const tab = topLayer(m, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    await slideOnline(m);
    const { page: c } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const errors: string[] = [];
    for (const p of [c, m]) p.on('pageerror', (e) => errors.push(e.message));

    // The quote: two hours of the work chosen on the schedule sheet.
    const form = await openBooking(c, { id: 'mp1', usage_license: 3, photographer_count: 1 });
    await form.getByTestId('model-order-schedule').click();
    const picker = c.getByTestId('date-time-picker');
    await picker.waitFor();
    await picker.getByText('2小时', { exact: true }).click();
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => flat(form.getByTestId('model-order-price'))).toBe(`¥${kPrice / 100}`);
    await pickPlace(c, form);
    await shot(c, '01_customer_quote');
    await form.getByTestId('model-order-submit').getByRole('button').click();
    await expect.poll(() => stackNames(c), { timeout: 15_000 }).toEqual(['/main', '/orderDetail']);
    const mine = detailOf(c);
    await mine.waitFor();
    const orderId = (await mine.getAttribute('data-order-id'))!;
    await shot(c, '02_customer_detail');

    // The offer and the model's list name the model's share of that price.
    const sheet = m.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => amounts(sheet)).toEqual([kShare / 100]);
    await shot(m, '03_model_offer');
    const row = await acceptDispatch(m, tab, orderId);
    expect(await amounts(row)).toEqual([kShare / 100]);
    await shot(m, '04_model_list');

    // The customer pays the booking's price upfront.
    const pay = mine.getByTestId('status-pay');
    await pay.waitFor({ timeout: 15_000 });
    await expect.poll(() => amounts(mine)).toEqual([kPrice / 100]);
    await shot(c, '05_customer_pay_due');
    await pay.click();
    await c.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
    const payment = topLayer(c, '/orderPayment').locator('[data-page="PaymentPage"]');
    await payment.getByTestId('payment-amount').waitFor({ timeout: 10_000 });
    expect(await flat(payment.getByTestId('payment-amount'))).toBe(`¥${yuan(kPrice)}`);
    await shot(c, '06_customer_payment');
    await payment.getByRole('button', { name: '立即支付' }).click();
    await c.getByTestId('wechat-cashier-sheet').getByRole('button', { name: '确认支付' }).click();
    await toast(c, '支付成功').waitFor({ timeout: 10_000 });
    await expect.poll(() => stackNames(c)).toEqual(['/main', '/orderDetail']);
    await expect.poll(() => mine.getByTestId('status-pay').count(), { timeout: 10_000 }).toBe(0);

    // The model opens the order and arrives.
    await row.click();
    const theirs = detailOf(m);
    await theirs.waitFor();
    await theirs.getByRole('button', { name: '到达集合点' }).waitFor({ timeout: 10_000 });
    expect(await amounts(theirs)).toEqual([kShare / 100]);
    await theirs.getByRole('button', { name: '到达集合点' }).click();
    await m.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
    await theirs.getByRole('button', { name: '核验并开始' }).waitFor({ timeout: 10_000 });
    await shot(m, '08_model_arrived');

    // The customer shows the code; the model types it in and the shoot starts.
    await mine.getByTestId('shooting-code-chip').click({ timeout: 10_000 });
    const qr = c.getByTestId('shooting-qr-sheet');
    const digits = qr.getByTestId('shooting-qr-digits');
    await expect.poll(() => digits.textContent()).toMatch(/^\d{4}$/);
    const code = (await digits.textContent())!;
    await theirs.getByRole('button', { name: '核验并开始' }).click();
    await m.getByTestId('shoot-code-dialog').waitFor({ state: 'visible' });
    await m.keyboard.type(code);
    await qr.waitFor({ state: 'detached', timeout: 10_000 });
    await mine.getByText('拍摄中').first().waitFor({ timeout: 10_000 });
    await shot(m, '09_model_shooting');

    // The model ends the shoot and submits 120 minutes: the sheet previews the model's share.
    await theirs.getByRole('button', { name: '拍摄结束' }).click();
    await m.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
    const delivery = m.getByTestId('model-delivery-duration-sheet');
    await delivery.waitFor({ state: 'visible', timeout: 10_000 });
    await delivery.getByTestId('model-delivery-minutes-input').fill('120');
    await expect
      .poll(() => flat(delivery.getByTestId('model-delivery-amount')), { timeout: 10_000 })
      .toBe(`¥${yuan(kShare)}`);
    await shot(m, '10_model_delivery');
    await delivery.getByRole('button', { name: '提交', exact: true }).click();
    await delivery.waitFor({ state: 'detached', timeout: 10_000 });

    // The customer's settlement: paid, cost and nothing left to pay.
    const settlement = c.getByTestId('delivery-confirm-sheet');
    await settlement.waitFor({ state: 'visible', timeout: 10_000 });
    await shot(c, '11_customer_settlement');
    const row$ = (label: string) => flat(settlement.getByTestId(`settlement-${label}`));
    expect([await row$('本次费用'), await row$('已支付'), await row$('还需支付')]).toEqual([
      `¥${yuan(kPrice)}`,
      `¥${yuan(kPrice)}`,
      '¥0.00',
    ]);
    await settlement.getByRole('button', { name: '确认结算' }).click();
    await mine.getByText('订单完成').waitFor({ timeout: 10_000 });

    // The customer rates the model and follows it up.
    const stars = mine.getByTestId('provider-rating');
    await stars.getByRole('button', { name: '5星' }).click({ timeout: 10_000 });
    const follow = c.locator('.adm-popup-body').filter({ hasText: '本次服务评价' });
    await follow.waitFor({ timeout: 10_000 });
    await follow.getByRole('button', { name: '超强表现力' }).click();
    await follow.getByPlaceholder('您的其他建议').fill('准时专业');
    await shot(c, '12_customer_follow_up');
    await follow.getByRole('button', { name: '确认提交' }).click();
    await follow.waitFor({ state: 'detached', timeout: 10_000 });
    await mine.getByText('5分').waitFor({ timeout: 10_000 });
    await shot(c, '13_customer_reviewed');

    // The model: the order settled, the share in the wallet, and a reply to the review.
    await theirs.getByText('订单完成').waitFor({ timeout: 10_000 });
    await shot(m, '14_model_completed');
    await m.evaluate(() => void window.__kadreloNav!.toNamed('/myWallet'));
    const wallet = topLayer(m, '/myWallet');
    const entry = wallet.getByTestId('wallet-tx').first();
    await entry.waitFor({ timeout: 10_000 });
    expect(await entry.textContent()).toContain('订单收入');
    expect(await flat(entry.getByTestId('wallet-tx-amount'))).toBe(`¥${yuan(kShare)}`);
    await shot(m, '15_model_wallet');
    await m.evaluate(() => void window.__kadreloNav!.back());
    await expect.poll(() => stackNames(m)).toEqual(['/main', '/orderDetail']);
    await m.evaluate(() => void window.__kadreloNav!.back());
    const main = topLayer(m, '/main');
    await main.getByTestId('tab-3').click();
    await main.getByTestId('review-entry-chip').click();
    const review = main.getByTestId('review-row').filter({ hasText: '准时专业' });
    await review.waitFor({ timeout: 10_000 });
    await review.getByTestId('review-reply-link').click();
    const composer = m.locator('[data-sheet="reviewReplyComposer"]');
    await composer.getByTestId('review-reply-input').fill('谢谢，期待再次合作');
    await composer.getByTestId('review-reply-send').click();
    await composer.waitFor({ state: 'detached' });
    await review.getByText('谢谢，期待再次合作').waitFor({ timeout: 10_000 });
    await shot(m, '16_model_reply');
    expect(errors).toEqual([]);
    await m.context().close();
    await c.context().close();
  }, 180_000);
});
