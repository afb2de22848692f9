// The model booking "/modelOrder": a model's work or card booked alone, as a group buy, or by a
// certified leader as the group's free guide. The page loads the source and the card, applies
// the card's pooling and minimum-duration rules, quotes the duration (every allowed group size of
// a group buy), and creates the order once, replacing itself with the order detail.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, parseIsoTime, type Json } from '../../../../model/json_kit';
import { buildLeaderGroupBuyInput } from '../../../../model/leader_group_buy_input';
import { lenientInt, lenientText } from '../../../../model/lenient_map';
import { LocationSuggestRes } from '../../../../model/res/home';
import { StateError } from '../../../../model/state_error';
import { QvError } from '../../../../network/error';
import type { JsonObject, Reply } from '../../../../network/reply';
import {
  _formatDurationMinutes,
  firstSelectableTime,
  type DateTimePickerWindow,
} from '../../../../provider/date_time_picker_controller';
import { TextController } from '../../../../util/text_controller';
import { Generation } from '../../../../util/generation';
import type { ModelOrderDeps } from './model_order_deps';

/** The portrait licence texts by the card's "usage_license" code. */
export const kUsageLicenseTexts: Readonly<Record<number, string>> = {
  1: '可用于个人作品展示及商业用途。',
  2: '仅限个人使用，不可公开发布或用于商业用途。',
  3: '可用于个人作品展示，商业用途需另行取得模特授权。',
};

/** Minutes of the card's "min_booking_duration" codes. */
const kMinimumMinutes: Readonly<Record<number, number>> = { 1: 30, 2: 60, 3: 120, 4: 240, 5: 480 };

/**
 * Upper end of the duration wheel, 24 hours in minutes; `durationChoices` counts its half-hour
 * steps up to it.
 */
export const kMaxDurationMinutes = 1440;

/** What the route's arguments say, once they passed the contract. */
export interface ModelOrderArgs {
  /**
   * Null for a card source, even when the route carried an id.
   */
  postId: string | null;
  /**
   * Required for a card source; for a work it may be null, and `load` then takes the id from the
   * work.
   */
  modelUserId: string | null;
  /**
   * The record the calling page already had; when set, `load` uses it instead of requesting the
   * work or the card.
   */
  sourceItem: Json | null;
  isCardSource: boolean;
  isGroupBuy: boolean;
  /**
   * The size the route asked for, not yet limited; `applyCardRules` brings it into the card's
   * range.
   */
  photographerCount: number;
  authorizationText: string;
}

/**
 * Ids may arrive as numbers or texts: 0 becomes "0", while an empty text, NaN or another type
 * counts as no id.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The route's argument contract; a breach fails with its fixed state error. */
export function readModelOrderArgs(args: unknown): ModelOrderArgs {
  if (!isJsonObject(args)) throw new StateError('缺少模特下单参数');
  // The licence is checked before the ids, so arguments lacking both fail with the licence
  // message. A code outside the table, such as 4, is refused like a missing one.
  const license = lenientInt(args.usage_license);
  const authorizationText = license === null ? undefined : kUsageLicenseTexts[license];
  if (authorizationText === undefined) throw new StateError('缺少或不支持的授权类型');
  const isCardSource = args.source_type === 'model';
  const postId = idText(args.id);
  const modelUserId = idText(args.user_id);
  if (isCardSource && modelUserId === null) throw new StateError('缺少模特用户ID');
  if (!isCardSource && postId === null) throw new StateError('缺少模特作品ID');
  // A missing count means 1. Together with `is_group_buy` set to true this is still a group buy,
  // and the card's minimum raises the size later.
  const photographerCount = lenientInt(args.photographer_count) ?? 1;
  return {
    postId: isCardSource ? null : postId,
    modelUserId,
    sourceItem: isJsonObject(args.item) ? args.item : null,
    isCardSource,
    isGroupBuy: args.is_group_buy === true || photographerCount > 1,
    photographerCount,
    authorizationText,
  };
}

