// The pieces both model card editor pages are built of: the page ground, the white card, the
// section title, the chip, the two bottom buttons and the bottom bar.
import type { ReactNode } from 'react';
import { AppColors, AppRadii, AppSpacing } from '../../../../../conf/app_theme';
import { ModelCardColors } from '../../../../../conf/app_palettes';
import styles from './model_card_widgets.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * A plain style object, spread or passed as `style`; `as const` makes it read-only for the type
 * checker.
 */
export const kModelCardCard = {
  background: AppColors.white,
  borderRadius: AppRadii.card,
  padding: `${AppSpacing.xl}px`,
} as const;

/**
 * The gradient reaches the ground colour 260px down and stays on it below that, however tall the
 * page is. `as const` keeps 'column' a literal type, which React's style typing needs.
 */
export const kModelCardPage = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: `linear-gradient(${ModelCardColors.editorTop}, ${ModelCardColors.editorGround} 260px)`,
} as const;

/**
 * An empty `note` is treated like a missing one, so no blank caption is drawn.
 */
export function SectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <div className={styles.sectionTitleRow}>
      <span className={layout.heading}>{title}</span>
      {note ? <span className={layout.caption}>{note}</span> : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller owns `chosen` and changes it in `onTap`. The same flag
 * sets the colours and `aria-pressed`, so what is seen and what is announced agree.
 */
export function Chip({
  text,
  chosen,
  onTap,
  testId,
  width,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  testId?: string;
  /**
   * A number means pixels. Giving any width drops the side padding to 0; without one, the padding
   * around the text sets the chip's size.
   */
  width?: number | string;
}) {
  return (
    <button
      className={styles.chipButton}
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width,
        padding: width === undefined ? '0 calc(var(--kd-sp) * 10)' : 0,
        background: chosen ? ModelCardColors.chipChosen : ModelCardColors.chipGround,
        color: chosen ? ModelCardColors.chipChosenText : AppColors.textDark,
      }}
    >
      {text}
    </button>
  );
}

export function GreyButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button className={styles.greyButtonButton} type="button" onClick={onTap}>
      {text}
    </button>
  );
}

export function FilledButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  /**
   * Null means the action isn't available now: the button is disabled and faded to 0.4, so callers
   * need no separate flag.
   */
  onTap: (() => void) | null;
  testId?: string;
}) {
  return (
    <button
      className={styles.filledButtonButton}
      type="button"
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        background: AppColors.accent,
        opacity: onTap === null ? 0.4 : 1,
        color: AppColors.white,
      }}
    >
      {text}
    </button>
  );
}

/**
 * `top` is optional and sits above the row that holds the two sides.
 */
export function BottomBar({
  top,
  left,
  right,
}: {
  top?: ReactNode;
  left: ReactNode;
  right: ReactNode;
}) {
  return (
    <div className={styles.bottomBarBox}>
      {top}
      <div className={styles.bottomBarRow}>
        <div className={styles.bottomBarBox2}>{left}</div>
        <div className={styles.bottomBarBox3}>{right}</div>
      </div>
    </div>
  );
}
