// What the order store is handed (`OrderStoreDeps`): the app bus it reads the MQTT messages from
// and puts the decoded order events on, who is signed in, and the decoder (the app's own is
// loaded with the first order message, so the first screen carries none of the order records).
import type { OrderEvent } from '../model/order_events';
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
 * The session's orders by id, as last read by a screen: the detail and the payment screen write
 * what they read and follow what the other wrote (observable).
 */
export interface OrderRecords {
  /** The order last read under `id`, or null. */
  order(id: string): OrderRes | null;
  /** Keeps `order` under its id, replacing what was there. */
  putOrder(order: OrderRes): void;
}
