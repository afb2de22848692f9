// The settings row: an icon (or its room), the title, the value at the right and, when the row
// can be tapped, a right arrow. The whole row is the tap target.
import { AppColors } from '../conf/app_theme';
import { sp, w } from '../platform/screen_scale';
import { ChevronRightIcon } from './common/icons';
import { SvgAsset } from './common/svg_asset';
import styles from './stand_item_view.module.css';

export interface StandItemViewProps {
  title: string;
  icon?: string;
  iconSize?: number;
  tintIcon?: boolean;
  value: string;
  onTap?: () => void;
}

export function StandItemView({
  title,
  icon,
  iconSize = 20,
  tintIcon = false,
  value,
  onTap,
}: StandItemViewProps) {
  return (
    <div
      className={styles.standItemViewRow}
      data-testid="stand-item"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      {icon ? (
        <SvgAsset
          path={icon}
          width={w(iconSize)}
          height={w(iconSize)}
          tint={tintIcon ? AppColors.textGrey : undefined}
        />
      ) : (
        <span className={styles.standItemViewText} data-testid="stand-item-icon-room" />
      )}
      <span className={styles.standItemViewText2} />
      <span className={styles.standItemViewText3}>{title}</span>
      <span className={styles.standItemViewText4} />
      <span className={styles.standItemViewText5}>{value}</span>
      <span className={styles.standItemViewText4} />
      {onTap ? <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} /> : null}
    </div>
  );
}
