// What the order detail shows of an order before its kind's own body exists: the body the
// customer's side takes, and the heading of the order's state on that side.
import type { OrderRes } from '../../../../model/res/order';

/** Which body the customer's side of the order takes. */
export function userOrderBodyName(order: OrderRes, viewerId: string | null): string {
  if (order.appointmentType === 6) return 'OrderMakeupComponent';
  if (order.isLargeEvent) return 'OrderLargeGroupBuyComponent';
  if (
    order.isModelOrder &&
    order.isGroupBuy &&
    order.groupBuyKind !== 2 &&
    order.isLeaderFor(viewerId)
  ) {
    return 'OrderModelLeaderComponent';
  }
  if (order.appointmentType === 3) return 'OrderThemeComponent';
  if (order.appointmentType === 5) {
    return order.isGroupBuy && order.status !== 1 ? 'OrderShootComponent' : 'OrderModelComponent';
  }
  return 'OrderShootComponent';
}

/** The customer's heading of the order's state. */
export function userStatusTitle(order: OrderRes): string {
  const word =
    order.appointmentType === 5 ? '模特' : order.appointmentType === 6 ? '化妆师' : '摄影师';
  switch (order.status) {
    case 1:
      return `正在为你寻找${word}`;
    case 2:
      return order.arriveStatus === 2 ? `${word}已到达` : `${word}已接单`;
    case 3:
      return '订单已过期';
    case 4:
      return '拍摄中';
    case 5:
      if (order.isNeedHandleDelivery) return '请确认拍摄结果';
      if (order.isNeedToPay) return '待支付';
      return '拍摄结束';
    case 6:
      return '订单已完成';
    case 7:
      return '订单已取消';
    case 8:
      return '订单已终止';
    default:
      return '';
  }
}
