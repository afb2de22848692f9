// The members of group channels (rows the server side fills; the client only reads them).
import type { VCChannelMember } from '../entity/vc_channel';
import { VCDBConst, queryInChunks } from './vc_db_const';
import type { VCTableStores } from './vc_table_stores';

/**
 * Looks up members of group channels, which are stored under channel type 2. The database is taken
 * from the stores at each call, so while none is open a lookup gives null or an empty list instead
 * of failing.
 */
export class ChannelMemberDB {
  constructor(private readonly stores: VCTableStores) {}

  /** The channel columns of a member row (the member's person channel). */
  readonly channelCols =
    'channel.channel_remark,channel.channel_name,channel.avatar,channel.avatar_cache_key';

  async queryWithUID(channelId: string, memberUid: string): Promise<VCChannelMember | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    // The LEFT JOIN keeps a member who has no person channel (type 1) stored; the joined channel
    // columns are then null.
    const rows = await db.query(
      `SELECT channel_members.*,${this.channelCols} FROM channel_members LEFT JOIN channel ON channel_members.member_uid=channel.channel_id AND channel.channel_type=1 WHERE channel_members.channel_id=? AND channel_members.channel_type=2 AND channel_members.member_uid=? LIMIT 1`,
      [channelId, memberUid],
    );
    const row = rows[0];
    return row ? VCDBConst.serializeChannelMember(row) : null;
  }

  async queryMemberWithUIDs(
    channelId: string,
    memberUids: readonly string[],
  ): Promise<VCChannelMember[]> {
    const db = this.stores.helper.db;
    if (!db || memberUids.length === 0) return [];
    // `before` binds the channel id and type 2 ahead of the uids, matching the placeholder order.
    // Uids without a row are simply absent, so match results by uid, not position.
    return queryInChunks(
      db,
      memberUids,
      (marks) =>
        `SELECT * FROM channel_members WHERE channel_id=? and channel_type=? and member_uid in (${marks})`,
      (r) => VCDBConst.serializeChannelMember(r),
      { before: [channelId, 2] },
    );
  }
}
