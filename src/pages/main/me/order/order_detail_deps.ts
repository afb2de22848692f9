// The order detail's default dependencies, `OrderDetailDeps` (its server calls, toasts,
// dialogs, navigation, topics and map timers), and the calls of its view helpers (the map's
// positions, shoot and group-buy verification). The group-buy, pending and review operations
// come from `order_detail_parts_deps.tsx`.
import { AppBus } from '../../../../manager/app_bus';
import { ImStore } from '../../../../manager/im_store';
import { MqttStore } from '../../../../manager/mqtt_store';
import { topicRegistryOf } from '../../../../manager/topic_registry';
import { UserStore } from '../../../../manager/user_store';
import type { OrderRoleLocationRes } from '../../../../model/res/home';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { appPlatformServices } from '../../../../platform/platform_services';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { mShowShootTipSheet } from '../../../../widget/order/shoot_tip_sheet';
import { Nav } from '../../../../nav/nav';
import type { OrderDetailLogic, OrderDetailDeps } from './order_detail_logic';
import { appOrderDetailPartsDeps } from './order_detail_parts_deps';

/**
 * The app's own: `logic` is the detail being built (its group-buy, pending and review parts read
 * it). The page hands them in, as they open the detail's sheets and dialogs.
 */
export function appOrderDetailDeps(logic: () => OrderDetailLogic): OrderDetailDeps {
  const viewApi = appOrderDetailViewApi();
  return {
    api: orderDetailApi(),
    ui: {
      handle: (future, onSuccess, options = {}) =>
        FutureWrapper.handle(future, onSuccess, {
          ...(options.loading === undefined ? {} : { loading: options.loading }),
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
      toNamed: (route, args) => Nav.toNamed(route, args),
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
    clearModelGroupBuyChat: (id) => {
      if (Get.isRegistered(ImStore)) void ImStore.to.clearModelGroupBuyChat(id);
    },
    map: {
      loadLocation: async (id) => {
        let answer: OrderRoleLocationRes | null = null;
        await FutureWrapper.handle(
          viewApi.getOrderRoleLocation(id),
          (reply) => void (answer = reply.data),
          { toastWhenError: false },
        );
        return answer;
      },
      phoneLocation: () => Get.find(UserStore).location,
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    },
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
