/*
 * Exercises the group-buy seat rules mostly as plain functions, and renders the cards only for
 * badges and for the missing leader. Each order starts from one fixture answer with single JSON
 * fields changed, then goes through `OrderRes.fromJson`, so parsing is covered too. The seat
 * kinds, the summary and the chip texts are checked against the same orders, because they have to
 * agree on screen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  groupBuyEveryPaymentStatusAnswer,
  groupBuyMembersByPaymentStatus,
  orderAnswerWith,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import {
  GroupBuyLeaderCard,
  GroupBuyMemberCard,
  groupBuySeats,
  groupBuySummary,
  seatChip,
} from './group_buy_member_card';

const order = (changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(groupBuyEveryPaymentStatusAnswer, changes));
/**
 * Runs the seat builder and then the chip rule, so an error thrown by either one surfaces here.
 */
const chips = (o: OrderRes, model = false) =>
  groupBuySeats(o).seats.map((s) => seatChip(s, model).text);

afterEach(cleanup);

describe('seat grid', () => {
  it('members in every payment state, one guarantee seat, then empty seats', () => {
    // Guarantee and empty seats share the text "待加入", so the kinds need their own check below.
    expect(chips(order())).toEqual(['待支付', '待核验', '已退款', '已核验', '待加入', '待加入']);
    expect(groupBuySeats(order()).seats.map((s) => s.kind)).toEqual([
      'member',
      'member',
      'member',
      'member',
      'guarantee',
      'empty',
    ]);
  });

  // The current count and the member list are separate fields: each row has one member while the
  // count runs from 1 to 4. With a target of 4 and 3 current, 5 protected spots are cut to the 1
  // remaining, and -2 is raised to 0, which switches the summary to the waiting wording.
  it.each([
    [
      { target_participants: 4, current_participants: 1, protected_spot_count: 2 },
      ['member', 'guarantee', 'guarantee', 'empty'],
      '已有1人成团，还可加入3人',
    ],
    [
      { target_participants: 4, current_participants: 3, protected_spot_count: 5 },
      ['member', 'guarantee', 'empty', 'empty'],
      '已有3人成团，还可加入1人',
    ],
    [
      { target_participants: 4, current_participants: 3, protected_spot_count: -2 },
      ['member', 'empty', 'empty', 'empty'],
      '已有3人等待拼单，还差1人即可成团',
    ],
    [
      { target_participants: 4, current_participants: 4 },
      ['member', 'empty', 'empty', 'empty'],
      '拼单成功',
    ],
  ])('%j with one member: %j, %s', (changes, kinds, summary) => {
    const o = order({ ...changes, group_buy_members: [groupBuyMembersByPaymentStatus[1]] });
    expect(groupBuySeats(o).seats.map((s) => s.kind)).toEqual(kinds);
    expect(groupBuySummary(o, false)).toBe(summary);
  });

  it('more members than seats: only the first target ones show; model layout at status 5 counts the verified', () => {
    // The fixture has four members; a target of 2 cuts the grid after the second.
    expect(chips(order({ target_participants: 2, current_participants: 2 }))).toEqual([
      '待支付',
      '待核验',
    ]);
    // Counts members with a verification time, not paid ones or the current count.
    expect(groupBuySummary(order({ status: 5 }), true)).toBe('本次1人参与拍摄');
  });

  // The rows fail at different stages: the missing target in `groupBuyCounts`, the count of 7
  // against six seats in `groupBuySeats`, and the unknown status in `seatChip`.
  it.each([
    [{ target_participants: null }, '拼单订单缺少人数信息'],
    [{ current_participants: 7 }, '拼单订单当前人数超出有效范围'],
    [
      { group_buy_members: [{ ...groupBuyMembersByPaymentStatus[1], payment_status: 9 }] },
      '未知拼单成员支付状态: 9',
    ],
  ])('%j fails with %s', (changes, message) => {
    expect(() => chips(order(changes))).toThrow(message);
  });

  it('the initiator who is the viewer shows both badges; a verified refund reads "已核验"', () => {
    // Payment status 3 alone would read "已退款"; the verification time has to win over it.
    const o = order({
      group_buy_members: [
        {
          ...groupBuyMembersByPaymentStatus[0],
          payment_status: 3,
          verified_at: '2026-05-01T02:00:00Z',
        },
      ],
    });
    render(<GroupBuyMemberCard order={o} viewerId="100021" />);
    const first = screen.getAllByTestId('group-buy-seat')[0]!;
    expect(first.textContent).toContain('发起');
    expect(first.textContent).toContain('我');
    expect(first.textContent).toContain('已核验');
  });
});

it('the leader card is empty without a leader', () => {
  render(<GroupBuyLeaderCard order={order()} />);
  expect(screen.queryByTestId('group-buy-leader-card')).toBeNull();
});
