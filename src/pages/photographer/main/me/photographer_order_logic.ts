// The provider's order history "/photographerOrder": every order served on the provider side,
// whatever its status, less the model invitations that never became orders.
import type { OrderRes } from '../../../../model/res/order';
import {
  isModelInvitationRejected,
  isModelInvitationTimeout,
} from '../../../../model/order_exception_copy';
import { OrderHistoryListLogic } from '../../../../provider/mixin/order_history_paging';
import type { PhotographerOrderDeps } from './photographer_order_deps';

/**
 * Whether the provider's history shows an order: every non-model order and every model large
 * group buy; another model order only once the invited model has accepted it (not pending,
 * not declined, not left unanswered).
 */
export function isProviderOrderListed(order: OrderRes): boolean {
  if (order.appointmentType !== 5) return true;
  if (order.isGroupBuy && order.groupBuyKind === 2) return true;
  if (order.status === 1) return false;
  return !isModelInvitationRejected(order) && !isModelInvitationTimeout(order);
}

export class PhotographerOrderLogic extends OrderHistoryListLogic {
  constructor(deps: PhotographerOrderDeps) {
    super(
      {
        getOrders: (page) => deps.getOrders(page),
        handle: deps.handle,
        keep: isProviderOrderListed,
      },
      deps,
      'provider',
    );
  }

  /** Opens the order on the provider side; the list reloads from page 1 when it closes. */
  navigateDetail(order: OrderRes): Promise<void> {
    return this.openDetail(order);
  }
}
