// Paging with a silent load-more: besides the footer of the pull-to-refresh list, the next page
// is asked for as soon as the user scrolls within 280 px of the end, at most once per approach to
// the end and at most once per 800 ms, never while another load runs, and without the footer's
// indicator. A host controller owns one `PagingSilentLoadMixin`, gives its list the
// `scrollController` and the `refreshController`, runs `onInit` from its own init step and
// `onClose` from its own close step.
//
// A list that sits at its end fires no more scroll events, so the end is also looked at again
// when the list or its rows change size (the list laid out, a page drawn) and, when the 800 ms
// rule turned a load away, once they are up; and a page that lands ends the approach, so rows
// that do not reach beyond the end zone are followed by the next page.
import { makeObservable, observable, action } from 'mobx';
import { logger } from '../../util/logger';
import { ScrollController, type SizeWatcher } from '../../util/scroll_controller';

/** What the host supplies. */
export interface PagingSilentLoadHost {
  /** Whether a silent load is allowed now (true when the host has no such rule). */
  readonly enableSilentLoadMore?: boolean;
  /** Loads page `page` + 1 in silent mode (no footer indicator). */
  onSilentLoadMore(): Promise<void>;
}

export type LoadIndicator = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The indicators of a pull-to-refresh list, finished by the host: they never finish by themselves.
 */
export class RefreshController {
  refreshing = false;
  footer: LoadIndicator = 'idle';
  private released = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      footer: observable,
      refreshCompleted: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      requestLoading: action,
    });
  }

  get isReleased(): boolean {
    return this.released;
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.footer = 'idle';
  }
  requestLoading(): void {
    if (!this.released) this.footer = 'loading';
  }
  loadComplete(): void {
    this.footer = 'idle';
  }
  loadNoData(): void {
    this.footer = 'noMore';
  }
  loadFailed(): void {
    this.footer = 'failed';
  }
  dispose(): void {
    this.released = true;
  }
}

/** Distance to the end (CSS pixels) within which the next page is loaded silently. */
export const kSilentLoadDistance = 280;
/** Least time between the starts of two silent loads. */
export const kSilentLoadIntervalMs = 800;

/** Runs `run` once after `ms` milliseconds; answers the cancel. */
export type SilentLoadSchedule = (run: () => void, ms: number) => () => void;

const scheduleTimeout: SilentLoadSchedule = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export interface PagingSilentLoadOptions {
  schedule?: SilentLoadSchedule;
  /** How the list's size changes are heard (the browser's `ResizeObserver` by default). */
  watchSize?: SizeWatcher;
}

export class PagingSilentLoadMixin {
  readonly refreshController = new RefreshController();
  readonly scrollController: ScrollController;
  /** Number of the last page applied. */
  page = 1;
  /** Whether the server has more items after the last page. */
  hasMore = true;
  /** Set by the host while its own load-more request runs; only read here. */
  isLoadingMore = false;
  _isSilentLoading = false;
  _silentTriggered = false;
  /** Start of the last silent load, in epoch milliseconds (0: never). */
  _lastSilentLoadAt = 0;
  private readonly listener = (): void => this._onScroll();
  private readonly schedule: SilentLoadSchedule;
  /** Cancels the look at the end once the 800 ms are up, when one is planned. */
  private cancelRetry: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly host: PagingSilentLoadHost,
    private readonly now: () => number = Date.now,
    options: PagingSilentLoadOptions = {},
  ) {
    this.schedule = options.schedule ?? scheduleTimeout;
    this.scrollController = new ScrollController(options.watchSize);
    makeObservable(this, {
      page: observable,
      hasMore: observable,
      isLoadingMore: observable,
      resetPaging: action,
      onRefreshMetaApplied: action,
      onLoadMoreMetaApplied: action,
    });
  }

  resetPaging(): void {
    this.page = 1;
    this.hasMore = true;
  }

  resetSilentLoadTrigger(): void {
    this._silentTriggered = false;
  }

  /** Page 1 was applied by a refresh; `hasMore` tells whether more pages exist. */
  onRefreshMetaApplied(hasMore: boolean): void {
    this.page = 1;
    this.hasMore = hasMore;
    this._silentTriggered = false;
  }

  /**
   * A further page was applied. It ends the approach: once drawn, its rows either pushed the end
   * out of the zone or, too few for that, leave the list at its end wanting the next page.
   */
  onLoadMoreMetaApplied(hasMore: boolean): void {
    this.page += 1;
    this.hasMore = hasMore;
    this._silentTriggered = false;
  }

  /** Starts watching the list's scroll position. */
  onInit(): void {
    this.scrollController.addListener(this.listener);
  }

  /** Stops watching, releases both controllers. */
  onClose(): void {
    this.closed = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.scrollController.removeListener(this.listener);
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  _onScroll(): void {
    if (!(this.host.enableSilentLoadMore ?? true)) return;
    // The host's load reports its own failure; here it only must not become an unhandled one.
    void this._tryAutoLoad().catch((error: unknown) =>
      logger.error('silent load-more failed', error),
    );
  }

  /** Starts one silent load when the list is near its end and nothing else loads. */
  async _tryAutoLoad(): Promise<void> {
    const sc = this.scrollController;
    // A hidden list (its tab not shown) reads as if at its end; its size watcher reports the
    // hiding and the showing, so the end is looked at again once it is back on the page.
    if (!sc.hasClients || !sc.isShown) return;
    const distance = Math.max(sc.maxScrollExtent - sc.offset, 0);
    if (distance > kSilentLoadDistance) {
      this._silentTriggered = false;
      return;
    }
    if (this._silentTriggered || this._isSilentLoading || this.isLoadingMore || !this.hasMore) {
      return;
    }
    const now = this.now();
    const waited = Math.floor(now - this._lastSilentLoadAt);
    if (waited <= kSilentLoadIntervalMs - 1) {
      // Turned away at the end, where no scroll may follow: look again when the time is up.
      this._retryAfter(kSilentLoadIntervalMs - waited);
      return;
    }
    this._isSilentLoading = true;
    this._silentTriggered = true;
    this._lastSilentLoadAt = now;
    try {
      await this.host.onSilentLoadMore();
    } finally {
      this._isSilentLoading = false;
    }
  }

  _retryAfter(ms: number): void {
    if (this.closed || this.cancelRetry) return;
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = null;
      this._onScroll();
    }, ms);
  }
}
