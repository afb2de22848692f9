/*
 * Drives the take-order controller with bus events and life cycle calls in a faked world, and
 * counts the reads that follow. Each test builds its own world and calls the life cycle methods by
 * hand: onInit listens to the tab show only, while onReady adds the other subscriptions and
 * registers the shell. The handlers start their loads without waiting for them, so a test awaits
 * flush() before it looks at counts or lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DispatchResEvent,
  MainTabShowEvent,
  MQTTSubEvent,
  OrderTakenEvent,
} from '../../../../model/dto';
import { profileAnswer } from '../../../../model/fixtures';
import { ProfileRes } from '../../../../model/res/me';
import { kTakeOrderShell } from './take_order_shell';
import { dispatch, flush, order, world } from './take_order_test_support';

afterEach(() => {
  // The shell reference is module state set by onReady; a test that fails before onClose would
  // otherwise leave its controller to the next one.
  kTakeOrderShell.current = null;
});

describe('TakeOrderLogic life cycle', () => {
  it('reloads on a tab show only while the preference is not loaded for this user', async () => {
    const w = world();
    w.logic.onInit();
    w.bus.emit(new MainTabShowEvent(4));
    await flush();
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    w.bus.emit(new MainTabShowEvent(0));
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    // No reset happens here: the preference held still belongs to the first user, which alone
    // makes the next tab show read again.
    w.setUid('u2');
    w.bus.emit(new MainTabShowEvent(4));
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(2);
    w.logic.onClose();
  });

  it('puts a pushed dispatch on top once, and selects "我的订单" when an order was taken', async () => {
    // Without the provider role onReady loads nothing, so the lists hold only what this test puts
    // there.
    const w = world({ provider: false });
    w.logic.onReady();
    w.store.putOffer(dispatch('d1'));
    w.bus.emit(new DispatchResEvent(dispatch('d1')));
    w.bus.emit(new DispatchResEvent(dispatch('d9', 'o-d1')));
    w.bus.emit(new DispatchResEvent(dispatch('d2')));
    await flush();
    expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d2', 'd1']);
    w.pages.my.push([order('o5')]);
    w.bus.emit(new OrderTakenEvent());
    await flush();
    await flush();
    expect(w.logic.currentTab).toBe(1);
    expect(w.logic.lists.myList.items.map((o) => o.id)).toEqual(['o5']);
    expect(kTakeOrderShell.current).toBe(w.logic);
    w.logic.onClose();
    expect(kTakeOrderShell.current).toBeNull();
  });
});

describe('TakeOrderLogic reads again what it may have missed', () => {
  it('re-reads both lists when the MQTT session is back, on the tab shown and on the app resumed', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.onReady();
    await flush();
    // Drops the read made by onReady. The getOrders count is not cleared, so its 4 below is that
    // first load plus the session, tab and resume reads.
    w.api.getDispatches.mockClear();
    const reads = async (run: () => void) => {
      const before = w.api.getDispatches.mock.calls.length;
      run();
      await flush();
      return w.api.getDispatches.mock.calls.length - before;
    };
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u1/order/new')))).toBe(1);
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('order/o1')))).toBe(0);
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u2/order/new')))).toBe(0);
    expect(await reads(() => w.bus.emit(new MainTabShowEvent(4)))).toBe(1);
    expect(await reads(() => w.bus.emit(new MainTabShowEvent(1)))).toBe(0);
    expect(await reads(() => w.resume())).toBe(1);
    expect(w.api.getOrders).toHaveBeenCalledTimes(4);
    w.user.profile = ProfileRes.fromJson({ ...profileAnswer, actived_role: 1 });
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u1/order/new')))).toBe(0);
    w.logic.onClose();
    // With the provider role back, the last 0 can only come from onClose.
    w.user.profile = ProfileRes.fromJson({ ...profileAnswer, actived_role: 2 });
    expect(await reads(() => w.resume())).toBe(0);
  });
});
