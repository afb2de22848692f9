// The make-up order on the stand-in: a booking carried from the artist's decision through the
// upfront payment, arrival, the code check, the service, the priced fees, the customer's answer
// and the rating; each step read back, refused in the wrong state or for the wrong party, and
// published on the order's refresh topic.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, DEFAULT_PROVIDER } from '../control';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../rest/scenarios';
import { drillCall } from '../group_buy_drill_test_support';
import { kQuickShootBooking } from '../order_drill_test_support';
import { standinFixture } from '../test_support';

/**
 * The broker has to be switched on here; the non-null assertions on suite.standin.mqtt rely on it.
 */
const suite = standinFixture({ mqtt: true });
let customer: string;
let artist: string;
let stranger: string;
/**
 * Refilled per test. The watcher pushes through this variable and not through a captured array, so
 * replacing the array in beforeEach is enough to start empty.
 */
let events: [string, Record<string, unknown>][];
let stopWatch: () => Promise<void>;

// One subscription serves the whole file. The # wildcard covers both order/<id>, which carries
// events such as delivered and expired, and order/<id>/refresh.
beforeAll(async () => {
  stopWatch = await suite.standin.mqtt!.watch('order/#', (topic, text) => {
    events.push([topic, JSON.parse(text) as Record<string, unknown>]);
  });
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before stopWatch was set; without it the
  // teardown would throw a second error.
  await stopWatch?.();
});
beforeEach(async () => {
  events = [];
  customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
    .access_token as string;
  artist = (await suite.control.createSession(DEFAULT_MAKEUP_ARTIST.phoneNumber))
    .access_token as string;
  stranger = (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber))
    .access_token as string;
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(suite.standin.apiBase)(token, method, path, body);

/**
 * The non-null assertion exists for the compiler alone. At run time a caller who is not a party to
 * the order gets null, which the stranger test relies on.
 */
const read = async (token: string, id: string) =>
  (await call(token, 'GET', `/api/v3/orders/${id}`)).data!;

/** The studio booking of work mk1 (¥299) with one pair of lashes (¥20). */
async function booked(extras = [{ name: '假睫毛', qty: 1 }]): Promise<string> {
  // The expected price is fixed at ¥319, which is 29900 plus 2000, so it fits the default extras;
  // a test passing others would have to change it as well.
  const reply = await call(customer, 'POST', '/api/v1/orders/makeup', {
    person_count: 1,
    service_mode: 1,
    selected_extras: extras,
    makeup_post_id: 'mk1',
    appointment_time: '2026-02-01T06:00:00Z',
    expected_price_display: '¥319',
    consumer_message: '',
  });
  // Passing msg as the assertion message makes a failed booking print the server's reason.
  expect(reply.status, reply.msg).toBe(0);
  return reply.data!.id as string;
}

/**
 * The dispatch id is taken from the order as the token's holder reads it, so the token must belong
 * to the artist the booking was offered to. The reply is returned unchecked because some tests
 * expect a refusal.
 */
async function decide(id: string, accepted: boolean, token = artist) {
  const dispatch = (await read(token, id)).my_dispatch as { id: string };
  return call(token, 'PUT', `/api/v1/dispatches/${dispatch.id}/decision`, { accepted });
}

async function pay(id: string): Promise<void> {
  const launch = await call(customer, 'POST', `/api/v1/orders/${id}/prepay`, { type: 1 });
  expect(launch.status, launch.msg).toBe(0);
  const done = await call(
    customer,
    'POST',
    `/api/standin/payments/${String(launch.data!.payment_id)}/complete`,
    { outcome: 'paid', delay_ms: 0 },
  );
  expect(done.status).toBe(0);
}

/** An order carried to the end of the service (status 5), the fees still to submit. */
async function serviced(): Promise<string> {
  const id = await booked();
  expect((await decide(id, true)).status).toBe(0);
  await pay(id);
  expect((await call(artist, 'PUT', `/api/v1/orders/${id}/arrive`)).status).toBe(0);
  const code = (await read(customer, id)).verify_code;
  expect(
    (await call(artist, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code })).status,
  ).toBe(0);
  expect((await call(artist, 'PUT', `/api/v1/orders/${id}/stop`)).status).toBe(0);
  return id;
}

