// The take-order tab's two paged lists: "新订单" (the provider's open offers, as the order store
// keeps them) and "我的订单" (the provider's own orders under way, each row shown as its record in
// the session's orders is now), their reads, the pop-up offers a read finds that no push brought,
// and an update of an own order read again, that order alone.
import { computed, makeAutoObservable, makeObservable, observable, runInAction } from 'mobx';
import { OpenOfferFoundEvent } from '../../../../model/dto';
import { OrderStatus } from '../../../../model/enum';
import type { OrderChangedEvent } from '../../../../model/order_events';
import type { DispatchRes } from '../../../../model/res/dispatch';
import type { OrderRes } from '../../../../model/res/order';
import type { PageRes, Reply } from '../../../../network/reply';
import { isSeatRecord } from '../../../../manager/order_record_key';
import type { OpenOffers, OrderRecords } from '../../../../manager/order_store_deps';
import { OrderRowRereads } from '../../../../manager/order_store_reread';
import { PagingRule } from '../../../../util/paging_rule';
import type { TakeOrderDeps } from './take_order_deps';

export const kPageSize = 20;

/** The statuses of the orders "我的订单" lists: taken (arrived or not), shooting, shot. */
const kMyOrderStatuses: readonly number[] = [
  OrderStatus.accepted,
  OrderStatus.inProgress,
  OrderStatus.shot,
].map((s) => s.value);

/** How a list's loads page and overlap. */
class Paging {
  readonly rule = new PagingRule();

  /** The last page whose answer held rows. */
  get page(): number {
    return this.rule.page;
  }

  get refreshing(): boolean {
    return this.rule.refreshing;
  }

  /** Whether the footer offers another page: not before the first page, nor during a refresh. */
  get hasMore(): boolean {
    return this.rule.hasMore;
  }
}

/**
 * "我的订单": the rows as their pages read them, each shown as its record in the session's orders
 * is now; an order whose record left the listed statuses (cancelled, finished) leaves the list.
 */
class MyOrderList extends Paging {
  rows: OrderRes[] = [];

  constructor(private readonly records: OrderRecords) {
    super();
    makeObservable(this, { rows: observable, items: computed });
  }

  get items(): readonly OrderRes[] {
    return this.rows.flatMap((row) => {
      const order = this.records.order(row.id, isSeatRecord(row)) ?? row;
      return kMyOrderStatuses.includes(order.status) ? [order] : [];
    });
  }
}

/** "新订单": the provider's open offers, as the order store keeps them, paged by its reads. */
class OfferList extends Paging {
  constructor(private readonly offers: OpenOffers) {
    super();
  }

  get items(): readonly DispatchRes[] {
    return this.offers.openOffers;
  }
}

/** What the lists read of the tab: whether its page is gone. */
export interface TakeOrderListsScope {
  readonly closed: boolean;
}

export class TakeOrderLists {
  readonly newList: OfferList;
  /** The offers this session's reads have listed so far (null before its first read). */
  private offersListed: Set<string> | null = null;
  readonly myList: MyOrderList;
  /** The own orders read again on an update; none without the app's order read. */
  private readonly rereads: OrderRowRereads | null;
  /** Counts the sessions that ended: an update's word is told only in the session it came in. */
  private sessions = 0;

  constructor(
    private readonly deps: Pick<TakeOrderDeps, 'api' | 'ui' | 'user' | 'bus' | 'offers' | 'orders'>,
    private readonly scope: TakeOrderListsScope,
  ) {
    this.newList = new OfferList(deps.offers);
    this.myList = new MyOrderList(deps.orders);
    const read = deps.api.readOrder;
    this.rereads = read ? new OrderRowRereads(read, deps.orders) : null;
    makeAutoObservable<TakeOrderLists, 'deps' | 'scope' | 'offersListed' | 'rereads' | 'sessions'>(
      this,
      {
        deps: false,
        scope: false,
        offersListed: false,
        newList: false,
        myList: false,
        rereads: false,
        sessions: false,
      },
    );
  }

