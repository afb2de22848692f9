// The settings row: an icon (or its room), the title, the value at the right and, when the row
// can be tapped, a right arrow. The whole row is the tap target.
import { AppColors } from '../conf/app_theme';
import { h, sp, w } from '../platform/screen_scale';
import { ChevronRightIcon } from './common/icons';
import { SvgAsset } from './common/svg_asset';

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
      data-testid="stand-item"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
      style={{
        height: h(45),
        boxSizing: 'border-box',
        borderBottom: `1px solid ${AppColors.fillGrey}`,
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon ? (
        <SvgAsset
          path={icon}
          width={w(iconSize)}
          height={w(iconSize)}
          tint={tintIcon ? AppColors.textGrey : undefined}
        />
      ) : (
        <span data-testid="stand-item-icon-room" style={{ width: w(24), flex: 'none' }} />
      )}
      <span style={{ width: w(12), flex: 'none' }} />
      <span style={{ fontSize: sp(14), color: AppColors.textGrey, flex: 'none' }}>{title}</span>
      <span style={{ width: w(6), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(14),
          color: AppColors.textDark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span style={{ width: w(6), flex: 'none' }} />
      {onTap ? <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} /> : null}
    </div>
  );
}
