// The three feeds of the Discover tab: works of the followed users, all works with the banners
// above them, and the works of the current city. Each pages ten works at a time into a two-
// column waterfall, refreshes on a pull, loads the next page on a pull-up or silently near the
// end. A generation moves on with every refresh, sign-out and city change, so a reply that was
// asked for another user, another city or before a refresh is dropped when it comes late.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActiveRole } from '../../../model/enum';
import type { BannerRes, PostBannerRes, PostListRes } from '../../../model/res/post';
import type { CityV2Res } from '../../../model/res/home';
import type { QueryParams } from '../../../network/query_serializer';
import type { PageRes, Reply } from '../../../network/reply';
import { AuthLifecycleMixin } from '../../../provider/mixin/auth_lifecycle';
import { PagingSilentLoadMixin } from '../../../provider/mixin/paging_silent_load';
import { AppEnv } from '../../../conf/env';
import { mUrlScheme } from '../../../util/url_launcher';
import type { DiscoverFeedDeps } from './discover_feed_deps';
import { WaterfallLikes } from './waterfall_likes';

export const kDiscoverPageSize = 10;

export interface FetchOptions {
  isRefresh?: boolean;
  silentLoad?: boolean;
}

/** What the three feeds share: the list, its paging, the generation and the like gate. */
export abstract class DiscoverFeedLogic {
  feed: PostListRes[] = [];
  readonly paging: PagingSilentLoadMixin;
  readonly likes: WaterfallLikes;
  /** Moves on with every refresh, sign-out and city change; a reply of an older one is dropped. */
  generation = 0;
  /** A refresh's reply is awaited: a next page would land before it, so none starts. */
  refreshing = false;
  closed = false;

  constructor(readonly deps: DiscoverFeedDeps) {
    this.paging = new PagingSilentLoadMixin(this);
    this.likes = new WaterfallLikes(deps);
    makeObservable<DiscoverFeedLogic, '_applyPage'>(this, {
      feed: observableRef,
      onLiked: action,
      clearFeed: action,
      _applyPage: action,
    });
  }

  /** The page request of this feed. */
  protected abstract request(query: QueryParams): Promise<Reply<PageRes<PostListRes>>>;

  /** Extra query keys (the same-city feed's region). */
  protected extraQuery(): Record<string, string> {
    return {};
  }

  /** Whether a refresh or a load-more may run now (a user, a city). */
  protected get precondition(): boolean {
    return true;
  }

  get enableSilentLoadMore(): boolean {
    return this.precondition;
  }

  onSilentLoadMore(): Promise<void> {
    return this.onLoadMore({ silent: true });
  }

  /** Moves the generation on: every reply asked for before is dropped. */
  protected bumpGeneration(): void {
    this.generation += 1;
    this.refreshing = false;
  }

  clearFeed(): void {
    this.feed = [];
  }

  async fetchData({ isRefresh = true, silentLoad = false }: FetchOptions = {}): Promise<void> {
    if (isRefresh) this.bumpGeneration();
    const generation = this.generation;
    const rc = this.paging.refreshController;
    const page = isRefresh ? 1 : this.paging.page + 1;
    const query = { page, page_size: kDiscoverPageSize, ...this.extraQuery() };
    let applied = false;
    if (isRefresh) this.refreshing = true;
    await this.deps.handle(
      this.request(query),
      (reply) => {
        if (this.closed || generation !== this.generation) return;
        applied = true;
        this._applyPage(reply.data, isRefresh, silentLoad);
      },
      { loading: false },
    );
    if (this.closed || generation !== this.generation) return;
    if (isRefresh) this.refreshing = false;
    if (applied) return;
    // Failed: the indicators finish, the list and its paging stay as they were.
    if (isRefresh) rc.refreshCompleted();
    else if (!silentLoad) rc.loadFailed();
  }

