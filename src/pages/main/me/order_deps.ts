// The app's own dependencies of the customer's order list.
import { Api } from '../../../network/api';
import {
  appOrderHistoryHandle,
  type OrderHistoryHandle,
} from '../../../provider/mixin/order_history_paging';
import type { OrderRes } from '../../../model/res/order';
import {
  appOrderHistoryListDeps,
  type OrderHistoryListDeps,
} from '../../../provider/mixin/order_history_list_deps';
import type { PageRes, Reply } from '../../../network/reply';

export interface OrderDeps extends OrderHistoryListDeps {
  /** One page of the signed-in user's orders on the given side (1 customer, 2 provider). */
  getOrders(page: number, activeRole: number): Promise<Reply<PageRes<OrderRes>>>;
  handle: OrderHistoryHandle;
}

export function appOrderDeps(): OrderDeps {
  return {
    getOrders: (page, activeRole) => Api._getInstance().getOrders(page, activeRole),
    handle: appOrderHistoryHandle,
    ...appOrderHistoryListDeps(),
  };
}
