// The app's own dependencies of the referral page.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { WebShareSheet } from '../../../platform/share_sheet';
import { ClipboardUtil } from '../../../util/clipboard_util';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import { appWalletHandle } from './wallet/coupon_deps';
import type { UserPromotionRes } from '../../../model/res/promotion';
import type { WalletHandle } from './wallet/wallet_handle';

/**
 * The three request methods are picked from Api, so their signatures follow it. The rest are
 * narrow functions, which lets a plain object stand in for the whole set in tests.
 */
export interface PromotionDeps extends Pick<
  Api,
  'getPhotographerPromotion' | 'getPromotionHistoryPage' | 'getPromotionRewardPage'
> {
  /** Re-reads the session's user referral record (with the overlay). */
  getUserPromotion(): Promise<void>;
  /**
   * The synchronous counterpart of getUserPromotion, which resolves without a value: callers wait
   * for that one and then read the record here.
   */
  userPromotion(): UserPromotionRes | null;
  getWallet(): Promise<void>;
  /**
   * Takes the request's promise and a success callback. PromotionLogic assigns its record and
   * lists only inside that callback.
   */
  handle: WalletHandle;
  toNamed: ToNamed;
  toast(text: string): void;
  copy(text: string): Promise<void>;
  /** The share sheet; false where there is none. */
  share(options: { text: string; title: string; subject: string }): Promise<boolean>;
}

/**
 * Api and UserStore are looked up at each call, not captured when the object is built. The share
 * sheet is created once per returned object.
 */
export function appPromotionDeps(): PromotionDeps {
  const api = () => Api._getInstance();
  const store = () => Get.find(UserStore);
  const sheet = new WebShareSheet();
  return {
    getPhotographerPromotion: () => api().getPhotographerPromotion(),
    getPromotionHistoryPage: (query) => api().getPromotionHistoryPage(query),
    getPromotionRewardPage: (query) => api().getPromotionRewardPage(query),
    getUserPromotion: () => store().getUserPromotion(),
    // Wrapped in a function so that each read gets the store's current record, not the one present
    // at creation.
    userPromotion: () => store().userPromotion,
    getWallet: () => store().getWallet(),
    handle: appWalletHandle,
    toNamed: navToNamed,
    toast: (text) => showToast(text),
    copy: (text) => ClipboardUtil.copyToClipboard(text),
    share: (options) => sheet.shareText(options),
  };
}
