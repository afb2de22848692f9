// The theme feed: photographers (tab 0) or works (tab 1) of a category, a city, advanced filters
// (gender, age, recent sign-in, price), a sort per tab and a searched text, ten a page. Every
// change starts over at page 1 under a new generation, so an answer for the old selections is
// dropped when it comes late; a closed page ignores every answer. Likes and follows change an
// item only once the server has accepted them, one request per item at a time. The search half
// (suggestions after a pause in typing, the history) lives here too.
import { clockOf, type TimerHandle } from '../../../../model/clock';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ArgumentError } from '../../../../model/json_kit';
import type { CityV2Res } from '../../../../model/res/home';
import { PostCateRes, PostListRes } from '../../../../model/res/post';
import { ThemePhotographerRes } from '../../../../model/res/theme_photographer';
import type { QueryParams } from '../../../../network/query_serializer';
import type { PageRes, Reply } from '../../../../network/reply';
import {
  pushSearchHistory,
  readSearchHistory,
  writeSearchHistory,
} from '../../../../util/search_history';
import { TextController } from '../../../../util/text_controller';
import type { ThemeFeedDeps } from './theme_feed_deps';
import { ThemeSort } from './theme_sort';

/**
 * Sent as page_size. A short page does not end the list: _apply compares the items received with
 * the server's total.
 */
export const kThemePageSize = 10;
/**
 * Stored histories are found under this key, so changing it leaves the saved entries unread.
 */
export const kThemeSearchHistoryKey = 'theme_search_history';
/**
 * Milliseconds without an edit before suggestions are requested; every edit starts the wait again.
 */
export const kSuggestDebounceMs = 300;

export const kThemeTexts = {
  categoriesFailed: '分类加载失败，请重试',
  firstPageFailed: '加载失败，请重试',
  moreFailed: '加载更多失败，请重试',
  signInFirst: '请先登录',
  noLocation: '暂未获取到定位，请开启定位后重试',
  suggestionsFailed: '搜索建议加载失败，请重试',
} as const;

/** How the results area stands. */
export enum ThemeFeedStatus {
  /** The categories or a first page are loading. */
  loading = 'loading',
  /** A later page is loading. */
  loadingMore = 'loadingMore',
  /** Results (maybe none) are shown. */
  ready = 'ready',
  /** The last load failed: `error` holds its text. */
  failed = 'failed',
}

/** The tab numbers. */
export const kPhotographerTab = 0;
export const kWorksTab = 1;

/**
 * A null field means no restriction and its key is left out of the query. applyFilters replaces
 * all seven at once, so a caller must pass the current value of each one it wants to keep. City
 * and sort are not part of it.
 */
export interface ThemeFilters {
  categoryId: string | null;
  gender: number | null;
  ageMin: number | null;
  ageMax: number | null;
  priceMin: number | null;
  priceMax: number | null;
  recentLogin: number | null;
}

/**
 * For untyped route arguments: NaN, 2.5 or '3' become null, so a malformed value means no filter.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * An empty string passes as text; a caller that can't use one has to check for it.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Limits are inclusive: 180 and 90 pass, a longitude of 200 or a NaN does not. Longitude comes
 * first.
 */
function isUsableLocation(lng: number, lat: number): boolean {
  return (
    Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
  );
}

/**
 * Each selection method changes its fields and calls refreshFeed, which starts a generation and
 * runs _fetch; that ends in _apply and _settle, or in _fail. Code that resumes after an await must
 * first check that it is still current, and then write through an action, because the surrounding
 * action ended at the await.
 */
export class ThemeFeedLogic {
  tab = 0;
  categories: PostCateRes[] = [];
  category: string | null = null;
  city: CityV2Res | null = null;
  gender: number | null = null;
  ageMin: number | null = null;
  ageMax: number | null = null;
  recentLogin: number | null = null;
  /**
   * The current tab's entry of sortByTab, repeated here for observers. switchTab and
   * initializeSort keep the two equal, so don't assign it alone.
   */
  sort: ThemeSort | null = null;
  priceMin: number | null = null;
  priceMax: number | null = null;
  query = '';
  /**
   * Observed by reference: replace the array, because pushing into it would notify nobody. The
   * same holds for photographers, categories and suggestions.
   */
  works: PostListRes[] = [];
  photographers: ThemePhotographerRes[] = [];
  /**
   * True from the start, so the status is loading before onReady, and loadMore can't run ahead of
   * the first page.
   */
  loading = true;
  loadingMore = false;
  error: string | null = null;
  hasMore = true;
  /**
   * Keys of the requests under way: 'post:' plus the id for a like, the bare user id for a follow.
   */
  pendingActions: ReadonlySet<string> = new Set();
  readonly searchField = new TextController();

