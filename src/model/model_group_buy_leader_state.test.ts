/*
 * Checks three pure pieces of the group-buy code: what a leader may see and do on an order, whom
 * an order lists as contacts, and the request body for a new leader group buy. Orders start as
 * server-style JSON fixtures, take a few changed fields, and pass through `OrderRes.fromJson`, so
 * the predicates read parsed orders rather than hand-made objects. Body tests start from one valid
 * argument set and override single fields. Expected failures are captured by `readFailure` and
 * compared by class and message.
 */
import { describe, expect, it } from 'vitest';
import { groupBuyOrderContacts } from './group_buy_order_contact';
import { ArgumentError, type Json } from './json_kit';
import { buildLeaderGroupBuyInput, type LeaderGroupBuyInputArgs } from './leader_group_buy_input';
import { ModelGroupBuyLeaderState as L } from './model_group_buy_leader_state';
import { OrderRes } from './res/order';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties as p,
} from './fixtures/order_fixtures';
import { StateError } from './state_error';
import { readFailure } from './testing/record_cases_test_support';

/**
 * Changes use the server's snake_case field names because they are merged before parsing. The
 * unchanged order has status 2 and a paid leader seat, which several cases below rely on.
 */
const gb = (changes: Json = {}): OrderRes =>
  OrderRes.fromJson(orderAnswerWith(modelGroupBuyOrderAnswer, changes));
/**
 * The spread is shallow and the changes come last, so a given field replaces the fixture's value
 * outright.
 */
const member = (changes: Json): Json => ({ ...groupBuyMemberAnswer, ...changes });
/**
 * `verified_at` stays null on purpose: a result that turns on this seat comes from
 * `payment_status` (1 due, 2 paid), not from verification.
 */
const leaderSeat = (payment_status: number): Json =>
  member({ user_id: p.leader, is_initiator: false, verified_at: null, payment_status });

