// The body of each order kind on the customer's side, by the kind's component name. A kind whose
// body is still to come shows the placeholder frame.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import type { OrderDetailLogic } from './order_detail_logic';
import { BodyPlaceholder } from './order_detail_frame';
import { OrderModelComponent } from './order_model_body';
import { OrderThemeComponent } from './order_theme_body';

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
  const shoot = () => <UserOrderBody name="OrderShootComponent" logic={logic} order={order} />;
  switch (name) {
    case 'OrderShootComponent':
      return <BodyPlaceholder name={name} />;

    case 'OrderThemeComponent':
      return <OrderThemeComponent logic={logic} shootBody={shoot} />;

    case 'OrderModelComponent':
      return <OrderModelComponent logic={logic} shootBody={shoot} />;

    case 'OrderLargeGroupBuyComponent':
      return <BodyPlaceholder name={name} />;

    case 'OrderModelLeaderComponent':
      return <BodyPlaceholder name={name} />;

    default:
      return <BodyPlaceholder name={name} />;
  }
});
