// The rows of the take-order lists: a new dispatch (take, or decline with a reason) and one of
// the provider's own orders with the step buttons its state allows and its status text; the
// make-up rows for make-up dispatches and orders.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { AppColors, AppGradients } from '../../conf/app_theme';
import type { DispatchRes } from '../../model/res/dispatch';
import type { OrderRes } from '../../model/res/order';
import { mDateFormatDate } from '../../util/date_format_util';
import { mDistanceStr, type HasLatLng } from '../../util/format_util';
import {
  AppointmentBadge,
  OrderAddressRow,
  OrderIncomeBox,
  OrderTypeTag,
  ShootTipLabel,
} from './order_card_parts';
import { OrderListItemView } from './order_list_item_view';
import { requiresRejectReason } from './push_order_view';
import styles from './photographer_order_item_view.module.css';
import layout from '../layout.module.css';

/** A service label of up to 4 characters on one line; 5 or more as 3, a break and the rest. */
export function rowShootTipLabel(label: string | null | undefined): string {
  // Spreading splits by code point, so a character outside the basic plane counts once and is not
  // cut in half. A null label gives an empty string.
  const chars = [...(label ?? '').trim()];
  if (chars.length <= 4) return chars.join('');
  return `${chars.slice(0, 3).join('')}\n${chars.slice(3).join('')}`;
}

/** The take button of a fast dispatch: "抢即时单" without an appointment time, else "抢预约单". */
export function grabLabel(dispatch: DispatchRes): string {
  // The loose comparison takes undefined as well as null for "no appointment".
  return dispatch.appointmentTime == null ? '抢即时单' : '抢预约单';
}

/**
 * The texts are both the button labels and the keys of the handler table in
 * PhotographerOrderMyItemView, so a step added here does not compile until it has a handler there.
 */
export type MyOrderStep = '到达集合点' | '开始拍摄' | '结束拍摄' | '交付拍摄结果' | '重新交付';

/** The step buttons an own order offers, in their order. */
export function myOrderSteps(order: OrderRes): MyOrderStep[] {
  const steps: MyOrderStep[] = [];
  // A model group buy that is still forming holds back arrival and start only; the later steps
  // follow the order's own state.
  const forming = order.isModelGroupBuyWaitingToForm;
  if (!forming && order.isCanArrive) steps.push('到达集合点');
  if (!forming && order.isCanStart) steps.push('开始拍摄');
  // The checks are independent of each other, so more than one step can be offered; each is added
  // at most once, which lets the row use the step as its key.
  if (order.status === 4) steps.push('结束拍摄');
  if (order.isCanDelivery) steps.push('交付拍摄结果');
  if (order.isCanReDelivery) steps.push('重新交付');
  return steps;
}

/** The status text of an own order, the first rule that applies; null when none does. */
export function myOrderStatusText(order: OrderRes): string | null {
  // The order of the checks matters. The payment and forming rules come before the plain status,
  // so a group buy still waiting for its initiator's payment says so rather than "待成团".
  if (order.isGroupBuyPaymentPending) return '等待发起人支付';
  if (order.isModelPrepaymentPending) return '等待对方支付';
  if (order.isModelGroupBuyWaitingToForm) return '待成团';
  if (order.isNeedHandleDelivery) return '待用户处理交付';
  if (order.isNeedToPay) return '待用户支付';
  // Reached only when no flag above holds. An accepted order (2) or one being shot (4) then has no
  // text, and its step buttons tell the state.
  switch (order.status) {
    case 6:
      return '拍摄已完成';
    case 3:
      return '已过期';
    case 8:
      return '已终止';
    case 7:
      return '已取消';
    default:
      return null;
  }
}

/**
 * Wraps the handler of a control inside a tappable row. Without it the click would bubble on and
 * run the row's own onTap as well.
 */
