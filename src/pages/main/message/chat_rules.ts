// The rules every part of the chat uses for messages: which message is which, their order, which
// of two copies is kept, how recall notices mark their targets, where the sequence has a gap,
// how inserted mentions follow edits of the text, and the small labels of the rows.
import { type VCMsg, VCMsgExtra } from '../../../velumchat';
import { VCRecallContent, kImRecallContentType } from '../../../model/im_recall_content';
import { imBlockedEnvelope } from '../../../model/im_moderation_content';

export const kSystemUid = 'administrator';
export const kCustomServiceUid = 'official_cs_001';
export const kMentionAll = '__mention_all__';

/** `message_id` when known, else the sending device's number. */
export function messageStableId(m: VCMsg): string {
  return m.messageId !== '' ? m.messageId : m.clientMsgNo;
}

export function messageSequence(m: VCMsg): bigint {
  if (m.orderSeq >= 1n) return m.orderSeq;
  if (m.messageSeq >= 1n) return m.messageSeq;
  return 0n;
}

export function isSameMessage(a: VCMsg, b: VCMsg): boolean {
  if (a.clientMsgNo !== '' && a.clientMsgNo === b.clientMsgNo) return true;
  return a.messageId !== '' && a.messageId === b.messageId;
}

export function indexOfMatchingMessage(list: readonly VCMsg[], m: VCMsg): number {
  return list.findIndex((x) => isSameMessage(x, m));
}

