// What the IM back-end operations send, written from their rows, and what they add around the
// readers: argument checks before any request, the member filter, the version diagnostic.
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../model/json_kit';
import { UnsupportedError } from '../../model/res/im';
import { logger, type LogEvent } from '../../util/logger';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();
const api = () => Api._getInstance();

const cases: SentCase[] = [
  {
    name: 'imUsersInfo',
    call: () => api().imUsersInfo(['100001', '100002']),
    method: 'POST',
    path: '/api/v1/im/users',
    body: { ids: ['100001', '100002'] },
  },
  {
    name: 'imGroupsInfo',
    call: () => api().imGroupsInfo(['g1']),
    method: 'POST',
    path: '/api/v1/im/groups/info',
    body: { channel_ids: ['g1'] },
  },
  {
    name: 'getImGroupMembers of a group-buy chat',
    call: () => api().getImGroupMembers('gb_o77'),
    method: 'GET',
    path: '/api/v1/im/groups/gb_o77/members',
  },
  {
    name: 'getImGroupMembers of an id with a blank and a slash',
    call: () => api().getImGroupMembers('a b/c'),
    method: 'GET',
    path: '/api/v1/im/groups/a%20b%2Fc/members',
  },
  {
    name: 'syncImConversations',
    call: () => api().syncImConversations(),
    method: 'POST',
    path: '/api/v1/im/conversations/sync',
    body: { msg_count: 20, only_unread: 0, page: 0 },
  },
  {
    name: 'syncImChannelMessages of a one-to-one chat',
    call: () => api().syncImChannelMessages('u1', 1, 10, 0, 1, 0),
    method: 'POST',
    path: '/api/v1/im/channels/messages/sync',
    body: {
      channel_id: 'u1',
      channel_type: 'Person',
      start_message_seq: 10,
      end_message_seq: 0,
      limit: 1,
      pull_mode: 0,
    },
  },
  {
    name: 'syncImChannelMessages of a group',
    call: () => api().syncImChannelMessages('g1', 2, 0, 5, 30, 1),
    method: 'POST',
    path: '/api/v1/im/channels/messages/sync',
    body: {
      channel_id: 'g1',
      channel_type: 'Group',
      start_message_seq: 0,
      end_message_seq: 5,
      limit: 30,
      pull_mode: 1,
    },
  },
  {
    name: 'syncImMessageExtras',
    call: () => api().syncImMessageExtras('g1', 2, 9),
    method: 'POST',
    path: '/api/v1/im/messages/extra/sync',
    body: { channel_id: 'g1', channel_type: 2, extra_version: 9, limit: 50 },
  },
  {
    name: 'clearImConversationUnread with sequence 57',
    call: () => api().clearImConversationUnread('u1', 1, 57),
    method: 'POST',
    path: '/api/v1/im/conversations/clear-unread',
    body: { channel_id: 'u1', channel_type: 1, message_seq: 57 },
  },
  {
    name: 'clearImConversationUnread with sequence 0',
    call: () => api().clearImConversationUnread('u1', 1, 0),
    method: 'POST',
    path: '/api/v1/im/conversations/clear-unread',
    body: { channel_id: 'u1', channel_type: 1 },
  },
  {
    name: 'clearImConversationUnread with a negative sequence',
    call: () => api().clearImConversationUnread('u1', 1, -3),
    method: 'POST',
    path: '/api/v1/im/conversations/clear-unread',
    body: { channel_id: 'u1', channel_type: 1 },
  },
  {
    name: 'markImMessagesReaded',
    call: () => api().markImMessagesReaded('g1', 2, ['m1', 'm2']),
    method: 'POST',
    path: '/api/v1/im/messages/readed',
    body: { channel_id: 'g1', channel_type: 2, message_ids: ['m1', 'm2'] },
  },
  {
    name: 'recallImMessage',
    call: () => api().recallImMessage('u1', 1, 'm1'),
    method: 'POST',
    path: '/api/v1/im/messages/recall',
    body: { channel_id: 'u1', channel_type: 1, message_id: 'm1' },
  },
  {
    name: 'setImConversationMuted, muting',
    call: () => api().setImConversationMuted('g1', 2, true),
    method: 'POST',
    path: '/api/v1/im/conversations/mute',
    body: { channel_id: 'g1', channel_type: 2 },
  },
  {
    name: 'setImConversationMuted, unmuting',
    call: () => api().setImConversationMuted('g1', 2, false),
    method: 'POST',
    path: '/api/v1/im/conversations/unmute',
    body: { channel_id: 'g1', channel_type: 2 },
  },
  {
    name: 'deleteImConversation',
    call: () => api().deleteImConversation('gb_o1'),
    method: 'DELETE',
    path: '/api/v1/im/conversations/gb_o1',
  },
  {
    name: 'blockImUser',
    call: () => api().blockImUser('u9'),
    method: 'POST',
    path: '/api/v1/im/blocks',
    body: { blocked_id: 'u9' },
  },
  {
    name: 'unblockImUser, an id with a slash stays one segment',
    call: () => api().unblockImUser('u/9'),
    method: 'DELETE',
    path: '/api/v1/im/blocks/u%2F9',
  },
  {
    name: 'getRandomCustomService',
    call: () => api().getRandomCustomService(),
    method: 'GET',
    path: '/api/v1/customer_services/account',
  },
];

