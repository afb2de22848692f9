/*
 * Checks how an order message travels from its topic and payload to a typed event, and what the
 * order store keeps from it. The decoder is first called directly, with three outcomes told apart:
 * an event, null, or an `OrderEventError`. The store is then driven mostly through a real
 * `AppBus`, which delivers in a later turn, so those tests await a few microtasks before they look
 * at the result. The offer tests also call the store's own methods, where puts and reads are
 * ordered by a counter.
 */
import { describe, expect, it } from 'vitest';
import { dispatchAnswer, fastShootOrderAnswer, orderAnswerWith } from '../model/fixtures';
import {
  OfferClosedEvent,
  OfferPushedEvent,
  OrderChangedEvent,
  OrderRefreshEvent,
  PartyLocationEvent,
} from '../model/order_events';
import { reaction } from 'mobx';
import { MQTTCallbackEvent, UserLoginEvent } from '../model/dto';
import { DispatchRes } from '../model/res/dispatch';
import { OrderRes } from '../model/res/order';
import { AppBus } from './app_bus';
import { decodeOrderEvent, OrderEventError } from './order_event_decoder';
import { loadOrderDecoder, OrderStore } from './order_store';

const j = (v: unknown) => JSON.stringify(v);

describe('decodeOrderEvent', () => {
  // The third argument is the session's user: on the two `order` topics under `user/` it must
  // equal the id in the topic, or the decoder returns null before it parses anything.
  it('reads each order topic into its typed event', () => {
    const offer = decodeOrderEvent('user/u1/order/new', j({ ...dispatchAnswer, id: 'd7' }), 'u1');
    expect(offer).toBeInstanceOf(OfferPushedEvent);
    expect((offer as OfferPushedEvent).dispatch.id).toBe('d7');

    const closed = decodeOrderEvent(
      'user/u1/order/update',
      j({ type: 'dispatch_closed', data: { dispatch_id: 'd7', order_id: 'o1', reason: 'taken' } }),
      'u1',
    );
    expect(closed).toEqual(new OfferClosedEvent('d7', 'o1', 'taken'));

    const own = decodeOrderEvent(
      'user/u1/order/update',
      j({ type: 'canceled', data: { id: 42, cancelled_by: 1 } }),
      'u1',
    ) as OrderChangedEvent;
    // The numeric id 42 comes out as the text '42', so ids compare as strings; `topicOrderId` is
    // null because the user's own topic names no order.
    expect([own.channel, own.topicOrderId, own.type, own.orderId]).toEqual([
      'user',
      null,
      'canceled',
      '42',
    ]);
    expect(own.text('cancelled_by')).toBe('1');

    // On an order's topic: the topic's order, and the one the message names (short form).
    const life = decodeOrderEvent(
      'order/o1',
      j({ type: 'group_buy_member_left', data: { order_id: 'o1', member_id: 'u2' } }),
      'u1',
    ) as OrderChangedEvent;
    expect([life.channel, life.topicOrderId, life.orderId, life.text('member_id')]).toEqual([
      'order',
      'o1',
      'o1',
      'u2',
    ]);

    // A refresh carries its order id in the topic alone, and its payload is never parsed, so the
    // empty text does not fail as bad JSON.
    expect(decodeOrderEvent('order/o1/refresh', '', 'u1')).toEqual(new OrderRefreshEvent('o1'));
    // Positions are not matched against the session: u9's location decodes although the session is
    // u1's.
    expect(
      decodeOrderEvent('user/u9/location', j({ coords: '121.5,31.25', bearing: 90 }), 'u1'),
    ).toEqual(new PartyLocationEvent('u9', '121.5,31.25', 90));
  });

  // Null means "nothing to do here", which the store logs as a warning; these cases must not
  // throw. '1,2,3' splits into three parts, so it is passed over before its numbers are examined.
  it.each([
    ["another user's offer", 'user/u2/order/new', j(dispatchAnswer), 'u1'],
    ["another user's update", 'user/u2/order/update', j({ type: 'canceled', data: {} }), 'u1'],
    ['an offer while signed out', 'user/u1/order/new', j(dispatchAnswer), null],
    ['a topic of no order', 'user/u1/app_state', j({ foreground: true }), 'u1'],
    ['a position without coordinates', 'user/u9/location', j({ bearing: 1 }), 'u1'],
    ['a position of three numbers', 'user/u9/location', j({ coords: '1,2,3' }), 'u1'],
  ])("is not the session's: %s", (_name, topic, payload, uid) => {
    expect(decodeOrderEvent(topic, payload, uid)).toBeNull();
  });

  // Here the topic does belong to the session, so the fault lies in the payload. Each failure has
  // to surface as `OrderEventError`, including whatever `DispatchRes.fromJson` throws, which the
  // decoder wraps.
  it.each([
    ['not JSON', 'user/u1/order/update', 'not json'],
    ['a JSON array', 'order/o1', '[1]'],
    ['an offer that is not one', 'user/u1/order/new', j({ id: 'd1' })],
    [
      'an ended offer without its id',
      'user/u1/order/update',
      j({ type: 'dispatch_closed', data: {} }),
    ],
    ['an ended offer without data', 'user/u1/order/update', j({ type: 'dispatch_closed' })],
    ['coordinates that are not text', 'user/u9/location', j({ coords: 5 })],
    ['coordinates that are not numbers', 'user/u9/location', j({ coords: 'a,b' })],
  ])('refuses a message it cannot read: %s', (_name, topic, payload) => {
    expect(() => decodeOrderEvent(topic, payload, 'u1')).toThrow(OrderEventError);
  });
});

