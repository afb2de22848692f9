// The card at the top of the customer's order detail: where the order stands, the one action that
// fits the moment, the payment countdown, and the blocks that belong to the order's state. Model
// orders that are not large group buys take their texts from the shared model-order copy; every
// other order builds its own.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ModelOrderStatusAudience } from '../../model/enum';
import { modelOrderStatusCopy } from '../../model/order_status_copy';
import type { OrderRes } from '../../model/res/order';
import type { RejectedDispatchRes } from '../../model/res/order_record';
import type { GroupBuyMember } from '../../model/res/group_buy';
import { StateError } from '../../model/state_error';
import { MoneyFormat } from '../../util/format_util';
import { mShowDatetimeRangeDuration } from '../../util/date_format_util';
import { GroupBuyLeaderCard, GroupBuyMemberCard, groupBuyCounts } from './group_buy_member_card';
import { ModelGroupBuyRoleCard, ModelGroupBuyStatusHeader } from './model_group_buy_role_card';
import {
  OneMoreOrderChip,
  OrangeButton,
  OrderWidgetBoundary,
  kGreen,
  kOrange,
} from './order_widget_kit';
import { PaymentExpiryCountdown } from './payment_expiry_countdown';
import { useOrderSession, viewerIdOr } from './order_session';
import { OrderRefundView } from './order_refund_view';
import {
  ModelDispatchRejectionCard,
  OrderContactRow,
  OrderProviderCard,
  OrderRefundRuleLink,
  OrderRejectionMessage,
} from './order_status_blocks';
import { AppColors } from '../../conf/app_theme';
import styles from './order_status_view.module.css';
import layout from '../layout.module.css';

/**
 * Leaving out the join or pay handler does not hide its button: the order and the viewer decide
 * whether it is drawn.
 */
export interface OrderStatusCallbacks {
  onChat?: (() => void) | null;
  onCall?: (() => void) | null;
  /** Absent: no "加入群聊" button. */
  onGroupChat?: (() => void) | null;
  onOneMoreOrder?: (() => void) | null;
  onPay?: (() => void) | null;
  onJoin?: (() => void) | null;
  onRefundRules?: (() => void) | null;
  /**
   * Receives the code printed on the tapped chip: the viewer's own group-buy code in a group-buy
   * row, otherwise the order's code.
   */
  onShootingCode?: ((code: string) => void) | null;
}

/**
 * The blocks that other order widgets draw inside the header (the refund outcome, the provider
 * card, the contact row, the rejection messages, the refund-rule link). Each is optional: an
 * absent block is left out.
 */
export interface OrderStatusBlocks {
  refund?: (order: OrderRes) => ReactNode;
  /**
   * The handler is passed on as it came, possibly null or undefined, so an implementation has to
   * supply its own fallback. It is asked for only on model group buys drawn outside the model
   * layout.
   */
  refundRuleLink?: (order: OrderRes, onTap: (() => void) | null | undefined) => ReactNode;
  providerCard?: (order: OrderRes) => ReactNode;
  /**
   * The viewer handed over is the resolved one, so the block need not read the session again.
   */
  contactRow?: (
    order: OrderRes,
    callbacks: OrderStatusCallbacks,
    viewer: string | null,
  ) => ReactNode;
  /**
   * Called outside the model layout, for rejected orders, and only for dispatches whose reason is
   * not blank; modelRejectionCard takes its place in the model layout.
   */
  rejectionMessage?: (dispatch: RejectedDispatchRes, order: OrderRes) => ReactNode;
  modelRejectionCard?: (dispatch: RejectedDispatchRes) => ReactNode;
}

/**
 * Stands in for a missing handler where a block is given one unconditionally, so a tap does
 * nothing.
 */
const inert = () => {};

