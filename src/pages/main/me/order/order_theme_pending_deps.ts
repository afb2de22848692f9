// The app's own dependencies of the pending order's screen: the quiet tips and providers reads,
// the undelivered-providers dialog and the frame clock.
import { Api } from '../../../../network/api';
import { afterNextPaint } from '../../../../util/after_paint';
import { showOrderUndeliveredProvidersDialog } from '../../../../widget/order/order_undelivered_providers_dialog';
import type { UndeliveredProvidersSource } from '../../../../widget/order/order_undelivered_providers_dialog';
import type { OrderDispatchWaitingDeps } from './order_dispatch_waiting_deps';

export interface OrderThemePendingDeps {
  waiting: OrderDispatchWaitingDeps;
  /** Opens the undelivered-providers dialog (reloading first when `refresh`); ends on close. */
  showProvidersDialog(source: UndeliveredProvidersSource, refresh: boolean): Promise<void>;
  /** Runs `run` once the next frame has been drawn. */
  afterFrame(run: () => void): void;
  /** Whether the screen's page is the one on top (no page or dialog over it). */
  isOnTop(): boolean;
}

export function appOrderThemePendingDeps(isOnTop: () => boolean): OrderThemePendingDeps {
  return {
    waiting: Api._getInstance(),
    showProvidersDialog: (source, refresh) => showOrderUndeliveredProvidersDialog(source, refresh),
    afterFrame: (run) => void afterNextPaint(run),
    isOnTop,
  };
}
