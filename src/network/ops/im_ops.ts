// Operations of the messaging back end: chat user and group profiles, group members, the
// conversation list, history pages, message extras, unread counts, read receipts, recalls,
// mutes, deletions, blocks and the customer-service account.
import { ArgumentError, type Json } from '../../model/json_kit';
import { AccountRes } from '../../model/res/home';
import {
  imChannelTypeParam,
  ImGroupInfoRes,
  ImGroupMemberRes,
  ImSyncChannelMessagesRes,
  ImSyncConversationRes,
  ImSyncedMessageExtraRes,
  ImUserInfoRes,
} from '../../model/res/im';
import { logger } from '../../util/logger';
import type { ItemReader } from '../reply';
import { objectData, objectListData, op, recordData } from './op';

/** "data" as an object keyed by id, each value read by `read`, kept under its key. */
function keyedData<T>(read: (json: Json) => T): ItemReader<Record<string, T>> {
  return (data) => {
    const out: Record<string, T> = {};
    for (const [key, value] of Object.entries(objectData(data))) {
      out[key] = recordData(read)(value);
    }
    return out;
  };
}

function rawTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'bigint') return 'int';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/**
 * Reads the conversation list; a live conversation whose version is 0 is kept but logged with
 * what the server sent for it, to trace servers that drop the version.
 */
const syncedConversations: ItemReader<ImSyncConversationRes[]> = (data) =>
  objectListData(data).map((raw) => {
    const entry = ImSyncConversationRes.fromJson(raw);
    if (!entry.deleted && entry.version === 0n) {
      const present = Object.prototype.hasOwnProperty.call(raw, 'version');
      const rawVersion = present ? String(raw['version']) : '(缺失)';
      logger.warning(
        `IM 会话同步原始版本诊断: channel_id=${entry.channelId} version_present=${present}` +
          ` rawVersion=${rawVersion} rawType=${present ? rawTypeName(raw['version']) : 'Null'}` +
          ` last_msg_seq=${entry.lastMsgSeq} responseFields=${Object.keys(raw).join(',')}`,
      );
    }
    return entry;
  });

function requireNotEmpty(value: string, argName: string, message: string): void {
  if (value.length === 0) throw new ArgumentError(message, argName, value);
}

