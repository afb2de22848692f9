// What every order route of the stand-in shares: the caller's account and the order book, the
// order of the path as the caller may read or act on it, the state a step needs, the body and
// a query's number lists.
import type { Json } from '../../src/model/json_kit';
import type { Account } from '../rest/accounts';
import { jsonObject, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { segment } from './domain_kit';
import { isOrderParty as isParty } from './group_buy_leaders';
import { ORDER_STATE, type OrderBook, type StoredOrder } from './order_state';

export type OrderHandler = (ctx: RouteContext, account: Account, book: OrderBook) => RestAnswer;

export function withOrders(handler: OrderHandler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(ORDER_STATE));
}

/** The order of the path, when the caller takes part in it; else a refusal. */
export function partyOrder(ctx: RouteContext, account: Account, book: OrderBook): StoredOrder {
  const order = book.orders.get(segment(ctx, 'orderId'));
  if (!order || !isParty(order, account.id)) throw new RestRefusal(refusal(404, '订单不存在'));
  return order;
}

export function providerOrder(ctx: RouteContext, account: Account, book: OrderBook): StoredOrder {
  const order = partyOrder(ctx, account, book);
  if (order.providerId !== account.id) throw new RestRefusal(refusal(403, '仅服务者可操作'));
  return order;
}

export function inStatus(order: StoredOrder, statuses: readonly number[], text: string): void {
  if (!statuses.includes(order.status)) throw new RestRefusal(refusal(400, text));
}

export function bodyOf(ctx: RouteContext): Json {
  return jsonObject(ctx.req);
}

/** "statuses" or "dispatch_results" of a query: numbers joined by commas, or none. */
export function numberList(params: URLSearchParams, key: string): number[] | null {
  const text = params.get(key);
  if (text === null || text.trim() === '') return null;
  return text.split(',').map((part) => Number(part.trim()));
}
