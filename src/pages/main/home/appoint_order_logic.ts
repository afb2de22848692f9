// The quick-shoot booking: a meeting point from the home map, photos or minutes now or later,
// the price grades the server quotes for that, the estimate of the ticked grades, and one order
// per tap, read back and handed to the order detail, which replaces this page.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { AppointmentType } from '../../../model/enum';
import type { Json } from '../../../model/json_kit';
import { QvLocation } from '../../../model/location';
import type { OrderRes, PriceQuoteRes, PriceQuoteV3 } from '../../../model/res/order';
import { MoneyFormat } from '../../../util/format_util';
import { logger, logText } from '../../../util/logger';
import type { AppointOrderDeps } from './appoint_order_deps';

/** Where the form stands; "确认" acts only in `editing` and `readBackFailed`. */
export enum AppointOrderStatus {
  editing = 'editing',
  /** The creation request runs. */
  creating = 'creating',
  /** The order exists and is being read back. */
  reading = 'reading',
  /** The order exists but reading it failed: "确认" reads the same order again. */
  readBackFailed = 'readBackFailed',
  /** The order detail has been opened. */
  navigated = 'navigated',
  /** Opened without its arguments: the page went back. */
  invalid = 'invalid',
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the booking asks of the map it sits on. */
export interface BookingMapController {
  moveCamera(target: { latitude: number; longitude: number }, zoom: number): Promise<void>;
  /** Where a place lies on the map view, in logical pixels; null when the map gives none. */
  toScreenPoint(target: { latitude: number; longitude: number }): ScreenPoint | null;
}

export const kMeetingPointZoom = 17.8;

/** The meeting point of the route arguments: a `QvLocation`, or one restored as plain data. */
export function readMeetingPoint(value: unknown): QvLocation | null {
  if (value instanceof QvLocation) return value;
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const num = (k: string) => (typeof v[k] === 'number' && Number.isFinite(v[k]) ? v[k] : null);
  const text = (k: string) => (typeof v[k] === 'string' ? v[k] : '');
  const latitude = num('latitude');
  const longitude = num('longitude');
  if (latitude === null || longitude === null || text('regionCode') === '') return null;
  return new QvLocation({
    province: text('province'),
    city: text('city'),
    district: text('district'),
    address: text('address'),
    detailedAddress: text('detailedAddress'),
    latitude,
    longitude,
    bearing: num('bearing'),
    countryCode: text('countryCode') || 'CN',
    regionCode: text('regionCode'),
    isAddressResolved: v.isAddressResolved !== false,
  });
}

/** The shooting mode of the route arguments: fast or follow, as the enum or its wire value. */
export function readShootMode(value: unknown): AppointmentType | null {
  const type = value instanceof AppointmentType ? value : AppointmentType.from(value as number);
  return type === AppointmentType.fast || type === AppointmentType.follow ? type : null;
}

/** "88.00", or the lowest and highest price joined by "~"; empty when nothing is priced. */
export function estimateOf(grades: readonly PriceQuoteRes[]): string {
  if (grades.length === 0) return '';
  const prices = grades.map((g) => g.estimatedPrice);
  const low = MoneyFormat.moneyYuanFormat(Math.min(...prices));
  if (grades.length === 1) return low;
  return `${low}~${MoneyFormat.moneyYuanFormat(Math.max(...prices))}`;
}

export class AppointOrderLogic {
  status: AppointOrderStatus = AppointOrderStatus.editing;
  location: QvLocation | null = null;
  type: AppointmentType = AppointmentType.fast;
  count = 1;
  readonly countByType = new Map<AppointmentType, number>([
    [AppointmentType.fast, 1],
    [AppointmentType.follow, 30],
  ]);
  selectedGradeIds: string[] = [];
  quote: PriceQuoteV3 | null = null;
  notice = '';
  estimateText = '';
  /** Local time in ms since the epoch; null = now. */
  appointmentTime: number | null = null;
  expectedGender: number | null = null;
  orderId = '';
  hasNavigated = false;
  unsubscribeOnClose = true;
  mapController: BookingMapController | null = null;
  targetScreenPoint: ScreenPoint | null = null;

  /** Bumped by every quote request and every change it no longer answers. */
  private quoteGeneration = 0;
  private closed = false;
  private estimateTrigger: IReactionDisposer | null = null;
  private readonly deps: AppointOrderDeps;

