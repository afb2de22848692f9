// A quick shoot's money on the stand-in: the quote, the offer, the provider's estimate, the
// settlement of the delivered count, the payment and the wallet entry all come from the order as
// booked; an order takes one payment, and a payment it cannot take is given back.
import { beforeEach, describe, expect, it } from 'vitest';
import { quickShootGradePrice, quickShootGrades } from '../../src/model/fixtures';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { kQuickShootBooking, offeredQuickShoot } from '../order_drill_test_support';
import { DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { standinFixture } from '../test_support';
import { PAYMENT_STATE } from './payment_domain';

const suite = standinFixture();
/**
 * Both hold access tokens, not account ids, and are renewed before each test.
 */
let customer: string;
let provider: string;
/**
 * apiBase is read on each call, not while the module loads.
 */
const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(suite.standin.apiBase)(token, method, path, body);

beforeEach(async () => {
  customer = String((await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token);
  provider = String((await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token);
});

const g1 = quickShootGrades.find((g) => g.id === 'g1')!;
/** Fen less the platform's 10 %. */
const share = (fen: number) => fen - Math.round(fen / 10);

/**
 * For steps that have to succeed: a status other than 0 fails the test with the method and path in
 * the message. Missing data becomes an empty object, so callers can read fields from it. Use
 * `call` where a refusal is expected.
 */
async function must(token: string, method: string, path: string, body?: unknown) {
  const reply = await call(token, method, path, body);
  expect(reply, `${method} ${path}`).toMatchObject({ status: 0 });
  return reply.data ?? {};
}

/** A quick shoot booked, taken and shot: it waits for the photographer's delivered count. */
async function shotQuickShoot(): Promise<string> {
  // Each step needs the one before it: the offer is accepted, the customer reads the code from the
  // order, the provider starts with that code and then stops. Stopping leaves the order in the
  // status that submitDelivery asks for.
  const { id, dispatchId } = await offeredQuickShoot(suite.standin.apiBase, customer, provider);
  await must(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, { accepted: true });
  const code = (await must(customer, 'GET', `/api/v3/orders/${id}`)).verify_code;
  await must(provider, 'PUT', `/api/v1/orders/${id}/start`, { verify_code: code });
  await must(provider, 'PUT', `/api/v1/orders/${id}/stop`);
  return id;
}

/** Delivered, confirmed by the customer, and a WeChat payment handed out: its id. */
async function awaitingPayment(id: string, units: number): Promise<string> {
  // The count goes in first, then the customer confirms it, and only then is a payment asked for.
  await must(provider, 'PUT', `/api/v1/orders/${id}/delivery`, { units, retouched_count: null });
  await must(customer, 'PUT', `/api/v1/orders/${id}/delivery/decision`, { confirmed: true });
  return payOnce(id);
}

async function payOnce(id: string): Promise<string> {
  const launch = await must(customer, 'POST', `/api/v1/orders/${id}/pay`, { type: 3 });
  // pay_info is itself a JSON string inside the answer, so it is parsed once more. The prepayId in
  // it is the payment id that report() puts in its path.
  return (JSON.parse(String(launch.pay_info)) as { prepayId: string }).prepayId;
}

/**
 * The cashier's report, sent as the customer who pays (or `as` another token, or none when
 * null); settled at once unless `later`, or after `delayMs`.
 */
async function report(
  paymentId: string,
  outcome: string,
  { later = false, as = customer as string | null, delayMs = 0 as unknown } = {},
) {
  // Sent with fetch rather than `call`, so that the authorization header can be left out. With
  // `later` the body has no delay_ms, and the settleDelayMs of the payment slice decides when the
  // payment settles.
  const response = await fetch(
    `${suite.standin.apiBase}/api/standin/payments/${paymentId}/complete`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(as === null ? {} : { authorization: `Bearer ${as}` }),
      },
      body: JSON.stringify({ outcome, ...(later ? {} : { delay_ms: delayMs }) }),
    },
  );
  // The status returned here is the one in the reply's body, not the HTTP code, and a refusal does
  // not fail the test by itself.
  return (await response.json()) as { status: number; msg: string; data: { status: string } };
}

const walletOf = async (token: string) =>
  (await must(token, 'GET', '/api/v1/wallet')).wallet as {
    balance: number;
    cumulative_income: number;
  };

describe("a quick shoot's money", () => {
  it('agrees from the quote to the wallet entry, at the count delivered', async () => {
    // Worked out from the fixture's grade, apart from the server, so the quote, the offer and the
    // order are all held to the same outside figure.
    const booked = quickShootGradePrice(g1, 1, kQuickShootBooking.units);
    const quote = await must(customer, 'POST', '/api/v4/pricing/quote', kQuickShootBooking);
    const quoted = (quote.items as { items: { id: string; estimated_price: number }[] }[])
      .flatMap((group) => group.items)
      .find((item) => item.id === 'g1')!;
    expect(quoted.estimated_price).toBe(booked);

    // Taken before the shoot, since the checks below compare differences and so do not depend on
    // what the wallet starts with.
    const before = await walletOf(provider);
    const id = await shotQuickShoot();
    const offer = (
      (await must(provider, 'GET', '/api/v1/dispatches?page=1&page_size=20')).items as Record<
        string,
        unknown
      >[]
    ).find((d) => d.order_id === id)!;
    // The provider's part is the price less a rounded tenth: at 1005 fen the fee is 100.5 rounded
    // to 101, which leaves 904.
    expect([offer.estimated_price, offer.estimated_provider_amount]).toEqual([
      booked,
      share(booked),
    ]);
    const seen = await must(provider, 'GET', `/api/v3/orders/${id}`);
    // Until a count is delivered the order has estimates only, and actual_price is null.
    expect([seen.estimated_price, seen.estimated_provider_amount, seen.actual_price]).toEqual([
      booked,
      share(booked),
      null,
    ]);

    const delivered = 7;
    // From here the price follows the seven photos delivered, no longer the count booked.
    const price = quickShootGradePrice(g1, 1, delivered);
    const paymentId = await awaitingPayment(id, delivered);
    const due = await must(customer, 'GET', `/api/v3/orders/${id}`);
    expect([due.actual_price, due.actual_provider_amount]).toEqual([price, share(price)]);
    // Delivery and confirmation make the amount due but move no money; the balance changes only
    // after the paid report.
    expect(await walletOf(provider)).toMatchObject({ balance: before.balance });

    // The default delay of 0 settles the payment at once, so the order can be read as paid on the
    // next line.
    expect((await report(paymentId, 'paid')).status).toBe(0);
    expect(await must(customer, 'GET', `/api/v3/orders/${id}`)).toMatchObject({
      status: 6,
      payment_status: 2,
    });
    const after = await walletOf(provider);
    expect(after.balance - before.balance).toBe(share(price));
    expect(after.cumulative_income - before.cumulative_income).toBe(share(price));
    const bills = await must(provider, 'GET', '/api/v1/wallet/transactions?page=1&page_size=20');
    // The new entry has to come first in the list. Its balance is the one after this credit, and
    // related_id ties it to the order.
    expect((bills.items as Record<string, unknown>[])[0]).toMatchObject({
      kind: 100,
      type: 1,
      status: 2,
      amount: share(price),
      balance: after.balance,
      related_id: id,
    });
  });

  it('the settlement preview follows the count it is asked about', async () => {
    const id = await shotQuickShoot();
    const rows: [units: number, price: number][] = [1, 3, 20, 99].map((units) => [
      units,
      quickShootGradePrice(g1, 1, units),
    ]);
    // One order serves all four counts, since a preview stores nothing and leaves the order open
    // to the next.
    for (const [units, price] of rows) {
      const preview = await must(provider, 'PUT', `/api/v1/orders/${id}/pre_delivery`, {
        units,
        retouched_count: null,
      });
      // An exact match: fee and provider amount add up to the price, and 1000 basis points are the
      // 10 % that share() takes off. The count comes back unhalved, as this is not an
      // appointmentType 3 order.
      expect(preview, `${units} photos`).toEqual({
        actual_fee: price - share(price),
        actual_fee_rate_bps: 1000,
        actual_price: price,
        actual_provider_amount: share(price),
        actual_units: units,
      });
    }
    expect(
      (await call(provider, 'PUT', `/api/v1/orders/${id}/pre_delivery`, { units: 0 })).status,
    ).not.toBe(0);
    // Only the order's photographer previews its settlement.
    expect(
      (await call(customer, 'PUT', `/api/v1/orders/${id}/pre_delivery`, { units: 3 })).status,
    ).not.toBe(0);
  });
});

describe('one payment per order', () => {
  it('refuses a second payment while the first settles, and after it was paid', async () => {
    const id = await shotQuickShoot();
    const first = await awaitingPayment(id, 5);
    // Reported by the gateway, not yet settled: the order is paying.
    suite.standin.state.slice(PAYMENT_STATE).settleDelayMs = 60_000;
    // `later` matters here: a delay_ms of 0 would settle the payment at once, and the next attempt
    // would meet a paid order instead of one still paying.
    expect((await report(first, 'paid', { later: true })).status).toBe(0);
    const second = await call(customer, 'POST', `/api/v1/orders/${id}/pay`, { type: 3 });
    expect(second.status).not.toBe(0);
    expect(second.msg).toBe('订单支付处理中，请勿重复支付');
    // The prepay route is closed by the same unsettled payment, not just the pay route.
    expect(
      (await call(customer, 'POST', `/api/v1/orders/${id}/prepay`, { type: 1 })).status,
    ).not.toBe(0);
  });

  it('a payment handed out but never made gives way to the next; only one is ever paid', async () => {
    const before = await walletOf(provider);
    const id = await shotQuickShoot();
    const abandoned = await awaitingPayment(id, 5);
    const made = await payOnce(id);
    // Reported before the second payment is made, so the refusal comes from the first having been
    // replaced, not from the order being paid already.
    expect((await report(abandoned, 'paid')).status).not.toBe(0);
    expect((await report(made, 'paid')).status).toBe(0);
    expect((await call(customer, 'POST', `/api/v1/orders/${id}/pay`, { type: 3 })).msg).toBe(
      '订单已支付',
    );
    const ledger = suite.standin.state.slice(PAYMENT_STATE);
    // The comparison keeps order: the payment handed out first is superseded, the second is paid.
    expect(ledger.paymentsOf(id).map((p) => p.status)).toEqual(['superseded', 'paid']);
    const price = quickShootGradePrice(g1, 1, 5);
    expect((await walletOf(provider)).balance - before.balance).toBe(share(price));
    // The balance alone could hide a credit and its reversal; counting the entries for this order
    // shows that a single one was written.
    expect(
      ledger.wallet(DEFAULT_PROVIDER_ID).transactions.filter((tx) => tx.relatedId === id),
    ).toHaveLength(1);
  });
});

describe("the cashier's report", () => {
  it("is taken only from the payer: without a token or from anyone else's, nothing is paid", async () => {
    const id = await shotQuickShoot();
    const paymentId = await awaitingPayment(id, 5);
    const ledger = suite.standin.state.slice(PAYMENT_STATE);
    // Plain fetch is used because the HTTP code itself is checked, which report() does not return.
    const noToken = await fetch(
      `${suite.standin.apiBase}/api/standin/payments/${paymentId}/complete`,
      { method: 'POST', body: JSON.stringify({ outcome: 'paid', delay_ms: 0 }) },
    );
    expect(noToken.status).toBe(401);
    // The provider of the very order is not its payer either.
    for (const outcome of ['paid', 'cancelled']) {
      // The provider is told that the payment does not exist, whichever outcome is sent.
      expect(await report(paymentId, outcome, { as: provider })).toMatchObject({
        msg: '支付不存在',
      });
    }
    // The refused reports must leave no trace: the payment is still pending and the order unpaid,
    // and the payer's own report on the same id then succeeds.
    expect(ledger.payments.get(paymentId)!.status).toBe('pending');
    expect((await must(customer, 'GET', `/api/v3/orders/${id}`)).payment_status).toBe(1);
    expect((await report(paymentId, 'paid')).status).toBe(0);
    expect((await must(customer, 'GET', `/api/v3/orders/${id}`)).payment_status).toBe(2);
  });

  // The first row is one millisecond above the settleDelayMs set in the test. The last is a
  // string, which must be refused and not read as the number 0.
  it.each([
    ['longer than the gateway takes', 600_001],
    ['negative', -1],
    ['not a number', '0'],
  ])('refuses a delay %s and leaves the payment open', async (_what, delayMs) => {
    const id = await shotQuickShoot();
    const paymentId = await awaitingPayment(id, 5);
    suite.standin.state.slice(PAYMENT_STATE).settleDelayMs = 600_000;
    const refused = await report(paymentId, 'paid', { delayMs });
    expect(refused.status).toBe(400);
    expect(refused.msg).toMatch(/^delay_ms/);
    expect(suite.standin.state.slice(PAYMENT_STATE).payments.get(paymentId)!.status).toBe(
      'pending',
    );
    // A new payment is still handed out, so the refused report did not put the order into the
    // paying state, where this call would be turned down.
    expect((await call(customer, 'POST', `/api/v1/orders/${id}/pay`, { type: 3 })).status).toBe(0);
  });
});
