// What a pending order's waiting part is handed (`OrderDispatchWaitingDeps`): the quiet reads of
// the dispatch tips and of the providers the dispatch did not reach, and its clock. The app's own
// are built in order_theme_pending_deps.ts; tests hand fakes.
import type { Clock } from '../../../../model/clock';
import type {
  OrderDispatchTip,
  UndeliveredOrderProvider,
} from '../../../../model/res/order_dispatch_waiting';
import type { Reply } from '../../../../network/reply';

export interface OrderDispatchWaitingDeps {
  /** Both read quietly: no overlay, no toast; a failure is the request's `QvError`. */
  getTips(orderId: string): Promise<Reply<OrderDispatchTip[]>>;
  getProviders(orderId: string): Promise<Reply<UndeliveredOrderProvider[]>>;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}
