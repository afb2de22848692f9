// A list's rows read again, one record at a time, into the session's order records: an order
// event names the order of a row, and the row follows its record once the read answers. Events
// that come while a record is read make one more read after it, so a burst costs two reads and
// the last state read is the last state shown; a failed read leaves the record as it was. A
// session that ends keeps no answer still under way.
import type { OrderRes } from '../model/res/order';
import type { OrderReadSender } from '../network/sent_order_read';
import type { OrderRecords } from './order_store_deps';
import { isSeatRecord, orderRecordKey } from './order_record_key';

export class OrderRowRereads {
  /** The reads under way by kind and id, and whether another event came during each. */
  private readonly running = new Map<string, { again: boolean; done: Promise<void> }>();
  private stopped = false;
  /** Counts the sessions that ended: a read keeps its answer only in the session it began in. */
  private session = 0;

  constructor(
    private readonly read: OrderReadSender,
    private readonly records: Pick<OrderRecords, 'putOrder'>,
  ) {}

  /** Reads the record of `row` again (a seat's as the seat it is); settles once it is kept. */
  reread(row: OrderRes): Promise<void> {
    if (this.stopped) return Promise.resolve();
    const seat = isSeatRecord(row);
    const key = orderRecordKey(row.id, seat);
    const running = this.running.get(key);
    if (running) {
      running.again = true;
      return running.done;
    }
    const entry = { again: false, done: Promise.resolve() };
    this.running.set(key, entry);
    entry.done = this.readUntilSettled(row.id, seat, entry).finally(() => {
      if (this.running.get(key) === entry) this.running.delete(key);
    });
    return entry.done;
  }

  /**
   * The session ended: no answer still under way is kept (its records were forgotten), and the
   * next session's events read afresh.
   */
  forget(): void {
    this.session++;
    this.running.clear();
  }

  /** The list went away: no answer still under way is kept, and nothing more is read. */
  stop(): void {
    this.stopped = true;
  }

  private async readUntilSettled(id: string, seat: boolean, entry: { again: boolean }) {
    const session = this.session;
    const current = () => !this.stopped && this.session === session;
    do {
      entry.again = false;
      try {
        const reply = await this.read(id, seat);
        if (reply.status === 0 && reply.data && current()) this.records.putOrder(reply.data);
      } catch {
        // As a refused read: the next event or refresh reads it again.
      }
    } while (entry.again && current());
  }
}
