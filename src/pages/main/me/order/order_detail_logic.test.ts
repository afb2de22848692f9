/*
 * Runs the order detail's controller against mocked API and UI ports, with a real bus and order
 * store and a real topic registry. `world` wires one page and logs its toasts, prompts, navigation
 * and topic changes. A case opens the page, changes the server's answer with `serve`, sends a
 * message with `publish` or calls an action, then compares the log and the API calls. Each world
 * has its own state; worlds given one registry act as several pages of one session.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import { OrderStore } from '../../../../manager/order_store';
import { decodeOrderEvent } from '../../../../manager/order_event_decoder';
import { TopicRegistry } from '../../../../manager/topic_registry';
import { MQTTCallbackEvent, OrderTakenEvent } from '../../../../model/dto';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  myDispatchAnswer,
  orderAnswerWith,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import type { AppPayRes } from '../../../../model/res/payment';
import {
  kSentReadArgument,
  SentOrderRead,
  withSentOrderRead,
  type OrderDetailArguments,
} from '../../../../network/sent_order_read';
import { recordingOrderReads } from '../../../../network/test_support/sent_order_read_test_support';
import { logger } from '../../../../util/logger';
import { Reply } from '../../../../network/reply';
import type { OrderDetailApiPort, OrderDetailUiPort } from './order_detail_deps';
import { OrderDetailLogic } from './order_detail_logic';
import type { OrderDetailPartsDeps } from './order_detail_parts_deps';

/**
 * Waits four timer turns, because the work comes in a chain: an answer settles in promise
 * callbacks, its handling asks for the topic task, and that task is itself a timer here. A single
 * turn could end before the topics are subscribed.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The signed-in user of every world: the store and the controller are both given this id, and
 * messages on the viewer's own topic are addressed to it.
 */
const kViewer = '100001';

/**
 * Builds an order from a fixture with id `o1` and status 2. `changes` is spread last, so a case
 * can replace those two as well.
 */
function order(changes: Json = {}, base: Json = fastShootOrderAnswer): OrderRes {
  return OrderRes.fromJson(orderAnswerWith(base, { id: 'o1', status: 2, ...changes }));
}

/**
 * Builds one page and the doubles around it. Pass the same `registry` to several worlds to make
 * them share subscriptions, or an `afterPaint` of your own to decide when the topic task runs.
 */
function world({
  args = { id: 'o1', open_mode: 'user' } as unknown,
  served = order(),
  registry = null as TopicRegistry | null,
  parts = undefined as OrderDetailPartsDeps | undefined,
  afterPaint = (run: () => void): (() => void) => {
    // A timer takes the place of the paint. The function returned clears it, which is what lets a
    // page that closes early drop its waiting topics.
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
} = {}) {
  const bus = new AppBus();
  // The store is given the page's bus and the decoder of order messages: tests emit raw messages,
  // while the page listens for typed order events.
  const orders = new OrderStore({ bus, userId: () => kViewer, decode: decodeOrderEvent });
  orders.onInit();
  const calls: string[] = [];
  // The mocks read this variable when they are called, so `serve` changes the answer of later
  // reads and leaves an order already shown as it is.
  let current = served;
  // Status 0 is what `handle` below accepts as success; any other status becomes an error.
  const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));
  // Both record reads answer with the same `current`, whatever its type. That is how a page asking
  // for a participation can be handed an order.
  const api = {
    getOrderById: vi.fn(() => ok(current)),
    getOrderParticipationById: vi.fn(() => ok(current)),
    previewOrderPayment: vi.fn(() => ok<Json>({ tip: ' ' })),
    previewModelGroupBuyJoin: vi.fn(() => ok<Json>({})),
    retryModelGroupBuyPayment: vi.fn(() => ok<AppPayRes>()),
    previewCancelOrder: vi.fn(() => ok<Json>({ tip: '' })),
    cancelOrder: vi.fn(() => ok()),
    leaveModelGroupBuyOrder: vi.fn(() => ok()),
    terminateOrder: vi.fn(() => ok()),
    handleDelivery: vi.fn(() => ok()),
    getModelOrderRefundRules: vi.fn(() => ok<Json>(null)),
    handlePushOrder: vi.fn(() => ok()),
    arriveLocation: vi.fn(() => ok()),
    leaderArriveLocation: vi.fn(() => ok()),
    startShooting: vi.fn(() => ok()),
    stopShooting: vi.fn(() => ok()),
    submitDelivery: vi.fn(() => ok()),
    getShootTip: vi.fn(() => ok<Json>({})),
  } satisfies OrderDetailApiPort;
  // The prompts' callbacks are kept and not run, so a test presses the button by calling one, and
  // can also check that none was offered.
  const confirms: (() => void)[] = [];
  // Keeps the two overlay options of every request in order. An option that was not passed leaves
  // no key, which separates an absent value from false.
  const handled: { loading?: boolean; loadingWhenLate?: boolean }[] = [];
  const ui: OrderDetailUiPort = {
    // Follows a request to its end: the reply is awaited, a refused one is turned into an error,
    // and the success handler runs inside the same `try`. An error thrown by that handler, such as
    // the type check in `load`, therefore takes the same way as a network failure: a toast first,
    // then `onFailure`.
    handle: async (future, onSuccess, options = {}) => {
      handled.push({
        ...(options.loading === undefined ? {} : { loading: options.loading }),
        ...(options.loadingWhenLate === undefined
          ? {}
          : { loadingWhenLate: options.loadingWhenLate }),
      });
      try {
        const reply = await future;
        if (reply.status !== 0) throw new Error(reply.msg);
        await onSuccess(reply);
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        calls.push(`toast ${message}`);
        await options.onFailure?.(message);
      }
    },
    toast: (t) => calls.push(`toast ${t}`),
    toastFor: (t, ms) => calls.push(`toast ${t} ${ms}`),
    confirm: (title, content, onConfirm) => {
      calls.push(`confirm ${title}|${content}`);
      confirms.push(onConfirm);
    },
    // Resolves at once, as if the opened page had been left immediately, so whatever an action
    // does on return has happened when the action ends. The log holds the argument names without
    // their values.
    toNamed: async (route, args) => {
      calls.push(`to ${route} ${Object.keys(args ?? {}).join(',')}`);
      return undefined;
    },
    back: () => calls.push('back'),
    showShootTip: (t, c) => calls.push(`tip ${t}/${c}`),
    showInfoSheet: (t, c) => calls.push(`info ${t}/${c}`),
    loadPaymentTypes: async () => {},
    // The listener is not kept, so nothing here triggers a refetch on resume; the inner function
    // is the cancel that `follow` stores.
    onResume: () => () => {},
  };
  // One log for both directions: a subscribed topic by its name, a released one with a leading
  // minus. It stays empty when a `registry` is passed in, since that one reports to its own
  // callbacks.
  const subscribed: string[] = [];
  const topics =
    registry ??
    new TopicRegistry({
      subscribeTopic: (r) => subscribed.push(...r.map((s) => s.topic)),
      unsubscribeTopic: (t) => subscribed.push(`-${t}`),
    });
  const logic = new OrderDetailLogic(args, {
    api,
    ui,
    bus,
    viewerId: () => kViewer,
    // Goes through the registry's counting, so a topic held twice is subscribed once and released
    // with its last holder.
    acquireTopics: (t) => topics.acquire(t),
    afterPaint,
    clearModelGroupBuyChat: (id) => calls.push(`clear chat ${id}`),
    orders,
    ...(parts ? { parts } : {}),
  });
  return {
    logic,
    api,
    bus,
    calls,
    confirms,
    handled,
    subscribed,
    topics,
    orders,
    serve: (o: OrderRes) => (current = o),
    // Init and ready run back to back, then the flush lets the first answer be shown and, with the
    // default `afterPaint`, the topics be subscribed.
    async open() {
      logic.onInit();
      logic.onReady();
      await flush();
    },
    // The payload is sent as JSON text, and the flush gives a refetch it causes the time to
    // finish.
    async publish(topic: string, payload: unknown) {
      bus.emit(new MQTTCallbackEvent(topic, JSON.stringify(payload)));
      await flush();
    },
  };
}

