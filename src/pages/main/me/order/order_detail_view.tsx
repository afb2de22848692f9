// The order detail screen: a spinner, an error with "重试", or the body of the order for the
// customer's side or the provider's. Every stacked detail page has a controller under a tag of
// its own. The bodies of each order kind are built later; until then both sides show the
// order's state and the actions it allows inside the page.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../../../../conf/app_theme';
import { AppBus } from '../../../../manager/app_bus';
import { ImStore } from '../../../../manager/im_store';
import { MqttStore } from '../../../../manager/mqtt_store';
import { topicRegistryOf } from '../../../../manager/topic_registry';
import { UserStore } from '../../../../manager/user_store';
import { photographerProviderOrderStatusCopy } from '../../../../model/photographer_provider_order_status_copy';
import type { OrderRoleLocationRes } from '../../../../model/res/home';
import type { OrderRes } from '../../../../model/res/order';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { kAppLifecycle } from '../../../../platform/app_lifecycle';
import { mShowStandInputBottomSheet } from '../../../../provider/bottom_sheet_provider';
import { DialogStack, mShowDialogRoute } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { MoneyFormat } from '../../../../util/format_util';
import { showToast } from '../../../../util/toast_util';
import { mShowDeliveryCountSheet } from '../../../../widget/order/delivery_count_sheet';
import { mShowDispatchRejectReasonBottomSheet } from '../../../../widget/order/dispatch_reject_reason_bottom_sheet';
import { mShowShootTipSheet } from '../../../../widget/order/shoot_tip_sheet';
import { ObservedBackBar } from '../../../../nav/pending_page';
import { Nav } from '../../../../nav/nav';
import { useLogic } from '../../../../nav/nav_host';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { OrderDetailLogic, type OrderDetailLogicDeps } from './order_detail_logic';
import { userOrderBodyName, userStatusTitle } from './order_detail_texts';
import {
  openProviderScanner,
  showViewerShootingQr,
  verifyModelGroupBuy,
  viewerCodeDue,
} from './order_detail_verification';
import { isGroupBuyCoverPossible, OrderMapSection } from './order_map_view';
import { hasReviewSection, OrderDetailReviewSection } from './order_detail_review_section';
import { appOrderDetailPartsDeps } from './order_detail_parts_deps';

