// Order records. This module holds the coupon records that orders, works and price quotes carry,
// and the quick-shoot price quote, settlement preview and new-order identifiers.
import { JsonReader, writeList, type Json, type RecordInit } from '../json_kit';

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
