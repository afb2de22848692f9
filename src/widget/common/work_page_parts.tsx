// Parts every work page shares (photographer works, model works): the tappable counters of the
// info block. The delete prompt is the shared sheets' `confirmWorkDelete`.
import { AppColors } from '../../conf/app_theme';
import { SvgAsset } from './svg_asset';
import styles from './work_page_parts.module.css';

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
      className={styles.iconCountButton}
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{ background: 'transparent', color: AppColors.textDark }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={22} height={22} />
      <span data-testid={`${testId}-count`}>{text}</span>
    </button>
  );
}