/** The app's own blocks: the refund outcome, provider card, contacts, rejections, refund rules. */
export const appOrderStatusBlocks: OrderStatusBlocks = {
  refund: (order) => <OrderRefundView order={order} divider />,
  refundRuleLink: (_order, onTap) => <OrderRefundRuleLink onTap={onTap ?? inert} />,
  providerCard: (order) => <OrderProviderCard order={order} />,
  // Chat and call fall back to a handler that does nothing, but group chat must stay undefined
  // when missing, because its absence is what removes the button.
  contactRow: (order, cb, viewer) => (
    <OrderContactRow
      order={order}
      viewerId={viewer}
      onChat={cb.onChat ?? inert}
      onCall={cb.onCall ?? inert}
      onGroupChat={cb.onGroupChat ?? undefined}
    />
  ),
  rejectionMessage: (d, order) => (
    <OrderRejectionMessage
      order={order}
      providerName={d.providerName}
      reason={d.rejectReason ?? ''}
    />
  ),
  modelRejectionCard: (d) => <ModelDispatchRejectionCard rejection={d} />,
};

// ---------------------------------------------------------------------------------------------
// Rules

/** Model layout: a model order that is not a large group buy. */
export function usesModelLayout(order: OrderRes): boolean {
  return order.isModelOrder && !order.isLargeEvent;
}

/**
 * Decides both the cancelled-by-provider wording and the capsule look. For a photography order,
 * any recorded rejection plus status 7 is enough. A model order must also have no provider, null
 * and empty string counting alike, and be at status 3, or at status 7 with cancelledBy 2.
 * Rejections recorded earlier therefore do not mark a model order that has a provider.
 */
export function isRejectedOrder(order: OrderRes): boolean {
  if (order.rejectedDispatches.length === 0) return false;
  if (!order.isModelOrder) return order.status === 7;
  const noProvider = order.providerId === null || order.providerId === '';
  return noProvider && (order.status === 3 || (order.status === 7 && order.cancelledBy === 2));
}

const roleWord = (order: OrderRes) => (order.isModelOrder ? '模特' : '摄影师');

/** The title of the standard row. */
export function standardStatusTitle(order: OrderRes): string {
  // Has to come before the switch: such an order can also be at status 7, as in the tests, and
  // would then read as cancelled instead of timed out.
  if (order.itemType === 2 && order.subPaymentStatus === 4) return '未付款超时';
  switch (order.status) {
    case 2:
      // Checked ahead of arrival, so a model order that still awaits its prepayment asks for it
      // whatever its arrive status.
      if (order.isModelPrepaymentPending) return '模特已接单，待支付';
      // Any arrive status other than 1, null included, reads as arrived; the photography line
      // below works the same way.
      if (order.isModelOrder) return order.arriveStatus === 1 ? '模特已接单' : '模特已到达';
      return roleWord(order) + (order.arriveStatus === 1 ? '正在赶来' : '已到达');
    case 4:
      return '拍摄中';
    case 5:
      if (order.isModelFinalPaymentPending) return '拍摄已完成，请补付差额';
      if (order.isModelRefundPending) {
        // The difference may be negative, so its absolute value is shown; a missing difference
        // reads as zero.
        return `退款 ¥${MoneyFormat.moneyYuanFormat(Math.abs(order.settlementDiff ?? 0))} 中`;
      }
      return '拍摄结束';
    case 6:
      return '拍摄顺利结束';
    case 7:
      return isRejectedOrder(order) ? `${roleWord(order)}已取消` : '订单已取消';
    case 8:
      return '订单已终止';
    default:
      // Statuses without a case, such as 1 and 3, give an empty title. The group-buy row supplies
      // its own text for status 1 before it falls back to this function.
      return '';
  }
}

/**
 * Uses "at least", so a group with more people than its target still counts as full.
 */
function isFull(order: OrderRes): boolean {
  const { target, current } = groupBuyCounts(order);
  return current >= target;
}

/**
 * Can be zero or negative: 6 people for a target of 5 gives -1. Callers must rule that out before
 * they show the number.
 */
function remainingSeats(order: OrderRes): number {
  const { target, current } = groupBuyCounts(order);
  return target - current;
}

/**
 * With 3 of 5 people, no protected spot gives "还差2人即可成团", since the group still depends on those
 * two. From one protected spot on it gives "还可加入2人", as the two are then merely free places.
 */
