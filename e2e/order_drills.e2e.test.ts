// Drills of the order flow in Chromium against the stand-in, done the way people and networks do
// them: a quick shoot booked while the broker is down (killed by its pid, ten times over) pops
// its sheet on the photographer's screen once the broker is back, without a pull, counting down
// from the offer's own start; a customer cancelling after the take lands takes the order off
// "我的订单" and tells the photographer; a double tap on a row sends one request and raises one
// prompt; an arrival of another customer's order shows the customer nothing, while the short
// form of an own arrival shows its pop-up.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { brokerKillTrials } from '../standin/mqtt/broker_drill_test_support';
import { topLayer } from './support/app_hooks';
import { fileEnv, fileStandin } from './support/file_env';
import { fileBrowser } from './support/file_browser';
import { screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { acceptDispatch } from './support/take_order_steps';

const snap = screenshotFolder('order_drills', 450);
const suite = fileBrowser({ reset: 'each' });
const call = drillCall(fileEnv('apiBase'));

async function tokenOf(phone: string): Promise<{ id: string; token: string }> {
  const login = await suite.control.createSession(phone);
  return { id: String(login.id), token: String(login.access_token) };
}

/** The photographer on the take-order tab, with the push connection up. */
async function providerOnTab() {
  const { page, wire } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
  const tab = topLayer(page, '/main').locator('[data-page="TakeOrderPage"]');
  await tab.waitFor({ state: 'visible' });
  return { page, token: String(wire.access_token), tab };
}

const rowOf = (page: Page, testId: string, orderId: string) =>
  topLayer(page, '/main')
    .getByTestId(testId)
    .filter({ has: page.locator(`[data-order-id="${orderId}"]`) });

describe('order drills', () => {
  it('a quick shoot booked while the broker is down pops its sheet once it is back, with the time left, in every trial', async () => {
    const { page: p, token } = await providerOnTab();
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const broker = fileStandin().mqtt!;
    const sheet = p.getByTestId('dispatch-sheet');
    let trial = 0;
    await brokerKillTrials(broker, 10, async () => {
      await p.waitForFunction(() => window.__kadreloSession!.mqttStatus() !== 'connected');
      const bookedAt = Date.now();
      await offeredQuickShoot(fileEnv('apiBase'), customer.token, token);
      await broker.startAgain();
      // Nobody pulls the list or changes tabs: the offer pops up by itself as the pushed-order
      // sheet (whichever list the tab shows), its countdown running from the offer's own start.
      await sheet.waitFor({ state: 'visible', timeout: 20_000 });
      const rows = sheet.getByTestId('dispatch-row');
      expect(await rows.count()).toBe(1);
      const label = (await sheet.getByTestId('dispatch-accept').textContent()) ?? '';
      const left = Number(/^接受 \((\d+)s\)$/.exec(label)?.[1]);
      const elapsed = (Date.now() - bookedAt) / 1000;
      expect(left).toBeGreaterThan(0);
      expect(left).toBeLessThanOrEqual(60 - Math.floor(elapsed));
      // Counted from the offer's start, neither afresh nor from further back: a whole second
      // is lost to rounding the end down and at most one more to the once-a-second tick.
      expect(left).toBeGreaterThanOrEqual(60 - Math.ceil(elapsed) - 2);
      if (trial++ === 0) await snap(p, 'take_order_offer_sheet_after_broker_return');
      await sheet.getByTestId('dispatch-decline').click();
      await sheet.waitFor({ state: 'hidden', timeout: 8000 });
    });
    await p.context().close();
  }, 120_000);

  it('a customer cancelling after the take lands: the order leaves "我的订单" with a notice', async () => {
    const { page: p, token, tab } = await providerOnTab();
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const { id } = await offeredQuickShoot(fileEnv('apiBase'), customer.token, token);
    const sheet = p.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 8000 });
    const row = await acceptDispatch(p, tab, id);
    await row.getByRole('button', { name: '到达集合点' }).waitFor();

    expect((await call(customer.token, 'PUT', `/api/v1/orders/${id}/cancel`)).status).toBe(0);
    await toast(p, '客户已取消订单').waitFor({ timeout: 8000 });
    await row.waitFor({ state: 'detached', timeout: 8000 });
    expect(await tab.getByRole('tab', { name: '我的订单' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await p.context().close();
  }, 60_000);

  it('a double tap on a row takes once, and on "到达集合点" asks once and arrives once', async () => {
    // Booked before the photographer signs in: the offer waits on "新订单", with no sheet.
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await tokenOf(DEFAULT_PROVIDER.phoneNumber);
    const { id, dispatchId } = await offeredQuickShoot(
      fileEnv('apiBase'),
      customer.token,
      provider.token,
    );
    const { page: p } = await providerOnTab();
    const offer = rowOf(p, 'new-dispatch-row', id);
    await suite.control.clearRequests();
    await offer.getByRole('button', { name: /^抢/ }).dblclick();
    const row = rowOf(p, 'my-order-row', id);
    await row.getByRole('button', { name: '到达集合点' }).waitFor({ timeout: 8000 });
    const decisions = await suite.control.requests({
      method: 'PUT',
      path: `/api/v1/dispatches/${dispatchId}/decision`,
    });
    expect(decisions).toHaveLength(1);

    await row.getByRole('button', { name: '到达集合点' }).dblclick();
    const prompt = p.getByText('是否确认已到达集合地点?');
    await prompt.waitFor();
    expect(await prompt.count()).toBe(1);
    await snap(p, 'take_order_arrive_prompt');
    await p.getByRole('button', { name: '确认' }).click();
    await row.getByRole('button', { name: '开始拍摄' }).waitFor({ timeout: 8000 });
    const arrivals = await suite.control.requests({
      method: 'PUT',
      path: `/api/v1/orders/${id}/arrive`,
    });
    expect(arrivals).toHaveLength(1);
    await prompt.waitFor({ state: 'detached' });
    await p.context().close();
  }, 60_000);

  it("an arrival of another customer's order shows nothing; the short form of an own one shows its pop-up", async () => {
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const other = await tokenOf(DEFAULT_LEADER.phoneNumber);
    const provider = await tokenOf(DEFAULT_PROVIDER.phoneNumber);
    const arrived = async (token: string) => {
      const { id, dispatchId } = await offeredQuickShoot(fileEnv('apiBase'), token, provider.token);
      const decided = await call(
        provider.token,
        'PUT',
        `/api/v1/dispatches/${dispatchId}/decision`,
        {
          accepted: true,
        },
      );
      expect(decided.status).toBe(0);
      expect((await call(provider.token, 'PUT', `/api/v1/orders/${id}/arrive`)).status).toBe(0);
      return id;
    };
    // Both arrived before the customer's app was open: it heard neither.
    const mine = await arrived(customer.token);
    const foreign = await arrived(other.token);
    const foreignOrder = (await call(other.token, 'GET', `/api/v3/orders/${foreign}`)).data!;

    const { page: c } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    // Every pop-up the page ever shows, by order id.
    await c.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __arrivedSeen: string[] }).__arrivedSeen = seen;
      new MutationObserver(() => {
        const popup = document.querySelector('[data-testid="arrived-popup"]');
        const id = popup?.getAttribute('data-order-id');
        if (id && seen.at(-1) !== id) seen.push(id);
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await suite.control.clearRequests();
    // The other customer's order, claimed for this customer, on this customer's own topic.
    await suite.control.mqttPublish(`user/${customer.id}/order/update`, {
      type: 'arrive_arrived',
      data: { ...foreignOrder, consumer_id: customer.id },
    });
    await expect
      .poll(() => suite.control.requests({ path: `/api/v3/orders/${foreign}` }))
      .toHaveLength(1);
    // The own arrival in the short form.
    await suite.control.mqttPublish(`user/${customer.id}/order/update`, {
      type: 'arrive_arrived',
      data: { order_id: mine },
    });
    const popup = c.getByTestId('arrived-popup');
    await popup.waitFor({ timeout: 8000 });
    expect(await popup.getAttribute('data-order-id')).toBe(mine);
    await snap(c, 'arrived_popup_own_order');
    expect(
      await c.evaluate(() => (window as unknown as { __arrivedSeen: string[] }).__arrivedSeen),
    ).toEqual([mine]);
    await c.context().close();
  }, 60_000);
});
