// A large group-buy event's summary row (where the event stands for the viewer, with join, pay
// or the shooting code) and its information block (time, service, place, price, refund rules,
// order number, leaving the event).
import { useState } from 'react';
import { modelOrderStatusCopy } from '../../model/order_status_copy';
import type { OrderRes } from '../../model/res/order';
import { ClipboardUtil } from '../../util/clipboard_util';
import { mDateFormat, mDateFormatDate } from '../../util/date_format_util';
import { MoneyFormat } from '../../util/format_util';
import { mOpenSystemMap } from '../../provider/map_util';
import { OrangeButton, kOrange } from './order_widget_kit';
import { useOrderSession, viewerIdOr } from './order_session';
import styles from './large_group_buy_views.module.css';
import layout from '../layout.module.css';

/**
 * What the viewer can do with the event at this moment. It is worked out anew from the order on
 * each call and stored nowhere.
 */
export interface LargeGroupBuyViewerState {
  canJoin: boolean;
  payPending: boolean;
  showCode: boolean;
}

/**
 * Takes the viewer's standing from the order's own participation key where the answer had one, and
 * from the member list otherwise. The two sources are not mixed: when the key is there, even a
 * null value decides, and the member entry is not consulted.
 */
export function largeGroupBuyViewerState(
  order: OrderRes,
  viewer: string | null,
): LargeGroupBuyViewerState {
  // A signed-out viewer matches no member, so `own` stays undefined and the fallbacks below give
  // "not participating" and "not paid".
  const own = viewer === null ? undefined : order.members.find((m) => m.userId === viewer);
  const leader = order.isLeaderFor(viewer);
  // Somebody who still owes the payment already takes part, so 'pending_pay' blocks a second join
  // even though it does not count as paid below.
  const participating = order.hasMyParticipationKey
    ? order.myParticipation === 'active' || order.myParticipation === 'pending_pay'
    : own !== undefined;
  // Without the key, payment status 2 of the member entry stands for paid; a viewer without an
  // entry gives undefined, which is not 2.
  const paid = order.hasMyParticipationKey
    ? order.myParticipation === 'active'
    : own?.paymentStatus === 2;
  const payPending = order.isGroupBuyPaymentPendingFor(viewer);
  // A limit of 0 or less is no limit ("人数不限"): such an event takes everybody.
  const target = order.targetParticipants;
  // A null target is unknown and offers no seat, unlike 0. With a target of 20, 19 participants
  // leave a seat and 20 do not; a missing participant count is taken as 0.
  const seatLeft = target !== null && (target <= 0 || (order.currentParticipants ?? 0) < target);
  // The opener is excluded by id as well, because the opener need not show up as a participant.
  // Status 2 is the state in which the event takes people.
  const canJoin =
    viewer !== null &&
    viewer !== order.consumerId &&
    !leader &&
    order.status === 2 &&
    seatLeft &&
    !participating;
  // The code is for a paid participant who has not been verified yet: once `myVerifiedAt` is set
  // it disappears. The order's own check must agree too.
  const showCode =
    !leader && paid && order.myVerifiedAt === null && order.shouldShowLargeGroupBuyShootingCode;
  return { canJoin, payPending, showCode };
}

/**
 * Shows the status texts on the left and at most one action block on the right. Payment and
 * joining come first, the shooting code is considered after them, and a leader gets none of these.
 */
