/*
 * Drives the take-order tab's two paged lists through a test world: a test queues page answers,
 * starts a read or emits a bus event, lets pending promises run with `flush`, then compares row
 * ids, requests and toasts. Queued pages are handed out in the order they were pushed, so the
 * order of pushes and reads is part of each setup. Where reads must overlap, a test keeps the
 * promise's resolver and answers by hand. Updates count only on topics of `user/u1`, the session's
 * own user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MQTTCallbackEvent, OpenOfferFoundEvent, UserLoginEvent } from '../../../../model/dto';
import { dispatchAnswer, fastShootOrderAnswer, orderAnswerWith } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { DispatchRes } from '../../../../model/res/dispatch';
import { OrderRes } from '../../../../model/res/order';
import { PageRes, Reply } from '../../../../network/reply';
import { kTakeOrderShell } from './take_order_shell';
import { dispatch, flush, order, world } from './take_order_test_support';

afterEach(() => {
  // The shell reference is module state and outlives a test, so it is emptied before the next
  // world is built.
  kTakeOrderShell.current = null;
});

describe('TakeOrderLists paging', () => {
  it('keeps the page counter on an empty page and drops a load-more a refresh overtook', async () => {
    const w = world();
    w.pages.new.push([dispatch('d1')], []);
    await w.logic.lists.fetchNewDispatchData();
    await w.logic.lists.fetchNewDispatchData({ isRefresh: false });
    // Page 2 was requested but held no rows, so the counter stays on page 1, the last page that
    // did.
    expect(w.logic.lists.newList.page).toBe(1);
    expect(w.api.getDispatches.mock.calls.map((c) => c[0])).toEqual([1, 2]);

    let late!: (r: Reply<PageRes<DispatchRes>>) => void;
    // Holds back one answer only: the load-more takes this promise, while the refresh after it is
    // served from the queue again. The request goes out synchronously, so `late` is set before it
    // is called.
    w.api.getDispatches.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const more = w.logic.lists.fetchNewDispatchData({ isRefresh: false });
    w.pages.new.push([dispatch('d7')]);
    await w.logic.lists.fetchNewDispatchData();
    // This answer belongs to a load the refresh has replaced, so `settle` turns it down and d8 is
    // never kept; otherwise it would join d7.
    late(new Reply(0, '', new PageRes([dispatch('d8')], 9)));
    await more;
    expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d7']);
  });

  it('an older refresh answering last changes nothing, and no pull-up starts under a refresh', async () => {
    const w = world();
    const answers: ((items: OrderRes[]) => void)[] = [];
    w.api.getOrders.mockImplementation(
      () => new Promise((r) => answers.push((items) => r(new Reply(0, '', new PageRes(items, 9))))),
    );
    const older = w.logic.lists.fetchMyOrderData();
    const newer = w.logic.lists.fetchMyOrderData();
    const pullUp = w.logic.lists.fetchMyOrderData({ isRefresh: false });
    // Two requests for three calls: both refreshes are sent, but `startLoadMore` gives no load
    // during a refresh, so the pull-up resolves without asking the server.
    expect(w.api.getOrders).toHaveBeenCalledTimes(2);
    answers[1]!([order('new')]);
    await newer;
    // The first refresh answers after the second has settled. Its rows must not replace the newer
    // ones, nor may it leave `refreshing` set.
    answers[0]!([order('old')]);
    await Promise.all([older, pullUp]);
    expect(w.logic.lists.myList.items.map((o) => o.id)).toEqual(['new']);
    expect(w.logic.lists.myList.refreshing).toBe(false);
  });
});

describe('TakeOrderLists reads again what it may have missed', () => {
  it('a pushed pop-up offer is listed at once, as the sheet shows it', async () => {
    const w = world();
    w.pages.new.push([dispatch('d1')]);
    w.logic.onReady();
    await flush();
    w.bus.emit(
      new MQTTCallbackEvent(
        'user/u1/order/new',
        JSON.stringify({ ...dispatchAnswer, id: 'd3', order_id: 'o-d3', dispatch_type: 1 }),
      ),
    );
    await flush();
    expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d3', 'd1']);
  });

  it('hands each pop-up offer that a later read finds to the tab shell once; the first read lists them only', async () => {
    const w = world();
    const found: string[] = [];
    w.bus.on(OpenOfferFoundEvent).listen((e) => found.push(e.dispatch.id));
    const listKind = DispatchRes.fromJson({ ...dispatchAnswer, id: 'd4', dispatch_type: 2 });
    // Four reads use these pages in turn: d1 seeds the known ids, d2 is new on the second, d3
    // comes by load-more, and d4 is new on the last but has dispatch type 2, so it is listed
    // without an event.
    w.pages.new.push([dispatch('d1')], [dispatch('d2'), dispatch('d1')]);
    w.pages.new.push([dispatch('d3')], [dispatch('d2'), listKind]);
    await w.logic.lists.fetchNewDispatchData();
    expect(found).toEqual([]);
    await w.logic.lists.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
    // A load-more is no re-read.
    await w.logic.lists.fetchNewDispatchData({ isRefresh: false });
    expect(found).toEqual(['d2']);
    await w.logic.lists.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
    // A new session's first read lists what it finds, as rows only.
    w.logic.onLogout();
    // Signing out forgot the known ids, so d5 seeds a fresh set instead of being compared with the
    // old one and announced.
    w.pages.new.push([dispatch('d5')]);
    await w.logic.lists.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
  });

  it('an offer that ended leaves "新订单"; an end on another user\'s topic changes nothing', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.onReady();
    await flush();
    w.pages.new.push([dispatch('d1'), dispatch('d2')]);
    await w.logic.lists.fetchNewDispatchData();
    const closed = (topic: string, id: string) =>
      w.bus.emit(
        new MQTTCallbackEvent(
          topic,
          JSON.stringify({ type: 'dispatch_closed', data: { dispatch_id: id, reason: 'taken' } }),
        ),
      );
    // Both offers are listed and both get the same closing message; only the topic differs, so d1
    // staying and d2 leaving shows that the topic decides.
    closed('user/u2/order/update', 'd1');
    closed('user/u1/order/update', 'd2');
    await flush();
    expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d1']);
  });

  it('a customer cancelling an order on "我的订单" takes it off the list and tells the photographer', async () => {
    const w = world();
    w.logic.onReady();
    w.pages.my.push([order('o1'), order('o2')]);
    await w.logic.lists.fetchMyOrderData();
    // Drops the calls made by the earlier reads, so the check below sees only requests caused by
    // updates.
    w.api.getOrders.mockClear();
    const update = (topic: string, type: string, data: Json) =>
      w.bus.emit(new MQTTCallbackEvent(topic, JSON.stringify({ type, data })));
    const cancelled = (id: string, by: number) =>
      orderAnswerWith(fastShootOrderAnswer, { id, status: 7, cancelled_by: by });

    // Not for this list: another user's topic, an order not held, a payload that is not JSON.
    update('user/u2/order/update', 'canceled', cancelled('o1', 1));
    update('user/u1/order/update', 'canceled', cancelled('o9', 1));
    w.bus.emit(new MQTTCallbackEvent('user/u1/order/update', 'not json'));
    await flush();
    expect(w.api.getOrders).not.toHaveBeenCalled();

    // This world has no single-order read, so the update reloads the whole list. The toast waits
    // for that reload and is shown only if o1 is then gone from the rows.
    w.pages.my.push([order('o2')]);
    update('user/u1/order/update', 'canceled', cancelled('o1', 1));
    await flush();
    await flush();
    expect(w.logic.lists.myList.items.map((o) => o.id)).toEqual(['o2']);
    expect(w.calls).toEqual(['toast 客户已取消订单']);

    // The photographer's own cancellation, and the short form of a step: read again, not told.
    w.pages.my.push([]);
    // `cancelled_by` is 2 here, not the customer's 1: o2 leaves through the reload, and the toast
    // count stays at one.
    update('user/u1/order/update', 'canceled', cancelled('o2', 2));
    await flush();
    await flush();
    expect(w.logic.lists.myList.items).toEqual([]);
    expect(w.calls).toEqual(['toast 客户已取消订单']);
  });

  it('an update on "我的订单" reads that order alone: a step changes its row, a cancellation takes it off', async () => {
    const server = new Map<string, Json>();
    const reads: string[] = [];
    const w = world({
      // With a single-order read supplied, updates go through it instead of `getOrders`. Each call
      // is logged with its seat flag, so the test can tell which orders were read and how often.
      readOrder: (id, seat) => {
        reads.push(`${id} ${seat}`);
        const answer = server.get(id);
        return Promise.resolve(
          answer
            ? new Reply(0, '', OrderRes.fromJson(answer))
            : new Reply<OrderRes>(1, '订单不存在', null),
        );
      },
    });
    w.logic.onReady();
    w.pages.my.push([order('o1'), order('o2')]);
    await w.logic.lists.fetchMyOrderData();
    await flush();
    w.api.getOrders.mockClear();
    const update = (id: string, type: string, changes: Json) => {
      // The server's answer is stored before the event goes out, so the read it triggers finds the
      // new state.
      server.set(id, orderAnswerWith(fastShootOrderAnswer, { id, ...changes }));
      w.bus.emit(
        new MQTTCallbackEvent(
          'user/u1/order/update',
          JSON.stringify({ type, data: { id, ...changes } }),
        ),
      );
    };
    const rows = () => w.logic.lists.myList.items.map((o) => `${o.id} ${o.status}`);

    update('o1', 'started', { status: 4 });
    await flush();
    expect(rows()).toEqual(['o1 4', 'o2 2']);
    // The record is the detail's too.
    expect(w.store.order('o1')!.status).toBe(4);

    update('o2', 'canceled', { status: 7, cancelled_by: 1 });
    await flush();
    // No page was read again: o2 is still among the loaded rows, but its record now has status 7,
    // which is not a listed status, so the computed items skip it.
    expect(rows()).toEqual(['o1 4']);
    expect(w.calls).toEqual(['toast 客户已取消订单']);

    // An order the list no longer shows is not read again.
    update('o2', 'refunded', { status: 7 });
    await flush();
    expect(reads).toEqual(['o1 false', 'o2 false']);
    expect(w.api.getOrders).not.toHaveBeenCalled();
  });

  it('a sign-out while an order of "我的订单" is read again keeps nothing of that read: no record, no toast', async () => {
    let answer!: (reply: Reply<OrderRes>) => void;
    const w = world({ readOrder: () => new Promise((r) => (answer = r)) });
    w.logic.onReady();
    w.pages.my.push([order('o2')]);
    await w.logic.lists.fetchMyOrderData();
    await flush();
    const cancelled = { id: 'o2', status: 7, cancelled_by: 1 };
    w.bus.emit(
      new MQTTCallbackEvent(
        'user/u1/order/update',
        JSON.stringify({ type: 'canceled', data: cancelled }),
      ),
    );
    // The read must be under way before the sign-out, since `answer` is assigned only once
    // `readOrder` is called.
    await flush();
    w.bus.emit(new UserLoginEvent(false));
    w.logic.onLogout();
    await flush();
    // The sign-out emptied the list, so o2 is absent and the cancellation is the customer's: the
    // toast's own condition holds. Only the changed session count keeps it silent, and the
    // forgotten read must not put the record back.
    answer(new Reply(0, '', OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, cancelled))));
    await flush();
    expect(w.store.order('o2')).toBeNull();
    expect(w.calls).toEqual([]);
  });
});