/** Now plus `leadMinutes`, seconds dropped, raised to the next 5-minute mark. */
export function roundedStart(now: number, leadMinutes: number): Date {
  // At 10:07:40 with a lead of 20 the sum is 10:27:40, cut to 10:27:00; 27 % 5 leaves 2, so 3
  // minutes are added and the result is 10:30. A time such as 10:58 becomes minute 60, which Date
  // rolls over to 11:00.
  const t = new Date(now + leadMinutes * 60_000);
  t.setSeconds(0, 0);
  const rest = t.getMinutes() % 5;
  if (rest !== 0) t.setMinutes(t.getMinutes() + 5 - rest);
  return t;
}

/**
 * The times the schedule sheet offers at `now`: from 20 minutes ahead to a year ahead, each day
 * from 06:00 to 21:55.
 */
export function scheduleWindow(now: number): Omit<DateTimePickerWindow, 'initialTime'> {
  return {
    minTime: roundedStart(now, 20),
    maxTime: new Date(now + 365 * 86_400_000),
    startHour: 6,
    endHour: 21,
  };
}

/** Whole hours as "2小时", others with one decimal: "0.5小时", "1.5小时". */
export const durationLabel = _formatDurationMinutes;

/** The durations of the wheel: the minimum, then every half hour up to 24 hours. */
export function durationChoices(minimumMinutes: number): number[] {
  // A minimum of 60 gives (1440 - 60) / 30 + 1 = 47 entries, 60 to 1440. A minimum above 24 hours
  // would make the count zero or negative; the lower bound of 1 then keeps the minimum itself as
  // the single choice.
  const count = Math.floor((kMaxDurationMinutes - minimumMinutes) / 30) + 1;
  return Array.from({ length: Math.max(count, 1) }, (_, i) => minimumMinutes + 30 * i);
}

/** The data of a reply, or its message as the failure. */
function dataOf(reply: Reply<JsonObject>): JsonObject {
  // A non-zero status and a zero status without data both throw, so callers work with a present
  // object and handle failures in one place.
  if (reply.status !== 0) throw new QvError(reply.status, reply.msg);
  if (!reply.data) throw new StateError(reply.msg);
  return reply.data;
}

/**
 * Inside the class the bare name calls this function, while `this.errorText` is the message state
 * of the page.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Holds the booking's state and its rules. `load` must run first: it fixes the minimum duration
 * and the allowed sizes, on which every quote request depends. Later changes of size or duration
 * quote again, and `submit` sends the quote on show. The observable fields change through `_set`,
 * so that each change happens inside a MobX action.
 */
export class ModelOrderLogic {
  readonly postId: string | null;
  readonly modelUserId: string | null;
  readonly sourceItem: Json | null;
  readonly isCardSource: boolean;
  readonly isGroupBuy: boolean;
  readonly messageController = new TextController();

  modelPost: Json | null = null;
  modelCard: Json | null = null;
  /**
   * The quote for the size and duration on show; null until one has arrived, and `submit` refuses
   * to go on without it.
   */
  quote: Json | null = null;
  location: LocationSuggestRes | null = null;
  /**
   * Both durations are placeholders until `applyCardRules` sets them from the card.
   */
  minutes = 60;
  minimumMinutes = 60;
  photographerCount: number;
  minPhotographerCount = 1;
  maxPhotographerCount = 1;
  /**
   * The answers of the last full round by group size, plus later single refreshes. The map is
   * replaced, not edited, because only its reference is observed.
   */
  groupQuotes: ReadonlyMap<number, Json> = new Map();
  appointmentTime: Date;
  submitting = false;
  loading = true;
  /**
   * Blocks `submit` while a price is pending, and tells `changePhotographerCount` whether a round
   * is still under way.
   */
  quoting = false;
  errorText: string | null = null;

  /** The user id of the model, once known (from the route, else from the work). */
  private resolvedModelUserId: string | null;
  /** Only the newest quote (of the size and duration on show) applies. */
  private readonly quotes = new Generation();

