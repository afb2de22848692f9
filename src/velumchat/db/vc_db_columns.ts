// Records read from rows by column index. A statement that names its columns in one of the
// layouts below hands its rows over as arrays and each value is read at its place; a row object
// (of `SELECT *` and the like) is laid out the same way first, so both forms go through one
// reading and give the same record.
import { VCChannel } from '../entity/vc_channel';
import {
  isJsonObject,
  parseJson,
  readBigIntValue,
  readIntValue,
  readStringValue,
  type JsonObject,
  type JsonValue,
} from '../entity/vc_json';
import { VCMsg, VCMsgExtra, VCMsgReaction, kStoredRow } from '../entity/vc_msg';
import { contentOfPayload, type DecodedContents } from './vc_decoded_contents';
import { Setting } from '../entity/vc_setting';
import type { VCContentRegistry } from '../model/vc_message_content';

type Values = readonly unknown[];
type Row = Readonly<Record<string, unknown>>;

/**
 * Each name's place in the list. Made in one go: an object given this many keys one by one
 * turns into a dictionary, and every read of a place then becomes a hash look-up.
 */
function placesOf<const N extends string>(names: readonly N[]): Readonly<Record<N, number>> {
  return Object.fromEntries(names.map((name, i) => [name, i])) as Record<N, number>;
}

/** A row object's values in the order of `columns` (a column it lacks reads as absent). */
export function valuesOf(row: Row, columns: readonly string[]): unknown[] {
  const values = new Array<unknown>(columns.length);
  for (let i = 0; i < columns.length; i++) values[i] = row[columns[i]!];
  return values;
}

/** A JSON object column; null when empty, not JSON, or JSON of something else. */
export function readJsonObject(value: unknown): JsonObject | null {
  const text = readStringValue(value);
  if (text === '') return null;
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) return null;
    throw e;
  }
  return isJsonObject(parsed) ? parsed : null;
}

// ---- messages: a message row joined with its extra ----

/** The message table's columns a message is read from, in the order a page selects them. */
export const kMessageColumns = [
  'client_seq',
  'message_id',
  'message_seq',
  'channel_id',
  'channel_type',
  'timestamp',
  'topic_id',
  'from_uid',
  'type',
  'content',
  'status',
  'voice_status',
  'created_at',
  'updated_at',
  'searchable_word',
  'client_msg_no',
  'setting',
  'order_seq',
  'extra',
  'is_deleted',
  'flame',
  'flame_second',
  'viewed',
  'viewed_at',
  'expire_time',
  'expire_timestamp',
] as const;

/** The message_extra columns joined after them (zero or empty where a message has none). */
export const kJoinedExtraColumns = [
  'readed',
  'readed_count',
  'unread_count',
  'revoke',
  'revoker',
  'extra_version',
  'is_mutual_deleted',
  'need_upload',
  'content_edit',
  'edited_at',
  'is_pinned',
] as const;

/** A message row with its extra: {@link kMessageColumns}, then {@link kJoinedExtraColumns}. */
export const kMessageRowColumns = [...kMessageColumns, ...kJoinedExtraColumns] as const;

const kMsg = placesOf(kMessageRowColumns);

/** Where the fields of an extra are in a row. */
type ExtraPlaces = Readonly<
  Record<
    'message_id' | 'channel_id' | 'channel_type' | (typeof kJoinedExtraColumns)[number],
    number
  >
>;

/** A message_extra row of its own table. */
export const kExtraRowColumns = [
  'message_id',
  'channel_id',
  'channel_type',
  ...kJoinedExtraColumns,
] as const;

const kExtra: ExtraPlaces = placesOf(kExtraRowColumns);

/** A message's extra read from the message's row: its ids are the message's. */
const kMsgExtra: ExtraPlaces = kMsg;

/**
 * The message of a row laid out as {@link kMessageRowColumns}. With `contents`, a content decoded
 * before from the same stored text is reused (frozen) instead of decoded again.
 */
