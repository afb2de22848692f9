// The app's own dependencies of the customer's order list.
import { Api } from '../../../network/api';
import {
  appOrderHistoryHandle,
  type OrderHistoryHandle,
} from '../../../provider/mixin/order_history_paging';
import {
  appOrderHistoryListDeps,
  type OrderHistoryListDeps,
} from '../../../provider/mixin/order_history_list_deps';

/** `getOrders`: one page of the signed-in user's orders on the given side (1 customer, 2 provider). */
export interface OrderDeps extends OrderHistoryListDeps, Pick<Api, 'getOrders'> {
  handle: OrderHistoryHandle;
}

export function appOrderDeps(): OrderDeps {
  return {
    getOrders: (page, activeRole) => Api._getInstance().getOrders(page, activeRole),
    handle: appOrderHistoryHandle,
    ...appOrderHistoryListDeps(),
  };
}
