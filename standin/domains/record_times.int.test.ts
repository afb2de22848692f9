// The stand-in stamps what it makes with the real time, moved on only by its test clock: a new
// order, a bill, a work and a comment read "now", and a day later after the clock moved a day.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { kQuickShootBooking } from '../order_drill_test_support';
import { standinFixture } from '../test_support';
import { SEEDED_PAYMENT_METHOD } from './payment_domain';
import { POST_STATE } from './post_state';
import { REVIEW_STATE } from './review_domain';

const suite = standinFixture();
const kDayMs = 86_400_000;
/** Records made in one millisecond are stamped a millisecond apart, so a seed runs a little ahead. */
const kSlackMs = 1000;
let customer: string;
let provider: string;
const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(suite.standin.apiBase)(token, method, path, body);

beforeEach(async () => {
  customer = String((await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token);
  provider = String((await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token);
});

/** When each kind of record made now is stamped (ms). */
async function stampsNow(): Promise<Record<string, number>> {
  const booked = await call(customer, 'POST', '/api/v1/orders', kQuickShootBooking);
  const order = await call(customer, 'GET', `/api/v3/orders/${String(booked.data!.id)}`);
  await call(provider, 'POST', '/api/v1/wallet/withdrawal', {
    amount: 100,
    method_id: SEEDED_PAYMENT_METHOD,
  });
  const bills = await call(provider, 'GET', '/api/v1/wallet/transactions?page=1&page_size=1');
  const posts = suite.standin.state.slice(POST_STATE);
  return {
    order: Date.parse(String(order.data!.created_at)),
    bill: Date.parse(String((bills.data!.items as { created_at: string }[])[0]!.created_at)),
    work: Date.parse(posts.now()),
    comment: Date.parse(suite.standin.state.slice(REVIEW_STATE).now()),
  };
}

describe('the times the stand-in stamps', () => {
  it('are the real time, and move with the test clock alone', async () => {
    const before = Date.now();
    const first = await stampsNow();
    const after = Date.now();
    for (const [kind, at] of Object.entries(first)) {
      expect(at, kind).toBeGreaterThanOrEqual(before);
      expect(at, kind).toBeLessThanOrEqual(after + kSlackMs);
    }
    await suite.control.advanceClock(kDayMs);
    const later = await stampsNow();
    for (const [kind, at] of Object.entries(later)) {
      expect(at - first[kind]!, kind).toBeGreaterThanOrEqual(kDayMs - kSlackMs);
      expect(at, kind).toBeLessThanOrEqual(Date.now() + kDayMs + kSlackMs);
    }
  });
});
