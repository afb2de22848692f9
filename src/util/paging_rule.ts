// How every paged list pages when its loads overlap.
//
// A refresh asks for page 1 and makes every load still under way stale, an older refresh
// included: whichever answers last, only the newest refresh rebuilds the list. A load-more asks
// for the last page that held rows plus one, and starts only while no refresh is awaited and no
// other load-more runs: started under a refresh it would ask for the old next page and land on
// the new page 1 with pages skipped. An answer applies only while its load is the newest; a
// load-more page that comes back empty leaves the counter where it was, so the next pull-up asks
// for that page again; a failed answer changes neither the rows nor the counter. The list's end
// is reached once a load-more comes back empty or the rows the server counts are all in.
import { action, computed, makeObservable, observable } from 'mobx';
import { Generation } from './generation';

/** One load that was started: the page it asks for and the ticket its answer must still hold. */
export interface PageLoad {
  readonly page: number;
  readonly isRefresh: boolean;
  readonly ticket: number;
}

export class PagingRule {
  /** The last page whose answer held rows (1 after a refresh). */
  page = 1;
  /** A refresh's answer is awaited. */
  refreshing = false;
  /** A load-more's answer is awaited. */
  loadingMore = false;
  /** Some answer came in: before the first page no further page is asked for. */
  loaded = false;
  /** A load-more came back empty, or every row the server counts is in. */
  reachedEnd = false;
  /** Rows the server sent since the last refresh, rows a list hides included. */
  private received = 0;
  private readonly generation = new Generation();
  /** The ticket of the newest refresh; a load-more carries it. */
  private ticket = this.generation.next();

  constructor() {
    makeObservable(this, {
      page: observable,
      refreshing: observable,
      loadingMore: observable,
      loaded: observable,
      reachedEnd: observable,
      hasMore: computed,
      startRefresh: action,
      startLoadMore: action,
      settle: action,
      fail: action,
      reset: action,
    });
  }

  /** Whether the footer may ask for another page now. */
  get hasMore(): boolean {
    return this.loaded && !this.refreshing && !this.reachedEnd;
  }

  get isClosed(): boolean {
    return this.generation.isClosed;
  }

  /** Starts a refresh (null once closed); every load under way goes stale. */
  startRefresh(): PageLoad | null {
    if (this.isClosed) return null;
    this.ticket = this.generation.next();
    this.refreshing = true;
    this.loadingMore = false;
    return { page: 1, isRefresh: true, ticket: this.ticket };
  }

  /** Starts a load-more, or null while a refresh is awaited, another load-more runs or closed. */
  startLoadMore(): PageLoad | null {
    if (this.isClosed || this.refreshing || this.loadingMore) return null;
    this.loadingMore = true;
    return { page: this.page + 1, isRefresh: false, ticket: this.ticket };
  }

  /** Whether the answer of `load` would still apply. */
  isCurrent(load: PageLoad): boolean {
    return this.generation.isCurrent(load.ticket);
  }

  /**
   * Takes a page's answer of `count` rows out of the server's `total` (null: no count given, so
   * this page is the last). Answers whether the host applies the rows: false for a stale load.
   */
  settle(load: PageLoad, count: number, total: number | null): boolean {
    if (!this.isCurrent(load)) return false;
    if (load.isRefresh) {
      this.refreshing = false;
      this.page = 1;
      this.received = 0;
    } else {
      this.loadingMore = false;
      if (count > 0) this.page += 1;
    }
    this.received += count;
    this.loaded = true;
    this.reachedEnd = (!load.isRefresh && count === 0) || this.received >= (total ?? this.received);
    return true;
  }

  /** A failed answer: answers whether it was still current (its indicator then ends). */
  fail(load: PageLoad): boolean {
    if (!this.isCurrent(load)) return false;
    if (load.isRefresh) this.refreshing = false;
    else this.loadingMore = false;
    this.loaded = true;
    return true;
  }

  /** Forgets every load under way and starts over at page 1 (a sign-out, another city). */
  reset(): void {
    this.ticket = this.generation.next();
    this.page = 1;
    this.refreshing = false;
    this.loadingMore = false;
    this.loaded = false;
    this.reachedEnd = false;
    this.received = 0;
  }

  /** The list went away: no answer applies any more. */
  close(): void {
    this.generation.close();
  }
}
