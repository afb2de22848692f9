/*
 * Tests both ways into the referral programme, the hidden trigger and the opened drawer, and then
 * the tap counter on its own with made-up times.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserPromotionRes } from '../../../model/res/promotion';
import { PromotionTapCounter } from './me_referral';
import { setup } from './me_test_support';

describe('MeReferral', () => {
  it('the hidden trigger offers the programme only without a code, then reloads the record', async () => {
    const { m, api, user, calls } = setup();
    user.userPromotion = { code: 'K8' } as UserPromotionRes;
    m.referral.onPromotionTrigger();
    expect(calls).toEqual([]);
    // A record without a code still counts as not being a member, since the trigger looks at
    // `code` and not at the record.
    user.userPromotion = { code: null } as UserPromotionRes;
    m.referral.onPromotionTrigger();
    // The reload comes only after the join request has been answered, hence the wait.
    await vi.waitFor(() => expect(user.getUserPromotion).toHaveBeenCalledWith({ loading: true }));
    expect(calls).toEqual(['promotion dialog']);
    expect(api.becomePromotion).toHaveBeenCalledTimes(1);
  });

  it('opening the drawer signed in loads a missing referral record without the overlay', () => {
    const { m, user } = setup();
    m.onDrawerChanged(true);
    expect(user.getUserPromotion).toHaveBeenCalledWith({ loading: false });
  });
});

describe('the hidden referral trigger', () => {
  // Each row pairs tap times in ms with the result of each tap. In the last row 300 to 651 is 351
  // ms, one over the limit, so 651 becomes tap one and 1000 is the fifth.
  it.each([
    ['five quick taps fire', [0, 100, 200, 300, 400], [false, false, false, false, true]],
    ['four quick taps do nothing', [0, 100, 200, 300], [false, false, false, false]],
    [
      'the fifth at exactly 350 ms still counts',
      [1, 351, 701, 1051, 1401],
      [false, false, false, false, true],
    ],
    [
      'a pause over 350 ms starts again from that tap',
      [1, 100, 200, 300, 651, 700, 800, 900, 1000],
      [false, false, false, false, false, false, false, false, true],
    ],
  ])('%s', (_name, times, fired) => {
    // One counter serves the whole row, as the series lives in its fields.
    const counter = new PromotionTapCounter();
    expect(times.map((t) => counter.tap(t))).toEqual(fired);
  });
});
