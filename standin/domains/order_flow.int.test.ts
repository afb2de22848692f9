// The shoot flow on the stand-in: each transition is a state change the next read shows, is
// published on the order's topic and to its parties, and is refused in the wrong state, for
// the wrong role and for an offer whose time ran out.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { offeredQuickShoot } from '../order_drill_test_support';
import { bearer, postJson } from '../test_support';
import { ORDER_STATE } from './order_state';
import { standinFixture } from '../test_support';
import { OrderLifeEvent } from '../../src/model/order_life_event';
import type { Json } from '../../src/model/json_kit';

/**
 * The broker must be on here: publishOrderEvent returns without sending when state.mqtt is
 * missing, and the polls on events below would then time out.
 */
const suite = standinFixture({ mqtt: true });
let customer: string;
let provider: string;
/**
 * Topic and parsed payload in order of arrival. The watcher reads this variable at each message,
 * so the fresh array set before a test is the one it fills.
 */
let events: [string, Record<string, unknown>][];
let stopWatch: () => Promise<void>;

beforeAll(async () => {
  // "#" matches every ordinary topic, so the filter keeps just the order topics and the users'
  // update topics, the two that the flow publishes on.
  stopWatch = await suite.standin.mqtt!.watch('#', (topic, text) => {
    if (topic.startsWith('order/') || topic.endsWith('/order/update')) {
      events.push([topic, JSON.parse(text) as Record<string, unknown>]);
    }
  });
});
afterAll(async () => {
  // stopWatch is still unset if the watch could not be started, hence the optional call.
  await stopWatch?.();
});
beforeEach(async () => {
  events = [];
  customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
    .access_token as string;
  provider = (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber))
    .access_token as string;
});

interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends no body at all when none is given. The HTTP status is not looked at, so a refusal comes
 * back as an envelope whose msg a test can compare; method stands last to win over one set by
 * postJson.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const init =
    body === undefined
      ? { method, headers: bearer(token) }
      : { ...postJson(body, bearer(token)), method };
  return (await (await fetch(suite.standin.apiBase + path, init)).json()) as Envelope;
}

/** A new quick shoot and the provider's offer of it. */
const booked = () => offeredQuickShoot(suite.standin.apiBase, customer, provider);

/**
 * The answer depends on whose token reads: the same order shows its shoot code to the customer and
 * an offer to its provider. The read must succeed, as data is taken to be present.
 */
const read = async (token: string, id: string) =>
  (await call(token, 'GET', `/api/v3/orders/${id}`)).data!;

function typesOn(topic: string): unknown[] {
  return events.filter(([t]) => t === topic).map(([, e]) => e.type);
}