  // The search half.
  searchInput = '';
  suggestions: string[] = [];
  suggestionsShown = false;
  suggestionsLoading = false;
  suggestionError: string | null = null;
  searchHistory: string[] = [];

  // Plain state: no screen reads it.
  protected readonly sortByTab = new Map<number, ThemeSort>();
  /**
   * The point fixed when a tab's distance sort was chosen. Later pages and refreshes reuse it, so
   * the order doesn't shift while the device moves. A tab has an entry only while it sorts by
   * distance.
   */
  protected readonly sortCoordinatesByTab = new Map<number, string>();
  /**
   * Raised by every refresh and by closing. A request remembers the number it started with, and
   * its answer counts only while the two are equal.
   */
  generation = 0;
  /**
   * Pages applied in this generation. A failure leaves it alone, so a retry asks for the same
   * page.
   */
  pagesLoaded = 0;
  /**
   * Raw items received, duplicates included, for comparison with the server's total.
   */
  itemsReceived = 0;
  closed = false;
  /**
   * Separate from the feed's generation, so typing doesn't discard a feed answer and a category
   * change doesn't discard suggestions.
   */
  suggestionGeneration = 0;
  private debounceTimer: TimerHandle | null = null;

  constructor(readonly deps: ThemeFeedDeps) {
    // The type argument lists the private members, which TypeScript wouldn't accept as keys
    // otherwise. An async method marked as an action is covered only up to its first await;
    // _apply, _fail and the other small actions exist for the writes after it.
    makeObservable<
      ThemeFeedLogic,
      '_apply' | '_fail' | '_settle' | '_setPending' | '_setCategories'
    >(this, {
      tab: observable,
      categories: observableRef,
      category: observable,
      city: observableRef,
      gender: observable,
      ageMin: observable,
      ageMax: observable,
      recentLogin: observable,
      sort: observableRef,
      priceMin: observable,
      priceMax: observable,
      query: observable,
      works: observableRef,
      photographers: observableRef,
      loading: observable,
      loadingMore: observable,
      error: observable,
      hasMore: observable,
      pendingActions: observableRef,
      searchInput: observable,
      suggestions: observableRef,
      suggestionsShown: observable,
      suggestionsLoading: observable,
      suggestionError: observable,
      searchHistory: observableRef,
      isPhotographerTab: computed,
      hasAdvancedFilters: computed,
      status: computed,
      switchTab: action,
      selectCategory: action,
      setCity: action,
      applySort: action,
      initializeSort: action,
      applyFilters: action,
      refreshFeed: action,
      loadMore: action,
      initialize: action,
      onSearchChanged: action,
      dismissSearchSuggestions: action,
      submitSearch: action,
      loadSearchHistory: action,
      setTab: action,
      _apply: action,
      _fail: action,
      _settle: action,
      _setPending: action,
      _setCategories: action,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Derived values

  get isPhotographerTab(): boolean {
    return this.tab === kPhotographerTab;
  }

  get sortCoordinates(): string | null {
    return this.sortCoordinatesByTab.get(this.tab) ?? null;
  }

  get visiblePosts(): PostListRes[] {
    // A copy, so a caller may sort or cut it without disturbing the feed; the items themselves are
    // shared.
    return [...this.works];
  }

  get visiblePhotographers(): ThemePhotographerRes[] {
    return [...this.photographers];
  }

  get hasAdvancedFilters(): boolean {
    // Compared with null, so a 0 counts as a set filter. Category, city and sort are left out on
    // purpose.
    return [
      this.gender,
      this.ageMin,
      this.ageMax,
      this.recentLogin,
      this.priceMin,
      this.priceMax,
    ].some((v) => v !== null);
  }

  get status(): ThemeFeedStatus {
    // The order matters: a running load wins over the rest. A failed later page gives failed
    // although earlier items are still in the list.
    if (this.loading) return ThemeFeedStatus.loading;
    if (this.loadingMore) return ThemeFeedStatus.loadingMore;
    return this.error === null ? ThemeFeedStatus.ready : ThemeFeedStatus.failed;
  }

  /** The current tab's list is empty. */
  get isCurrentListEmpty(): boolean {
    // Also true while a first page loads, because refreshFeed empties both lists; look at the
    // status before telling the user that nothing was found.
    return this.isPhotographerTab ? this.photographers.length === 0 : this.works.length === 0;
  }

  // -------------------------------------------------------------------------------------------
  // Life cycle

  /** Sets the tab without loading (the browse page starts on the works tab). */
  setTab(tab: number): void {
    // Neither restores the tab's sort nor requests anything, so it belongs before onReady;
    // switchTab is for a running feed.
    this.tab = tab;
  }

  onInit(): void {}

  onReady(): void {
    void this.initialize();
  }

  onClose(): void {
    // The flag and both raised generations make every pending answer stale. The loading flags and
    // pending keys stay as they are, since nothing updates them after closing.
    this.closed = true;
    this.generation += 1;
    this.suggestionGeneration += 1;
    this.cancelDebounce();
    this.searchField.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // Feed

  async initialize(): Promise<void> {
    this.loading = true;
    this.error = null;
    let categories: PostCateRes[];
    try {
      // The wrapper's own loading display and toast are switched off because the failure is
      // reported through `error`.
      const reply = await this.deps.handleAsync(this.deps.api.getPostCate(), {
        loading: false,
        toastWhenError: false,
      });
      // Tests the flag alone, because this request belongs to no feed generation.
      if (this.closed) return;
      // filter builds a new array, so the in-place sort doesn't reorder the reply's own data.
      // Missing data counts as no categories, and the feed still loads.
      categories = (reply.data ?? []).filter((c) => c.enabled).sort((a, b) => a.sort - b.sort);
    } catch {
      if (!this.closed) this._fail(kThemeTexts.categoriesFailed);
      // Leaves before refreshFeed: this run requests no page, and calling initialize again is the
      // way to retry.
      return;
    }
    this._setCategories(categories);
    await this.refreshFeed();
  }

  private _setCategories(categories: PostCateRes[]): void {
    this.categories = categories;
  }

  async refreshFeed(): Promise<void> {
    // Comes first, so a refresh or load-more still under way becomes stale before the lists are
    // emptied.
    this.generation += 1;
    const generation = this.generation;
    this.pagesLoaded = 0;
    this.itemsReceived = 0;
    this.hasMore = true;
    this.loading = true;
    // The load-more that may have set this is stale by now and will not reset it; left true, it
    // would block every later loadMore.
    this.loadingMore = false;
    this.error = null;
    // Both lists are emptied, also that of the hidden tab, so returning to a tab always loads it
    // anew.
    this.works = [];
    this.photographers = [];
    await this._fetch(generation, true);
  }

  async loadMore(): Promise<void> {
    // Allows one load at a time. After a failure both flags are false and hasMore is unchanged, so
    // calling again retries the same page.
    if (this.loading || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.error = null;
    // Keeps the current generation: the page extends the list shown, and any refresh in between
    // makes it stale.
    await this._fetch(this.generation, false);
  }

  /** The query of the next page, keys in the server's documented order. */
  _searchParams(): Record<string, string | number> {
    const q: Record<string, string | number> = {};
    // Pages count from 1: with two pages applied, page 3 is asked for.
    q.page = this.pagesLoaded + 1;
    q.page_size = kThemePageSize;
    // Unset selections are left out entirely and never sent as empty values.
    if (this.category !== null) q.parent_category_id = this.category;
    if (this.city) q.region_code = this.city.regionCode;
    if (this.gender !== null) q.gender = this.gender;
    if (this.ageMin !== null) q.age_min = this.ageMin;
    if (this.ageMax !== null) q.age_max = this.ageMax;
    if (this.recentLogin !== null) q.recent_login = this.recentLogin;
    if (this.sort) q.sort = this.sort.value;
    const coordinates = this.sortCoordinates;
    // Uses the point stored with the sort, not the present position; _fetch adds the live one for
    // photographers in other orders.
    if (this.sort === ThemeSort.distance && coordinates !== null) q.coordinates = coordinates;
    if (this.priceMin !== null) q.price_min = this.priceMin;
    if (this.priceMax !== null) q.price_max = this.priceMax;
    const text = this.query.trim();
    if (text !== '') q.q = text;
    return q;
  }

  private isStale(generation: number): boolean {
    // Closing is tested as well as the number, so nothing is written to a closed page.
    return this.closed || generation !== this.generation;
  }

  async _fetch(generation: number, firstPage: boolean): Promise<void> {
    // Built before any await, so it matches the selections of the generation passed in.
    const query = this._searchParams();
    // Read once, so the endpoint, the id used for duplicates and the list to extend all belong to
    // the same tab.
    const photographers = this.isPhotographerTab;
    try {
      if (photographers) {
        const here = this.deps.location();
        // Outside the distance sort, photographers still get the device position when there is
        // one; without one the key is omitted.
        if (this.sort !== ThemeSort.distance && here) query.coordinates = here.coordinates;
        const reply = await this.deps.handleAsync(
          this.deps.api.searchThemePhotographers(query as QueryParams),
          { loading: false, toastWhenError: false },
        );
        // Must come before _apply, and a stale request must also skip _settle: the loading flags
        // belong to the newer request.
        if (this.isStale(generation)) return;
        this._apply(reply, (p) => p.userId, true);
      } else {
        const reply = await this.deps.handleAsync(this.deps.api.searchPost(query as QueryParams), {
          loading: false,
          toastWhenError: false,
        });
        if (this.isStale(generation)) return;
        this._apply(reply, (w) => w.id, false);
      }
    } catch {
      // A late failure is dropped like a late answer, or its text would appear over the new
      // selection's results.
      if (this.isStale(generation)) return;
      this._fail(firstPage ? kThemeTexts.firstPageFailed : kThemeTexts.moreFailed);
      return;
    }
    this._settle();
  }

  private _apply<T extends PostListRes | ThemePhotographerRes>(
    reply: Reply<PageRes<T>>,
    idOf: (item: T) => string,
    photographers: boolean,
  ): void {
    // A reply without data is treated as an empty page with total 0, which ends the list.
    const page = reply.data;
    const items = page?.items ?? [];
    const total = page?.total ?? 0;
    const current = (photographers ? this.photographers : this.works) as T[];
    // Starts with the ids already shown and grows with each item, so it catches repeats between
    // pages as well as within one. With a and b shown, a page of b, c, c adds a single c.
    const seen = new Set(current.map(idOf));
    const added: T[] = [];
    for (const item of items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      added.push(item);
    }
    if (photographers)
      this.photographers = [...this.photographers, ...(added as ThemePhotographerRes[])];
    else this.works = [...this.works, ...(added as PostListRes[])];
    this.pagesLoaded += 1;
    // Counts every item, not just the added ones. Otherwise repeats would keep the count below the
    // total and the list would seem to go on.
    this.itemsReceived += items.length;
    // With total 6 and pages of 3 raw items: 3 < 6 goes on, 6 < 6 ends. An empty page ends the
    // list even if the total promises more, which prevents endless requests.
    this.hasMore = items.length > 0 && this.itemsReceived < total;
  }

  private _fail(error: string): void {
    this.error = error;
    this.loading = false;
    this.loadingMore = false;
  }

  private _settle(): void {
    this.loading = false;
    this.loadingMore = false;
  }

  // -------------------------------------------------------------------------------------------
  // Selections

  switchTab(tab: number): void {
    if (tab === this.tab) return;
    // Set before the rest, because the sort lookup, the suggestions and the refresh all work for
    // the current tab.
    this.tab = tab;
    this.sort = this.sortByTab.get(tab) ?? null;
    // Repeats the last edit: that cancels the old tab's timer or answer and asks again for the new
    // tab.
    if (this.suggestionsShown) this.onSearchChanged(this.searchInput);
    void this.refreshFeed();
  }

  selectCategory(id: string | null): void {
    if (id === this.category) return;
    this.category = id;
    void this.refreshFeed();
  }

  async selectCity(): Promise<void> {
    const result = await this.deps.nav.toNamed('/citySelect');
    // The page may have been closed while the picker was open.
    if (this.closed) return;
    const data = (result as { data?: unknown } | null | undefined)?.data;
    // The route result is untyped, so only an object with a string regionCode is taken. Going back
    // without a choice, or returning null data, keeps the current city.
    if (data && typeof data === 'object' && typeof (data as CityV2Res).regionCode === 'string') {
      this.setCity(data as CityV2Res);
    }
  }

  setCity(city: CityV2Res | null): void {
    const was = this.city?.regionCode ?? null;
    const next = city?.regionCode ?? null;
    // Cities are equal when their codes are: the same code under another name keeps the old object
    // and sends nothing.
    if (was === next) return;
    this.city = city;
    void this.refreshFeed();
  }

  /** False (and nothing changes) when the distance sort has no usable device position. */
  applySort(sort: ThemeSort | null): boolean {
    // Choosing the active sort a second time turns it off.
    const next = sort === this.sort ? null : sort;
    let coordinates: string | null = null;
    if (next === ThemeSort.distance) {
      const here = this.deps.location();
      // Returns before any state is written, so the previous sort and its results stay.
      if (!here || !isUsableLocation(here.longitude, here.latitude)) return false;
      coordinates = here.coordinates;
    }
    this.initializeSort(next, coordinates);
    void this.refreshFeed();
    return true;
  }

  initializeSort(sort: ThemeSort | null, coordinates: string | null): void {
    // Checked before the first write, which keeps the rule that a stored distance sort has
    // coordinates.
    if (sort === ThemeSort.distance && (coordinates === null || coordinates === '')) {
      throw new ArgumentError('距离排序缺少坐标', 'coordinates', coordinates);
    }
    // Files the sort under the current tab, so the tab must be set first. It starts no request,
    // which lets onInit use it before loading.
    if (sort) this.sortByTab.set(this.tab, sort);
    else this.sortByTab.delete(this.tab);
    if (sort === ThemeSort.distance) this.sortCoordinatesByTab.set(this.tab, coordinates!);
    else this.sortCoordinatesByTab.delete(this.tab);
    this.sort = sort;
  }

  applyFilters(filters: ThemeFilters): void {
    const { ageMin, ageMax, priceMin, priceMax, recentLogin } = filters;
    // All checks come before the first assignment, so a throw leaves every filter as it was. Equal
    // bounds are allowed: 25 to 25 passes, 30 to 25 is refused.
    const negative = [ageMin, ageMax, priceMin, priceMax].some((v) => v !== null && v < 0);
    const inverted =
      (ageMin !== null && ageMax !== null && ageMax < ageMin) ||
      (priceMin !== null && priceMax !== null && priceMax < priceMin);
    if (negative || inverted) throw new ArgumentError('筛选区间无效', 'filters', filters);
    if (recentLogin !== null && (recentLogin < 1 || recentLogin > 4)) {
      throw new ArgumentError('最近登录筛选无效', 'recentLogin', recentLogin);
    }
    // Unchanged filters keep the loaded list and scroll of pages instead of starting over at page
    // 1.
    if (
      filters.categoryId === this.category &&
      filters.gender === this.gender &&
      ageMin === this.ageMin &&
      ageMax === this.ageMax &&
      priceMin === this.priceMin &&
      priceMax === this.priceMax &&
      recentLogin === this.recentLogin
    ) {
      return;
    }
    this.category = filters.categoryId;
    this.gender = filters.gender;
    this.ageMin = ageMin;
    this.ageMax = ageMax;
    this.priceMin = priceMin;
    this.priceMax = priceMax;
    this.recentLogin = recentLogin;
    // One refresh for all seven values, instead of one per changed field.
    void this.refreshFeed();
  }

  /** The arguments "/cateSearch" starts from: every selection but the searched text. */
  searchArguments(): CateSearchArgs {
    // CateSearchLogic.onInit reads these keys from an untyped object, so a key renamed on one side
    // only would lose its selection without a compile error.
    return {
      tab: this.tab,
      parent_category_id: this.category,
      gender: this.gender,
      age_min: this.ageMin,
      age_max: this.ageMax,
      recent_login: this.recentLogin,
      sort: this.sort,
      sort_coordinates: this.sortCoordinates,
      city: this.city,
      price_min: this.priceMin,
      price_max: this.priceMax,
    };
  }

  navigateSearch(): void {
    void this.deps.nav.toNamed('/cateSearch', this.searchArguments());
  }

  // -------------------------------------------------------------------------------------------
  // Cards

  private _setPending(key: string, on: boolean): void {
    // A changed copy replaces the set, because observers follow the reference and would miss a
    // change inside it.
    const next = new Set(this.pendingActions);
    if (on) next.add(key);
    else next.delete(key);
    this.pendingActions = next;
  }

  async toggleLike(work: PostListRes): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast(kThemeTexts.signInFirst);
      return;
    }
    const key = `post:${work.id}`;
    if (this.pendingActions.has(key)) return;
    // Set before the first await, so a second tap has no gap in which to send another request.
    this._setPending(key, true);
    // The target is fixed now and used for both the request and the update, so the two can't
    // differ.
    const liked = !work.liked;
    try {
      await this.deps.handleAsync(this.deps.api.likePost(work.id, liked), { loading: false });
      if (this.closed) return;
      action(() => {
        work.liked = liked;
        // A like counted as 0 stays 0 when removed, never -1.
        work.likes = Math.max(0, work.likes + (liked ? 1 : -1));
        // The list is observed by reference; a new array announces the change inside one of its
        // items.
        this.works = [...this.works];
      })();
    } catch {
      // The request wrapper has shown the failure; the work keeps its state.
    } finally {
      // Runs after success and failure alike, so an item can't stay blocked on an open page.
      if (!this.closed) this._setPending(key, false);
    }
  }

  async toggleFollow(photographer: ThemePhotographerRes): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast(kThemeTexts.signInFirst);
      return;
    }
    // The bare user id can serve as the key because likes carry the 'post:' prefix in the same
    // set.
    const key = photographer.userId;
    if (this.pendingActions.has(key)) return;
    this._setPending(key, true);
    const followed = !photographer.followed;
    try {
      await this.deps.handleAsync(this.deps.api.follow(photographer.userId, followed), {
        loading: false,
      });
      if (this.closed) return;
      action(() => {
        // Changed only after acceptance, and on the object passed in, whether or not it is still
        // in the list.
        photographer.followed = followed;
        this.photographers = [...this.photographers];
      })();
    } catch {
      // Shown by the request wrapper; the photographer keeps its state.
    } finally {
      if (!this.closed) this._setPending(key, false);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Search

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clockOf(this.deps).clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  onSearchChanged(text: string): void {
    this.cancelDebounce();
    // Cancelling the timer stops a request not yet sent; the raised number discards one already
    // out.
    this.suggestionGeneration += 1;
    const generation = this.suggestionGeneration;
    this.searchInput = text;
    this.suggestions = [];
    this.suggestionError = null;
    const trimmed = text.trim();
    const shown = trimmed !== '';
    this.suggestionsShown = shown;
    // True from the edit on, so the pause before the request already counts as loading.
    this.suggestionsLoading = shown;
    if (!shown) return;
    // Taken at the edit, so the answer fits the tab on which the text was typed; switchTab
    // triggers a new edit for the other one.
    const photographers = this.isPhotographerTab;
    this.debounceTimer = clockOf(this.deps).setTimeout(() => {
      this.debounceTimer = null;
      void this._loadSuggestions(trimmed, photographers, generation);
    }, kSuggestDebounceMs);
  }

  async fetchSearchSuggestions(text: string, photographers: boolean): Promise<string[]> {
    const reply = await this.deps.handleAsync(
      this.deps.api.suggestThemeKeywords(text, this.category, photographers),
      { loading: false, toastWhenError: false },
    );
    return reply.data?.items ?? [];
  }

  async _loadSuggestions(text: string, photographers: boolean, generation: number): Promise<void> {
    const stale = () => this.closed || generation !== this.suggestionGeneration;
    try {
      const items = await this.fetchSearchSuggestions(text, photographers);
      if (stale()) return;
      const kept: string[] = [];
      for (const item of items) {
        // Drops blanks and exact repeats while keeping the server's order: ab1, ' ', ab2, ab1, ''
        // leaves ab1, ab2.
        if (item.trim() === '' || kept.includes(item)) continue;
        kept.push(item);
      }
      action(() => (this.suggestions = kept))();
    } catch {
      if (stale()) return;
      action(() => (this.suggestionError = kThemeTexts.suggestionsFailed))();
    }
    // Reached after success and failure. Stale calls have returned above, so they can't end the
    // loading state of a newer request.
    action(() => (this.suggestionsLoading = false))();
  }

  dismissSearchSuggestions(): void {
    this.cancelDebounce();
    // An answer already on its way must not fill the hidden list. The typed text in searchInput is
    // kept.
    this.suggestionGeneration += 1;
    this.suggestionsShown = false;
    this.suggestionsLoading = false;
  }

  submitSearch(text: string): void {
    this.cancelDebounce();
    // Without this, suggestions still on their way would appear after the search was submitted.
    this.suggestionGeneration += 1;
    const trimmed = text.trim();
    this.searchField.setText(trimmed);
    this.searchInput = trimmed;
    this.suggestionsShown = false;
    this.suggestionsLoading = false;
    this.suggestionError = null;
    this.suggestions = [];
    // Unlike the other selections, this is not compared with the old value: submitting the same
    // text again reloads the feed.
    this.query = trimmed;
    this._saveSearchHistory(trimmed);
    void this.refreshFeed();
  }

  private _saveSearchHistory(text: string): void {
    const next = pushSearchHistory(this.searchHistory, text);
    // Null means the history stays as it is and nothing is written; submitting an empty text
    // leaves it unchanged.
    if (next === null) return;
    action(() => (this.searchHistory = next))();
    writeSearchHistory(this.deps.prefs, kThemeSearchHistoryKey, next);
  }

  loadSearchHistory(): void {
    // Call this before the first submit: saving builds on the list in memory and overwrites the
    // stored one, so entries not loaded yet would be lost.
    this.searchHistory = readSearchHistory(this.deps.prefs, kThemeSearchHistoryKey, {
      clean: true,
    });
  }
}

/** What "/cateSearch" is opened with: every selection of the browse page but the searched text. */
export interface CateSearchArgs {
  tab: number;
  parent_category_id: string | null;
  gender: number | null;
  age_min: number | null;
  age_max: number | null;
  recent_login: number | null;
  /**
   * The ThemeSort object itself, not its value: the receiver tests it with instanceof and ignores
   * anything else.
   */
  sort: ThemeSort | null;
  /**
   * Needed with a distance sort; without it the search page falls back to the default order.
   */
  sort_coordinates: string | null;
  city: CityV2Res | null;
  price_min: number | null;
  price_max: number | null;
}

/** The browse page's controller ("/cateTheme"). */
export class CateThemeLogic extends ThemeFeedLogic {}

/** The search page's controller ("/cateSearch"): it starts from the browse page's selections. */
export class CateSearchLogic extends ThemeFeedLogic {
  constructor(
    private readonly routeArguments: unknown,
    deps: ThemeFeedDeps,
  ) {
    super(deps);
  }

  override onInit(): void {
    super.onInit();
    const args = this.routeArguments;
    // Anything but a plain argument object leaves the defaults: photographers, no sort, no
    // filters.
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
    const a = args as Record<string, unknown>;
    action(() => {
      // Assigned first, because initializeSort below files the sort under the current tab. Any
      // value other than 1 opens photographers.
      this.tab = a.tab === 1 ? kWorksTab : kPhotographerTab;
      this.category = textOrNull(a.parent_category_id);
      this.gender = intOrNull(a.gender);
      this.ageMin = intOrNull(a.age_min);
      this.ageMax = intOrNull(a.age_max);
      this.recentLogin = intOrNull(a.recent_login);
      const sort = a.sort instanceof ThemeSort ? a.sort : null;
      const coordinates = textOrNull(a.sort_coordinates);
      // A distance sort handed over without its coordinates can't be honoured: default order.
      this.initializeSort(sort === ThemeSort.distance && !coordinates ? null : sort, coordinates);
      const city = a.city;
      // The same shape check as in selectCity, because the route arguments are untyped here too.
      this.city =
        city && typeof city === 'object' && typeof (city as CityV2Res).regionCode === 'string'
          ? (city as CityV2Res)
          : null;
      this.priceMin = intOrNull(a.price_min);
      this.priceMax = intOrNull(a.price_max);
    })();
  }
}
