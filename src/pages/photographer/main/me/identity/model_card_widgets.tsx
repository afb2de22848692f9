// The pieces both model card editor pages are built of: the page ground, the white card, the
// section title, the chip, the two bottom buttons and the bottom bar.
import type { ReactNode } from 'react';
import {
  AppColors,
  AppFontSizes,
  AppRadii,
  AppSpacing,
  AppTextStyles,
} from '../../../../../conf/app_theme';
import { ModelCardColors } from '../../../../../conf/app_palettes';

export const kModelCardCard = {
  background: AppColors.white,
  borderRadius: AppRadii.card,
  padding: `${AppSpacing.xl}px`,
} as const;

export const kModelCardPage = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: `linear-gradient(${ModelCardColors.editorTop}, ${ModelCardColors.editorGround} 260px)`,
} as const;

export function SectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '20px 0 10px' }}>
      <span style={{ fontSize: AppFontSizes.heading, fontWeight: 700 }}>{title}</span>
      {note ? <span style={AppTextStyles.caption}>{note}</span> : null}
    </div>
  );
}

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
  width?: number | string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width,
        height: 26,
        padding: width === undefined ? '0 10px' : 0,
        border: 'none',
        borderRadius: AppRadii.pill,
        background: chosen ? ModelCardColors.chipChosen : ModelCardColors.chipGround,
        color: chosen ? ModelCardColors.chipChosenText : AppColors.textDark,
        fontSize: AppFontSizes.small,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}

export function GreyButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        border: 'none',
        borderRadius: AppRadii.button,
        background: AppColors.fillGrey,
        color: AppColors.textDark,
        fontSize: AppFontSizes.large,
      }}
    >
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
  onTap: (() => void) | null;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        height: 44,
        border: 'none',
        borderRadius: AppRadii.button,
        background: AppColors.accent,
        opacity: onTap === null ? 0.4 : 1,
        color: AppColors.white,
        fontSize: AppFontSizes.large,
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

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
    <div
      style={{
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.fillGrey}`,
        padding: `${AppSpacing.lg}px ${AppSpacing.page}px calc(${AppSpacing.lg}px + env(safe-area-inset-bottom))`,
      }}
    >
      {top}
      <div style={{ display: 'flex', gap: AppSpacing.lg }}>
        <div style={{ flex: 2 }}>{left}</div>
        <div style={{ flex: 3 }}>{right}</div>
      </div>
    </div>
  );
}
