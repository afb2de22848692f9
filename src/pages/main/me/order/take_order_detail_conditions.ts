// What the provider's side of an order detail may show and offer, computed from the order and the
// viewer alone: the named conditions of the toolbar, the items of its action row, whether the
// delivery count is due, the prepayment countdown and when a model group buy reaches its start.
// Pure functions, so the view and its tests read the same rules.
import { isoTimeMs } from '../../../../model/json_kit';
import type { OrderRes } from '../../../../model/res/order';

export interface TakeOrderDetailConditions {
  isLargeGroupBuy: boolean;
  isOrdinaryModelOrder: boolean;
  waitingToForm: boolean;
  isClosed: boolean;
  showParticipants: boolean;
  hasMainActions: boolean;
  leaderCanArrive: boolean;
  leaderCanVerify: boolean;
  leaderCanStart: boolean;
  leaderCanFinish: boolean;
  modelGroupActions: boolean;
  allPaidVerified: boolean;
  hasPairedActions: boolean;
  halfWidthActions: boolean;
}

const kClosedStatuses: readonly number[] = [3, 6, 7, 8];

/** A model order (alone or an ordinary group buy) closed by its payment or by the platform. */
function isClosedModelOrder(order: OrderRes): boolean {
  const reason = order.closeReason;
  return (
    reason === 2 ||
    (reason === 4 && order.isGroupBuy) ||
    reason === 5 ||
    kClosedStatuses.includes(order.status)
  );
}

export function takeOrderDetailConditions(
  order: OrderRes,
  me: string | null,
): TakeOrderDetailConditions {
  const isLargeGroupBuy = order.isGroupBuy && order.groupBuyKind === 2;
  const isOrdinaryModelOrder = order.appointmentType === 5 && !isLargeGroupBuy;
  const waitingToForm = order.isModelGroupBuyWaitingToForm;
  const isClosed = isLargeGroupBuy
    ? false
    : order.appointmentType === 5
      ? isClosedModelOrder(order)
      : kClosedStatuses.includes(order.status);
  const status = order.status;
  const showParticipants =
    isOrdinaryModelOrder &&
    order.isGroupBuy &&
    (status === 6 || (!isClosed && (status === 2 || status === 4 || status === 5)));
  const hasMainActions =
    !isClosed &&
    ((!waitingToForm && (order.isCanArrive || order.isCanStart)) ||
      status === 4 ||
      order.isCanDelivery ||
      order.isCanReDelivery);
  const leaderCanArrive = isLargeGroupBuy && order.canLeaderArriveFor(me);
  const leaderCanVerify = order.canLargeGroupBuyLeaderVerifyFor(me);
  const leaderCanStart =
    isLargeGroupBuy &&
    order.isPrimaryLeaderFor(me) &&
    order.hasLeaderArrivedFor(me) &&
    status === 2;
  const leaderCanFinish = order.canLargeGroupBuyLeaderFinishFor(me);
  const modelGroupActions = order.canShowModelGroupBuyProviderActionsFor(me);
  const allPaidVerified = order.isGroupBuy && order.areAllPaidGroupBuyMembersVerified;
  const hasPairedActions =
    modelGroupActions ||
    (leaderCanVerify && (leaderCanStart || leaderCanFinish)) ||
    (allPaidVerified &&
      (leaderCanStart ||
        (isLargeGroupBuy ? leaderCanFinish : status === 4 || order.isCanDelivery)));
  const halfWidthActions = isOrdinaryModelOrder || (!isLargeGroupBuy && !hasPairedActions);
  return {
    isLargeGroupBuy,
    isOrdinaryModelOrder,
    waitingToForm,
    isClosed,
    showParticipants,
    hasMainActions,
    leaderCanArrive,
    leaderCanVerify,
    leaderCanStart,
    leaderCanFinish,
    modelGroupActions,
    allPaidVerified,
    hasPairedActions,
    halfWidthActions,
  };
}

/** Whether the toolbar shows at all: always but for a large group buy without anything to do. */
export function isTakeToolbarShown(order: OrderRes, me: string | null): boolean {
  if (!(order.isGroupBuy && order.groupBuyKind === 2)) return true;
  return (
    order.isShowContact ||
    order.canLeaderArriveFor(me) ||
    order.canLargeGroupBuyLeaderVerifyFor(me) ||
    order.canLeaderForceStartFor(me) ||
    order.canLargeGroupBuyLeaderFinishFor(me)
  );
}

/** The pieces of the action row, left to right; the view turns each into its control. */
export type TakeActionItem =
  | { kind: 'leaderArrive' }
  | { kind: 'leaderVerify' }
  | { kind: 'verified' }
  | { kind: 'gap' }
  | { kind: 'leaderStart'; enabled: boolean }
  | { kind: 'text'; text: string }
  | { kind: 'modelGroupActions' }
  | { kind: 'arrive' }
  | { kind: 'verifyAndStart' }
  | { kind: 'finish' }
  | { kind: 'deliver' }
  | { kind: 'redeliver' };

