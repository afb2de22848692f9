// Dispatch records: an order offered to a provider, the provider's order-taking preferences with
// their level tree and the body that saves them, and the counterpart's phone number.
import { mGetPointFromCoords, type GeoPoint } from '../../util/format_util';
import {
  JsonReader,
  RecordTypeError,
  isoTimeCanonical,
  writeList,
  type Json,
  type RecordInit,
} from '../json_kit';
import { StateError } from '../state_error';

const kAppointTypeLabels: Readonly<Record<number, string>> = {
  1: '快拍',
  2: '跟拍',
  3: '主题',
  4: '商务',
  5: '模特',
  6: '妆发',
};

/** One dispatch: an offer of an order to one provider. Money in fen. */
export class DispatchRes {
  /** The customer's appointment time exactly as the server sent it. */
  appointmentTime!: unknown;
  /** An `AppointmentType` wire value. */
  appointmentType!: number;
  consumerId!: string;
  coordinates!: string | null;
  createdAt!: string;
  detailedAddress!: string;
  consumerMessage!: string | null;
  dispatchResult!: number;
  /** 1 shown in the pushed-order pop-up, 2 added to the new-order list. */
  dispatchType!: number;
  /** The server's distance; screens show their own from the device position. */
  distance!: number;
  endAt!: string;
  expiredAt!: string;
  gradeId!: string;
  id!: string;
  level!: number;
  levelLabel!: string;
  orderId!: string;
  estimatedPrice!: number;
  providerId!: string;
  startAt!: string;
  estimatedUnits!: number;
  /** Seconds the provider has to decide. */
  validPeriodSecs!: number;
  estimatedProviderAmount!: number | null;
  kind!: number;
  kindLabel!: string;
  postTopCategoryName!: string | null;
  isEligibleStudent!: boolean;

  constructor(init: RecordInit<DispatchRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DispatchRes {
    const r = new JsonReader(json, 'DispatchRes');
    return new DispatchRes({
      appointmentTime: r.untyped('appointment_time'),
      appointmentType: r.int('appointment_type'),
      consumerId: r.text('consumer_id'),
      coordinates: r.textOrNull('coordinates'),
      createdAt: r.time('created_at'),
      detailedAddress: r.text('detailed_address'),
      consumerMessage: r.textOrNull('consumer_message'),
      dispatchResult: r.int('dispatch_result'),
      dispatchType: r.int('dispatch_type'),
      distance: r.num('distance'),
      endAt: r.time('end_at'),
      expiredAt: r.time('expired_at'),
      gradeId: r.text('grade_id'),
      id: r.text('id'),
      level: r.int('level'),
      levelLabel: r.text('level_label'),
      orderId: r.text('order_id'),
      estimatedPrice: r.num('estimated_price'),
      providerId: r.text('provider_id'),
      startAt: r.time('start_at'),
      estimatedUnits: r.int('estimated_units'),
      validPeriodSecs: r.int('valid_period_secs'),
      estimatedProviderAmount: r.numOrNull('estimated_provider_amount'),
      kind: r.int('kind'),
      kindLabel: r.text('kind_label'),
      postTopCategoryName: r.textOrNull('post_top_category_name'),
      isEligibleStudent: r.bool('is_eligible_student'),
    });
  }

  /** The 27 keys; the four times as the ISO-8601 text of their instant (UTC when zoned). */
  toJson(): Json {
    return {
      appointment_time: this.appointmentTime,
      appointment_type: this.appointmentType,
      consumer_id: this.consumerId,
      coordinates: this.coordinates,
      created_at: isoTimeCanonical(this.createdAt),
      detailed_address: this.detailedAddress,
      consumer_message: this.consumerMessage,
      dispatch_result: this.dispatchResult,
      dispatch_type: this.dispatchType,
      distance: this.distance,
      end_at: isoTimeCanonical(this.endAt),
      expired_at: isoTimeCanonical(this.expiredAt),
      grade_id: this.gradeId,
      id: this.id,
      level: this.level,
      level_label: this.levelLabel,
      order_id: this.orderId,
      estimated_price: this.estimatedPrice,
      provider_id: this.providerId,
      start_at: isoTimeCanonical(this.startAt),
      estimated_units: this.estimatedUnits,
      valid_period_secs: this.validPeriodSecs,
      estimated_provider_amount: this.estimatedProviderAmount,
      kind: this.kind,
      kind_label: this.kindLabel,
      post_top_category_name: this.postTopCategoryName,
      is_eligible_student: this.isEligibleStudent,
    };
  }

  /** The form the app's log shows received dispatches in. */
  toString(): string {
    return (
      `DispatchRes{appointmentType: ${this.appointmentType}, consumerId: ${this.consumerId}, ` +
      `coordinates: ${String(this.coordinates)}, createdAt: ${this.createdAt}, ` +
      `detailedAddress: ${this.detailedAddress}, dispatchType: ${this.dispatchType}, ` +
      `id: ${this.id}, level: ${this.level}, validPeriodSecs: ${this.validPeriodSecs}}`
    );
  }

  get showUnitLabel(): string {
    if (this.appointmentType === 3) return '小时';
    return this.appointmentType === 1 ? '张' : '分钟';
  }

  /** Half-hours of a theme shoot shown as hours (3 → 1.5); otherwise the units as they are. */
  get showEstimateUnit(): number {
    return this.appointmentType === 3 ? this.estimatedUnits / 2 : this.estimatedUnits;
  }

  /** The meeting place as (latitude, longitude), or null. */
  get getGeo(): GeoPoint | null {
    return mGetPointFromCoords(this.coordinates);
  }

  /** Fails with a `StateError` for an appointment type outside 1 to 6. */
  get appointTypeLabel(): string {
    const label = kAppointTypeLabels[this.appointmentType];
    if (label === undefined) throw new StateError(`未知预约类型: ${this.appointmentType}`);
    return label;
  }

  /**
   * Two dispatches are the same entry when they share the dispatch id or the order id. This
   * is for finding an entry in a list (`indexIn`); two records equal through different ids
   * are no key of a map or set.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DispatchRes &&
      other.constructor === this.constructor &&
      (other.id === this.id || other.orderId === this.orderId)
    );
  }

  /** The position of the entry equal to `dispatch` in the list, or -1. */
  static indexIn(list: readonly DispatchRes[], dispatch: DispatchRes): number {
    return list.findIndex((d) => d.equals(dispatch));
  }
}

/** One node of the preference's level tree. */
export class PrefLevel {
  items!: PrefLevel[];
  label!: string;
  /** The level value that "enabled_levels" refers to; a node may have none. */
  value!: number | null;

