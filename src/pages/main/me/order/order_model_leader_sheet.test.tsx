/*
 * Checks which review block the leader of a model group buy gets, by changing a few fields of one
 * fixture answer and parsing it into an order for each case.
 */
import { describe, expect, it } from 'vitest';
import {
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { leaderReviewBlock } from './order_model_leader_sheet';

const { leader } = orderParties;
const members = modelGroupBuyOrderAnswer.group_buy_members as Json[];
/**
 * Everyone but the leader, for the case of a leader who holds no seat.
 */
const withoutSeat = members.filter((m) => m.user_id !== leader);
const order = (changes: Json) =>
  OrderRes.fromJson(orderAnswerWith(modelGroupBuyOrderAnswer, changes));

describe("the leader's review block", () => {
  // A review counts once there is a score and the status is 2 or 3, so each of the two statuses
  // has its own row.
  it.each([
    ['a paid seat, completed, no review yet', { status: 6, review_status: 1 }, 'form'],
    ['a paid seat, reviewed', { status: 6, review_status: 2, review_score: 5 }, 'reviewed'],
    ['a paid seat, followed up', { status: 6, review_status: 3, review_score: 4 }, 'reviewed'],
    ['a paid seat, not completed yet', { status: 5, review_status: 1 }, 'none'],
    ['no seat of their own', { status: 6, group_buy_members: withoutSeat }, 'none'],
  ])('%s: %s', (_name, changes, block) => {
    expect(leaderReviewBlock(order(changes), leader)).toBe(block);
  });

  it('offers nothing to a viewer who is not signed in', () => {
    expect(leaderReviewBlock(order({ status: 6 }), null)).toBe('none');
  });
});
