// The status texts of a model order on the customer's side: a customer of a solo booking or a
// member of a group buy, the group-buy leader, or a participant of a large event.
import { MoneyFormat } from '../util/format_util';
import { ModelOrderStatusAudience } from './enum';
import { ArgumentError } from './json_kit';
import { ModelGroupBuyLeaderState } from './model_group_buy_leader_state';
import { modelOrderExceptionCopy, orderCopy, type OrderCopy } from './order_exception_copy';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

/**
 * The undefined member lets callers pass an id that was never set, so code that compares ids has
 * to allow for both null and undefined.
 */
type ViewerId = string | null | undefined;

const kShareWork = '在Kadrelo上传分享你的作品吧！';

/** "¥" and the yuan of the settlement difference, without its sign. */
function diffMoney(order: OrderRes): string {
  // The sign is dropped, so -300 and 300 give the same text and the surrounding words must say
  // whether the sum is owed or refunded. A missing difference counts as 0.
  return `¥${MoneyFormat.moneyYuanFormat(Math.abs(order.settlementDiff ?? 0))}`;
}

/** The default title of the member texts. */
function statusLabel(order: OrderRes, id: ViewerId): string {
  if (order.isUnpaidExpiredParticipation) return '未付款超时';
  if (order.isGroupBuy) {
    if (order.status === 1) return '等待模特确认';
    if (order.status === 2) {
      if (order.groupBuyStatus === 1) {
        return order.isGroupBuyPaymentPendingFor(id) ? '模特已接单,请支付' : '模特已接单';
      }
      const target = order.targetParticipants;
      const current = order.currentParticipants;
      if (target !== null && target >= 2 && current !== null && current >= target) {
        return '已成团· 等待拍摄';
      }
      return order.protectedSpotCount > 0 ? '保成团中' : '拼单进行中';
    }
  }
  switch (order.status) {
    case 2:
      if (order.isModelPrepaymentPending) return '模特已接单，待支付';
      return order.arriveStatus === 1 ? '模特已接单' : '模特已到达';
    case 4:
      return '拍摄中';
    case 5:
      if (order.isModelFinalPaymentPending) return '拍摄已完成，请补付差额';
      if (order.isModelRefundPending) return `退款 ${diffMoney(order)} 中`;
      return '拍摄结束';
    case 6:
      return '拍摄顺利结束';
    case 7:
      // One rejected dispatch is enough to name the model as the one who cancelled; an empty list
      // gives the neutral title.
      return order.rejectedDispatches.length > 0 ? '模特已取消' : '订单已取消';
    case 8:
      return '订单已终止';
    default:
      return '';
  }
}

/** Free places of a group buy, or null when the counts do not tell. */
function freePlaces(order: OrderRes): number | null {
  const target = order.targetParticipants;
  const current = order.currentParticipants;
  // A target below 2 or a negative count is treated as unknown, like null, so the caller leaves
  // the number out instead of showing a misleading one.
  if (target === null || target < 2 || current === null || current < 0) return null;
  // With a target of 5 and 3 members the result is 2. With 7 members the difference of -2 is
  // raised to 0, so an overfull group never shows a negative number.
  return Math.min(target, Math.max(0, target - current));
}

