// The content of a message: the base every content type derives from, the parts every content
// can carry (a quoted message, text entities, mentions), the registry of content decoders and the
// decoding of a payload object into a content.
import {
  isJsonObject,
  readBigInt,
  readInt,
  readString,
  type JsonObject,
  type JsonValue,
} from '../entity/vc_json';

export class VCMessageContent {
  contentType = 0;
  /** The text of a text content. */
  content = '';
  reply: VCReply | null = null;
  entities: VCMsgEntity[] | null = null;
  mentionInfo: VCMentionInfo | null = null;

  /** The content's own keys. */
  encodeJson(): JsonObject {
    return {};
  }

  /** Fills the content from a payload object. */
  decodeJson(_json: JsonObject): VCMessageContent {
    return this;
  }

  /** The short text shown for the message in lists and quotes. */
  displayText(): string {
    return this.content;
  }

  /** The text stored in the message's searchable_word column. */
  searchableWord(): string {
    return this.displayText();
  }

  static readString(json: JsonObject, key: string): string {
    return readString(json, key);
  }

  static readInt(json: JsonObject, key: string): number {
    return readInt(json, key);
  }
}

/** A content with a file that the app's upload hook sends before the message goes out. */
export class VCMediaMessageContent extends VCMessageContent {
  localPath = '';
  url = '';
}

/** A content of a type nobody registered. */
export class VCUnknownContent extends VCMessageContent {
  override contentType = -1;
  override displayText(): string {
    return '[未知消息]';
  }
  override searchableWord(): string {
    return '';
  }
}

/** A range of the text with a meaning, such as a mention. */
export class VCMsgEntity {
  offset = 0;
  length = 0;
  type = '';
  value = '';
}

export class VCMentionInfo {
  isMentionMe = false;
  mentionAll = false;
  uids: string[] | null = null;
}

/** The message quoted inside a content. */
export class VCReply {
  rootMid = '';
  messageId = '';
  messageSeq = 0n;
  fromUid = '';
  fromName = '';
  payload: VCMessageContent | null = null;
  /** Set by the message store from the quoted message's extra; never serialised. */
  revoke = 0;

  encode(): JsonObject {
    const json: JsonObject = {
      root_mid: this.rootMid,
      message_id: this.messageId,
      message_seq: this.messageSeq,
      from_uid: this.fromUid,
      from_name: this.fromName,
    };
    if (this.payload) {
      json['payload'] = { ...this.payload.encodeJson(), type: this.payload.contentType };
    }
    return json;
  }

  /** Reads a quote; a payload without an integer "type" is left out rather than failing. */
  decode(json: JsonObject, registry: VCContentRegistry): VCReply {
    this.rootMid = readString(json, 'root_mid');
    this.messageId = readString(json, 'message_id');
    this.messageSeq = readBigInt(json, 'message_seq');
    this.fromUid = readString(json, 'from_uid');
    this.fromName = readString(json, 'from_name');
    const payload = json['payload'];
    if (isJsonObject(payload)) {
      const type = payload['type'];
      const integral =
        typeof type === 'bigint' || (typeof type === 'number' && Number.isInteger(type));
      if (integral) this.payload = registry.getMessageModel(Number(type), payload);
    }
    return this;
  }
}

export type VCContentDecoder = (payload: JsonObject) => VCMessageContent | null;

/**
 * The content decoders of one engine, and what decoding needs from the rest of it: the signed-in
 * uid (mentions, the personal-channel rule) and the command handler, which the engine sets.
 */
export class VCContentRegistry {
  private readonly decoders = new Map<number, VCContentDecoder>();
  private changed = 0;
  /** The signed-in uid, read at each use. */
  uid: () => string = () => '';
  /** Gets the payload of every command message (with its channel filled in) and its sender. */
  handleCMD: (payload: JsonObject, fromUid: string) => void = () => {};

  /** Registers the decoder of a content type, replacing one registered before for that type. */
  register(contentType: number, decoder: VCContentDecoder): void {
    this.decoders.set(contentType, decoder);
    this.changed++;
  }

