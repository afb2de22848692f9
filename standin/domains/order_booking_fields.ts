// What an order reads of its booking: the labels of its kind, the minutes it lasts, the times it
// runs by the stand-in's clock, the work it buys and the grade it was booked at.
import { postSnapshotAnswer, quickShootGrades } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { OrderStatusWire as S, type StoredOrder } from './order_state';
import { POST_STATE } from './post_state';

const kTypeLabels: Record<number, string> = { 1: '快拍', 2: '跟拍', 3: '主题', 5: '模特约拍' };
/** The service's own name where it is not the booking's: a model booking's service is "模特". */
const kServiceLabels: Record<number, string> = { 5: '模特' };

/**
 * Minutes a booking lasts: photos take an hour, follow shoots their minutes, works half hours,
 * model bookings the minutes booked.
 */
export function bookedMinutes(order: StoredOrder): number {
  const units = typeof order.body.units === 'number' ? order.body.units : 0;
  if (order.appointmentType === 2) return units;
  if (order.appointmentType === 3) return units * 30;
  // A model booking names its minutes.
  if (order.appointmentType === 5 && typeof order.body.minutes === 'number') {
    return order.body.minutes;
  }
  return 60;
}

/**
 * When the booking is for, by the stand-in's clock: the time the body names, or the time the
 * order was made for a shoot now; started once the provider's code check began it.
 */
function bookingTimes(order: StoredOrder): Json {
  const body = order.body;
  const given = typeof body.appointment_time === 'string' ? body.appointment_time : null;
  const startText = typeof body.start_at === 'string' ? body.start_at : given;
  const start = startText === null ? Date.parse(order.createdAt) : Date.parse(startText);
  const started = order.status >= S.inProgress && order.status <= S.completed;
  return {
    appointment_time: given,
    start_at: new Date(start).toISOString(),
    end_at: new Date(start + bookedMinutes(order) * 60_000).toISOString(),
    verified_at: started ? new Date(start).toISOString() : null,
    shotted_at: null,
  };
}

/** What a quick shoot or a work booking reads as beyond the shared order fields. */
export function bookingFields(state: StandinState, order: StoredOrder): Json {
  // The seeded orders keep the fixture's labels and prices, at times of their own.
  if (order.estimatedPrice === null) return bookingTimes(order);
  const body = order.body;
  const label = kTypeLabels[order.appointmentType] ?? '快拍';
  const work =
    typeof body.post_id === 'string' ? state.slice(POST_STATE).works.get(body.post_id) : undefined;
  return {
    appointment_type: order.appointmentType,
    appointment_type_label: label,
    service_type_label: kServiceLabels[order.appointmentType] ?? label,
    ...bookingTimes(order),
    estimated_price_original: null,
    expected_price_display:
      typeof body.expected_price_display === 'string' ? body.expected_price_display : null,
    user_coupon_id: typeof body.user_coupon_id === 'string' ? body.user_coupon_id : null,
    user_coupon_rule: null,
    // A work booking names one place, its meeting place: the list rows show it too.
    ...(typeof body.brief_address !== 'string' && typeof body.detailed_address === 'string'
      ? { brief_address: body.detailed_address }
      : {}),
    ...(work
      ? {
          post_id: work.id,
          post_snapshot: {
            ...structuredClone(postSnapshotAnswer),
            title: work.title,
            content: work.content,
          },
        }
      : {}),
  };
}

/**
 * The grade a quick shoot was booked at, as its order names it ("精品档" for "精品"); the
 * seeded ones keep the fixture's. A model or make-up booking has no grade.
 */
export function gradeFields(order: StoredOrder): Json {
  const grade = quickShootGrades.find((g) => g.id === order.gradeId);
  if (order.kind === 'fast')
    return grade ? { level: grade.level, level_label: `${grade.name}档` } : {};
  return order.kind === 'post' ? {} : { level: null, level_label: null };
}
