/*
 * Runs the order texts of both sides over named fixtures, one per stage of an order, so each table
 * reads as state in, wording out. A case starts from a fixture, overrides a few wire fields,
 * parses the result into an `OrderRes` and calls one pure function on it. Several functions take
 * the first condition that matches, so many rows pin the order of those checks as much as the
 * words. Overrides use the server's snake_case keys, not the property names of `OrderRes`.
 */
import { describe, expect, it } from 'vitest';
import {
  makeupOrderAnswers,
  makeupRefundAnswer,
  makeupCanceledOrderAnswer,
  orderAnswerWith,
} from './fixtures';
import type { Json } from './json_kit';
import {
  MakeupOrderStateError,
  makeupClosedCardText,
  makeupCustomerAmount,
  makeupCustomerMapHeight,
  makeupCustomerStatusAction,
  makeupCustomerStatusCopy,
  makeupDistanceText,
  makeupPlaceLine,
  makeupProgressLabels,
  makeupProgressStep,
  makeupProviderIncome,
  makeupProviderStatusCopy,
  makeupReviewCardState,
  makeupTimeRange,
  makeupRebookRoute,
  makeupWorkId,
  makeupWorkLine,
} from './makeup_order_status';
import { OrderRes } from './res/order';

/**
 * The `!` only quiets the type checker: a misspelt name hands undefined to `orderAnswerWith`.
 */
const fixture = (name: string, changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(makeupOrderAnswers[name]!, changes));

describe("the customer's status card", () => {
  it.each([
    [
      'upfrontUnpaid',
      '化妆师已接单',
      '请及时支付，超时将自动取消',
      { kind: 'pay', label: '去支付' },
    ],
    ['waiting', '等待妆造', '提前联系化妆师，沟通妆造细节', { kind: 'code' }],
    ['expired', '订单已取消', '支付超时，订单已自动关闭', { kind: 'rebook' }],
    ['inProgress', '妆造中', '核验已完成，正在提供妆造服务', { kind: 'chip', text: '已核验' }],
    ['deliveryDue', '妆造已结束', '等待化妆师提交费用明细', { kind: 'chip', text: '已结束' }],
    [
      'settlementWaiting',
      '妆造已结束',
      '化妆师已提交费用明细，请核对确认',
      { kind: 'chip', text: '已结束' },
    ],
    ['finalPayment', '妆造已结束', '等待补款', { kind: 'pay', label: '去补款' }],
    ['settlementRefund', '妆造已结束', '退款处理中', { kind: 'chip', text: '已结束' }],
    ['settling', '妆造已结束', '等待结算', { kind: 'chip', text: '已结束' }],
    ['completed', '订单完成', '感谢预约，欢迎分享本次妆造体验。', { kind: 'none' }],
  ])('%s: "%s" / "%s" and its control', (name, title, subtitle, action) => {
    const order = fixture(name);
    expect(makeupCustomerStatusCopy(order)).toEqual({ title, subtitle });
    // Title and control are decided by separate functions, and checking them on the same order
    // keeps them in step. In "finalPayment" the subtitle comes from `makeupStatusLabel`, while the
    // control turns to payment because the pending final payment is tested before the closing
    // "已结束" chip.
    expect(makeupCustomerStatusAction(order)).toEqual(action);
  });

  it('an order closed without acceptance reads as not taken; canceled and terminated have no card', () => {
    // Close reason 2 is what marks a payment timeout; with it cleared, status 3 alone reads as not
    // accepted.
    expect(makeupCustomerStatusCopy(fixture('expired', { close_reason: null }))?.subtitle).toBe(
      '化妆师未接单，可重新预约',
    );
    expect(makeupCustomerStatusCopy(fixture('canceled'))).toBeNull();
    expect(makeupCustomerStatusCopy(fixture('terminated'))).toBeNull();
  });

  it('the map behind the view is taller for closed and finished orders', () => {
    // `map` also passes the index, which is harmless only while the function takes a single
    // parameter.
    expect([2, 3, 4, 5, 6, 7, 8].map(makeupCustomerMapHeight)).toEqual([
      253, 318, 253, 253, 296, 473, 473,
    ]);
  });
});

