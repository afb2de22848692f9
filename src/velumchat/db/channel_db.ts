// The channel table: names, avatars and flags of persons and groups that the app hands in.
import { VCChannel } from '../entity/vc_channel';
import { VCDBConst, queryArraysInChunks } from './vc_db_const';
import { channelOfValues, kChannelColumns } from './vc_db_columns';
import type { VCTableStores } from './vc_table_stores';
import { insertStatement, type RowMap } from './vc_database';

/** The columns a channel is read from, in the order of its reading by index. */
const kChannelSelect = kChannelColumns.join(',');

export class ChannelDB {
  constructor(private readonly stores: VCTableStores) {}

  async query(channelId: string, channelType: number): Promise<VCChannel | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    const rows = await db.query(
      'SELECT * FROM channel WHERE channel_id=? and channel_type=? LIMIT 1',
      [channelId, channelType],
    );
    const row = rows[0];
    return row ? VCDBConst.serializeChannel(row) : null;
  }

  /** The texts of that statement by IN list, each made once (the driver then finds it at once). */
  private readonly byIdsTexts = new Map<string, string>();

  private readonly byIdsText = (marks: string): string => {
    let sql = this.byIdsTexts.get(marks);
    if (sql === undefined) {
      sql = `SELECT ${kChannelSelect} FROM channel WHERE channel_id in (${marks}) and channel_type=?`;
      this.byIdsTexts.set(marks, sql);
    }
    return sql;
  };

  async queryWithChannelIdsAndChannelType(
    channelIds: readonly string[],
    channelType: number,
  ): Promise<VCChannel[]> {
    const db = this.stores.helper.db;
    if (!db || channelIds.length === 0) return [];
    return queryArraysInChunks(db, channelIds, this.byIdsText, channelOfValues, {
      after: [channelType],
    });
  }

  /** Stores the channel without waiting for the write. */
  saveOrUpdate(channel: VCChannel): void {
    const db = this.stores.helper.db;
    if (!db) return;
    db.fire('channel save', this.insert(channel));
  }

  /** Writes the channel whole, replacing a stored one of the same id and type. */
  async insert(channel: VCChannel): Promise<bigint | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    const s = insertStatement('channel', this.getMap(channel));
    const result = await db.run(s.sql, s.params);
    return result.lastInsertRowid;
  }

  getMap(c: VCChannel): RowMap {
    return {
      channel_id: c.channelId,
      channel_type: c.channelType,
      channel_name: c.channelName,
      channel_remark: c.channelRemark,
      show_nick: c.showNick,
      top: c.top,
      save: 0,
      mute: c.mute,
      forbidden: c.forbidden,
      invite: c.invite,
      status: c.status,
      follow: c.follow,
      is_deleted: c.isDeleted,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
      avatar: c.avatar,
      version: c.version,
      extra: VCDBConst.safeJsonEncode(c.localExtra),
      online: c.online,
      last_offline: c.lastOffline,
      device_flag: c.deviceFlag,
      receipt: c.receipt,
      robot: c.robot,
      category: c.category,
      username: c.username,
      avatar_cache_key: c.avatarCacheKey,
      remote_extra: VCDBConst.safeJsonEncode(c.remoteExtra),
      parent_channel_id: c.parentChannelId,
      parent_channel_type: c.parentChannelType,
    };
  }
}
