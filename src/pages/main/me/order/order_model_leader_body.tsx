// The page a model group buy's leader sees: the shoot body's bar and map with the leader's own
// sheet in place of the standard one; while the order still waits for its model, the pending
// model screen.
import { observer } from 'mobx-react-lite';
import type { OrderDetailLogic } from './order_detail_logic';
import { ModelOrderSourceCard, OrderModelComponent } from './order_model_body';
import { ModelLeaderSheetContent } from './order_model_leader_sheet';
import { OrderShootComponent } from './order_shoot_body';

export const OrderModelLeaderComponent = observer(function OrderModelLeaderComponent({
  logic,
}: {
  logic: OrderDetailLogic;
}) {
  const order = logic.order;
  if (order !== null && order.appointmentType === 5 && order.status === 1) {
    return <OrderModelComponent logic={logic} />;
  }
  return (
    <OrderShootComponent
      logic={logic}
      sheetBuilder={(current) => {
        const source = logic.candidates.modelPrimarySource;
        return (
          <ModelLeaderSheetContent
            logic={logic}
            order={current}
            sourceCard={
              source === null ? null : (
                <ModelOrderSourceCard source={source} topSpacing={0} pendingStyle={false} />
              )
            }
          />
        );
      }}
    />
  );
});
