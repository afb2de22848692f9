// The extras of messages (read receipts, revokes, mutual deletes, edits, their version): a synced
// extra read into the stored form, the newest version of a channel, and the host's extra sync
// stored, copied onto the messages and told, a mutual delete removing its messages.
import { stringifyJson } from '../entity/vc_json';
import { VCMsgExtra } from '../entity/vc_msg';
import type { VCSyncExtraMsg } from '../entity/vc_sync';
import type { VCContext } from '../vc_context';
import type { VCMsgListeners } from './vc_msg_listeners';

/** A synced extra in the form it is stored in, for that channel. */
export function extraOfSynced(
  channelId: string,
  channelType: number,
  s: VCSyncExtraMsg,
): VCMsgExtra {
  const e = new VCMsgExtra();
  e.messageId = s.messageId;
  e.channelId = channelId;
  e.channelType = channelType;
  e.revoke = s.revoke;
  e.revoker = s.revoker;
  e.isMutualDeleted = s.isMutualDeleted;
  e.extraVersion = s.extraVersion;
  e.unreadCount = s.unreadCount;
  e.readedCount = s.readedCount;
  e.readed = s.readed;
  e.editedAt = s.editedAt;
  e.contentEdit = s.contentEdit === null ? '' : stringifyJson(s.contentEdit);
  e.needUpload = 0;
  e.isPinned = 0;
  return e;
}

export class VCMsgExtras {
  constructor(
    private readonly ctx: VCContext,
    private readonly listeners: VCMsgListeners,
  ) {}

  private get stores() {
    return this.ctx.stores;
  }

  async getMaxExtraVersionWithChannel(channelId: string, channelType: number): Promise<bigint> {
    if (!this.stores.helper.db) return 0n;
    return this.stores.messageDB.queryMaxExtraVersionWithChannel(channelId, channelType);
  }

  /** The host's extra sync: stores the extras, copies them onto the messages and tells listeners. */
  async saveRemoteExtraMsg(list: VCMsgExtra[]): Promise<void> {
    if (list.length === 0 || !this.stores.helper.db) return;
    await this.stores.messageDB.insertMsgExtras(list);
    const ids = [...new Set(list.map((e) => e.messageId))];
    const messages = await this.stores.messageDB.queryWithMessageIds(ids);
    const deleted: string[] = [];
    for (const msg of messages) {
      msg.msgExtra ??= new VCMsgExtra();
      const extra = list.find((e) => e.messageId === msg.messageId);
      if (extra) {
        const x = msg.msgExtra;
        x.readed = extra.readed;
        x.readedCount = extra.readedCount;
        x.unreadCount = extra.unreadCount;
        x.revoke = extra.revoke;
        x.revoker = extra.revoker;
        x.isMutualDeleted = extra.isMutualDeleted;
        x.editedAt = extra.editedAt;
        x.contentEdit = extra.contentEdit;
        x.extraVersion = extra.extraVersion;
        if (extra.isMutualDeleted === 1) deleted.push(msg.messageId);
      }
      this.listeners.refresh(msg);
    }
    if (deleted.length > 0) {
      const db = this.stores.helper.db;
      db?.fire('mutual delete', this.stores.messageDB.deleteWithMessageIDs(deleted));
    }
  }
}
