// The IM data the REST API hands the app: chat user and group profiles, group members, and the
// sync records (recent conversations, history pages, message extras, the group-buy chat channel)
// with the tolerant readers that absorb loosely typed values. The server's sync answers are read
// straight into the messaging client's own records; what only the app acts on rides beside them.
// Integers that may exceed 2^53 (sequences, versions) are read as bigint.
import {
  type JsonObject as VCJsonObject,
  type JsonValue,
  VCMsgExtra,
  VCSyncChannelMsg,
  VCSyncConvMsg,
  VCSyncExtraMsg,
  VCSyncMsg,
} from '../../velumchat';
import {
  isJsonObject,
  JsonReader,
  parseJsonLossless,
  RecordFormatError,
  RecordTypeError,
  stringifyJsonLossless,
  type Json,
} from '../json_kit';

/** A channel-type value the client cannot send. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The wire word of a channel type in a channel-message sync request. */
export function imChannelTypeParam(channelType: number): string {
  if (channelType === 1) return 'Person';
  if (channelType === 2) return 'Group';
  throw new UnsupportedError(`暂不支持的 IM 频道类型: ${channelType}`);
}

// ---------------------------------------------------------------------------------------------
// Tolerant readers

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function intOf(value: unknown): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
  const text = _textOf(value);
  return INTEGER_TEXT.test(text) ? BigInt(text.trim()) : 0n;
}

function _textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return stringifyJsonLossless(value);
}

/** Absent or null 0; true 1, false 0; numbers truncated; text read as an integer, else 0. */
export function _readInt(json: Json, key: string): bigint {
  return intOf(json[key]);
}

/** `_readInt` for fields the client keeps as a number (counts, flags, seconds). */
function readSmallInt(json: Json, key: string): number {
  return Number(_readInt(json, key));
}

/** Absent or null gives the empty text; any other value its text. */
export function _readString(json: Json, key: string): string {
  return _textOf(json[key]);
}

/** An integer, a truncated number, "Person" 1 or "Group" 2; anything else fails. */
export function _readChannelType(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (value === 'Person') return 1;
  if (value === 'Group') return 2;
  throw new RecordFormatError(`未知 IM 频道类型: ${_textOf(value) || String(value)}`, value);
}

function firstNonEmpty(json: Json, keys: readonly string[]): string {
  for (const key of keys.slice(0, -1)) {
    const text = _readString(json, key);
    if (text !== '') return text;
  }
  return _readString(json, keys[keys.length - 1]!);
}

/** The extra of a message ("message_extra", else "messageExtra"), or nothing. */
export function _readMessageExtra(json: Json): VCSyncExtraMsg | null {
  const first = json['message_extra'];
  const value = first === undefined || first === null ? json['messageExtra'] : first;
  if (!isJsonObject(value)) return null;
  const extra = new VCSyncExtraMsg();
  extra.messageId = firstNonEmpty(value, ['message_idstr', 'message_id_str', 'message_id']);
  extra.revoke = readSmallInt(value, 'revoke');
  extra.revoker = _readString(value, 'revoker');
  extra.isMutualDeleted = readSmallInt(value, 'is_mutual_deleted');
  extra.extraVersion = _readInt(value, 'extra_version');
  extra.unreadCount = readSmallInt(value, 'unread_count');
  extra.readedCount = readSmallInt(value, 'readed_count');
  extra.readed = readSmallInt(value, 'readed');
  const edit = value['content_edit'];
  extra.contentEdit = edit === undefined ? null : (edit as JsonValue);
  extra.editedAt = readSmallInt(value, 'edited_at');
  return extra;
}

/** A JSON list of objects, or absent/null as empty; anything else fails the record. */
function objectList(json: Json, key: string, record: string): Json[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordTypeError(`${record}: "${key}" must be a list`);
  return value.map((item, i) => {
    if (!isJsonObject(item)) {
      throw new RecordTypeError(`${record}: "${key}"[${i}] must be an object`);
    }
    return item;
  });
}

