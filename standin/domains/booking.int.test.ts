// The stand-in's order machine for the bookings: quotes from the price tables, a quick shoot or a
// work purchase stored, read back and pushed to the photographer's new-order topic; the faults
// that delay, reorder and refuse answers.
import { beforeEach, describe, expect, it } from 'vitest';
import { quickShootGradePrice, quickShootGrades } from '../../src/model/fixtures';
import { DEFAULT_CUSTOMER } from '../control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { bearer, postJson } from '../test_support';
import { ORDER_STATE } from './order_state';
import { standinFixture } from '../test_support';

/**
 * Exercises pricing and ordering over HTTP, with the MQTT broker switched on so that a pushed
 * order can be observed. Quotes are compared with fixed amounts or with the fixtures' own price
 * function; bookings are created, then read back through the order endpoints or the order state.
 * The last group sets faults through `suite.control` before sending requests, to change when or
 * how an answer arrives. All requests share the `token` renewed before each test.
 */
const suite = standinFixture({ mqtt: true });
let token: string;
beforeEach(async () => {
  token = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token as string;
});

interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * `method` is spread in last so that the caller's verb wins over whatever `postJson` sets. Without
 * a body only the bearer headers are sent.
 */
async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const init =
    body === undefined
      ? { method, headers: bearer(token) }
      : { ...postJson(body, bearer(token)), method };
  return (await (await fetch(suite.standin.apiBase + path, init)).json()) as Envelope;
}

/**
 * Coordinates travel as one "longitude,latitude" string; half of such a pair is refused as a
 * missing place.
 */
const place = {
  region_code: 'CN-3101',
  coordinates: '121.490317,31.241701',
};
/**
 * A valid body that the refusal cases copy with one field changed, so the message they get can be
 * traced to that field.
 */
const quickShoot = {
  appointment_type: 1,
  ...place,
  units: 3,
  detailed_address: '黄浦区中山东一路',
  brief_address: '黄浦区中山东一路',
  expected_grade_ids: ['g2', 'g1'],
  appointment_time: null,
  expected_gender: 2,
  expected_price_display: '108.00~208.00',
};

/**
 * Flattens the grouped grades into a map from id to price, which lets a test compare prices
 * without depending on the grouping. It needs a successful quote, as `data` is null-asserted.
 */
function prices(quote: Envelope): Record<string, number> {
  const groups = quote.data!.items as { items: { id: string; estimated_price: number }[] }[];
  return Object.fromEntries(groups.flatMap((g) => g.items.map((i) => [i.id, i.estimated_price])));
}

