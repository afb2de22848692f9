// The coupon records that orders, works and price quotes carry: a coupon's amounts and its rule.
import { JsonReader, type Json, type RecordInit } from '../json_kit';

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
