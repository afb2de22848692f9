// Sharing into a chat: the rules of the conversation picker (which conversations it offers, their
// names and pictures, the fresh copy of the content it sends) and the entry that opens it.
import { VCFileContent } from '../../model/im_file_content';
import type { ImGroupInfoRes, ImUserInfoRes } from '../../model/res/im';
import {
  VCLocationContent,
  VCProfileShareContent,
  VCShareContent,
} from '../../model/im_share_content';
import { StateError } from '../../model/state_error';
import {
  type VCChannel,
  type VCUIConversationMsg,
  VCImageContent,
  type VCMessageContent,
  VCTextContent,
  VCVideoContent,
} from '../../velumchat';

export const kImShareConversationPickerRoute = '/imShareConversationPicker';

/** 1: personal chats only, 2: group chats only; absent: both (forwarding). */
export type ShareChannelFilter = 1 | 2 | null;

/** What the picker's route is opened with. */
export interface SharePickerArgs {
  content: VCMessageContent;
  channelType: ShareChannelFilter;
}

const kSystemUid = 'administrator';

/** A conversation's key in the picker: its channel id, ":" and its channel type. */
export function shareConversationKey(c: Pick<VCUIConversationMsg, 'channelId' | 'channelType'>) {
  return c.channelId + ':' + c.channelType;
}

/**
 * The conversations offered, in the list's order: never the system account, only the filter's
 * channel type when there is one, and no personal chat with a blocked user.
 */
export function shareableConversations<
  T extends Pick<VCUIConversationMsg, 'channelId' | 'channelType'>,
>(list: readonly T[], filter: ShareChannelFilter, isUserBlocked: (uid: string) => boolean): T[] {
  return list.filter(
    (c) =>
      c.channelId !== kSystemUid &&
      (filter === null || c.channelType === filter) &&
      !(c.channelType === 1 && isUserBlocked(c.channelId)),
  );
}

export function sharePickerTitle(filter: ShareChannelFilter): string {
  return filter === 2 ? '选择群聊' : filter === 1 ? '选择对话' : '选择会话';
}

export function sharePickerEmptyText(filter: ShareChannelFilter): string {
  return filter === 2 ? '暂无可分享的群聊' : filter === 1 ? '暂无可分享的对话' : '暂无可分享的会话';
}

export interface ShareTileProfiles {
  userInfos: ReadonlyMap<string, ImUserInfoRes>;
  groupInfos: ReadonlyMap<string, ImGroupInfoRes>;
  groupConversationTitle(channelId: string): string;
}

/** A group by its cached name; anyone else by nickname, then remark, channel name, id. */
export function shareTileTitle(
  c: Pick<VCUIConversationMsg, 'channelId' | 'channelType'>,
  channel: VCChannel | null,
  profiles: ShareTileProfiles,
): string {
  if (c.channelType === 2) return profiles.groupConversationTitle(c.channelId);
  for (const name of [
    profiles.userInfos.get(c.channelId)?.nickname,
    channel?.channelRemark,
    channel?.channelName,
  ]) {
    if (name) return name;
  }
  return c.channelId;
}

/** The picture's address: the cached portrait, else the channel's, made absolute; '' for none. */
export function shareTileAvatarUrl(
  c: Pick<VCUIConversationMsg, 'channelId' | 'channelType'>,
  channel: VCChannel | null,
  profiles: ShareTileProfiles,
  apiBase: string,
): string {
  const portrait =
    c.channelType === 2
      ? profiles.groupInfos.get(c.channelId)?.portrait
      : profiles.userInfos.get(c.channelId)?.portrait;
  const source = portrait ?? channel?.avatar ?? '';
  if (source === '') return '';
  if (source.startsWith('http')) return source;
  return apiBase + (source.startsWith('/') ? '' : '/') + source;
}

/**
 * A fresh content to send: a text loses its quote, mentions and any moderation envelope; cards
 * are copied through their validation; media keep their addresses. Voice messages, name cards
 * and unknown contents cannot be forwarded.
 */
export function copyShareContent(content: VCMessageContent): VCMessageContent {
  if (content instanceof VCTextContent) return new VCTextContent(content.content);
  if (content instanceof VCProfileShareContent) return content.copy();
  if (content instanceof VCLocationContent) {
    return VCLocationContent.create(
      content.title,
      content.subtitle,
      content.latitude,
      content.longitude,
      content.snapshot,
    );
  }
  if (content instanceof VCShareContent) return content.copy();
  if (content instanceof VCVideoContent) {
    const v = new VCVideoContent();
    v.cover = content.cover;
    v.coverLocalPath = content.coverLocalPath;
    v.second = content.second;
    v.size = content.size;
    v.width = content.width;
    v.height = content.height;
    v.url = content.url;
    v.localPath = content.localPath;
    return v;
  }
  if (content instanceof VCImageContent) {
    const i = new VCImageContent();
    i.width = content.width;
    i.height = content.height;
    i.url = content.url;
    i.localPath = content.localPath;
    return i;
  }
  if (content instanceof VCFileContent) {
    const f = new VCFileContent();
    f.name = content.name;
    f.size = content.size;
    f.url = content.url;
    f.localPath = content.localPath;
    return f;
  }
  throw new StateError('不支持转发的消息类型: ' + content.contentType);
}
