// The texts of an exceptional model order (closed, cancelled, terminated, expired), asked before
// the status texts, and the predicates the model's own texts and the provider lists share.
import { ModelGroupBuyLeaderState } from './model_group_buy_leader_state';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

type ViewerId = string | null | undefined;

/** The two texts of a status header or list row; an empty subtitle shows no subtitle line. */
export interface OrderCopy {
  readonly subtitle: string;
  readonly title: string;
}

/**
 * Takes the subtitle first; both arguments are plain strings, so swapped texts would still
 * compile.
 */
export function orderCopy(subtitle: string, title: string): OrderCopy {
  return { subtitle, title };
}

/**
 * Treats an empty string like null, so an order whose provider id is '' counts as having no
 * provider.
 */
const hasText = (value: string | null): boolean => value !== null && value !== '';

/** "close_reason" 3, or no close reason and "cancelled_by" 2. */
export function isCancelledByProvider(order: OrderRes): boolean {
  // An explicit close reason wins: with reason 1 and "cancelled_by" 2 this is false, because
  // "cancelled_by" is read only while the reason is null.
  return order.closeReason === 3 || (order.closeReason === null && order.cancelledBy === 2);
}

/** "close_reason" 1, or no close reason and "cancelled_by" 1. */
export function isCancelledByCustomer(order: OrderRes): boolean {
  return order.closeReason === 1 || (order.closeReason === null && order.cancelledBy === 1);
}

/** A canceled order whose prepayment was never made in time (no one cancelled it). */
function isUnpaidCancellation(order: OrderRes): boolean {
  // The provider id must be set, which keeps these orders apart from a rejected invitation, where
  // it is missing. A group buy must also have no leader and group-buy status 1.
  return (
    order.status === 7 &&
    order.closeReason === null &&
    order.cancelledBy === null &&
    hasText(order.providerId) &&
    order.upfrontStatus === 1 &&
    (!order.isGroupBuy || (!order.hasLeader && order.groupBuyStatus === 1))
  );
}

export function isModelUpfrontTimeout(order: OrderRes): boolean {
  // Item type 2 is turned away even with close reason 2; `modelOrderExceptionCopy` catches that
  // reason later and gives `kPaymentTimeout`.
  if (order.itemType === 2) return false;
  return order.closeReason === 2 || isUnpaidCancellation(order);
}

export function isModelInvitationTimeout(order: OrderRes): boolean {
  return order.status === 3 && order.closeReason === null && !hasText(order.providerId);
}

/**
 * Needs at least one rejected dispatch. Without one, close reason 6 alone does not match here and
 * gets `kModelDeclined` further down, unless the order is a large event.
 */
export function isModelInvitationRejected(order: OrderRes): boolean {
  return (
    order.status === 7 &&
    !hasText(order.providerId) &&
    (order.closeReason === null || order.closeReason === 6) &&
    order.rejectedDispatches.length > 0
  );
}

/** The viewer's own cancellation, when the customer cancelled and the viewer is that customer. */
function userCanceled(order: OrderRes, id: ViewerId): OrderCopy | null {
  if (!isCancelledByCustomer(order)) return null;
  // Item type 2 skips the comparison with the consumer id. For other items a missing or different
  // viewer id gives null, so "你已取消" is shown to the consumer alone.
  if (order.itemType !== 2 && (id === null || id === undefined || id !== order.consumerId)) {
    return null;
  }
  return orderCopy('你已取消本次订单', '已取消');
}

function genericCanceled(order: OrderRes): OrderCopy {
  return orderCopy('本次订单已取消', order.isLargeEvent ? '活动已取消' : '订单已取消');
}

const kPaymentTimeout = orderCopy('未在规定时间内支付，订单已关闭', '支付超时');
const kModelDeclined = orderCopy('模特本次无法接单，换一位试试', '模特未接单');
const kNoRefund = orderCopy('本订单不支持退款', '不退款');

/**
 * The texts for orders that are not large events. Null hands the order on to the general checks of
 * `modelOrderExceptionCopy`.
 */
function specifiedExceptionCopy(order: OrderRes, id: ViewerId): OrderCopy | null {
  const leaderView = ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, id);
  const byProvider = isCancelledByProvider(order);
  if (isModelUpfrontTimeout(order)) {
    return order.isGroupBuy
      ? orderCopy('未在规定时间内支付，本次拼单已关闭', '支付超时')
      : kPaymentTimeout;
  }
  if (order.closeReason === 4 && order.isGroupBuy) {
    return orderCopy(
      leaderView ? '截止时未达到成团条件，本次拼单已关闭' : '截止时未满足成团条件，本次拼单已关闭',
      '拼单未成团',
    );
  }
  if (order.closeReason === 5) return orderCopy('状态异常，已终止拍摄', '订单已终止');
  if (byProvider && order.status === 8) return orderCopy('服务者已终止拍摄', '订单已终止');
  if (isModelInvitationRejected(order)) return orderCopy('服务者已拒绝订单', '订单已取消');
  if (isModelInvitationTimeout(order)) {
    return orderCopy('模特未在接单时限内确认，订单已关闭', '订单超时');
  }
  if (order.status !== 7) return null;
  // With no close reason, "cancelled_by" 2 and no provider this does not match, and `canceledCopy`
  // answers with `kModelDeclined`.
  if (byProvider && (order.closeReason === 3 || hasText(order.providerId))) {
    return orderCopy('服务者已取消订单', '订单已取消');
  }
  const own = userCanceled(order, id);
  if (own === null) return null;
  if (order.isGroupBuy && order.itemType === 2 && order.subPaymentStatus !== 4) {
    return orderCopy(
      leaderView ? '你已退出付费名额，仍为本场团长' : '你已退出本次拼单，名额已释放',
      '已退出拼单',
    );
  }
  if (leaderView) return orderCopy('你已取消本次拼单', '拼单已取消');
  // Keeps the subtitle but replaces the short title "已取消" with "订单已取消".
  return orderCopy(own.subtitle, '订单已取消');
}

