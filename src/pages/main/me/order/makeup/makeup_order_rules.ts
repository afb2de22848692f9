// The make-up order body's rules that need no screen: which screen an order shows, the delivery
// key that opens a sheet by itself once, the countdown of the upfront payment, the fee rows, and
// the texts of the place.
import { makeupMoney, MakeupOrderDetails } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import type { MakeupDeliveryKey, MakeupFeeEntry } from './makeup_order_host';

export type MakeupScreen = 'provider' | 'pending' | 'customer' | 'fallback';

/** The artist sees the artist view at every status; the customer by the status. */
export function makeupScreenFor(order: OrderRes, provider: boolean): MakeupScreen {
  if (provider) return 'provider';
  if (order.status === 1) return 'pending';
  if (order.status >= 2 && order.status <= 8) return 'customer';
  return 'fallback';
}

/**
 * The key of the delivery state that opens a sheet by itself: the artist's while the fees are
 * to be submitted (again), the customer's while submitted fees with all three amounts wait.
 */
export function makeupDeliveryKey(order: OrderRes, provider: boolean): MakeupDeliveryKey | null {
  if (order.appointmentType !== 6 || order.status !== 5) return null;
  const status = order.deliveryStatus;
  if (provider) {
    return status === 1 || status === 4
      ? { orderId: order.id, provider: true, deliveryStatus: status }
      : null;
  }
  const amounts = [order.estimatedPrice, order.actualPrice, order.settlementDiff];
  if (status === 2 && amounts.every((a) => a !== null && a !== undefined)) {
    return { orderId: order.id, provider: false, deliveryStatus: status };
  }
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time left for the upfront payment as whole minutes (never folded into hours) and seconds,
 * "已超时" once it ran out; empty unless the payment is pending and has a deadline.
 */
export function makeupPaymentCountdown(order: OrderRes, nowMs: number): string {
  const deadline = order.upfrontPaymentDeadlineAt;
  if (!order.isModelPrepaymentPending || deadline === null) return '';
  const remaining = Date.parse(deadline) - nowMs;
  if (!Number.isFinite(remaining)) return '';
  if (remaining < 0) return '已超时';
  const seconds = Math.floor(remaining / 1000);
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** An extra's value: its count and its unit price ("display_price", else "price"). */
export function makeupExtraValue(extra: Record<string, unknown>): string {
  const price = extra.display_price ?? extra.price;
  return `${String(extra.qty ?? '')} × ${makeupMoney(price)}`;
}

/** The fee rows: each chosen extra, the upfront amount, the total and, when known, the difference. */
export function makeupFeeEntries(order: OrderRes): MakeupFeeEntry[] {
  const entries: MakeupFeeEntry[] = MakeupOrderDetails.makeupExtras(order).map((extra) => ({
    label: String(extra.name ?? ''),
    value: makeupExtraValue(extra),
  }));
  entries.push({ label: '预付金额', value: makeupMoney(order.estimatedPrice) });
  entries.push({
    label: '结算总额',
    value: makeupMoney(order.actualPrice ?? order.estimatedPrice),
  });
  if (order.settlementDiff !== null) {
    entries.push({ label: '差额', value: makeupMoney(order.settlementDiff) });
  }
  return entries;
}

/** The place as shown: its short name when it has one, else its full address. */
export function makeupPlaceAddress(order: OrderRes): string {
  const brief = order.briefAddress ?? '';
  return brief !== '' ? brief : order.detailedAddress;
}

/** Every mode but 1 (at the artist's studio) reads as a home visit. */
export function isStudioService(order: OrderRes): boolean {
  return MakeupOrderDetails.makeupMode(order) === 1;
}

export function makeupPlaceTitle(order: OrderRes): string {
  return isStudioService(order) ? '到店服务地点' : '上门服务地点';
}
