// The pieces the account forms share: the light grey page with its app bar, the white rounded
// card, a text action of the app bar and a small text button (the SMS-code buttons).
import type { ReactNode } from 'react';
import { AppColors } from '../../../conf/app_theme';
import { h, r, sp, w } from '../../../platform/screen_scale';
import { WidgetProvider, type AppBarOptions } from '../../../provider/widget_provider';
import { dismissKeyboard } from './account_page_deps';

/** A tap outside the inputs takes the keyboard down. */
function onOutsideTap(e: { target: EventTarget | null }): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea')) return;
  dismissKeyboard();
}

export function AccountPage({
  name,
  appBar,
  children,
  footer,
}: {
  name: string;
  appBar: AppBarOptions;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div
      className="kd-page"
      data-page={name}
      onClick={onOutsideTap}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.fillGrey,
      }}
    >
      {WidgetProvider.getAppBar(appBar)}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(12)}px ${w(16)}px ${h(24)}px`,
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}

export function AccountCard({
  children,
  testId,
  padding = `0 ${w(16)}px`,
}: {
  children: ReactNode;
  testId?: string;
  padding?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: AppColors.white, borderRadius: r(12), padding, marginBottom: h(12) }}
    >
      {children}
    </div>
  );
}

/** A text action at the right of the app bar ("下一步", "跳过"). */
export function AppBarTextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${w(12)}px`,
        height: '100%',
        fontSize: sp(15),
        color: AppColors.accent,
      }}
    >
      {text}
    </button>
  );
}

/** The small code button beside an input: accent when it can be tapped, grey when not. */
export function CodeButton({
  text,
  onTap,
}: {
  text: string;
  /** Null: drawn disabled, does nothing. */
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: `0 0 0 ${w(8)}px`,
        fontSize: sp(14),
        color: onTap === null ? AppColors.textGrey : AppColors.accent,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
}

/** One input row of a card, 52 high. */
export function FormRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: h(52), display: 'flex', alignItems: 'center', gap: w(8) }}>
      {children}
    </div>
  );
}

/** The full-width main button under a form. */
export function MainButton({
  text,
  onTap,
  backgroundColor,
}: {
  text: string;
  onTap: (() => void) | null;
  backgroundColor?: string;
}) {
  return (
    <div style={{ marginTop: h(24) }}>
      {WidgetProvider.getElevatedButton(text, onTap, {
        height: h(48),
        ...(backgroundColor === undefined ? {} : { backgroundColor }),
      })}
    </div>
  );
}
