// The model marketplace "/modelExplore": three independent lists (open group buys, model cards,
// model works), each with its own keyword, filters, sort, rows, page and load generation, so a
// tab switch never mixes them and an answer a later change made stale changes nothing. Every
// server row becomes one `ModelExploreItem`; a tap opens the work page, the group buy's order
// or the model's card. A deleted work leaves the works tab at once.
import { makeAutoObservable } from 'mobx';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import {
  firstMediaUrl,
  lenientDateMs,
  lenientImage,
  lenientInt,
  lenientMap,
  lenientStr,
  lenientStrList,
} from '../../../../model/lenient_read';
import { Generation } from '../../../../util/generation';
import { TextController } from '../../../../util/text_controller';
import type { ModelExploreDeps } from './model_explore_deps';
import { withSentOrderRead } from '../../../../network/sent_order_read';
import {
  ModelSort,
  isAcceptedFilter,
  modelFilterQuery,
  type ModelFilters,
} from './model_explore_filters';

/**
 * Used in both end-of-list rules, so it has to equal the number of rows the server puts on a page;
 * no size is passed in the calls themselves.
 */
export const kModelExplorePageSize = 20;
export const kModelExploreLoadFailed = '模特列表加载失败';

export enum ModelExploreCardType {
  order = 'order',
  model = 'model',
  work = 'work',
}

export interface ModelExploreItem {
  readonly cardType: ModelExploreCardType;
  readonly orderId: string | null;
  readonly userId: string | null;
  readonly postId: string | null;
  readonly title: string;
  readonly nickname: string | null;
  readonly coverUrl: string | null;
  readonly avatarUrl: string | null;
  /** Fen: per person (group buys) or per hour. */
  readonly price: number;
  readonly regionCode: string | null;
  readonly currentParticipants: number | null;
  readonly targetParticipants: number | null;
  readonly hours: number | null;
  /** Epoch milliseconds. */
  readonly startAt: number | null;
  readonly tags: readonly string[];
  readonly officialRecommended: boolean;
  readonly hasLeader: boolean;
}

/** The end states a list's pull-to-refresh and load-more report, told by the controller. */
export class ListRefreshController {
  refreshing = false;
  hasMore = true;
  loadFailed = false;
  disposed = false;

