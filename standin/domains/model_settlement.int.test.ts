// A model booked alone, settled by its minutes on the stand-in: every amount of the order, of the
// model's offer and of the settlement comes from the booking's quote and the platform's 10 %;
// the minutes shot price the settlement, whose difference is paid on top or given back, and the
// model is paid once the order completes.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL } from '../control';
import { DEFAULT_MODEL_ID } from '../rest/scenarios';
import { signedInAs, standinFixture, type SignedInCall } from '../test_support';
import { PAYMENT_STATE } from './payment_state';

const suite = standinFixture();

const as = (phone: string) => signedInAs(suite, phone);

type Call = SignedInCall;

async function must(call: Call, method: string, path: string, body?: unknown) {
  const reply = await call(method, path, body);
  expect(reply.status, `${method} ${path}: ${reply.msg}`).toBe(0);
  return reply.data ?? {};
}

/** The work "mp1" costs ¥299 an hour: two hours are quoted ¥598. */
const kHourPrice = 29900;
const share = (fen: number) => fen - Math.round(fen / 10);

async function pay(customer: Call, id: string, path: 'prepay' | 'pay', type: number) {
  const launch = await must(customer, 'POST', `/api/v1/orders/${id}/${path}`, { type });
  const paymentId =
    typeof launch.payment_id === 'string'
      ? launch.payment_id
      : (JSON.parse(String(launch.pay_info)) as { prepayId: string }).prepayId;
  await must(customer, 'POST', `/api/standin/payments/${paymentId}/complete`, {
    outcome: 'paid',
    delay_ms: 0,
  });
}

/** Booked for two hours, accepted, paid upfront, shot: it waits for the minutes shot. */
async function shotBooking(customer: Call, model: Call): Promise<string> {
  const quote = await must(customer, 'POST', '/api/v1/model-posts/mp1/quote', { minutes: 120 });
  expect(quote.estimated_total).toBe(2 * kHourPrice);
  const booked = await must(customer, 'POST', '/api/v1/orders/model', {
    minutes: 120,
    coordinates: '121.49,31.24',
    brief_address: '外滩',
    detailed_address: '外滩',
    city_code: 3101,
    region_code: 'CN-3101',
    model_post_id: 'mp1',
    appointment_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  const id = String(booked.id);
  const offer = (await must(model, 'GET', `/api/v3/orders/${id}`)).my_dispatch as { id: string };
  await must(model, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true });
  // Before the upfront payment the model neither arrives nor starts.
  expect(await model('PUT', `/api/v1/orders/${id}/arrive`)).toMatchObject({
    status: 400,
    msg: '请等待用户完成支付',
  });
  await pay(customer, id, 'prepay', 1);
  const code = (await must(customer, 'GET', `/api/v3/orders/${id}`)).verify_code;
  await must(model, 'PUT', `/api/v1/orders/${id}/arrive`);
  await must(model, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code });
  await must(model, 'PUT', `/api/v1/orders/${id}/stop`);
  return id;
}

const incomeOf = (id: string) =>
  suite.standin.state
    .slice(PAYMENT_STATE)
    .wallet(DEFAULT_MODEL_ID)
    .transactions.filter((tx) => tx.relatedId === id)
    .map((tx) => tx.amount);

describe('a solo model booking settles by its minutes', () => {
  it('names one price on every side, and previews the share of the minutes asked', async () => {
    const customer = await as(DEFAULT_CUSTOMER.phoneNumber);
    const model = await as(DEFAULT_MODEL.phoneNumber);
    const id = await shotBooking(customer, model);
    const price = 2 * kHourPrice;
    const seen = await must(customer, 'GET', `/api/v3/orders/${id}`);
    expect(seen).toMatchObject({
      estimated_price: price,
      estimated_units: 120,
      // The service is the model's; the booking is a model booking.
      service_type_label: '模特',
      appointment_type_label: '模特约拍',
    });
    const theirs = await must(model, 'GET', `/api/v3/orders/${id}`);
    expect(theirs).toMatchObject({
      estimated_price: price,
      estimated_provider_amount: share(price),
    });
    const offers = await must(model, 'GET', '/api/v1/dispatches?page=1&page_size=20');
    expect(
      (offers.items as Record<string, unknown>[]).find((d) => d.order_id === id),
    ).toMatchObject({
      estimated_price: price,
      estimated_provider_amount: share(price),
      estimated_units: 120,
    });
    const list = await must(model, 'GET', '/api/v3/orders?actived_role=2&page=1&page_size=20');
    expect((list.items as Record<string, unknown>[]).find((o) => o.id === id)).toMatchObject({
      estimated_price: price,
      estimated_provider_amount: share(price),
    });
    for (const minutes of [60, 120, 150]) {
      const fee = Math.round((kHourPrice * minutes) / 60);
      expect(
        await must(model, 'PUT', `/api/v1/orders/${id}/pre_delivery`, { units: minutes }),
      ).toEqual({
        actual_fee: fee - share(fee),
        actual_fee_rate_bps: 1000,
        actual_price: fee,
        actual_provider_amount: share(fee),
        actual_units: minutes,
      });
    }
  });

  it.each([
    { minutes: 120, difference: 0 },
    { minutes: 90, difference: -14950 },
    { minutes: 150, difference: 14950 },
  ])(
    '$minutes minutes shot: the difference $difference, then completed and paid to the model',
    async ({ minutes, difference }) => {
      const customer = await as(DEFAULT_CUSTOMER.phoneNumber);
      const model = await as(DEFAULT_MODEL.phoneNumber);
      const id = await shotBooking(customer, model);
      const paid = 2 * kHourPrice;
      const fee = paid + difference;
      await must(model, 'PUT', `/api/v1/orders/${id}/delivery`, { units: minutes });
      // What the customer's settlement reads: each of its fields present.
      expect(await must(customer, 'GET', `/api/v3/orders/${id}`)).toMatchObject({
        status: 5,
        delivery_status: 2,
        estimated_price: paid,
        actual_price: fee,
        settlement_diff: difference,
        actual_units: minutes,
        estimated_units: 120,
        settled: false,
      });
      await must(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: true });
      if (difference > 0) {
        // The difference is a payment of its own; the model is paid once it lands.
        expect(await must(customer, 'GET', `/api/v3/orders/${id}`)).toMatchObject({
          status: 5,
          delivery_status: 3,
          payment_status: 1,
          upfront_status: 2,
          settled: false,
        });
        expect(incomeOf(id)).toEqual([]);
        await pay(customer, id, 'pay', 3);
      }
      expect(await must(customer, 'GET', `/api/v3/orders/${id}`)).toMatchObject({
        status: 6,
        settled: true,
      });
      expect(incomeOf(id)).toEqual([share(fee)]);
    },
  );
});