function memberCopy(order: OrderRes, id: ViewerId): OrderCopy {
  const label = statusLabel(order, id);
  // The last entry of the viewer wins when there are several. The list is copied first because
  // reverse works in place and would otherwise reorder the order's own members.
  const entry = [...order.members].reverse().find((m) => m.userId === id);
  const paymentDue = order.isModelPrepaymentPending || order.isGroupBuyPaymentPendingFor(id);
  // The viewer's own verification time decides first. The member entry is consulted only for a
  // fixed-price group buy whose answer carried no participation key.
  const verified =
    order.myVerifiedAt !== null ||
    (order.isFixedPriceModelGroupBuy &&
      !order.hasMyParticipationKey &&
      entry !== undefined &&
      entry.verifiedAt !== null);
  // The null checks keep a viewer without an id from matching a consumerId that is null or
  // undefined as well.
  const isConsumer = id !== null && id !== undefined && id === order.consumerId;
  const mayInvite =
    isConsumer || (entry !== undefined && (entry.paymentStatus === 1 || entry.paymentStatus === 2));

  // Expiry is tested before the payment due, so a viewer whose time ran out is not asked to pay.
  if (order.isUnpaidExpiredParticipation) return orderCopy('支付已超时', label);
  // This comes before the switch, so a payment due hides whatever the status alone would say.
  if (paymentDue) {
    // The prepayment wording is for a pending model prepayment, or for the consumer of a group buy
    // without a leader. Another viewer who still has to pay reads the general reminder.
    const prepay =
      order.isModelPrepaymentPending ||
      (order.isGroupBuyPaymentPending && !order.hasLeader && isConsumer);
    return orderCopy(
      prepay ? '请及时支付预付款，超时订单将关闭' : '请及时支付，超时将自动取消',
      '模特已接单',
    );
  }
  switch (order.status) {
    case 2: {
      // Verification is tested before arrival, so a viewer who has been verified is not asked to
      // show the code again.
      if (verified) return orderCopy('到达预订时间即可开始拍摄', '已核验');
      if (order.arriveStatus === 2) {
        return orderCopy(
          order.isGroupBuy ? '请出示拍摄码，配合完成核验' : '请出示拍摄码，核验后开始拍摄',
          '模特已到达',
        );
      }
      if (order.isGroupBuy && order.isModelGroupBuyFormedBeforeStart) {
        return orderCopy('加入群聊，提前讨论拍摄方案', '已成团· 等待拍摄');
      }
      if (order.isGroupBuy) {
        // Only the consumer, or a member with payment status 1 or 2, gets the invitation with the
        // number of free places.
        if (!mayInvite) return orderCopy('认识新朋友，一起拍摄创作吧', '拼单进行中');
        const free = freePlaces(order);
        return orderCopy(free === null ? '' : `还可加入${free}人，邀请朋友一起拍摄`, '拼单进行中');
      }
      return orderCopy('请主动与模特沟通服装、场地等拍摄细节与行程安排', '等待拍摄');
    }
    case 4:
      return orderCopy('保持与模特良好沟通，多一些鼓励！', label);
    case 5:
      // Group buys leave here, so the settlement difference below is shown for solo orders only.
      if (order.isGroupBuy) return orderCopy(kShareWork, '拍摄已结束');
      if (order.isModelFinalPaymentPending) return orderCopy('请补付差额', '拍摄已完成');
      if (order.isModelRefundPending) return orderCopy(`退款金额 ${diffMoney(order)}`, '退款中');
      return orderCopy(order.isWaitDelivery ? '等待模特提交最终拍摄时长' : kShareWork, label);
    case 6:
      return orderCopy(kShareWork, order.isGroupBuy ? '拍摄已结束' : '订单完成');
    default:
      return orderCopy('', label);
  }
}

/**
 * Picks the texts by status for the leader and hands what it does not cover, such as a closed
 * order, to memberCopy, so the leader reads the member's wording there.
 */
function leaderCopy(order: OrderRes, id: ViewerId): OrderCopy {
  if (order.status === 2 && order.isModelGroupBuyFormedBeforeStart) {
    // The leader's own arrival is checked before the model's: first talk to the members, then
    // gather them, and only when both have arrived help to verify codes.
    if (!order.hasLeaderArrivedFor(id)) {
      return orderCopy('请主动与成员交流，沟通拍摄细节与安排', '已成团·等待拍摄');
    }
    return order.arriveStatus === 2
      ? orderCopy('请帮助模特核验成员的拍摄码', '模特已到达')
      : orderCopy('请联系模特并组织成员集合', '等待模特到达');
  }
  if (order.status === 2 && order.isModelGroupBuyRecruiting) {
    return orderCopy('完善拍摄方案，上传服装、场景等参考图片，并招募成员', '拼单进行中');
  }
  if (order.status === 4) {
    return orderCopy(
      order.areAllPaidGroupBuyMembersVerified
        ? '维护现场拍摄秩序'
        : '维护现场拍摄秩序，保持联系未到场成员',
      '拍摄中',
    );
  }
  if (order.status === 5 || order.status === 6) {
    return orderCopy('请收集成员及模特意见，改进下次拍摄', '拍摄顺利结束，辛苦啦！');
  }
  return memberCopy(order, id);
}