export function messageOfValues(
  values: Values,
  registry: VCContentRegistry,
  contents?: DecodedContents,
): VCMsg {
  const msg = new VCMsg(kStoredRow);
  msg.messageId = readStringValue(values[kMsg.message_id]);
  msg.messageSeq = readBigIntValue(values[kMsg.message_seq]);
  msg.clientSeq = readBigIntValue(values[kMsg.client_seq]);
  msg.timestamp = readIntValue(values[kMsg.timestamp]);
  msg.fromUid = readStringValue(values[kMsg.from_uid]);
  msg.channelId = readStringValue(values[kMsg.channel_id]);
  msg.channelType = readIntValue(values[kMsg.channel_type]);
  msg.contentType = readIntValue(values[kMsg.type]);
  msg.content = readStringValue(values[kMsg.content]);
  msg.status = readIntValue(values[kMsg.status]);
  msg.voiceStatus = readIntValue(values[kMsg.voice_status]);
  msg.clientMsgNo = readStringValue(values[kMsg.client_msg_no]);
  msg.isDeleted = readIntValue(values[kMsg.is_deleted]);
  msg.orderSeq = readBigIntValue(values[kMsg.order_seq]);
  msg.setting = Setting.decode(readIntValue(values[kMsg.setting]));
  msg.viewed = readIntValue(values[kMsg.viewed]);
  msg.viewedAt = readIntValue(values[kMsg.viewed_at]);
  msg.topicId = readStringValue(values[kMsg.topic_id]);
  msg.expireTime = readIntValue(values[kMsg.expire_time]);
  msg.expireTimestamp = readIntValue(values[kMsg.expire_timestamp]);
  msg.msgExtra = extraOfValues(values, kMsgExtra);
  msg.localExtra = readJsonObject(values[kMsg.extra]);
  if (msg.content !== '') {
    msg.messageContent =
      contents !== undefined && msg.messageId !== ''
        ? contents.content(msg.messageId, msg.content, msg.contentType, msg.fromUid, registry)
        : contentOfPayload(msg.content, msg.contentType, msg.fromUid, registry);
  }
  return msg;
}

/** The message of a row object (a message's columns, with or without its extra's). */
export function messageOfRow(row: Row, registry: VCContentRegistry): VCMsg {
  return messageOfValues(valuesOf(row, kMessageRowColumns), registry);
}

function extraOfValues(values: Values, at: ExtraPlaces): VCMsgExtra {
  const e = new VCMsgExtra();
  e.messageId = readStringValue(values[at.message_id]);
  e.channelId = readStringValue(values[at.channel_id]);
  e.channelType = readIntValue(values[at.channel_type]);
  e.readed = readIntValue(values[at.readed]);
  e.readedCount = readIntValue(values[at.readed_count]);
  e.unreadCount = readIntValue(values[at.unread_count]);
  e.revoke = readIntValue(values[at.revoke]);
  e.isMutualDeleted = readIntValue(values[at.is_mutual_deleted]);
  e.revoker = readStringValue(values[at.revoker]);
  e.extraVersion = readBigIntValue(values[at.extra_version]);
  e.editedAt = readIntValue(values[at.edited_at]);
  e.contentEdit = readStringValue(values[at.content_edit]);
  e.needUpload = readIntValue(values[at.need_upload]);
  e.isPinned = readIntValue(values[at.is_pinned]);
  return e;
}

/** The extra of a message_extra row laid out as {@link kExtraRowColumns}. */
export function extraRowOfValues(values: Values): VCMsgExtra {
  return extraOfValues(values, kExtra);
}

/** The extra of a message_extra row object, or of a message row joined with its extra. */
export function extraOfRow(row: Row): VCMsgExtra {
  return extraOfValues(valuesOf(row, kExtraRowColumns), kExtra);
}

// ---- reactions ----

/** The message_reaction columns a reaction is read from, in the order its reads select them. */
export const kReactionColumns = [
  'channel_id',
  'channel_type',
  'is_deleted',
  'uid',
  'name',
  'message_id',
  'created_at',
  'seq',
  'emoji',
] as const;

const kReaction = placesOf(kReactionColumns);

