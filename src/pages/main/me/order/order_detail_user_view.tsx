// The customer's side of an order detail: the body of the order's kind, which is the whole page
// (its own map, bar and sheet), and the delivery prompt that opens by itself once while the
// delivered count waits for an answer.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import { DialogStack } from '../../../../provider/dialog_route';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import type { OrderDetailLogic } from './order_detail_logic';
import { userOrderBodyName } from './order_detail_texts';
import { UserOrderBody } from './order_detail_bodies';
import { OrderShootComponent } from './order_shoot_body';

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
  return (
    <UserOrderBody name={userOrderBodyName(order, logic.viewerId)} logic={logic} order={order} />
  );
});
