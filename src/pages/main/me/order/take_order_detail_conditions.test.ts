/*
 * Checks the rules of the provider's side of an order detail by feeding them parsed orders and
 * comparing the plain values they return. Each case starts from a fixture answer, overrides the
 * few fields that matter, and parses the result into an `OrderRes`, so the order's own getters
 * take part in the outcome. The viewer id is passed beside the order, because the same large group
 * buy offers different things to different people. Times are passed in as numbers, so no case
 * depends on the clock. The tables share small builders and keep no state between rows.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  makeupOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderParties as p,
  themeOrderAnswer,
} from '../../../../model/fixtures/order_fixtures';
import {
  formatCountdown,
  isTakeToolbarShown,
  needsDeliverySubmission,
  prepaymentCountdownText,
  startTimeRefreshDelay,
  takeActionItems,
  takeOrderDetailConditions,
  takeUnitWord,
} from './take_order_detail_conditions';

/**
 * Changes go in before parsing, so they use the wire names such as `upfront_status`, not the
 * property names of `OrderRes`.
 */
const order = (answer: Json, changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(answer, changes));
/**
 * Flattens a row into strings that can be compared at a glance; a text item keeps its wording, as
 * in "text:拍摄已完成". The `enabled` flag of `leaderStart` is lost here, so it needs its own test. No
 * row stays null, which differs from an empty row.
 */
const kinds = (o: OrderRes, me: string | null) =>
  takeActionItems(o, me)?.map((i) => (i.kind === 'text' ? `text:${i.text}` : i.kind)) ?? null;

const photographer = p.photographer;
/**
 * The spread comes last, so a case may still override `provider_id` or `my_dispatch`.
 */
const fast = (changes: Json) =>
  order(fastShootOrderAnswer, { provider_id: photographer, my_dispatch: null, ...changes });
const theme = (changes: Json) =>
  order(themeOrderAnswer, { provider_id: photographer, my_dispatch: null, ...changes });
/** A large group buy in status 2 seen by one of its leaders. */
const large = (changes: Json, leaders: Json[] = [leaderCardAnswer]) =>
  order(largeGroupBuyOrderAnswer, { status: 2, leaders, ...changes });

describe('the action row of the provider side', () => {
  // Columns are the case name, the order, the viewer and the expected row, where null stands for
  // no row at all. A large group buy skips the `hasMainActions` check, which is why its completed
  // order still yields a text item.
  it.each<[string, OrderRes, string | null, string[] | null]>([
    [
      'an accepted shoot not yet arrived',
      fast({ status: 2, arrive_status: 1 }),
      photographer,
      ['arrive'],
    ],
    ['an arrived shoot', fast({ status: 2, arrive_status: 2 }), photographer, ['verifyAndStart']],
    ['a shoot under way', theme({ status: 4 }), photographer, ['finish']],
    ['a shot order to deliver', fast({ status: 5, delivery_status: 1 }), photographer, ['deliver']],
    ['a rejected count', fast({ status: 5, delivery_status: 4 }), photographer, ['redeliver']],
    [
      'a count waiting for the customer',
      fast({ status: 5, delivery_status: 2 }),
      photographer,
      null,
    ],
    ['a canceled order', fast({ status: 7 }), photographer, null],
    ['a terminated order', theme({ status: 8 }), photographer, null],
    [
      'a model order alone closed by its prepayment',
      order(modelSoloOrderAnswer, { status: 2, upfront_status: 2, close_reason: 2 }),
      p.model,
      null,
    ],
    [
      'a model order alone waiting for the prepayment',
      order(modelSoloOrderAnswer, { status: 2, upfront_status: 1 }),
      p.model,
      null,
    ],
    [
      'a large group buy for a leader not yet arrived',
      large({}, [{ ...leaderCardAnswer, arrive_status: 1, arrived_at: null }]),
      p.leader,
      ['leaderArrive'],
    ],
    [
      'a large group buy after the primary leader arrived',
      large({
        group_buy_members: [
          { ...(modelGroupBuyOrderAnswer.group_buy_members as Json[])[1]!, payment_status: 2 },
        ],
      }),
      p.leader,
      ['leaderVerify', 'gap', 'leaderStart'],
    ],
    [
      'a large group buy whose paid members are all verified',
      large({
        group_buy_members: [(modelGroupBuyOrderAnswer.group_buy_members as Json[])[0]!],
      }),
      p.leader,
      ['verified', 'gap', 'leaderStart'],
    ],
    [
      'a large group buy completed, for a leader',
      large({ status: 6, payment_status: 2, delivery_status: 3 }),
      p.leader,
      ['text:拍摄已完成'],
    ],
  ])('%s', (_name, o, me, expected) => {
    // The comparison is exact in order and length, so a missing or misplaced `gap` fails just as a
    // wrong button does.
    expect(kinds(o, me)).toEqual(expected);
  });

  // Whether the start item appears and whether it is enabled are two separate rules: the first
  // comes from `leaderCanStart`, the second from `canLeaderForceStartFor`.
  it('marks the large start disabled until a paid member is verified', () => {
    // The second fixture member is used unchanged here, while the table above marks the same
    // member with `payment_status: 2` before expecting the verify button.
    const none = large({
      group_buy_members: [(modelGroupBuyOrderAnswer.group_buy_members as Json[])[1]!],
    });
    const start = takeActionItems(none, p.leader)?.find((i) => i.kind === 'leaderStart');
    expect(start).toEqual({ kind: 'leaderStart', enabled: false });
  });
});