describe("the customer's amount", () => {
  it.each([
    // An order that closed before its upfront payment shows nothing paid, whatever it cost.
    ['expired', {}, '¥0.00', '未付款'],
    ['upfrontUnpaid', {}, '¥299.00', '待支付'],
    ['waiting', {}, '¥299.00', '已支付'],
    ['settlementWaiting', {}, '¥349.00', '已支付'],
    ['completed', {}, '¥349.00', '实付金额'],
    ['waiting', { estimated_price: 8850 }, '¥88.50', '已支付'],
    ['waiting', { estimated_price: null }, '待确认', '已支付'],
  ])('%s %j: %s, %s', (name, changes, text, caption) => {
    // This amount keeps its decimals (29900 fen gives "¥299.00"), unlike `makeupMoney`, which
    // would give "¥299". The actual price wins over the estimate, and without either the text is
    // "待确认" while the caption still follows the payment state.
    expect(makeupCustomerAmount(fixture(name, changes))).toEqual({ text, caption });
  });

  it('a closed order that was paid shows what it cost', () => {
    // Upfront status 2 makes `unpaidClosed` false, so the price replaces the zero even though the
    // order stays at status 3.
    const paidThenClosed = fixture('expired', { upfront_status: 2 });
    expect(makeupCustomerAmount(paidThenClosed)).toEqual({ text: '¥299.00', caption: '已支付' });
  });
});

describe("the artist's status copy", () => {
  it.each([
    ['upfrontUnpaid', {}, '已接单 · 等待付款', '等待用户支付服务费'],
    ['waiting', {}, '等待用户到店', '提前沟通肤质、妆容与到店时间'],
    ['homeVisit', {}, '等待上门服务', '提前沟通肤质、妆容与上门时间'],
    ['arrived', {}, '核验服务码', '核验用户服务码后开始妆造'],
    ['inProgress', {}, '妆造中', '按项目计费，时长不自动加价'],
    ['deliveryDue', {}, '妆造已结束', '核对服务项目与已同意的加项'],
    ['deliveryReturned', {}, '请重新提交费用', '用户未确认本次费用，请沟通后重新提交'],
    ['settlementWaiting', {}, '等待费用确认', '等待用户确认服务项目与费用'],
    ['finalPayment', {}, '等待用户补款', '加项已确认，待用户补付¥50'],
    ['settlementRefund', {}, '退款处理中', '费用已确认，差额将按原支付方式退回'],
    ['settling', {}, '结算处理中', '费用已确认，等待结算完成'],
    ['completed', {}, '订单完成', '费用已结清，可查看收入明细'],
    ['expired', {}, '支付超时', '用户未按时支付，订单已自动关闭'],
    ['expired', { close_reason: null }, '订单已关闭', '本次预约已关闭，无需继续提供服务'],
    ['canceled', {}, '订单已取消', '本次预约已取消，无需继续提供服务'],
    ['terminated', {}, '服务已终止', '本次妆造已停止，请查看费用与退款信息'],
  ])('%s %j: "%s" / "%s"', (name, changes, title, subtitle) => {
    // Close reason 2 is tested before any status, so "expired" reads as a timeout until that
    // reason is cleared and status 3 decides. At status 5 the delivery states 1, 4 and 2 come
    // before the pending payment and refund, and plain settling comes last. The "¥50" goes through
    // `makeupMoney`, which drops the decimals of whole yuan.
    expect(makeupProviderStatusCopy(fixture(name, changes))).toEqual({ title, subtitle });
  });

  it.each([
    ['invalid', {}, '未知妆造订单状态: 5/0'],
    ['deliveryDue', { delivery_status: 5 }, '未知妆造订单状态: 5/5'],
    ['waiting', { status: 9 }, '未知妆造订单状态: 9/0'],
  ])('%s %j is not guessed at: %s', (name, changes, message) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two
    // expectations runs it afresh. An ended order with an unlisted delivery state matches no row
    // and falls through to the final throw.
    const read = () => makeupProviderStatusCopy(fixture(name, changes));
    expect(read).toThrow(MakeupOrderStateError);
    expect(read).toThrow(message);
  });

  it('the progress fills one step per stage and names the first by the booked mode', () => {
    // Statuses 1, 3, 7 and 8 are absent from the lookup and get 0, which means no bar, not an
    // empty one.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(makeupProgressStep)).toEqual([0, 1, 0, 2, 3, 4, 0, 0]);
    expect(makeupProgressLabels(fixture('waiting'))).toEqual([
      '待到店',
      '妆造中',
      '待确认',
      '已完成',
    ]);
    expect(makeupProgressLabels(fixture('homeVisit'))[0]).toBe('待到场');
  });

  it('the income is the actual amount, else the estimate, else nothing', () => {
    // The actual 31410 fen is preferred; an order that has none yet falls back to its estimate of
    // 26910. With neither, the text is empty, not "待确认".
    expect(makeupProviderIncome(fixture('settlementWaiting'))).toBe('¥314.10');
    expect(makeupProviderIncome(fixture('waiting'))).toBe('¥269.10');
    expect(makeupProviderIncome(fixture('waiting', { estimated_provider_amount: null }))).toBe('');
  });
});

