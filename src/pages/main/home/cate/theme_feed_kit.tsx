// Small pieces the theme feed's bars share: the panel shown over the results, the icon button
// and the divider of the filter row.
import { AppColors } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { themeAsset } from './theme_feed_cards';

export enum ThemePanel {
  category = 'category',
  /** The advanced filter panel (price, gender, last sign-in, age). */
  gender = 'gender',
}

export function IconButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', width: 40, height: 42, padding: 0 }}
    >
      {icon === 'back' ? (
        <span style={{ fontSize: 26, lineHeight: '42px', color: FeedColors.slate }}>‹</span>
      ) : (
        <img src={themeAsset(icon)} alt="" width={22} height={22} />
      )}
    </button>
  );
}

export const Divider = () => (
  <span style={{ width: 1, height: 16, background: AppColors.line, flex: 'none' }} />
);
