/*
 * Checks the payment, coupon, payout card and wallet records against fixture answers. A table of
 * readers keyed by record name drives two generic passes: one reads an answer and writes it back,
 * the other feeds in spoiled answers and expects a refusal. The remaining tests read one fixture,
 * often with a single key changed, and check the values derived from it, such as labels,
 * mini-program addresses and the WeChat request. The fixtures are the shared base, so a changed
 * fixture value can move expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPayRes,
  CouponRes,
  PaymentMethodRes,
  PrePaymentRes,
  TxRes,
  WalletRes,
  WechatMpData,
} from './payment';
import { PayTypesRes } from './pay_type';
import {
  appPayAnswer,
  couponAnswer,
  payTypesAnswer,
  paymentMethodAnswer,
  paymentRefusals,
  prePaymentAnswer,
  txAnswer,
  walletAnswer,
  wechatPayInfo,
} from '../fixtures/payment_fixtures';
import { without, withValue } from '../fixtures/fixture_util';
import { MoneyFormat } from '../../util/format_util';
import type { Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';

/**
 * The static readers are stored as bare functions and called without their class. That works
 * because each one names its class in its body instead of using `this`. The keys must match the
 * names in the answer table and in `paymentRefusals`, since both passes look readers up by name.
 */
const readers: Record<string, WritableReader> = {
  PayTypesRes: PayTypesRes.fromJson,
  AppPayRes: AppPayRes.fromJson,
  PrePaymentRes: PrePaymentRes.fromJson,
  CouponRes: CouponRes.fromJson,
  PaymentMethodRes: PaymentMethodRes.fromJson,
  WalletRes: WalletRes.fromJson,
  TxRes: TxRes.fromJson,
};