  constructor(
    args: ModelOrderArgs,
    private readonly deps: ModelOrderDeps,
  ) {
    this.postId = args.postId;
    this.modelUserId = args.modelUserId;
    this.resolvedModelUserId = args.modelUserId;
    this.sourceItem = args.sourceItem;
    this.isCardSource = args.isCardSource;
    this.isGroupBuy = args.isGroupBuy;
    this.photographerCount = args.photographerCount;
    // Reads `deps`, which as a parameter property is already assigned when the constructor body
    // starts. The value is set before `makeObservable`, so no action is needed here.
    this.appointmentTime = this._initialAppointmentTime();
    makeObservable<ModelOrderLogic, '_set'>(this, {
      modelPost: observableRef,
      modelCard: observableRef,
      quote: observableRef,
      location: observableRef,
      minutes: observable,
      minimumMinutes: observable,
      photographerCount: observable,
      minPhotographerCount: observable,
      maxPhotographerCount: observable,
      groupQuotes: observableRef,
      appointmentTime: observableRef,
      submitting: observable,
      loading: observable,
      quoting: observable,
      errorText: observable,
      _set: action,
    });
  }

  /** One change of observable state (MobX wants it inside an action). */
  _set(change: Partial<ModelOrderLogic>): void {
    // Only the keys given are touched, and they change in one action, so observers see
    // `groupQuotes` and `quote` move together and not one without the other.
    Object.assign(this, change);
  }

  onReady(): void {
    // The promise can be dropped because `load` catches its own failures and turns them into
    // `errorText`.
    void this.load();
  }

  onClose(): void {
    // `closed` reads this same generation, so closing it also tells running loads, location picks
    // and submits that the page has gone.
    this.quotes.close();
    this.messageController.dispose();
  }

  get closed(): boolean {
    return this.quotes.isClosed;
  }

  get photographerCounts(): number[] {
    // Both ends are included: a group buy on a card allowing 2 to 4 gives [2, 3, 4]. Without a
    // group buy the minimum is 1.
    const out: number[] = [];
    for (let n = this.minPhotographerCount; n <= this.maxPhotographerCount; n++) out.push(n);
    return out;
  }

  /** The first time the schedule sheet offers, so the preset is one the sheet can show again. */
  _initialAppointmentTime(): Date {
    const window = scheduleWindow(this.deps.now());
    return firstSelectableTime(window.minTime, window.startHour, window.endHour);
  }

  _minimumBookingMinutes(code: unknown): number {
    // Code 3 gives 120 minutes. A missing or unknown code throws and so fails the load; no default
    // duration is assumed.
    const n = lenientInt(code);
    const minutes = n === null ? undefined : kMinimumMinutes[n];
    if (minutes === undefined) throw new StateError('模特卡最少下单时长配置错误');
    return minutes;
  }

  _applySourceDefaults(record: Json): void {
    // `start_at` wins over `appointment_time`, which is read only when the first is null or
    // absent. Without a time the preset from the constructor stays.
    const time = lenientText(record.start_at ?? record.appointment_time);
    if (time !== null) {
      // Text that the ISO parser does not take gets a second try with `Date.parse`; if both fail,
      // the error ends the whole load. A readable time is kept even if it is past, since `submit`
      // checks it against the clock.
      const ms = parseIsoTime(time) ?? (Number.isNaN(Date.parse(time)) ? null : Date.parse(time));
      if (ms === null) throw new StateError('模特下单预约时间格式错误');
      this._set({ appointmentTime: new Date(ms) });
    }
    const coordinates = lenientText(record.coordinates) ?? '';
    const regionCode = lenientText(record.region_code) ?? '';
    const address = lenientText(record.detailed_address) ?? '';
    // The place is taken whole or not at all: if one of the three texts is missing, the location
    // stays as it was and the user has to choose one.
    if (coordinates !== '' && regionCode !== '' && address !== '') {
      // The name stays empty, so `placeText` falls back to the address for this place.
      this._set({
        location: new LocationSuggestRes({
          address,
          cityCode: lenientInt(record.city_code),
          coordinates,
          distance: null,
          district: '',
          name: '',
          picture: null,
          regionCode,
        }),
      });
    }
  }

