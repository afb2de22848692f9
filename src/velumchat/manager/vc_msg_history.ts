// History pages: where a page starts (around a message when asked, gaps filled first by the
// store), and the host's channel sync asked for a range, its page stored (extras, messages,
// reactions in one transaction) before the page completes.
import type { VCMsg, VCMsgExtra, VCMsgReaction } from '../entity/vc_msg';
import type { VCSyncChannelMsg, VCSyncMsg } from '../entity/vc_sync';
import { visibilityDeleted } from '../model/vc_msg_parsing';
import type { VCSyncChannelMsgListener } from '../db/vc_db_hooks';
import type { VCContext } from '../vc_context';
import { extraOfSynced } from './vc_msg_extras';
import { errorText } from '../common/logs';

/** The app's server read of a channel's page: the store's own gap-filling listener. */
export type VCSyncChannelMsgHook = VCSyncChannelMsgListener;

/** A history page asks the server for at most this many messages. */
const kSyncPageLimit = 50;

export class VCMsgHistory {
  syncChannelMsgHook: VCSyncChannelMsgHook | null = null;

  constructor(private readonly ctx: VCContext) {
    ctx.stores.hooks.syncChannelMsg = (id, type, start, end, _limit, pullMode, completion) =>
      void this.setSyncChannelMsgListener(id, type, start, end, pullMode, completion);
  }

  /**
   * A page of history: where it starts (around a message when asked), gaps filled first. The
   * chat passes pull mode 0; the direction follows from where the page starts.
   */
  async getOrSyncHistoryMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    _pullMode: number,
    aroundMsgOrderSeq: bigint,
    onHistoryResult: (list: VCMsg[]) => void,
    syncBack: () => void,
  ): Promise<void> {
    const db = this.ctx.stores.messageDB;
    let start = oldestOrderSeq;
    let mode = 0;
    let include = contain;
    if (aroundMsgOrderSeq !== 0n) {
      include = true;
      const target = aroundMsgOrderSeq / 1000n;
      const r = aroundMsgOrderSeq % 1000n;
      const max = await db.getMaxMessageSeq(channelId, channelType);
      if (max >= target && max - target <= 50n) {
        start = max === 0n ? (await db.queryMaxOrderSeq(channelId, channelType)) + 1n : max * 1000n;
        mode = 0;
      } else {
        const n = await db.getOrderSeq(channelId, channelType, aroundMsgOrderSeq, 1);
        if (n === 0n) start = aroundMsgOrderSeq;
        else if (n + 50n < aroundMsgOrderSeq) {
          start = r !== 0n ? aroundMsgOrderSeq - 3n : (target - 3n) * 1000n;
        } else start = n;
        mode = 1;
      }
    }
    await db.getOrSyncHistoryMessages(
      channelId,
      channelType,
      start,
      include,
      mode,
      onHistoryResult,
      syncBack,
    );
  }

  /** Asks the host's hook for a range; a page that comes back is stored before completing. */
  async setSyncChannelMsgListener(
    channelId: string,
    channelType: number,
    startMessageSeq: bigint,
    endMessageSeq: bigint,
    pullMode: number,
    completion: (result: VCSyncChannelMsg | null) => void,
  ): Promise<void> {
    const hook = this.syncChannelMsgHook;
    if (!hook) {
      this.ctx.logs.error('未提供同步频道消息事件');
      completion(null);
      return;
    }
    let answered = false;
    const back = (result: VCSyncChannelMsg | null) => {
      if (answered) return;
      answered = true;
      if (!result) {
        completion(null);
        return;
      }
      void this.saveSyncedPage(result.messages).then(() => completion(result));
    };
    try {
      hook(channelId, channelType, startMessageSeq, endMessageSeq, kSyncPageLimit, pullMode, back);
    } catch (e) {
      this.ctx.logs.error('channel sync hook failed: ' + errorText(e));
      back(null);
    }
  }

  /** Stores a synced page (extras, messages, reactions) in one transaction. */
  async saveSyncedPage(list: readonly VCSyncMsg[]): Promise<boolean> {
    const messages: VCMsg[] = [];
    const extras: VCMsgExtra[] = [];
    const reactions: VCMsgReaction[] = [];
    for (const s of list) {
      const msg = s.getVCMsg(this.ctx.content);
      msg.isDeleted = visibilityDeleted(s.payload, this.ctx.content.uid());
      if (s.extra) extras.push(extraOfSynced(msg.channelId, msg.channelType, s.extra));
      if (s.reactions) reactions.push(...s.reactions);
      if (msg.contentType !== 99) messages.push(msg);
    }
    return this.ctx.stores.writeSynced({ extras, messages, conversations: [], reactions });
  }
}
