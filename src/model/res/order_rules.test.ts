/*
 * Pins down what an order's state allows, and what it allows for a given viewer, by parsing JSON
 * answers into order records and reading their rules. A table first runs each rule over nine order
 * kinds, then smaller groups change a few JSON keys of one fixture to move a single rule across
 * its boundary. Cases pass through a shared helper or straight through OrderRes.fromJson, so
 * parsing is exercised along with the rules. Records parsed at module or group level are shared
 * between cases and are only read, so the cases do not depend on running order. Rules that depend
 * on time get an explicit now, which keeps results independent of the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { OrderRes } from './order';
import {
  fastShootOrderAnswer,
  followShootOrderAnswer,
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  makeupOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderAnswers,
  orderParties as p,
  refundAnswer,
  themeOrderAnswer,
} from '../fixtures/order_fixtures';
import { without } from '../fixtures/fixture_util';
import { OrderDetailOpenMode } from '../order_detail_open_mode';
import { ArgumentError, type Json } from '../json_kit';
import { StateError } from '../state_error';
import { readFailure } from '../testing/record_cases_test_support';

/**
 * The changes use the JSON names, such as group_buy_status, because they are applied before
 * parsing. A test that set record fields directly would miss how null, blank or absent keys are
 * read.
 */
const order = (answer: Json, changes: Json = {}): OrderRes =>
  OrderRes.fromJson(orderAnswerWith(answer, changes));

/**
 * Position carries meaning here: entry n of every expected array below belongs to name n. Adding,
 * removing or moving a name means changing the same column in every row of the table.
 */
const fixtureNames = [
  'fastShoot',
  'followShoot',
  'theme',
  'modelSolo',
  'modelGroupBuy',
  'largeGroupBuy',
  'makeup',
  'participation',
  'canceledModel',
] as const;

/**
 * The exclamation mark only quiets the type checker. A name with no entry in orderAnswers would
 * hand undefined to fromJson while the module loads, outside any single test.
 */
const orders = fixtureNames.map((name) => OrderRes.fromJson(orderAnswers[name]!));

