// Exploring make-up artists and works: two tabs over one set of filters (city, style, sort,
// service mode, price and, for artists, identity and years of practice), a confirmed search
// text, paging by twenty, and likes on works with one request per work at a time. Only the
// newest fresh load (and the next pages of its generation) may change the screen.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import { RecordFormatError } from '../../../../model/json_kit';
import { kMakeupSpecialties } from '../../../../model/makeup_draft';
import { makeupItems, makeupText } from '../../../../model/makeup_order';
import { StateError } from '../../../../model/state_error';
import { userErrorText } from '../../../../network/error';
import type { QueryParams, QueryValue } from '../../../../network/query_serializer';
import { Generation } from '../../../../util/generation';
import type { MakeupExploreDeps } from './makeup_explore_deps';

/**
 * The numbers matter: the header compares its tab labels' positions with them, so 0 must stay the
 * first label and 1 the second.
 */
export enum MakeupExploreTab {
  artists = 0,
  works = 1,
}

/**
 * `value` is what the query sends as `sort`. The sheet shows `menuLabel` and the bar shows
 * `chipLabel`: `price_asc` reads 价格升序 in the sheet and 低价优先 on the chip.
 */
export interface MakeupSortOrder {
  value: string;
  menuLabel: string;
  chipLabel: string;
}

/**
 * The value `distance_asc` is also compared literally in `chooseSort` and `load`; renaming it here
 * alone would drop the location check.
 */
export const kMakeupSortOrders: readonly MakeupSortOrder[] = Object.freeze([
  { value: 'price_asc', menuLabel: '价格升序', chipLabel: '低价优先' },
  { value: 'price_desc', menuLabel: '价格降序', chipLabel: '高价优先' },
  { value: 'score_desc', menuLabel: '评分最高', chipLabel: '评分最高' },
  { value: 'distance_asc', menuLabel: '距离最近', chipLabel: '距离最近' },
  { value: 'active_desc', menuLabel: '最近活跃', chipLabel: '最近活跃' },
  { value: 'joined_desc', menuLabel: '最新加入', chipLabel: '最新加入' },
  { value: 'joined_asc', menuLabel: '最早加入', chipLabel: '最早加入' },
]);

/**
 * The first entry is no style: `setStyle` turns it into null, and the query then carries no
 * `specialty_types`.
 */
export const kMakeupStyles: readonly string[] = Object.freeze(['全部风格', ...kMakeupSpecialties]);

/**
 * A null value means no restriction, and `queryFor` leaves the field out.
 */
export interface MakeupChoice {
  value: number | null;
  label: string;
}

export const kMakeupModeChoices: readonly MakeupChoice[] = [
  { value: null, label: '全部' },
  { value: 1, label: '到店' },
  { value: 2, label: '上门' },
];
export const kMakeupIdentityChoices: readonly MakeupChoice[] = [
  { value: null, label: '不限身份' },
  { value: 1, label: '个人' },
  { value: 2, label: '工作室' },
];
export const kMakeupExperienceChoices: readonly MakeupChoice[] = [
  { value: null, label: '不限年限' },
  { value: 1, label: '1年以上' },
  { value: 3, label: '3年以上' },
  { value: 5, label: '5年以上' },
  { value: 10, label: '10年以上' },
];

const kPageSize = 20;

/**
 * The keys must equal the field names of `MakeupExploreLogic`, because `applyFilters` copies the
 * object onto it as it is.
 */
export interface MakeupFilters {
  serviceMode: number | null;
  serviceIdentity: number | null;
  experienceMin: number | null;
  priceMin: number | null;
  priceMax: number | null;
}

export class MakeupExploreLogic {
  tab = MakeupExploreTab.works;
  items: Json[] = [];
  loading = true;
  loadingMore = false;
  error: string | null = null;
  regionCode: string | null = null;
  cityName = '全部城市';
  style: string | null = null;
  sort: string | null = null;
  serviceMode: number | null = null;
  serviceIdentity: number | null = null;
  experienceMin: number | null = null;
  priceMin: number | null = null;
  priceMax: number | null = null;
  page = 1;
  total = 0;
  searchOpen = false;
  query = '';
  /**
   * Ids of works whose like request is still running. It is not observable, so a change here
   * redraws nothing.
   */
  readonly pendingLikes = new Set<string>();

  private readonly loads = new Generation();
  /**
   * Ticket of the latest fresh load, which its next pages reuse.
   */
  private generation = 0;
  private readonly deps: MakeupExploreDeps;