describe('ModelGroupBuyLeaderState', () => {
  it('finds the leader seat only when due or paid', () => {
    // The user id matches, but payment status 3 is neither due nor paid, so the entry does not
    // count as a seat.
    expect(
      L.leaderParticipationFor(gb({ group_buy_members: [leaderSeat(3)] }), p.leader),
    ).toBeNull();
    const due = gb({ group_buy_members: [leaderSeat(1)] });
    expect(L.leaderParticipationFor(due, p.leader)?.paymentStatus).toBe(1);
    expect(L.canLeaderLeaveSeatFor(due, p.leader)).toBe(true);
    // The due seat is still found here; order status 4 alone refuses, since leaving requires
    // status 2.
    expect(
      L.canLeaderLeaveSeatFor(gb({ status: 4, group_buy_members: [leaderSeat(1)] }), p.leader),
    ).toBe(false);
    // A viewer who is not a leader is turned away before the member list is searched.
    expect(L.leaderParticipationFor(gb(), p.member)).toBeNull();
  });

  it('offers the leader a free seat, and lets them take it once the payment stage is over', () => {
    // One of three places is taken, and by someone else, so the leader holds no seat and 1 < 3
    // leaves room.
    const open = {
      group_buy_members: [member({})],
      target_participants: 3,
      current_participants: 1,
    };
    expect([
      L.showsLeaderFillSeatFor(gb(open), p.leader),
      L.canLeaderFillSeatFor(gb(open), p.leader),
    ]).toEqual([true, true]);
    // Group-buy status 1 blocks taking the seat but not showing it, so a screen can display the
    // offer while its action is disabled.
    const paying = gb({ ...open, group_buy_status: 1 });
    expect([
      L.showsLeaderFillSeatFor(paying, p.leader),
      L.canLeaderFillSeatFor(paying, p.leader),
    ]).toEqual([true, false]);
    // The unchanged order already gives the leader a seat, so there is nothing to offer.
    expect(L.showsLeaderFillSeatFor(gb(), p.leader)).toBe(false);
    // A full group, 3 of 3, fails the strict comparison.
    expect(L.showsLeaderFillSeatFor(gb({ ...open, current_participants: 3 }), p.leader)).toBe(
      false,
    );
    // An unknown target means no offer, not unlimited places.
    expect(L.showsLeaderFillSeatFor(gb({ ...open, target_participants: null }), p.leader)).toBe(
      false,
    );
  });

  it('lets a leader with a paid seat review the model of a completed group buy', () => {
    expect(L.canLeaderReviewModelFor(gb({ status: 6 }), p.leader)).toBe(true);
    // A due seat is found but is not paid, so completion of the order is not enough.
    expect(
      L.canLeaderReviewModelFor(gb({ status: 6, group_buy_members: [leaderSeat(1)] }), p.leader),
    ).toBe(false);
    expect(L.canLeaderReviewModelFor(gb(), p.leader)).toBe(false);
  });

  it('answers nothing of a seat in a large event, even to its leaders', () => {
    const large = OrderRes.fromJson(largeGroupBuyOrderAnswer);
    expect(L.usesModelLeaderDetailFor(large, p.leader)).toBe(false);
    expect(L.leaderParticipationFor(large, p.leader)).toBeNull();
    expect(L.canLeaderLeaveSeatFor(large, p.leader)).toBe(false);
    expect(L.canLeaderReviewModelFor(large, p.leader)).toBe(false);
    // This list does not pass through the leader-detail check, unlike the answers above. A
    // non-empty result therefore does not prove that the leader detail applies to the order.
    expect(L.verificationMembersForLeader(large, p.leader).map((m) => m.userId)).toEqual([
      p.member,
      p.secondMember,
    ]);
  });

  it('lists the other members with seats for the leader to verify', () => {
    // The second member drops out for payment status 3, and the leader for being the viewer,
    // although that seat is paid.
    const o = gb({
      group_buy_members: [
        member({}),
        member({ user_id: p.secondMember, payment_status: 3 }),
        leaderSeat(2),
      ],
    });
    const list = L.verificationMembersForLeader(o, p.leader);
    expect(list.map((m) => m.userId)).toEqual([p.member]);
    expect(Object.isFrozen(list)).toBe(true);
    // The leader's own unverified seat does not hold this back, because the leader is not in the
    // list being checked.
    expect(L.allOtherMembersVerifiedForLeader(o, p.leader)).toBe(true);
    expect(L.allOtherMembersVerifiedForLeader(gb(), p.leader)).toBe(false);
  });

  it('counts the leader alone as verified only with a paid seat', () => {
    // `every` on an empty list would be true, so an empty list is decided by the leader's seat
    // instead; with no seat the answer is false.
    expect(L.allOtherMembersVerifiedForLeader(gb({ group_buy_members: [] }), p.leader)).toBe(false);
    expect(
      L.allOtherMembersVerifiedForLeader(gb({ group_buy_members: [leaderSeat(2)] }), p.leader),
    ).toBe(true);
    expect(
      L.allOtherMembersVerifiedForLeader(gb({ group_buy_members: [leaderSeat(1)] }), p.leader),
    ).toBe(false);
  });

  // Each row changes provider and card fields. A blank name counts as missing, and the card fills
  // gaps only when the provider is absent or is the model. With a different provider the name ends
  // as an empty string and the portrait as null, so one person's details never appear under
  // another's id.
  it.each<[string, Json, { nickname: string; portrait: string | null; userId: string | null }]>([
    [
      'the provider as sent',
      {},
      { nickname: '安琪', portrait: '/storage/seed/pictures/avatar-customer.png', userId: p.model },
    ],
    [
      'the model card when the provider is the model without a name',
      { provider_name: ' ', provider_portrait: null },
      { nickname: '安琪', portrait: '/storage/seed/pictures/avatar-customer.png', userId: p.model },
    ],
    [
      'the card of a not-yet-taken order',
      { provider_id: null, provider_name: null, provider_portrait: null, model_user_id: null },
      { nickname: '安琪', portrait: '/storage/seed/pictures/avatar-customer.png', userId: p.model },
    ],
    [
      'another provider: never the card',
      { provider_id: p.photographer, provider_name: '  ', provider_portrait: null },
      { nickname: '', portrait: null, userId: p.photographer },
    ],
    [
      'no card, no provider',
      {
        provider_id: null,
        provider_name: null,
        provider_portrait: null,
        model_user_id: null,
        model_post_snapshot: null,
      },
      { nickname: '', portrait: null, userId: null },
    ],
  ])('leaderDetailModel: %s', (_name, changes, expected) => {
    expect(L.leaderDetailModel(gb(changes))).toEqual(expected);
  });
});

describe('groupBuyOrderContacts', () => {
  it('lists leaders first, then initiators, then members, never the viewer, each once', () => {
    // The entries are out of order on purpose: plain member, leader, then initiator. The leader
    // also holds a seat, which must not produce a second contact.
    const o = gb({
      group_buy_members: [
        member({ user_id: p.secondMember, is_initiator: false, nickname: '  ' }),
        leaderSeat(2),
        member({}),
      ],
    });
    const contacts = groupBuyOrderContacts(o, p.model);
    expect(contacts.map((c) => [c.userId, c.displayName, c.isLeader, c.isInitiator])).toEqual([
      [p.leader, '阿团·城市拍摄团', true, false],
      [p.member, '小鹿', false, true],
      [p.secondMember, '拼单用户', false, false],
    ]);
    expect(Object.isFrozen(contacts)).toBe(true);
    // The same order seen by the initiator loses that row, and the model is not added in its
    // place.
    expect(groupBuyOrderContacts(o, p.member).map((c) => c.userId)).toEqual([
      p.leader,
      p.secondMember,
    ]);
  });

  it('names leaders and the leading consumer with a fallback', () => {
    const blank = gb({
      leaders: [{ ...leaderCardAnswer, display_name: ' ', nickname: '' }],
      group_buy_members: [],
    });
    expect(groupBuyOrderContacts(blank, null)[0]!.displayName).toBe('团长');
    // Both the leader list and the single leader are cleared, so the consumer has to stand in as
    // leader, here without a name.
    const byConsumer = gb({
      leaders: [],
      leader: null,
      consumer_name: null,
      group_buy_members: [],
    });
    expect(groupBuyOrderContacts(byConsumer, null)).toEqual([
      {
        userId: p.leader,
        displayName: '团长',
        portrait: '/storage/seed/pictures/avatar-customer.png',
        isLeader: true,
        isInitiator: false,
      },
    ]);
  });

  it('fails for a member without a user id, and for an order that is not a group buy', () => {
    // A user id of one space counts as missing and fails the whole call instead of skipping the
    // entry.
    const blank = gb({ group_buy_members: [member({ user_id: ' ' })] });
    const error = readFailure(() => groupBuyOrderContacts(blank, null), {});
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('订单联系人缺少用户ID');
    const solo = OrderRes.fromJson(fastShootOrderAnswer);
    const notGroupBuy = readFailure(() => groupBuyOrderContacts(solo, null), {});
    expect(notGroupBuy).toBeInstanceOf(ArgumentError);
    expect((notGroupBuy as Error).message).toBe('仅支持拼单订单联系人');
  });
});