  async load(): Promise<void> {
    // Clears the last failure too, so a repeated load starts without the old message.
    this._set({ loading: true, errorText: null });
    try {
      // A work comes first because it may be the only source of the model's id, needed for the
      // card request below. The `!` on `postId` holds because `readModelOrderArgs` refuses a work
      // without an id.
      if (!this.isCardSource) {
        const post =
          this.sourceItem ?? dataOf(await this.deps.api.getModelPostDetail(this.postId!));
        this._set({ modelPost: post });
        this._applySourceDefaults(post);
        // The id from the route wins over the one in the work.
        this.resolvedModelUserId = this.modelUserId ?? lenientText(post.user_id);
      }
      const userId = this.resolvedModelUserId;
      if (userId === null) throw new StateError('缺少模特用户ID');
      let card: Json;
      // A card handed over by the route also supplies time and place presets; a card fetched from
      // the API gives only its rules.
      if (this.isCardSource && this.sourceItem) {
        card = this.sourceItem;
        this._set({ modelCard: card });
        this._applySourceDefaults(card);
      } else {
        card = dataOf(await this.deps.api.getModelDetail(userId));
        this._set({ modelCard: card });
      }
      // Must come before the quote, which sends the minutes and the group sizes set here.
      this.applyCardRules(card);
      await this.fetchQuote();
    } catch (error) {
      // After the page has closed, a failure is neither logged nor shown.
      if (this.closed) return;
      this.deps.log(`load model order failed: ${errorText(error)}`);
      // The screen gets a fixed text and the cause goes to the log. A failed first quote ends here
      // as well, so it counts as a failed load.
      this._set({ errorText: this.isCardSource ? '模特卡加载失败' : '模特作品加载失败' });
    } finally {
      if (!this.closed) this._set({ loading: false });
    }
  }

  /** The card's pooling settings and minimum duration, checked for every booking. */
  private applyCardRules(card: Json): void {
    // Code 2 means the model accepts pooling, as the group-buy check below shows; any code other
    // than 1 or 2 fails the load, solo bookings included.
    const acceptance = lenientInt(card.pooling_acceptance);
    if (acceptance !== 1 && acceptance !== 2) throw new StateError('拼单配置错误');
    const min = lenientInt(card.pooling_min);
    const max = lenientInt(card.pooling_max);
    // An accepting card must satisfy 2 <= min <= max <= 5. With code 1 the two limits may be
    // missing or odd, and the clamp below copes with them.
    if (acceptance === 2 && (min === null || max === null || min < 2 || min > max || max > 5)) {
      throw new StateError('拼单人数配置错误');
    }
    // Keeps the upper size within 1 to 5: a missing maximum becomes 1, and 9 becomes 5.
    const maxCount = Math.min(5, Math.max(1, max ?? 1));
    let count = 1;
    let minCount = 1;
    if (this.isGroupBuy) {
      if (acceptance !== 2) throw new StateError('该模特不接受拼单');
      minCount = min ?? 1;
      if (maxCount < minCount) throw new StateError('模特拼单人数配置错误');
      // Clamps the size from the route: on a card for 2 to 4, a wish of 1 becomes 2 and a wish of
      // 6 becomes 4.
      count = Math.min(maxCount, Math.max(minCount, this.photographerCount));
    }
    // Read before the change below, so a bad duration code throws while the sizes and minutes are
    // still untouched.
    const minimum = this._minimumBookingMinutes(card.min_booking_duration);
    this._set({
      maxPhotographerCount: maxCount,
      minPhotographerCount: minCount,
      photographerCount: count,
      minimumMinutes: minimum,
      minutes: minimum,
    });
  }

