// The order routes of a booking's life: reading orders and a member's participation, booking,
// cancelling and ending, arrival, the shoot code, shooting and delivery, and the tips, contact
// and positions of an order's parties.
import {
  orderAnswerWith,
  orderDispatchTipAnswer,
  participationAnswer,
  pendingDispatchTip,
  preCalcAnswer,
} from '../../src/model/fixtures';
import { ok, refusal } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { pageOf, segment } from './domain_kit';
import { arriveAsLeader, mayReachParty } from './group_buy_leaders';
import { orderJson } from './order_answer';
import { createQuickShoot, createWorkOrder } from './order_booking';
import { publishOrderEvent } from './order_flow';
import { roleLocationsOf } from './order_parties';
import {
  bodyOf,
  inStatus,
  numberList,
  partyOrder,
  providerOrder,
  withOrders,
} from './order_route_kit';
import { countSettlementOf } from './order_settlement';
import { ORDER_STATE, OrderStatusWire as S } from './order_state';

/** A member's participation in a group buy: "pt_", the order id, "_" and the member's id. */
function participationId(orderId: string, userId: string): string {
  // The id is built the same way each time and compared whole, never split back into its parts, so
  // an underscore inside either id does no harm.
  return `pt_${orderId}_${userId}`;
}

export const orderHandlers = {
  getOrderParticipationById: (ctx: RouteContext) => {
    const account = requireAccount(ctx);
    const wanted = segment(ctx, 'participationId');
    // The search covers only orders that list the caller as a member, and builds the wanted id
    // from the caller's own id. For order "o7" and member "u3" only "pt_o7_u3" matches; another
    // member's id ends in the 404 below.
    const order = [...ctx.state.slice(ORDER_STATE).orders.values()].find(
      (o) => o.members.includes(account.id) && participationId(o.id, account.id) === wanted,
    );
    if (!order) return refusal(404, '订单不存在');
    return ok(
      orderAnswerWith(orderJson(ctx.state, order, account.id), {
        id: wanted,
        item_type: participationAnswer.item_type,
        parent_order_id: order.id,
        sub_payment_status: 3,
        my_participation: 'active',
        consumer_id: account.id,
      }),
    );
  },
  getOrders: (ctx: RouteContext) => {
    const account = requireAccount(ctx);
    // Only an absent parameter falls back to role 1; an empty one reads as 0.
    const role = Number(ctx.params.get('actived_role') ?? 1);
    const orders = ctx.state
      .slice(ORDER_STATE)
      .ordersOf(account.id, role, numberList(ctx.params, 'statuses'));
    // Paging comes before orderJson, so only the orders of the asked page are turned into answers.
    const page = pageOf(orders, ctx.params);
    return ok({
      items: page.items.map((o) => orderJson(ctx.state, o, account.id)),
      total: page.total,
    });
  },
  getOrderRoleLocation: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    return ok(roleLocationsOf(order, account.id));
  }),
  createOrder: createQuickShoot,
  createPostOrder: createWorkOrder,
  previewCancelOrder: withOrders((ctx, account, orders) => {
    // The order is used with no null check, so a failed lookup has to leave the handler from
    // inside partyOrder. The preview changes nothing on the order.
    const order = partyOrder(ctx, account, orders);
    const tip = order.status === S.accepted ? '摄影师已接单，取消可能产生违约金，确定取消吗？' : '';
    return ok({ tip });
  }),
  leaderArriveLocation: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    // An order with a leaders list goes through arriveAsLeader, and the event goes out only when
    // that returns true. Without the list the customer stands in as leader: the flag is set, no
    // event follows, and a repeat changes nothing.
    if (order.leaders) {
      if (!arriveAsLeader(order, account.id)) return refusal(403, '仅团长可操作');
      publishOrderEvent(ctx.state, { slice: ORDER_STATE, orderJson }, order, 'leader_arrived');
      return ok(null);
    }
    if (order.customerId !== account.id) return refusal(403, '仅团长可操作');
    order.arrived = true;
    return ok(null);
  }),
  // The settlement a delivered count would give, priced as the order was booked.
  preDelivery: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    const units = bodyOf(ctx).units;
    // Values such as 0, 2.5 and "3" stop here, so the settlement below counts whole units from 1
    // up.
    if (typeof units !== 'number' || !Number.isInteger(units) || units < 1) {
      return refusal(400, '交付数量无效');
    }
    const settlement = countSettlementOf(order, units);
    // With no count settlement the fixture answers, copied so that the shared object is not handed
    // out.
    if (settlement === null) return ok(structuredClone(preCalcAnswer));
    // Five units on an appointmentType 3 order answer 2.5 hours, though the settlement was worked
    // out from all five. Nothing is stored on the order.
    return ok({
      actual_fee: settlement.fee,
      actual_fee_rate_bps: settlement.feeRateBps,
      actual_price: settlement.price,
      actual_provider_amount: settlement.providerAmount,
      // A theme shoot counts half hours; the answer reads in hours.
      actual_units: order.appointmentType === 3 ? units / 2 : units,
    });
  }),
  submitDelivery: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    // This runs before the body is read, so an order in another status gets this refusal even when
    // its body is wrong too.
    inStatus(order, [S.shot], '当前状态不可交付');
    const body = bodyOf(ctx);
    if (typeof body.units !== 'number') return refusal(400, 'units-required');
    order.deliveredUnits = body.units;
    order.retouchedCount = typeof body.retouched_count === 'number' ? body.retouched_count : null;
    order.deliveryRejected = false;
    return ok(null);
  }),
  getShootTip: withOrders((ctx, account, orders) => {
    // Called for its check alone; the tip is the same for each order.
    partyOrder(ctx, account, orders);
    return ok({ tip_title: '拍摄小贴士', tip_content: '请提前 10 分钟到达约定地点。' });
  }),
  getOrderCustomPhone: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    const target = ctx.params.get('target_user_id');
    // Without a target the customer gets the provider, and anyone else gets the customer. A
    // customer asking before a provider is set ends with null, which is the 404 below.
    const other = target ?? (order.customerId === account.id ? order.providerId : order.customerId);
    if (other === null || !mayReachParty(order, account.id, other)) {
      return refusal(404, '联系人不存在');
    }
    const phone = ctx.state.accounts.get(other)?.phone_number;
    if (!phone) return refusal(404, '联系人不存在');
    return ok({ phone_number: phone });
  }),
  getOrderDispatchTips: withOrders((ctx, account, orders) => {
    // Only a pending order has tips. Both branches below make fresh copies, so swapping the word
    // for a model order leaves the fixtures as they are.
    const order = partyOrder(ctx, account, orders);
    return ok({
      tips:
        order.status === S.pending
          ? [orderDispatchTipAnswer, pendingDispatchTip].map((tip) =>
              // A model order waits for a model.
              order.appointmentType === 5
                ? JSON.parse(JSON.stringify(tip).replaceAll('摄影师', '模特'))
                : structuredClone(tip),
            )
          : [],
    });
  }),
};
