// Parts every work page shares (photographer works, model works): the tappable counters of the
// info block. The delete prompt is the shared sheets' `confirmWorkDelete`.
import { AppColors } from '../../conf/app_theme';
import { SvgAsset } from './svg_asset';

/** A counter of a work page: its icon and its number, tappable. */
export function IconCount({
  icon,
  text,
  onTap,
  testId,
  active,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
  active?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 13,
        color: AppColors.textDark,
      }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={22} height={22} />
      <span data-testid={`${testId}-count`}>{text}</span>
    </button>
  );
}