  private _applyPage(
    data: PageRes<PostListRes> | null,
    isRefresh: boolean,
    silentLoad: boolean,
  ): void {
    const items = data?.items ?? [];
    const total = data?.total ?? 0;
    this.feed = isRefresh ? [...items] : [...this.feed, ...items];
    const hasMore = items.length > 0 && this.feed.length < total;
    const rc = this.paging.refreshController;
    if (isRefresh) {
      rc.refreshCompleted();
      this.paging.onRefreshMetaApplied(hasMore);
    } else {
      this.paging.onLoadMoreMetaApplied(hasMore);
      if (!silentLoad) {
        if (hasMore) rc.loadComplete();
        else rc.loadNoData();
      }
    }
  }

  async onLoadMore({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const rc = this.paging.refreshController;
    if (this.precondition) {
      if (this.paging.isLoadingMore || this.refreshing) return;
      if (this.paging.hasMore) {
        action(() => (this.paging.isLoadingMore = true))();
        if (!silent) rc.requestLoading();
        try {
          await this.fetchData({ isRefresh: false, silentLoad: silent });
        } finally {
          action(() => (this.paging.isLoadingMore = false))();
        }
        return;
      }
    }
    if (!silent) rc.loadNoData();
  }

  async onPageRefresh(): Promise<void> {
    if (!this.precondition) {
      this.paging.refreshController.refreshCompleted();
      return;
    }
    this.paging.resetPaging();
    this.paging.resetSilentLoadTrigger();
    await this.fetchData();
  }

  /** The like callback of a card: the new flag, and the count moved by one, never below 0. */
  onLiked(item: PostListRes, liked: boolean): void {
    item.liked = liked;
    item.likes = Math.max(0, item.likes + (liked ? 1 : -1));
    this.feed = [...this.feed];
  }

  onInit(): void {
    this.paging.onInit();
  }

  abstract onReady(): void;

  onClose(): void {
    this.closed = true;
    this.bumpGeneration();
  }
}

/** "关注": the works of the users the signed-in user follows. */
export class DiscoverFollowLogic extends DiscoverFeedLogic {
  private readonly auth: AuthLifecycleMixin;

  constructor(deps: DiscoverFeedDeps) {
    super(deps);
    this.auth = new AuthLifecycleMixin(this, deps.bus);
  }

  protected request(query: QueryParams) {
    return this.deps.api.searchFollowedPost(query);
  }

  protected override get precondition(): boolean {
    return this.deps.isLogin();
  }

  onReady(): void {
    this.auth.onReady();
    if (this.deps.isLogin()) void this.fetchData();
  }

  onLogin(): void {
    this.paging.resetPaging();
    this.paging.resetSilentLoadTrigger();
    void this.fetchData();
  }

  onLogout(): void {
    // The previous user's replies still under way must not reach the list.
    this.bumpGeneration();
    this.clearFeed();
    this.paging.resetPaging();
    this.paging.resetSilentLoadTrigger();
  }

  override onClose(): void {
    super.onClose();
    this.paging.onClose();
    this.auth.onClose();
  }
}

/** The banner actions a tap may run: a web page, an outside address, a work. */
export const kBannerWebPage = 2;
export const kBannerUri = 3;
export const kBannerPost = 4;

/** A banner's web page may only be an https address with a host. */
export function isBannerWebAddress(payload: string): boolean {
  if (mUrlScheme(payload) !== 'https') return false;
  try {
    return new URL(payload.trim()).hostname !== '';
  } catch {
    return false;
  }
}

/** A banner's outside address may only be https or the app's own scheme. */
export function isBannerUri(payload: string): boolean {
  const scheme = mUrlScheme(payload);
  if (scheme === 'https') return isBannerWebAddress(payload);
  return scheme !== null && scheme === AppEnv.urlScheme.toLowerCase();
}

/** "推荐": all works, with the banners of the active role above them. */
export class DiscoverRecommendLogic extends DiscoverFeedLogic {
  banners: BannerRes[] = [];
  bannerIndex = 0;
  private bannerGeneration = 0;
  private readonly auth: AuthLifecycleMixin;

