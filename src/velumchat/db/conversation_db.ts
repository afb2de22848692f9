// The conversation table: the list the app shows, its upkeep as messages are sent and received,
// the rows a server sync replaces, and the sync cursor.
import {
  VCConversationMsg,
  VCUIConversationMsg,
  type VCUIConversationLoaders,
} from '../entity/vc_conversation';
import { stringifyJson } from '../entity/vc_json';
import type { VCMsg } from '../entity/vc_msg';
import { VCDBConst, queryInChunks } from './vc_db_const';
import type { VCTableStores } from './vc_table_stores';
import type { ChannelDB } from './channel_db';
import type { MessageDB } from './message_db';
import type { VCChannel } from '../entity/vc_channel';
import { insertStatement, updateStatement, type RowMap } from './vc_database';
import type { VCSqliteConnection } from './vc_sqlite_driver';

const kMaxExtraLength = 1_000_000;

/**
 * The stores the conversation table reads: the last messages, their senders, and how an entry
 * finds its channel (the channel manager puts its cache in front of the table).
 */
export interface ConversationDBStores extends VCTableStores {
  readonly messageDB: MessageDB;
  readonly channelDB: ChannelDB;
  loadChannel(channelId: string, channelType: number): Promise<VCChannel | null>;
}

export class ConversationDB {
  /** List entries read what they have not cached from this database. */
  private readonly loaders: VCUIConversationLoaders;

  constructor(private readonly stores: ConversationDBStores) {
    this.loaders = {
      loadMsg: (clientMsgNo) => stores.messageDB.queryWithClientMsgNo(clientMsgNo),
      loadChannel: (channelId, channelType) => stores.loadChannel(channelId, channelType),
    };
  }

  readonly channelCols =
    'channel.channel_remark,channel.channel_name,channel.top,channel.mute,channel.save,channel.status as channel_status,channel.forbidden,channel.invite,channel.follow,channel.is_deleted as channel_is_deleted,channel.show_nick,channel.avatar,channel.avatar_cache_key,channel.online,channel.last_offline,channel.category,channel.receipt,channel.robot,channel.parent_channel_id AS c_parent_channel_id,channel.parent_channel_type AS c_parent_channel_type,channel.version AS channel_version,channel.remote_extra AS channel_remote_extra,channel.extra AS channel_extra';
  readonly extraCols =
    "IFNULL(conversation_extra.browse_to,0) AS browse_to,IFNULL(conversation_extra.keep_message_seq,0) AS keep_message_seq,IFNULL(conversation_extra.keep_offset_y,0) AS keep_offset_y,IFNULL(conversation_extra.draft,'') AS draft,IFNULL(conversation_extra.draft_updated_at,0) AS draft_updated_at,IFNULL(conversation_extra.version,0) AS extra_version";

  /** Every conversation that is not deleted, newest first, with channel and last message. */
  async queryAll(): Promise<VCUIConversationMsg[]> {
    const db = this.stores.helper.db;
    if (!db) return [];
    const rows = await db.query(
      `SELECT conversation.*,${this.channelCols},${this.extraCols} FROM conversation LEFT JOIN channel ON conversation.channel_id=channel.channel_id AND conversation.channel_type=channel.channel_type LEFT JOIN conversation_extra ON conversation.channel_id=conversation_extra.channel_id AND conversation.channel_type=conversation_extra.channel_type WHERE conversation.is_deleted=0 ORDER BY last_msg_timestamp DESC`,
    );
    const entries: VCUIConversationMsg[] = [];
    for (const row of rows) {
      const conversation = VCDBConst.serializeCoversation(row);
      const channel = VCDBConst.serializeChannel(row);
      // The channel's own status, deleted flag and version come under their aliases here; without
      // a channel row they keep the record's defaults.
      channel.status = row['channel_status'] == null ? 1 : VCDBConst.readInt(row, 'channel_status');
      channel.isDeleted = VCDBConst.readInt(row, 'channel_is_deleted');
      channel.version = VCDBConst.readBigInt(row, 'channel_version');
      channel.remoteExtra = VCDBConst.readJsonValue(row, 'channel_remote_extra');
      channel.localExtra = VCDBConst.readJsonValue(row, 'channel_extra');
      const entry = this.getUIMsg(conversation);
      entry.channel = channel;
      entries.push(entry);
    }
    await this.fillConversationMessages(entries);
    return entries;
  }

