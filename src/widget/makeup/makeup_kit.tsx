// The make-up marketplace's building blocks, so that every make-up sheet, card, row and button
// looks the same: the bottom sheet, the label-and-value row, the white section card and the main
// button; and the booking page's own header, row, panel and wide button. They draw what they are
// given and hand taps back; only the sheet opens a route and the header's back closes the page.
import type { CSSProperties, ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { useNavigator } from '../../nav/route_context';
import type { KeyboardInset } from '../../platform/keyboard_inset';
import { kBrowserKeyboard, useKeyboardHeight } from '../common/keyboard_height';
import { SvgAsset } from '../common/svg_asset';

function SheetBody({
  title,
  close,
  children,
  keyboard,
}: {
  title: string;
  close: () => void;
  children: ReactNode;
  keyboard: KeyboardInset;
}) {
  const keyboardHeight = useKeyboardHeight(keyboard);
  return (
    <div
      data-testid="makeup-sheet"
      style={{
        maxHeight: '86vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 3,
          background: MakeupColors.handle,
          flex: 'none',
        }}
      />
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ flex: 1, ...AppTextStyles.heading }}>{title}</div>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={close}
          style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
        >
          <SvgAsset path="assets/images/makeup_close.svg" width={20} height={20} />
        </button>
      </div>
      <div style={AppLayout.scrollFill}>{children}</div>
      <div data-testid="makeup-sheet-keyboard" style={{ height: keyboardHeight, flex: 'none' }} />
    </div>
  );
}

export interface MakeupSheetOptions {
  /** The sheet's surface; white unless given. */
  surfaceColor?: string;
  /** The route's name, for logs and tests. */
  name?: string;
  keyboard?: KeyboardInset;
}

/**
 * The make-up bottom sheet: a handle, the title with a close button, and `child` scrolling
 * below, kept above the on-screen keyboard. Settles with the value a control inside closes it
 * with, or undefined when closed by its button, a swipe or a tap outside.
 */
export function makeupSheet<T>(
  title: string,
  child: (close: (result?: T) => void) => ReactNode,
  {
    surfaceColor = AppColors.white,
    name = 'makeupSheet',
    keyboard = kBrowserKeyboard,
  }: MakeupSheetOptions = {},
): Promise<T | undefined> {
  return mShowDialogRoute<T>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{
          background: surfaceColor,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: 'none',
          overflow: 'hidden',
        }}
      >
        <SheetBody title={title} close={() => close()} keyboard={keyboard}>
          {child(close)}
        </SheetBody>
      </Popup>
    ),
    { name },
  ).closed;
}

function Chevron({ size, color }: { size: number; color: string }) {
  return (
    <SvgAsset path="assets/images/ic_arrow_right.svg" width={size} height={size} tint={color} />
  );
}

/** A label and its value; with `onTap` the row is tappable and shows a chevron. */
export function makeupInfo(label: string, value: ReactNode, onTap?: () => void): ReactNode {
  return <MakeupInfoRow key={label} label={label} value={value} {...(onTap ? { onTap } : {})} />;
}

export function MakeupInfoRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid="makeup-info"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 0',
        fontSize: 14,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ flex: 1, color: MakeupColors.label }}>{label}</span>
      <span style={{ textAlign: 'right' }}>{value}</span>
      {onTap && <Chevron size={17} color={MakeupColors.label} />}
    </div>
  );
}

