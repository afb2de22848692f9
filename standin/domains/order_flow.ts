// The stand-in's shoot flow over the order book: the provider's decision on a dispatch, arrival,
// the start with the customer's code, the end of the shoot, the delivery and the customer's
// answer to it, cancellation and termination. Each transition checks the caller's role and the
// order's state, changes the stored order (the next read shows it) and publishes what the real
// server publishes: an event on "order/{id}" for every open detail of the order, and the order
// as each party sees it on "user/{uid}/order/update".
import type { Json } from '../../src/model/json_kit';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import type { StandinState } from '../rest/world';
import { segment, type SliceKey } from './domain_kit';
import { announceProviderExhausted } from '../im/im_commands';
import {
  groupBuyNumbers,
  isLargeGroupBuy,
  isOrderParty,
  isStoredLeader,
  readsOrder,
} from './group_buy_leaders';
import { kClosedUnpaid, kUpfrontPaymentMinutes } from './makeup_order_state';
import { splitPrice } from './order_pricing';
import { kTxIn, kTxKindIncome, PAYMENT_STATE } from './payment_state';
import { checkShootCode, SHOOT_CODE_GUARD } from './shoot_code_guard';
import {
  DispatchResultWire,
  OrderStatusWire as S,
  PaymentStatusWire,
  type OrderBook,
  type StoredDispatch,
  type StoredOrder,
} from './order_state';

/** "cancelled_by" on the wire: who cancelled. */
export const CancelledByWire = { customer: 1, provider: 2 } as const;

export interface OrderFlowViews {
  slice: SliceKey<OrderBook>;
  orderJson(state: StandinState, order: StoredOrder, viewerId: string): Json;
  /** What the customer's confirmation of a delivery settles beyond the confirmation itself. */
  settleConfirmedDelivery?(state: StandinState, order: StoredOrder): void;
}

/** A model booked alone (by a work or by the card): it is paid upfront once accepted. */
export function isSoloModelOrder(order: StoredOrder): boolean {
  return order.kind === 'model' || order.kind === 'model_card';
}

/** A solo model order whose upfront payment has not come in: the model waits for it. */
function awaitsUpfront(order: StoredOrder): boolean {
  return isSoloModelOrder(order) && order.paidAt === null;
}

/**
 * Starts the customer's time for the upfront payment of an accepted solo model order: when it
 * runs out unpaid, the order closes (expired, "close_reason" 2) and its parties hear of it.
 */
function startUpfrontDeadline(state: StandinState, views: OrderFlowViews, order: StoredOrder) {
  const atMs = state.clock.now() + kUpfrontPaymentMinutes * 60_000;
  order.upfrontDeadlineAt = new Date(atMs).toISOString();
  const book = state.slice(views.slice);
  state.clock.at(atMs, () => {
    if (state.slice(views.slice) !== book || book.orders.get(order.id) !== order) return;
    if (order.status !== S.accepted || order.paymentStatus === PaymentStatusWire.paid) return;
    order.status = S.expired;
    order.closeReason = kClosedUnpaid;
    publishOrderEvent(state, views, order, 'expired');
  });
}

/**
 * The end of a model group buy's shoot (not a large event's, which its leaders close): its
 * seats were paid before it, so it is complete, and its model is paid her share of the seats
 * paid into her wallet, once.
 */
function completeGroupBuy(state: StandinState, order: StoredOrder): boolean {
  if (!order.kind.includes('group_buy') || isLargeGroupBuy(order)) return false;
  order.status = S.completed;
  const n = groupBuyNumbers(order);
  if (order.providerId !== null && n.paidSeats > 0) {
    const share = splitPrice(n.perPerson * n.paidSeats).providerAmount;
    state.slice(PAYMENT_STATE).book(order.providerId, kTxKindIncome, kTxIn, share, order.id);
  }
  return true;
}

/** Whether the offer's time ran out (offers seeded without a time never do). */
export function dispatchExpired(d: StoredDispatch, nowMs: number): boolean {
  return d.offeredAtMs !== null && nowMs > d.offeredAtMs + d.validPeriodSecs * 1000;
}

/** How an open offer ended, as its provider is told ("dispatch_closed"). */
type OfferEnd = 'accepted' | 'declined' | 'taken' | 'canceled' | 'expired';

/**
 * Whether the offer is still open: offered, its time not run out, its order still looking for
 * a provider. Only open offers are listed as pending.
 */
