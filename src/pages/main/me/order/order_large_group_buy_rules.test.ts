/*
 * Checks the group-buy rules as plain functions, without rendering the page. Orders are built from
 * the shared JSON fixture with a few fields replaced and parsed by OrderRes.fromJson, so the
 * order's own getters take part in the results. The same event is then looked at by different
 * viewers: a leader, a second leader, a member, or nobody. The check of a scanned code runs
 * against a fake port whose spies show whether a request was sent and whether the page was
 * reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  orderAnswerWith,
  orderParties,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { QvError } from '../../../../network/error';
import {
  largeGroupBuyLeaderBar,
  largeGroupBuyLimitText,
  memberContactRow,
  memberDisplayName,
  splitLeaderCards,
  verifyLargeGroupBuyShootCode,
} from './order_large_group_buy_rules';

const { leader, secondLeader, member, secondMember } = orderParties;
const event = (changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(largeGroupBuyOrderAnswer, changes));
/**
 * The raw JSON rather than parsed members, so a test can spread one, change a field and pass it
 * back through event().
 */
const members = largeGroupBuyOrderAnswer.group_buy_members as Json[];
/** The primary leader's card with the given arrival; the second leader has not arrived. */
const withPrimaryArrived = (arrived: boolean, changes: Json = {}) =>
  event({
    leaders: [
      { ...leaderCardAnswer, arrive_status: arrived ? 2 : 1 },
      { ...leaderCardAnswer, user_id: secondLeader, is_primary: false, arrive_status: 2 },
    ],
    ...changes,
  });

describe('seat limit and names', () => {
  // Null and 0 must stay apart: null is a limit not given, while 0 and below mean no limit.
  it.each([
    [null, '上限 - 人'],
    [0, '人数不限'],
    [-3, '人数不限'],
    [20, '上限 20 人'],
  ])('target %s reads %s', (target, text) => {
    expect(largeGroupBuyLimitText(target)).toBe(text);
  });

  it('takes the first card flagged primary as the contact, else the first', () => {
    const cards = event().groupBuyLeaderCards;
    expect(splitLeaderCards(cards).primary?.userId).toBe(leader);
    // The second leader is put first on purpose: with no card flagged, the fallback must follow
    // list order and not the leader who is usually primary.
    const unflagged = event({
      leaders: [
        { ...leaderCardAnswer, user_id: secondLeader, is_primary: false },
        { ...leaderCardAnswer, is_primary: false },
      ],
    }).groupBuyLeaderCards;
    const split = splitLeaderCards(unflagged);
    expect(split.primary?.userId).toBe(secondLeader);
    expect(split.others.map((c) => c.userId)).toEqual([leader]);
    expect(splitLeaderCards([])).toEqual({ primary: null, others: [] });
  });

  it('names a member without a nickname "拼单用户"', () => {
    // Takes unknown so that null can go in as the JSON would carry it. Blank and padded names show
    // that trimming happens before the emptiness test.
    const named = (nickname: unknown) =>
      memberDisplayName(event({ group_buy_members: [{ ...members[0]!, nickname }] }).members[0]!);
    expect(named(null)).toBe('拼单用户');
    expect(named('   ')).toBe('拼单用户');
    expect(named(' 小鹿 ')).toBe('小鹿');
  });
});

describe("the members' contact row", () => {
  it('is offered to a paid member only, with the leaders other than the viewer', () => {
    const order = event({ status: 2 });
    expect(memberContactRow(order, null, true)).toBeNull();
    // Payment status 1 is not enough: the row needs a member entry of the viewer with status 2,
    // even when the chat is open.
    const unpaid = event({
      status: 2,
      group_buy_members: [{ ...members[0]!, user_id: '100099', payment_status: 1 }],
    });
    expect(memberContactRow(unpaid, '100099', true)).toBeNull();
    const row = memberContactRow(order, member, false)!;
    expect(row.groupChat).toBe(false);
    expect(row.leaders.map((c) => c.userId)).toEqual([leader, secondLeader]);
    // Past the shoot and without the chat there is nothing to offer.
    expect(memberContactRow(event({ status: 6 }), member, false)).toBeNull();
    // Same order as the line above with the chat open: that alone brings the row back, and both
    // leaders are still listed.
    expect(memberContactRow(event({ status: 6 }), member, true)?.leaders).toHaveLength(2);
  });
});