describe('the closed card', () => {
  // `changes` is spread after `status`, so a status given inside it would win over the second
  // argument.
  const closed = (changes: Json, status = 7) =>
    makeupClosedCardText(
      OrderRes.fromJson(orderAnswerWith(makeupCanceledOrderAnswer, { status, ...changes })),
    );

  it.each([
    ['never paid', {}, 7, '订单已取消', '未付款订单，无需退款', '未产生费用'],
    [
      'paid, no refund record yet',
      { payment_status: 3 },
      7,
      '订单已取消',
      '已付款，退款金额以订单记录为准',
      '费用与退款',
    ],
    [
      'paid by time only',
      { paid_at: '2026-05-01T01:00:00Z' },
      7,
      '订单已取消',
      '已付款，退款金额以订单记录为准',
      '费用与退款',
    ],
    [
      'refund under way',
      { my_refunds: [makeupRefundAnswer] },
      7,
      '退款处理中',
      '退款金额 ¥123.45',
      '退款申请已提交',
    ],
    // The status wins over the refund's state in the title.
    [
      'terminated with a refund under way',
      { my_refunds: [makeupRefundAnswer] },
      8,
      '服务已终止',
      '退款金额 ¥123.45',
      '退款申请已提交',
    ],
  ])('%s: %s / %s / %s', (_, changes, status, title, moneyLine, heading) => {
    // Any one sign of payment is enough: a payment status of 2 or 3, a paid time, a settled
    // upfront payment or a refund record. A refund then takes over the money line, so 12345 fen
    // reads "¥123.45".
    const text = closed(changes, status);
    expect([text.title, text.moneyLine, text.heading]).toEqual([title, moneyLine, heading]);
  });

  it('only the first refund counts: a later one does not change the card', () => {
    const text = closed({
      my_refunds: [
        { ...makeupRefundAnswer, refund_status: 2 },
        { ...makeupRefundAnswer, refund_status: 1, refund_amount: 100 },
      ],
    });
    // The first refund has state 2, which changes the heading and note but not the title: only a
    // refund in state 1 does that, and the second one, in state 1, is not looked at.
    expect([text.title, text.moneyLine, text.heading, text.note]).toEqual([
      '订单已取消',
      '退款金额 ¥123.45',
      '退款已到账',
      '退款已退回原支付账户。',
    ]);
  });
});

