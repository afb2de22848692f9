// An order as the order endpoints answer it, seen by one viewer: the shared fields of every
// kind, and those of its booking, grade, money, parties, offer and group buy.
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { myDispatchJson } from './dispatch_answer';
import {
  groupBuyBookingFields,
  groupBuyMembersJson,
  groupBuyReviewFields,
  memberTipFields,
  plazaFields,
} from './group_buy_answer';
import {
  groupBuyLeaderFields,
  isLargeGroupBuy,
  isOrderParty as isParty,
} from './group_buy_leaders';
import { makeupOrderFields } from './makeup_order_state';
import { bookingFields, gradeFields } from './order_booking_fields';
import { isSoloModelOrder } from './order_flow';
import { profileOf, providerCounts } from './order_parties';
import { modelSourceFields, pendingModelFields } from './order_pending';
import { amountFields } from './order_settlement';
import { ORDER_STATE, OrderStatusWire as S, type StoredOrder } from './order_state';

/** The order as the version-3 order endpoints answer it, seen by `viewerId`. */
export function orderJson(state: StandinState, order: StoredOrder, viewerId: string): Json {
  const base = order.kind.includes('group_buy')
    ? modelGroupBuyOrderAnswer
    : order.kind.startsWith('model')
      ? modelSoloOrderAnswer
      : fastShootOrderAnswer;
  const customer = profileOf(state, order.customerId);
  const provider = profileOf(state, order.providerId);
  const body = order.body;
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : null);
  const delivered = order.deliveredUnits !== null;
  return orderAnswerWith(base, {
    id: order.id,
    status: order.status,
    arrive_status: order.arrived ? 2 : 1,
    payment_status: order.paymentStatus,
    paid_at: order.paidAt,
    delivery_status:
      order.status === S.completed || order.deliveryConfirmed
        ? 3
        : order.deliveryRejected
          ? 4
          : delivered
            ? 2
            : 1,
    cancelled_by: order.cancelledBy,
    review_status: order.customerReview ? (order.customerReview.followedUp ? 3 : 2) : 1,
    review_score: order.customerReview?.score ?? null,
    actual_units: order.deliveredUnits,
    // A model booking's units are the minutes booked, as its offer and its times read.
    estimated_units:
      typeof body.units === 'number'
        ? body.units
        : order.appointmentType === 5 && typeof body.minutes === 'number'
          ? body.minutes
          : base.estimated_units,
    created_at: order.createdAt,
    coordinates: text('coordinates') ?? base.coordinates,
    region_code: text('region_code') ?? base.region_code,
    detailed_address: text('detailed_address') ?? base.detailed_address,
    brief_address: text('brief_address') ?? base.brief_address,
    consumer_id: order.customerId,
    consumer_name: customer.name,
    consumer_portrait: customer.portrait,
    consumer_message: text('consumer_message'),
    provider_id: order.providerId,
    ...providerCounts(state, order),
    provider_name: provider.name,
    provider_portrait: provider.portrait,
    my_dispatch: myDispatchJson(state, order, viewerId),
    rejected_dispatches: [],
    // Only the customer holds the code the provider asks for at the start.
    verify_code: order.customerId === viewerId ? order.verifyCode : '',
    ...bookingFields(state, order),
    ...gradeFields(order),
    ...amountFields(order),
    ...pendingModelFields(state, state.slice(ORDER_STATE), order),
    ...(order.startedAt !== undefined ? { verified_at: order.startedAt } : {}),
    ...(order.upfrontDeadlineAt !== undefined
      ? { upfront_payment_deadline_at: order.upfrontDeadlineAt }
      : {}),
    ...(order.closeReason !== undefined ? { close_reason: order.closeReason } : {}),
    // A solo model order is paid upfront: the payment is its prepayment.
    ...(isSoloModelOrder(order)
      ? {
          // The upfront payment stays paid while a difference is paid on top.
          upfront_status: order.paidAt !== null ? 2 : 1,
          upfront_payment_deadline_at: order.upfrontDeadlineAt ?? null,
        }
      : {}),
    ...makeupOrderFields(state, order, viewerId),
    ...(order.kind.includes('group_buy')
      ? {
          target_participants: body.target_participants ?? base.target_participants,
          ...groupBuyBookingFields(order),
          price_per_person: body.price_per_person ?? base.price_per_person,
          ...(isLargeGroupBuy(order) ? {} : modelSourceFields(state, order)),
          ...groupBuyMembersJson(state, order, viewerId),
          ...groupBuyLeaderFields(state, order, viewerId),
          ...memberTipFields(state, order, viewerId),
          ...plazaFields(state, order.plaza),
          // A group buy the plaza lists is read by anyone: the parties' positions are theirs.
          ...(isParty(order, viewerId)
            ? {}
            : { consumer_coordinates: null, provider_coordinates: null }),
          ...groupBuyReviewFields(state, order, viewerId),
        }
      : {}),
  });
}
