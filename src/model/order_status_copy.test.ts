/*
 * Pins the exact subtitle and title that a viewer sees on a model order, in normal progress and
 * after a cancellation, timeout or termination. A table row takes a fixture answer, changes some
 * of its server fields and reads the result as an `OrderRes`, so the rows depend on the decoding
 * as well as on the choice of text. The viewer id is part of the text rows because the same order
 * reads differently to its customer, a member, the leader or a stranger. Smaller tests cover the
 * options, the form that gives null and the failures.
 */
import { describe, expect, it } from 'vitest';
import { ModelOrderStatusAudience } from './enum';
import { ArgumentError, type Json } from './json_kit';
import { modelOrderExceptionCopy, type OrderCopy } from './order_exception_copy';
import { modelOrderStatusCopy, modelOrderStatusCopyOrNull } from './order_status_copy';
import { OrderRes } from './res/order';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  participationAnswer,
  canceledModelOrderAnswer,
  orderParties as p,
  refundAnswer,
  rejectedDispatchAnswer,
} from './fixtures/order_fixtures';
import { StateError } from './state_error';
import { readFailure } from './testing/record_cases_test_support';

/**
 * The changes use the server's field names because they go into the answer before
 * `OrderRes.fromJson` reads it, not into the finished order.
 */
const order = (answer: Json, changes: Json = {}): OrderRes =>
  OrderRes.fromJson(orderAnswerWith(answer, changes));
/**
 * Subtitle first, like `orderCopy`, so a row reads in the same order as the code that builds the
 * text.
 */
const pair = (subtitle: string, title: string): OrderCopy => ({ subtitle, title });

/** A fixed-price group buy without a leader, started by the member. */
const unled: Json = {
  has_leader: false,
  leaders: [],
  leader: null,
  consumer_id: p.member,
};

