// What the customer sees while an order waits for a provider: the waiting tips and the
// providers the dispatch did not reach. Read only; nothing is written back.
import { JsonReader, type Json, type RecordInit } from '../json_kit';

/** A tip shown while an order waits for a provider. */
export class OrderDispatchTip {
  title!: string;
  content!: string;

  constructor(init: RecordInit<OrderDispatchTip>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderDispatchTip {
    const r = new JsonReader(json, 'OrderDispatchTip');
    return new OrderDispatchTip({
      title: r.textOrNull('title') ?? '',
      content: r.textOrNull('content') ?? '',
    });
  }

  /** Tips with the same title and content are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderDispatchTip &&
      other.title === this.title &&
      other.content === this.content
    );
  }
}

/** A provider the dispatch did not reach. */
export class UndeliveredOrderProvider {
  /** The text form of the id as sent (a number 12 becomes "12"). */
  providerId!: string;
  providerName!: string;
  providerPortrait!: string | null;
  /**
   * 1 paused new orders, 2 no notification channel, 3 the instant invitation failed; any other
   * value: cannot receive instant invitations for now.
   */
  reason!: number;

  constructor(init: RecordInit<UndeliveredOrderProvider>) {
    Object.assign(this, init);
  }

  /** A missing "provider_id" is refused as a missing key (it is not the text "null"). */
  static fromJson(json: Json): UndeliveredOrderProvider {
    const r = new JsonReader(json, 'UndeliveredOrderProvider');
    const providerId = r.anyAsTextOrNull('provider_id');
    const record = new UndeliveredOrderProvider({
      providerId: providerId ?? r.text('provider_id'),
      providerName: r.text('provider_name'),
      providerPortrait: r.textOrNull('provider_portrait'),
      reason: r.int('reason'),
    });
    r.time('attempted_at');
    return record;
  }
}
