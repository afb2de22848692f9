// The app's own dependencies of the make-up order body: the API, toasts, dialogs, the make-up
// sheets, the payment page, and the browser's clock and frames.
import { runInAction } from 'mobx';
import { UserStore } from '../../../../../manager/user_store';
import { Api } from '../../../../../network/api';
import { MakeupApi } from '../../../../../network/makeup_api';
import { Nav } from '../../../../../nav/nav';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { showToast } from '../../../../../util/toast_util';
import { showMakeupReasonSheet } from '../../../../../widget/makeup/makeup_reason_form';
import { showMakeupDelivery } from './makeup_delivery_sheet';
import { showMakeupFees, showMakeupText } from './makeup_order_sheets';
import type { MakeupOrderDeps } from './makeup_order_ports';
import { showMakeupReviewForm } from './makeup_review_form';
import { showMakeupSettlement } from './makeup_settlement_sheet';
import { showMakeupVerifyQr } from './makeup_verify_qr_sheet';

export type { MakeupOrderDeps };

export function appMakeupOrderDeps(): MakeupOrderDeps {
  const api = () => Api._getInstance();
  return {
    api: {
      getOrderById: (id) => api().getOrderById(id),
      previewOrderPayment: (id) => api().previewOrderPayment(id),
      listPayTypes: () => api().listPayTypes(),
      handleDelivery: (id, confirmed) => api().handleDelivery(id, confirmed),
      getMakeupRefundRules: () => MakeupApi.getMakeupRefundRules(),
      previewCancelOrder: (id) => api().previewCancelOrder(id),
      cancelOrder: (id) => api().cancelOrder(id),
      createComment: (body) => api().createComment(body),
      createAdditionalComment: (body) => api().createAdditionalComment(body),
      previewMakeupDelivery: (id, body) => MakeupApi.previewMakeupDelivery(id, body),
      submitMakeupDelivery: (id, body) => MakeupApi.submitMakeupDelivery(id, body),
    },
    ui: {
      toast: (text) => showToast(text),
      ask: (title, content, cancelText, confirmText) =>
        mShowAsyncChoiceDialog(title, content, { cancelText, confirmText }),
      toNamed: (route, args) => Nav.toNamed(route, args),
      storePayTypes: (types) => runInAction(() => (Get.find(UserStore).payTypes = types)),
      showVerifyCode: (code) => showMakeupVerifyQr(code),
      showFees: (entries) => showMakeupFees(entries),
      showText: (title, text) => showMakeupText(title, text),
      askCancelReason: async (tip) =>
        (await showMakeupReasonSheet('申请取消预约', { reject: false, tip })) ?? null,
      showSettlement: (order, actionable) => showMakeupSettlement(order, actionable),
      showDelivery: (order, actions) => showMakeupDelivery(order, actions),
      showReviewForm: (score) => showMakeupReviewForm(score),
    },
    clock: {
      now: () => Date.now(),
      every: (ms, fn) => {
        const timer = setInterval(fn, ms);
        return () => clearInterval(timer);
      },
      // The callback of the next frame runs once the current one has been drawn.
      afterFrame: (fn) => void requestAnimationFrame(() => fn()),
    },
  };
}
