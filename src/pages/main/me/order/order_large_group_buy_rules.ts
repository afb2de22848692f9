// What a large group-buy event shows whom, worked out from the order and the viewer alone: the
// seat-limit text, the primary leader and the others, the members' names, the members' contact
// row, the leaders' on-site bar, and the leader's check of one scanned shoot code.
import type { GroupBuyLeaderCardData, GroupBuyMember } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { QvError } from '../../../../network/error';
import { logger } from '../../../../util/logger';
import { orderActionProgress, orderShootingTip } from '../../../../widget/order/order_texts';

export const kLeaderArriveTip = '到达集合点后，请先确认到达，并组织拍摄成员';
export const kLeaderNotArrivedText = '请先点击到达集合点再核验拍摄码';

/** "上限 - 人" without a limit given, "人数不限" for 0 or less, else "上限 N 人". */
export function largeGroupBuyLimitText(target: number | null): string {
  if (target === null) return '上限 - 人';
  if (target <= 0) return '人数不限';
  return `上限 ${target} 人`;
}

export function leaderCardName(card: GroupBuyLeaderCardData): string {
  return card.displayName === '' ? card.nickname : card.displayName;
}

/** The contact card (the first flagged primary, else the first) and every other leader. */
export function splitLeaderCards(cards: readonly GroupBuyLeaderCardData[]): {
  primary: GroupBuyLeaderCardData | null;
  others: GroupBuyLeaderCardData[];
} {
  const primary = cards.find((c) => c.isPrimary) ?? cards[0] ?? null;
  if (primary === null) return { primary, others: [] };
  return { primary, others: cards.filter((c) => c.userId !== primary.userId) };
}

export function memberDisplayName(member: GroupBuyMember): string {
  const name = member.nickname?.trim() ?? '';
  return name === '' ? '拼单用户' : name;
}

/** A profile opens for somebody else only. */
export function opensProfile(userId: string | null | undefined, viewer: string | null): boolean {
  return userId !== null && userId !== undefined && userId !== '' && userId !== viewer;
}

/** The members' contact row of a viewer who is not a leader; null when it has no entry. */
export function memberContactRow(
  order: OrderRes,
  viewer: string | null,
  chat: boolean,
): { leaders: GroupBuyLeaderCardData[]; groupChat: boolean } | null {
  if (viewer === null) return null;
  const paid = order.members.some((m) => m.userId === viewer && m.paymentStatus === 2);
  if (!paid || !(order.isShowContact || chat)) return null;
  const leaders = order.groupBuyLeaderCards.filter((c) => c.userId !== viewer);
  if (leaders.length === 0 && !chat) return null;
  return { leaders, groupChat: chat };
}

export interface LargeGroupBuyLeaderBar {
  chat: boolean;
  contacts: boolean;
  arrive: boolean;
  verify: boolean;
  start: boolean;
  finish: boolean;
  allVerified: boolean;
  tip: string;
  progress: string;
}

/**
 * The leaders' bar for `viewer`, or null when it shows nothing (no chat and nothing to do).
 * `chat` is whether the viewer may enter the group chat.
 */
export function largeGroupBuyLeaderBar(
  order: OrderRes,
  viewer: string | null,
  chat: boolean,
): LargeGroupBuyLeaderBar | null {
  if (!order.canShowLeaderCommunicationFor(viewer)) return null;
  const arrive = order.canLeaderArriveFor(viewer);
  const verify = order.canLargeGroupBuyLeaderVerifyFor(viewer);
  const start =
    order.isPrimaryLeaderFor(viewer) && order.hasLeaderArrivedFor(viewer) && order.status === 2;
  const finish = order.canLargeGroupBuyLeaderFinishFor(viewer);
  const allVerified = order.areAllPaidGroupBuyMembersVerified;
  const active =
    arrive || verify || start || finish || (allVerified && [2, 4].includes(order.status));
  if (!chat && !active) return null;
  let tip = '';
  let progress = '';
  if (arrive) {
    tip = kLeaderArriveTip;
    progress = '待到达';
  } else if (active) {
    tip = orderShootingTip(order, !start && !finish);
    progress = orderActionProgress(order);
  }
  return {
    chat,
    contacts: order.isShowContact || chat,
    arrive,
    verify,
    start,
    finish,
    allVerified,
    tip,
    progress,
  };
}

/** What the leader's check of one code needs of the page. */
export interface LargeGroupBuyCheckPort {
  viewerId(): string | null;
  /** The request, without overlay or toast; fails with the request's error. */
  send(orderId: string, code: string): Promise<unknown>;
  reloadSilently(): void;
}

/**
 * Checks one scanned code for the leader. `opened` is the order the scanner was opened with: the
 * members still to verify are counted on it, the code just accepted counting as verified.
 * Never fails.
 */
export async function verifyLargeGroupBuyShootCode(
  port: LargeGroupBuyCheckPort,
  opened: OrderRes,
  code: string,
): Promise<ShootVerifyResult> {
  if (!opened.hasLeaderArrivedFor(port.viewerId())) {
    return ShootVerifyResult.failure(kLeaderNotArrivedText);
  }
  try {
    await port.send(opened.id, code);
  } catch (error) {
    if (error instanceof QvError) {
      return ShootVerifyResult.failure(
        error.msg.trim() === '' ? '拍摄码不正确或已失效' : error.msg,
      );
    }
    logger.error(`verify large group buy shooting QR code failed: ${String(error)}`);
    return ShootVerifyResult.failure('核验失败，请稍后重试');
  }
  const paid = opened.members.filter((m) => m.paymentStatus === 2);
  const verified = paid.filter((m) => m.verifiedAt !== null).length;
  const remaining = Math.max(paid.length - verified - 1, 0);
  port.reloadSilently();
  return remaining === 0
    ? ShootVerifyResult.ok('核验成功，可以开始拍摄', true)
    : ShootVerifyResult.ok(`核验成功，还需核验 ${remaining} 位`);
}