export const imOps = {
  imUsersInfo: op<[ids: readonly string[]], Record<string, ImUserInfoRes>>(
    'imUsersInfo',
    'POST',
    '/api/v1/im/users',
    { request: (ids) => ({ body: { ids } }), read: keyedData(ImUserInfoRes.fromJson) },
  ),
  imGroupsInfo: op<[channelIds: readonly string[]], Record<string, ImGroupInfoRes>>(
    'imGroupsInfo',
    'POST',
    '/api/v1/im/groups/info',
    {
      check: (channelIds) => {
        if (channelIds.length === 0) {
          throw new ArgumentError('群频道列表不能为空', 'channelIds', channelIds);
        }
      },
      request: (channelIds) => ({ body: { channel_ids: channelIds } }),
      read: keyedData(ImGroupInfoRes.fromJson),
    },
  ),
  getImGroupMembers: op<[channelId: string], ImGroupMemberRes[]>(
    'getImGroupMembers',
    'GET',
    '/api/v1/im/groups/:channelId/members',
    {
      check: (channelId) => requireNotEmpty(channelId, 'channelId', '群频道 ID 不能为空'),
      request: (channelId) => ({ seg: { channelId } }),
      read: (data) =>
        objectListData(data)
          .map((item) => ImGroupMemberRes.fromJson(item))
          .filter((member) => member.uid !== ''),
    },
  ),
  syncImConversations: op<[], ImSyncConversationRes[]>(
    'syncImConversations',
    'POST',
    '/api/v1/im/conversations/sync',
    {
      request: () => ({ body: { msg_count: 20, only_unread: 0, page: 0 } }),
      read: syncedConversations,
    },
  ),
  syncImChannelMessages: op<
    [
      channelId: string,
      channelType: number,
      startMessageSeq: number | bigint,
      endMessageSeq: number | bigint,
      limit: number,
      pullMode: number,
    ],
    ImSyncChannelMessagesRes
  >('syncImChannelMessages', 'POST', '/api/v1/im/channels/messages/sync', {
    check: (_channelId, channelType) => void imChannelTypeParam(channelType),
    request: (channelId, channelType, startMessageSeq, endMessageSeq, limit, pullMode) => ({
      body: {
        channel_id: channelId,
        channel_type: imChannelTypeParam(channelType),
        start_message_seq: startMessageSeq,
        end_message_seq: endMessageSeq,
        limit,
        pull_mode: pullMode,
      },
    }),
    read: recordData(ImSyncChannelMessagesRes.fromJson),
  }),
  syncImMessageExtras: op<
    [channelId: string, channelType: number, extraVersion: number | bigint],
    ImSyncedMessageExtraRes[]
  >('syncImMessageExtras', 'POST', '/api/v1/im/messages/extra/sync', {
    request: (channelId, channelType, extraVersion) => ({
      body: {
        channel_id: channelId,
        channel_type: channelType,
        extra_version: extraVersion,
        limit: 50,
      },
    }),
    // The items do not carry their channel: the request's is theirs.
    read: (data, [channelId, channelType]) =>
      objectListData(data).map((item) =>
        ImSyncedMessageExtraRes.fromJson(item, channelId, channelType),
      ),
  }),
  clearImConversationUnread: op<
    [channelId: string, channelType: number, messageSeq: number | bigint]
  >('clearImConversationUnread', 'POST', '/api/v1/im/conversations/clear-unread', {
    request: (channelId, channelType, messageSeq) => ({
      body: {
        channel_id: channelId,
        channel_type: channelType,
        message_seq: messageSeq > 0 ? messageSeq : undefined,
      },
    }),
  }),
  markImMessagesReaded: op<[channelId: string, channelType: number, messageIds: readonly string[]]>(
    'markImMessagesReaded',
    'POST',
    '/api/v1/im/messages/readed',
    {
      request: (channelId, channelType, messageIds) => ({
        body: { channel_id: channelId, channel_type: channelType, message_ids: messageIds },
      }),
    },
  ),
  recallImMessage: op<[channelId: string, channelType: number, messageId: string]>(
    'recallImMessage',
    'POST',
    '/api/v1/im/messages/recall',
    {
      request: (channelId, channelType, messageId) => ({
        body: { channel_id: channelId, channel_type: channelType, message_id: messageId },
      }),
    },
  ),
  setImConversationMuted: op<[channelId: string, channelType: number, muted: boolean]>(
    'setImConversationMuted',
    'POST',
    '/api/v1/im/conversations/:action',
    {
      request: (channelId, channelType, muted) => ({
        seg: { action: muted ? 'mute' : 'unmute' },
        body: { channel_id: channelId, channel_type: channelType },
      }),
    },
  ),
  deleteImConversation: op<[channelId: string]>(
    'deleteImConversation',
    'DELETE',
    '/api/v1/im/conversations/:channelId',
    {
      check: (channelId) => requireNotEmpty(channelId, 'channelId', '会话频道 ID 不能为空'),
      request: (channelId) => ({ seg: { channelId } }),
    },
  ),
  blockImUser: op<[userId: string]>('blockImUser', 'POST', '/api/v1/im/blocks', {
    request: (userId) => ({ body: { blocked_id: userId } }),
  }),
  unblockImUser: op<[userId: string]>('unblockImUser', 'DELETE', '/api/v1/im/blocks/:userId', {
    request: (userId) => ({ seg: { userId } }),
  }),
  getRandomCustomService: op<[], AccountRes>(
    'getRandomCustomService',
    'GET',
    '/api/v1/customer_services/account',
    { read: recordData(AccountRes.fromJson) },
  ),
} as const;
