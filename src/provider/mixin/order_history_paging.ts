// The paged order history both sides show: the first page on refresh, the next on load-more,
// the rows a side hides filtered out after the paging decision (a page whose orders are all
// hidden still counts as loaded), and the footer stopped once the server's total is reached or a
// page comes back empty. Overlapping loads follow the paging rule every list shares: a newer
// refresh wins over an older one, and no load-more starts while a refresh is awaited. The rows'
// orders live in the session's order records: a page puts what it read there, each row shows the
// record of its order as it is now, and an order event naming a row's order reads that one record
// again, so the row follows the order without the page being read again.
import { makeObservable, observable, action, computed } from 'mobx';
import type { OrderRecords } from '../../manager/order_store_deps';
import { isSeatRecord } from '../../manager/order_record_key';
import { OrderRowRereads } from '../../manager/order_store_reread';
import { OrderChangedEvent, OrderRefreshEvent } from '../../model/order_events';
import type { OrderRes } from '../../model/res/order';
import { sentReadSettled, withSentOrderRead } from '../../network/sent_order_read';
import { FutureWrapper } from '../../network/future_wrapper';
import type { PageRes, Reply } from '../../network/reply';
import { PagingRule, type PageLoad } from '../../util/paging_rule';
import type { OrderHistoryListDeps } from './order_history_list_deps';
import { RefreshController } from './paging_silent_load';

/** The standard request handler as the lists take it (overlay, one toast per failure). */
export type OrderHistoryHandle = <T>(
  future: Promise<Reply<T>>,
  onSuccess: (reply: Reply<T>) => unknown,
  options?: { onFailure?: () => unknown },
) => Promise<void>;

/** The app's handler: loading overlay, one toast per failure. */
export const appOrderHistoryHandle: OrderHistoryHandle = (future, onSuccess, options = {}) =>
  FutureWrapper.handle(future, onSuccess, {
    ...(options.onFailure ? { onFailure: () => options.onFailure?.() } : {}),
  });

export interface OrderHistoryPort {
  getOrders(page: number): Promise<Reply<PageRes<OrderRes>>>;
  handle: OrderHistoryHandle;
  /** Whether a row of the answer is listed. */
  keep(order: OrderRes): boolean;
}

/** Whether `row` is the record of the order `orderId`, or a seat in it. */
function rowOfOrder(row: OrderRes, orderId: string): boolean {
  return isSeatRecord(row) ? row.parentOrderId === orderId : row.id === orderId;
}

export class OrderHistoryPaging {
  /** The rows as their pages read them, in the list's order. */
  orders: OrderRes[] = [];
  readonly refreshController = new RefreshController();
  readonly rule = new PagingRule();

  constructor(
    private readonly port: OrderHistoryPort,
    /** The session's order records; without them each row shows its order as its page read it. */
    private readonly records: OrderRecords | null = null,
  ) {
    makeObservable<OrderHistoryPaging, 'apply' | 'finish'>(this, {
      orders: observable,
      hasMore: computed,
      apply: action,
      finish: action,
    });
  }

  /** The order of `row` as it is now: its record in the session's orders, or the row as read. */
  readonly current = (row: OrderRes): OrderRes =>
    this.records?.order(row.id, isSeatRecord(row)) ?? row;

  /** The rows of the order `orderId`: its own and its seats'. */
  rowsOf(orderId: string): OrderRes[] {
    return this.orders.filter((row) => rowOfOrder(row, orderId));
  }

  /** The last page whose answer held orders. */
  get page(): number {
    return this.rule.page;
  }

  /** A refresh's answer is awaited. */
  get refreshing(): boolean {
    return this.rule.refreshing;
  }

  /** Whether the footer offers another page: not before the first page, nor during a refresh. */
  get hasMore(): boolean {
    return this.rule.hasMore;
  }

  fetch(isRefresh: boolean): Promise<void> {
    const load = isRefresh ? this.rule.startRefresh() : this.rule.startLoadMore();
    if (!load) return Promise.resolve();
    return this.port.handle(
      this.port.getOrders(load.page),
      (reply) => this.apply(load, reply.data),
      { onFailure: () => this.finish(load) },
    );
  }

  /** The list's screen went away: no answer still under way applies. */
  close(): void {
    this.rule.close();
  }

  /** Whether the screen went away. */
  get closed(): boolean {
    return this.rule.isClosed;
  }