/** The items of the action row, or null when the toolbar has no row. */
export function takeActionItems(
  order: OrderRes,
  me: string | null,
  c: TakeOrderDetailConditions = takeOrderDetailConditions(order, me),
): TakeActionItem[] | null {
  if (!c.isLargeGroupBuy && !c.hasMainActions) return null;
  const items: TakeActionItem[] = [];
  const status = order.status;
  // 1. the leader's arrival, verification and start, or the large group buy's waiting word
  if (c.leaderCanArrive) {
    items.push({ kind: 'leaderArrive' });
  } else if (c.leaderCanVerify || c.leaderCanStart) {
    const allVerified = order.areAllPaidGroupBuyMembersVerified;
    if (c.leaderCanVerify) items.push({ kind: 'leaderVerify' });
    else if (c.leaderCanStart && allVerified) items.push({ kind: 'verified' });
    if (c.leaderCanStart && (c.leaderCanVerify || allVerified)) items.push({ kind: 'gap' });
    if (c.leaderCanStart) {
      items.push({ kind: 'leaderStart', enabled: order.canLeaderForceStartFor(me) });
    }
  } else if (c.isLargeGroupBuy) {
    const text = order.isGroupBuyPaymentPending
      ? '等待发起人支付'
      : c.waitingToForm
        ? '待成团'
        : order.isModelPrepaymentPending
          ? '等待对方支付'
          : '';
    if (text !== '') items.push({ kind: 'text', text });
  }
  // 2. a model group buy's own verification, start and finish
  if (c.modelGroupActions) items.push({ kind: 'modelGroupActions' });
  // 3. arrival, or the code check that starts the shoot
  if (!c.isLargeGroupBuy && !c.waitingToForm && order.isCanArrive) {
    items.push({ kind: 'arrive' });
  } else if (!c.isLargeGroupBuy && !c.modelGroupActions && !c.waitingToForm && order.isCanStart) {
    items.push({ kind: 'verifyAndStart' });
  }
  // 4. every paid member verified
  if (!c.modelGroupActions && c.allPaidVerified && (status === 4 || order.isCanDelivery)) {
    items.push({ kind: 'verified' }, { kind: 'gap' });
  }
  // 5.–8. the end of the shoot and the delivery
  if (c.leaderCanVerify && c.leaderCanFinish) items.push({ kind: 'gap' });
  if (c.isLargeGroupBuy ? c.leaderCanFinish : status === 4 && !c.modelGroupActions) {
    items.push({ kind: 'finish' });
  }
  if (!c.isLargeGroupBuy && order.isCanDelivery) items.push({ kind: 'deliver' });
  if (!c.isLargeGroupBuy && order.isCanReDelivery) items.push({ kind: 'redeliver' });
  // 9. what a large group buy waits for
  if (c.isLargeGroupBuy) {
    const text = order.isNeedHandleDelivery
      ? '待用户处理交付'
      : order.isNeedToPay
        ? '待用户支付'
        : ({ 6: '拍摄已完成', 3: '已过期', 8: '已终止', 7: '已取消' } as Record<number, string>)[
            status
          ];
    if (text !== undefined) items.push({ kind: 'text', text });
  }
  return items;
}

/**
 * Whether the provider has to submit the shot quantity now. `customerMode` is the page showing the
 * customer's side, which never submits.
 */
export function needsDeliverySubmission(order: OrderRes | null, customerMode: boolean): boolean {
  if (order === null || customerMode || order.appointmentType === 6) return false;
  const large = order.isGroupBuy && order.groupBuyKind === 2;
  if (order.appointmentType === 5 && !large && isClosedModelOrder(order)) return false;
  return order.isCanDelivery || order.isCanReDelivery;
}

/** Whole minutes and seconds, each at least two digits: 185 s reads "03:05", 125 min "125:00". */
export function formatCountdown(remainingMs: number): string {
  const total = Math.floor(remainingMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The prepayment countdown's text at `nowMs`, or null when none shows. */
export function prepaymentCountdownText(order: OrderRes, nowMs: number): string | null {
  const pending =
    order.isModelPrepaymentPending || (order.isGroupBuyPaymentPending && !order.hasLeader);
  if (!pending || order.upfrontPaymentDeadlineAt === null) return null;
  const remaining = isoTimeMs(order.upfrontPaymentDeadlineAt) - nowMs;
  if (remaining <= 0) return null;
  return formatCountdown(remaining);
}

/**
 * How long until an accepted ordinary model group buy reaches its start time, plus a millisecond
 * so that the rules are judged past it; null when nothing is to wait for.
 */
export function startTimeRefreshDelay(order: OrderRes | null, nowMs: number): number | null {
  if (order === null || order.appointmentType !== 5 || !order.isGroupBuy) return null;
  if (order.groupBuyKind === 2 || order.status !== 2) return null;
  if (order.hasReachedStartTime({ now: nowMs })) return null;
  return isoTimeMs(order.startAt) - nowMs + 1;
}

/** The unit word after the quantity of the info card. */
export function takeUnitWord(appointmentType: number): string {
  if (appointmentType === 3) return '小时';
  if (appointmentType === 1) return '张';
  return '分钟';
}
