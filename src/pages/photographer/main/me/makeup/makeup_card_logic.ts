// One make-up artist's card "/makeupCard" {"user_id"}: who they are, their specialties, how and
// where they take orders and up to nine works. The owner also sees their hidden works and has a
// menu to edit the card and to show or hide it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientInt } from '../../../../../model/lenient_map';
import { errorTextForm } from '../../../../../network/error';
import type { JsonObject, Reply } from '../../../../../network/reply';
import type { MakeupCardDeps } from './makeup_card_deps';

/**
 * The cap is applied on the first load, when topping up, and in deciding whether more can be
 * loaded.
 */
export const kCardWorks = 9;

/** The works of one page: "items" must be a list; a nested list gives its elements. */
export function pageItems(page: Json | null): Json[] {
  // A null page ends up here too, since undefined is no list. `load` and `more` call this inside
  // their try blocks, so the error becomes a failed load or a toast. Only one level of nesting is
  // opened, and entries that are not objects are dropped.
  const items = page?.items;
  if (!Array.isArray(items)) throw new Error('妆容作品列表格式错误');
  return items
    .flatMap((item: unknown) => (Array.isArray(item) ? item : [item]))
    .filter(isJsonObject);
}

/** The labels of the coded list joined by " · ", or "未填写". */
export function codedLabels(value: unknown, table: Readonly<Record<number, string>>): string {
  // An unreadable code becomes -1 and, like an unknown one, is dropped when the table has no such
  // key.
  const found = (Array.isArray(value) ? value : [])
    .map((code) => table[lenientInt(code) ?? -1])
    .filter((label): label is string => label !== undefined);
  return found.length === 0 ? '未填写' : found.join(' · ');
}

/**
 * `load` replaces the card and the works, `more` adds to the works, and a saved edit runs `load`
 * again. State changes after construction go through `set`, except for `closed` itself.
 */
export class MakeupCardLogic {
  card: Json | null = null;
  works: Json[] = [];
  loading = true;
  failed = false;
  loadingMore = false;
  updatingVisibility = false;
  /**
   * The last page loaded. `page` and `total` are not observable; views notice them because they
   * are set in one action with a new `works` list.
   */
  page = 1;
  total = 0;
  private closed = false;

  constructor(
    readonly userId: string,
    readonly deps: MakeupCardDeps,
  ) {
    makeObservable(this, {
      card: observableRef,
      works: observableRef,
      loading: observable,
      failed: observable,
      loadingMore: observable,
      updatingVisibility: observable,
      set: action,
    });
  }

  /**
   * Writes are ignored once closed, so a reply that arrives late cannot change the state. Being an
   * action, it makes several fields change as one step for observers.
   */
  set(change: Partial<MakeupCardLogic>): void {
    if (!this.closed) Object.assign(this, change);
  }

  get isOwner(): boolean {
    // The empty check keeps a missing user id from matching an empty viewer id.
    return this.userId !== '' && this.userId === this.deps.viewerId();
  }

