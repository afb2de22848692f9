// What the controller both order lists share is handed besides its rows
// (`OrderHistoryListDeps`): who looks, the navigator, and the read a row's detail starts with. Each list's deps (the customer's
// `OrderDeps`, the provider's `PhotographerOrderDeps`) hand the app's own.
import type { OrderRes } from '../../model/res/order';
import type { Reply } from '../../network/reply';

export interface OrderHistoryListDeps {
  /** The signed-in user's id, null when signed out. */
  userId(): string | null;
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /**
   * Sends the read of the order `id` (of the participation `id` when `participation`) that its
   * detail loads first; without it the detail sends it itself.
   */
  readOrder?(id: string, participation: boolean): Promise<Reply<OrderRes>>;
}