describe('buildLeaderGroupBuyInput', () => {
  // The quote agrees with the seats: 3 × 9900 = 29700. Theme and intro carry outer spaces to
  // exercise trimming.
  const args: LeaderGroupBuyInputArgs = {
    briefAddress: '世纪公园',
    coordinates: '121.5511,31.2196',
    detailedAddress: '上海市浦东新区锦绣路1001号',
    intro: '  带上你喜欢的衣服  ',
    minutes: 120,
    modelPostId: null,
    modelUserId: p.model,
    targetParticipants: 3,
    quote: { price_per_person: 9900, target_participants: 3, total: 29700 },
    regionCode: 'CN-3101',
    theme: ' 胶片感人像 ',
    startAt: new Date('2026-05-02T10:00:00+08:00'),
  };

  it('writes the body in the server order with a UTC start', () => {
    // Comparing serialized strings makes key order count, which `toEqual` would ignore. The start
    // moves from 10:00 at +08:00 to 02:00 UTC.
    expect(JSON.stringify(buildLeaderGroupBuyInput(args))).toBe(
      JSON.stringify({
        model_user_id: p.model,
        minutes: 120,
        target_participants: 3,
        price_per_person: 9900,
        start_at: '2026-05-02T02:00:00.000Z',
        coordinates: '121.5511,31.2196',
        region_code: 'CN-3101',
        brief_address: '世纪公园',
        detailed_address: '上海市浦东新区锦绣路1001号',
        theme: '胶片感人像',
        intro: '带上你喜欢的衣服',
        reference_images: {},
      }),
    );
  });

  // Characters are counted as a reader sees them. The family emoji alone takes eight UTF-16 units,
  // so a plain `slice(0, 8)` would keep nothing after it. The second result ends in a space, so
  // the cut text is not trimmed again.
  it.each<[string, string, string]>([
    ['ten Chinese characters', '春日森系胶片感外景拍摄', '春日森系胶片感外'],
    ['emoji and combined letters', '👩‍👩‍👧🌸é̂ab c d e f', '👩‍👩‍👧🌸é̂ab c '],
    ['eight characters', '一二三四五六七八', '一二三四五六七八'],
  ])('cuts a theme of %s to eight characters', (_name, theme, expected) => {
    expect(buildLeaderGroupBuyInput({ ...args, theme }).theme).toBe(expected);
  });

  it('sends a post source and leaves out a blank intro', () => {
    const body = buildLeaderGroupBuyInput({
      ...args,
      modelUserId: null,
      modelPostId: 'mp4001',
      intro: '   ',
    });
    // The post id takes the slot the user id would have had, ahead of `minutes`.
    expect(Object.keys(body).slice(0, 2)).toEqual(['model_post_id', 'minutes']);
    expect(body).not.toHaveProperty('intro');
    expect(body).not.toHaveProperty('model_user_id');
  });

  // Rows change one argument of the valid set, so the refusal can be traced to it. A price must be
  // present, above 0 and whole, and the quoted seats must equal the chosen ones: 4 against a quote
  // for 3 is refused.
  it.each<[string, Partial<LeaderGroupBuyInputArgs>, string]>([
    ['both sources', { modelPostId: 'mp4001' }, '必须指定一个模特来源'],
    ['no source', { modelUserId: null }, '必须指定一个模特来源'],
    ['a quote for other seats', { targetParticipants: 4 }, '拼单报价与所选人数不一致，请重新询价'],
    [
      'a quote without a price',
      { quote: { target_participants: 3 } },
      '拼单报价与所选人数不一致，请重新询价',
    ],
    [
      'a quote with a price of 0',
      { quote: { price_per_person: 0, target_participants: 3 } },
      '拼单报价与所选人数不一致，请重新询价',
    ],
    [
      'a quote with a fractional price',
      { quote: { price_per_person: 99.5, target_participants: 3 } },
      '拼单报价与所选人数不一致，请重新询价',
    ],
    ['a blank theme', { theme: '   ' }, '模特来源缺少主题'],
  ])('refuses %s', (_name, changes, message) => {
    const error = readFailure(() => buildLeaderGroupBuyInput({ ...args, ...changes }), {});
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
  });
});
