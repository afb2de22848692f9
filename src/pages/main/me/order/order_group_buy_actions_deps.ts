// What the order detail's group-buy operations are handed (`OrderGroupBuyActionsDeps`): the
// group-buy requests, the standard handler, toasts and the confirm dialog, the group chat, the
// plaza editor, the cover gallery and the clock. The app's own are built with the detail's other
// parts in order_detail_parts_deps.tsx; tests hand fakes.
import type { GroupBuyPlazaConfig } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import type { Api } from '../../../../network/api';
import type { Reply } from '../../../../network/reply';

export interface OrderGroupBuyActionsDeps extends Pick<
  Api,
  | 'joinModelGroupBuyOrder'
  | 'leaveModelGroupBuyOrder'
  | 'previewLeaderLeaveGroupBuyAsMember'
  | 'leaderLeaveGroupBuyAsMember'
  | 'forceStartLargeGroupBuy'
  | 'verifyModelGroupBuyParticipant'
  | 'getModelGroupBuyChatMessages'
  | 'getOrderCustomPhone'
> {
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
