// A leader's group buy walked in Chromium against the stand-in, each person in a browser context
// of their own: the leader books the model for two seats, the model takes the offer, two members
// find it on the plaza and pay their seats at the cashier, the model arrives, types each member's
// code and ends the shoot; the members review it, and one tips the leader once. Every amount and
// time on the way is read: the offer, the plaza card, the detail and the settlement agree.
// Screenshots go to test-results/led_group_buy/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_LEADER,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
} from '../standin/control';
import { ORDER_STATE } from '../standin/domains/order_state';
import { PAYMENT_STATE } from '../standin/domains/payment_domain';
import { stackNames, topLayer } from './support/app_hooks';
import { fileStandin } from './support/file_env';
import { fileBrowser } from './support/file_browser';
import { modelAcceptsGroups, openBooking, pickPlace } from './support/model_booking_steps';
import { screenshotFolder } from './support/signed_in';
import { openOrderDetail } from './support/order_detail_steps';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('led_group_buy', 600);

/** The group buy's card on the plaza tab of the model marketplace. */
async function plazaCard(page: Page, orderId: string): Promise<Locator> {
  await page.evaluate(() => void window.__kadreloNav!.toNamed('/modelExplore'));
  const explore = topLayer(page, '/modelExplore');
  await explore.getByTestId('model-tab-0').click();
  const card = explore.locator(`[data-testid="model-card-order"][data-order-id="${orderId}"]`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  return card;
}

/** Pays the open payment screen with WeChat at the cashier, and waits for it to close. */
async function payAtCashier(page: Page, amount: string): Promise<void> {
  const payment = topLayer(page, '/orderPayment');
  await payment.getByTestId('pay-type-3').waitFor();
  expect(await payment.getByTestId('payment-amount').textContent()).toBe(amount);
  await payment.getByRole('button', { name: '立即支付' }).click();
  const cashier = page.getByTestId('wechat-cashier-sheet');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  // The screen closes once the server reads the seat as paid.
  await expect.poll(() => stackNames(page), { timeout: 10_000 }).not.toContain('/orderPayment');
}

/** The wallet page of the signed-in user. */
async function openWallet(page: Page, route: string): Promise<Locator> {
  await page.evaluate((name) => void window.__kadreloNav!.toNamed(name), route);
  const wallet = topLayer(page, route);
  await wallet.waitFor({ state: 'visible' });
  return wallet;
}

/**
 * The leader's review that follows the shoot's: the member rates the leader, then tips the
 * leader `tip` fen at the cashier, or closes the tip with "完成" when `tip` is null.
 */
async function reviewLeader(page: Page, tip: number | null): Promise<void> {
  const sheet = page.getByTestId('leader-review-sheet');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await sheet.getByRole('button', { name: '5星' }).click();
  await sheet.getByTestId('leader-review-primary').click();
  await expect
    .poll(() => sheet.getByTestId('leader-review-title').textContent())
    .toBe('给团长发个红包');
  if (tip === null) {
    await sheet.getByRole('button', { name: '完成' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 8000 });
    return;
  }
  await sheet.getByTestId(`leader-tip-chip-${tip}`).click();
  await shot(page, '08_leader_tip');
  await sheet.getByTestId('leader-review-primary').click();
  await payAtCashier(page, `¥${(tip / 100).toFixed(2)}`);
}

describe("a leader's group buy in Chromium", () => {
  it('runs from the booking to the members’ reviews and one tip to the leader', async () => {
    await modelAcceptsGroups(suite.control);
    const model = await suite.openSignedInOnline(DEFAULT_MODEL.phoneNumber);

    // The leader books the model's work for two paying members at the quoted price.
    const leader = await suite.openSignedIn(DEFAULT_LEADER.phoneNumber, { onMain: true });
    const form = await openBooking(leader.page, {
      id: 'mp1',
      usage_license: 3,
      is_group_buy: true,
      photographer_count: 2,
    });
    await pickPlace(leader.page, form);
    await form.getByTestId('model-order-submit').getByRole('button').click();
    const dialog = leader.page.getByTestId('leader-order-confirmation');
    expect(await dialog.getByTestId('leader-order-line').textContent()).toBe(
      '招募 2 位付费团员 · ¥149.50/人',
    );
    await leader.page.getByRole('button', { name: '作为团长下单' }).click();
    await leader.page.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
      undefined,
      { timeout: 15_000 },
    );
    const orderId = String(
      await leader.page.evaluate(
        () => (window.__kadreloNav!.stack().at(-1)?.arguments as { id: string }).id,
      ),
    );
    const stored = () => fileStandin().state.slice(ORDER_STATE).orders.get(orderId)!;

    // The model's offer: her share of both seats (¥299 less the fee) for the hour booked.
    const pushed = model.page.getByTestId('dispatch-sheet');
    await pushed.waitFor({ state: 'visible', timeout: 15_000 });
    await shot(model.page, '01_offer');
    const offer = (await pushed.textContent()) ?? '';
    expect(offer).toContain('269.10');
    expect(offer).toContain('60');
    await pushed.getByTestId('dispatch-accept').click();
    await pushed.waitFor({ state: 'hidden', timeout: 8000 });
    await expect.poll(() => stored().status).toBe(2);

    const members: { page: Page; id: string }[] = [];
    let plazaTime = '';
    for (const [n, phone] of [
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_PROVIDER.phoneNumber,
    ].entries()) {
      const member = await suite.openSignedIn(phone, { onMain: true });
      const card = await plazaCard(member.page, orderId);
      expect(await card.getByTestId('participants').textContent()).toBe(`${n}/2人`);
      expect(await card.textContent()).toContain('¥149.50/人');
      plazaTime = /\d+月\d+日 \d\d:\d\d/.exec((await card.textContent()) ?? '')![0];
      await shot(member.page, `02_plaza_${n}`);
      await card.click();
      const detail = topLayer(member.page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
      await detail.getByTestId('status-join').click();
      await member.page.getByText('加入后需在 15 分钟内完成支付。').waitFor();
      await member.page.getByRole('button', { name: '确认' }).click();
      await payAtCashier(member.page, '¥149.50');
      await expect.poll(() => stored().seats.get(String(member.wire.id))?.paid).toBe(true);
      await shot(member.page, `03_member_paid_${n}`);
      members.push({ page: member.page, id: String(member.wire.id) });
    }

    // Formed: the leader's detail reads both seats taken, the seat's price and the hour booked,
    // at the time the plaza named.
    const leaderDetail = topLayer(leader.page, '/orderDetail').locator(
      '[data-page="OrderDetailPage"]',
    );
    await expect.poll(() => leaderDetail.textContent(), { timeout: 10_000 }).toContain('已成团');
    const leaderText = (await leaderDetail.textContent()) ?? '';
    expect(leaderText).toContain('2/2');
    expect(leaderText).toContain('149.50');
    expect(leaderText).toContain(plazaTime.split(' ')[1]!);
    await shot(leader.page, '04_leader_formed');

    // The model arrives and types each member's code; the last one starts the shoot.
    const md = await openOrderDetail(model.page, orderId, 'provider');
    await md.getByRole('button', { name: '到达集合点' }).click();
    await model.page.getByRole('button', { name: '确认' }).click();
    for (const m of members) {
      await md.getByTestId('verify-code').click();
      const code = stored().seats.get(m.id)!.code;
      await model.page.getByTestId('shoot-code-input').pressSequentially(code);
      const result = model.page.getByTestId('shoot-verify-result');
      await result.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await result.textContent()).toContain('核验成功');
      await result.getByRole('button', { name: '知道了' }).click();
      await result.waitFor({ state: 'detached' });
    }
    await expect.poll(() => stored().status).toBe(4);
    await md.getByRole('button', { name: '拍摄结束' }).click({ timeout: 10_000 });
    await model.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stored().status).toBe(6);
    // Her settlement reads as her offer did: her share of both seats, the hour, the time.
    await expect.poll(() => md.getAttribute('data-status'), { timeout: 10_000 }).toBe('6');
    const done = (await md.textContent()) ?? '';
    expect(done).toContain('¥269.10');
    expect(done).toContain('60 分钟');
    expect(done).toContain(plazaTime.split(' ')[1]!);
    await shot(model.page, '05_model_done');

    // The model's wallet: her share of both seats, as offered.
    const modelWallet = await openWallet(model.page, '/myWallet');
    await expect
      .poll(() => modelWallet.textContent(), { timeout: 10_000 })
      .toContain('收入总额: ¥269.10');
    expect(await modelWallet.getByText('订单收入', { exact: true }).count()).toBe(1);
    await shot(model.page, '06_model_wallet');

    // Each member rates the shoot; the first one tips the leader.
    for (const [n, m] of members.entries()) {
      const detail = await openOrderDetail(m.page, orderId, 'user');
      const stars = detail.getByTestId('provider-rating');
      await stars.waitFor({ timeout: 10_000 });
      await stars.getByRole('button', { name: '5星' }).click();
      await detail.getByTestId('order-completed-review-card').waitFor({ timeout: 10_000 });
      // The follow-up offered over the card is left for later.
      await m.page.getByText('本次服务评价').waitFor({ timeout: 8000 });
      await m.page.getByRole('button', { name: '取消' }).click();
      await m.page.getByText('本次服务评价').waitFor({ state: 'detached', timeout: 8000 });
      await reviewLeader(m.page, n === 0 ? 500 : null);
      await shot(m.page, `07_member_reviewed_${n}`);
    }

    // The leader's wallet shows the tip once.
    const leaderWallet = await openWallet(leader.page, '/myWallet');
    await expect
      .poll(() => leaderWallet.textContent(), { timeout: 10_000 })
      .toContain('收入总额: ¥5.00');
    await shot(leader.page, '09_leader_wallet');
    // One tip was paid, by the member who gave it.
    const tips = fileStandin().state.slice(PAYMENT_STATE).redEnvelopes;
    expect(tips.map((t) => [t.orderId, t.payerId, t.amount])).toEqual([
      [orderId, members[0]!.id, 500],
    ]);
  }, 240_000);
});
