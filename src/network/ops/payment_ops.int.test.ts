// What the payment, wallet, coupon, promotion and pricing operations send, written from their
// rows; the red-envelope check; what their answers are read into; and the money they move in
// the stand-in.
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEADER, DEFAULT_PROVIDER } from '../../../standin/control';
import {
  SEEDED_ACCEPTED_ORDER as accepted,
  SEEDED_GROUP_BUY_ORDER as groupBuy,
  SEEDED_PENDING_ORDER as pending,
} from '../../../standin/domains/order_seed';
import { SEEDED_PAYMENT_METHOD } from '../../../standin/domains/payment_domain';
import { ArgumentError } from '../../model/json_kit';
import { PriceQuoteV3 } from '../../model/res/order';
import {
  AppPayRes,
  CouponRes,
  PaymentMethodRes,
  PrePaymentRes,
  TxRes,
  WalletRes,
} from '../../model/res/payment';
import { PayTypesRes } from '../../model/res/pay_type';
import {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../../model/res/promotion';
import { Api } from '../api';
import { intFixture } from '../test_support/int_test_support';
import {
  expectRead,
  listOf,
  noData,
  objectWith,
  pageOf,
  record,
  signInAs,
  type ReadCase,
} from './test_support/read_cases_test_support';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();
/**
 * Looked up on each call instead of being kept in a constant. The tables below are built while the
 * file loads, and their arrow functions reach the instance only when a test runs them.
 */
const api = () => Api._getInstance();

/**
 * Serves both as the argument and as the expected body, so a null field dropped on the way would
 * fail the row. The card number's last four digits, 5678, and mark_as_default come back in the
 * last test, which reads the card from the provider's list.
 */
const payoutCard = {
  card_holder: '林小满',
  card_number: '6222020200005678',
  card_type: 2,
  city_code: '110100',
  province_code: '110000',
  id_card: '310101199001011234',
  id_card_validity_begin_date: '2020-01-01',
  id_card_validity_end_date: null,
  id_card_validity_type: 1,
  mark_as_default: true,
  remark: null,
};
/**
 * The null appointment_time has to reach the body as null. The same object is sent and compared,
 * so leaving the key out would show as a difference.
 */
const quickShoot = {
  appointment_type: 1,
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  units: 2,
  appointment_time: null,
};

/**
 * A row may add the body's keys in the order they are sent. Comparing parsed objects does not look
 * at key order, so such a row needs this list for the order to be checked at all.
 */
type Row = SentCase & { keys?: string[] };

const cases: Row[] = [
  {
    name: 'previewOrderPayment',
    call: () => api().previewOrderPayment('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/pre_pay',
  },
  {
    name: 'appPayment sends the type under "type"',
    // appPayment and prePayment come from the same helper and differ only in the last path
    // segment, "pay" here and "prepay" in the next row. Both put the number under "type".
    call: () => api().appPayment('o1', 3),
    method: 'POST',
    path: '/api/v1/orders/o1/pay',
    body: { type: 3 },
  },
  {
    name: 'prePayment sends the type under "type"',
    call: () => api().prePayment('o1', 1),
    method: 'POST',
    path: '/api/v1/orders/o1/prepay',
    body: { type: 1 },
  },
  ...[200, 10000].map((amount) => ({
    name: `payLeaderRedEnvelope of ${amount} fen`,
    // The two amounts are the inclusive bounds of the check: 200 is not below the minimum and
    // 10000 is not above the maximum, so both must be sent. The payment type travels as
    // "payment_type" here, unlike in the order payments above.
    call: () => api().payLeaderRedEnvelope('o1', amount, 4),
    method: 'POST',
    path: '/api/v1/orders/leader-red-envelopes/pay',
    body: { order_id: 'o1', amount, payment_type: 4 },
    keys: ['order_id', 'amount', 'payment_type'],
  })),
  {
    name: 'listPayTypes, the one /api/v2 path',
    call: () => api().listPayTypes(),
    method: 'GET',
    path: '/api/v2/wallet/payment_types',
  },
  {
    name: 'updatePreferPay',
    call: () => api().updatePreferPay(4),
    method: 'PUT',
    path: '/api/v1/wallet/preferred_payment_type',
    body: { type: 4 },
  },
  { name: 'getWallet', call: () => api().getWallet(), method: 'GET', path: '/api/v1/wallet' },
  {
    name: 'getTransactions ends with the bare key "type"',
    // A null in the query is not dropped: it leaves the key without an equals sign or a value.
    // Omitting type from the object would be a different request.
    call: () => api().getTransactions({ page: 1, page_size: 20, type: null }),
    method: 'GET',
    path: '/api/v1/wallet/transactions',
    query: 'page=1&page_size=20&type',
  },
  {
    name: 'getPaymentMethods',
    call: () => api().getPaymentMethods(),
    method: 'GET',
    path: '/api/v1/wallet/payment_methods',
  },
  {
    name: 'createPaymentMethod for a long-term ID card sends a null end date',
    call: () => api().createPaymentMethod(payoutCard),
    method: 'POST',
    path: '/api/v1/wallet/payment_methods',
    body: payoutCard,
  },
  {
    name: 'deletePaymentMethod',
    call: () => api().deletePaymentMethod('pm1'),
    method: 'DELETE',
    path: '/api/v1/wallet/payment_methods/pm1',
  },
  {
    name: 'withdraw',
    call: () => api().withdraw({ amount: 1000, method_id: 'pm1' }),
    method: 'POST',
    path: '/api/v1/wallet/withdrawal',
    body: { amount: 1000, method_id: 'pm1' },
  },
  { name: 'getCoupons', call: () => api().getCoupons(), method: 'GET', path: '/api/v1/coupons' },
  {
    name: 'getPromotionRewardPage',
    // The expected query is one string, so the order of the keys counts. It follows the order in
    // which the caller's object lists them.
    call: () => api().getPromotionRewardPage({ page: 1, page_size: 1000, kind: 2 }),
    method: 'GET',
    path: '/api/v1/promotion/rewards',
    query: 'page=1&page_size=1000&kind=2',
  },
  {
    name: 'getPromotionHistoryPage',
    call: () => api().getPromotionHistoryPage({ page: 1, page_size: 1000 }),
    method: 'GET',
    path: '/api/v1/promotion/histories',
    query: 'page=1&page_size=1000',
  },
  {
    name: 'getUserPromotion',
    call: () => api().getUserPromotion(),
    method: 'GET',
    path: '/api/v1/promotion/stats/user',
  },
  {
    name: 'getPhotographerPromotion',
    call: () => api().getPhotographerPromotion(),
    method: 'GET',
    path: '/api/v1/promotion/stats/photographer',
  },
  {
    name: 'becomePromotion sends no body',
    // The operation is declared without a request builder, so there is nothing from which a body
    // or a query could be made.
    call: () => api().becomePromotion(),
    method: 'POST',
    path: '/api/v1/promotion/become',
  },
  {
    name: 'priceQuote, the one /api/v4 path, with a null time',
    call: () => api().priceQuote(quickShoot),
    method: 'POST',
    path: '/api/v4/pricing/quote',
    body: quickShoot,
  },
];

describe('payment operations send what their rows say', () => {
  // Each row becomes a pair because it.each spreads an array over the test's parameters: the name
  // fills the %s of the title and the whole row arrives as the second argument.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    const sent = await sentRequest(f, c.call);
    expectSent(sent, c);
    // toEqual on two arrays compares position by position, so this pins the order of the keys as
    // well as their presence. Rows without keys skip it.
    if (c.keys) expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(c.keys);
  });

  // One fen below the minimum, one above the maximum, and an amount inside the range that is not a
  // whole number of fen. Each fails a different part of the operation's check.
  it.each([199, 10001, 250.5])(
    'a red envelope of %s fen fails without a request',
    async (amount) => {
      await f.signIn();
      // Cleared after the sign-in, so that the empty request log asserted at the end speaks for
      // the red envelope call alone.
      await f.control.clearRequests();
      // Success is turned into null and failure into the error itself. A call that wrongly went
      // through would then fail the instanceof assertion, and one error can be examined several
      // times without repeating the call.
      const error = await api()
        .payLeaderRedEnvelope('o1', amount, 3)
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ argName: 'amount', invalidValue: amount });
      expect((error as Error).message).toBe('红包金额须为200–10000分');
      // The check has to throw before anything is sent; an error raised from a server's answer
      // would leave a request in the log.
      expect(await f.control.requests()).toHaveLength(0);
    },
  );
});

