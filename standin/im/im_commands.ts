// The commands (content type 99) the IM server sends besides chat messages, as the app reads
// them: what each one carries, and the moments of the stand-in's own flows that send them (an
// order nobody took, a conversation read on another device, a chat profile that changed, the
// read flags of a reader's other devices). Recalls and read receipts are in im_actions.ts.
import type { JsonObject } from '../../src/velumchat/entity/vc_json';
import type { ImDelivery, ImMessage, ImState } from './im_state';

/** Why the dispatch of an order ended: no provider took the order. */
export const kProviderExhaustedReason = '暂无服务者接单';

/** "providerExhausted": the customer's order found no provider. */
export function providerExhaustedParam(
  orderId: string,
  reason = kProviderExhaustedReason,
): JsonObject {
  return { order_id: orderId, reason };
}

/** "unreadClear": the unread count of one conversation as the server now holds it. */
export function unreadClearParam(
  channelId: string,
  channelType: number,
  unread: number,
): JsonObject {
  return { channel_id: channelId, channel_type: channelType, unread };
}

/** "channelUpdate": the profile of a channel (a user, for a personal one) changed. */
export function channelUpdateParam(channelId: string, channelType: number): JsonObject {
  return { channel_id: channelId, channel_type: channelType };
}

/**
 * The extras commands ("messageExtra", "syncMessageExtra", …): the extras of a channel changed.
 * On the user's own personal channel id, "from_uid" names the peer whose chat to sync.
 */
export function extrasChangedParam(
  channelId: string,
  channelType: number,
  fromUid?: string,
): JsonObject {
  return {
    channel_id: channelId,
    channel_type: channelType,
    ...(fromUid === undefined ? {} : { from_uid: fromUid }),
  };
}

/** Tells the customer that nobody took the order (the order has expired). */
export function announceProviderExhausted(
  delivery: ImDelivery | null,
  customerId: string,
  orderId: string,
): void {
  delivery?.command(customerId, 'providerExhausted', providerExhaustedParam(orderId));
}

/**
 * Tells every device of `uid` the unread count of a conversation they read (on one of them),
 * so the others drop their badge too.
 */
export function announceUnreadClear(
  im: ImState,
  delivery: ImDelivery | null,
  uid: string,
  channelId: string,
  channelType: number,
): void {
  const c = im.conversationOfUser(uid, channelId, channelType);
  if (!c) return;
  delivery?.command(uid, 'unreadClear', unreadClearParam(channelId, channelType, c.unread));
}

/** Tells everyone who chats with `uid` alone that the user's chat profile changed. */
export function announceChannelUpdate(im: ImState, delivery: ImDelivery | null, uid: string): void {
  for (const c of im.conversationsOf(uid)) {
    if (c.channel_type !== 1 || c.channel_id === uid) continue;
    delivery?.command(c.channel_id, 'channelUpdate', channelUpdateParam(uid, 1));
  }
}

/**
 * Keeps a user's chat profile in step with an edited account profile; when the name or the
 * portrait changed, tells their chat partners ("channelUpdate").
 */
export function updateChatProfile(
  im: ImState,
  delivery: ImDelivery | null,
  uid: string,
  profile: { nickname: string; portrait: string | null },
): void {
  const user = im.user(uid);
  if (!user || (user.nickname === profile.nickname && user.portrait === profile.portrait)) return;
  im.addUser({ ...user, ...profile });
  announceChannelUpdate(im, delivery, uid);
}

/**
 * Tells the reader's devices that the read flags of their chats changed: each device that did
 * not do the reading syncs them. One command per conversation.
 */
export function announceReadFlags(
  delivery: ImDelivery | null,
  reader: string,
  read: readonly ImMessage[],
): void {
  const told = new Set<string>();
  for (const m of read) {
    // The reader names a personal chat by its peer: the sender of what was read.
    const channelId = m.channel_type === 1 ? m.from_uid : m.channel_id;
    const key = channelId + '|' + m.channel_type;
    if (told.has(key)) continue;
    told.add(key);
    delivery?.command(reader, 'syncMessageExtra', extrasChangedParam(channelId, m.channel_type));
  }
}