function stop(run: () => void) {
  return (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
}

function ServiceLabel({ label, onTip }: { label: string; onTip: () => void }) {
  // Four characters still fit on one line but already take the smaller size 12; up to three take
  // 14. The count is by code point, as in rowShootTipLabel.
  const size = [...label].length > 3 ? 12 : 14;
  return (
    <span className={styles.serviceLabelRow} data-testid="row-shoot-tip" onClick={stop(onTip)}>
      <ShootTipLabel text={rowShootTipLabel(label)} fontSize={size} />
    </span>
  );
}

function TimeView({ appointment, startAt }: { appointment: unknown; startAt: string | null }) {
  // A null or empty start, or one that does not parse, leaves out the date and time. The
  // appointment value only decides whether the badge shows; the time drawn is always the start.
  const start = startAt ? dayjs(startAt) : null;
  // The day word (今天, 明天 …) is read against the time the row was first drawn.
  const [now] = useState(() => Date.now());
  return (
    <div className={styles.timeViewText}>
      {appointment != null && <AppointmentBadge />}
      {start && start.isValid() && (
        <>
          {mDateFormatDate(start.toDate(), now)}{' '}
          <b className={styles.timeViewText2}>{start.format('HH:mm')}</b>
          <span className={styles.timeViewText3}>拍摄</span>
        </>
      )}
    </div>
  );
}

/**
 * The whole card is one tap target, so the controls placed in it have to stop their clicks through
 * stop().
 */
function Card({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      className={styles.cardBox}
      data-testid={testId}
      onClick={onTap}
      style={{ background: AppGradients.orderCardHeader }}
    >
      {children}
    </div>
  );
}

function Message({ text }: { text: string | null }) {
  // A missing message or one of blanks only draws nothing, not even the "留言：" heading.
  const message = (text ?? '').trim();
  if (message === '') return null;
  return (
    <div className={styles.messageText}>
      <span className={styles.messageText2}>留言：</span>
      {message}
    </div>
  );
}

/**
 * Stops its own click, so callers pass a bare handler. The filled form marks the main action, the
 * soft one a lesser choice.
 */
function StepButton({
  label,
  filled,
  onTap,
}: {
  label: string;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.stepButtonButton}
      type="button"
      onClick={stop(onTap)}
      style={{
        background: filled ? AppColors.accent : AppColors.accentSoft,
        color: filled ? AppColors.white : AppColors.accent,
      }}
    >
      {label}
    </button>
  );
}

export interface NewItemProps {
  dispatch: DispatchRes;
  location: HasLatLng | null;
  /**
   * Runs for both the "接受" button and the single take button; the row does not tell the caller
   * which one was shown.
   */
  onTake: () => void;
  /** The decline: the controller asks for the reason. */
  onReject: () => void;
  onShootTip: () => void;
  onTap: () => void;
}

/**
 * requiresRejectReason picks the buttons: when it holds, the row offers decline and accept;
 * otherwise a single take button labelled by grabLabel, with no way to decline from the row.
 */
export function PhotographerOrderNewItemView(props: NewItemProps) {
  const { dispatch: d } = props;
  // Appointment type 3 is labelled by its post's top category, the others by their level. A
  // missing name becomes an empty string, so the trim below has text to work on.
  const label = (d.appointmentType === 3 ? d.postTopCategoryName : d.levelLabel) ?? '';
  return (
    <Card testId="new-dispatch-row" onTap={props.onTap}>
      <div className={styles.photographerOrderNewItemViewRow} data-order-id={d.orderId}>
        <div className={styles.photographerOrderNewItemViewRow2}>
          <OrderTypeTag type={d.appointmentType} label={d.appointTypeLabel || '订单'} />
          <ServiceLabel label={label.trim()} onTip={props.onShootTip} />
        </div>
        <div className={styles.photographerOrderNewItemViewBox}>
          <TimeView appointment={d.appointmentTime} startAt={d.startAt} />
        </div>
      </div>
      <OrderAddressRow
        text={d.detailedAddress ?? ''}
        distance={mDistanceStr(props.location, d.getGeo)}
      />
      <OrderIncomeBox
        amount={d.estimatedProviderAmount}
        units={`${d.showEstimateUnit} ${d.showUnitLabel}`}
        marginTop={12}
      />
      <Message text={d.consumerMessage} />
      <div className={styles.photographerOrderNewItemViewRow3}>
        {requiresRejectReason(d) ? (
          <>
            <button
              className={styles.photographerOrderNewItemViewButton}
              type="button"
              onClick={stop(props.onReject)}
            >
              拒绝
            </button>
            <span className={styles.photographerOrderNewItemViewBox} />
            <StepButton label="接受" filled onTap={props.onTake} />
          </>
        ) : (
          <StepButton label={grabLabel(d)} filled onTap={props.onTake} />
        )}
      </div>
    </Card>
  );
}