/**
 * Matches the exact topic and type, so other events on order/<id> and the refreshes of other
 * orders are not counted.
 */
const refreshes = (id: string) =>
  events.filter(([t, e]) => t === `order/${id}/refresh` && e.type === 'refresh').length;

describe('the make-up order machine', () => {
  it('reads as a make-up order with its snapshot, the studio as its place, and the booked quote', async () => {
    const id = await booked();
    const order = await read(customer, id);
    // The estimate is 29900 plus 2000. The actual price and the difference stay null until the
    // artist submits the fees, and upfront_status 1 means not yet paid.
    expect(order).toMatchObject({
      appointment_type: 6,
      status: 1,
      estimated_units: 90,
      estimated_price: 31900,
      actual_price: null,
      settlement_diff: null,
      upfront_status: 1,
      coordinates: '121.458,31.228',
      detailed_address: '南京西路 100 号',
      makeup_post_id: 'mk1',
    });
    // The booking sent just a name and a quantity for the extra; the snapshot adds the price of
    // 2000 and the catalogue, against which the final fees are priced later.
    expect(order.makeup_snapshot).toMatchObject({
      service_mode: 1,
      person_count: 1,
      selected_extras: [{ name: '假睫毛', qty: 1, price: 2000 }],
      extra_paid_catalog: [{ name: '假睫毛', price: 2000 }],
      post: { makeup_post_id: 'mk1', title: '清透新娘妆' },
    });
    expect(((await read(artist, id)).my_dispatch as Record<string, unknown>).can_decide).toBe(true);
  });

  it('offers the booking to the artist at once, the offer reading as the order does', async () => {
    // This topic lies outside order/#, so it needs its own watcher, started before the booking so
    // that the push cannot be missed.
    const pushed: Record<string, unknown>[] = [];
    const stop = await suite.standin.mqtt!.watch(
      `user/${DEFAULT_MAKEUP_ARTIST_ID}/order/new`,
      (_topic, text) => pushed.push(JSON.parse(text) as Record<string, unknown>),
    );
    try {
      const id = await booked();
      const order = await read(customer, id);
      // The message arrives asynchronously, so the test waits for it before reading pushed[0].
      await expect.poll(() => pushed.length).toBe(1);
      const listed = await call(
        artist,
        'GET',
        '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1',
      );
      const row = (listed.data!.items as Record<string, unknown>[]).find((d) => d.order_id === id);
      // The pushed offer and the listed one are both compared with the order itself, so the three
      // cannot drift apart unnoticed.
      for (const offer of [pushed[0]!, row!]) {
        expect(offer).toMatchObject({
          order_id: id,
          appointment_type: 6,
          estimated_units: order.estimated_units,
          estimated_price: order.estimated_price,
          estimated_provider_amount: order.estimated_provider_amount,
          start_at: order.start_at,
          detailed_address: order.detailed_address,
          coordinates: order.coordinates,
          // 06:00 UTC is 14:00 in Beijing.
          appointment_time: '2026-02-01 14:00',
        });
      }
    } finally {
      // Runs even when an expectation fails, so the extra subscription does not outlive its test.
      await stop();
    }
  });

  it('carries a booking from the decision to the rating, each step published on the refresh topic', async () => {
    const id = await booked();
    // Nothing to pay before the artist took it.
    expect((await call(customer, 'GET', `/api/v1/orders/${id}/pre_pay`)).msg).toBe(
      '当前订单无需支付',
    );
    expect((await decide(id, true)).status).toBe(0);
    const accepted = await read(customer, id);
    expect(accepted).toMatchObject({ status: 2, upfront_status: 1 });
    // The payment deadline is set once the artist has accepted.
    expect(Date.parse(String(accepted.upfront_payment_deadline_at))).toBeGreaterThan(Date.now());
    // Arrival waits for the upfront payment.
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/arrive`)).msg).toBe(
      '请等待用户完成支付',
    );

    const tip = await call(customer, 'GET', `/api/v1/orders/${id}/pre_pay`);
    expect(tip.data!.tip).toContain('15分钟内完成预付');
    await pay(id);
    expect((await read(customer, id)).upfront_status).toBe(2);

    const code = String((await read(customer, id)).verify_code);
    // The artist sees an empty code and has to be told it by the customer, which is what makes the
    // code prove that they met.
    expect((await read(artist, id)).verify_code).toBe('');
    // The code is checked after arrival only.
    expect(
      (await call(artist, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code })).msg,
    ).toBe('请先确认到达服务地点');
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/arrive`)).status).toBe(0);
    // Relies on the order's real code not being 0000. The next call succeeds with the right code,
    // so a wrong attempt does not block the order.
    const wrong = await call(artist, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: '0000' });
    expect(wrong).toMatchObject({ status: 400, msg: '核验码错误，请让用户重新出示' });
    expect(
      (await call(artist, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code })).status,
    ).toBe(0);
    expect((await read(customer, id)).status).toBe(4);
    // Ending the service belongs to the artist; the customer is a party to the order, so the
    // answer is 403 and not 404.
    expect((await call(customer, 'PUT', `/api/v1/orders/${id}/stop`)).status).toBe(403);
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/stop`)).status).toBe(0);
    // The delivery status runs from 1, fees still to submit, to 2, submitted, and 3, confirmed; a
    // delivery sent back reads 4.
    expect(await read(artist, id)).toMatchObject({ status: 5, delivery_status: 1 });

    const body = { units: 90, selected_extras: [{ name: '假睫毛', qty: 1 }] };
    const quote = await call(artist, 'PUT', `/api/v1/orders/${id}/pre_delivery`, body);
    // The service ran as booked, so the actual price equals the estimate and the difference is 0.
    // The artist's share is 90%: 31900 gives 28710.
    expect(quote.data).toEqual({
      estimated_price: 31900,
      actual_price: 31900,
      actual_provider_amount: 28710,
      settlement_diff: 0,
    });
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/delivery`, body)).status).toBe(0);
    expect(await read(customer, id)).toMatchObject({
      delivery_status: 2,
      actual_price: 31900,
      settlement_diff: 0,
    });
    const decision = (confirmed: boolean) =>
      call(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed });
    // With a difference of 0 there is nothing left to pay, so confirming moves the order straight
    // to status 6 and settles it.
    expect((await decision(true)).status).toBe(0);
    expect(await read(customer, id)).toMatchObject({
      status: 6,
      delivery_status: 3,
      settled: true,
    });

    // One rating of the artist, read the same on the work, the order and the profile.
    const rating = async () => ({
      work: (await call(customer, 'GET', '/api/v1/makeup-posts/mk1')).data!.user_score,
      order: (await read(customer, id)).provider_score,
      profile: (
        (await call(customer, 'GET', `/api/v1/users/${DEFAULT_MAKEUP_ARTIST_ID}`)).data!
          .scores as Record<string, unknown>
      ).makeup,
    });
    // Null in all three places beforehand shows that the scores below come from this rating.
    expect(await rating()).toEqual({ work: null, order: null, profile: null });
    const rate = await call(customer, 'POST', '/api/v1/orders/reviews', {
      order_id: id,
      score: 4,
      is_anonymous: true,
    });
    expect(rate.status).toBe(0);
    // The same score has different forms: the number 4 on the work, the text '4.0' on the order,
    // and both on the profile.
    expect(await rating()).toEqual({
      work: 4,
      order: '4.0',
      profile: expect.objectContaining({ score: '4.0', average_score: 4, review_count: 1 }),
    });
    expect(await read(customer, id)).toMatchObject({ review_status: 2, review_score: 4 });
    const more = await call(customer, 'POST', '/api/v1/orders/reviews/additional', {
      order_id: id,
      score: 5,
      points: ['自然上镜'],
      content: '很好',
    });
    expect(more.status).toBe(0);
    // decision, arrive, start, stop, delivery, confirm, rating, additional rating
    await expect.poll(() => refreshes(id)).toBe(8);
    // Checked without polling, after the wait for the eighth refresh; the delivered event belongs
    // to an earlier step than the last refreshes.
    expect(events.some(([t, e]) => t === `order/${id}` && e.type === 'delivered')).toBe(true);
  });

  it('prices the locked extras: a top-up to pay, a refund, a name outside the catalogue refused', async () => {
    const up = await serviced();
    // Three pairs of lashes instead of one: 29900 plus 6000 is 35900, which is 4000 above the
    // estimate.
    const more = { units: 90, selected_extras: [{ name: '假睫毛', qty: 3 }] };
    // Each body is wrong in one respect: 60 units against the 90 booked, an extra missing from the
    // locked catalogue, and a quantity below 1.
    const table: [unknown, string][] = [
      [{ units: 60, selected_extras: [] }, '服务时长须与预约一致'],
      [
        { units: 90, selected_extras: [{ name: '美甲', qty: 1 }] },
        '加项不在下单锁定的目录中：美甲',
      ],
      [
        { units: 90, selected_extras: [{ name: '假睫毛', qty: 0 }] },
        '加项名称不得重复，数量须为1至99',
      ],
    ];
    for (const [body, msg] of table) {
      expect((await call(artist, 'PUT', `/api/v1/orders/${up}/pre_delivery`, body)).msg).toBe(msg);
    }
    // Goes through after the three refused quotes, so those left the order open for a submission.
    expect((await call(artist, 'PUT', `/api/v1/orders/${up}/delivery`, more)).status).toBe(0);
    // A second submission waits for the customer's answer.
    expect((await call(artist, 'PUT', `/api/v1/orders/${up}/delivery`, more)).msg).toBe(
      '费用已提交，等待用户确认',
    );
    expect((await read(customer, up)).settlement_diff).toBe(4000);
    await call(customer, 'PUT', `/api/v1/orders/${up}/delivery/decision`, { confirmed: true });
    // A positive difference holds the order at status 5, unsettled, although the delivery is
    // already confirmed; the top-up has to be paid first.
    expect(await read(customer, up)).toMatchObject({
      status: 5,
      delivery_status: 3,
      settled: false,
    });
    // The tip shows the 4000 still due as ¥40, not the full price.
    expect((await call(customer, 'GET', `/api/v1/orders/${up}/pre_pay`)).data!.tip).toContain(
      '¥40',
    );
    await pay(up);
    // Paying the top-up completes the order, while upfront_status keeps the 2 it got from the
    // first payment.
    expect(await read(customer, up)).toMatchObject({ status: 6, upfront_status: 2 });

    // A second order is needed because the first one is now complete.
    const down = await serviced();
    // Without "selected_extras" the booked extras stand; with an empty list they go.
    const none = { units: 90, selected_extras: [] };
    expect(
      (await call(artist, 'PUT', `/api/v1/orders/${down}/pre_delivery`, { units: 90 })).data!
        .settlement_diff,
    ).toBe(0);
    expect((await call(artist, 'PUT', `/api/v1/orders/${down}/delivery`, none)).status).toBe(0);
    await call(customer, 'PUT', `/api/v1/orders/${down}/delivery/decision`, { confirmed: true });
    const refunded = await read(customer, down);
    // Without the lashes the price is 29900 against 31900 paid, so the difference is -2000. There
    // is nothing to collect, so confirming completes the order at once, and the refund is recorded
    // as a positive 2000.
    expect(refunded).toMatchObject({ status: 6, settlement_diff: -2000 });
    expect(refunded.my_refunds).toEqual([expect.objectContaining({ refund_amount: 2000 })]);
    // The refund shows in the view of the customer, who receives it, and not in the artist's.
    expect((await read(artist, down)).my_refunds).toEqual([]);
  });

  it('a delivery sent back is submitted again', async () => {
    const id = await serviced();
    await call(artist, 'PUT', `/api/v1/orders/${id}/delivery`, { units: 90 });
    // The artist may not answer their own submission, even to send it back.
    expect(
      (await call(artist, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: false }))
        .status,
    ).toBe(403);
    await call(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: false });
    // Status 4 reopens the submission that status 2 blocks, and the next delivery brings it back
    // to 2.
    expect((await read(artist, id)).delivery_status).toBe(4);
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/delivery`, { units: 90 })).status).toBe(
      0,
    );
    expect((await read(customer, id)).delivery_status).toBe(2);
  });

  it('refuses the decision of an artist without the course or certification, and of a stranger', async () => {
    const id = await booked();
    // Changes the stored account directly, so the flags take effect on the next request without a
    // new session.
    const profile = suite.standin.state.accounts.get(DEFAULT_MAKEUP_ARTIST_ID)!.profile;
    profile.is_makeup_learning_completed = false;
    expect((await decide(id, true)).msg).toBe('请先完成化妆师入门课程');
    profile.is_makeup_artist = false;
    // The course flag is still false here, yet the certification message comes back, so the
    // certification is checked first. It is required even for declining, as accepted is false.
    expect((await decide(id, false)).msg).toBe('请先完成化妆师认证');
    // Both flags must be back before the last decision, which also shows that the refused attempts
    // left the booking open.
    profile.is_makeup_artist = true;
    profile.is_makeup_learning_completed = true;
    expect(await read(stranger, id)).toBeNull();
    // An outsider gets 404, as if the order did not exist, where a party lacking the right gets
    // 403.
    expect((await call(stranger, 'PUT', `/api/v1/orders/${id}/cancel`)).status).toBe(404);
    expect((await decide(id, true)).status).toBe(0);
    expect((await read(customer, id)).status).toBe(2);
  });

  it('cancels with the tip of the state and refunds an upfront payment; terminates only while in service', async () => {
    const id = await booked();
    // Before the artist accepts there is nothing to warn about, so the tip is empty.
    expect((await call(customer, 'GET', `/api/v1/orders/${id}/pre_cancel`)).data).toEqual({
      tip: '',
    });
    await decide(id, true);
    await pay(id);
    const tip = (await call(customer, 'GET', `/api/v1/orders/${id}/pre_cancel`)).data!.tip;
    expect(tip).toBe('化妆师已接单，取消后预付款将按退款规则原路退还。');
    // The order is accepted and paid but not started, so it can be cancelled but not terminated.
    expect((await call(artist, 'PUT', `/api/v1/orders/${id}/terminate`)).msg).toBe(
      '当前状态不可终止',
    );
    expect((await call(customer, 'PUT', `/api/v1/orders/${id}/cancel`)).status).toBe(0);
    const canceled = await read(customer, id);
    expect(canceled).toMatchObject({ status: 7, cancelled_by: 1 });
    // The whole upfront sum of 31900 goes back, and cancelled_by 1 above marks the customer's
    // cancellation.
    expect(canceled.my_refunds).toEqual([expect.objectContaining({ refund_amount: 31900 })]);
    expect((await call(customer, 'GET', `/api/v1/orders/${id}/pre_cancel`)).msg).toBe(
      '当前状态不可取消',
    );

    // A cancelled order cannot go on, so the termination needs a second one, carried into service.
    const other = await booked();
    await decide(other, true);
    await pay(other);
    await call(artist, 'PUT', `/api/v1/orders/${other}/arrive`);
    const code = (await read(customer, other)).verify_code;
    await call(artist, 'PUT', `/api/v1/orders/${other}/start`, { verify_code: code });
    // Even in service, terminating is the artist's right; the customer gets 403 and the order
    // stays in service for the next call.
    expect((await call(customer, 'PUT', `/api/v1/orders/${other}/terminate`)).status).toBe(403);
    expect((await call(artist, 'PUT', `/api/v1/orders/${other}/terminate`)).status).toBe(0);
    expect((await read(customer, other)).status).toBe(8);
  });

  it('closes an order whose upfront payment is not made in 15 minutes, and only such an order', async () => {
    // Both orders are accepted and live through the same clock changes; the payment is the one
    // difference between them.
    const unpaid = await booked();
    const paid = await booked();
    for (const id of [unpaid, paid]) expect((await decide(id, true)).status).toBe(0);
    await pay(paid);
    const deadline = Date.parse(String((await read(customer, unpaid)).upfront_payment_deadline_at));
    // Measured before the clock is moved. Some time has passed since the acceptance, so the
    // remainder lies between 14 and 15 minutes.
    expect(deadline - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(deadline - Date.now()).toBeLessThanOrEqual(15 * 60_000);

    // 14 minutes in, the order must still be open; the further minute below reaches the 15-minute
    // deadline exactly and closes it.
    await suite.control.advanceClock(14 * 60_000);
    expect((await read(customer, unpaid)).status).toBe(2);
    // Counted just before the deadline, so the one refresh expected afterwards belongs to the
    // closing.
    const before = refreshes(unpaid);
    await suite.control.advanceClock(60_000);
    // Status 3 with close_reason 2 stands for the missed payment; upfront_status stays 1 as
    // nothing was paid.
    expect(await read(customer, unpaid)).toMatchObject({
      status: 3,
      close_reason: 2,
      upfront_status: 1,
    });
    expect(await read(artist, unpaid)).toMatchObject({ status: 3, close_reason: 2 });
    await expect.poll(() => refreshes(unpaid)).toBe(before + 1);
    await expect
      .poll(() => events.some(([t, e]) => t === `order/${unpaid}` && e.type === 'expired'))
      .toBe(true);
    // Closed: nothing more to pay, to cancel, or to arrive at.
    expect((await call(customer, 'GET', `/api/v1/orders/${unpaid}/pre_pay`)).msg).toBe(
      '当前订单无需支付',
    );
    expect((await call(customer, 'GET', `/api/v1/orders/${unpaid}/pre_cancel`)).msg).toBe(
      '当前状态不可取消',
    );
    // The paid one goes on.
    expect(await read(customer, paid)).toMatchObject({ status: 2, upfront_status: 2 });
    // The paid order has no close reason, so the expiry did not touch it in passing.
    expect((await read(customer, paid)).close_reason).toBeNull();
  });

  it('keeps an order closed at its deadline closed when a payment begun before lands after', async () => {
    const id = await booked();
    expect((await decide(id, true)).status).toBe(0);
    // The payment is opened in time but not completed, which leaves it pending while the deadline
    // passes.
    const launch = await call(customer, 'POST', `/api/v1/orders/${id}/prepay`, { type: 1 });
    expect(launch.status, launch.msg).toBe(0);
    await suite.control.advanceClock(15 * 60_000);
    expect((await read(customer, id)).status).toBe(3);

    const late = await call(
      customer,
      'POST',
      `/api/standin/payments/${String(launch.data!.payment_id)}/complete`,
      { outcome: 'paid', delay_ms: 0 },
    );
    // The late money is returned instead of reviving the order, so upfront_status stays 1 and the
    // closing reason is kept.
    expect(late.data).toEqual({ status: 'refunded' });
    expect(await read(customer, id)).toMatchObject({
      status: 3,
      close_reason: 2,
      upfront_status: 1,
    });
    // A closed order does not open a new payment either.
    const again = await call(customer, 'POST', `/api/v1/orders/${id}/prepay`, { type: 1 });
    expect(again.msg).toBe('当前订单无需支付');
  });

  it('leaves other orders to the shared shoot flow', async () => {
    // Booked through the general orders route, this order has appointment type 1 instead of the
    // make-up type 6.
    const quick = await call(customer, 'POST', '/api/v1/orders', kQuickShootBooking);
    const id = quick.data!.id as string;
    expect((await read(customer, id)).appointment_type).toBe(1);
    expect((await call(customer, 'GET', `/api/v1/orders/${id}/pre_cancel`)).status).toBe(0);
    expect((await call(customer, 'PUT', `/api/v1/orders/${id}/cancel`)).status).toBe(0);
    // Cancelling here publishes no refresh, unlike the steps of the make-up order above.
    expect(refreshes(id)).toBe(0);
  });
});
