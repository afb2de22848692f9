// A make-up order from booking to the additional review in Chromium against the stand-in: the
// customer books a studio service, pays the upfront amount at the cashier and shows the QR code;
// once the service ended and the artist submitted the fees, the settlement sheet opens by itself
// exactly once; the customer confirms, rates, and the additional review opens by itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, StandinControl } from '../standin/control';
import { launchBrowser } from './support/browser';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv } from './support/file_env';
import { openSignedInOnline, screenshotFolder } from './support/signed_in';

const control = new StandinControl(fileEnv('apiBase'));
const shot = screenshotFolder('makeup_order', 450);

interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/** The artist's side over the API, as the artist's own app sends it. */
async function artistCall(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(fileEnv('apiBase') + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await reply.json()) as Envelope;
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
  let browser: Browser;
  beforeAll(async () => {
    await control.reset('default');
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('booked, paid, verified, settled once, rated, and the additional review follows', async () => {
    const { page: c } = await openSignedInOnline(browser, control, DEFAULT_CUSTOMER.phoneNumber);
    const artist = (await control.createSession(DEFAULT_MAKEUP_ARTIST.phoneNumber))
      .access_token as string;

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
    await detail.getByTestId('makeup-status-label').getByText('等待化妆师接单').waitFor();

    // The artist takes it.
    const order = await artistCall(artist, 'GET', `/api/v3/orders/${orderId}`);
    const dispatch = (order!.my_dispatch as { id: string }).id;
    await artistCall(artist, 'PUT', `/api/v1/dispatches/${dispatch}/decision`, { accepted: true });
    await detail
      .getByTestId('makeup-status-label')
      .getByText('已接单 · 待支付')
      .waitFor({ timeout: 10_000 });
    await detail.getByTestId('makeup-countdown').waitFor();

    // The customer pays the upfront amount at the cashier.
    await detail.getByRole('button', { name: '去支付' }).click();
    const tip = c.locator('.adm-dialog').filter({ hasText: '支付提示' });
    await tip.getByText('15分钟内完成预付').waitFor();
    await tip.getByRole('button', { name: '继续支付' }).click();
    const payment = topLayer(c, '/orderPayment');
    await payment.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 });
    const cashier = c.getByTestId('wechat-cashier-sheet');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => stackNames(c), { timeout: 10_000 }).toEqual(['/main', '/orderDetail']);
    await detail
      .getByTestId('makeup-status-label')
      .getByText('等待到场')
      .waitFor({ timeout: 10_000 });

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

    // The artist arrives, checks the code, ends the service and submits the fees.
    await artistCall(artist, 'PUT', `/api/v1/orders/${orderId}/arrive`);
    await artistCall(artist, 'PUT', `/api/v1/orders/${orderId}/start`, { verify_code: code });
    await detail
      .getByTestId('makeup-status-label')
      .getByText('化妆中')
      .waitFor({ timeout: 10_000 });
    await artistCall(artist, 'PUT', `/api/v1/orders/${orderId}/stop`);
    await countSettlementSheets(c);
    const fees = { units: 90, selected_extras: [] };
    await artistCall(artist, 'PUT', `/api/v1/orders/${orderId}/delivery`, fees);

    // The settlement opens by itself, once.
    const sheet = c.getByTestId('makeup-settlement-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.getByTestId('settlement-note').textContent()).toBe('确认后完成本次结算');
    await shot(c, '02_settlement_sheet');
    await control.clearRequests();
    await sheet.getByRole('button', { name: '确认费用' }).click();
    await detail
      .getByTestId('makeup-status-label')
      .getByText('服务已完成')
      .waitFor({ timeout: 10_000 });
    const decisions = await control.requests({
      method: 'PUT',
      path: `/api/v1/orders/${orderId}/delivery/decision`,
    });
    expect(decisions.map((r) => JSON.parse(r.body))).toEqual([{ confirmed: true }]);
    await c.waitForTimeout(1500);
    expect(await settlementSheets(c)).toBe(1);

    // Rating opens the additional review by itself.
    await detail.getByTestId('makeup-rating').getByRole('button', { name: '4星' }).click();
    const form = c.getByTestId('makeup-review-form');
    await form.waitFor({ timeout: 10_000 });
    expect(await form.getByTestId('makeup-review-stars').getAttribute('data-rating')).toBe('4');
    await form.getByRole('button', { name: '自然上镜' }).click();
    await form.getByRole('button', { name: '守时守约' }).click();
    await form.getByLabel('你的其他建议').fill('  妆面很服帖  ');
    await shot(c, '03_review_form');
    await form.getByRole('button', { name: '确认提交' }).click();
    await expect
      .poll(async () =>
        (await control.requests({ method: 'POST', path: '/api/v1/orders/reviews/additional' })).map(
          (r) => JSON.parse(r.body),
        ),
      )
      .toEqual([
        { order_id: orderId, score: 4, points: ['自然上镜', '守时守约'], content: '妆面很服帖' },
      ]);
    const ratings = await control.requests({ method: 'POST', path: '/api/v1/orders/reviews' });
    expect(ratings.map((r) => JSON.parse(r.body))).toEqual([
      { order_id: orderId, score: 4, is_anonymous: false },
    ]);
    await c.context().close();
  }, 150_000);
});
