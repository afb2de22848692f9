// The texts an order shows of itself in lists and cards: the unit of its count, the figures in
// that unit, the subtitle of its service, the name of its appointment type and its price.
import { MoneyFormat } from '../util/format_util';
import type { OrderRecord } from './res/order_record';

/** The fallback names of the appointment types (2 is a quick shoot too). */
const kAppointTypeLabels: Readonly<Record<number, string>> = {
  1: '快拍',
  2: '快拍',
  3: '主题',
  4: '商务',
  5: '模特',
  6: '妆发',
};

/** The unit of the order's count: pictures, hours (a theme order) or minutes. */
export function orderUnitLabel(order: Pick<OrderRecord, 'appointmentType'>): string {
  if (order.appointmentType === 3) return '小时';
  return order.appointmentType === 1 ? '张' : '分钟';
}

/** A count in the order's unit: a theme order counts half-hours and shows hours. */
export function orderShownUnits(
  order: Pick<OrderRecord, 'appointmentType'>,
  units: number,
): number {
  return order.appointmentType === 3 ? units / 2 : units;
}

/** The line under the service: the level of a quick shoot, the type of a model order. */
export function orderServiceSubtitle(
  order: Pick<OrderRecord, 'appointmentType' | 'levelLabel' | 'appointmentTypeLabel'>,
): string {
  if (order.appointmentType === 1 || order.appointmentType === 2) {
    return order.levelLabel?.trim() ?? '';
  }
  if (order.appointmentType === 5) return order.appointmentTypeLabel?.trim() ?? '';
  return '';
}

/** The server's name of the service, else the type's own, else "—". */
export function orderAppointTypeLabel(
  order: Pick<OrderRecord, 'appointmentType' | 'serviceTypeLabel'>,
): string {
  const label = order.serviceTypeLabel?.trim() ?? '';
  if (label !== '') return label;
  return kAppointTypeLabels[order.appointmentType] ?? '—';
}

/** The actual price, else the estimate, in yuan; else the server's text of the expected price. */
export function orderPriceLabel(
  order: Pick<OrderRecord, 'actualPrice' | 'estimatedPrice' | 'expectedPriceDisplay'>,
): string {
  if (order.actualPrice !== null) return MoneyFormat.moneyYuanFormat(order.actualPrice);
  if (order.estimatedPrice !== null) return MoneyFormat.moneyYuanFormat(order.estimatedPrice);
  return order.expectedPriceDisplay ?? '';
}
