// The body of each order kind on the customer's side, by the kind's component name. A kind whose
// body is still to come shows the placeholder frame.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import type { OrderDetailLogic } from './order_detail_logic';
import { BodyPlaceholder } from './order_detail_frame';
import { OrderLargeGroupBuyComponent } from './order_large_group_buy_body';
import { OrderModelLeaderComponent } from './order_model_leader_body';

export interface OrderBodyProps {
  logic: OrderDetailLogic;
  order: OrderRes;
}

export const UserOrderBody = observer(function UserOrderBody({
  name,
  logic,
  order,
}: OrderBodyProps & { name: string }) {
  void logic;
  void order;
  switch (name) {
    case 'OrderShootComponent':
      return <BodyPlaceholder name={name} />;

    case 'OrderThemeComponent':
      return <BodyPlaceholder name={name} />;

    case 'OrderModelComponent':
      return <BodyPlaceholder name={name} />;

    case 'OrderLargeGroupBuyComponent':
      return <OrderLargeGroupBuyComponent logic={logic} />;

    case 'OrderModelLeaderComponent':
      return <OrderModelLeaderComponent logic={logic} />;

    default:
      return <BodyPlaceholder name={name} />;
  }
});
