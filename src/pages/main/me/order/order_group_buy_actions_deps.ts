// What the order detail's group-buy operations are handed (`OrderGroupBuyActionsDeps`): the
// group-buy requests, the standard handler, toasts and the confirm dialog, the group chat, the
// plaza editor, the cover gallery and the clock. The app's own are built with the detail's other
// parts in order_detail_parts_deps.tsx; tests hand fakes.
import type { GroupBuyPlazaConfig } from '../../../../model/res/group_buy';
import type { DispatchCustomerRes } from '../../../../model/res/dispatch';
import type { GroupBuyChatMessagesRes } from '../../../../model/res/im';
import type { OrderRes } from '../../../../model/res/order';
import type { JsonObject, Reply } from '../../../../network/reply';

export interface OrderGroupBuyActionsDeps {
  joinModelGroupBuyOrder(id: string, paymentType: number): Promise<Reply>;
  leaveModelGroupBuy(id: string): Promise<Reply>;
  previewLeaderLeaveGroupBuyAsMember(id: string): Promise<Reply<JsonObject>>;
  leaderLeaveGroupBuyAsMember(id: string): Promise<Reply>;
  forceStartLargeGroupBuy(id: string): Promise<Reply>;
  verifyModelGroupBuyParticipant(id: string, code: string): Promise<Reply>;
  getModelGroupBuyChatMessages(id: string): Promise<Reply<GroupBuyChatMessagesRes>>;
  getOrderCustomPhone(
    id: string,
    options: { targetUserId: string },
  ): Promise<Reply<DispatchCustomerRes>>;
  /** The standard handler: overlay unless `loading` false, one toast unless `toast` false. */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: { loading?: boolean; toast?: boolean; onFailure?: (error: unknown) => void },
  ): Promise<void>;
  toast(text: string): void;
  confirm(title: string, content: string, onConfirm: () => void): void;
  clearModelGroupBuyChat(orderId: string): void;
  startGroupChat(channelId: string): void;
  openPlazaEditor(order: OrderRes): Promise<GroupBuyPlazaConfig | null>;
  /** Jumps the cover gallery's pager to a page when it is laid out. */
  jumpGallery(page: number): void;
  now(): number;
}