describe('order rules over every order kind', () => {
  // One row per rule; the expected values follow the fixture order above.
  const T = true;
  // One-letter constants keep the nine columns aligned, so a row can be read against the fixture
  // names.
  const F = false;
  // Rows are coupled, since the rules call each other. The make-up column has
  // isModelFinalPaymentPending true, so isNeedToPay is true and payableAmount is the settlement
  // difference of 1200, not a price. The solo column waits for its prepayment, so payableAmount is
  // the estimated 60000. The participation column has refund info because it is an unpaid expired
  // participation, the canceled model because its prepayment was paid. Changing one fixture can
  // therefore move several rows.
  it.each<[string, (o: OrderRes) => unknown, unknown[]]>([
    ['isCanCancel', (o) => o.isCanCancel, [F, F, T, T, T, F, F, F, F]],
    ['isCanTerminate', (o) => o.isCanTerminate, [F, F, F, F, F, T, F, F, F]],
    ['isShowContact', (o) => o.isShowContact, [T, F, T, T, T, T, T, F, F]],
    ['isCanArrive', (o) => o.isCanArrive, [F, F, T, F, F, F, F, F, F]],
    ['isCanStart', (o) => o.isCanStart, [F, F, F, F, T, F, F, F, F]],
    ['isModelPending', (o) => o.isModelPending, [F, F, F, F, F, F, F, F, F]],
    ['isModelPrepaymentPending', (o) => o.isModelPrepaymentPending, [F, F, F, T, F, F, F, F, F]],
    ['isModelPrepaymentPaid', (o) => o.isModelPrepaymentPaid, [F, F, F, F, F, F, T, F, T]],
    [
      'isModelFinalPaymentPending',
      (o) => o.isModelFinalPaymentPending,
      [F, F, F, F, F, F, T, F, F],
    ],
    ['isModelRefundPending', (o) => o.isModelRefundPending, [F, F, F, F, F, F, F, F, F]],
    ['isNeedToPay', (o) => o.isNeedToPay, [F, F, F, F, F, F, T, F, F]],
    ['isGroupBuyPaymentPending', (o) => o.isGroupBuyPaymentPending, [F, F, F, F, F, F, F, F, F]],
    [
      'payableAmount',
      (o) => o.payableAmount,
      [19900, 50000, 59900, 60000, 29700, 29700, 1200, 29700, 60000],
    ],
    ['hasCancellationRefundInfo', (o) => o.hasCancellationRefundInfo, [F, F, F, F, F, F, F, T, T]],
    [
      'isUnpaidExpiredParticipation',
      (o) => o.isUnpaidExpiredParticipation,
      [F, F, F, F, F, F, F, T, F],
    ],
    ['isFixedPriceModelGroupBuy', (o) => o.isFixedPriceModelGroupBuy, [F, F, F, F, T, F, F, T, F]],
    ['isCanDelivery', (o) => o.isCanDelivery, [T, F, F, F, F, F, F, F, F]],
    ['isCanReDelivery', (o) => o.isCanReDelivery, [F, F, F, F, F, F, F, F, F]],
    ['isNeedHandleDelivery', (o) => o.isNeedHandleDelivery, [F, F, F, F, F, F, F, F, F]],
    ['isWaitDelivery', (o) => o.isWaitDelivery, [T, F, F, F, F, F, F, F, F]],
    ['startCount', (o) => o.startCount, [20, 50, 2.5, 120, 120, 120, 40, 120, 120]],
    [
      'showUnitLabel',
      (o) => o.showUnitLabel,
      ['张', '分钟', '小时', '分钟', '分钟', '分钟', '分钟', '分钟', '分钟'],
    ],
    ['showEstimateUnit', (o) => o.showEstimateUnit, [20, 45, 2.5, 120, 120, 120, 90, 120, 120]],
    ['showActualUnit', (o) => o.showActualUnit, [0, 50, 0, 0, 0, 0, 100, 0, 0]],
    [
      'serviceSubtitleLabel',
      (o) => o.serviceSubtitleLabel,
      ['标准档', '资深', '', '模特约拍', '模特约拍', '模特约拍', '', '模特约拍', '模特约拍'],
    ],
    [
      'appointTypeLabel',
      (o) => o.appointTypeLabel,
      ['快拍', '跟拍', '主题约拍', '模特', '模特', '模特', '上门妆发', '模特', '模特'],
    ],
    [
      'estimatePriceLabel',
      (o) => o.estimatePriceLabel,
      ['199.00', '500.00', '599.00', '600.00', '297.00', '297.00', '392.00', '297.00', '600.00'],
    ],
    ['groupBuyLeaderCards', (o) => o.groupBuyLeaderCards.length, [0, 0, 0, 0, 1, 2, 0, 1, 0]],
    [
      'isModelGroupBuyFormedBeforeStart',
      (o) => o.isModelGroupBuyFormedBeforeStart,
      [F, F, F, F, T, F, F, F, F],
    ],
    [
      'isModelGroupBuyCanCancelBeforeStart',
      (o) => o.isModelGroupBuyCanCancelBeforeStart,
      [F, F, F, F, T, F, F, F, F],
    ],
    [
      'areAllPaidGroupBuyMembersVerified',
      (o) => o.areAllPaidGroupBuyMembersVerified,
      [F, F, F, F, F, F, F, F, F],
    ],
    [
      'hasVerifiedPaidGroupBuyMember',
      (o) => o.hasVerifiedPaidGroupBuyMember,
      [F, F, F, F, T, T, F, T, F],
    ],
    [
      'shouldShowLargeGroupBuyShootingCode',
      (o) => o.shouldShowLargeGroupBuyShootingCode,
      [F, F, F, F, F, T, F, F, F],
    ],
    ['canShowLeaderReview', (o) => o.canShowLeaderReview, [F, F, F, F, F, F, F, F, F]],
  ])('%s', (_rule, rule, expected) => {
    // Comparing the whole row at once makes a failure show which order kinds differ, instead of
    // stopping at the first.
    expect(orders.map(rule)).toEqual(expected);
  });

  it('reads the place of every order as (latitude, longitude)', () => {
    // The order of the pair matters: the coordinates text holds longitude first, and getGeo swaps
    // the two.
    expect(orders.map((o) => o.getGeo)).toEqual(orders.map(() => [31.2304, 121.4737]));
  });
});

