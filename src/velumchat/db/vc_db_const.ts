// Row helpers and the serialisers that turn a row into a record.
import type { SqlRow, SqlValue, VCSqliteConnection } from './vc_sqlite_driver';
import { VCChannel, VCChannelMember } from '../entity/vc_channel';
import { VCConversationMsg, VCConversationMsgExtra } from '../entity/vc_conversation';
import {
  isJsonObject,
  parseJson,
  readBigInt,
  readInt,
  readString,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../entity/vc_json';
import { VCMsg, VCMsgExtra, VCMsgReaction, kStoredRow } from '../entity/vc_msg';
import { VCReminder } from '../entity/vc_reminder';
import { Setting } from '../entity/vc_setting';
import {
  VCUnknownContent,
  withoutLocalPaths,
  type VCContentRegistry,
} from '../model/vc_message_content';

type Row = Readonly<Record<string, unknown>>;

export class VCDBConst {
  static readInt(row: Row, column: string): number {
    return readInt(row, column);
  }

  static readBigInt(row: Row, column: string): bigint {
    return readBigInt(row, column);
  }

  static readString(row: Row, column: string): string {
    return readString(row, column);
  }

  /** True when the text is JSON of an object or a list; false when it is anything else. */
  static isJsonString(text: string): boolean {
    try {
      const value = parseJson(text);
      return typeof value === 'object' && value !== null;
    } catch (e) {
      if (e instanceof SyntaxError) return false;
      throw e;
    }
  }

  /** A JSON object column; null when empty, not JSON, or JSON of something else. */
  static readJsonValue(row: Row, column: string): JsonObject | null {
    const text = readString(row, column);
    if (text === '') return null;
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (e) {
      if (e instanceof SyntaxError) return null;
      throw e;
    }
    return isJsonObject(value) ? value : null;
  }

  /** JSON text of a value: the empty text for null; its plain text form when it cannot be encoded. */
  static safeJsonEncode(value: JsonValue | undefined): string {
    if (value === null || value === undefined) return '';
    try {
      return stringifyJson(value);
    } catch {
      return String(value);
    }
  }

  /** n question marks joined by ", ", for an IN list whose values are bound separately. */
  static getPlaceholders(count: number): string {
    return Array.from({ length: Math.max(0, count) }, () => '?').join(', ');
  }

  static serializeVCMsg(row: Row, registry: VCContentRegistry): VCMsg {
    const msg = new VCMsg(kStoredRow);
    msg.messageId = readString(row, 'message_id');
    msg.messageSeq = readBigInt(row, 'message_seq');
    msg.clientSeq = readBigInt(row, 'client_seq');
    msg.timestamp = readInt(row, 'timestamp');
    msg.fromUid = readString(row, 'from_uid');
    msg.channelId = readString(row, 'channel_id');
    msg.channelType = readInt(row, 'channel_type');
    msg.contentType = readInt(row, 'type');
    msg.content = readString(row, 'content');
    msg.status = readInt(row, 'status');
    msg.voiceStatus = readInt(row, 'voice_status');
    msg.clientMsgNo = readString(row, 'client_msg_no');
    msg.isDeleted = readInt(row, 'is_deleted');
    msg.orderSeq = readBigInt(row, 'order_seq');
    msg.setting = Setting.decode(readInt(row, 'setting'));
    msg.viewed = readInt(row, 'viewed');
    msg.viewedAt = readInt(row, 'viewed_at');
    msg.topicId = readString(row, 'topic_id');
    msg.expireTime = readInt(row, 'expire_time');
    msg.expireTimestamp = readInt(row, 'expire_timestamp');
    msg.msgExtra = VCDBConst.serializeMsgExtra(row);
    msg.localExtra = VCDBConst.readJsonValue(row, 'extra');
    if (msg.content !== '') {
      let payload: JsonValue = null;
      try {
        payload = parseJson(msg.content);
      } catch {
        payload = null;
      }
      if (payload === null || payload === '') msg.messageContent = new VCUnknownContent();
      else if (isJsonObject(payload)) {
        // Rows stored before received payloads lost their local paths may still hold a peer's.
        const own = msg.fromUid !== '' && msg.fromUid === registry.uid();
        msg.messageContent = registry.getMessageModel(
          msg.contentType,
          own ? payload : withoutLocalPaths(payload),
        );
      } else msg.messageContent = new VCUnknownContent();
    }
    return msg;
  }

  static serializeMsgExtra(row: Row): VCMsgExtra {
    const e = new VCMsgExtra();
    e.messageId = readString(row, 'message_id');
    e.channelId = readString(row, 'channel_id');
    e.channelType = readInt(row, 'channel_type');
    e.readed = readInt(row, 'readed');
    e.readedCount = readInt(row, 'readed_count');
    e.unreadCount = readInt(row, 'unread_count');
    e.revoke = readInt(row, 'revoke');
    e.isMutualDeleted = readInt(row, 'is_mutual_deleted');
    e.revoker = readString(row, 'revoker');
    e.extraVersion = readBigInt(row, 'extra_version');
    e.editedAt = readInt(row, 'edited_at');
    e.contentEdit = readString(row, 'content_edit');
    e.needUpload = readInt(row, 'need_upload');
    e.isPinned = readInt(row, 'is_pinned');
    return e;
  }

  static serializeChannel(row: Row): VCChannel {
    const c = new VCChannel();
    c.channelId = readString(row, 'channel_id');
    c.channelType = readInt(row, 'channel_type');
    c.channelName = readString(row, 'channel_name');
    c.channelRemark = readString(row, 'channel_remark');
    c.showNick = readInt(row, 'show_nick');
    c.top = readInt(row, 'top');
    c.mute = readInt(row, 'mute');
    c.isDeleted = readInt(row, 'is_deleted');
    c.forbidden = readInt(row, 'forbidden');
    c.status = readInt(row, 'status');
    c.follow = readInt(row, 'follow');
    c.invite = readInt(row, 'invite');
    c.version = readBigInt(row, 'version');
    c.avatar = readString(row, 'avatar');
    c.online = readInt(row, 'online');
    c.lastOffline = readInt(row, 'last_offline');
    c.category = readString(row, 'category');
    c.receipt = readInt(row, 'receipt');
    c.robot = readInt(row, 'robot');
    c.username = readString(row, 'username');
    c.avatarCacheKey = readString(row, 'avatar_cache_key');
    c.deviceFlag = readInt(row, 'device_flag');
    c.parentChannelId = readString(row, 'parent_channel_id');
    c.parentChannelType = readInt(row, 'parent_channel_type');
    const joinedParent = readString(row, 'c_parent_channel_id');
    if (joinedParent !== '') {
      c.parentChannelId = joinedParent;
      c.parentChannelType = readInt(row, 'c_parent_channel_type');
    }
    c.createdAt = readString(row, 'created_at');
    c.updatedAt = readString(row, 'updated_at');
    c.remoteExtra = VCDBConst.readJsonValue(row, 'remote_extra');
    c.localExtra = VCDBConst.readJsonValue(row, 'extra');
    return c;
  }

  static serializeCoversation(row: Row): VCConversationMsg {
    const c = new VCConversationMsg();
    c.channelId = readString(row, 'channel_id');
    c.channelType = readInt(row, 'channel_type');
    c.lastMsgTimestamp = readInt(row, 'last_msg_timestamp');
    c.unreadCount = readInt(row, 'unread_count');
    c.isDeleted = readInt(row, 'is_deleted');
    c.version = readBigInt(row, 'version');
    c.lastClientMsgNo = readString(row, 'last_client_msg_no');
    c.lastMsgSeq = readBigInt(row, 'last_msg_seq');
    c.parentChannelId = readString(row, 'parent_channel_id');
    c.parentChannelType = readInt(row, 'parent_channel_type');
    c.localExtra = VCDBConst.readJsonValue(row, 'extra');
    c.msgExtra = VCDBConst.serializeConversationExtra(row);
    return c;
  }

  static serializeConversationExtra(_row: Row): VCConversationMsgExtra {
    return new VCConversationMsgExtra();
  }

  static serializeChannelMember(row: Row): VCChannelMember {
    const m = new VCChannelMember();
    m.memberUid = readString(row, 'member_uid');
    return m;
  }

  static serializeMsgReation(row: Row): VCMsgReaction {
    const r = new VCMsgReaction();
    r.channelId = readString(row, 'channel_id');
    r.channelType = readInt(row, 'channel_type');
    r.isDeleted = readInt(row, 'is_deleted');
    r.uid = readString(row, 'uid');
    r.name = readString(row, 'name');
    r.messageId = readString(row, 'message_id');
    r.createdAt = readString(row, 'created_at');
    r.seq = readBigInt(row, 'seq');
    r.emoji = readString(row, 'emoji');
    return r;
  }

  static serializeReminder(row: Row): VCReminder {
    const r = new VCReminder();
    r.type = readInt(row, 'type');
    r.reminderId = readBigInt(row, 'reminder_id');
    r.messageId = readString(row, 'message_id');
    r.messageSeq = readBigInt(row, 'message_seq');
    r.isLocate = readInt(row, 'is_locate');
    r.channelId = readString(row, 'channel_id');
    r.channelType = readInt(row, 'channel_type');
    r.text = readString(row, 'text');
    r.version = readBigInt(row, 'version');
    r.done = readInt(row, 'done');
    r.needUpload = readInt(row, 'need_upload');
    r.publisher = readString(row, 'publisher');
    r.data = VCDBConst.readJsonValue(row, 'data');
    return r;
  }
}

/** Splits a list into pieces of at most `size` (IN lists are bound 200 values at a time). */
export function chunked<T>(list: readonly T[], size = 200): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Runs `sql` once per piece of `values` (see `chunked`), with the piece's placeholders in its IN
 * list and the piece bound, and reads every row with `read`, in the order the pieces were read.
 * The parameters of the statement's other placeholders go in `bind.before` (those left of the
 * IN list) and `bind.after` (those right of it); each piece is bound between them.
 */
export async function queryInChunks<T>(
  db: Pick<VCSqliteConnection, 'query'>,
  values: readonly SqlValue[],
  sql: (placeholders: string) => string,
  read: (row: SqlRow) => T,
  bind: { before?: readonly SqlValue[]; after?: readonly SqlValue[] } = {},
): Promise<T[]> {
  const out: T[] = [];
  const before = bind.before ?? [];
  const after = bind.after ?? [];
  for (const piece of chunked(values)) {
    const rows = await db.query(sql(VCDBConst.getPlaceholders(piece.length)), [
      ...before,
      ...piece,
      ...after,
    ]);
    for (const row of rows) out.push(read(row));
  }
  return out;
}
