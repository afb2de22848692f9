// The Discover search: one keyword, searched 300 ms after the last edit, in two tabs (works and
// users) paged ten at a time, and the last five keywords. A generation moves on with every new
// search, tab switch and clearing, so the results of an older keyword never replace newer ones.
import { clockOf, type TimerHandle } from '../../../model/clock';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SimpleIdentityUser } from '../../../model/res/user_profiles';
import type { PostListRes } from '../../../model/res/post';
import type { PageRes, Reply } from '../../../network/reply';
import { RefreshController } from '../../../provider/mixin/paging_silent_load';
import {
  pushSearchHistory,
  readSearchHistory,
  writeSearchHistory,
} from '../../../util/search_history';
import { TextController } from '../../../util/text_controller';
import { kDiscoverPageSize } from './discover_feed_logic';
import type { DiscoverSearchDeps } from './discover_search_deps';
import { WaterfallLikes } from './waterfall_likes';

export const kDiscoverSearchHistoryKey = 'discover_search_history';
export const kDiscoverSearchDebounceMs = 300;
export const kDiscoverWorksTab = 0;
export const kDiscoverUsersTab = 1;

export interface SearchFetchOptions {
  isRefresh?: boolean;
  /** The loading overlay (default on). */
  loading?: boolean;
}

/**
 * Typing, submitting, a history tap, a tab switch and both pulls lead to fetchData, which asks the
 * API of the current tab; replies reach the lists through _apply. Both tabs share the keyword, the
 * generation and one refresh controller, while each has its own list and page number.
 */
export class DiscoverSearchLogic {
  tab = kDiscoverWorksTab;
  keyword = '';
  /**
   * The last page applied, not the last one asked for. A page whose reply is never applied leaves
   * it as it was, so the next pull-up asks for that page again.
   */
  postPage = 1;
  userPage = 1;
  /**
   * Observed by reference: a change shows only when a new array is assigned, so nothing may push
   * into these lists in place.
   */
  works: PostListRes[] = [];
  users: SimpleIdentityUser[] = [];
  history: string[] = [];
  readonly searchField = new TextController();
  readonly refreshController = new RefreshController();
  readonly likes: WaterfallLikes;
  /**
   * Each request remembers the value it started with and its reply is dropped once this has moved
   * on.
   */
  generation = 0;
  /** A refresh's reply is awaited: a page after it would be applied before it, so none starts. */
  refreshing = false;
  private closed = false;
  private debounce: TimerHandle | null = null;

  constructor(readonly deps: DiscoverSearchDeps) {
    this.likes = new WaterfallLikes(deps);
    // _apply is private, so its name has to be given as a type argument. It is an action of its
    // own because replies arrive after the action that sent the request has ended.
    makeObservable<DiscoverSearchLogic, '_apply'>(this, {
      tab: observable,
      keyword: observable,
      postPage: observable,
      userPage: observable,
      works: observableRef,
      users: observableRef,
      history: observableRef,
      onSearchChanged: action,
      switchTab: action,
      clearCurrentResults: action,
      onLiked: action,
      loadHistory: action,
      saveHistory: action,
      _apply: action,
    });
  }

  get isPostTab(): boolean {
    return this.tab === kDiscoverWorksTab;
  }

  onInit(): void {
    this.loadHistory();
  }

  onReady(): void {}