function seatText(order: OrderRes): string {
  const remaining = remainingSeats(order);
  return order.protectedSpotCount < 1 ? `还差${remaining}人即可成团` : `还可加入${remaining}人`;
}

/**
 * The customer who placed the order belongs to the group even without a member entry. Anyone else
 * needs an entry with payment status 1 or 2; an entry with another status leaves the viewer
 * outside, so the join button can be offered again. A null viewer is always outside.
 */
function inGroup(order: OrderRes, viewer: string | null): boolean {
  if (viewer === null) return false;
  if (order.consumerId === viewer) return true;
  return order.members.some(
    (m) => m.userId === viewer && (m.paymentStatus === 1 || m.paymentStatus === 2),
  );
}

function priceText(pricePerPerson: number): string {
  return pricePerPerson === 0 ? '免费' : `¥${MoneyFormat.moneyYuanFormat(pricePerPerson)}`;
}

/**
 * Holds plain texts with no markup, so the wording can be worked out apart from how GroupBuyRow
 * places it.
 */
export interface GroupBuyRowTexts {
  title: string;
  /** Orange continuation of the title (" ¥99.00", " 免费"), or "". */
  titlePrice: string;
  /**
   * An empty string means that no subtitle line is drawn.
   */
  subtitle: string;
  /** The seat text stands on the title's line. */
  subtitleInline: boolean;
}

/** Texts of the group-buy row (standard layout, group buy not cancelled). */
export function groupBuyRowTexts(order: OrderRes, viewer: string | null): GroupBuyRowTexts {
  // Reads the counts whatever the status, so an order with unusable counts fails here even when
  // its texts would not mention seats.
  const full = isFull(order);
  let title: string;
  // The unpaid timeout again outranks every status, in step with standardStatusTitle.
  if (order.itemType === 2 && order.subPaymentStatus === 4) title = '未付款超时';
  else if (order.status === 1) title = '等待模特确认';
  else if (order.status === 2 && order.groupBuyStatus === 1) {
    // The two wordings depend on the viewer: whoever still owes a payment is asked for it, the
    // others just learn that the model accepted.
    title = order.isGroupBuyPaymentPendingFor(viewer) ? '模特已接单,请支付' : '模特已接单';
  } else if (order.status === 2) {
    // A full group reads as formed even without protected spots; the guarantee changes the title
    // only while seats are open.
    title = full ? '已成团· 等待拍摄' : order.protectedSpotCount < 1 ? '拼单进行中' : '保成团中';
  } else title = standardStatusTitle(order);
  // Shown only in group status 1. The leading space separates it from the title, a price of 0
  // gives " 免费", and a null price adds nothing.
  const titlePrice =
    order.groupBuyStatus === 1 && order.pricePerPerson !== null
      ? ` ${priceText(order.pricePerPerson)}`
      : '';
  let subtitle: string;
  if (order.status === 1) {
    subtitle = order.hasLeader
      ? '模特接单后开始招募，团长无需支付'
      : '模特接单后，请在10分钟内完成支付';
  } else if (order.status === 2) {
    // At status 2 fullness is tested before the seat text, so seatText is reached with at least
    // one seat left, for example 2 of 5 open.
    subtitle =
      order.groupBuyStatus === 1
        ? '费用由平台托管，支付后开始招募拼单成员。'
        : full
          ? '请按预约时间到达集合地点'
          : seatText(order);
  } else {
    // The entries are functions so that only the chosen text is built. This covers statuses other
    // than 1 and 2; during shooting with group status 2, for instance, 3 of 3 people gives the
    // waiting text and 3 of 5 gives the seat text.
    const byGroupStatus: Record<number, () => string> = {
      1: () => '费用由平台托管，支付后开始招募拼单成员。',
      2: () => (remainingSeats(order) <= 0 ? '等待系统确认成团' : seatText(order)),
      3: () => '请按预约时间到达集合地点',
    };
    // A null group status is looked up as 0, which has no entry, so it ends as an empty subtitle,
    // as does any group status outside the map.
    subtitle = byGroupStatus[order.groupBuyStatus ?? 0]?.() ?? '';
  }
  // The seat text is recognised by comparing strings. A change inside seatText stays in step by
  // itself, but seat wording built anywhere else would drop to its own line under the title.
  const subtitleInline = remainingSeats(order) >= 1 && subtitle === seatText(order);
  return { title, titlePrice, subtitle, subtitleInline };
}