  constructor() {
    // autoBind lets the methods be handed over as bare callbacks without losing `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Success does not clear an earlier `loadFailed`; `fetchData` calls `finishLoad` right after,
   * and that sets the flag either way.
   */
  finishRefresh(success: boolean): void {
    this.refreshing = false;
    if (!success) this.loadFailed = true;
  }

  finishLoad(state: 'more' | 'noMore' | 'failed'): void {
    // A failure also turns `hasMore` off, so the two flags must be read together: `hasMore` false
    // with `loadFailed` true means the end is unknown, not reached.
    this.hasMore = state === 'more';
    this.loadFailed = state === 'failed';
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Thrown for answers that arrived but cannot be used. Within a load its message goes to the log
 * only, while the page shows `kModelExploreLoadFailed`.
 */
class LoadFailure extends Error {}

/** The row's value under the first key that is neither absent nor null. */
function pick(row: Json | null, ...keys: string[]): unknown {
  if (!row) return null;
  for (const k of keys) {
    const v = row[k];
    // Empty texts, 0 and false count as present and stop the search, so a blank display name hides
    // the keys after it.
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

/**
 * A missing price reads as 0, but one of the wrong type throws. During a load that rejects the
 * whole page, where most other fields are read leniently. A fraction is cut: 1999.7 becomes 1999.
 */
function priceOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new LoadFailure(`价格格式错误: ${String(value)}`);
  }
  return Math.trunc(value);
}

/** Turns one server row of `tab` into the card's item. */
export function mapModelExploreItem(row: Json, tab: number): ModelExploreItem {
  const post = lenientMap(row['model_post_snapshot']);
  const card = lenientMap(row['model_card_snapshot']);
  const isOrder = tab === 0;
  // The row's own ids come first and the card snapshot's user id is the last resort; when all are
  // absent the id may stay null, a case `openItem` handles by reading the work.
  const userId = lenientStr(pick(row, 'model_user_id', 'user_id') ?? card?.['user_id']);
  let title: string | null;
  let cover: string | null;
  let price: unknown;
  if (isOrder) {
    const raw =
      pick(row, 'plaza_display_name', 'model_nickname') ??
      post?.['title'] ??
      card?.['model_nickname'];
    title = lenientStr(raw);
    cover = lenientImage(row['plaza_cover']);
    // Without a plaza cover, a group buy made from a work takes its picture from the work
    // snapshot, and one made from a card takes the card's close-up. The two are not mixed: a work
    // id with no usable work picture gives no cover.
    if (cover === null) {
      const hasPost = typeof row['model_post_id'] === 'string' && row['model_post_id'] !== '';
      cover = hasPost
        ? post && (lenientImage(post['cover_path']) ?? firstMediaUrl(post))
        : card && lenientImage(card['front_closeup']);
    }
    price = pick(row, 'price_per_person', 'hour_price', 'price_per_hour', 'display_unit_price');
  } else {
    title = lenientStr(tab === 1 ? pick(row, 'model_nickname', 'user_nickname') : row['title']);
    cover =
      firstMediaUrl(row) ??
      lenientImage(row['cover_image']) ??
      lenientImage(row['model_portrait']) ??
      lenientImage(row['front_closeup']) ??
      lenientImage(row['user_portrait']);
    price = row['display_hour_price'];
  }
  return {
    cardType: isOrder
      ? ModelExploreCardType.order
      : tab === 1
        ? ModelExploreCardType.model
        : ModelExploreCardType.work,
    orderId: isOrder ? lenientStr(pick(row, 'order_id', 'id')) : null,
    userId,
    postId: lenientStr(isOrder ? row['model_post_id'] : pick(row, 'model_post_id', 'id')),
    title: title ?? '模特',
    nickname: tab === 2 ? lenientStr(pick(row, 'user_nickname', 'model_nickname')) : null,
    coverUrl: cover ?? null,
    avatarUrl: lenientImage(pick(row, 'initiator_portrait', 'model_portrait', 'user_portrait')),
    price: priceOf(price),
    regionCode: lenientStr(row['region_code']),
    currentParticipants: lenientInt(row['current_participants']),
    targetParticipants: lenientInt(row['target_participants']),
    hours: lenientInt(row['hours']),
    startAt: lenientDateMs(row['start_at']),
    tags: lenientStrList(pick(row, 'style_tags', 'tags')),
    officialRecommended: row['official_recommended'] === true,
    hasLeader: isOrder && row['has_leader'] === true,
  };
}

/** One level of nested lists flattened; every element must be a map. */
export function normalizeModelRows(value: unknown): Json[] {
  // Anything but a list throws, null included, so a malformed answer fails the load instead of
  // showing as an empty page.
  if (!Array.isArray(value)) throw new LoadFailure('模特列表格式错误');
  const flat = value.flatMap((v: unknown) => (Array.isArray(v) ? (v as unknown[]) : [v]));
  return flat.map((v) => {
    if (!isJsonObject(v)) throw new LoadFailure('模特列表格式错误');
    // A shallow copy, so replacing a top-level field of a returned row leaves the server's answer
    // as it was.
    return { ...v };
  });
}

/** The coordinates text of a usable location, none otherwise. */
function usableCoordinates(
  location: { longitude: number; latitude: number; coordinates: string } | null,
): string | null {
  if (!location) return null;
  const { longitude: lng, latitude: lat } = location;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  // The limits themselves are allowed: longitude 180 and latitude 90 pass, 200 does not. The
  // finiteness test comes first because NaN > 180 is false and would slip through here.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return location.coordinates;
}

/**
 * The maps below hold the state of every tab; the public fields mirror the tab on show. A change
 * to the current tab has to reach both, or it is lost at the next `switchTab` or not seen on
 * screen.
 */
export class ModelExploreLogic {
  currentTab = 1;
  items: ModelExploreItem[] = [];
  keyword = '';
  filters: ModelFilters = {};
  sort: ModelSort | null = null;
  loading = true;
  error: string | null = null;

  /**
   * These maps are left out of MobX tracking, so writing to one redraws nothing by itself; the
   * screen follows the public fields above.
   */
  private readonly _itemsByTab = new Map<number, ModelExploreItem[]>();
  private readonly _pageByTab = new Map<number, number>();
  private readonly _generationByTab = new Map<number, Generation>();
  private readonly _keywordByTab = new Map<number, string>();
  private readonly _filtersByTab = new Map<number, ModelFilters>();
  private readonly _sortByTab = new Map<number, ModelSort>();
  private readonly _coordinatesByTab = new Map<number, string>();
  private readonly _refreshControllers = new Map<number, ListRefreshController>();
  private readonly _searchControllers = new Map<number, TextController>();
  private unsubscribe: (() => void) | null = null;
  /**
   * Remembered so that a generation first created after closing starts out closed, as the existing
   * ones are closed in `onClose`.
   */
  private closed = false;

  constructor(private readonly s: ModelExploreDeps) {
    // The private names are listed as a type argument because TypeScript otherwise rejects private
    // members as keys of the overrides.
    makeAutoObservable<
      ModelExploreLogic,
      | 's'
      | '_itemsByTab'
      | '_pageByTab'
      | '_generationByTab'
      | '_keywordByTab'
      | '_filtersByTab'
      | '_sortByTab'
      | '_coordinatesByTab'
      | '_refreshControllers'
      | '_searchControllers'
      | 'unsubscribe'
      | 'closed'
    >(
      this,
      {
        s: false,
        _itemsByTab: false,
        _pageByTab: false,
        _generationByTab: false,
        _keywordByTab: false,
        _filtersByTab: false,
        _sortByTab: false,
        _coordinatesByTab: false,
        _refreshControllers: false,
        _searchControllers: false,
        unsubscribe: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onReady(): void {
    this.unsubscribe = this.s.onPostDeleted((postId) => this.dropDeletedWork(postId));
    this.s.loadCities();
    void this.fetchData();
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const g of this._generationByTab.values()) g.close();
    for (const c of this._refreshControllers.values()) c.dispose();
    for (const c of this._searchControllers.values()) c.dispose();
  }

  private generation(tab: number): Generation {
    let g = this._generationByTab.get(tab);
    if (!g) {
      g = new Generation();
      // A load begun after `onClose` on a tab without a generation would otherwise get an open one
      // and skip the shutdown applied to the rest.
      if (this.closed) g.close();
      this._generationByTab.set(tab, g);
    }
    return g;
  }

  get refreshController(): ListRefreshController {
    let c = this._refreshControllers.get(this.currentTab);
    if (!c) {
      c = new ListRefreshController();
      this._refreshControllers.set(this.currentTab, c);
    }
    return c;
  }

  get searchController(): TextController {
    let c = this._searchControllers.get(this.currentTab);
    if (!c) {
      c = new TextController();
      // Seeded from the applied keyword, so a field created late shows what the list is already
      // searched by.
      c.setText(this._keywordByTab.get(this.currentTab) ?? '');
      this._searchControllers.set(this.currentTab, c);
    }
    return c;
  }

  /** The applied city code, none when the filter holds no text under it. */
  get filterValue(): string | null {
    const v = this.filters['region_code'];
    return typeof v === 'string' ? v : null;
  }

  get selectedStyles(): string[] {
    const v = this.filters['styles'];
    return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
  }

  async fetchData({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    // The tab and its keyword, sort, coordinates and filters are read before the first await. The
    // user may switch tabs while the call runs, and the answer still has to be filed under the tab
    // that asked.
    const tab = this.currentTab;
    const keyword = this._keywordByTab.get(tab) ?? '';
    const sort = this._sortByTab.get(tab)?.value ?? '';
    const coordinates = this._coordinatesByTab.get(tab) ?? '';
    const filters = this._filtersByTab.get(tab) ?? {};
    const generation = this.generation(tab);
    // Takes a new number for this load, which makes an earlier load of the same tab stale. Other
    // tabs have their own generations and keep their running loads.
    const g = generation.next();
    // The next page counts from the last page stored, so a failed page 2 is asked for again as
    // page 2. With nothing stored, load-more asks for page 2.
    const page = refresh ? 1 : (this._pageByTab.get(tab) ?? 1) + 1;
    const controller = this.controllerOf(tab);
    if (refresh) {
      // Rows already on screen stay visible without the loading state while a refresh runs.
      this.loading = this.items.length === 0;
      this.error = null;
    }
    try {
      const query = { ...modelFilterQuery(filters, tab), sort, coordinates, q: keyword };
      let rows: Json[];
      let more: boolean;
      if (tab === 0) {
        const reply = await this.s.api.searchAvailableModelGroupBuys(page, query);
        if (reply.status !== 0 || reply.data === null) throw new LoadFailure(reply.msg);
        rows = normalizeModelRows(reply.data);
        // Group buys come without a total, so a full page is taken as a sign of more: 20 rows
        // offer another page, 19 end the list. A list of exactly 20 costs one further, empty read.
        more = rows.length === kModelExplorePageSize;
      } else if (tab === 1 || tab === 2) {
        const reply =
          tab === 1
            ? await this.s.api.searchModels(page, query)
            : await this.s.api.searchModelPosts(page, query);
        if (reply.status !== 0 || reply.data === null) throw new LoadFailure(reply.msg);
        rows = normalizeModelRows(reply.data['items']);
        const total = reply.data['total'];
        if (typeof total !== 'number' || !Number.isFinite(total)) {
          throw new LoadFailure('模特列表缺少总数');
        }
        // Judged by the pages asked for, not by the rows held: with a total of 40, page 1 gives 20
        // < 40 and page 2 gives 40 < 40, the end.
        more = page * kModelExplorePageSize < Math.trunc(total);
        if (tab === 2) rows = await this.loadPostDetails(rows);
      } else {
        throw new LoadFailure('未知模特列表类型');
      }
      // Checked after the last await, the work details included, so a load overtaken in the
      // meantime writes neither rows nor flags.
      if (!generation.isCurrent(g)) return;
      // Maps the whole page before anything is stored; a row that throws leaves the earlier rows
      // and the page number untouched.
      const mapped = rows.map((r) => mapModelExploreItem(r, tab));
      this.storeRows(
        tab,
        page,
        refresh ? mapped : [...(this._itemsByTab.get(tab) ?? []), ...mapped],
      );
      if (refresh) controller.finishRefresh(true);
      controller.finishLoad(more ? 'more' : 'noMore');
    } catch (error) {
      this.s.logError(`load model explore list failed: ${String(error)}`, error);
      if (generation.isCurrent(g)) {
        if (refresh) controller.finishRefresh(false);
        controller.finishLoad('failed');
        // The controller belongs to the tab that asked and is always told, but the error text is
        // shared by all tabs, so it is set only if that tab is still on show.
        if (tab === this.currentTab) this.setError(kModelExploreLoadFailed);
      }
    } finally {
      // This also runs after the early return for a stale answer, so the generation is tested
      // again; otherwise an old answer would end the loading state of the newer request.
      if (tab === this.currentTab && generation.isCurrent(g)) this.setLoading(false);
    }
  }

  /**
   * Looks up by the given tab, unlike the `refreshController` getter, which follows `currentTab`
   * and could name another list once the user has switched. Both share one map, so they return the
   * same object for a tab.
   */
  private controllerOf(tab: number): ListRefreshController {
    let c = this._refreshControllers.get(tab);
    if (!c) {
      c = new ListRefreshController();
      this._refreshControllers.set(tab, c);
    }
    return c;
  }

  /**
   * Runs as a MobX action of its own, as do `setError` and `setLoading`: the part of `fetchData`
   * after an await is no longer inside the action that started it.
   */
  private storeRows(tab: number, page: number, rows: ModelExploreItem[]): void {
    this._itemsByTab.set(tab, rows);
    this._pageByTab.set(tab, page);
    if (tab === this.currentTab) this.items = [...rows];
  }

  private setError(text: string | null): void {
    this.error = text;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Each works row with its detail written over it; one failed read fails the page. */
  private async loadPostDetails(rows: Json[]): Promise<Json[]> {
    const ids = rows.map((r) => {
      const id = lenientStr(pick(r, 'model_post_id', 'id'));
      // All ids are checked before the first detail is requested, so a row without one fails the
      // page with no detail reads sent.
      if (id === null) throw new LoadFailure('缺少模特作品ID');
      return id;
    });
    // The reads run side by side and Promise.all keeps their order, which lets each reply be
    // matched to its row by index below.
    const details = await Promise.all(ids.map((id) => this.s.api.getModelPostDetail(id)));
    return rows.map((row, i) => {
      const reply = details[i]!;
      if (reply.status !== 0 || reply.data === null) throw new LoadFailure(reply.msg);
      // The detail wins where both have a field, even when its value is null; fields found only in
      // the list row survive.
      return { ...row, ...reply.data };
    });
  }

  switchTab(tab: number): void {
    if (tab === this.currentTab) return;
    // Set before the rest, since `fetchData` at the end picks its tab from here. The public fields
    // are then refilled from the maps, so stored rows show at once while the refresh runs.
    this.currentTab = tab;
    this.keyword = this._keywordByTab.get(tab) ?? '';
    this.filters = this._filtersByTab.get(tab) ?? {};
    this.sort = this._sortByTab.get(tab) ?? null;
    this.items = [...(this._itemsByTab.get(tab) ?? [])];
    this.loading = this.items.length === 0;
    this.error = null;
    void this.fetchData();
  }

  applySearch(text: string): void {
    const trimmed = text.trim();
    const tab = this.currentTab;
    // Compares with the applied keyword, not the text in the field, so "  苏 " after "苏" sends
    // nothing.
    if (trimmed === (this._keywordByTab.get(tab) ?? '')) return;
    if (trimmed === '') this._keywordByTab.delete(tab);
    else this._keywordByTab.set(tab, trimmed);
    this.keyword = trimmed;
    this.searchController.setText(trimmed);
    this.reloadAfterFilterChanged();
  }

  applyFilterValues(values: ModelFilters, { clearKeys = [] }: { clearKeys?: string[] } = {}) {
    // Works on a copy: keys not mentioned keep their values, `clearKeys` are removed first, and
    // the new values go on top, so a key both cleared and given ends up with the new value.
    const next: ModelFilters = { ...this.filters };
    for (const k of clearKeys) delete next[k];
    for (const [k, v] of Object.entries(values)) {
      // An empty value removes the key, while 0 does not count as empty and stays: it is a valid
      // price and the no-pooling size.
      if (v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)) {
        delete next[k];
      } else if (isAcceptedFilter(k, v)) {
        next[k] = v;
      } else {
        // A refused value leaves whatever the key held before, and the other values of the call
        // still apply. The list is reloaded even when nothing changed.
        this.s.logError(`model filter refused: ${k}=${JSON.stringify(v)}`, null);
      }
    }
    this.filters = next;
    this._filtersByTab.set(this.currentTab, next);
    this.reloadAfterFilterChanged();
  }

  /** False when the distance sort has no usable location; nothing changes then. */
  applySort(sort: ModelSort | null): boolean {
    const tab = this.currentTab;
    // Choosing the active sort again switches it off: distance after distance becomes null and
    // goes out as an empty text.
    const next = sort !== null && sort === this.sort ? null : sort;
    if (next === ModelSort.distance) {
      const coordinates = usableCoordinates(this.s.location());
      if (coordinates === null) return false;
      // The position is taken once, when the sort is chosen, and reused for later pages, so that
      // the distances of one list share a starting point.
      this._coordinatesByTab.set(tab, coordinates);
    } else {
      // Other sorts drop the position, and the query then carries empty coordinates.
      this._coordinatesByTab.delete(tab);
    }
    if (next === null) this._sortByTab.delete(tab);
    else this._sortByTab.set(tab, next);
    this.sort = next;
    this.reloadAfterFilterChanged();
    return true;
  }

  private reloadAfterFilterChanged(): void {
    const tab = this.currentTab;
    // Done before the rows are cleared, so an answer still on its way for the old filters cannot
    // put its rows back.
    this.generation(tab).invalidate();
    this._itemsByTab.delete(tab);
    // Forgets the page along with the rows; the reload is a refresh and starts at page 1.
    this._pageByTab.delete(tab);
    this.items = [];
    this.loading = true;
    this.error = null;
    void this.fetchData();
  }

  /** Opens the screen of a row; a row without the id it needs opens nothing. */
  async openItem(item: ModelExploreItem): Promise<void> {
    // Checked before the row is looked at, so a signed-out visitor gets the dialog for every kind
    // of row, and no read is sent.
    if (!this.s.isSignedIn()) return this.s.showLoginDialog();
    if (this.currentTab === 2) {
      if (item.postId === null) return this.refuse('缺少模特作品ID');
      void this.s.toNamed('/modelPostDetail', { id: item.postId });
      return;
    }
    if (item.cardType === ModelExploreCardType.order) {
      if (item.orderId === null) return this.refuse('拼单缺少订单ID');
      void this.s.toNamed(
        '/orderDetail',
        withSentOrderRead({ id: item.orderId }, this.s.api.readOrder),
      );
      return;
    }
    let userId = item.userId;
    // A card row may name only its work. The work's detail is then read for the user id; a refused
    // reply shows its message as a toast, while a thrown error is only logged.
    if (userId === null) {
      if (item.postId === null) return this.refuse('缺少模特作品ID');
      try {
        const reply = await this.s.api.getModelPostDetail(item.postId);
        if (reply.status !== 0 || reply.data === null) {
          this.s.toast(reply.msg);
          return;
        }
        userId = lenientStr(reply.data['user_id']);
      } catch (error) {
        this.s.logError(`open model card failed: ${String(error)}`, error);
        return;
      }
      if (userId === null) return this.refuse('缺少模特用户ID');
    }
    void this.s.toNamed('/modelCardDetail', { user_id: userId });
  }

  private refuse(text: string): void {
    this.s.logError(`open model explore item failed: ${text}`, null);
  }

  /** The city name of a row's region, the code itself when the city list lacks it. */
  regionLabel(item: ModelExploreItem): string {
    return this.cityName(item.regionCode);
  }

  cityName(code: string | null): string {
    if (code === null || code === '') return '';
    return this.s.cityName(code) ?? code;
  }

  private dropDeletedWork(postId: string): void {
    // Works live on tab 2, and their stored rows are filtered even while another tab is on show,
    // so the deleted work does not reappear on return.
    const rows = this._itemsByTab.get(2);
    if (rows)
      this._itemsByTab.set(
        2,
        rows.filter((i) => i.postId !== postId),
      );
    // The shown list is a separate copy of the stored one, so it has to be filtered as well.
    if (this.currentTab === 2) this.items = this.items.filter((i) => i.postId !== postId);
  }
}
