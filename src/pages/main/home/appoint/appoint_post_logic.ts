// The work booking: a photographer's published work booked for a start, a duration in half
// hours and a meeting place, with a message; the server quotes that time and duration, and
// "确认" purchases it once and hands over to the order detail.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import { LocationSuggestRes } from '../../../../model/res/home';
import { PostPriceQuoteRes, PostRes } from '../../../../model/res/post';
import { MoneyFormat } from '../../../../util/format_util';
import { TextController } from '../../../../util/text_controller';
import type { AppointPostDeps } from './appoint_post_deps';

export enum AppointPostStatus {
  editing = 'editing',
  /** The purchase runs: "确认" does nothing. */
  purchasing = 'purchasing',
  /** The order detail has replaced the page. */
  purchased = 'purchased',
  /** Opened without a work: the page went back. */
  invalid = 'invalid',
}

export {
  clampHours,
  kDurationHours,
  kMaxHours,
  kMinHours,
  postMinStart,
} from './appoint_post_time';

/** The work of the route arguments: a `PostRes`, or one given in its wire form. */
export function readPost(value: unknown): PostRes | null {
  if (value instanceof PostRes) return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  try {
    return PostRes.fromJson(value as Json);
  } catch {
    return null;
  }
}

export class AppointPostLogic {
  status: AppointPostStatus = AppointPostStatus.editing;
  post: PostRes | null = null;
  readonly messageController = new TextController();
  /** Local time in ms since the epoch. */
  startTime: number | null = null;
  hours = 1;
  place: LocationSuggestRes | null = null;
  quote: PostPriceQuoteRes | null = null;

  private quoteGeneration = 0;
  private closed = false;
  private readonly deps: AppointPostDeps;

  constructor(deps: AppointPostDeps) {
    this.deps = deps;
    makeObservable<AppointPostLogic, '_setQuote' | '_setStatus' | '_setPlace'>(this, {
      status: observable,
      startTime: observable,
      hours: observable,
      place: observableRef,
      quote: observableRef,
      selectTime: action,
      _setQuote: action,
      _setStatus: action,
      _setPlace: action,
    });
  }

  /** Half hours, as the server counts the duration. */
  get units(): number {
    return Math.round(this.hours / 0.5);
  }

  onInit(): void {
    const args = this.deps.nav.arguments as Record<string, unknown> | null | undefined;
    const post = readPost(args?.post);
    if (post === null) {
      this._setStatus(AppointPostStatus.invalid);
      this.deps.nav.back();
      return;
    }
    this.post = post;
    // The meeting place defaults to where the work was shot.
    this.place = new LocationSuggestRes({
      address: post.detailedAddress ?? '',
      cityCode: post.cityCode,
      coordinates: post.coordinates ?? '',
      distance: null,
      district: '',
      name: '',
      picture: null,
      regionCode: '',
    });
  }

  onClose(): void {
    this.closed = true;
    this.messageController.dispose();
  }

  _setStatus(status: AppointPostStatus): void {
    this.status = status;
  }

  _setQuote(quote: PostPriceQuoteRes | null): void {
    this.quote = quote;
  }

  _setPlace(place: LocationSuggestRes): void {
    this.place = place;
  }

  /** The time sheet's "确定": the quote of the old time and duration no longer holds. */
  selectTime(start: number, hours: number): void {
    this.startTime = start;
    this.hours = hours;
    this.quote = null;
    void this.getPriceQuote();
  }

  /** Quotes the chosen start and duration; an answer to an older request is dropped. */
  getPriceQuote(): Promise<void> {
    if (!this.post || this.startTime === null) return Promise.resolve();
    const generation = ++this.quoteGeneration;
    const body = { start_at: new Date(this.startTime).toISOString(), units: this.units };
    return this.deps.handle(this.deps.api.postPriceQuote(this.post.id, body), (reply) => {
      if (generation !== this.quoteGeneration || this.closed) return;
      this._setQuote(reply.data);
    });
  }

  async selectLocation(): Promise<void> {
    const result = await this.deps.nav.toNamed('/poiSearch', {
      current: this.deps.currentLocation(),
    });
    const item = (result as Record<string, unknown> | undefined)?.item;
    if (item instanceof LocationSuggestRes) this._setPlace(item);
  }

  handlePostTipTap(): Promise<void> {
    return this.deps.handle(this.deps.api.getPostTip(), (reply) => {
      const data = reply.data;
      const read = (key: string) => {
        const value = data && typeof data === 'object' ? (data as Json)[key] : undefined;
        return value === undefined || value === null ? '' : String(value).trim();
      };
      const isMap = data !== null && typeof data === 'object' && !Array.isArray(data);
      const title = isMap ? read('title') : '服务说明';
      const content = isMap ? read('content') : '';
      this.deps.showPostTip(title || '服务说明', content || '暂无说明');
    });
  }

  /** The meeting place as shown and sent: its name, else its address. */
  get placeText(): string {
    const place = this.place;
    if (!place) return '';
    return place.name !== '' ? place.name : place.address;
  }

  async actionSubmit(): Promise<void> {
    if (this.status !== AppointPostStatus.editing || !this.post) return;
    if (!this.deps.isLogin()) return;
    if (this.startTime === null) {
      this.deps.toast('请选择拍摄时间');
      return;
    }
    // A start left on the page until it has passed books nothing. One that has only fallen
    // behind the earliest start the sheet offers (its 5-minute mark moved on while the form was
    // filled in) is still ahead, and is sent as chosen.
    if (this.startTime <= this.deps.now()) {
      this.deps.toast('预约时间已过期,请重新选择');
      return;
    }
    const place = this.place;
    if (!place) {
      this.deps.toast('请选择拍摄地点');
      return;
    }
    if (place.geo === null) {
      this.deps.toast('选择地址坐标缺失,请重新选择');
      return;
    }
    const quote = this.quote;
    if (!quote) {
      this.deps.toast('估价获取失败,重新获取');
      void this.getPriceQuote();
      return;
    }
    const message = this.messageController.text.trim();
    const body: Json = {
      start_at: new Date(this.startTime).toISOString(),
      coordinates: place.coordinates,
      ...(message !== '' ? { consumer_message: message } : {}),
      detailed_address: this.placeText,
      units: this.units,
      user_coupon_id: quote.userCouponId,
      expected_price_display: MoneyFormat.moneyYuanFormat(quote.estimatedPrice),
    };
    this._setStatus(AppointPostStatus.purchasing);
    let orderId: string | null = null;
    await this.deps.handle(this.deps.api.createPostOrder(this.post.id, body), (reply) => {
      orderId = reply.data?.orderId ?? null;
    });
    if (orderId === null) {
      this._setStatus(AppointPostStatus.editing);
      return;
    }
    this._setStatus(AppointPostStatus.purchased);
    void this.deps.nav.offNamed('/orderDetail', {
      open_mode: 'user',
      id: orderId,
      needToastExpired: true,
    });
  }
}
