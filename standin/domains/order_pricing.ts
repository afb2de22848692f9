// The stand-in's price tables at work: a quick shoot is quoted per grade for its appointment
// type and units, a work per half hour; a body the real server would refuse is refused with
// the server's words.
import {
  couponRuleDiscountAnswer,
  postQuoteAnswer,
  quickShootGradePrice,
  quickShootGrades,
  quickShootQuoteAnswer,
  quickShootUnitBounds,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { refusal, RestRefusal } from '../rest/http_kit';
import { seedPictureUrl, type SeedPicture } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { isCoordinates } from '../rest/body_check';

function refuse(text: string): never {
  throw new RestRefusal(refusal(400, text));
}

/** The appointment type and units of a quick-shoot body, checked as the server checks them. */
export function quickShootUnits(body: Json): { type: 1 | 2; units: number } {
  const type = body.appointment_type;
  if (type !== 1 && type !== 2) refuse('不支持的拍摄模式');
  if (typeof body.region_code !== 'string' || !isCoordinates(body.coordinates)) {
    refuse('请选择拍摄地点');
  }
  const units = body.units;
  const bounds = quickShootUnitBounds[type];
  if (
    typeof units !== 'number' ||
    !Number.isInteger(units) ||
    units < bounds.min ||
    units > bounds.max ||
    (units - bounds.min) % bounds.step !== 0
  ) {
    refuse(type === 1 ? '拍摄张数须为1–99张' : '拍摄时长须为30–600分钟');
  }
  const time = body.appointment_time;
  if (
    time !== null &&
    time !== undefined &&
    (typeof time !== 'string' || isNaN(Date.parse(time)))
  ) {
    refuse('预约时间无效');
  }
  return { type, units };
}

/** The quote of a quick-shoot body. */
export function quickShootQuote(state: StandinState, body: Json): Json {
  const { type, units } = quickShootUnits(body);
  return quickShootQuoteAnswer(type, units, (grade) =>
    seedPictureUrl(state.storage, `grade-${grade.level}` as SeedPicture),
  );
}

/** The half hours of a work booking, checked as the server checks them. */
export function postUnits(body: Json): number {
  const units = body.units;
  if (typeof units !== 'number' || !Number.isInteger(units) || units < 1 || units > 20) {
    refuse('请选择拍摄时长');
  }
  return units;
}

/** The quote of a work booked for the body's units. */
export function postQuote(body: Json): Json {
  return postQuoteAnswer(postUnits(body), couponRuleDiscountAnswer);
}

/**
 * A price after a coupon rule: a "discount" rule takes its "percent" (basis points kept) of the
 * price, saving at most its "max_discount"; any other rule leaves the price. Never above it.
 */
export function priceAfterCoupon(price: number, rule: Json): number {
  const data = (rule.data ?? {}) as Record<string, unknown>;
  if (rule.type !== 'discount' || typeof data.percent !== 'number') return price;
  let saving = price - Math.round((price * data.percent) / 10_000);
  if (typeof data.max_discount === 'number') saving = Math.min(saving, data.max_discount);
  return price - Math.max(0, saving);
}

/** The platform's share of what a customer pays for a shoot, in basis points (10 %). */
export const kPlatformFeeRateBps = 1000;

/** What one price of an order splits into: the platform's fee and the provider's takings. */
export interface PriceSplit {
  price: number;
  fee: number;
  feeRateBps: number;
  providerAmount: number;
}

/** Fen as yuan for a price text: no decimals when whole ("99"), else two ("149.50"). */
export function yuan(fen: number): string {
  return Number.isInteger(fen / 100) ? String(fen / 100) : (fen / 100).toFixed(2);
}

export function splitPrice(price: number): PriceSplit {
  const fee = Math.round((price * kPlatformFeeRateBps) / 10_000);
  return { price, fee, feeRateBps: kPlatformFeeRateBps, providerAmount: price - fee };
}

/** What an order priced by its count costs for `units`, as it was booked. */
export interface CountPricing {
  /** The grade a quick shoot was booked at, when the stand-in booked it. */
  gradeId?: string | null;
  kind: string;
  /** `AppointmentType` on the wire. */
  appointmentType: number;
  /** The booked price and units (the seeded orders': the fixture's). */
  bookedPrice: number;
  bookedUnits: number;
}

/**
 * The price of `units` (photos, minutes or half hours, as the booking counted them): a quick
 * shoot by its grade, a work by the half hour; an order booked elsewhere in proportion to its
 * booked price.
 */
export function priceForUnits(order: CountPricing, units: number): number {
  const grade = quickShootGrades.find((g) => g.id === order.gradeId);
  if (grade && (order.appointmentType === 1 || order.appointmentType === 2)) {
    return quickShootGradePrice(grade, order.appointmentType, units);
  }
  if (order.bookedUnits <= 0) return order.bookedPrice;
  return Math.round((order.bookedPrice * units) / order.bookedUnits);
}
