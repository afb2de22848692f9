/*
 * Pins the exact status texts shown to the people who provide a service: models, photographers and
 * make-up artists. Each case starts from a fixture answer, changes a few fields, reads the result
 * into an order record and compares the text built from it. The model cases also pass a fixed
 * current time, because some group-buy texts depend on whether the start has passed. Further cases
 * pin which error class and message a builder raises, and that the null-returning wrapper hides
 * such failures. The cases share only constants and fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, type Json } from './json_kit';
import { MakeupOrderDetails } from './makeup_order';
import {
  modelProviderOrderStatusCopy,
  providerOrderStatusCopyOrNull,
} from './model_provider_order_status_copy';
import type { OrderCopy } from './order_exception_copy';
import { photographerProviderOrderStatusCopy } from './photographer_provider_order_status_copy';
import { OrderRes } from './res/order';
import {
  fastShootOrderAnswer,
  followShootOrderAnswer,
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  makeupOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  refundAnswer,
  themeOrderAnswer,
} from './fixtures/order_fixtures';
import { StateError } from './state_error';
import { readFailure } from './testing/record_cases_test_support';

/**
 * Goes through the real JSON reader, so a case uses the server's field names, such as
 * arrive_status, and also exercises the parsing. Fields a case does not name keep the fixture's
 * values.
 */
const order = (answer: Json, changes: Json = {}): OrderRes =>
  OrderRes.fromJson(orderAnswerWith(answer, changes));
/**
 * The subtitle comes first and the title second, the same order as in the orderCopy calls. Both
 * are strings, so the type checker does not notice when they are swapped.
 */
const pair = (subtitle: string, title: string): OrderCopy => ({ subtitle, title });
/**
 * These two moments lie 90 minutes apart, on either side of the group-buy fixture's start. The
 * unchanged fixture gives '核验拍摄码' at the first and '准备拍摄' at the second. Fixed UTC times keep the
 * result independent of the clock and time zone of the machine.
 */
const beforeStart = Date.parse('2026-05-01T01:00:00Z');
const afterStart = Date.parse('2026-05-01T02:30:00Z');

