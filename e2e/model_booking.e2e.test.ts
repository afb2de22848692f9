// Booking a model in Chromium against the stand-in, driven by taps: a solo booking of a work
// with its meeting place picked, a group buy of the model's card with another size chosen, and
// a certified leader's group buy through the leader dialog. Each sends its exact body once, even
// on a double tap, and replaces the booking with the order detail; the model sees the new order
// on the take-order tab in a second browser context. Screenshots go to test-results/model_booking/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileEnv } from './support/file_env';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { modelAcceptsGroups, openBooking, pickPlace } from './support/model_booking_steps';

const shot = screenshotFolder('model_booking', 500);
const suite = fileBrowser();

/**
 * Two clicks land on the same button with no wait between them. Callers empty the request log
 * first and count the POSTs afterwards, so a form that took both taps would show up as two orders.
 */
async function submitTwice(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('model-order-submit').getByRole('button').dblclick();
}

/**
 * Polls the app's own route stack until the detail is on top, then checks the whole stack. If the
 * form were merely covered and not replaced, its route would still sit between the two names, and
 * going back would land on a booking already sent.
 */
async function waitForDetail(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
    undefined,
    { timeout: 15_000 },
  );
  expect(await stackNames(page)).toEqual(['/main', '/orderDetail']);
}

/**
 * Reads whatever route is on top, so call it after waitForDetail; earlier it would return the
 * form's arguments. The result is untyped and the caller casts it.
 */
async function detailArgs(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__kadreloNav!.stack().at(-1)?.arguments);
}

