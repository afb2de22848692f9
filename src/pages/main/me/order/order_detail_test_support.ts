// Fakes of the order detail's dependencies for the tests of its controller and parts: the server
// answering the order each test serves (and every action with success), the session's orders
// and topics, the bus, and the toasts, prompts and pages opened recorded in order.
import { expect, vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import { OrderStore } from '../../../../manager/order_store';
import { decodeOrderEvent } from '../../../../manager/order_event_decoder';
import { TopicRegistry } from '../../../../manager/topic_registry';
import { MQTTCallbackEvent } from '../../../../model/dto';
import { fastShootOrderAnswer, orderAnswerWith } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import type { AppPayRes } from '../../../../model/res/payment';
import { Reply } from '../../../../network/reply';
import type { OrderDetailApiPort, OrderDetailUiPort } from './order_detail_deps';
import { OrderDetailLogic } from './order_detail_logic';
import type { OrderDetailPartsDeps } from './order_detail_parts_deps';

/**
 * Waits four timer turns, with the pending promise callbacks run between them, so a reply, its
 * handler and a zero-delay timer can follow one another. It needs real timers: under fake ones the
 * wait would not end by itself.
 */
export const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Given both to the order store and to the detail, so the two agree on who is looking.
 */
export const kViewer = '100001';

/** The order "o1", at status 2 unless `changes` say otherwise, over `base`. */
export function order(changes: Json = {}, base: Json = fastShootOrderAnswer): OrderRes {
  // `changes` is spread last and so wins over the defaults: `order({ status: 6 })` is still "o1",
  // now at status 6.
  return OrderRes.fromJson(orderAnswerWith(base, { id: 'o1', status: 2, ...changes }));
}

/** An order detail over fakes, with the server's calls, the recorded calls and its topics. */
export function world({
  args = { id: 'o1', open_mode: 'user' } as unknown,
  served = order(),
  registry = null as TopicRegistry | null,
  parts = undefined as OrderDetailPartsDeps | undefined,
  afterPaint = (run: () => void): (() => void) => {
    // A zero-delay timer takes the place of the paint, which lets `flush` carry the work out; the
    // function returned cancels it.
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
} = {}) {
  const bus = new AppBus();
  const orders = new OrderStore({ bus, userId: () => kViewer, decode: decodeOrderEvent });
  orders.onInit();
  // One list for toasts, prompts, navigation and chat clearing, so a test can check their order
  // relative to each other.
  const calls: string[] = [];
  // The two order fetches read this variable when they are called, so `serve` changes what the
  // next fetch answers.
  let current = served;
  // Status 0 is what `handle` below takes as success; the data is null unless given.
  const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));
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
  // Prompts are not answered by themselves. The confirm callback is stored here, and nothing
  // behind it runs until the test calls it.
  const confirms: (() => void)[] = [];
  // Records the loading options of each request, leaving out those not given, so a test can tell
  // an absent option from a false one.
  const handled: { loading?: boolean; loadingWhenLate?: boolean }[] = [];
  const ui: OrderDetailUiPort = {
    handle: async (future, onSuccess, options = {}) => {
      handled.push({
        ...(options.loading === undefined ? {} : { loading: options.loading }),
        ...(options.loadingWhenLate === undefined
          ? {}
          : { loadingWhenLate: options.loadingWhenLate }),
      });
      // A reply with another status than 0 and an exception thrown by `onSuccess` both end in the
      // catch below. For instance `new Reply(1, 'full', null)` records `toast full` and calls
      // `onFailure` with `full`.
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
    toNamed: async (route, args?) => {
      // Keeps the argument names only, joined by commas; their values are not recorded.
      calls.push(`to ${route} ${Object.keys(args ?? {}).join(',')}`);
      return undefined;
    },
    back: () => calls.push('back'),
    showShootTip: (t, c) => calls.push(`tip ${t}/${c}`),
    showInfoSheet: (t, c) => calls.push(`info ${t}/${c}`),
    loadPaymentTypes: async () => {},
    onResume: () => () => {},
  };
  const subscribed: string[] = [];
  const topics =
    registry ??
    new TopicRegistry({
      // Subscriptions and releases share one list, a release being the topic with a leading minus.
      // When the caller passes its own registry, nothing is written here and the list stays empty.
      subscribeTopic: (r) => subscribed.push(...r.map((s) => s.topic)),
      unsubscribeTopic: (t) => subscribed.push(`-${t}`),
    });
  const logic = new OrderDetailLogic(args, {
    api,
    ui,
    bus,
    viewerId: () => kViewer,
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
    async open() {
      logic.onInit();
      logic.onReady();
      await flush();
    },
    async publish(topic: string, payload: unknown) {
      // The payload travels as JSON text, so undefined fields are lost on the way; the flush then
      // lets the handlers finish before the test looks.
      bus.emit(new MQTTCallbackEvent(topic, JSON.stringify(payload)));
      await flush();
    },
  };
}

export type DetailWorld = ReturnType<typeof world>;

/** An action a test taps, and the server call it sends. */
export interface TappedAction {
  name: string;
  served?: Json;
  tap: (w: DetailWorld, o: OrderRes) => Promise<void>;
  sent: (w: DetailWorld) => ReturnType<typeof vi.fn>;
}

/** Taps the action twice while its request runs, then again once it has answered. */
export async function expectSentOncePerTap({ served, tap, sent }: TappedAction): Promise<void> {
  const w = world({ served: order(served ?? {}) });
  await w.open();
  const api = sent(w);
  let answer!: (r: Reply) => void;
  // Only the first request is held open. Later ones fall back to the fake's usual immediate
  // success.
  api.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
  const o = w.logic.order!;
  const first = tap(w, o);
  // Awaited while the first request is unanswered, so the repeated tap has to return without
  // waiting for it; `answer` is called only afterwards.
  await tap(w, o);
  expect(api).toHaveBeenCalledTimes(1);
  answer(new Reply(0, '', null));
  await first;
  // Once the first request has answered, the action must be free again: this tap brings the count
  // from 1 to 2.
  await tap(w, o);
  expect(api).toHaveBeenCalledTimes(2);
}
