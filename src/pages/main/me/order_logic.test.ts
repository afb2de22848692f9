/*
 * Checks which entries the customer's order list shows, and how its rows and paging state react to
 * loads, overlapping answers, opened details and order events. `world` answers from scripted pages
 * at once, `gatedWorld` holds every request until the test answers it, and `liveWorld` extends
 * `world` with an event bus and an order store. The tests drive the logic as the screen would,
 * then compare the requests logged with the rows, page and footer left behind. A first load has to
 * finish before a test can load more or open a row.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
} from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { OrderRes } from '../../../model/res/order';
import { AppBus } from '../../../manager/app_bus';
import { decodeOrderEvent } from '../../../manager/order_event_decoder';
import { OrderStore } from '../../../manager/order_store';
import { OrderChangedEvent, OrderRefreshEvent } from '../../../model/order_events';
import { PageRes, Reply } from '../../../network/reply';
import { kSentReadArgument, SentOrderRead } from '../../../network/sent_order_read';
import { deferred } from '../../../test/deferred';
import type { OrderDeps } from './order_deps';
import { OrderLogic, isCustomerOrderListed } from './order_logic';

/**
 * The signed-in user in all the worlds. A case that sets `consumer_id` to this id makes the viewer
 * the initiator.
 */
const me = 'u-me';
/**
 * Goes through `fromJson`, so the rows are decoded like server answers and the changes use the
 * server's field names.
 */
const order = (changes: Json) => OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, changes));
/** A leaderless fixed-price model group buy, as one of its entries reads it. */
const groupEntry = (changes: Json) =>
  OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, { has_leader: false, group_buy_kind: 1, ...changes }),
  );

describe('customer list filter', () => {
  // The group cases start from kind 1, and neighbours differ in little, so each shows what
  // decides. The two initiator cases differ only in `group_buy_status`: 1 is listed, 3 is not. The
  // last case repeats the timed-out participation with kind 2, which leaves the filter at its
  // first check and stays listed.
  it.each([
    ['a photography order', order({ id: 'a' }), true],
    [
      'a timed-out unpaid participation',
      groupEntry({ item_type: 2, sub_payment_status: 4, my_participation: 'active' }),
      false,
    ],
    ['an active seat', groupEntry({ my_participation: 'active' }), true],
    [
      'a pending seat of a group buy with a leader',
      groupEntry({ has_leader: true, my_participation: 'pending_pay', consumer_id: me }),
      false,
    ],
    [
      "the initiator's pending seat while the group buy waits for payment",
      groupEntry({
        my_participation: 'pending_pay',
        consumer_id: me,
        status: 2,
        group_buy_status: 1,
      }),
      true,
    ],
    [
      "the initiator's pending seat once the group buy no longer waits",
      groupEntry({
        my_participation: 'pending_pay',
        consumer_id: me,
        status: 2,
        group_buy_status: 3,
      }),
      false,
    ],
    [
      "another member's pending seat",
      groupEntry({ my_participation: 'pending_pay', consumer_id: 'u-other', group_buy_status: 1 }),
      false,
    ],
    [
      'a timed-out participation of a large group buy (not filtered)',
      groupEntry({ group_buy_kind: 2, item_type: 2, sub_payment_status: 4 }),
      true,
    ],
  ])('%s → %s', (_, o, listed) => {
    expect(isCustomerOrderListed(o, me)).toBe(listed);
  });
});

/**
 * Builds the logic over scripted pages. A page number missing from `pages` answers with no rows
 * and a total of 0, and 'fail' answers with status 1.
 */
function world(
  pages: Record<number, { items: OrderRes[]; total: number } | 'fail'>,
  more: Partial<OrderDeps> = {},
) {
  // Page numbers in the order they were requested, which shows both reloads and requests that were
  // never sent.
  const asked: number[] = [];
  const toNamed = vi.fn(() => Promise.resolve(null));
  const deps: OrderDeps = {
    getOrders: vi.fn((page: number, role: number) => {
      // Runs on every request, so a list that asked for the provider side (2) would fail whichever
      // test it happens in.
      expect(role).toBe(1);
      asked.push(page);
      const p = pages[page] ?? { items: [], total: 0 };
      return Promise.resolve(
        p === 'fail'
          ? new Reply<PageRes<OrderRes>>(1, '网络错误', null)
          : new Reply(0, '', new PageRes(p.items, p.total)),
      );
    }),
    // Status 0 goes to `onSuccess`; any other status drops the reply and calls `onFailure`, if one
    // was given.
    handle: async (future, onSuccess, options = {}) => {
      const reply = await future;
      if (reply.status === 0) onSuccess(reply);
      else options.onFailure?.();
    },
    // The spread below comes after these defaults, so `more` can replace them as well as add
    // `readOrder`, `bus` or `orders`.
    userId: () => me,
    toNamed,
    ...more,
  };
  return { logic: new OrderLogic(deps), asked, toNamed };
}