describe('the viewer role', () => {
  // This group buy carries one leader card and the large event carries two, which is what lets the
  // cases below tell any leader from the primary one.
  const gb = OrderRes.fromJson(modelGroupBuyOrderAnswer);
  const large = OrderRes.fromJson(largeGroupBuyOrderAnswer);

  // The ids and the expected booleans pair up by index. A null id stands for nobody signed in and
  // must not match any role; usesProviderDetailFor is also tried with an empty id, which must not
  // match either.
  it.each<
    [string, OrderRes, (o: OrderRes, id: string | null) => boolean, (string | null)[], boolean[]]
  >([
    [
      'isLeaderFor, group buy',
      gb,
      (o, id) => o.isLeaderFor(id),
      [p.leader, p.member, null],
      [true, false, false],
    ],
    [
      'isLeaderFor, large event',
      large,
      (o, id) => o.isLeaderFor(id),
      [p.leader, p.secondLeader, p.member],
      [true, true, false],
    ],
    [
      'isPrimaryLeaderFor, group buy',
      gb,
      (o, id) => o.isPrimaryLeaderFor(id),
      [p.leader, p.member],
      [true, false],
    ],
    [
      'isPrimaryLeaderFor, large event',
      large,
      (o, id) => o.isPrimaryLeaderFor(id),
      [p.leader, p.secondLeader, null],
      [true, false, false],
    ],
    [
      'hasLeaderArrivedFor',
      large,
      (o, id) => o.hasLeaderArrivedFor(id),
      [p.leader, p.secondLeader, p.member],
      [true, false, false],
    ],
    [
      'usesProviderDetailFor',
      gb,
      (o, id) => o.usesProviderDetailFor(id),
      [p.model, p.leader, '', null],
      [true, false, false, false],
    ],
  ])('%s', (_name, o, rule, ids, expected) => {
    expect(ids.map((id) => rule(o, id))).toEqual(expected);
  });

  // The leader is looked up in three steps, and each record here removes one more source: the
  // leaders list, then the single leader, then the consumer, who counts only when has_leader
  // holds.
  it('takes the single leader when the leader list is empty, else the consumer of a led group buy', () => {
    // Only the list is emptied, so the single leader still decides and the member gains nothing.
    const single = order(modelGroupBuyOrderAnswer, { leaders: [] });
    expect([single.isLeaderFor(p.leader), single.isLeaderFor(p.member)]).toEqual([true, false]);
    // With both leader sources gone the consumer takes the role, and is then primary as well,
    // since no one else can be.
    const byConsumer = order(modelGroupBuyOrderAnswer, {
      leaders: [],
      leader: null,
      consumer_id: p.member,
    });
    expect([byConsumer.isLeaderFor(p.member), byConsumer.isPrimaryLeaderFor(p.member)]).toEqual([
      true,
      true,
    ]);
    // Same data as before except has_leader. Without that flag a plain consumer would wrongly gain
    // the leader's actions.
    const unled = order(modelGroupBuyOrderAnswer, {
      leaders: [],
      leader: null,
      has_leader: false,
      consumer_id: p.member,
    });
    expect(unled.isLeaderFor(p.member)).toBe(false);
  });

  it('counts the consumer of a large event as primary unless told otherwise', () => {
    // Null means the answer does not say, so the consumer is taken as primary; only an explicit
    // false below withdraws it. Treating null as false would leave such an event without a primary
    // leader.
    expect(
      order(largeGroupBuyOrderAnswer, { is_primary_leader: null }).isPrimaryLeaderFor(p.leader),
    ).toBe(true);
    expect(
      order(largeGroupBuyOrderAnswer, { is_primary_leader: false }).isPrimaryLeaderFor(p.leader),
    ).toBe(false);
  });

  it('shows the provider side to a provider holding a dispatch of an untaken order', () => {
    // An empty provider_id counts as untaken, just like null. The photographer is then recognised
    // through the my_dispatch entry of the fixture, while the customer keeps the user side.
    const untaken = order(fastShootOrderAnswer, { provider_id: '', status: 1 });
    expect(untaken.usesProviderDetailFor(p.photographer)).toBe(true);
    expect(untaken.usesProviderDetailFor(p.customer)).toBe(false);
    // With neither a provider nor a dispatch nothing links the photographer to the order, so the
    // provider side stays closed.
    expect(
      order(fastShootOrderAnswer, { provider_id: null, my_dispatch: null }).usesProviderDetailFor(
        p.photographer,
      ),
    ).toBe(false);
  });

  it('picks the order detail side by open mode', () => {
    const taken = OrderRes.fromJson(fastShootOrderAnswer);
    // Only auto looks at the order and the viewer, and it falls back to the user side while there
    // is no order yet. The user and provider modes fix the side, even against the viewer's real
    // role or with a null order.
    const { auto, user, provider } = OrderDetailOpenMode;
    expect(OrderDetailOpenMode.usesUserDetailFor(auto, null, p.photographer)).toBe(true);
    expect(OrderDetailOpenMode.usesUserDetailFor(auto, taken, p.photographer)).toBe(false);
    expect(OrderDetailOpenMode.usesUserDetailFor(auto, taken, p.customer)).toBe(true);
    expect(OrderDetailOpenMode.usesUserDetailFor(user, taken, p.photographer)).toBe(true);
    expect(OrderDetailOpenMode.usesUserDetailFor(provider, null, p.customer)).toBe(false);
  });
});