  /**
   * Closed is set first, so a reply or an edit that comes later is ignored and does not touch the
   * two controllers disposed here.
   */
  onClose(): void {
    this.closed = true;
    this.generation += 1;
    this.cancelDebounce();
    this.searchField.dispose();
    this.refreshController.dispose();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clockOf(this.deps).clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The keyword changed: the search runs once typing pauses for 300 ms. */
  private setKeyword(text: string): void {
    this.keyword = text;
    this.cancelDebounce();
    // The pending timer is already cancelled at this point, and a closed page starts no new one.
    if (this.closed) return;
    this.debounce = clockOf(this.deps).setTimeout(() => {
      this.debounce = null;
      // Reads the keyword when the timer fires, not when it was set. An emptied field takes the
      // other branch and clears the list without a request.
      const trimmed = this.keyword.trim();
      if (trimmed !== '') this.onSearch(trimmed);
      else this.clearCurrentResults();
    }, kDiscoverSearchDebounceMs);
  }

  onSearchChanged(text: string): void {
    this.setKeyword(text);
  }

  onSearch(text: string): void {
    const trimmed = text.trim();
    // The wrapper is needed because onSearch is no action itself, and the timer also calls it from
    // outside one.
    if (trimmed !== this.keyword) action(() => this.setKeyword(trimmed))();
    if (trimmed !== '') void this.fetchData({ isRefresh: true, loading: false });
    else this.clearCurrentResults();
  }

  switchTab(index: number): void {
    if (index === this.tab) return;
    // Set before the fetch, which reads the tab to choose the API and the page number.
    this.tab = index;
    if (this.keyword.trim() !== '') void this.fetchData({ isRefresh: true, loading: false });
    else this.clearCurrentResults();
  }

  clearCurrentResults(): void {
    this.generation += 1;
    // The generation has just moved on, so the refresh under way counts as stale and will not
    // reset this itself; left true, it would block every later pull-up. The list of the other tab
    // is kept.
    this.refreshing = false;
    if (this.isPostTab) {
      this.postPage = 1;
      this.works = [];
    } else {
      this.userPage = 1;
      this.users = [];
    }
  }

  onHistoryTap(text: string): void {
    // Fills the field as well, so that its text and the searched keyword agree.
    this.searchField.setText(text);
    this.onSearch(text);
  }

  actionToUserProfile(user: SimpleIdentityUser): void {
    void this.deps.nav.toNamed('/userProfile', { id: user.id });
  }

  onLoadMore(): Promise<void> {
    if (this.refreshing) return Promise.resolve();
    return this.fetchData({ isRefresh: false });
  }

  /**
   * A refresh asks for page 1 and starts a new generation; a further page belongs to the
   * generation it finds. The part up to the request runs at once, so the flags are set before the
   * caller goes on.
   */
  async fetchData({ isRefresh = true, loading = true }: SearchFetchOptions = {}): Promise<void> {
    const rc = this.refreshController;
    const keyword = this.keyword.trim();
    if (keyword === '') {
      // With no keyword nothing is sent, but the controller still has to hear of an end, or the
      // pull would stay in its loading state.
      if (isRefresh) rc.refreshCompleted();
      else rc.loadNoData();
      return;
    }
    if (isRefresh) {
      this.saveHistory(keyword);
      this.generation += 1;
    }
    // Taken after the step above, so a refresh carries its own new number. The tab is fixed here
    // too, as it may change while the reply is awaited.
    const generation = this.generation;
    const postTab = this.isPostTab;
    // With postPage at 2 a pull-up asks for page 3. The stored number moves on when the reply is
    // applied.
    const page = isRefresh ? 1 : (postTab ? this.postPage : this.userPage) + 1;
    const q = this.keyword;
    const stale = () => this.closed || generation !== this.generation;
    if (isRefresh) this.refreshing = true;
    try {
      await this.search(postTab, page, q, isRefresh, loading, stale);
    } finally {
      // Resets the flag even when the request throws. A stale refresh leaves it alone, because by
      // then it belongs to the newer one.
      if (isRefresh && !stale()) this.refreshing = false;
    }
  }

  private async search(
    postTab: boolean,
    page: number,
    q: string,
    isRefresh: boolean,
    loading: boolean,
    stale: () => boolean,
  ): Promise<void> {
    if (postTab) {
      await this.deps.handle(
        this.deps.api.searchPost({ page, page_size: kDiscoverPageSize, q }),
        (reply: Reply<PageRes<PostListRes>>) => {
          // Asked again when the reply is there, since the page may have closed or a new search
          // begun in the meantime.
          if (!stale()) this._apply(true, reply.data, isRefresh);
        },
        { loading },
      );
    } else {
      await this.deps.handle(
        this.deps.api.searchUser(page, q),
        (reply: Reply<PageRes<SimpleIdentityUser>>) => {
          if (!stale()) this._apply(false, reply.data, isRefresh);
        },
        { loading },
      );
    }
  }

  private _apply(
    postTab: boolean,
    data: PageRes<PostListRes> | PageRes<SimpleIdentityUser> | null,
    isRefresh: boolean,
  ): void {
    // A reply without data counts as an empty page with a total of 0, which ends the list.
    const items = data?.items ?? [];
    const total = data?.total ?? 0;
    const rc = this.refreshController;
    let length: number;
    if (postTab) {
      this.works = isRefresh
        ? [...(items as PostListRes[])]
        : [...this.works, ...(items as PostListRes[])];
      this.postPage = isRefresh ? 1 : this.postPage + 1;
      length = this.works.length;
    } else {
      this.users = isRefresh
        ? [...(items as SimpleIdentityUser[])]
        : [...this.users, ...(items as SimpleIdentityUser[])];
      this.userPage = isRefresh ? 1 : this.userPage + 1;
      length = this.users.length;
    }
    // With a total of 25, ten and twenty works go on and 25 end it. An empty page ends it as well,
    // whatever the total says, so pull-ups cannot go on for ever.
    const ended = items.length === 0 || length >= total;
    if (isRefresh) rc.refreshCompleted();
    // After a refresh the footer already tells whether a pull-up can bring anything.
    if (ended) rc.loadNoData();
    else if (!isRefresh) rc.loadComplete();
  }

  onLiked(item: PostListRes, liked: boolean): void {
    item.liked = liked;
    // Never below zero: taking back a like on a work that shows 0 leaves 0.
    item.likes = Math.max(0, item.likes + (liked ? 1 : -1));
    // The item was changed in place, which the list does not notice; the new array is what makes
    // the views render again.
    this.works = [...this.works];
  }

  loadHistory(): void {
    this.history = readSearchHistory(this.deps.prefs, kDiscoverSearchHistoryKey, { clean: false });
  }

  saveHistory(keyword: string): void {
    const next = pushSearchHistory(this.history, keyword);
    // Null means there is nothing to change, so neither the list nor the store is written.
    if (next === null) return;
    this.history = next;
    writeSearchHistory(this.deps.prefs, kDiscoverSearchHistoryKey, next);
  }
}
