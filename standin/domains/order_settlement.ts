// The money of an order priced by its count: its amounts as booked and as delivered, the
// provider's takings booked into the wallet once it completes, and what the customer's
// confirmation of a model's minutes settles.
import { fastShootOrderAnswer, modelSoloOrderAnswer } from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import { bookedMinutes } from './order_booking_fields';
import { isSoloModelOrder } from './order_flow';
import { priceForUnits, splitPrice, type CountPricing } from './order_pricing';
import { OrderStatusWire as S, PaymentStatusWire, type StoredOrder } from './order_state';
import { kTxIn, kTxKindIncome, PAYMENT_STATE } from './payment_state';

/**
 * The orders whose price follows the delivered count: quick shoots and works by their photos or
 * half hours, a model booked alone by the minutes shot.
 */
export function isCountPriced(order: StoredOrder): boolean {
  return order.kind === 'fast' || order.kind === 'post' || isSoloModelOrder(order);
}

/** How an order priced by its count was booked (the seeded ones at the fixture's price). */
function countPricingOf(order: StoredOrder): CountPricing {
  const base = isSoloModelOrder(order) ? modelSoloOrderAnswer : fastShootOrderAnswer;
  const units = isSoloModelOrder(order) ? bookedMinutes(order) : order.body.units;
  return {
    gradeId: order.gradeId ?? null,
    kind: order.kind,
    appointmentType: order.appointmentType,
    bookedPrice: order.estimatedPrice ?? Number(base.estimated_price),
    bookedUnits: typeof units === 'number' ? units : Number(base.estimated_units),
  };
}

/**
 * The settlement of an order priced by its count: the booked units before a delivery, the
 * delivered ones after; null for the other kinds, which settle by rules of their own.
 */
export function countSettlementOf(order: StoredOrder, units?: number) {
  if (!isCountPriced(order)) return null;
  const pricing = countPricingOf(order);
  const counted = units ?? order.deliveredUnits ?? pricing.bookedUnits;
  return { units: counted, ...splitPrice(priceForUnits(pricing, counted)) };
}

/**
 * Every amount of an order priced by its count, from the order as booked: the price and the
 * provider's estimate, and once a count is delivered, its price, fee and the provider's takings.
 * A model booked alone paid its price upfront: its settlement also names the difference the
 * minutes shot leave to pay (above 0) or to give back (below 0).
 */
export function amountFields(order: StoredOrder): Json {
  if (!isCountPriced(order)) return {};
  const booked = splitPrice(countPricingOf(order).bookedPrice);
  const delivered = order.deliveredUnits === null ? null : countSettlementOf(order);
  return {
    estimated_price: booked.price,
    estimated_provider_amount: booked.providerAmount,
    actual_price: delivered?.price ?? null,
    actual_provider_amount: delivered?.providerAmount ?? null,
    ...(isSoloModelOrder(order)
      ? {
          settlement_diff: delivered === null ? null : delivered.price - booked.price,
          settled: order.status === S.completed,
        }
      : {}),
  };
}

/**
 * Books the provider's takings of an order that just completed into the provider's wallet, as
 * order income that names the order; an order still under way, or of a kind that settles by
 * rules of its own, books nothing.
 */
export function creditProvider(state: StandinState, order: StoredOrder): void {
  if (order.providerId === null || order.status !== S.completed) return;
  const settlement = countSettlementOf(order);
  if (settlement === null) return;
  state
    .slice(PAYMENT_STATE)
    .book(order.providerId, kTxKindIncome, kTxIn, settlement.providerAmount, order.id);
}

/**
 * The customer confirmed the minutes a model booked alone was shot for: a difference to pay is a
 * payment of its own, which completes the order; otherwise the order completes now (what was
 * paid beyond the minutes goes back to the customer) and the model is paid.
 */
export function settleConfirmedDelivery(state: StandinState, order: StoredOrder): void {
  if (!isSoloModelOrder(order)) return;
  const difference = Number(amountFields(order).settlement_diff);
  if (difference > 0) {
    order.paymentStatus = PaymentStatusWire.unpaid;
    return;
  }
  order.status = S.completed;
  creditProvider(state, order);
}
