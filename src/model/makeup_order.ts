// What a make-up order (appointment type 6) carries in its free "makeup_snapshot": the booked
// work, the service mode, the number of people and the paid extras; its status label; the
// display of an amount; the verification QR content; and the checked price quote of a booking.
import { AppEnv } from '../conf/env';
import { absoluteUrl } from '../util/picture_url';
import { RecordFormatError, isJsonObject, type Json } from './json_kit';
import type { OrderRes } from './res/order';

/** The list of item objects of a loosely typed value; one level of nested lists is flattened. */
export function makeupItems(value: unknown): Json[] {
  if (!Array.isArray(value)) throw new RecordFormatError('妆发列表格式错误', value);
  return value
    .flatMap((e: unknown) => (Array.isArray(e) ? (e as unknown[]) : [e]))
    .map((e) => {
      if (!isJsonObject(e)) throw new RecordFormatError('妆发列表条目格式错误', e);
      return { ...e };
    });
}

/** The text form of a value of a make-up map: empty when absent or null. */
export function makeupText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "¥88" for 8800 fen, "¥88.50" for 8850; "待确认" for anything that is not a finite number. */
export function makeupMoney(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '待确认';
  return value % 100 === 0 ? `¥${value / 100}` : `¥${(value / 100).toFixed(2)}`;
}

/**
 * The address of one media map of a make-up work ("url", else "data"."path"): absolute when it
 * starts with "http://" or "https://", else a path on the API host; null when there is none.
 */
export function makeupMediaUrl(media: unknown, apiBase: string = AppEnv.apiBase): string | null {
  if (!isJsonObject(media)) return null;
  const data = media.data;
  const raw =
    media.url !== undefined && media.url !== null
      ? media.url
      : isJsonObject(data)
        ? data.path
        : undefined;
  const url = absoluteUrl(apiBase, raw, 'scheme');
  return url === '' ? null : url;
}

/** A work's cover: its "cover" text, else its first media; null when there is none. */
export function makeupCover(work: Json, apiBase: string = AppEnv.apiBase): string | null {
  const cover = work.cover;
  if (typeof cover === 'string' && cover.trim() !== '') {
    return makeupMediaUrl({ url: cover }, apiBase);
  }
  const media = makeupItems(work.media ?? []);
  return media.length === 0 ? null : makeupMediaUrl(media[0], apiBase);
}

/** The content of a make-up order's verification QR code, which the artist scans. */
export function makeupVerifyUri(code: string): string {
  return `kadrelink://shoot_verify?${new URLSearchParams({ code }).toString()}`;
}

const kEmptyPost: Json = Object.freeze({});

function snapshotValue(order: OrderRes, key: string): unknown {
  return order.makeupSnapshot?.[key] ?? null;
}

/** A number of the snapshot, whole; a present value that is not a number is a type error. */
function wholeNumber(order: OrderRes, key: string): number | null {
  const v = snapshotValue(order, key);
  if (v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`makeup_snapshot: "${key}" must be a number`);
  return Math.trunc(v);
}

export const MakeupOrderDetails = {
  /** 1 at the artist's place ("到店"), anything else a home visit ("上门"); null when unknown. */
  makeupMode(order: OrderRes): number | null {
    return wholeNumber(order, 'service_mode');
  },

  /** How many people are made up; 1 when not said. */
  makeupPeople(order: OrderRes): number {
    return wholeNumber(order, 'person_count') ?? 1;
  },

  /** A copy of the booked work as it was; an empty object that cannot change when absent. */
  makeupPost(order: OrderRes): Json {
    const post = snapshotValue(order, 'post');
    return isJsonObject(post) ? { ...post } : kEmptyPost;
  },

  /** The paid extras the customer chose. */
  makeupExtras(order: OrderRes): Json[] {
    const extras = snapshotValue(order, 'selected_extras');
    return extras === null ? [] : makeupItems(extras);
  },

  /** The booked make-up of everyone (fen), when the order names it. */
  makeupShootingFee(order: OrderRes): number | null {
    return wholeNumber(order, 'shooting_fee');
  },

  /** The booked home visit's fee (fen), when the order names it. */
  makeupVisitFee(order: OrderRes): number | null {
    return wholeNumber(order, 'visit_fee');
  },

  /** The paid extras on offer at booking: the snapshot's, else the work's (older snapshots). */
  makeupCatalog(order: OrderRes): Json[] {
    const post = MakeupOrderDetails.makeupPost(order);
    const catalog =
      snapshotValue(order, 'extra_paid_catalog') ??
      post.extra_paid_catalog ??
      post.extra_paid_items ??
      null;
    return catalog === null ? [] : makeupItems(catalog);
  },

  /** The status label of a make-up order; never fails. */
  makeupStatusLabel(order: OrderRes): string {
    switch (order.status) {
      case 1:
        return '等待化妆师接单';
      case 2:
        if (order.upfrontStatus !== 2) return '已接单 · 待支付';
        return order.arriveStatus === 1 ? '等待到场' : '等待核验开始';
      case 3:
        return '化妆师未接单';
      case 4:
        return '化妆中';
      case 5:
        if (order.deliveryStatus === 2) return '等待确认费用明细';
        if (order.deliveryStatus !== 3) return '化妆结束 · 待交付';
        if (order.isModelFinalPaymentPending) return '等待补款';
        return order.isModelRefundPending ? '退款处理中' : '等待结算';
      case 6:
        return '服务已完成';
      case 7:
        return '已取消';
      case 8:
        return '服务已终止';
      default:
        return '状态待更新';
    }
  },
};

const kQuoteAmounts = [
  'estimated_total',
  'shooting_fee',
  'visit_fee',
  'extras_total',
  'service_fee',
  'provider_amount',
] as const;

/** The price quote of a make-up booking, kept as the server sent it once its amounts check out. */
export class MakeupQuote {
  readonly json: Json;

  /**
   * Fails with a `RecordFormatError` "询价缺少有效的" + the key for the first amount that is not
   * a finite number of at least 0, and "作品尚未完善服务时长" when "minutes" is not a whole
   * number above 0.
   */
  constructor(json: Json) {
    for (const key of kQuoteAmounts) {
      const v = json[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
        throw new RecordFormatError(`询价缺少有效的${key}`, v);
      }
    }
    const minutes = json.minutes;
    if (typeof minutes !== 'number' || !Number.isSafeInteger(minutes) || minutes <= 0) {
      throw new RecordFormatError('作品尚未完善服务时长', minutes);
    }
    this.json = json;
  }

  /** "estimated_total", fen. */
  get total(): number {
    return this.json.estimated_total as number;
  }

  get minutes(): number {
    return this.json.minutes as number;
  }
}
