// The order events of the session, each decoded once from its MQTT message by the order store
// (`src/manager/order_store.ts`) and put on the app's bus as one of these typed values. A
// controller listens to the kinds it acts on and never reads a topic or a payload itself.
import type { Json } from './json_kit';
import type { DispatchRes } from './res/dispatch';

/** A new offer pushed to the signed-in provider on its own topic. */
export class OfferPushedEvent {
  constructor(readonly dispatch: DispatchRes) {}
}

/** One of the provider's offers ended: taken here or elsewhere, cancelled, or out of time. */
export class OfferClosedEvent {
  constructor(
    readonly dispatchId: string,
    readonly orderId: string,
    /** The server's word for why ("taken", "cancelled", "expired" …); empty when it gave none. */
    readonly reason: string,
  ) {}
}

/** Where an order change came: the user's own topic, or the order's live topic. */
export type OrderChangeChannel = 'user' | 'order';

/**
 * A change of an order: its type ("canceled", "arrive_arrived", "location_updated" …), the order
 * it names ("data"."id" or "data"."order_id"), its "data" object and the whole message; on an
 * order's topic, that topic's order too.
 */
export class OrderChangedEvent {
  constructor(
    readonly channel: OrderChangeChannel,
    /** The order of the topic it came on; null on the user's own topic. */
    readonly topicOrderId: string | null,
    readonly type: string,
    readonly orderId: string | null,
    readonly data: Json | null,
    readonly message: Json,
  ) {}

  /** The "data" object's field as text ('' when absent). */
  text(key: string): string {
    const value = this.data?.[key];
    return value === undefined || value === null ? '' : String(value);
  }
}

/** The server asks the viewers of the order to read it again. */
export class OrderRefreshEvent {
  constructor(readonly orderId: string) {}
}

/** A user published its position ("lng,lat" and a bearing as sent, which the reader checks). */
export class PartyLocationEvent {
  constructor(
    readonly userId: string,
    readonly coords: string,
    readonly bearing: unknown,
  ) {}
}

export type OrderEvent =
  OfferPushedEvent | OfferClosedEvent | OrderChangedEvent | OrderRefreshEvent | PartyLocationEvent;
