// The IM back-end routes over the one IM state: profiles, members, the conversation list,
// history, extras, unread counts, read receipts, recalls, mutes, deletions and blocks.
import { imOps } from '../../src/network/ops/im_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_LEADER_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { defineDomain, segment, type SliceKey } from './domain_kit';
import { ImState, type ChannelType, type ImConversation, type ImMessage } from './im_state';

export const IM_STATE: SliceKey<ImState> = { name: 'im', create: () => new ImState() };

/** The customer-service IM account. */
export const CUSTOMER_SERVICE_UID = 'official_cs_001';
/** The group chat of the seeded group buy. */
export const SEEDED_GROUP_ID = 'gb_o_seed_0001';

function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

function messageJson(im: ImState, viewer: string, m: ImMessage): Record<string, unknown> {
  return {
    message_id: m.messageId,
    message_idstr: String(m.messageId),
    message_seq: m.messageSeq,
    client_msg_no: m.clientMsgNo,
    from_uid: m.fromUid,
    // One-to-one messages are filed under the other party.
    channel_id: m.channelType === 1 && m.channelId === viewer ? m.fromUid : m.channelId,
    channel_type: m.channelType,
    timestamp: m.timestamp,
    payload: base64Json(m.payload),
    setting: 0,
    revoke: m.extra.revoke,
    revoker: m.extra.revoker,
    extra_version: m.extra.version,
    unread_count: im.unreadCount(m),
    readed_count: im.readedCount(m),
    readed: m.extra.readers.has(viewer) ? 1 : 0,
  };
}

function conversationJson(im: ImState, uid: string, c: ImConversation, msgCount: number) {
  const messages = im.messagesOf(uid, c.channelId, c.channelType);
  const last = messages.at(-1);
  return {
    channel_id: c.channelId,
    channel_type: c.channelType,
    deleted: c.deleted,
    deleted_to_msg_seq: c.deletedToSeq,
    last_client_msg_no: last?.clientMsgNo ?? '',
    last_msg_seq: last?.messageSeq ?? 0n,
    offset_msg_seq: 0,
    timestamp: last?.timestamp ?? 0,
    unread: c.unread,
    version: c.version,
    recents: c.deleted ? [] : messages.slice(-msgCount).map((m) => messageJson(im, uid, m)),
    blocked: c.channelType === 1 && im.isBlocked(uid, c.channelId),
    muted: c.muted,
  };
}

function channelOf(body: Record<string, unknown>): { channelId: string; type: ChannelType } {
  const channelId = body.channel_id;
  const raw = body.channel_type;
  const type = raw === 'Person' ? 1 : raw === 'Group' ? 2 : raw;
  if (typeof channelId !== 'string' || channelId === '') {
    throw new RestRefusal(refusal(400, 'channel-id-required'));
  }
  if (type !== 1 && type !== 2) throw new RestRefusal(refusal(400, 'invalid-channel-type'));
  return { channelId, type };
}

function bigintOf(value: unknown): bigint {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return 0n;
}

function withIm(build: (ctx: RouteContext, account: Account, im: ImState) => RestAnswer) {
  return (ctx: RouteContext): RestAnswer =>
    build(ctx, requireAccount(ctx), ctx.state.slice(IM_STATE));
}

function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const im = state.slice(IM_STATE);
  for (const account of state.accounts.all()) {
    const p = account.profile;
    im.addUser({
      uid: account.id,
      nickname: String(p.nickname),
      portrait: (p.portrait as string | null) ?? null,
      isPhotographer: p.is_photographer === true,
      level: typeof p.level === 'number' ? p.level : 0,
      photographerType: (p.photographer_type as number | null) ?? null,
    });
  }
  im.addUser({
    uid: CUSTOMER_SERVICE_UID,
    nickname: 'Kadrelo 客服',
    portrait: null,
    isPhotographer: false,
    level: 0,
    photographerType: null,
  });
  im.sendMessage(DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID, 1, {
    type: 1,
    content: '你好，周六下午可以拍外滩吗？',
  });
  im.sendMessage(DEFAULT_PROVIDER_ID, DEFAULT_CUSTOMER_ID, 1, {
    type: 1,
    content: '可以的，三点前到就好。',
  });
  im.sendMessage(DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID, 1, { type: 1, content: '好的，谢谢！' });
  im.addGroup({
    channelId: SEEDED_GROUP_ID,
    name: '周末汉服约拍团',
    intro: '周六下午 武康路集合',
    ownerId: DEFAULT_LEADER_ID,
    portrait: null,
    members: [DEFAULT_LEADER_ID, DEFAULT_MODEL_ID, DEFAULT_PROVIDER_ID],
  });
  im.sendMessage(DEFAULT_LEADER_ID, SEEDED_GROUP_ID, 2, {
    type: 1,
    content: '大家好，周六见！',
  });
}

