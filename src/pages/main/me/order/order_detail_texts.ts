// Which body the customer's side of an order detail takes, by the order's kind.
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