describe('payment rules', () => {
  it('keeps a recruiting model group buy and a solo order awaiting prepayment from arrival', () => {
    // arrive_status is set to 1 in both group-buy cases because isCanArrive also requires it, and
    // the fixture's provider has already arrived. Without it the first case would pass for the
    // wrong reason and the second would fail. What remains different is group_buy_status, which
    // must be 3.
    expect(
      order(modelGroupBuyOrderAnswer, { group_buy_status: 2, arrive_status: 1 }).isCanArrive,
    ).toBe(false);
    expect(
      order(modelGroupBuyOrderAnswer, { group_buy_status: 3, arrive_status: 1 }).isCanArrive,
    ).toBe(true);
    // The solo fixture has upfront status 1, which makes isModelPrepaymentPending true and blocks
    // arrival. Moving it to 2 is enough to open the action.
    expect(OrderRes.fromJson(modelSoloOrderAnswer).isCanArrive).toBe(false);
    expect(order(modelSoloOrderAnswer, { upfront_status: 2 }).isCanArrive).toBe(true);
  });

  it('asks a make-up customer to pay only a positive, unsettled difference', () => {
    // These three values make a settlement due: status 5, delivery status 3 and settled not true.
    // Null counts as unsettled, so the sign of settlement_diff alone decides who owes whom.
    const shot = { status: 5, delivery_status: 3, settled: null };
    // Zero falls between the two strict comparisons, so the order is neither waiting for payment
    // nor for a refund.
    expect(order(makeupOrderAnswer, { ...shot, settlement_diff: 0 }).isNeedToPay).toBe(false);
    const owing = order(makeupOrderAnswer, { ...shot, settlement_diff: 1200 });
    expect([owing.isNeedToPay, owing.payableAmount]).toEqual([true, 1200]);
    expect(
      order(makeupOrderAnswer, { ...shot, settlement_diff: 1200, settled: true }).isNeedToPay,
    ).toBe(false);
    // A negative difference flips the direction: -500 is money going back, so isModelRefundPending
    // holds and the customer is asked for nothing.
    const refunding = order(makeupOrderAnswer, { ...shot, settlement_diff: -500 });
    expect([refunding.isModelRefundPending, refunding.isNeedToPay]).toEqual([true, false]);
    // A fast shoot takes the other branch of isNeedToPay, which ignores the settlement fields and
    // needs status 5, delivery status 3 and payment status 1.
    expect(order(fastShootOrderAnswer, { delivery_status: 3 }).isNeedToPay).toBe(true);
  });

  describe('isGroupBuyPaymentPendingFor', () => {
    // Status 2 with group-buy status 1 makes the payment pending for the order as a whole. All
    // leader sources are cleared because a leader never owes a share, and a consumer could
    // otherwise count as one.
    const unpaid = { status: 2, group_buy_status: 1, has_leader: false, leaders: [], leader: null };

    // A key sent as null and a key holding a value are different answers. With null, only the
    // consumer of an ordinary group buy owes, not of a participation record or a large event. With
    // a value, pending_pay makes a signed-in viewer owe unless they lead, and active does not.
    // Status 4 closes the payment whatever the key says.
    it.each<[string, Json, string | null, boolean]>([
      [
        'the consumer, key present as null, no leader',
        { ...unpaid, my_participation: null, consumer_id: p.member },
        p.member,
        true,
      ],
      [
        'the same as a participation record',
        { ...unpaid, my_participation: null, consumer_id: p.member, item_type: 2 },
        p.member,
        false,
      ],
      [
        'the same in a large event',
        { ...unpaid, my_participation: null, consumer_id: p.member, group_buy_kind: 2 },
        p.member,
        false,
      ],
      [
        'another viewer, key present as null',
        { ...unpaid, my_participation: null },
        p.member,
        false,
      ],
      [
        'a value "pending_pay"',
        { ...unpaid, my_participation: 'pending_pay' },
        p.secondMember,
        true,
      ],
      ['a value "active"', { ...unpaid, my_participation: 'active' }, p.secondMember, false],
      [
        'a leader',
        { status: 2, group_buy_status: 1, my_participation: 'pending_pay' },
        p.leader,
        false,
      ],
      ['nobody signed in', { ...unpaid, my_participation: 'pending_pay' }, null, false],
      ['status 4', { ...unpaid, status: 4, my_participation: 'pending_pay' }, p.member, false],
    ])('%s', (_name, changes, id, expected) => {
      expect(order(modelGroupBuyOrderAnswer, changes).isGroupBuyPaymentPendingFor(id)).toBe(
        expected,
      );
    });

    it('decides by the member entry when the key was not sent', () => {
      // The key is removed rather than set to null, because a present null is already an answer
      // and would skip the look at the member list.
      const answer = without(orderAnswerWith(modelGroupBuyOrderAnswer, unpaid), 'my_participation');
      const paid = OrderRes.fromJson(answer);
      expect(paid.isGroupBuyPaymentPendingFor(p.member)).toBe(false);
      // Payment status 1 on the viewer's own entry is what makes the share due; the unchanged
      // fixture entry is already paid.
      const due = OrderRes.fromJson({
        ...answer,
        group_buy_members: [{ ...groupBuyMemberAnswer, payment_status: 1 }],
      });
      expect(due.isGroupBuyPaymentPendingFor(p.member)).toBe(true);
      // With no member list to consult, the consumer is the one who owes, and a different member
      // does not.
      const none = OrderRes.fromJson({ ...answer, group_buy_members: null, consumer_id: p.member });
      expect(none.isGroupBuyPaymentPendingFor(p.member)).toBe(true);
      expect(none.isGroupBuyPaymentPendingFor(p.secondMember)).toBe(false);
    });
  });

  // The order of checks decides these rows. A refund kind without a refund record ends in false at
  // once, while a refund record gets past that check and gives true. The group buy is false
  // although its payment status is 2, because the group-buy check runs before payment status is
  // read and looks only at the refund.
  it.each<[string, Json, boolean]>([
    [
      'a canceled solo order with a prepaid refund kind and no refund',
      { prepaid_refund_kind: 1 },
      false,
    ],
    ['a canceled solo order prepaid, nothing else', { upfront_status: 2 }, true],
    ['a canceled solo order never paid', {}, false],
    [
      'a canceled solo order with a refund record',
      { refund: refundAnswer, prepaid_refund_kind: 1 },
      true,
    ],
    ['a canceled paid group buy without refund', { is_group_buy: true, payment_status: 2 }, false],
  ])('hasCancellationRefundInfo: %s', (_name, changes, expected) => {
    // The base closes every path to true except the canceled status itself. Each row's changes are
    // spread after it, so they override the base and are the only cause of the result.
    const canceled = {
      status: 7,
      payment_status: 1,
      upfront_status: 1,
      refund: null,
      prepaid_refund_kind: null,
    };
    expect(order(modelSoloOrderAnswer, { ...canceled, ...changes }).hasCancellationRefundInfo).toBe(
      expected,
    );
  });
});

