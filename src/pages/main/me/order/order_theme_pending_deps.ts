// The app's own dependencies of the pending order's screen: the quiet tips and providers reads,
// the undelivered-providers dialog and the frame clock.
import { Api } from '../../../../network/api';
import { showOrderUndeliveredProvidersDialog } from '../../../../widget/order/order_undelivered_providers_dialog';
import type { ThemePendingDeps } from './order_theme_pending_logic';

export function appThemePendingDeps(isOnTop: () => boolean): ThemePendingDeps {
  const api = () => Api._getInstance();
  return {
    waiting: {
      getTips: (id) => api().getOrderDispatchTips(id),
      getProviders: (id) => api().getOrderUndeliveredProviders(id),
    },
    showProvidersDialog: (source, refresh) => showOrderUndeliveredProvidersDialog(source, refresh),
    afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    isOnTop,
  };
}
