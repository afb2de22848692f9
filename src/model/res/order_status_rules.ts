// What an order's state allows, whoever looks at it: the terms the rules share, the actions on
// an order, its payment and its delivery.
import type { Dayjs } from 'dayjs';
import { ArgumentError, isoTimeMs } from '../json_kit';
import { StateError } from '../state_error';
import type { GroupBuyMember } from './group_buy';
import { OrderRecord } from './order_record';

/** A point in time: epoch milliseconds, a `Date` or a dayjs value. */
export type Instant = number | Date | Dayjs;

/** A model's "min_booking_duration" code → minutes. */
const kMinBookingMinutes: Readonly<Record<number, number>> = {
  1: 30,
  2: 60,
  3: 120,
  4: 240,
  5: 480,
};

/** The order's rules that hold for every viewer. */
export class OrderStatusRules extends OrderRecord {
  // -------------------------------------------------------------------------------------------
  // Terms the rules share

  /** "appointment_type" 5. */
  get isModelOrder(): boolean {
    return this.appointmentType === 5;
  }

  /** "appointment_type" 5 or 6. */
  get isModelOrMakeupOrder(): boolean {
    return this.appointmentType === 5 || this.appointmentType === 6;
  }

  /** A group buy with "group_buy_kind" 2. */
  get isLargeEvent(): boolean {
    return this.isGroupBuy && this.groupBuyKind === 2;
  }

  /** The group-buy members; none counts as no members. */
  get members(): readonly GroupBuyMember[] {
    return this.groupBuyMembers ?? [];
  }

  // -------------------------------------------------------------------------------------------
  // Actions on an order

  get isCanCancel(): boolean {
    return this.status === 1 || this.status === 2;
  }

  get isCanTerminate(): boolean {
    return this.status === 4;
  }

  /** Phone and chat with the counterpart. */
  get isShowContact(): boolean {
    return this.status === 2 || this.status === 4 || this.status === 5;
  }

  /** The provider may report arrival. */
  get isCanArrive(): boolean {
    if (this.isModelOrder && this.isGroupBuy && this.groupBuyStatus !== 3) return false;
    return this.status === 2 && !this.isModelPrepaymentPending && this.arriveStatus === 1;
  }

  /** The provider may start the shoot. */
  get isCanStart(): boolean {
    return this.arriveStatus === 2 && !this.isModelPrepaymentPending && this.status === 2;
  }

  get isModelPending(): boolean {
    return this.isModelOrder && this.status === 1;
  }

  get isThemePending(): boolean {
    return this.appointmentType === 3 && this.status === 1;
  }

  // -------------------------------------------------------------------------------------------
  // Payment

  /** A solo model or make-up order waits for its prepayment. */
  get isModelPrepaymentPending(): boolean {
    return (
      this.isModelOrMakeupOrder && this.status === 2 && this.upfrontStatus === 1 && !this.isGroupBuy
    );
  }

  get isModelPrepaymentPaid(): boolean {
    return this.isModelOrMakeupOrder && this.upfrontStatus === 2 && !this.isGroupBuy;
  }

  private get settlementDue(): boolean {
    return (
      this.isModelOrMakeupOrder &&
      this.status === 5 &&
      this.deliveryStatus === 3 &&
      this.settled !== true
    );
  }

  /** The customer owes the settlement difference. */
  get isModelFinalPaymentPending(): boolean {
    return this.settlementDue && this.settlementDiff !== null && this.settlementDiff > 0;
  }

  /** The settlement difference is being refunded. */
  get isModelRefundPending(): boolean {
    return this.settlementDue && this.settlementDiff !== null && this.settlementDiff < 0;
  }

  get isNeedToPay(): boolean {
    if (this.isModelOrMakeupOrder) return this.isModelFinalPaymentPending;
    return this.status === 5 && this.deliveryStatus === 3 && this.paymentStatus === 1;
  }

  get isGroupBuyPaymentPending(): boolean {
    return this.isModelOrder && this.isGroupBuy && this.status === 2 && this.groupBuyStatus === 1;
  }
  get isUnpaidExpiredParticipation(): boolean {
    return this.itemType === 2 && this.subPaymentStatus === 4;
  }

