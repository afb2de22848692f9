// The body of each order kind on the customer's side, by the kind's component name. A kind whose
// body is still to come shows the placeholder frame.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import type { OrderDetailLogic } from './order_detail_logic';
import { BodyPlaceholder } from './order_detail_frame';
import { OrderMakeupComponent } from './makeup/makeup_order_view';
import { OrderLargeGroupBuyComponent } from './order_large_group_buy_body';
import { OrderModelComponent } from './order_model_body';
import { OrderModelLeaderComponent } from './order_model_leader_body';
import { OrderShootComponent } from './order_shoot_body';
import { OrderThemeComponent } from './order_theme_body';

export interface OrderBodyProps {
  logic: OrderDetailLogic;
  order: OrderRes;
}

/**
 * Matches `name` as an exact string, so a new kind needs a case spelled just like the name the
 * caller passes. The bodies are handed the controller, not the `order` prop.
 */
export const UserOrderBody = observer(function UserOrderBody({
  name,
  logic,
  order,
}: OrderBodyProps & { name: string }) {
  void logic;
  void order;
  // A callback rather than an element: the theme and model bodies receive it as `shootBody` and
  // can draw the shoot body where they need it, with the same controller, without this switch
  // rendering it for them.
  const shoot = () => <OrderShootComponent logic={logic} />;
  switch (name) {
    case 'OrderShootComponent':
      return <OrderShootComponent logic={logic} />;

    case 'OrderThemeComponent':
      return <OrderThemeComponent logic={logic} shootBody={shoot} />;

    case 'OrderModelComponent':
      return <OrderModelComponent logic={logic} shootBody={shoot} />;

    case 'OrderLargeGroupBuyComponent':
      return <OrderLargeGroupBuyComponent logic={logic} />;

    case 'OrderModelLeaderComponent':
      return <OrderModelLeaderComponent logic={logic} />;

    case 'OrderMakeupComponent':
      return <OrderMakeupComponent detailLogic={logic} customer />;

    // A name with no case above, such as a newly added kind, shows the placeholder with that name
    // instead of failing to render.
    default:
      return <BodyPlaceholder name={name} />;
  }
});