describe('OrderStore', () => {
  it('decodes each message once for every listener; a bad one fails alone', async () => {
    const bus = new AppBus();
    let uid: string | null = 'u1';
    const store = new OrderStore({ bus, userId: () => uid, decode: decodeOrderEvent });
    store.onInit();
    // The second call must subscribe nothing: with two subscriptions each list below would hold
    // two events instead of one.
    store.onInit();
    const seen: object[][] = [[], []];
    for (const list of seen) bus.on(OrderChangedEvent).listen((e) => list.push(e));
    // One turn delivers the MQTT message to the store and a later one delivers the typed event it
    // emits, so a single await would be too few.
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve();
    };
    bus.emit(new MQTTCallbackEvent('user/u1/order/update', 'not json'));
    bus.emit(
      new MQTTCallbackEvent('user/u1/order/update', j({ type: 'paid', data: { id: 'o1' } })),
    );
    await settle();
    expect(seen.map((l) => l.length)).toEqual([1, 1]);
    // Identity, not equality: both listeners get the very same object, which shows that the
    // message was not decoded per listener.
    expect(seen[0]![0]).toBe(seen[1]![0]);

    // The user is read at each message: after a sign-out the own topic is nobody's.
    uid = null;
    bus.emit(
      new MQTTCallbackEvent('user/u1/order/update', j({ type: 'paid', data: { id: 'o1' } })),
    );
    store.onClose();
    // An order's topic decodes even with a null user, so only the listeners released by `onClose`
    // keep this message from adding a second event.
    bus.emit(new MQTTCallbackEvent('order/o1', j({ type: 'paid', data: { id: 'o1' } })));
    await settle();
    expect(seen[0]).toHaveLength(1);
  });

  it("without a decoder loads the app's own and decodes what came meanwhile in its order", async () => {
    const bus = new AppBus();
    new OrderStore({ bus, userId: () => 'u1' }).onInit();
    const seen: string[] = [];
    bus.on(OrderRefreshEvent).listen((e) => seen.push(e.orderId));
    // The first message to arrive starts the load; the ones behind it find the queue occupied and
    // only join it, which keeps their order.
    for (const id of ['o1', 'o2', 'o3']) bus.emit(new MQTTCallbackEvent(`order/${id}/refresh`, ''));
    await loadOrderDecoder();
    for (let i = 0; i < 4; i++) await Promise.resolve();
    // The decoder is loaded and the queue drained by now, so o4 is decoded at once and still lands
    // last.
    bus.emit(new MQTTCallbackEvent('order/o4/refresh', ''));
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(seen).toEqual(['o1', 'o2', 'o3', 'o4']);
  });

  it('keeps the orders by id, observably, and forgets them at a sign-out', async () => {
    const bus = new AppBus();
    const store = new OrderStore({ bus, userId: () => 'u1', decode: decodeOrderEvent });
    store.onInit();
    const first = OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: 'o1' }));
    const seen: (OrderRes | null)[] = [];
    // A reaction skips the starting value, so the initial null is not recorded, and it fires only
    // when the result for o1 changes; putting o2 adds nothing.
    const stop = reaction(
      () => store.order('o1'),
      (o) => seen.push(o),
    );
    store.putOrder(first);
    store.putOrder(OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: 'o2' })));
    expect(seen).toEqual([first]);
    // A sign-in travels as the same event type as a sign-out, and only `signedIn` false may clear
    // the records.
    bus.emit(new UserLoginEvent(true));
    await Promise.resolve();
    expect(store.order('o1')).toBe(first);
    bus.emit(new UserLoginEvent(false));
    await Promise.resolve();
    expect([store.order('o1'), store.order('o2')]).toEqual([null, null]);
    expect(seen).toEqual([first, null]);
    stop();
  });

  it("keeps a group-buy seat's record apart from an order of the same id", () => {
    const store = new OrderStore({
      bus: new AppBus(),
      userId: () => 'u1',
      decode: decodeOrderEvent,
    });
    const order = OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: '7' }));
    // `item_type` 2 files this record under 'seat:7' while the order sits under 'order:7'; with
    // the bare id as key the second put would replace the first.
    const seat = OrderRes.fromJson(
      orderAnswerWith(fastShootOrderAnswer, { id: '7', item_type: 2, sub_payment_status: 3 }),
    );
    store.putOrder(order);
    store.putOrder(seat);
    expect(store.order('7')).toBe(order);
    expect(store.order('7', true)).toBe(seat);
    expect(store.order('8', true)).toBeNull();
  });

  describe("the provider's open offers", () => {
    // Each offer gets an order of its own by default, d1 having o-d1; passing `orderId` makes two
    // offers compete for the same order.
    const offer = (id: string, orderId = `o-${id}`) =>
      DispatchRes.fromJson({ ...dispatchAnswer, id, order_id: orderId });
    const ids = (store: OrderStore) => store.openOffers.map((d) => d.id);
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve();
    };
    const opened = () => {
      const bus = new AppBus();
      const store = new OrderStore({ bus, userId: () => 'u1', decode: decodeOrderEvent });
      store.onInit();
      const push = (id: string, orderId = `o-${id}`) =>
        bus.emit(
          new MQTTCallbackEvent(
            'user/u1/order/new',
            j({ ...dispatchAnswer, id, order_id: orderId, dispatch_type: 1 }),
          ),
        );
      const close = (id: string, reason = 'taken') =>
        bus.emit(
          new MQTTCallbackEvent(
            'user/u1/order/update',
            j({ type: 'dispatch_closed', data: { dispatch_id: id, order_id: `o-${id}`, reason } }),
          ),
        );
      return { bus, store, push, close };
    };

    it('a push lists an offer on top once per order; its end drops it for the session', async () => {
      const { bus, store, push, close } = opened();
      // A listener of the end still finds the offer; a reaction to the offers sees it go after.
      const atEnd: string[][] = [];
      // The store drops the offer in a microtask queued after the event is emitted, so this
      // listener still sees d1 in the list.
      bus.on(OfferClosedEvent).listen(() => atEnd.push(ids(store)));
      const seen: string[][] = [];
      const stop = reaction(
        () => ids(store),
        (now) => seen.push(now),
      );
      push('d1');
      push('d2');
      // A second offer for d1's order counts as equal to d1, so it is neither listed nor moved to
      // the top.
      push('d9', 'o-d1');
      await settle();
      expect(ids(store)).toEqual(['d2', 'd1']);
      close('d1');
      await settle();
      expect([ids(store), store.offer('d1'), store.offer('d2')?.id]).toEqual([['d2'], null, 'd2']);
      expect(atEnd).toEqual([['d2', 'd1']]);
      expect(seen).toEqual([['d1'], ['d2', 'd1'], ['d2']]);
      // A late push, a put or a read that still lists it does not bring it back.
      push('d1');
      await settle();
      expect(store.putOffer(offer('d1'))).toBe(false);
      // d1 is skipped as ended, while d2 was put before this read began and is therefore replaced
      // by the copy from the answer.
      store.putReadOffers(store.beginOfferRead(), [offer('d1'), offer('d2')], true);
      expect(ids(store)).toEqual(['d2']);
      stop();
    });

    it.each([
      ['a first page takes the place of the list', true, ['d5', 'd3', 'd4']],
      ['a later page adds to it', false, ['d5', 'd2', 'd1', 'd3', 'd4']],
    ])('%s; an offer put after the read began stays', (_what, firstPage, listed) => {
      const { store } = opened();
      store.putOffer(offer('d1'));
      store.putOffer(offer('d2'));
      const read = store.beginOfferRead();
      // Pushed while the read was on its way: its answer cannot know it yet.
      store.putOffer(offer('d5'));
      // d1 and d2 were puts 1 and 2, so `read` is 2, and d5 is put 3. A first page keeps only puts
      // above 2, thus d5, then adds d3 and d4; a later page keeps all three. The repeated d5 and
      // d7, which shares d3's order, are skipped.
      store.putReadOffers(
        read,
        [offer('d3'), offer('d5'), offer('d4'), offer('d7', 'o-d3')],
        firstPage,
      );
      expect(ids(store)).toEqual(listed);
      // The next read that does not list the pushed offer drops it.
      store.putReadOffers(store.beginOfferRead(), [offer('d3')], true);
      expect(ids(store)).toEqual(['d3']);
    });

    it('an answer drops an offer, and a sign-out forgets them all', async () => {
      const { bus, store } = opened();
      store.putOffer(offer('d1'));
      store.putOffer(offer('d2'));
      store.dropOffer('d1');
      // An id that is not listed must leave the list alone: `findIndex` gives -1, and an unguarded
      // splice at -1 would remove the last offer, d2.
      store.dropOffer('d-unknown');
      expect(ids(store)).toEqual(['d2']);
      // Signing out clears the set of ended offers along with the list; otherwise the put of d1
      // below would return false.
      bus.emit(new UserLoginEvent(false));
      await settle();
      expect(ids(store)).toEqual([]);
      // The next session may be offered what the last one had ended.
      expect(store.putOffer(offer('d1'))).toBe(true);
      expect(ids(store)).toEqual(['d1']);
    });
  });
});
