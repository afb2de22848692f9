// What the make-up order body is handed (`MakeupOrderDeps`: the requests it sends, the sheets and
// dialogs it opens, the clock and frame it waits for) and the app's own: the API, toasts, dialogs,
// the make-up sheets, the payment page, and the browser's clock and frames.
import { runInAction } from 'mobx';
import { UserStore } from '../../../../../manager/user_store';
import { Api } from '../../../../../network/api';
import { MakeupApi } from '../../../../../network/makeup_api';
import { type ToNamed, navToNamed } from '../../../../../nav/nav';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { showToast } from '../../../../../util/toast_util';
import { showMakeupReasonSheet } from '../../../../../widget/makeup/makeup_reason_form';
import { showMakeupDelivery } from './makeup_delivery_sheet';
import { showMakeupFees, showMakeupText } from './makeup_order_sheets';
import type { MakeupDeliveryActions, MakeupReviewAnswer } from './makeup_order_ports';
import type { MakeupFeeEntry } from './makeup_order_host';
import type { OrderRes } from '../../../../../model/res/order';
import type { PayTypesRes } from '../../../../../model/res/pay_type';
import { showMakeupReviewForm } from './makeup_review_form';
import { showMakeupSettlement } from './makeup_settlement_sheet';
import { showMakeupVerifyQr } from './makeup_verify_qr_sheet';

export type MakeupOrderApiPort = Pick<
  Api,
  | 'getOrderById'
  | 'previewOrderPayment'
  | 'listPayTypes'
  | 'handleDelivery'
  | 'previewCancelOrder'
  | 'cancelOrder'
  | 'createComment'
  | 'createAdditionalComment'
> &
  Pick<typeof MakeupApi, 'getMakeupRefundRules' | 'previewMakeupDelivery' | 'submitMakeupDelivery'>;

export interface MakeupOrderUiPort {
  toast(text: string): void;
  /** A two-button dialog: true for the confirming button, false for the other, null dismissed. */
  ask(title: string, content: string, cancel: string, confirm: string): Promise<boolean | null>;
  /** Opens a route and waits until it closes. */
  toNamed: ToNamed;
  /** Keeps the pay types where the payment page reads them. */
  storePayTypes(types: PayTypesRes): void;
  showVerifyCode(code: string): Promise<void>;
  /** The sheet "费用明细". */
  showFees(entries: readonly MakeupFeeEntry[]): Promise<void>;
  /** A make-up sheet with a title and a text. */
  showText(title: string, text: string): Promise<void>;
  /** The reason form of a cancel; the reason, or null when closed. */
  askCancelReason(tip: string | null): Promise<string | null>;
  /** The settlement sheet: true confirms, false sends back, null closed (or read-only). */
  showSettlement(order: OrderRes, actionable: boolean): Promise<boolean | null>;
  /** The artist's delivery sheet; settles when it closed. */
  showDelivery(order: OrderRes, actions: MakeupDeliveryActions): Promise<void>;
  /** The additional review form; its answer, or null when cancelled. */
  showReviewForm(initialScore: number): Promise<MakeupReviewAnswer | null>;
}

export interface MakeupOrderClock {
  now(): number;
  /** Calls `fn` every `ms`; the answer stops it. */
  every(ms: number, fn: () => void): () => void;
  /** Calls `fn` once the current frame has been drawn, without asking for a new frame. */
  afterFrame(fn: () => void): void;
}

export interface MakeupOrderDeps {
  api: MakeupOrderApiPort;
  ui: MakeupOrderUiPort;
  clock: MakeupOrderClock;
}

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
      toNamed: navToNamed,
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
