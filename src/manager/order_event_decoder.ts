// Reads an MQTT message of the order session into its typed order event, once for every screen.
// Topics are told apart by whole-topic matches; a message on another user's own topic is not this
// session's and decodes to nothing.
import { DispatchRes } from '../model/res/dispatch';
import { isJsonObject, parseJsonLossless, type Json } from '../model/json_kit';
import { OrderLifeEvent } from '../model/order_life_event';
import {
  OfferClosedEvent,
  OfferPushedEvent,
  OrderChangedEvent,
  OrderRefreshEvent,
  PartyLocationEvent,
  type OrderEvent,
} from '../model/order_events';
import {
  kPatternNewOrder,
  kPatternOrderLife,
  kPatternOrderRefresh,
  kPatternUpdateOrder,
  kPatternUserLocation,
} from './app_bus';

/** Why a message of an order topic was not decoded: logged, and nothing on screen changes. */
export class OrderEventError extends Error {}

function objectOf(payload: string): Json {
  let json: unknown;
  try {
    json = parseJsonLossless(payload);
  } catch {
    throw new OrderEventError('the payload is not JSON');
  }
  if (!isJsonObject(json)) throw new OrderEventError('the payload is not a JSON object');
  return json;
}

function change(topicOrderId: string | null, json: Json): OrderChangedEvent {
  const data = json['data'];
  return new OrderChangedEvent(
    topicOrderId === null ? 'user' : 'order',
    topicOrderId,
    String(json['type'] ?? ''),
    OrderLifeEvent.orderIdOf(json),
    isJsonObject(data) ? data : null,
    json,
  );
}

function offerClosed(json: Json): OfferClosedEvent {
  const data = json['data'];
  if (!isJsonObject(data)) throw new OrderEventError('派单结束事件缺少数据');
  const dispatchId = String(data['dispatch_id'] ?? '');
  if (dispatchId === '') throw new OrderEventError('派单结束事件缺少派单 ID');
  return new OfferClosedEvent(
    dispatchId,
    String(data['order_id'] ?? ''),
    String(data['reason'] ?? ''),
  );
}

function partyLocation(userId: string, json: Json): PartyLocationEvent | null {
  const coords = json['coords'];
  if (coords === undefined || coords === null) return null;
  if (typeof coords !== 'string') throw new OrderEventError('"coords" must be text');
  const parts = coords.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((p) => p.trim());
  if (lng === '' || lat === '' || !Number.isFinite(Number(lng) + Number(lat))) {
    throw new OrderEventError(`无效的位置坐标: ${coords}`);
  }
  return new PartyLocationEvent(userId, coords, json['bearing']);
}

/**
 * The order event of the message on `topic`, for the session of `userId` (null when signed out).
 * Null for a topic that is not the session's; fails with `OrderEventError` on a message of an
 * order topic that cannot be read.
 */
export function decodeOrderEvent(
  topic: string,
  payload: string,
  userId: string | null,
): OrderEvent | null {
  const newOrder = kPatternNewOrder.exec(topic);
  if (newOrder) {
    if (userId === null || newOrder[1] !== userId) return null;
    const json = objectOf(payload);
    try {
      return new OfferPushedEvent(DispatchRes.fromJson(json));
    } catch (error) {
      throw new OrderEventError(`the offer cannot be read: ${String(error)}`);
    }
  }
  const own = kPatternUpdateOrder.exec(topic);
  if (own) {
    if (userId === null || own[1] !== userId) return null;
    const json = objectOf(payload);
    if (json['type'] === 'dispatch_closed') return offerClosed(json);
    return change(null, json);
  }
  const life = kPatternOrderLife.exec(topic);
  if (life) return change(life[1]!, objectOf(payload));
  const refresh = kPatternOrderRefresh.exec(topic);
  if (refresh) return new OrderRefreshEvent(refresh[1]!);
  const location = kPatternUserLocation.exec(topic);
  if (location) return partyLocation(location[1]!, objectOf(payload));
  return null;
}