  constructor(deps: AppointOrderDeps) {
    this.deps = deps;
    makeObservable<AppointOrderLogic, '_applyQuote' | '_setStatus' | '_created'>(this, {
      status: observable,
      type: observableRef,
      count: observable,
      selectedGradeIds: observable,
      quote: observableRef,
      notice: observable,
      estimateText: observable,
      appointmentTime: observable,
      expectedGender: observable,
      targetScreenPoint: observableRef,
      onAppointmentTypeChanged: action,
      onCountChanged: action,
      onAppointmentTimeChanged: action,
      onExpectedGenderChanged: action,
      actionChangeGrade: action,
      _calcEstimatePrice: action,
      _applyQuote: action,
      _setStatus: action,
      _created: action,
      _setTargetScreenPoint: action,
    });
  }

  get isFastShoot(): boolean {
    return this.type === AppointmentType.fast;
  }

  /** Every grade of the quote by id; a later grade with the same id replaces an earlier one. */
  get priceMap(): Map<string, PriceQuoteRes> {
    const map = new Map<string, PriceQuoteRes>();
    for (const group of this.quote?.items ?? []) {
      for (const grade of group.items) map.set(grade.id, grade);
    }
    return map;
  }

  /** Whether "确认" does anything now. */
  get canSubmit(): boolean {
    return (
      this.status === AppointOrderStatus.editing ||
      this.status === AppointOrderStatus.readBackFailed
    );
  }

  onInit(): void {
    const args = (this.deps.nav.arguments ?? {}) as Record<string, unknown>;
    const location = readMeetingPoint(args.target);
    const type = readShootMode(args.type);
    if (location === null || type === null) {
      // Nothing to book without a meeting point and a mode.
      this._setStatus(AppointOrderStatus.invalid);
      this.deps.nav.back();
      return;
    }
    this.location = location;
    this.type = type;
    this.count = this._countForType(type);
    this.estimateTrigger = reaction(
      () => [this.selectedGradeIds.slice(), this.quote, this.count],
      () => this.deps.afterFrame(() => this._calcEstimatePrice()),
    );
  }

  onClose(): void {
    this.closed = true;
    this.estimateTrigger?.();
    this.estimateTrigger = null;
    if (this.orderId !== '' && this.unsubscribeOnClose) {
      this.deps.unsubscribeTopic(`order/${this.orderId}`);
    }
  }

  _countForType(type: AppointmentType): number {
    const count = this.countByType.get(type);
    if (count === undefined) throw new Error(`不支持的拍摄模式: ${type.value}`);
    return count;
  }

  // ------------------------------------------------------------------------------------------
  // Map

  onMapCreated(controller: BookingMapController): void {
    this.mapController = controller;
    const location = this.location;
    if (!location) return;
    controller
      .moveCamera({ latitude: location.latitude, longitude: location.longitude }, kMeetingPointZoom)
      .catch((error: unknown) => logger.debug(`移动地图出错: ${logText(error)}`));
  }

  onCameraMoveEnd(target: { latitude: number; longitude: number }): void {
    const point = this.mapController?.toScreenPoint(target) ?? null;
    // A fresh object even for the same point, so the marker is placed again.
    this._setTargetScreenPoint(point === null ? null : { x: point.x, y: point.y });
  }

  _setTargetScreenPoint(point: ScreenPoint | null): void {
    this.targetScreenPoint = point;
  }

  // ------------------------------------------------------------------------------------------
  // The form

  onAppointmentTypeChanged(type: AppointmentType): void {
    if (type === this.type) return;
    this.type = type;
    this.count = this._countForType(type);
    void this.fetchPriceQuote();
  }

  onCountChanged(value: number): void {
    this.countByType.set(this.type, value);
    this.count = value;
    void this.fetchPriceQuote();
  }

  onAppointmentTimeChanged(time: number | null): void {
    this.appointmentTime = time;
    void this.fetchPriceQuote();
  }

  onExpectedGenderChanged(gender: number | null): void {
    this.expectedGender = gender;
  }

  actionChangeGrade(grade: PriceQuoteRes, selected: boolean): void {
    if (selected) {
      this.selectedGradeIds.push(grade.id);
      return;
    }
    const at = this.selectedGradeIds.indexOf(grade.id);
    if (at >= 0) this.selectedGradeIds.splice(at, 1);
  }

  _calcEstimatePrice(): void {
    const map = this.priceMap;
    const found = this.selectedGradeIds
      .map((id) => map.get(id))
      .filter((g): g is PriceQuoteRes => g !== undefined);
    this.estimateText = estimateOf(found);
  }

  private _placeBody(): Json {
    const location = this.location!;
    return {
      appointment_type: this.type.value,
      region_code: location.regionCode,
      coordinates: location.coordinates,
      units: this.count,
    };
  }

  private _timeText(): string | null {
    return this.appointmentTime === null ? null : new Date(this.appointmentTime).toISOString();
  }

