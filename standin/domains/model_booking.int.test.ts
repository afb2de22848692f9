// The stand-in's model bookings: quotes that follow the card's minimum and pooling, the five
// bookings refused as the server refuses them and stored with their price and offered to the
// model, and a published work that must name a known category and its pictures.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL } from '../control';
import { DEFAULT_MODEL_ID } from '../rest/scenarios';
import { bearer, postJson } from '../test_support';
import { ORDER_STATE } from './order_domain';
import { standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });

interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

async function as(phone: string) {
  const token = (await suite.control.createSession(phone)).access_token as string;
  return async (method: string, path: string, body?: unknown): Promise<Envelope> => {
    const init =
      body === undefined
        ? { method, headers: bearer(token) }
        : { ...postJson(body, bearer(token)), method };
    return (await (await fetch(suite.standin.apiBase + path, init)).json()) as Envelope;
  };
}

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();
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
    const solo = await call('POST', '/api/v1/model-posts/mp1/quote', { minutes: 90 });
    expect(solo.data).toEqual({ minutes: 90, estimated_total: 44850, price_display: '¥448.50' });
    const group = await call('POST', `/api/v1/model-cards/${DEFAULT_MODEL_ID}/group-buy-quote`, {
      minutes: 60,
      target_participants: 3,
    });
    expect(group.data).toMatchObject({ target_participants: 3, price_per_person: 9967 });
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
    const offers = await (
      await as(DEFAULT_MODEL.phoneNumber)
    )('GET', '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1');
    expect(JSON.stringify(offers.data)).toContain(String(booked.data!.id));

    const refusals: [Record<string, unknown>, string][] = [
      [{ minutes: 30 }, '该模特最少预约1小时'],
      [{ coordinates: '' }, '请选择拍摄地点'],
      [{ appointment_time: '2020-01-01T00:00:00Z' }, '请选择未来的拍摄时间'],
      [{ consumer_message: '字'.repeat(101) }, '留言最多100字'],
    ];
    for (const [change, msg] of refusals) {
      const answer = await call('POST', '/api/v1/orders/model', {
        ...place,
        model_post_id: 'mp1',
        appointment_time: tomorrow(),
        ...change,
      });
      expect(answer).toMatchObject({ status: 400, msg });
    }
    const group = await call('POST', '/api/v1/orders/model-card/group-buy', {
      ...place,
      model_user_id: DEFAULT_MODEL_ID,
      target_participants: 9,
      start_at: tomorrow(),
    });
    expect(group).toMatchObject({ status: 400, msg: '拼单人数无效' });
  });

  it('takes a leader group buy only from a leader, at the quoted price', async () => {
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
    expect(await customer('POST', '/api/v1/orders/model/group-buy/leader', body)).toMatchObject({
      status: 403,
    });
    const leader = await as(DEFAULT_LEADER.phoneNumber);
    expect(
      await leader('POST', '/api/v1/orders/model/group-buy/leader', {
        ...body,
        price_per_person: 1,
      }),
    ).toMatchObject({ status: 400, msg: '拼单报价已变化，请重新询价' });
    const ok = await leader('POST', '/api/v1/orders/model/group-buy/leader', body);
    expect(ok.status).toBe(0);
    expect(suite.standin.state.slice(ORDER_STATE).orders.get(String(ok.data!.order_id))?.kind).toBe(
      'leader_group_buy',
    );
  });

  it('publishes a work with a known category; the pictures answer with their address', async () => {
    const model = await as(DEFAULT_MODEL.phoneNumber);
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