  constructor(deps: MakeupExploreDeps) {
    this.deps = deps;
    // `set` is private, so it has to be named in the type argument to be accepted as a key.
    // `items` is tracked by reference: change it by assigning a new array, as `load` and `like`
    // do.
    makeObservable<MakeupExploreLogic, 'set'>(this, {
      tab: observable,
      items: observableRef,
      loading: observable,
      loadingMore: observable,
      error: observable,
      regionCode: observable,
      cityName: observable,
      style: observable,
      sort: observable,
      serviceMode: observable,
      serviceIdentity: observable,
      experienceMin: observable,
      priceMin: observable,
      priceMax: observable,
      page: observable,
      total: observable,
      searchOpen: observable,
      query: observable,
      set: action,
    });
  }

  /**
   * Being one action, it shows observers all the fields of a change at once, never a half-applied
   * mix.
   */
  private set(change: Partial<MakeupExploreLogic>): void {
    Object.assign(this, change);
  }

  onInit(): void {
    void this.load(true);
  }

  onClose(): void {
    this.loads.close();
  }

  get isOpen(): boolean {
    return !this.loads.isClosed;
  }

  get isArtists(): boolean {
    return this.tab === MakeupExploreTab.artists;
  }

  /** The filter chip counts what is sent: the artists-only values only on the artists tab. */
  get filterActive(): boolean {
    return (
      this.serviceMode !== null ||
      this.priceMin !== null ||
      this.priceMax !== null ||
      (this.isArtists && (this.serviceIdentity !== null || this.experienceMin !== null))
    );
  }

  get sortChipLabel(): string {
    return kMakeupSortOrders.find((order) => order.value === this.sort)?.chipLabel ?? '排序';
  }

  /**
   * Filters that are unset are left out rather than sent as null. For page 2 with style 新娘妆 and no
   * location the result is `page` 2, `page_size` 20 and `specialty_types` ['新娘妆'], plus whatever
   * else is set. Identity and years stay stored on the works tab but are not sent from it.
   */
  queryFor(page: number, coordinates: string | null): QueryParams {
    const query: Record<string, QueryValue> = { page, page_size: kPageSize };
    if (this.query !== '') query.q = this.query;
    if (this.regionCode !== null) query.region_code = this.regionCode;
    if (this.style !== null) query.specialty_types = [this.style];
    if (this.serviceMode !== null) query.service_modes = [this.serviceMode];
    if (this.priceMin !== null) query.price_min = this.priceMin;
    if (this.priceMax !== null) query.price_max = this.priceMax;
    if (this.sort !== null) query.sort = this.sort;
    if (coordinates !== null) query.coordinates = coordinates;
    if (this.isArtists) {
      if (this.serviceIdentity !== null) query.service_identity = this.serviceIdentity;
      if (this.experienceMin !== null) query.experience_min = this.experienceMin;
    }
    return query;
  }

  /** A fresh load (page 1), or the next page when nothing loads and more are counted. */
  async load(fresh: boolean): Promise<void> {
    // With a total of 45, next pages are asked for at 20 and 40 held items, and at 45 the call
    // returns. A total of 0 stops paging at once.
    if (!fresh && (this.loading || this.loadingMore || this.items.length >= this.total)) return;
    // A next page takes no new ticket, so it overtakes nothing, while a fresh load started during
    // it makes its answer stale.
    const ticket = fresh ? this.loads.next() : this.generation;
    if (fresh) this.generation = ticket;
    // Read before the first await, so the answer is checked against the tab it was asked for even
    // if the user has switched since.
    const tab = this.tab;
    this.set(fresh ? { loading: true, error: null } : { loadingMore: true });
    try {
      const coordinates = this.deps.coordinates();
      // `chooseSort` checks this too, but the location can disappear afterwards. Throwing inside
      // the try lets the usual error path and the flag reset run.
      if (this.sort === 'distance_asc' && coordinates === null) {
        throw new StateError('距离排序需要先开启定位');
      }
      const page = fresh ? 1 : this.page + 1;
      const query = this.queryFor(page, coordinates);
      const reply =
        tab === MakeupExploreTab.artists
          ? await this.deps.api.searchMakeupCards(query)
          : await this.deps.api.searchMakeupPosts(query);
      if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
      const items = makeupItems(reply.data.items ?? []);
      if (
        tab === MakeupExploreTab.artists &&
        items.some((item) => makeupText(item.user_id).trim() === '')
      ) {
        // One blank id rejects the whole page, because the id is both the list key and the
        // argument of `openArtist`.
        throw new RecordFormatError('化妆师名片缺少用户ID', reply.data);
      }
      // Checked after the await and before any write, so an overtaken answer cannot replace newer
      // rows.
      if (!this.loads.isCurrent(ticket)) return;
      // Text that is not a number gives NaN, which becomes 0; '45' gives 45 and 2.7 gives 2.
      const total = Math.trunc(Number(reply.data.total ?? 0)) || 0;
      this.set(
        fresh
          ? { items, page: 1, total }
          : { items: [...this.items, ...items], page: this.page + 1, total },
      );
    } catch (error) {
      if (!this.loads.isCurrent(ticket)) return;
      // A failed fresh load takes over the results area; a failed next page is a toast, and the
      // rows and page number stay, so scrolling can ask for the same page again.
      if (fresh) this.set({ error: userErrorText(error) });
      else this.deps.toast(userErrorText(error));
    } finally {
      // A stale load leaves the flags to the newer one. That one clears both, so an overtaken next
      // page does not leave `loadingMore` set.
      if (this.loads.isCurrent(ticket)) this.set({ loading: false, loadingMore: false });
    }
  }

