// The app's own dependencies of the customer's wallet.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { Get } from '../../../util/get';
import { KycUtil } from '../../../provider/kyc_util';
import { showToast } from '../../../util/toast_util';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import { appWalletHandle } from './wallet/coupon_deps';
import type { PayTypeItem, PayTypesRes } from '../../../model/res/pay_type';
import type { WalletHandle } from './wallet/wallet_handle';

/**
 * The logic reaches the network, the session and navigation through this one object, so a test can
 * pass its own.
 */
export interface UserWalletDeps extends Pick<
  Api,
  'getStudentStatus' | 'applyStudentStatus' | 'updatePreferPay'
> {
  /** Reloads the session's pay types. */
  getPaymentTypes(): Promise<void>;
  /**
   * Null means no pay types are held; the logic then gives an empty list and a null preferred
   * channel.
   */
  payTypes(): PayTypesRes | null;
  preferredPayTypeItem(): PayTypeItem;
  /** The profile's "kyc_status", null without a profile. */
  kycStatus(): number | null;
  /**
   * The logic passes its reply-bearing requests through here and puts the follow-up read in the
   * success callback.
   */
  handle: WalletHandle;
  toNamed: ToNamed;
  toast(text: string): void;
  /** Starts real-name verification. */
  openKyc(): void;
}

/**
 * The API and the store are looked up inside each call, so building this object touches neither of
 * them.
 */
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
    // Without a profile the optional chain gives undefined, which becomes null; a status of 0
    // stays 0.
    kycStatus: () => store().profile?.kycStatus ?? null,
    handle: appWalletHandle,
    toNamed: navToNamed,
    toast: (text) => showToast(text),
    openKyc: () => void KycUtil.open(),
  };
}