  _requestQuote({ participants }: { participants?: number } = {}): Promise<Reply<JsonObject>> {
    // The size defaults to the selected one and matters only for group buys. Source and kind of
    // booking pick one of four requests, each with the duration current at the time of the call.
    const n = participants ?? this.photographerCount;
    const api = this.deps.api;
    if (this.isCardSource) {
      const id = this.modelUserId;
      // Rejects instead of throwing, so callers meet a missing id the same way as a failed
      // request.
      if (id === null) return Promise.reject(new StateError('缺少模特用户ID'));
      return this.isGroupBuy
        ? api.quoteModelCardGroupBuy(id, this.minutes, n)
        : api.quoteModelCard(id, this.minutes);
    }
    const id = this.postId;
    if (id === null) return Promise.reject(new StateError('缺少模特作品ID'));
    return this.isGroupBuy
      ? api.quoteModelGroupBuy(id, this.minutes, n)
      : api.quoteModelPost(id, this.minutes);
  }

  async _requestGroupBuyQuote(size: number): Promise<Json> {
    const quote = dataOf(await this._requestQuote({ participants: size }));
    // The answer must name the size it was asked for; otherwise a price could be filed under the
    // wrong size in `groupQuotes`.
    if (lenientInt(quote.target_participants) !== size) {
      throw new StateError('拼单询价返回人数不一致');
    }
    if (lenientInt(quote.price_per_person) === null) {
      throw new StateError('拼单询价未返回人均价格');
    }
    return quote;
  }

  /**
   * Quotes the current duration (every allowed size of a group buy). A failure is passed on;
   * an answer overtaken by a later quote changes nothing, the busy flag included.
   */
  async fetchQuote(): Promise<void> {
    // Taking a ticket makes earlier runs outdated. If the user goes from 60 to 90 and then to 120
    // minutes, a late answer for 90 fails the `isCurrent` check and is dropped.
    const ticket = this.quotes.next();
    this._set({ quoting: true });
    try {
      if (this.isGroupBuy) {
        const sizes = this.photographerCounts;
        // The requests run side by side, three for sizes 2 to 4, and the answers keep the order of
        // `sizes`, so the index pairs them again. One failing size fails the whole round and
        // leaves the previous quotes in place.
        const answers = await Promise.all(sizes.map((n) => this._requestGroupBuyQuote(n)));
        if (!this.quotes.isCurrent(ticket)) return;
        const map = new Map(sizes.map((n, i) => [n, answers[i]!]));
        this._set({ groupQuotes: map, quote: map.get(this.photographerCount) ?? null });
      } else {
        const quote = dataOf(await this._requestQuote());
        if (!this.quotes.isCurrent(ticket)) return;
        this._set({ quote });
      }
    } finally {
      // Only the newest run clears the flag; if an overtaken one did, `submit` would open while
      // the current price is still pending.
      if (this.quotes.isCurrent(ticket)) this._set({ quoting: false });
    }
  }

  async changePhotographerCount(size: number): Promise<void> {
    // A size outside the allowed range, or the one already selected, sends no request.
    if (!this.photographerCounts.includes(size) || size === this.photographerCount) return;
    this._set({ photographerCount: size });
    // A full round under way is for the old selection: it starts again for the new one.
    if (!this.isGroupBuy || this.quoting) return this.fetchQuote();
    // Reached only for a group buy with no quote running, so the map matches the current duration
    // and one request for the new size is enough.
    const ticket = this.quotes.next();
    // The size's quote from the last full round shows at once; the fresh one replaces it.
    this._set({ quoting: true, quote: this.groupQuotes.get(size) ?? null });
    try {
      const quote = await this._requestGroupBuyQuote(size);
      if (!this.quotes.isCurrent(ticket)) return;
      // Works on a copy, because changing the observed map in place would notify nobody.
      const map = new Map(this.groupQuotes);
      map.set(size, quote);
      this._set({ groupQuotes: map, quote });
    } finally {
      if (this.quotes.isCurrent(ticket)) this._set({ quoting: false });
    }
  }

  async setSchedule(time: Date, minutes: number): Promise<void> {
    // A new time alone needs no new quote, since the quote requests carry the duration and size
    // but not the start.
    this._set({ appointmentTime: time });
    if (minutes === this.minutes) return;
    this._set({ minutes });
    await this.fetchQuote();
  }