  selectTab(tab: MakeupExploreTab): void {
    if (tab === this.tab) return;
    // `loading` changes together with the tab; otherwise the old tab's rows would be drawn for a
    // moment as the new tab's cards.
    this.set({ tab, loading: true });
    void this.load(true);
  }

  openSearch(): void {
    this.set({ searchOpen: true });
  }

  confirmSearch(typed: string): void {
    this.set({ query: typed.trim(), searchOpen: false });
    void this.load(true);
  }

  cancelSearch(): void {
    this.set({ searchOpen: false });
  }

  setCity(regionCode: string | null, cityName: string | null): void {
    // Without a code the given name is ignored, so clearing the city also resets its label.
    this.set({ regionCode, cityName: regionCode === null ? '全部城市' : (cityName ?? '全部城市') });
    void this.load(true);
  }

  setStyle(style: string): void {
    this.set({ style: style === '全部风格' ? null : style });
    void this.load(true);
  }

  /** A distance sort needs a location; the same order chosen again stays chosen. */
  chooseSort(value: string): void {
    if (value === 'distance_asc' && this.deps.coordinates() === null) {
      this.deps.toast('请先开启定位后再按距离排序');
      return;
    }
    this.set({ sort: value });
    void this.load(true);
  }

  applyFilters(filters: MakeupFilters): void {
    this.set({ ...filters });
    void this.load(true);
  }

  /**
   * The row changes after the server accepts, not on the tap, so a failure needs no undo. The
   * second of two quick taps finds the id pending and returns.
   */
  async like(item: Json): Promise<void> {
    if (!this.deps.isSignedIn()) {
      this.deps.showLoginDialog();
      return;
    }
    const id = makeupText(item.id);
    if (this.pendingLikes.has(id)) return;
    this.pendingLikes.add(id);
    const liked = item.liked !== true;
    try {
      const reply = await this.deps.api.likePost(id, liked, { postType: 4 });
      if (reply.status !== 0) throw new StateError(reply.msg);
      // The server has kept the like by now; a closed page just skips the redraw.
      if (this.loads.isClosed) return;
      const likes = Math.trunc(Number(item.likes ?? 0)) || 0;
      // Rows are matched by identity. If a fresh load replaced them meanwhile, none matches and
      // the newly loaded values stand. Example: a work with 2 likes, not liked before, becomes
      // liked with 3.
      this.set({
        items: this.items.map((held) =>
          held === item ? { ...held, liked, likes: likes + (liked ? 1 : -1) } : held,
        ),
      });
    } catch (error) {
      this.deps.toast(userErrorText(error));
    } finally {
      // Runs after a failure too; otherwise the work could not be liked again on this page.
      this.pendingLikes.delete(id);
    }
  }

  openWork(item: Json): void {
    this.deps.toNamed('/makeupPostDetail', {
      id: item.id ?? null,
      // The detail page can outlive this one, so the reload is skipped once the logic is closed.
      on_post_changed: () => {
        if (!this.loads.isClosed) void this.load(true);
      },
    });
  }

  openArtist(item: Json): void {
    this.deps.toNamed('/makeupCard', { user_id: makeupText(item.user_id) });
  }
}