describe("the leaders' bar", () => {
  it('offers a leader who has not arrived only the arrival', () => {
    const bar = largeGroupBuyLeaderBar(withPrimaryArrived(false, { status: 2 }), leader, true)!;
    expect(bar).toMatchObject({
      arrive: true,
      verify: false,
      start: false,
      finish: false,
      tip: '到达集合点后，请先确认到达，并组织拍摄成员',
      progress: '待到达',
    });
  });

  // Start needs status 2, so the primary leader is offered finish at status 4. The second leader
  // never gets start, not being primary. toMatchObject compares just the listed flags, so the
  // first row says nothing about finish.
  it.each([
    ['the arrived primary leader before the start', leader, 2, { verify: true, start: true }],
    ['the arrived primary leader while shooting', leader, 4, { verify: true, finish: true }],
    ['another arrived leader', secondLeader, 2, { verify: true, start: false, finish: false }],
  ])('%s', (_name, viewer, status, expected) => {
    const bar = largeGroupBuyLeaderBar(withPrimaryArrived(true, { status }), viewer, true)!;
    expect(bar.arrive).toBe(false);
    expect(bar).toMatchObject(expected);
  });

  it('is absent for a viewer signed out, a member, or a leader with nothing to do', () => {
    expect(largeGroupBuyLeaderBar(event({ status: 2 }), null, false)).toBeNull();
    // The chat flag is true here, yet a member gets no bar: the leader check comes before the chat
    // is considered.
    expect(largeGroupBuyLeaderBar(event({ status: 2 }), member, true)).toBeNull();
    // The second leader arrived after the shoot started, everyone is verified, no chat.
    const verified = members.map((m) => ({ ...m, verified_at: '2026-05-01T02:10:00Z' }));
    // Everyone being verified keeps the bar alive at status 2 or 4 only. At 5, with no chat
    // either, nothing is left and the answer is null.
    const done = withPrimaryArrived(true, { status: 5, group_buy_members: verified });
    expect(largeGroupBuyLeaderBar(done, secondLeader, false)).toBeNull();
  });
});

describe("the leader's check of a scanned code", () => {
  // Wraps both calls in spies and lets each test choose how the request ends. The viewer is the
  // primary leader unless told otherwise.
  const port = (send: (id: string, code: string) => Promise<unknown>, viewer = leader) => ({
    viewerId: () => viewer,
    send: vi.fn(send),
    reloadSilently: vi.fn(),
  });

  it('refuses before the leader arrived, without a request', async () => {
    const p = port(async () => null);
    const result = await verifyLargeGroupBuyShootCode(p, withPrimaryArrived(false), '1234');
    expect([result.success, result.message]).toEqual([false, '请先点击到达集合点再核验拍摄码']);
    expect(p.send).not.toHaveBeenCalled();
  });

  it('counts who is left on the order the scanner opened with', async () => {
    // Three paid members, one verified: one more after this code.
    const p = port(async () => null);
    // Remaining is paid less verified less the code just accepted: 3 - 1 - 1 = 1 here, and 2 - 1 -
    // 1 = 0 below, where `completed` turns true.
    const three = await verifyLargeGroupBuyShootCode(p, withPrimaryArrived(true), '5822');
    expect([three.success, three.message, three.completed]).toEqual([
      true,
      '核验成功，还需核验 1 位',
      false,
    ]);
    expect(p.send).toHaveBeenCalledWith(largeGroupBuyOrderAnswer.id, '5822');
    expect(p.reloadSilently).toHaveBeenCalledTimes(1);
    // Two paid members, one verified: this code completes the check.
    const two = withPrimaryArrived(true, {
      group_buy_members: members.filter((m) => m.user_id !== secondMember),
    });
    const last = await verifyLargeGroupBuyShootCode(p, two, '5823');
    expect([last.success, last.message, last.completed]).toEqual([
      true,
      '核验成功，可以开始拍摄',
      true,
    ]);
  });

  // One row for each way out of the catch: a QvError's message is shown as it is, a blank one
  // falls back to the invalid-code text, and any other error gets the general retry text.
  it.each([
    [new QvError(400, '该拍摄码已核验'), '该拍摄码已核验'],
    [new QvError(400, ' '), '拍摄码不正确或已失效'],
    [new TypeError('socket closed'), '核验失败，请稍后重试'],
  ])('reports a failure (%s) as "%s" without reloading', async (error, text) => {
    const p = port(() => Promise.reject(error));
    const result = await verifyLargeGroupBuyShootCode(p, withPrimaryArrived(true), '0000');
    expect([result.success, result.message, result.completed]).toEqual([false, text, false]);
    expect(p.reloadSilently).not.toHaveBeenCalled();
  });
});