describe('modelProviderOrderStatusCopy', () => {
  // The solo fixture on its own still awaits the prepayment, as the second case shows. Cases about
  // later steps spread this in, since otherwise the pending prepayment could decide the text.
  const prepaid = { upfront_status: 2 };

  // The columns are name, fixture, changes, current time and expected texts. Several rows differ
  // in one field to show what decides. Close reason 2 blames the customer on a solo order but the
  // initiator on a group buy. A cancellation by the model is recognised from close_reason 3 as
  // well as from cancelled_by 2. Its refund wording then follows the refund record; without a
  // record, upfront_status 2 still promises the money back, while an order with nothing paid
  // mentions no refund.
  it.each<[string, Json, Json, number, OrderCopy]>([
    [
      'a new invitation',
      modelSoloOrderAnswer,
      { status: 1 },
      afterStart,
      pair('请查看邀约信息后确认是否接受', '等待接单'),
    ],
    [
      'awaiting the prepayment',
      modelSoloOrderAnswer,
      {},
      afterStart,
      pair('等待对方支付预付款', '已接单·等待支付'),
    ],
    [
      'prepaid, not arrived',
      modelSoloOrderAnswer,
      prepaid,
      afterStart,
      pair('主动与用户沟通服装、场地等拍摄细节与行程安排', '等待拍摄'),
    ],
    [
      'prepaid and arrived',
      modelSoloOrderAnswer,
      { ...prepaid, arrive_status: 2 },
      afterStart,
      pair('请核验用户拍摄码后开始拍摄', '核验拍摄码'),
    ],
    [
      'a solo shoot in progress',
      modelSoloOrderAnswer,
      { ...prepaid, status: 4 },
      afterStart,
      pair('保持与摄影师良好沟通，多一些鼓励', '拍摄中'),
    ],
    [
      'a count the customer rejected',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 4 },
      afterStart,
      pair('客户未确认本次时长，请沟通后重新提交', '请重新提交拍摄时长'),
    ],
    [
      'a count to submit',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 1 },
      afterStart,
      pair('请核对实际拍摄时长，提交给客户确认', '拍摄结束'),
    ],
    [
      'a count submitted',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 2 },
      afterStart,
      pair('等待客户确认拍摄时长，确认后完成结算', '等待对方确认'),
    ],
    [
      'a difference owed',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 3, settlement_diff: 500 },
      afterStart,
      pair('本次有新增费用，等待用户支付', '等待对方支付'),
    ],
    [
      'a count accepted',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 3 },
      afterStart,
      pair('客户已确认，等待结算完成', '结算处理中'),
    ],
    [
      'a completed solo order',
      modelSoloOrderAnswer,
      { status: 6 },
      afterStart,
      pair('费用已结算，可查看收入明细', '订单完成'),
    ],
    [
      'expired',
      modelSoloOrderAnswer,
      { status: 3 },
      afterStart,
      pair('本次订单已关闭，无需继续准备拍摄', '订单已关闭'),
    ],
    [
      'not prepaid in time',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 2 },
      afterStart,
      pair('客户未按时支付预付款，订单已自动关闭', '支付超时'),
    ],
    [
      'a group buy not paid in time',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 2 },
      afterStart,
      pair('发起人未按时支付，订单已自动关闭', '支付超时'),
    ],
    [
      'a group buy that did not form',
      modelGroupBuyOrderAnswer,
      { status: 7, close_reason: 4 },
      afterStart,
      pair('截止时未达到成团条件，本次订单已关闭', '拼单未成团'),
    ],
    [
      'stopped by the platform',
      modelSoloOrderAnswer,
      { status: 8, close_reason: 5 },
      afterStart,
      pair('状态异常，已终止本次订单，无需继续提供服务', '订单已终止'),
    ],
    [
      'cancelled by the model, refunded',
      modelSoloOrderAnswer,
      {
        status: 7,
        close_reason: 3,
        refund: { ...refundAnswer, penalty_amount: 0, refund_amount: 10000, refund_status: 2 },
      },
      afterStart,
      pair('你已取消本次订单，退款已退回用户', '订单已取消'),
    ],
    [
      'cancelled by the model, refund under way',
      modelSoloOrderAnswer,
      { status: 7, cancelled_by: 2, refund: refundAnswer },
      afterStart,
      pair('你已取消本次订单，已付款项将退回用户', '订单已取消'),
    ],
    [
      'cancelled by the model, refund failed',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 3, refund: { ...refundAnswer, refund_status: 3 } },
      afterStart,
      pair('你已取消本次订单，退款处理失败，请查看退款信息', '订单已取消'),
    ],
    [
      'cancelled by the model, nothing paid',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 3 },
      afterStart,
      pair('你已取消本次订单', '订单已取消'),
    ],
    [
      'cancelled by the model, prepaid, no refund record',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 3, upfront_status: 2 },
      afterStart,
      pair('你已取消本次订单，已付款项将退回用户', '订单已取消'),
    ],
    [
      'cancelled by the customer',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 1 },
      afterStart,
      pair('对方已取消本次订单，无需继续准备拍摄', '订单已取消'),
    ],
    [
      'cancelled otherwise',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 9 },
      afterStart,
      pair('本次订单已取消，无需继续准备拍摄', '订单已取消'),
    ],
    [
      'terminated by the model',
      modelSoloOrderAnswer,
      { status: 8, cancelled_by: 2 },
      afterStart,
      pair('本次拍摄已停止，已付款项将退回用户', '订单已终止'),
    ],
    [
      'terminated',
      modelSoloOrderAnswer,
      { status: 8 },
      afterStart,
      pair('本次拍摄已停止', '订单已终止'),
    ],
    [
      'an unled group buy awaiting its initiator',
      modelGroupBuyOrderAnswer,
      { group_buy_status: 1, has_leader: false, leaders: [], leader: null },
      afterStart,
      pair('等待发起人支付预付款，超时订单将自动关闭', '已接单·等待支付'),
    ],
    [
      'a group buy recruiting',
      modelGroupBuyOrderAnswer,
      { group_buy_status: 2 },
      afterStart,
      pair('等待成员加入成团，提前沟通拍摄安排', '拼单进行中'),
    ],
    [
      'a formed group buy before arrival',
      modelGroupBuyOrderAnswer,
      { arrive_status: 1 },
      afterStart,
      pair('请在群里积极沟通服装、场地等拍摄细节与行程安排', '已成团·等待拍摄'),
    ],
    [
      'a formed group buy before the start',
      modelGroupBuyOrderAnswer,
      {},
      beforeStart,
      pair('先核验到场成员，人齐即可提前开拍', '核验拍摄码'),
    ],
    [
      'a formed group buy after the start, one verified',
      modelGroupBuyOrderAnswer,
      {},
      afterStart,
      pair('已到预订时间，核验至少1人即可开拍', '准备拍摄'),
    ],
    [
      'a formed group buy after the start, none verified',
      modelGroupBuyOrderAnswer,
      { group_buy_members: [{ ...groupBuyMemberAnswer, verified_at: null }] },
      afterStart,
      pair('至少核验1人，到预订时间即可开始拍摄', '核验拍摄码'),
    ],
    [
      'a group buy shooting with members missing',
      modelGroupBuyOrderAnswer,
      { status: 4 },
      afterStart,
      pair('还有未到达摄影师，请留意群消息', '拍摄中'),
    ],
    [
      'a group buy shooting, all verified',
      modelGroupBuyOrderAnswer,
      { status: 4, group_buy_members: [groupBuyMemberAnswer] },
      afterStart,
      pair('保持与摄影师良好沟通，多一些鼓励', '拍摄中'),
    ],
    [
      'a group buy shot',
      modelGroupBuyOrderAnswer,
      { status: 5 },
      afterStart,
      pair('在Kadrelo上传分享你的新作品', '拍摄顺利结束，辛苦啦！'),
    ],
    [
      'a group buy completed',
      modelGroupBuyOrderAnswer,
      { status: 6 },
      afterStart,
      pair('在Kadrelo上传分享你的新作品', '拍摄顺利结束，辛苦啦！'),
    ],
  ])('%s', (_name, answer, changes, now, expected) => {
    // Both texts are compared, so a right title with a wrong subtitle fails. For example,
    // delivery_status 3 with a settlement_diff of 500 must give '等待对方支付', while the same row
    // without the difference must give '结算处理中'.
    expect(modelProviderOrderStatusCopy(order(answer, changes), now)).toEqual(expected);
  });

  // The two error classes mark different causes: a StateError means an accepted kind of order
  // carries a number the builder does not know, an ArgumentError means the kind itself is refused.
  // The constructor type takes never[] as parameters so that error classes with different
  // constructors fit in one column.
  it.each<[string, Json, Json, new (...a: never[]) => Error, string]>([
    [
      'an unknown delivery state',
      modelSoloOrderAnswer,
      { ...prepaid, status: 5, delivery_status: 0 },
      StateError,
      '未知交付状态: 0',
    ],
    ['an unknown status', modelSoloOrderAnswer, { status: 9 }, StateError, '未知订单状态: 9'],
    [
      'an unknown refund state',
      modelSoloOrderAnswer,
      { status: 7, close_reason: 3, refund: { ...refundAnswer, refund_status: 4 } },
      StateError,
      '未知退款状态: 4',
    ],
    [
      'a large event',
      largeGroupBuyOrderAnswer,
      {},
      ArgumentError,
      '仅支持模特单独约拍和普通、团长拼单',
    ],
    [
      'a photography order',
      fastShootOrderAnswer,
      {},
      ArgumentError,
      '仅支持模特单独约拍和普通、团长拼单',
    ],
  ])('fails on %s', (_name, answer, changes, type, message) => {
    // The order is built inside the callback, so an error from the JSON reader would be caught
    // here too. The exact message below tells such an error from the builder's own.
    const error = readFailure(
      () => modelProviderOrderStatusCopy(order(answer, changes), afterStart),
      {},
    );
    // The class needs its own check because the cast in the next statement proves nothing at run
    // time.
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });
});