describe('payment answers are read into their records', () => {
  const rows: ReadCase[] = [
    {
      name: 'previewOrderPayment',
      // Needs an order that is still unpaid: the preview of a paid one is refused, as the money
      // tests below show. The ids come from the seed because these rows read real answers, not
      // just what was sent.
      call: () => api().previewOrderPayment(accepted),
      read: objectWith('tip'),
    },
    { name: 'appPayment', call: () => api().appPayment(pending, 4), read: record(AppPayRes) },
    { name: 'prePayment', call: () => api().prePayment(accepted, 2), read: record(PrePaymentRes) },
    {
      name: 'payLeaderRedEnvelope',
      as: DEFAULT_PROVIDER,
      call: () => api().payLeaderRedEnvelope(groupBuy, 888, 3),
      read: record(AppPayRes),
    },
    { name: 'listPayTypes', call: () => api().listPayTypes(), read: record(PayTypesRes) },
    { name: 'updatePreferPay', call: () => api().updatePreferPay(1), read: noData },
    {
      name: 'getWallet',
      as: DEFAULT_PROVIDER,
      call: () => api().getWallet(),
      read: record(WalletRes),
    },
    {
      name: 'getTransactions',
      as: DEFAULT_PROVIDER,
      call: () => api().getTransactions({ page: 1, page_size: 20, type: null }),
      read: pageOf(TxRes),
    },
    {
      name: 'getPaymentMethods',
      as: DEFAULT_PROVIDER,
      call: () => api().getPaymentMethods(),
      read: listOf(PaymentMethodRes),
    },
    {
      name: 'createPaymentMethod',
      call: () => api().createPaymentMethod(payoutCard),
      read: objectWith('id'),
    },
    {
      name: 'deletePaymentMethod',
      as: DEFAULT_PROVIDER,
      call: () => api().deletePaymentMethod(SEEDED_PAYMENT_METHOD),
      read: noData,
    },
    {
      name: 'withdraw',
      as: DEFAULT_PROVIDER,
      // The row above deletes this same card, so the withdrawal counts on every test starting from
      // the seeded data and not from what an earlier row left behind.
      call: () => api().withdraw({ amount: 1000, method_id: SEEDED_PAYMENT_METHOD }),
      read: objectWith('id'),
    },
    { name: 'getCoupons', call: () => api().getCoupons(), read: listOf(CouponRes) },
    {
      name: 'getPromotionRewardPage',
      call: () => api().getPromotionRewardPage({ page: 1, page_size: 1000, kind: 2 }),
      read: pageOf(PromotionRewardRes),
    },
    {
      name: 'getPromotionHistoryPage',
      call: () => api().getPromotionHistoryPage({ page: 1, page_size: 1000 }),
      read: pageOf(PromotionHistoryRes),
    },
    {
      name: 'getUserPromotion',
      call: () => api().getUserPromotion(),
      read: record(UserPromotionRes),
    },
    {
      name: 'getPhotographerPromotion',
      call: () => api().getPhotographerPromotion(),
      read: record(PhotographerPromotionRes),
    },
    { name: 'becomePromotion', call: () => api().becomePromotion(), read: noData },
    { name: 'priceQuote', call: () => api().priceQuote(quickShoot), read: record(PriceQuoteV3) },
  ];
  it.each(rows.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await expectRead(f, c);
  });

  // A reply with status 0 and null data is still a success, so the call resolves. Callers of
  // getCoupons must therefore handle null as well as an empty list.
  it('coupons answered with null data are a reply without data, not an empty list', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/coupons',
      status: 0,
      msg: '',
      data: null,
    });
    expect((await api().getCoupons()).data).toBeNull();
  });
});

