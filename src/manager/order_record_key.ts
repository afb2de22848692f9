// Where the session's orders keep a record: a group-buy seat's (`item_type` 2) has an id of its
// own range, which could name an order's, so seats and orders are filed apart.
import type { OrderRes } from '../model/res/order';

/** Whether `record` is a group-buy seat's (its id is the seat's, not the order's). */
export function isSeatRecord(record: Pick<OrderRes, 'itemType'>): boolean {
  return record.itemType === 2;
}

/** The key a record of `id` is kept under: a seat's apart from the orders'. */
export function orderRecordKey(id: string, seat: boolean): string {
  return seat ? `seat:${id}` : `order:${id}`;
}