  /** The amount to pay now, fen. */
  get payableAmount(): number | null {
    if (this.isGroupBuyPaymentPending) return this.pricePerPerson;
    if (this.isModelPrepaymentPending) return this.estimatedPrice;
    if (this.isModelFinalPaymentPending) return this.settlementDiff;
    return this.actualPrice ?? this.estimatedPrice;
  }

  /** A canceled order has refund facts to show. */
  get hasCancellationRefundInfo(): boolean {
    if (this.status !== 7) return false;
    if (this.refund === null && this.prepaidRefundKind !== null) return false;
    if (this.itemType === 2) return this.subPaymentStatus === 4 || this.refund !== null;
    if (this.isGroupBuy) return this.refund !== null;
    if (this.refund !== null || this.paymentStatus === 2 || this.paymentStatus === 3) return true;
    return this.upfrontStatus === 2;
  }

  // -------------------------------------------------------------------------------------------
  // Delivery

  /** A model group buy that is not a large event; its delivery is not counted. */
  get isFixedPriceModelGroupBuy(): boolean {
    return this.isModelOrder && this.isGroupBuy && this.groupBuyKind !== 2;
  }

  /** The provider submits the delivered count. */
  get isCanDelivery(): boolean {
    return !this.isFixedPriceModelGroupBuy && this.status === 5 && this.deliveryStatus === 1;
  }

  /** The customer rejected the count; the provider submits again. */
  get isCanReDelivery(): boolean {
    return !this.isFixedPriceModelGroupBuy && this.status === 5 && this.deliveryStatus === 4;
  }

  /** The customer must accept or reject the submitted count. */
  get isNeedHandleDelivery(): boolean {
    return !this.isFixedPriceModelGroupBuy && this.status === 5 && this.deliveryStatus === 2;
  }

  get isWaitDelivery(): boolean {
    return this.status === 5 && (this.deliveryStatus === 1 || this.deliveryStatus === 4);
  }

  /** "now" (default the current time) is not before "start_at". */
  hasReachedStartTime({ now }: { now?: Instant } = {}): boolean {
    const nowMs = now === undefined ? Date.now() : now.valueOf();
    return nowMs >= isoTimeMs(this.startAt);
  }

  /**
   * Whole minutes from "verified_at" to "shotted_at", a started minute counting as one
   * (fractions of a second ignored); null unless both times are present.
   */
  private get shotMinutes(): number | null {
    if (this.verifiedAt === null || this.shottedAt === null) return null;
    const seconds = Math.trunc((isoTimeMs(this.shottedAt) - isoTimeMs(this.verifiedAt)) / 1000);
    return Math.trunc(seconds / 60) + (seconds % 60 !== 0 ? 1 : 0);
  }

  /** Where the delivery sheet starts its counter. */
  get startCount(): number {
    const m = this.shotMinutes;
    const type = this.appointmentType;
    if (type === 2) return Math.max(30, this.estimatedUnits, m ?? 0);
    if (type === 5) return m ?? this.estimatedUnits;
    if (this.kind === 1 && this.level === 100) {
      return m !== null && type !== 1 ? Math.max(30, m) : 30;
    }
    if (type === 3) return this.estimatedUnits / 2;
    return m !== null && type !== 1 ? m : this.estimatedUnits;
  }

  /** The model's delivery start: the larger of `startCount` and the minimum booking minutes. */
  modelDeliveryStartCount(minMinutes: number): number {
    if (!this.isModelOrder) throw new StateError('仅模特订单支持按最低预约时长计算交付起始值');
    return Math.max(this.startCount, minMinutes);
  }

  /** The minutes of a model's "min_booking_duration" code. */
  static modelMinBookingMinutes(code: number): number {
    const minutes = kMinBookingMinutes[code];
    if (minutes === undefined) {
      throw new ArgumentError('未知模特最低预约时长', 'minBookingDuration', code);
    }
    return minutes;
  }
}
