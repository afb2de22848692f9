// A recording order reader for the openers' tests, and what a route's arguments carry of it.
import { expect } from 'vitest';
import { Reply } from '../reply';
import type { OrderRes } from '../../model/res/order';
import { kSentReadArgument, SentOrderRead, type OrderReadSender } from '../sent_order_read';

/** A sender that records each read ("id participation") and answers `answer`. */
export function recordingOrderReads(answer: OrderRes | null = null): {
  send: OrderReadSender;
  reads: string[];
} {
  const reads: string[] = [];
  return {
    reads,
    send: (id, participation) => {
      reads.push(`${id} ${participation}`);
      return Promise.resolve(new Reply<OrderRes>(0, '', answer));
    },
  };
}

/** Expects `args` to carry one sent read of the record `id` of that kind, and answers it. */
export function expectSentRead(args: unknown, id: string, participation: boolean): SentOrderRead {
  const sent = (args as Record<string, unknown>)[kSentReadArgument];
  expect(sent).toBeInstanceOf(SentOrderRead);
  const read = sent as SentOrderRead;
  expect([read.id, read.participation]).toEqual([id, participation]);
  return read;
}