/** The reaction of a row laid out as {@link kReactionColumns}. */
export function reactionOfValues(values: Values): VCMsgReaction {
  const r = new VCMsgReaction();
  r.channelId = readStringValue(values[kReaction.channel_id]);
  r.channelType = readIntValue(values[kReaction.channel_type]);
  r.isDeleted = readIntValue(values[kReaction.is_deleted]);
  r.uid = readStringValue(values[kReaction.uid]);
  r.name = readStringValue(values[kReaction.name]);
  r.messageId = readStringValue(values[kReaction.message_id]);
  r.createdAt = readStringValue(values[kReaction.created_at]);
  r.seq = readBigIntValue(values[kReaction.seq]);
  r.emoji = readStringValue(values[kReaction.emoji]);
  return r;
}

export function reactionOfRow(row: Row): VCMsgReaction {
  return reactionOfValues(valuesOf(row, kReactionColumns));
}

// ---- channels ----

/** The channel table's columns a channel is read from, in the order its reads select them. */
export const kChannelColumns = [
  'channel_id',
  'channel_type',
  'channel_name',
  'channel_remark',
  'show_nick',
  'top',
  'mute',
  'is_deleted',
  'forbidden',
  'status',
  'follow',
  'invite',
  'version',
  'avatar',
  'online',
  'last_offline',
  'category',
  'receipt',
  'robot',
  'username',
  'avatar_cache_key',
  'device_flag',
  'parent_channel_id',
  'parent_channel_type',
  'created_at',
  'updated_at',
  'remote_extra',
  'extra',
] as const;

/**
 * A channel row, and after its columns the parent a join may give it in place of its own (a
 * statement of the channel table alone stops before them).
 */
export const kChannelRowColumns = [
  ...kChannelColumns,
  'c_parent_channel_id',
  'c_parent_channel_type',
] as const;

const kChannel = placesOf(kChannelRowColumns);

/** The channel of a row laid out as {@link kChannelRowColumns} (or {@link kChannelColumns}). */
export function channelOfValues(values: Values): VCChannel {
  const c = new VCChannel();
  c.channelId = readStringValue(values[kChannel.channel_id]);
  c.channelType = readIntValue(values[kChannel.channel_type]);
  c.channelName = readStringValue(values[kChannel.channel_name]);
  c.channelRemark = readStringValue(values[kChannel.channel_remark]);
  c.showNick = readIntValue(values[kChannel.show_nick]);
  c.top = readIntValue(values[kChannel.top]);
  c.mute = readIntValue(values[kChannel.mute]);
  c.isDeleted = readIntValue(values[kChannel.is_deleted]);
  c.forbidden = readIntValue(values[kChannel.forbidden]);
  c.status = readIntValue(values[kChannel.status]);
  c.follow = readIntValue(values[kChannel.follow]);
  c.invite = readIntValue(values[kChannel.invite]);
  c.version = readBigIntValue(values[kChannel.version]);
  c.avatar = readStringValue(values[kChannel.avatar]);
  c.online = readIntValue(values[kChannel.online]);
  c.lastOffline = readIntValue(values[kChannel.last_offline]);
  c.category = readStringValue(values[kChannel.category]);
  c.receipt = readIntValue(values[kChannel.receipt]);
  c.robot = readIntValue(values[kChannel.robot]);
  c.username = readStringValue(values[kChannel.username]);
  c.avatarCacheKey = readStringValue(values[kChannel.avatar_cache_key]);
  c.deviceFlag = readIntValue(values[kChannel.device_flag]);
  c.parentChannelId = readStringValue(values[kChannel.parent_channel_id]);
  c.parentChannelType = readIntValue(values[kChannel.parent_channel_type]);
  const joinedParent = readStringValue(values[kChannel.c_parent_channel_id]);
  if (joinedParent !== '') {
    c.parentChannelId = joinedParent;
    c.parentChannelType = readIntValue(values[kChannel.c_parent_channel_type]);
  }
  c.createdAt = readStringValue(values[kChannel.created_at]);
  c.updatedAt = readStringValue(values[kChannel.updated_at]);
  c.remoteExtra = readJsonObject(values[kChannel.remote_extra]);
  c.localExtra = readJsonObject(values[kChannel.extra]);
  return c;
}

export function channelOfRow(row: Row): VCChannel {
  return channelOfValues(valuesOf(row, kChannelRowColumns));
}
