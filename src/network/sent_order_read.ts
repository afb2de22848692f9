// The read of an order's detail as the screen that opens it sends it: in the tap's own task,
// before the detail's route, page and controller are built, so the answer is on its way while
// that work runs. It travels in the route's arguments; the detail takes its answer for its first
// load when it is the read of the very record it asks for, and asks again otherwise.
import type { Reply } from './reply';
import type { OrderRes } from '../model/res/order';
import { logger } from '../util/logger';

/** The route argument that carries a sent read. */
export const kSentReadArgument = 'sent_read';

/** Sends the read of the order `id`, or of the participation `id` when `participation`. */
export type OrderReadSender = (id: string, participation: boolean) => Promise<Reply<OrderRes>>;

/** The two reads a detail starts with, as the API offers them. */
export interface OrderReads {
  getOrderById(id: string): Promise<Reply<OrderRes>>;
  getOrderParticipationById(id: string): Promise<Reply<OrderRes>>;
}

/** The sender of `api`'s reads. */
export function orderReadSender(api: () => OrderReads): OrderReadSender {
  return (id, participation) =>
    participation ? api().getOrderParticipationById(id) : api().getOrderById(id);
}

export class SentOrderRead {
  constructor(
    /** The order's id, or the participation's when `participation`. */
    readonly id: string,
    readonly participation: boolean,
    readonly reply: Promise<Reply<OrderRes>>,
  ) {
    // The detail reports its failure when it takes it; a page that never got built leaves it
    // unread, and that is no error of the page below.
    reply.catch(() => {});
  }

  /** The answer `args` carry for the record `id` of that kind, or null. */
  static takeFrom(
    args: unknown,
    id: string,
    participation: boolean,
  ): Promise<Reply<OrderRes>> | null {
    if (typeof args !== 'object' || args === null) return null;
    const sent = (args as Record<string, unknown>)[kSentReadArgument];
    if (!(sent instanceof SentOrderRead)) return null;
    return sent.id === id && sent.participation === participation ? sent.reply : null;
  }
}

/** What an opener tells the detail: the record's id and, for a participation, `item_type` 2. */
export interface OrderDetailArguments {
  id: string;
  item_type?: number;
  open_mode?: string;
  /** Set by the booking screens that replace themselves with the new order. */
  needToastExpired?: boolean;
  /** The read sent with the tap (`withSentOrderRead`). */
  [kSentReadArgument]?: SentOrderRead;
}

/**
 * The detail's route arguments `args`, with the read of the record they name sent now through
 * `send` (the detail reads `item_type` 2 as a participation, and so does this). Without a sender,
 * or when it cannot send, the arguments go as they are and the detail sends the read itself.
 */
export function withSentOrderRead(
  args: OrderDetailArguments,
  send: OrderReadSender | undefined,
): OrderDetailArguments {
  if (!send || args.id === '') return { ...args };
  const participation = args.item_type === 2;
  let reply: Promise<Reply<OrderRes>>;
  try {
    reply = send(args.id, participation);
  } catch (error) {
    logger.error(`the order's read could not be sent with the tap: ${String(error)}`, error);
    return { ...args };
  }
  return { ...args, [kSentReadArgument]: new SentOrderRead(args.id, participation, reply) };
}

/**
 * Resolves once the read that `args` carry has its answer (or has failed), or once `late`
 * resolves, whichever comes first; at once when they carry no read. An opener that waits for it
 * before it pushes the detail lets a prompt answer be taken while the main thread is free, and
 * the detail's first frame draw the order instead of a spinner; a late answer finds the spinner
 * on screen as before.
 */
export function sentReadSettled(args: OrderDetailArguments, late: Promise<void>): Promise<void> {
  const sent = args[kSentReadArgument];
  if (!(sent instanceof SentOrderRead)) return Promise.resolve();
  return Promise.race([
    sent.reply.then(
      () => undefined,
      () => undefined,
    ),
    late,
  ]);
}
