// The app-wide order events as the tab shell runs them: the dispatch sheet's queue, the pop-ups, the approval dialog and the face-verification return.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AliKycCallbackEvent,
  MQTTCallbackEvent,
  OpenOfferFoundEvent,
  ProviderExhaustedEvent,
  RoleCertificationReviewedEvent,
} from '../../model/dto';
import { dispatchAnswer, fastShootOrderAnswer } from '../../model/fixtures';
import { Reply, type JsonObject } from '../../network/reply';
import { DispatchRes } from '../../model/res/dispatch';
import {
  expectSentRead,
  recordingOrderReads,
} from '../../network/test_support/sent_order_read_test_support';
import type { MainApiPort } from './main_deps';
import { flush, kUid, setup } from './main_test_support';

// The pop-ups leave by a 6 s timeout and the approval dialog is retried by a 1 s interval, so the
// clock is faked and moves only when a test advances it. Without that these tests would wait in
// real time and could not check the last millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainLogic order events', () => {
  // Builds the pushed text from the shared answer, varying only what the sheet looks at. Type 1,
  // the default, is the kind queued in the sheet; type 2 is passed on to the list instead.
  const dispatch = (id: string, orderId: string, type = 1) =>
    JSON.stringify({ ...dispatchAnswer, id, order_id: orderId, dispatch_type: type });
  // Messages enter as raw topic and text, not as the typed events `MainOrderEvents` listens to, so
  // each test also covers the step that checks the topic and parses the payload. The flush lets
  // the handlers' promises run before the caller asserts.
  const send = async (t: ReturnType<typeof setup>, topic: string, payload: string) => {
    t.bus.emit(new MQTTCallbackEvent(topic, payload));
    await flush();
  };

  it('queues a dispatch once per order id in one sheet', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d3', 'o3'));
    // d2 names the same order o1 as d1 and adds no row, while d3 names another order. The sheet
    // opens once for all three pushes, because `showOrderBottomSheet` returns after queuing when
    // `dispatchSheetOpen` is already set.
    expect(t.m.orders.pendingDispatches.map((d) => d.id)).toEqual(['d1', 'd3']);
    expect(t.calls.filter((c) => c === 'sheet opened')).toHaveLength(1);
    // Answering d1 asks the sheet to close before the request is sent, and closing empties the
    // whole queue, so d3 leaves the sheet with it although nobody answered it. The zero-length
    // advance lets the sheet's promise settle, which is when `setDispatchSheetClosed` runs.
    await t.m.orders.handlePushOrder('d1', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.m.orders.dispatchSheetOpen).toBe(false);
    expect(t.m.orders.pendingDispatches).toEqual([]);
    expect(t.calls).toContain('play photographer_dingding.mp3');
  });

  describe('an open offer found by a read of the pending offers', () => {
    // The shell's clock stands at 04:05:00 UTC; the offers have 60 s.
    const found = (id: string, createdAt: string, type = 1) =>
      DispatchRes.fromJson({
        ...dispatchAnswer,
        id,
        order_id: `o-${id}`,
        dispatch_type: type,
        created_at: createdAt,
        valid_period_secs: 60,
      });
    const foundNow = (t: ReturnType<typeof setup>, d: DispatchRes) => {
      t.bus.emit(new OpenOfferFoundEvent(d));
      return flush();
    };

    it('pops up as a pushed one, once, counting down from its own start', async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      // Started at 04:04:20 with 60 s, this offer ends at 04:05:20, so 20 s are left at the
      // shell's 04:05:00. `dispatchStartedAt` keeps that start so the row can count down the 20 s
      // and not a fresh 60.
      const d = found('d1', '2026-01-01T04:04:20Z');
      await foundNow(t, d);
      expect(t.m.orders.pendingDispatches.map((x) => x.id)).toEqual(['d1']);
      expect(t.m.orders.dispatchStartedAt.get('d1')).toBe(Date.UTC(2026, 0, 1, 4, 4, 20));
      expect(t.calls.filter((c) => c === 'sheet opened' || c.startsWith('play'))).toEqual([
        'sheet opened',
        'play photographer_ding.mp3',
      ]);
      // Declined or closed, a later read does not bring it back, nor does its late push.
      await t.m.orders.handlePushOrder('d1', false);
      await vi.advanceTimersByTimeAsync(0);
      // Both ways in look at `offersShown` before anything else, so the found event and the late
      // push each return without touching the store or the sheet. The set outlives the sheet and
      // is emptied on sign-out.
      await foundNow(t, d);
      await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
      expect(t.calls.filter((c) => c === 'sheet opened')).toHaveLength(1);
      expect(t.m.orders.pendingDispatches).toEqual([]);
    });

    // Each case fails one check alone. d2 ended at 04:04:59, a second before the shell's clock; d3
    // is type 2; d4 has 50 s left and the right type, so the background flag is what holds it
    // back.
    it.each([
      ['whose time is up', found('d2', '2026-01-01T04:03:59Z'), {}],
      ['of the list kind', found('d3', '2026-01-01T04:04:50Z', 2), {}],
      ['while the app is in the background', found('d4', '2026-01-01T04:04:50Z'), { back: true }],
    ])('leaves an offer %s to the list', async (_what, d, { back }: { back?: boolean }) => {
      const t = setup({ provider: true });
      t.m.onInit();
      if (back) t.m.isForeground = false;
      await foundNow(t, d);
      expect(t.m.orders.pendingDispatches).toEqual([]);
      // No call at all means no ding and no notification either. A pushed offer in the background
      // does produce both, so the two paths differ on purpose here.
      expect(t.calls).toEqual([]);
    });

    it('an offer already pushed is not shown twice, and a pushed one counts from the sheet', async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, dispatch('d5', 'o-d5'));
      await foundNow(t, found('d5', '2026-01-01T04:04:50Z'));
      expect(t.m.orders.pendingDispatches.map((x) => x.id)).toEqual(['d5']);
      // The push put d5 in `offersShown`, so the found event returns before it can record a start.
      // A missing entry is the sign that the row counts from the sheet's opening, and a start
      // written later would make a running countdown jump.
      expect(t.m.orders.dispatchStartedAt.has('d5')).toBe(false);
      expect(t.calls.filter((c) => c === 'sheet opened')).toHaveLength(1);
    });
  });

  describe("an offer's end told on the provider's own topic", () => {
    const closed = (id: string, reason: string) =>
      JSON.stringify({
        type: 'dispatch_closed',
        data: { dispatch_id: id, order_id: `o-${id}`, reason },
      });

    // The last reason has no entry in `kOfferEndWords` and so gets the general wording. A reason
    // the server adds later still tells the user that the offer is gone.
    it.each([
      ['accepted', '该派单已处理'],
      ['taken', '该派单已处理'],
      ['canceled', '订单已取消'],
      ['expired', '派单已过期'],
      ['something new', '当前派单已无法处理'],
    ])(
      '%s takes it off the sheet, which says "%s" and closes with its last offer',
      async (reason, word) => {
        const t = setup({ provider: true });
        t.m.onInit();
        await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
        await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o-d2'));
        // d2 is still queued when d1 ends, so there is a toast but no `back`. The row is removed
        // first and the reason is worded after it.
        await send(t, `user/${kUid}/order/update`, closed('d1', reason));
        expect(t.m.orders.pendingDispatches.map((d) => d.id)).toEqual(['d2']);
        expect(t.calls.filter((c) => c.startsWith('toast') || c === 'back')).toEqual([
          `toast ${word}`,
        ]);
        await send(t, `user/${kUid}/order/update`, closed('d2', reason));
        // With d2 gone the queue is empty. Both `expireDispatch` and the reaction in `subscribe`
        // may ask for the sheet to close, and `sheetClosing` lets only the first of them reach
        // `ui.back()`.
        expect(t.calls.filter((c) => c === 'back')).toHaveLength(1);
      },
    );

    // Each order of steps is silenced by a different guard. A second end finds no such id in
    // `sheetQueue`; a read stops at `offersShown`; an end after the tap finds the id in
    // `offersAnswered` or the queue already emptied; a tap after the end has no row left to tap.
    it.each([
      ['told twice', ['end', 'end']],
      ['told, then still listed by a read', ['end', 'read']],
      ['refused on "接受" as its end is told', ['accept', 'end']],
      ['told as "接受" is tapped', ['end', 'accept']],
    ])('one offer that ended is worded once: %s', async (_what, steps) => {
      const t = setup({ provider: true });
      // The refusal carries the same words as the toast for "accepted". If the request handler and
      // the end event both spoke, the user would read one sentence twice, and the count below
      // would show it.
      t.api.handlePushOrder.mockResolvedValue(new Reply(400, '该派单已处理', null));
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
      for (const step of steps) {
        if (step === 'end') await send(t, `user/${kUid}/order/update`, closed('d1', 'accepted'));
        if (step === 'read') {
          t.bus.emit(
            new OpenOfferFoundEvent(DispatchRes.fromJson(JSON.parse(dispatch('d1', 'o-d1')))),
          );
          await flush();
        }
        // The card's button, while the card is still there to be tapped.
        if (step === 'accept' && t.m.orders.pendingDispatches.length > 0) {
          await t.m.orders.handlePushOrder('d1', true);
        }
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(t.calls.filter((c) => c.startsWith('toast'))).toEqual(['toast 该派单已处理']);
      expect(t.calls.filter((c) => c === 'sheet opened')).toHaveLength(1);
    });

    it("says nothing of an offer answered here, of one not shown, or on another user's topic", async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
      await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o-d2'));
      await send(t, `user/someone-else/order/update`, closed('d2', 'canceled'));
      // Left unawaited so that the end arrives while the answer is under way. `handlePushOrder`
      // adds the id to `offersAnswered` before its first await, which is why d1's end stays
      // silent; adding it after the request would let the toast through.
      void t.m.orders.handlePushOrder('d1', true);
      await send(t, `user/${kUid}/order/update`, closed('d1', 'accepted'));
      await send(t, `user/${kUid}/order/update`, closed('d9', 'expired'));
      expect(t.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
      // An ended offer that a later read still lists does not pop up.
      t.bus.emit(
        new OpenOfferFoundEvent(
          DispatchRes.fromJson({ ...dispatchAnswer, id: 'd9', created_at: '2026-01-01T04:04:50Z' }),
        ),
      );
      await flush();
      // d9 was never in the sheet, so `offersShown` does not hold it. What keeps it out is the
      // store: `onOpenOfferFound` stops when `putOffer` turns down an offer already told as ended.
      expect(t.m.orders.pendingDispatches.some((d) => d.id === 'd9')).toBe(false);
    });
  });

  // The queue holds ids only, and `pendingDispatches` looks each one up in the store and skips
  // those it no longer has. A change to the store therefore shows in the sheet without any call to
  // `MainOrderEvents`.
  describe('the sheet shows its offers from the order store', () => {
    const offer = (id: string, createdAt = '2026-01-01T04:04:50Z') =>
      DispatchRes.fromJson({
        ...dispatchAnswer,
        id,
        order_id: `o-${id}`,
        dispatch_type: 1,
        created_at: createdAt,
        valid_period_secs: 60,
      });

    it('an offer answered elsewhere in the app (the list) leaves the sheet without a word', async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
      await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o-d2'));
      t.store.dropOffer('d1');
      expect(t.m.orders.pendingDispatches.map((d) => d.id)).toEqual(['d2']);
      // A read that no longer lists the last one: the sheet closes, once, with no word.
      t.store.putReadOffers(t.store.beginOfferRead(), [], true);
      await flush();
      // No end event was sent, so there is no reason to word. The close comes from the reaction in
      // `subscribe`, which fires when the sheet is open and has queued ids but none of them is in
      // the store any more.
      expect(t.calls.filter((c) => c.startsWith('toast') || c === 'back')).toEqual(['back']);
      expect(t.m.orders.dispatchSheetOpen).toBe(false);
      expect(t.store.openOffers).toEqual([]);
    });

    it('the sheet is asked to go once when its last row runs out as it is tapped', async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o-d1'));
      // One moment: the countdown ends, "接受" and "查看详情" land before the sheet is gone.
      t.m.orders.expireDispatch('d1');
      // Both calls start before either is awaited, so their `closeSheet` calls run while the sheet
      // is still on its way out. `expireDispatch` has already set `sheetClosing`, and each further
      // `back()` would no longer have this sheet to take down.
      const taps = [
        t.m.orders.handlePushOrder('d1', true),
        t.m.orders.openPushOrderDetail(DispatchRes.fromJson(JSON.parse(dispatch('d1', 'o-d1')))),
      ];
      await Promise.all(taps);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.calls.filter((c) => c === 'back')).toHaveLength(1);
      // The next sheet is taken down again.
      await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o-d2'));
      t.m.orders.expireDispatch('d2');
      // The second `back` proves that `sheetClosing` is reset once a sheet has gone. A flag left
      // set would make every later sheet impossible to close from code.
      expect(t.calls.filter((c) => c === 'back')).toHaveLength(2);
    });

    it("a taken offer leaves the store; a row's countdown drops it only once its own time is up", async () => {
      const t = setup({ provider: true });
      t.m.onInit();
      await send(t, `user/${kUid}/order/new`, JSON.stringify(offer('d1').toJson()));
      await t.m.orders.handlePushOrder('d1', true);
      expect(t.store.offer('d1')).toBeNull();
      // The shell's clock stands at 04:05:00; the rows of one sheet count from its opening.
      t.bus.emit(new OpenOfferFoundEvent(offer('d2', '2026-01-01T04:04:30Z')));
      // With 60 s each, d2 ends at 04:05:30 and d3 at 04:05:00. d3 is already due at the shell's
      // clock, so it is handed to the store but not put in the sheet; the found-offer handler
      // calls `putOffer` before it compares times.
      t.bus.emit(new OpenOfferFoundEvent(offer('d3', '2026-01-01T04:04:00Z')));
      await flush();
      t.m.orders.expireDispatch('d2');
      t.advance(1000);
      t.m.orders.expireDispatch('d3');
      // d2's row ran out at 04:05:00, 30 s before its own end, so the offer stays open for the
      // list. d3 is checked at 04:05:01, past its end, and is dropped even though it had no row:
      // `expireDispatch` handles an id that is not queued.
      expect([t.store.offer('d2')?.id, t.store.offer('d3')]).toEqual(['d2', null]);
    });
  });

  it('an expired row leaves the queue; the last one closes the sheet', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o2'));
    t.m.orders.setDispatchSecondsLeft('d1', 3);
    t.m.orders.expireDispatch('d1');
    expect([
      t.m.orders.pendingDispatches.map((d) => d.id),
      t.m.orders.dispatchSecondsLeft.has('d1'),
    ]).toEqual([['d2'], false]);
    expect(t.calls).not.toContain('back');
    t.m.orders.expireDispatch('d2');
    await vi.advanceTimersByTimeAsync(0);
    // A second expiry of the same row closes nothing more.
    t.m.orders.expireDispatch('d2');
    // The repeated expiry finds d2 no longer in `sheetQueue`, and only a row that was queued may
    // close the sheet. Without that check a late countdown could close a sheet it does not belong
    // to.
    expect(t.calls.filter((c) => c === 'back')).toHaveLength(1);
    expect(t.m.orders.dispatchSheetOpen).toBe(false);
  });

  it.each([
    [{ tip_title: ' 夜景须知 ', tip_content: ' 带三脚架 ' }, '夜景须知|带三脚架'],
    [{ tip_title: '  ', tip_content: '' }, '拍摄说明|暂无说明'],
    [['not', 'a', 'map'], '拍摄说明|暂无说明'],
  ])('the shoot tip %j shows as %s', async (data, shown) => {
    const t = setup({ provider: true });
    // The cast lets the third case answer an array where an object is expected. Each text is
    // trimmed before the fallback is chosen, so a title of two spaces counts as empty and gets the
    // default, as does data that is not an object.
    t.api.getShootTip.mockResolvedValueOnce(new Reply(0, '', data as unknown as JsonObject));
    await t.m.orders.handleShootTipTap('o1');
    expect(t.api.getShootTip).toHaveBeenCalledWith('o1');
    expect(t.calls).toEqual([`tip ${shown}`]);
  });

  it('a row switches a customer to the provider role first; a refusal answers false', async () => {
    const t = setup();
    t.api.updateRole.mockResolvedValueOnce(new Reply(1, '不可切换', null));
    expect(await t.m.orders.ensureProviderRole()).toBe(false);
    // A refusal here leaves no toast, because `ensureProviderRole` calls the API directly and not
    // through `ui.request`. Its caller learns of the refusal from the false alone.
    expect(t.calls).toEqual([]);
    expect(await t.m.orders.ensureProviderRole()).toBe(true);
    expect(t.api.updateRole).toHaveBeenLastCalledWith({ actived_role: 2 });
    expect(t.m.currentTab).toBe(4);
    expect(await t.m.orders.ensureProviderRole()).toBe(true);
    // Two calls in all: the refused one and the one that worked. The third `ensureProviderRole`
    // returns true at once since the user already acts as a provider.
    expect(t.api.updateRole).toHaveBeenCalledTimes(2);
  });

  it("ignores a dispatch on another user's topic", async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, 'user/someone-else/order/new', dispatch('d1', 'o1'));
    expect(t.m.orders.pendingDispatches).toEqual([]);
    expect(t.calls).toEqual([]);
  });

  it('in the background a dispatch becomes a local notification and a ding', async () => {
    const t = setup();
    t.m.onInit();
    t.m.isForeground = false;
    await send(t, `user/${kUid}/order/new`, dispatch('d9', 'o9', 2));
    // The background branch looks at neither the role nor the dispatch type: the user is a
    // customer and the dispatch is type 2. The `type` of 1 in the notification is a fixed value of
    // its own and does not follow the dispatch.
    expect(t.calls).toEqual([
      'notify {"type":1,"data":{"dispatch_id":"d9","order_id":"o9"}}',
      'play photographer_ding.mp3',
    ]);
  });

  it('a bad payload fails alone', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, 'not json');
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    // The valid push after the broken one still gets through, so a parse error must not end the
    // subscription. The viewer is a customer here; only type 2 asks for the provider role in the
    // foreground.
    expect(t.m.orders.pendingDispatches.map((d) => d.id)).toEqual(['d1']);
  });

  /** The server holds the order (the viewer's booking, arrived); the message is its arrival. */
  const arrival = (t: ReturnType<typeof setup>, id: string, arriveStatus = 2) => {
    // The message carries nothing but the order id, so the status to act on comes from this stored
    // copy. Passing 1 as `arriveStatus` gives an order that the message calls arrived and the
    // server does not.
    const order = { ...orderFixture(), id, status: 2, arrive_status: arriveStatus };
    t.serverOrders.set(id, { ...order, consumer_id: kUid });
    return JSON.stringify({ type: 'arrive_arrived', data: { order_id: id } });
  };

  it('an arrival shows the pop-up for 6 s, once per order', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, 'order/o1', arrival(t, 'o1'));
    expect(t.m.orders.arrivedOrder?.id).toBe('o1');
    // The text is in local time: the shell's 04:05 UTC reads 12:05 at UTC+8, the zone this
    // expectation depends on.
    expect(t.m.orders.arrivedTimeText).toBe('12:05');
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.m.orders.arrivedOrder).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.m.orders.arrivedOrder).toBeNull();
    // Hiding the pop-up by timer keeps `lastArrivedOrderId`, so a repeat for o1 is dropped before
    // any read. The o2 order below has `arrive_status` 1, which plays the order-taken sound and
    // shows no pop-up.
    await send(t, 'order/o1', arrival(t, 'o1'));
    expect(t.m.orders.arrivedOrder).toBeNull();
    await send(t, 'order/o2', arrival(t, 'o2', 1));
    expect(t.m.orders.arrivedOrder).toBeNull();
    expect(t.calls).toContain('play user_order_taken.mp3');
  });

  describe('an arrival acts only on an order of the viewer, as the server answers it', () => {
    const whole = (json: object) => JSON.stringify({ type: 'arrive_arrived', data: json });
    const arrived = { ...orderFixture(), status: 2, arrive_status: 2 };
    const mine = (id: string) => ({ ...arrived, id, consumer_id: kUid });
    const cases: {
      name: string;
      server: Record<string, object>;
      topic: string;
      payload: string;
      shown: string | null;
      /**
       * Tells where a message was stopped: 0 means its topic ruled it out before the server was
       * asked, 1 means the server's answer decided. In the cases with a foreign order, the
       * `consumer_id` inside the payload changes nothing.
       */
      reads: number;
    }[] = [
      {
        name: 'the short form on the order topic',
        server: { o1: mine('o1') },
        topic: 'order/o1',
        payload: JSON.stringify({ type: 'arrive_arrived', data: { order_id: 'o1' } }),
        shown: 'o1',
        reads: 1,
      },
      {
        name: 'a whole order on the own update topic',
        server: { o1: mine('o1') },
        topic: `user/${kUid}/order/update`,
        payload: whole(mine('o1')),
        shown: 'o1',
        reads: 1,
      },
      {
        name: "another customer's order",
        server: { o9: { ...arrived, id: 'o9', consumer_id: 'someone-else' } },
        topic: 'order/o9',
        payload: JSON.stringify({ type: 'arrive_arrived', data: { order_id: 'o9' } }),
        shown: null,
        reads: 1,
      },
      {
        name: 'a whole order claiming the viewer that the server keeps for another',
        server: { o9: { ...arrived, id: 'o9', consumer_id: 'someone-else' } },
        topic: 'order/o9',
        payload: whole(mine('o9')),
        shown: null,
        reads: 1,
      },
      {
        name: 'an order the server does not show the viewer',
        server: {},
        topic: 'order/o7',
        payload: whole(mine('o7')),
        shown: null,
        reads: 1,
      },
      {
        name: 'the topic of another order',
        server: { o1: mine('o1') },
        topic: 'order/o2',
        payload: whole(mine('o1')),
        shown: null,
        reads: 0,
      },
      {
        name: "another user's update topic",
        server: { o1: mine('o1') },
        topic: 'user/u2/order/update',
        payload: whole(mine('o1')),
        shown: null,
        reads: 0,
      },
    ];
    it.each(cases)('$name', async ({ server, topic, payload, shown, reads }) => {
      const t = setup();
      for (const [id, json] of Object.entries(server)) t.serverOrders.set(id, json as never);
      t.m.onInit();
      await send(t, topic, payload);
      expect(t.m.orders.arrivedOrder?.id ?? null).toBe(shown);
      expect(t.api.getOrderById).toHaveBeenCalledTimes(reads);
      expect(t.calls.includes('play user_photographer_arrived.mp3')).toBe(shown !== null);
    });

    it('one arrival on both topics is read once and sounds once', async () => {
      const t = setup();
      t.serverOrders.set('o1', mine('o1'));
      t.m.onInit();
      t.bus.emit(new MQTTCallbackEvent('order/o1', whole(mine('o1'))));
      // Sent before any flush, so the first read is still open and `lastArrivedOrderId` is not yet
      // set. `arrivalsReading` is what stops the second copy in that gap.
      t.bus.emit(new MQTTCallbackEvent(`user/${kUid}/order/update`, whole(mine('o1'))));
      await flush();
      await flush();
      expect(t.m.orders.arrivedOrder?.id).toBe('o1');
      expect(t.api.getOrderById).toHaveBeenCalledTimes(1);
      expect(t.calls.filter((c) => c === 'play user_photographer_arrived.mp3')).toHaveLength(1);
    });
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, string]>([
    [
      'the arrival pop-up',
      async (t) => {
        await send(t, 'order/o1', arrival(t, 'o1'));
        await t.m.orders.onArrivedOrderPopupTap();
      },
      'o1',
    ],
    [
      'the exhausted pop-up',
      async (t) => {
        t.bus.emit(new ProviderExhaustedEvent('o5'));
        await flush();
        await t.m.orders.onProviderExhaustedPopupTap();
      },
      'o5',
    ],
    [
      "a dispatch sheet's row",
      (t) => t.m.orders.openPushOrderDetail(DispatchRes.fromJson(JSON.parse(dispatch('d1', 'o7')))),
      'o7',
    ],
  ])("%s opens the order's detail with its one read sent", async (_, tap, id) => {
    const t = setup();
    const reads = recordingOrderReads();
    (t.api as MainApiPort).readOrder = reads.send;
    const opened: unknown[] = [];
    // Notes how many reads had been sent at the moment of navigation. The 1 expected below shows
    // that the read leaves before the page opens, and the single entry in `reads` that the page's
    // arguments carry that same read.
    t.ui.toNamed = async (route, args?) => void opened.push(route, reads.reads.length, args);
    t.m.onInit();
    await tap(t);
    expect(reads.reads).toEqual([`${id} false`]);
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], id, false);
  });

  it('a review or exhausted pop-up replaces the arrival, and an arrival never covers them', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, 'order/o1', arrival(t, 'o1'));
    t.bus.emit(new ProviderExhaustedEvent('o5'));
    await flush();
    expect(t.m.orders.arrivedOrder).toBeNull();
    expect(t.m.orders.providerExhausted?.orderId).toBe('o5');
    await send(t, 'order/o2', arrival(t, 'o2'));
    // o2 is turned away while the exhausted pop-up is up, and since `lastArrivedOrderId` is set
    // after that check, o2 is not marked as shown.
    expect(t.m.orders.arrivedOrder).toBeNull();
    t.m.orders.hideProviderExhaustedPopup();
    t.bus.emit(new ProviderExhaustedEvent('o5'));
    await flush();
    // Hiding without `resetLastOrder` keeps `lastExhaustedOrderId`, so the same order does not
    // come back. Sign-out passes the flag and clears it.
    expect(t.m.orders.providerExhausted).toBeNull();
  });

  it('the face-verification return opens the result page, or fails going online without the take-order tab', async () => {
    const t = setup();
    t.m.onInit();
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls.filter((c) => c.startsWith('to ') || c.startsWith('toast'))).toEqual([]);

    t.user.pendingAliKycRegisterId = 'reg-1';
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls).toContain('to /aliLaborIdentify');

    // The register id is still reg-1, because opening the result page does not clear it. Purpose 2
    // then finds no `onlineAfterAliKyc` to call, takes that as a failure, and resets both pending
    // fields.
    t.user.pendingAliKycPurpose = 2;
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls).toContain('toast 上线失败,请稍后重试');
    expect([t.user.pendingAliKycRegisterId, t.user.pendingAliKycPurpose]).toEqual([null, 1]);
  });

  it('the face-verification return finishes going online on the take-order tab', async () => {
    // Both outcomes must leave the pending fields reset, or a later return would act on the old id
    // again. Only an answer of exactly true avoids the toast.
    for (const answer of [true, false]) {
      const t = setup({ provider: true });
      const asked: string[] = [];
      t.ui.onlineAfterAliKyc = async (id) => {
        asked.push(id);
        return answer;
      };
      t.m.onInit();
      t.user.pendingAliKycRegisterId = 'reg-2';
      t.user.pendingAliKycPurpose = 2;
      t.bus.emit(new AliKycCallbackEvent());
      await flush();
      expect(asked).toEqual(['reg-2']);
      expect(t.calls.includes('toast 上线失败,请稍后重试')).toBe(!answer);
      expect([t.user.pendingAliKycRegisterId, t.user.pendingAliKycPurpose]).toEqual([null, 1]);
    }
  });

  it('clears a group-buy chat only for the own member or an ended group buy', async () => {
    const t = setup();
    t.m.onInit();
    // The order id sits under a different key by type: `order_id` when a member leaves, `id` when
    // the group buy itself ends. The first two messages are ignored for the foreign member and for
    // `is_group_buy` being false.
    const ev = (type: string, data: object) => send(t, 'order/o1', JSON.stringify({ type, data }));
    await ev('group_buy_member_left', { member_id: 'other', order_id: 'g1' });
    await ev('canceled', { id: 'g2', is_group_buy: false });
    await ev('group_buy_member_left', { member_id: kUid, order_id: 'g3' });
    await ev('expired', { id: 'g4', is_group_buy: true });
    expect(t.calls).toEqual(['clear gb g3', 'clear gb g4']);
  });

  it('the approval dialog waits for the start-up check, then the 1 s tick shows it once', async () => {
    const t = setup();
    t.m.onInit();
    t.m.profileLoaded = true;
    t.bus.emit(new RoleCertificationReviewedEvent('model', true, null));
    await flush();
    expect(t.calls.some((c) => c.startsWith('approval'))).toBe(false);
    t.m.onReady();
    // Covers three ticks. The review event's own attempt came too early, but it left
    // `approvedRole` set, so a later tick succeeds; `approvalDialogShowing` then holds back the
    // ticks after it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls.filter((c) => c.startsWith('approval'))).toEqual(['approval 模特']);
    t.m.onClose();
  });

  it('refused requests are toasted by the standard handler and leave the state as it was', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    t.api.handlePushOrder.mockRejectedValueOnce(new Error('网络异常'));
    await t.m.orders.handlePushOrder('d1', false);
    expect(t.calls).toContain('toast 网络异常');
    // The list is reloaded after a failure as well, since the refresh stands after the try block.
    // The sound and the removal from the store come after the awaited request and are skipped.
    expect(t.calls).toContain('refresh dispatches');
    expect(t.calls).not.toContain('play photographer_dingding.mp3');

    const c = setup();
    c.api.updateRole.mockResolvedValueOnce(new Reply(1, '暂不可切换', null));
    expect(await c.m.orders._confirmApproval(kUid)).toBe(false);
    expect(c.calls).toContain('toast 暂不可切换');
    expect(c.m.currentTab).not.toBe(4);
  });

  it('confirming the approval switches to the provider home tab', async () => {
    const t = setup();
    const ok = await t.m.orders._confirmApproval(kUid);
    expect(ok).toBe(true);
    expect(t.api.updateRole).toHaveBeenCalledWith({ actived_role: 2 });
    expect(t.m.currentTab).toBe(4);
    // Marks this user as dealt with, so the 1 s tick does not offer the dialog again until
    // sign-out clears it.
    expect(t.m.orders.approvalHandledUserId).toBe(kUid);
  });
});

/**
 * A function declaration is hoisted, so the describe bodies above can call it while the tests are
 * being collected. It returns the one shared object: spread it before changing a field, or other
 * tests would see the change.
 */
function orderFixture() {
  return fastShootOrderAnswer;
}
