// Text messages (types 0 and 1) as the app reads them, with the moderation envelope the server
// puts in place of a blocked text: "blocked" holds the text as its sender wrote it ("payload")
// and the notice for the sender ("tip"). The sender keeps seeing the text with the notice under
// it; every other member does not see the message at all. The helpers below are how every
// screen asks about a message.
import {
  isJsonObject,
  parseJson,
  readStringValue,
  type JsonObject,
  type VCMsg,
  type VCMessageContent,
  VCTextContent,
  VCIM,
} from '../velumchat';

/** Decodes a payload as the engine decodes content type 1 (quote, entities, mentions). */
export type TextPayloadDecoder = (payload: JsonObject) => VCMessageContent;

export class VCModeratedTextContent extends VCTextContent {
  /** The whole object the message arrived with; unknown keys survive re-encoding. */
  raw: JsonObject = {};

  constructor(private readonly decodePayload: TextPayloadDecoder | null = null) {
    super();
  }

  /** The moderation envelope, as a copy, or null. */
  get blocked(): JsonObject | null {
    const value = this.raw['blocked'];
    return isJsonObject(value) ? { ...value } : null;
  }

  override encodeJson(): JsonObject {
    return { ...this.raw, content: this.content };
  }

  override decodeJson(json: JsonObject): VCModeratedTextContent {
    this.raw = { ...json };
    this.content = readStringValue(json['content']);
    const blocked = this.raw['blocked'];
    if (isJsonObject(blocked) && isJsonObject(blocked['payload']) && this.decodePayload) {
      // The quote, entities and mentions the sender wrote live inside the envelope.
      const original = this.decodePayload(blocked['payload']);
      this.reply = original.reply;
      this.entities = original.entities;
      this.mentionInfo = original.mentionInfo;
    }
    return this;
  }

  override searchableWord(): string {
    return this.blocked ? '' : this.content;
  }
}

/** The notice shown to the sender under a blocked text. */
export class ImModerationInterceptTip {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly hint: string | null,
  ) {}

  /** Reads "title" and "content" (texts, required) and "hint" (text or absent). */
  static fromJson(json: Readonly<Record<string, unknown>>): ImModerationInterceptTip {
    const { title, content, hint } = json;
    if (typeof title !== 'string') throw new TypeError('ImModerationInterceptTip: title');
    if (typeof content !== 'string') throw new TypeError('ImModerationInterceptTip: content');
    if (hint !== undefined && hint !== null && typeof hint !== 'string') {
      throw new TypeError('ImModerationInterceptTip: hint');
    }
    return new ImModerationInterceptTip(title, content, hint ?? null);
  }
}

/** The uid the messaging engine was set up with; "" before an IM login. */
export function currentImUid(): string {
  try {
    return VCIM.shared.options.uid ?? '';
  } catch {
    return '';
  }
}

/** The message's moderation envelope, or null. */
export function imBlockedEnvelope(msg: VCMsg): JsonObject | null {
  const content = msg.messageContent;
  if (content instanceof VCModeratedTextContent) return content.blocked;
  if (msg.content === '') return null;
  let parsed: unknown;
  try {
    parsed = parseJson(msg.content);
  } catch (e) {
    if (e instanceof SyntaxError) return null;
    throw e;
  }
  if (isJsonObject(parsed) && isJsonObject(parsed['blocked'])) return { ...parsed['blocked'] };
  return null;
}

function isOwn(msg: VCMsg, selfUid: string): boolean {
  return selfUid !== '' && msg.fromUid === selfUid;
}

/** Whether the message is shown at all: a blocked text only to its sender. */
export function isImMessageVisible(msg: VCMsg, selfUid: string = currentImUid()): boolean {
  return imBlockedEnvelope(msg) === null || isOwn(msg, selfUid);
}

/** The text by which the message is shown. */
export function imMessageDisplayText(msg: VCMsg, selfUid: string = currentImUid()): string {
  const envelope = imBlockedEnvelope(msg);
  if (envelope === null) return msg.messageContent?.displayText() ?? '';
  if (!isOwn(msg, selfUid)) return '';
  const payload = envelope['payload'];
  if (!isJsonObject(payload)) return '';
  const text = payload['content'];
  return typeof text === 'string' ? text : '';
}

/** The notice under the sender's own blocked text, or null (also for a tip that cannot be read). */
export function imMessageModerationTip(
  msg: VCMsg,
  selfUid: string = currentImUid(),
): ImModerationInterceptTip | null {
  if (!isOwn(msg, selfUid)) return null;
  const tip = imBlockedEnvelope(msg)?.['tip'];
  if (!isJsonObject(tip)) return null;
  try {
    return ImModerationInterceptTip.fromJson({ ...tip });
  } catch {
    return null;
  }
}

/** Send-acknowledgement codes that count as a failed send, beside 2 (failed on the device). */
const kSendFailureStatuses: ReadonlySet<number> = new Set([2, 11, 15]);

/** Whether the message shows the failed-send mark and offers a retry. */
export function isImSendFailure(msg: VCMsg): boolean {
  if (imBlockedEnvelope(msg) !== null) return false;
  return kSendFailureStatuses.has(msg.status);
}
