// Which parts the customer's shoot body shows for an order and a viewer: the sections of its sheet,
// the state of its map area, the arguments of its info block and the wording of its cancel prompt.
// Kept apart from the view so the rules can be checked without drawing them.
import type { OrderRes } from '../../../../model/res/order';
import { orderListStatusLabel } from '../../../../widget/order/order_texts';

export type ShootSheetSection =
  | 'topGap'
  | 'leaderToolbar'
  | 'completedReview'
  | 'commentForm'
  | 'leaderReview'
  | 'leaderEnvelopes'
  | 'statusHeader'
  | 'stateLine'
  | 'info'
  | 'modelSource'
  | 'themePost'
  | 'bottomGap';

/** A completed order the customer has rated, seen by someone who is not one of its leaders. */
export function isShootReviewDone(order: OrderRes, viewer: string | null): boolean {
  return (
    order.status === 6 &&
    (order.reviewStatus === 2 || order.reviewStatus === 3) &&
    order.reviewScore !== null &&
    !order.isLeaderFor(viewer)
  );
}

/** A completed order still waiting for the rating of someone who is not one of its leaders. */
export function isShootReviewOpen(order: OrderRes, viewer: string | null): boolean {
  return order.status === 6 && order.reviewStatus === 1 && !order.isLeaderFor(viewer);
}

/** Whether the status header shows: a group buy, a prepayment, a cancel, or a provider known. */
export function showsShootStatusHeader(order: OrderRes): boolean {
  return (
    order.isGroupBuy ||
    order.isModelPrepaymentPending ||
    order.status === 7 ||
    (order.status !== 3 && order.providerId !== null && order.providerId !== '')
  );
}

/**
 * The state of an order without a status header (waiting for a provider, expired when none took
 * it): the word its list row shows, so the page and the list never tell it apart differently.
 */
export function shootStateLine(order: OrderRes, viewer: string | null): string {
  return orderListStatusLabel(order, false, viewer);
}

/** The sections of the standard sheet, top to bottom. */
export function shootSheetSections(
  order: OrderRes,
  viewer: string | null,
  { modelSourceLoaded = false }: { modelSourceLoaded?: boolean } = {},
): ShootSheetSection[] {
  const model = order.appointmentType === 5;
  const done = isShootReviewDone(order, viewer);
  const sections: ShootSheetSection[] = [];
  if (model && !order.isLargeEvent) sections.push('topGap');
  if (order.canShowLeaderCommunicationFor(viewer)) sections.push('leaderToolbar');
  if (done) sections.push('completedReview');
  if (!done && order.status === 6 && !order.isLeaderFor(viewer)) sections.push('commentForm');
  if (!done && !isShootReviewOpen(order, viewer)) sections.push('leaderReview');
  sections.push('leaderEnvelopes');
  if (showsShootStatusHeader(order)) sections.push('statusHeader');
  else if (shootStateLine(order, viewer) !== '') sections.push('stateLine');
  sections.push('info');
  if (model && modelSourceLoaded) sections.push('modelSource');
  sections.push('themePost', 'bottomGap');
  return sections;
}

/**
 * The sections drawn in the frame that first shows the sheet: everything down to the status (the
 * header, or the state line), which a user reads first; the rest follows a frame later. A sheet
 * without a status draws down to its info block instead.
 */
export function shootSheetFirstFrame(sections: readonly ShootSheetSection[]): ShootSheetSection[] {
  let last = sections.findIndex((x) => x === 'statusHeader' || x === 'stateLine');
  if (last < 0) last = sections.indexOf('info');
  return last < 0 ? [...sections] : sections.slice(0, last + 1);
}

/** The map area: the plaza cover (possible and chosen) and the shot picture over the map. */
export function shootMapState(
  order: OrderRes | null,
  showGroupBuyCover: boolean,
): { coverPossible: boolean; cover: boolean; shotPlaceholder: boolean } {
  const coverPossible =
    order !== null &&
    order.appointmentType === 5 &&
    order.isGroupBuy &&
    (order.plazaCover?.trim() ?? '') !== '';
  const cover = coverPossible && showGroupBuyCover;
  const shotPlaceholder =
    !cover && order !== null && order.status === 5 && order.appointmentType !== 5;
  return { coverPossible, cover, shotPlaceholder };
}

/** What the group-buy rules of the controller answer for the order. */
export interface ShootGroupBuyRules {
  canLeaveModelGroupBuy: boolean;
  isModelGroupBuyInitiator: boolean;
}

/** Whether the info block offers its cancel action, and under which label. */
export function shootCancelAction(
  order: OrderRes,
  viewer: string | null,
  rules: ShootGroupBuyRules,
): { show: boolean; label: string | undefined } {
  const label = rules.canLeaveModelGroupBuy ? '退出拼团' : undefined;
  if (
    order.canLeaderCancelFor(viewer) ||
    rules.canLeaveModelGroupBuy ||
    (order.isModelGroupBuyCanCancelBeforeStart && rules.isModelGroupBuyInitiator)
  ) {
    return { show: true, label };
  }
  const modelGroupBuy = order.appointmentType === 5 && order.isGroupBuy;
  return { show: order.isCanCancel && !modelGroupBuy, label };
}

/** The question asked before the order is cancelled (the group buy left, when that applies). */
export function shootCancelPrompt(
  order: OrderRes,
  canLeaveModelGroupBuy: boolean,
): { text: string; leaveGroupBuy: boolean } {
  if (canLeaveModelGroupBuy) return { text: '确定退团?', leaveGroupBuy: true };
  if (order.status === 2) return { text: '确定取消订单吗？', leaveGroupBuy: false };
  const role = order.appointmentType === 5 ? '模特' : '摄影师';
  return {
    text: `抱歉哦，暂时还未匹配到合适的${role}，\n确认现在要取消订单吗？`,
    leaveGroupBuy: false,
  };
}
