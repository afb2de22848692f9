// The action bar at the foot of every order detail: a tip line with a progress word, contact
// icons and the area of the buttons the viewer may press now; or, with a status title, the
// status card. The owner decides which buttons exist; the bar only lays them out.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../model/res/order';
import { SvgAsset } from '../common/svg_asset';
import { unreadBadgeText } from './order_texts';
import { AppColors } from '../../conf/app_theme';
import styles from './order_action_toolbar.module.css';
import layout from '../layout.module.css';

export { orderActionProgress, orderShootingTip, orderVerificationProgress } from './order_texts';

const kOrange = AppColors.orange58;

/** An unread badge laid over a contact icon's top-right corner; nothing below 1. */
export function orderToolbarBadge(count: number): ReactNode {
  // unreadBadgeText decides both the wording and whether there is a badge, as its empty result is
  // turned into null here.
  const text = unreadBadgeText(count);
  if (text === '') return null;
  return (
    <span className={styles.orderToolbarBadgeText} data-testid="unread-badge">
      {text}
    </span>
  );
}

/**
 * Props for both forms of the bar. The status form ignores tip and progress; the bar form ignores
 * the subtitle, fallback, participants, primaryWidthFactor and statusGap.
 */
export interface OrderActionToolbarProps {
  tip: string;
  progress: string;
  contacts?: ReactNode[];
  /**
   * Takes precedence over statusFallback in the status form, and its presence also affects the
   * action width and the gap beside the contacts.
   */
  primary?: ReactNode;
  singleAction?: boolean;
  statusTitle?: string;
  statusSubtitle?: string;
  statusFallback?: ReactNode;
  participants?: ReactNode;
  primaryWidthFactor?: number;
  statusGap?: number;
  /** The width the bar is laid out in (the screen's by default). */
  availableWidth?: number;
}

/**
 * A non-empty statusTitle selects the status form and returns early; everything after that branch
 * is the bar form. The default width is the window's, capped at 480, less 24: a 375 wide window
 * gives 351, and 390 is used where no window exists. It is read during render, so resizing alone
 * does not update it.
 */
