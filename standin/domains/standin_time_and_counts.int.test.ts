// The stand-in's records by its own clock and its orders: records made later are stamped later,
// the seeded orders are dated from the stand-in's start, a quick shoot answers the grade it was
// booked at, a profile counts every kind of work its user holds, and a provider's completed
// count moves with each completed order.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { kQuickShootBooking } from '../order_drill_test_support';
import { DEFAULT_MAKEUP_ARTIST_ID, DEFAULT_MODEL_ID } from '../rest/scenarios';
import { standinFixture } from '../test_support';
import { MAKEUP_STATE } from './makeup_state';
import { SEEDED_ACCEPTED_ORDER, SEEDED_PENDING_ORDER } from './order_seed';
import { PEOPLE_STATE } from './people_state';

const suite = standinFixture();
const day = 86_400_000;

async function tokenOf(phone: string): Promise<string> {
  return String((await suite.control.createSession(phone)).access_token);
}

/**
 * Fails at the call that went wrong, naming method, path and message, so a long flow does not
 * break later on a missing field. An answer without data becomes an empty object.
 */
async function must(token: string, method: string, path: string, body?: unknown) {
  const reply = await drillCall(suite.standin.apiBase)(token, method, path, body);
  expect(reply.status, `${method} ${path}: ${reply.msg}`).toBe(0);
  return reply.data ?? {};
}

describe("the stand-in's clock", () => {
  it('stamps people and make-up records when they are made, by its clock', async () => {
    const state = suite.standin.state;
    await suite.control.advanceClock(40 * day);
    // Read after the jump and before the records are made, so it is a lower bound for every stamp;
    // the minute above it leaves room for time passing meanwhile.
    const now = state.clock.now();
    const stamps = [
      state.slice(PEOPLE_STATE).addModelPost(DEFAULT_MODEL_ID, {}).createdAt,
      state.slice(PEOPLE_STATE).now(),
      state.slice(MAKEUP_STATE).addPost(DEFAULT_MODEL_ID, {}).createdAt,
    ].map(Date.parse);
    for (const stamp of stamps) {
      expect(stamp).toBeGreaterThanOrEqual(now);
      expect(stamp).toBeLessThan(now + 60_000);
    }
  });

  it('dates the seeded orders from its start: none under way, none months old', async () => {
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const now = suite.standin.state.clock.now();
    for (const id of [SEEDED_PENDING_ORDER, SEEDED_ACCEPTED_ORDER]) {
      const order = await must(customer, 'GET', `/api/v3/orders/${id}`);
      // The distance is absolute, so a start up to a day before or after now passes.
      expect(Math.abs(Date.parse(String(order.start_at)) - now), id).toBeLessThan(day);
      expect(Date.parse(String(order.created_at)), id).toBeLessThanOrEqual(now);
      expect(order.verified_at, id).toBeNull();
    }
    const plaza = await drillCall(suite.standin.apiBase)(
      customer,
      'GET',
      '/api/v1/orders/model/group-buy/search?page=1&page_size=50',
    );
    // An answer that is not a list becomes an empty one, which the length check below then reports
    // as a failure.
    const items = (Array.isArray(plaza.data) ? plaza.data : []) as Record<string, unknown>[];
    const starts = items
      .filter((g) => typeof g.start_at === 'string')
      .map((g) => Date.parse(String(g.start_at)));
    // Without this the loop would pass on an empty list and prove nothing.
    expect(starts.length).toBeGreaterThan(0);
    for (const start of starts) {
      expect(start).toBeGreaterThan(now);
      expect(start - now).toBeLessThan(30 * day);
    }
  });
});

