// The app's own dependencies of the provider's order history.
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { Get } from '../../../../util/get';
import { Nav } from '../../../../nav/nav';
import {
  appOrderHistoryHandle,
  type OrderHistoryHandle,
} from '../../../../provider/mixin/order_history_paging';
import type { OrderRes } from '../../../../model/res/order';
import type { PageRes, Reply } from '../../../../network/reply';

export interface PhotographerOrderDeps {
  /** One page of the signed-in user's orders on the provider side. */
  getOrders(page: number): Promise<Reply<PageRes<OrderRes>>>;
  handle: OrderHistoryHandle;
  /** The signed-in user's id, null when signed out. */
  userId(): string | null;
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
}

export function appPhotographerOrderDeps(): PhotographerOrderDeps {
  return {
    getOrders: (page) => Api._getInstance().getOrders(page, 2),
    handle: appOrderHistoryHandle,
    userId: () => Get.find(UserStore).profile?.id ?? null,
    toNamed: (route, args) => Nav.toNamed(route, args),
  };
}
