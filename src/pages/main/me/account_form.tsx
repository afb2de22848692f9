// The pieces the account forms share: the light grey page with its app bar, the white rounded
// card, a text action of the app bar and a small text button (the SMS-code buttons).
import type { ReactNode } from 'react';
import { AppColors } from '../../../conf/app_theme';
import { h, w } from '../../../platform/screen_scale';
import { WidgetProvider, type AppBarOptions } from '../../../provider/widget_provider';
import { dismissKeyboard } from './account_page_deps';
import styles from './account_form.module.css';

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
      className={`kd-page ${styles.accountPagePage}`}
      data-page={name}
      onClick={onOutsideTap}
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar(appBar)}
      <div className={styles.accountPageBox}>{children}</div>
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
      className={styles.accountCardBox}
      data-testid={testId}
      style={{ background: AppColors.white, padding }}
    >
      {children}
    </div>
  );
}

/** A text action at the right of the app bar ("下一步", "跳过"). */
export function AppBarTextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button className={styles.appBarTextActionButton} type="button" onClick={onTap}>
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
      className={styles.codeButtonButton}
      type="button"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{ color: onTap === null ? AppColors.textGrey : AppColors.accent }}
    >
      {text}
    </button>
  );
}

/** One input row of a card, 52 high. */
export function FormRow({ children }: { children: ReactNode }) {
  return <div className={styles.formRowRow}>{children}</div>;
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
    <div className={styles.mainButtonBox}>
      {WidgetProvider.getElevatedButton(text, onTap, {
        height: h(48),
        ...(backgroundColor === undefined ? {} : { backgroundColor }),
      })}
    </div>
  );
}
