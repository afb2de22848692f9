// A make-up order from booking to the additional review in Chromium against the stand-in, the
// customer and the artist in two browser contexts, by tapping: the customer books a studio
// service; the artist, before the make-up course, is sent to "/learning" with type 5, finishes it
// and accepts; the customer pays the upfront amount at the cashier and shows the QR code; the
// artist types its code in, ends the service and submits the fees in the sheet that opens by
// itself; the customer's settlement sheet opens by itself exactly once, the customer confirms and
// rates, and the additional review opens by itself.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST } from '../standin/control';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../standin/rest/scenarios';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { makeupStudioBookingBody } from '../src/model/fixtures/makeup_order_fixtures';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { waitForTop } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const suite = fileBrowser({ reset: 'once' });
const shot = screenshotFolder('makeup_order', 450);

/** The artist's side over the API, as the artist's own app sends it; refused steps fail. */
async function artistCall(token: string, method: string, path: string, body?: unknown) {
  const envelope = await drillCall(fileEnv('apiBase'))(token, method, path, body);
  expect(envelope.status, `${path}: ${envelope.msg}`).toBe(0);
  return envelope.data;
}

/** Counts how often the settlement sheet is put on the page. */
async function countSettlementSheets(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __settlementSheets: number };
    w.__settlementSheets = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (
            n instanceof HTMLElement &&
            n.querySelector('[data-testid="makeup-settlement-sheet"]')
          ) {
            w.__settlementSheets++;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const settlementSheets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __settlementSheets: number }).__settlementSheets);

