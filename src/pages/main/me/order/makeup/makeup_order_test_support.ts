// Fakes for the make-up order body's tests: an order built from the shared make-up fixture, a
// detail controller that holds it, and deps whose sheets and dialogs answer as a test scripts.
import { makeAutoObservable } from 'mobx';
import { makeupOrderAnswer, orderAnswerWith } from '../../../../../model/fixtures';
import type { Json } from '../../../../../model/json_kit';
import { OrderRes } from '../../../../../model/res/order';
import { Reply, type JsonObject } from '../../../../../network/reply';
import type {
  MakeupDeliveryActions,
  MakeupDetailPort,
  MakeupReviewAnswer,
} from './makeup_order_ports';
import type { MakeupOrderDeps } from './makeup_order_deps';

/** The shared make-up order with `changes`. */
export function makeupOrder(changes: Json = {}): OrderRes {
  // The changes use the answer's own JSON keys, such as delivery_status, because they are merged
  // before OrderRes parses the result. Each call parses anew.
  return OrderRes.fromJson(orderAnswerWith(makeupOrderAnswer, changes));
}

/**
 * Stands in for the page's controller: setOrder swaps the order and re-renders observers of it,
 * while the contact methods only record that they were called.
 */
export class FakeDetail implements MakeupDetailPort {
  order: OrderRes | null;
  isUserOrderDetail: boolean;
  chats = 0;
  calls: string[] = [];

  constructor(order: OrderRes, { customer = true }: { customer?: boolean } = {}) {
    this.order = order;
    this.isUserOrderDetail = customer;
    // Comes after the assignments because MobX makes observable only the properties that exist
    // when this runs.
    makeAutoObservable(this);
  }

  setOrder(order: OrderRes): void {
    this.order = order;
  }

  onlineContact(): void {
    this.chats++;
  }

  getPhoneThenCall(id: string): void {
    this.calls.push(id);
  }
}

/**
 * Code 0 marks success and 400 a refusal. Both are replies that resolve, so a refused call reaches
 * the code under test as data, not as a rejection.
 */
export const ok = <T>(data: T | null = null) => new Reply<T>(0, 'ok', data);
export const refused = <T>(msg: string) => new Reply<T>(400, msg, null);

/** What the fake deps recorded, and how their sheets answer. */
export interface FakeDepsScript {
  toasts: string[];
  /**
   * Each entry is the API method's name followed by the arguments it was called with.
   */
  requests: [string, ...unknown[]][];
  routes: [string, unknown][];
  /**
   * Callbacks wait here until endFrame runs them; nothing fires on its own.
   */
  frames: (() => void)[];
  /**
   * Holds the callbacks of running intervals without their periods, so a test ticks the clock by
   * calling them.
   */
  timers: (() => void)[];
  /**
   * Milliseconds since the epoch; time stands still until a test assigns a new value.
   */
  now: number;
  /** The next order `getOrderById` answers; the detail's own when null. */
  nextOrder: OrderRes | null;
  /**
   * Keyed by API method name, with the refusal's message as the value. An empty message still
   * refuses, since only undefined counts as absent.
   */
  refuse: Partial<Record<string, string>>;
  askAnswer: boolean | null;
  cancelReason: string | null;
  settlementAnswer: boolean | null;
  reviewAnswer: MakeupReviewAnswer | null;
  previewTip: string | null;
  cancelTip: string | null;
  opened: string[];
  deliveryActions: MakeupDeliveryActions | null;
  /** Holds a sheet open until the test settles it. */
  holdSheets: boolean;
  /**
   * Belongs to the sheet held last: opening a second one while the first is held overwrites it,
   * and the first can then no longer be settled.
   */
  releaseSheet: (() => void) | null;
}

/**
 * The fakes read the script when they are called, so a test can change an answer between two steps
 * and the next call sees it.
 */
