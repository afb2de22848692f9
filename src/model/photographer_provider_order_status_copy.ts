// The texts the photographer reads on the provider's side of a fast, follow, theme or business
// order.
import { OrderStatus } from './enum';
import { ArgumentError } from './json_kit';
import { orderCopy, type OrderCopy } from './order_exception_copy';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

/** What the photographer checks before delivering. */
function quantityOf(order: OrderRes): string {
  if (order.appointmentType === 1) return '客户选择的照片数量';
  if (order.appointmentType === 3) return '实际拍摄时长和精修图数量';
  return '实际拍摄时长';
}

function shotCopy(order: OrderRes): OrderCopy {
  const quantity = quantityOf(order);
  if (order.isCanReDelivery)
    return orderCopy(`请与客户核对${quantity}，修改后重新提交`, '请重新交付');
  if (order.isCanDelivery) return orderCopy(`请核对${quantity}，提交给客户确认`, '拍摄已结束');
  if (order.isNeedHandleDelivery) {
    return orderCopy(`已提交${quantity}，等待客户核对确认`, '待用户处理交付');
  }
  if (order.isNeedToPay) return orderCopy('客户已确认交付，等待客户完成付款', '待用户支付');
  if (order.deliveryStatus === 3) return orderCopy('客户已确认交付，请等待订单结算', '交付已确认');
  throw new StateError(`未知交付状态: ${order.deliveryStatus}`);
}

/**
 * The photographer's texts. Fails with an `ArgumentError` for orders of another kind and for
 * large events, and with a `StateError` for an unknown order or delivery state.
 */
export function photographerProviderOrderStatusCopy(order: OrderRes): OrderCopy {
  const type = order.appointmentType;
  if (type < 1 || type > 4 || order.isLargeEvent) {
    throw new ArgumentError('仅支持摄影师快拍、跟拍、主题和商务订单', 'order', order.id);
  }
  switch (OrderStatus.from(order.status)) {
    case OrderStatus.pending:
      return orderCopy('请查看拍摄需求，确认后及时接单', '等待接单');
    case OrderStatus.accepted:
      return order.arriveStatus === 2
        ? orderCopy('请核验客户的拍摄码，核验成功后开始拍摄', '核验拍摄码')
        : orderCopy('请提前与客户沟通拍摄需求，到达集合点后确认到达', '等待拍摄');
    case OrderStatus.inProgress:
      return orderCopy('保持与客户沟通，拍摄完成后请点击拍摄结束', '拍摄中');
    case OrderStatus.shot:
      return shotCopy(order);
    case OrderStatus.completed:
      return orderCopy('本次拍摄已完成，感谢你的用心服务', '拍摄已完成');
    case OrderStatus.expired:
      return orderCopy('本次订单已过期，无需继续准备拍摄', '已过期');
    case OrderStatus.canceled:
      if (order.cancelledBy === 1)
        return orderCopy('客户已取消本次订单，无需继续准备拍摄', '已取消');
      if (order.cancelledBy === 2) return orderCopy('你已取消本次订单，无需继续准备拍摄', '已取消');
      return orderCopy('本次订单已取消，无需继续准备拍摄', '已取消');
    case OrderStatus.terminated:
      return orderCopy(
        order.closeReason === 5
          ? '平台已终止本次订单，无需继续提供服务'
          : '本次拍摄已停止，请与客户沟通后续安排',
        '已终止',
      );
    case null:
    default:
      throw new StateError(`未知订单状态: ${order.status}`);
  }
}
