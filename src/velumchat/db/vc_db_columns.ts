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

/** A message_extra row of its own table. */
export const kExtraRowColumns = [
  'message_id',
  'channel_id',
  'channel_type',
  ...kJoinedExtraColumns,
] as const;

/**
 * Where an extra's fields are in a row: its ids, and the first of its own columns, which follow
 * in the order of {@link kJoinedExtraColumns}. Plain numbers, so that the one reading of an
 * extra serves both layouts without reading places from two shapes of object.
 */
interface ExtraPlaces {
  readonly messageId: number;
  readonly channelId: number;
  readonly channelType: number;
  readonly first: number;
}

/** Each joined extra column's place after the first of them. */
const kJoined = placesOf(kJoinedExtraColumns);

const kExtra: ExtraPlaces = { messageId: 0, channelId: 1, channelType: 2, first: 3 };

/** A message's extra read from the message's row: its ids are the message's. */
const kMsgExtra: ExtraPlaces = {
  messageId: kMsg.message_id,
  channelId: kMsg.channel_id,
  channelType: kMsg.channel_type,
  first: kMsg.readed,
};

// The values of rows read as arrays are numbers and texts: these take them as they are, small
// enough to be inlined in the readings below, and leave any other value to the general
// readings, whose results they equal.
function int(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : readIntValue(value);
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : readStringValue(value);
}

function big(value: unknown): bigint {
  if (value === 0) return 0n;
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? BigInt(value)
    : readBigIntValue(value);
}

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
  msg.messageId = str(values[kMsg.message_id]);
  msg.messageSeq = big(values[kMsg.message_seq]);
  msg.clientSeq = big(values[kMsg.client_seq]);
  msg.timestamp = int(values[kMsg.timestamp]);
  msg.fromUid = str(values[kMsg.from_uid]);
  msg.channelId = str(values[kMsg.channel_id]);
  msg.channelType = int(values[kMsg.channel_type]);
  msg.contentType = int(values[kMsg.type]);
  msg.content = str(values[kMsg.content]);
  msg.status = int(values[kMsg.status]);
  msg.voiceStatus = int(values[kMsg.voice_status]);
  msg.clientMsgNo = str(values[kMsg.client_msg_no]);
  msg.isDeleted = int(values[kMsg.is_deleted]);
  msg.orderSeq = big(values[kMsg.order_seq]);
  msg.setting = Setting.decode(int(values[kMsg.setting]));
  msg.viewed = int(values[kMsg.viewed]);
  msg.viewedAt = int(values[kMsg.viewed_at]);
  msg.topicId = str(values[kMsg.topic_id]);
  msg.expireTime = int(values[kMsg.expire_time]);
  msg.expireTimestamp = int(values[kMsg.expire_timestamp]);
  msg.msgExtra = extraOfValues(values, kMsgExtra);
  const localExtra = values[kMsg.extra];
  msg.localExtra = localExtra === '' ? null : readJsonObject(localExtra);
  if (msg.content !== '') {
    // Kept contents are found by the row's local sequence as the row hands it over (a number
    // is found faster than a fresh 19-digit id text is hashed). An unacknowledged message's
    // content is not kept: a resend may still change it.
    const row = values[kMsg.client_seq];
    msg.messageContent =
      contents !== undefined &&
      msg.messageId !== '' &&
      (typeof row === 'number' || typeof row === 'bigint')
        ? contents.content(row, msg.content, msg.contentType, msg.fromUid, registry)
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
  const first = at.first;
  e.messageId = str(values[at.messageId]);
  e.channelId = str(values[at.channelId]);
  e.channelType = int(values[at.channelType]);
  e.readed = int(values[first + kJoined.readed]);
  e.readedCount = int(values[first + kJoined.readed_count]);
  e.unreadCount = int(values[first + kJoined.unread_count]);
  e.revoke = int(values[first + kJoined.revoke]);
  e.isMutualDeleted = int(values[first + kJoined.is_mutual_deleted]);
  e.revoker = str(values[first + kJoined.revoker]);
  e.extraVersion = big(values[first + kJoined.extra_version]);
  e.editedAt = int(values[first + kJoined.edited_at]);
  e.contentEdit = str(values[first + kJoined.content_edit]);
  e.needUpload = int(values[first + kJoined.need_upload]);
  e.isPinned = int(values[first + kJoined.is_pinned]);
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
  r.channelId = str(values[kReaction.channel_id]);
  r.channelType = int(values[kReaction.channel_type]);
  r.isDeleted = int(values[kReaction.is_deleted]);
  r.uid = str(values[kReaction.uid]);
  r.name = str(values[kReaction.name]);
  r.messageId = str(values[kReaction.message_id]);
  r.createdAt = str(values[kReaction.created_at]);
  r.seq = big(values[kReaction.seq]);
  r.emoji = str(values[kReaction.emoji]);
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
  c.channelId = str(values[kChannel.channel_id]);
  c.channelType = int(values[kChannel.channel_type]);
  c.channelName = str(values[kChannel.channel_name]);
  c.channelRemark = str(values[kChannel.channel_remark]);
  c.showNick = int(values[kChannel.show_nick]);
  c.top = int(values[kChannel.top]);
  c.mute = int(values[kChannel.mute]);
  c.isDeleted = int(values[kChannel.is_deleted]);
  c.forbidden = int(values[kChannel.forbidden]);
  c.status = int(values[kChannel.status]);
  c.follow = int(values[kChannel.follow]);
  c.invite = int(values[kChannel.invite]);
  c.version = big(values[kChannel.version]);
  c.avatar = str(values[kChannel.avatar]);
  c.online = int(values[kChannel.online]);
  c.lastOffline = int(values[kChannel.last_offline]);
  c.category = str(values[kChannel.category]);
  c.receipt = int(values[kChannel.receipt]);
  c.robot = int(values[kChannel.robot]);
  c.username = str(values[kChannel.username]);
  c.avatarCacheKey = str(values[kChannel.avatar_cache_key]);
  c.deviceFlag = int(values[kChannel.device_flag]);
  c.parentChannelId = str(values[kChannel.parent_channel_id]);
  c.parentChannelType = int(values[kChannel.parent_channel_type]);
  const joinedParent = str(values[kChannel.c_parent_channel_id]);
  if (joinedParent !== '') {
    c.parentChannelId = joinedParent;
    c.parentChannelType = int(values[kChannel.c_parent_channel_type]);
  }
  c.createdAt = str(values[kChannel.created_at]);
  c.updatedAt = str(values[kChannel.updated_at]);
  c.remoteExtra = readJsonObject(values[kChannel.remote_extra]);
  c.localExtra = readJsonObject(values[kChannel.extra]);
  return c;
}

export function channelOfRow(row: Row): VCChannel {
  return channelOfValues(valuesOf(row, kChannelRowColumns));
}