  /** A quote run started by the screen: its failure shows nothing and keeps the last quote. */
  runQuietly(run: Promise<void>): void {
    run.catch((error: unknown) => this.deps.log(`model order quote failed: ${errorText(error)}`));
  }

  async selectLocation(): Promise<void> {
    const result = await this.deps.nav.toNamed('/poiSearch', {
      current: this.deps.currentLocation(),
    });
    // Coming back without a choice gives no `LocationSuggestRes`, and the earlier place stays.
    const item = result?.item;
    if (item instanceof LocationSuggestRes && !this.closed) {
      this._set({ location: item });
      // The place stays in the development log only (a position is personal).
      this.deps.log('select location: (place chosen)');
    }
  }

  openSourceDetail(): void {
    if (this.isCardSource) {
      // The route's id comes first, then the one in the loaded card.
      const id = this.modelUserId ?? lenientText(this.modelCard?.user_id);
      if (id === null) throw new StateError('缺少模特用户ID');
      void this.deps.nav.toNamed('/modelCardDetail', { user_id: id });
      return;
    }
    if (this.postId === null) throw new StateError('缺少模特作品ID');
    void this.deps.nav.toNamed('/modelPostDetail', { id: this.postId });
  }

  /** The place as shown and sent: its name, else its address. */
  get placeText(): string {
    const place = this.location;
    if (!place) return '';
    return place.name !== '' ? place.name : place.address;
  }

  async submit(): Promise<void> {
    // From this check to the line setting `submitting` there is no await, so a second tap cannot
    // slip in between and create another order.
    if (this.submitting || this.loading || this.quoting) return;
    if (!this.deps.isLogin()) {
      this.deps.showLoginDialog();
      return;
    }
    const place = this.location;
    // A chosen place may still lack coordinates or a region code; the order needs both, plus a
    // text to show.
    if (!place || place.coordinates === '' || place.regionCode === '' || this.placeText === '') {
      this.deps.toast('请选择拍摄地点');
      return;
    }
    // Held in a local, so the price confirmed by a leader and the one sent come from the same
    // quote, whatever changes during the awaits.
    const quote = this.quote;
    if (!quote) {
      this.deps.toast('询价尚未完成');
      return;
    }
    // Checked at submit time because a page left open can outlive its preset; a time equal to now
    // is refused too.
    if (this.appointmentTime.getTime() <= this.deps.now()) {
      this.deps.toast('请选择未来的拍摄时间');
      return;
    }
    this._set({ submitting: true });
    // Tells the `finally` block whether the loading overlay is up, so that it is dismissed only if
    // it was shown.
    let overlay = false;
    try {
      let asLeader = false;
      if (this.isGroupBuy) {
        // The profile is fetched at each group submit, so the leader choice rests on the current
        // role; a failure stops the booking before an order is sent.
        const reply = await this.deps.handleAsync(this.deps.api.getProfile());
        const profile = reply.data;
        if (!profile) throw new StateError('无法确认下单身份，请重试');
        this.deps.setProfile(profile);
        if (profile.isGroupBuyLeader) {
          const price = quote.price_per_person;
          // The leader is asked to confirm this amount, so it must be a positive whole number; a
          // numeric text is refused here.
          if (typeof price !== 'number' || !Number.isInteger(price) || price <= 0) {
            throw new StateError('拼单报价无效，请重新询价');
          }
          const answer = await this.deps.confirmLeader(this.photographerCount, price);
          // Null leaves without an order, and `finally` unlocks the button. False goes on as an
          // ordinary group buy, true as the leader's own.
          if (answer === null) return;
          asLeader = answer;
        }
      }
      this.deps.showLoading('正在创建订单...');
      overlay = true;
      const reply = await this.deps.handleAsync(this.send(place, quote, asLeader));
      const data = reply.data;
      if (!data) {
        this.deps.toast(reply.msg);
        return;
      }
      // Group replies name the new order `order_id`, solo replies `id`.
      const id = lenientText(this.isGroupBuy ? data.order_id : data.id);
      if (id === null) throw new StateError('创建模特订单未返回订单ID');
      // The overlay goes before the page is replaced, and the cleared flag keeps `finally` from
      // dismissing a second time.
      if (overlay) this.deps.dismissLoading();
      overlay = false;
      this._set({ submitting: false });
      void this.deps.nav.offNamed('/orderDetail', { open_mode: 'user', id });
    } catch (error) {
      this.deps.log(`create model order failed: ${errorText(error)}`);
      // These two error types carry text meant for the user; anything else gets the general
      // message, with its details in the log.
      if (error instanceof QvError || error instanceof StateError) this.deps.toast(error.message);
      else this.deps.toast('创建订单失败，请重试');
    } finally {
      if (overlay) this.deps.dismissLoading();
      if (!this.closed) this._set({ submitting: false });
    }
  }