describe('the review card', () => {
  it.each([
    [
      { review_status: 1, review_score: 5 },
      false,
      { corner: 'anonymous', score: 0, rateable: true },
    ],
    [{ review_status: 1 }, true, { corner: 'anonymous', score: 0, rateable: false }],
    [
      { review_status: 2, review_score: 4 },
      false,
      { corner: 'additional', score: 4, rateable: false },
    ],
    [
      { review_status: 3, review_score: null },
      false,
      { corner: 'none', score: 0, rateable: false },
    ],
  ])('%j busy %s', (changes, busy, state) => {
    // While the review is still open (status 1) a stored score is ignored and the stars start at
    // 0; `busy` matters in that state alone. Afterwards the score shows, with null as 0, and the
    // stars take no taps.
    expect(makeupReviewCardState(fixture('completed', changes), busy)).toEqual(state);
  });
});

describe('the shared texts', () => {
  it.each([
    [320, '距320m'],
    [999.9, '距999m'],
    [1000, '距1.0km'],
    [2460, '距2.5km'],
    [undefined, null],
    ['12', null],
  ])('distance %j reads %j', (distance, text) => {
    // Metres are cut, not rounded, so 999.9 never reads as 1000m; kilometres are rounded to one
    // decimal, 2.46 to 2.5. Numeric text counts as no distance.
    expect(makeupDistanceText(distance)).toBe(text);
  });

  it("the booked work's line drops empty service names and joins the rest", () => {
    expect(makeupWorkLine(fixture('waiting', { estimated_units: 60 }))).toBe(
      '底妆＋眼妆 · 单人单次 · 约60分钟',
    );
    // The new snapshot has no included services, so the line loses that part and its separator;
    // the minutes come from the order, not the snapshot, and stay at 90.
    const bare = fixture('waiting', {
      makeup_snapshot: { service_mode: 1, post: { title: '妆' } },
    });
    expect(makeupWorkLine(bare)).toBe('单人单次 · 约90分钟');
  });

  it("the booked work's id is the order's, else the snapshot's", () => {
    expect(makeupWorkId(fixture('waiting', { makeup_post_id: 'mk9' }))).toBe('mk9');
    expect(makeupWorkId(fixture('waiting', { makeup_post_id: null }))).toBe('mk1');
  });

  it('booking again opens the booked work, or the marketplace when the order names none', () => {
    expect(makeupRebookRoute(fixture('expired', { makeup_post_id: 'mk9' }))).toEqual({
      route: '/makeupPostDetail',
      args: { id: 'mk9' },
    });
    // Both sources must be emptied, since clearing the order's own id alone would still find "mk1"
    // in the snapshot.
    const noWork = fixture('expired', { makeup_post_id: null, makeup_snapshot: { post: {} } });
    expect(makeupRebookRoute(noWork)).toEqual({ route: '/makeupExplore' });
  });

  it('the place reads the mode and the brief address, else the detailed one', () => {
    expect(makeupPlaceLine(fixture('waiting'))).toBe('到店 · 晚晴妆造');
    expect(makeupPlaceLine(fixture('homeVisit'))).toBe('上门 · 上海市徐汇区天钥桥路200号');
    // Any mode but the studio is a home visit.
    const odd = fixture('waiting', { makeup_snapshot: { service_mode: 7 } });
    expect(makeupPlaceLine(odd)).toBe('上门 · 晚晴妆造');
  });

  it('the time range ends the booked minutes after the start, in local time', () => {
    // 02:00 UTC is 10:00 in Shanghai; the tests run in that zone.
    expect(makeupTimeRange(fixture('waiting'))).toBe('预约时段  10:00–11:30');
    // Without an appointment time the start time is used, which in this fixture gives the same
    // slot: 10:00 plus 90 minutes is 11:30.
    expect(makeupTimeRange(fixture('waiting', { appointment_time: null }))).toBe(
      '预约时段  10:00–11:30',
    );
  });
});