describe('quotes', () => {
  it('prices every grade for the mode and units asked', async () => {
    const fast = await call('POST', '/api/v4/pricing/quote', {
      appointment_type: 1,
      ...place,
      units: 1,
      appointment_time: null,
    });
    // `toEqual` also fixes the set of grades: an extra or missing one fails the test.
    expect(prices(fast)).toEqual({ g1: 8800, g2: 16800, g3: 29900 });
    const follow = await call('POST', '/api/v4/pricing/quote', {
      appointment_type: 2,
      ...place,
      units: 45,
      appointment_time: '2026-12-28T02:00:00.000Z',
    });
    const g1 = quickShootGrades.find((g) => g.id === 'g1')!;
    // The expected price comes from the same fixture function the app's model uses, for mode 2 and
    // 45 units, so a changed price table needs no edit here.
    expect(prices(follow).g1).toBe(quickShootGradePrice(g1, 2, 45));
    expect(follow.data!.items).toHaveLength(2);
  });

  // 0 and 100 sit just outside the 1–99 photos. 33 lies inside 30–600 and is still refused,
  // whereas 45 is accepted above, so being within the range is not enough for a duration.
  it.each([
    [{ units: 0 }, '拍摄张数须为1–99张'],
    [{ units: 100 }, '拍摄张数须为1–99张'],
    [{ appointment_type: 2, units: 33 }, '拍摄时长须为30–600分钟'],
    [{ coordinates: '121.49' }, '请选择拍摄地点'],
    [{ appointment_type: 4 }, '不支持的拍摄模式'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const quote = await call('POST', '/api/v4/pricing/quote', {
      appointment_type: 1,
      ...place,
      units: 1,
      appointment_time: null,
      ...change,
    });
    expect([quote.status, quote.msg]).toEqual([400, msg]);
  });

  it('a work is quoted per half hour', async () => {
    const quote = await call('POST', '/api/v1/posts/p1/quote', {
      start_at: '2026-12-28T02:00:00.000Z',
      units: 3,
    });
    // Amounts are in hundredths: 18000 here is the "180.00" that the purchase of the same three
    // units displays below.
    expect(quote.data).toMatchObject({ estimated_price: 18000, user_coupon_id: 'uc-9' });
  });
});

describe('bookings', () => {
  it('a quick shoot is stored, read back and pushed to the photographer once', async () => {
    const pushed: string[] = [];
    // The subscription must be awaited before the order is created, or the push could go out with
    // nobody listening.
    const stop = await suite.standin.mqtt!.watch(
      `user/${DEFAULT_PROVIDER_ID}/order/new`,
      (_t, text) => pushed.push(text),
    );
    try {
      const created = await call('POST', '/api/v1/orders', quickShoot);
      const id = created.data!.id as string;
      const detail = await call('GET', `/api/v3/orders/${id}`);
      // The order is offered to a photographer but not yet taken, hence the null `provider_id`.
      // The estimate is that of the first fixture grade, although the body lists g2 first.
      expect(detail.data).toMatchObject({
        id,
        status: 1,
        appointment_type: 1,
        estimated_units: 3,
        estimated_price: quickShootGradePrice(quickShootGrades[0]!, 1, 3),
        expected_price_display: '108.00~208.00',
        coordinates: place.coordinates,
        consumer_id: DEFAULT_CUSTOMER_ID,
        provider_id: null,
      });
      // The push travels separately from the HTTP answer and may arrive after it, so the count is
      // polled.
      await expect.poll(() => pushed.length).toBe(1);
      expect(JSON.parse(pushed[0]!)).toMatchObject({ order_id: id, dispatch_type: 1 });
    } finally {
      // Runs even when an expectation fails, so the watch does not outlive the test.
      await stop();
    }
  });

  it.each([
    [{ expected_grade_ids: [] }, '请选择价格档位'],
    [{ expected_grade_ids: ['g9'] }, '价格档位已失效，请重新选择'],
    [{ units: 120 }, '拍摄张数须为1–99张'],
    [{ expected_gender: 3 }, '摄影师性别无效'],
  ])('refuses the quick shoot %j with "%s" and stores nothing', async (change, msg) => {
    // The total is taken beforehand and compared afterwards, so the check does not depend on how
    // many orders the scenario starts with.
    const before = (await call('GET', '/api/v3/orders?actived_role=1')).data!.total;
    const created = await call('POST', '/api/v1/orders', { ...quickShoot, ...change });
    expect([created.status, created.msg]).toEqual([400, msg]);
    expect((await call('GET', '/api/v3/orders?actived_role=1')).data!.total).toBe(before);
  });

  it('a work purchase keeps its units, message and start and is offered to its photographer', async () => {
    const created = await call('POST', '/api/v1/posts/p1/purchase', {
      start_at: '2026-12-28T02:00:00.000Z',
      coordinates: place.coordinates,
      consumer_message: '<b>想拍胶片感</b>',
      detailed_address: '外滩',
      units: 3,
      user_coupon_id: 'uc-9',
      expected_price_display: '180.00',
    });
    const id = created.data!.order_id as string;
    const detail = await call('GET', `/api/v3/orders/${id}`);
    // Three half-hour units from 02:00 give an end of 03:30. The markup in the message must come
    // back unchanged, neither stripped nor escaped.
    expect(detail.data).toMatchObject({
      appointment_type: 3,
      estimated_units: 3,
      start_at: '2026-12-28T02:00:00.000Z',
      end_at: '2026-12-28T03:30:00.000Z',
      consumer_message: '<b>想拍胶片感</b>',
      post_id: 'p1',
    });
    const offers = suite.standin.state.slice(ORDER_STATE).dispatchesOf(DEFAULT_PROVIDER_ID, [1]);
    expect(offers.map((d) => d.orderId)).toContain(id);
  });

  it('refuses a work booking whose coordinates are malformed, or a 101-character message', async () => {
    const base = { start_at: '2026-12-28T02:00:00.000Z', units: 2 };
    const bad = await call('POST', '/api/v1/posts/p1/purchase', { ...base, coordinates: 'x' });
    expect(bad.msg).toBe('选择地址坐标缺失,请重新选择');
    // 101 characters is the first length over the limit. This body has no coordinates at all, yet
    // the answer is about the message, so leaving them out is not what gets reported.
    const long = await call('POST', '/api/v1/posts/p1/purchase', {
      ...base,
      consumer_message: '好'.repeat(101),
    });
    expect(long.msg).toBe('留言最多100字');
  });
});

describe('controls for overlapping requests', () => {
  // `times: 1` spends the delay on the first matching request, so the second is answered at normal
  // speed.
  it('a delayed first quote is answered after a second one (answers reordered)', async () => {
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v4/pricing/quote',
      delayMs: 400,
      times: 1,
    });
    const order: number[] = [];
    const ask = (units: number) =>
      call('POST', '/api/v4/pricing/quote', {
        appointment_type: 1,
        ...place,
        units,
        appointment_time: null,
      }).then(() => order.push(units));
    // The 50 ms pause makes sure the request for 5 arrives first and takes the fault. It is held
    // for 400 ms while 6 is answered, so `order` ends as 6, 5.
    await Promise.all([ask(5), new Promise((r) => setTimeout(r, 50)).then(() => ask(6))]);
    expect(order).toEqual([6, 5]);
  });

  it('a refused creation stores no order', async () => {
    await suite.control.setFault({
      method: 'POST',
      path: '/api/v1/orders',
      status: 500,
      msg: '下单失败',
      times: 1,
    });
    // The fault matches POST on this path only, so the listing that follows is answered normally
    // and still shows the two orders that were there before.
    expect((await call('POST', '/api/v1/orders', quickShoot)).msg).toBe('下单失败');
    expect((await call('GET', '/api/v3/orders?actived_role=1')).data!.total).toBe(2);
  });
});