describe('the named conditions', () => {
  // The expected objects are partial: each row names just the conditions its case is about. The
  // pair with close reason 4 shows that this reason closes a model order only when it is also a
  // group buy.
  it.each<[string, OrderRes, string | null, Partial<ReturnType<typeof takeOrderDetailConditions>>]>(
    [
      [
        'a quick shoot',
        fast({ status: 2, arrive_status: 1 }),
        photographer,
        {
          isLargeGroupBuy: false,
          isOrdinaryModelOrder: false,
          isClosed: false,
          halfWidthActions: true,
        },
      ],
      [
        'a model order alone in status 2 closed by close reason 2',
        order(modelSoloOrderAnswer, { close_reason: 2 }),
        p.model,
        { isOrdinaryModelOrder: true, isClosed: true, hasMainActions: false },
      ],
      [
        'a model order with close reason 4 but no group buy',
        order(modelSoloOrderAnswer, { close_reason: 4 }),
        p.model,
        { isClosed: false },
      ],
      [
        'a model group buy with close reason 4',
        order(modelGroupBuyOrderAnswer, { close_reason: 4 }),
        p.model,
        { isClosed: true, showParticipants: false },
      ],
      [
        'an ordinary model group buy in status 2',
        order(modelGroupBuyOrderAnswer),
        p.model,
        { isOrdinaryModelOrder: true, showParticipants: true, halfWidthActions: true },
      ],
      [
        'a completed model group buy still lists its people',
        order(modelGroupBuyOrderAnswer, { status: 6 }),
        p.model,
        { isClosed: true, showParticipants: true },
      ],
      [
        'a large group buy is never closed and never half width',
        large({ status: 7 }),
        p.leader,
        { isLargeGroupBuy: true, isClosed: false, halfWidthActions: false },
      ],
    ],
  )('%s', (_name, o, me, expected) => {
    // `toMatchObject` ignores the conditions a row leaves out, so a new field on the result breaks
    // none of these rows.
    expect(takeOrderDetailConditions(o, me)).toMatchObject(expected);
  });

  // The toolbar and its action row are judged apart. A canceled quick shoot keeps its toolbar
  // although its row is null, because only a large group buy can lose the toolbar.
  it('hides the toolbar of a large group buy whose viewer has nothing to do', () => {
    const stranger = large({ status: 6, delivery_status: 3, payment_status: 2 });
    expect(isTakeToolbarShown(stranger, p.member)).toBe(false);
    expect(isTakeToolbarShown(large({}), p.leader)).toBe(true);
    expect(isTakeToolbarShown(fast({ status: 7 }), photographer)).toBe(true);
  });
});

describe('the delivery submission', () => {
  // The two booleans are `customerMode` and the expected answer. The customer row repeats the
  // order of the first row, so the mode alone turns true into false.
  it.each<[string, OrderRes | null, boolean, boolean]>([
    ['a shot order with nothing delivered', fast({ status: 5, delivery_status: 1 }), false, true],
    ['a rejected count', fast({ status: 5, delivery_status: 4 }), false, true],
    ['a count the customer holds', fast({ status: 5, delivery_status: 2 }), false, false],
    ['the customer side', fast({ status: 5, delivery_status: 1 }), true, false],
    ['no order yet', null, false, false],
    ['a make-up order', order(makeupOrderAnswer, { status: 5, delivery_status: 1 }), false, false],
    [
      'a model order alone closed by its prepayment',
      order(modelSoloOrderAnswer, { status: 5, delivery_status: 1, close_reason: 2 }),
      false,
      false,
    ],
    [
      'a model order alone that was shot',
      order(modelSoloOrderAnswer, { status: 5, delivery_status: 1 }),
      false,
      true,
    ],
  ])('%s', (_name, o, customerMode, expected) => {
    expect(needsDeliverySubmission(o, customerMode)).toBe(expected);
  });
});

