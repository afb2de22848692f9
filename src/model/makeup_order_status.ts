// What the make-up order screens say about an order in each state: the customer's and the
// artist's status title and hint, the customer's status control and amount, the artist's
// progress, the closed and review cards, and the small texts they share (place, time, refunds,
// distance, the booked work's line). Pure functions of the order, so each table is tested here.
import type { Dayjs } from 'dayjs';
import { isoToLocal } from './iso_time_display';
import { makeupItems, makeupMoney, makeupText, MakeupOrderDetails } from './makeup_order';
import type { MyRefundRecord } from './res/order_record';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

export interface MakeupStatusCopy {
  title: string;
  subtitle: string;
}

/** An order in a state the make-up screens do not know; shown as an error, never guessed at. */
export class MakeupOrderStateError extends StateError {
  constructor(order: OrderRes) {
    super(`未知妆造订单状态: ${order.status}/${order.deliveryStatus}`);
    this.name = 'MakeupOrderStateError';
  }
}

/** "到店" at the artist's studio (mode 1), "上门" for every other mode. */
export function makeupModeWord(order: OrderRes): string {
  return MakeupOrderDetails.makeupMode(order) === 1 ? '到店' : '上门';
}

/** The place of the service: the brief address when it has one, else the detailed one. */
export function makeupPlaceAddress(order: OrderRes): string {
  const brief = order.briefAddress ?? '';
  return brief !== '' ? brief : order.detailedAddress;
}

/** "到店 · 晚晴妆造": the mode and the place. */
export function makeupPlaceLine(order: OrderRes): string {
  return `${makeupModeWord(order)} · ${makeupPlaceAddress(order)}`;
}

/** The booked start in local time: the appointment time, else the start. */
export function makeupAppointment(order: OrderRes): Dayjs {
  return isoToLocal(order.appointmentTime ?? order.startAt);
}

/** "预约时段  10:00–11:30": the start and the start plus the booked minutes. */
export function makeupTimeRange(order: OrderRes): string {
  const start = makeupAppointment(order);
  const end = start.add(order.estimatedUnits, 'minute');
  return `预约时段  ${start.format('HH:mm')}–${end.format('HH:mm')}`;
}

/** The label of a refund's state. */
export function makeupRefundLabel(refundStatus: number): string {
  switch (refundStatus) {
    case 1:
      return '退款处理中';
    case 2:
      return '退款已到账';
    case 3:
      return '退款失败，请联系客服';
    default:
      return '退款状态待更新';
  }
}

/** "距320m" below a kilometre (fraction dropped), "距1.0km" from there; null without distance. */
export function makeupDistanceText(distance: unknown): string | null {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  if (distance < 1000) return `距${Math.trunc(distance)}m`;
  return `距${(distance / 1000).toFixed(1)}km`;
}

/** "底妆＋眼妆 · 单人单次 · 约90分钟": the booked work's included services and duration. */
export function makeupWorkLine(order: OrderRes): string {
  const post = MakeupOrderDetails.makeupPost(order);
  const names = makeupItems(post.included_services ?? [])
    .map((item) => makeupText(item.name))
    .filter((name) => name !== '');
  const services = names.length === 0 ? '' : `${names.join('＋')} · `;
  return `${services}单人单次 · 约${order.estimatedUnits}分钟`;
}

/** The booked work's id: the order's, else the snapshot's; null when neither says. */
export function makeupWorkId(order: OrderRes): string | null {
  const own = order.makeupPostId ?? '';
  if (own !== '') return own;
  const fromPost = makeupText(MakeupOrderDetails.makeupPost(order).makeup_post_id);
  return fromPost === '' ? null : fromPost;
}

/**
 * Where booking again leads: the booked work's page, or the make-up marketplace when the order
 * names no work (nothing to book again there, so the customer picks another).
 */
export function makeupRebookRoute(
  order: OrderRes,
):
  | { route: '/makeupExplore'; args?: undefined }
  | { route: '/makeupPostDetail'; args: { id: string } } {
  const id = makeupWorkId(order);
  return id === null ? { route: '/makeupExplore' } : { route: '/makeupPostDetail', args: { id } };
}