// ---------------------------------------------------------------------------------------------
// Chips

function ShootingCodeChip({
  code,
  small = false,
  onTap,
}: {
  code: string;
  small?: boolean;
  /**
   * Without a handler the chip still shows the code and a tap has no effect.
   */
  onTap?: ((code: string) => void) | null;
}) {
  return (
    <button
      className={styles.shootingCodeChipButton}
      type="button"
      data-testid="shooting-code-chip"
      onClick={onTap ? () => onTap(code) : undefined}
      style={{
        gap: small ? 'calc(var(--kd-sp) * 4)' : 'calc(var(--kd-sp) * 6)',
        padding: small
          ? 'calc(var(--kd-sp) * 2) calc(var(--kd-sp) * 6) calc(var(--kd-sp) * 2) calc(var(--kd-sp) * 2)'
          : 'calc(var(--kd-sp) * 3) calc(var(--kd-sp) * 8) calc(var(--kd-sp) * 3) calc(var(--kd-sp) * 3)',
      }}
    >
      <span
        className={styles.shootingCodeChipText}
        style={{
          background: kOrange,
          fontSize: small ? 'calc(var(--kd-sp) * 10)' : 'calc(var(--kd-sp) * 11)',
          padding: small
            ? 'calc(var(--kd-sp) * 2) calc(var(--kd-sp) * 4)'
            : 'calc(var(--kd-sp) * 3) calc(var(--kd-sp) * 6)',
        }}
      >
        拍摄码
      </span>
      <span
        className={styles.shootingCodeChipText2}
        style={{
          color: kOrange,
          fontWeight: 600,
          fontSize: small ? 'calc(var(--kd-sp) * 14)' : 'calc(var(--kd-sp) * 17)',
        }}
      >
        {code}
      </span>
      <span
        aria-hidden
        style={{
          color: kOrange,
          fontSize: small ? 'calc(var(--kd-sp) * 12)' : 'calc(var(--kd-sp) * 14)',
        }}
      >
        ▦
      </span>
    </button>
  );
}

/**
 * The live looks are for a shoot in progress, the still one for a finished shoot in the model
 * layout.
 */
type ChipLook = 'standardLive' | 'modelLive' | 'modelStill';

/**
 * Typed as a full record, so a new look does not compile until it has a style here.
 */
const chipLooks: Record<ChipLook, CSSProperties> = {
  standardLive: {
    color: kOrange,
    fontWeight: 700,
    background: AppColors.accentA10,
    border: `1px solid ${kOrange}`,
  },
  modelLive: { color: kOrange, background: AppColors.peach97d, border: `1px solid ${kOrange}` },
  modelStill: { color: AppColors.textMuted, background: AppColors.fillGrey, border: 'none' },
};

function ShootingTimeText({
  start,
  end,
  look,
}: {
  start: string;
  /**
   * A running shoot passes a Date from the session clock, a finished one the time string of the
   * order; both become dates before the duration is worked out.
   */
  end: Date | string;
  look: ChipLook;
}) {
  const text = mShowDatetimeRangeDuration(
    new Date(start),
    typeof end === 'string' ? new Date(end) : end,
  );
  // With no duration text the whole chip is dropped, so its label never stands alone.
  if (text === '') return null;
  return (
    <span
      className={styles.shootingTimeTextText}
      data-testid="shooting-time-chip"
      style={{ ...chipLooks[look] }}
    >
      {`拍摄时长:  ${text}`}
    </span>
  );
}

