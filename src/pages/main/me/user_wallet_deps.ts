// The app's own dependencies of the customer's wallet.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { Get } from '../../../util/get';
import { KycUtil } from '../../../provider/kyc_util';
import { showToast } from '../../../util/toast_util';
import { Nav } from '../../../nav/nav';
import type { UserWalletDeps } from './user_wallet_logic';
import { appWalletHandle } from './wallet/coupon_deps';

export function appUserWalletDeps(): UserWalletDeps {
  const api = () => Api._getInstance();
  const store = () => Get.find(UserStore);
  return {
    getStudentStatus: () => api().getStudentStatus(),
    applyStudentStatus: (applied) => api().applyStudentStatus(applied),
    updatePreferPay: (type) => api().updatePreferPay(type),
    getPaymentTypes: () => store().getPaymentTypes(),
    payTypes: () => store().payTypes,
    preferredPayTypeItem: () => store().preferredPayTypeItem,
    kycStatus: () => store().profile?.kycStatus ?? null,
    handle: appWalletHandle,
    toNamed: (name, args) => Nav.toNamed(name, args),
    toast: (text) => showToast(text),
    openKyc: () => void KycUtil.open(),
  };
}