describe('the prepayment countdown', () => {
  // The rows below pass `deadline - left` as the current time, so they hold only while the solo
  // fixture's payment deadline is this same instant.
  const deadline = Date.parse('2026-04-30T09:00:00Z');
  const pending = order(modelSoloOrderAnswer);

  // Seconds are cut, not rounded: 1,500 ms gives 1 whole second and reads "00:01". At exactly 0 ms
  // the countdown is already gone, so "00:00" appears only during the last second before it.
  it.each<[number, string | null]>([
    [185_000, '03:05'],
    [59_000, '00:59'],
    [125 * 60_000, '125:00'],
    [1_500, '00:01'],
    [0, null],
    [-5_000, null],
  ])('with %i ms left reads %s', (left, text) => {
    expect(prepaymentCountdownText(pending, deadline - left)).toBe(text);
  });

  // Both orders are asked a minute before the deadline, so the null comes from the payment state
  // or the absent deadline and not from elapsed time.
  it('shows nothing once paid or without a deadline', () => {
    const paid = order(modelSoloOrderAnswer, { upfront_status: 2 });
    const noDeadline = order(modelSoloOrderAnswer, { upfront_payment_deadline_at: null });
    expect(prepaymentCountdownText(paid, deadline - 60_000)).toBeNull();
    expect(prepaymentCountdownText(noDeadline, deadline - 60_000)).toBeNull();
  });

  // The two orders differ in `has_leader` alone, which isolates the `!order.hasLeader` part of the
  // rule.
  it('counts for a group buy waiting for its payment only without a leader', () => {
    const waiting = { group_buy_status: 1, upfront_payment_deadline_at: '2026-04-30T09:00:00Z' };
    const led = order(modelGroupBuyOrderAnswer, waiting);
    const unled = order(modelGroupBuyOrderAnswer, { ...waiting, has_leader: false });
    expect(prepaymentCountdownText(led, deadline - 60_000)).toBeNull();
    expect(prepaymentCountdownText(unled, deadline - 60_000)).toBe('01:00');
  });

  it('writes minutes without reducing them to hours', () => {
    // 10,807,999 ms is cut to 10,807 s, which is 180 minutes and 7 seconds.
    expect(formatCountdown(3 * 3600_000 + 7_999)).toBe('180:07');
  });
});

describe('the start-time refresh', () => {
  // The start can be replaced by a case because `changes` is spread after it.
  const forming = (changes: Json) =>
    order(modelGroupBuyOrderAnswer, { start_at: '2026-05-01T02:30:00Z', ...changes });

  // From 02:00 to 02:30 is 1,800,000 ms, so the expected delay is 1,800,001. The extra millisecond
  // makes a timer fire after the start instead of exactly on it.
  it('waits until a millisecond past the start of an accepted model group buy', () => {
    const at10 = Date.parse('2026-05-01T02:00:00Z');
    expect(startTimeRefreshDelay(forming({}), at10)).toBe(30 * 60_000 + 1);
  });

  // Each row fails one of the guards before the delay is computed; null tells the caller to set no
  // timer.
  it.each<[string, OrderRes | null]>([
    ['past its start', forming({ start_at: '2026-05-01T01:00:00Z' })],
    ['under way', forming({ status: 4 })],
    ['a large group buy', forming({ group_buy_kind: 2 })],
    ['a model order alone', order(modelSoloOrderAnswer, { start_at: '2026-05-01T02:30:00Z' })],
    ['no order', null],
  ])('arms nothing for %s', (_name, o) => {
    expect(startTimeRefreshDelay(o, Date.parse('2026-05-01T02:00:00Z'))).toBeNull();
  });
});

it('names the unit by the order type', () => {
  // `map` also hands over the index, which is harmless because `takeUnitWord` takes a single
  // parameter. Types 2, 4 and 5 share the fallback unit.
  expect([1, 2, 3, 4, 5].map(takeUnitWord)).toEqual(['张', '分钟', '小时', '分钟', '分钟']);
});
