// The texts every order screen is made of, worked out from the order alone: the toolbar's tip
// and progress, the list row's title, status and price, the refund row, the info block's
// quantity and price, and which contact cells the status header offers.
import { MakeupOrderDetails } from '../../model/makeup_order';
import { isModelUpfrontTimeout } from '../../model/order_exception_copy';
import type { MyRefundRecord } from '../../model/res/order_record';
import type { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { MoneyFormat } from '../../util/format_util';

/**
 * Payment status 2 is what counts as paid. The tip and the progress both count from this list, so
 * their numbers agree.
 */
const paidMembers = (order: OrderRes) => order.members.filter((m) => m.paymentStatus === 2);

// ---------------------------------------------------------------------------------------------
// The action toolbar

/** The guidance line of the action toolbar; the first rule that applies wins. */
export function orderShootingTip(order: OrderRes, leader = false): string {
  // Outstanding payments come first, so the leader flag makes no difference to these lines.
  if (order.isGroupBuyPaymentPending) return '已接单，等待发起人支付预付款';
  if (order.isModelPrepaymentPending) return '已接单，等待对方支付预付款';
  if (!order.isLargeEvent && order.isModelGroupBuyWaitingToForm)
    return '发起人已支付，等待拼单成团';
  if (order.isCanArrive) return '到达集合点后，请先确认到达';
  // Each path through this block returns, so the delivery and start rules below do not see an
  // order in status 4.
  if (order.status === 4) {
    if (order.isGroupBuy && !order.areAllPaidGroupBuyMembersVerified) {
      if (leader) return '请在拍摄结束前完成剩余人员核验';
      const unverified = paidMembers(order).filter((m) => m.verifiedAt === null).length;
      // With a count of 0 the code goes on to the general group line instead of announcing that 0
      // people are missing.
      if (unverified > 0) return `还有 ${unverified} 人未核验，请保持联络`;
    }
    if (leader) return '全员已核验，无需再次扫码';
    return order.isGroupBuy ? '拍完后，请确认拍摄结束' : '拍摄完成后，请点击拍摄结束';
  }
  // Type 1 is delivered by photo count; the other types that reach this line are asked about
  // duration.
  if (order.isCanDelivery) {
    return order.appointmentType === 1
      ? '请核对本次拍摄张数，完成交付'
      : '请核对本次拍摄时长，完成交付';
  }
  // A missing difference counts as 0. An order that needs payment without a positive difference
  // falls through to the rules below.
  if (order.isNeedToPay && (order.settlementDiff ?? 0) > 0) return '本次有新增费用，等待对方支付';
  // From here on only status 2 has guidance, so finished and closed orders end with an empty tip.
  if (order.status !== 2) return '';
  if (leader) return '请扫描待核验人员的拍摄码';
  if (order.isGroupBuy) {
    // The full check must precede the partial one. A group with everyone verified also has at
    // least one verified member, and would otherwise be told that others remain.
    if (order.areAllPaidGroupBuyMembersVerified) return '核验成功，可以开始拍摄';
    if (order.hasVerifiedPaidGroupBuyMember) return '可以开始拍摄，其余人员可稍后核验';
    return '请先核验至少 1 人，再开始拍摄';
  }
  if (order.isCanStart) return '请输入或扫描拍摄码，核验成功后开始';
  return '';
}

/** "V / P 已核验" of the paid members (or of the one customer); empty when nobody is counted. */
export function orderVerificationProgress(order: OrderRes): string {
  // A group buy is judged by its members alone; the order's own verifiedAt is not looked at.
  if (order.isGroupBuy) {
    const paid = paidMembers(order);
    if (paid.length === 0) return '';
    const verified = paid.filter((m) => m.verifiedAt !== null).length;
    return `${verified} / ${paid.length} 已核验`;
  }
  // Verification is tested before isCanStart, so a completed order still reads 1 / 1. Without
  // verification, 0 / 1 appears only while the shoot can start.
  if (order.verifiedAt !== null) return '1 / 1 已核验';
  if (order.isCanStart) return '0 / 1 已核验';
  return '';
}

/** The short state word at the end of the toolbar's tip row. */
export function orderActionProgress(order: OrderRes): string {
  // Payment outranks arrival and verification. Unlike the tip, this does not ask for a positive
  // settlement difference.
  if (order.isGroupBuyPaymentPending || order.isModelPrepaymentPending || order.isNeedToPay) {
    return '待付款';
  }
  if (!order.isLargeEvent && order.isModelGroupBuyWaitingToForm) return '已付款';
  if (order.isCanArrive) return '待到达';
  return orderVerificationProgress(order);
}

/** The text of an unread badge: nothing below 1, at most "99". */
export function unreadBadgeText(count: number): string {
  // The negated comparison also turns NaN into an empty text, which count < 1 would let through.
  if (!(count >= 1)) return '';
  // Fractions are cut, not rounded: 2.7 gives "2". Anything above 99, such as 100 or 250, gives
  // "99".
  return count > 99 ? '99' : String(Math.trunc(count));
}

// ---------------------------------------------------------------------------------------------
// The list row

const kStatusWords: Record<number, string> = {
  1: '分配中',
  2: '已接单',
  3: '已过期',
  4: '拍摄中',
  5: '拍摄结束',
  6: '已完成',
  7: '已取消',
  8: '已终止',
};

/**
 * Type 6 has a fixed title and type 5 shows its type label alone. For the others an empty part is
 * removed before joining, so no stray space is left: 快拍 with no level stays 快拍.
 */
export function orderListTitle(order: OrderRes): string {
  if (order.appointmentType === 6) return '妆发';
  if (order.appointmentType === 5) return order.appointTypeLabel;
  return [order.appointTypeLabel, order.serviceSubtitleLabel].filter((t) => t !== '').join(' ');
}

/** The grey status word at the right of a list row. */
export function orderListStatusLabel(
  order: OrderRes,
  provider: boolean,
  viewerId: string | null,
): string {
  // Type 6 leaves the wording entirely to the makeup model; provider and viewerId play no part.
  if (order.appointmentType === 6) return MakeupOrderDetails.makeupStatusLabel(order);
  // Model orders have their own words, except large events, which go straight to the status table.
  // The close reasons are tested before the status, so an order in status 7 with close reason 5
  // reads 已终止 and not 已取消.
  if (order.appointmentType === 5 && !order.isLargeEvent) {
    if (order.closeReason === 4 && order.isGroupBuy) return '已取消';
    if (order.closeReason === 5) return '已终止';
    // Status 3 joins the payment timeouts here, so a model order reads 已超时 where the table would
    // say 已过期.
    if (isModelUpfrontTimeout(order) || order.status === 3) return '已超时';
    if (order.status === 5) return order.isGroupBuy ? '已完成' : '已拍完';
    // The payment words are for the customer side; a provider falls through to the table and reads
    // 已接单 in status 2.
    if (!provider) {
      if (order.isModelPrepaymentPending) return '待支付';
      // For a group buy, 待支付 is shown only to the order's own consumer, when no leader is set and
      // the item is not of type 2. Other viewers get the general status word.
      if (
        order.isGroupBuyPaymentPending &&
        order.hasLeader !== true &&
        viewerId !== null &&
        order.consumerId === viewerId &&
        order.itemType !== 2
      ) {
        return '待支付';
      }
    }
  }
  // A status outside 1 to 8 gives an empty label instead of undefined.
  return kStatusWords[order.status] ?? '';
}

/** The price block of a list row, as the pieces it is drawn from. */
export interface ListPrice {
  /** Small grey words before the amount: "预计 " or "拼单价 ". */
  prefix: string;
  /** "¥199.00", "¥ 199.00", or empty when there is no amount. */
  amount: string;
  /** The struck-through price before the coupon, "¥ 229.00", or empty. */
  struck: string;
  /** "(优惠券…)", or empty. */
  coupon: string;
}

export function orderListPrice(order: OrderRes, provider: boolean): ListPrice {
  const money = MoneyFormat.moneyYuanFormat;
  // A provider sees their own amount, not the customer's price. The actual amount wins and drops
  // the 预计 prefix; with neither amount the block is empty, with no fallback label.
  if (provider) {
    if (order.actualProviderAmount !== null) {
      return {
        prefix: '',
        amount: `¥${money(order.actualProviderAmount)}`,
        struck: '',
        coupon: '',
      };
    }
    if (order.estimatedProviderAmount !== null) {
      const amount = `¥${money(order.estimatedProviderAmount)}`;
      return { prefix: '预计 ', amount, struck: '', coupon: '' };
    }
    return { prefix: '', amount: '', struck: '', coupon: '' };
  }
  // The price per person takes precedence over both actual and estimated prices, and the row then
  // carries no coupon or struck price.
  if (order.isModelOrder && order.isGroupBuy && order.pricePerPerson !== null) {
    return { prefix: '拼单价 ', amount: `¥${money(order.pricePerPerson)}`, struck: '', coupon: '' };
  }
  // One flag picks the price, the original price and the prefix together, so an actual price is
  // not set against an estimated original.
  const actual = order.actualPrice !== null;
  const price = actual ? order.actualPrice : order.estimatedPrice;
  const original = actual ? order.actualPriceOriginal : order.estimatedPriceOriginal;
  const shown = price !== null ? money(price) : order.estimatePriceLabel;
  const rule = order.userCouponRule;
  // The struck price needs both a coupon rule and an original price: 22900 with a rule gives "¥
  // 229.00", and without a rule nothing. The coupon text needs only a rule with a non-empty label.
  return {
    prefix: actual ? '' : '预计 ',
    amount: `¥ ${shown}`,
    struck: rule !== null && original !== null ? `¥ ${money(original)}` : '',
    coupon: rule !== null && rule.discountLabel !== '' ? `(优惠券${rule.discountLabel})` : '',
  };
}

// ---------------------------------------------------------------------------------------------
// The refund view

export type RefundBracket = 'full' | 'partial' | 'none' | 'noPayment';

/**
 * Sorts a record by its three amounts. For 10000 paid, a penalty of 0 and refund of 10000 is full,
 * 2000 and 8000 is partial, 10000 and 0 is none.
 */
export function refundBracket(record: MyRefundRecord): RefundBracket {
  const { payAmount: pay, penaltyAmount: penalty, refundAmount: refund } = record;
  // This must come first: a record of three zeros would also satisfy the next test and be reported
  // as not refundable.
  if (pay === 0) return 'noPayment';
  if (refund === 0 && pay === penalty) return 'none';
  if (penalty === 0 && pay === refund) return 'full';
  if (penalty > 0 && refund > 0 && refund < pay) return 'partial';
  // Reached, for example, by 10000 paid with 5000 refunded and no penalty. Throwing keeps a
  // contradictory record from being shown under a plausible label.
  throw new StateError('退款金额结构无效');
}

export type RefundTone = 'grey' | 'orange' | 'green' | 'red';
export type RefundIcon = 'clock' | 'cancel' | 'check' | 'error';

export interface RefundContent {
  icon: RefundIcon;
  tone: RefundTone;
  title: string;
  subtitle: string;
}

/**
 * Keyed by refundStatus. The word goes before the amount in the title, and the description ends
 * the subtitle after the full or partial wording.
 */
const kRefundStates: Record<
  number,
  { word: string; description: string; tone: RefundTone; icon: RefundIcon }
> = {
  1: { word: '退款中', description: '款项将原路退回', tone: 'orange', icon: 'check' },
  2: { word: '已退款', description: '款项已原路退回', tone: 'green', icon: 'check' },
  3: { word: '退款失败', description: '请联系客服处理', tone: 'red', icon: 'error' },
};

/**
 * This one object is returned both for the none bracket and for a missing record, so callers must
 * not modify it.
 */
const kNoRefund: RefundContent = {
  icon: 'cancel',
  tone: 'grey',
  title: '不退款',
  subtitle: '本订单不支持退款',
};

/** The row of one refund record; a record that fits no bracket or status is a state error. */
export function refundRowContent(record: MyRefundRecord): RefundContent {
  // The amounts are judged before the status. Records in the none and noPayment brackets return
  // early, so an unlisted status raises an error only when money is to be returned.
  const bracket = refundBracket(record);
  if (bracket === 'none') return kNoRefund;
  if (bracket === 'noPayment') {
    return { icon: 'cancel', tone: 'grey', title: '未付款', subtitle: '订单未付款，无需退款' };
  }
  const state = kRefundStates[record.refundStatus];
  if (!state) throw new StateError(`未知退款状态: ${record.refundStatus}`);
  const money = MoneyFormat.moneyYuanFormat;
  return {
    icon: state.icon,
    tone: state.tone,
    title: `${state.word} ¥${money(record.refundAmount)}`,
    subtitle:
      bracket === 'full'
        ? `全额退款，${state.description}`
        : `部分退款，已扣款 ¥${money(record.penaltyAmount)}；${state.description}`,
  };
}

/** What the refund view shows for the order; null when it shows nothing. */
export function orderRefundContent(order: OrderRes): RefundContent | null {
  // A second way into the view, for terminated model orders that hasCancellationRefundInfo does
  // not cover. It requires a record with a payment above 0, so an unpaid order stays hidden.
  const terminatedModel =
    order.isModelOrder &&
    !order.isLargeEvent &&
    (order.status === 8 || order.closeReason === 5) &&
    order.refund !== null &&
    order.refund.payAmount > 0;
  if (!order.hasCancellationRefundInfo && !terminatedModel) return null;
  // An unpaid place that timed out is explained as a timeout, even if a refund record exists; this
  // test must stay ahead of the record.
  if (order.itemType === 2 && order.subPaymentStatus === 4) {
    return order.isModelOrder
      ? {
          icon: 'clock',
          tone: 'grey',
          title: '支付超时',
          subtitle: '未在规定时间内支付，订单已关闭',
        }
      : {
          icon: 'clock',
          tone: 'grey',
          title: '未付款超时',
          subtitle: '拼单名额因超时未付款已释放',
        };
  }
  // Only the cancellation condition can lead here without a record, since a terminated model order
  // has been checked to have one.
  if (order.refund === null) return kNoRefund;
  return refundRowContent(order.refund);
}

// ---------------------------------------------------------------------------------------------
// The info block

function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The booked or delivered quantity: "x20 张", "x1.5 小时", "90分钟". */
export function orderUnitLabel(order: OrderRes): string {
  const halfHours = order.appointmentType === 3;
  let count: string;
  // The test is for null, so an actual quantity of 0 still replaces the estimate. Only the
  // estimate is halved here; showActualUnit is used as it comes.
  if (order.actualUnits !== null) {
    count = halfHours ? decimalText(order.showActualUnit) : String(order.showActualUnit);
  } else {
    count = halfHours ? decimalText(order.estimatedUnits / 2) : String(order.estimatedUnits);
  }
  if (order.appointmentType === 5) return `${count}分钟`;
  if (halfHours) return `x${count} 小时`;
  if (order.appointmentType === 1) return `x${count} 张`;
  return `x${count} 分钟`;
}

/** "免费" for 0; else "¥" (a space after it when asked) and the yuan, or the fallback. */
export function orderPriceLabel(
  value: number | null,
  { fallback = '', spacedCurrency = false }: { fallback?: string; spacedCurrency?: boolean } = {},
): string {
  // Zero must be caught before formatting. Null is not free: it continues and prints the fallback
  // after the currency sign, or the sign alone when no fallback is given.
  if (value === 0) return '免费';
  const amount = value === null ? fallback : MoneyFormat.moneyYuanFormat(value);
  return `¥${spacedCurrency ? ' ' : ''}${amount}`;
}

export interface InfoButton {
  key: 'cancel' | 'stop' | 'waiting' | 'delivery' | 'pay';
  text: string;
  look: 'grey' | 'outline' | 'orange';
}

/** The status buttons of the info block, in order. */
export function orderInfoButtons(
  order: OrderRes,
  viewerId: string | null,
  {
    showCancelAction,
    cancelActionLabel,
  }: { showCancelAction?: boolean; cancelActionLabel?: string },
): InfoButton[] {
  const buttons: InfoButton[] = [];
  const model = order.appointmentType === 5;
  // Only an omitted showCancelAction defers to the order; an explicit false hides the button and
  // an explicit true forces it.
  if (showCancelAction ?? order.isCanCancel) {
    buttons.push({ key: 'cancel', text: cancelActionLabel ?? '取消订单', look: 'grey' });
  }
  // Stands before the large-event return, so that return does not suppress it. A model group buy
  // is excluded whatever its size.
  if (order.status === 4 && !(model && order.isGroupBuy)) {
    buttons.push({ key: 'stop', text: '结束拍摄', look: 'outline' });
  }
  if (order.isLargeEvent) return buttons;
  if (order.isWaitDelivery) {
    buttons.push({ key: 'waiting', text: model ? '等待交付' : '确认并支付', look: 'grey' });
  }
  // A leader is kept from the delivery and payment buttons below, but has already been given the
  // waiting pill if it applies.
  const leader = order.isLeaderFor(viewerId);
  if (!leader && order.isNeedHandleDelivery) {
    buttons.push({ key: 'delivery', text: model ? '确认交付' : '确认并支付', look: 'orange' });
  }
  if (!leader && order.isNeedToPay) {
    // Only a model's final payment names the sum: a difference of 5000 reads 补付差额 ¥50.00, and an
    // absent one shows "-" in its place.
    const text = order.isModelFinalPaymentPending
      ? `补付差额 ¥${order.settlementDiff === null ? '-' : MoneyFormat.moneyYuanFormat(order.settlementDiff)}`
      : '前往支付';
    buttons.push({ key: 'pay', text, look: 'orange' });
  }
  return buttons;
}

// ---------------------------------------------------------------------------------------------
// The status header's contact row

export interface ContactCell {
  key: 'message' | 'group' | 'call';
  label: string;
  icon: string;
}

/** The cells of the contact row, or null when the row is hidden. */
export function orderContactCells(
  order: OrderRes,
  viewerId: string | null,
  hasGroupChat: boolean,
): ContactCell[] | null {
  const model = order.appointmentType === 5;
  const modelGroupBuy = model && order.isGroupBuy;
  // The leader of an ordinary model group buy gets no row, even when a group chat exists; the
  // leader of a large event continues to the checks below.
  if (modelGroupBuy && !order.isLargeEvent && order.isLeaderFor(viewerId)) return null;
  if (order.providerId === null) return null;
  // A group chat is enough to keep the row open when the order itself no longer offers contact.
  if (!order.isShowContact && !hasGroupChat) return null;
  if (modelGroupBuy) {
    const paid =
      viewerId !== null &&
      order.members.some((m) => m.userId === viewerId && m.paymentStatus === 2);
    // Here the leader test matters for large events only, because other leaders have already
    // returned. A viewer without an id, or a member who has not paid, gets no row.
    if (viewerId === null || !(order.isLeaderFor(viewerId) || paid)) return null;
  }
  const cells: ContactCell[] = [
    { key: 'message', label: '发送信息', icon: 'assets/images/ic_contact_message.svg' },
  ];
  if (hasGroupChat) {
    cells.push({ key: 'group', label: '加入群聊', icon: 'assets/images/ic_contact_group.svg' });
  }
  // Model orders are not offered a call, so their row holds the message cell and, when there is
  // one, the group chat.
  if (!model)
    cells.push({ key: 'call', label: '电话联系', icon: 'assets/images/ic_contact_call.svg' });
  return cells;
}