describe('the shoot flow', () => {
  it('carries a quick shoot from the offer to the paid order, each step read back and published', async () => {
    const { id, dispatchId } = await booked();
    // Nobody has accepted yet, so the provider is no party to the order; getOrderById lets him
    // read it because a dispatch of it names him.
    expect((await read(provider, id)).my_dispatch).toMatchObject({
      id: dispatchId,
      can_decide: true,
    });
    expect((await read(customer, id)).my_dispatch).toBeNull();
    const decide = (body: unknown) =>
      call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, body);
    // Each row holds the caller, method, path, body and the fields the customer's next read must
    // show. The order of rows matters, as each step needs the state left by the one before: the
    // rejection sets deliveryRejected, without which the second delivery would be refused as
    // already delivered. The order stays at status 5 from the stop through the confirmation.
    const steps: [string, string, string, unknown, Record<string, unknown>][] = [
      [
        provider,
        'PUT',
        `/api/v1/dispatches/${dispatchId}/decision`,
        { accepted: true },
        { status: 2, provider_id: DEFAULT_PROVIDER_ID },
      ],
      [provider, 'PUT', `/api/v1/orders/${id}/arrive`, undefined, { arrive_status: 2 }],
      [provider, 'PUT', `/api/v1/orders/${id}/start`, 'CODE', { status: 4 }],
      [provider, 'PUT', `/api/v1/orders/${id}/stop`, undefined, { status: 5, delivery_status: 1 }],
      [
        provider,
        'PUT',
        `/api/v1/orders/${id}/delivery`,
        { units: 20, retouched_count: null },
        { delivery_status: 2, actual_units: 20 },
      ],
      [
        customer,
        'PUT',
        `/api/v1/orders/${id}/delivery/decision`,
        { confirmed: false },
        { delivery_status: 4 },
      ],
      [
        provider,
        'PUT',
        `/api/v1/orders/${id}/delivery`,
        { units: 18, retouched_count: 2 },
        { delivery_status: 2, actual_units: 18 },
      ],
      [
        customer,
        'PUT',
        `/api/v1/orders/${id}/delivery/decision`,
        { confirmed: true },
        { status: 5, delivery_status: 3, payment_status: 1 },
      ],
    ];
    // Read as the customer, the one viewer whose answer carries the code.
    const code = (await read(customer, id)).verify_code as string;
    expect(code).toMatch(/^\d{4}$/);
    expect((await read(provider, id)).verify_code ?? '').toBe('');
    for (const [token, method, path, body, after] of steps) {
      // The table is built before the code is read, so 'CODE' marks the row where it is put in.
      const sent = body === 'CODE' ? { verify_code: code } : body;
      const answer = await call(token, method, path, sent);
      expect(answer, path).toMatchObject({ status: 0 });
      expect(await read(customer, id)).toMatchObject(after);
    }
    // The result check comes before those of expiry and order status, so a second answer gets this
    // text even though the order has long moved on.
    expect((await decide({ accepted: true })).msg).toBe('该派单已处理');
    // Publishing is not awaited by the handlers, so an answer can arrive before its event; polling
    // waits for all eight, one per step, in order.
    await expect
      .poll(() => typesOn(`order/${id}`))
      .toEqual([
        'accepted',
        'arrive_arrived',
        'started',
        'stopped',
        'delivered',
        'delivery_rejected',
        'delivered',
        'delivery_confirmed',
      ]);
    // Each event on the order's topic is the whole order after its change, with nobody's code.
    const onTopic = events.filter(([t]) => t === `order/${id}`);
    for (const [, json] of onTopic) {
      const event = OrderLifeEvent.fromJson(json as Json);
      expect(event.data.id).toBe(id);
      expect(event.data.verifyCode ?? '').toBe('');
    }
    const arrived = onTopic.find(([, e]) => e.type === 'arrive_arrived')![1];
    // The payload is a snapshot from its own step: it still says status 2, though the order has
    // reached 5 by now.
    expect(arrived.data).toMatchObject({ id, status: 2, arrive_status: 2 });
    // Eight again, as the closing of the offer goes to the provider's topic alone.
    await expect.poll(() => typesOn(`user/${DEFAULT_CUSTOMER_ID}/order/update`).length).toBe(8);
    const update = events.find(([t]) => t === `user/${DEFAULT_CUSTOMER_ID}/order/update`)![1];
    expect(update.data).toMatchObject({ id, status: 2 });
    // Confirming leaves payment_status at 1; settling on the book directly moves the order from 5
    // to 6 and the payment to 2.
    expect(suite.standin.state.slice(ORDER_STATE).settle(id)).toBeNull();
    expect(await read(customer, id)).toMatchObject({ status: 6, payment_status: 2 });
  });

  it('refuses steps out of order and for the wrong party', async () => {
    const { id, dispatchId } = await booked();
    // Before acceptance the customer is a party with the wrong role, while the provider is not yet
    // a party and is told the order does not exist. The reason is one character over the limit of
    // 500 and is refused before the dispatch is looked up, so the offer stays open for the
    // acceptance below.
    const refusals: [string, string, string, unknown, string][] = [
      [customer, 'PUT', `/api/v1/orders/${id}/arrive`, undefined, '仅服务者可操作'],
      [provider, 'PUT', `/api/v1/orders/${id}/arrive`, undefined, '订单不存在'],
      [
        customer,
        'PUT',
        `/api/v1/dispatches/${dispatchId}/decision`,
        { accepted: true },
        '派单不存在',
      ],
      [
        provider,
        'PUT',
        `/api/v1/dispatches/${dispatchId}/decision`,
        { accepted: false, reason: 'x'.repeat(501) },
        '拒绝原因不能超过500字',
      ],
    ];
    for (const [token, method, path, body, msg] of refusals) {
      expect(await call(token, method, path, body), path).toMatchObject({ msg });
    }
    await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, { accepted: true });
    // The order is now at status 2. Role is checked before state, so the customer is refused for
    // the role although delivery and termination would not fit this state either.
    const later: [string, string, string, unknown, string][] = [
      [provider, 'PUT', `/api/v1/orders/${id}/stop`, undefined, '当前状态不可结束拍摄'],
      [customer, 'PUT', `/api/v1/orders/${id}/delivery`, { units: 3 }, '仅服务者可操作'],
      [customer, 'PUT', `/api/v1/orders/${id}/terminate`, undefined, '仅服务者可操作'],
    ];
    for (const [token, method, path, body, msg] of later) {
      expect(await call(token, method, path, body), path).toMatchObject({ msg });
    }
    await call(provider, 'PUT', `/api/v1/orders/${id}/arrive`);
    expect(
      await call(provider, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: '0000' }),
    ).toMatchObject({ msg: '核验码错误' });
    // A refused code never reaches the transition, so the status stays at 2 and the arrival is
    // kept.
    expect(await read(customer, id)).toMatchObject({ status: 2, arrive_status: 2 });
  });

  it('a customer cancel is read as cancelled by the customer and tells the provider', async () => {
    const { id, dispatchId } = await booked();
    // Accepting closes the offer, which puts dispatch_closed ahead of accepted on the provider's
    // topic; the cancel then finds no offer still open and adds one event.
    await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, { accepted: true });
    // A customer may cancel at status 1 or 2, a provider at 2 only; the repeat below meets status
    // 7 and is refused.
    expect(await call(customer, 'PUT', `/api/v1/orders/${id}/cancel`)).toMatchObject({ status: 0 });
    expect(await read(provider, id)).toMatchObject({ status: 7, cancelled_by: 1 });
    expect(await call(customer, 'PUT', `/api/v1/orders/${id}/cancel`)).toMatchObject({
      msg: '当前状态不可取消',
    });
    // The offer's end first (the provider's devices drop it), then the order's own events.
    await expect
      .poll(() => typesOn(`user/${DEFAULT_PROVIDER_ID}/order/update`))
      .toEqual(['dispatch_closed', 'accepted', 'canceled']);
  });

  it('a decline leaves the order without a photographer; an offer whose time ran out is refused', async () => {
    const first = await booked();
    expect(
      await call(provider, 'PUT', `/api/v1/dispatches/${first.dispatchId}/decision`, {
        accepted: false,
        reason: '价格原因：太远',
      }),
    ).toMatchObject({ status: 0 });
    // This was the order's only open offer, so declining it expires the order at once, without
    // waiting for the offer's time to run out.
    expect(await read(customer, first.id)).toMatchObject({ status: 3 });
    await expect.poll(() => typesOn(`order/${first.id}`)).toEqual(['expired']);

    const second = await booked();
    const offer = suite.standin.state.slice(ORDER_STATE).dispatches.get(second.dispatchId)!;
    // Backdating the stored offer makes it expired without a wait. An alarm set by
    // scheduleOfferExpiry keeps the time computed when it was set, so this change does not fire
    // it.
    offer.offeredAtMs = Date.now() - 61_000;
    expect((await read(provider, second.id)).my_dispatch).toMatchObject({ can_decide: false });
    expect(
      await call(provider, 'PUT', `/api/v1/dispatches/${second.dispatchId}/decision`, {
        accepted: true,
      }),
    ).toMatchObject({ msg: '派单已过期' });
    // The late answer is refused before book.decide runs, so the order is still pending with no
    // provider.
    expect(await read(customer, second.id)).toMatchObject({ status: 1, provider_id: null });
  });
});