export function isOpenOffer(book: OrderBook, d: StoredDispatch, nowMs: number): boolean {
  if (d.result !== DispatchResultWire.offered || dispatchExpired(d, nowMs)) return false;
  return book.orders.get(d.orderId)?.status === S.pending;
}

/** The order's offers still open at `nowMs`. */
function openOffersOf(book: OrderBook, orderId: string, nowMs: number): StoredDispatch[] {
  return [...book.dispatches.values()].filter(
    (d) => d.orderId === orderId && isOpenOffer(book, d, nowMs),
  );
}

/**
 * The order's last open offer ended unanswered: the order has found nobody. It expires, and the
 * customer is told (the "providerExhausted" command).
 */
function expireUnserved(state: StandinState, views: OrderFlowViews, order: StoredOrder): void {
  order.status = S.expired;
  publishOrderEvent(state, views, order, 'expired');
  announceProviderExhausted(state.imDelivery, order.customerId, order.id);
}

/**
 * Tells every device of the offer's provider that it ended, on the provider's own update topic:
 * {"type": "dispatch_closed", "data": {"dispatch_id", "order_id", "reason"}}.
 */
function publishOfferClosed(state: StandinState, d: StoredDispatch, reason: OfferEnd) {
  const payload = {
    type: 'dispatch_closed',
    data: { dispatch_id: d.id, order_id: d.orderId, reason },
  };
  state.mqtt
    ?.publish(`user/${d.providerId}/order/update`, JSON.stringify(payload), 1)
    .catch((error: unknown) => {
      console.warn(
        `stand-in: the end of the offer ${d.id} could not be told to ${d.providerId}:`,
        error instanceof Error ? error.message : error,
      );
    });
}

/**
 * When an offer's time runs out unanswered, its provider is told; when it was the order's last
 * open offer, the order has found nobody: it expires, and the customer is told (the
 * "providerExhausted" command).
 */
export function scheduleOfferExpiry(state: StandinState, views: OrderFlowViews, d: StoredDispatch) {
  if (d.offeredAtMs === null) return;
  const book = state.slice(views.slice);
  state.clock.at(d.offeredAtMs + d.validPeriodSecs * 1000 + 1, () => {
    if (state.slice(views.slice) !== book || book.dispatches.get(d.id) !== d) return;
    const order = book.orders.get(d.orderId);
    if (d.result !== DispatchResultWire.offered || !order || order.status !== S.pending) return;
    publishOfferClosed(state, d, 'expired');
    const others = openOffersOf(book, order.id, state.clock.now()).filter((o) => o !== d);
    if (others.length === 0) expireUnserved(state, views, order);
  });
}

/** Publishes the order's event to its open details and its parties. Without a broker, nothing. */
export function publishOrderEvent(
  state: StandinState,
  views: OrderFlowViews,
  order: StoredOrder,
  type: string,
): void {
  const mqtt = state.mqtt;
  if (!mqtt) return;
  const send = (topic: string, payload: Json) =>
    mqtt.publish(topic, JSON.stringify(payload), 1).catch(() => {});
  // Every open detail of the order reads its topic, whoever's it is: it carries the whole order
  // after the change as no one party sees it (nobody's shoot code, nobody's own offer).
  void send(`order/${order.id}`, { type, data: views.orderJson(state, order, '') });
  const parties = new Set([order.customerId, order.providerId, ...order.members]);
  for (const uid of parties) {
    if (uid === null) continue;
    void send(`user/${uid}/order/update`, { type, data: views.orderJson(state, order, uid) });
  }
}

/**
 * A member joined or left a group buy: the order's topic and every party's own topic (the member
 * who left included) carry the short event {"order_id", "member_id"}, as every detail of the
 * order reads it.
 */
export function publishMemberEvent(
  state: StandinState,
  order: StoredOrder,
  type: 'group_buy_member_joined' | 'group_buy_member_left',
  memberId: string,
): void {
  const mqtt = state.mqtt;
  if (!mqtt) return;
  const payload = JSON.stringify({ type, data: { order_id: order.id, member_id: memberId } });
  const send = (topic: string) => mqtt.publish(topic, payload, 1).catch(() => {});
  void send(`order/${order.id}`);
  for (const uid of new Set([order.customerId, order.providerId, ...order.members, memberId])) {
    if (uid !== null) void send(`user/${uid}/order/update`);
  }
}

