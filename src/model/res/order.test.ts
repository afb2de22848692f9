/*
 * Runs the coupon, price-quote, settlement and identifier readers against fixture answers. Two
 * table-driven groups share the `readers` map: one sends whole answers through `expectRoundTrip`,
 * the other hands the entries of `orderRefusals` to `expectRefusal`, and both pick the reader by
 * record name. The remaining groups build records from small inputs or altered copies of a fixture
 * and check the values computed from them, such as coupon labels, tip presence and tier equality.
 */
import { describe, expect, it } from 'vitest';
import { IdRes, OrderIdRes, PreCalcRes, PriceQuoteRes, PriceQuoteV3 } from './order';
import { UserCouponData, UserCouponRule } from './order_coupon';
import {
  couponRuleDirectReductionAnswer,
  couponRuleDiscountAnswer,
  couponRuleFullReductionAnswer,
  idAnswer,
  orderIdAnswer,
  orderRefusals,
  preCalcAnswer,
  priceQuoteAnswer,
  priceQuoteTierAnswer,
} from '../fixtures/order_fixtures';
import { without } from '../fixtures/fixture_util';
import type { Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';

/**
 * Keys must cover the names in the round-trip table and the keys of `orderRefusals`. The lookups
 * use `!`, so a name absent here still compiles and hands undefined to the helper.
 */
const readers: Record<string, WritableReader> = {
  UserCouponRule: UserCouponRule.fromJson,
  PriceQuoteRes: PriceQuoteRes.fromJson,
  PriceQuoteV3: PriceQuoteV3.fromJson,
  PreCalcRes: PreCalcRes.fromJson,
  IdRes: IdRes.fromJson,
  OrderIdRes: OrderIdRes.fromJson,
};

describe('coupon, quote and identifier records', () => {
  it.each<[string, Json]>([
    ['UserCouponRule', couponRuleDiscountAnswer],
    ['UserCouponRule', couponRuleFullReductionAnswer],
    ['UserCouponRule', couponRuleDirectReductionAnswer],
    ['PriceQuoteRes', priceQuoteTierAnswer],
    ['PriceQuoteV3', priceQuoteAnswer],
    ['PreCalcRes', preCalcAnswer],
    ['IdRes', idAnswer],
    ['OrderIdRes', orderIdAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  describe.each(Object.entries(orderRefusals))('%s refuses', (name, refusals) => {
    // Each refusal is paired with its name so that `%s` prints the name and not the whole object.
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });
});

describe('UserCouponRule.discountLabel', () => {
  // Going through `fromJson` turns amounts left out into null. `discountLabel` compares with `===
  // null`, so an undefined amount would slip past its checks.
  const rule = (type: string, data: Partial<Record<string, number>>) =>
    new UserCouponRule({
      type,
      data: UserCouponData.fromJson(data),
    });

  it.each([
    [
      'a full reduction',
      rule('full_reduction', { threshold_amount: 10000, reduction_amount: 1500 }),
      '满100元减15元',
    ],
    [
      'a capped discount',
      rule('discount', { percent: 8500, max_discount: 2000 }),
      '8.5折,封顶减20元',
    ],
    ['a discount without cap', rule('discount', { percent: 9000 }), '9折'],
    ['a direct reduction', rule('direct_reduction', { amount: 990 }), '立减9.9元'],
    ['a full reduction without threshold', rule('full_reduction', { reduction_amount: 1500 }), ''],
    ['a discount without percent', rule('discount', { max_discount: 2000 }), ''],
    ['an unknown type', rule('cashback', { amount: 990 }), ''],
    ['cents kept', rule('direct_reduction', { amount: 1234 }), '立减12.34元'],
  ])('%s', (_name, r, label) => {
    expect(r.discountLabel).toBe(label);
  });

  it('formats fen and percent without trailing zeros', () => {
    // The static helpers work as bare callbacks because they do not use `this` and ignore the
    // index that `map` adds. 5 fen gives "0.05" untouched, while 0 gives "0.00", trimmed to "0".
    expect([1500, 990, 1234, 0, 5].map(UserCouponRule._fenToYuan)).toEqual([
      '15',
      '9.9',
      '12.34',
      '0',
      '0.05',
    ]);
    expect([8500, 9000, 8850].map(UserCouponRule._percentToZhe)).toEqual(['8.5', '9', '8.85']);
  });
});

describe('price quotes', () => {
  it.each([
    ['a title and an empty content', { tip_title: 't', tip_content: '' }, false],
    ['both set', { tip_title: 't', tip_content: 'c' }, true],
    ['a null title', { tip_title: null, tip_content: 'c' }, false],
    ['a null content', { tip_title: 't', tip_content: null }, false],
  ])('hasTip with %s', (_name, changes, expected) => {
    expect(PriceQuoteRes.fromJson({ ...priceQuoteTierAnswer, ...changes }).hasTip).toBe(expected);
  });

  it('compares tiers by id', () => {
    const a = PriceQuoteRes.fromJson(priceQuoteTierAnswer);
    // Only the price differs, so the two tiers still count as equal; a plain object with an id
    // fails the `instanceof` test.
    const b = PriceQuoteRes.fromJson({ ...priceQuoteTierAnswer, estimated_price: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(PriceQuoteRes.fromJson({ ...priceQuoteTierAnswer, id: 'g9' }))).toBe(false);
    expect(a.equals({ id: 'g1' })).toBe(false);
  });

  it('keeps integer and real prices and reads a missing notice as null', () => {
    const q = PriceQuoteV3.fromJson(without(priceQuoteAnswer, 'notice'));
    expect(q.notice).toBeNull();
    expect(q.items[0]!.items.map((t) => t.estimatedPrice)).toEqual([19900, 29900.5]);
    expect(PriceQuoteV3.fromJson({ items: [] }).items).toEqual([]);
  });

  it('labels a coupon or student price', () => {
    expect(PriceQuoteRes.fromJson(priceQuoteTierAnswer).isDiscounted).toBe(true);
    // Both fields are cleared because either one alone makes `isDiscounted` true.
    expect(
      PriceQuoteRes.fromJson({
        ...priceQuoteTierAnswer,
        user_coupon_id: null,
        is_eligible_student: null,
      }).isDiscounted,
    ).toBe(false);
  });
});
