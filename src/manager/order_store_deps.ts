// What the order store is handed (`OrderStoreDeps`): the app bus it reads the MQTT messages from
// and puts the decoded order events on, who is signed in, and the decoder (the app's own is
// loaded with the first order message, so the first screen carries none of the order records).
import type { OrderEvent } from '../model/order_events';
import type { DispatchRes } from '../model/res/dispatch';
import type { OrderRes } from '../model/res/order';
import type { AppBus } from './app_bus';

/** Reads a message of an order topic into its event; null when it is not the session's. */
export type OrderEventDecode = (
  topic: string,
  payload: string,
  userId: string | null,
) => OrderEvent | null;

export interface OrderStoreDeps {
  bus: Pick<AppBus, 'on' | 'emit'>;
  /** The signed-in user's id; null when signed out. */
  userId: () => string | null;
  /** The decoder; without one the app's own is loaded on the first order message. */
  decode?: OrderEventDecode;
}

/**
 * The session's orders by id, as last read by a screen: the detail, the payment screen and the
 * order lists write what they read and follow what the others wrote (observable). A group-buy
 * seat's record (`item_type` 2) is kept under its own id, apart from the orders.
 */
export interface OrderRecords {
  /** The order last read under `id` (the seat's record when `participation`), or null. */
  order(id: string, participation?: boolean): OrderRes | null;
  /** Keeps `order` under its kind and id, replacing what was there. */
  putOrder(order: OrderRes): void;
}

/**
 * The provider's open offers, as pushed and as read: the take-order tab lists them and the
 * pushed-order sheet shows its queue from them (observable). An offer that ended in this session
 * (told by the server, answered, out of time) is dropped and is not brought back by a late push
 * or a read that still lists it.
 */
export interface OpenOffers {
  /** The open offers, newest first. */
  readonly openOffers: readonly DispatchRes[];
  /** The open offer `id`, or null when it is not (or no longer) open. */
  offer(id: string): DispatchRes | null;
  /**
   * Keeps an offer pushed or fetched alone at the top, unless the same offer or another of its
   * order is there; false when it ended in this session.
   */
  putOffer(dispatch: DispatchRes): boolean;
  /** Marks the start of a read of the open offers; its answer is handed back with the mark. */
  beginOfferRead(): number;
  /**
   * A read's answer: a first page takes the place of the listed offers (an offer put after the
   * read began stays, at the top), a later page adds to them. Ended offers stay out.
   */
  putReadOffers(read: number, offers: readonly DispatchRes[], firstPage: boolean): void;
  /** The offer ended: it leaves, for the rest of the session. */
  dropOffer(id: string): void;
}
