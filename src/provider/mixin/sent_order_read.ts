// The read of an order's detail as the screen that opens it sends it: in the tap's own task,
// before the detail's route, page and controller are built, so the answer is on its way while
// that work runs. It travels in the route's arguments; the detail takes its answer for its first
// load when it is the read of the very record it asks for, and asks again otherwise.
import type { Reply } from '../../network/reply';
import type { OrderRes } from '../../model/res/order';

/** The route argument that carries a sent read. */
export const kSentReadArgument = 'sent_read';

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
