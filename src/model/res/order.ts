// Order records: the order itself (`OrderRes`, also a member's participation in a group buy)
// with the records nested in it and the rules every order screen asks of it; the coupon records
// that orders, works and price quotes carry; the quick-shoot price quote, settlement preview and
// new-order identifiers.
import type { Dayjs } from 'dayjs';
import { MoneyFormat, mGetPointFromCoords, type GeoPoint } from '../../util/format_util';
import {
  ArgumentError,
  JsonReader,
  RecordFormatError,
  RecordTypeError,
  isJsonObject,
  isoTimeCanonical,
  isoTimeMs,
  writeList,
  writeOrNull,
  type Json,
  type RecordInit,
} from '../json_kit';
import {
  GroupBuyLeaderCardData,
  GroupBuyMember,
  GroupBuyPlazaConfig,
  LargeEventModelDisplayData,
} from './group_buy';
import { LeaderReceivedRedEnvelope } from './leader_received_red_envelope';
import { StateError } from '../state_error';

// ---------------------------------------------------------------------------------------------
// Coupons

/** The amounts of a coupon's rule, in fen; "percent" / 1000 is the "折" figure (8500 → 8.5折). */
export class UserCouponData {
  reductionAmount!: number | null;
  thresholdAmount!: number | null;
  percent!: number | null;
  maxDiscount!: number | null;
  amount!: number | null;