describe('a make-up order from booking to review', () => {
  it('booked, taken after the course, paid, verified, settled once, rated, reviewed', async () => {
    fileStandin().state.accounts.get(DEFAULT_MAKEUP_ARTIST_ID)!.profile[
      'is_makeup_learning_completed'
    ] = false;
    const { page: c } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const artist = await suite.openSignedInOnline(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    const a = artist.page;
    const artistToken = String(artist.wire.access_token);

    // The customer books the studio service of work mk1.
    await c.evaluate(
      () => void window.__kadreloNav!.toNamed('/makeupBooking', { id: 'mk1', service_mode: 1 }),
    );
    const booking = topLayer(c, '/makeupBooking');
    await expect
      .poll(() => booking.getByTestId('makeup-booking-total').textContent())
      .toMatch(/^¥/);
    await booking.getByTestId('makeup-booking-button').click();
    await expect.poll(() => stackNames(c)).toEqual(['/main', '/orderDetail']);
    const detail = topLayer(c, '/orderDetail');
    const orderId = String(
      ((await c.evaluate(() => window.__kadreloNav!.stack().at(-1)?.arguments)) as { id: string })
        .id,
    );
    const title = detail.getByTestId('makeup-customer-title');

    // The artist, online, is offered the booking at once; the offer opens the order's detail.
    const pushed = a.getByTestId('dispatch-sheet');
    await pushed.waitFor({ state: 'visible', timeout: 10_000 });
    await pushed.locator(`[data-testid="dispatch-row"]`).first().click();
    await pushed.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForTop(a, '/orderDetail');
    expect(await a.evaluate(() => window.__kadreloNav!.stack().at(-1)?.arguments)).toMatchObject({
      id: orderId,
      open_mode: 'provider',
    });
    // Before the course, "接受预约" sends the artist to it; finished, the artist accepts.
    const artistDetail = topLayer(a, '/orderDetail');
    const bar = artistDetail.getByTestId('makeup-order-actions');
    await bar.getByRole('button', { name: '接受预约' }).click();
    await waitForTop(a, '/learning');
    expect(await a.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments)).toEqual({
      learning_type: 5,
    });
    const learning = topLayer(a, '/learning');
    const course = (await (await learning
      .getByTestId('web-view')
      .elementHandle())!.contentFrame())!;
    await course.waitForSelector('h1');
    await course.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const finish = learning.getByTestId('learning-bar').getByRole('button');
    await expect.poll(() => finish.textContent(), { timeout: 8000 }).toBe('完成学习');
    // The app reads the profile again once the course is done: the acceptance waits for it.
    const reloaded = a.waitForResponse(
      async (r) =>
        r.request().method() === 'GET' &&
        r.url().endsWith('/api/v1/profile/current') &&
        (await r.json()).data?.is_makeup_learning_completed === true,
    );
    await finish.click();
    await expect.poll(() => stackNames(a)).toEqual(['/main', '/orderDetail']);
    await expect
      .poll(
        async () =>
          (await artistCall(artistToken, 'GET', '/api/v1/profile/current'))!
            .is_makeup_learning_completed,
      )
      .toBe(true);
    await reloaded;
    await bar.getByRole('button', { name: '接受预约' }).click();
    await title.getByText('化妆师已接单').waitFor({ timeout: 10_000 });

    // The customer pays the upfront amount at the cashier.
    await detail.getByTestId('makeup-customer-countdown').waitFor();
    await detail.getByTestId('makeup-customer-pay').click();
    const tip = c.locator('.adm-dialog').filter({ hasText: '支付提示' });
    await tip.getByText('15分钟内完成预付').waitFor();
    await tip.getByRole('button', { name: '继续支付' }).click();
    const payment = topLayer(c, '/orderPayment');
    await payment.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 });
    const cashier = c.getByTestId('wechat-cashier-sheet');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => stackNames(c), { timeout: 10_000 }).toEqual(['/main', '/orderDetail']);
    await title.getByText('等待妆造').waitFor({ timeout: 10_000 });

    // The QR code of the verification, and its code for typing in.
    await detail.getByRole('button', { name: '出示核验码' }).click();
    const qr = c.getByTestId('makeup-verify-sheet');
    await qr.waitFor();
    const code = (await qr.getByTestId('makeup-verify-code').textContent())!;
    expect(await qr.getByTestId('makeup-verify-qr').getAttribute('data-content')).toBe(
      `kadrelink://shoot_verify?code=${code}`,
    );
    await shot(c, '01_verify_qr_sheet');
    await qr.getByRole('button', { name: '关闭' }).click();
    await qr.waitFor({ state: 'detached' });

    // The artist arrives, types the code in, and ends the service.
    await bar.getByRole('button', { name: '用户已到店' }).click({ timeout: 10_000 });
    await bar.getByRole('button', { name: '核验并开始' }).click({ timeout: 10_000 });
    const input = a.getByTestId('shoot-code-input');
    await input.waitFor({ state: 'visible' });
    await input.pressSequentially(code);
    await title.getByText('妆造中').waitFor({ timeout: 10_000 });
    await countSettlementSheets(c);
    await bar.getByRole('button', { name: '妆造结束' }).click({ timeout: 10_000 });

    // The artist's fee sheet opens by itself; the artist submits the quoted fees.
    const delivery = a.getByTestId('makeup-delivery-sheet');
    await delivery.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => delivery.getByTestId('makeup-delivery-amount').textContent())
      .toMatch(/^¥/);
    await shot(a, '02_delivery_sheet');
    await delivery.getByRole('button', { name: '提交', exact: true }).click();
    await delivery.waitFor({ state: 'detached', timeout: 10_000 });

    // The customer's settlement opens by itself, once.
    const sheet = c.getByTestId('makeup-settlement-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.getByTestId('settlement-note').textContent()).toBe('确认后完成本次结算');
    // The work's line carries its price: the lines shown add up to the fee.
    const fen = (text: string | null) => Math.round(Number(/¥([\d.]+)/.exec(text ?? '')![1]) * 100);
    const lines = [
      fen(await sheet.getByTestId('makeup-settlement-base').textContent()),
      ...(await sheet.getByTestId('makeup-settlement-extra').allTextContents()).map((t) => {
        const [, qty, price] = /(\d+) × ¥([\d.]+)/.exec(t)!;
        return Number(qty) * Math.round(Number(price) * 100);
      }),
    ];
    expect(lines.reduce((a, b) => a + b, 0)).toBe(
      fen(await sheet.getByTestId('settlement-本次费用').textContent()),
    );
    await shot(c, '03_settlement_sheet');
    await suite.control.clearRequests();
    await sheet.getByRole('button', { name: '确认费用' }).click();
    await title.getByText('订单完成').waitFor({ timeout: 10_000 });
    const decisions = await suite.control.requests({
      method: 'PUT',
      path: `/api/v1/orders/${orderId}/delivery/decision`,
    });
    expect(decisions.map((r) => JSON.parse(r.body))).toEqual([{ confirmed: true }]);
    await waitForStill(c, 1500);
    expect(await settlementSheets(c)).toBe(1);

    // Rating opens the additional review by itself.
    const review = detail.getByTestId('makeup-order-review-card');
    await review.getByRole('button', { name: '4星' }).click();
    const form = c.getByTestId('makeup-review-form');
    await form.waitFor({ timeout: 10_000 });
    expect(await form.getByTestId('makeup-review-stars').getAttribute('data-rating')).toBe('4');
    await form.getByRole('button', { name: '自然上镜' }).click();
    await form.getByRole('button', { name: '守时守约' }).click();
    await form.getByLabel('你的其他建议').fill('  妆面很服帖  ');
    await shot(c, '04_review_form');
    await form.getByRole('button', { name: '确认提交' }).click();
    await expect
      .poll(async () =>
        (
          await suite.control.requests({
            method: 'POST',
            path: '/api/v1/orders/reviews/additional',
          })
        ).map((r) => JSON.parse(r.body)),
      )
      .toEqual([
        { order_id: orderId, score: 4, points: ['自然上镜', '守时守约'], content: '妆面很服帖' },
      ]);
    const ratings = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/orders/reviews',
    });
    expect(ratings.map((r) => JSON.parse(r.body))).toEqual([
      { order_id: orderId, score: 4, is_anonymous: false },
    ]);
    await a.context().close();
    await c.context().close();
  }, 180_000);

  it('an order left unpaid past its 15 minutes closes on the open detail by itself', async () => {
    await suite.control.reset('default');
    const { page: c, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    const artistToken = String(
      (await suite.control.createSession(DEFAULT_MAKEUP_ARTIST.phoneNumber)).access_token,
    );
    const booked = await artistCall(
      String(wire.access_token),
      'POST',
      '/api/v1/orders/makeup',
      makeupStudioBookingBody,
    );
    const orderId = String(booked!.id);
    const offer = (await artistCall(artistToken, 'GET', `/api/v3/orders/${orderId}`))!
      .my_dispatch as { id: string };
    await artistCall(artistToken, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, {
      accepted: true,
    });
    await c.evaluate((id) => void window.__kadreloNav!.toNamed('/orderDetail', { id }), orderId);
    const detail = topLayer(c, '/orderDetail');
    const title = detail.getByTestId('makeup-customer-title');
    await title.getByText('化妆师已接单').waitFor({ timeout: 10_000 });

    await suite.control.advanceClock(15 * 60_000);
    await title.getByText('订单已取消').waitFor({ timeout: 10_000 });
    expect(await detail.getByTestId('makeup-customer-subtitle').textContent()).toBe(
      '支付超时，订单已自动关闭',
    );
    expect(await detail.getByTestId('makeup-customer-amount').textContent()).toBe('¥0.00未付款');
    await shot(c, '05_closed_unpaid');
    // Booking again opens the booked work's page.
    await detail.getByRole('button', { name: '重新预约' }).click();
    await expect.poll(async () => (await stackNames(c)).at(-1)).toBe('/makeupPostDetail');
    await c.context().close();
  }, 60_000);
});
