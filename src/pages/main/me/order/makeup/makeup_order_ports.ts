// What the make-up order body is handed: the requests it sends, the sheets and dialogs it opens,
// the page it sits on, and the clock and frame it waits for. The app's own are in
// makeup_order_deps.ts; tests hand fakes.
import type { Json } from '../../../../../model/json_kit';
import type { OrderRes } from '../../../../../model/res/order';
import type { PayTypesRes } from '../../../../../model/res/payment';
import type { JsonObject, Reply } from '../../../../../network/reply';
import type { MakeupFeeEntry } from './makeup_order_host';

export interface MakeupOrderApiPort {
  getOrderById(id: string): Promise<Reply<OrderRes>>;
  previewOrderPayment(id: string): Promise<Reply<JsonObject>>;
  listPayTypes(): Promise<Reply<PayTypesRes>>;
  handleDelivery(id: string, confirmed: boolean): Promise<Reply>;
  getMakeupRefundRules(): Promise<Reply<JsonObject>>;
  previewCancelOrder(id: string): Promise<Reply<JsonObject>>;
  cancelOrder(id: string): Promise<Reply>;
  createComment(body: Json): Promise<Reply>;
  createAdditionalComment(body: Json): Promise<Reply>;
  previewMakeupDelivery(id: string, body: Json): Promise<Reply<JsonObject>>;
  submitMakeupDelivery(id: string, body: Json): Promise<Reply<JsonObject>>;
}

/** The customer's answer of the additional review form. */
export interface MakeupReviewAnswer {
  score: number;
  points: string[];
  content: string;
}

/** What the delivery sheet is handed: its order and its two requests. */
export interface MakeupDeliveryActions {
  preview(body: Json): Promise<Json>;
  submit(body: Json): Promise<void>;
}

export interface MakeupOrderUiPort {
  toast(text: string): void;
  /** A two-button dialog: true for the confirming button, false for the other, null dismissed. */
  ask(title: string, content: string, cancel: string, confirm: string): Promise<boolean | null>;
  /** Opens a route and waits until it closes. */
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Keeps the pay types where the payment page reads them. */
  storePayTypes(types: PayTypesRes): void;
  showVerifyCode(code: string): Promise<void>;
  /** The sheet "费用明细". */
  showFees(entries: readonly MakeupFeeEntry[]): Promise<void>;
  /** A make-up sheet with a title and a text. */
  showText(title: string, text: string): Promise<void>;
  /** The reason form of a cancel; the reason, or null when closed. */
  askCancelReason(tip: string | null): Promise<string | null>;
  /** The settlement sheet: true confirms, false sends back, null closed (or read-only). */
  showSettlement(order: OrderRes, actionable: boolean): Promise<boolean | null>;
  /** The artist's delivery sheet; settles when it closed. */
  showDelivery(order: OrderRes, actions: MakeupDeliveryActions): Promise<void>;
  /** The additional review form; its answer, or null when cancelled. */
  showReviewForm(initialScore: number): Promise<MakeupReviewAnswer | null>;
}

export interface MakeupOrderClock {
  now(): number;
  /** Calls `fn` every `ms`; the answer stops it. */
  every(ms: number, fn: () => void): () => void;
  /** Calls `fn` once the current frame has been drawn, without asking for a new frame. */
  afterFrame(fn: () => void): void;
}

export interface MakeupOrderDeps {
  api: MakeupOrderApiPort;
  ui: MakeupOrderUiPort;
  clock: MakeupOrderClock;
}

/** What the body reads of the page's order-detail controller and writes into it. */
export interface MakeupDetailPort {
  readonly order: OrderRes | null;
  readonly isUserOrderDetail: boolean;
  /** Shows a fresh copy of the order (the page's observers hear of it). */
  setOrder(order: OrderRes): void;
  onlineContact(order: OrderRes): void;
  getPhoneThenCall(orderId: string): void;
}
