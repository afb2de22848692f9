// Who may read which order topics at the MQTT broker, from the order book, as the REST routes
// decide who may read an order: its customer, its provider, its group-buy members and leaders,
// and the providers it was offered to read "order/{id}" and "order/{id}/refresh"; a large group
// buy's topics are open to everyone signed in. The people who take part in an order that is
// still under way (not closed, not completed) also read each other's "user/{uid}/location".
import type { StandinState } from '../rest/world';
import { isLargeGroupBuy } from './group_buy_leaders';
import { ORDER_STATE } from './order_state';
import { kClosedOrderStatuses, OrderStatusWire, type StoredOrder } from './order_state';

export interface OrderTopicAccess {
  everyone: Set<string>;
  byUser: Map<string, Set<string>>;
}

/** The topics of one order's live events. */
export function orderTopics(orderId: string): string[] {
  return [`order/${orderId}`, `order/${orderId}/refresh`];
}

function takesPart(order: StoredOrder): string[] {
  const people = [order.customerId, order.providerId, ...order.members];
  for (const leader of order.leaders ?? []) people.push(leader.userId);
  return [...new Set(people.filter((p): p is string => p !== null && p !== ''))];
}

function underWay(order: StoredOrder): boolean {
  return !kClosedOrderStatuses.includes(order.status) && order.status !== OrderStatusWire.completed;
}

export function orderTopicAccess(state: StandinState): OrderTopicAccess {
  const book = state.slice(ORDER_STATE);
  const access: OrderTopicAccess = { everyone: new Set(), byUser: new Map() };
  const grant = (userId: string, topics: readonly string[]) => {
    let held = access.byUser.get(userId);
    if (!held) access.byUser.set(userId, (held = new Set()));
    for (const t of topics) held.add(t);
  };
  const offeredTo = new Map<string, string[]>();
  for (const d of book.dispatches.values()) {
    offeredTo.set(d.orderId, [...(offeredTo.get(d.orderId) ?? []), d.providerId]);
  }
  for (const order of book.orders.values()) {
    const topics = orderTopics(order.id);
    if (isLargeGroupBuy(order)) for (const t of topics) access.everyone.add(t);
    const people = takesPart(order);
    for (const uid of [...people, ...(offeredTo.get(order.id) ?? [])]) grant(uid, topics);
    if (!underWay(order)) continue;
    for (const uid of people) {
      grant(
        uid,
        people.filter((other) => other !== uid).map((other) => `user/${other}/location`),
      );
    }
  }
  return access;
}
