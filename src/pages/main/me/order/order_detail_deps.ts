// The order detail's dependencies, `OrderDetailDeps` (its server calls, toasts, dialogs,
// navigation, topics, the map's needs and its parts'), the app's own, and the calls of its view
// helpers (the map's positions, shoot and group-buy verification). The map's come from
// `order_map_deps.ts`, the group-buy, pending and review operations from
// `order_detail_parts_deps.tsx`.
import { AppBus } from '../../../../manager/app_bus';
import { ImStore } from '../../../../manager/im_store';
import { MqttStore } from '../../../../manager/mqtt_store';
import { OrderStore } from '../../../../manager/order_store';
import type { OrderRecords } from '../../../../manager/order_store_deps';
import { topicRegistryOf } from '../../../../manager/topic_registry';
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import type { Reply } from '../../../../network/reply';
import { appPlatformServices } from '../../../../platform/platform_services';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { afterNextPaint } from '../../../../util/after_paint';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { mShowShootTipSheet } from '../../../../widget/order/shoot_tip_sheet';
import { type ToNamed, navToNamed } from '../../../../nav/nav';
import { appOrderMapDeps, type OrderMapDeps } from './order_map_deps';
import {
  appOrderDetailPartsDeps,
  type OrderDetailDepsHost,
  type OrderDetailPartsDeps,
} from './order_detail_parts_deps';

export type OrderDetailApiPort = Pick<
  Api,
  | 'getOrderById'
  | 'getOrderParticipationById'
  | 'previewOrderPayment'
  | 'previewModelGroupBuyJoin'
  | 'retryModelGroupBuyPayment'
  | 'previewCancelOrder'
  | 'cancelOrder'
  | 'leaveModelGroupBuyOrder'
  | 'terminateOrder'
  | 'handleDelivery'
  | 'getModelOrderRefundRules'
  | 'handlePushOrder'
  | 'arriveLocation'
  | 'leaderArriveLocation'
  | 'startShooting'
  | 'stopShooting'
  | 'submitDelivery'
  | 'getShootTip'
>;

export interface OrderDetailUiPort {
  /**
   * The standard request handler (overlay unless `loading` is false, drawn only for a late
   * answer with `loadingWhenLate`, one toast per failure).
   */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: {
      loading?: boolean;
      loadingWhenLate?: boolean;
      onFailure?: (message: string) => unknown;
    },
  ): Promise<void>;
  toast(text: string): void;
  /** The overlay toast shown for `ms`. */
  toastFor(text: string, ms: number): void;
  /** The standard confirmation; "确认" closes it, then runs `onConfirm`. */
  confirm(title: string, content: string, onConfirm: () => void): void;
  toNamed: ToNamed;
  /** Closes the top route (a sheet over the detail). */
  back(): void;
  showShootTip(title: string, content: string): void;
  showInfoSheet(title: string, content: string): void;
  loadPaymentTypes(): Promise<void>;
  /** Calls `run` whenever the app returns to the foreground; answers the cancel. */
  onResume(run: () => void): () => void;
}

export interface OrderDetailDeps {
  api: OrderDetailApiPort;
  ui: OrderDetailUiPort;
  bus: AppBus;
  /** The signed-in user's id. */
  viewerId(): string | null;
  /** Counted topic subscriptions of the session; the answer releases them. */
  acquireTopics(topics: readonly string[]): () => void;
  /** Runs `run` in a task after the next paint; the answer cancels it. */
  afterPaint(run: () => void): () => void;
  clearModelGroupBuyChat(orderId: string): void;
  /** The session's orders: the detail writes each read, and takes what the payment screen read. */
  orders: OrderRecords;
  /** The order map's own needs; a detail without a map does without. */
  map?: OrderMapDeps;
  /** The group-buy, pending and review operations; absent, each refuses when called. */
  parts?: OrderDetailPartsDeps;
}

/**
 * The app's own: `logic` is the detail being built (its group-buy, pending and review parts read
 * it). The page hands them in, as they open the detail's sheets and dialogs.
 */
