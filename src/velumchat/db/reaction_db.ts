// The reactions of messages.
import type { VCMsgReaction } from '../entity/vc_msg';
import { VCDBConst, queryArraysInChunks } from './vc_db_const';
import { kReactionColumns, reactionOfValues } from './vc_db_columns';
import type { VCTableStores } from './vc_table_stores';
import { insertStatement, type RowMap, type VCDatabase } from './vc_database';
import type { VCSqliteConnection } from './vc_sqlite_driver';

function openDb(stores: VCTableStores): VCDatabase {
  const db = stores.helper.db;
  if (!db) throw new Error('the message store is not open');
  return db;
}

/** The columns a reaction is read from, in the order of its reading by index. */
const kReactionSelect = kReactionColumns.join(',');

export class ReactionDB {
  constructor(private readonly stores: VCTableStores) {}

  /** Reactions of one message that are not deleted, newest first. */
  async queryWithMessageId(messageId: string): Promise<VCMsgReaction[]> {
    const rows = await openDb(this.stores).query(
      'SELECT * FROM message_reaction WHERE message_id=? and is_deleted=0 ORDER BY created_at desc',
      [messageId],
    );
    return rows.map((r) => VCDBConst.serializeMsgReation(r));
  }

  /** Reactions of several messages that are not deleted, newest first. */
  async queryWithMessageIds(messageIds: readonly string[]): Promise<VCMsgReaction[]> {
    const db = openDb(this.stores);
    if (messageIds.length === 0) return [];
    const out = await queryArraysInChunks(
      db,
      messageIds,
      (marks) =>
        `SELECT ${kReactionSelect} FROM message_reaction WHERE message_id in (${marks}) and is_deleted=0 ORDER BY created_at desc`,
      reactionOfValues,
    );
    // Several queries: merge them newest first; equal times keep the order they were read in.
    if (messageIds.length > 200) {
      out.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    }
    return out;
  }

  async insertReaction(reaction: VCMsgReaction): Promise<bigint> {
    const s = insertStatement('message_reaction', this.getReactionMap(reaction));
    const result = await openDb(this.stores).run(s.sql, s.params);
    return result.lastInsertRowid;
  }

  /** Writes each reaction in turn; true when every write returned a row id. */
  async insertOrUpdateReactionList(reactions: readonly VCMsgReaction[]): Promise<boolean> {
    let ok = true;
    for (const r of reactions) {
      if ((await this.insertReaction(r)) < 1n) ok = false;
    }
    return ok;
  }

  /** Writes reactions on a connection the caller holds. */
  async insertOrUpdateReactionListWith(
    c: VCSqliteConnection,
    reactions: readonly VCMsgReaction[],
  ): Promise<void> {
    for (const r of reactions) {
      const s = insertStatement('message_reaction', this.getReactionMap(r));
      await c.run(s.sql, s.params);
    }
  }

  getReactionMap(r: VCMsgReaction): RowMap {
    return {
      channel_id: r.channelId,
      channel_type: r.channelType,
      message_id: r.messageId,
      uid: r.uid,
      name: r.name,
      is_deleted: r.isDeleted,
      seq: r.seq,
      emoji: r.emoji,
      created_at: r.createdAt,
    };
  }
}
