// How many orders a user completed, by role: what the profile's seeded history holds (the
// orders before the stand-in started) and every order of the book that completed since, so a
// completed order moves the counts of its provider, its customer and its leaders at once.
import type { Json } from '../../src/model/json_kit';
import { OrderStatusWire, type OrderBook, type StoredOrder } from './order_state';

/** The profile keys of the counts, each with the completed orders it counts. */
const kCountsOf: Readonly<Record<string, (o: StoredOrder, userId: string) => boolean>> = {
  deals_as_consumer: (o, uid) => o.customerId === uid,
  deals_as_provider: (o, uid) => o.providerId === uid,
  deals_as_photographer: (o, uid) => o.providerId === uid && isPhotographerOrder(o),
  photographer_service_count: (o, uid) => o.providerId === uid && isPhotographerOrder(o),
  model_service_count: (o, uid) => o.providerId === uid && o.appointmentType === 5,
  leader_service_count: (o, uid) =>
    (o.kind === 'leader_group_buy' && o.customerId === uid) ||
    (o.leaders ?? []).some((l) => l.userId === uid),
};

function isPhotographerOrder(order: StoredOrder): boolean {
  return order.kind === 'fast' || order.kind === 'post';
}

/** The user's completed counts, each the profile's seeded one plus those completed since. */
export function completedCounts(book: OrderBook, userId: string, profile: Json): Json {
  const completed = [...book.orders.values()].filter((o) => o.status === OrderStatusWire.completed);
  return Object.fromEntries(
    Object.entries(kCountsOf).map(([key, counts]) => {
      const seeded = typeof profile[key] === 'number' ? profile[key] : 0;
      return [key, seeded + completed.filter((o) => counts(o, userId)).length];
    }),
  );
}
