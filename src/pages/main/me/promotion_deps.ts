// The app's own dependencies of the referral page.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { WebShareSheet } from '../../../platform/share_sheet';
import { ClipboardUtil } from '../../../util/clipboard_util';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { Nav } from '../../../nav/nav';
import type { PromotionDeps } from './promotion_logic';
import { appWalletHandle } from './wallet/coupon_deps';

export function appPromotionDeps(): PromotionDeps {
  const api = () => Api._getInstance();
  const store = () => Get.find(UserStore);
  const sheet = new WebShareSheet();
  return {
    getPhotographerPromotion: () => api().getPhotographerPromotion(),
    getPromotionHistoryPage: (query) => api().getPromotionHistoryPage(query),
    getPromotionRewardPage: (query) => api().getPromotionRewardPage(query),
    getUserPromotion: () => store().getUserPromotion(),
    userPromotion: () => store().userPromotion,
    getWallet: () => store().getWallet(),
    handle: appWalletHandle,
    toNamed: (name, args) => Nav.toNamed(name, args),
    toast: (text) => showToast(text),
    copy: (text) => ClipboardUtil.copyToClipboard(text),
    share: (options) => sheet.shareText(options),
  };
}
