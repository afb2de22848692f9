// The customer's order list "/order": every order on the customer side, in the server's order,
// less the group-buy entries the customer has nothing to do with any more.
import type { OrderRes } from '../../../model/res/order';
import { OrderHistoryPaging } from '../../../provider/mixin/order_history_paging';
import type { OrderDeps } from './order_deps';
import { appOrderDeps } from './order_deps';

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

export class OrderLogic {
  readonly list: OrderHistoryPaging;

  constructor(private readonly deps: OrderDeps = appOrderDeps()) {
    this.list = new OrderHistoryPaging({
      getOrders: (page) => deps.getOrders(page, 1),
      handle: deps.handle,
      keep: (o) => isCustomerOrderListed(o, deps.userId()),
    });
  }

  get orders(): readonly OrderRes[] {
    return this.list.orders;
  }

  get page(): number {
    return this.list.page;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  get viewerId(): string | null {
    return this.deps.userId();
  }

  onReady(): void {
    void this.fetchMyOrderData();
  }

  fetchMyOrderData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.list.fetch(isRefresh);
  }

  onPageLoadMore(): Promise<void> {
    return this.fetchMyOrderData({ isRefresh: false });
  }

  /** Opens the order on the customer side; the list reloads from page 1 when it closes. */
  async actionToDetail(order: OrderRes): Promise<void> {
    await this.deps.toNamed('/orderDetail', {
      open_mode: 'user',
      id: order.id,
      item_type: order.itemType,
    });
    await this.fetchMyOrderData();
  }
}
