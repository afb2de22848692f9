// The pushed-order sheet's content: one card per queued dispatch, each counting down from the
// sheet's opening to its validity's end (model dispatches do not count), with take, decline,
// detail and shoot-tip actions through the tab shell's controller.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import type { DispatchRes } from '../../model/res/dispatch';
import { mDateFormatDate } from '../../util/date_format_util';
import { mDistanceStr, type HasLatLng } from '../../util/format_util';
import { h } from '../../platform/screen_scale';
import { SvgAsset } from '../common/svg_asset';
import { AppColors } from '../../conf/app_theme';
import {
  AppointmentBadge,
  OrderAddressRow,
  OrderIncomeBox,
  OrderTypeTag,
  ShootTipLabel,
} from './order_card_parts';
import styles from './push_order_view.module.css';
import layout from '../layout.module.css';

/** What the cards need of the tab shell's controller. */
export interface PushOrderHost {
  readonly pendingDispatches: readonly DispatchRes[];
  readonly dispatchSecondsLeft: ReadonlyMap<string, number>;
  /**
   * When a queued offer's time started, for an offer that the sheet did not receive as it was
   * made (found by a read later): it counts from its own start, not from the sheet's opening.
   */
  readonly dispatchStartedAt?: ReadonlyMap<string, number>;
  handlePushOrder(dispatchId: string, accepted: boolean, options?: { reason?: string }): unknown;
  openPushOrderDetail(dispatch: DispatchRes): unknown;
  handleShootTipTap(orderId: string): unknown;
  /** Switches a user acting as a customer to the provider role (then `refreshTabs`). */
  ensureProviderRole(): Promise<boolean>;
  setDispatchSecondsLeft(dispatchId: string, seconds: number): void;
  expireDispatch(dispatchId: string): void;
  removeDispatch(dispatchId: string): void;
}

const kModel = 5;

/** Theme and model dispatches are declined with a reason. */
export function requiresRejectReason(dispatch: DispatchRes): boolean {
  return dispatch.appointmentType === 3 || dispatch.appointmentType === kModel;
}

/** The card's expiry in whole seconds since the epoch. */
export function expireAtSecond(sheetOpenedAt: number, validPeriodSecs: number): number {
  return Math.floor((sheetOpenedAt + validPeriodSecs * 1000) / 1000);
}

/** Whole seconds left (rounded up) until `expireAt` (seconds since the epoch). */
export function remainingSeconds(expireAt: number, nowMs: number): number {
  return Math.ceil((expireAt * 1000 - nowMs) / 1000);
}

/** The sheet's height: min(72 % of the screen, 280 per card + 48 per card with a message). */
export function pushOrderListHeight(
  dispatches: readonly DispatchRes[],
  screenHeight: number,
  scale: (units: number) => number = h,
): number {
  const withMessage = dispatches.filter((d) => (d.consumerMessage ?? '').trim() !== '').length;
  return Math.min(0.72 * screenHeight, scale(280 * dispatches.length + 48 * withMessage));
}

/** The service label in the tag: 4 characters as 2 + 2 lines, 5 or more as 3 + the rest. */
export function formatShootTipLabel(label: string | null | undefined): string {
  const chars = [...(label ?? '').trim()];
  if (chars.length <= 3) return chars.join('');
  if (chars.length === 4) return `${chars.slice(0, 2).join('')}\n${chars.slice(2).join('')}`;
  return `${chars.slice(0, 3).join('')}\n${chars.slice(3).join('')}`;
}

export function shootTipFontSize(label: string | null | undefined): number {
  return [...(label ?? '').trim()].length > 3 ? 12 : 14;
}

/** The accept button: "接受 (Ns)" while counting, "接受" at 0 and for a model dispatch. */
export function acceptLabel(dispatch: DispatchRes, secondsLeft: number | undefined): string {
  if (dispatch.appointmentType === kModel) return '接受';
  const s = secondsLeft ?? 0;
  return s > 0 ? `接受 (${s}s)` : '接受';
}