describe('payment and wallet records', () => {
  it.each<[string, Json]>([
    ['PayTypesRes', payTypesAnswer],
    ['AppPayRes', appPayAnswer],
    ['PrePaymentRes', prePaymentAnswer],
    ['CouponRes', couponAnswer],
    ['PaymentMethodRes', paymentMethodAnswer],
    ['WalletRes', walletAnswer],
    ['TxRes', txAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  // The outer level makes one group per record name, the inner one a test per refusal. Each
  // refusal is paired with its own name so that "%s" prints a readable title.
  describe.each(Object.entries(paymentRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });

  // Both keys of the app payment are optional, so even an empty object is a valid answer.
  it('reads an empty "items" list, and answers with neither payment object', () => {
    expect(PayTypesRes.fromJson({ items: [], preferred: 3 }).items).toEqual([]);
    const app = AppPayRes.fromJson({});
    expect([app.payInfo, app.deepLink]).toEqual([null, null]);
  });
});

describe('mini-program payments', () => {
  // Absent and null are treated alike: the first answer lacks both objects, the second has
  // "wechat_mp_data" set to null and still reads the Alipay object beside it.
  it('reads the nested objects only when present', () => {
    const only = PrePaymentRes.fromJson({ payment_id: 'pay-1' });
    expect([only.wechatMpData, only.alipayMpData]).toEqual([null, null]);
    const ali = PrePaymentRes.fromJson(withValue(prePaymentAnswer, 'wechat_mp_data', null));
    expect(ali.wechatMpData).toBeNull();
    expect(ali.alipayMpData?.appId).toBe('2021000000000001');
  });

  // The comparison is exact, so "Release" with a capital falls through to the test version, as the
  // empty text does.
  it.each([
    ['release', 'release'],
    ['trial', 'preview'],
    ['Release', 'test'],
    ['', 'test'],
    ['develop', 'test'],
  ])('env %j is the %s version', (env, type) => {
    expect(new WechatMpData({ username: 'gh', path: 'p', env }).miniProgramType).toBe(type);
  });

  // The two addresses encode differently. WeChat gets the base encoded once, so ":" becomes "%3A";
  // for Alipay the whole page is a query value itself and is encoded again, which turns "%3A" into
  // "%253A".
  it('builds the mini-program pages with the encoded base address', () => {
    const r = PrePaymentRes.fromJson(prePaymentAnswer);
    const base = 'https://api.example.test/';
    expect(r.wechatMpData!.pageFor(r.paymentId, base)).toBe(
      'pages/pay/index?payment_id=pay-77&&base_url=https%3A%2F%2Fapi.example.test%2F',
    );
    expect(r.alipayMpData!.linkFor(r.paymentId, base)).toBe(
      'alipays://platformapi/startapp?appId=2021000000000001&page=' +
        'pages%2Fpay%2Findex%3Fpayment_id%3Dpay-77%26base_url%3Dhttps%253A%252F%252Fapi.example.test%252F',
    );
  });

  // "pay_info" is JSON inside a text field, so the variant has to be stringified again after its
  // time stamp is replaced by text.
  it('hands the same integer time stamp whether it came as a number or as text', () => {
    const asNumber = AppPayRes.fromJson(appPayAnswer).wechatPayRequest();
    const asText = AppPayRes.fromJson({
      ...appPayAnswer,
      pay_info: JSON.stringify({ ...wechatPayInfo, timeStamp: '1414561699' }),
    }).wechatPayRequest();
    expect(asNumber.timeStamp).toBe(1414561699);
    expect(asText).toEqual(asNumber);
    expect(asNumber.paySign).toBe('C380BEC2BFD727A4B6845133519F3AD6');
  });
});

describe('coupons and payout cards', () => {
  it.each([
    [1, ''],
    [2, ''],
    [3, '已使用'],
    [4, '已过期'],
  ])('a coupon with status %i is labelled %j', (status, label) => {
    expect(CouponRes.fromJson({ ...couponAnswer, status }).statusLabel).toBe(label);
  });

  // Only the date pattern is passed to the formatter, so the time of day does not appear in the
  // label.
  it('shows the expiry date in local time', () => {
    expect(CouponRes.fromJson(couponAnswer).expiryLabel).toBe('有效期至2026-12-31');
  });

  it.each([
    [1, '审核中'],
    [2, '已通过'],
    [3, '已拒绝'],
    [4, '已禁用'],
  ])('a payout card with status %i is labelled %j', (status, label) => {
    expect(PaymentMethodRes.fromJson({ ...paymentMethodAnswer, status }).statusLabel).toBe(label);
  });

  // The remark is read untyped, so an object comes through with its content intact.
  it('shows an empty bank name for null and keeps any remark', () => {
    const card = PaymentMethodRes.fromJson({ ...paymentMethodAnswer, bank_name: null });
    expect(card.bankNameLabel).toBe('');
    expect(card.remark).toEqual({ note: '首次绑定' });
  });
});

describe('wallet and transactions', () => {
  it('shows a balance written as 12345 and as 12345.0 alike', () => {
    const a = WalletRes.fromJson(walletAnswer).wallet.balance;
    const b = WalletRes.fromJson(withValue(walletAnswer, 'wallet.balance', 12345.0)).wallet.balance;
    expect(MoneyFormat.moneyYuanFormat(a)).toBe(MoneyFormat.moneyYuanFormat(b));
  });

  it('shows an incoming transaction in process', () => {
    const tx = TxRes.fromJson(txAnswer);
    expect([tx.icon, tx.kindLabel, tx.statusLabel, tx.amountLabel]).toEqual([
      'ic_tx_in',
      '订单收入',
      '处理中',
      '¥ 199.00',
    ]);
    expect(tx.createdAtLabel).toBe('2026-03-05 14:07:08');
  });

  // Kind 999 has no title, yet the number itself stays in the record and can be written back
  // unchanged.
  it('shows an outgoing success without status, and an unknown kind without title', () => {
    const tx = TxRes.fromJson({ ...txAnswer, type: 2, status: 2, kind: 999 });
    expect([tx.icon, tx.statusLabel, tx.kindLabel, tx.kind]).toEqual(['ic_tx_out', '', '', 999]);
  });

  // The wallet is a required object, unlike the nested mini-program data, so its absence is an
  // error and not a null.
  it('fails without the wallet', () => {
    expect(() => WalletRes.fromJson(without(walletAnswer, 'wallet'))).toThrow(TypeError);
  });
});