/** The signed-in user's bearer header: the cashier reports a payment as its payer. */
function payerToken(): Record<string, string> {
  // Reads the session at the moment of the call. Whoever is signed in then is taken as the payer,
  // so a test that changes user must fetch the header before the change.
  return { Authorization: `Bearer ${f.session.store.getLoginRes()!.accessToken!}` };
}

describe('money in the stand-in', () => {
  it('an order reads as paid only once the cashier reported the payment', async () => {
    await f.signIn();
    expect((await api().getOrderById(pending)).data!.paymentStatus).toBe(1);
    const launch = (await api().appPayment(pending, 3)).data!;
    const paymentId = launch.wechatPayRequest().prepayId;
    // Still 1, unpaid: opening the payment app settles nothing by itself. Only the report below
    // moves the order to 2.
    expect((await api().getOrderById(pending)).data!.paymentStatus).toBe(1);

    const report = (outcome: string) =>
      fetch(f.url(`/api/standin/payments/${paymentId}/complete`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...payerToken() },
        body: JSON.stringify({ outcome, delay_ms: 0 }),
      }).then((r) => r.json() as Promise<{ status: number; data: unknown }>);
    expect(await report('paid')).toMatchObject({ status: 0, data: { status: 'paid' } });
    const paid = (await api().getOrderById(pending)).data!;
    expect(paid.paymentStatus).toBe(2);
    expect(paid.paidAt).not.toBeNull();
    // A payment can be completed once. The second report is answered with a non-zero status in the
    // body, which is why the body is looked at and not the HTTP code.
    expect((await report('paid')).status).not.toBe(0);
    await expect(api().prePayment(pending, 1)).rejects.toThrow('订单已支付');
    await expect(api().previewOrderPayment(pending)).rejects.toThrow('订单已支付');
  });

  it('a cancelled payment leaves the order unpaid; the Alipay link names its payment', async () => {
    await f.signIn();
    const link = (await api().appPayment(pending, 4)).data!.deepLink!;
    // Payment type 4 yields a deep link instead of a WeChat request, and the payment id is carried
    // in its out_trade_no parameter.
    const paymentId = new URL(link).searchParams.get('out_trade_no');
    const cancelled = await fetch(f.url(`/api/standin/payments/${paymentId}/complete`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...payerToken() },
      body: JSON.stringify({ outcome: 'cancelled' }),
    }).then((r) => r.json() as Promise<{ status: number }>);
    expect(cancelled.status).toBe(0);
    expect((await api().getOrderById(pending)).data!.paymentStatus).toBe(1);
    // The order can be paid again after a cancellation, and the new attempt gets an id of its own;
    // the cancelled one is not reused.
    const mini = (await api().prePayment(pending, 1)).data!;
    expect(mini.paymentId).toMatch(/^pay_/);
    expect(mini.paymentId).not.toBe(paymentId);
  });

  it('a withdrawal takes money out of the wallet and is listed first', async () => {
    await signInAs(f, DEFAULT_PROVIDER);
    // The starting balance is read, not written down, so the assertions below hold whatever amount
    // the seed gives the provider.
    const before = (await api().getWallet()).data!.wallet.balance;
    await api().withdraw({ amount: 1000, method_id: SEEDED_PAYMENT_METHOD });
    expect((await api().getWallet()).data!.wallet.balance).toBe(before - 1000);
    const first = (await api().getTransactions({ page: 1, page_size: 20, type: null })).data!
      .items[0]!;
    // The balance in a transaction is the one after it was booked. From 50000 fen, for example, a
    // withdrawal of 1000 is listed with 49000.
    expect(first).toMatchObject({ kind: 200, type: 2, amount: 1000, balance: before - 1000 });
    // The old balance is now 1000 fen more than the wallet holds, so asking for all of it must be
    // refused. This also shows that the first withdrawal really lowered the limit.
    await expect(
      api().withdraw({ amount: before, method_id: SEEDED_PAYMENT_METHOD }),
    ).rejects.toThrow('已超过可提现金额');
    await expect(api().withdraw({ amount: 100, method_id: 'pm-none' })).rejects.toThrow(
      '请选择收款方式',
    );
  });

  it("a member's red envelope is booked into the leader's wallet once its payment is made", async () => {
    await signInAs(f, DEFAULT_PROVIDER);
    // Asking to pay moves no money, however often it is asked.
    const launches = [];
    // Three separate launches for the same tip. Only the last one is paid below, so any money
    // booked for merely asking would show up in the leader's balance.
    for (let i = 0; i < 3; i++)
      launches.push((await api().payLeaderRedEnvelope(groupBuy, 666, 3)).data!);
    // Taken while the provider is still signed in. After the next line the session holds the
    // leader's token, and the payment would be reported in the wrong name.
    const payer = payerToken();
    await signInAs(f, DEFAULT_LEADER);
    expect((await api().getWallet()).data!.wallet.balance).toBe(0);

    const paymentId = launches[2]!.wechatPayRequest().prepayId;
    const report = await fetch(f.url(`/api/standin/payments/${paymentId}/complete`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...payer },
      body: JSON.stringify({ outcome: 'paid', delay_ms: 0 }),
    });
    expect(((await report.json()) as { status: number }).status).toBe(0);
    // One tip of 666 fen, not the 1998 that three booked launches would make.
    expect((await api().getWallet()).data!.wallet.balance).toBe(666);
    await signInAs(f, DEFAULT_PROVIDER);
    expect((await api().getOrderById(groupBuy)).data!.leaderRedEnvelopeStatus).toBe(2);
    // The two launches that were never paid do not keep the tip open: once one payment is made,
    // the order takes no further red envelope.
    await expect(api().payLeaderRedEnvelope(groupBuy, 666, 3)).rejects.toThrow('红包已支付');
    await signInAs(f, DEFAULT_LEADER);
    const tips = await api().getTransactions({ page: 1, page_size: 20, type: 1 });
    // Exactly one row, tied to the order by relatedId. A second booking, or a transaction of
    // another type slipping past the filter, would make the list longer.
    expect(tips.data!.items.map((tx) => [tx.kind, tx.amount, tx.relatedId])).toEqual([
      [102, 666, groupBuy],
    ]);
  });

  it('a new payout card is listed masked and becomes the default', async () => {
    await signInAs(f, DEFAULT_PROVIDER);
    await api().createPaymentMethod(payoutCard);
    const cards = (await api().getPaymentMethods()).data!;
    // Only the last four digits are shown: 6222020200005678 is listed with 5678. The new card
    // asked to be the default, so the seeded one ending in 1234 must not be marked as default
    // beside it.
    expect(cards.map((c) => [c.cardNumberMasked, c.isDefault])).toEqual([
      ['**** **** **** 1234', false],
      ['**** **** **** 5678', true],
    ]);
  });
});
