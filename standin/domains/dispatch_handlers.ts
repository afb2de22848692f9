// Dispatches: an order offered to a provider (stored, timed and pushed), and the provider's side
// of the offers: the list, one offer, the answer to it, the preferences and being online.
import { dispatchPrefAnswer } from '../../src/model/fixtures';
import { ok, refusal } from '../rest/http_kit';
import type { StandinState } from '../rest/world';
import { dispatchJson } from './dispatch_answer';
import { pageOf, segment } from './domain_kit';
import { orderJson } from './order_answer';
import { isOpenOffer, scheduleOfferExpiry } from './order_flow';
import { bodyOf, numberList, withOrders } from './order_route_kit';
import { DispatchResultWire, ORDER_STATE } from './order_state';

/**
 * Offers the order to a provider and, as the real server's dispatch does, pushes the offer to
 * the provider's new-order topic (QoS 2). Without a broker the offer is only stored.
 */
export function offerAndPush(state: StandinState, orderId: string, providerId: string): void {
  const dispatch = state.slice(ORDER_STATE).offer(orderId, providerId);
  scheduleOfferExpiry(state, { slice: ORDER_STATE, orderJson }, dispatch);
  const payload = JSON.stringify({ ...dispatchJson(state, dispatch), dispatch_type: 1 });
  state.mqtt?.publish(`user/${providerId}/order/new`, payload, 2).catch((error: unknown) => {
    // The offer stays listed: the provider's next read of its open offers finds it.
    console.warn(
      `stand-in: the offer ${dispatch.id} could not be pushed to ${providerId}:`,
      error instanceof Error ? error.message : error,
    );
  });
}

export const dispatchHandlers = {
  getDispatches: withOrders((ctx, account, orders) => {
    const results = numberList(ctx.params, 'dispatch_results');
    // A pending offer is listed while it is open: not when its time ran out or its order went.
    const listed = orders
      .dispatchesOf(account.id, results)
      .filter(
        (d) =>
          d.result !== DispatchResultWire.offered || isOpenOffer(orders, d, ctx.state.clock.now()),
      );
    const page = pageOf(listed, ctx.params);
    return ok({ items: page.items.map((d) => dispatchJson(ctx.state, d)), total: page.total });
  }),
  // The path is public, but a dispatch carries the customer's place and note: only the provider
  // it was offered to and the order's customer read it, with their token.
  getDispatchByIdWithoutAuth: withOrders((ctx, account, orders) => {
    const d = orders.dispatches.get(segment(ctx, 'dispatchId'));
    const customerId = d ? orders.orders.get(d.orderId)?.customerId : undefined;
    if (!d || (d.providerId !== account.id && customerId !== account.id)) {
      return refusal(404, '派单不存在');
    }
    return ok(dispatchJson(ctx.state, d));
  }),
  getDispatchPref: withOrders((_ctx, account, orders) => {
    const pref = orders.preference(account.id);
    const saved = pref.saved ?? {};
    return ok({
      ...structuredClone(dispatchPrefAnswer),
      ...(typeof saved.distance_to_receive === 'number'
        ? { distance_to_receive: saved.distance_to_receive }
        : {}),
      ...(typeof saved.mode === 'number' ? { mode: saved.mode } : {}),
      online: pref.online,
      ...(typeof saved.order_city_mode === 'number'
        ? { order_city_mode: saved.order_city_mode }
        : {}),
      ...(Array.isArray(saved.order_city_region_codes)
        ? { order_city_region_codes: saved.order_city_region_codes }
        : {}),
    });
  }),
  updatePureDispatchPref: withOrders((ctx, account, orders) => {
    orders.preference(account.id).saved = bodyOf(ctx);
    return ok(null);
  }),
  toggleOnline: withOrders((ctx, account, orders) => {
    const body = bodyOf(ctx);
    if (typeof body.online !== 'boolean') return refusal(400, 'online-required');
    const pref = orders.preference(account.id);
    pref.online = body.online;
    pref.registerId = typeof body.register_id === 'string' ? body.register_id : null;
    return ok(null);
  }),
};