  private apply(load: PageLoad, data: PageRes<OrderRes> | null): void {
    const items = data?.items ?? [];
    if (!this.rule.settle(load, items.length, data?.total ?? 0)) return;
    if (load.isRefresh) this.refreshController.refreshCompleted();
    if (this.rule.reachedEnd) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    const shown = items.filter((o) => this.port.keep(o));
    for (const order of shown) this.records?.putOrder(order);
    // A refresh starts a new list; a further page goes on the end of the one shown, which is
    // not copied.
    if (load.isRefresh) this.orders = shown;
    else if (shown.length > 0) this.orders.push(...shown);
  }

  private finish(load: PageLoad): void {
    if (!this.rule.fail(load)) return;
    if (load.isRefresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
  }
}

/**
 * The controller both order lists share: the paged rows, the first page on ready and on pull,
 * the next on pull-up, and a detail opened on the list's own side that reloads page 1 when it
 * closes.
 */
export class OrderHistoryListLogic {
  readonly list: OrderHistoryPaging;
  /** A row's detail waits for its read's answer: the route is not pushed yet. */
  private opening = false;
  private releases: (() => void)[] = [];
  /** A row's detail is open over the list. */
  private detailOpen = false;
  /** The rows' records read again on an event; none without a read or the records. */
  private readonly rereads: OrderRowRereads | null;

  constructor(
    port: OrderHistoryPort,
    private readonly listDeps: OrderHistoryListDeps,
    private readonly openMode: 'user' | 'provider',
  ) {
    this.list = new OrderHistoryPaging(port, listDeps.orders ?? null);
    const { readOrder, orders } = listDeps;
    this.rereads = readOrder && orders ? new OrderRowRereads(readOrder, orders) : null;
  }

  /** The rows' orders as they are now. */
  get orders(): readonly OrderRes[] {
    return this.list.orders.map(this.list.current);
  }

  get page(): number {
    return this.list.page;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  get viewerId(): string | null {
    return this.listDeps.userId();
  }

  onReady(): void {
    void this.fetchMyOrderData();
    const bus = this.listDeps.bus;
    if (!bus || this.releases.length > 0) return;
    this.releases = [
      bus.on(OrderChangedEvent).listen((e) => {
        // A position names its order too, many times a minute, and changes no row.
        if (e.type === 'location_updated') return;
        const orderId = e.orderId ?? e.topicOrderId;
        if (orderId !== null) this.rereadRowsOf(orderId);
      }),
      bus.on(OrderRefreshEvent).listen((e) => this.rereadRowsOf(e.orderId)),
    ];
  }

  onClose(): void {
    this.list.close();
    this.rereads?.stop();
    for (const release of this.releases) release();
    this.releases = [];
  }

  /** An event named the order `orderId`: the records of its rows are read again. */
  private rereadRowsOf(orderId: string): void {
    const rereads = this.rereads;
    if (!rereads || this.list.closed || this.detailOpen) return;
    for (const row of this.list.rowsOf(orderId)) void rereads.reread(row);
  }

  fetchMyOrderData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.list.fetch(isRefresh);
  }

  onPageLoadMore(): Promise<void> {
    return this.fetchMyOrderData({ isRefresh: false });
  }

  /**
   * Opens the order on this list's side; the list reloads from page 1 when it closes. The
   * detail's read leaves first, in the tap's task, and the route carries it to the detail. With
   * `answerWait`, the route opens once that read has its answer or the wait is over, whichever
   * is first; a tap on a row meanwhile opens nothing more, nor does a list closed meanwhile.
   */
  protected async openDetail(order: OrderRes): Promise<void> {
    if (this.opening) return;
    const args = withSentOrderRead(
      { open_mode: this.openMode, id: order.id, item_type: order.itemType },
      this.listDeps.readOrder,
    );
    const wait = this.listDeps.answerWait;
    if (wait) {
      this.opening = true;
      try {
        await sentReadSettled(args, wait());
      } finally {
        this.opening = false;
      }
      // The list left the screen meanwhile (a back press): the detail is not opened over the
      // page now on top.
      if (this.list.closed) return;
    }
    // The detail reads its order on each event itself, and the list reads page 1 when it closes:
    // meanwhile the list reads no row again.
    this.detailOpen = true;
    try {
      await this.listDeps.toNamed('/orderDetail', args);
    } finally {
      this.detailOpen = false;
    }
    await this.fetchMyOrderData();
  }
}
