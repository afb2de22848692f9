// A provider's real-time connection in Chromium against the stand-in's broker: signed in on two
// devices, both stay connected and both get a dispatch; an offer that ends (taken on one device,
// cancelled by the customer, run out) leaves the other device's sheet within 2 s, ten times each;
// fifty token renewals under traffic lose no event; a session the broker keeps refusing is not
// shown as taking orders, the take-order tab says why, and the switch comes back once the broker
// takes the session again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { SEEDED_ACCEPTED_ORDER } from '../standin/domains/order_seed';
import { dispatchAnswer } from '../src/model/fixtures';
import { topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { fileEnv, fileStandin } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { slideTakeOrderSwitch } from './support/take_order_steps';

const shot = screenshotFolder('realtime_sessions');
const suite = fileBrowser({ reset: 'each' });

/** The row of "新订单" offering the order, on the take-order tab. */
const newRow = (page: Page, orderId: string) =>
  topLayer(page, '/main')
    .getByTestId('new-dispatch-row')
    .filter({ has: page.locator(`[data-order-id="${orderId}"]`) });

const mqttStatus = (page: Page) => page.evaluate(() => window.__kadreloSession!.mqttStatus());

describe('a provider real-time session', () => {
  it('signed in on two devices, both stay connected and both get the dispatch', async () => {
    const phone = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const tablet = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    await suite.control.mqttPublish(`user/${phone.wire.id}/order/new`, {
      ...dispatchAnswer,
      id: 'd-two',
      order_id: SEEDED_ACCEPTED_ORDER,
      dispatch_type: 1,
    });
    for (const { page } of [phone, tablet]) {
      await page.getByTestId('dispatch-sheet').waitFor({ state: 'visible', timeout: 8000 });
    }
    // The first device was not pushed out by the second one's connection.
    expect([await mqttStatus(phone.page), await mqttStatus(tablet.page)]).toEqual([
      'connected',
      'connected',
    ]);
    await phone.page.context().close();
    await tablet.page.context().close();
  });

  it("an offer that ends is gone from the other device's sheet within 2 s, in every trial", async () => {
    const phone = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const tablet = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const customer = String(
      (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
    );
    const call = drillCall(fileEnv('apiBase'));
    // The ends the stand-in told the provider, as "dispatch id reason".
    const told = new Set<string>();
    const stopWatching = await fileStandin().mqtt!.watch(
      `user/${phone.wire.id}/order/update`,
      (_topic, text) => {
        const event = JSON.parse(text) as { type?: string; data?: Record<string, unknown> };
        if (event.type === 'dispatch_closed') {
          told.add(`${String(event.data?.dispatch_id)} ${String(event.data?.reason)}`);
        }
      },
    );
    type Offer = { id: string; dispatchId: string };
    // Each end, how it is brought about, and the word the other device shows (none where its own
    // countdown may close the sheet first).
    const ends: [string, (offer: Offer) => Promise<unknown>, string | null][] = [
      [
        'taken on the other device',
        () => phone.page.getByTestId('dispatch-sheet').getByTestId('dispatch-accept').click(),
        '该派单已处理',
      ],
      [
        'cancelled by the customer',
        ({ id }) => call(customer, 'PUT', `/api/v1/orders/${id}/cancel`, {}),
        '订单已取消',
      ],
      [
        'expired',
        // The offer runs out in real time: the sheet is timed from the stand-in's telling.
        ({ dispatchId }) =>
          expect
            .poll(() => told.has(`${dispatchId} expired`), { timeout: 10_000, interval: 20 })
            .toBe(true),
        null,
      ],
    ];
    const trials = 10;
    for (const [what, end, word] of ends) {
      // Offers run out in 3 s for the expiry trials, and in the usual minute otherwise.
      if (what === 'expired') process.env.KADRELO_STANDIN_OFFER_SECS = '3';
      try {
        for (let trial = 0; trial < trials; trial++) {
          const offer = await offeredQuickShoot(
            fileEnv('apiBase'),
            customer,
            String(phone.wire.access_token),
          );
          for (const { page } of [phone, tablet]) {
            await page.getByTestId('dispatch-sheet').waitFor({ state: 'visible', timeout: 8000 });
          }
          // The last trial's word has gone, so the one this end brings is told apart (and told
          // once: two would fail the strict locator below).
          if (word !== null) await toast(tablet.page, word).waitFor({ state: 'detached' });
          await end(offer);
          const sheet = tablet.page.getByTestId('dispatch-sheet');
          const gone = await sheet.waitFor({ state: 'hidden', timeout: 2000 }).then(
            () => 'gone',
            () => 'still shown',
          );
          expect([what, trial, gone]).toEqual([what, trial, 'gone']);
          if (word !== null) await toast(tablet.page, word).waitFor();
          // Nor is it left behind as a row of "新订单" to grab.
          await expect.poll(() => newRow(tablet.page, offer.id).count(), { timeout: 2000 }).toBe(0);
          if (trial === 0) {
            await shot(tablet.page, `offer_gone_${ends.findIndex((e) => e[0] === what)}`);
          }
          // The device that answered has no sheet left either.
          await phone.page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden' });
        }
      } finally {
        delete process.env.KADRELO_STANDIN_OFFER_SECS;
      }
    }
    // An offer the stand-in tells run out before the device's own countdown ends (its clock
    // moved on): the sheet goes at once, with its word.
    for (let trial = 0; trial < 2; trial++) {
      await offeredQuickShoot(fileEnv('apiBase'), customer, String(phone.wire.access_token));
      for (const { page } of [phone, tablet]) {
        await page.getByTestId('dispatch-sheet').waitFor({ state: 'visible', timeout: 8000 });
      }
      await toast(tablet.page, '派单已过期').waitFor({ state: 'detached' });
      await suite.control.advanceClock(61_000);
      await tablet.page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden', timeout: 2000 });
      await toast(tablet.page, '派单已过期').waitFor();
      await phone.page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden' });
    }
    await stopWatching();
    await phone.page.context().close();
    await tablet.page.context().close();
  }, 180_000);

  it('renews its token 50 times under traffic and loses no order event', async () => {
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Each renewal makes a new connection before the old one is let go, so the status may stay
    // "connected" throughout: the session's own line of each new connection tells it is made.
    let connections = 0;
    page.on('console', (m) => {
      if (m.text().includes('[MQTT] onConnected')) connections += 1;
    });
    const broker = fileStandin().mqtt!;
    const topic = `user/${wire.id}/order/update`;
    // Updates at about 40 a second while the session renews its token, one refresh after the
    // other, each once the connection is back.
    let sent = 0;
    let publishing = true;
    const traffic = (async () => {
      while (publishing) {
        await broker.publishUserOrderUpdate(wire.id!, { type: 'refresh', n: ++sent });
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    for (let i = 0; i < 50; i++) {
      const before = connections;
      await page.evaluate(() => window.__kadreloSession!.refreshToken());
      await expect
        .poll(() => connections, { timeout: 10_000, interval: 20 })
        .toBeGreaterThan(before);
      await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    }
    publishing = false;
    await traffic;
    const received = async () =>
      new Set(
        await page.evaluate(
          (t) =>
            window
              .__kadreloSession!.mqttMessages.filter((m) => m.topic === t)
              .map((m) => m.payload),
          topic,
        ),
      ).size;
    await expect.poll(received, { timeout: 10_000 }).toBe(sent);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a session the broker keeps refusing is not shown as taking orders, and the tab says so', async () => {
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    // A refused reconnection is the session's own business: nothing of it goes uncaught.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const tab = topLayer(page, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    await slideTakeOrderSwitch(page);
    await tab.getByText('已开启自动接单').waitFor({ timeout: 8000 });

    const broker = fileStandin().mqtt!;
    await broker.refuseSessionsOf(wire.id!);
    const notice = tab.getByTestId('realtime-refused');
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await notice.textContent()).toBe('实时连接被拒绝，收不到派单，请退出后重新登录');
    expect(await page.getByTestId('slide-switch').getAttribute('data-state')).toBe('off');
    expect(await tab.getByText('接单中').count()).toBe(0);
    expect(await tab.getByText('已开启自动接单').count()).toBe(0);
    await shot(page, 'take_order_refused');

    // The broker takes the session again: the next retry connects and the switch is on again.
    await broker.refuseSessionsOf(null);
    await notice.waitFor({ state: 'detached', timeout: 40_000 });
    await tab.getByText('已开启自动接单').waitFor();
    expect(await mqttStatus(page)).toBe('connected');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});