  /**
   * A session ended: its own orders are forgotten (with their reads still under way), and the
   * next read is a first read.
   */
  clear(): void {
    this.offersListed = null;
    this.myList.rows = [];
    this.sessions++;
    this.rereads?.forget();
  }

  /** A dispatch pushed to the list: at the top, unless the same dispatch or order is there. */
  addDispatch(dispatch: DispatchRes): void {
    this.deps.offers.putOffer(dispatch);
  }

  /**
   * An update of an order on the session's own topic. Only an order on "我的订单" is acted on:
   * that order is read again and its row shows it, so a cancelled or ended order leaves the list
   * (without the app's order read, the list is read again), and a customer's cancellation is told.
   */
  onOrderUpdate(event: OrderChangedEvent): void {
    if (event.channel !== 'user' || !this.deps.user.isCurrentRoleServiceProvider) return;
    const orderId = event.orderId;
    const row = orderId === null ? undefined : this.myList.items.find((o) => o.id === orderId);
    if (row === undefined) return;
    const byCustomer = event.type === 'canceled' && Number(event.data?.['cancelled_by']) === 1;
    const sessions = this.sessions;
    const read = this.rereads ? this.rereads.reread(row) : this.fetchMyOrderData();
    void read.then(() => {
      if (sessions !== this.sessions) return;
      if (byCustomer && !this.myList.items.some((o) => o.id === orderId)) {
        this.deps.ui.toast('客户已取消订单');
      }
    });
  }

  fetchNewDispatchData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const offers = this.deps.offers;
    const mark = offers.beginOfferRead();
    const read = this.load(
      this.newList,
      isRefresh,
      (page) => this.deps.api.getDispatches(page, [1]),
      (items, firstPage) => offers.putReadOffers(mark, items, firstPage),
    );
    return read.then(() => {
      if (isRefresh && !this.scope.closed) this.announceFoundOffers();
    });
  }

  /**
   * A pop-up offer whose push never came (the broker or the connection was down) is found by a
   * read again (a reconnection, the return to the foreground, the tab's refresh): the tab shell
   * shows it as pushed, once. The session's first read lists what was offered before it, as
   * rows only.
   */
  private announceFoundOffers(): void {
    const listed = this.newList.items;
    if (this.offersListed === null) {
      this.offersListed = new Set(listed.map((d) => d.id));
      return;
    }
    for (const d of listed) {
      if (this.offersListed.has(d.id)) continue;
      this.offersListed.add(d.id);
      if (d.dispatchType === 1) this.deps.bus.emit(new OpenOfferFoundEvent(d));
    }
  }

  fetchMyOrderData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const list = this.myList;
    return this.load(
      list,
      isRefresh,
      (page) => this.deps.api.getOrders(page, 2, { statuses: kMyOrderStatuses.join(',') }),
      (items, firstPage) => {
        for (const order of items) this.deps.orders.putOrder(order);
        list.rows = firstPage ? [...items] : [...list.rows, ...items];
      },
    );
  }

  /** A page of `list` read; `keep` takes the rows of an answer that is still the latest. */
  private load<T>(
    list: Paging,
    isRefresh: boolean,
    request: (page: number) => Promise<Reply<PageRes<T>>>,
    keep: (items: T[], firstPage: boolean) => void,
  ): Promise<void> {
    const load = isRefresh ? list.rule.startRefresh() : list.rule.startLoadMore();
    if (!load) return Promise.resolve();
    return this.deps.ui.handle(
      request(load.page),
      (reply) =>
        runInAction(() => {
          const items = reply.data?.items ?? [];
          if (!list.rule.settle(load, items.length, reply.data?.total ?? null)) return;
          keep(items, load.isRefresh);
        }),
      { loading: false, onFailure: () => list.rule.fail(load) },
    );
  }
}
