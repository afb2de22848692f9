// The model card page "/modelCardDetail": one model's card and works, as the server sends them.
// A visitor books the model alone or opens a group buy; the owner edits the card, hides or shows
// it, and reads the price note; both share it into a chat or to WeChat. The card stays a raw map.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientNum } from '../../../../../model/lenient_map';
import { StateError } from '../../../../../model/state_error';
import { MoneyFormat } from '../../../../../util/format_util';
import { Generation } from '../../../../../util/generation';
import {
  kHairColorLabels,
  kHairLengthLabels,
  kMakeupCapabilityLabels,
  kMinBookingLabels,
  kShootingAbilityLabels,
} from './model_card_edit_logic';
import type { ModelCardDetailDeps } from './model_card_detail_deps';

/**
 * The object supplies the values and the type below it, under the same name, their union, so one
 * import serves both uses.
 */
export const ModelCardDetailStatus = {
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
} as const;
export type ModelCardDetailStatus =
  (typeof ModelCardDetailStatus)[keyof typeof ModelCardDetailStatus];

/**
 * Position is meaning in both label lists: the server's code n picks entry n - 1, so reordering or
 * inserting an entry relabels existing cards.
 */
export const kShootingRangeLabels = ['仅本地', '不限城市', '自定义'] as const;
export const kUsageLicenseLabels = ['可发布', '仅个人使用', '非商用展示'] as const;
/**
 * The order here is the photo order on the page, and the first photo present becomes the share
 * cover.
 */
const kPhotoKeys = ['front_closeup', 'side_45', 'full_side', 'full_body'] as const;

/** A number truncated; a text that reads as a number, truncated; null for anything else. */
export function intValue(value: unknown): number | null {
  // Checked first because String(null) would hand the text "null" to the number reader.
  if (value === null || value === undefined) return null;
  const n = lenientNum(typeof value === 'number' ? value : String(value));
  return n === null ? null : Math.trunc(n);
}

/** The value's text; null for null and for an empty text. */
export function stringValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Objects go through JSON because String() would turn a plain one into "[object Object]".
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === '' ? null : text;
}

/**
 * A value that is not a list reads as an empty one, so callers can spread or filter the result
 * without a check.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

/** Fen as yuan: whole yuan without decimals (12800: "128"), else two decimals ("128.50"). */
export function yuanLabel(fen: number): string {
  return MoneyFormat.moneyYuanFormatWithoutDecimal(fen);
}

/**
 * Codes start at 1: with three labels, 1 gives the first and 3 the last, while 0, 4 and an
 * unreadable value give null, which leaves the row out.
 */
export function optionOf(labels: readonly string[], value: unknown): string | null {
  const n = intValue(value);
  return n !== null && n >= 1 && n <= labels.length ? labels[n - 1]! : null;
}

/**
 * Acceptance decides before the bounds are read: 1 means no group, anything but 1 or 2 gives no
 * label. For 2, bounds 2 and 4 give "2-4人", 2 and 2 give "2人".
 */
export function cardPoolingLabel(card: Json): string | null {
  const acceptance = intValue(card.pooling_acceptance);
  if (acceptance === 1) return '不拼单';
  if (acceptance !== 2) return null;
  const min = intValue(card.pooling_min);
  const max = intValue(card.pooling_max);
  if (min === null || max === null) return '接受拼单';
  return min === max ? `${min}人` : `${min}-${max}人`;
}

/** The card's photos in order (the four designated ones, then the others), as addresses. */
export function modelImages(card: Json, apiBase: string): string[] {
  // Absent photos are dropped rather than kept as gaps, so index 0 is the first photo that exists,
  // whichever key it came from.
  const fixed = kPhotoKeys.flatMap((k) => {
    const text = stringValue(card[k]);
    return text === null ? [] : [text];
  });
  // textList keeps empty texts, hence the filter; without it an empty entry would become the bare
  // API host as an image address.
  return [...fixed, ...textList(card.additional_photos).filter((t) => t !== '')].map((p) =>
    absoluteCardUrl(p, apiBase),
  );
}

