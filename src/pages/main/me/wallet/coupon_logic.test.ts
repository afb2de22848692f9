/*
 * Checks CouponLogic with canned replies, and the expiry label with three time formats. The case
 * with +08:00 shows that the offset is dropped, not applied.
 */
import { describe, expect, it } from 'vitest';
import { couponAnswer } from '../../../../model/fixtures';
import { CouponRes } from '../../../../model/res/payment';
import { Reply } from '../../../../network/reply';
import { CouponLogic, couponExpiryLabel } from './coupon_logic';

describe('the coupon list', () => {
  it('a reply with data replaces the list; one without keeps it', async () => {
    // shift hands out the list first and null second, so the second read is a success without
    // data.
    const answers = [[CouponRes.fromJson(couponAnswer)], null];
    const logic = new CouponLogic({
      getCoupons: async () => new Reply(0, '', answers.shift() ?? null),
      // Passes each reply on without looking at its status.
      handle: async (future, onSuccess) => void (await onSuccess(await future)),
    });
    await logic._fetchRecords();
    expect(logic.coupons.map((c) => c.id)).toEqual(['uc-1']);
    await logic._fetchRecords();
    expect(logic.coupons).toHaveLength(1);
  });

  it.each([
    ['2026-12-31T15:59:59Z', '有效期至2026-12-31 15:59:59'],
    ['2026-12-31T15:59:59.000Z', '有效期至2026-12-31 15:59:59'],
    ['2027-01-05T08:00:00+08:00', '有效期至2027-01-05 08:00:00'],
  ])('%s shows as the server wrote it: %s', (text, label) => {
    expect(couponExpiryLabel(text)).toBe(label);
  });
});
