/*
 * Drives the take-order rows through a controller built over scripted fakes, checking which
 * requests, prompts, list reads and screens follow from each row action. A test builds its own
 * world, queues pages or changes a prompt's answer, runs an action and then reads the recorded
 * calls. The first group covers what one action does when it is accepted or refused. The second
 * holds a request or a list read open to show that a repeated tap is dropped. The last checks that
 * an order's detail read leaves before the detail route opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileAnswer } from '../../../../model/fixtures';
import { DispatchRes } from '../../../../model/res/dispatch';
import { ProfileRes } from '../../../../model/res/me';
import { OrderRes } from '../../../../model/res/order';
import { PageRes, Reply } from '../../../../network/reply';
import { kTakeOrderShell } from './take_order_shell';
import type { TakeOrderApiPort } from './take_order_deps';
import {
  expectSentRead,
  recordingOrderReads,
} from '../../../../network/test_support/sent_order_read_test_support';
import { dispatch, flush, order, world, type World } from './take_order_test_support';

afterEach(() => {
  // The shell holder is a module variable that outlives a test, so a controller left in it would
  // be visible to the next one.
  kTakeOrderShell.current = null;
});

describe('TakeOrderRows', () => {
  it('takes a dispatch: lists reloaded, "我的订单" selected, the sound played', async () => {
    const w = world();
    // Awaiting the action covers the request and the read of the new list. The read of "我的订单" is
    // started without being awaited, which is why a flush follows before the asserts.
    await w.logic.rows.actionTakeOrder(dispatch('d1'));
    await flush();
    expect(w.api.handlePushOrder).toHaveBeenCalledWith('d1', true);
    expect(w.api.getDispatches).toHaveBeenCalled();
    expect(w.api.getOrders).toHaveBeenCalledWith(1, 2, { statuses: '2,4,5' });
    expect(w.logic.currentTab).toBe(1);
    expect(w.calls).toContain('play assets/audios/photographer_dingding.mp3');
  });

  it.each([
    ['taken', (w: World, d: DispatchRes) => w.logic.rows.actionTakeOrder(d)],
    ['declined', (w: World, d: DispatchRes) => w.logic.rows.actionRejectOrder(d, '价格原因')],
  ])(
    'an offer %s on its row leaves "新订单", and a stale read does not bring it back',
    async (_what, answer) => {
      const w = world();
      // Each list read shifts one page off this queue. The read made by onReady takes this one,
      // and the page pushed further down is left for the read that follows the answer.
      w.pages.new.push([dispatch('d1'), dispatch('d2')]);
      w.logic.onReady();
      await flush();
      expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d1', 'd2']);
      // The read after the answer still lists it (it was sent before the answer was kept).
      w.pages.new.push([dispatch('d1'), dispatch('d2')]);
      await answer(w, dispatch('d1'));
      await flush();
      // The second page still held d1 and d2, yet d1 stays out because the action dropped its
      // offer from the store before reading the list again.
      expect(w.logic.lists.newList.items.map((d) => d.id)).toEqual(['d2']);
      expect(w.store.offer('d1')).toBeNull();
    },
  );

  it('reloads the new list later when a take or decline is refused', async () => {
    const w = world();
    // The fake API refuses the id "gone" with status 1. Both calls share the key "decide:gone",
    // but the first is awaited to its end, so the key is free again and the second is sent too.
    await w.logic.rows.actionTakeOrder(dispatch('gone'));
    await w.logic.rows.actionRejectOrder(dispatch('gone'), '价格原因');
    expect(w.calls.filter((c) => c.startsWith('toast'))).toEqual([
      'toast 派单已过期',
      'toast 派单已过期',
    ]);
    expect(w.api.getDispatches).not.toHaveBeenCalled();
    // One delayed reload is queued per refusal, and neither has run yet, so no read was made so
    // far. Running the first entry by hand gives exactly one read.
    expect(w.later).toHaveLength(2);
    w.later[0]!();
    expect(w.api.getDispatches).toHaveBeenCalledTimes(1);
    expect(w.api.handlePushOrder).toHaveBeenLastCalledWith('gone', false, { reason: '价格原因' });
  });

  it('refuses a make-up decision without the certification and sends the learner to learn', async () => {
    const w = world();
    await expect(w.logic.rows.decideMakeupDispatch(dispatch('m1'), true, null)).rejects.toThrow(
      '请先完成化妆师认证',
    );
    // With the certification in place but the learning unfinished, accepting opens the learning
    // page and returns before any request.
    w.user.profile = ProfileRes.fromJson({
      ...profileAnswer,
      actived_role: 2,
      is_makeup_artist: true,
      is_makeup_learning_completed: false,
    });
    await w.logic.rows.decideMakeupDispatch(dispatch('m1'), true, null);
    expect(w.calls).toEqual(['to /learning {"learning_type":5}']);
    expect(w.api.handlePushOrder).not.toHaveBeenCalled();
    // The learning check applies to accepting alone, so the same unfinished profile can still
    // decline and its reason is sent.
    await w.logic.rows.decideMakeupDispatch(dispatch('m1'), false, '时间冲突');
    expect(w.api.handlePushOrder).toHaveBeenCalledWith('m1', false, { reason: '时间冲突' });
  });

  it('sends the steps of an own order and reloads the list', async () => {
    const w = world();
    const o = order('o1');
    // The trailing space is deliberate input: the code must reach the API exactly as it was given,
    // without trimming.
    await w.logic.rows.actionMeet(o, '0042 ');
    await w.logic.rows.actionDelivery(o, { units: 20, refineCount: null });
    expect(w.api.startShooting).toHaveBeenCalledWith('o1', '0042 ');
    expect(w.api.submitDelivery).toHaveBeenCalledWith('o1', 20, null);
    // Each step awaits its own list read before it settles, so two steps in a row make two reads.
    expect(w.api.getOrders).toHaveBeenCalledTimes(2);
    await w.logic.rows.handleShootTipTap('o1');
    // The fake tip reply is an empty object, so these are the fallback title and text.
    expect(w.calls).toContain('tip 拍摄说明/暂无说明');
  });
});

describe('TakeOrderRows sends each row action once per tap', () => {
  type W = World;
  const o = order('o1');
  const d = dispatch('d1');
  const makeup = () => {
    const w = world();
    w.user.profile = ProfileRes.fromJson({
      ...profileAnswer,
      actived_role: 2,
      is_makeup_artist: true,
      is_makeup_learning_completed: true,
    });
    return w;
  };
  // A case names the tap, the API mock that must receive it and, where the default session would
  // be turned away, a world of its own.
  const cases: {
    name: string;
    tap: (w: W) => Promise<void>;
    sent: (w: W) => ReturnType<typeof vi.fn>;
    w?: () => W;
  }[] = [
    {
      name: '接受',
      tap: (w) => w.logic.rows.actionTakeOrder(d),
      sent: (w) => w.api.handlePushOrder,
    },
    {
      name: '拒绝',
      tap: (w) => w.logic.rows.tapRejectOrder(d),
      sent: (w) => w.api.handlePushOrder,
    },
    {
      name: 'a make-up decision',
      w: makeup,
      tap: (w) => w.logic.rows.decideMakeupDispatch(d, true, null),
      sent: (w) => w.api.handlePushOrder,
    },
    {
      name: '到达集合点',
      tap: (w) => w.logic.rows.tapArrive(o),
      sent: (w) => w.api.arriveLocation,
    },
    { name: '开始拍摄', tap: (w) => w.logic.rows.tapStart(o), sent: (w) => w.api.startShooting },
    {
      name: '结束拍摄',
      tap: (w) => w.logic.rows.tapFinishShoot(o),
      sent: (w) => w.api.stopShooting,
    },
    {
      name: '交付拍摄结果',
      tap: (w) => w.logic.rows.tapDelivery(o),
      sent: (w) => w.api.submitDelivery,
    },
  ];
  it.each(cases)('$name: a second tap while the first runs sends nothing', async (c) => {
    const w = (c.w ?? world)();
    const api = c.sent(w);
    let answer!: (r: Reply) => void;
    // The first request stays pending until answer is called. The override serves one call, so the
    // third tap below gets the normal successful reply.
    api.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
    const first = c.tap(w);
    // Taps with a prompt reach the API after the prompt has resolved. Without this wait the
    // request might not be out yet and answer would still be unassigned.
    await flush();
    // This await must settle while the first tap is still pending, which shows that a dropped tap
    // does not wait for the running one.
    await c.tap(w);
    expect(api).toHaveBeenCalledTimes(1);
    // A step that has a prompt asked once.
    expect(w.calls.filter((call) => call.startsWith('confirm')).length).toBeLessThanOrEqual(1);
    answer(new Reply(0, '', null));
    await first;
    // Once the first action has settled its key is released, so a new tap is sent and the count
    // becomes 2.
    await c.tap(w);
    expect(api).toHaveBeenCalledTimes(2);
  });

  it('holds a step until its list is read again, and sends nothing when its prompt is closed', async () => {
    const w = world();
    let listed!: (r: Reply<PageRes<OrderRes>>) => void;
    // Here the request succeeds at once and the list read after it hangs, so the step is still
    // running although its request was answered.
    w.api.getOrders.mockImplementationOnce(() => new Promise((r) => (listed = r)));
    const first = w.logic.rows.tapArrive(o);
    await flush();
    await flush();
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    await w.logic.rows.tapArrive(o);
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    listed(new Reply(0, '', new PageRes([], 0)));
    await first;
    // A single confirm shows that the second tap was stopped before its prompt, not merely before
    // its request.
    expect(w.calls).toEqual(['confirm 是否确认已到达集合地点?']);

    // From here the prompts answer as if closed: false for the confirmation, null for the code,
    // the counts and the reason.
    w.prompts.confirm = false;
    w.prompts.code = null;
    w.prompts.counts = null;
    w.prompts.reason = null;
    await w.logic.rows.tapArrive(o);
    await w.logic.rows.tapStart(o);
    await w.logic.rows.tapFinishShoot(o);
    await w.logic.rows.tapDelivery(o);
    await w.logic.rows.tapRejectOrder(d);
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    expect(w.api.startShooting).not.toHaveBeenCalled();
    expect(w.api.stopShooting).not.toHaveBeenCalled();
    expect(w.api.submitDelivery).not.toHaveBeenCalled();
    expect(w.api.handlePushOrder).not.toHaveBeenCalled();
    // A closed prompt must release its key as well, or the row would ignore later taps.
    expect(w.logic.rows.running.size).toBe(0);
  });
});

describe("TakeOrderRows sends an order's detail read with the tap", () => {
  type W = World;
  // The dispatch row is given dispatch d1 of order o2, and the read must name o2: the detail
  // belongs to the order, not to the dispatch.
  it.each<[string, (w: W) => Promise<unknown>, string]>([
    ['a row of "我的订单"', (w) => w.logic.rows.navigateDetail(order('o1')), 'o1'],
    ['a row of "新订单"', (w) => w.logic.rows.navigateDispatchDetail(dispatch('d1', 'o2')), 'o2'],
    ['a row\'s "开始拍摄" of a store booking', (w) => w.logic.rows.openDetail({ id: 'o3' }), 'o3'],
  ])('%s sends one read before the route opens, and the route carries it', async (_, tap, id) => {
    const w = world();
    const reads = recordingOrderReads();
    (w.api as TakeOrderApiPort).readOrder = reads.send;
    const opened: unknown[] = [];
    w.ui.toNamed = async (route, args?) => {
      // The middle value is the number of reads sent at the moment the route opens. A 1 there
      // proves the read went out first; a read sent by the opened page would leave it at 0.
      opened.push(route, reads.reads.length, args);
    };
    await tap(w);
    expect(reads.reads).toEqual([`${id} false`]);
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], id, false);
  });
});
