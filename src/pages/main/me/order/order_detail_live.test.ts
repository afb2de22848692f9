/*
 * Checks how an open order page keeps up with its order: through the session's shared order
 * records, through topic messages that trigger a new read, and through the counterpart's location
 * messages. A test builds a world around a fake server answer, opens the page, then publishes
 * messages or changes the answer and looks at the loads, subscriptions and toasts recorded. Two
 * tests that involve several pages give them one shared `TopicRegistry`, whose holder counts
 * decide when a topic is really subscribed or released. Closing a page must end its part in all
 * this, so several tests finish with `onClose`.
 */
import { describe, expect, it } from 'vitest';
import { TopicRegistry } from '../../../../manager/topic_registry';
import { MQTTCallbackEvent } from '../../../../model/dto';
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { flush, kViewer, order, world } from './order_detail_test_support';

describe('OrderDetailLive: following the order', () => {
  it("shares its order through the session's orders, both ways, while it is open", async () => {
    const w = world();
    await w.open();
    const shown = w.logic.order!;
    // `toBe` compares identity: the records hold the very object the page shows, not an equal
    // copy.
    expect(w.orders.order(shown.id)).toBe(shown);
    // The payment screen's read of the same order is shown here; another order's is not.
    const paid = order({ id: shown.id, status: 6 });
    w.orders.putOrder(paid);
    expect(w.logic.order).toBe(paid);
    w.orders.putOrder(order({ id: 'o9', status: 7 }));
    expect(w.logic.order).toBe(paid);
    // After closing, a write for the same order id must no longer reach the page, so it still
    // holds `paid` with status 6.
    w.logic.onClose();
    w.orders.putOrder(order({ id: shown.id, status: 7 }));
    expect(w.logic.order).toBe(paid);
  });

  it('subscribes the order topics once and refetches silently on its own messages only', async () => {
    const w = world();
    await w.open();
    // A second load of the same order must not subscribe again; the exact list of three topics
    // below would show a duplicate.
    await w.logic.fetchOrderDetail();
    // The provider arrived: the customer's detail follows the provider's position too.
    expect(w.subscribed).toEqual(['order/o1', 'order/o1/refresh', 'user/100002/location']);
    const loads = () => w.api.getOrderById.mock.calls.length;
    // Taken after both loads, so the counts below measure what the messages alone cause.
    const before = loads();
    await w.publish('order/o1', { type: 'refresh' });
    await w.publish('order/o1', { type: 'something_new' });
    await w.publish('order/o1/refresh', 'not read');
    await w.publish(`user/${kViewer}/order/update`, { type: 'accepted', data: { id: 'o1' } });
    // Four messages, four reads: an unknown type still refetches, the refresh topic counts
    // whatever its payload, and the viewer's update topic counts because its data names o1.
    expect(loads()).toBe(before + 4);
    await w.publish('order/o2', { type: 'refresh' });
    await w.publish('order/o2/refresh', {});
    await w.publish(`user/${kViewer}/order/update`, { type: 'accepted', data: { id: 'o2' } });
    await w.publish('user/999/order/update', { type: 'accepted', data: { id: 'o1' } });
    await w.publish('order/o1', { type: 'group_buy_member_joined' });
    await w.publish('order/o1', { type: 'group_buy_member_joined', data: { order_id: 'o9' } });
    // None of the six adds a read: they belong to another order or another user, or are a member
    // message whose data is absent or names o9.
    expect(loads()).toBe(before + 4);
    w.logic.onClose();
    // The first three entries are the subscriptions, so the slice leaves what closing released,
    // marked with a minus.
    expect(w.subscribed.slice(3)).toEqual([
      '-order/o1',
      '-order/o1/refresh',
      '-user/100002/location',
    ]);
  });

  it("subscribes a group buy's topics only once the viewer takes part in it", async () => {
    // Read from the plaza by someone with no seat: the server refuses them its topics.
    const outsiderRead = order(
      { my_participation: null, group_buy_members: [], leaders: [], leader: null },
      modelGroupBuyOrderAnswer,
    );
    // With members and leaders empty in both answers, `my_participation` is the one field that
    // changes, so it alone must open the topics; `pending_pay` is already enough.
    const w = world({ served: outsiderRead });
    await w.open();
    await w.logic.fetchOrderDetail();
    await flush();
    expect(w.subscribed.filter((t) => t.startsWith('order/'))).toEqual([]);
    // Joined: the next read names their seat, and the order's topics follow.
    w.serve(
      order(
        { my_participation: 'pending_pay', group_buy_members: [], leaders: [], leader: null },
        modelGroupBuyOrderAnswer,
      ),
    );
    await w.logic.fetchOrderDetail();
    await flush();
    expect(w.subscribed.filter((t) => t.startsWith('order/'))).toEqual([
      'order/o1',
      'order/o1/refresh',
    ]);
  });

  it('subscribes in the task after the frame that shows the order, for every open page; a page closed before it subscribes nothing', async () => {
    const events: string[] = [];
    const registry = new TopicRegistry({
      subscribeTopic: (r) => events.push(...r.map((s) => `+${s.topic}`)),
      unsubscribeTopic: (t) => events.push(`-${t}`),
    });
    const frames: (() => void)[] = [];
    const afterPaint = (run: () => void) => {
      frames.push(run);
      // When the task has already run, `indexOf` gives -1 and `>>> 0` turns it into 4294967295,
      // past the end, so nothing is removed. A plain -1 would make `splice` drop the last task,
      // which may be another page's.
      return () => void frames.splice(frames.indexOf(run) >>> 0, 1);
    };
    // Empties the queue before running it, so a task queued meanwhile waits for the next paint.
    const paint = () => frames.splice(0).forEach((run) => run());
    const a = world({ registry, afterPaint });
    const b = world({ registry, afterPaint });
    const gone = world({ registry, afterPaint });
    await a.open();
    await b.open();
    await gone.open();
    // The answers are drawn; the session has been asked for nothing yet, and one task waits per page.
    expect([a.logic.order?.id, b.logic.order?.id, events, frames.length]).toEqual([
      'o1',
      'o1',
      [],
      3,
    ]);
    // Closing before the paint must cancel the waiting task; otherwise the holder counts below
    // would be 3 instead of 2.
    gone.logic.onClose();
    paint();
    // Two pages acquire the same topics, yet each is subscribed once, since the registry asks the
    // session at the first holder.
    expect(events).toEqual(['+order/o1', '+order/o1/refresh', '+user/100002/location']);
    expect(['order/o1', 'order/o1/refresh'].map((t) => registry.holders(t))).toEqual([2, 2]);
    // Later loads subscribe nothing more; the page that stays hears its order.
    await a.logic.fetchOrderDetail({ loading: false });
    paint();
    b.logic.onClose();
    expect(registry.holders('order/o1')).toBe(1);
    const loads = a.api.getOrderById.mock.calls.length;
    await a.publish('order/o1/refresh', {});
    expect(a.api.getOrderById).toHaveBeenCalledTimes(loads + 1);
    // Still the three subscriptions: the reload added none, and closing `b` released none because
    // `a` holds the topics.
    expect(events).toHaveLength(3);
  });

  it('clears the group chat only when the member who left is the viewer', async () => {
    const w = world();
    await w.open();
    await w.publish('order/o1', {
      type: 'group_buy_member_left',
      data: { order_id: 'o1', member_id: '5' },
    });
    await w.publish('order/o1', {
      type: 'group_buy_member_left',
      data: { order_id: 'o1', member_id: kViewer },
    });
    // Two members leave but one clear is recorded, for the message whose `member_id` is the
    // viewer's; member 5 leaves the chat alone.
    expect(w.calls.filter((c) => c.startsWith('clear'))).toEqual(['clear chat o1']);
  });

  it('moves the counterpart on its location topic, keeping its heading on a bearing out of range or none', async () => {
    const w = world({ served: order({ status: 4, provider_id: '100002' }) });
    await w.open();
    const send = async (topic: string, payload: Json) => {
      w.bus.emit(new MQTTCallbackEvent(topic, JSON.stringify(payload)));
      await flush();
    };
    await send('user/100002/location', { coords: '121.5,31.25', bearing: '90', ts: 1 });
    // The message gives longitude first and the map keeps latitude first, so "121.5,31.25" becomes
    // [31.25, 121.5]. The bearing text "90" becomes a number.
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.25, 121.5],
      90,
    ]);
    await send('user/100002/location', { coords: '121.6,31.26', bearing: 361 });
    // 361 is out of range, so the heading stays 90 while the position still moves.
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.26, 121.6],
      90,
    ]);
    await send('user/100002/location', { coords: '121.7,31.27' });
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.27, 121.7],
      90,
    ]);
    await send('user/100002/location', { coords: '121.7,31.27', bearing: 0 });
    // Zero is a real heading and must replace 90; a truthiness test on the bearing would lose it.
    expect(w.logic.map.photoRoleBearing).toBe(0);
    // Another user's position, and coordinates that are not two parts, change nothing.
    await send('user/100009/location', { coords: '1,1' });
    await send('user/100002/location', { coords: '1,2,3' });
    expect(w.logic.map.photoRoleLocation).toEqual([31.27, 121.7]);
  });

  it('closing one of two pages of the order keeps its topics for the other', async () => {
    const events: string[] = [];
    const registry = new TopicRegistry({
      subscribeTopic: (r) => events.push(...r.map((s) => `+${s.topic}`)),
      unsubscribeTopic: (t) => events.push(`-${t}`),
    });
    const a = world({ registry });
    const b = world({ registry });
    await a.open();
    await b.open();
    b.logic.onClose();
    expect(registry.holders('order/o1')).toBe(1);
    // The holder count went from 2 to 1, so closing `b` sent no release.
    expect(events).toEqual(['+order/o1', '+order/o1/refresh', '+user/100002/location']);
    a.logic.onClose();
    // Sorted because the order in which the last page's topics are released does not matter here.
    expect(events.slice(3).sort()).toEqual([
      '-order/o1',
      '-order/o1/refresh',
      '-user/100002/location',
    ]);
  });

  // Columns: test name, side that opens the page, base order, new status, `cancelled_by`, and the
  // expected toast, where null means none. The first and last rows share status 7 and
  // `cancelled_by` 1 and differ in the side, which decides whether the toast appears.
  it.each([
    [
      'the provider sees the customer cancel',
      'provider',
      fastShootOrderAnswer,
      7,
      1,
      'toast 客户已取消订单 3000',
    ],
    [
      'the customer sees the model cancel',
      'user',
      modelSoloOrderAnswer,
      7,
      2,
      'toast 模特暂时无法为您服务 3000',
    ],
    [
      'the customer sees nobody found',
      'user',
      fastShootOrderAnswer,
      3,
      null,
      'toast 抱歉，附近缺少摄影师，暂无匹配结果',
    ],
    [
      'the provider sees the model order expire',
      'provider',
      modelSoloOrderAnswer,
      3,
      null,
      'toast 抱歉，模特暂时无法为您服务',
    ],
    ['the customer does not see its own cancel', 'user', fastShootOrderAnswer, 7, 1, null],
  ])('%s', async (_name, mode, base, status, cancelledBy, toast) => {
    const w = world({ args: { id: 'o1', open_mode: mode }, served: order({}, base) });
    await w.open();
    // Opening must record nothing, so a call found later comes from the change.
    expect(w.calls).toEqual([]);
    w.serve(order({ status, cancelled_by: cancelledBy }, base));
    // The same message is sent for every row, even those ending in status 3, so the differing
    // toasts must come from the order read afterwards and the viewer's side.
    await w.publish('order/o1', { type: 'canceled' });
    expect(w.calls).toEqual(toast === null ? [] : [toast]);
  });
});