const ids = (logic: OrderLogic) => logic.orders.map((o) => o.id);
/**
 * The ids count from 0: `many('p1-', 20)` gives p1-0 to p1-19.
 */
const many = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => order({ id: `${prefix}${i}` }));

describe('customer list paging', () => {
  it('pages forward, stops at the total, and a refresh starts over', async () => {
    // A timed-out unpaid participation, which the filter hides although the server counts it in
    // its total.
    const hidden = groupEntry({ id: 'h', item_type: 2, sub_payment_status: 4 });
    const { logic, asked } = world({
      1: { items: many('p1-', 20), total: 41 },
      2: { items: [...many('p2-', 19), hidden], total: 41 },
      3: { items: many('p3-', 1), total: 41 },
    });
    expect(logic.list.hasMore).toBe(false); // nothing before the first answer
    await logic.fetchMyOrderData();
    expect(logic.orders).toHaveLength(20);
    expect(logic.list.hasMore).toBe(true);
    await logic.onPageLoadMore();
    expect(logic.page).toBe(2);
    expect(ids(logic)).not.toContain('h');
    // 20 rows from page 1 and 19 from page 2; the twentieth entry of page 2 is the hidden one.
    expect(logic.orders).toHaveLength(39);
    await logic.onPageLoadMore();
    expect(logic.page).toBe(3);
    // The server has sent 20 + 20 + 1 = 41 entries, the whole total, while only 40 rows are shown.
    // Judging the end by the shown rows would still promise another page.
    expect(logic.list.hasMore).toBe(false);
    expect(logic.refreshController.footer).toBe('noMore');
    await logic.fetchMyOrderData();
    expect(logic.page).toBe(1);
    expect(ids(logic)[0]).toBe('p1-0');
    // The refresh replaces the 40 rows with the 20 of page 1 and does not append to them.
    expect(logic.orders).toHaveLength(20);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('an empty load-more keeps the page, so the next one asks for the same page again', async () => {
    // The total of 5 promises more than the 2 rows received, yet page 2 comes back empty.
    const { logic, asked } = world({
      1: { items: many('a', 2), total: 5 },
      2: { items: [], total: 5 },
    });
    await logic.fetchMyOrderData();
    await logic.onPageLoadMore();
    await logic.onPageLoadMore();
    // The page number moves only with rows: it stays at 1 after the empty answer, so the next
    // request is again for 1 + 1 = 2.
    expect(asked).toEqual([1, 2, 2]);
    expect(logic.page).toBe(1);
    expect(logic.refreshController.footer).toBe('noMore');
    expect(logic.orders).toHaveLength(2);
  });

  it('an empty first page shows nothing and offers no more', async () => {
    const { logic } = world({ 1: { items: [], total: 0 } });
    await logic.fetchMyOrderData();
    expect(logic.orders).toEqual([]);
    expect(logic.list.hasMore).toBe(false);
  });

  it('a failed load keeps the rows and the page and stops the indicators', async () => {
    const { logic } = world({ 1: { items: many('a', 20), total: 30 }, 2: 'fail' });
    await logic.fetchMyOrderData();
    // Starts the pull-up indicator first, so that the footer check below proves the failure
    // stopped it.
    logic.refreshController.requestLoading();
    await logic.onPageLoadMore();
    expect(logic.page).toBe(1);
    expect(logic.orders).toHaveLength(20);
    expect(logic.refreshController.footer).toBe('idle');
    // Still true after the failure, so the same page can be asked for again.
    expect(logic.list.hasMore).toBe(true);
  });

  it('a row opens its detail on the customer side and the list reloads page 1 on return', async () => {
    const { logic, asked, toNamed } = world({
      1: { items: many('a', 20), total: 25 },
      2: { items: many('b', 5), total: 25 },
    });
    await logic.fetchMyOrderData();
    await logic.onPageLoadMore();
    // Rows 0 to 19 are a0 to a19 and row 20 is b0, so index 21 is b1, a row that came with page 2.
    const row = logic.orders[21]!;
    await logic.actionToDetail(row);
    expect(toNamed).toHaveBeenCalledWith('/orderDetail', {
      open_mode: 'user',
      id: 'b1',
      item_type: row.itemType,
    });
    // The last 1 is the reload on return. It leaves 20 rows, so the rows of page 2 are gone until
    // the user loads more.
    expect(asked).toEqual([1, 2, 1]);
    expect(logic.orders).toHaveLength(20);
  });
});

describe("a row's detail read", () => {
  it.each([
    ['an order', order({ id: 'a1' }), false],
    ['a participation', groupEntry({ id: 'p1', item_type: 2, my_participation: 'active' }), true],
  ])(
    'a row of %s sends its read before its route opens, and the route carries it',
    async (_, row, participation) => {
      // The read and the route write to one log, so their relative order can be checked.
      const steps: string[] = [];
      const answer = Promise.resolve(new Reply(0, '', row));
      const readOrder = (id: string, p: boolean) => {
        steps.push(`read ${id} ${p}`);
        return answer;
      };
      const { logic, toNamed } = world({ 1: { items: [row], total: 1 } }, { readOrder });
      await logic.fetchMyOrderData();
      // Replaced only after the list has loaded; from here on an opened route leaves its mark in
      // `steps`.
      toNamed.mockImplementation(() => {
        steps.push('route');
        return Promise.resolve(null);
      });
      await logic.actionToDetail(logic.orders[0]!);
      expect(steps).toEqual([`read ${row.id} ${participation}`, 'route']);
      const args = (toNamed.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
      const sent = args[kSentReadArgument];
      expect(sent).toBeInstanceOf(SentOrderRead);
      // `toBe` asks for the very promise the tap created, so the detail can await that read and
      // need not send another.
      expect(SentOrderRead.takeFrom(args, row.id, participation)).toBe(answer);
      // The same id with the opposite participation flag yields nothing: an order and a
      // participation are different records.
      expect(SentOrderRead.takeFrom(args, row.id, !participation)).toBeNull();
    },
  );
});

describe("a row's detail waits for its read's answer", () => {
  // A zero timeout fires after the promise callbacks already queued, so chains of settled promises
  // have run by the time it resolves.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));

  it.each([
    ['the answer comes first', 'answer'],
    ['the read fails first', 'fail'],
    ['the wait ends first', 'late'],
  ] as const)('%s: the route opens then, once', async (_, first) => {
    const row = order({ id: 'a1' });
    const read = deferred<Reply<OrderRes>>();
    // The wait has no clock here; it ends when the test resolves it, which makes the 'late' case
    // exact.
    const wait = deferred<void>();
    let reads = 0;
    const readOrder = () => {
      reads += 1;
      return read.promise;
    };
    const { logic, toNamed } = world(
      { 1: { items: [row], total: 1 } },
      { readOrder, answerWait: () => wait.promise },
    );
    await logic.fetchMyOrderData();
    // Not awaited, because the promise cannot settle before the read or the wait does.
    const opened = logic.actionToDetail(logic.orders[0]!);
    await flush();
    expect(toNamed).not.toHaveBeenCalled();
    // A second tap while the first waits opens nothing and sends no read of its own.
    await logic.actionToDetail(logic.orders[0]!);
    expect(toNamed).not.toHaveBeenCalled();
    expect(reads).toBe(1);
    if (first === 'answer') read.resolve(new Reply(0, '', row));
    // A rejected read ends the wait too: the route still opens and carries the failed promise.
    if (first === 'fail') read.reject(new Error('网络错误'));
    if (first === 'late') wait.resolve();
    await opened;
    expect(toNamed).toHaveBeenCalledTimes(1);
    const args = (toNamed.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    // The route carries the same promise in all three cases, even in 'late', where it is still
    // pending.
    expect(SentOrderRead.takeFrom(args, 'a1', false)).toBe(read.promise);
    // Once the route has opened, a row opens again.
    await logic.actionToDetail(logic.orders[0]!);
    // The second opening goes straight through because whatever ended the first wait is already
    // settled. It sends a fresh read, hence 2.
    expect(toNamed).toHaveBeenCalledTimes(2);
    expect(reads).toBe(2);
  });
  it('a list closed while its row waits opens no detail', async () => {
    const row = order({ id: 'a1' });
    const read = deferred<Reply<OrderRes>>();
    // This wait never ends, so only the read's answer could open the route.
    const { logic, toNamed } = world(
      { 1: { items: [row], total: 1 } },
      { readOrder: () => read.promise, answerWait: () => new Promise<void>(() => {}) },
    );
    await logic.fetchMyOrderData();
    const opened = logic.actionToDetail(logic.orders[0]!);
    // Closing has to come before the answer: the test is about a wait that is released after the
    // list has gone.
    logic.onClose();
    read.resolve(new Reply(0, '', row));
    await opened;
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('overlapping answers', () => {
  /** Every request waits until the test answers it, so answers can land in any order. */
  function gatedWorld() {
    // Requests queue in the order they were sent, so `shift` takes the oldest unanswered one.
    const pending: { page: number; answer: (r: Reply<PageRes<OrderRes>>) => void }[] = [];
    const deps: OrderDeps = {
      getOrders: (page: number) =>
        new Promise((answer) => {
          pending.push({ page, answer });
        }),
      handle: async (future, onSuccess, options = {}) => {
        const reply = await future;
        if (reply.status === 0) onSuccess(reply);
        else options.onFailure?.();
      },
      userId: () => me,
      toNamed: vi.fn(() => Promise.resolve(null)),
    };
    const ok = (items: OrderRes[], total: number) => new Reply(0, '', new PageRes(items, total));
    const fail = () => new Reply<PageRes<OrderRes>>(1, '网络错误', null);
    return { logic: new OrderLogic(deps), pending, ok, fail };
  }

  it('a load-more answer that lands after a refresh is dropped', async () => {
    const { logic, pending, ok } = gatedWorld();
    const first = logic.fetchMyOrderData();
    // Taking the request right after the unawaited call relies on the logic calling `getOrders`
    // synchronously.
    pending.shift()!.answer(ok([order({ id: 'a' }), order({ id: 'b' })], 3));
    await first;
    const more = logic.onPageLoadMore();
    const refresh = logic.fetchMyOrderData();
    // Load-more was sent first, so the older request is for page 2 and the newer one for page 1.
    const [late, fresh] = [pending.shift()!, pending.shift()!];
    expect([late.page, fresh.page]).toEqual([2, 1]);
    fresh.answer(ok([order({ id: 'a' }), order({ id: 'b' })], 3));
    await refresh;
    late.answer(ok([order({ id: 'c' })], 3));
    await more;
    // Row c is not appended. Two of three entries are loaded, so `hasMore` stays true and page 2
    // can be asked for again.
    expect(ids(logic)).toEqual(['a', 'b']);
    expect(logic.page).toBe(1);
    expect(logic.list.hasMore).toBe(true);
  });

  it('a pull-up while a refresh is awaited asks for nothing, so no page is skipped', async () => {
    const { logic, pending, ok } = gatedWorld();
    // Pages of two rows with a total of 6, so there would be more to load after both page 1 and
    // page 2.
    const page = (...ids: string[]) =>
      ok(
        ids.map((id) => order({ id })),
        6,
      );
    const first = logic.fetchMyOrderData();
    pending.shift()!.answer(page('a', 'b'));
    await first;
    const second = logic.onPageLoadMore();
    pending.shift()!.answer(page('c', 'd'));
    await second;
    const refresh = logic.fetchMyOrderData();
    // `hasMore` is false while the refresh is awaited, although 4 of 6 entries are loaded.
    expect(logic.list.hasMore).toBe(false);
    await logic.onPageLoadMore();
    // Only the refresh is queued. Had the pull-up counted on from page 2, it would have asked for
    // page 3 while the refresh set the list back to page 1.
    expect(pending.map((p) => p.page)).toEqual([1]);
    pending.shift()!.answer(page('a', 'b'));
    await refresh;
    const next = logic.onPageLoadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    pending.shift()!.answer(page('c', 'd'));
    await next;
    expect(ids(logic)).toEqual(['a', 'b', 'c', 'd']);
    expect(logic.page).toBe(2);
  });

  it('an older refresh that answers last does not replace the newer one', async () => {
    const { logic, pending, ok } = gatedWorld();
    const older = logic.fetchMyOrderData();
    const newer = logic.fetchMyOrderData();
    // `a` belongs to the older refresh and `b` to the newer; they are answered in reverse.
    const [a, b] = [pending.shift()!, pending.shift()!];
    b.answer(ok([order({ id: 'new' })], 1));
    await newer;
    a.answer(ok([order({ id: 'old' }), order({ id: 'old2' })], 9));
    await older;
    expect(ids(logic)).toEqual(['new']);
    // The total of 1 from the newer answer still rules; the 9 of the older one would have offered
    // more rows.
    expect(logic.refreshController.footer).toBe('noMore');
  });

  it('a stale failure leaves the footer a newer refresh set, and a closed list takes nothing', async () => {
    const { logic, pending, ok, fail } = gatedWorld();
    const first = logic.fetchMyOrderData();
    pending.shift()!.answer(ok([order({ id: 'a' })], 2));
    await first;
    const more = logic.onPageLoadMore();
    const refresh = logic.fetchMyOrderData();
    const [late, fresh] = [pending.shift()!, pending.shift()!];
    // The refresh lowers the total from 2 to 1, so the single row is now the whole list and the
    // footer becomes 'noMore'.
    fresh.answer(ok([order({ id: 'a' })], 1));
    await refresh;
    expect(logic.refreshController.footer).toBe('noMore');
    // A failure that still counted would set the footer to 'idle', as in the failed load above.
    late.answer(fail());
    await more;
    expect(logic.refreshController.footer).toBe('noMore');

    const again = logic.fetchMyOrderData();
    // Closed with the request still unanswered, so row z must not replace row a.
    logic.onClose();
    pending.shift()!.answer(ok([order({ id: 'z' })], 1));
    await again;
    expect(ids(logic)).toEqual(['a']);
  });
});

describe('rows that follow their orders', () => {
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  const seat = (changes: Json) =>
    groupEntry({ item_type: 2, sub_payment_status: 3, my_participation: 'active', ...changes });
  // An event about one order, named by its id in the event and its payload. The type defaults to
  // 'paid'.
  const update = (orderId: string, type = 'paid') =>
    new OrderChangedEvent('user', null, type, orderId, { id: orderId }, { type });

  // The list and the store share one bus and one user. `answer` supplies the record for a read,
  // and null turns the read into a failed reply.
  function liveWorld(rows: OrderRes[], answer: (id: string, seat: boolean) => OrderRes | null) {
    const bus = new AppBus();
    const orders = new OrderStore({ bus, userId: () => me, decode: decodeOrderEvent });
    const reads: string[] = [];
    const readOrder = vi.fn((id: string, participation: boolean) => {
      // Logs the kind as well as the id, so a seat read as an order would show up.
      reads.push(`${participation ? 'seat' : 'order'} ${id}`);
      const found = answer(id, participation);
      return Promise.resolve(
        found ? new Reply(0, '', found) : new Reply<OrderRes>(1, '网络错误', null),
      );
    });
    const w = world({ 1: { items: rows, total: rows.length } }, { bus, orders, readOrder });
    return { ...w, bus, orders, reads, readOrder };
  }

  // The event names o1 in both cases. The seat finds itself through its parent order, but is read
  // by its own id pt1.
  it.each([
    ['an order', order({ id: 'o1', status: 2 }), 'o1', 'order o1'],
    [
      'a group-buy seat, by its own id',
      seat({ id: 'pt1', parent_order_id: 'o1', status: 2 }),
      'o1',
      'seat pt1',
    ],
  ])(
    'an event naming the order of a row of %s reads that record alone, and the row shows it',
    async (_, row, orderId, read) => {
      const paid = OrderRes.fromJson({ ...row.toJson(), status: 3 });
      const other = order({ id: 'o2', status: 2 });
      const w = liveWorld([row, other], () => paid);
      // `onReady` sends the first page request by itself, so these tests do not call
      // `fetchMyOrderData`.
      w.logic.onReady();
      await flush();
      expect(w.asked).toEqual([1]);
      w.bus.emit(update(orderId));
      await flush();
      expect(w.reads).toEqual([read]);
      expect(w.asked).toEqual([1]); // the page is not read again
      expect(w.logic.orders.map((o) => [o.id, o.status])).toEqual([
        [row.id, 3],
        ['o2', 2],
      ]);
      // The record is where the detail of the row finds it, of its own kind only.
      expect(w.orders.order(row.id, row.itemType === 2)).toBe(paid);
      // The store keeps the two kinds apart: the same id asked for as the other kind gives null.
      expect(w.orders.order(row.id, row.itemType !== 2)).toBeNull();
    },
  );

  it('a record written elsewhere (the detail, the payment screen) shows in the row', async () => {
    const w = liveWorld([order({ id: 'o1', status: 2 })], () => null);
    w.logic.onReady();
    await flush();
    const paid = order({ id: 'o1', status: 3 });
    // No event is sent and the reads would fail, so the new status can only come from the store.
    w.orders.putOrder(paid);
    expect(w.logic.orders[0]).toBe(paid);
  });

  it('reads nothing for an order not listed, for a position, nor once the list is closed', async () => {
    const w = liveWorld([order({ id: 'o1', status: 2 })], (id) => order({ id, status: 3 }));
    w.logic.onReady();
    await flush();
    w.bus.emit(update('o9'));
    // This event names a listed order, so it is the type alone that keeps the row from being read.
    w.bus.emit(update('o1', 'location_updated'));
    await flush();
    expect(w.reads).toEqual([]);
    w.logic.onClose();
    w.bus.emit(update('o1'));
    await flush();
    expect(w.reads).toEqual([]);
    expect(w.logic.orders[0]!.status).toBe(2);
  });

  it('reads no row again while a detail opened from the list is open; its return reads page 1', async () => {
    const w = liveWorld([order({ id: 'o1', status: 2 })], (id) => order({ id, status: 3 }));
    // Assigned when the route opens; calling it stands for the user leaving the detail.
    let close!: () => void;
    w.toNamed.mockImplementation(() => new Promise((r) => (close = () => r(null))));
    w.logic.onReady();
    await flush();
    const opened = w.logic.actionToDetail(w.logic.orders[0]!);
    await flush();
    expect(w.reads).toEqual(['order o1']); // the detail's own read, sent with the tap
    // Would normally cause a read, but the list is read again on return anyway.
    w.bus.emit(update('o1'));
    await flush();
    expect(w.reads).toEqual(['order o1']);
    close();
    await opened;
    expect(w.asked).toEqual([1, 1]);
    w.bus.emit(update('o1'));
    await flush();
    // The second entry comes from the event sent after the return, so the rows follow their orders
    // again.
    expect(w.reads).toEqual(['order o1', 'order o1']);
  });

  it('events during a read make one read after it, whose answer is the one shown', async () => {
    // Exactly two answers are prepared, so a third read would fail on a missing entry.
    const answers = [deferred<Reply<OrderRes>>(), deferred<Reply<OrderRes>>()];
    const w = liveWorld([order({ id: 'o1', status: 2 })], () => null);
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // answer 0.
    w.readOrder.mockImplementation(() => answers[w.readOrder.mock.calls.length - 1]!.promise);
    w.logic.onReady();
    await flush();
    w.bus.emit(update('o1'));
    await flush();
    w.bus.emit(update('o1'));
    // A refresh event joins the changed event before it: both arrive during the first read and
    // together cause one more.
    w.bus.emit(new OrderRefreshEvent('o1'));
    await flush();
    expect(w.readOrder).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(new Reply(0, '', order({ id: 'o1', status: 3 })));
    await flush();
    expect(w.readOrder).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(new Reply(0, '', order({ id: 'o1', status: 4 })));
    await flush();
    expect(w.readOrder).toHaveBeenCalledTimes(2);
    // Status 4 is from the second read, which was sent after the last event; the 3 of the first
    // read does not remain.
    expect(w.logic.orders[0]!.status).toBe(4);
  });

  it('a failed read leaves the row as it was, and the next event reads it again', async () => {
    // `liveWorld` gets a closure over this variable, so setting it later changes what the next
    // read returns.
    let answer: OrderRes | null = null;
    const w = liveWorld([order({ id: 'o1', status: 2 })], () => answer);
    w.logic.onReady();
    await flush();
    w.bus.emit(update('o1'));
    await flush();
    expect(w.logic.orders[0]!.status).toBe(2);
    answer = order({ id: 'o1', status: 3 });
    w.bus.emit(update('o1'));
    await flush();
    // The failed read does not block the row: the second event sends a read of its own.
    expect(w.reads).toEqual(['order o1', 'order o1']);
    expect(w.logic.orders[0]!.status).toBe(3);
  });
});