function requiredBool(json: Json, key: string, record: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new RecordTypeError(`${record}: "${key}" must be a boolean`);
  return value;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function decodeBase64Json(text: string): unknown {
  const compact = text.trim();
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw new Error('not Base64');
  const binary = atob(compact);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return parseJsonLossless(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** A payload object as it came; a text as Base64 of JSON, else as JSON, else the text. */
export function _readPayload(value: unknown): unknown {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    return decodeBase64Json(value);
  } catch {
    try {
      return parseJsonLossless(value);
    } catch {
      return value;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Profiles and members

/** A chat user's public profile. */
export class ImUserInfoRes {
  constructor(
    readonly nickname: string,
    readonly portrait: string | null,
    readonly isPhotographer: boolean,
    readonly level: number,
    readonly photographerType: number | null,
    readonly isBlocked: boolean | null,
  ) {}

  static fromJson(json: Json): ImUserInfoRes {
    const r = new JsonReader(json, 'ImUserInfoRes');
    return new ImUserInfoRes(
      r.text('nickname'),
      r.textOrNull('portrait'),
      r.bool('is_photographer'),
      r.int('level'),
      r.intOrNull('photographer_type'),
      r.boolOrNull('is_blocked'),
    );
  }

  /** All six keys, nulls included (the persisted profile cache). */
  toJson(): Json {
    return {
      nickname: this.nickname,
      portrait: this.portrait,
      is_photographer: this.isPhotographer,
      level: this.level,
      photographer_type: this.photographerType,
      is_blocked: this.isBlocked,
    };
  }
}

/** A chat group's profile. */
export class ImGroupInfoRes {
  constructor(
    readonly name: string,
    readonly intro: string,
    readonly ownerId: string | null,
    readonly portrait: string | null,
    readonly isManageable: boolean | null,
  ) {}

  static fromJson(json: Json): ImGroupInfoRes {
    const r = new JsonReader(json, 'ImGroupInfoRes');
    return new ImGroupInfoRes(
      r.text('name'),
      r.text('intro'),
      r.textOrNull('owner_id'),
      r.textOrNull('portrait'),
      r.boolOrNull('is_manageable'),
    );
  }

  /** All five keys, nulls included (the persisted profile cache). */
  toJson(): Json {
    return {
      name: this.name,
      intro: this.intro,
      owner_id: this.ownerId,
      portrait: this.portrait,
      is_manageable: this.isManageable,
    };
  }

  toString(): string {
    return (
      'ImGroupInfoRes{name: ' +
      this.name +
      ', intro: ' +
      this.intro +
      ', ownerId: ' +
      String(this.ownerId) +
      ', isManageable: ' +
      String(this.isManageable) +
      '}'
    );
  }
}

/** A member of a chat group. */
export class ImGroupMemberRes {
  constructor(
    readonly uid: string,
    readonly nickname: string,
    readonly portrait: string | null,
    readonly isOwner: boolean,
  ) {}

  static fromJson(json: Json): ImGroupMemberRes {
    const r = new JsonReader(json, 'ImGroupMemberRes');
    return new ImGroupMemberRes(
      r.textOrNull('uid') ?? '',
      r.textOrNull('nickname') ?? '',
      r.textOrNull('portrait'),
      r.trueOnly('is_owner'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Sync records

/**
 * The payload a synced message hands the client. A payload object without a "type" (or with null
 * or 0) goes in as a copy with "type" 1, so it reads as text. The client keeps only object
 * payloads; any other payload value reaches it as none.
 */
function syncPayload(value: unknown): VCJsonObject | null {
  const payload = _readPayload(value);
  if (!isJsonObject(payload)) return null;
  const type = payload['type'];
  const untyped = type === undefined || type === null || type === 0 || type === 0n;
  return (untyped ? { ...payload, type: 1 } : payload) as VCJsonObject;
}

/**
 * One message of a sync, read into the client's sync record. `channelId` and `channelType`, when
 * given, replace the message's own channel keys.
 */
export function readImSyncedMessage(
  json: Json,
  channel: { channelId?: string; channelType?: number } = {},
): VCSyncMsg {
  const m = new VCSyncMsg();
  m.messageId = firstNonEmpty(json, ['message_idstr', 'message_id']);
  m.messageSeq = _readInt(json, 'message_seq');
  m.clientMsgNo = _readString(json, 'client_msg_no');
  m.fromUid = _readString(json, 'from_uid');
  m.channelId = channel.channelId ?? _readString(json, 'channel_id');
  m.channelType = channel.channelType ?? _readChannelType(json['channel_type']);
  m.timestamp = readSmallInt(json, 'timestamp');
  m.payload = syncPayload(json['payload']);
  m.setting = readSmallInt(json, 'setting');
  m.revoke = readSmallInt(json, 'revoke');
  m.revoker = _readString(json, 'revoker');
  m.extraVersion = _readInt(json, 'extra_version');
  m.unreadCount = readSmallInt(json, 'unread_count');
  m.readedCount = readSmallInt(json, 'readed_count');
  m.readed = readSmallInt(json, 'readed');
  m.extra = _readMessageExtra(json);
  return m;
}

/**
 * One conversation of the conversation sync: the client's conversation record, with what only
 * the app acts on (deletion on another device, the read offset, block and mute).
 */
export class ImSyncConversationRes extends VCSyncConvMsg {
  deleted = false;
  deletedToMsgSeq = 0n;
  offsetMsgSeq = 0n;
  blocked = false;
  muted = false;

  static fromJson(json: Json): ImSyncConversationRes {
    const record = 'ImSyncConversationRes';
    const c = new ImSyncConversationRes();
    c.channelId = _readString(json, 'channel_id');
    c.channelType = _readChannelType(json['channel_type']);
    const deleted = json['deleted'];
    if (deleted !== undefined && deleted !== null && typeof deleted !== 'boolean') {
      throw new RecordTypeError(`${record}: "deleted" must be a boolean`);
    }
    c.deleted = deleted === true;
    const rawSeq = json['deleted_to_msg_seq'];
    let seq: bigint | null = null;
    if (typeof rawSeq === 'bigint') seq = rawSeq;
    else if (typeof rawSeq === 'number' && Number.isInteger(rawSeq)) seq = BigInt(rawSeq);
    else if (rawSeq !== undefined && rawSeq !== null && INTEGER_TEXT.test(_textOf(rawSeq))) {
      seq = BigInt(_textOf(rawSeq).trim());
    }
    if (seq === null && c.deleted) {
      throw new RecordFormatError('已删除会话缺少有效的 deleted_to_msg_seq', rawSeq);
    }
    if (seq !== null && seq < 0n) throw new RecordFormatError('会话删除消息序号无效', rawSeq);
    c.deletedToMsgSeq = seq ?? 0n;
    c.lastClientMsgNo = _readString(json, 'last_client_msg_no');
    c.lastMsgSeq = _readInt(json, 'last_msg_seq');
    c.offsetMsgSeq = _readInt(json, 'offset_msg_seq');
    c.timestamp = readSmallInt(json, 'timestamp');
    c.unread = readSmallInt(json, 'unread');
    c.version = _readInt(json, 'version');
    c.recents = objectList(json, 'recents', record).map((item) =>
      readImSyncedMessage(item, { channelId: c.channelId, channelType: c.channelType }),
    );
    c.blocked = requiredBool(json, 'blocked', record);
    c.muted = requiredBool(json, 'muted', record);
    return c;
  }
}

/** One page of a channel's history: the client's page record, with the page's bounds. */
export class ImSyncChannelMessagesRes extends VCSyncChannelMsg {
  startMessageSeq = 0n;
  endMessageSeq = 0n;
  more = 0;

  static fromJson(json: Json): ImSyncChannelMessagesRes {
    const p = new ImSyncChannelMessagesRes();
    p.startMessageSeq = _readInt(json, 'start_message_seq');
    p.endMessageSeq = _readInt(json, 'end_message_seq');
    p.more = readSmallInt(json, 'more');
    p.messages = objectList(json, 'messages', 'ImSyncChannelMessagesRes').map((item) =>
      readImSyncedMessage(item),
    );
    return p;
  }
}

/**
 * The extra of one message changed since a version: the client's extra record, with the channel
 * the request named; it is not waiting to be uploaded and not pinned.
 */
export class ImSyncedMessageExtraRes extends VCMsgExtra {
  static fromJson(json: Json, channelId: string, channelType: number): ImSyncedMessageExtraRes {
    const x = new ImSyncedMessageExtraRes();
    x.messageId = firstNonEmpty(json, ['message_id_str', 'message_idstr', 'message_id']);
    x.channelId = channelId;
    x.channelType = channelType;
    x.extraVersion = _readInt(json, 'extra_version');
    x.unreadCount = readSmallInt(json, 'unread_count');
    x.readedCount = readSmallInt(json, 'readed_count');
    x.readed = readSmallInt(json, 'readed');
    x.revoke = readSmallInt(json, 'revoke');
    x.revoker = _readString(json, 'revoker');
    x.isMutualDeleted = readSmallInt(json, 'is_mutual_deleted');
    x.contentEdit = _readString(json, 'content_edit');
    x.editedAt = readSmallInt(json, 'edited_at');
    x.needUpload = 0;
    x.isPinned = 0;
    return x;
  }
}

/** The latest message of an order's group-buy chat; only its channel id is kept. */
export class GroupBuyChatMessagesRes {
  constructor(readonly channelId: string) {}

  static fromJson(json: Json): GroupBuyChatMessagesRes {
    // Read like a history page, so an unreadable message fails the reply; nothing else is kept.
    ImSyncChannelMessagesRes.fromJson(json);
    return new GroupBuyChatMessagesRes(_readString(json, 'channel_id'));
  }
}
