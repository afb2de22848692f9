// The customer's side of an order detail: a kind whose body is the whole page shows only that
// body; the others get the shared frame (map, status card, review section, body, actions). Both
// get the delivery prompt that opens by itself once while the delivered count waits for an answer.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import { DialogStack } from '../../../../provider/dialog_route';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import type { OrderDetailLogic } from './order_detail_logic';
import { userOrderBodyName, userStatusTitle } from './order_detail_texts';
import { ActionBar, ActionButton, InfoCard } from './order_detail_frame';
import { isWholeScreenBody, UserOrderBody } from './order_detail_bodies';
import { OrderShootComponent } from './order_shoot_body';
import {
  showViewerShootingQr,
  verifyModelGroupBuy,
  viewerCodeDue,
} from './order_detail_verification';
import { isGroupBuyCoverPossible, OrderMapSection } from './order_map_view';
import { hasReviewSection, OrderDetailReviewSection } from './order_detail_review_section';
import { ObservedBackBar } from '../../../../nav/pending_page';
import styles from './order_detail_user_view.module.css';

/** Whether the customer is to be asked about a delivered count for `order`. */
export function needsDeliveryPrompt(logic: OrderDetailLogic, order: OrderRes): boolean {
  return (
    logic.isUserOrderDetail &&
    !order.isLargeEvent &&
    order.appointmentType !== 6 &&
    !ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, logic.viewerId) &&
    order.isNeedHandleDelivery
  );
}

/**
 * Shows the delivery prompt once after a frame while the delivered count waits, only while the
 * page is on top; answering (the need ends) lets a later delivery prompt again.
 */
function useDeliveryPrompt(logic: OrderDetailLogic, order: OrderRes) {
  const route = useRoute();
  const nav = useNavigator();
  const shown = useRef(false);
  const need = needsDeliveryPrompt(logic, order);
  useEffect(() => {
    if (!need) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    const frame = requestAnimationFrame(() => {
      const current = logic.order;
      if (shown.current || current === null || !needsDeliveryPrompt(logic, current)) return;
      if (nav.current !== route || DialogStack.size > 0) return;
      shown.current = true;
      OrderShootComponent.showDeliveryConfirmBottomSheet(current, logic);
    });
    return () => cancelAnimationFrame(frame);
  }, [logic, order, need, nav, route]);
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
  if (isWholeScreenBody(body)) return <UserOrderBody name={body} logic={logic} order={order} />;
  const busy = (key: string) => logic.running.has(key);
  return (
    <>
      <ObservedBackBar title="订单详情" />
      <div className={styles.userOrderDetailComponentColumn}>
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
              onTap={() => OrderShootComponent.showDeliveryConfirmBottomSheet(order, logic)}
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
