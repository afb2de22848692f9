// The app's own dependencies of the provider's order history.
import { Api } from '../../../../network/api';
import {
  appOrderHistoryHandle,
  type OrderHistoryHandle,
} from '../../../../provider/mixin/order_history_paging';
import type { OrderRes } from '../../../../model/res/order';
import {
  appOrderHistoryListDeps,
  type OrderHistoryListDeps,
} from '../../../../provider/mixin/order_history_list_deps';
import type { PageRes, Reply } from '../../../../network/reply';

export interface PhotographerOrderDeps extends OrderHistoryListDeps {
  /** One page of the signed-in user's orders on the provider side. */
  getOrders(page: number): Promise<Reply<PageRes<OrderRes>>>;
  handle: OrderHistoryHandle;
}

export function appPhotographerOrderDeps(): PhotographerOrderDeps {
  return {
    getOrders: (page) => Api._getInstance().getOrders(page, 2),
    handle: appOrderHistoryHandle,
    ...appOrderHistoryListDeps(),
  };
}
