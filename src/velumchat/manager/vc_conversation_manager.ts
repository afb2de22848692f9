// The conversation list: kept in step with every stored message, replaced by the server's
// conversation sync after each connection, and reported to the host's listeners.
import { VCConversationMsg, type VCUIConversationMsg } from '../entity/vc_conversation';
import type { VCMsg, VCMsgExtra, VCMsgReaction } from '../entity/vc_msg';
import { VCSyncConversation, type VCSyncExtraMsg } from '../entity/vc_sync';
import type { VCContext } from '../vc_context';
import { VCConnectStatus } from './vc_connect_status';
import { VCListeners } from './vc_listeners';
import { visibilityDeleted } from '../model/vc_msg_parsing';

export type VCSyncConversationHook = (
  lastMsgSeqs: string,
  msgCount: number,
  version: bigint,
  completion: (result: VCSyncConversation) => void,
) => void;

/**
 * What the conversation list needs of its engine's other managers. The engine hands itself;
 * naming only these keeps this manager below the facade that owns it.
 */
export interface VCConversationPeers {
  readonly connectionManager: { setConnectionStatus(status: number): void };
  readonly messageManager: {
    vcSyncExtraMsg2VCMsgExtra(
      channelId: string,
      channelType: number,
      s: VCSyncExtraMsg,
    ): VCMsgExtra;
    pushNewMsg(list: VCMsg[]): void;
  };
}

/** Sync results of this many messages or more are stored without announcing each message. */
const kMaxAnnouncedSyncMsgs = 20;

/** The conversation row a stored message gives, with the unread increment to add. */
export function conversationOfMsg(msg: VCMsg, unreadIncrement: number): VCConversationMsg {
  const c = new VCConversationMsg();
  c.channelId = msg.channelId;
  c.channelType = msg.channelType;
  c.lastMsgTimestamp = msg.timestamp;
  c.lastClientMsgNo = msg.clientMsgNo;
  c.lastMsgSeq = msg.messageSeq;
  c.unreadCount = unreadIncrement;
  if (msg.channelType === 5 && msg.channelId.includes('@')) {
    c.parentChannelId = msg.channelId.substring(0, msg.channelId.indexOf('@'));
    c.parentChannelType = 4;
  }
  return c;
}

export class VCConversationManager {
  private readonly refreshMsgListMap = new VCListeners<(list: VCUIConversationMsg[]) => void>();
  private readonly deleteMsgMap = new VCListeners<(channelId: string, type: number) => void>();
  syncConversationHook: VCSyncConversationHook | null = null;

  constructor(
    private readonly ctx: VCContext,
    private readonly im: VCConversationPeers,
  ) {
    ctx.stores.hooks.refreshUIMsgs = (entries) => this.setRefreshUIMsgs(entries);
  }

  getAll(): Promise<VCUIConversationMsg[]> {
    return this.ctx.stores.conversationDB.queryAll();
  }

  /** Writes the conversation of a message, adding the increment to its unread count. */
  saveWithLiMMsg(msg: VCMsg, unreadIncrement: number): Promise<VCUIConversationMsg | null> {
    return this.ctx.stores.conversationDB.insertOrUpdateWithConvMsg(
      conversationOfMsg(msg, unreadIncrement),
    );
  }

  setRefreshUIMsgs(list: VCUIConversationMsg[]): void {
    this.refreshMsgListMap.emit(
      (l) => l(list),
      (e) => this.ctx.logs.error('conversation listener failed: ' + String(e)),
    );
  }

  /**
   * The conversation sync: status 3, then the host's hook with the sync key, 200 and the
   * version; its result is stored in one transaction and then `completion` runs. Without a hook
   * nothing follows status 3.
   */
  async setSyncConversation(completion: () => void): Promise<void> {
    this.im.connectionManager.setConnectionStatus(VCConnectStatus.syncMsg);
    const hook = this.syncConversationHook;
    if (!hook) return;
    const stores = this.ctx.stores;
    const version = await stores.conversationDB.getMaxVersion();
    const lastMsgSeqs = await stores.conversationDB.getLastMsgSeqs();
    let answered = false;
    await new Promise<void>((resolve) => {
      const back = (result: VCSyncConversation) => {
        if (answered) return;
        answered = true;
        void this.saveSyncConversation(result ?? new VCSyncConversation())
          .catch((e: unknown) => this.ctx.logs.error('conversation sync not stored: ' + String(e)))
          .then(() => {
            completion();
            resolve();
          });
      };
      try {
        hook(lastMsgSeqs, 200, version, back);
      } catch (e) {
        this.ctx.logs.error('conversation sync hook failed: ' + String(e));
        back(new VCSyncConversation());
      }
    });
  }