describe('delivery start count', () => {
  // Both times fall on one UTC day, so a case is described fully by the gap between them.
  const shot = (verified: string, shotted: string) => ({
    verified_at: `2026-05-01T${verified}Z`,
    shotted_at: `2026-05-01T${shotted}Z`,
  });

  // Minutes are rounded up after fractions of a second are dropped. 12 min 1 s is 721 s, so 12 + 1
  // = 13, and a follow shoot takes max(30, 20, 13) = 30. 59 min 30 s gives 60, and 60 min 0.4 s is
  // cut to 3600 s and stays 60. With only one time there is no shot length, so the estimate is
  // used. Fast shoots ignore the times altogether: 20 from the estimate, or 30 for kind 1 with
  // level 100.
  it.each<[string, Json, Json, number]>([
    [
      'a follow shoot of 20 minutes shot for 12 min 1 s',
      followShootOrderAnswer,
      { estimated_units: 20, ...shot('02:00:00', '02:12:01') },
      30,
    ],
    [
      'a follow shoot of 45 minutes shot for 50',
      followShootOrderAnswer,
      { estimated_units: 45, ...shot('02:00:00', '02:50:00') },
      50,
    ],
    [
      'a follow shoot of 45 minutes, not shot',
      followShootOrderAnswer,
      { estimated_units: 45, verified_at: null },
      45,
    ],
    [
      'a business shoot verified and shot 90 minutes apart',
      fastShootOrderAnswer,
      { appointment_type: 4, ...shot('02:00:00', '03:30:00') },
      90,
    ],
    [
      'a fast shoot of another kind with both times',
      fastShootOrderAnswer,
      { kind: 2, ...shot('02:00:00', '03:30:00') },
      20,
    ],
    ['a theme shoot of 5 units', themeOrderAnswer, { estimated_units: 5 }, 2.5],
    [
      'a theme shoot of kind 1, level 100, shot 45 minutes',
      themeOrderAnswer,
      { kind: 1, level: 100, ...shot('02:00:00', '02:45:00') },
      45,
    ],
    [
      'a theme shoot of kind 1, level 100, shot 10 minutes',
      themeOrderAnswer,
      { kind: 1, level: 100, ...shot('02:00:00', '02:10:00') },
      30,
    ],
    [
      'a fast shoot of kind 1, level 100, with both times',
      fastShootOrderAnswer,
      { kind: 1, level: 100 },
      30,
    ],
    ['a model shoot of 59 min 30 s', modelSoloOrderAnswer, shot('02:00:00', '02:59:30'), 60],
    [
      'a model shoot of 60 min 0.4 s',
      modelSoloOrderAnswer,
      shot('02:00:00.000', '03:00:00.400'),
      60,
    ],
    ['a model shoot of 61 min', modelSoloOrderAnswer, shot('02:00:00', '03:01:00'), 61],
    [
      'a model shoot with one time',
      modelSoloOrderAnswer,
      { verified_at: '2026-05-01T02:00:00Z' },
      120,
    ],
  ])('%s', (_name, answer, changes, expected) => {
    expect(order(answer, changes).startCount).toBe(expected);
  });

  it('starts a model delivery at the minimum booking at least', () => {
    // No shot length exists here, so startCount is the 60 estimated minutes. A minimum of 120
    // lifts it to 120, while a minimum of 30 leaves it at 60.
    const model = order(modelSoloOrderAnswer, { estimated_units: 60 });
    expect(model.modelDeliveryStartCount(120)).toBe(120);
    expect(model.modelDeliveryStartCount(30)).toBe(60);
    // Other order types may count in photos or hours, so comparing their count with minutes would
    // be meaningless; the method throws instead of returning a number.
    const error = readFailure(
      () => OrderRes.fromJson(fastShootOrderAnswer).modelDeliveryStartCount(30),
      {},
    );
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('仅模特订单支持按最低预约时长计算交付起始值');
  });

  it('maps minimum booking codes to minutes', () => {
    // The static method can be passed to map unbound because it does not use this, and it takes
    // one parameter, so the index map adds is ignored. A second optional parameter would break
    // this call.
    expect([1, 2, 3, 4, 5].map(OrderRes.modelMinBookingMinutes)).toEqual([30, 60, 120, 240, 480]);
    // Code 6 has no entry in the table. Throwing keeps an unknown code from turning into an
    // undefined that would make later arithmetic NaN.
    const error = readFailure(() => OrderRes.modelMinBookingMinutes(6), {});
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      message: '未知模特最低预约时长',
      argName: 'minBookingDuration',
      invalidValue: 6,
    });
  });

  it('compares the start time as an instant', () => {
    // 10:00 at +08:00 is 02:00 UTC. The three checks pass a number, a Date and a dayjs value, and
    // all are reduced to epoch milliseconds by valueOf. One millisecond earlier is too early, and
    // the exact start already counts as reached.
    const o = order(fastShootOrderAnswer, { start_at: '2026-05-01T10:00:00+08:00' });
    expect(o.hasReachedStartTime({ now: Date.parse('2026-05-01T01:59:59.999Z') })).toBe(false);
    expect(o.hasReachedStartTime({ now: new Date('2026-05-01T02:00:00Z') })).toBe(true);
    expect(o.hasReachedStartTime({ now: dayjs('2026-05-01T10:00:00+08:00') })).toBe(true);
  });
});