  /** The create request of the booking's path. */
  private send(place: LocationSuggestRes, quote: Json, asLeader: boolean) {
    const api = this.deps.api;
    const message = this.messageController.text.trim();
    const start = this.appointmentTime.toISOString();
    // The leader path uses its own input builder and takes the start as a Date; the other paths
    // send it as ISO text. Exactly one of the two model ids is filled, depending on the source.
    if (asLeader) {
      const card = this.modelCard ?? {};
      // A card for "小鹿" gives the theme "小鹿约拍"; a work lends its title.
      const theme = this.isCardSource
        ? `${lenientText(card.user_nickname) ?? '模特'}约拍`
        : (lenientText(this.modelPost?.title) ?? '模特拼单');
      return api.createLeaderGroupBuy(
        buildLeaderGroupBuyInput({
          modelUserId: this.isCardSource ? this.modelUserId : null,
          modelPostId: this.isCardSource ? null : this.postId,
          minutes: this.minutes,
          targetParticipants: this.photographerCount,
          quote,
          startAt: this.appointmentTime,
          coordinates: place.coordinates,
          regionCode: place.regionCode,
          briefAddress: place.name,
          detailedAddress: this.placeText,
          intro: message,
          theme,
        }),
      );
    }
    // Fields shared by the four ordinary requests. A message of only spaces is trimmed to nothing
    // and its key left out.
    const common: Json = {
      ...(message !== '' ? { consumer_message: message } : {}),
      minutes: this.minutes,
      coordinates: place.coordinates,
      brief_address: place.name,
      detailed_address: this.placeText,
      city_code: place.cityCode,
      region_code: place.regionCode,
    };
    const source: Json = this.isCardSource
      ? { model_user_id: this.modelUserId }
      : { model_post_id: this.postId };
    if (this.isGroupBuy) {
      const body: Json = {
        ...common,
        ...source,
        target_participants: this.photographerCount,
        start_at: start,
      };
      return this.isCardSource
        ? api.createModelCardGroupBuyOrder(body)
        : api.createModelGroupBuyOrder(body);
    }
    // A solo order also sends the price text of the quote as the expected price; the group body
    // has no such field.
    const body: Json = {
      ...common,
      ...source,
      user_coupon_id: null,
      expected_price_display: quote.price_display ?? null,
      appointment_time: start,
    };
    return this.isCardSource ? api.createModelCardOrder(body) : api.createModelOrder(body);
  }

  handleModelOrderTipTap(): Promise<void> {
    return this.showInfoFrom(this.deps.api.getModelPostTip(), '服务说明');
  }

  handleModelOrderRefundRulesTap(): Promise<void> {
    return this.showInfoFrom(this.deps.api.getModelOrderRefundRules(), '退款规则');
  }

  private showInfoFrom(request: Promise<Reply<JsonObject>>, title: string): Promise<void> {
    return this.deps.handle(request, (reply) => {
      const data = reply.data;
      // Missing data, a missing key and a blank text all read as "", so the `||` fallbacks below
      // apply. A title of " 须知 " with empty content shows "须知" and "暂无说明".
      const read = (key: string) => (data ? (lenientText(data[key])?.trim() ?? '') : '');
      this.deps.showInfo(read('title') || title, read('content') || '暂无说明');
    });
  }
}