function largeActivityCopy(order: OrderRes, id: ViewerId, isOwnOrderListItem: boolean): OrderCopy {
  const exception = modelOrderExceptionCopy(order, id);
  if (exception !== null) return exception;
  const entry = order.members.find((m) => m.userId === id);
  let joined: boolean;
  // The sources are tried in order. An item of type 1 in the viewer's own list without a
  // participation value counts as joined. Otherwise a participation key that was sent decides
  // alone, and only without it does the member entry's payment status 2 count.
  if (isOwnOrderListItem && order.itemType === 1 && order.myParticipation === null) joined = true;
  else if (order.hasMyParticipationKey) joined = order.myParticipation === 'active';
  else joined = entry !== undefined && entry.paymentStatus === 2;

  if (order.status === 5 || order.status === 6) return orderCopy(kShareWork, '拍摄已结束');
  // A pending payment outranks both the running shoot and the wait for confirmation below, but not
  // a shoot that has ended.
  if (order.isGroupBuyPaymentPendingFor(id)) return orderCopy('请及时完成报名支付', '待支付');
  if (order.status === 4) return orderCopy('请相互礼让共同创作', '拍摄中');
  if (order.status === 1) return orderCopy('', '等待活动确认');
  if (order.myVerifiedAt !== null) return orderCopy('等待团长开始拍摄', '已核验');
  if (!joined) return orderCopy('无需等满员，按活动时间开始', '活动报名中');
  // One arrived leader is enough, even when the event has several.
  return order.groupBuyLeaderCards.some((c) => c.arriveStatus === 2)
    ? orderCopy('请出示拍摄码，配合完成核验', '团长已到达')
    : orderCopy('加入群聊，提前讨论拍摄方案', '等待拍摄');
}

/**
 * The status texts of a model order for the customer's side. The audience defaults from the
 * order and the viewer; the viewer's own order list passes `isOwnOrderListItem`. Fails with an
 * `ArgumentError` for an order that is not a model order: callers that render any order must
 * use `modelOrderStatusCopyOrNull`.
 */
export function modelOrderStatusCopy(
  order: OrderRes,
  id: ViewerId,
  {
    audience = null,
    isOwnOrderListItem = false,
  }: { audience?: ModelOrderStatusAudience | null; isOwnOrderListItem?: boolean } = {},
): OrderCopy {
  if (!order.isModelOrder) throw new ArgumentError('仅支持模特订单状态文案', 'order', order.id);
  // Exceptions come before the choice of audience, so member, leader and event participant get the
  // same answer for them.
  const exception = modelOrderExceptionCopy(order, id);
  if (exception !== null) return exception;
  // An audience passed by the caller wins. Otherwise a large event is recognised first, so its
  // leader also gets the event texts rather than the leader's.
  const who =
    audience ??
    (order.isLargeEvent
      ? ModelOrderStatusAudience.largeActivity
      : ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, id)
        ? ModelOrderStatusAudience.leader
        : ModelOrderStatusAudience.member);
  // Before acceptance member and leader read the same text. Large events are left out because
  // largeActivityCopy has its own title for status 1.
  if (order.status === 1 && !order.isLargeEvent) {
    return orderCopy(order.isGroupBuy ? '等待确认中…' : '正在确认中…', '等待模特接单');
  }
  if (who === ModelOrderStatusAudience.leader) return leaderCopy(order, id);
  if (who === ModelOrderStatusAudience.largeActivity) {
    return largeActivityCopy(order, id, isOwnOrderListItem);
  }
  return memberCopy(order, id);
}

/**
 * `modelOrderStatusCopy` for rendering paths: null for an order that is not a model order and
 * for an order whose refund record makes no sense (a `StateError`), so the screen shows its own
 * fallback instead of failing.
 */
export function modelOrderStatusCopyOrNull(
  order: OrderRes,
  id: ViewerId,
  options: { audience?: ModelOrderStatusAudience | null; isOwnOrderListItem?: boolean } = {},
): OrderCopy | null {
  if (!order.isModelOrder) return null;
  try {
    return modelOrderStatusCopy(order, id, options);
  } catch (e) {
    // Other errors go on to the caller, so a programming mistake is not hidden behind the
    // fallback.
    if (e instanceof StateError) return null;
    throw e;
  }
}
