// The types the make-up order body shares with its sheets and its page, below its deps file so
// the sheets the deps open can name them: the review form's answer, the delivery sheet's requests
// and what the body reads of the page's order-detail controller.
import type { Json } from '../../../../../model/json_kit';
import type { OrderRes } from '../../../../../model/res/order';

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

/** What the body reads of the page's order-detail controller and writes into it. */
export interface MakeupDetailPort {
  readonly order: OrderRes | null;
  readonly isUserOrderDetail: boolean;
  /** Shows a fresh copy of the order (the page's observers hear of it). */
  setOrder(order: OrderRes): void;
  onlineContact(order: OrderRes): void;
  getPhoneThenCall(orderId: string): void;
}