/** The running shooting time, against the session's one-second clock. */
const LiveShootingChip = observer(function LiveShootingChip({
  order,
  look,
}: {
  order: OrderRes;
  look: ChipLook;
}) {
  // The clock is read inside this small observer, so a tick redraws the chip and not the whole
  // header. The hook has to stay above the early return, because React needs the same hooks on
  // each render.
  const session = useOrderSession();
  // Without a verification time there is no start to count from, and the clock is not read at all.
  if (order.verifiedAt === null) return null;
  const now = session.now();
  return <ShootingTimeText start={order.verifiedAt} end={now} look={look} />;
});

/**
 * Throws during rendering on purpose: the boundary around the header turns the error into a notice
 * and a report, rather than the user seeing a pay button with no time limit. Each caller passes
 * its own message, which tells the rows apart in a report.
 */
function deadlineOrThrow(order: OrderRes, message: string): string {
  if (order.upfrontPaymentDeadlineAt === null) throw new StateError(message);
  return order.upfrontPaymentDeadlineAt;
}

// ---------------------------------------------------------------------------------------------
// Rows

function StandardRow({ order, cb }: { order: OrderRes; cb: OrderStatusCallbacks }) {
  const title = standardStatusTitle(order);
  // Returns early because this state has its own shape: the pay button with its countdown, plus a
  // line about how the money is held. None of the actions further down applies to it.
  if (order.isModelPrepaymentPending) {
    const deadline = deadlineOrThrow(order, '模特一对一待支付订单缺少支付截止时间');
    return (
      <div>
        <div className={styles.standardRowRow}>
          <Title text={title} />
          <OrangeButton
            label="去支付"
            onTap={cb.onPay}
            testId="status-pay"
            sub={<PaymentExpiryCountdown deadline={deadline} />}
          />
        </div>
        <div className={styles.standardRowText}>费用将由第三方托管，拍摄完成确认后支付给模特。</div>
      </div>
    );
  }
  // At most one item stands beside the title, chosen by status. At status 4 the chip may still
  // draw nothing, when the order has no verification time, and at status 2 an empty code leaves
  // the place free.
  let trailing: ReactNode = null;
  if (order.status === 4) trailing = <LiveShootingChip order={order} look="standardLive" />;
  else if (order.status === 6) trailing = <OneMoreOrderChip onTap={cb.onOneMoreOrder} />;
  else if (order.status === 2 && order.verifyCode !== '') {
    trailing = <ShootingCodeChip code={order.verifyCode} onTap={cb.onShootingCode} />;
  }
  return (
    <div className={styles.standardRowRow}>
      <Title text={title} />
      {trailing}
    </div>
  );
}

function Title({ text, extra }: { text: string; extra?: ReactNode }) {
  return (
    <div className={styles.titleText} data-testid="status-title">
      {text}
      {extra}
    </div>
  );
}

/**
 * A viewer can have several member entries, and the two rows differ in which one counts: the
 * group-buy row takes the first, the model row the last, both by list order. No match gives null,
 * never undefined.
 */
function viewerEntry(order: OrderRes, viewer: string | null, last: boolean): GroupBuyMember | null {
  if (viewer === null) return null;
  const mine = order.members.filter((m) => m.userId === viewer);
  return (last ? mine[mine.length - 1] : mine[0]) ?? null;
}