function canceledCopy(order: OrderRes, id: ViewerId): OrderCopy {
  const large = order.isLargeEvent;
  if (order.itemType !== 2 && !large && isUnpaidCancellation(order)) return kPaymentTimeout;
  const byOther = isCancelledByProvider(order);
  if (order.closeReason === null && byOther && !hasText(order.providerId)) return kModelDeclined;
  const ownOrGeneric = (): OrderCopy => userCanceled(order, id) ?? genericCanceled(order);
  const base = byOther ? orderCopy('对方已取消本次订单', '对方已取消') : ownOrGeneric();

  const refund = order.refund;
  // Without a refund record the payment fields decide. A group buy looks at the viewer's own
  // member entry, and a viewer who has none counts as having paid nothing.
  if (refund === null) {
    if (byOther || order.prepaidRefundKind !== null) return base;
    const paid = (status: number): boolean => status === 2 || status === 3;
    const entry = order.members.find((m) => m.userId === id);
    const nothingPaid = order.isGroupBuy
      ? entry === undefined || !paid(entry.paymentStatus)
      : !paid(order.paymentStatus) && ![2, 3, 4].includes(order.upfrontStatus);
    // Both signs must agree: a solo order with payment status 2 but no `paidAt` still counts as
    // paid and goes on to the next line.
    if (order.paidAt === null && nothingPaid) return ownOrGeneric();
    return order.hasCancellationRefundInfo ? kNoRefund : genericCanceled(order);
  }

  // Has to come before the next check: with 0 paid, 0 refunded and a penalty of 0, that one would
  // match too and say "不退款".
  if (refund.payAmount === 0) return base;
  if (refund.refundAmount === 0 && refund.penaltyAmount === refund.payAmount) return kNoRefund;
  // Of 10000 paid, a refund of 10000 with penalty 0 is full, and a refund of 7000 with penalty
  // 3000 is partial. A refund of 5000 with penalty 0 is neither and throws below.
  const full = refund.penaltyAmount === 0 && refund.refundAmount === refund.payAmount;
  const partial =
    refund.penaltyAmount > 0 && refund.refundAmount > 0 && refund.refundAmount < refund.payAmount;
  if (!full && !partial) throw new StateError('退款金额结构无效');
  const lead = `${base.subtitle}，${full ? '全部款项' : '部分款项'}`;
  switch (refund.refundStatus) {
    case 1:
      return orderCopy(`${lead}将原路退回`, '退款中');
    case 2:
      return orderCopy(`${lead}已原路退回`, byOther ? '对方已取消' : '已取消');
    case 3:
      return orderCopy(`${lead}退款失败`, '退款失败');
    default:
      throw new StateError(`未知退款状态: ${refund.refundStatus}`);
  }
}

/**
 * The texts of an exceptional model order, or null when the order is not exceptional (always
 * null for orders that are not model orders). Fails with a `StateError` on a refund record
 * whose amounts or state make no sense.
 */
export function modelOrderExceptionCopy(order: OrderRes, id: ViewerId): OrderCopy | null {
  if (!order.isModelOrder) return null;
  const large = order.isLargeEvent;
  // Large events skip the specific texts, so their timeouts, cancellations and refunds are worded
  // by the checks below and by `canceledCopy`.
  if (!large) {
    const specified = specifiedExceptionCopy(order, id);
    if (specified !== null) return specified;
  }
  const reason = order.closeReason;
  if (reason === 2 || (reason === null && order.isUnpaidExpiredParticipation)) {
    return kPaymentTimeout;
  }
  if (reason === 4 && order.isGroupBuy && !large) {
    return orderCopy('截止报名时未达到成团人数，本次拼单已取消', '拼单未成团');
  }
  // Only a large event still gets here with reason 5; `specifiedExceptionCopy` has already
  // answered it for the others.
  if (reason === 5) return orderCopy('平台终止了本次订单，已支付款项将按规则原路退回', '已终止');
  if (reason === 6 && !large) return kModelDeclined;
  if (order.status === 8) {
    return isCancelledByProvider(order)
      ? orderCopy('对方终止了本次订单，已支付款项将按规则原路退回', '已终止')
      : orderCopy('本次订单已终止', large ? '活动已终止' : '订单已终止');
  }
  if (order.status === 3) {
    return reason === null && !large && !hasText(order.providerId)
      ? kModelDeclined
      : orderCopy('本次订单已关闭', large ? '活动已过期' : '订单已过期');
  }
  if (order.status !== 7) return null;
  return canceledCopy(order, id);
}
