// Shoot verification from the order detail: the provider's scanner and code entry, and the model
// group-buy verification of the provider side and the leader.
import type { OrderRes } from '../../../../model/res/order';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { showShootCodeInputDialog } from '../../../../widget/order/shoot_code_input_dialog';
import { showShootVerifyResultSheet } from '../../../../widget/order/shoot_verify_result_sheet';
import { verifyProviderShootCode } from '../../../photographer/me/order/provider_shoot_verify';
import { showShootVerifyScanPage } from '../../../photographer/me/order/shoot_verify_scan_page';
import {
  showModelGroupBuyVerification,
  type ModelGroupBuyVerificationPort,
} from './model_group_buy_verification';
import type { OrderDetailLogic } from './order_detail_logic';
import { appOrderDetailViewApi } from './order_detail_deps';

const quiet = { loading: false, toastWhenError: false } as const;

function verificationPort(logic: OrderDetailLogic): ModelGroupBuyVerificationPort {
  return {
    currentOrder: () => logic.order,
    viewerId: () => logic.viewerId,
    isClosed: () => logic.isClosed,
    reloadSilently: () => void logic.fetchOrderDetail({ loading: false }),
    send: (id, code) =>
      FutureWrapper.handleAsync(
        appOrderDetailViewApi().verifyModelGroupBuyParticipant(id, code),
        quiet,
      ),
    openScanner: showShootVerifyScanPage,
    askCode: showShootCodeInputDialog,
    showResult: showShootVerifyResultSheet,
  };
}

/** The model group buy's members, by scanning or by one typed code. */
export function verifyModelGroupBuy(
  logic: OrderDetailLogic,
  order: OrderRes,
  scan: boolean,
): Promise<void> {
  return showModelGroupBuyVerification(verificationPort(logic), order, scan);
}

/** The provider's scanner: the result sheet follows when it completed and the page is open. */
export async function openProviderScanner(logic: OrderDetailLogic, order: OrderRes) {
  const api = appOrderDetailViewApi();
  const result = await showShootVerifyScanPage(order, (code) =>
    verifyProviderShootCode(
      {
        viewerId: () => logic.viewerId,
        verifyGroupBuyMember: (id, c) =>
          FutureWrapper.handleAsync(api.verifyModelGroupBuyParticipant(id, c), quiet),
        startShooting: (id, c) => FutureWrapper.handleAsync(api.startShooting(id, c), quiet),
        reloadSilently: () => void logic.fetchOrderDetail({ loading: false }),
      },
      order,
      code,
    ),
  );
  if (result !== null && !logic.isClosed) await showShootVerifyResultSheet(result);
}