// The large event rows also show which state wins. Status 2 alone gives "已核验", so the rows for
// later texts clear `my_verified_at` to get past it. The row with a seat to pay leaves it set and
// still expects "待支付": an unpaid seat comes before the verification.
describe('modelOrderStatusCopy', () => {
  // A row holds its name, the fixture answer, the changed fields, the viewer id and the expected
  // texts. The unchanged group buy is read by a member and by the leader: both get the title
  // "模特已到达", but the member is asked to show the shooting code and the leader to help check the
  // codes. Seats left are the target minus the current count, so 4 and 1 give "还可加入3人". A
  // `settlement_diff` of -1250 is shown as "¥12.50", in hundredths and without its sign.
  it.each<[string, Json, Json, string | null, OrderCopy]>([
    [
      'a solo order waiting for the model',
      modelSoloOrderAnswer,
      { status: 1 },
      p.customer,
      pair('正在确认中…', '等待模特接单'),
    ],
    [
      'a group buy waiting for the model',
      modelGroupBuyOrderAnswer,
      { status: 1 },
      p.member,
      pair('等待确认中…', '等待模特接单'),
    ],
    [
      'a large event waiting for confirmation',
      largeGroupBuyOrderAnswer,
      { status: 1 },
      p.member,
      pair('', '等待活动确认'),
    ],
    [
      'a solo order awaiting its prepayment',
      modelSoloOrderAnswer,
      {},
      p.customer,
      pair('请及时支付预付款，超时订单将关闭', '模特已接单'),
    ],
    [
      'a solo order, the model arrived',
      modelSoloOrderAnswer,
      { upfront_status: 2, arrive_status: 2 },
      p.customer,
      pair('请出示拍摄码，核验后开始拍摄', '模特已到达'),
    ],
    [
      'a solo order before the shoot',
      modelSoloOrderAnswer,
      { upfront_status: 2 },
      p.customer,
      pair('请主动与模特沟通服装、场地等拍摄细节与行程安排', '等待拍摄'),
    ],
    [
      'a solo order verified',
      modelSoloOrderAnswer,
      { upfront_status: 2, my_verified_at: '2026-05-01T02:00:00Z' },
      p.customer,
      pair('到达预订时间即可开始拍摄', '已核验'),
    ],
    [
      'a solo order shooting',
      modelSoloOrderAnswer,
      { status: 4, upfront_status: 2 },
      p.customer,
      pair('保持与模特良好沟通，多一些鼓励！', '拍摄中'),
    ],
    [
      'a solo order owing a difference',
      modelSoloOrderAnswer,
      { status: 5, delivery_status: 3, settlement_diff: 1250 },
      p.customer,
      pair('请补付差额', '拍摄已完成'),
    ],
    [
      'a solo order with a refunded difference',
      modelSoloOrderAnswer,
      { status: 5, delivery_status: 3, settlement_diff: -1250 },
      p.customer,
      pair('退款金额 ¥12.50', '退款中'),
    ],
    [
      'a solo order waiting for the model count',
      modelSoloOrderAnswer,
      { status: 5, delivery_status: 1 },
      p.customer,
      pair('等待模特提交最终拍摄时长', '拍摄结束'),
    ],
    [
      'a completed solo order',
      modelSoloOrderAnswer,
      { status: 6 },
      p.customer,
      pair('在Kadrelo上传分享你的作品吧！', '订单完成'),
    ],
    [
      'a member of a formed group buy, the model arrived',
      modelGroupBuyOrderAnswer,
      {},
      p.member,
      pair('请出示拍摄码，配合完成核验', '模特已到达'),
    ],
    [
      'a member of a formed group buy before arrival',
      modelGroupBuyOrderAnswer,
      { arrive_status: 1 },
      p.member,
      pair('加入群聊，提前讨论拍摄方案', '已成团· 等待拍摄'),
    ],
    [
      'a member of a group buy after the shoot',
      modelGroupBuyOrderAnswer,
      { status: 5 },
      p.member,
      pair('在Kadrelo上传分享你的作品吧！', '拍摄已结束'),
    ],
    [
      'the initiator of a recruiting group buy',
      modelGroupBuyOrderAnswer,
      {
        ...unled,
        group_buy_status: 2,
        target_participants: 4,
        current_participants: 1,
        arrive_status: 1,
      },
      p.member,
      pair('还可加入3人，邀请朋友一起拍摄', '拼单进行中'),
    ],
    [
      'a stranger to a recruiting group buy',
      modelGroupBuyOrderAnswer,
      {
        ...unled,
        group_buy_status: 2,
        target_participants: 4,
        current_participants: 1,
        arrive_status: 1,
      },
      '100011',
      pair('认识新朋友，一起拍摄创作吧', '拼单进行中'),
    ],
    [
      'the initiator owing the seat of an unled group buy',
      modelGroupBuyOrderAnswer,
      { ...unled, group_buy_status: 1, my_participation: null },
      p.member,
      pair('请及时支付预付款，超时订单将关闭', '模特已接单'),
    ],
    [
      'a member owing a seat of a led group buy',
      modelGroupBuyOrderAnswer,
      { group_buy_status: 1, my_participation: 'pending_pay' },
      p.secondMember,
      pair('请及时支付，超时将自动取消', '模特已接单'),
    ],
    [
      'an expired participation',
      modelGroupBuyOrderAnswer,
      { item_type: 2, sub_payment_status: 4, status: 2, close_reason: 7 },
      p.member,
      pair('支付已超时', '未付款超时'),
    ],
    [
      'the leader, arrived with the model',
      modelGroupBuyOrderAnswer,
      {},
      p.leader,
      pair('请帮助模特核验成员的拍摄码', '模特已到达'),
    ],
    [
      'the leader, arrived before the model',
      modelGroupBuyOrderAnswer,
      { arrive_status: 1 },
      p.leader,
      pair('请联系模特并组织成员集合', '等待模特到达'),
    ],
    [
      'the leader, not arrived',
      modelGroupBuyOrderAnswer,
      { leaders: [{ ...leaderCardAnswer, arrive_status: 1 }] },
      p.leader,
      pair('请主动与成员交流，沟通拍摄细节与安排', '已成团·等待拍摄'),
    ],
    [
      'the leader of a recruiting group buy',
      modelGroupBuyOrderAnswer,
      { group_buy_status: 2 },
      p.leader,
      pair('完善拍摄方案，上传服装、场景等参考图片，并招募成员', '拼单进行中'),
    ],
    [
      'the leader while shooting',
      modelGroupBuyOrderAnswer,
      { status: 4 },
      p.leader,
      pair('维护现场拍摄秩序，保持联系未到场成员', '拍摄中'),
    ],
    [
      'the leader after the shoot',
      modelGroupBuyOrderAnswer,
      { status: 6 },
      p.leader,
      pair('请收集成员及模特意见，改进下次拍摄', '拍摄顺利结束，辛苦啦！'),
    ],
    [
      'a large event shooting',
      largeGroupBuyOrderAnswer,
      {},
      p.member,
      pair('请相互礼让共同创作', '拍摄中'),
    ],
    [
      'a large event, seat to pay',
      largeGroupBuyOrderAnswer,
      { status: 2, my_participation: 'pending_pay' },
      p.member,
      pair('请及时完成报名支付', '待支付'),
    ],
    [
      'a large event, verified',
      largeGroupBuyOrderAnswer,
      { status: 2 },
      p.member,
      pair('等待团长开始拍摄', '已核验'),
    ],
    [
      'a large event, not joined',
      largeGroupBuyOrderAnswer,
      { status: 2, my_verified_at: null, my_participation: null },
      p.member,
      pair('无需等满员，按活动时间开始', '活动报名中'),
    ],
    [
      'a large event, joined, a leader arrived',
      largeGroupBuyOrderAnswer,
      { status: 2, my_verified_at: null },
      p.member,
      pair('请出示拍摄码，配合完成核验', '团长已到达'),
    ],
    [
      'a large event, joined, no leader arrived',
      largeGroupBuyOrderAnswer,
      { status: 2, my_verified_at: null, leaders: [{ ...leaderCardAnswer, arrive_status: 1 }] },
      p.member,
      pair('加入群聊，提前讨论拍摄方案', '等待拍摄'),
    ],
    [
      'a large event after the shoot',
      largeGroupBuyOrderAnswer,
      { status: 6 },
      p.member,
      pair('在Kadrelo上传分享你的作品吧！', '拍摄已结束'),
    ],
  ])('%s', (_name, answer, changes, viewer, expected) => {
    // The comparison is exact down to spaces: the member's title "已成团· 等待拍摄" has one after the
    // dot, the leader's "已成团·等待拍摄" has none. The expired participation has status 2 and close
    // reason 7, which match none of the exception checks, so its "未付款超时" comes from the status
    // texts.
    expect(modelOrderStatusCopy(order(answer, changes), viewer)).toEqual(expected);
  });

  it('counts the viewer as joined on their own list row of a large event', () => {
    // The same fields as the table's row for an event not joined, which expects "活动报名中". Only the
    // option passed below differs, so it alone accounts for the other title.
    const row = order(largeGroupBuyOrderAnswer, {
      status: 2,
      my_verified_at: null,
      my_participation: null,
    });
    expect(modelOrderStatusCopy(row, p.member, { isOwnOrderListItem: true }).title).toBe(
      '团长已到达',
    );
  });

  // The viewer here is an ordinary member, so the leader's text can come only from the audience
  // option and not from the viewer id. The subtitle is the one the table expects for the leader
  // while shooting.
  it('shows the leader texts when asked for the leader audience', () => {
    const formed = order(modelGroupBuyOrderAnswer, { status: 4 });
    expect(
      modelOrderStatusCopy(formed, p.member, { audience: ModelOrderStatusAudience.leader })
        .subtitle,
    ).toBe('维护现场拍摄秩序，保持联系未到场成员');
  });

  // Three functions meet the same unsuitable order in different ways: the strict one throws, while
  // the exception texts and the rendering form give null. A caller that draws a screen can
  // therefore use the rendering form without catching anything for such an order.
  it('refuses an order that is not a model order; the rendering form gives null', () => {
    const fast = OrderRes.fromJson(fastShootOrderAnswer);
    const error = readFailure(() => modelOrderStatusCopy(fast, p.customer), {});
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('仅支持模特订单状态文案');
    expect(modelOrderExceptionCopy(fast, p.customer)).toBeNull();
    expect(modelOrderStatusCopyOrNull(fast, p.customer)).toBeNull();
    // A model order this time, with a refund state the texts do not know. Close reason 3 makes it
    // a provider's cancellation, the amounts pass, and the switch on the refund state ends in a
    // `StateError`. The rendering form must turn that into null as well, not just the
    // `ArgumentError` above.
    const broken = order(largeGroupBuyOrderAnswer, {
      status: 7,
      close_reason: 3,
      refund: { ...refundAnswer, refund_status: 9 },
    });
    expect(modelOrderStatusCopyOrNull(broken, p.customer)).toBeNull();
    // The counter-check: on a sound order the rendering form does give the text, so the nulls
    // above come from the orders and not from the function.
    expect(
      modelOrderStatusCopyOrNull(OrderRes.fromJson(modelSoloOrderAnswer), p.customer)?.title,
    ).toBe('模特已接单');
  });
});