export const imDomain = defineDomain({
  name: 'im',
  ops: imOps,
  seed,
  handlers: {
    imUsersInfo: withIm((ctx, account, im) => {
      const ids = jsonObject(ctx.req).ids;
      if (!Array.isArray(ids)) return refusal(400, 'ids-required');
      const out: Record<string, unknown> = {};
      for (const id of ids) {
        const user = typeof id === 'string' ? im.users.get(id) : undefined;
        if (!user) continue;
        out[user.uid] = {
          nickname: user.nickname,
          portrait: user.portrait,
          is_photographer: user.isPhotographer,
          level: user.level,
          photographer_type: user.photographerType,
          is_blocked: im.isBlocked(account.id, user.uid),
        };
      }
      return ok(out);
    }),
    imGroupsInfo: withIm((ctx, account, im) => {
      const ids = jsonObject(ctx.req).channel_ids;
      if (!Array.isArray(ids) || ids.length === 0) return refusal(400, 'channel-ids-required');
      const out: Record<string, unknown> = {};
      for (const id of ids) {
        const g = typeof id === 'string' ? im.groups.get(id) : undefined;
        if (!g || !g.members.includes(account.id)) continue;
        out[g.channelId] = {
          name: g.name,
          intro: g.intro,
          owner_id: g.ownerId,
          portrait: g.portrait,
          is_manageable: g.ownerId === account.id,
        };
      }
      return ok(out);
    }),
    getImGroupMembers: withIm((ctx, _account, im) => {
      const group = im.groups.get(segment(ctx, 'channelId'));
      if (!group) return refusal(404, '群聊不存在');
      return ok(
        group.members.map((uid) => ({
          uid,
          nickname: im.users.get(uid)?.nickname ?? '',
          portrait: im.users.get(uid)?.portrait ?? null,
          is_owner: uid === group.ownerId,
        })),
      );
    }),
    syncImConversations: withIm((ctx, account, im) => {
      const count = Number(jsonObject(ctx.req).msg_count ?? 20);
      return ok(
        im.conversationsOf(account.id).map((c) => conversationJson(im, account.id, c, count)),
      );
    }),
    syncImChannelMessages: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const start = bigintOf(body.start_message_seq);
      const end = bigintOf(body.end_message_seq);
      const page = im.history(
        account.id,
        channelId,
        type,
        start,
        end,
        Number(body.limit ?? 20),
        Number(body.pull_mode ?? 0),
      );
      return ok({
        start_message_seq: start,
        end_message_seq: end,
        more: page.more ? 1 : 0,
        messages: page.messages.map((m) => messageJson(im, account.id, m)),
      });
    }),
    syncImMessageExtras: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const changed = im.extrasSince(
        account.id,
        channelId,
        type,
        bigintOf(body.extra_version),
        Number(body.limit ?? 50),
      );
      return ok(
        changed.map((m) => ({
          message_id: m.messageId,
          message_id_str: String(m.messageId),
          extra_version: m.extra.version,
          unread_count: im.unreadCount(m),
          readed_count: im.readedCount(m),
          readed: m.extra.readers.has(account.id) ? 1 : 0,
          revoke: m.extra.revoke,
          revoker: m.extra.revoker,
          is_mutual_deleted: 0,
          content_edit: m.extra.contentEdit,
          edited_at: m.extra.editedAt,
        })),
      );
    }),
    clearImConversationUnread: withIm((ctx, account, im) => {
      const { channelId, type } = channelOf(jsonObject(ctx.req));
      im.clearUnread(account.id, channelId, type);
      return ok(null);
    }),
    markImMessagesReaded: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const ids = Array.isArray(body.message_ids) ? body.message_ids.map(String) : [];
      im.markReaded(account.id, channelId, type, ids);
      return ok(null);
    }),
    recallImMessage: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      if (!im.recall(account.id, channelId, type, String(body.message_id ?? ''))) {
        return refusal(403, '只能撤回自己的消息');
      }
      return ok(null);
    }),
    setImConversationMuted: withIm((ctx, account, im) => {
      const action = segment(ctx, 'action');
      if (action !== 'mute' && action !== 'unmute') return refusal(404, 'not-found');
      const { channelId, type } = channelOf(jsonObject(ctx.req));
      im.setMuted(account.id, channelId, type, action === 'mute');
      return ok(null);
    }),
    deleteImConversation: withIm((ctx, account, im) => {
      if (!im.deleteConversation(account.id, segment(ctx, 'channelId'))) {
        return refusal(404, '会话不存在');
      }
      return ok(null);
    }),
    blockImUser: withIm((ctx, account, im) => {
      const blocked = jsonObject(ctx.req).blocked_id;
      if (typeof blocked !== 'string' || blocked === '') return refusal(400, 'blocked-id-required');
      im.block(account.id, blocked);
      return ok(null);
    }),
    unblockImUser: withIm((ctx, account, im) => {
      im.unblock(account.id, segment(ctx, 'userId'));
      return ok(null);
    }),
    getRandomCustomService: withIm(() => ok({ account: CUSTOMER_SERVICE_UID })),
  },
});