function GroupBuyRow({
  order,
  viewer,
  cb,
}: {
  order: OrderRes;
  viewer: string | null;
  cb: OrderStatusCallbacks;
}) {
  // Called before any of the row is built, so counts that cannot be used stop the row as a whole.
  const texts = groupBuyRowTexts(order, viewer);
  const full = isFull(order);
  const entry = viewerEntry(order, viewer, false);
  const leader = order.isLeaderFor(viewer);
  const isProvider = viewer !== null && viewer === order.providerId;
  // Every condition has to hold: an outsider looking at 3 of 5 people in group status 2 may join,
  // while the customer, the leader and the provider may not. Group status 1 is shut out because
  // the group is still being paid for.
  const join =
    !leader &&
    !isProvider &&
    order.status === 2 &&
    order.groupBuyStatus !== 1 &&
    !full &&
    !inGroup(order, viewer);
  const pay = order.isGroupBuyPaymentPendingFor(viewer);
  // The branches below are in order of priority and fill one place: join, then pay, then the
  // verified mark, then the shooting code.
  let trailing: ReactNode = null;
  if (join) trailing = <OrangeButton label="加入拼单" onTap={cb.onJoin} testId="status-join" />;
  else if (pay) {
    // Only the initiator sees the time limit. Others who owe a payment get the bare button, and
    // for them a missing deadline is not an error.
    const countdown =
      entry?.isInitiator === true ? (
        <PaymentExpiryCountdown deadline={deadlineOrThrow(order, '拼单待支付订单缺少接单时间')} />
      ) : undefined;
    trailing = (
      <OrangeButton label="立即支付" onTap={cb.onPay} testId="status-pay" sub={countdown} />
    );
  } else if (order.status === 2 && full && entry?.verifiedAt) {
    // Needs a full group as well as the viewer's own verification time; this mark then takes the
    // place of the code, which has served its purpose.
    trailing = (
      <span className={styles.groupBuyRowText} style={{ color: kGreen }}>
        已核验
      </span>
    );
  } else if (
    ((order.status === 2 && order.groupBuyStatus === 3) || order.status === 4) &&
    !entry?.verifiedAt &&
    !leader &&
    (order.myGroupBuyVerifyCode ?? '') !== ''
  ) {
    // The condition above has already ruled out a null or empty code, so the assertion holds. It
    // also keeps the code from leaders and from viewers already verified, and limits it to a
    // formed group at status 2 or to status 4.
    trailing = <ShootingCodeChip code={order.myGroupBuyVerifyCode!} onTap={cb.onShootingCode} />;
  }
  const price =
    texts.titlePrice === '' ? null : <span style={{ color: kOrange }}>{texts.titlePrice}</span>;
  // The subtitle goes either on the title line or below it, never both, as the two conditions are
  // opposites on subtitleInline.
  return (
    <div>
      <div className={styles.standardRowRow}>
        <div className={styles.groupBuyRowRow}>
          <span className={styles.groupBuyRowText2} data-testid="status-title">
            {texts.title}
            {price}
          </span>
          {texts.subtitleInline && (
            <span className={styles.groupBuyRowText3} data-testid="status-subtitle">
              {texts.subtitle}
            </span>
          )}
        </div>
        {trailing}
      </div>
      {!texts.subtitleInline && texts.subtitle !== '' && (
        <div className={styles.groupBuyRowText4} data-testid="status-subtitle">
          {texts.subtitle}
        </div>
      )}
    </div>
  );
}

