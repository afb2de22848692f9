// An offer that ends — taken, declined, cancelled by the customer, or run out — is told to every
// device of its provider on the provider's own topic, leaves the pending list, and an order
// whose last offer ran out expires and tells its customer.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import type { ImDelivery } from '../im/im_state';
import { kProviderExhaustedReason } from '../im/im_commands';
import { offeredQuickShoot } from '../order_drill_test_support';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { standinFixture } from '../test_support';
import { offerValidSecs } from './order_state';

/**
 * MQTT is switched on because the set-up below subscribes through `suite.standin.mqtt`. The
 * variables that follow are filled anew before each test, so neither sessions nor recorded notices
 * carry over from one test to the next.
 */
const suite = standinFixture({ mqtt: true });
let call: ReturnType<typeof drillCall>;
let customer: string;
let provider: string;
let command: MockInstance<ImDelivery['command']>;
/**
 * Closing notices in order of arrival, each as "<dispatch id> <reason>", so one comparison checks
 * both the offer and why it ended.
 */
let told: string[];
let stopWatching: () => Promise<void>;

beforeEach(async () => {
  call = drillCall(suite.standin.apiBase);
  customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
    .access_token as string;
  provider = (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber))
    .access_token as string;
  // The spy has no replacement behaviour, so commands still go out while their arguments are
  // recorded.
  command = vi.spyOn(suite.standin.state.imDelivery!, 'command');
  told = [];
  // Awaited before a test makes its offer, so the subscription is in place when the closing notice
  // is published.
  stopWatching = await suite.standin.mqtt!.watch(
    `user/${DEFAULT_PROVIDER_ID}/order/update`,
    (_topic, text) => {
      const event = JSON.parse(text) as { type: string; data: Record<string, unknown> };
      // Other event types on this topic are dropped; otherwise they would break the exact
      // comparisons with `told`.
      if (event.type === 'dispatch_closed') {
        told.push(`${String(event.data.dispatch_id)} ${String(event.data.reason)}`);
      }
    },
  );
});
afterEach(async () => {
  command.mockRestore();
  await stopWatching();
});

/**
 * Reads page one only, at most 50 offers, so a missing id means "no longer pending" only while the
 * provider has no more than that.
 */
async function pendingIds(): Promise<string[]> {
  const page = await call(
    provider,
    'GET',
    '/api/v1/dispatches?page=1&page_size=50&dispatch_results=1',
  );
  return (page.data!.items as { id: string }[]).map((d) => d.id);
}

async function orderStatus(orderId: string): Promise<number> {
  const reply = await call(customer, 'GET', `/api/v3/orders/${orderId}`);
  return (reply.data as { status: number }).status;
}