  /** How many times the registrations changed: contents decoded before may now decode otherwise. */
  get changes(): number {
    return this.changed;
  }

  /** The decoder registered for a type. */
  registered(contentType: number): VCContentDecoder | undefined {
    return this.decoders.get(contentType);
  }

  /** Forgets every registration. */
  clear(): void {
    this.decoders.clear();
    this.changed++;
  }

  /**
   * A payload object as a content: the registered decoder of the type (an unknown content when
   * there is none or it fails), then the quote, entities and mentions.
   */
  getMessageModel(contentType: number, payload: JsonObject): VCMessageContent {
    let content: VCMessageContent | null = null;
    const decoder = this.decoders.get(contentType);
    if (decoder) {
      try {
        content = decoder(payload);
      } catch {
        content = null;
      }
    }
    if (!content) content = new VCUnknownContent();
    const reply = payload['reply'];
    if (reply !== undefined && reply !== null && isJsonObject(reply)) {
      content.reply = new VCReply().decode(reply, this);
    }
    const entities = readEntities(payload['entities']);
    if (entities) content.entities = entities;
    const mention = payload['mention'];
    if (mention !== undefined && mention !== null) {
      content.mentionInfo = readMention(mention, this.uid());
    }
    return content;
  }
}

function readEntities(value: JsonValue | undefined): VCMsgEntity[] | null {
  if (!Array.isArray(value)) return null;
  const list: VCMsgEntity[] = [];
  for (const item of value) {
    const e = new VCMsgEntity();
    if (isJsonObject(item)) {
      e.type = readString(item, 'type');
      e.value = readString(item, 'value');
      e.offset = readInt(item, 'offset');
      e.length = readInt(item, 'length');
    }
    list.push(e);
  }
  return list;
}

function readMention(value: JsonValue, me: string): VCMentionInfo {
  const info = new VCMentionInfo();
  if (!isJsonObject(value)) return info;
  const uids = value['uids'];
  if (Array.isArray(uids)) {
    // A uid that is not text cannot name the user; it is dropped instead of breaking the read.
    info.uids = uids.filter((u): u is string => typeof u === 'string');
    if (me !== '' && info.uids.includes(me)) info.isMentionMe = true;
  }
  if (readInt(value, 'all') === 1) {
    info.mentionAll = true;
    info.isMentionMe = true;
  }
  return info;
}

/** The send payload of a content: its own keys, "type", and the quote, entities and mentions. */
export function encodeMsgPayload(content: VCMessageContent): JsonObject {
  const json: JsonObject = { ...content.encodeJson(), type: content.contentType };
  if (content.reply) json['reply'] = content.reply.encode();
  if (content.entities && content.entities.length > 0) {
    json['entities'] = content.entities.map((e) => ({
      offset: e.offset,
      length: e.length,
      type: e.type,
      value: e.value,
    }));
  }
  if (content.mentionInfo) {
    const mention: JsonObject = {};
    if (content.mentionInfo.mentionAll) mention['all'] = 1;
    const uids = content.mentionInfo.uids;
    if (uids && uids.length > 0) mention['uids'] = [...uids];
    json['mention'] = mention;
  }
  return json;
}

/** The keys of a media content that name files on this device, never on a peer's. */
const kLocalPathKeys = ['localPath', 'coverLocalPath'] as const;

/**
 * A payload that came over the network without the keys that name local files: a path in it is
 * the sender's word, and reading it would upload or show whatever file of ours it names. Only
 * the contents this device wrote itself may carry one. The same object when there is none.
 */
export function withoutLocalPaths(payload: JsonObject): JsonObject {
  // Asked of every payload a history page decodes: two plain look-ups, no closure.
  if (!(kLocalPathKeys[0] in payload) && !(kLocalPathKeys[1] in payload)) return payload;
  const copy: JsonObject = { ...payload };
  for (const k of kLocalPathKeys) delete copy[k];
  return copy;
}
