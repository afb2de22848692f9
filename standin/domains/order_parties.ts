// The parties of an order as its answer names them: their names and portraits, the provider's
// completed orders, and where each stands as a viewer may see them.
import { orderRoleLocationAnswer } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { completedCounts } from './completed_counts';
import { leadsGroupBuy } from './group_buy_leaders';
import { isCountPriced } from './order_settlement';
import { ORDER_STATE, type StoredOrder } from './order_state';

/** The provider's completed orders, as the provider card of the order reads them. */
export function providerCounts(state: StandinState, order: StoredOrder): Json {
  const account = order.providerId === null ? undefined : state.accounts.get(order.providerId);
  if (!account) return {};
  const counts = completedCounts(state.slice(ORDER_STATE), account.id, account.profile as Json);
  const service =
    order.appointmentType === 5
      ? counts.model_service_count
      : isCountPriced(order)
        ? counts.photographer_service_count
        : counts.deals_as_provider;
  return { provider_deals: counts.deals_as_provider, provider_service_count: service };
}

export function profileOf(state: StandinState, userId: string | null) {
  const account = userId === null ? undefined : state.accounts.get(userId);
  return {
    name: account ? String(account.profile.nickname) : null,
    portrait: (account?.profile.portrait as string | null | undefined) ?? null,
  };
}

/**
 * Where the parties of an order stand, as `viewerId` may see them: each a few dozen metres from
 * the meeting place in a direction of its own (seeded orders without a place answer the
 * fixture's positions). The model and the leaders see every member; a member sees the model,
 * the leader and themself, never another member.
 */
export function roleLocationsOf(order: StoredOrder, viewerId: string): Json {
  const place = typeof order.body.coordinates === 'string' ? order.body.coordinates : null;
  const [lng, lat] = (place ?? '').split(',').map(Number);
  if (place === null || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return structuredClone(orderRoleLocationAnswer);
  }
  let n = 0;
  const near = () => {
    const angle = (n++ * 137.5 * Math.PI) / 180;
    const metres = 60 + 25 * n;
    const dLat = (metres * Math.cos(angle)) / 111_000;
    const dLng = (metres * Math.sin(angle)) / (111_000 * Math.cos((lat! * Math.PI) / 180));
    return `${(lng! + dLng).toFixed(6)},${(lat! + dLat).toFixed(6)}`;
  };
  const seesEveryMember = order.providerId === viewerId || leadsGroupBuy(order, viewerId);
  // The customer side (a group buy's leader) stands first, then the provider, then the members.
  const consumer = near();
  return {
    consumer,
    consumer_bearing: 45,
    provider: order.providerId === null ? null : near(),
    provider_bearing: 200,
    members: order.members
      .map((uid) => ({ user_id: uid, coordinates: near(), bearing: 90 }))
      .filter((m) => seesEveryMember || m.user_id === viewerId),
    leaders: order.kind.includes('group_buy')
      ? [{ user_id: order.customerId, coordinates: consumer, bearing: 45 }]
      : [],
  };
}