describe('labels and places', () => {
  // The text must hold exactly two numbers separated by a comma. Spaces around them are tolerated,
  // and anything else gives null rather than a half-filled pair.
  it.each<[string, string, [number, number] | null]>([
    ['116.4,39.9', '', [39.9, 116.4]],
    [' 116.4 , 39.9 ', '', [39.9, 116.4]],
    ['116.4', '', null],
    ['116.4,39.9,1', '', null],
    ['east,north', '', null],
  ])('getGeo of %j', (coordinates, _x, expected) => {
    expect(order(fastShootOrderAnswer, { coordinates }).getGeo).toEqual(expected);
  });

  it('names the appointment type when the server label is blank', () => {
    // A label of spaces counts as blank. The fallback goes by appointment type, and type 2 shares
    // its name with the fast shoot, so the more exact 跟拍 seen in the table can come only from the
    // server label.
    expect(order(followShootOrderAnswer, { service_type_label: '  ' }).appointTypeLabel).toBe(
      '快拍',
    );
    // Type 9 has no name and gets a dash, so a new server type still shows something.
    expect(
      [3, 4, 5, 6, 9].map(
        (t) =>
          order(fastShootOrderAnswer, { service_type_label: null, appointment_type: t })
            .appointTypeLabel,
      ),
    ).toEqual(['主题', '商务', '模特', '妆发', '—']);
  });

  it('shows the price text when no amount is known', () => {
    // The sources are tried in order: the numeric estimate, then the display text, then an empty
    // string. Null never reaches the screen.
    expect(order(fastShootOrderAnswer, { estimated_price: null }).estimatePriceLabel).toBe(
      '¥199起',
    );
    expect(
      order(fastShootOrderAnswer, { estimated_price: null, expected_price_display: null })
        .estimatePriceLabel,
    ).toBe('');
  });
});

