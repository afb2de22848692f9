// A real-time order message read from an MQTT payload. It sits apart from the bus events of
// dto.ts because it carries the whole order record, which the first screen does not need: the
// bus events load with the app, the order record with the screens that follow orders.
import { isJsonObject, JsonReader, type Json } from './json_kit';
import { OrderRes } from './res/order';

/**
 * A real-time order message: the kind of change as the server names it ("arrive_arrived",
 * "refresh", "location_updated", "group_buy_member_joined", "group_buy_member_left",
 * "group_buy_formed") and the order after it. Read from an `MQTTCallbackEvent`'s payload; never
 * travels on the bus.
 */
export class OrderLifeEvent {
  constructor(
    readonly type: string,
    readonly data: OrderRes,
  ) {}

  static fromJson(json: Json): OrderLifeEvent {
    const r = new JsonReader(json, 'OrderLifeEvent');
    return new OrderLifeEvent(r.text('type'), r.obj('data', OrderRes.fromJson));
  }

  /**
   * The id of the order a message on an order topic is about: "data"."id" of a whole order, or
   * "data"."order_id" of the short form some messages carry ({"type", "data": {"order_id"}}).
   * Null when the message names none.
   */
  static orderIdOf(json: Json): string | null {
    const data = isJsonObject(json) ? json['data'] : undefined;
    if (!isJsonObject(data)) return null;
    const id = data['id'] ?? data['order_id'];
    if (typeof id === 'string' && id !== '') return id;
    if (typeof id === 'number' || typeof id === 'bigint') return String(id);
    return null;
  }

  toJson(): Json {
    return { type: this.type, data: this.data.toJson() };
  }
}
