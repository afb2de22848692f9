// Group buys whose leaders the stand-in keeps itself: large group-buy events (any signed-in user
// reads one and may join it; several leaders, each arriving on their own) and model group buys
// led by a named user. Orders without stored leaders keep the fixture's leader card.
import {
  largeEventModelAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  orderParties,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { DEFAULT_CUSTOMER_ID, DEFAULT_LEADER_ID, DEFAULT_MODEL_ID } from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { splitPrice } from './order_pricing';
import {
  OrderStatusWire as S,
  type OrderBook,
  type StoredLeader,
  type StoredOrder,
} from './order_state';

export function groupBuyLeadersOf(order: StoredOrder): readonly StoredLeader[] | null {
  return order.leaders ?? null;
}

export function isLargeGroupBuy(order: StoredOrder): boolean {
  return order.kind === 'large_group_buy';
}

/** A group buy a customer opened for a seat of their own (no leader, no event). */
export function isCustomerGroupBuy(order: StoredOrder): boolean {
  return order.kind === 'model_group_buy' || order.kind === 'model_card_group_buy';
}

/** Whether `userId` leads the order (stored leaders only). */
export function isStoredLeader(order: StoredOrder, userId: string): boolean {
  return groupBuyLeadersOf(order)?.some((l) => l.userId === userId) ?? false;
}

/** Whether `userId` takes part in the order: its customer, provider, a member or a leader. */
export function isOrderParty(order: StoredOrder, userId: string): boolean {
  return (
    order.customerId === userId ||
    order.providerId === userId ||
    order.members.includes(userId) ||
    isStoredLeader(order, userId)
  );
}

/** Whether `userId` leads the group buy: a stored leader, or the customer of a led one. */
export function leadsGroupBuy(order: StoredOrder, userId: string): boolean {
  return (
    isStoredLeader(order, userId) ||
    (order.kind.includes('group_buy') && !isCustomerGroupBuy(order) && order.customerId === userId)
  );
}

/**
 * Whether `viewerId` may reach `targetId` of the order (their phone number): two of its parties,
 * one of them its provider or a leader of it. So a member reaches the model and the leaders, the
 * model and the leaders reach everyone, and members never reach one another.
 */
export function mayReachParty(order: StoredOrder, viewerId: string, targetId: string): boolean {
  if (viewerId === targetId || !isOrderParty(order, viewerId) || !isOrderParty(order, targetId)) {
    return false;
  }
  if (!order.kind.includes('group_buy')) return true;
  return [viewerId, targetId].some((id) => id === order.providerId || leadsGroupBuy(order, id));
}

/**
 * Whether `userId` may read the order's detail: its parties, and anyone for a group buy the plaza
 * lists, which is open to join (its detail names no phone number, position or code of others).
 * Everything else an order offers, its parties alone may do.
 */
export function readsOrder(order: StoredOrder, userId: string): boolean {
  return isOrderParty(order, userId) || listedOnPlaza(order);
}

/**
 * An open group buy the plaza lists: one the model accepted that still takes members. Anyone
 * signed in reads it, to decide whether to join.
 */
export function listedOnPlaza(order: StoredOrder): boolean {
  return order.kind.includes('group_buy') && order.status === S.accepted;
}

/** `GroupBuyStatus` on the wire. */
export const GroupBuyStatusWire = { pendingPayment: 1, recruiting: 2, formed: 3 } as const;

/**
 * What every screen reads of a group buy's booking, from its own seats and body: the seats paid,
 * where it stands, the price of a seat and of all of them (the model's whole share before the
 * fee), and when it runs. The plaza, the detail and the model's offer all read it.
 */
export interface GroupBuyNumbers {
  paidSeats: number;
  /** The seats it counts: a large event its sign-ups, another group buy its paid seats. */
  participants: number;
  target: number | null;
  status: number;
  perPerson: number;
  total: number;
  providerAmount: number;
  minutes: number | null;
  startAt: string | null;
  endAt: string | null;
}

export function groupBuyNumbers(order: StoredOrder): GroupBuyNumbers {
  const body = order.body;
  const paidSeats = order.members.filter((uid) => order.seats.get(uid)?.paid === true).length;
  const target =
    typeof body.target_participants === 'number' && body.target_participants > 0
      ? body.target_participants
      : null;
  const perPerson = typeof body.price_per_person === 'number' ? body.price_per_person : 0;
  // A group buy a customer opened waits for the initiator's own seat to be paid first.
  const initiatorUnpaid =
    isCustomerGroupBuy(order) &&
    order.members.includes(order.customerId) &&
    order.seats.get(order.customerId)?.paid !== true;
  const status = initiatorUnpaid
    ? GroupBuyStatusWire.pendingPayment
    : target !== null && paidSeats >= target
      ? GroupBuyStatusWire.formed
      : GroupBuyStatusWire.recruiting;
  // Without a seat limit the whole is what the seats taken pay.
  const total = perPerson * (target ?? paidSeats);
  const minutes = typeof body.minutes === 'number' ? body.minutes : null;
  const startMs = typeof body.start_at === 'string' ? Date.parse(body.start_at) : NaN;
  const startAt = Number.isNaN(startMs) ? null : new Date(startMs).toISOString();
  const endAt =
    startAt === null || minutes === null
      ? null
      : new Date(startMs + minutes * 60_000).toISOString();
  return {
    paidSeats,
    participants: isLargeGroupBuy(order) ? order.members.length : paidSeats,
    target,
    status,
    perPerson,
    total,
    providerAmount: splitPrice(total).providerAmount,
    minutes,
    startAt,
    endAt,
  };
}

/** A leader reports arrival; false when `userId` is no stored leader of the order. */
export function arriveAsLeader(order: StoredOrder, userId: string): boolean {
  const leader = order.leaders?.find((l) => l.userId === userId);
  if (!leader) return false;
  leader.arrived = true;
  return true;
}

function cardOf(state: StandinState, leader: StoredLeader): Json {
  const profile = state.accounts.get(leader.userId)?.profile;
  const nickname = profile ? String(profile.nickname) : (leader.nickname ?? '团长');
  return {
    ...structuredClone(leaderCardAnswer),
    user_id: leader.userId,
    nickname,
    display_name: nickname,
    portrait: (profile?.portrait as string | null | undefined) ?? null,
    arrive_status: leader.arrived ? 2 : 1,
    arrived_at: leader.arrived ? '2026-05-01T01:50:00.000Z' : null,
    is_primary: leader.primary,
  };
}

/**
 * The fields that stored leaders change in the order as `viewerId` reads it; none for an order
 * without them. A large event names each leader its own customer (with whether they are its
 * primary leader), as the server does, and carries its seat limit as booked (null or 0 too).
 */
export function groupBuyLeaderFields(
  state: StandinState,
  order: StoredOrder,
  viewerId: string,
): Json {
  const leaders = groupBuyLeadersOf(order);
  if (leaders === null) return {};
  const cards = leaders.map((l) => cardOf(state, l));
  const member = order.members.includes(viewerId) ? order.seats.get(viewerId) : undefined;
  const fields: Json = {
    has_leader: true,
    leader: cards[0] ?? null,
    leaders: cards,
    my_participation: member ? (member.paid ? 'active' : 'pending_pay') : null,
  };
  if (!isLargeGroupBuy(order)) return fields;
  const own = leaders.find((l) => l.userId === viewerId);
  return {
    ...fields,
    group_buy_kind: 2,
    group_buy_status: 3,
    leader: null,
    consumer_id: own ? own.userId : order.customerId,
    is_primary_leader: own ? own.primary : true,
    target_participants:
      'target_participants' in order.body ? order.body.target_participants : null,
    price_per_person: order.body.price_per_person ?? largeGroupBuyOrderAnswer.price_per_person,
    protected_spot_count: 0,
    large_event_models: [
      { ...structuredClone(largeEventModelAnswer), model_user_id: orderParties.model },
    ],
    leader_review_status: null,
    model_post_id: null,
  };
}

/** The seeded large events and the model group buy the customer leads. */
export const SEEDED_LARGE_GROUP_BUY = 'o_seed_large';
export const SEEDED_OPEN_LARGE_GROUP_BUY = 'o_seed_large_open';
export const SEEDED_CUSTOMER_LED_GROUP_BUY = 'o_seed_led';

/** A group buy of the model, accepted by her, set up by the seeded leader's account. */
function acceptedGroupBuy(
  orders: OrderBook,
  id: string,
  kind: 'large_group_buy' | 'leader_group_buy',
  body: Json,
  leaders: StoredLeader[],
): StoredOrder {
  const order = orders.create(
    DEFAULT_LEADER_ID,
    kind,
    5,
    { model_user_id: DEFAULT_MODEL_ID, ...body },
    id,
  );
  order.providerId = DEFAULT_MODEL_ID;
  order.status = S.accepted;
  order.leaders = leaders;
  return order;
}

/** `startIn`: a seeded start, so many hours after the stand-in's start. */
export function seedLedGroupBuys(
  orders: OrderBook,
  place: Json,
  startIn: (hours: number) => string,
): void {
  // Recruiting with no seat limit given: the customer and a member paid, one more waits to pay;
  // neither leader has arrived yet.
  const large = acceptedGroupBuy(
    orders,
    SEEDED_LARGE_GROUP_BUY,
    'large_group_buy',
    {
      target_participants: null,
      price_per_person: 12900,
      minutes: 180,
      start_at: startIn(2),
      ...place,
    },
    [
      { userId: DEFAULT_LEADER_ID, arrived: false, primary: true },
      { userId: orderParties.secondLeader, arrived: false, primary: false, nickname: '小舟' },
    ],
  );
  orders.join(large, DEFAULT_CUSTOMER_ID, true);
  orders.join(large, orderParties.member, true);
  orders.join(large, orderParties.secondMember, false);

  // Free and without a limit ("target_participants" 0): one member so far.
  const open = acceptedGroupBuy(
    orders,
    SEEDED_OPEN_LARGE_GROUP_BUY,
    'large_group_buy',
    { target_participants: 0, price_per_person: 0, minutes: 120, start_at: startIn(30), ...place },
    [{ userId: DEFAULT_LEADER_ID, arrived: true, primary: true }],
  );
  orders.join(open, orderParties.member, true);

  // A formed model group buy the customer leads, two members paid. The seeded leader's account
  // set it up, so that it stays out of the customer's own order list.
  const led = acceptedGroupBuy(
    orders,
    SEEDED_CUSTOMER_LED_GROUP_BUY,
    'leader_group_buy',
    {
      target_participants: 2,
      price_per_person: 9900,
      minutes: 60,
      start_at: startIn(24),
      ...place,
    },
    [{ userId: DEFAULT_CUSTOMER_ID, arrived: false, primary: true }],
  );
  orders.join(led, orderParties.member, true);
  orders.join(led, orderParties.secondMember, true);
}