export function LargeGroupBuyStatusHeader({
  order,
  viewerId,
  onJoin,
  onPay,
  onShowCode,
}: {
  order: OrderRes;
  viewerId?: string | null;
  onJoin?: (() => void) | null;
  onPay?: (() => void) | null;
  onShowCode?: (() => void) | null;
}) {
  // The session hook runs on every render, also when `viewerId` is given, which keeps the order of
  // hooks stable.
  const viewer = viewerIdOr(viewerId, useOrderSession());
  const copy = modelOrderStatusCopy(order, viewer);
  const { canJoin, payPending, showCode } = largeGroupBuyViewerState(order, viewer);
  const leader = order.isLeaderFor(viewer);
  let right = null;
  // `canJoin` already excludes leaders but `payPending` does not, so the test for the leader is
  // needed here.
  if (!leader && (canJoin || payPending)) {
    // In fen. The price accompanies joining: null leaves it out, while 0 is kept and reads "免费".
    // When a payment is pending, the pay button takes the place of the join button.
    const price = order.pricePerPerson;
    right = (
      <span className={styles.largeGroupBuyStatusHeaderRow}>
        {canJoin && price !== null && (
          <span
            className={styles.largeGroupBuyStatusHeaderText}
            data-testid="large-price"
            style={{ color: kOrange }}
          >
            {price === 0 ? (
              '免费'
            ) : (
              <>
                ¥{MoneyFormat.moneyYuanFormat(price)}
                <small>/人</small>
              </>
            )}
          </span>
        )}
        {payPending ? (
          <OrangeButton label="立即支付" onTap={onPay} testId="large-pay" />
        ) : (
          <OrangeButton label="加入活动" onTap={onJoin} testId="large-join" />
        )}
      </span>
    );
  } else if (!leader && showCode) {
    // Reached when there is nothing to join or pay. The code is printed on the button itself, and
    // a tap calls `onShowCode`.
    right = (
      <button
        className={styles.largeGroupBuyStatusHeaderButton}
        type="button"
        data-testid="large-code"
        onClick={onShowCode ?? undefined}
      >
        <span className={styles.largeGroupBuyStatusHeaderText2} style={{ background: kOrange }}>
          拍摄码
        </span>
        <span className={styles.largeGroupBuyStatusHeaderText3} style={{ color: kOrange }}>
          {order.myGroupBuyVerifyCode}
        </span>
        <span aria-hidden style={{ color: kOrange }}>
          ▦
        </span>
      </button>
    );
  }
  return (
    <div className={styles.largeGroupBuyStatusHeaderRow2} data-testid="large-status-header">
      <div className={layout.fill}>
        <div className={layout.heading} data-testid="status-title">
          {copy.title}
        </div>
        {copy.subtitle !== '' && (
          <div
            className={styles.largeGroupBuyStatusHeaderText4}
            data-testid="status-subtitle"
            style={{
              fontSize:
                copy.title === '活动报名中' ? 'calc(var(--kd-sp) * 11)' : 'calc(var(--kd-sp) * 12)',
            }}
          >
            {copy.subtitle}
          </div>
        )}
      </div>
      {right}
    </div>
  );
}

/**
 * Hour and minute alone: an event that ends after midnight shows its end time without the other
 * date.
 */
const hhmm = (iso: string) => mDateFormat(new Date(iso), { f: 'HH:mm' });

/**
 * The actual amount wins as soon as it is not null, so a recorded 0 also replaces the estimate.
 * The unit follows the appointment type: 3 is counted in hours, 1 in pictures, and the rest in
 * minutes.
 */
export function largeGroupBuyUnitText(order: OrderRes): string {
  const amount = order.actualUnits !== null ? order.showActualUnit : order.showEstimateUnit;
  const unit = order.appointmentType === 3 ? '小时' : order.appointmentType === 1 ? '张' : '分钟';
  return `${amount}${unit}`;
}

/**
 * Takes fen. Null and 0 must stay apart: an unknown price reads "- /人" and 0 reads "免费"; 12900
 * becomes "¥129.00 /人".
 */
export function largeGroupBuyPriceText(pricePerPerson: number | null): string {
  if (pricePerPerson === null) return '- /人';
  if (pricePerPerson === 0) return '免费';
  return `¥${MoneyFormat.moneyYuanFormat(pricePerPerson)} /人`;
}

/**
 * A text button with a chevron that turns down while `open` is true. Rows that do not unfold leave
 * `open` out, and their chevron keeps pointing right.
 */
function EntryRow({
  label,
  open,
  onTap,
}: {
  label: string;
  open?: boolean;
  onTap?: (() => void) | null;
}) {
  return (
    <button className={styles.entryRowButton} type="button" onClick={onTap ?? undefined}>
      {label}
      <span className={styles.entryRowText} style={{ transform: open ? 'rotate(90deg)' : 'none' }}>
        ›
      </span>
    </button>
  );
}

