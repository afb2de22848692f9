// What one row of the Message tab shows: the conversation's name, avatar, badge, time and the
// one-line summary of its last message (recalls, hidden texts, commands and group senders each
// read their own way). Pure functions over the row, its channel, its last message and the cached
// profiles, so the tile only draws.
import dayjs from 'dayjs';
import { VCGroupProfileUpdatedContent } from '../../../model/im_group_profile_updated_content';
import { imMessageDisplayText, isImMessageVisible } from '../../../model/im_moderation_content';
import { VCRecallContent } from '../../../model/im_recall_content';
import type { ImGroupInfoRes, ImUserInfoRes } from '../../../model/res/im';
import type { VCChannel, VCUIConversationMsg, VCMsg } from '../../../velumchat';
// The chat's reading of a recall, so the list and the chat agree: an undecodable payload that
// merely mentions a recall is no recall.
import { isRevokedMessage } from './chat_rules';

export const kSlideWidth = 80;
export const kSlideSnap = 40;
export const kBadgeLimit = 99;
export const kMentionMark = '[有人@我]';
export const kAmateurPhotographerType = 3;
const kGroupBuyPrefix = 'gb_';
const kSystemSender = 'administrator';
const kOtherMessage = '[其他消息]';

/** What a tile loads for its row. */
export interface ConversationDetails {
  channel: VCChannel | null;
  lastMessage: VCMsg | null;
  channelType: number;
  hasPendingMention: boolean;
}

/** The row's name: a group buy by its group name, else remark, nickname, channel name, id. */
export function conversationName(
  c: Pick<VCUIConversationMsg, 'channelId' | 'channelType'>,
  channel: VCChannel | null,
  profile: ImUserInfoRes | undefined,
  groupTitle: (channelId: string) => string,
): string {
  if (c.channelType === 2 && c.channelId.startsWith(kGroupBuyPrefix))
    return groupTitle(c.channelId);
  for (const name of [channel?.channelRemark, profile?.nickname, channel?.channelName]) {
    if (name) return name;
  }
  return c.channelId;
}

/** The avatar's picture text: a group's cached portrait, else the user's, else the channel's. */
export function avatarSource(
  c: Pick<VCUIConversationMsg, 'channelType'>,
  channel: VCChannel | null,
  profile: ImUserInfoRes | undefined,
  group: ImGroupInfoRes | undefined,
): string {
  if (c.channelType === 2) return group?.portrait ?? '';
  if (profile && profile.portrait !== null) return profile.portrait;
  return channel?.avatar ?? '';
}

/** The unread badge's text, or null when none is shown. */
/**
 * The letter shown in place of a missing avatar: the name's first visible character. Format
 * characters (bidi controls, zero-width marks), spaces and stray combining marks before it are
 * skipped, so "\u202Eabc" shows "a", not an invisible control; a name of none of those shows "?".
 */
export function avatarInitial(name: string): string {
  const visible = name.replace(/^[\p{Cf}\p{Z}\s\p{M}]+/u, '');
  if (visible === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' }).segment(visible);
    for (const s of first) return s.segment;
  }
  return Array.from(visible)[0] ?? '?';
}

export function badgeText(unread: number, muted: boolean, blockedPeer: boolean): string | null {
  if (unread <= 0 || muted || blockedPeer) return null;
  return unread > kBadgeLimit ? kBadgeLimit + '+' : String(unread);
}

/** Seconds since the epoch in local time: "HH:mm" today, "昨天", "MM-dd" this year, else the date. */
export function formatConversationTime(seconds: number, now: Date = new Date()): string {
  if (seconds === 0) return '';
  const t = dayjs.unix(seconds);
  const today = dayjs(now).startOf('day');
  if (!t.isBefore(today) && t.isBefore(today.add(1, 'day'))) return t.format('HH:mm');
  if (!t.isBefore(today.subtract(1, 'day')) && t.isBefore(today)) return '昨天';
  if (t.year() === today.year()) return t.format('MM-DD');
  return t.format('YYYY-MM-DD');
}

/** Whose message the summary speaks of: the revoker of a recall, else the sender. */
export function summarySenderId(d: ConversationDetails): string {
  const m = d.lastMessage;
  if (!m) return '';
  if (isRevokedMessage(m)) {
    const fromExtra = m.msgExtra?.revoker ?? '';
    if (fromExtra !== '') return fromExtra;
    const content = m.messageContent;
    if (content instanceof VCRecallContent && content.revoker !== '') return content.revoker;
  }
  return m.fromUid;
}

function firstNonEmpty(...texts: (string | undefined | null)[]): string {
  for (const t of texts) if (t) return t;
  return '';
}

/** The summary of the last message as it stands, before the mention mark. */
export function lastMessageText(
  d: ConversationDetails,
  senderProfile: ImUserInfoRes | undefined,
  selfUid: string,
): string {
  const m = d.lastMessage;
  if (!m) return '';
  if (!isImMessageVisible(m, selfUid)) return '';
  if (m.contentType === 99) return kOtherMessage;
  if (isRevokedMessage(m)) {
    const sender = summarySenderId(d);
    if (sender === selfUid) return '你撤回了一条消息';
    const s = !senderProfile && sender === m.fromUid ? m.fromChannel : null;
    const name = firstNonEmpty(senderProfile?.nickname, s?.channelRemark, s?.channelName);
    if (name !== '') return name + '撤回了一条消息';
    return d.channelType === 1 ? '对方撤回了一条消息' : sender + '撤回了一条消息';
  }
  const content = m.messageContent;
  const text =
    content instanceof VCGroupProfileUpdatedContent
      ? content.content
      : imMessageDisplayText(m, selfUid);
  if (text.trim() === '' || text === '[未知消息]') return kOtherMessage;
  if (d.channelType !== 2) return text;
  if (m.fromUid === '' || m.fromUid === kSystemSender) return text;
  const s = senderProfile ? null : m.fromChannel;
  const name = firstNonEmpty(senderProfile?.nickname, s?.channelRemark, s?.channelName, m.fromUid);
  return name + ':' + text;
}

/** The summary without a mention mark of its own when the tile shows one before it. */
export function messageSummary(
  d: ConversationDetails,
  senderProfile: ImUserInfoRes | undefined,
  selfUid: string,
): string {
  const text = lastMessageText(d, senderProfile, selfUid);
  if (d.hasPendingMention && text.startsWith(kMentionMark)) {
    return text.slice(kMentionMark.length).replace(/^\s+/, '');
  }
  return text;
}

/** Where a drag leaves the pane: open at -80 from 40 on, else closed. */
export function snapOffset(offset: number): number {
  return Math.abs(offset) >= kSlideSnap ? -kSlideWidth : 0;
}

export function clampOffset(offset: number): number {
  return Math.min(0, Math.max(-kSlideWidth, offset));
}