/** The artist's income: the actual amount, else the estimate; empty when neither is known. */
export function makeupProviderIncome(order: OrderRes): string {
  const amount = order.actualProviderAmount ?? order.estimatedProviderAmount;
  return amount === null || !Number.isFinite(amount) ? '' : makeupMoney(amount);
}

// ---------------------------------------------------------------------------------------------
// The customer's view

/** The customer's status card title and subtitle; null at statuses 7 and 8, which have none. */
export function makeupCustomerStatusCopy(order: OrderRes): MakeupStatusCopy | null {
  if (order.isModelPrepaymentPending) {
    return { title: '化妆师已接单', subtitle: '请及时支付，超时将自动取消' };
  }
  switch (order.status) {
    case 2:
      return { title: '等待妆造', subtitle: '提前联系化妆师，沟通妆造细节' };
    case 3:
      return {
        title: '订单已取消',
        subtitle: order.closeReason === 2 ? '支付超时，订单已自动关闭' : '化妆师未接单，可重新预约',
      };
    case 4:
      return { title: '妆造中', subtitle: '核验已完成，正在提供妆造服务' };
    case 5: {
      const subtitle =
        order.deliveryStatus === 2
          ? '化妆师已提交费用明细，请核对确认'
          : order.deliveryStatus === 3
            ? MakeupOrderDetails.makeupStatusLabel(order)
            : '等待化妆师提交费用明细';
      return { title: '妆造已结束', subtitle };
    }
    case 6:
      return { title: '订单完成', subtitle: '感谢预约，欢迎分享本次妆造体验。' };
    default:
      return null;
  }
}

export type MakeupCustomerStatusAction =
  | { kind: 'rebook' }
  | { kind: 'pay'; label: '去支付' | '去补款' }
  | { kind: 'code' }
  | { kind: 'chip'; text: '已核验' | '已结束' }
  | { kind: 'none' };

/** The control at the right of the customer's status card: the first row that matches. */
export function makeupCustomerStatusAction(order: OrderRes): MakeupCustomerStatusAction {
  if (order.status === 6) return { kind: 'none' };
  if (order.status === 3) return { kind: 'rebook' };
  if (order.isModelPrepaymentPending || order.isModelFinalPaymentPending) {
    return { kind: 'pay', label: order.isModelFinalPaymentPending ? '去补款' : '去支付' };
  }
  if (order.status === 2) return { kind: 'code' };
  if (order.status === 4) return { kind: 'chip', text: '已核验' };
  return { kind: 'chip', text: '已结束' };
}

/**
 * The amount of the customer's information block, with two decimals always ("¥0.00"), and its
 * caption. An order closed before its upfront payment shows 0, "未付款".
 */
export function makeupCustomerAmount(order: OrderRes): { text: string; caption: string } {
  const unpaidClosed = order.status === 3 && order.upfrontStatus !== 2;
  const amount = unpaidClosed ? 0 : (order.actualPrice ?? order.estimatedPrice);
  const text =
    amount === null || !Number.isFinite(amount) ? '待确认' : `¥${(amount / 100).toFixed(2)}`;
  const caption =
    order.status === 6
      ? '实付金额'
      : unpaidClosed
        ? '未付款'
        : order.isModelPrepaymentPending
          ? '待支付'
          : '已支付';
  return { text, caption };
}

/** The height of the map behind the customer's view (the map itself is 30 taller). */
export function makeupCustomerMapHeight(status: number): number {
  if (status === 3) return 318;
  if (status === 6) return 296;
  if (status === 7 || status === 8) return 473;
  return 253;
}

// ---------------------------------------------------------------------------------------------
// The artist's view

/**
 * The artist's status title and hint, for every status but 1: the first row that matches.
 * Throws `MakeupOrderStateError` for a status outside 2 to 8, or an ended order whose
 * settlement state is outside 1 to 4.
 */
