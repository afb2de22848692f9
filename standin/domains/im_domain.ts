// The IM back-end routes over the one IM state the IM server also works on (state.im):
// profiles, members, the conversation list, history, extras, unread counts, read receipts,
// recalls, mutes, deletions and blocks.
import { imOps } from '../../src/network/ops/im_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_LEADER_ID, DEFAULT_MODEL_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { gradientPng } from '../rest/gradient_png';
import type { ImMessage, ImState, ImUserConversation } from '../im/im_state';
import { announceReaded, announceRecall } from '../im/im_actions';
import { announceReadFlags, announceUnreadClear } from '../im/im_commands';
import { defineDomain, segment } from './domain_kit';

/**
 * 1 is a one-to-one chat and 2 a group, as channelOf maps the words Person and Group.
 */
type ChannelType = 1 | 2;

/** The customer-service IM account. */
export const CUSTOMER_SERVICE_UID = 'official_cs_001';
/** The group chat of the seeded group buy. */
export const SEEDED_GROUP_ID = 'gb_o_seed_0001';

/** Stores a seeded avatar and answers its path on the API host (as the server answers them). */
function seedAvatar(state: StandinState, name: string, fill: string): string {
  // The key depends on the name alone, so two seeded avatars need different names or the later one
  // takes the place of the earlier.
  const key = `avatars/seed/${name}.png`;
  state.storage.put(key, { contentType: 'image/png', bytes: gradientPng(96, 96, fill, fill) });
  return state.storage.publicPath(key);
}

/**
 * Encodes the JSON text as UTF-8 before base64, so Chinese text survives the trip. The value must
 * be something JSON.stringify can write: a bigint inside a payload would throw here.
 */
function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

/**
 * The answer depends on the viewer. If A writes to B, the message is stored with channel_id B; B
 * gets it back with channel_id A and A gets it with B, so both find it under the other person. The
 * `readed` flag is also the viewer's own, while the two counts are the same for everyone. The id
 * goes out a second time as text for readers whose numbers cannot hold all its digits.
 */
function messageJson(im: ImState, viewer: string, m: ImMessage): Record<string, unknown> {
  const extra = im.extraOf(m);
  return {
    message_id: m.message_id,
    message_idstr: String(m.message_id),
    message_seq: m.message_seq,
    client_msg_no: m.client_msg_no,
    from_uid: m.from_uid,
    // One-to-one messages are filed under the other party.
    channel_id: m.channel_type === 1 && m.channel_id === viewer ? m.from_uid : m.channel_id,
    channel_type: m.channel_type,
    timestamp: m.timestamp,
    payload: base64Json(m.payload),
    setting: m.setting,
    revoke: extra.revoke,
    revoker: extra.revoker,
    extra_version: extra.version,
    unread_count: im.unreadCountOf(m),
    readed_count: extra.readers.size,
    readed: extra.readers.has(viewer) ? 1 : 0,
  };
}

function conversationJson(im: ImState, uid: string, c: ImUserConversation, msgCount: number) {
  // Takes the newest message from the end, which relies on the messages being kept oldest first.
  // With no message left, last_msg_seq falls back to the deletion mark and the timestamp to 0. A
  // deleted conversation is still listed, flagged and with empty recents, so the client can learn
  // of the deletion.
  const last = c.messages.at(-1);
  return {
    channel_id: c.channel_id,
    channel_type: c.channel_type,
    deleted: c.deleted,
    deleted_to_msg_seq: c.deleted_to_msg_seq,
    last_client_msg_no: last?.client_msg_no ?? '',
    last_msg_seq: last?.message_seq ?? c.deleted_to_msg_seq,
    offset_msg_seq: 0,
    timestamp: last?.timestamp ?? 0,
    unread: c.unread,
    version: c.version,
    recents: c.deleted ? [] : c.messages.slice(-msgCount).map((m) => messageJson(im, uid, m)),
    blocked: c.blocked,
    muted: c.muted,
  };
}

/**
 * Throws its refusals instead of returning them, so handlers can use the result without a check.
 * The channel id is tested first: a body lacking both fields is answered with channel-id-required.
 */
function channelOf(body: Record<string, unknown>): { channelId: string; type: ChannelType } {
  const channelId = body.channel_id;
  const raw = body.channel_type;
  // Both the words and the numbers are accepted: 'Group' becomes 2 and a plain 2 stays 2. The text
  // '2' is not converted and is refused below.
  const type = raw === 'Person' ? 1 : raw === 'Group' ? 2 : raw;
  if (typeof channelId !== 'string' || channelId === '') {
    throw new RestRefusal(refusal(400, 'channel-id-required'));
  }
  if (type !== 1 && type !== 2) throw new RestRefusal(refusal(400, 'invalid-channel-type'));
  return { channelId, type };
}