describe('photographerProviderOrderStatusCopy', () => {
  // No time column is needed, as these texts depend on the order alone. The fixtures stand at
  // different stages: the fast shoot is ready to deliver, the theme shoot is accepted and the
  // follow shoot is completed. Delivery rows for the last two therefore set status 5 themselves.
  // The first three rows also cover the three wordings of what is checked: photo count, shooting
  // time with retouched pictures, and shooting time alone.
  it.each<[string, Json, Json, OrderCopy]>([
    [
      'a fast shoot to deliver',
      fastShootOrderAnswer,
      {},
      pair('请核对客户选择的照片数量，提交给客户确认', '拍摄已结束'),
    ],
    [
      'a theme shoot to deliver',
      themeOrderAnswer,
      { status: 5 },
      pair('请核对实际拍摄时长和精修图数量，提交给客户确认', '拍摄已结束'),
    ],
    [
      'a follow shoot to deliver again',
      followShootOrderAnswer,
      { status: 5, delivery_status: 4 },
      pair('请与客户核对实际拍摄时长，修改后重新提交', '请重新交付'),
    ],
    [
      'a delivery submitted',
      fastShootOrderAnswer,
      { delivery_status: 2 },
      pair('已提交客户选择的照片数量，等待客户核对确认', '待用户处理交付'),
    ],
    [
      'a delivery accepted, unpaid',
      fastShootOrderAnswer,
      { delivery_status: 3 },
      pair('客户已确认交付，等待客户完成付款', '待用户支付'),
    ],
    [
      'a delivery accepted, paid',
      fastShootOrderAnswer,
      { delivery_status: 3, payment_status: 2 },
      pair('客户已确认交付，请等待订单结算', '交付已确认'),
    ],
    [
      'pending',
      fastShootOrderAnswer,
      { status: 1 },
      pair('请查看拍摄需求，确认后及时接单', '等待接单'),
    ],
    [
      'accepted, arrived',
      themeOrderAnswer,
      { arrive_status: 2 },
      pair('请核验客户的拍摄码，核验成功后开始拍摄', '核验拍摄码'),
    ],
    [
      'accepted',
      themeOrderAnswer,
      {},
      pair('请提前与客户沟通拍摄需求，到达集合点后确认到达', '等待拍摄'),
    ],
    [
      'in progress',
      fastShootOrderAnswer,
      { status: 4 },
      pair('保持与客户沟通，拍摄完成后请点击拍摄结束', '拍摄中'),
    ],
    [
      'completed',
      followShootOrderAnswer,
      {},
      pair('本次拍摄已完成，感谢你的用心服务', '拍摄已完成'),
    ],
    [
      'expired',
      fastShootOrderAnswer,
      { status: 3 },
      pair('本次订单已过期，无需继续准备拍摄', '已过期'),
    ],
    [
      'cancelled by the customer',
      fastShootOrderAnswer,
      { status: 7, cancelled_by: 1 },
      pair('客户已取消本次订单，无需继续准备拍摄', '已取消'),
    ],
    [
      'cancelled by the photographer',
      fastShootOrderAnswer,
      { status: 7, cancelled_by: 2 },
      pair('你已取消本次订单，无需继续准备拍摄', '已取消'),
    ],
    [
      'cancelled',
      fastShootOrderAnswer,
      { status: 7 },
      pair('本次订单已取消，无需继续准备拍摄', '已取消'),
    ],
    [
      'terminated by the platform',
      fastShootOrderAnswer,
      { status: 8, close_reason: 5 },
      pair('平台已终止本次订单，无需继续提供服务', '已终止'),
    ],
    [
      'terminated',
      fastShootOrderAnswer,
      { status: 8 },
      pair('本次拍摄已停止，请与客户沟通后续安排', '已终止'),
    ],
  ])('%s', (_name, answer, changes, expected) => {
    // The two rows with delivery_status 3 depend on the order of tests in shotCopy. The unpaid
    // order stops at isNeedToPay; with payment_status 2 that test no longer holds and the later
    // check for delivery state 3 answers.
    expect(photographerProviderOrderStatusCopy(order(answer, changes))).toEqual(expected);
  });

  it('refuses make-up and model orders, and unknown states', () => {
    // These two fixtures fall outside the accepted appointment types 1 to 4, so the builder
    // refuses them before it looks at the status.
    for (const answer of [makeupOrderAnswer, modelSoloOrderAnswer]) {
      const error = readFailure(() => photographerProviderOrderStatusCopy(order(answer)), {});
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as Error).message).toBe('仅支持摄影师快拍、跟拍、主题和商务订单');
    }
    // Status 0 matches no case of the switch and ends in its default branch. The message repeats
    // the raw number, which helps to find the record in a log.
    expect(
      (
        readFailure(
          () => photographerProviderOrderStatusCopy(order(fastShootOrderAnswer, { status: 0 })),
          {},
        ) as Error
      ).message,
    ).toBe('未知订单状态: 0');
    // The fast fixture is already in the delivery stage, so changing delivery_status is enough.
    // With 7 none of the four delivery flags holds and the value is not 3, so shotCopy reaches its
    // final throw.
    expect(
      (
        readFailure(
          () =>
            photographerProviderOrderStatusCopy(
              order(fastShootOrderAnswer, { delivery_status: 7 }),
            ),
          {},
        ) as Error
      ).message,
    ).toBe('未知交付状态: 7');
  });
});

