// The customer's side of an order detail: the map, the status card, the review section, the body
// of the order's kind and the actions the order allows, with the delivery prompt that opens by
// itself once while the delivered count waits for an answer.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../../../../conf/app_theme';
import type { OrderRes } from '../../../../model/res/order';
import { DialogStack, mShowDialogRoute } from '../../../../provider/dialog_route';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import type { OrderDetailLogic } from './order_detail_logic';
import { userOrderBodyName, userStatusTitle } from './order_detail_texts';
import { ActionBar, ActionButton, InfoCard } from './order_detail_frame';
import { UserOrderBody } from './order_detail_bodies';
import {
  showViewerShootingQr,
  verifyModelGroupBuy,
  viewerCodeDue,
} from './order_detail_verification';
import { isGroupBuyCoverPossible, OrderMapSection } from './order_map_view';
import { hasReviewSection, OrderDetailReviewSection } from './order_detail_review_section';
import { ObservedBackBar } from '../../../../nav/pending_page';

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

export const UserOrderDetailComponent = observer(function UserOrderDetailComponent({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  useDeliveryPrompt(logic, order);
  const body = userOrderBodyName(order, logic.viewerId);
  // The theme and model bodies are whole screens: the pending screen, then the shoot body.
  if (body === 'OrderThemeComponent' || body === 'OrderModelComponent') {
    return <UserOrderBody name={body} logic={logic} order={order} />;
  }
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
        <UserOrderBody name={body} logic={logic} order={order} />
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