describe('model booking in Chromium', () => {
  // The order id ties the steps together: the customer's detail page yields it, the model's token
  // finds and accepts the offer under it, and the customer's token pays for it. The customer's
  // page stays open meanwhile, because it has to show the acceptance.
  it('books a work alone: the exact body once, the detail replaces the form, the model sees the order', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const form = await openBooking(page, { id: 'mp1', usage_license: 3, photographer_count: 1 });
    expect(await form.getByTestId('model-order-price').textContent()).toBe('¥299');
    expect(await form.getByTestId('model-order-license').textContent()).toBe(
      'ⓘ肖像授权：可用于个人作品展示，商业用途需另行取得模特授权。',
    );
    // The schedule picker offers the duration wheel from the card's minimum; "取消" keeps all.
    const range = await form.getByTestId('model-order-time-range').textContent();
    await form.getByTestId('model-order-schedule').click();
    const picker = page.getByTestId('date-time-picker');
    await picker.waitFor();
    // The booking goes out with 60 minutes, so 1.5小时 is not the current value but a further
    // choice, which shows that the wheel itself has been drawn.
    await expect.poll(() => picker.textContent()).toContain('1.5小时');
    await shot(page, 'schedule_picker');
    await picker.getByText('取消', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await form.getByTestId('model-order-time-range').textContent()).toBe(range);
    await pickPlace(page, form);
    await form.getByTestId('consumer-message-header').click();
    // The spaces around the text are deliberate: the body below must carry it trimmed, as 想拍日系.
    await form.getByTestId('consumer-message-field').fill('  想拍日系  ');
    await shot(page, 'solo_form');

    // Empties the log as the last step before the tap, so that the count below covers this submit
    // alone.
    await suite.control.clearRequests();
    await submitTwice(page, form);
    await waitForDetail(page);
    const created = await suite.control.requests({ method: 'POST', path: '/api/v1/orders/model' });
    expect(created).toHaveLength(1);
    const body = JSON.parse(created[0]!.body) as Record<string, unknown>;
    // JSON.parse keeps the order of the fields, so this pins their names and their order, and it
    // fails on an extra field. The toMatchObject below would let an extra one pass; it checks the
    // values.
    expect(Object.keys(body)).toEqual([
      'consumer_message',
      'minutes',
      'coordinates',
      'brief_address',
      'detailed_address',
      'city_code',
      'region_code',
      'model_post_id',
      'user_coupon_id',
      'expected_price_display',
      'appointment_time',
    ]);
    // The null coupon has to be present as null, since a missing key would not match. The expected
    // price is the same text the form showed, currency sign included.
    expect(body).toMatchObject({
      consumer_message: '想拍日系',
      minutes: 60,
      brief_address: '豫园',
      detailed_address: '豫园',
      model_post_id: 'mp1',
      user_coupon_id: null,
      expected_price_display: '¥299',
    });
    // An unreadable time fails here too: Date.parse gives NaN, and NaN is not greater than
    // anything.
    expect(Date.parse(String(body.appointment_time))).toBeGreaterThan(Date.now());
    const args = (await detailArgs(page)) as { open_mode: string; id: string };
    expect(args.open_mode).toBe('user');
    await shot(page, 'solo_detail');

    // The model, in a second context, finds the order among the new ones.
    const model = await suite.openSignedInOnline(DEFAULT_MODEL.phoneNumber);
    const tab = topLayer(model.page, '/main').locator('[data-page="TakeOrderPage"]');
    await tab.waitFor({ state: 'visible' });
    // The new order is recognised by the meeting place picked in the form. It may take a moment to
    // reach the list, hence the poll.
    await expect
      .poll(() => tab.getByTestId('task-new-list').textContent(), { timeout: 15_000 })
      .toContain('豫园');
    await shot(model.page, 'model_take_order');
    await model.page.context().close();

    // The model accepts: the customer is asked to pay upfront, with a quarter of an hour left.
    const orderId = args.id;
    const api = async (token: string, method: string, path: string, payload?: unknown) => {
      const response = await fetch(`${fileEnv('apiBase')}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
      });
      return ((await response.json()) as { data: Record<string, unknown> }).data;
    };
    const modelToken = String(model.wire.access_token);
    // The decision is addressed by the id of the dispatch, not of the order, so the order is first
    // read with the model's token to get it.
    const offer = (await api(modelToken, 'GET', `/api/v3/orders/${orderId}`)).my_dispatch as {
      id: string;
    };
    await api(modelToken, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true });
    // This is the customer's page as it stood after booking. Nothing reloads it, so the pay button
    // has to appear through the app's own update.
    const pay = topLayer(page, '/orderDetail').getByTestId('status-pay');
    await pay.waitFor({ timeout: 15_000 });
    // The countdown is already running when it is read, so minutes 14 and 15 both pass: 14:57
    // matches, 13:59 does not.
    await expect.poll(() => pay.textContent()).toMatch(/1[45]:\d\d/);
    await shot(page, 'solo_upfront_due');
    // Paid, the order no longer asks for the payment (it waits for the model to arrive).
    const customerToken = String(
      (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
    );
    const launch = await api(customerToken, 'POST', `/api/v1/orders/${orderId}/prepay`, {
      type: 1,
    });
    await api(
      customerToken,
      'POST',
      `/api/standin/payments/${String(launch.payment_id)}/complete`,
      {
        outcome: 'paid',
        delay_ms: 0,
      },
    );
    // Opened again, as after the cashier, the order reads as prepaid.
    await page.evaluate(
      (id) => void window.__kadreloNav!.offAllNamed('/orderDetail', { id, open_mode: 'user' }),
      orderId,
    );
    const reopened = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
    // Waiting for the status comes first because the count after it is read once. Before the order
    // has loaded, a missing pay button would prove nothing.
    await expect.poll(() => reopened.getAttribute('data-status')).toBe('2');
    expect(await reopened.getByTestId('status-pay').count()).toBe(0);
    await shot(page, 'solo_upfront_paid');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('opens a group buy of the card for three, and a leader guides one through the dialog', async () => {
    await suite.control.reset('default');
    // Has to come after the reset, which would undo it, and before the form opens and reads what
    // the model offers.
    await modelAcceptsGroups(suite.control);
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    // A card is booked by its owner's user_id with source_type, where a work is booked by its id.
    // The count of 2 is the size the form starts with, as the next check shows.
    const form = await openBooking(page, {
      source_type: 'model',
      user_id: '100003',
      usage_license: 1,
      photographer_count: 2,
    });
    expect(await form.getByTestId('model-order-size-2').getAttribute('aria-pressed')).toBe('true');
    expect(
      await form.locator('[data-testid^="model-order-size-"]').evaluateAll((b) => b.length),
    ).toBe(3);
    // Cleared before the tap on size 3, so a quote fetched for the starting size does not count.
    // The list below must then hold exactly one quote, for three people.
    await suite.control.clearRequests();
    await form.getByTestId('model-order-size-3').click();
    await expect
      .poll(() => form.getByTestId('model-order-size-3').getAttribute('aria-pressed'))
      .toBe('true');
    // 299 yuan for the hour divided by 3 is 99.666…, shown as 99.67.
    await expect.poll(() => form.getByTestId('model-order-price').textContent()).toBe('¥ 99.67');
    const quotes = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/model-cards/100003/group-buy-quote',
    });
    expect(quotes.map((q) => JSON.parse(q.body))).toEqual([
      { minutes: 60, target_participants: 3 },
    ]);
    await pickPlace(page, form);
    await shot(page, 'group_form');
    await suite.control.clearRequests();
    await submitTwice(page, form);
    await waitForDetail(page);
    const created = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/orders/model-card/group-buy',
    });
    expect(created).toHaveLength(1);
    const body = JSON.parse(created[0]!.body) as Record<string, unknown>;
    // The card's group buy has its own shape: the time goes as start_at, the model as
    // model_user_id, and there is no message, coupon or expected price as in the solo body.
    expect(Object.keys(body)).toEqual([
      'minutes',
      'coordinates',
      'brief_address',
      'detailed_address',
      'city_code',
      'region_code',
      'model_user_id',
      'target_participants',
      'start_at',
    ]);
    expect(body).toMatchObject({ model_user_id: '100003', target_participants: 3 });
    await page.context().close();

    // A certified leader booking a work: the dialog, then the leader's body.
    const leader = await suite.openSignedIn(DEFAULT_LEADER.phoneNumber, {
      onMain: true,
    });
    const lp = leader.page;
    const lform = await openBooking(lp, {
      id: 'mp1',
      usage_license: 3,
      is_group_buy: true,
      photographer_count: 2,
    });
    await pickPlace(lp, lform);
    await suite.control.clearRequests();
    // For a leader this tap must open the dialog and send nothing; the zero count after closing
    // covers it as well as the close button.
    await lform.getByTestId('model-order-submit').getByRole('button').click();
    const dialog = lp.getByTestId('leader-order-confirmation');
    await dialog.waitFor({ timeout: 10_000 });
    // The full price is split among the paying members: 299 / 2 = 149.50 each.
    expect(await dialog.getByTestId('leader-order-line').textContent()).toBe(
      '招募 2 位付费团员 · ¥149.50/人',
    );
    await shot(lp, 'leader_dialog');
    // Closing the dialog books nothing; the button works again.
    await dialog.getByTestId('leader-order-close').click();
    await dialog.waitFor({ state: 'detached' });
    expect(
      await suite.control.requests({
        method: 'POST',
        path: '/api/v1/orders/model/group-buy/leader',
      }),
    ).toHaveLength(0);
    await lform.getByTestId('model-order-submit').getByRole('button').click();
    await lp.getByRole('button', { name: '作为团长下单' }).click();
    await waitForDetail(lp);
    const led = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/orders/model/group-buy/leader',
    });
    expect(led).toHaveLength(1);
    const leaderBody = JSON.parse(led[0]!.body) as Record<string, unknown>;
    expect(Object.keys(leaderBody)).toEqual([
      'model_post_id',
      'minutes',
      'target_participants',
      'price_per_person',
      'start_at',
      'coordinates',
      'region_code',
      'brief_address',
      'detailed_address',
      'theme',
      'reference_images',
    ]);
    // The price per person is sent in hundredths of a yuan: the 149.50 of the dialog becomes
    // 14950.
    expect(leaderBody).toMatchObject({
      model_post_id: 'mp1',
      target_participants: 2,
      price_per_person: 14950,
      theme: '外滩日系写真',
    });
    await shot(lp, 'leader_detail');
    await lp.context().close();
  }, 120_000);
});