  /** Last messages, their extras and their senders: three batched reads of 200 values each. */
  private async fillConversationMessages(entries: VCUIConversationMsg[]): Promise<void> {
    const numbers = entries.map((e) => e.lastClientMsgNo).filter((n) => n !== '');
    if (numbers.length === 0) return;
    const messages = await this.stores.messageDB.queryWithClientMsgNos([...new Set(numbers)]);
    const byNo = new Map<string, VCMsg>();
    for (const m of messages) if (!byNo.has(m.clientMsgNo)) byNo.set(m.clientMsgNo, m);
    for (const e of entries) {
      const m = byNo.get(e.lastClientMsgNo);
      if (m) e.lastMsg = m;
    }
    const ids = [...new Set(messages.map((m) => m.messageId).filter((id) => id !== ''))];
    const extras = await this.stores.messageDB.queryMsgExtrasWithMsgIds(ids);
    const extraById = new Map(extras.map((x) => [x.messageId, x]));
    for (const m of messages) {
      const x = extraById.get(m.messageId);
      if (m.messageId !== '' && x) m.msgExtra = x;
    }
    const senders = [...new Set(messages.map((m) => m.fromUid).filter((u) => u !== ''))];
    if (senders.length === 0) return;
    const channels = await this.stores.channelDB.queryWithChannelIdsAndChannelType(senders, 1);
    const channelById = new Map(channels.map((c) => [c.channelId, c]));
    for (const m of messages) m.fromChannel = channelById.get(m.fromUid) ?? m.fromChannel;
  }

