// The app's own dependencies of the withdrawal.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { Get } from '../../../util/get';
import { logger } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';
import type { AppRoute, ToNamed } from '../../../nav/nav';
import { Nav, navToNamed } from '../../../nav/nav';
import { appWalletHandle } from './wallet/coupon_deps';
import type { WalletRes } from '../../../model/res/payment';
import type { WalletHandle } from './wallet/wallet_handle';

/**
 * What the withdrawal logic may reach. Of the API it sees `withdraw` alone, so a test can supply
 * the whole set by hand.
 */
export interface WithdrawDeps extends Pick<Api, 'withdraw'> {
  /** The session's wallet, null until loaded. */
  wallet(): WalletRes | null;
  /** Re-reads the session's wallet. */
  getWallet(): Promise<void>;
  handle: WalletHandle;
  toNamed: ToNamed;
  toast(text: string): void;
  log(line: string): void;
  back(): void;
}

export function appWithdrawDeps(route: AppRoute | null): WithdrawDeps {
  // Looked up on each call instead of once, so `wallet()` reads the store's current wallet,
  // including one loaded after the screen opened.
  const store = () => Get.find(UserStore);
  return {
    withdraw: (body) => Api._getInstance().withdraw(body),
    wallet: () => store().wallet,
    getWallet: () => store().getWallet(),
    handle: appWalletHandle,
    toNamed: navToNamed,
    toast: (text) => showToast(text),
    log: (line) => logger.debug(line),
    back: () => {
      // Removes this very route and passes no result; without a route, `back` does nothing.
      if (route) Nav.remove(route);
    },
  };
}