  constructor(init: RecordInit<PrefLevel>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PrefLevel {
    const r = new JsonReader(json, 'PrefLevel');
    return new PrefLevel({
      items: r.listOrEmpty('items', PrefLevel.fromJson),
      label: r.text('label'),
      value: r.intOrNull('value'),
    });
  }

  /** "label", then "value" when present, then "items" when there are children. */
  toJson(): Json {
    const json: Json = { label: this.label };
    if (this.value !== null) json.value = this.value;
    if (this.items.length > 0) json.items = writeList(this.items);
    return json;
  }

  /** Every value of the subtree, the node's own first, depth first; produced lazily. */
  get leafValues(): Iterable<number> {
    return { [Symbol.iterator]: () => this.walk() };
  }

  private *walk(): Generator<number> {
    if (this.value !== null) yield this.value;
    for (const child of this.items) yield* child.walk();
  }
}

/** A list of integers; any other element is a type error. */
function intList(r: JsonReader, key: string): number[] {
  const raw = r.json[key];
  if (!Array.isArray(raw)) throw new RecordTypeError(`${r.record}: "${key}" must be a list`);
  return raw.map((e: unknown, i) => {
    const at = `${key}[${i}]`;
    return new JsonReader({ [at]: e }, r.record).int(at);
  });
}

/** Sorted values of `offered` within [low, high] that are also enabled; null when none is offered. */
function enabledInRange(
  offered: ReadonlySet<number>,
  enabled: ReadonlySet<number>,
  low: number,
  high: number,
): number[] | null {
  const inRange = [...offered].filter((v) => v >= low && v <= high);
  if (inRange.length === 0) return null;
  return inRange.filter((v) => enabled.has(v)).sort((a, b) => a - b);
}

/** The provider's order-taking preferences. */
export class DispatchPrefRes {
  /** Metres. */
  distanceToReceive!: number;
  enabledLevels!: number[];
  levels!: PrefLevel[];
  /** 2 grabs offers by hand; anything else takes them automatically. */
  mode!: number;
  online!: boolean;
  faceAuthRequired!: boolean;
  /** 1 local only, 2 any city (the default), 3 chosen cities. */
  orderCityMode!: number;
  orderCityRegionCodes!: string[];

  constructor(init: RecordInit<DispatchPrefRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DispatchPrefRes {
    const r = new JsonReader(json, 'DispatchPrefRes');
    return new DispatchPrefRes({
      distanceToReceive: r.num('distance_to_receive'),
      enabledLevels: intList(r, 'enabled_levels'),
      levels: r.list('levels', PrefLevel.fromJson),
      mode: r.int('mode'),
      online: r.bool('online'),
      faceAuthRequired: r.trueOnly('face_auth_required'),
      orderCityMode: r.intOr('order_city_mode', 2),
      orderCityRegionCodes: r.textListOrEmpty('order_city_region_codes'),
    });
  }

  toJson(): Json {
    return {
      distance_to_receive: this.distanceToReceive,
      enabled_levels: [...this.enabledLevels],
      levels: writeList(this.levels),
      mode: this.mode,
      online: this.online,
      face_auth_required: this.faceAuthRequired,
      order_city_mode: this.orderCityMode,
      order_city_region_codes: [...this.orderCityRegionCodes],
    };
  }

  /**
   * The body of the preference update: only the choices the level tree still offers; values
   * the server enabled but no longer offers are dropped.
   */
  toPreferenceV3Json(): Json {
    const offered = new Set<number>();
    for (const level of this.levels) for (const v of level.leafValues) offered.add(v);
    const enabled = new Set(this.enabledLevels.filter((v) => offered.has(v)));
    const body: Json = {
      distance_to_receive: Math.trunc(this.distanceToReceive),
      mode: this.mode,
      order_city_mode: this.orderCityMode,
      order_city_region_codes: [...this.orderCityRegionCodes],
    };
    const digital = enabledInRange(offered, enabled, 100, 105);
    if (digital !== null) body.quick_digital = digital;
    const polaroid = enabledInRange(offered, enabled, 201, 203);
    if (polaroid !== null) body.quick_polaroid = polaroid;
    if (offered.has(0)) body.theme_enabled = enabled.has(0);
    if (offered.has(1)) body.business_enabled = enabled.has(1);
    if (offered.has(2)) body.model_enabled = enabled.has(2);
    return body;
  }
}

/** The phone number of the order's counterpart. */
export class DispatchCustomerRes {
  phoneNumber!: string;

  constructor(init: RecordInit<DispatchCustomerRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DispatchCustomerRes {
    const r = new JsonReader(json, 'DispatchCustomerRes');
    return new DispatchCustomerRes({ phoneNumber: r.text('phone_number') });
  }

  toJson(): Json {
    return { phone_number: this.phoneNumber };
  }
}
