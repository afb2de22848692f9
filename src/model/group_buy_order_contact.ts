// The people a provider can message or phone on the detail of a group-buy order: its leaders
// (or the consumer who leads it) first, then the members, initiators first; never the viewer.
import { ArgumentError } from './json_kit';
import type { OrderRes } from './res/order';
import { StateError } from './state_error';

export interface GroupBuyOrderContact {
  readonly userId: string;
  readonly displayName: string;
  readonly portrait: string | null;
  readonly isLeader: boolean;
  readonly isInitiator: boolean;
}

function trimmedOr(value: string | null, fallback: string): string {
  const t = value?.trim() ?? '';
  return t === '' ? fallback : t;
}

/** The contacts of a group-buy order, without the viewer; fails for any other order. */
export function groupBuyOrderContacts(
  order: OrderRes,
  ownId: string | null | undefined,
): readonly GroupBuyOrderContact[] {
  if (!order.isGroupBuy) throw new ArgumentError('仅支持拼单订单联系人', 'order', order.id);
  const contacts = new Map<string, GroupBuyOrderContact>();
  const add = (contact: GroupBuyOrderContact): void => {
    if (contact.userId.trim() === '') throw new StateError('订单联系人缺少用户ID');
    if (contact.userId === ownId || contacts.has(contact.userId)) return;
    contacts.set(contact.userId, contact);
  };

  const cards = order.groupBuyLeaderCards;
  for (const card of cards) {
    add({
      userId: card.userId,
      displayName: trimmedOr(card.displayName, trimmedOr(card.nickname, '团长')),
      portrait: card.portrait,
      isLeader: true,
      isInitiator: false,
    });
  }
  if (cards.length === 0 && order.isLeaderFor(order.consumerId)) {
    add({
      userId: order.consumerId,
      displayName: trimmedOr(order.consumerName, '团长'),
      portrait: order.consumerPortrait,
      isLeader: true,
      isInitiator: false,
    });
  }
  const members = order.members;
  for (const m of [
    ...members.filter((x) => x.isInitiator),
    ...members.filter((x) => !x.isInitiator),
  ]) {
    add({
      userId: m.userId,
      displayName: trimmedOr(m.nickname, '拼单用户'),
      portrait: m.portrait,
      isLeader: false,
      isInitiator: m.isInitiator,
    });
  }
  return Object.freeze([...contacts.values()]);
}
