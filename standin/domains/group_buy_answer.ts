// What a group buy's order answer adds for its viewer: its seats, price and times, the members
// and their codes, the plaza card, a member's tip to the leader and the reviews and tips each
// viewer may read.
import { isJsonObject, type Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { groupBuyNumbers, isCustomerGroupBuy } from './group_buy_leaders';
import { profileOf } from './order_parties';
import { yuan } from './order_pricing';
import { ORDER_STATE, OrderStatusWire as S, type StoredOrder } from './order_state';
import { PAYMENT_STATE } from './payment_state';
import { REVIEW_STATE } from './review_state';

/**
 * A member's own tip to the leader: paid (2) once its payment settled, waiting (1) while a
 * payment of it is out, none before they tip; nothing for anyone but a member.
 */
export function memberTipFields(state: StandinState, order: StoredOrder, viewerId: string): Json {
  if (!order.members.includes(viewerId)) return {};
  const paid = order.tipsPaid?.get(viewerId);
  if (paid !== undefined) {
    return { leader_red_envelope_status: 2, leader_red_envelope_amount: paid };
  }
  const out = state
    .slice(PAYMENT_STATE)
    .paymentsOf(order.id)
    .filter((p) => p.payerId === viewerId && p.redEnvelope && p.status === 'pending')
    .at(-1);
  return out
    ? { leader_red_envelope_status: 1, leader_red_envelope_amount: out.redEnvelope!.amount }
    : { leader_red_envelope_status: null, leader_red_envelope_amount: null };
}

/**
 * What a group buy's viewer reads of its reviews and tips: a member their own review of the
 * model and of the leader, the leader the tips the members paid them; nobody another's.
 */
export function groupBuyReviewFields(
  state: StandinState,
  order: StoredOrder,
  viewerId: string,
): Json {
  const reviews = state.slice(REVIEW_STATE);
  const own = reviews.find(order.id, viewerId, false);
  const ofLeader = reviews.find(order.id, viewerId, true);
  const member = order.members.includes(viewerId);
  const led = !isCustomerGroupBuy(order) && order.status === S.completed;
  const tips = state
    .slice(PAYMENT_STATE)
    .redEnvelopes.filter((t) => t.orderId === order.id && t.leaderId === viewerId);
  return {
    ...(member
      ? {
          review_status: own ? (own.additional ? 3 : 2) : 1,
          review_score: own ? (own.additional?.score ?? own.score) : null,
          leader_review_status: led ? (ofLeader ? 2 : 1) : null,
          leader_review_score: ofLeader ? (ofLeader.additional?.score ?? ofLeader.score) : null,
        }
      : { leader_review_status: null, leader_review_score: null }),
    leader_received_red_envelopes: tips.map((t) => ({
      payer_user_id: t.payerId,
      payer_nickname: profileOf(state, t.payerId).name,
      pay_amount: t.amount,
      // A tip reaches the leader whole, as the leader's wallet books it.
      platform_fee: 0,
      leader_amount: t.amount,
      paid_at: t.paidAt,
    })),
  };
}

/**
 * A group buy's status, seats, price and times from its own seats and booking: a seat's price,
 * the whole (every seat), the model's share of it, the minutes booked and the times they run.
 * An order seeded without a time keeps the fixture's.
 */
export function groupBuyBookingFields(order: StoredOrder): Json {
  const n = groupBuyNumbers(order);
  return {
    group_buy_status: n.status,
    current_participants: n.participants,
    // No seat of it is held back for anyone.
    protected_spot_count: 0,
    estimated_price: n.total,
    estimated_price_original: n.total,
    estimated_provider_amount: n.providerAmount,
    expected_price_display: `¥${yuan(n.perPerson)}/人`,
    ...(n.minutes !== null ? { estimated_units: n.minutes } : {}),
    ...(n.startAt !== null ? { start_at: n.startAt, end_at: n.endAt } : {}),
  };
}

/**
 * What a group buy shows of its plaza card: the cover, title and pictures its organiser saved,
 * each storage path as its public address, and nothing before a save.
 */
export function plazaFields(state: StandinState, plaza: Json | null): Json {
  if (plaza === null) return { plaza_cover: null, plaza_display_name: null, plaza_config: null };
  const address = (value: unknown) =>
    typeof value !== 'string' || value === '' || /^https?:/.test(value)
      ? (value ?? null)
      : state.storage.publicUrl(value);
  const images = isJsonObject(plaza['reference_images']) ? plaza['reference_images'] : {};
  const reference = Object.fromEntries(
    Object.entries(images).map(([kind, list]) => [
      kind,
      Array.isArray(list) ? list.map(address) : [],
    ]),
  );
  const cover = address(plaza['cover']);
  return {
    plaza_cover: cover,
    plaza_display_name: plaza['display_title'] ?? null,
    plaza_config: { ...plaza, cover, reference_images: reference },
  };
}

/**
 * The members of a group buy as `viewerId` reads them: everybody's seat and whether it was
 * verified, but only the viewer's own shoot code (whoever held the others could verify members
 * who are not there).
 */
export function groupBuyMembersJson(
  state: StandinState,
  order: StoredOrder,
  viewerId: string,
): Json {
  const book = state.slice(ORDER_STATE);
  const price = order.body.price_per_person;
  const members = order.members.map((uid) => {
    const seat = book.seatOf(order, uid);
    const profile = profileOf(state, uid);
    return {
      user_id: uid,
      nickname: profile.name,
      portrait: profile.portrait,
      amount: typeof price === 'number' ? price : 0,
      payment_status: seat.paid ? 2 : 1,
      verify_code: uid === viewerId ? seat.code : '',
      verified_at: seat.verifiedAt,
      // The customer who opened a group buy sits in it; a leader or an event's organiser leads.
      is_initiator: uid === order.customerId && isCustomerGroupBuy(order),
      joined_at: seat.joinedAt,
    };
  });
  const mine = order.members.includes(viewerId) ? book.seatOf(order, viewerId) : null;
  return {
    group_buy_members: members,
    my_group_buy_verify_code: mine?.code ?? null,
    ...(mine ? { my_verified_at: mine.verifiedAt } : {}),
  };
}
