// The reminders table: notes pointing at messages, of which the app uses mentions (type 1).
import type { VCReminder } from '../entity/vc_reminder';
import { VCDBConst, queryInChunks } from './vc_db_const';
import type { VCTableStores } from './vc_table_stores';
import type { ConversationDB } from './conversation_db';
import { insertStatement, updateStatement, type RowMap, type VCDatabase } from './vc_database';

function openDb(stores: ReminderDBStores): VCDatabase {
  const db = stores.helper.db;
  if (!db) throw new Error('the message store is not open');
  return db;
}

/** The stores the reminder table reads: the conversations whose entries a reminder refreshes. */
export interface ReminderDBStores extends VCTableStores {
  readonly conversationDB: ConversationDB;
}

export class ReminderDB {
  constructor(private readonly stores: ReminderDBStores) {}

  /** The channel's reminders of that type that are not done, newest message first. */
  async queryWithChannelAndType(
    channelId: string,
    channelType: number,
    type: number,
  ): Promise<VCReminder[]> {
    const db = this.stores.helper.db;
    if (!db) return [];
    const rows = await db.query(
      'SELECT * FROM reminders WHERE channel_id=? and channel_type=? and type=? and done=? ORDER BY message_seq desc',
      [channelId, channelType, type, 0],
    );
    return rows.map((r) => VCDBConst.serializeReminder(r));
  }

  async queryWithIds(reminderIds: readonly bigint[]): Promise<VCReminder[]> {
    const db = openDb(this.stores);
    return queryInChunks(
      db,
      reminderIds,
      (marks) => `SELECT * FROM reminders WHERE reminder_id in (${marks})`,
      (r) => VCDBConst.serializeReminder(r),
    );
  }

  async queryWithChannelIds(channelIds: readonly string[]): Promise<VCReminder[]> {
    const db = openDb(this.stores);
    return queryInChunks(
      db,
      channelIds,
      (marks) => `SELECT * FROM reminders WHERE channel_id in (${marks})`,
      (r) => VCDBConst.serializeReminder(r),
    );
  }

  /**
   * Inserts new reminders and rewrites stored ones in one awaited transaction, refreshes the
   * conversations of their channels, and answers every reminder of those channels.
   */
  async saveReminders(reminders: readonly VCReminder[]): Promise<VCReminder[]> {
    const db = openDb(this.stores);
    const channelIds: string[] = [];
    for (const r of reminders) if (!channelIds.includes(r.channelId)) channelIds.push(r.channelId);
    const stored = await this.queryWithIds(reminders.map((r) => r.reminderId));
    const storedIds = new Set(stored.map((r) => r.reminderId));
    const statements = reminders.map((r) =>
      storedIds.has(r.reminderId)
        ? updateStatement('reminders', this.getMap(r), 'reminder_id=?', [r.reminderId])
        : insertStatement('reminders', this.getMap(r)),
    );
    if (statements.length > 0) await db.batch(statements);
    const all = await this.queryWithChannelIds(channelIds);
    const conversations = await this.stores.conversationDB.queryWithChannelIds(channelIds);
    this.stores.hooks.refreshUIMsgs(
      conversations.map((c) => this.stores.conversationDB.getUIMsg(c)),
    );
    return all;
  }

  /** Reminders grouped by conversation key: channel id, "_" and channel type. */
  listToMap(reminders: readonly VCReminder[]): Map<string, VCReminder[]> {
    const map = new Map<string, VCReminder[]>();
    for (const r of reminders) {
      const key = `${r.channelId}_${r.channelType}`;
      const list = map.get(key) ?? [];
      list.push(r);
      map.set(key, list);
    }
    return map;
  }

  getMap(r: VCReminder): RowMap {
    return {
      channel_id: r.channelId,
      channel_type: r.channelType,
      reminder_id: r.reminderId,
      message_id: r.messageId,
      message_seq: r.messageSeq,
      uid: '',
      type: r.type,
      is_locate: r.isLocate,
      text: r.text,
      version: r.version,
      done: r.done,
      need_upload: r.needUpload,
      publisher: r.publisher,
      data: VCDBConst.safeJsonEncode(r.data),
    };
  }
}