describe('modelOrderExceptionCopy', () => {
  // Shared by the large event rows. Some of them override the close reason with 3 and leave
  // `cancelled_by` at 1; they still expect "对方已取消", because `cancelled_by` counts only while the
  // close reason is null.
  const largeCanceledByConsumer = {
    status: 7,
    close_reason: 1,
    cancelled_by: 1,
    refund: refundAnswer,
  };

  // Null is a valid expectation here and stands for an order that is not exceptional, as in the
  // last row. The first row carries a refund record but its text does not mention it:
  // `specifiedExceptionCopy` answers a solo order before the refund is read. A large event skips
  // that step, so the same kind of cancellation reads "部分款项将原路退回". The solo row with nothing but
  // status 7 relies on the fixture having a provider, upfront status 1 and neither a close reason
  // nor a canceller, which together mean an unpaid cancellation.
  it.each<[string, Json, Json, string | null, OrderCopy | null]>([
    [
      'a solo order cancelled by its customer',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 1, refund: refundAnswer },
      p.customer,
      pair('你已取消本次订单', '订单已取消'),
    ],
    [
      'a solo order not prepaid in time',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 2 },
      p.customer,
      pair('未在规定时间内支付，订单已关闭', '支付超时'),
    ],
    [
      'a solo order closed unpaid without reason',
      modelSoloOrderAnswer,
      { status: 7 },
      p.customer,
      pair('未在规定时间内支付，订单已关闭', '支付超时'),
    ],
    [
      'a group buy not paid in time',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 2 },
      p.member,
      pair('未在规定时间内支付，本次拼单已关闭', '支付超时'),
    ],
    [
      'a group buy that did not form, to a member',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 4 },
      p.member,
      pair('截止时未满足成团条件，本次拼单已关闭', '拼单未成团'),
    ],
    [
      'a group buy that did not form, to its leader',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 4 },
      p.leader,
      pair('截止时未达到成团条件，本次拼单已关闭', '拼单未成团'),
    ],
    [
      'a solo order the platform stopped',
      modelSoloOrderAnswer,
      { status: 8, close_reason: 5 },
      p.customer,
      pair('状态异常，已终止拍摄', '订单已终止'),
    ],
    [
      'a large event the platform stopped',
      largeGroupBuyOrderAnswer,
      { status: 8, close_reason: 5 },
      p.member,
      pair('平台终止了本次订单，已支付款项将按规则原路退回', '已终止'),
    ],
    [
      'a solo order the model stopped',
      modelSoloOrderAnswer,
      { status: 8, cancelled_by: 2 },
      p.customer,
      pair('服务者已终止拍摄', '订单已终止'),
    ],
    [
      'a large event the provider stopped',
      largeGroupBuyOrderAnswer,
      { status: 8, close_reason: 3 },
      p.member,
      pair('对方终止了本次订单，已支付款项将按规则原路退回', '已终止'),
    ],
    [
      'a large event terminated',
      largeGroupBuyOrderAnswer,
      { status: 8 },
      p.member,
      pair('本次订单已终止', '活动已终止'),
    ],
    [
      'a solo invitation declined',
      modelSoloOrderAnswer,
      { status: 7, provider_id: null, rejected_dispatches: [rejectedDispatchAnswer] },
      p.customer,
      pair('服务者已拒绝订单', '订单已取消'),
    ],
    [
      'a solo invitation that timed out',
      modelSoloOrderAnswer,
      { status: 3, provider_id: null },
      p.customer,
      pair('模特未在接单时限内确认，订单已关闭', '订单超时'),
    ],
    [
      'a solo order expired after acceptance',
      modelSoloOrderAnswer,
      { status: 3, close_reason: 9 },
      p.customer,
      pair('本次订单已关闭', '订单已过期'),
    ],
    [
      'a large event expired',
      largeGroupBuyOrderAnswer,
      { status: 3 },
      p.member,
      pair('本次订单已关闭', '活动已过期'),
    ],
    [
      'a solo order the model cancelled',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 3 },
      p.customer,
      pair('服务者已取消订单', '订单已取消'),
    ],
    [
      'a member leaving a group buy',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 1, item_type: 2, sub_payment_status: 5 },
      p.member,
      pair('你已退出本次拼单，名额已释放', '已退出拼单'),
    ],
    [
      'a leader cancelling a group buy',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 1 },
      p.leader,
      pair('你已取消本次拼单', '拼单已取消'),
    ],
    [
      'a large event the consumer cancelled, refund under way',
      largeGroupBuyOrderAnswer,
      largeCanceledByConsumer,
      p.leader,
      pair('你已取消本次订单，部分款项将原路退回', '退款中'),
    ],
    [
      'a large event the provider cancelled, fully refunded',
      largeGroupBuyOrderAnswer,
      {
        ...largeCanceledByConsumer,
        close_reason: 3,
        refund: { ...refundAnswer, penalty_amount: 0, refund_amount: 10000, refund_status: 2 },
      },
      p.leader,
      pair('对方已取消本次订单，全部款项已原路退回', '对方已取消'),
    ],
    [
      'a large event cancelled by the consumer, refund failed',
      largeGroupBuyOrderAnswer,
      { ...largeCanceledByConsumer, refund: { ...refundAnswer, refund_status: 3 } },
      p.leader,
      pair('你已取消本次订单，部分款项退款失败', '退款失败'),
    ],
    [
      'a large event with all of the payment kept',
      largeGroupBuyOrderAnswer,
      {
        ...largeCanceledByConsumer,
        refund: { ...refundAnswer, penalty_amount: 10000, refund_amount: 0 },
      },
      p.leader,
      pair('本订单不支持退款', '不退款'),
    ],
    [
      'a large event with nothing paid',
      largeGroupBuyOrderAnswer,
      {
        ...largeCanceledByConsumer,
        refund: { ...refundAnswer, pay_amount: 0, penalty_amount: 0, refund_amount: 0 },
      },
      p.member,
      pair('本次订单已取消', '活动已取消'),
    ],
    [
      'a large event cancelled, a member who paid, no refund record',
      largeGroupBuyOrderAnswer,
      { ...largeCanceledByConsumer, refund: null },
      p.member,
      pair('本次订单已取消', '活动已取消'),
    ],
    [
      'a large event cancelled, nothing paid by the viewer',
      largeGroupBuyOrderAnswer,
      { ...largeCanceledByConsumer, refund: null, paid_at: null },
      '100011',
      pair('本次订单已取消', '活动已取消'),
    ],
    [
      'a large event the provider cancelled, no refund record',
      largeGroupBuyOrderAnswer,
      { ...largeCanceledByConsumer, close_reason: 3, refund: null },
      p.member,
      pair('对方已取消本次订单', '对方已取消'),
    ],
    [
      'a paid solo order closed for another reason, no refund record',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 9, payment_status: 2 },
      p.customer,
      pair('本订单不支持退款', '不退款'),
    ],
    [
      'a paid solo order closed for another reason, a refund kind but no record',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 9, payment_status: 2, prepaid_refund_kind: 1 },
      p.customer,
      pair('本次订单已取消', '订单已取消'),
    ],
    [
      'a participation not paid in time',
      participationAnswer,
      {},
      p.secondMember,
      pair('未在规定时间内支付，订单已关闭', '支付超时'),
    ],
    [
      'the canceled model order fixture, to its customer',
      canceledModelOrderAnswer,
      {},
      p.customer,
      pair('你已取消本次订单', '订单已取消'),
    ],
    ['an accepted solo order', modelSoloOrderAnswer, {}, p.customer, null],
  ])('%s', (_name, answer, changes, viewer, expected) => {
    // The viewer matters here too: after the consumer's cancellation of a large event the leader
    // reads "你已取消本次订单", since the leader is the consumer of that fixture, while a member reads
    // "本次订单已取消". With close reason 3 the viewer is not compared, and both would read that the
    // other side cancelled.
    expect(modelOrderExceptionCopy(order(answer, changes), viewer)).toEqual(expected);
  });

  // Each row changes one part of the refund record and leaves the rest valid. In the first,
  // penalty 0 rules out a partial refund and 5000 of 10000 rules out a full one, so the amounts
  // fail before the state is looked at. In the second the amounts pass and state 9 reaches the
  // default case.
  it.each<[string, Json, string]>([
    [
      'a refund of 5000 of 10000 without penalty',
      { penalty_amount: 0, refund_amount: 5000 },
      '退款金额结构无效',
    ],
    ['an unknown refund state', { refund_status: 9 }, '未知退款状态: 9'],
  ])('fails on %s', (_name, refund, message) => {
    // Uses a large event because its refund record is read. For a solo order cancelled by its own
    // customer the text is settled earlier, and a broken record would go unnoticed.
    const broken = order(largeGroupBuyOrderAnswer, {
      ...largeCanceledByConsumer,
      refund: { ...refundAnswer, ...refund },
    });
    // Unlike `modelOrderStatusCopyOrNull`, this function lets the error out, so a caller has to
    // handle it or use the rendering form.
    const error = readFailure(() => modelOrderExceptionCopy(broken, p.leader), {});
    expect(error).toBeInstanceOf(StateError);
    // The message for an unknown state includes the raw number, 9 here, so changing its wording or
    // dropping the number breaks this row.
    expect((error as Error).message).toBe(message);
  });
});
