// The app's own dependencies of the withdrawal.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { Get } from '../../../util/get';
import { logger } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';
import type { AppRoute } from '../../../nav/nav';
import { Nav } from '../../../nav/nav';
import { appWalletHandle } from './wallet/coupon_deps';
import type { WithdrawDeps } from './withdraw_logic';

export function appWithdrawDeps(route: AppRoute | null): WithdrawDeps {
  const store = () => Get.find(UserStore);
  return {
    withdraw: (body) => Api._getInstance().withdraw(body),
    wallet: () => store().wallet,
    getWallet: () => store().getWallet(),
    handle: appWalletHandle,
    toNamed: (name, args) => Nav.toNamed(name, args),
    toast: (text) => showToast(text),
    log: (line) => logger.debug(line),
    back: () => {
      if (route) Nav.remove(route);
    },
  };
}