  /**
   * Asks for the grades of the current mode, count and time. The price on screen is always the
   * answer to the newest request: the quote of an older configuration is cleared at once, and an
   * answer to an older request is dropped when it arrives late.
   */
  fetchPriceQuote(): Promise<void> {
    if (!this.location) return Promise.resolve();
    const generation = ++this.quoteGeneration;
    this._applyQuote(null);
    const body = { ...this._placeBody(), appointment_time: this._timeText() };
    return this.deps.handle(this.deps.api.priceQuote(body), (reply) => {
      if (generation !== this.quoteGeneration || this.closed) return;
      if (reply.data) this._applyQuote(reply.data);
    });
  }

  _applyQuote(quote: PriceQuoteV3 | null): void {
    if (quote === null) {
      this.quote = null;
      return;
    }
    this.quote = quote;
    this.notice = quote.notice ?? '';
  }

  // ------------------------------------------------------------------------------------------
  // Submit

  _setStatus(status: AppointOrderStatus): void {
    this.status = status;
  }

  _created(id: string): void {
    this.orderId = id;
  }

  /**
   * Places the order once: a tap while a creation or read-back runs does nothing, and after a
   * creation whose read-back failed a tap reads the same order again instead of creating one.
   */
  async actionSubmit(): Promise<void> {
    if (!this.canSubmit || !this.location) return;
    if (!this.deps.isLogin()) {
      this.deps.showLoginDialog();
      return;
    }
    if (this.status === AppointOrderStatus.readBackFailed) {
      await this._readBack();
      return;
    }
    if (this.selectedGradeIds.length === 0) {
      this.deps.toast('请选择价格档位');
      return;
    }
    this._calcEstimatePrice();
    const location = this.location;
    const body: Json = {
      ...this._placeBody(),
      detailed_address: location.address,
      brief_address: location.address,
      expected_grade_ids: [...this.selectedGradeIds],
      appointment_time: this._timeText(),
      expected_gender: this.expectedGender,
      expected_price_display: this.estimateText,
    };
    this._setStatus(AppointOrderStatus.creating);
    let created = false;
    await this.deps.handle(
      this.deps.api.createOrder(body),
      (reply) => {
        if (!reply.data) return;
        created = true;
        this._created(reply.data.id);
      },
      { onFailure: () => this._setStatus(AppointOrderStatus.editing) },
    );
    if (!created) {
      if (this.status === AppointOrderStatus.creating) this._setStatus(AppointOrderStatus.editing);
      return;
    }
    await this._readBack();
  }

  private async _readBack(): Promise<void> {
    this._setStatus(AppointOrderStatus.reading);
    let order: OrderRes | null = null;
    await this.deps.handle(this.deps.api.getOrderById(this.orderId), (reply) => {
      order = reply.data ?? null;
    });
    if (order === null) {
      this._setStatus(AppointOrderStatus.readBackFailed);
      return;
    }
    this.navigateDetail((order as OrderRes).id);
  }

  navigateDetail(orderId: string): void {
    if (this.hasNavigated) return;
    this.hasNavigated = true;
    this.unsubscribeOnClose = false;
    this._setStatus(AppointOrderStatus.navigated);
    void this.deps.nav.offNamed('/orderDetail', {
      open_mode: 'user',
      id: orderId,
      needToastExpired: true,
    });
  }
}

/** The local time with seconds dropped and the minute raised to the next multiple of 5. */
export function ceilToMinuteStep(time: Date): Date {
  const t = new Date(time);
  t.setSeconds(0, 0);
  const rest = t.getMinutes() % 5;
  if (rest !== 0) t.setMinutes(t.getMinutes() + 5 - rest);
  return t;
}

/** The local time with seconds dropped and the minute lowered to the previous multiple of 5. */
export function floorToMinuteStep(time: Date): Date {
  const t = new Date(time);
  t.setSeconds(0, 0);
  t.setMinutes(t.getMinutes() - (t.getMinutes() % 5));
  return t;
}

/**
 * The time picker's window when it opens: the first mark at least 20 minutes ahead, five days
 * ahead, and where the wheels start (the chosen time kept inside the window).
 */
export function quickShootTimeWindow(
  now: Date,
  chosen: Date | null,
): { first: Date; last: Date; start: Date } {
  const first = ceilToMinuteStep(new Date(now.getTime() + 20 * 60_000));
  const last = new Date(now.getTime() + 5 * 24 * 3_600_000);
  let start = chosen ?? first;
  if (start < first) start = first;
  if (start > last) start = last;
  start = ceilToMinuteStep(start);
  if (start > last) {
    start = floorToMinuteStep(last);
    if (start < first) start = first;
  }
  return { first, last, start };
}
