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
import { OrderRes } from '../model/res/order';
import { AppBus } from './app_bus';
import { decodeOrderEvent, OrderEventError } from './order_event_decoder';
import { loadOrderDecoder, OrderStore } from './order_store';

const j = (v: unknown) => JSON.stringify(v);

describe('decodeOrderEvent', () => {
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

    expect(decodeOrderEvent('order/o1/refresh', '', 'u1')).toEqual(new OrderRefreshEvent('o1'));
    expect(
      decodeOrderEvent('user/u9/location', j({ coords: '121.5,31.25', bearing: 90 }), 'u1'),
    ).toEqual(new PartyLocationEvent('u9', '121.5,31.25', 90));
  });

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
    store.onInit();
    const seen: object[][] = [[], []];
    for (const list of seen) bus.on(OrderChangedEvent).listen((e) => list.push(e));
    const settle = async () => {
      for (let i = 0; i < 3; i++) await Promise.resolve();
    };
    bus.emit(new MQTTCallbackEvent('user/u1/order/update', 'not json'));
    bus.emit(
      new MQTTCallbackEvent('user/u1/order/update', j({ type: 'paid', data: { id: 'o1' } })),
    );
    await settle();
    expect(seen.map((l) => l.length)).toEqual([1, 1]);
    expect(seen[0]![0]).toBe(seen[1]![0]);

    // The user is read at each message: after a sign-out the own topic is nobody's.
    uid = null;
    bus.emit(
      new MQTTCallbackEvent('user/u1/order/update', j({ type: 'paid', data: { id: 'o1' } })),
    );
    store.onClose();
    bus.emit(new MQTTCallbackEvent('order/o1', j({ type: 'paid', data: { id: 'o1' } })));
    await settle();
    expect(seen[0]).toHaveLength(1);
  });

  it("without a decoder loads the app's own and decodes what came meanwhile in its order", async () => {
    const bus = new AppBus();
    new OrderStore({ bus, userId: () => 'u1' }).onInit();
    const seen: string[] = [];
    bus.on(OrderRefreshEvent).listen((e) => seen.push(e.orderId));
    for (const id of ['o1', 'o2', 'o3']) bus.emit(new MQTTCallbackEvent(`order/${id}/refresh`, ''));
    await loadOrderDecoder();
    for (let i = 0; i < 4; i++) await Promise.resolve();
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
    const stop = reaction(
      () => store.order('o1'),
      (o) => seen.push(o),
    );
    store.putOrder(first);
    store.putOrder(OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: 'o2' })));
    expect(seen).toEqual([first]);
    bus.emit(new UserLoginEvent(true));
    await Promise.resolve();
    expect(store.order('o1')).toBe(first);
    bus.emit(new UserLoginEvent(false));
    await Promise.resolve();
    expect([store.order('o1'), store.order('o2')]).toEqual([null, null]);
    expect(seen).toEqual([first, null]);
    stop();
  });
});