function ModelRow({
  order,
  viewer,
  cb,
}: {
  order: OrderRes;
  viewer: string | null;
  cb: OrderStatusCallbacks;
}) {
  const entry = viewerEntry(order, viewer, true);
  const leader = order.isLeaderFor(viewer);
  // Joins the solo and the group case: the first test looks at the order alone, the second at what
  // this viewer owes.
  const payPending = order.isModelPrepaymentPending || order.isGroupBuyPaymentPendingFor(viewer);
  // The group-buy test comes first for a reason: a solo order stops there and never reaches
  // isFull, which would read participant counts it has no use for.
  const join =
    order.isGroupBuy &&
    order.status === 2 &&
    order.groupBuyStatus !== 1 &&
    !isFull(order) &&
    !inGroup(order, viewer) &&
    !leader &&
    viewer !== order.providerId;
  // The viewer's own verification time decides. The member entry is consulted only for a
  // fixed-price model group buy whose hasMyParticipationKey is false, so in other cases a verified
  // entry alone does not hide the code.
  const verified =
    order.myVerifiedAt !== null ||
    (order.isFixedPriceModelGroupBuy && !order.hasMyParticipationKey && !!entry?.verifiedAt);
  // A group buy uses the viewer's personal code, a solo order the order's code; null becomes an
  // empty string so that one comparison covers both.
  const code = (order.isGroupBuy ? order.myGroupBuyVerifyCode : order.verifyCode) ?? '';
  // Payment, verification and leadership each suppress the code. A solo order shows it at status 2
  // only, a group buy at status 2 once its group status is 3, and throughout status 4.
  const showCode =
    !payPending &&
    !verified &&
    !leader &&
    code !== '' &&
    (order.isGroupBuy
      ? (order.status === 2 && order.groupBuyStatus === 3) || order.status === 4
      : order.status === 2);
  // A solo order has a single payer, so its countdown always goes with the payment; in a group buy
  // it is limited to the initiator.
  const countdown = payPending && (!order.isGroupBuy || entry?.isInitiator === true);
  // Title and subtitle come from the shared copy, so this row decides only the action beside them.
  const copy = modelOrderStatusCopy(order, viewer, { audience: ModelOrderStatusAudience.member });

  let trailing: ReactNode = null;
  if (payPending || join) {
    // The deadline is looked up only when a countdown is due, so a missing one does no harm to
    // viewers who would not see it.
    const sub = countdown ? (
      <PaymentExpiryCountdown deadline={deadlineOrThrow(order, '模特待支付订单缺少支付截止时间')} />
    ) : undefined;
    // If joining and paying were both possible, joining would decide the label and the handler.
    trailing = join ? (
      <OrangeButton label="加入拼单" onTap={cb.onJoin} testId="status-join" sub={sub} />
    ) : (
      <OrangeButton
        label={order.isGroupBuy ? '立即支付' : '去支付'}
        onTap={cb.onPay}
        testId="status-pay"
        sub={sub}
      />
    );
  } else if (showCode) {
    trailing = (
      <span className={styles.modelRowRow}>
        <ShootingCodeChip code={code} small onTap={cb.onShootingCode} />
      </span>
    );
  } else if (
    order.isGroupBuy &&
    order.status === 2 &&
    order.groupBuyStatus === 2 &&
    inGroup(order, viewer) &&
    !leader
  ) {
    // Reached once paying, joining and showing the code are ruled out: the viewer is in, and the
    // group is still recruiting.
    trailing = <span className={styles.modelRowText}>已加入</span>;
  } else if (!order.isGroupBuy && order.status === 4) {
    // For solo orders only; a group buy at status 4 shows the code or nothing.
    trailing = <LiveShootingChip order={order} look="modelLive" />;
  } else if (
    !order.isGroupBuy &&
    (order.status === 5 || order.status === 6) &&
    order.verifiedAt &&
    order.shottedAt
  ) {
    // Both ends are fixed times of the order, so this chip needs no clock and stays the same
    // between renders.
    trailing = (
      <ShootingTimeText start={order.verifiedAt} end={order.shottedAt} look="modelStill" />
    );
  }

  if (order.isGroupBuy) {
    // The price accompanies an offer to join and is hidden from those already in. Zero reads as
    // free with no per-person suffix, and an unknown price is left out.
    const price =
      join && order.pricePerPerson !== null
        ? order.pricePerPerson === 0
          ? '免费'
          : `¥${MoneyFormat.moneyYuanFormat(order.pricePerPerson)}/人`
        : null;
    // The group header places the chosen action itself, while a solo order uses the plain row
    // below.
    return (
      <ModelGroupBuyStatusHeader
        order={order}
        title={copy.title}
        subtitle={copy.subtitle}
        price={price}
        action={trailing}
        onOneMoreOrder={cb.onOneMoreOrder}
      />
    );
  }
  return (
    <div className={styles.standardRowRow}>
      <div className={layout.fill}>
        <div className={layout.heading} data-testid="status-title">
          {copy.title}
        </div>
        {copy.subtitle !== '' && (
          <div className={styles.modelRowText2} data-testid="status-subtitle">
            {copy.subtitle}
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The header

function StatusBody({
  order,
  viewer,
  cb,
  blocks,
}: {
  order: OrderRes;
  viewer: string | null;
  cb: OrderStatusCallbacks;
  blocks: OrderStatusBlocks;
}) {
  // The model layout and rejection are independent: a model order can be drawn in its own row and
  // inside the capsule at once.
  const model = usesModelLayout(order);
  const rejected = isRejectedOrder(order);
  // A cancelled group buy loses its member card and, outside the model layout, falls back to the
  // standard row, where the cancellation title is chosen. In the model layout this flag affects
  // the member card alone.
  const groupRow = order.isGroupBuy && order.status !== 7;
  const row = model ? (
    <ModelRow order={order} viewer={viewer} cb={cb} />
  ) : groupRow ? (
    <GroupBuyRow order={order} viewer={viewer} cb={cb} />
  ) : (
    <StandardRow order={order} cb={cb} />
  );
  // The model layout lists past rejections even while the order goes on; the other layouts do so
  // only for a rejected order. Blank reasons are dropped before numbering, so the index keys run
  // without gaps.
  const rejections =
    model || rejected
      ? order.rejectedDispatches
          .filter((d) => (d.rejectReason ?? '').trim() !== '')
          .map((d, i) => (
            <div key={i} data-testid="status-rejection">
              {model ? blocks.modelRejectionCard?.(d) : blocks.rejectionMessage?.(d, order)}
            </div>
          ))
      : null;
  // In the model layout a group buy with a leader gets one role card in place of the separate
  // provider and leader cards. Otherwise the provider block is skipped when the order has no
  // provider, whether that is null or an empty string.
  const people =
    model && order.isGroupBuy && order.hasLeader ? (
      <ModelGroupBuyRoleCard order={order} compact={false} />
    ) : (
      <>
        {order.providerId !== null && order.providerId !== '' && blocks.providerCard?.(order)}
        <GroupBuyLeaderCard order={order} />
      </>
    );
  // A rejected order gives up the card's white background and padding, because the capsule then
  // frames the row and the messages stand outside it.
  const card = (body: ReactNode) => (
    <div
      className={styles.cardColumn}
      data-testid="order-status-view"
      data-layout={model ? 'model' : groupRow ? 'groupBuy' : 'standard'}
      style={{
        background: rejected ? 'transparent' : AppColors.white,
        padding: rejected ? 0 : 'calc(var(--kd-sp) * 16)',
      }}
    >
      {body}
    </div>
  );
  // An absent block yields undefined, which React draws as nothing, so no further check is needed.
  // The refund-rule link is left to large model group buys: model orders that fail the
  // model-layout test.
  return card(
    <>
      {rejected ? (
        <div className={styles.statusBodyBox} data-testid="status-capsule">
          {row}
        </div>
      ) : (
        row
      )}
      {rejections}
      {blocks.refund?.(order)}
      {!model &&
        order.isModelOrder &&
        order.isGroupBuy &&
        blocks.refundRuleLink?.(order, cb.onRefundRules)}
      {people}
      {groupRow && <GroupBuyMemberCard order={order} modelLayout={model} viewerId={viewer} />}
      {blocks.contactRow?.(order, cb, viewer)}
    </>,
  );
}

/**
 * The status header. `viewerId` absent reads the session; an order that breaks what the header
 * relies on shows a short notice in its place and is reported.
 */
export const OrderStatusView = observer(function OrderStatusView({
  order,
  viewerId,
  blocks = appOrderStatusBlocks,
  ...cb
}: OrderStatusCallbacks & {
  order: OrderRes;
  viewerId?: string | null;
  /**
   * A given set replaces the default one instead of being merged with it, so blocks missing from
   * it disappear from the header.
   */
  blocks?: OrderStatusBlocks;
}) {
  // Resolved above the boundary, so an error raised here would not be turned into the notice.
  const viewer = viewerIdOr(viewerId, useOrderSession());
  // StatusBody has to remain a separate component below the boundary: React boundaries catch
  // errors from their descendants, so the same checks run directly in this function would escape
  // it.
  return (
    <OrderWidgetBoundary name="order-status" resetKey={order}>
      <StatusBody order={order} viewer={viewer} cb={cb} blocks={blocks} />
    </OrderWidgetBoundary>
  );
});