  constructor(deps: DiscoverFeedDeps) {
    super(deps);
    this.auth = new AuthLifecycleMixin(this, deps.bus);
    makeObservable<DiscoverRecommendLogic, '_setBanners'>(this, {
      banners: observableRef,
      bannerIndex: observable,
      onBannerPageChanged: action,
      _setBanners: action,
    });
  }

  protected request(query: QueryParams) {
    return this.deps.api.searchPost(query);
  }

  onReady(): void {
    this.auth.onReady();
    void this.fetchData();
    void this.fetchBanner(this.deps.activeRole());
  }

  override async onPageRefresh(): Promise<void> {
    await super.onPageRefresh();
    await this.fetchBanner(this.deps.activeRole());
  }

  onLogin(): void {
    void this.fetchBanner(this.deps.activeRole());
  }

  onRoleChanged(role: ActiveRole): void {
    void this.fetchBanner(role.value);
  }

  /** Loads the banners of a role (1 when none); a reply for an older request is dropped. */
  async fetchBanner(role: number | null): Promise<void> {
    const generation = ++this.bannerGeneration;
    await this.deps.handle(
      this.deps.api.postBanner({ role: role ?? ActiveRole.customer.value }),
      (reply: Reply<PostBannerRes>) => {
        if (this.closed || generation !== this.bannerGeneration) return;
        this._setBanners(reply.data?.banners ?? []);
      },
      { loading: false },
    );
  }

  private _setBanners(banners: BannerRes[]): void {
    this.banners = banners;
    if (this.bannerIndex >= banners.length) this.bannerIndex = 0;
  }

  onBannerPageChanged(index: number): void {
    this.bannerIndex = index;
  }

  /**
   * Runs a banner's action. A web page opens only for an https address, an outside address only
   * for https or the app's own scheme; anything else, and a banner without payload, does nothing.
   */
  async onBannerTap(banner: BannerRes): Promise<void> {
    const payload = banner.payload;
    if (payload === null) return;
    switch (banner.action) {
      case kBannerWebPage:
        if (isBannerWebAddress(payload)) this.deps.openWeb(banner.description, payload.trim());
        return;
      case kBannerUri: {
        if (!isBannerUri(payload)) return;
        try {
          if (await this.deps.canLaunch(payload)) await this.deps.launch(payload);
        } catch {
          // An address the platform refuses is left alone, as one it cannot open.
        }
        return;
      }
      case kBannerPost:
        void this.deps.nav.toNamed('/post', { id: payload });
        return;
      default:
        return;
    }
  }

  override onClose(): void {
    super.onClose();
    this.bannerGeneration += 1;
    this.auth.onClose();
    this.paging.onClose();
  }
}

/** "本地": the works of the current city. */
export class DiscoverLocalLogic extends DiscoverFeedLogic {
  regionCode: string | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(deps: DiscoverFeedDeps) {
    super(deps);
    makeObservable(this, { regionCode: observable });
  }

  protected request(query: QueryParams) {
    return this.deps.api.searchPost(query);
  }

  protected override extraQuery(): Record<string, string> {
    const code = this.deps.currentCity()?.regionCode;
    return code ? { region_code: code } : {};
  }

  protected override get precondition(): boolean {
    return this.deps.currentCity() !== null;
  }

  onReady(): void {
    const city = this.deps.currentCity();
    if (city) {
      action(() => (this.regionCode = city.regionCode))();
      void this.fetchData();
    }
    this.stopWatching = this.deps.watchCity((next) => this.onCityChanged(next));
  }

  onCityChanged(city: CityV2Res | null): void {
    const code = city?.regionCode ?? null;
    if (code === null || code === '' || code === this.regionCode) return;
    action(() => (this.regionCode = code))();
    this.paging.resetPaging();
    this.paging.resetSilentLoadTrigger();
    void this.fetchData();
  }

  attemptRequestLocation(): Promise<void> {
    return this.deps.requestLocation();
  }

  override onClose(): void {
    super.onClose();
    this.stopWatching?.();
    this.stopWatching = null;
    this.paging.onClose();
  }
}