export interface MyItemProps {
  order: OrderRes;
  location: HasLatLng | null;
  onTap: () => void;
  onCall: () => void;
  onMessage: () => void;
  /** The steps: the controller asks what each needs (a confirmation, the code, the counts). */
  onArrive: () => void;
  onStart: () => void;
  onFinish: () => void;
  onDeliver: () => void;
  onShootTip: () => void;
  /**
   * Used in place of onStart for appointment type 5; ordinary taps on the row go to onTap.
   */
  openDetail: () => void;
}

export function PhotographerOrderMyItemView(props: MyItemProps) {
  const { order: o } = props;
  const subtitle = o.serviceSubtitleLabel;
  const showDistance = (o.status === 2 && o.arriveStatus === 2) || o.status === 4;
  // Only null falls back to the estimate, so a recorded count of 0 still shows the actual unit.
  const units = o.actualUnits === null ? o.showEstimateUnit : o.showActualUnit;
  const status = myOrderStatusText(o);
  // Maps each label from myOrderSteps to its callback. First delivery and redelivery share
  // onDeliver, so the caller has to tell them apart from the order itself.
  const tapStep: Record<MyOrderStep, () => void> = {
    到达集合点: props.onArrive,
    // For appointment type 5 the button opens the order's detail and does not start the shooting
    // from the row.
    开始拍摄: () => (o.appointmentType === 5 ? props.openDetail() : props.onStart()),
    结束拍摄: props.onFinish,
    交付拍摄结果: props.onDeliver,
    重新交付: props.onDeliver,
  };
  // The brief address is preferred, and the detailed one stands in when it is missing or blank.
  // Step buttons and status text are drawn independently, so a row can have either, both or
  // neither.
  return (
    <Card testId="my-order-row" onTap={props.onTap}>
      <div className={styles.photographerOrderNewItemViewRow} data-order-id={o.id}>
        <div className={styles.photographerOrderNewItemViewRow2}>
          <OrderTypeTag type={o.appointmentType} label={o.appointTypeLabel} />
          {subtitle !== '' && <ServiceLabel label={subtitle} onTip={props.onShootTip} />}
        </div>
        <div className={styles.photographerOrderNewItemViewBox}>
          <TimeView appointment={o.appointmentTime} startAt={o.startAt} />
        </div>
      </div>
      <OrderAddressRow
        text={(o.briefAddress ?? '').trim() !== '' ? o.briefAddress! : (o.detailedAddress ?? '')}
        distance={showDistance ? mDistanceStr(props.location, o.getGeo) : null}
      />
      <OrderIncomeBox
        amount={o.estimatedProviderAmount}
        units={`${units} ${o.showUnitLabel}`}
        marginTop={12}
      />
      <Message text={o.consumerMessage} />
      <div className={styles.photographerOrderMyItemViewRow}>
        <button
          className={styles.photographerOrderMyItemViewButton}
          type="button"
          aria-label="电话"
          onClick={stop(props.onCall)}
        >
          ☎
        </button>
        <button
          className={styles.photographerOrderMyItemViewButton}
          type="button"
          aria-label="消息"
          onClick={stop(props.onMessage)}
        >
          ✉
        </button>
        {myOrderSteps(o).map((step) => (
          <StepButton
            key={step}
            label={step}
            filled={step === '开始拍摄' || step === '结束拍摄'}
            onTap={tapStep[step]}
          />
        ))}
        {status !== null && (
          <span className={styles.photographerOrderMyItemViewText} data-testid="my-order-status">
            {status}
          </span>
        )}
      </div>
    </Card>
  );
}

/** "5月3日 09:05" in local time: the appointment time when it is a date-time text, else start. */
export function makeupAppointmentText(appointment: unknown, startAt: string | null): string {
  // Only a string that parses counts as an appointment; anything else, such as a word like "明天",
  // falls back to the start.
  const pick =
    typeof appointment === 'string' && dayjs(appointment).isValid() ? appointment : startAt;
  // Neither time known gives an empty text, so the caller needs no check of its own.
  if (!pick) return '';
  const t = dayjs(pick);
  // Months count from 0 in dayjs, hence the 1 added: month() of 4 is shown as 5月.
  return t.isValid() ? `${t.month() + 1}月${t.date()}日 ${t.format('HH:mm')}` : '';
}

