// The make-up marketplace's building blocks, so that every make-up sheet, card, row and button
// looks the same: the bottom sheet, the label-and-value row, the white section card and the main
// button; and the booking page's own header, row, panel and wide button. They draw what they are
// given and hand taps back; only the sheet opens a route and the header's back closes the page.
import type { CSSProperties, ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppFontSizes } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { useNavigator } from '../../nav/route_context';
import type { KeyboardInset } from '../../platform/keyboard_inset';
import { kBrowserKeyboard, useKeyboardHeight } from '../common/keyboard_height';
import { SvgAsset } from '../common/svg_asset';
import styles from './makeup_kit.module.css';
import layout from '../layout.module.css';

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
    <div className={styles.sheetBodyColumn} data-testid="makeup-sheet">
      <div className={styles.sheetBodyBox} />
      <div className={styles.sheetBodyBox2} />
      <div className={styles.sheetBodyRow}>
        <div className={styles.sheetBodyText}>{title}</div>
        <button
          className={styles.sheetBodyButton}
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={close}
        >
          <SvgAsset path="assets/images/makeup_close.svg" width={20} height={20} />
        </button>
      </div>
      <div className={layout.scrollFill}>{children}</div>
      <div
        className={styles.sheetBodyBox3}
        data-testid="makeup-sheet-keyboard"
        style={{ height: keyboardHeight }}
      />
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
      className={styles.makeupInfoRowRow}
      data-testid="makeup-info"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <span className={styles.makeupInfoRowText}>{label}</span>
      <span className={styles.makeupInfoRowText2}>{value}</span>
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
      className={styles.makeupSectionBox}
      data-testid="makeup-section"
      style={{ borderRadius: radius, ...style }}
    >
      {children}
    </div>
  );
}

function WhiteSpinner() {
  return (
    <span className={styles.whiteSpinnerRow} data-testid="makeup-busy">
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
      className={styles.makeupPrimaryButtonButton}
      type="button"
      disabled={disabled}
      aria-busy={busy}
      onClick={busy || disabled ? undefined : onTap}
      style={{
        background: secondary ? MakeupColors.secondaryGround : MakeupColors.orange,
        color: secondary ? MakeupColors.label : AppColors.white,
        opacity: disabled ? 0.5 : 1,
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
    <div className={styles.sheetBodyBox3} data-testid="makeup-booking-header">
      <div
        className={layout.row}
        style={{
          height: MakeupBookingHeader.preferredHeight(compact),
          padding: `0 ${compact ? 24 : 20}px`,
        }}
      >
        <button
          className={styles.makeupBookingHeaderButton}
          type="button"
          aria-label="返回"
          onClick={() => nav.back()}
          style={{ width: side }}
        >
          <SvgAsset
            path={`assets/images/${compact ? 'makeup_booking_extras_back' : 'makeup_booking_back'}.svg`}
            width={24}
            height={24}
          />
        </button>
        <div
          className={styles.makeupBookingHeaderText}
          style={{
            fontWeight: 700,
            fontSize: compact ? 'calc(var(--kd-sp) * 15)' : 'calc(var(--kd-sp) * 18)',
          }}
        >
          {title}
        </div>
        {compact ? (
          <div className={styles.makeupBookingHeaderBox} />
        ) : (
          <div className={styles.makeupBookingHeaderBox2}>
            <SvgAsset
              path="assets/images/makeup_booking_credit.svg"
              width={32}
              height={32}
              style={{
                position: 'absolute',
                left: 'calc(var(--kd-sp) * -4)',
                top: 'calc(var(--kd-sp) * -4)',
              }}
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
    fontSize: AppFontSizes.medium,
    lineHeight: 1.5,
    color: MakeupColors.bookingText,
    fontWeight: strong ? 500 : 400,
  };
  return (
    <div
      className={styles.makeupBookingRowRow}
      data-testid="makeup-booking-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined }}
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
      className={styles.makeupBookingPanelColumn}
      data-testid="makeup-booking-panel"
      style={{ padding }}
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
      className={styles.makeupBookingButtonButton}
      type="button"
      data-testid="makeup-booking-button"
      disabled={!enabled}
      aria-busy={busy}
      onClick={enabled ? onTap : undefined}
      style={{
        background: enabled ? MakeupColors.bookingOrange : MakeupColors.bookingDisabled,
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
    <div className={styles.makeupLoadStateRow}>
      {error === null ? (
        <span className="kd-spinner" data-testid={`${testId}-loading`} />
      ) : (
        <button
          className={styles.makeupLoadStateButton}
          type="button"
          data-testid={`${testId}-error`}
          onClick={onRetry}
          style={{ background: 'none', color: MakeupColors.label }}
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
    <button className={styles.makeupQuoteRetryButton} type="button" onClick={onRetry}>
      {error} · 点击重试
    </button>
  );
}
