// A quick shoot from booking to review in Chromium against the stand-in, the customer and the
// photographer in two browser contexts, by tapping only: the customer books from the home tab,
// the online photographer takes it from the dispatch sheet, arrives, starts with the code the
// customer's QR sheet shows, ends the shoot and delivers a count; the customer confirms the
// count, pays with 微信支付 at the cashier and rates the photographer. Each side's open order
// detail follows every step without a reload.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { acceptDispatch, slideOnline } from './support/take_order_steps';
import { homeWithMap, fixLocation } from './support/home_steps';

const suite = fileBrowser({ reset: 'once' });
const shot = screenshotFolder('shoot_life_cycle', 450);

function detailOf(page: Page): Locator {
  return topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
}

async function statusOf(detail: Locator): Promise<string | null> {
  return detail.getAttribute('data-status');
}

describe('a quick shoot from booking to review', () => {
  it('booked, taken, verified, shot, delivered, paid and rated, both details following live', async () => {
    const photographer = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const customer = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const p = photographer.page;
    const c = customer.page;
    const tab = topLayer(p, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    await slideOnline(p);
    await tab.getByText('已开启自动接单').waitFor();

    // The customer books "快拍" from the home tab with one grade.
    const home = await homeWithMap(c);
    await fixLocation(c);
    await expect
      .poll(() => home.getByTestId('home-target').textContent(), { timeout: 15_000 })
      .not.toBe('故宫博物院');
    await home.getByRole('button', { name: '快拍 附近摄影师马上到' }).click();
    const form = topLayer(c, '/appointOrder');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible', timeout: 10_000 });
    await form.getByTestId('grade-g1').click();
    await form.getByTestId('target-marker').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(c, '01_customer_booking');
    await form.getByTestId('appoint-submit').click();
    await c.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
      null,
      {
        timeout: 10_000,
      },
    );
    const mine = detailOf(c);
    // While it waits for a photographer, the meeting point spins on the customer's map.
    await mine.getByTestId('order-shoot-body').waitFor();
    const orderId = (await mine.getAttribute('data-order-id'))!;
    await mine.getByTestId('order-map-target-loading').waitFor({ timeout: 10_000 });
    expect(await statusOf(mine)).toBe('1');
    await shot(c, '02_customer_pending');

    // The photographer takes it from the dispatch sheet and opens it from "我的订单".
    const sheet = p.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await shot(p, '03_provider_dispatch_sheet');
    const row = await acceptDispatch(p, tab, orderId);
    await row.click();
    const theirs = detailOf(p);
    await theirs.getByTestId('take-order-detail').waitFor();
    expect(await theirs.getAttribute('data-order-id')).toBe(orderId);
    await theirs.getByRole('button', { name: '到达集合点' }).waitFor();
    await mine.getByText('摄影师正在赶来').waitFor({ timeout: 8000 });
    await shot(p, '04_provider_accepted');
    await shot(c, '04_customer_accepted');

    // "到达集合点", confirmed.
    await theirs.getByRole('button', { name: '到达集合点' }).click();
    await p.getByText('已到达集合地点').waitFor();
    await p.getByRole('button', { name: '确认' }).click();
    await theirs.getByRole('button', { name: '核验并开始' }).waitFor({ timeout: 8000 });
    await mine.getByText('摄影师已到达').waitFor({ timeout: 8000 });
    await shot(p, '05_provider_arrived');
    await shot(c, '05_customer_arrived');

    // The customer shows the code; the photographer types what it reads.
    await mine.getByTestId('shooting-code-chip').click();
    const qr = c.getByTestId('shooting-qr-sheet');
    await qr.waitFor({ state: 'visible' });
    const digits = qr.getByTestId('shooting-qr-digits');
    await expect.poll(() => digits.textContent()).toMatch(/^\d{4}$/);
    const code = (await digits.textContent())!;
    await shot(c, '06_customer_code');
    await theirs.getByRole('button', { name: '核验并开始' }).click();
    // The dialog opens with its input focused: the code is typed straight on the keyboard.
    const dialog = p.getByTestId('shoot-code-dialog');
    await dialog.waitFor({ state: 'visible' });
    await p.keyboard.type(code.slice(0, 3));
    expect(await dialog.locator('.kd-code-cell').allTextContents()).toEqual([
      ...code.slice(0, 3),
      '',
    ]);
    await shot(p, '06_provider_code');
    await p.keyboard.type(code.slice(3));
    await expect.poll(() => statusOf(theirs), { timeout: 8000 }).toBe('4');
    await mine.getByText('拍摄中').waitFor({ timeout: 8000 });
    // The QR sheet closes by itself once the code is used.
    await qr.waitFor({ state: 'detached', timeout: 8000 });
    await shot(p, '07_provider_shooting');
    await shot(c, '07_customer_shooting');

    // "拍摄结束", confirmed.
    await theirs.getByRole('button', { name: '拍摄结束' }).click();
    await p.getByText('已完成拍摄了吗？').waitFor();
    await p.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => statusOf(theirs), { timeout: 8000 }).toBe('5');
    await mine.getByText('拍摄结束').waitFor({ timeout: 8000 });

    // The count sheet opens by itself; the photographer delivers 20 photos and the customer is
    // asked about that count.
    const count = p.getByTestId('delivery-count-sheet');
    await count.waitFor({ state: 'visible', timeout: 8000 });
    await count.getByLabel('数量').fill('20');
    await count.getByLabel('数量').press('Enter');
    await shot(p, '08_provider_delivery_count');
    await count.getByTestId('delivery-submit').click();
    await count.waitFor({ state: 'detached' });
    await theirs.getByText('待用户处理交付').waitFor({ timeout: 8000 });
    const prompt = c.getByTestId('delivery-confirm-sheet');
    await prompt.waitFor({ state: 'visible', timeout: 8000 });
    expect(await prompt.textContent()).toContain('拍摄完成吗？');
    expect(await prompt.textContent()).toContain('20张');
    await shot(c, '09_customer_delivery_prompt');
    await shot(p, '09_provider_delivered');

    // The customer had scrolled the order's sheet down to its end.
    await mine
      .getByTestId('order-shoot-sheet')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // "确认并支付" leads to the payment screen; 微信支付 at the cashier.
    await prompt.getByRole('button', { name: '确认并支付' }).click();
    const payment = topLayer(c, '/orderPayment').locator('[data-page="PaymentPage"]');
    await payment.getByTestId('pay-type-3').waitFor({ timeout: 8000 });
    await theirs.getByText('待用户支付').waitFor({ timeout: 8000 });
    await shot(c, '10_customer_payment');
    await payment.getByRole('button', { name: '立即支付' }).click();
    const cashier = c.getByTestId('wechat-cashier-sheet');
    await cashier.waitFor();
    await shot(c, '11_customer_cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await toast(c, '支付成功').waitFor({ timeout: 8000 });
    await expect.poll(() => stackNames(c)).toEqual(['/main', '/orderDetail']);
    await mine.getByText('拍摄顺利结束').waitFor({ timeout: 8000 });
    await expect.poll(() => statusOf(theirs), { timeout: 8000 }).toBe('6');
    await shot(c, '12_customer_paid');
    await shot(p, '12_provider_paid');

    // The customer's star review, sent with the first tap.
    const stars = mine.getByTestId('provider-rating');
    await stars.waitFor({ timeout: 8000 });
    // The stars appear in view below the map, not scrolled up behind its edge.
    const slot = (await mine.getByTestId('order-shoot-sheet-slot').boundingBox())!;
    await expect.poll(async () => (await stars.boundingBox())!.y).toBeGreaterThanOrEqual(slot.y);
    await suite.control.clearRequests();
    await stars.getByRole('button', { name: '5星' }).click();
    await expect
      .poll(async () =>
        (await suite.control.requests({ method: 'POST', path: '/api/v1/orders/reviews' })).map(
          (r) => JSON.parse(r.body),
        ),
      )
      .toEqual([expect.objectContaining({ order_id: orderId, score: 5 })]);
    await mine.getByTestId('order-completed-review-card').waitFor({ timeout: 8000 });
    // The follow-up sheet opens over the review's card; "取消" leaves the card with the score.
    await c.getByText('本次服务评价').waitFor({ timeout: 8000 });
    await shot(c, '13_customer_follow_up');
    await c.getByRole('button', { name: '取消' }).click();
    await c.getByText('本次服务评价').waitFor({ state: 'detached', timeout: 8000 });
    const card = mine.getByTestId('order-completed-review-card');
    expect(await card.textContent()).toContain('5分');
    await shot(c, '14_customer_reviewed');
    await p.context().close();
    await c.context().close();
  }, 180_000);
});