export function orderFlowHandlers(views: OrderFlowViews) {
  type Handler = (ctx: RouteContext, account: Account, book: OrderBook) => RestAnswer;
  const withOrders =
    (handler: Handler) =>
    (ctx: RouteContext): RestAnswer =>
      handler(ctx, requireAccount(ctx), ctx.state.slice(views.slice));

  const isParty = isOrderParty;

  const partyOrder = (ctx: RouteContext, account: Account, book: OrderBook): StoredOrder => {
    const order = book.orders.get(segment(ctx, 'orderId'));
    if (!order || !isParty(order, account.id)) throw new RestRefusal(refusal(404, '订单不存在'));
    return order;
  };
  const providerOrder = (ctx: RouteContext, account: Account, book: OrderBook) => {
    const order = partyOrder(ctx, account, book);
    if (order.providerId !== account.id) throw new RestRefusal(refusal(403, '仅服务者可操作'));
    return order;
  };
  const customerOrder = (ctx: RouteContext, account: Account, book: OrderBook, text: string) => {
    const order = partyOrder(ctx, account, book);
    if (order.customerId !== account.id) throw new RestRefusal(refusal(403, text));
    return order;
  };
  const inStatus = (order: StoredOrder, statuses: readonly number[], text: string) => {
    if (!statuses.includes(order.status)) throw new RestRefusal(refusal(400, text));
  };
  /** Applies the change, publishes it, answers success. */
  const transition = (ctx: RouteContext, order: StoredOrder, type: string, change: () => void) => {
    change();
    publishOrderEvent(ctx.state, views, order, type);
    return ok(null);
  };

  return {
    // A provider reads an order offered to them before taking it (the dispatch's detail).
    getOrderById: withOrders((ctx, account, book) => {
      const order = book.orders.get(segment(ctx, 'orderId'));
      const offered =
        order !== undefined &&
        [...book.dispatches.values()].some(
          (d) => d.orderId === order.id && d.providerId === account.id,
        );
      if (!order || (!readsOrder(order, account.id) && !offered)) return refusal(404, '订单不存在');
      return ok(views.orderJson(ctx.state, order, account.id));
    }),
    handlePushOrder: withOrders((ctx, account, book) => {
      const body = jsonObject(ctx.req);
      if (typeof body.accepted !== 'boolean') return refusal(400, 'accepted-required');
      const accepted = body.accepted;
      const reason = typeof body.reason === 'string' ? body.reason.trim() : null;
      if (!accepted && reason !== null && [...reason].length > 500) {
        return refusal(400, '拒绝原因不能超过500字');
      }
      const dispatch = book.dispatches.get(segment(ctx, 'dispatchId'));
      if (!dispatch || dispatch.providerId !== account.id) return refusal(404, '派单不存在');
      if (dispatch.result !== DispatchResultWire.offered) return refusal(400, '该派单已处理');
      if (dispatchExpired(dispatch, ctx.state.clock.now())) return refusal(400, '派单已过期');
      const order = book.orders.get(dispatch.orderId);
      if (!order || order.status !== S.pending) return refusal(400, '订单已被处理');
      const failed = book.decide(dispatch.id, account.id, accepted, reason);
      if (failed !== null) return refusal(400, failed);
      // Every device of the provider drops the offer, the one that answered included.
      publishOfferClosed(ctx.state, dispatch, accepted ? 'accepted' : 'declined');
      if (accepted) {
        // The offers of the order to other providers are gone with it.
        for (const d of openOffersOf(book, order.id, ctx.state.clock.now())) {
          if (d !== dispatch) publishOfferClosed(ctx.state, d, 'taken');
        }
        if (isSoloModelOrder(order)) startUpfrontDeadline(ctx.state, views, order);
        publishOrderEvent(ctx.state, views, order, 'accepted');
      } else if (openOffersOf(book, order.id, ctx.state.clock.now()).length === 0) {
        // Nobody else holds an offer: the order finds no photographer.
        expireUnserved(ctx.state, views, order);
      }
      return ok(null);
    }),
    cancelOrder: withOrders((ctx, account, book) => {
      const order = partyOrder(ctx, account, book);
      const byCustomer = order.customerId === account.id;
      if (!byCustomer && order.providerId !== account.id) return refusal(403, '无权取消该订单');
      inStatus(order, byCustomer ? [S.pending, S.accepted] : [S.accepted], '当前状态不可取消');
      return transition(ctx, order, 'canceled', () => {
        order.status = S.canceled;
        order.cancelledBy = byCustomer ? CancelledByWire.customer : CancelledByWire.provider;
        for (const d of book.dispatches.values()) {
          if (d.orderId === order.id && d.result === DispatchResultWire.offered) {
            if (!dispatchExpired(d, ctx.state.clock.now())) {
              publishOfferClosed(ctx.state, d, 'canceled');
            }
            d.result = DispatchResultWire.declined;
          }
        }
      });
    }),
    terminateOrder: withOrders((ctx, account, book) => {
      const order = providerOrder(ctx, account, book);
      inStatus(order, [S.inProgress], '当前状态不可终止');
      return transition(ctx, order, 'terminated', () => (order.status = S.terminated));
    }),
    arriveLocation: withOrders((ctx, account, book) => {
      const order = providerOrder(ctx, account, book);
      inStatus(order, [S.accepted], '当前状态不可打卡');
      if (awaitsUpfront(order)) return refusal(400, '请等待用户完成支付');
      if (order.arrived) return refusal(400, '已确认到达');
      return transition(ctx, order, 'arrive_arrived', () => (order.arrived = true));
    }),
    startShooting: withOrders((ctx, account, book) => {
      const order = providerOrder(ctx, account, book);
      inStatus(order, [S.accepted], '当前状态不可开始拍摄');
      if (awaitsUpfront(order)) return refusal(400, '请等待用户完成支付');
      const refused = checkShootCode(
        ctx.state.slice(SHOOT_CODE_GUARD),
        order.id,
        ctx.state.clock.now(),
        jsonObject(ctx.req).verify_code === order.verifyCode,
        '核验码错误',
      );
      if (refused !== null) return refusal(400, refused);
      return transition(ctx, order, 'started', () => {
        order.status = S.inProgress;
        order.startedAt = ctx.state.clock.stamp();
      });
    }),
    stopShooting: withOrders((ctx, account, book) => {
      const order = partyOrder(ctx, account, book);
      // The provider ends the shoot; a large event's leader may end it for the provider.
      if (order.providerId !== account.id && !isStoredLeader(order, account.id)) {
        return refusal(403, '仅服务者可操作');
      }
      inStatus(order, [S.inProgress], '当前状态不可结束拍摄');
      return transition(ctx, order, 'stopped', () => {
        if (!completeGroupBuy(ctx.state, order)) order.status = S.shot;
      });
    }),
    submitDelivery: withOrders((ctx, account, book) => {
      const order = providerOrder(ctx, account, book);
      inStatus(order, [S.shot], '当前状态不可交付');
      if (order.deliveredUnits !== null && !order.deliveryRejected) {
        return refusal(400, '已交付，等待用户处理');
      }
      const body = jsonObject(ctx.req);
      const units = body.units;
      if (typeof units !== 'number' || !Number.isInteger(units) || units <= 0) {
        return refusal(400, 'units-required');
      }
      const retouched = body.retouched_count;
      if (retouched !== null && retouched !== undefined && !Number.isInteger(retouched)) {
        return refusal(400, 'retouched-count-invalid');
      }
      return transition(ctx, order, 'delivered', () => {
        order.deliveredUnits = units;
        order.retouchedCount = typeof retouched === 'number' ? retouched : null;
        order.deliveryRejected = false;
      });
    }),
    handleDelivery: withOrders((ctx, account, book) => {
      const order = customerOrder(ctx, account, book, '仅下单用户可确认交付');
      inStatus(order, [S.shot], '当前状态不可处理交付');
      if (order.deliveredUnits === null || order.deliveryRejected || order.deliveryConfirmed) {
        return refusal(400, '服务者尚未交付');
      }
      const confirmed = jsonObject(ctx.req).confirmed;
      if (typeof confirmed !== 'boolean') return refusal(400, 'confirmed-required');
      return transition(ctx, order, confirmed ? 'delivery_confirmed' : 'delivery_rejected', () => {
        if (!confirmed) {
          order.deliveryRejected = true;
          return;
        }
        order.deliveryConfirmed = true;
        views.settleConfirmedDelivery?.(ctx.state, order);
      });
    }),
  };
}
