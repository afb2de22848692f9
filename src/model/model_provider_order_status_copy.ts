// The texts the model reads on the provider's side of a solo model booking or a fixed-price
// group buy, and the one entry point that picks the provider's texts for any order on screen.
import { ArgumentError } from './json_kit';
import {
  isCancelledByCustomer,
  isCancelledByProvider,
  isModelUpfrontTimeout,
  orderCopy,
  type OrderCopy,
} from './order_exception_copy';
import { photographerProviderOrderStatusCopy } from './photographer_provider_order_status_copy';
import type { Instant } from './res/order_status_rules';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

const kShareNewWork = orderCopy('在Kadrelo上传分享你的新作品', '拍摄顺利结束，辛苦啦！');

/** What follows "你已取消本次订单" for the model: where the customer's money goes. */
function refundMessage(order: OrderRes): string {
  const refund = order.refund;
  if (refund !== null) {
    if (refund.payAmount === 0 || refund.refundAmount === 0) return '';
    switch (refund.refundStatus) {
      case 1:
        return '，已付款项将退回用户';
      case 2:
        return '，退款已退回用户';
      case 3:
        return '，退款处理失败，请查看退款信息';
      default:
        throw new StateError(`未知退款状态: ${refund.refundStatus}`);
    }
  }
  const nothingPaid =
    order.paidAt === null &&
    order.upfrontStatus !== 2 &&
    order.paymentStatus !== 2 &&
    !order.members.some((m) => m.paymentStatus === 2);
  return nothingPaid ? '' : '，已付款项将退回用户';
}

function acceptedCopy(order: OrderRes, now: Instant): OrderCopy {
  if (order.isModelPrepaymentPending) return orderCopy('等待对方支付预付款', '已接单·等待支付');
  if (order.isGroupBuy) {
    if (order.isGroupBuyPaymentPending && !order.hasLeader) {
      return orderCopy('等待发起人支付预付款，超时订单将自动关闭', '已接单·等待支付');
    }
    if (order.isModelGroupBuyWaitingToForm) {
      return orderCopy('等待成员加入成团，提前沟通拍摄安排', '拼单进行中');
    }
    if (order.arriveStatus !== 2) {
      return orderCopy('请在群里积极沟通服装、场地等拍摄细节与行程安排', '已成团·等待拍摄');
    }
    if (!order.hasReachedStartTime({ now })) {
      return orderCopy('先核验到场成员，人齐即可提前开拍', '核验拍摄码');
    }
    if (order.hasVerifiedPaidGroupBuyMember) {
      return orderCopy('已到预订时间，核验至少1人即可开拍', '准备拍摄');
    }
    return orderCopy('至少核验1人，到预订时间即可开始拍摄', '核验拍摄码');
  }
  return order.arriveStatus === 2
    ? orderCopy('请核验用户拍摄码后开始拍摄', '核验拍摄码')
    : orderCopy('主动与用户沟通服装、场地等拍摄细节与行程安排', '等待拍摄');
}

function shotCopy(order: OrderRes): OrderCopy {
  if (order.isGroupBuy) return kShareNewWork;
  if (order.isCanReDelivery) {
    return orderCopy('客户未确认本次时长，请沟通后重新提交', '请重新提交拍摄时长');
  }
  if (order.isCanDelivery) return orderCopy('请核对实际拍摄时长，提交给客户确认', '拍摄结束');
  if (order.isNeedHandleDelivery) {
    return orderCopy('等待客户确认拍摄时长，确认后完成结算', '等待对方确认');
  }
  if (order.isModelFinalPaymentPending) {
    return orderCopy('本次有新增费用，等待用户支付', '等待对方支付');
  }
  if (order.deliveryStatus === 3) return orderCopy('客户已确认，等待结算完成', '结算处理中');
  throw new StateError(`未知交付状态: ${order.deliveryStatus}`);
}

/**
 * The model's texts of a solo model booking or a fixed-price group buy at `now`. Fails with an
 * `ArgumentError` for other orders, and with a `StateError` for an unknown order, delivery or
 * refund state; screens use `providerOrderStatusCopyOrNull`.
 */
export function modelProviderOrderStatusCopy(order: OrderRes, now: Instant): OrderCopy {
  if (!order.isModelOrder || order.isLargeEvent) {
    throw new ArgumentError('仅支持模特单独约拍和普通、团长拼单', 'order', order.id);
  }
  if (isModelUpfrontTimeout(order)) {
    return orderCopy(
      order.isGroupBuy
        ? '发起人未按时支付，订单已自动关闭'
        : '客户未按时支付预付款，订单已自动关闭',
      '支付超时',
    );
  }
  if (order.closeReason === 4 && order.isGroupBuy) {
    return orderCopy('截止时未达到成团条件，本次订单已关闭', '拼单未成团');
  }
  if (order.closeReason === 5) {
    return orderCopy('状态异常，已终止本次订单，无需继续提供服务', '订单已终止');
  }
  switch (order.status) {
    case 1:
      return orderCopy('请查看邀约信息后确认是否接受', '等待接单');
    case 2:
      return acceptedCopy(order, now);
    case 3:
      return orderCopy('本次订单已关闭，无需继续准备拍摄', '订单已关闭');
    case 4:
      return order.isGroupBuy && !order.areAllPaidGroupBuyMembersVerified
        ? orderCopy('还有未到达摄影师，请留意群消息', '拍摄中')
        : orderCopy('保持与摄影师良好沟通，多一些鼓励', '拍摄中');
    case 5:
      return shotCopy(order);
    case 6:
      return order.isGroupBuy ? kShareNewWork : orderCopy('费用已结算，可查看收入明细', '订单完成');
    case 7:
      if (isCancelledByProvider(order)) {
        return orderCopy(`你已取消本次订单${refundMessage(order)}`, '订单已取消');
      }
      if (isCancelledByCustomer(order)) {
        return orderCopy('对方已取消本次订单，无需继续准备拍摄', '订单已取消');
      }
      return orderCopy('本次订单已取消，无需继续准备拍摄', '订单已取消');
    case 8:
      return isCancelledByProvider(order)
        ? orderCopy('本次拍摄已停止，已付款项将退回用户', '订单已终止')
        : orderCopy('本次拍摄已停止', '订单已终止');
    default:
      throw new StateError(`未知订单状态: ${order.status}`);
  }
}

/**
 * The provider's texts for an order on screen: the model's for a model order, the
 * photographer's for a fast, follow, theme or business order. Null for orders neither serves
 * (make-up orders, which have their own label, and large events) and for an order in a state
 * the builders do not know, so the screen shows its own fallback instead of failing.
 */
export function providerOrderStatusCopyOrNull(
  order: OrderRes,
  now: Instant = Date.now(),
): OrderCopy | null {
  if (order.isLargeEvent) return null;
  try {
    if (order.isModelOrder) return modelProviderOrderStatusCopy(order, now);
    if (order.appointmentType >= 1 && order.appointmentType <= 4) {
      return photographerProviderOrderStatusCopy(order);
    }
    return null;
  } catch (e) {
    if (e instanceof StateError) return null;
    throw e;
  }
}