/** A white card over the full width with 16 of padding; corners of `radius` (18 by default). */
export function MakeupSection({
  children,
  radius = 18,
  style,
}: {
  children: ReactNode;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="makeup-section"
      style={{
        background: AppColors.white,
        borderRadius: radius,
        padding: 16,
        boxSizing: 'border-box',
        width: '100%',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function WhiteSpinner() {
  return (
    <span data-testid="makeup-busy" style={{ display: 'inline-flex' }}>
      <SpinLoading color={AppColors.white} style={{ '--size': '20px' }} />
    </span>
  );
}

/** The marketplace's filled stadium button; busy shows a spinner and takes no tap. */
export function MakeupPrimaryButton({
  text,
  onTap,
  busy = false,
  secondary = false,
  style,
}: {
  text: string;
  onTap?: () => void;
  busy?: boolean;
  secondary?: boolean;
  style?: CSSProperties;
}) {
  const disabled = !onTap;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={busy}
      onClick={busy || disabled ? undefined : onTap}
      style={{
        height: 48,
        borderRadius: 24,
        border: 'none',
        background: secondary ? MakeupColors.secondaryGround : MakeupColors.orange,
        color: secondary ? MakeupColors.label : AppColors.white,
        fontSize: 15,
        fontWeight: 600,
        opacity: disabled ? 0.5 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {busy ? <WhiteSpinner /> : text}
    </button>
  );
}

/** The booking page's top bar: back, the centred title and, at full size, the credit badge. */
export function MakeupBookingHeader({
  title,
  compact = false,
}: {
  title: string;
  compact?: boolean;
}) {
  const nav = useNavigator();
  const side = compact ? 25 : 24;
  return (
    <div data-testid="makeup-booking-header" style={{ flex: 'none' }}>
      <div
        style={{
          height: MakeupBookingHeader.preferredHeight(compact),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${compact ? 24 : 20}px`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.back()}
          style={{
            width: side,
            height: 40,
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <SvgAsset
            path={`assets/images/${compact ? 'makeup_booking_extras_back' : 'makeup_booking_back'}.svg`}
            width={24}
            height={24}
          />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            color: MakeupColors.bookingText,
            fontWeight: 700,
            fontSize: compact ? 15 : 18,
            lineHeight: '22px',
          }}
        >
          {title}
        </div>
        {compact ? (
          <div style={{ width: 25 }} />
        ) : (
          <div style={{ width: 24, height: 24, position: 'relative', overflow: 'visible' }}>
            <SvgAsset
              path="assets/images/makeup_booking_credit.svg"
              width={32}
              height={32}
              style={{ position: 'absolute', left: -4, top: -4 }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

MakeupBookingHeader.preferredHeight = (compact: boolean): number => (compact ? 44 : 50);

/** A booking row: label left, value right, each on one line; a tap target with "›" when tappable. */
export function MakeupBookingRow({
  label,
  value,
  onTap,
  strong = false,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  strong?: boolean;
}) {
  const text: CSSProperties = {
    width: 'calc(50% - 6px)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: 14,
    lineHeight: 1.5,
    color: MakeupColors.bookingText,
    fontWeight: strong ? 500 : 400,
  };
  return (
    <div
      data-testid="makeup-booking-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', gap: 12, padding: '5px 0', cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={text}>{label}</span>
      <span style={{ ...text, textAlign: 'right' }}>
        {value}
        {onTap ? '  ›' : ''}
      </span>
    </div>
  );
}

/** A white card with corners of 8 and the given inner padding. */
export function MakeupBookingPanel({
  children,
  padding,
}: {
  children: ReactNode;
  padding: string;
}) {
  return (
    <div
      data-testid="makeup-booking-panel"
      style={{
        background: AppColors.white,
        borderRadius: 8,
        padding,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The booking page's wide button; the glow shows only while it can be tapped. */
export function MakeupBookingButton({
  text,
  onTap,
  busy = false,
  glow = false,
}: {
  text: string;
  onTap?: () => void;
  busy?: boolean;
  glow?: boolean;
}) {
  const enabled = !!onTap && !busy;
  return (
    <button
      type="button"
      data-testid="makeup-booking-button"
      disabled={!enabled}
      aria-busy={busy}
      onClick={enabled ? onTap : undefined}
      style={{
        width: '100%',
        height: 52,
        borderRadius: 26,
        border: 'none',
        padding: 0,
        background: enabled ? MakeupColors.bookingOrange : MakeupColors.bookingDisabled,
        color: AppColors.white,
        fontSize: 16,
        fontWeight: 500,
        lineHeight: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow:
          glow && enabled
            ? `0 10px 15px ${MakeupColors.bookingGlow}, 0 4px 6px ${MakeupColors.bookingGlow}`
            : 'none',
      }}
    >
      {busy ? <WhiteSpinner /> : text}
    </button>
  );
}

/**
 * The body of a make-up screen while it loads or after its load failed: a centred spinner, or
 * the failure's text, a line break and "点击重试" as one button that loads again.
 */
export function MakeupLoadState({
  error,
  onRetry,
  testId,
}: {
  error: string | null;
  onRetry: () => void;
  testId: string;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      {error === null ? (
        <span className="kd-spinner" data-testid={`${testId}-loading`} />
      ) : (
        <button
          type="button"
          data-testid={`${testId}-error`}
          onClick={onRetry}
          style={{
            border: 'none',
            background: 'none',
            color: MakeupColors.label,
            fontSize: 14,
            whiteSpace: 'pre-line',
          }}
        >
          {`${error}\n点击重试`}
        </button>
      )}
    </div>
  );
}

/** A failed quote: its text and " · 点击重试" in red, asking again when tapped. */
export function MakeupQuoteRetry({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        border: 'none',
        background: 'none',
        color: AppColors.error,
        fontSize: 12,
        padding: '6px 0',
        textAlign: 'left',
      }}
    >
      {error} · 点击重试
    </button>
  );
}