function appDeps(logic: () => OrderDetailLogic): OrderDetailLogicDeps {
  const api = () => Api._getInstance();
  return {
    api: {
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
    },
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
      onResume: (run) => kAppLifecycle.current.onResume(run),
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
          api().getOrderRoleLocation(id),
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

function providerStatusTitle(order: OrderRes): string {
  try {
    return photographerProviderOrderStatusCopy(order).title;
  } catch {
    return userStatusTitle(order);
  }
}

function InfoCard({
  order,
  title,
  subtitle,
}: {
  order: OrderRes;
  title: string;
  subtitle?: string;
}) {
  const amount = order.actualPrice ?? order.estimatedPrice;
  const rows: [string, string][] = [
    ['订单类型', order.appointTypeLabel],
    ['拍摄地点', (order.detailedAddress ?? '').trim() || (order.briefAddress ?? '')],
    ['订单编号', order.id],
  ];
  if (amount !== null) rows.push(['订单金额', `¥${MoneyFormat.moneyYuanFormat(amount)}`]);
  if (order.actualUnits !== null)
    rows.push(['交付数量', `${order.showActualUnit}${order.showUnitLabel}`]);
  return (
    <div style={{ margin: 16, background: AppColors.white, borderRadius: 16, padding: 16 }}>
      <div data-testid="order-status-title" style={{ fontSize: 22, fontWeight: 700 }}>
        {title}
      </div>
      {subtitle && (
        <div style={{ marginTop: 6, color: AppColors.textGrey, fontSize: 13 }}>{subtitle}</div>
      )}
      <div style={{ height: 1, background: AppColors.fillGrey, margin: '14px 0' }} />
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', fontSize: 14, padding: '5px 0' }}>
          <span style={{ width: 80, color: AppColors.textGrey }}>{label}</span>
          <span style={{ flex: 1, wordBreak: 'break-all' }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

function ActionBar({ children }: { children: React.ReactNode }) {
  return (
    <div
      data-testid="order-actions"
      style={{
        marginTop: 'auto',
        display: 'flex',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        background: AppColors.white,
      }}
    >
      {children}
    </div>
  );
}

function ActionButton({
  label,
  filled = false,
  busy = false,
  onTap,
}: {
  label: string;
  filled?: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      onClick={onTap}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 23,
        border: `1px solid ${filled ? AppColors.accent : AppColors.grey87}`,
        background: filled ? AppColors.accent : AppColors.white,
        color: filled ? AppColors.white : AppColors.grey20,
        opacity: busy ? 0.6 : 1,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/** The body of an order kind that is not built yet: a frame inside the page that names it. */
function BodyPlaceholder({ name }: { name: string }) {
  return (
    <div
      data-testid="order-body-placeholder"
      data-body={name}
      style={{
        margin: '0 16px',
        padding: '18px 16px',
        borderRadius: 16,
        border: `1px dashed ${AppColors.grey86}`,
        color: AppColors.textGrey,
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      更多订单内容即将开放
      <div style={{ fontSize: 11, marginTop: 4, color: AppColors.slate72b }}>{name}</div>
    </div>
  );
}

/** Shows the delivery prompt once while the delivered count waits, only while on top. */
function useDeliveryPrompt(logic: OrderDetailLogic, order: OrderRes) {
  const route = useRoute();
  const nav = useNavigator();
  const shown = useRef(false);
  const viewer = logic.viewerId;
  const need =
    logic.isUserOrderDetail &&
    userOrderBodyName(order, viewer) === 'OrderShootComponent' &&
    order.isNeedHandleDelivery;
  useEffect(() => {
    if (!need) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current || nav.current !== route || DialogStack.size > 0) return;
      shown.current = true;
      void showDeliveryConfirmSheet(logic, order);
    });
    return () => cancelAnimationFrame(frame);
  });
}

function showDeliveryConfirmSheet(logic: OrderDetailLogic, order: OrderRes): Promise<void> {
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: '16px 16px 0 0' }}
      >
        <div data-testid="delivery-confirm-sheet" style={{ padding: '24px 16px 20px' }}>
          <div style={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>拍摄完成吗？</div>
          <div
            style={{ textAlign: 'center', margin: '16px 0', fontSize: 28, color: AppColors.accent }}
          >
            {order.showActualUnit}
            {order.showUnitLabel}
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ActionButton label="返回调整" onTap={() => void logic.handleDelivery(order, false)} />
            <ActionButton
              label="确认并支付"
              filled
              onTap={() => void logic.handleDelivery(order, true)}
            />
          </div>
        </div>
      </Popup>
    ),
    { name: 'deliveryConfirmSheet' },
  );
  return route.closed.then(() => {});
}

const UserOrderDetailComponent = observer(function UserOrderDetailComponent({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  useDeliveryPrompt(logic, order);
  const body = userOrderBodyName(order, logic.viewerId);
  const busy = (key: string) => logic.running.has(key);
  return (
    <>
      <ObservedBackBar title="订单详情" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {(logic.map.needLocation || isGroupBuyCoverPossible(order)) && (
          <OrderMapSection logic={logic} order={order} />
        )}
        <InfoCard order={order} title={userStatusTitle(order)} />
        {hasReviewSection(order) && <OrderDetailReviewSection logic={logic} order={order} />}
        <BodyPlaceholder name={body} />
        <ActionBar>
          {order.isCanCancel && (
            <ActionButton
              label="取消订单"
              busy={logic.isCancelPromptBusy || busy('cancel')}
              onTap={() => void logic.showCancelConfirmation(order, '确定取消订单吗？')}
            />
          )}
          {order.isNeedHandleDelivery && (
            <ActionButton
              label="确认拍摄结果"
              filled
              onTap={() => void showDeliveryConfirmSheet(logic, order)}
            />
          )}
          {order.isNeedToPay && (
            <ActionButton
              label="去支付"
              filled
              busy={logic.isPaymentPreviewBusy}
              onTap={() => void logic.actionStartPay(order)}
            />
          )}
          {viewerCodeDue(order, logic.viewerId) && (
            <ActionButton
              label="拍摄二维码"
              filled
              onTap={() => void showViewerShootingQr(logic, order)}
            />
          )}
          {order.canModelGroupBuyLeaderVerifyFor(logic.viewerId) && (
            <>
              <ActionButton
                label="输入拍摄码"
                onTap={() => void verifyModelGroupBuy(logic, order, false)}
              />
              <ActionButton
                label="扫码核验"
                filled
                onTap={() => void verifyModelGroupBuy(logic, order, true)}
              />
            </>
          )}
        </ActionBar>
      </div>
    </>
  );
});

async function askReason(logic: OrderDetailLogic): Promise<void> {
  const reason = await mShowDispatchRejectReasonBottomSheet();
  if (reason !== null) await logic.handleDispatchDecision(false, { reason });
}

const TakeOrderDetailComponent = observer(function TakeOrderDetailComponent({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  const dispatch = order.myDispatch;
  const busy = (key: string) => logic.running.has(key);
  const confirm = (content: string, run: () => void) =>
    WidgetProvider.showStandDialog(
      content,
      () => {
        DialogStack.closeTop();
        run();
      },
      '',
    );
  const guarded = (run: () => Promise<void>) => () =>
    void run().catch((error: unknown) => showToast(String((error as Error)?.message ?? error)));
  let subtitle: string | undefined;
  try {
    subtitle = photographerProviderOrderStatusCopy(order).subtitle;
  } catch {
    subtitle = undefined;
  }
  return (
    <>
      <ObservedBackBar title="订单详情" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {logic.map.needLocation && <OrderMapSection logic={logic} order={order} />}
        <InfoCard
          order={order}
          title={providerStatusTitle(order)}
          {...(subtitle ? { subtitle } : {})}
        />
        <BodyPlaceholder name="TakeOrderDetailComponent" />
        <ActionBar>
          {dispatch?.canDecide && order.status === 1 && (
            <>
              <ActionButton
                label="拒绝"
                busy={logic.isDecidingDispatch}
                onTap={() => void askReason(logic)}
              />
              <ActionButton
                label="接受"
                filled
                busy={logic.isDecidingDispatch}
                onTap={() => void logic.handleDispatchDecision(true)}
              />
            </>
          )}
          {order.isCanArrive && (
            <ActionButton
              label="到达集合点"
              busy={busy('arrive')}
              onTap={() =>
                confirm(
                  '已到达集合地点\n如未见到客户，请主动联系',
                  guarded(() => logic.actionArrive(order)),
                )
              }
            />
          )}
          {order.isCanStart && (
            <ActionButton
              label="核验并开始"
              filled
              busy={busy('start')}
              onTap={() =>
                void mShowStandInputBottomSheet(
                  (code) => {
                    DialogStack.closeTop();
                    void logic.actionMeet(order, code);
                  },
                  '拍摄码',
                  { textInputType: 'number', limit: 4 },
                )
              }
            />
          )}
          {order.isCanStart && (
            <ActionButton label="扫码核验" onTap={() => void openProviderScanner(logic, order)} />
          )}
          {order.canModelGroupBuyProviderVerifyFor(logic.viewerId) && (
            <>
              <ActionButton
                label="输入拍摄码"
                onTap={() => void verifyModelGroupBuy(logic, order, false)}
              />
              <ActionButton
                label="扫码核验"
                filled
                onTap={() => void verifyModelGroupBuy(logic, order, true)}
              />
            </>
          )}
          {order.status === 4 && (
            <ActionButton
              label="拍摄结束"
              filled
              busy={busy('stop')}
              onTap={() =>
                confirm(
                  '已完成拍摄了吗？',
                  guarded(() => logic.actionFinishShoot(order)),
                )
              }
            />
          )}
          {(order.isCanDelivery || order.isCanReDelivery) && (
            <ActionButton
              label={order.isCanReDelivery ? '重新交付' : '交付拍摄结果'}
              filled
              busy={busy('delivery')}
              onTap={() =>
                void mShowDeliveryCountSheet(order).then((counts) => {
                  if (counts) void logic.actionDelivery(order, counts);
                })
              }
            />
          )}
          <ActionButton label="拍摄说明" onTap={() => void logic.handleShootTipTap()} />
        </ActionBar>
      </div>
    </>
  );
});
