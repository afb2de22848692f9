// The messaging back end's calls of `Api`: profiles and groups, the conversation and message
// sync, receipts, recalls, mute, delete, blocking and the customer service account.
import type { AccountRes } from '../model/res/home';
import type {
  ImGroupInfoRes,
  ImGroupMemberRes,
  ImSyncChannelMessagesRes,
  ImSyncConversationRes,
  ImSyncedMessageExtraRes,
  ImUserInfoRes,
} from '../model/res/im';
import { imOps } from './ops/im_ops';
import { callOp } from './ops/op';
import { Reply } from './reply';

/** The messaging back end: profiles, groups, sync, receipts, recalls, mute, blocking. */
export class MessagingCalls {
  // Messaging back end

  imUsersInfo(ids: readonly string[]): Promise<Reply<Record<string, ImUserInfoRes>>> {
    return callOp(imOps.imUsersInfo, ids);
  }
  /**
   * As with `imUsersInfo`, the data is declared as a record and not as a list in the order of the
   * ids. Reading a key that is not in it gives undefined at run time, so a lookup needs its own
   * check.
   */
  imGroupsInfo(channelIds: readonly string[]): Promise<Reply<Record<string, ImGroupInfoRes>>> {
    return callOp(imOps.imGroupsInfo, channelIds);
  }
  getImGroupMembers(channelId: string): Promise<Reply<ImGroupMemberRes[]>> {
    return callOp(imOps.getImGroupMembers, channelId);
  }
  syncImConversations(): Promise<Reply<ImSyncConversationRes[]>> {
    return callOp(imOps.syncImConversations);
  }
  /**
   * The two bounds take a number or a bigint. A number is exact only up to 9007199254740991:
   * 9007199254740993 written as a number becomes 9007199254740992, so a larger sequence has to
   * stay a bigint on its way here.
   */
  syncImChannelMessages(
    channelId: string,
    channelType: number,
    startMessageSeq: number | bigint,
    endMessageSeq: number | bigint,
    limit: number,
    pullMode: number,
  ): Promise<Reply<ImSyncChannelMessagesRes>> {
    // The arguments go by position. Swapping the two bounds, or `limit` and `pullMode`, still
    // compiles, so keep this order in step with the op's.
    return callOp(
      imOps.syncImChannelMessages,
      channelId,
      channelType,
      startMessageSeq,
      endMessageSeq,
      limit,
      pullMode,
    );
  }
  /**
   * The class holds no state, so the caller has to keep the `extraVersion` it reached, together
   * with the channel it belongs to, and pass it in again.
   */
  syncImMessageExtras(
    channelId: string,
    channelType: number,
    extraVersion: number | bigint,
  ): Promise<Reply<ImSyncedMessageExtraRes[]>> {
    return callOp(imOps.syncImMessageExtras, channelId, channelType, extraVersion);
  }
  clearImConversationUnread(
    channelId: string,
    channelType: number,
    messageSeq: number | bigint,
  ): Promise<Reply> {
    return callOp(imOps.clearImConversationUnread, channelId, channelType, messageSeq);
  }
  markImMessagesReaded(
    channelId: string,
    channelType: number,
    messageIds: readonly string[],
  ): Promise<Reply> {
    return callOp(imOps.markImMessagesReaded, channelId, channelType, messageIds);
  }
  recallImMessage(channelId: string, channelType: number, messageId: string): Promise<Reply> {
    return callOp(imOps.recallImMessage, channelId, channelType, messageId);
  }
  /**
   * One op covers both directions, with `muted` choosing between them; blocking uses two separate
   * ops instead.
   */
  setImConversationMuted(channelId: string, channelType: number, muted: boolean): Promise<Reply> {
    return callOp(imOps.setImConversationMuted, channelId, channelType, muted);
  }
  /**
   * Unlike the calls above that act on a conversation, this one takes no `channelType`.
   */
  deleteImConversation(channelId: string): Promise<Reply> {
    return callOp(imOps.deleteImConversation, channelId);
  }
  blockImUser(userId: string): Promise<Reply> {
    return callOp(imOps.blockImUser, userId);
  }
  unblockImUser(userId: string): Promise<Reply> {
    return callOp(imOps.unblockImUser, userId);
  }
  getRandomCustomService(): Promise<Reply<AccountRes>> {
    return callOp(imOps.getRandomCustomService);
  }
}
