// The stand-in's model bookings: quotes that follow the card's minimum and pooling, the five
// bookings refused as the server refuses them and stored with their price and offered to the
// model, and a published work that must name a known category and its pictures.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL } from '../control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_LEADER_ID, DEFAULT_MODEL_ID } from '../rest/scenarios';
import { ORDER_STATE } from './order_state';
import { signedInAs, standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });

const as = (phone: string) => signedInAs(suite, phone);

/**
 * Worked out afresh at each call, 86,400,000 ms (24 hours) ahead, because the booking handlers
 * refuse a start that is not later than now.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * A sound booking place that the tests spread into their bodies. Sixty minutes is a whole number
 * of half hours and meets the default model's one-hour minimum. The city code is there for
 * publishing a work, which requires an integer one; the booking checks do not look at it.
 */
const place = {
  minutes: 60,
  coordinates: '121.49,31.24',
  brief_address: '外滩',
  detailed_address: '外滩',
  city_code: 3101,
  region_code: 'CN-3101',
};

describe('model quotes and bookings', () => {
  it('quotes by the card: its minimum, its seats, the price per seat', async () => {
    const call = await as(DEFAULT_CUSTOMER.phoneNumber);
    // The work's hourly price is 29900 fen, so 90 minutes come to 29900 * 90 / 60 = 44850, shown
    // as ¥448.50.
    const solo = await call('POST', '/api/v1/model-posts/mp1/quote', { minutes: 90 });
    expect(solo.data).toEqual({ minutes: 90, estimated_total: 44850, price_display: '¥448.50' });
    const group = await call('POST', `/api/v1/model-cards/${DEFAULT_MODEL_ID}/group-buy-quote`, {
      minutes: 60,
      target_participants: 3,
    });
    // One hour costs 29900 fen; split over 3 seats that is 9966.67, rounded up to 9967 so the
    // seats together never fall short of the total.
    expect(group.data).toMatchObject({ target_participants: 3, price_per_person: 9967 });
    // Each row breaks a single rule. Thirty minutes is a valid half-hour step, so it gets past the
    // first check and fails on the card's minimum. Six seats is a valid integer above the card's
    // largest group.
    for (const [path, body, msg] of [
      ['/api/v1/model-posts/mp1/quote', { minutes: 30 }, '该模特最少预约1小时'],
      [
        '/api/v1/model-posts/mp1/group-buy-quote',
        { minutes: 60, target_participants: 6 },
        '拼单人数无效',
      ],
    ] as const) {
      expect(await call('POST', path, body)).toMatchObject({ status: 400, msg });
    }
  });

  it('stores a booking with its price, offers it to the model, and refuses unsound ones', async () => {
    const call = await as(DEFAULT_CUSTOMER.phoneNumber);
    const booked = await call('POST', '/api/v1/orders/model', {
      ...place,
      model_post_id: 'mp1',
      user_coupon_id: null,
      expected_price_display: '¥299',
      appointment_time: tomorrow(),
    });
    expect(booked.status).toBe(0);
    const order = suite.standin.state.slice(ORDER_STATE).orders.get(String(booked.data!.id))!;
    expect([order.kind, order.estimatedPrice]).toEqual(['model', 29900]);
    // Asked as the model, not the customer. Result 1 lists offers still waiting for a decision;
    // once accepted, an offer is looked up under result 2, as the next test does.
    const offers = await (
      await as(DEFAULT_MODEL.phoneNumber)
    )('GET', '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1');
    expect(JSON.stringify(offers.data)).toContain(String(booked.data!.id));

    // Each change spoils one field of a sound booking, so the message names the check that stopped
    // it. The 2020 date parses, which takes it past the "choose a time" refusal to the "future
    // time" one, and 101 characters is one over the message limit.
    const refusals: [Record<string, unknown>, string][] = [
      [{ minutes: 30 }, '该模特最少预约1小时'],
      [{ coordinates: '' }, '请选择拍摄地点'],
      [{ appointment_time: '2020-01-01T00:00:00Z' }, '请选择未来的拍摄时间'],
      [{ consumer_message: '字'.repeat(101) }, '留言最多100字'],
    ];
    for (const [change, msg] of refusals) {
      // The change is spread last so that it overrides the sound value; placed earlier, the
      // defaults would win and the booking would go through.
      const answer = await call('POST', '/api/v1/orders/model', {
        ...place,
        model_post_id: 'mp1',
        appointment_time: tomorrow(),
        ...change,
      });
      expect(answer).toMatchObject({ status: 400, msg });
    }
    // Group bookings send their start as start_at, where solo ones use appointment_time. Nine
    // seats is refused before the place and start are looked at.
    const group = await call('POST', '/api/v1/orders/model-card/group-buy', {
      ...place,
      model_user_id: DEFAULT_MODEL_ID,
      target_participants: 9,
      start_at: tomorrow(),
    });
    expect(group).toMatchObject({ status: 400, msg: '拼单人数无效' });
  });

  it('a solo booking, once the model accepts, is paid upfront before its own deadline and then carried out', async () => {
    const customer = await as(DEFAULT_CUSTOMER.phoneNumber);
    const model = await as(DEFAULT_MODEL.phoneNumber);
    // Books as the customer and accepts as the model, then answers the order id. The decision goes
    // to the dispatch, which has its own id, so the model first reads the order to find it under
    // my_dispatch.
    const book = async () => {
      const booked = await customer('POST', '/api/v1/orders/model', {
        ...place,
        model_post_id: 'mp1',
        appointment_time: tomorrow(),
      });
      const id = String(booked.data!.id);
      const offer = (await model('GET', `/api/v3/orders/${id}`)).data!.my_dispatch as {
        id: string;
      };
      expect(
        (await model('PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true })).status,
      ).toBe(0);
      return id;
    };
    // Reads as the customer, so the states below are what the paying party sees.
    const read = async (id: string) => (await customer('GET', `/api/v3/orders/${id}`)).data!;

    const id = await book();
    // The model was offered the minutes booked (an hour), not a fixture's twenty.
    const offers = await model('GET', '/api/v1/dispatches?page=1&page_size=20&dispatch_results=2');
    const offered = (offers.data!.items as Record<string, unknown>[]).find(
      (d) => d.order_id === id,
    );
    expect(offered).toMatchObject({ estimated_units: 60 });
    const accepted = await read(id);
    expect(accepted).toMatchObject({
      status: 2,
      upfront_status: 1,
      payment_status: 1,
      estimated_units: 60,
    });
    // The deadline runs from the acceptance, a quarter of an hour, not from a fixture's date.
    const left = Date.parse(String(accepted.upfront_payment_deadline_at)) - Date.now();
    // The bounds leave a minute for the calls made since the acceptance. The upper one can be
    // exact, because time has only moved on since the deadline was set.
    expect(left).toBeGreaterThan(14 * 60_000);
    expect(left).toBeLessThanOrEqual(15 * 60_000);

    // Prepaying only opens a payment and answers its id; the order counts as paid after the
    // completion call below.
    const launch = await customer('POST', `/api/v1/orders/${id}/prepay`, { type: 1 });
    // The second argument puts the server's message into the failure output.
    expect(launch.status, launch.msg).toBe(0);
    await customer('POST', `/api/standin/payments/${String(launch.data!.payment_id)}/complete`, {
      outcome: 'paid',
      delay_ms: 0,
    });
    // Upfront and payment status both go from 1 to 2 while the order's own status stays 2. The
    // model's arrival is then accepted.
    expect(await read(id)).toMatchObject({ status: 2, upfront_status: 2, payment_status: 2 });
    expect(await model('PUT', `/api/v1/orders/${id}/arrive`)).toMatchObject({ status: 0 });

    // Left unpaid past its deadline, another booking closes as unpaid in time.
    const unpaid = await book();
    await suite.control.advanceClock(15 * 60_000 + 1000);
    expect(await read(unpaid)).toMatchObject({ status: 3, close_reason: 2, upfront_status: 1 });
  });

  it('takes a leader group buy only from a leader, at the quoted price', async () => {
    // The price must match the quote exactly: 29900 * 120 / 60 = 59800 fen for two hours, divided
    // by 4 seats = 14950. The body names the model and no work, since the handler wants exactly
    // one of the two.
    const body = {
      model_user_id: DEFAULT_MODEL_ID,
      minutes: 120,
      target_participants: 4,
      price_per_person: 14950,
      start_at: tomorrow(),
      coordinates: place.coordinates,
      region_code: place.region_code,
      brief_address: '外滩',
      detailed_address: '外滩',
      theme: '模特约拍',
      reference_images: {},
    };
    const customer = await as(DEFAULT_CUSTOMER.phoneNumber);
    // The leader check runs before the body is read, so this sound body still gets 403.
    expect(await customer('POST', '/api/v1/orders/model/group-buy/leader', body)).toMatchObject({
      status: 403,
    });
    const leader = await as(DEFAULT_LEADER.phoneNumber);
    // The price is compared last, after minutes, seats, place, start and theme, so the rest of the
    // body has to be sound to reach this message.
    expect(
      await leader('POST', '/api/v1/orders/model/group-buy/leader', {
        ...body,
        price_per_person: 1,
      }),
    ).toMatchObject({ status: 400, msg: '拼单报价已变化，请重新询价' });
    const ok = await leader('POST', '/api/v1/orders/model/group-buy/leader', body);
    expect(ok.status).toBe(0);
    // Group bookings answer with order_id, unlike solo ones, which answer with id.
    expect(suite.standin.state.slice(ORDER_STATE).orders.get(String(ok.data!.order_id))?.kind).toBe(
      'leader_group_buy',
    );
    // The new group buy names its own leader and the model it was opened for, no one else's.
    const detail = (await leader('GET', `/api/v3/orders/${String(ok.data!.order_id)}`)).data!;
    // Opened from the card rather than a work, so both post fields are null and the card snapshot
    // carries the model.
    expect(detail).toMatchObject({
      has_leader: true,
      leader: { user_id: DEFAULT_LEADER_ID, is_primary: true },
      leaders: [{ user_id: DEFAULT_LEADER_ID }],
      model_user_id: DEFAULT_MODEL_ID,
      model_post_id: null,
      model_post_snapshot: null,
      model_card_snapshot: { model_user_id: DEFAULT_MODEL_ID },
    });
  });

  it("opens the plaza's group buys to anyone who may join, each showing its own model", async () => {
    const customer = await as(DEFAULT_CUSTOMER.phoneNumber);
    const plaza = await customer(
      'GET',
      '/api/v1/orders/model/group-buy/search?page=1&page_size=50',
    );
    // This search answers a bare array, unlike the dispatch list with its items, hence the cast
    // through unknown.
    const rows = plaza.data as unknown as Array<{
      order_id: string;
      model_user_id: string;
      current_participants: number;
      target_participants: number | null;
    }>;
    // Without at least one row the loop below would pass without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A card never reads more members than seats ("3/2人"): no limit is no number.
      const target = row.target_participants;
      if (target !== null && target > 0) {
        expect(row.current_participants, row.order_id).toBeLessThanOrEqual(target);
      }
      const detail = await customer('GET', `/api/v3/orders/${row.order_id}`);
      expect(detail.status, row.order_id).toBe(0);
      expect(detail.data).toMatchObject({ id: row.order_id, model_user_id: row.model_user_id });
      // Nobody else's shoot code reaches a reader who has not joined.
      const members = detail.data!.group_buy_members as Array<{ user_id: string }>;
      // A group the customer already belongs to may show them their own code, so it is left out of
      // the checks below.
      if (members.some((m) => m.user_id === DEFAULT_CUSTOMER_ID)) continue;
      expect(detail.data!.verify_code).toBe('');
      expect(detail.data!.my_group_buy_verify_code).toBeNull();
      expect(members.every((m) => (m as { verify_code?: string }).verify_code === '')).toBe(true);
    }
    // An order that is not on the plaza stays its parties' own.
    const solo = await customer('POST', '/api/v1/orders/model', {
      ...place,
      model_post_id: 'mp1',
      appointment_time: tomorrow(),
    });
    // The leader is neither the customer who booked nor the model booked, and gets 404 rather than
    // 403.
    const stranger = await as(DEFAULT_LEADER.phoneNumber);
    expect(await stranger('GET', `/api/v3/orders/${String(solo.data!.id)}`)).toMatchObject({
      status: 404,
    });
  });

  it('publishes a work with a known category; the pictures answer with their address', async () => {
    const model = await as(DEFAULT_MODEL.phoneNumber);
    // The title has spaces around it to show that it is stored trimmed. Category mc1 is a leaf;
    // its parent mc0 would be refused, because only the children's ids are accepted.
    const work = {
      category_id: 'mc1',
      title: ' 新作 ',
      content: null,
      media: [
        { type: 'image', data: { path: 'images/a.jpg', width: 3, height: 4, blur_hash: 'L0' } },
      ],
      ...place,
      hour_price: 30000,
      tags: ['日系'],
    };
    expect(await model('POST', '/api/v1/model-posts', { ...work, category_id: 'x' })).toMatchObject(
      {
        status: 400,
        msg: '请至少选择一个分类',
      },
    );
    const created = await model('POST', '/api/v1/model-posts', work);
    const read = await model('GET', `/api/v1/model-posts/${String(created.data!.id)}`);
    expect(read.data).toMatchObject({ title: '新作' });
    const media = read.data!.media as { data: { url: string } }[];
    expect(media[0]!.data.url).toMatch(/\/images\/a\.jpg$/);
  });
});