  /** Stores a sync result and tells the listeners; an empty result stores nothing. */
  async saveSyncConversation(sync: VCSyncConversation): Promise<void> {
    if (sync.conversations.length === 0) return;
    const content = this.ctx.content;
    const conversations: VCConversationMsg[] = [];
    const uiRows: VCUIConversationMsg[] = [];
    const messages: VCMsg[] = [];
    const extras: VCMsgExtra[] = [];
    const reactions: VCMsgReaction[] = [];
    for (const s of sync.conversations) {
      const c = new VCConversationMsg();
      c.channelId = s.channelId;
      c.channelType = s.channelType;
      c.lastMsgSeq = s.lastMsgSeq;
      c.lastClientMsgNo = s.lastClientMsgNo;
      c.lastMsgTimestamp = s.timestamp;
      c.unreadCount = s.unread;
      c.version = s.version;
      if (s.channelType === 5) {
        const at = s.channelId.indexOf('@');
        c.parentChannelId = at >= 0 ? s.channelId.substring(0, at) : s.channelId;
        c.parentChannelType = 4;
      }
      const ui = this.ctx.stores.conversationDB.getUIMsg(c);
      for (const recent of s.recents) {
        const msg = recent.getVCMsg(content);
        msg.isDeleted = visibilityDeleted(recent.payload, content.uid());
        if (recent.extra) {
          extras.push(
            this.im.messageManager.vcSyncExtraMsg2VCMsgExtra(
              msg.channelId,
              msg.channelType,
              recent.extra,
            ),
          );
        }
        if (recent.reactions) reactions.push(...recent.reactions);
        if (msg.clientMsgNo === c.lastClientMsgNo) {
          c.isDeleted = msg.isDeleted;
          ui.isDeleted = msg.isDeleted;
          ui.lastMsg = msg;
        }
        if (msg.contentType !== 99) messages.push(msg);
      }
      conversations.push(c);
      uiRows.push(ui);
    }
    await this.ctx.stores.writeSynced({ extras, messages, conversations, reactions });
    if (messages.length > 0 && messages.length < kMaxAnnouncedSyncMsgs) {
      const sorted = [...messages].sort((a, b) =>
        a.messageSeq < b.messageSeq ? -1 : a.messageSeq > b.messageSeq ? 1 : 0,
      );
      this.im.messageManager.pushNewMsg(sorted);
    }
    if (uiRows.length > 0) this.setRefreshUIMsgs(uiRows);
  }

  /** Writes the unread count; when a row changed, the list listeners get that conversation. */
  async updateRedDot(channelId: string, channelType: number, unreadCount: number): Promise<void> {
    const db = this.ctx.stores.conversationDB;
    const changed = await db.updateWithField({ unread_count: unreadCount }, channelId, channelType);
    if (changed <= 0) return;
    const conv = await db.queryMsgByMsgChannelId(channelId, channelType);
    if (conv) this.setRefreshUIMsgs([db.getUIMsg(conv)]);
  }

  /** Marks the conversation deleted; true (and the listeners told) when a row changed. */
  async deleteMsg(channelId: string, channelType = 2): Promise<boolean> {
    const deleted = await this.ctx.stores.conversationDB.delete(channelId, channelType);
    if (!deleted) return false;
    this.deleteMsgMap.emit(
      (l) => l(channelId, channelType),
      (e) => this.ctx.logs.error('conversation listener failed: ' + String(e)),
    );
    return true;
  }

  addOnRefreshMsgListListener(key: string, listener: (list: VCUIConversationMsg[]) => void) {
    this.refreshMsgListMap.add(key, listener);
  }

  removeOnRefreshMsgListListener(key = 'im_store'): void {
    this.refreshMsgListMap.remove(key);
  }

  addOnDeleteMsgListener(key: string, listener: (channelId: string, type: number) => void) {
    this.deleteMsgMap.add(key, listener);
  }

  removeDeleteMsgListener(key = 'im_store'): void {
    this.deleteMsgMap.remove(key);
  }
}
