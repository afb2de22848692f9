// The app's own dependencies of the provider's wallet.
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { Get } from '../../../../util/get';
import { type ToNamed, navToNamed } from '../../../../nav/nav';
import { appOrderHistoryHandle } from '../../../../provider/mixin/order_history_paging';
import type { OrderHistoryHandle } from '../../../../provider/mixin/order_history_paging';
import type { WalletRes } from '../../../../model/res/payment';

export interface MyWalletDeps extends Pick<Api, 'getTransactions'> {
  /** Reloads the session's wallet summary (overlay, toast on failure). */
  getWallet(): Promise<void>;
  /** The session's wallet summary; null until one has loaded. */
  wallet(): WalletRes | null;
  handle: OrderHistoryHandle;
  toNamed: ToNamed;
}

export function appMyWalletDeps(): MyWalletDeps {
  const store = () => Get.find(UserStore);
  return {
    getWallet: () => store().getWallet(),
    wallet: () => store().wallet,
    getTransactions: (query) => Api._getInstance().getTransactions(query),
    handle: appOrderHistoryHandle,
    toNamed: navToNamed,
  };
}
