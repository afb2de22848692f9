// The app's own dependencies of the artist's actions on a make-up order: the signed-in profile,
// the course page, the reason sheet, the code dialog and the scanner of the provider's order
// body, the terminate question, the fee sheet and the order requests.
import { UserStore } from '../../../../../manager/user_store';
import type { ProfileRes } from '../../../../../model/res/me';
import type { OrderRes } from '../../../../../model/res/order';
import type { ShootVerifyResult } from '../../../../../model/shoot_verify_result';
import { Api } from '../../../../../network/api';
import { Nav, type ToNamed } from '../../../../../nav/nav';
import { Get } from '../../../../../util/get';
import { showShootCodeInputDialog } from '../../../../../widget/order/shoot_code_input_dialog';
import { showMakeupReasonSheet } from '../../../../../widget/makeup/makeup_reason_form';
import { showShootVerifyScanPage } from '../../../../photographer/me/order/shoot_verify_scan_page';
import {
  askTerminateMakeupService,
  showMakeupProviderFeesSheet,
} from './makeup_order_provider_sheets';
import type { MakeupFeeEntry } from './makeup_order_host';

export interface MakeupProviderActionsDeps {
  /** The signed-in profile, or null. */
  profile(): ProfileRes | null;
  /** Reloads the profile in the background. */
  reloadProfile(): void;
  nav: { toNamed: ToNamed };
  /** The reason sheet "拒绝原因"; null when closed without one. */
  askRejectReason(): Promise<string | null>;
  /** The 4-digit code dialog; null when closed without one. */
  askCode(): Promise<string | null>;
  /** The scanner for `order`, checking each code with `check`; settles when it closes. */
  openScanner(
    order: OrderRes,
    check: (code: string) => Promise<ShootVerifyResult>,
  ): Promise<unknown>;
  /** "终止服务": true for "确认终止". */
  confirmTerminate(): Promise<boolean>;
  /** The sheet "服务与费用"; settles when it closes. */
  showFees(
    order: OrderRes,
    feeEntries: readonly MakeupFeeEntry[],
    onRefundRules: () => void,
  ): Promise<void>;
  api: Pick<
    Api,
    'handlePushOrder' | 'arriveLocation' | 'startShooting' | 'stopShooting' | 'terminateOrder'
  >;
}

export function appMakeupProviderActionsDeps(): MakeupProviderActionsDeps {
  return {
    profile: () => (Get.isRegistered(UserStore) ? UserStore.to.profile : null),
    reloadProfile: () => void UserStore.to.getProfile(),
    nav: Nav,
    askRejectReason: async () =>
      (await showMakeupReasonSheet('拒绝原因', { reject: true })) ?? null,
    askCode: showShootCodeInputDialog,
    openScanner: showShootVerifyScanPage,
    confirmTerminate: askTerminateMakeupService,
    showFees: (order, feeEntries, onRefundRules) =>
      showMakeupProviderFeesSheet(order, feeEntries, onRefundRules),
    api: Api._getInstance(),
  };
}