export interface PushOrderViewProps {
  host: PushOrderHost;
  /** The device position, for the distance. */
  location: HasLatLng | null;
  /** Asks the reason of a declined theme or model dispatch; null when the user backs out. */
  askRejectReason: () => Promise<string | null>;
  /**
   * False once the sheet is closing: a closed sheet keeps no cards, so a dispatch that opens the
   * next sheet meanwhile is neither shown nor taken down by this one.
   */
  active?: boolean;
  now?: () => number;
}

export const PushOrderView = observer(function PushOrderView(props: PushOrderViewProps) {
  const now = props.now ?? Date.now;
  // Every card of one sheet counts from this one time.
  const [sheetOpenedAt] = useState(now);
  const queue = props.host.pendingDispatches;
  if (props.active === false || queue.length === 0)
    return <div className={styles.pushOrderViewBox} />;
  return (
    <div
      className={styles.pushOrderViewBox2}
      data-testid="dispatch-sheet"
      style={{ height: pushOrderListHeight(queue, window.innerHeight) }}
    >
      {queue.map((d) => (
        <PushOrderItemView
          key={d.id}
          dispatch={d}
          sheetOpenedAt={sheetOpenedAt}
          host={props.host}
          location={props.location}
          askRejectReason={props.askRejectReason}
          {...(props.now ? { now: props.now } : {})}
        />
      ))}
    </div>
  );
});

const AcceptButton = observer(function AcceptButton({
  host,
  dispatch,
  onTap,
}: {
  host: PushOrderHost;
  dispatch: DispatchRes;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.acceptButtonButton}
      type="button"
      data-testid="dispatch-accept"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {acceptLabel(dispatch, host.dispatchSecondsLeft.get(dispatch.id))}
    </button>
  );
});

export function PushOrderItemView({
  dispatch,
  sheetOpenedAt,
  host,
  location,
  askRejectReason,
  now = Date.now,
}: Omit<PushOrderViewProps, 'active'> & { dispatch: DispatchRes; sheetOpenedAt: number }) {
  // Set once, from the sheet's opening (later arrivals count from it too), or from the offer's
  // own start when it was found by a read after it was made.
  const [expireAt] = useState(() =>
    expireAtSecond(
      host.dispatchStartedAt?.get(dispatch.id) ?? sheetOpenedAt,
      dispatch.validPeriodSecs,
    ),
  );
  const switchingRole = useRef(false);
  const mounted = useRef(true);
  const id = dispatch.id;

  useDispatchCountdown(dispatch, expireAt, host, now, mounted);

  const ensurePhotographerRole = async (): Promise<boolean> => {
    if (switchingRole.current) return false;
    switchingRole.current = true;
    try {
      return await host.ensureProviderRole();
    } finally {
      switchingRole.current = false;
    }
  };
  const take = async () => {
    if (!(await ensurePhotographerRole())) return;
    void host.handlePushOrder(id, true);
  };
  const decline = async () => {
    if (!requiresRejectReason(dispatch)) {
      void host.handlePushOrder(id, false);
      return;
    }
    const reason = await askRejectReason();
    if (reason === null || !mounted.current) return;
    void host.handlePushOrder(id, false, { reason });
  };
  const openDetail = async () => {
    if (!(await ensurePhotographerRole())) return;
    void host.openPushOrderDetail(dispatch);
  };

  const label = dispatch.appointmentType === 3 ? dispatch.postTopCategoryName : dispatch.levelLabel;
  const message = (dispatch.consumerMessage ?? '').trim();
  return (
    <div
      className={styles.pushOrderItemViewColumn}
      data-testid="dispatch-row"
      data-dispatch-id={id}
      onClick={() => void openDetail()}
      style={{ minHeight: h(280 + (message === '' ? 0 : 48)) - 8 }}
    >
      <DispatchHeader dispatch={dispatch} host={host} label={label} now={now} />
      {dispatch.isEligibleStudent && <StudentTag />}
      <OrderAddressRow
        text={dispatch.detailedAddress}
        distance={mDistanceStr(location, dispatch.getGeo)}
      />
      <OrderIncomeBox
        amount={dispatch.estimatedProviderAmount}
        units={`${dispatch.showEstimateUnit} ${dispatch.showUnitLabel}`}
        marginTop={14}
      />
      {message !== '' && <DispatchMessage message={message} />}
      <span className={styles.pushOrderItemViewText} />
      <div className={layout.row}>
        <button
          className={styles.pushOrderItemViewButton}
          type="button"
          data-testid="dispatch-decline"
          onClick={(e) => {
            e.stopPropagation();
            void decline();
          }}
        >
          {requiresRejectReason(dispatch) ? '拒绝' : '取消'}
        </button>
        <span className={styles.pushOrderItemViewText2} />
        <AcceptButton host={host} dispatch={dispatch} onTap={() => void take()} />
      </div>
    </div>
  );
}