  get canLoadMore(): boolean {
    return !this.loadingMore && this.works.length < this.total && this.works.length < kCardWorks;
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  private fetchPage(page: number): Promise<Reply<JsonObject>> {
    return this.isOwner
      ? this.deps.api.getOwnedMakeupPosts({ page })
      : this.deps.api.getMakeupPosts(this.userId, { page });
  }

  async load(): Promise<void> {
    // The old card and works stay in place during a reload, and also if it fails.
    this.set({ loading: true, failed: false });
    try {
      if (this.userId === '') throw new Error('缺少化妆师ID');
      const card = await this.deps.api.getMakeupCard(this.userId);
      const posts = await this.fetchPage(1);
      // A card with status 0 but no data still counts as a failure. The works' data is checked by
      // `pageItems` below.
      if (card.status !== 0 || card.data === null || posts.status !== 0) {
        throw new Error('名片加载失败');
      }
      const items = pageItems(posts.data);
      // Without a readable total, the page's uncut length stands in: five works then give a total
      // of 5, so nothing more is offered.
      this.set({
        card: card.data,
        works: items.slice(0, kCardWorks),
        page: 1,
        total: lenientInt(posts.data?.total) ?? items.length,
      });
    } catch (error) {
      this.deps.logError(`load makeup card: ${errorTextForm(error)}`);
      this.set({ failed: true });
    } finally {
      this.set({ loading: false });
    }
  }

  async more(): Promise<void> {
    // Also stops a second call while one is running, because `loadingMore` is set before the first
    // await.
    if (!this.canLoadMore) return;
    this.set({ loadingMore: true });
    try {
      const reply = await this.fetchPage(this.page + 1);
      if (reply.status !== 0) throw new Error(reply.msg);
      const items = pageItems(reply.data);
      // Fills only the free places: with five shown, the first four of the new page are added.
      const works = [...this.works, ...items.slice(0, kCardWorks - this.works.length)];
      this.set({
        works,
        page: this.page + 1,
        total: lenientInt(reply.data?.total) ?? works.length,
      });
    } catch (error) {
      this.deps.logError(`more makeup works: ${errorTextForm(error)}`);
      this.deps.toast('作品加载失败，请重试');
    } finally {
      this.set({ loadingMore: false });
    }
  }

  /** A card without "visible" counts as hidden. */
  get cardVisible(): boolean {
    return this.card?.visible === true;
  }

  async showMoreActions(): Promise<void> {
    if (!this.isOwner || this.card === null) return;
    const action = await this.deps.pickAction(this.cardVisible, this.updatingVisibility);
    // The page may close while the menu is open; then neither the editor nor a request is started.
    if (this.closed) return;
    if (action === 'edit') await this.edit();
    else if (action === 'visible') await this.visibility();
  }

  async edit(): Promise<void> {
    if (this.card === null) return;
    const saved = await this.deps.editCard(this.card);
    if (saved && !this.closed) await this.load();
  }

  async visibility(): Promise<void> {
    if (this.updatingVisibility || this.card === null) return;
    this.set({ updatingVisibility: true });
    // Fixed before the request, so the value sent, the value stored and the toast agree.
    const visible = !this.cardVisible;
    try {
      const reply = await this.deps.api.setMakeupCardVisible(visible);
      if (reply.status !== 0) throw new Error(reply.msg);
      // A new object is needed: `card` is observed by reference, so changing it in place would not
      // redraw anything. It is stored only after status 0, so a failure needs no undoing.
      if (!this.closed) this.set({ card: { ...this.card, visible } });
      this.deps.toast(visible ? '名片已公开' : '名片已隐藏');
    } catch (error) {
      this.deps.logError(`makeup card visibility: ${errorTextForm(error)}`);
      this.deps.toast('名片可见性更新失败');
    } finally {
      this.set({ updatingVisibility: false });
    }
  }

  /** "仅本地", "不限城市", the custom cities, or "待完善". */
  get orderRangeLabel(): string {
    const range = lenientInt(this.card?.shooting_range);
    const codes = Array.isArray(this.card?.order_city_region_codes)
      ? (this.card.order_city_region_codes as unknown[]).filter(
          (c): c is string => typeof c === 'string',
        )
      : [];
    if (range === 1 || range === 2) return this.deps.orderCityLabel(range, codes);
    // A custom range whose list holds no text codes counts as incomplete, as does an unknown
    // range.
    if (range === 3 && codes.length > 0) return this.deps.orderCityLabel(3, codes);
    return '待完善';
  }

  get residentCity(): string {
    const code = this.card?.region_code;
    if (typeof code !== 'string' || code === '') return '未填写';
    // A code that the city map does not hold reads "城市待加载", unlike a missing code, which reads
    // "未填写".
    return this.deps.cityMap().get(code)?.cityName ?? '城市待加载';
  }

  /** The gender mark's code: the card's, else (own card only) the profile's. */
  get gender(): number | null {
    const own = lenientInt(this.card?.gender);
    // Compared with null, so a 0 on the card also wins over the profile.
    if (own !== null) return own;
    return this.isOwner ? this.deps.viewerGender() : null;
  }

  get identityLine(): string {
    const who = lenientInt(this.card?.service_identity) === 2 ? '工作室' : '个人化妆师';
    // Only a true integer counts: 0 gives "从业0年", while the text "3" gives "年限未填写". Any identity
    // other than 2 reads as an individual artist.
    const years = this.card?.experience;
    return `${who} · ${Number.isInteger(years) ? `从业${String(years)}年` : '年限未填写'}`;
  }
}