/** Oldest first: time stamp, then sequence, then the stable id by code units. */
export function compareMessages(a: VCMsg, b: VCMsg): number {
  if (a.timestamp !== b.timestamp) return a.timestamp - b.timestamp;
  const sa = messageSequence(a);
  const sb = messageSequence(b);
  if (sa !== sb) return sa < sb ? -1 : 1;
  const ia = messageStableId(a);
  const ib = messageStableId(b);
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

export function isRecallNotice(m: VCMsg): boolean {
  return m.contentType === kImRecallContentType || m.messageContent instanceof VCRecallContent;
}

export function isRevokedMessage(m: VCMsg): boolean {
  return m.msgExtra?.revoke === 1 || isRecallNotice(m);
}

export function setMessageRevoked(m: VCMsg, revoker: string): void {
  m.msgExtra ??= new VCMsgExtra();
  m.msgExtra.revoke = 1;
  m.msgExtra.revoker = revoker;
}

export function recallTargetMessageId(notice: VCMsg): string {
  const c = notice.messageContent;
  if (c instanceof VCRecallContent && c.messageId !== '') return c.messageId;
  return notice.messageId;
}

function recallTargetClientNo(notice: VCMsg): string {
  const c = notice.messageContent;
  return c instanceof VCRecallContent ? c.clientMsgNo : '';
}

export function recallTargetsMessage(notice: VCMsg, m: VCMsg): boolean {
  if (m === notice) return false;
  const id = recallTargetMessageId(notice);
  if (id !== '' && id === m.messageId) return true;
  const no = recallTargetClientNo(notice);
  return no !== '' && no === m.clientMsgNo;
}

/**
 * Whether the notice may recall `target`: only its own sender, the system account or the group's
 * owner may; a notice from anyone else is kept as an ordinary message and recalls nothing.
 */
export type RecallAuthority = (notice: VCMsg, target: VCMsg) => boolean;

export function defaultRecallAuthority(ownerUid: () => string | null): RecallAuthority {
  return (notice, target) => {
    const from = notice.fromUid;
    if (from === '') return false;
    if (from === target.fromUid || from === kSystemUid) return true;
    const owner = ownerUid();
    return owner !== null && owner !== '' && from === owner;
  };
}

/**
 * Turns recall notices into revoke marks. A notice marks the first message it names in `base`,
 * else among the messages passed on so far, and disappears; a notice naming nothing loaded is
 * passed on, itself marked. A message named by a notice already listed takes that notice's place.
 */
export function applyRecallMessages(
  list: readonly VCMsg[],
  options: { base?: VCMsg[]; revoker: string; mayRecall: RecallAuthority },
): VCMsg[] {
  const base = options.base ?? [];
  const passed: VCMsg[] = [];
  const names = (notice: VCMsg, m: VCMsg) =>
    isRecallNotice(notice) &&
    !isRecallNotice(m) &&
    recallTargetsMessage(notice, m) &&
    options.mayRecall(notice, m);
  for (const m of list) {
    if (isRecallNotice(m)) {
      const inBase = base.find((x) => names(m, x));
      if (inBase) {
        setMessageRevoked(inBase, options.revoker);
        continue;
      }
      const inPassed = passed.find((x) => names(m, x));
      if (inPassed) {
        setMessageRevoked(inPassed, options.revoker);
        continue;
      }
      setMessageRevoked(m, options.revoker);
      passed.push(m);
      continue;
    }
    const bi = base.findIndex((x) => names(x, m));
    if (bi >= 0) {
      setMessageRevoked(m, options.revoker);
      base[bi] = m;
      continue;
    }
    const pi = passed.findIndex((x) => names(x, m));
    if (pi >= 0) {
      setMessageRevoked(m, options.revoker);
      passed[pi] = m;
      continue;
    }
    passed.push(m);
  }
  return passed;
}

/** Of two copies of one message, the one to keep (the incoming copy inherits what it lacks). */
export function preferredMessage(existing: VCMsg, incoming: VCMsg): VCMsg {
  if (incoming.clientSeq === 0n) incoming.clientSeq = existing.clientSeq;
  if (incoming.localExtra === null) incoming.localExtra = existing.localExtra;
  const er = isRevokedMessage(existing);
  const ir = isRevokedMessage(incoming);
  if (er && !ir) return existing;
  if (ir && !er) return incoming;
  if (imBlockedEnvelope(existing) && !imBlockedEnvelope(incoming)) return existing;
  if (incoming.status === 1 || existing.status !== 1) return incoming;
  return existing;
}

/** The first gap of the sequence as (lower, upper), or null. */
export function firstSequenceGap(list: readonly VCMsg[]): [bigint, bigint] | null {
  const seqs = list
    .map((m) => m.messageSeq)
    .filter((s) => s >= 1n)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (let i = 1; i < seqs.length; i++) {
    if (seqs[i]! - seqs[i - 1]! > 1n) return [seqs[i - 1]!, seqs[i]!];
  }
  return null;
}

// ---- mentions in the composer ----

export interface SelectedMention {
  uid: string;
  /** "@" and the name, without the space the insertion adds. */
  text: string;
  start: number;
}

/** Moves the mentions after an edit, drops the ones the edit touched. */
export function rebaseSelectedMentions(
  mentions: readonly SelectedMention[],
  oldText: string,
  newText: string,
): SelectedMention[] {
  if (mentions.length === 0 || oldText === newText) return [...mentions];
  const min = Math.min(oldText.length, newText.length);
  let p = 0;
  while (p < min && oldText.charCodeAt(p) === newText.charCodeAt(p)) p++;
  let s = 0;
  while (
    s < oldText.length - p &&
    s < newText.length - p &&
    oldText.charCodeAt(oldText.length - 1 - s) === newText.charCodeAt(newText.length - 1 - s)
  ) {
    s++;
  }
  const editEnd = oldText.length - s;
  const delta = newText.length - oldText.length;
  const out: SelectedMention[] = [];
  for (const m of mentions) {
    if (m.start >= editEnd) out.push({ ...m, start: m.start + delta });
    else if (m.start + m.text.length > p) continue;
    else out.push(m);
  }
  return out;
}

// ---- labels of the rows ----

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "HH:mm" today, "昨天 HH:mm" yesterday, "MM-dd HH:mm" otherwise; "" for an unknown time. */
export function formatMessageTime(seconds: number, now: Date = new Date()): string {
  if (seconds === 0) return '';
  const d = new Date(seconds * 1000);
  const hm = pad(d.getHours()) + ':' + pad(d.getMinutes());
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (day === today) return hm;
  if (day === today - 86_400_000) return '昨天 ' + hm;
  return pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + hm;
}

export function fileSizeText(n: number): string {
  if (n < 1024) return n + ' B';
  if (n > 1048575) return (n / 1024 / 1024).toFixed(1) + ' MB';
  return (n / 1024).toFixed(1) + ' KB';
}

export function voiceBubbleWidth(seconds: number): number {
  return 72 + 3 * Math.min(30, Math.max(0, seconds));
}

/** The first code point of the trimmed nickname, "?" when there is none. */
export function avatarText(nickname: string): string {
  const first = Array.from(nickname.trim())[0];
  return first ?? '?';
}

// ---- text of a bubble ----

// Matched on UTF-16 code units (no "u" flag): punctuation of the 2000–3300 block counts as emoji.
const kEmojiSource =
  '(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]|\ud83f[\ud000-\udfff]|[\u200d\ufe0f\u20e3])';
// eslint-disable-next-line no-misleading-character-class
export const kEmojiRegex = new RegExp(kEmojiSource, 'g');
const kJoiners = new Set(['\u200d', '\ufe0f', '\u20e3']);

export function countEmojis(text: string): number {
  let n = 0;
  for (const m of text.matchAll(kEmojiRegex)) {
    if (m[0] !== '' && !kJoiners.has(m[0])) n++;
  }
  return n;
}

export function isOnlyEmojis(text: string): boolean {
  if (text.trim() === '') return false;
  return text.replace(kEmojiRegex, '').replace(/\s+/g, '') === '';
}

export function emojiOnlySize(count: number): number {
  return count === 1 ? 38 : count === 2 ? 30 : count === 3 ? 26 : 22;
}

export interface MentionEntity {
  offset: number;
  length: number;
  type: string;
  value: string;
}

/** The entities that still name a mention of the text, sorted, without overlaps. */
export function validMentionEntities(
  text: string,
  entities: readonly MentionEntity[] | null,
  uids: readonly string[] | null | undefined,
  hasMentionInfo: boolean,
): MentionEntity[] {
  if (!entities || entities.length === 0 || !hasMentionInfo) return [];
  const set = new Set(uids ?? []);
  const kept = entities.filter((e) => {
    const named =
      (e.type === 'mention' && e.value !== '' && set.has(e.value)) ||
      (e.type === 'mention_all' && set.size > 0);
    return (
      named &&
      e.offset >= 0 &&
      e.length >= 2 &&
      e.offset + e.length <= text.length &&
      text.charAt(e.offset) === '@'
    );
  });
  kept.sort((a, b) => a.offset - b.offset);
  const out: MentionEntity[] = [];
  let end = 0;
  for (const e of kept) {
    if (e.offset >= end) {
      out.push(e);
      end = e.offset + e.length;
    }
  }
  return out;
}

export interface TextSpan {
  text: string;
  mention: boolean;
  emoji: boolean;
}

function addSpans(out: TextSpan[], piece: string, mention: boolean): void {
  let at = 0;
  for (const m of piece.matchAll(kEmojiRegex)) {
    const i = m.index;
    if (i > at) out.push({ text: piece.slice(at, i), mention, emoji: false });
    out.push({ text: m[0], mention, emoji: true });
    at = i + m[0].length;
  }
  if (at < piece.length) out.push({ text: piece.slice(at), mention, emoji: false });
}

export function parseMessageSpans(text: string, mentions: readonly MentionEntity[]): TextSpan[] {
  const out: TextSpan[] = [];
  let at = 0;
  for (const e of mentions) {
    if (e.offset > at) addSpans(out, text.slice(at, e.offset), false);
    addSpans(out, text.slice(e.offset, e.offset + e.length), true);
    at = e.offset + e.length;
  }
  if (at < text.length) addSpans(out, text.slice(at), false);
  return out;
}

// ---- the message menu ----

export type MenuAction = '复制' | '引用' | '转发' | '撤回';

const kCardTypes = new Set([2001, 2002, 2003, 2004, 2005]);
/** Content types that can be quoted, forwarded and recalled (besides text). */
const kMediaTypes = new Set([2, 4, 5, 8]);

export function isTextMessage(m: VCMsg): boolean {
  return m.contentType === 1 || m.contentType === 0;
}

export function isRevokeSupportedMessage(m: VCMsg): boolean {
  return isTextMessage(m) || kMediaTypes.has(m.contentType) || kCardTypes.has(m.contentType);
}

/**
 * The actions of the long-press bar, in their order. `canForward` says whether this build can
 * forward at all (the conversation picker).
 */
export function messageMenuActions(
  m: VCMsg,
  selfUid: string,
  nowSeconds: number,
  canForward: boolean,
): MenuAction[] {
  if (isRevokedMessage(m)) return [];
  const intercepted = imBlockedEnvelope(m) !== null;
  const out: MenuAction[] = [];
  if (isTextMessage(m)) out.push('复制');
  const open = !intercepted && m.fromUid !== kSystemUid && m.messageId !== '';
  if (open && isRevokeSupportedMessage(m)) out.push('引用');
  if (canForward && open && m.contentType !== 4 && isRevokeSupportedMessage(m)) out.push('转发');
  if (
    m.fromUid === selfUid &&
    m.messageId !== '' &&
    m.timestamp > 0 &&
    isRevokeSupportedMessage(m) &&
    nowSeconds - m.timestamp <= 120
  ) {
    out.push('撤回');
  }
  return out;
}

/** Where the bar goes: left and top in the overlay, and whether it is below the content. */
export function menuPlacement(
  rect: { left: number; top: number; width: number; bottom: number },
  overlayWidth: number,
  count: number,
  topInset: number,
): { left: number; top: number; below: boolean; width: number; pointerLeft: number } {
  const w = 54 * count + 12;
  const centre = rect.left + rect.width / 2;
  const left = Math.min(Math.max(centre - w / 2, 8), Math.max(8, overlayWidth - w - 8));
  let top = rect.top - 52 - 8;
  let below = false;
  if (top < topInset + 8) {
    top = rect.bottom + 8;
    below = true;
  }
  const pointerLeft = Math.min(Math.max(centre - left - 6, 10), w - 22);
  return { left, top, below, width: w, pointerLeft };
}