export function makeupProviderStatusCopy(order: OrderRes): MakeupStatusCopy {
  const copy = (title: string, subtitle: string): MakeupStatusCopy => ({ title, subtitle });
  const { status, deliveryStatus } = order;
  if (order.closeReason === 2) return copy('支付超时', '用户未按时支付，订单已自动关闭');
  if (status === 2) {
    if (order.isModelPrepaymentPending) return copy('已接单 · 等待付款', '等待用户支付服务费');
    if (order.arriveStatus === 1) {
      return MakeupOrderDetails.makeupMode(order) === 1
        ? copy('等待用户到店', '提前沟通肤质、妆容与到店时间')
        : copy('等待上门服务', '提前沟通肤质、妆容与上门时间');
    }
    return copy('核验服务码', '核验用户服务码后开始妆造');
  }
  if (status === 4) return copy('妆造中', '按项目计费，时长不自动加价');
  if (status === 5) {
    if (deliveryStatus === 1) return copy('妆造已结束', '核对服务项目与已同意的加项');
    if (deliveryStatus === 4) return copy('请重新提交费用', '用户未确认本次费用，请沟通后重新提交');
    if (deliveryStatus === 2) return copy('等待费用确认', '等待用户确认服务项目与费用');
    if (order.isModelFinalPaymentPending) {
      return copy('等待用户补款', `加项已确认，待用户补付${makeupMoney(order.settlementDiff)}`);
    }
    if (order.isModelRefundPending) {
      return copy('退款处理中', '费用已确认，差额将按原支付方式退回');
    }
    if (deliveryStatus === 3) return copy('结算处理中', '费用已确认，等待结算完成');
  }
  if (status === 6) return copy('订单完成', '费用已结清，可查看收入明细');
  if (status === 3) return copy('订单已关闭', '本次预约已关闭，无需继续提供服务');
  if (status === 7) return copy('订单已取消', '本次预约已取消，无需继续提供服务');
  if (status === 8) return copy('服务已终止', '本次妆造已停止，请查看费用与退款信息');
  throw new MakeupOrderStateError(order);
}

/** The filled steps of the artist's progress bar: 1 to 4, or 0 where no bar is shown. */
export function makeupProgressStep(status: number): number {
  return { 2: 1, 4: 2, 5: 3, 6: 4 }[status] ?? 0;
}

/** The labels under the progress bar. */
export function makeupProgressLabels(order: OrderRes): string[] {
  const mode = order.makeupSnapshot?.service_mode;
  return [mode === 1 ? '待到店' : '待到场', '妆造中', '待确认', '已完成'];
}

// ---------------------------------------------------------------------------------------------
// The closed and review cards

export interface MakeupClosedCardText {
  paid: boolean;
  firstRefund: MyRefundRecord | null;
  title: string;
  moneyLine: string;
  heading: string;
  note: string;
}

/** What the card of a canceled (7) or terminated (8) order says about its money. */
export function makeupClosedCardText(order: OrderRes): MakeupClosedCardText {
  const paid =
    order.upfrontStatus === 2 ||
    order.paymentStatus === 2 ||
    order.paymentStatus === 3 ||
    order.paidAt !== null ||
    order.myRefunds.length > 0;
  const firstRefund = order.myRefunds[0] ?? null;
  const processing = firstRefund?.refundStatus === 1;
  const refunded = firstRefund?.refundStatus === 2;
  const title = order.status === 8 ? '服务已终止' : processing ? '退款处理中' : '订单已取消';
  const moneyLine = firstRefund
    ? `退款金额 ${makeupMoney(firstRefund.refundAmount)}`
    : paid
      ? '已付款，退款金额以订单记录为准'
      : '未付款订单，无需退款';
  const [heading, note] = !paid
    ? ['未产生费用', '本次预约已取消，可重新选择妆发作品。']
    : processing
      ? ['退款申请已提交', '退回原支付账户，进度以支付渠道结果为准。']
      : refunded
        ? ['退款已到账', '退款已退回原支付账户。']
        : ['费用与退款', '退款金额与进度以订单记录为准。'];
  return { paid, firstRefund, title, moneyLine, heading, note };
}

export interface MakeupReviewCardState {
  /** What stands at the card's top right. */
  corner: 'anonymous' | 'additional' | 'none';
  /** The stars shown before any tap. */
  score: number;
  /** Whether the stars take taps (only before the rating, and not while busy). */
  rateable: boolean;
}

export function makeupReviewCardState(order: OrderRes, busy: boolean): MakeupReviewCardState {
  if (order.reviewStatus === 1) return { corner: 'anonymous', score: 0, rateable: !busy };
  return {
    corner: order.reviewStatus === 2 ? 'additional' : 'none',
    score: order.reviewScore ?? 0,
    rateable: false,
  };
}
