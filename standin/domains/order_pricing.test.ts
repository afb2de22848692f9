// The coupon rule of a work's price: a percentage off with a cap, never above the price.
import { describe, expect, it } from 'vitest';
import { couponRuleDiscountAnswer, couponRuleFullReductionAnswer } from '../../src/model/fixtures';
import { priceAfterCoupon, splitPrice } from './order_pricing';

describe('prices', () => {
  // The discount rule: 85 % of the price, saving at most 2000 fen.
  it.each([
    [3000, 2550],
    [13800, 11800],
    [0, 0],
  ])('a coupon takes %s fen to %s', (price, after) => {
    expect(priceAfterCoupon(price, couponRuleDiscountAnswer)).toBe(after);
  });

  it('a rule of another kind leaves the price', () => {
    expect(priceAfterCoupon(3000, couponRuleFullReductionAnswer)).toBe(3000);
  });

  it("splits a price into the platform's 10 % and the provider's takings, to the fen", () => {
    expect(splitPrice(12800)).toEqual({
      price: 12800,
      fee: 1280,
      feeRateBps: 1000,
      providerAmount: 11520,
    });
    const odd = splitPrice(8805);
    expect(odd.fee + odd.providerAmount).toBe(8805);
  });
});