export function OrderActionToolbar({
  tip,
  progress,
  contacts = [],
  primary,
  singleAction = false,
  statusTitle = '',
  statusSubtitle = '',
  statusFallback,
  participants,
  primaryWidthFactor,
  statusGap = 8,
  availableWidth = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth, 480) - 24,
}: OrderActionToolbarProps) {
  if (statusTitle !== '') {
    const action = primary ?? statusFallback ?? null;
    // From 300 up, the title and action share a row and the action gets a fixed width. Below that
    // they stack, and actionWidth is not applied.
    const sideBySide = availableWidth >= 300;
    // Without a primary the place holds at most the fallback, so it takes 80. With one, an
    // explicit factor beats singleAction: width 351 and factor 0.4 give 140.4, while with no
    // factor the result is 116 for a single action and 166 otherwise.
    const actionWidth = !primary
      ? 80
      : primaryWidthFactor !== undefined
        ? availableWidth * primaryWidthFactor
        : singleAction
          ? 116
          : 166;
    return (
      <div className={styles.orderActionToolbarBox} data-testid="order-toolbar" data-form="status">
        <div
          className={styles.orderActionToolbarBox2}
          style={{ display: sideBySide ? 'flex' : 'block', gap: statusGap }}
        >
          <div className={layout.fill}>
            <div className={styles.orderActionToolbarText} data-testid="toolbar-status-title">
              {statusTitle}
            </div>
            {statusSubtitle !== '' ? (
              <div className={styles.orderActionToolbarText2}>{statusSubtitle}</div>
            ) : null}
          </div>
          {action ? (
            <div
              data-testid="toolbar-action-place"
              style={
                sideBySide
                  ? { width: actionWidth, flex: 'none' }
                  : { marginTop: 'calc(var(--kd-sp) * 10)' }
              }
            >
              {action}
            </div>
          ) : null}
        </div>
        {participants ?? null}
        {contacts.length > 0 ? (
          <div className={styles.orderActionToolbarRow}>
            {contacts.map((c, i) => (
              <div className={styles.orderActionToolbarRow2} key={i}>
                {c}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
  // A blank tip removes the whole top row, so progress is not shown either, and the minimum height
  // of 94 is dropped with it.
  const showTip = tip.trim() !== '';
  const narrow = availableWidth < 330;
  // Space is needed only when there are contacts and a primary to separate. Narrowness is tested
  // first: at width 320 the gap is 8 even for a single action, while at 351 it is 9 for a single
  // action and 14 otherwise.
  const gap = contacts.length > 0 && primary ? (narrow ? 8 : singleAction ? 9 : 14) : 0;
  return (
    <div
      className={styles.orderActionToolbarBox3}
      data-testid="order-toolbar"
      data-form="bar"
      style={{ minHeight: showTip ? 94 : undefined }}
    >
      {showTip ? (
        <div className={styles.orderActionToolbarRow3}>
          <span className={styles.orderActionToolbarText3} data-testid="toolbar-tip">
            {tip}
          </span>
          {progress !== '' ? (
            <span className={styles.orderActionToolbarText4} data-testid="toolbar-progress">
              {progress}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className={styles.orderActionToolbarRow4}>
        <div className={styles.orderActionToolbarRow5}>
          {contacts.map((c, i) => (
            <div
              className={styles.orderActionToolbarRow6}
              key={i}
              style={{ width: narrow ? 40 : 56 }}
            >
              {c}
            </div>
          ))}
        </div>
        <div style={{ width: gap }} />
        <div className={layout.fill}>{primary ?? null}</div>
      </div>
    </div>
  );
}

export interface OrderToolbarButtonProps {
  label: string;
  /**
   * Leaving this out or passing null is how a caller disables the button; there is no separate
   * disabled prop.
   */
  onTap?: (() => void) | null;
  outlined?: boolean;
  arrival?: boolean;
}

/** The toolbar's pill: its look tells whether it is the action to take, or disabled. */
export function OrderToolbarButton({
  label,
  onTap,
  outlined = false,
  arrival = false,
}: OrderToolbarButtonProps) {
  const enabled = typeof onTap === 'function';
  let style: React.CSSProperties;
  // Disabled is tested first, so it overrides the colours and border of the other looks. The
  // arrival size and radius are kept, which stops the button changing shape when it becomes
  // enabled.
  if (!enabled) {
    style = {
      background: AppColors.grey92,
      color: AppColors.textDisabled,
      fontSize: arrival ? 16 : 15,
      borderRadius: arrival ? 27 : 22,
      border: 'none',
    };
  } else if (arrival) {
    // Arrival is tested before outlined, so a button with both flags gets the tinted look with a
    // 2px accent border, not the peach one with 1px below.
    style = {
      background: AppColors.toolbarTint,
      color: AppColors.accent,
      fontSize: 16,
      borderRadius: 27,
      border: outlined ? `2px solid ${AppColors.accent}` : 'none',
    };
  } else if (outlined) {
    style = {
      background: AppColors.peach98b,
      color: kOrange,
      fontSize: 15,
      borderRadius: 22,
      border: `1px solid ${AppColors.orange74}`,
    };
  } else {
    style = {
      background: kOrange,
      color: AppColors.white,
      fontSize: 15,
      borderRadius: 22,
      border: 'none',
    };
  }
  return (
    <button
      className={styles.orderToolbarButtonButton}
      type="button"
      data-testid="toolbar-button"
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      style={{ ...style }}
    >
      {label}
    </button>
  );
}

export interface OrderToolbarContactProps {
  icon: string;
  label: string;
  onTap?: () => void;
  /**
   * Rendered inside the icon's own span, so that it is placed relative to the icon; the node from
   * orderToolbarBadge fits here, including its null.
   */
  badge?: ReactNode;
  iconColor?: string;
  compact?: boolean;
}

export function OrderToolbarContact({
  icon,
  label,
  onTap,
  badge,
  iconColor,
  compact = false,
}: OrderToolbarContactProps) {
  const size = compact ? 20 : 24;
  // Compact icons are always tinted, with grey as the default. At full size an absent iconColor
  // means no tint prop is passed to SvgAsset at all.
  const tint = compact ? (iconColor ?? AppColors.textGrey) : iconColor;
  const iconView = (
    <span className={styles.iconViewText} style={{ width: size, height: size }}>
      <SvgAsset path={icon} width={size} height={size} {...(tint ? { tint } : {})} />
      {badge ?? null}
    </span>
  );
  return (
    <button
      className={styles.orderToolbarContactButton}
      type="button"
      data-testid="toolbar-contact"
      onClick={onTap}
      style={{
        flexDirection: compact ? 'row' : 'column',
        gap: compact ? 'calc(var(--kd-sp) * 2)' : 'calc(var(--kd-sp) * 6)',
        width: compact ? undefined : 56,
      }}
    >
      {iconView}
      <span
        className={styles.orderToolbarContactText}
        style={{ fontSize: compact ? 'calc(var(--kd-sp) * 10)' : 'calc(var(--kd-sp) * 12)' }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Two separate buttons side by side, the wide one for entering a code and the icon one for
 * scanning. Both callbacks are required, as this pair has no disabled look.
 */
export function OrderToolbarVerifyAndStartButton({
  onCode,
  onScan,
}: {
  onCode: () => void;
  onScan: () => void;
}) {
  return (
    <div className={styles.orderToolbarVerifyAndStartButtonRow}>
      <button
        className={styles.orderToolbarVerifyAndStartButtonButton}
        type="button"
        onClick={onCode}
      >
        核验并开始
      </button>
      <button
        className={styles.orderToolbarVerifyAndStartButtonButton2}
        type="button"
        aria-label="扫码核验"
        onClick={onScan}
      >
        <SvgAsset
          path="assets/images/ic_order_toolbar_start_scan.svg"
          width={24}
          height={24}
          tint={AppColors.white}
        />
      </button>
    </div>
  );
}

export function OrderToolbarVerified() {
  return <div className={styles.orderToolbarVerifiedRow}>核验完成</div>;
}

/**
 * Setting outlined together with arrival selects the arrival look with its 2px border.
 */
export function LargeGroupBuyArriveButton({ onTap }: { onTap: () => void }) {
  return <OrderToolbarButton label="到达集合点" onTap={onTap} outlined arrival />;
}

/**
 * A missing onTap is passed on as null, which draws the button greyed out instead of hiding it.
 */
export function LargeGroupBuyStartButton({ onTap }: { onTap?: (() => void) | null }) {
  return <OrderToolbarButton label="开始拍摄" onTap={onTap ?? null} />;
}

/**
 * A single pill with two targets: tapping the "核验" text runs onCode, and tapping elsewhere on it
 * runs onScan.
 */
export function LargeGroupBuyVerifyButton({
  onScan,
  onCode,
  compact = false,
}: {
  onScan?: (() => void) | null;
  onCode?: (() => void) | null;
  compact?: boolean;
}) {
  // Both callbacks must be present. With only one given, the whole pill is greyed and neither
  // target responds.
  const enabled = typeof onScan === 'function' && typeof onCode === 'function';
  const colour = enabled ? kOrange : AppColors.textDisabled;
  return (
    <div
      className={styles.largeGroupBuyVerifyButtonRow}
      role="button"
      data-testid="verify-button"
      aria-disabled={!enabled}
      onClick={enabled ? () => onScan() : undefined}
      style={{
        borderRadius: 23,
        background: enabled ? AppColors.peach98b : AppColors.grey92,
        border: enabled ? `1px solid ${AppColors.orange74}` : 'none',
      }}
    >
      <SvgAsset
        path={`assets/images/ic_order_toolbar_${enabled ? 'scan' : 'scan_disabled'}.svg`}
        width={18}
        height={18}
      />
      {compact ? (
        <span className={styles.largeGroupBuyVerifyButtonText} />
      ) : (
        <span className={styles.largeGroupBuyVerifyButtonText2} style={{ background: colour }} />
      )}
      <span
        className={styles.largeGroupBuyVerifyButtonText3}
        data-testid="verify-code"
        onClick={
          enabled
            ? (e) => {
                // The text sits inside the clickable row, so without this the same tap would
                // bubble up and run onScan as well as onCode.
                e.stopPropagation();
                onCode();
              }
            : undefined
        }
        style={{ color: colour }}
      >
        核验
      </span>
    </div>
  );
}

export interface ModelGroupBuyShootingActionsProps {
  order: OrderRes;
  viewerId: string | null;
  onScan: () => void;
  onCode: () => void;
  onStart: () => void;
  onFinish: () => void;
  /**
   * While true, the start button is disabled even if the order allows starting, which blocks a
   * second tap during a start under way.
   */
  starting: boolean;
  /**
   * The time handed to the order's start check. The component reads no clock itself, so the caller
   * must render it again with a newer value for the result to change.
   */
  now: number;
}

/** The model's or photographer's actions in a model group buy that is not a large one. */
export function ModelGroupBuyShootingActions({
  order,
  viewerId,
  onScan,
  onCode,
  onStart,
  onFinish,
  starting,
  now,
}: ModelGroupBuyShootingActionsProps) {
  // The order's own rule decides whether this viewer gets any actions, and a refusal renders
  // nothing. The finish button further down has no check of its own and depends on this one.
  if (!order.canShowModelGroupBuyProviderActionsFor(viewerId)) return null;
  const pieces: ReactNode[] = [];
  // The verify pill is shown while this viewer may still verify. Failing that, the "核验完成" text
  // appears only if all paid members are verified; when neither holds, the slot is left out and
  // the start or finish button stands alone.
  if (order.canModelGroupBuyProviderVerifyFor(viewerId)) {
    pieces.push(<LargeGroupBuyVerifyButton key="verify" onScan={onScan} onCode={onCode} compact />);
  } else if (order.areAllPaidGroupBuyMembersVerified) {
    pieces.push(<OrderToolbarVerified key="verified" />);
  }
  // Status 2 offers the start button; any other status that got past the check at the top offers
  // finish.
  if (order.status === 2) {
    // When starting is not allowed yet, the button stays in place but disabled, because a null
    // onTap is passed in place of onStart.
    const canStart = order.canStartModelGroupBuyFor(viewerId, { now }) && !starting;
    pieces.push(<LargeGroupBuyStartButton key="start" onTap={canStart ? onStart : null} />);
  } else {
    pieces.push(<OrderToolbarButton key="finish" label="拍摄结束" onTap={onFinish} />);
  }
  return (
    <div className={styles.modelGroupBuyShootingActionsRow}>
      {pieces.map((p, i) => (
        <div className={styles.modelGroupBuyShootingActionsBox} key={i}>
          {p}
        </div>
      ))}
    </div>
  );
}
