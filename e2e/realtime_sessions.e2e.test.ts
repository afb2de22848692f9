// A provider's real-time connection in Chromium against the stand-in's broker: signed in on two
// devices, both stay connected and both get a dispatch; a session the broker keeps refusing is
// not shown as taking orders, the take-order tab says why, and the switch comes back once the
// broker takes the session again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { SEEDED_ACCEPTED_ORDER } from '../standin/domains/order_domain';
import { dispatchAnswer } from '../src/model/fixtures';
import { topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { fileEnv, fileStandin } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { slideTakeOrderSwitch } from './support/take_order_steps';

const shot = screenshotFolder('realtime_sessions');
const suite = fileBrowser({ reset: 'each' });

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

  it("an offer that ends is gone from the other device's sheet at once, with a word", async () => {
    const phone = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const tablet = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const customer = String(
      (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
    );
    const call = drillCall(fileEnv('apiBase'));
    const ends: [string, (orderId: string) => Promise<unknown>, string][] = [
      [
        'taken on the other device',
        () => phone.page.getByTestId('dispatch-sheet').getByTestId('dispatch-accept').click(),
        '该派单已处理',
      ],
      [
        'cancelled by the customer',
        (orderId) => call(customer, 'PUT', `/api/v1/orders/${orderId}/cancel`, {}),
        '订单已取消',
      ],
      ['run out', () => suite.control.advanceClock(61_000), '派单已过期'],
    ];
    for (const [what, end, word] of ends) {
      for (let trial = 0; trial < 2; trial++) {
        const { id } = await offeredQuickShoot(
          fileEnv('apiBase'),
          customer,
          String(phone.wire.access_token),
        );
        for (const { page } of [phone, tablet]) {
          await page.getByTestId('dispatch-sheet').waitFor({ state: 'visible', timeout: 8000 });
        }
        await end(id);
        const sheet = tablet.page.getByTestId('dispatch-sheet');
        const gone = await sheet.waitFor({ state: 'hidden', timeout: 2000 }).then(
          () => 'gone',
          () => 'still shown',
        );
        expect([what, trial, gone]).toEqual([what, trial, 'gone']);
        await toast(tablet.page, word).waitFor();
        if (trial === 0)
          await shot(tablet.page, `offer_gone_${ends.findIndex((e) => e[0] === what)}`);
        // The device that answered has no sheet left either.
        await phone.page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden' });
      }
    }
    await phone.page.context().close();
    await tablet.page.context().close();
  }, 120_000);

  it('renews its token under traffic and loses no order event', async () => {
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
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
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => window.__kadreloSession!.refreshToken());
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
  });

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
