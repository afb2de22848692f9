// The app's own dependencies of the payout-card list.
import { Api } from '../../../../network/api';
import { WidgetProvider } from '../../../../provider/widget_provider';
import type { AppRoute } from '../../../../nav/nav';
import { Nav } from '../../../../nav/nav';
import { appWalletHandle } from './coupon_deps';
import type { PaymentMethodDeps } from './payment_method_logic';

export function appPaymentMethodDeps(route: AppRoute | null): PaymentMethodDeps {
  const api = () => Api._getInstance();
  return {
    getPaymentMethods: () => api().getPaymentMethods(),
    deletePaymentMethod: (id) => api().deletePaymentMethod(id),
    handle: appWalletHandle,
    toNamed: (name, args) => Nav.toNamed(name, args),
    back: (result) => {
      if (route) Nav.remove(route, result);
    },
    confirm: (content, onConfirm) =>
      void WidgetProvider.showStandDialog1('', content, { onConfirm }),
  };
}