/**
 * Reads a sequence or version from loosely typed JSON. 12, 12n and '12' all give 12, while 1.5,
 * '-3', null and a missing field give 0, so a malformed cursor acts like an absent one and raises
 * no refusal. The result is a plain number, exact only up to 2^53 - 1.
 */
function seqOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

function withIm(build: (ctx: RouteContext, account: Account, im: ImState) => RestAnswer) {
  // The account is resolved before the handler body runs, and state.im is looked up on every
  // request, not once when the handlers are defined.
  return (ctx: RouteContext): RestAnswer => build(ctx, requireAccount(ctx), ctx.state.im);
}

/**
 * Adds what the back-end routes know beyond the IM server's seed (the customer's chat with the
 * photographer): every account's chat profile, the customer-service account, and the group
 * chat of the seeded group buy with its profile and a first message.
 */
function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const im = state.im;
  // Copies the accounts that exist at this moment, so they must be seeded before this runs; one
  // added later gets no chat profile from here.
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
    portrait: seedAvatar(state, 'customer_service', '#3A8DFF'),
    isPhotographer: false,
    level: 0,
    photographerType: null,
  });
  // The owner has to be in the member list too: imGroupsInfo and getImGroupMembers answer members
  // only, so a leader left out could not read their own group.
  im.setGroup(SEEDED_GROUP_ID, [DEFAULT_LEADER_ID, DEFAULT_MODEL_ID, DEFAULT_PROVIDER_ID]);
  im.setGroupProfile(SEEDED_GROUP_ID, {
    name: '周末汉服约拍团',
    intro: '周六下午 武康路集合',
    ownerId: DEFAULT_LEADER_ID,
    portrait: seedAvatar(state, 'group_buy', '#F08737'),
  });
  // Dated 1800 seconds, half an hour, before the seeding. Date.now() is in milliseconds, hence the
  // division and the cut to whole seconds.
  im.append({
    fromUid: DEFAULT_LEADER_ID,
    channelId: SEEDED_GROUP_ID,
    channelType: 2,
    clientMsgNo: `seed${'0'.repeat(27)}g105`,
    setting: 0,
    payload: { type: 1, content: '大家好，周六见！' },
    timestamp: Math.trunc(Date.now() / 1000) - 1800,
  });
}

/**
 * The handlers that clear unread counts, mark messages read or recall one change the IM state
 * first and then announce the change through imDelivery. Mute, delete, block and unblock change
 * the state and announce nothing from here.
 */
