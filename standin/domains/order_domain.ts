// Orders, model orders and dispatches over one order book: a customer's booking is offered to a
// provider, who takes or declines it and then carries it through arrival, the shoot code,
// shooting and delivery. The domain joins the routes of its parts: the order routes
// (order_handlers.ts, booking in order_booking.ts), the model orders' (model_order_handlers.ts),
// the dispatches' (dispatch_handlers.ts), the shoot flow (order_flow.ts) and the pending orders'
// (order_pending.ts); the order's answer is order_answer.ts's, its seed order_seed.ts's.
import { dispatchOps } from '../../src/network/ops/dispatch_ops';
import { modelOrderOps } from '../../src/network/ops/model_order_ops';
import { orderOps } from '../../src/network/ops/order_ops';
import { dispatchHandlers, offerAndPush } from './dispatch_handlers';
import { defineDomain, withoutOps } from './domain_kit';
import { modelOrderHandlers } from './model_order_handlers';
import { orderJson } from './order_answer';
import { orderFlowHandlers } from './order_flow';
import { orderHandlers } from './order_handlers';
import { pendingOrderHandlers } from './order_pending';
import { seedOrders } from './order_seed';
import { settleConfirmedDelivery } from './order_settlement';
import { ORDER_STATE } from './order_state';

export const orderDomain = defineDomain({
  name: 'orders',
  // The five model bookings are the model booking domain's, the seats' payments the payments'.
  ops: {
    ...orderOps,
    ...withoutOps(modelOrderOps, [
      'joinModelGroupBuyOrder',
      'payModelGroupBuyOrder',
      'retryModelGroupBuyPayment',
      'createModelOrder',
      'createModelGroupBuyOrder',
      'createModelCardOrder',
      'createModelCardGroupBuyOrder',
      'createLeaderGroupBuy',
    ]),
    ...dispatchOps,
  },
  handlers: {
    ...orderHandlers,
    ...modelOrderHandlers,
    ...dispatchHandlers,
    ...orderFlowHandlers({ slice: ORDER_STATE, orderJson, settleConfirmedDelivery }),
    ...pendingOrderHandlers({ slice: ORDER_STATE, offer: offerAndPush }),
  },
  seed: seedOrders,
});
