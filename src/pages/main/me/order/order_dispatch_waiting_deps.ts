// What a pending order's waiting part is handed (`OrderDispatchWaitingDeps`): the quiet reads of
// the dispatch tips and of the providers the dispatch did not reach, and its clock. The app's own
// are built in order_theme_pending_deps.ts; tests hand fakes.
import type { Clock } from '../../../../model/clock';
import type { Api } from '../../../../network/api';

/** Both reads go quietly: no overlay, no toast; a failure is the request's `QvError`. */
export interface OrderDispatchWaitingDeps extends Pick<
  Api,
  'getOrderDispatchTips' | 'getOrderUndeliveredProviders'
> {
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}