export function appOrderDetailDeps(logic: () => OrderDetailDepsHost): OrderDetailDeps {
  return {
    api: orderDetailApi(),
    ui: {
      handle: (future, onSuccess, options = {}) =>
        FutureWrapper.handle(future, onSuccess, {
          ...(options.loading === undefined ? {} : { loading: options.loading }),
          ...(options.loadingWhenLate ? { loadingWhenLate: true } : {}),
          ...(options.onFailure ? { onFailure: (e) => options.onFailure?.(e.message) } : {}),
        }),
      toast: (t) => showToast(t),
      toastFor: (t, ms) => showToast(t, { duration: ms }),
      confirm: (title, content, onConfirm) =>
        WidgetProvider.showStandDialog(
          content,
          () => {
            DialogStack.closeTop();
            onConfirm();
          },
          title,
        ),
      toNamed: navToNamed,
      back: () => {
        if (DialogStack.size > 0) DialogStack.closeTop();
      },
      showShootTip: (title, content) => void mShowShootTipSheet(title, content),
      showInfoSheet: (title, content) => void mShowShootTipSheet(title, content),
      loadPaymentTypes: () => Get.find(UserStore).getPaymentTypes(),
      onResume: (run) => appPlatformServices().lifecycle.onResume(run),
    },
    bus: Get.find(AppBus),
    viewerId: () => Get.find(UserStore).getLoginRes()?.id ?? null,
    acquireTopics: (topics) => {
      if (!Get.isRegistered(MqttStore)) return () => {};
      return topicRegistryOf(MqttStore.to).acquire(topics);
    },
    afterPaint: afterNextPaint,
    clearModelGroupBuyChat: (id) => {
      if (Get.isRegistered(ImStore)) void ImStore.to.clearModelGroupBuyChat(id);
    },
    orders: OrderStore.records(),
    map: appOrderMapDeps(),
    parts: appOrderDetailPartsDeps(logic),
  };
}

function orderDetailApi(): OrderDetailDeps['api'] {
  const api = () => Api._getInstance();
  return {
    getOrderById: (id) => api().getOrderById(id),
    getOrderParticipationById: (id) => api().getOrderParticipationById(id),
    previewOrderPayment: (id) => api().previewOrderPayment(id),
    previewModelGroupBuyJoin: (id) => api().previewModelGroupBuyJoin(id),
    retryModelGroupBuyPayment: (id, type) => api().retryModelGroupBuyPayment(id, type),
    previewCancelOrder: (id) => api().previewCancelOrder(id),
    cancelOrder: (id) => api().cancelOrder(id),
    leaveModelGroupBuyOrder: (id) => api().leaveModelGroupBuyOrder(id),
    terminateOrder: (id) => api().terminateOrder(id),
    handleDelivery: (id, confirmed) => api().handleDelivery(id, confirmed),
    getModelOrderRefundRules: () => api().getModelOrderRefundRules(),
    handlePushOrder: (id, accepted, options) => api().handlePushOrder(id, accepted, options),
    arriveLocation: (id) => api().arriveLocation(id),
    leaderArriveLocation: (id) => api().leaderArriveLocation(id),
    startShooting: (id, code) => api().startShooting(id, code),
    stopShooting: (id) => api().stopShooting(id),
    submitDelivery: (id, units, retouched) => api().submitDelivery(id, units, retouched),
    getShootTip: (id) => api().getShootTip(id),
  };
}

/** What the detail's views ask of the server beside the controller. */
export type OrderDetailViewApi = Pick<
  Api,
  'getOrderRoleLocation' | 'verifyModelGroupBuyParticipant' | 'startShooting'
>;

export function appOrderDetailViewApi(): OrderDetailViewApi {
  const api = () => Api._getInstance();
  return {
    getOrderRoleLocation: (id) => api().getOrderRoleLocation(id),
    verifyModelGroupBuyParticipant: (id, code) => api().verifyModelGroupBuyParticipant(id, code),
    startShooting: (id, code) => api().startShooting(id, code),
  };
}