  async queryMsgByMsgChannelId(
    channelId: string,
    channelType: number,
  ): Promise<VCConversationMsg | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    const rows = await db.query(
      'SELECT * FROM conversation WHERE channel_id=? AND channel_type=? LIMIT 1',
      [channelId, channelType],
    );
    const row = rows[0];
    return row ? VCDBConst.serializeCoversation(row) : null;
  }

  async queryWithChannelIds(channelIds: readonly string[]): Promise<VCConversationMsg[]> {
    const db = this.stores.helper.db;
    if (!db || channelIds.length === 0) return [];
    return queryInChunks(
      db,
      channelIds,
      (marks) => `SELECT * FROM conversation WHERE channel_id in (${marks})`,
      (r) => VCDBConst.serializeCoversation(r),
    );
  }

  /**
   * Writes a conversation from a sent or received message; its unread count is added to the
   * stored one. The read and the write run as one job of the database queue, so upserts of the
   * same conversation never overlap and no increment is lost.
   */
  async insertOrUpdateWithConvMsg(conv: VCConversationMsg): Promise<VCUIConversationMsg | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    return db.exclusive((c) => this.insertOrUpdateWith(c, conv));
  }

  /** The upsert of `insertOrUpdateWithConvMsg` on a connection the caller holds. */
  async insertOrUpdateWith(
    c: VCSqliteConnection,
    conv: VCConversationMsg,
  ): Promise<VCUIConversationMsg | null> {
    const rows = await c.query(
      'SELECT * FROM conversation WHERE channel_id=? AND channel_type=? LIMIT 1',
      [conv.channelId, conv.channelType],
    );
    const row = rows[0];
    const stored = row ? VCDBConst.serializeCoversation(row) : null;
    let written: boolean;
    if (stored && stored.channelId !== '') {
      if (
        !conv.localExtra &&
        stored.localExtra &&
        stringifyJson(stored.localExtra).length < kMaxExtraLength
      ) {
        conv.localExtra = stored.localExtra;
      }
      conv.unreadCount += stored.unreadCount;
      const s = updateStatement(
        'conversation',
        this.getMap(conv, false),
        'channel_id=? AND channel_type=?',
        [conv.channelId, conv.channelType],
      );
      written = (await c.run(s.sql, s.params)).changes > 0;
    } else {
      const s = insertStatement('conversation', this.getMap(conv, false));
      written = (await c.run(s.sql, s.params)).lastInsertRowid > 0n;
    }
    return written ? this.getUIMsg(conv) : null;
  }

  /** Replaces the rows of synced conversations on a connection the caller holds. */
  async insetMsgsWith(c: VCSqliteConnection, list: readonly VCConversationMsg[]): Promise<void> {
    for (const conv of list) {
      const s = insertStatement('conversation', this.getMap(conv, true));
      await c.run(s.sql, s.params);
    }
  }

  /** Replaces the rows of synced conversations in one transaction, queued now and not awaited. */
  insetMsgs(list: readonly VCConversationMsg[]): void {
    const db = this.stores.helper.db;
    if (!db || list.length === 0) return;
    db.fire(
      'conversation sync insert',
      db.batch(list.map((c) => insertStatement('conversation', this.getMap(c, true)))),
    );
  }

  async updateWithField(fields: RowMap, channelId: string, channelType: number): Promise<number> {
    const db = this.stores.helper.db;
    if (!db) return 0;
    const s = updateStatement('conversation', fields, 'channel_id=? AND channel_type=?', [
      channelId,
      channelType,
    ]);
    return (await db.run(s.sql, s.params)).changes;
  }

  async delete(channelId: string, channelType: number): Promise<boolean> {
    const db = this.stores.helper.db;
    if (!db) return false;
    const result = await db.run(
      'UPDATE conversation SET is_deleted=1 WHERE channel_id=? AND channel_type=?',
      [channelId, channelType],
    );
    return result.changes > 0;
  }

  /** The sync key: channel id, type and largest stored message sequence per conversation. */
  async getLastMsgSeqs(): Promise<string> {
    const db = this.stores.helper.db;
    if (!db) return '';
    const rows = await db.query(
      "select GROUP_CONCAT(channel_id||':'||channel_type||':'|| last_seq,'|') synckey from (select *,(select max(message_seq) from message where message.channel_id=conversation.channel_id and message.channel_type=conversation.channel_type limit 1) last_seq from conversation) cn where channel_id<>'' AND is_deleted=0",
    );
    return rows[0] ? VCDBConst.readString(rows[0], 'synckey') : '';
  }

  async getMaxVersion(): Promise<bigint> {
    const db = this.stores.helper.db;
    if (!db) return 0n;
    const rows = await db.query('select max(version) version from conversation limit 0, 1');
    return rows[0] ? VCDBConst.readBigInt(rows[0], 'version') : 0n;
  }

  getUIMsg(conv: VCConversationMsg): VCUIConversationMsg {
    const e = new VCUIConversationMsg(this.loaders);
    e.lastClientMsgNo = conv.lastClientMsgNo;
    e.unreadCount = conv.unreadCount;
    e.lastMsgTimestamp = conv.lastMsgTimestamp;
    e.channelId = conv.channelId;
    e.channelType = conv.channelType;
    e.isDeleted = conv.isDeleted;
    return e;
  }

  getMap(c: VCConversationMsg, withVersion: boolean): RowMap {
    const map: RowMap = {
      channel_id: c.channelId,
      channel_type: c.channelType,
      last_client_msg_no: c.lastClientMsgNo,
      last_msg_timestamp: c.lastMsgTimestamp,
      last_msg_seq: c.lastMsgSeq,
      unread_count: c.unreadCount,
      parent_channel_id: c.parentChannelId,
      parent_channel_type: c.parentChannelType,
      is_deleted: c.isDeleted,
      extra: VCDBConst.safeJsonEncode(c.localExtra),
    };
    if (withVersion) map['version'] = c.version;
    return map;
  }
}
