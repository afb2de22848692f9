// What the controller both order lists share is handed besides its rows
// (`OrderHistoryListDeps`): who looks, the navigator, the read a row's detail starts with (and
// a row's order is read again with), the session's order records and the bus of order events.
// Each list's deps (the customer's `OrderDeps`, the provider's `PhotographerOrderDeps`) take the
// app's own from `appOrderHistoryListDeps`.
import { AppBus } from '../../manager/app_bus';
import { OrderStore } from '../../manager/order_store';
import type { OrderRecords } from '../../manager/order_store_deps';
import { UserStore } from '../../manager/user_store';
import { type ToNamed, navToNamed } from '../../nav/nav';
import { Api } from '../../network/api';
import { Get } from '../../util/get';
import { orderReadSender, type OrderReadSender } from '../../network/sent_order_read';

export interface OrderHistoryListDeps {
  /** The signed-in user's id, null when signed out. */
  userId(): string | null;
  toNamed: ToNamed;
  /**
   * Sends the read of the order `id` (of the participation `id` when `participation`) that its
   * detail loads first; without it the detail sends it itself.
   */
  readOrder?: OrderReadSender;
  /**
   * How long a row's tap waits for that read's answer before it opens the detail, whose spinner
   * then shows until the answer comes; without it the detail opens at once.
   */
  answerWait?: () => Promise<void>;
  /** The session's order records the rows show; without them a row shows its order as read. */
  orders?: OrderRecords;
  /**
   * The order events; one naming a row's order reads that row's record again (through
   * `readOrder`). Without it a row changes only when its record is written elsewhere.
   */
  bus?: Pick<AppBus, 'on'>;
}

/**
 * How long a row's tap waits for its detail's answer. A prompt answer is taken in a task of its
 * own while the main thread is free and the detail's first frame draws the order; a waiting
 * frame would run first and build the spinner page, so the wait is a timer, not a frame. A late
 * answer finds the spinner on screen at most this much later than at once.
 */
const kDetailAnswerWaitMs = 50;

/** The app's own: the signed-in profile, the navigator, the API, the order store and the bus. */
export function appOrderHistoryListDeps(): Required<OrderHistoryListDeps> {
  return {
    userId: () => Get.find(UserStore).profile?.id ?? null,
    toNamed: navToNamed,
    readOrder: orderReadSender(() => Api._getInstance()),
    answerWait: () => new Promise((resolve) => setTimeout(resolve, kDetailAnswerWaitMs)),
    orders: OrderStore.records(),
    bus: Get.find(AppBus),
  };
}
