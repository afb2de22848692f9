// A dispatch as the stand-in answers it: the offer of an order to a provider, with the order's
// own price, share, grade, times and place for each kind of booking, and the viewer's own offer
// of an order as the order's answer names it.
import { dispatchAnswer } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { groupBuyNumbers } from './group_buy_leaders';
import { makeupOrderFields } from './makeup_order_state';
import { bookedMinutes, bookingFields, gradeFields } from './order_booking_fields';
import { isOpenOffer } from './order_flow';
import { splitPrice } from './order_pricing';
import { amountFields, isCountPriced } from './order_settlement';
import { ORDER_STATE, type StoredDispatch, type StoredOrder } from './order_state';

/** The viewer's own offer of the order, with whether it can still be answered. */
export function myDispatchJson(
  state: StandinState,
  order: StoredOrder,
  viewerId: string,
): Json | null {
  const mine = [...state.slice(ORDER_STATE).dispatches.values()]
    .filter((d) => d.orderId === order.id && d.providerId === viewerId)
    .at(-1);
  if (!mine) return null;
  const open = isOpenOffer(state.slice(ORDER_STATE), mine, state.clock.now());
  const json = dispatchJson(state, mine);
  return {
    id: mine.id,
    result: mine.result,
    expired_at: json.expired_at ?? null,
    valid_period_secs: mine.validPeriodSecs,
    estimated_price: json.estimated_price ?? null,
    estimated_provider_amount: json.estimated_provider_amount ?? null,
    distance: null,
    can_decide: open,
    unavailable_reason: open ? null : 1,
  };
}

/** What a dispatch of an order this stand-in priced reads of the booking: price and times. */
function bookedDispatchFields(state: StandinState, order: StoredOrder): Json {
  const fields = bookingFields(state, order);
  const start = String(fields.start_at);
  const given = typeof order.body.appointment_time === 'string' || order.kind === 'post';
  return {
    // A model booking lasts the minutes booked; the offer shows them as the order does.
    ...(order.appointmentType === 5 ? { estimated_units: bookedMinutes(order) } : {}),
    start_at: start,
    end_at: fields.end_at,
    // Local Beijing time as the dispatch shows it; null for a shoot now.
    appointment_time: given
      ? new Date(Date.parse(start) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
      : null,
  };
}

export function dispatchJson(state: StandinState, d: StoredDispatch): Json {
  const order = state.slice(ORDER_STATE).orders.get(d.orderId);
  const body = order?.body ?? {};
  const expires = new Date(Date.parse(d.createdAt) + d.validPeriodSecs * 1000).toISOString();
  return {
    ...structuredClone(dispatchAnswer),
    appointment_type: order?.appointmentType ?? dispatchAnswer.appointment_type,
    consumer_id: order?.customerId ?? dispatchAnswer.consumer_id,
    coordinates: typeof body.coordinates === 'string' ? body.coordinates : null,
    created_at: d.createdAt,
    detailed_address:
      typeof body.detailed_address === 'string'
        ? body.detailed_address
        : dispatchAnswer.detailed_address,
    consumer_message: typeof body.consumer_message === 'string' ? body.consumer_message : null,
    dispatch_result: d.result,
    expired_at: expires,
    id: d.id,
    order_id: d.orderId,
    provider_id: d.providerId,
    estimated_units: typeof body.units === 'number' ? body.units : dispatchAnswer.estimated_units,
    valid_period_secs: d.validPeriodSecs,
    ...(order && order.estimatedPrice !== null ? bookedDispatchFields(state, order) : {}),
    // The offer names the order's own price and the photographer's share of it.
    ...(order && isCountPriced(order)
      ? {
          estimated_price: amountFields(order).estimated_price,
          estimated_provider_amount: amountFields(order).estimated_provider_amount,
        }
      : {}),
    // Other bookings offer their booked price and the photographer's share of it.
    ...(order && !isCountPriced(order) && order.estimatedPrice !== null
      ? {
          estimated_price: splitPrice(order.estimatedPrice).price,
          estimated_provider_amount: splitPrice(order.estimatedPrice).providerAmount,
        }
      : {}),
    ...(order?.kind === 'makeup' ? makeupDispatchFields(state, order) : {}),
    // The offer names the grade booked; an offer of a booking without a grade names none.
    ...(order ? dispatchGradeFields(order) : {}),
    ...(order?.kind.includes('group_buy') ? groupBuyDispatchFields(order) : {}),
  };
}

/**
 * What the offer of a group buy reads: the model's share of every seat, not of one, and the
 * minutes and times the group booked, as the order's detail reads them.
 */
function groupBuyDispatchFields(order: StoredOrder): Json {
  const n = groupBuyNumbers(order);
  return {
    estimated_price: n.total,
    estimated_provider_amount: n.providerAmount,
    ...(n.minutes !== null ? { estimated_units: n.minutes } : {}),
    ...(n.startAt !== null
      ? { start_at: n.startAt, end_at: n.endAt, appointment_time: beijingMinute(n.startAt) }
      : {}),
  };
}

function dispatchGradeFields(order: StoredOrder): Json {
  const grade = gradeFields(order);
  if (!('level_label' in grade)) return {};
  return { level: grade.level ?? 0, level_label: grade.level_label ?? '' };
}

/** Local Beijing time of an instant, as an offer shows it ("2026-05-01 10:30"). */
function beijingMinute(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * What the offer of a make-up order reads: the same price, share, time, length and place as the
 * order itself, so the artist's offer row and the order's detail never disagree.
 */
function makeupDispatchFields(state: StandinState, order: StoredOrder): Json {
  const fields = makeupOrderFields(state, order, order.customerId);
  const body = order.body;
  const place =
    typeof fields.detailed_address === 'string'
      ? { detailed_address: fields.detailed_address, coordinates: fields.coordinates ?? null }
      : {
          detailed_address:
            typeof body.detailed_address === 'string' ? body.detailed_address : null,
          coordinates: typeof body.coordinates === 'string' ? body.coordinates : null,
        };
  return {
    estimated_price: fields.estimated_price,
    estimated_provider_amount: fields.estimated_provider_amount,
    estimated_units: fields.estimated_units,
    start_at: fields.start_at,
    end_at: fields.end_at,
    appointment_time: beijingMinute(String(fields.start_at)),
    ...place,
  };
}