describe('OrderDetailLogic: arguments, tags and loading', () => {
  it('gives every page a tag of its own', () => {
    const a = OrderDetailLogic.createDependencyTag();
    const b = OrderDetailLogic.createDependencyTag();
    expect(a).toMatch(/^order-detail-\d+$/);
    // `order-detail-` has 13 characters, so the slice leaves the number. Comparing the two tags
    // keeps the test independent of where the counter starts.
    expect(Number(b.slice(13))).toBe(Number(a.slice(13)) + 1);
  });

  it.each([
    [null, '缺少订单详情参数'],
    [{ item_type: 1 }, '缺少订单详情参数'],
    [{ id: '' }, '订单详情ID不能为空'],
    [{ id: 'o1', open_mode: 'viewer' }, '无效的订单详情打开模式'],
  ])('refuses the arguments %j', (args, message) => {
    // The call is wrapped in a function so that the matcher receives the throw; the text has to
    // occur in the error's message.
    expect(() => OrderDetailLogic.readArguments(args)).toThrow(message);
  });

  it('takes only the integer 2 for a participation and numbers as ids', () => {
    // The two fields are read differently: the number 7 becomes the id `'7'`, but the text `'2'`
    // is not converted and leaves the page an order's detail.
    expect(OrderDetailLogic.readArguments({ id: 7, item_type: '2' })).toMatchObject({
      requestId: '7',
      isParticipationDetail: false,
    });
    expect(OrderDetailLogic.readArguments({ id: 'p', item_type: 2 }).isParticipationDetail).toBe(
      true,
    );
  });

  // The default served order is not a participation, so the check in `load` throws and nothing is
  // applied.
  it('shows the error of a first load that failed, and of a record of the other item type', async () => {
    const w = world({ args: { id: 'o1', item_type: 2 } });
    await w.open();
    expect(w.logic.order).toBeNull();
    expect(w.logic.errorText).toBe('订单详情类型与请求类型不一致');
    w.api.getOrderParticipationById.mockImplementationOnce(() =>
      Promise.resolve(new Reply<OrderRes>(1, '', null)),
    );
    await w.logic.fetchOrderDetail();
    // The refused reply has no message to show, so the page's own text is used.
    expect(w.logic.errorText).toBe('订单加载失败，请重试');
  });

  it('runs the first-load step after the load it opens with, never after a retry of a failed one', async () => {
    const pendingModel = order({ status: 1 }, modelSoloOrderAnswer);
    const opened = (ready: 'ok' | 'fail') => {
      // These mocks stand for the candidates' own API. Whether they are called is the sign that
      // the first-load step ran, as it asks for candidates of a model order with status 1.
      const candidates = {
        getModelOrderCandidates: vi.fn(() => Promise.resolve(new Reply<Json[]>(0, '', []))),
        getModelOrderAlternatives: vi.fn(() => Promise.resolve(new Reply<Json>(0, '', {}))),
        handle: async () => {},
      };
      // The cast allows empty `groupBuy` and `reviews` parts; this case must not reach any of
      // their members.
      const w = world({
        served: pendingModel,
        parts: { candidates, groupBuy: {}, reviews: {} } as unknown as OrderDetailPartsDeps,
      });
      // Fails one read only, so a retry finds the pending order and differs from a good first load
      // in nothing but being a retry.
      if (ready === 'fail') {
        w.api.getOrderById.mockImplementationOnce(() =>
          Promise.resolve(new Reply<OrderRes>(1, '网络错误', null)),
        );
      }
      return { w, candidates };
    };
    const good = opened('ok');
    await good.w.open();
    expect(good.w.logic.candidates.modelPrimarySource).not.toBeNull();
    expect(good.candidates.getModelOrderCandidates).toHaveBeenCalledTimes(1);

    const retried = opened('fail');
    await retried.w.open();
    expect(retried.w.logic.errorText).toBe('网络错误');
    // A retry is an ordinary load to `load`: the order is applied, but the flag that leads to the
    // first-load step is false.
    await retried.w.logic.fetchOrderDetail();
    expect(retried.w.logic.order?.status).toBe(1);
    expect(retried.w.logic.candidates.modelPrimarySource).toBeNull();
    expect(retried.candidates.getModelOrderCandidates).not.toHaveBeenCalled();
  });

  it('asks for the order at init and shows the answer only through the load that ready starts', async () => {
    for (const failing of [false, true]) {
      const w = world();
      if (failing) {
        w.api.getOrderById.mockImplementationOnce(() => Promise.reject(new Error('网络错误')));
      }
      // Sends the request without showing anything; the flush after it settles the answer while no
      // load is waiting for it.
      w.logic.onInit();
      expect(w.api.getOrderById).toHaveBeenCalledTimes(1);
      await flush();
      // Answered (or failed) before the page's first frame: nothing shows until ready.
      expect([w.logic.order, w.logic.errorText, w.calls]).toEqual([null, null, []]);
      w.logic.onReady();
      await flush();
      // The count has not moved, so the load that ready started used the early answer, failed or
      // not.
      expect(w.api.getOrderById).toHaveBeenCalledTimes(1);
      if (failing) expect([w.logic.order, w.logic.errorText]).toEqual([null, '网络错误']);
      else expect(w.logic.order?.id).toBe('o1');
      // A later load asks again.
      await w.logic.fetchOrderDetail();
      expect(w.api.getOrderById).toHaveBeenCalledTimes(2);
    }
  });

  // Each row gives the page's arguments, then the id and kind of the opener's read, then whether
  // it is taken. An equal id is not enough: a participation and an order may both be called `o1`.
  it.each([
    ['the order it asks for', { id: 'o1' }, 'o1', false, true],
    ['the participation it asks for', { id: 'p1', item_type: 2 }, 'p1', true, true],
    ['another order', { id: 'o1' }, 'o2', false, false],
    ['a participation of the same id', { id: 'o1' }, 'o1', true, false],
    ['the order, for a participation page', { id: 'o1', item_type: 2 }, 'o1', false, false],
  ])(
    "an opener's read of %s is taken (%#)",
    async (_, shown: Json, sentId: string, sentParticipation: boolean, taken: boolean) => {
      const participation = shown['item_type'] === 2;
      // Served with status 1 and sent with status 4, so the status on the page names the source of
      // the answer.
      const served = order({ id: shown['id'], status: 1, item_type: participation ? 2 : 1 });
      const sentAnswer = order({ id: shown['id'], status: 4, item_type: participation ? 2 : 1 });
      const sent = new SentOrderRead(
        sentId,
        sentParticipation,
        Promise.resolve(new Reply(0, '', sentAnswer)),
      );
      const w = world({ args: { ...shown, open_mode: 'user', [kSentReadArgument]: sent }, served });
      await w.open();
      const asked = participation ? w.api.getOrderParticipationById : w.api.getOrderById;
      expect(asked).toHaveBeenCalledTimes(taken ? 0 : 1);
      expect(w.logic.order?.status).toBe(taken ? 4 : 1);
      // A later load asks the server again.
      await w.logic.fetchOrderDetail();
      // One read more in both cases: the opener's answer serves a single load, after which the
      // page shows the server's status 1.
      expect(asked).toHaveBeenCalledTimes(taken ? 1 : 2);
      expect(w.logic.order?.status).toBe(1);
    },
  );

  // Whoever sends the read, there must be one in all. The last column says whether the opener has
  // a sender.
  it.each([
    ['an order', { id: 'o1', open_mode: 'provider' }, true],
    ['an order of a given kind', { id: 'o1', item_type: 1 }, true],
    ['a participation', { id: 'o1', item_type: 2 }, true],
    ['an order, with no sender', { id: 'o1' }, false],
  ])(
    'an opener that builds its arguments for %s leaves the detail one read in all',
    async (_, shown: OrderDetailArguments, sends) => {
      const participation = shown.item_type === 2;
      const served = order({ id: 'o1', status: 1, item_type: participation ? 2 : 1 });
      const reads = recordingOrderReads(served);
      const w = world({ args: withSentOrderRead(shown, sends ? reads.send : undefined), served });
      await w.open();
      const asked = participation ? w.api.getOrderParticipationById : w.api.getOrderById;
      // Joins the opener's reads and the page's own count in one list, so a second read on either
      // side would show: `['o1 false', 0]` for an order sent ahead, `[1]` for one that was not.
      expect([...reads.reads, asked.mock.calls.length]).toEqual(
        sends ? [`o1 ${participation}`, 0] : [1],
      );
      expect(w.logic.order?.id).toBe('o1');
    },
  );

  it('opens the detail, which reads itself, when the sender cannot send', async () => {
    // Silences the expected log entry and lets the test count it.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const args = withSentOrderRead({ id: 'o1' }, () => {
      throw new Error('the API is not up');
    });
    // The arguments survive the sender's throw unchanged, with no sent read in them, so the page
    // opens as it would without a sender.
    expect(args).toEqual({ id: 'o1' });
    const w = world({ args });
    await w.open();
    expect([w.api.getOrderById.mock.calls.length, w.logic.order?.id]).toEqual([1, 'o1']);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it("fails the first load with the opener's read that failed, and a retry asks again", async () => {
    // The promise is rejected before the page exists. The page puts a handler on it at init, and
    // the load started by ready then meets the same rejection.
    const sent = new SentOrderRead('o1', false, Promise.reject(new Error('网络错误')));
    const w = world({ args: { id: 'o1', [kSentReadArgument]: sent } });
    await w.open();
    expect([w.logic.order, w.logic.errorText, w.api.getOrderById.mock.calls.length]).toEqual([
      null,
      '网络错误',
      0,
    ]);
    // The failed read was used up by the first load, so this one asks the server, and a success
    // leaves no error text behind.
    await w.logic.fetchOrderDetail();
    expect([w.logic.order?.id, w.logic.errorText]).toEqual(['o1', null]);
  });

  it('draws the overlay only for a late answer on the first load, and at once on any later load', async () => {
    const w = world();
    await w.open();
    await w.logic.fetchOrderDetail();
    await w.logic.fetchOrderDetail({ loading: false });
    // The first load passes `loadingWhenLate` because the page has its own spinner while it waits;
    // the later loads do not carry the option.
    expect(w.handled).toEqual([
      { loading: true, loadingWhenLate: true },
      { loading: true },
      { loading: false },
    ]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const w = world();
    await w.open();
    // Keeps the resolver of the older read, so its answer can be delivered last.
    let older!: (r: Reply<OrderRes>) => void;
    w.api.getOrderById.mockImplementationOnce(() => new Promise((r) => (older = r)));
    const first = w.logic.fetchOrderDetail({ loading: false });
    w.serve(order({ status: 4 }));
    await w.logic.fetchOrderDetail({ loading: false });
    // The loads are numbered 1 for the opening, 2 for this one and 3 for the newer. Once 3 is
    // applied, 2 is below `appliedSeq` and its order is thrown away.
    older(new Reply(0, '', order({ status: 2 })));
    await first;
    expect(w.logic.order?.status).toBe(4);
  });
});

describe('OrderDetailLogic: live updates', () => {
  it("shares its order through the session's orders, both ways, while it is open", async () => {
    const w = world();
    await w.open();
    const shown = w.logic.order!;
    // The very object the page shows is in the store. The reaction in `follow` compares by
    // identity, which keeps the two from setting each other in turn.
    expect(w.orders.order(shown.id)).toBe(shown);
    // The payment screen's read of the same order is shown here; another order's is not.
    const paid = order({ id: shown.id, status: 6 });
    w.orders.putOrder(paid);
    expect(w.logic.order).toBe(paid);
    // The page's reaction looks up its own id, so a change to another order does not touch it.
    w.orders.putOrder(order({ id: 'o9', status: 7 }));
    expect(w.logic.order).toBe(paid);
    // Closing ends both reactions, so the store's next version of the order no longer reaches the
    // page.
    w.logic.onClose();
    w.orders.putOrder(order({ id: shown.id, status: 7 }));
    expect(w.logic.order).toBe(paid);
  });

  it('subscribes the order topics once and refetches silently on its own messages only', async () => {
    const w = world();
    await w.open();
    // A second load before the check: `isOrderTopicSubscribed` has to keep it from asking for the
    // order's topics again.
    await w.logic.fetchOrderDetail();
    // The provider arrived: the customer's detail follows the provider's position too.
    expect(w.subscribed).toEqual(['order/o1', 'order/o1/refresh', 'user/100002/location']);
    const loads = () => w.api.getOrderById.mock.calls.length;
    // Counted after the two loads above, so that what follows measures the messages alone.
    const before = loads();
    // Four messages that each cause one read. An unknown type counts as a change too, and on the
    // refresh topic the message itself is enough, even if its text is not JSON.
    await w.publish('order/o1', { type: 'refresh' });
    await w.publish('order/o1', { type: 'something_new' });
    await w.publish('order/o1/refresh', 'not read');
    await w.publish(`user/${kViewer}/order/update`, { type: 'accepted', data: { id: 'o1' } });
    expect(loads()).toBe(before + 4);
    // Six messages that cause none: two on another order's topics, one about another order on the
    // viewer's topic, one on another user's topic, and two group-buy messages whose data is absent
    // or names another order.
    await w.publish('order/o2', { type: 'refresh' });
    await w.publish('order/o2/refresh', {});
    await w.publish(`user/${kViewer}/order/update`, { type: 'accepted', data: { id: 'o2' } });
    await w.publish('user/999/order/update', { type: 'accepted', data: { id: 'o1' } });
    await w.publish('order/o1', { type: 'group_buy_member_joined' });
    await w.publish('order/o1', { type: 'group_buy_member_joined', data: { order_id: 'o9' } });
    expect(loads()).toBe(before + 4);
    w.logic.onClose();
    // Skips the three subscriptions. The releases come in the order the topics were taken, since
    // each new release function calls the previous one first.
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
    const w = world({ served: outsiderRead });
    await w.open();
    // Loads again without a seat, to show that it is taking part, and not the number of loads,
    // that brings the topics.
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
    // The load's promise ends before the topic task has run, so the flush is needed before looking
    // at the log.
    await flush();
    // The earlier refusals left `isOrderTopicSubscribed` false, so the first answer naming a seat
    // still subscribes.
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
    // The waiting tasks, run by hand through `paint`, so the state between the answer and the next
    // frame can be looked at.
    const frames: (() => void)[] = [];
    const afterPaint = (run: () => void) => {
      frames.push(run);
      // Removes the task if it still waits. `>>> 0` turns an `indexOf` of -1 into 4294967295, a
      // position past the end, so a task already run removes nothing instead of the last entry.
      return () => void frames.splice(frames.indexOf(run) >>> 0, 1);
    };
    // Empties the list before running it, so a task asked for meanwhile waits for the next paint.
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
    // The page closes with its task still waiting. The task is cancelled, leaving two for the
    // paint.
    gone.logic.onClose();
    paint();
    // Two pages hold these topics, yet each is subscribed once; the registry counts the second
    // page as a holder.
    expect(events).toEqual(['+order/o1', '+order/o1/refresh', '+user/100002/location']);
    expect(['order/o1', 'order/o1/refresh'].map((t) => registry.holders(t))).toEqual([2, 2]);
    // Later loads subscribe nothing more; the page that stays hears its order.
    await a.logic.fetchOrderDetail({ loading: false });
    paint();
    b.logic.onClose();
    // Down from two to one, so nothing is released and the remaining page goes on hearing its
    // order.
    expect(registry.holders('order/o1')).toBe(1);
    const loads = a.api.getOrderById.mock.calls.length;
    await a.publish('order/o1/refresh', {});
    expect(a.api.getOrderById).toHaveBeenCalledTimes(loads + 1);
    // Still the three subscriptions: no topic was added by the later load and none released by the
    // page that closed.
    expect(events).toHaveLength(3);
  });

  it('clears the group chat only when the member who left is the viewer', async () => {
    const w = world();
    await w.open();
    // Another member leaves: the order is read again, but the viewer keeps the chat.
    await w.publish('order/o1', {
      type: 'group_buy_member_left',
      data: { order_id: 'o1', member_id: '5' },
    });
    // The member named is the viewer, whose chat for this group buy is then cleared before the
    // refetch.
    await w.publish('order/o1', {
      type: 'group_buy_member_left',
      data: { order_id: 'o1', member_id: kViewer },
    });
    expect(w.calls.filter((c) => c.startsWith('clear'))).toEqual(['clear chat o1']);
  });

  it('moves the counterpart on its location topic, keeping its heading on a bearing out of range or none', async () => {
    // The customer's page follows the provider, so messages about user 100002 are the ones that
    // count.
    const w = world({ served: order({ status: 4, provider_id: '100002' }) });
    await w.open();
    const send = async (topic: string, payload: Json) => {
      w.bus.emit(new MQTTCallbackEvent(topic, JSON.stringify(payload)));
      await flush();
    };
    // The text pair comes out in reverse order, `121.5,31.25` as `[31.25, 121.5]`, and a bearing
    // sent as text becomes the number 90.
    await send('user/100002/location', { coords: '121.5,31.25', bearing: '90', ts: 1 });
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.25, 121.5],
      90,
    ]);
    // The position and the bearing are judged apart: 361 is refused and 90 stays, but the marker
    // still moves.
    await send('user/100002/location', { coords: '121.6,31.26', bearing: 361 });
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.26, 121.6],
      90,
    ]);
    await send('user/100002/location', { coords: '121.7,31.27' });
    expect([w.logic.map.photoRoleLocation, w.logic.map.photoRoleBearing]).toEqual([
      [31.27, 121.7],
      90,
    ]);
    // Zero is a bearing like any other and must not be taken for a missing one.
    await send('user/100002/location', { coords: '121.7,31.27', bearing: 0 });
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
    // This page gives up its hold while the other still has one, so the log gains no release.
    b.logic.onClose();
    expect(registry.holders('order/o1')).toBe(1);
    expect(events).toEqual(['+order/o1', '+order/o1/refresh', '+user/100002/location']);
    a.logic.onClose();
    // Compared sorted, as this case is about what is released and not in which order.
    expect(events.slice(3).sort()).toEqual([
      '-order/o1',
      '-order/o1/refresh',
      '-user/100002/location',
    ]);
  });

  // The columns are the viewer's mode, the fixture, the new status, who cancelled and the expected
  // log entry. In `statusToast` a provider is told of a `cancelledBy` of 1 and a customer of 2, so
  // the last row, a customer with 1, stays silent.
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
    // The first load makes no toast, because `lastStatus` is still null; it only records status 2
    // for the next comparison.
    expect(w.calls).toEqual([]);
    w.serve(order({ status, cancelled_by: cancelledBy }, base));
    // The message merely causes a refetch. The toast comes from the status in the new answer,
    // which has to be served before this line.
    await w.publish('order/o1', { type: 'canceled' });
    expect(w.calls).toEqual(toast === null ? [] : [toast]);
  });
});