describe('an offer that ends', () => {
  // Each row holds a title, the call that ends the offer and the reason expected. The call
  // receives both the dispatch id and the order id, since cancelling goes by the order and a
  // decision by the dispatch.
  it.each([
    [
      'taken',
      (d: string) => call(provider, 'PUT', `/api/v1/dispatches/${d}/decision`, { accepted: true }),
      'accepted',
    ],
    [
      'declined',
      (d: string) =>
        call(provider, 'PUT', `/api/v1/dispatches/${d}/decision`, {
          accepted: false,
          reason: '时间冲突',
        }),
      'declined',
    ],
    [
      'cancelled by the customer',
      (_d: string, o: string) => call(customer, 'PUT', `/api/v1/orders/${o}/cancel`, {}),
      'canceled',
    ],
  ] as const)(
    '%s is told to the provider and leaves the pending list',
    async (_what, end, reason) => {
      const { id, dispatchId } = await offeredQuickShoot(suite.standin.apiBase, customer, provider);
      // Seeing the offer listed first gives the later absence its meaning: it was there and the
      // ending removed it.
      expect(await pendingIds()).toContain(dispatchId);
      expect((await end(dispatchId, id)).status).toBe(0);
      // The notice arrives over MQTT independently of the HTTP reply, hence the polling. Comparing
      // the whole array also rejects a second notice that is already in.
      await expect.poll(() => told).toEqual([`${dispatchId} ${reason}`]);
      expect(await pendingIds()).not.toContain(dispatchId);
    },
  );

  it('run out: the provider is told, it is no longer listed, and the order finds nobody', async () => {
    const { id, dispatchId } = await offeredQuickShoot(suite.standin.apiBase, customer, provider);
    // An offer stays open for 60 seconds by default: at 59 it still stands and the order keeps
    // status 1, and the 2 seconds added below bring it to 61, past the end.
    await suite.control.advanceClock(59_000);
    expect(told).toEqual([]);
    expect(await orderStatus(id)).toBe(1);
    await suite.control.advanceClock(2_000);
    await expect.poll(() => told).toEqual([`${dispatchId} expired`]);
    expect(await pendingIds()).not.toContain(dispatchId);
    // 3: expired, no longer "分配中"; the customer hears it as the dispatch's end.
    expect(await orderStatus(id)).toBe(3);
    // The second argument is the command's name. Filtering on it ignores other commands, while the
    // full comparison demands exactly one such message, addressed to this customer.
    expect(command.mock.calls.filter((c) => c[1] === 'providerExhausted')).toEqual([
      [
        DEFAULT_CUSTOMER_ID,
        'providerExhausted',
        { order_id: id, reason: kProviderExhaustedReason },
      ],
    ]);
    // A decision that comes too late is refused.
    const late = await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, {
      accepted: true,
    });
    expect(late.msg).toBe('派单已过期');
  });
});

describe('the open period of an offer, set in the environment', () => {
  afterEach(() => {
    // Runs even when a test fails halfway; a leftover value would shorten the offers of later
    // tests in the same process.
    delete process.env.KADRELO_STANDIN_OFFER_SECS;
  });

  it('goes out with the offer and runs out in real time', async () => {
    process.env.KADRELO_STANDIN_OFFER_SECS = '2';
    const { id, dispatchId } = await offeredQuickShoot(suite.standin.apiBase, customer, provider);
    const listed = await call(provider, 'GET', `/api/v1/public/dispatches/${dispatchId}`);
    expect(listed.data!.valid_period_secs).toBe(2);
    const offeredAt = Date.now();
    // The clock is not advanced here, so the wait is real: two seconds exceed the default polling
    // timeout of one.
    await expect.poll(() => told, { timeout: 5000 }).toEqual([`${dispatchId} expired`]);
    // Timing starts only after the offer was made and fetched, so slightly under 2000 ms may be
    // measured; 1500 allows for that yet still rules out an immediate expiry.
    expect(Date.now() - offeredAt).toBeGreaterThan(1500);
    expect(await pendingIds()).not.toContain(dispatchId);
    expect(await orderStatus(id)).toBe(3);
    // Offers made once it is unset are open for the usual minute again.
    delete process.env.KADRELO_STANDIN_OFFER_SECS;
    const next = await offeredQuickShoot(suite.standin.apiBase, customer, provider);
    const again = await call(provider, 'GET', `/api/v1/public/dispatches/${next.dispatchId}`);
    expect(again.data!.valid_period_secs).toBe(60);
  });

  it.each([
    [undefined, 60],
    ['', 60],
    ['5', 5],
    ['0', 'error'],
    ['1.5', 'error'],
    ['-3', 'error'],
    ['soon', 'error'],
  ] as const)('%j reads as %s', (text, secs) => {
    // The settings are passed as an argument, so these cases leave `process.env` untouched. Zero,
    // fractions, negatives and words must throw rather than fall back to 60.
    const env = text === undefined ? {} : { KADRELO_STANDIN_OFFER_SECS: text };
    if (secs === 'error') expect(() => offerValidSecs(env)).toThrow(/whole number of seconds/);
    else expect(offerValidSecs(env)).toBe(secs);
  });
});