/** Counts the row's seconds down into the host, expires it at zero, and drops it when it goes. */
function useDispatchCountdown(
  dispatch: DispatchRes,
  expireAt: number,
  host: PushOrderHost,
  now: () => number,
  mountedRef: { current: boolean },
): void {
  const id = dispatch.id;
  useEffect(() => {
    mountedRef.current = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    let frame = 0;
    const refreshRemain = () => {
      const remaining = remainingSeconds(expireAt, now());
      if (remaining > 0) {
        host.setDispatchSecondsLeft(id, remaining);
        return;
      }
      if (timer !== null) clearInterval(timer);
      timer = null;
      // After the current frame, so the list is not changed while it is drawn.
      frame = requestAnimationFrame(() => host.expireDispatch(id));
    };
    if (dispatch.appointmentType !== kModel) {
      frame = requestAnimationFrame(() => {
        if (!mountedRef.current) return;
        refreshRemain();
        if (remainingSeconds(expireAt, now()) > 0) timer = setInterval(refreshRemain, 1000);
      });
    }
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearInterval(timer);
      host.removeDispatch(id);
    };
  }, [host, id, expireAt, now, dispatch.appointmentType, mountedRef]);
}

/** The order type and its tip label (a tap shows the shooting tips), and the start. */
function DispatchHeader({
  dispatch,
  host,
  label,
  now,
}: {
  dispatch: DispatchRes;
  host: PushOrderHost;
  label: string | null | undefined;
  now: () => number;
}) {
  const start = dayjs(dispatch.startAt);
  return (
    <div className={styles.dispatchHeaderRow}>
      <div
        className={styles.dispatchHeaderRow2}
        data-testid="dispatch-tip"
        onClick={(e) => {
          e.stopPropagation();
          void host.handleShootTipTap(dispatch.orderId);
        }}
      >
        <OrderTypeTag type={dispatch.appointmentType} label={dispatch.appointTypeLabel || '订单'} />
        <ShootTipLabel text={formatShootTipLabel(label)} fontSize={shootTipFontSize(label)} />
      </div>
      <div className={styles.dispatchHeaderText}>
        {dispatch.appointmentTime != null && <AppointmentBadge />}
        {mDateFormatDate(start.toDate(), now())}{' '}
        <b className={styles.dispatchHeaderText2}>{start.format('HH:mm')}</b>
        <span className={styles.dispatchHeaderText3}>拍摄</span>
      </div>
    </div>
  );
}

function StudentTag() {
  return (
    <span className={styles.studentTagRow} data-testid="student-tag">
      <SvgAsset
        path="assets/images/ic_school.svg"
        width={12}
        height={12}
        tint={AppColors.green40}
      />
      学生优惠
    </span>
  );
}

function DispatchMessage({ message }: { message: string }) {
  return (
    <div className={styles.dispatchMessageRow}>
      <span className={styles.dispatchMessageText}>留言：</span>
      <span className={styles.dispatchMessageText2}>{message}</span>
      <span className={styles.dispatchMessageText3}>详情</span>
    </div>
  );
}