describe('OrderDetailLogic: actions', () => {
  it('checks the dispatch decision before sending it', async () => {
    const served = order({ status: 1, my_dispatch: myDispatchAnswer });
    const w = world({ args: { id: 'o1', open_mode: 'provider' }, served });
    await w.open();
    // Collects the events that a sent decision puts on the bus.
    const taken: object[] = [];
    w.bus.on(OrderTakenEvent).listen((e) => taken.push(e));
    await w.logic.handleDispatchDecision(false, { reason: '   ' });
    // One character over the limit of 500; like the blank reason above, it ends in a toast and
    // sends nothing.
    await w.logic.handleDispatchDecision(false, { reason: 'x'.repeat(501) });
    expect(w.calls).toEqual(['toast 请填写拒绝原因', 'toast 拒绝原因不能超过500字']);
    // This text has 502 characters with its spaces, but the length is checked after trimming, so
    // 500 remain and are sent.
    await w.logic.handleDispatchDecision(false, { reason: ` ${'x'.repeat(500)} ` });
    await w.logic.handleDispatchDecision(true, { reason: 'ignored' });
    // The request carries the id of the dispatch, not of the order, and an acceptance leaves the
    // given reason out.
    expect(w.api.handlePushOrder.mock.calls).toEqual([
      ['d3001', false, { reason: 'x'.repeat(500) }],
      ['d3001', true, {}],
    ]);
    await flush();
    // Two events for four calls: the accepted and the refused dispatch both emit one, the two
    // stopped by the checks do not.
    expect(taken).toHaveLength(2);

    // The dispatch can no longer be decided. After the reload, a decision ends in a toast, sends
    // no request and reads the order once more.
    w.serve(order({ status: 2, my_dispatch: { ...myDispatchAnswer, can_decide: false } }));
    await w.logic.fetchOrderDetail();
    const loads = w.api.getOrderById.mock.calls.length;
    await w.logic.handleDispatchDecision(true);
    expect(w.calls.at(-1)).toBe('toast 当前派单已无法处理');
    expect(w.api.handlePushOrder).toHaveBeenCalledTimes(2);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  it('opens the payment page with the order, this controller and no join key, then refetches', async () => {
    const served = order({ status: 5, delivery_status: 3, payment_status: 1 });
    const w = world({ served });
    await w.open();
    const loads = w.api.getOrderById.mock.calls.length;
    await w.logic.actionStartPay(served);
    // The argument names are listed in full, so a join key would show up here.
    expect(w.calls).toEqual(['to /orderPayment id,data']);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  it('a confirmed delivery that is then due goes on to the payment; a rejected one only refetches', async () => {
    const w = world({ served: order({ status: 5, delivery_status: 2 }) });
    await w.open();
    // A rejected delivery goes back and stops there, with no payment page.
    await w.logic.handleDelivery(w.logic.order!, false);
    expect(w.calls).toEqual(['back']);
    // Served before the confirmation, so that the read following it finds the payment due.
    w.serve(order({ status: 5, delivery_status: 3, payment_status: 1 }));
    await w.logic.handleDelivery(w.logic.order!, true);
    await flush();
    expect(w.api.handleDelivery.mock.calls).toEqual([
      ['o1', false],
      ['o1', true],
    ]);
    // The second `back` belongs to the confirmation; the payment page opens after it.
    expect(w.calls).toEqual(['back', 'back', 'to /orderPayment id,data']);
  });

  type DetailWorld = ReturnType<typeof world>;
  // One entry per action: the order it needs, how it is tapped, and which API mock must receive
  // the request. `tap` and `sent` are functions of the world because each case builds its own.
  const detailActions: {
    name: string;
    served?: Json;
    tap: (w: DetailWorld, o: OrderRes) => Promise<void>;
    sent: (w: DetailWorld) => ReturnType<typeof vi.fn>;
  }[] = [
    { name: 'cancel', tap: (w, o) => w.logic.actionCancel(o), sent: (w) => w.api.cancelOrder },
    {
      name: 'terminate',
      served: { status: 4 },
      tap: (w, o) => w.logic.actionTerminate(o),
      sent: (w) => w.api.terminateOrder,
    },
    {
      name: '到达集合点',
      served: { arrive_status: 1 },
      // `arrive_status` 1 allows the arrival; with 2 it is refused, as a later case shows.
      tap: (w, o) => w.logic.actionArrive(o),
      sent: (w) => w.api.arriveLocation,
    },
    {
      name: 'start with the code',
      // The code is text, which keeps its leading zeros.
      tap: (w, o) => w.logic.actionMeet(o, '0042'),
      sent: (w) => w.api.startShooting,
    },
    { name: 'stop', tap: (w, o) => w.logic.actionStopShoot(o), sent: (w) => w.api.stopShooting },
    {
      name: 'finish',
      // Finishing and stopping send the same request, so each is checked in a world of its own.
      tap: (w, o) => w.logic.actionFinishShoot(o),
      sent: (w) => w.api.stopShooting,
    },
    {
      name: 'delivery',
      tap: (w, o) => w.logic.actionDelivery(o, { units: 20 }),
      sent: (w) => w.api.submitDelivery,
    },
    {
      name: 'delivery decision',
      tap: (w, o) => w.logic.handleDelivery(o, false),
      sent: (w) => w.api.handleDelivery,
    },
    {
      name: 'dispatch decision',
      served: { status: 1, my_dispatch: myDispatchAnswer },
      // Takes no order: the decision works on the one the page is showing.
      tap: (w) => w.logic.handleDispatchDecision(true),
      sent: (w) => w.api.handlePushOrder,
    },
  ];
  it.each(detailActions)(
    '$name is sent once however often it is tapped while its request runs',
    async ({ served, tap, sent }) => {
      const w = world({ served: order(served ?? {}) });
      await w.open();
      const api = sent(w);
      let answer!: (r: Reply) => void;
      // The first request stays open until `answer` is called, which leaves the action busy for
      // the second tap.
      api.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
      const o = w.logic.order!;
      const first = tap(w, o);
      // This tap can be awaited because it returns at once; one that waited for the open request
      // would hang here.
      await tap(w, o);
      expect(api).toHaveBeenCalledTimes(1);
      answer(new Reply(0, '', null));
      await first;
      // Once the request is done the action is free again, so this tap is sent and the count
      // becomes 2.
      await tap(w, o);
      expect(api).toHaveBeenCalledTimes(2);
    },
  );

  it('asks before cancelling with the caller text for a blank tip, and refuses a bad tip', async () => {
    const w = world();
    await w.open();
    // The default preview answers with a tip of one space, which counts as blank, so the text
    // given here is asked instead.
    await w.logic.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
    expect(w.calls).toEqual(['confirm |确定取消订单吗？']);
    w.confirms[0]!();
    await flush();
    expect(w.api.cancelOrder).toHaveBeenCalledWith('o1');
    // A tip that is a number is an error and not a blank: the user sees a toast instead of a
    // prompt.
    w.api.previewCancelOrder.mockImplementationOnce(() =>
      Promise.resolve(new Reply<Json>(0, '', { tip: 5 })),
    );
    await w.logic.showCancelConfirmation(w.logic.order!, 'x');
    expect(w.calls.at(-1)).toBe('toast 取消订单预览文案格式错误');
    // The flag has to be freed after a failure too, or the prompt could not be opened again.
    expect(w.logic.isCancelPromptBusy).toBe(false);
  });

  it('gives back the seat, not the order, when a member leaves a group buy', async () => {
    const w = world();
    await w.open();
    // Replaces the group-buy part's action, so this case checks only which way the confirmation
    // goes.
    const leave = vi
      .spyOn(w.logic.groupBuy, 'actionLeaveModelGroupBuy')
      .mockImplementation(async () => void w.calls.push('leave'));
    await w.logic.showCancelConfirmation(w.logic.order!, '确定退出拼团吗？', {
      leaveGroupBuy: true,
    });
    // The option decides what the button does, and it is still in force when the callback runs.
    w.confirms[0]!();
    await flush();
    expect(w.calls).toEqual(['confirm |确定退出拼团吗？', 'leave']);
    expect(leave).toHaveBeenCalledWith(w.logic.order);
    expect(w.api.cancelOrder).not.toHaveBeenCalled();
  });

  it('refuses an arrival the order does not allow, and a delivery without whole units', async () => {
    const w = world({ served: order({ status: 2, arrive_status: 2 }) });
    await w.open();
    // The arrival fails as a rejected promise and not as a toast, so a caller must have checked
    // the state before offering it.
    await expect(w.logic.actionArrive(w.logic.order!)).rejects.toThrow('当前订单状态不可确认到达');
    // A fraction is refused before any request is made, so the whole 20 below is what reaches the
    // API.
    await expect(w.logic.actionDelivery(w.logic.order!, { units: 2.5 })).rejects.toThrow(TypeError);
    await w.logic.actionDelivery(w.logic.order!, { units: 20, refineCount: null });
    expect(w.api.arriveLocation).not.toHaveBeenCalled();
    expect(w.api.submitDelivery).toHaveBeenCalledWith('o1', 20, null);
    expect(w.logic.photographerShowProgress).toBe(1);
  });
});

describe('OrderDetailLogic: group-buy payment and leaving the leader role', () => {
  /** A fixed-price model group buy recruiting, led by the viewer. */
  const led = (seat: number | null, changes: Json = {}) =>
    order(
      {
        group_buy_status: 2,
        leaders: [{ ...leaderCardAnswer, user_id: kViewer }],
        leader: { ...leaderCardAnswer, user_id: kViewer },
        group_buy_members: [
          { ...groupBuyMemberAnswer, user_id: '100005', payment_status: 2 },
          ...(seat === null
            ? []
            : [{ ...groupBuyMemberAnswer, user_id: kViewer, payment_status: seat }]),
        ],
        ...changes,
      },
      modelGroupBuyOrderAnswer,
    );
  /** A large group buy the viewer holds a seat of, still to be paid. */
  const largeSeat = (price: number) =>
    order(
      {
        status: 2,
        consumer_id: '100004',
        price_per_person: price,
        my_participation: 'pending_pay',
      },
      largeGroupBuyOrderAnswer,
    );

  // The initiator of a large group buy and a leader with no seat or a paid one have nothing to
  // pay. A leader's due seat is paid with the join key; a member's due seat at a price of 12900
  // opens the page without it.
  it.each([
    ['a leader without a seat', led(null), ['toast 团长无需支付']],
    ['a leader whose seat is paid', led(2), ['toast 团长无需支付']],
    [
      'the initiator of a large group buy',
      order({ status: 2, consumer_id: kViewer }, largeGroupBuyOrderAnswer),
      ['toast 团长无需支付'],
    ],
    [
      'a leader whose seat is still due pays it as a join',
      led(1),
      ['to /orderPayment id,data,is_group_buy_join'],
    ],
    [
      'a due seat of a large group buy at a price opens the payment page',
      largeSeat(12900),
      ['to /orderPayment id,data'],
    ],
  ])('pay: %s', async (_, served, calls) => {
    const w = world({ served });
    await w.open();
    await w.logic.actionStartPay(served);
    expect(w.calls).toEqual(calls);
    // The direct retry belongs to a price of zero, which no row here has.
    expect(w.api.retryModelGroupBuyPayment).not.toHaveBeenCalled();
  });

  it('a free large group buy retries its free payment once per tap at a time, then refetches', async () => {
    const served = largeSeat(0);
    const w = world({ served });
    await w.open();
    // Holds the retry open, so the busy state can be checked during a second tap.
    let answer!: (r: Reply<AppPayRes>) => void;
    w.api.retryModelGroupBuyPayment.mockImplementationOnce(
      () => new Promise<Reply<AppPayRes>>((r) => (answer = r)),
    );
    const loads = w.api.getOrderById.mock.calls.length;
    const first = w.logic.actionStartPay(served);
    // Ignored while the first is running: one call is recorded, and this one returns without
    // waiting.
    await w.logic.actionStartPay(served);
    expect(w.api.retryModelGroupBuyPayment.mock.calls).toEqual([['o1', 1]]);
    expect(w.logic.isStartPayBusy).toBe(true);
    answer(new Reply<AppPayRes>(0, '', null));
    await first;
    expect(w.logic.isStartPayBusy).toBe(false);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
    // A free seat opens no payment page and a success makes no toast.
    expect(w.calls).toEqual([]);

    // A refused retry is toasted, frees the button and reads nothing more.
    w.api.retryModelGroupBuyPayment.mockImplementationOnce(() =>
      Promise.resolve(new Reply<AppPayRes>(1, '名额已满', null)),
    );
    // Nothing changed on the server, so the refusal adds no read to the one made after the
    // success.
    await w.logic.actionStartPay(served);
    expect(w.calls).toEqual(['toast 名额已满']);
    expect(w.logic.isStartPayBusy).toBe(false);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  it.each([
    ['a due seat', 1],
    ['a paid seat', 2],
  ])(
    'a leader holding %s is asked to give it up first, by the prompt and the action',
    async (_, seat) => {
      const w = world({ served: led(seat) });
      await w.open();
      // The prompt and the action are called one after the other because each has to make the
      // check by itself: the action can be reached without the prompt.
      await w.logic.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
      await w.logic.actionCancel(w.logic.order!);
      expect(w.calls).toEqual([
        'toast 请先退出付费名额，再退出团长',
        'toast 请先退出付费名额，再退出团长',
      ]);
      // The refusal comes before the preview, so there is no dialog to confirm and none of the
      // three requests is sent.
      expect(w.confirms).toHaveLength(0);
      expect(w.api.previewCancelOrder).not.toHaveBeenCalled();
      expect(w.api.leaveModelGroupBuyOrder).not.toHaveBeenCalled();
      expect(w.api.cancelOrder).not.toHaveBeenCalled();
    },
  );

  it('a leader without a seat confirms leaving the leader role, which leaves the group buy', async () => {
    const w = world({ served: led(null) });
    await w.open();
    await w.logic.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
    // The leader gets this fixed title and text in place of the caller's question.
    expect(w.calls).toEqual([
      'confirm 退出团长|确定退出团长吗？退出后将按当前参团情况处理本次拼单。',
    ]);
    // Set before the button is pressed, so a read made after leaving finds the group buy without a
    // leader.
    w.serve(led(null, { has_leader: false, leaders: [], leader: null }));
    w.confirms[0]!();
    await flush();
    // Giving up the role uses the leave request; the order itself goes on for the other members.
    expect(w.api.leaveModelGroupBuyOrder).toHaveBeenCalledWith('o1');
    expect(w.api.cancelOrder).not.toHaveBeenCalled();
    expect(w.calls.at(-1)).toBe('toast 你已退出团长，本次拼单已转为普通拼单');
  });
});
