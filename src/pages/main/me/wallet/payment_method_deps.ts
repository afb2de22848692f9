// The app's own dependencies of the payout-card list.
import { Api } from '../../../../network/api';
import { WidgetProvider } from '../../../../provider/widget_provider';
import type { AppRoute, ToNamed } from '../../../../nav/nav';
import { Nav, navToNamed } from '../../../../nav/nav';
import { appWalletHandle } from './coupon_deps';
import type { WalletHandle } from './wallet_handle';

export interface PaymentMethodDeps extends Pick<Api, 'getPaymentMethods' | 'deletePaymentMethod'> {
  handle: WalletHandle;
  /** Opens a route and waits until it closes. */
  toNamed: ToNamed;
  /** Closes this screen with the result. */
  back(result: unknown): void;
  /** The standard confirmation, empty title: "确认" runs `onConfirm`, then closes. */
  confirm(content: string, onConfirm: () => void): void;
}

export function appPaymentMethodDeps(route: AppRoute | null): PaymentMethodDeps {
  const api = () => Api._getInstance();
  return {
    getPaymentMethods: () => api().getPaymentMethods(),
    deletePaymentMethod: (id) => api().deletePaymentMethod(id),
    handle: appWalletHandle,
    toNamed: navToNamed,
    back: (result) => {
      if (route) Nav.remove(route, result);
    },
    confirm: (content, onConfirm) =>
      void WidgetProvider.showStandDialog1('', content, { onConfirm }),
  };
}
