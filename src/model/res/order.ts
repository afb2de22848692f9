// Order records: `OrderRes`, the order with the rules every order screen asks of it (the wire
// record of order_record.ts, the status rules of order_status_rules.ts, the group-buy role rules
// of order_group_buy_rules.ts, the texts of order_label_copy.ts) and the reader of the order
// endpoints; the quick-shoot price quote, settlement preview and new-order identifiers.
import { mGetPointFromCoords, type GeoPoint } from '../../util/format_util';
import {
  JsonReader,
  RecordFormatError,
  isJsonObject,
  writeList,
  type Json,
  type RecordInit,
} from '../json_kit';
import {
  orderAppointTypeLabel,
  orderPriceLabel,
  orderServiceSubtitle,
  orderShownUnits,
  orderUnitLabel,
} from '../order_label_copy';
import { OrderGroupBuyRules } from './order_group_buy_rules';
import { readOrderRecord } from './order_record';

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
// The order

/**
 * An order as the server sends it, or a member's participation in a group buy ("item_type" 2),
 * with every rule and display value the order screens ask of it.
 */
export class OrderRes extends OrderGroupBuyRules {
  /** Reads the order exactly as sent; checks types only. */
  static fromJson(json: Json): OrderRes {
    return new OrderRes(readOrderRecord(json));
  }

  // -------------------------------------------------------------------------------------------
  // Labels and display values

  get showUnitLabel(): string {
    return orderUnitLabel(this);
  }

  get showEstimateUnit(): number {
    return orderShownUnits(this, this.estimatedUnits);
  }

  get showActualUnit(): number {
    return orderShownUnits(this, this.actualUnits ?? 0);
  }

  get serviceSubtitleLabel(): string {
    return orderServiceSubtitle(this);
  }

  get appointTypeLabel(): string {
    return orderAppointTypeLabel(this);
  }

  get estimatePriceLabel(): string {
    return orderPriceLabel(this);
  }

  /** The place as (latitude, longitude), or null when "coordinates" is not two numbers. */
  get getGeo(): GeoPoint | null {
    return mGetPointFromCoords(this.coordinates);
  }
}

const kParticipations = ['pending_pay', 'active'];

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
