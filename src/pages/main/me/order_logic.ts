// The customer's order list "/order": every order on the customer side, in the server's order,
// less the group-buy entries the customer has nothing to do with any more.
import type { OrderRes } from '../../../model/res/order';
import { OrderHistoryListLogic } from '../../../provider/mixin/order_history_paging';
import type { OrderDeps } from './order_deps';

/**
 * Whether the customer list shows an order. Only fixed-price model group buys are filtered: a
 * timed-out unpaid participation never shows; a seat waiting for payment shows only in a
 * leaderless group buy, only to its initiator, and only while the group buy waits for payment.
 */
export function isCustomerOrderListed(order: OrderRes, userId: string | null): boolean {
  if (!order.isFixedPriceModelGroupBuy) return true;
  if (order.isUnpaidExpiredParticipation) return false;
  if (order.myParticipation !== 'pending_pay') return true;
  if (order.hasLeader) return false;
  if (userId !== null && order.consumerId === userId) return order.isGroupBuyPaymentPending;
  return false;
}

export class OrderLogic extends OrderHistoryListLogic {
  constructor(deps: OrderDeps) {
    super(
      {
        getOrders: (page) => deps.getOrders(page, 1),
        handle: deps.handle,
        keep: (o) => isCustomerOrderListed(o, deps.userId()),
      },
      deps,
      'user',
    );
  }

  /** Opens the order on the customer side; the list reloads from page 1 when it closes. */
  actionToDetail(order: OrderRes): Promise<void> {
    return this.openDetail(order);
  }
}