export function absoluteCardUrl(path: string, apiBase: string): string {
  if (path.startsWith('http')) return path;
  return `${apiBase}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The gender of a card: 1, 2 or none; anything else is invalid card data. */
export function cardGender(card: Json): 1 | 2 | null {
  // A missing gender is allowed and differs from a bad one: null passes, the text "2" reads as 2,
  // and 3 throws.
  const value = card.gender;
  if (value === null || value === undefined) return null;
  const n = intValue(value);
  if (n === 1 || n === 2) return n;
  throw new StateError('模特卡性别字段值无效');
}

/** A works answer's items: a list inside the list is spread one level. */
export function normalizeItems(items: unknown): Json[] {
  // Throwing, rather than treating a malformed answer as no works, makes load() end in its failed
  // state.
  if (!Array.isArray(items)) throw new StateError('模特作品列表格式错误');
  return items
    .flatMap((item) => (Array.isArray(item) ? item : [item]))
    .map((item) => (isJsonObject(item) ? { ...item } : {}));
}

/**
 * A row as the page draws it, already formatted; a value that is missing has no row, so value is
 * never null.
 */
export interface DetailRow {
  label: string;
  value: string;
  /** The owner's price row opens the price note. */
  priceNote?: boolean;
}

/**
 * Holds the page's state and changes it through set(). Loading follows a fixed path: status goes
 * to loading, both answers are checked in full, then card, items, total and status are replaced
 * together, so loaded always comes with a checked card. The getters derive labels and rows from
 * the raw card on each read.
 */
export class ModelCardDetailLogic {
  status: ModelCardDetailStatus = ModelCardDetailStatus.loading;
  card: Json | null = null;
  items: Json[] = [];
  total = 0;
  error: string | null = null;
  updatingVisible = false;
  private readonly generation = new Generation();

  constructor(
    readonly userId: string | null,
    readonly deps: ModelCardDetailDeps,
  ) {
    // card and items are observed by reference: observers are notified when a new object is
    // assigned, not when a key inside changes. Replace them, as updateVisible does, instead of
    // editing them in place.
    makeObservable(this, {
      status: observable,
      card: observableRef,
      items: observableRef,
      total: observable,
      error: observable,
      updatingVisible: observable,
      set: action,
    });
  }

  /**
   * One action for all fields, so observers see a change such as card, items and status as a
   * single step. It is also how code running after an await stays inside an action.
   */
  set(change: Partial<ModelCardDetailLogic>): void {
    Object.assign(this, change);
  }

  onReady(): void {
    if (this.userId === null) {
      this.set({ status: ModelCardDetailStatus.failed, error: '缺少模特用户ID' });
      return;
    }
    void this.load();
  }

  /**
   * The requests themselves are not cancelled; load() checks its token when they answer.
   */
  onClose(): void {
    this.generation.close();
  }

  /**
   * The profile id is consulted only when there is no login id. Signed out with no profile, the
   * result is false even if the page has no user id either, since null must not match null.
   */
  get isOwner(): boolean {
    const own = this.deps.user.loginId() ?? this.deps.user.profileId();
    return own !== null && own === this.userId;
  }

  /**
   * Read leniently, so the text "2" counts as well as the number.
   */
  get supportsGroupBuy(): boolean {
    return intValue(this.card?.pooling_acceptance) === 2;
  }

  /** A missing "visible" counts as visible. */
  get isHidden(): boolean {
    // The comparison is strict: a missing or null value, or a 0, still counts as visible.
    return this.card?.visible === false;
  }

  get images(): string[] {
    return this.card ? modelImages(this.card, this.deps.apiBase) : [];
  }

  /**
   * A card without a nickname falls back to the signed-in user's own, whoever owns the card, and
   * then to an empty text.
   */
  get nickname(): string {
    return stringValue(this.card?.user_nickname) ?? this.deps.user.profileNickname() ?? '';
  }

  imageUrl(value: unknown): string {
    const text = stringValue(value);
    return text === null ? '' : absoluteCardUrl(text, this.deps.apiBase);
  }

  /**
   * Runs on opening and again after a successful edit. It does not reject on a failed request or
   * bad data: both end in the failed status with a text for the page and an entry in the log.
   */
  async load(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    // Taken before the requests start, so a reply can be matched to the load that asked for it.
    const token = this.generation.next();
    this.set({ status: ModelCardDetailStatus.loading, error: null });
    try {
      const cardRequest = this.deps.api.getModelDetail(userId);
      // Both requests are under way before the first await, so they run side by side. The owner's
      // branch passes no id because it asks for the signed-in account's works.
      const worksRequest = this.isOwner
        ? this.deps.api.getOwnedModelPosts()
        : this.deps.api.searchModelPosts(200, { page: 1, userId });
      // If either request fails the load fails as a whole, so a card is not shown with its works
      // missing.
      const [cardReply, worksReply] = await Promise.all([cardRequest, worksRequest]);
      const card = cardReply.data;
      if (!isJsonObject(card)) throw new StateError('模特卡详情为空');
      const works = worksReply.data;
      if (!isJsonObject(works)) throw new StateError('作品列表为空');
      const total = works.total;
      if (typeof total !== 'number' || !Number.isInteger(total)) {
        throw new StateError('作品总数格式错误');
      }
      const items = normalizeItems(works.items);
      // Invalid card data fails the load here rather than the page while it draws.
      cardGender(card);
      // Everything above works on local values, so an outdated load can stop here without having
      // touched the page.
      if (!this.generation.isCurrent(token)) return;
      this.set({ card, items, total, status: ModelCardDetailStatus.loaded });
    } catch (error) {
      this.deps.logError(`load model card detail failed: ${String(error)}`);
      // The failure is logged even when outdated, but an older load must not overwrite the state
      // of a newer one.
      if (!this.generation.isCurrent(token)) return;
      // Recognised by its exact text, which therefore has to stay identical to the one cardGender
      // throws; otherwise the page falls back to the general message.
      const invalid = error instanceof StateError && error.message === '模特卡性别字段值无效';
      this.set({
        status: ModelCardDetailStatus.failed,
        error: invalid ? error.message : '模特卡加载失败',
      });
    }
  }

  /**
   * An unknown code is shown as it is, so "XX-1" stays "XX-1"; only a missing or empty code gives
   * null.
   */
  regionLabel(code: unknown): string | null {
    const text = stringValue(code);
    if (text === null) return null;
    const city = this.deps.user.cityMap().get(text);
    if (!city) return text;
    // A city whose province has the same name is shown once, not as the name repeated on both
    // sides of the dot.
    if (city.provinceName !== '' && city.provinceName !== city.cityName) {
      return `${city.provinceName} · ${city.cityName}`;
    }
    return city.cityName;
  }

  /**
   * The order of the add calls is the order on the page. Codes go through optionOf, so one the
   * labels don't cover loses its row instead of showing a raw number.
   */
  get detailRows(): DetailRow[] {
    const card = this.card;
    if (!card) return [];
    const rows: DetailRow[] = [];
    const add = (label: string, value: string | null, priceNote = false) => {
      // The flag is spread in only when true, so other rows lack the key altogether instead of
      // carrying false.
      if (value !== null) rows.push({ label, value, ...(priceNote ? { priceNote } : {}) });
    };
    // Kept as read, without truncating, since the yuan label does the formatting; 12850 gives
    // "128.50 元/小时".
    const price = lenientNum(card.display_hour_price);
    add('接单价格', price === null ? null : `${yuanLabel(price)} 元/小时`, this.isOwner);
    const [bust, waist, hip] = [card.bust_cm, card.waist_cm, card.hip_cm].map(intValue);
    // All three are needed: a single missing measurement removes the row rather than leaving a gap
    // in it.
    add(
      '三围',
      bust !== null && waist !== null && hip !== null ? `${bust} / ${waist} / ${hip}` : null,
    );
    const shoe = intValue(card.shoe_size);
    add('鞋码', shoe === null ? null : String(shoe));
    add('发色', optionOf(kHairColorLabels, card.hair_color));
    add('发型长度', optionOf(kHairLengthLabels, card.hair_length));
    add('妆造能力', optionOf(kMakeupCapabilityLabels, card.makeup_capability));
    add('最少下单时长', optionOf(kMinBookingLabels, card.min_booking_duration));
    add('拼单人数', cardPoolingLabel(card));
    const range = intValue(card.shooting_range);
    // Range 3 lists the chosen cities in place of its own label; 1 and 2 use the fixed labels.
    add(
      '接单范围',
      range === 3
        ? this.deps.orderCityLabel(3, textList(card.order_city_region_codes))
        : optionOf(kShootingRangeLabels, range),
    );
    add('作品授权', optionOf(kUsageLicenseLabels, card.usage_license));
    return rows;
  }

  get measurements(): string[] {
    const card = this.card;
    if (!card) return [];
    const out: string[] = [];
    // Stricter than intValue: a height sent as text is left out, and a decimal such as 168.5 is
    // shown untruncated.
    const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
    if (finite(card.height_cm)) out.push(`${String(card.height_cm)} cm`);
    if (finite(card.weight_kg)) out.push(`${String(card.weight_kg)} kg`);
    const ability = optionOf(kShootingAbilityLabels, card.shooting_ability);
    if (ability !== null) out.push(ability);
    return out;
  }

  // Actions

  openOrder(count: number): void {
    // The checks run in order and the first to fail ends the call: no card, then a group the card
    // does not take, then no licence. A count of 1 skips the group check, so a card that refuses
    // pooling can still be booked alone.
    const card = this.card;
    if (!card || this.userId === null) return;
    if (count > 1 && !this.supportsGroupBuy) {
      this.deps.toast('该模特暂不支持拼单');
      return;
    }
    const license = intValue(card.usage_license);
    if (license === null) {
      // Nothing opens; the log says why, so a card without its licence is found.
      this.deps.logError('open model order failed: 模卡缺少授权信息');
      return;
    }
    void this.deps.toNamed('/modelOrder', {
      source_type: 'model',
      user_id: this.userId,
      item: card,
      usage_license: license,
      photographer_count: count,
    });
  }

  openProfile(): void {
    if (this.isOwner) void this.deps.toNamed('/profile');
    // No id: the profile page says the id is missing, as for an empty one.
    else void this.deps.toNamed('/userProfile', { id: this.userId ?? '' });
  }

  openWork(item: Json): void {
    // The id is passed on as text, so a numeric 12 opens "12"; an item without an id, such as the
    // empty map normalizeItems puts in for a bad entry, does nothing.
    const id = stringValue(item.id);
    if (id !== null) void this.deps.toNamed('/modelPostDetail', { id });
  }

  async openEdit(): Promise<void> {
    if (!this.card) return;
    // Waits until navigation resolves with the editor's result. Only a result with updated set to
    // true reloads; leaving without saving keeps the card as it is.
    const result = await this.deps.toNamed('/modelCardEdit', { data: this.card });
    if (isJsonObject(result) && result.updated === true) await this.load();
  }

  async updateVisible(visible: boolean): Promise<void> {
    // A second tap while a request runs is ignored, so two changes cannot overlap and finish in
    // the wrong order.
    if (this.updatingVisible) return;
    this.set({ updatingVisible: true });
    try {
      await this.deps.handleAsync(this.deps.api.visibleModelProfile(visible));
      // Reached only once the server has accepted. The copy is made from the card as it stands
      // now, so a reload during the request is not undone, and the new object is what notifies
      // observers.
      if (this.card) this.set({ card: { ...this.card, visible } });
      this.deps.toast(visible ? '已设置为公开可见' : '已设置仅自己可见');
    } catch {
      // The request handler toasted the failure; the card keeps its state.
    } finally {
      // Runs after success and failure alike; without it one refused change would block all later
      // ones.
      this.set({ updatingVisible: false });
    }
  }

  /**
   * Each missing piece ends the share with its own toast, and the thumbnail is fetched last, once
   * the rest is known to be complete. Rejections from the fetch or from WeChat pass to the caller.
   */
  async shareToWechat(scene: 'session' | 'timeline'): Promise<void> {
    const card = this.card;
    if (!card) return this.deps.toast('模特卡尚未加载');
    const userId = stringValue(card.user_id);
    // Taken from the card alone, without the nickname getter's fallback, so the shared title
    // cannot carry the viewer's name.
    const nickname = stringValue(card.user_nickname);
    const price = lenientNum(card.display_hour_price);
    if (userId === null || nickname === null || price === null) {
      return this.deps.toast('模特卡分享信息不完整');
    }
    const cover = this.images[0];
    if (cover === undefined) return this.deps.toast('模特卡分享封面不存在');
    const thumbnail = await this.deps.thumbData(cover);
    if (!thumbnail) return this.deps.toast('模特卡分享封面加载失败');
    await this.deps.wechatShare({
      url: `${this.deps.apiBase}/s/mc/${userId}`,
      title: `${nickname}｜人像模特`,
      description: [...textList(card.style_tags), `约拍价¥${yuanLabel(price)}/小时`].join(' '),
      thumbnail,
      scene,
    });
  }

  /** The share message of the card (content type 2001), or null after the toast. */
  shareMessage(): { title: string; userId: string; image: string } | null {
    const card = this.card;
    // Calling this before the card has loaded is the caller's error and throws, whereas incomplete
    // card data is expected and ends in a toast and null.
    if (!card) throw new StateError('模特卡尚未加载');
    const userId = stringValue(card.user_id);
    const nickname = stringValue(card.user_nickname);
    const image = this.images[0];
    if (userId === null || nickname === null || image === undefined) {
      this.deps.toast('模特卡分享信息不完整');
      return null;
    }
    return { title: `模特${nickname}`, userId, image };
  }
}