  constructor(init: RecordInit<UserCouponData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserCouponData {
    const r = new JsonReader(json, 'UserCouponData');
    return new UserCouponData({
      reductionAmount: r.numOrNull('reduction_amount'),
      thresholdAmount: r.numOrNull('threshold_amount'),
      percent: r.numOrNull('percent'),
      maxDiscount: r.numOrNull('max_discount'),
      amount: r.numOrNull('amount'),
    });
  }

  toJson(): Json {
    return {
      reduction_amount: this.reductionAmount,
      threshold_amount: this.thresholdAmount,
      percent: this.percent,
      max_discount: this.maxDiscount,
      amount: this.amount,
    };
  }
}

/** Trailing zeros and a bare point removed from a two-decimal text: "15.00" → "15", "9.90" → "9.9". */
function trimDecimals(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** A coupon's rule: "full_reduction", "discount" or "direct_reduction" with its amounts. */
export class UserCouponRule {
  data!: UserCouponData;
  type!: string;

  constructor(init: RecordInit<UserCouponRule>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserCouponRule {
    const r = new JsonReader(json, 'UserCouponRule');
    return new UserCouponRule({
      data: r.obj('data', UserCouponData.fromJson),
      type: r.text('type'),
    });
  }

  toJson(): Json {
    return { data: this.data.toJson(), type: this.type };
  }

  /** Fen as yuan without trailing zeros: 1500 → "15", 990 → "9.9", 1234 → "12.34". */
  static _fenToYuan(fen: number): string {
    return trimDecimals((fen / 100).toFixed(2));
  }

  /** A percent in thousandths as the "折" figure: 8500 → "8.5", 9000 → "9". */
  static _percentToZhe(percent: number): string {
    return trimDecimals((percent / 1000).toFixed(2));
  }

  /**
   * The coupon's one-line description: "满100元减15元", "8.5折,封顶减20元", "9折", "立减9.9元";
   * the empty text for another type or a missing amount.
   */
  get discountLabel(): string {
    const d = this.data;
    const yuan = UserCouponRule._fenToYuan;
    switch (this.type) {
      case 'full_reduction':
        if (d.thresholdAmount === null || d.reductionAmount === null) return '';
        return `满${yuan(d.thresholdAmount)}元减${yuan(d.reductionAmount)}元`;
      case 'discount': {
        if (d.percent === null) return '';
        const zhe = `${UserCouponRule._percentToZhe(d.percent)}折`;
        return d.maxDiscount === null ? zhe : `${zhe},封顶减${yuan(d.maxDiscount)}元`;
      }
      case 'direct_reduction':
        return d.amount === null ? '' : `立减${yuan(d.amount)}元`;
      default:
        return '';
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Quick-shoot price quote

/** One price tier (grade) that the customer can tick. */
export class PriceQuoteRes {
  equipment!: string;
  /** Fen, integer or real as sent. */
  estimatedPrice!: number;
  icon!: string;
  id!: string;
  level!: number;
  name!: string;
  intro!: string | null;
  userCouponId!: string | null;
  tipTitle!: string | null;
  tipContent!: string | null;
  isEligibleStudent!: boolean | null;

  constructor(init: RecordInit<PriceQuoteRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PriceQuoteRes {
    const r = new JsonReader(json, 'PriceQuoteRes');
    return new PriceQuoteRes({
      equipment: r.text('equipment'),
      estimatedPrice: r.num('estimated_price'),
      icon: r.text('icon'),
      id: r.text('id'),
      level: r.int('level'),
      name: r.text('name'),
      intro: r.textOrNull('intro'),
      userCouponId: r.textOrNull('user_coupon_id'),
      tipTitle: r.textOrNull('tip_title'),
      tipContent: r.textOrNull('tip_content'),
      isEligibleStudent: r.boolOrNull('is_eligible_student'),
    });
  }

  toJson(): Json {
    return {
      equipment: this.equipment,
      estimated_price: this.estimatedPrice,
      icon: this.icon,
      id: this.id,
      level: this.level,
      name: this.name,
      intro: this.intro,
      user_coupon_id: this.userCouponId,
      tip_title: this.tipTitle,
      tip_content: this.tipContent,
      is_eligible_student: this.isEligibleStudent,
    };
  }

  /** Both the tip's title and content are present and not empty. */
  get hasTip(): boolean {
    return (
      this.tipTitle !== null &&
      this.tipTitle !== '' &&
      this.tipContent !== null &&
      this.tipContent !== ''
    );
  }

  /** The price is labelled "券后价" when a coupon or the student discount applies. */
  get isDiscounted(): boolean {
    return this.userCouponId !== null || this.isEligibleStudent === true;
  }

  /** Tiers are equal when their ids are equal. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof PriceQuoteRes && other.id === this.id);
  }
}

/** One labelled group of price tiers. */
export class PriceQuoteV3Item {
  items!: PriceQuoteRes[];
  label!: string;

  constructor(init: RecordInit<PriceQuoteV3Item>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PriceQuoteV3Item {
    const r = new JsonReader(json, 'PriceQuoteV3Item');
    return new PriceQuoteV3Item({
      items: r.list('items', PriceQuoteRes.fromJson, 'format'),
      label: r.text('label'),
    });
  }

  toJson(): Json {
    return { items: writeList(this.items), label: this.label };
  }
}

/** A quick-shoot quote: labelled groups of price tiers and a notice. */
export class PriceQuoteV3 {
  items!: PriceQuoteV3Item[];
  notice!: string | null;

  constructor(init: RecordInit<PriceQuoteV3>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PriceQuoteV3 {
    const r = new JsonReader(json, 'PriceQuoteV3');
    return new PriceQuoteV3({
      items: r.list('items', PriceQuoteV3Item.fromJson, 'format'),
      notice: r.textOrNull('notice'),
    });
  }

  toJson(): Json {
    return { items: writeList(this.items), notice: this.notice };
  }
}

// ---------------------------------------------------------------------------------------------
// Settlement preview and identifiers

/** The settlement that a delivery with the given units would produce; amounts in fen. */
export class PreCalcRes {
  actualFee!: number;
  actualFeeRateBps!: number;
  actualPrice!: number;
  actualProviderAmount!: number;
  actualUnits!: number;

  constructor(init: RecordInit<PreCalcRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PreCalcRes {
    const r = new JsonReader(json, 'PreCalcRes');
    return new PreCalcRes({
      actualFee: r.num('actual_fee'),
      actualFeeRateBps: r.num('actual_fee_rate_bps'),
      actualPrice: r.num('actual_price'),
      actualProviderAmount: r.num('actual_provider_amount'),
      actualUnits: r.num('actual_units'),
    });
  }

  toJson(): Json {
    return {
      actual_fee: this.actualFee,
      actual_fee_rate_bps: this.actualFeeRateBps,
      actual_price: this.actualPrice,
      actual_provider_amount: this.actualProviderAmount,
      actual_units: this.actualUnits,
    };
  }
}

/** The id of the order just created. */
export class IdRes {
  id!: string;

  constructor(init: RecordInit<IdRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): IdRes {
    return new IdRes({ id: new JsonReader(json, 'IdRes').text('id') });
  }

  toJson(): Json {
    return { id: this.id };
  }
}

/** The id of the order created by booking a photographer's work. */
export class OrderIdRes {
  orderId!: string;

  constructor(init: RecordInit<OrderIdRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderIdRes {
    return new OrderIdRes({ orderId: new JsonReader(json, 'OrderIdRes').text('order_id') });
  }

  toJson(): Json {
    return { order_id: this.orderId };
  }
}

// ---------------------------------------------------------------------------------------------
// Records nested in an order

/** A point in time: epoch milliseconds, a `Date` or a dayjs value. */
export type Instant = number | Date | Dayjs;

/** The text form of a value that must be present ("12" for the number 12). */
function anyAsText(r: JsonReader, key: string): string {
  const text = r.anyAsTextOrNull(key);
  if (text === null) throw new RecordTypeError(`${r.record}: "${key}" must be present, got none`);
  return text;
}

/** A number key kept as its whole part (towards zero). */
function wholeOrNull(r: JsonReader, key: string): number | null {
  const n = r.numOrNull(key);
  return n === null ? null : Math.trunc(n);
}

/** A refund of an order; amounts in fen. */
export class MyRefundRecord {
  payAmount!: number;
  penaltyAmount!: number;
  refundAmount!: number;
  /** 1 processing, 2 refunded, 3 failed. */
  refundStatus!: number;
  refundAt!: string | null;
  paidAt!: string;

  constructor(init: RecordInit<MyRefundRecord>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): MyRefundRecord {
    const r = new JsonReader(json, 'MyRefundRecord');
    return new MyRefundRecord({
      payAmount: r.int('pay_amount'),
      penaltyAmount: r.int('penalty_amount'),
      refundAmount: r.int('refund_amount'),
      refundStatus: r.int('refund_status'),
      refundAt: r.timeOrNull('refund_at'),
      paidAt: r.time('paid_at'),
    });
  }

  toJson(): Json {
    return {
      pay_amount: this.payAmount,
      penalty_amount: this.penaltyAmount,
      refund_amount: this.refundAmount,
      refund_status: this.refundStatus,
      refund_at: this.refundAt,
      paid_at: this.paidAt,
    };
  }
}

/** The photographer's work an order was booked from, as it was at booking. */
export class PostSnapshot {
  categoryName!: string | null;
  content!: string | null;
  coverPath!: string | null;
  title!: string;
  preferredProviderDeals!: number | null;
  preferredProviderId!: string | null;
  preferredProviderName!: string | null;
  preferredProviderScore!: string | null;
  preferredProviderPortrait!: string | null;
  /** Fen per extra retouched photo. */
  extraRetouchPerUnitPrice!: number | null;
  freeRetouchCountPerHour!: number | null;
  topCategoryName!: string | null;

  constructor(init: RecordInit<PostSnapshot>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PostSnapshot {
    const r = new JsonReader(json, 'PostSnapshot');
    return new PostSnapshot({
      categoryName: r.textOrNull('category_name'),
      content: r.textOrNull('content'),
      coverPath: r.textOrNull('cover_path'),
      title: r.text('title'),
      preferredProviderDeals: r.intOrNull('preferred_provider_deals'),
      preferredProviderId: r.textOrNull('preferred_provider_id'),
      preferredProviderName: r.textOrNull('preferred_provider_name'),
      preferredProviderScore: r.textOrNull('preferred_provider_score'),
      preferredProviderPortrait: r.textOrNull('preferred_provider_portrait'),
      extraRetouchPerUnitPrice: r.intOrNull('extra_retouch_per_unit_price'),
      freeRetouchCountPerHour: r.intOrNull('free_retouch_count_per_hour'),
      topCategoryName: r.textOrNull('top_category_name'),
    });
  }

  toJson(): Json {
    return {
      category_name: this.categoryName,
      content: this.content,
      cover_path: this.coverPath,
      title: this.title,
      preferred_provider_deals: this.preferredProviderDeals,
      preferred_provider_id: this.preferredProviderId,
      preferred_provider_name: this.preferredProviderName,
      preferred_provider_score: this.preferredProviderScore,
      preferred_provider_portrait: this.preferredProviderPortrait,
      extra_retouch_per_unit_price: this.extraRetouchPerUnitPrice,
      free_retouch_count_per_hour: this.freeRetouchCountPerHour,
      top_category_name: this.topCategoryName,
    };
  }
}

/** The viewing provider's own dispatch of an order. */
export class MyDispatchRes {
  id!: string;
  result!: number;
  expiredAt!: string | null;
  validPeriodSecs!: number | null;
  estimatedPrice!: number | null;
  estimatedProviderAmount!: number | null;
  distance!: number | null;
  /** The provider may still take or decline; true only for the JSON literal true. */
  canDecide!: boolean;
  unavailableReason!: number | null;

  constructor(init: RecordInit<MyDispatchRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): MyDispatchRes {
    const r = new JsonReader(json, 'MyDispatchRes');
    return new MyDispatchRes({
      id: anyAsText(r, 'id'),
      result: Math.trunc(r.num('result')),
      expiredAt: r.timeOrNull('expired_at'),
      validPeriodSecs: wholeOrNull(r, 'valid_period_secs'),
      estimatedPrice: r.numOrNull('estimated_price'),
      estimatedProviderAmount: r.numOrNull('estimated_provider_amount'),
      distance: wholeOrNull(r, 'distance'),
      canDecide: r.trueOnly('can_decide'),
      unavailableReason: wholeOrNull(r, 'unavailable_reason'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      result: this.result,
      expired_at: this.expiredAt,
      valid_period_secs: this.validPeriodSecs,
      estimated_price: this.estimatedPrice,
      estimated_provider_amount: this.estimatedProviderAmount,
      distance: this.distance,
      can_decide: this.canDecide,
      unavailable_reason: this.unavailableReason,
    };
  }
}

/** A provider who declined the order. */
export class RejectedDispatchRes {
  providerId!: string;
  providerName!: string;
  rejectReason!: string | null;
  rejectedAt!: string;

  constructor(init: RecordInit<RejectedDispatchRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): RejectedDispatchRes {
    const r = new JsonReader(json, 'RejectedDispatchRes');
    return new RejectedDispatchRes({
      providerId: r.text('provider_id'),
      providerName: r.text('provider_name'),
      rejectReason: r.textOrNull('reject_reason'),
      rejectedAt: r.time('rejected_at'),
    });
  }

  /** "rejected_at" is written in UTC. */
  toJson(): Json {
    return {
      provider_id: this.providerId,
      provider_name: this.providerName,
      reject_reason: this.rejectReason,
      rejected_at: isoTimeCanonical(this.rejectedAt),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// The order

/**
 * An order as the server sends it, or a member's participation in a group buy ("item_type" 2).
 * Money in fen; times kept as the wire wrote them (ISO-8601); coordinates as "longitude,latitude".
 * Screens change only `status`, `leaderReviewStatus` and `leaderReviewScore` in place after
 * their own actions; everything else is what the reader put in.
 */
export class OrderRes {
  // Identity and kind
  id!: string;
  /** 1 an order, 2 a member's participation in a group buy. */
  itemType!: number;
  parentOrderId!: string | null;
  /** An `AppointmentType` wire value. */
  appointmentType!: number;
  appointmentTypeLabel!: string | null;
  serviceTypeLabel!: string | null;
  kind!: number | null;
  kindLabel!: string | null;
  level!: number | null;
  levelLabel!: string | null;
  ts!: number;

  // State
  /** An `OrderStatus` wire value. */
  status!: number;
  paymentStatus!: number;
  upfrontStatus!: number;
  arriveStatus!: number;
  deliveryStatus!: number;
  reviewStatus!: number;
  reviewScore!: number | null;
  subPaymentStatus!: number | null;
  /** "pending_pay" or "active". */
  myParticipation!: string | null;
  /** Whether the answer carried the key "my_participation" at all, even with null. */
  hasMyParticipationKey!: boolean;
  closeReason!: number | null;
  cancelledBy!: number | null;
  prepaidRefundKind!: number | null;
  refund!: MyRefundRecord | null;
  myRefunds!: MyRefundRecord[];

  // Money and counts
  estimatedPrice!: number | null;
  actualPrice!: number | null;
  estimatedPriceOriginal!: number | null;
  actualPriceOriginal!: number | null;
  estimatedProviderAmount!: number | null;
  actualProviderAmount!: number | null;
  expectedPriceDisplay!: string | null;
  settlementDiff!: number | null;
  settled!: boolean | null;
  estimatedUnits!: number;
  actualUnits!: number | null;
  acceptedDistance!: number | null;
  userCouponId!: string | null;
  userCouponRule!: UserCouponRule | null;
  isEligibleStudent!: boolean;

  // Times
  appointmentTime!: string | null;
  startAt!: string;
  endAt!: string;
  createdAt!: string;
  paidAt!: string | null;
  upfrontPaymentDeadlineAt!: string | null;
  verifiedAt!: string | null;
  myVerifiedAt!: string | null;
  shottedAt!: string | null;

  // Place and parties
  coordinates!: string;
  regionCode!: string | null;
  detailedAddress!: string;
  briefAddress!: string | null;
  consumerId!: string;
  consumerName!: string | null;
  consumerPortrait!: string | null;
  consumerCoordinates!: string | null;
  consumerMessage!: string | null;
  providerId!: string | null;
  providerName!: string | null;
  providerPortrait!: string | null;
  providerCoordinates!: string | null;
  providerScore!: string | null;
  providerDeals!: number | null;
  providerServiceCount!: number | null;
  providerReviewCount!: number | null;
  providerEquipment!: string | null;
  /** Read, never written back. */
  providerGender!: number | null;
  providerCanShootVideo!: boolean | null;
  modelUserId!: string | null;
  myDispatch!: MyDispatchRes | null;
  rejectedDispatches!: RejectedDispatchRes[];
  verifyCode!: string;

  // Group buy
  isGroupBuy!: boolean;
  /** 2 a large group-buy event; the whole part of what was sent. */
  groupBuyKind!: number | null;
  /** A `GroupBuyStatus` wire value. */
  groupBuyStatus!: number | null;
  hasLeader!: boolean;
  isPrimaryLeader!: boolean | null;
  leader!: GroupBuyLeaderCardData | null;
  leaders!: GroupBuyLeaderCardData[];
  targetParticipants!: number | null;
  currentParticipants!: number | null;
  pricePerPerson!: number | null;
  protectedSpotCount!: number;
  groupBuyMembers!: GroupBuyMember[] | null;
  myGroupBuyVerifyCode!: string | null;
  /** Sorted by "sort_order", smallest first. */
  largeEventModels!: LargeEventModelDisplayData[];
  plazaCover!: string | null;
  plazaDisplayName!: string | null;
  plazaConfig!: GroupBuyPlazaConfig | null;
  /** 1 the leader review is due, 2 given. */
  leaderReviewStatus!: number | null;
  leaderReviewScore!: number | null;
  leaderRedEnvelopeStatus!: number | null;
  leaderRedEnvelopeAmount!: number | null;
  leaderReceivedRedEnvelopes!: LeaderReceivedRedEnvelope[] | null;

  // Snapshots
  postId!: string | null;
  postSnapshot!: PostSnapshot | null;
  modelPostId!: string | null;
  modelCardSnapshot!: Json | null;
  modelPostSnapshot!: Json | null;
  makeupPostId!: string | null;
  makeupSnapshot!: Json | null;

  constructor(init: RecordInit<OrderRes>) {
    Object.assign(this, init);
  }

  /** Reads the order exactly as sent; checks types only. */
  static fromJson(json: Json): OrderRes {
    const r = new JsonReader(json, 'OrderRes');
    const makeupSnapshot = json.makeup_snapshot;
    return new OrderRes({
      id: r.text('id'),
      itemType: r.intOr('item_type', 1),
      parentOrderId: r.anyAsTextOrNull('parent_order_id'),
      appointmentType: r.int('appointment_type'),
      appointmentTypeLabel: r.textOrNull('appointment_type_label'),
      serviceTypeLabel: r.textOrNull('service_type_label'),
      kind: r.intOrNull('kind'),
      kindLabel: r.textOrNull('kind_label'),
      level: r.intOrNull('level'),
      levelLabel: r.textOrNull('level_label'),
      ts: r.int('ts'),

      status: r.int('status'),
      paymentStatus: r.int('payment_status'),
      upfrontStatus: r.int('upfront_status'),
      arriveStatus: r.int('arrive_status'),
      deliveryStatus: r.int('delivery_status'),
      reviewStatus: r.int('review_status'),
      reviewScore: r.intOrNull('review_score'),
      subPaymentStatus: r.intOrNull('sub_payment_status'),
      myParticipation: r.anyAsTextOrNull('my_participation'),
      hasMyParticipationKey: Object.hasOwn(json, 'my_participation'),
      closeReason: r.intOrNull('close_reason'),
      cancelledBy: r.intOrNull('cancelled_by'),
      prepaidRefundKind: r.intOrNull('prepaid_refund_kind'),
      refund: r.objOrNull('refund', MyRefundRecord.fromJson),
      myRefunds: r.listOrEmpty('my_refunds', MyRefundRecord.fromJson),

      estimatedPrice: r.numOrNull('estimated_price'),
      actualPrice: r.numOrNull('actual_price'),
      estimatedPriceOriginal: r.numOrNull('estimated_price_original'),
      actualPriceOriginal: r.numOrNull('actual_price_original'),
      estimatedProviderAmount: r.numOrNull('estimated_provider_amount'),
      actualProviderAmount: r.numOrNull('actual_provider_amount'),
      expectedPriceDisplay: r.textOrNull('expected_price_display'),
      settlementDiff: r.numOrNull('settlement_diff'),
      settled: r.boolOrNull('settled'),
      estimatedUnits: r.int('estimated_units'),
      actualUnits: r.numOrNull('actual_units'),
      acceptedDistance: r.intOrNull('accepted_distance'),
      userCouponId: r.textOrNull('user_coupon_id'),
      userCouponRule: r.objOrNull('user_coupon_rule', UserCouponRule.fromJson),
      isEligibleStudent: r.bool('is_eligible_student'),

      appointmentTime: r.timeOrNull('appointment_time'),
      startAt: r.time('start_at'),
      endAt: r.time('end_at'),
      createdAt: r.time('created_at'),
      paidAt: r.timeOrNull('paid_at'),
      upfrontPaymentDeadlineAt: r.timeOrNull('upfront_payment_deadline_at'),
      verifiedAt: r.timeOrNull('verified_at'),
      myVerifiedAt: r.timeOrNull('my_verified_at'),
      shottedAt: r.timeOrNull('shotted_at'),

      coordinates: r.text('coordinates'),
      regionCode: r.textOrNull('region_code'),
      detailedAddress: r.text('detailed_address'),
      briefAddress: r.textOrNull('brief_address'),
      consumerId: r.text('consumer_id'),
      consumerName: r.textOrNull('consumer_name'),
      consumerPortrait: r.textOrNull('consumer_portrait'),
      consumerCoordinates: r.textOrNull('consumer_coordinates'),
      consumerMessage: r.textOrNull('consumer_message'),
      providerId: r.textOrNull('provider_id'),
      providerName: r.textOrNull('provider_name'),
      providerPortrait: r.textOrNull('provider_portrait'),
      providerCoordinates: r.textOrNull('provider_coordinates'),
      providerScore: r.textOrNull('provider_score'),
      providerDeals: r.intOrNull('provider_deals'),
      providerServiceCount: r.intOrNull('provider_service_count'),
      providerReviewCount: r.intOrNull('provider_review_count'),
      providerEquipment: r.textOrNull('provider_equipment'),
      providerGender: r.intOrNull('provider_gender'),
      providerCanShootVideo: r.boolOrNull('provider_can_shoot_video'),
      modelUserId: r.textOrNull('model_user_id'),
      myDispatch: r.objIfObject('my_dispatch', MyDispatchRes.fromJson),
      rejectedDispatches: r.listOrEmpty('rejected_dispatches', RejectedDispatchRes.fromJson),
      verifyCode: r.text('verify_code'),

      isGroupBuy: r.bool('is_group_buy'),
      groupBuyKind: wholeOrNull(r, 'group_buy_kind'),
      groupBuyStatus: r.intOrNull('group_buy_status'),
      hasLeader: r.trueOnly('has_leader'),
      isPrimaryLeader: r.boolOrNull('is_primary_leader'),
      leader: r.objOrNull('leader', GroupBuyLeaderCardData.fromJson),
      leaders: r.listOrEmpty('leaders', GroupBuyLeaderCardData.fromJson),
      targetParticipants: r.intOrNull('target_participants'),
      currentParticipants: r.intOrNull('current_participants'),
      pricePerPerson: r.intOrNull('price_per_person'),
      protectedSpotCount: wholeOrNull(r, 'protected_spot_count') ?? 0,
      groupBuyMembers: r.listOrNull('group_buy_members', GroupBuyMember.fromJson),
      myGroupBuyVerifyCode: r.textOrNull('my_group_buy_verify_code'),
      largeEventModels: r
        .listOrEmpty('large_event_models', LargeEventModelDisplayData.fromJson)
        .sort((a, b) => a.sortOrder - b.sortOrder),
      plazaCover: r.textOrNull('plaza_cover'),
      plazaDisplayName: r.textOrNull('plaza_display_name'),
      plazaConfig: r.objIfObject('plaza_config', GroupBuyPlazaConfig.fromJson),
      leaderReviewStatus: r.intOrNull('leader_review_status'),
      leaderReviewScore: r.intOrNull('leader_review_score'),
      leaderRedEnvelopeStatus: r.intOrNull('leader_red_envelope_status'),
      leaderRedEnvelopeAmount: r.intOrNull('leader_red_envelope_amount'),
      leaderReceivedRedEnvelopes: r.listOrNull(
        'leader_received_red_envelopes',
        LeaderReceivedRedEnvelope.fromJson,
      ),

      postId: r.textOrNull('post_id'),
      postSnapshot: r.objOrNull('post_snapshot', PostSnapshot.fromJson),
      modelPostId: r.anyAsTextOrNull('model_post_id'),
      modelCardSnapshot: r.mapOrNull('model_card_snapshot'),
      modelPostSnapshot: r.mapOrNull('model_post_snapshot'),
      makeupPostId: r.anyAsTextOrNull('makeup_post_id'),
      makeupSnapshot: isJsonObject(makeupSnapshot) ? { ...makeupSnapshot } : null,
    });
  }

  /**
   * Every key the reader reads, in its order, null where the record has none, except that
   * "provider_gender" is not written and "leader_received_red_envelopes" only when held.
   * "my_participation" is always written, so a record read back counts the key as present.
   */
  toJson(): Json {
    const json: Json = {
      id: this.id,
      item_type: this.itemType,
      parent_order_id: this.parentOrderId,
      appointment_type: this.appointmentType,
      appointment_type_label: this.appointmentTypeLabel,
      service_type_label: this.serviceTypeLabel,
      kind: this.kind,
      kind_label: this.kindLabel,
      level: this.level,
      level_label: this.levelLabel,
      ts: this.ts,

      status: this.status,
      payment_status: this.paymentStatus,
      upfront_status: this.upfrontStatus,
      arrive_status: this.arriveStatus,
      delivery_status: this.deliveryStatus,
      review_status: this.reviewStatus,
      review_score: this.reviewScore,
      sub_payment_status: this.subPaymentStatus,
      my_participation: this.myParticipation,
      close_reason: this.closeReason,
      cancelled_by: this.cancelledBy,
      prepaid_refund_kind: this.prepaidRefundKind,
      refund: writeOrNull(this.refund),
      my_refunds: writeList(this.myRefunds),

      estimated_price: this.estimatedPrice,
      actual_price: this.actualPrice,
      estimated_price_original: this.estimatedPriceOriginal,
      actual_price_original: this.actualPriceOriginal,
      estimated_provider_amount: this.estimatedProviderAmount,
      actual_provider_amount: this.actualProviderAmount,
      expected_price_display: this.expectedPriceDisplay,
      settlement_diff: this.settlementDiff,
      settled: this.settled,
      estimated_units: this.estimatedUnits,
      actual_units: this.actualUnits,
      accepted_distance: this.acceptedDistance,
      user_coupon_id: this.userCouponId,
      user_coupon_rule: writeOrNull(this.userCouponRule),
      is_eligible_student: this.isEligibleStudent,

      appointment_time: this.appointmentTime,
      start_at: this.startAt,
      end_at: this.endAt,
      created_at: this.createdAt,
      paid_at: this.paidAt,
      upfront_payment_deadline_at: this.upfrontPaymentDeadlineAt,
      verified_at: this.verifiedAt,
      my_verified_at: this.myVerifiedAt,
      shotted_at: this.shottedAt,

      coordinates: this.coordinates,
      region_code: this.regionCode,
      detailed_address: this.detailedAddress,
      brief_address: this.briefAddress,
      consumer_id: this.consumerId,
      consumer_name: this.consumerName,
      consumer_portrait: this.consumerPortrait,
      consumer_coordinates: this.consumerCoordinates,
      consumer_message: this.consumerMessage,
      provider_id: this.providerId,
      provider_name: this.providerName,
      provider_portrait: this.providerPortrait,
      provider_coordinates: this.providerCoordinates,
      provider_score: this.providerScore,
      provider_deals: this.providerDeals,
      provider_service_count: this.providerServiceCount,
      provider_review_count: this.providerReviewCount,
      provider_equipment: this.providerEquipment,
      provider_can_shoot_video: this.providerCanShootVideo,
      model_user_id: this.modelUserId,
      my_dispatch: writeOrNull(this.myDispatch),
      rejected_dispatches: writeList(this.rejectedDispatches),
      verify_code: this.verifyCode,

      is_group_buy: this.isGroupBuy,
      group_buy_kind: this.groupBuyKind,
      group_buy_status: this.groupBuyStatus,
      has_leader: this.hasLeader,
      is_primary_leader: this.isPrimaryLeader,
      leader: writeOrNull(this.leader),
      leaders: writeList(this.leaders),
      target_participants: this.targetParticipants,
      current_participants: this.currentParticipants,
      price_per_person: this.pricePerPerson,
      protected_spot_count: this.protectedSpotCount,
      group_buy_members: this.groupBuyMembers === null ? null : writeList(this.groupBuyMembers),
      my_group_buy_verify_code: this.myGroupBuyVerifyCode,
      large_event_models: writeList(this.largeEventModels),
      plaza_cover: this.plazaCover,
      plaza_display_name: this.plazaDisplayName,
      plaza_config: writeOrNull(this.plazaConfig),
      leader_review_status: this.leaderReviewStatus,
      leader_review_score: this.leaderReviewScore,
      leader_red_envelope_status: this.leaderRedEnvelopeStatus,
      leader_red_envelope_amount: this.leaderRedEnvelopeAmount,
    };
    if (this.leaderReceivedRedEnvelopes !== null) {
      json.leader_received_red_envelopes = writeList(this.leaderReceivedRedEnvelopes);
    }
    json.post_id = this.postId;
    json.post_snapshot = writeOrNull(this.postSnapshot);
    json.model_post_id = this.modelPostId;
    json.model_card_snapshot = this.modelCardSnapshot;
    json.model_post_snapshot = this.modelPostSnapshot;
    json.makeup_post_id = this.makeupPostId;
    json.makeup_snapshot = this.makeupSnapshot;
    return json;
  }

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
  // The viewer's role

  /** "leaders" when not empty; else "leader" alone when present; else none. */
  get groupBuyLeaderCards(): readonly GroupBuyLeaderCardData[] {
    if (this.leaders.length > 0) return this.leaders;
    return this.leader === null ? [] : [this.leader];
  }

  isLeaderFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    const cards = this.groupBuyLeaderCards;
    if (cards.length > 0) return cards.some((c) => c.userId === id);
    return this.hasLeader && this.consumerId === id;
  }

  isPrimaryLeaderFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    if (this.isLargeEvent) return id === this.consumerId ? (this.isPrimaryLeader ?? true) : false;
    const cards = this.groupBuyLeaderCards;
    if (cards.length > 0) return cards[0]!.userId === id;
    return this.hasLeader && this.consumerId === id;
  }

  hasLeaderArrivedFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    const card = this.groupBuyLeaderCards.find((c) => c.userId === id);
    return card !== undefined && card.arriveStatus === 2;
  }

  /** Whether the order detail shows this viewer the provider's side. */
  usesProviderDetailFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return false;
    if (this.providerId !== null && this.providerId !== '') return this.providerId === id;
    if (id === this.consumerId || this.isLeaderFor(id)) return false;
    return this.myDispatch !== null;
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

  /** This viewer holds a group-buy seat that is still to be paid. */
  isGroupBuyPaymentPendingFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || this.isLeaderFor(id)) return false;
    if (!this.isModelOrder || !this.isGroupBuy || this.status !== 2) return false;
    if (this.hasMyParticipationKey) {
      if (this.myParticipation !== null) return this.myParticipation === 'pending_pay';
      if (this.itemType === 2 || this.hasLeader || this.groupBuyKind === 2) return false;
      return this.consumerId === id && this.groupBuyStatus === 1;
    }
    const entry = this.members.find((m) => m.userId === id);
    if (entry !== undefined) return entry.paymentStatus === 1;
    return this.groupBuyStatus === 1 && this.consumerId === id;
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

  // -------------------------------------------------------------------------------------------
  // Labels and display values

  get showUnitLabel(): string {
    if (this.appointmentType === 3) return '小时';
    return this.appointmentType === 1 ? '张' : '分钟';
  }

  get showEstimateUnit(): number {
    return this.appointmentType === 3 ? this.estimatedUnits / 2 : this.estimatedUnits;
  }

  get showActualUnit(): number {
    const units = this.actualUnits ?? 0;
    return this.appointmentType === 3 ? units / 2 : units;
  }

  get serviceSubtitleLabel(): string {
    if (this.appointmentType === 1 || this.appointmentType === 2) {
      return this.levelLabel?.trim() ?? '';
    }
    if (this.appointmentType === 5) return this.appointmentTypeLabel?.trim() ?? '';
    return '';
  }

  get appointTypeLabel(): string {
    const label = this.serviceTypeLabel?.trim() ?? '';
    if (label !== '') return label;
    return kAppointTypeLabels[this.appointmentType] ?? '—';
  }

  get estimatePriceLabel(): string {
    if (this.actualPrice !== null) return MoneyFormat.moneyYuanFormat(this.actualPrice);
    if (this.estimatedPrice !== null) return MoneyFormat.moneyYuanFormat(this.estimatedPrice);
    return this.expectedPriceDisplay ?? '';
  }

  /** The place as (latitude, longitude), or null when "coordinates" is not two numbers. */
  get getGeo(): GeoPoint | null {
    return mGetPointFromCoords(this.coordinates);
  }

  // -------------------------------------------------------------------------------------------
  // Group buys before the shoot

  private get isAcceptedModelGroupBuy(): boolean {
    return this.isModelOrder && this.isGroupBuy && this.status === 2;
  }

  get isModelGroupBuyWaitingToForm(): boolean {
    return this.isAcceptedModelGroupBuy && (this.groupBuyStatus === 1 || this.groupBuyStatus === 2);
  }

  get isModelGroupBuyRecruiting(): boolean {
    return this.isAcceptedModelGroupBuy && this.groupBuyStatus === 2;
  }

  get isModelGroupBuyFormedBeforeStart(): boolean {
    return this.isAcceptedModelGroupBuy && this.groupBuyStatus === 3;
  }

  get isModelGroupBuyCanCancelBeforeStart(): boolean {
    return this.isModelOrder && this.isGroupBuy && (this.status === 1 || this.status === 2);
  }

  canLeaderCancelFor(id: string | null | undefined): boolean {
    return !this.isLargeEvent && this.isLeaderFor(id) && this.isModelGroupBuyCanCancelBeforeStart;
  }

  // -------------------------------------------------------------------------------------------
  // Shoot codes of the members

  private get paidMembers(): readonly GroupBuyMember[] {
    return this.members.filter((m) => m.paymentStatus === 2);
  }

  get areAllPaidGroupBuyMembersVerified(): boolean {
    const paid = this.paidMembers;
    return paid.length > 0 && paid.every((m) => m.verifiedAt !== null);
  }

  get hasVerifiedPaidGroupBuyMember(): boolean {
    return this.paidMembers.some((m) => m.verifiedAt !== null);
  }

  // -------------------------------------------------------------------------------------------
  // The provider of a fixed-price model group buy

  /** Formed and accepted, or in progress. */
  private get isFormedOrShooting(): boolean {
    return (this.status === 2 && this.groupBuyStatus === 3) || this.status === 4;
  }

  canShowModelGroupBuyProviderActionsFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.groupBuyKind !== 2 &&
      id !== null &&
      id !== undefined &&
      (id === this.providerId || id === this.modelUserId) &&
      this.arriveStatus === 2 &&
      this.isFormedOrShooting
    );
  }

  canModelGroupBuyProviderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.canShowModelGroupBuyProviderActionsFor(id) && !this.areAllPaidGroupBuyMembersVerified
    );
  }

  /**
   * Before the start time only when every paid member is verified; once it is reached, one
   * verified member is enough.
   */
  canStartModelGroupBuyFor(
    id: string | null | undefined,
    { now }: { now?: Instant } = {},
  ): boolean {
    if (!this.canShowModelGroupBuyProviderActionsFor(id) || this.status !== 2) return false;
    if (this.areAllPaidGroupBuyMembersVerified) return true;
    return this.hasVerifiedPaidGroupBuyMember && this.hasReachedStartTime({ now });
  }

  // -------------------------------------------------------------------------------------------
  // The leaders of a group buy

  canModelGroupBuyLeaderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.groupBuyKind !== 2 &&
      this.isLeaderFor(id) &&
      this.arriveStatus === 2 &&
      this.hasLeaderArrivedFor(id) &&
      this.isFormedOrShooting &&
      !this.areAllPaidGroupBuyMembersVerified
    );
  }

  canLeaderArriveFor(id: string | null | undefined): boolean {
    if (!this.isModelOrder || !this.isGroupBuy || !this.isLeaderFor(id)) return false;
    const ready = this.isLargeEvent
      ? this.status === 2 || this.status === 4
      : this.isModelGroupBuyFormedBeforeStart;
    if (!ready) return false;
    const card = this.groupBuyLeaderCards.find((c) => c.userId === id);
    return card !== undefined && card.arriveStatus === 1;
  }

  /** The leader may phone and message the members. */
  canShowLeaderCommunicationFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.isLeaderFor(id) &&
      (this.status === 2 || this.status === 4)
    );
  }

  /** The viewer may change the group buy's plaza card. */
  canEditGroupBuyPlazaFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return false;
    if (!this.isModelOrder || !this.isGroupBuy) return false;
    if (this.status === 3 || this.status === 7 || this.status === 8) return false;
    if (this.isLargeEvent) return this.isLeaderFor(id);
    return (
      id === this.providerId ||
      id === this.modelUserId ||
      this.members.some((m) => m.userId === id && m.isInitiator) ||
      this.isLeaderFor(id)
    );
  }

  /** The leader review card is shown. */
  get canShowLeaderReview(): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.hasLeader &&
      this.status === 6 &&
      this.leaderReviewStatus !== null
    );
  }

  /** The customer may add a follow-up review of the leader. */
  get canAddLeaderReview(): boolean {
    return this.canShowLeaderReview && this.leaderReviewStatus === 2;
  }

  // -------------------------------------------------------------------------------------------
  // Large group-buy events

  /** The primary leader starts the shoot. */
  canLeaderForceStartFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent &&
      this.status === 2 &&
      this.isPrimaryLeaderFor(id) &&
      this.hasLeaderArrivedFor(id) &&
      this.hasVerifiedPaidGroupBuyMember
    );
  }

  /** The primary leader ends the shoot. */
  canLargeGroupBuyLeaderFinishFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent && this.isPrimaryLeaderFor(id) && (this.status === 4 || this.status === 5)
    );
  }

  /** A leader verifies members' shoot codes. */
  canLargeGroupBuyLeaderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent &&
      this.isLeaderFor(id) &&
      this.hasLeaderArrivedFor(id) &&
      (this.status === 2 || this.status === 4) &&
      !this.areAllPaidGroupBuyMembersVerified
    );
  }

  /** The member sees their own shoot code. */
  get shouldShowLargeGroupBuyShootingCode(): boolean {
    return (
      this.isLargeEvent &&
      this.myGroupBuyVerifyCode !== null &&
      this.myGroupBuyVerifyCode !== '' &&
      ![3, 6, 7, 8].includes(this.status)
    );
  }
}