describe('IM back-end operations send what their rows say', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    expectSent(await sentRequest(f, c.call), c);
  });

  it.each([
    ['imGroupsInfo([])', () => api().imGroupsInfo([]), 'channelIds', '群频道列表不能为空'],
    ['getImGroupMembers("")', () => api().getImGroupMembers(''), 'channelId', '群频道 ID 不能为空'],
    [
      'deleteImConversation("")',
      () => api().deleteImConversation(''),
      'channelId',
      '会话频道 ID 不能为空',
    ],
  ] as const)('%s fails before any request', async (_name, call, argName, message) => {
    await f.signIn();
    await f.control.clearRequests();
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message, argName });
    expect(await f.control.requests()).toEqual([]);
  });

  it('syncImChannelMessages with channel type 3 fails before any request', async () => {
    await f.signIn();
    await f.control.clearRequests();
    const error = await api()
      .syncImChannelMessages('x', 3, 0, 0, 1, 0)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsupportedError);
    expect((error as Error).message).toBe('暂不支持的 IM 频道类型: 3');
    expect(await f.control.requests()).toEqual([]);
  });
});

describe('IM back-end answers', () => {
  it('drops members whose uid is null, missing or empty, keeping the order', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/im/groups/g1/members',
      status: 0,
      msg: 'ok',
      data: [
        { uid: 'a', nickname: 'A', is_owner: true },
        { uid: null, nickname: 'N' },
        { nickname: 'M' },
        { uid: '', nickname: 'E' },
        { uid: 'b', nickname: null, portrait: 'p', is_owner: 'true' },
      ],
    });
    const reply = await api().getImGroupMembers('g1');
    expect(reply.data!.map((m) => [m.uid, m.nickname, m.isOwner])).toEqual([
      ['a', 'A', true],
      ['b', '', false],
    ]);
  });

  it('logs a live conversation without a version and still returns it', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'POST',
      path: '/api/v1/im/conversations/sync',
      status: 0,
      msg: 'ok',
      data: [
        { channel_id: 'u1', channel_type: 1, last_msg_seq: 4, blocked: false, muted: false },
        { channel_id: 'u2', channel_type: 1, version: 3, blocked: false, muted: false },
        {
          channel_id: 'u3',
          channel_type: 1,
          deleted: true,
          deleted_to_msg_seq: 2,
          blocked: false,
          muted: false,
        },
      ],
    });
    const lines: LogEvent[] = [];
    const stop = logger.addOutput((e) => lines.push(e));
    try {
      const reply = await api().syncImConversations();
      expect(reply.data!.map((c) => c.channelId)).toEqual(['u1', 'u2', 'u3']);
    } finally {
      stop();
    }
    const diagnostics = lines.filter((l) => l.message.startsWith('IM 会话同步原始版本诊断'));
    expect(diagnostics.map((l) => [l.level, l.message])).toEqual([
      [
        'warning',
        'IM 会话同步原始版本诊断: channel_id=u1 version_present=false rawVersion=(缺失)' +
          ' rawType=Null last_msg_seq=4' +
          ' responseFields=channel_id,channel_type,last_msg_seq,blocked,muted',
      ],
    ]);
  });

  it('reads the seeded chat with ids beyond 2^53 digit for digit, and extras with the request channel', async () => {
    await f.signIn();
    const page = await api().syncImChannelMessages('100002', 1, 0, 0, 20, 0);
    const stored = f.standin.state.im.messagesBetween('100001', '100002');
    expect(stored[0]!.message_id).toBeGreaterThan(2n ** 53n);
    expect(page.data!.messages.map((m) => m.messageId)).toEqual(
      stored.map((m) => m.message_id.toString()),
    );
    expect(page.data!.messages[1]!.payload).toEqual({ content: '可以的，想在哪里拍？', type: 1 });
    const answerId = page.data!.messages[1]!.messageId;
    await api().markImMessagesReaded('100002', 1, [answerId]);
    const extras = await api().syncImMessageExtras('100002', 1, 0);
    const read = extras.data!.find((e) => e.messageId === answerId)!;
    expect([read.channelId, read.channelType, read.readed]).toEqual(['100002', 1, 1]);
  });
});