export function fakeMakeupDeps(detail: FakeDetail): { deps: MakeupOrderDeps; s: FakeDepsScript } {
  const s: FakeDepsScript = {
    toasts: [],
    requests: [],
    routes: [],
    frames: [],
    timers: [],
    now: Date.parse('2026-05-01T10:00:00Z'),
    nextOrder: null,
    refuse: {},
    askAnswer: true,
    cancelReason: '行程有变',
    settlementAnswer: true,
    reviewAnswer: null,
    previewTip: null,
    cancelTip: null,
    opened: [],
    deliveryActions: null,
    holdSheets: false,
    releaseSheet: null,
  };
  // Records the request before looking for a refusal, so refused calls are listed too.
  const answer = <T>(name: string, data: T | null, ...args: unknown[]) => {
    s.requests.push([name, ...args]);
    const msg = s.refuse[name];
    return Promise.resolve(msg === undefined ? ok<T>(data) : refused<T>(msg));
  };
  // The value is fixed when the sheet opens. Changing askAnswer while a sheet is held does not
  // alter what that sheet resolves to.
  const sheet = <T>(name: string, value: T): Promise<T> => {
    s.opened.push(name);
    if (!s.holdSheets) return Promise.resolve(value);
    return new Promise((resolve) => (s.releaseSheet = () => resolve(value)));
  };
  const deps: MakeupOrderDeps = {
    api: {
      getOrderById: (id) => answer('getOrderById', s.nextOrder ?? detail.order, id),
      previewOrderPayment: (id) => answer('previewOrderPayment', { tip: s.previewTip }, id),
      listPayTypes: () => answer('listPayTypes', { types: [] } as never),
      handleDelivery: (id, confirmed) => answer('handleDelivery', null, id, confirmed),
      getMakeupRefundRules: () => answer('getMakeupRefundRules', { content: '规则' }),
      previewCancelOrder: (id) => answer('previewCancelOrder', { tip: s.cancelTip }, id),
      cancelOrder: (id) => answer('cancelOrder', null, id),
      createComment: (body) => answer('createComment', null, body),
      createAdditionalComment: (body) => answer('createAdditionalComment', null, body),
      previewMakeupDelivery: (id, body) =>
        answer('previewMakeupDelivery', { actual_provider_amount: 100 }, id, body),
      submitMakeupDelivery: (id, body) =>
        answer<JsonObject>('submitMakeupDelivery', null, id, body),
    },
    ui: {
      toast: (text) => void s.toasts.push(text),
      ask: (title) => sheet(`ask:${title}`, s.askAnswer),
      toNamed: async (route, args?) => void s.routes.push([route, args]),
      storePayTypes: () => void s.opened.push('storePayTypes'),
      showVerifyCode: (code) => sheet(`qr:${code}`, undefined),
      // Two entries labelled A and B are logged as "fees:A,B", so a test can check the rows and
      // their order but not the amounts.
      showFees: (entries) => sheet(`fees:${entries.map((e) => e.label).join(',')}`, undefined),
      showText: (title, text) => sheet(`text:${title}:${text}`, undefined),
      askCancelReason: (tip) => sheet(`reason:${tip ?? ''}`, s.cancelReason),
      // A sheet that is not actionable answers null whatever settlementAnswer holds, as the real
      // one can only be closed.
      showSettlement: (_order, actionable) =>
        sheet(`settlement:${actionable}`, actionable ? s.settlementAnswer : null),
      // Keeps the actions handed to the sheet so that a test can call them as the artist would.
      showDelivery: (_order, actions) => {
        s.deliveryActions = actions;
        return sheet('delivery', undefined);
      },
      showReviewForm: (score) => sheet(`review:${score}`, s.reviewAnswer),
    },
    clock: {
      now: () => s.now,
      // The stop function removes by identity and replaces the array, so a loop already running
      // over the old one is not disturbed.
      every: (_ms, fn) => {
        s.timers.push(fn);
        return () => (s.timers = s.timers.filter((t) => t !== fn));
      },
      afterFrame: (fn) => void s.frames.push(fn),
    },
  };
  return { deps, s };
}

/** Runs the frame callbacks waiting now. */
export function endFrame(s: FakeDepsScript): void {
  // The queue is swapped out before anything runs, so a callback that asks for another frame waits
  // for the next endFrame instead of running in this one.
  const frames = s.frames;
  s.frames = [];
  for (const f of frames) f();
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Ten microtask turns let a chain of several awaits finish. Work behind a real timer is not
  // waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