describe('group-buy rules', () => {
  const gb = (changes: Json = {}) => order(modelGroupBuyOrderAnswer, changes);
  const large = (changes: Json = {}) => order(largeGroupBuyOrderAnswer, changes);
  const member = (changes: Json) => ({ ...groupBuyMemberAnswer, ...changes });
  // One hour before the fixture's start and the start itself, so a case can show whether a rule
  // depends on time or on the members.
  const beforeStart = { now: Date.parse('2026-05-01T01:00:00Z') };
  const atStart = { now: Date.parse('2026-05-01T02:00:00Z') };

  it('has no verified members without members or without paid ones', () => {
    // An empty list must not count as all verified. A plain every() is true for no elements, which
    // would let a group buy with nobody in it start early.
    const none = gb({ group_buy_members: null });
    expect([none.areAllPaidGroupBuyMembersVerified, none.hasVerifiedPaidGroupBuyMember]).toEqual([
      false,
      false,
    ]);
    const due = gb({ group_buy_members: [member({ payment_status: 1 })] });
    expect(due.areAllPaidGroupBuyMembersVerified).toBe(false);
  });

  it('starts a formed group buy early only when every paid member is verified', () => {
    // The fixture has a verified paid member and at least one who is not, so the start has to wait
    // for the start time.
    const one = gb();
    expect(one.canStartModelGroupBuyFor(p.model, beforeStart)).toBe(false);
    expect(one.canStartModelGroupBuyFor(p.model, atStart)).toBe(true);
    // The third member has payment status 3 and no verification, yet does not block the early
    // start, because only paid members are counted. With all of those verified, the provider also
    // has nobody left to verify.
    const all = gb({
      group_buy_members: [
        member({}),
        member({ user_id: p.secondMember, verified_at: '2026-05-01T01:00:00Z' }),
        member({ user_id: '100011', payment_status: 3, verified_at: null }),
      ],
    });
    expect(all.canStartModelGroupBuyFor(p.model, beforeStart)).toBe(true);
    expect(all.canModelGroupBuyProviderVerifyFor(p.model)).toBe(false);
    expect(gb({ status: 4 }).canStartModelGroupBuyFor(p.model, atStart)).toBe(false);
  });

  it('gives the model of a formed group buy its actions only after arrival', () => {
    expect(gb({ arrive_status: 1 }).canShowModelGroupBuyProviderActionsFor(p.model)).toBe(false);
    expect(gb().canShowModelGroupBuyProviderActionsFor(p.model)).toBe(true);
    // The model is still recognised when provider_id names someone else, so the rule does not rest
    // on that field alone.
    expect(
      gb({ provider_id: p.photographer }).canShowModelGroupBuyProviderActionsFor(p.model),
    ).toBe(true);
    expect(gb({ group_buy_status: 2 }).canShowModelGroupBuyProviderActionsFor(p.model)).toBe(false);
    expect(gb().canShowModelGroupBuyProviderActionsFor(p.leader)).toBe(false);
    expect(large().canShowModelGroupBuyProviderActionsFor(p.model)).toBe(false);
  });

  it('lets a leader arrive once, and only with a card', () => {
    expect(gb().canLeaderArriveFor(p.leader)).toBe(false);
    expect(
      gb({ leaders: [{ ...leaderCardAnswer, arrive_status: 1 }] }).canLeaderArriveFor(p.leader),
    ).toBe(true);
    // Arrival is recorded on the leader's card. A consumer who leads only by fallback has no card,
    // so there is nothing to mark as arrived.
    expect(
      gb({ leaders: [], leader: null, consumer_id: p.member }).canLeaderArriveFor(p.member),
    ).toBe(false);
    // The second leader has not arrived yet and may still do so while the event runs at status 4;
    // at status 5 the chance is gone.
    expect(large().canLeaderArriveFor(p.secondLeader)).toBe(true);
    expect(large({ status: 5 }).canLeaderArriveFor(p.secondLeader)).toBe(false);
  });

  it('lets an arrived leader verify only after the provider arrived', () => {
    expect(gb().canModelGroupBuyLeaderVerifyFor(p.leader)).toBe(true);
    // arrive_status on the order is the provider's arrival, separate from the field of the same
    // name on a leader card. The leader here has arrived, so only the provider holds the check
    // back.
    expect(gb({ arrive_status: 1 }).canModelGroupBuyLeaderVerifyFor(p.leader)).toBe(false);
    expect(large().canLargeGroupBuyLeaderVerifyFor(p.leader)).toBe(true);
    expect(large().canLargeGroupBuyLeaderVerifyFor(p.secondLeader)).toBe(false);
  });

  it('lets leaders cancel fixed-price group buys before the shoot, never large events', () => {
    // Status 4 means the shoot is running, which ends the right to cancel. The large event below
    // is tried at status 2, so its refusal comes from the kind of group buy and not from its
    // status.
    expect([1, 2, 4].map((status) => gb({ status }).canLeaderCancelFor(p.leader))).toEqual([
      true,
      true,
      false,
    ]);
    expect(large({ status: 2 }).canLeaderCancelFor(p.leader)).toBe(false);
    expect(gb().canLeaderCancelFor(p.member)).toBe(false);
  });

  // The consumer counts as the initiator here, which is why one member may edit and another may
  // not. Cancellation closes editing even for the leader.
  it.each<[string, Json, string, boolean]>([
    ['the initiating member', {}, p.member, true],
    ['another member', {}, p.secondMember, false],
    ['the model', {}, p.model, true],
    ['the leader', {}, p.leader, true],
    ['anyone of a canceled group buy', { status: 7 }, p.leader, false],
    ['an empty id', {}, '', false],
  ])('canEditGroupBuyPlazaFor %s', (_name, changes, id, expected) => {
    expect(gb(changes).canEditGroupBuyPlazaFor(id)).toBe(expected);
  });

  it('edits a large event plaza by its leaders only', () => {
    // The model may edit a fixed-price group buy but not a large event, and any leader may edit
    // the latter, not just the primary one.
    expect(
      [p.secondLeader, p.model, p.member].map((id) => large().canEditGroupBuyPlazaFor(id)),
    ).toEqual([true, false, false]);
  });

  it('lets leaders talk to members while accepted or shooting', () => {
    expect(
      [2, 4, 5].map((status) => gb({ status }).canShowLeaderCommunicationFor(p.leader)),
    ).toEqual([true, true, false]);
  });

  it('shows the leader review on completion, and a follow-up once given', () => {
    // Leader review status 1 is a review still due and 2 one already given. Only the second allows
    // an addition, and null shows nothing even on a completed order.
    const due = gb({ status: 6, leader_review_status: 1 });
    expect([due.canShowLeaderReview, due.canAddLeaderReview]).toEqual([true, false]);
    const given = gb({ status: 6, leader_review_status: 2 });
    expect([given.canShowLeaderReview, given.canAddLeaderReview]).toEqual([true, true]);
    expect(gb({ status: 6, leader_review_status: null }).canShowLeaderReview).toBe(false);
  });

  it('starts and ends a large event by its arrived primary leader', () => {
    // The fixture event is already at status 4, so there is nothing left to start. The cases below
    // go back to status 2, where being primary and having members decide.
    expect(large().canLeaderForceStartFor(p.leader)).toBe(false);
    expect(large({ status: 2 }).canLeaderForceStartFor(p.leader)).toBe(true);
    expect(large({ status: 2 }).canLeaderForceStartFor(p.secondLeader)).toBe(false);
    expect(large({ status: 2, group_buy_members: [] }).canLeaderForceStartFor(p.leader)).toBe(
      false,
    );
    // Finishing is possible at 4 and still at 5, but not once the order is completed at 6.
    expect(
      [4, 5, 6].map((status) => large({ status }).canLargeGroupBuyLeaderFinishFor(p.leader)),
    ).toEqual([true, true, false]);
    expect(large().canLargeGroupBuyLeaderFinishFor(p.secondLeader)).toBe(false);
  });

  it('shows a large-event member their shoot code while it is of use', () => {
    expect(large({ my_group_buy_verify_code: '' }).shouldShowLargeGroupBuyShootingCode).toBe(false);
    expect(large({ status: 4 }).shouldShowLargeGroupBuyShootingCode).toBe(true);
    // some() returning false proves that none of these four statuses shows the code, even though
    // the fixture carries one.
    expect(
      [3, 6, 7, 8].some((status) => large({ status }).shouldShowLargeGroupBuyShootingCode),
    ).toBe(false);
  });

  it('tells where a model group buy stands before the shoot', () => {
    // Returns the three stage flags together, so that overlaps and gaps between them show up in
    // one comparison.
    const stage = (group_buy_status: number) => {
      const o = gb({ group_buy_status });
      return [
        o.isModelGroupBuyWaitingToForm,
        o.isModelGroupBuyRecruiting,
        o.isModelGroupBuyFormedBeforeStart,
      ];
    };
    // The flags are not exclusive: status 2 is both waiting to form and recruiting, while status 1
    // is waiting but not yet recruiting, since its payment is still pending. Only 3 counts as
    // formed.
    expect([1, 2, 3].map(stage)).toEqual([
      [true, false, false],
      [true, true, false],
      [false, false, true],
    ]);
    expect(gb({ status: 4, group_buy_status: 2 }).isModelGroupBuyRecruiting).toBe(false);
    expect(gb({ group_buy_status: 1 }).isGroupBuyPaymentPending).toBe(true);
  });
});
