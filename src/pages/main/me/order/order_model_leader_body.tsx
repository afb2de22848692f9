// The page a model group buy's leader sees: the bar and the map on top, the leader's own sheet
// below; while the order still waits for its model, the pending model screen.
import { observer } from 'mobx-react-lite';
import { ObservedBackBar } from '../../../../nav/pending_page';
import { lOrderMapSize } from '../../../../provider/map_util';
import type { OrderDetailLogic } from './order_detail_logic';
import { ModelLeaderSheetContent } from './order_model_leader_sheet';
import { kWholePage } from './order_large_group_buy_body';
import { OrderMapSection } from './order_map_view';

export const OrderModelLeaderComponent = observer(function OrderModelLeaderComponent({
  logic,
}: {
  logic: OrderDetailLogic;
}) {
  const order = logic.order;
  if (order === null) return <div />;
  return (
    <div data-testid="model-leader-body" style={kWholePage}>
      <ObservedBackBar title="订单详情" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <OrderMapSection logic={logic} order={order} height={lOrderMapSize() - 30} />
        <ModelLeaderSheetContent logic={logic} order={order} />
      </div>
    </div>
  );
});
