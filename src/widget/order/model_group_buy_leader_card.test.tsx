/*
 * Renders the leader card with orders built from fixture answers and checks the seat row, the taps
 * it passes on and the two texts above it. Each order goes through OrderRes.fromJson, so the cases
 * change answer fields and not model properties. The default order has two members on a target of
 * five with one protected seat, and a case overrides just what it is about. The summary and the
 * pill are also called directly as plain functions.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  groupBuyMemberAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import {
  ModelGroupBuyLeaderCard,
  leaderSeatPill,
  leaderSeatSummary,
} from './model_group_buy_leader_card';

const { leader, member, secondMember } = orderParties;
/**
 * `changes` is spread last, so a case can override any field, including the nickname made from the
 * last two characters of the id.
 */
const person = (id: string, changes: Json = {}) => ({
  ...groupBuyMemberAnswer,
  user_id: id,
  nickname: `成员${id.slice(-2)}`,
  is_initiator: false,
  verified_at: null,
  ...changes,
});
const others = [person(member), person(secondMember)];
/**
 * Target 5 and 2 present leave 3 seats open, of which 1 is protected.
 */
const groupBuy = (changes: Json = {}) =>
  OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, {
      status: 2,
      group_buy_status: 2,
      target_participants: 5,
      current_participants: 2,
      protected_spot_count: 1,
      group_buy_members: others,
      ...changes,
    }),
  );
const chips = () => screen.getAllByTestId('leader-seat-chip').map((c) => c.textContent);

afterEach(cleanup);

describe('the leader card', () => {
  it('recruiting without an own seat: members, a guarantee seat, then "我来补位" that fills a seat', () => {
    const onFillSeat = vi.fn();
    render(
      <ModelGroupBuyLeaderCard order={groupBuy()} viewerId={leader} actions={{ onFillSeat }} />,
    );
    // Two paid but unverified members come first, then three empty seats fill the row up to 5. The
    // protected seat still has the chip "待加入"; the last empty one carries the offer.
    expect(chips()).toEqual(['待核验', '待核验', '待加入', '待加入', '我来补位']);
    // Index 2 is the first empty seat, and the protected places are handed out from there.
    expect(screen.getAllByTestId('leader-seat')[2]!.textContent).toContain('保成团');
    fireEvent.click(screen.getByText('我来补位'));
    fireEvent.click(screen.getByTestId('leader-fill-seat-avatar'));
    // Chip and avatar of the offered seat run the same handler, hence two calls.
    expect(onFillSeat).toHaveBeenCalledTimes(2);
  });

  it('still waiting for the first payment: "我来补位" does nothing and says when it will', () => {
    const onFillSeat = vi.fn();
    render(
      <ModelGroupBuyLeaderCard
        order={groupBuy({ group_buy_status: 1 })}
        viewerId={leader}
        actions={{ onFillSeat }}
      />,
    );
    fireEvent.click(screen.getByText('我来补位'));
    expect(onFillSeat).not.toHaveBeenCalled();
    expect(screen.getByText('招募后可补位')).toBeTruthy();
  });

  it('an unpaid own seat offers "退出补位" and "继续支付"; while leaving, "退出补位" does nothing', () => {
    const onLeaveSeat = vi.fn();
    const onPaySeat = vi.fn();
    // The leader's own seat counts towards the 3 participants and is drawn last, after two empty
    // seats.
    const o = groupBuy({
      group_buy_members: [...others, person(leader, { payment_status: 1 })],
      current_participants: 3,
    });
    const view = render(
      <ModelGroupBuyLeaderCard
        order={o}
        viewerId={leader}
        actions={{ onLeaveSeat, onPaySeat }}
        busy
      />,
    );
    // The first click falls while `busy` is set; the later total of one call proves that it was
    // not passed on.
    fireEvent.click(screen.getByText('退出补位'));
    expect(onLeaveSeat).not.toHaveBeenCalled();
    view.rerender(
      <ModelGroupBuyLeaderCard order={o} viewerId={leader} actions={{ onLeaveSeat, onPaySeat }} />,
    );
    fireEvent.click(screen.getByText('退出补位'));
    fireEvent.click(screen.getByText('继续支付'));
    expect([onLeaveSeat.mock.calls.length, onPaySeat.mock.calls.length]).toEqual([1, 1]);
  });

  it('seven members on a target of 5: the row is cut to five with a chevron', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((i) => person(`10020${i}`));
    render(
      <ModelGroupBuyLeaderCard
        order={groupBuy({ group_buy_members: seven, current_participants: 7 })}
        viewerId={leader}
      />,
    );
    // Without an own seat the cut keeps the first five of the seven.
    expect(screen.getAllByTestId('leader-seat')).toHaveLength(5);
    expect(screen.getByTestId('leader-members-expand')).toBeTruthy();
  });

  it('in progress with every other member verified: "全员已核验", and "核验完成" once leader and model arrived', () => {
    const verified = others.map((m) => ({ ...m, verified_at: '2026-05-01T02:10:00Z' }));
    const o = groupBuy({ status: 4, group_buy_members: verified, arrive_status: 2 });
    expect(leaderSeatSummary(o, leader)).toBe('全员已核验');
    render(<ModelGroupBuyLeaderCard order={o} viewerId={leader} />);
    expect(screen.getByText('核验完成')).toBeTruthy();
  });

  // At status 4 the pill drops the target; otherwise an unknown side is a dash, and with both
  // unknown the pill is empty.
  it.each([
    [{ status: 4 }, '2人'],
    [{ target_participants: null }, '2/—'],
    [{ target_participants: null, current_participants: null }, ''],
  ])('the count pill of %j reads %j', (changes, pill) => {
    expect(leaderSeatPill(groupBuy(changes), leader)).toBe(pill);
  });
});