/** "待确认" for no amount; "¥" and whole yuan, or two decimals otherwise. */
export function makeupMoney(fen: number | null): string {
  // NaN and infinite amounts are treated like a missing one, while 0 is a real amount and gives
  // "¥0".
  if (fen === null || !Number.isFinite(fen)) return '待确认';
  // The amount is in hundredths of a yuan: 12000 gives "¥120" and 12050 gives "¥120.50".
  return fen % 100 === 0 ? `¥${fen / 100}` : `¥${(fen / 100).toFixed(2)}`;
}

export interface MakeupDispatchItemProps {
  dispatch: DispatchRes;
  onTap: () => void;
  /**
   * Gets a null reason when accepting. The row stays busy until the promise settles, and a
   * rejection is shown as a toast.
   */
  onDecide: (accepted: boolean, reason: string | null) => Promise<void>;
  /**
   * Resolving to null means the artist backed out, and the dispatch then stays undecided.
   */
  askReason: () => Promise<string | null>;
  toast: (text: string) => void;
}

/**
 * Unlike PhotographerOrderNewItemView, which hands each tap to its caller, this row runs the
 * decision itself: it asks for the reason, waits for the result, blocks further taps and reports a
 * failure.
 */
export function MakeupDispatchListItem(props: MakeupDispatchItemProps) {
  const d = props.dispatch;
  const [busy, setBusy] = useState(false);
  // The state drives the labels, but a second tap can come before the next render and would still
  // see the old value. The ref changes at once and is what keeps two decisions from running
  // together.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more in development; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const decide = async (accepted: boolean) => {
    // Covers both buttons, so an accept tapped while the reason for a decline is being asked is
    // ignored.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      let reason: string | null = null;
      if (!accepted) {
        reason = await props.askReason();
        // Nothing is sent when the artist backs out or the row is gone by the time the reason
        // arrives. The finally block still runs on this return and frees the buttons.
        if (reason === null || !mounted.current) return;
      }
      // Awaited inside the try so that a rejection reaches the toast and the row stays busy until
      // the decision is through.
      await props.onDecide(accepted, reason);
    } catch (error) {
      props.toast(error instanceof Error ? error.message : String(error));
    } finally {
      // The ref is released in every case, while the state is set only on a row that is still
      // mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // While busy both buttons show "…" but are not disabled; the check at the start of decide is
  // what ignores their taps.
  return (
    <div
      className={styles.makeupDispatchListItemBox}
      data-testid="makeup-dispatch-row"
      onClick={props.onTap}
    >
      <div className={styles.makeupDispatchListItemRow}>
        <span className={styles.makeupDispatchListItemText}>妆发</span>
        <span className={styles.photographerOrderNewItemViewBox} />
        <span className={styles.makeupDispatchListItemText2}>待接单</span>
      </div>
      <div className={styles.makeupDispatchListItemText3}>{d.detailedAddress}</div>
      <div className={styles.makeupDispatchListItemText4}>预计妆发{d.estimatedUnits}分钟</div>
      <Message text={d.consumerMessage} />
      <div className={styles.makeupDispatchListItemText4}>
        {makeupAppointmentText(d.appointmentTime, d.startAt)}
      </div>
      <div className={styles.makeupDispatchListItemBox2} />
      <div className={layout.row}>
        <span>预计收入 </span>
        <b className={styles.makeupDispatchListItemText2}>
          {makeupMoney(d.estimatedProviderAmount)}
        </b>
        <span className={styles.photographerOrderNewItemViewBox} />
        <span className={layout.secondary}>查看详情 ›</span>
      </div>
      <div className={styles.makeupDispatchListItemRow2}>
        <StepButton label={busy ? '…' : '拒绝'} filled={false} onTap={() => void decide(false)} />
        <StepButton label={busy ? '…' : '接受预约'} filled onTap={() => void decide(true)} />
      </div>
    </div>
  );
}

/** One of the artist's own make-up orders: the shared order row in its provider form. */
export function MakeupOrderListItem({
  order,
  viewerId,
  onTap,
}: {
  order: OrderRes;
  viewerId: string | null;
  onTap: () => void;
}) {
  // The wrapper adds only the box and the test id; the tap is handed to the shared row.
  return (
    <div className={styles.makeupOrderListItemBox} data-testid="makeup-order-row">
      <OrderListItemView order={order} provider viewerId={viewerId} onTap={onTap} />
    </div>
  );
}
