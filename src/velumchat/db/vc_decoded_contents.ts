// Decoded message contents of one open database, by the message's row, so that reading the same
// history page again (scrolling back, reopening a chat) does not parse and decode every payload
// anew.
//
// A content is reused only for the very text it was decoded from, under the same content type and
// sender, the same signed-in user and the same registered decoders; anything else decodes again.
// What is handed out is frozen, down to its quote, mentions and lists: one reader can change
// none of it for the next. A reader that needs a changed content makes a copy (see
// `withQuoteRevoke`).
import { isJsonObject, parseJson, type JsonValue } from '../entity/vc_json';
import {
  VCUnknownContent,
  withoutLocalPaths,
  type VCContentRegistry,
  type VCMessageContent,
  type VCReply,
} from '../model/vc_message_content';

/** The content of a stored payload text (not empty): an unknown content when it is no object. */
export function contentOfPayload(
  text: string,
  contentType: number,
  fromUid: string,
  registry: VCContentRegistry,
): VCMessageContent {
  let payload: JsonValue = null;
  try {
    payload = parseJson(text);
  } catch {
    payload = null;
  }
  if (!isJsonObject(payload)) return new VCUnknownContent();
  // Rows stored before received payloads lost their local paths may still hold a peer's.
  const own = fromUid !== '' && fromUid === registry.uid();
  return registry.getMessageModel(contentType, own ? payload : withoutLocalPaths(payload));
}

/** A decoded content and what it was decoded from. */
interface Decoded {
  readonly text: string;
  readonly contentType: number;
  readonly fromUid: string;
  readonly content: VCMessageContent;
}

/**
 * What a kept content is found by: the message's local sequence (its row). A content depends on
 * its text, type and sender alone, which are checked at each read, so the key only finds it.
 */
type DecodedKey = number | bigint | string;

/** How many contents each of the two generations holds: four pages of 50. */
const kDecodedContentsPerGeneration = 200;

/**
 * Freezes an object and every object it holds (not functions, not byte arrays, which cannot be
 * frozen). Contents nest no deeper than their payload's JSON may (a hundred levels).
 */
export function freezeDeep<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (ArrayBuffer.isView(value)) return value;
  Object.freeze(value);
  for (const key in value) {
    const child: unknown = value[key];
    if (typeof child === 'object' && child !== null) freezeDeep(child);
  }
  return value;
}

/**
 * The content with its quote's revoke flag set to `revoke`: a frozen copy of the content and its
 * quote, sharing everything else, so the content it came from is left as it was.
 */
export function withQuoteRevoke(content: VCMessageContent, revoke: number): VCMessageContent {
  const reply = content.reply;
  if (reply === null || reply.revoke === revoke) return content;
  const quote = Object.assign(Object.create(Object.getPrototypeOf(reply) as object) as VCReply, {
    ...reply,
    revoke,
  });
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(content) as object) as VCMessageContent,
    { ...content, reply: Object.freeze(quote) },
  );
  return Object.freeze(copy);
}

/**
 * Recently decoded contents, at most two generations of {@link kDecodedContentsPerGeneration}:
 * a content read from the older one moves to the newer; when the newer is full it becomes the
 * older and the older is dropped. A look-up costs one map read, and what a screen reads again
 * and again stays.
 */
export class DecodedContents {
  private newer = new Map<DecodedKey, Decoded>();
  private older = new Map<DecodedKey, Decoded>();
  private uid = '';
  private decoders = -1;

  constructor(private readonly perGeneration = kDecodedContentsPerGeneration) {}

  /**
   * Makes the cache fit the registry as it is now: another signed-in user or a decoder
   * registered since empties it (a mention of "me", or a type decoded otherwise, would differ).
   */
  fit(registry: VCContentRegistry): void {
    const uid = registry.uid();
    if (uid === this.uid && registry.changes === this.decoders) return;
    this.clear();
    this.uid = uid;
    this.decoders = registry.changes;
  }

  /**
   * The content of the message found by `key` decoded from `text`: the one decoded before from
   * the same text, type and sender, else one decoded now, frozen and kept.
   */
  content(
    key: DecodedKey,
    text: string,
    contentType: number,
    fromUid: string,
    registry: VCContentRegistry,
  ): VCMessageContent {
    const newer = this.newer.get(key);
    if (newer !== undefined && same(newer, text, contentType, fromUid)) return newer.content;
    if (newer === undefined) {
      const older = this.older.get(key);
      if (older !== undefined && same(older, text, contentType, fromUid)) {
        this.older.delete(key);
        this.add(key, older);
        return older.content;
      }
    }
    const content = freezeDeep(contentOfPayload(text, contentType, fromUid, registry));
    const decoded: Decoded = { text, contentType, fromUid, content };
    // A content of the newer generation decoded again takes its place.
    if (newer !== undefined) this.newer.set(key, decoded);
    else this.add(key, decoded);
    return content;
  }

  /** Keeps a content the newer generation does not hold, making way for it when full. */
  private add(key: DecodedKey, decoded: Decoded): void {
    if (this.newer.size >= this.perGeneration) {
      this.older = this.newer;
      this.newer = new Map();
    }
    this.newer.set(key, decoded);
  }

  /** How many contents are kept (both generations). */
  get size(): number {
    return this.newer.size + this.older.size;
  }

  clear(): void {
    this.newer = new Map();
    this.older = new Map();
  }
}

function same(d: Decoded, text: string, contentType: number, fromUid: string): boolean {
  return d.text === text && d.contentType === contentType && d.fromUid === fromUid;
}
