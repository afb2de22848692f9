// The order detail screen: a spinner, an error with "重试", or the body of the order for the
// customer's side or the provider's. Every stacked detail page has a controller under a tag of
// its own.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { AppBus } from '../../../../manager/app_bus';
import { ImStore } from '../../../../manager/im_store';
import { MqttStore } from '../../../../manager/mqtt_store';
import { topicRegistryOf } from '../../../../manager/topic_registry';
import { UserStore } from '../../../../manager/user_store';
import type { OrderRoleLocationRes } from '../../../../model/res/home';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { appPlatformServices } from '../../../../platform/platform_services';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { mShowShootTipSheet } from '../../../../widget/order/shoot_tip_sheet';
import { ObservedBackBar } from '../../../../nav/pending_page';
import { Nav } from '../../../../nav/nav';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { OrderDetailLogic, type OrderDetailLogicDeps } from './order_detail_logic';
import { UserOrderDetailComponent } from './order_detail_user_view';
import { TakeOrderDetailComponent } from './take_order_detail_view';
import { appOrderDetailPartsDeps } from './order_detail_parts_deps';
import { appOrderDetailApi, appOrderDetailViewApi } from './order_detail_deps';

function appDeps(logic: () => OrderDetailLogic): OrderDetailLogicDeps {
  const viewApi = appOrderDetailViewApi();
  return {
    api: appOrderDetailApi(),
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

/** Why the route's arguments cannot open a detail, or null when they can. */
function orderDetailArgumentError(args: unknown): string | null {
  try {
    OrderDetailLogic.readArguments(args);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function Centre({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export const OrderDetailPage = observer(function OrderDetailPage() {
  const route = useRoute();
  const args = route?.arguments;
  const [argumentError] = useState(() => orderDetailArgumentError(args));
  if (argumentError !== null) {
    return (
      <div className="kd-page" data-page="OrderDetailPage" data-error="arguments">
        <ObservedBackBar />
        <Centre>
          <span style={{ color: AppColors.textGrey }}>{argumentError}</span>
        </Centre>
      </div>
    );
  }
  return <OrderDetailScreen args={args} />;
});

const OrderDetailScreen = observer(function OrderDetailScreen({ args }: { args: unknown }) {
  const [tag] = useState(() => OrderDetailLogic.createDependencyTag());
  const logic = useLogic(() => {
    let created: OrderDetailLogic | null = null;
    created = new OrderDetailLogic(
      args,
      appDeps(() => created!),
    );
    return created;
  }, tag);
  const order = logic.order;
  return (
    <div
      className="kd-page"
      data-page="OrderDetailPage"
      data-tag={tag}
      data-order-id={logic.id}
      data-status={order?.status ?? ''}
      style={{ display: 'flex', flexDirection: 'column', background: AppColors.grey96b }}
    >
      {order === null ? (
        <>
          <ObservedBackBar />
          <Centre>
            {logic.errorText === null ? (
              <span className="kd-spinner" data-testid="order-detail-loading" />
            ) : (
              <>
                <span data-testid="order-detail-error" style={{ color: AppColors.textGrey }}>
                  {logic.errorText}
                </span>
                <button
                  type="button"
                  onClick={() => void logic.fetchOrderDetail()}
                  style={{
                    border: 'none',
                    background: 'none',
                    color: AppColors.accent,
                    fontSize: 16,
                  }}
                >
                  重试
                </button>
              </>
            )}
          </Centre>
        </>
      ) : logic.isUserOrderDetail ? (
        <UserOrderDetailComponent logic={logic} order={order} />
      ) : (
        <TakeOrderDetailComponent logic={logic} order={order} />
      )}
    </div>
  );
});
