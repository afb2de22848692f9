// Row helpers and the serialisers that turn a row into a record.
import type { SqlRow, SqlValue, VCSqliteConnection } from './vc_sqlite_driver';
import type { VCChannel } from '../entity/vc_channel';
import { VCChannelMember } from '../entity/vc_channel';
import { VCConversationMsg, VCConversationMsgExtra } from '../entity/vc_conversation';
import {
  parseJson,
  readBigInt,
  readInt,
  readString,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../entity/vc_json';
import type { VCMsg, VCMsgExtra, VCMsgReaction } from '../entity/vc_msg';
import { VCReminder } from '../entity/vc_reminder';
import type { VCContentRegistry } from '../model/vc_message_content';
import {
  channelOfRow,
  extraOfRow,
  messageOfRow,
  reactionOfRow,
  readJsonObject,
} from './vc_db_columns';

type Row = Readonly<Record<string, unknown>>;

/** The placeholder texts made so far, by count. */
const placeholderTexts: string[] = [];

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
    return readJsonObject(row[column]);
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
    const n = Math.max(0, count);
    let marks = placeholderTexts[n];
    if (marks === undefined) {
      marks = Array.from({ length: n }, () => '?').join(', ');
      // The IN lists' sizes, up to a chunk, are kept: a page asks for the same few again.
      if (n <= 200) placeholderTexts[n] = marks;
    }
    return marks;
  }

  static serializeVCMsg(row: Row, registry: VCContentRegistry): VCMsg {
    return messageOfRow(row, registry);
  }

  static serializeMsgExtra(row: Row): VCMsgExtra {
    return extraOfRow(row);
  }

  static serializeChannel(row: Row): VCChannel {
    return channelOfRow(row);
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
    return reactionOfRow(row);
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

type ChunkBinding = { before?: readonly SqlValue[]; after?: readonly SqlValue[] };

/**
 * Runs `sql` once per piece of `values` (see `chunked`), with the piece's placeholders in its IN
 * list and the piece bound, and reads every row with `read`, in the order the pieces were read.
 * The parameters of the statement's other placeholders go in `bind.before` (those left of the
 * IN list) and `bind.after` (those right of it); each piece is bound between them.
 */
export function queryInChunks<T>(
  db: Pick<VCSqliteConnection, 'query'>,
  values: readonly SqlValue[],
  sql: (placeholders: string) => string,
  read: (row: SqlRow) => T,
  bind: ChunkBinding = {},
): Promise<T[]> {
  return readInChunks((text, params) => db.query(text, params), values, sql, read, bind);
}

/** {@link queryInChunks} with the rows read as arrays of their values, in the columns' order. */
export function queryArraysInChunks<T>(
  db: { queryArrays(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> },
  values: readonly SqlValue[],
  sql: (placeholders: string) => string,
  read: (values: readonly SqlValue[]) => T,
  bind: ChunkBinding = {},
): Promise<T[]> {
  return readInChunks((text, params) => db.queryArrays(text, params), values, sql, read, bind);
}

async function readInChunks<R, T>(
  query: (sql: string, params: readonly SqlValue[]) => Promise<R[]>,
  values: readonly SqlValue[],
  sql: (placeholders: string) => string,
  read: (row: R) => T,
  bind: ChunkBinding,
): Promise<T[]> {
  const out: T[] = [];
  const before = bind.before ?? [];
  const after = bind.after ?? [];
  for (const piece of chunked(values)) {
    const rows = await query(sql(VCDBConst.getPlaceholders(piece.length)), [
      ...before,
      ...piece,
      ...after,
    ]);
    for (const row of rows) out.push(read(row));
  }
  return out;
}