describe('providerOrderStatusCopyOrNull', () => {
  it('picks the builder by order kind and gives null where none serves or the state is unknown', () => {
    // The time is left out here because the photographer's texts do not use it.
    expect(providerOrderStatusCopyOrNull(order(fastShootOrderAnswer))?.title).toBe('拍摄已结束');
    // This title belongs to the model's builder, which shows that the choice follows the kind of
    // order.
    expect(providerOrderStatusCopyOrNull(order(modelSoloOrderAnswer), afterStart)?.title).toBe(
      '已接单·等待支付',
    );
    // Neither builder serves a make-up order; its texts come from makeupStatusLabel, tested below.
    expect(providerOrderStatusCopyOrNull(order(makeupOrderAnswer))).toBeNull();
    // Called directly, the model's builder answers this same fixture with an ArgumentError. The
    // wrapper must give null instead, so a screen can show its fallback.
    expect(providerOrderStatusCopyOrNull(order(largeGroupBuyOrderAnswer))).toBeNull();
    // The kind is accepted here but status 9 is unknown, so the StateError of the photographer's
    // builder has to come out as null.
    expect(providerOrderStatusCopyOrNull(order(fastShootOrderAnswer, { status: 9 }))).toBeNull();
  });
});

describe('makeupStatusLabel', () => {
  // Rows without a status rely on the fixture, which on its own reads '等待补款'. From there a
  // settlement_diff of -300 turns the label into a refund, and settled set to true into waiting
  // for settlement. Status 2 is split by the prepayment and then by arrival. Status 0 gives a
  // neutral label, whereas the photographer's builder throws for it.
  it.each<[Json, string]>([
    [{ status: 1 }, '等待化妆师接单'],
    [{ status: 2, upfront_status: 1 }, '已接单 · 待支付'],
    [{ status: 2, arrive_status: 1 }, '等待到场'],
    [{ status: 2, arrive_status: 2 }, '等待核验开始'],
    [{ status: 3 }, '化妆师未接单'],
    [{ status: 4 }, '化妆中'],
    [{ delivery_status: 1 }, '化妆结束 · 待交付'],
    [{ delivery_status: 2 }, '等待确认费用明细'],
    [{}, '等待补款'],
    [{ settlement_diff: -300 }, '退款处理中'],
    [{ settled: true }, '等待结算'],
    [{ status: 6 }, '服务已完成'],
    [{ status: 7 }, '已取消'],
    [{ status: 8 }, '服务已终止'],
    [{ status: 0 }, '状态待更新'],
  ])('%j gives %s', (changes, label) => {
    // The changes themselves serve as the test name through %j, so two rows with equal changes
    // could not be told apart in the report.
    expect(MakeupOrderDetails.makeupStatusLabel(order(makeupOrderAnswer, changes))).toBe(label);
  });
});
