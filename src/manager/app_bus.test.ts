/*
 * Pins down the delivery rules of the event bus and the exact topics its patterns accept. The bus
 * tests build their own `AppBus`, emit, then wait one timer turn, because listeners run in a
 * microtask after `emit` returns. The pattern tests are synchronous and run each topic against all
 * five expressions, so an overlap between two of them would show.
 */
import { describe, expect, it } from 'vitest';
import {
  AppBus,
  kPatternNewOrder,
  kPatternOrderLife,
  kPatternOrderRefresh,
  kPatternUpdateOrder,
  kPatternUserLocation,
} from './app_bus';
import { consoleOutput, logger } from '../util/logger';
import { OrderTakenEvent, PayCallbackEvent, UserLoginEvent } from '../model/dto';

/**
 * A zero timeout is a macrotask, so it fires after the microtasks queued by earlier emits;
 * awaiting it means their deliveries are done.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppBus', () => {
  // Each emit queues one microtask that walks its matching listeners in subscription order. That
  // is why "any" follows "login" within an event, and why the pay event, which has no listener of
  // its own class, reaches just the untyped one between the two logins.
  it('delivers after emit has returned, in emission order, to the listeners of the class', async () => {
    const bus = new AppBus();
    const seen: string[] = [];
    bus.on(UserLoginEvent).listen((e) => seen.push(`login ${e.signedIn}`));
    bus.on(OrderTakenEvent).listen(() => seen.push('taken'));
    bus.on().listen((e) => seen.push(`any ${e.constructor.name}`));
    bus.emit(new UserLoginEvent(true));
    bus.emit(new PayCallbackEvent());
    bus.emit(new UserLoginEvent(false));
    seen.push('after emit');
    await turn();
    expect(seen).toEqual([
      'after emit',
      'login true',
      'any UserLoginEvent',
      'any PayCallbackEvent',
      'login false',
      'any UserLoginEvent',
    ]);
  });

  it('passes subclasses to a listener of the base class', async () => {
    class Special extends UserLoginEvent {}
    const bus = new AppBus();
    const seen: unknown[] = [];
    bus.on(UserLoginEvent).listen((e) => seen.push(e));
    const event = new Special(true);
    bus.emit(event);
    await turn();
    expect(seen).toEqual([event]);
  });

  // Targets are picked at emit time. The listener is added before the first turn ends, yet misses
  // the first event because the list was already empty when it was emitted.
  it('drops an event nobody listens for, and a late listener sees only later events', async () => {
    const bus = new AppBus();
    bus.emit(new UserLoginEvent(true));
    const seen: boolean[] = [];
    bus.on(UserLoginEvent).listen((e) => seen.push(e.signedIn));
    await turn();
    bus.emit(new UserLoginEvent(false));
    await turn();
    expect(seen).toEqual([false]);
  });

  // The emit has already captured this subscription, so removing it from the list would not be
  // enough; the `active` flag read at delivery is what stops it.
  it('stops delivering once cancelled, even for an event already emitted', async () => {
    const bus = new AppBus();
    const seen: boolean[] = [];
    const cancel = bus.on(UserLoginEvent).listen((e) => seen.push(e.signedIn));
    bus.emit(new UserLoginEvent(true));
    cancel();
    await turn();
    expect(seen).toEqual([]);
  });

  // The throwing listener is registered first, so the second one gets its event only if the error
  // is caught per listener and not around the whole loop.
  it('keeps delivering to the others when one listener throws, and logs the failure', async () => {
    const logged: string[] = [];
    logger.setOutputs([(e) => logged.push(e.message)]);
    const bus = new AppBus();
    const seen: number[] = [];
    bus.on(UserLoginEvent).listen(() => {
      throw new Error('listener broke');
    });
    bus.on(UserLoginEvent).listen(() => seen.push(1));
    bus.emit(new UserLoginEvent(true));
    await turn();
    // The logger is shared, so its console output is put back before the expectations, which could
    // throw and leave the capture in place.
    logger.setOutputs([consoleOutput]);
    expect(seen).toEqual([1]);
    expect(logged).toEqual(['AppBus listener failed on UserLoginEvent']);
  });
});

describe('topic patterns', () => {
  const patterns = {
    kPatternNewOrder,
    kPatternUpdateOrder,
    kPatternOrderLife,
    kPatternUserLocation,
    kPatternOrderRefresh,
  };
  // Returns the names of all matching patterns, not the first, so a topic claimed twice fails its
  // case.
  const matching = (topic: string) =>
    Object.entries(patterns)
      .filter(([, p]) => p.test(topic))
      .map(([name]) => name);

  // The empty results hold the edges: an extra segment or trailing slash, an empty id, another
  // letter case, and a trailing newline, which `$` without the `m` flag does not skip.
  it.each([
    ['user/42/order/new', ['kPatternNewOrder']],
    ['user/42/order/update', ['kPatternUpdateOrder']],
    ['user/42/location', ['kPatternUserLocation']],
    ['order/88', ['kPatternOrderLife']],
    ['order/88/refresh', ['kPatternOrderRefresh']],
    ['user/42/order/new/x', []],
    ['user//order/new', []],
    ['User/42/order/new', []],
    ['order/', []],
    ['order/88/refresh/', []],
    ['user/42/order/new\n', []],
  ])('%j matches %j', (topic, expected) => {
    expect(matching(topic)).toEqual(expected);
  });

  it('captures the id in group 1', () => {
    expect(kPatternOrderLife.exec('order/ord-7')?.[1]).toBe('ord-7');
    expect(kPatternOrderRefresh.exec('order/ord-7/refresh')?.[1]).toBe('ord-7');
    expect(kPatternUserLocation.exec('user/100002/location')?.[1]).toBe('100002');
  });
});
