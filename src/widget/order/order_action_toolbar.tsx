// The action bar at the foot of every order detail: a tip line with a progress word, contact
// icons and the area of the buttons the viewer may press now; or, with a status title, the
// status card. The owner decides which buttons exist; the bar only lays them out.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../model/res/order';
import { SvgAsset } from '../common/svg_asset';
import { unreadBadgeText } from './order_texts';
import { AppColors, AppLayout } from '../../conf/app_theme';

export { orderActionProgress, orderShootingTip, orderVerificationProgress } from './order_texts';

const kOrange = AppColors.orange58;

/** An unread badge laid over a contact icon's top-right corner; nothing below 1. */
export function orderToolbarBadge(count: number): ReactNode {
  const text = unreadBadgeText(count);
  if (text === '') return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: -2,
        right: -3,
        width: 12,
        height: 12,
        borderRadius: 6,
        background: AppColors.error,
        color: AppColors.white,
        fontSize: 7,
        lineHeight: '12px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </span>
  );
}

export interface OrderActionToolbarProps {
  tip: string;
  progress: string;
  contacts?: ReactNode[];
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
    const sideBySide = availableWidth >= 300;
    const actionWidth = !primary
      ? 80
      : primaryWidthFactor !== undefined
        ? availableWidth * primaryWidthFactor
        : singleAction
          ? 116
          : 166;
    return (
      <div
        data-testid="order-toolbar"
        data-form="status"
        style={{ background: AppColors.white, borderRadius: 16, padding: 12 }}
      >
        <div
          style={{ display: sideBySide ? 'flex' : 'block', alignItems: 'center', gap: statusGap }}
        >
          <div style={AppLayout.fill}>
            <div data-testid="toolbar-status-title" style={{ fontSize: 18, fontWeight: 600 }}>
              {statusTitle}
            </div>
            {statusSubtitle !== '' ? (
              <div style={{ fontSize: 12, color: AppColors.textGrey, marginTop: 2 }}>
                {statusSubtitle}
              </div>
            ) : null}
          </div>
          {action ? (
            <div
              data-testid="toolbar-action-place"
              style={sideBySide ? { width: actionWidth, flex: 'none' } : { marginTop: 10 }}
            >
              {action}
            </div>
          ) : null}
        </div>
        {participants ?? null}
        {contacts.length > 0 ? (
          <div
            style={{
              display: 'flex',
              borderTop: `0.5px solid ${AppColors.grey93}`,
              marginTop: 10,
              paddingTop: 8,
            }}
          >
            {contacts.map((c, i) => (
              <div key={i} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                {c}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
  const showTip = tip.trim() !== '';
  const narrow = availableWidth < 330;
  const gap = contacts.length > 0 && primary ? (narrow ? 8 : singleAction ? 9 : 14) : 0;
  return (
    <div
      data-testid="order-toolbar"
      data-form="bar"
      style={{
        background: AppColors.grey99,
        border: `1px solid ${AppColors.grey93}`,
        borderRadius: 18,
        padding: '10px 12px',
        minHeight: showTip ? 94 : undefined,
        boxSizing: 'border-box',
      }}
    >
      {showTip ? (
        <div style={{ display: 'flex', minHeight: 17, fontSize: 12, marginBottom: 4 }}>
          <span data-testid="toolbar-tip" style={{ flex: 1, color: AppColors.textSecondary }}>
            {tip}
          </span>
          {progress !== '' ? (
            <span data-testid="toolbar-progress" style={{ marginLeft: 8, color: kOrange }}>
              {progress}
            </span>
          ) : null}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 52 }}>
        <div style={{ display: 'flex', gap: 4 }}>
          {contacts.map((c, i) => (
            <div
              key={i}
              style={{ width: narrow ? 40 : 56, display: 'flex', justifyContent: 'center' }}
            >
              {c}
            </div>
          ))}
        </div>
        <div style={{ width: gap }} />
        <div style={AppLayout.fill}>{primary ?? null}</div>
      </div>
    </div>
  );
}

export interface OrderToolbarButtonProps {
  label: string;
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
  if (!enabled) {
    style = {
      background: AppColors.grey92,
      color: AppColors.textDisabled,
      fontSize: arrival ? 16 : 15,
      borderRadius: arrival ? 27 : 22,
      border: 'none',
    };
  } else if (arrival) {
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
      type="button"
      data-testid="toolbar-button"
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      style={{
        width: '100%',
        height: 46,
        fontWeight: 500,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

export interface OrderToolbarContactProps {
  icon: string;
  label: string;
  onTap?: () => void;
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
  const tint = compact ? (iconColor ?? AppColors.textGrey) : iconColor;
  const iconView = (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <SvgAsset path={icon} width={size} height={size} {...(tint ? { tint } : {})} />
      {badge ?? null}
    </span>
  );
  return (
    <button
      type="button"
      data-testid="toolbar-contact"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        gap: compact ? 2 : 6,
        width: compact ? undefined : 56,
      }}
    >
      {iconView}
      <span
        style={{ fontSize: compact ? 10 : 12, color: AppColors.textGrey, whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
    </button>
  );
}

export function OrderToolbarVerifyAndStartButton({
  onCode,
  onScan,
}: {
  onCode: () => void;
  onScan: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        height: 46,
        borderRadius: 23,
        background: kOrange,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={onCode}
        style={{
          flex: 1,
          border: 'none',
          background: 'none',
          color: AppColors.white,
          fontSize: 15,
        }}
      >
        核验并开始
      </button>
      <button
        type="button"
        aria-label="扫码核验"
        onClick={onScan}
        style={{
          width: 51,
          border: 'none',
          borderLeft: `1px solid ${AppColors.whiteA30}`,
          background: 'none',
        }}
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
  return (
    <div
      style={{
        height: 46,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.grey52,
        fontSize: 15,
        fontWeight: 500,
      }}
    >
      核验完成
    </div>
  );
}

export function LargeGroupBuyArriveButton({ onTap }: { onTap: () => void }) {
  return <OrderToolbarButton label="到达集合点" onTap={onTap} outlined arrival />;
}

export function LargeGroupBuyStartButton({ onTap }: { onTap?: (() => void) | null }) {
  return <OrderToolbarButton label="开始拍摄" onTap={onTap ?? null} />;
}

export function LargeGroupBuyVerifyButton({
  onScan,
  onCode,
  compact = false,
}: {
  onScan?: (() => void) | null;
  onCode?: (() => void) | null;
  compact?: boolean;
}) {
  const enabled = typeof onScan === 'function' && typeof onCode === 'function';
  const colour = enabled ? kOrange : AppColors.textDisabled;
  return (
    <div
      role="button"
      data-testid="verify-button"
      aria-disabled={!enabled}
      onClick={enabled ? () => onScan() : undefined}
      style={{
        height: 46,
        borderRadius: 23,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: enabled ? AppColors.peach98b : AppColors.grey92,
        border: enabled ? `1px solid ${AppColors.orange74}` : 'none',
        boxSizing: 'border-box',
      }}
    >
      <SvgAsset
        path={`assets/images/ic_order_toolbar_${enabled ? 'scan' : 'scan_disabled'}.svg`}
        width={18}
        height={18}
      />
      {compact ? (
        <span style={{ width: 8 }} />
      ) : (
        <span style={{ width: 1, height: 18, background: colour, margin: '0 12px' }} />
      )}
      <span
        data-testid="verify-code"
        onClick={
          enabled
            ? (e) => {
                e.stopPropagation();
                onCode();
              }
            : undefined
        }
        style={{ fontSize: 15, color: colour }}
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
  starting: boolean;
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
  if (!order.canShowModelGroupBuyProviderActionsFor(viewerId)) return null;
  const pieces: ReactNode[] = [];
  if (order.canModelGroupBuyProviderVerifyFor(viewerId)) {
    pieces.push(<LargeGroupBuyVerifyButton key="verify" onScan={onScan} onCode={onCode} compact />);
  } else if (order.areAllPaidGroupBuyMembersVerified) {
    pieces.push(<OrderToolbarVerified key="verified" />);
  }
  if (order.status === 2) {
    const canStart = order.canStartModelGroupBuyFor(viewerId, { now }) && !starting;
    pieces.push(<LargeGroupBuyStartButton key="start" onTap={canStart ? onStart : null} />);
  } else {
    pieces.push(<OrderToolbarButton key="finish" label="拍摄结束" onTap={onFinish} />);
  }
  return (
    <div style={{ display: 'flex', gap: 7 }}>
      {pieces.map((p, i) => (
        <div key={i} style={{ flex: 1 }}>
          {p}
        </div>
      ))}
    </div>
  );
}