describe('a quick shoot answers the grade booked', () => {
  it.each([
    ['g1', 1, '标准档'],
    ['g2', 2, '精品档'],
  ])('booked at %s: level %i, "%s" on the order and the offer', async (grade, level, label) => {
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await tokenOf(DEFAULT_PROVIDER.phoneNumber);
    // The shared booking is spread first so that the grade of this case replaces whatever grade it
    // holds.
    const booked = await must(customer, 'POST', '/api/v1/orders', {
      ...kQuickShootBooking,
      expected_grade_ids: [grade],
    });
    const id = String(booked.id);
    expect(await must(customer, 'GET', `/api/v3/orders/${id}`)).toMatchObject({
      level,
      level_label: label,
    });
    const offers = await must(provider, 'GET', '/api/v1/dispatches?page=1&page_size=50');
    // The offer is found by its order id, as the provider may hold others; if there is none,
    // `find` gives undefined and the match fails.
    expect(
      (offers.items as Record<string, unknown>[]).find((d) => d.order_id === id),
    ).toMatchObject({ level, level_label: label });
  });
});

describe('works counts', () => {
  it("a make-up artist's profile counts her make-up works, as her own header does", async () => {
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const artist = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    // Counted straight from the make-up book, so the two API answers are checked against the
    // records and not merely against each other.
    const works = [...suite.standin.state.slice(MAKEUP_STATE).posts.values()].filter(
      (p) => p.userId === DEFAULT_MAKEUP_ARTIST_ID,
    ).length;
    expect(works).toBeGreaterThan(0);
    const seen = await must(customer, 'GET', `/api/v1/users/${DEFAULT_MAKEUP_ARTIST_ID}`);
    const own = await must(artist, 'GET', '/api/v1/profile/current');
    expect([seen.posts, own.posts]).toEqual([works, works]);
  });
});

describe('completed counts', () => {
  it("a completed quick shoot moves its provider's and customer's counts once", async () => {
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const provider = await tokenOf(DEFAULT_PROVIDER.phoneNumber);
    // Four readings in a fixed order: the provider's deals and service count on their own profile,
    // the service count as the customer sees it, and the customer's own deals. The checks below
    // rely on positions 0 and 1.
    const counts = async () => {
      const own = await must(provider, 'GET', '/api/v1/profile/current');
      const seen = await must(customer, 'GET', `/api/v1/users/${String(own.id)}`);
      const mine = await must(customer, 'GET', '/api/v1/profile/current');
      return [
        own.deals_as_provider,
        own.photographer_service_count,
        seen.photographer_service_count,
        mine.deals_as_consumer,
      ] as number[];
    };
    const before = await counts();
    const booked = await must(customer, 'POST', '/api/v1/orders', kQuickShootBooking);
    const id = String(booked.id);
    // The dispatch id is only needed for the decision, and it is read from the order as the
    // provider sees it.
    const offer = (await must(provider, 'GET', `/api/v3/orders/${id}`)).my_dispatch as {
      id: string;
    };
    await must(provider, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true });
    const detail = await must(customer, 'GET', `/api/v3/orders/${id}`);
    // Accepting the offer must not count as a completed order, so the order still shows the
    // earlier numbers.
    expect([detail.provider_deals, detail.provider_service_count]).toEqual([before[0], before[1]]);
    // The code comes from the customer's view of the order, so that detail has to be fetched
    // before the provider can start.
    await must(provider, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: detail.verify_code });
    await must(provider, 'PUT', `/api/v1/orders/${id}/stop`);
    await must(provider, 'PUT', `/api/v1/orders/${id}/delivery`, { units: 3 });
    await must(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: true });
    const launch = await must(customer, 'POST', `/api/v1/orders/${id}/pay`, { type: 3 });
    // `pay_info` is JSON inside a string, and its `prepayId` is the id under which the payment is
    // completed.
    const paymentId = (JSON.parse(String(launch.pay_info)) as { prepayId: string }).prepayId;
    await must(customer, 'POST', `/api/standin/payments/${paymentId}/complete`, {
      outcome: 'paid',
      delay_ms: 0,
    });
    // Exactly one more in each position: a step that counted the order a second time would give
    // two and fail.
    expect(await counts()).toEqual(before.map((n) => n + 1));
    const done = await must(customer, 'GET', `/api/v3/orders/${id}`);
    expect([done.status, done.provider_deals, done.provider_service_count]).toEqual([
      6,
      before[0]! + 1,
      before[1]! + 1,
    ]);
  });
});