/**
 * Draws the order's details from `order` alone; the single piece of state is whether "更多信息" is
 * unfolded. The leave button appears when `onLeave` is given, so the caller decides who may leave.
 */
export function LargeGroupBuyOrderInfoView({
  order,
  onRefundRules,
  onLeave,
  openMap = mOpenSystemMap,
}: {
  order: OrderRes;
  onRefundRules?: (() => void) | null;
  onLeave?: (() => void) | null;
  openMap?: typeof mOpenSystemMap;
}) {
  const [open, setOpen] = useState(false);
  const start = new Date(order.startAt);
  // The brief address is preferred; null and the empty string both fall back to the detailed one.
  // The same text is shown and handed to the map.
  const address = (order.briefAddress ?? '') !== '' ? order.briefAddress! : order.detailedAddress;
  // Status 7 is a cancelled event, and 8 is treated the same way: the navigation label and the tap
  // on the place both go.
  const closed = order.status === 7 || order.status === 8;
  // A pair of coordinates, passed to `openMap` in the order in which it is stored. Null means
  // there is no position, and the place row gets no tap handler.
  const geo = order.getGeo;
  // Empty labels are dropped before joining, so a missing subtitle leaves no stray divider.
  const service = [order.appointTypeLabel, order.serviceSubtitleLabel]
    .filter((t) => t !== '')
    .join('丨');
  const price = largeGroupBuyPriceText(order.pricePerPerson);
  return (
    <div className={styles.largeGroupBuyOrderInfoViewBox} data-testid="large-order-info">
      <div className={styles.largeGroupBuyOrderInfoViewRow}>
        <span className={styles.largeGroupBuyStatusHeaderText}>订单信息</span>
        <span className={styles.largeGroupBuyOrderInfoViewText}>
          {mDateFormatDate(start)} {hhmm(order.startAt)}
        </span>
        {onLeave && (
          <button
            className={styles.largeGroupBuyOrderInfoViewButton}
            type="button"
            onClick={onLeave}
          >
            退出拼团
          </button>
        )}
      </div>
      <div className={styles.largeGroupBuyOrderInfoViewRow2}>
        <span className={styles.largeGroupBuyOrderInfoViewText2}>{service}</span>
        <span className={styles.largeGroupBuyStatusHeaderText} data-testid="large-units">
          {largeGroupBuyUnitText(order)}
        </span>
      </div>
      <div
        className={styles.largeGroupBuyOrderInfoViewRow3}
        data-testid="large-place"
        onClick={!closed && geo !== null ? () => void openMap(address, geo[0], geo[1]) : undefined}
      >
        <span className={styles.largeGroupBuyOrderInfoViewText3} />
        <span className={styles.largeGroupBuyOrderInfoViewText4}>{address}</span>
        {!closed && (
          <span
            className={styles.largeGroupBuyOrderInfoViewText5}
            data-testid="large-navigate"
            style={{ border: `1px solid ${kOrange}`, color: kOrange, borderRadius: 12 }}
          >
            导航
          </span>
        )}
      </div>
      <div className={styles.largeGroupBuyOrderInfoViewRow4}>
        <span className={styles.largeGroupBuyOrderInfoViewText6} style={{ background: kOrange }} />
        {`拍摄时间  ${hhmm(order.startAt)}–${hhmm(order.endAt)}`}
      </div>
      <div className={styles.largeGroupBuyOrderInfoViewRow5}>
        <EntryRow label="退款规则" onTap={onRefundRules} />
        <EntryRow label="更多信息" open={open} onTap={() => setOpen(!open)} />
        <span className={styles.largeGroupBuyOrderInfoViewText7} data-testid="large-info-price">
          活动价{' '}
          <span className={styles.largeGroupBuyOrderInfoViewText8} style={{ color: kOrange }}>
            {price}
          </span>
        </span>
      </div>
      {open && (
        <div className={styles.largeGroupBuyOrderInfoViewText9}>
          <div>下单时间 {mDateFormat(new Date(order.createdAt))}</div>
          <div
            data-testid="large-order-id"
            onClick={() => void ClipboardUtil.copyToClipboard(order.id)}
          >
            订单编号:{order.id} ⧉
          </div>
        </div>
      )}
    </div>
  );
}