const kParticipations = ['pending_pay', 'active'];

/** A model's "min_booking_duration" code → minutes. */
const kMinBookingMinutes: Readonly<Record<number, number>> = {
  1: 30,
  2: 60,
  3: 120,
  4: 240,
  5: 480,
};

/** The fallback names of the appointment types (2 is a quick shoot too). */
const kAppointTypeLabels: Readonly<Record<number, string>> = {
  1: '快拍',
  2: '快拍',
  3: '主题',
  4: '商务',
  5: '模特',
  6: '妆发',
};

/**
 * The reader of the version-3 order endpoints: checks the shape the app relies on, then reads
 * with `OrderRes.fromJson`. A failed check is a `RecordFormatError` with the server-facing text;
 * list items ("isListItem") must also name their parent order.
 */
export function _orderV2FromJson(
  json: unknown,
  { isListItem = false }: { isListItem?: boolean } = {},
): OrderRes {
  if (!isJsonObject(json)) throw new RecordFormatError('订单 v2 响应格式错误', json);
  const itemType = json.item_type;
  if (itemType !== 1 && itemType !== 2) {
    throw new RecordFormatError('订单 v2 响应 item_type 无效', itemType);
  }
  if (itemType === 2) {
    const sub = json.sub_payment_status;
    if (sub !== 3 && sub !== 4 && sub !== 5) {
      throw new RecordFormatError('拼单参与记录支付状态无效', sub);
    }
    if (isListItem) {
      const parent = new JsonReader(json, 'OrderRes').anyAsTextOrNull('parent_order_id');
      if (parent === null || parent.trim() === '') {
        throw new RecordFormatError('拼单参与记录缺少父订单 ID', json.parent_order_id);
      }
    }
  }
  const participation = json.my_participation;
  if (
    participation !== undefined &&
    participation !== null &&
    !kParticipations.includes(participation as string)
  ) {
    throw new RecordFormatError('订单 v2 参与状态无效', participation);
  }
  return OrderRes.fromJson(json);
}