export const imDomain = defineDomain({
  name: 'im',
  ops: imOps,
  seed,
  handlers: {
    imUsersInfo: withIm((ctx, account, im) => {
      const ids = jsonObject(ctx.req).ids;
      // An empty list is fine here and gives an empty object, whereas imGroupsInfo refuses one.
      if (!Array.isArray(ids)) return refusal(400, 'ids-required');
      const out: Record<string, unknown> = {};
      for (const id of ids) {
        // Unknown ids and values that are not strings are skipped, so one bad id does not fail the
        // whole lookup. The result is keyed by uid, which folds duplicates into one entry.
        const user = typeof id === 'string' ? im.user(id) : undefined;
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
        if (typeof id !== 'string') continue;
        const g = im.groupProfile(id);
        // A group without a profile and a group the caller is not in are both left out silently,
        // so the answer does not tell the two apart.
        if (!g || !im.groupMembers(id)?.includes(account.id)) continue;
        out[id] = {
          name: g.name,
          intro: g.intro,
          owner_id: g.ownerId,
          portrait: g.portrait,
          is_manageable: g.ownerId === account.id,
        };
      }
      return ok(out);
    }),
    getImGroupMembers: withIm((ctx, account, im) => {
      const groupId = segment(ctx, 'channelId');
      const members = im.groupMembers(groupId);
      // Only a member reads who else is in the group.
      if (!members || !members.includes(account.id)) return refusal(404, '群聊不存在');
      // Without a profile the owner is null, which equals no uid, so nobody is marked as owner.
      const owner = im.groupProfile(groupId)?.ownerId ?? null;
      return ok(
        members.map((uid) => ({
          uid,
          nickname: im.user(uid)?.nickname ?? '',
          portrait: im.user(uid)?.portrait ?? null,
          is_owner: uid === owner,
        })),
      );
    }),
    syncImConversations: withIm((ctx, account, im) => {
      // Limits the recent messages inside each conversation, not the number of conversations; 20
      // applies when the field is missing or null.
      const count = Number(jsonObject(ctx.req).msg_count ?? 20);
      return ok(
        im.conversationsOf(account.id).map((c) => conversationJson(im, account.id, c, count)),
      );
    }),
    syncImChannelMessages: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const start = seqOf(body.start_message_seq);
      const end = seqOf(body.end_message_seq);
      // Zero and text that is not a number fall back to 20, and a negative value is raised to 1: 0
      // gives 20, 'abc' gives 20, -5 gives 1.
      const limit = Math.max(1, Number(body.limit ?? 20) || 20);
      // Without a conversation the mark is 0, so the filter below drops nothing with a sequence
      // above 0.
      const deletedTo = im.conversationOfUser(account.id, channelId, type)?.deleted_to_msg_seq ?? 0;
      // One more than asked tells whether more follow; deleted messages are gone.
      const hits = im
        .channelMessages(
          account.id,
          channelId,
          type,
          start,
          end,
          limit + 1,
          Number(body.pull_mode ?? 0),
        )
        .filter((m) => m.message_seq > deletedTo);
      const more = hits.length > limit;
      // The extra message must be cut from the far end of the pull direction. With limit 2 and
      // hits 5, 6, 7, mode 1 goes up and keeps 5 and 6, while the other mode goes down and keeps 6
      // and 7. This needs the hits ordered oldest first.
      const page = Number(body.pull_mode ?? 0) === 1 ? hits.slice(0, limit) : hits.slice(-limit);
      return ok({
        start_message_seq: start,
        end_message_seq: end,
        more: more ? 1 : 0,
        messages: page.map((m) => messageJson(im, account.id, m)),
      });
    }),
    syncImMessageExtras: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const changed = im.extrasSince(
        account.id,
        channelId,
        type,
        seqOf(body.extra_version),
        Number(body.limit ?? 50),
      );
      return ok(
        changed.map((m) => {
          // The counts and the caller's own read flag are worked out as in messageJson; keep the
          // two alike, or a message would show different receipts depending on which sync
          // delivered it.
          const extra = im.extraOf(m);
          return {
            message_id: m.message_id,
            message_id_str: String(m.message_id),
            extra_version: extra.version,
            unread_count: im.unreadCountOf(m),
            readed_count: extra.readers.size,
            readed: extra.readers.has(account.id) ? 1 : 0,
            revoke: extra.revoke,
            revoker: extra.revoker,
            is_mutual_deleted: 0,
            content_edit: extra.contentEdit,
            edited_at: extra.editedAt,
          };
        }),
      );
    }),
    clearImConversationUnread: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      im.clearUnread(account.id, channelId, type, seqOf(body.message_seq));
      announceUnreadClear(im, ctx.state.imDelivery, account.id, channelId, type);
      return ok(null);
    }),
    markImMessagesReaded: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      // Ids are compared as text, so numbers and strings may be mixed. Anything but an array
      // counts as an empty list and the call still succeeds.
      const ids = Array.isArray(body.message_ids) ? body.message_ids.map(String) : [];
      // Both announcements work from this result, so the marking has to come first.
      const read = im.markReaded(account.id, channelId, type, ids);
      announceReaded(ctx.state.imDelivery, read);
      announceReadFlags(ctx.state.imDelivery, account.id, read);
      return ok(null);
    }),
    recallImMessage: withIm((ctx, account, im) => {
      const body = jsonObject(ctx.req);
      const { channelId, type } = channelOf(body);
      const recalled = im.recalled(account.id, channelId, type, String(body.message_id ?? ''));
      // A falsy result always gets this one refusal, whatever the cause, and returns before
      // anything is announced.
      if (!recalled) return refusal(403, '只能撤回自己的消息');
      announceRecall(im, ctx.state.imDelivery, recalled);
      return ok(null);
    }),
    setImConversationMuted: withIm((ctx, account, im) => {
      const action = segment(ctx, 'action');
      // Checked before the body is read, so an unknown action answers 404 even when the channel
      // fields are wrong too.
      if (action !== 'mute' && action !== 'unmute') return refusal(404, 'not-found');
      const { channelId, type } = channelOf(jsonObject(ctx.req));
      im.setMuted(account.id, channelId, type, action === 'mute');
      return ok(null);
    }),
    deleteImConversation: withIm((ctx, account, im) => {
      // The deletion itself happens inside this condition. The path carries only the channel id,
      // with no channel type.
      if (!im.deleteConversation(account.id, segment(ctx, 'channelId'))) {
        return refusal(404, '会话不存在');
      }
      return ok(null);
    }),
    blockImUser: withIm((ctx, account, im) => {
      const blocked = jsonObject(ctx.req).blocked_id;
      // Only the form of the id is checked here; whether such a user exists is not looked up.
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
