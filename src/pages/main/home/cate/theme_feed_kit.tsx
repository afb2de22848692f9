/*
 * Draws the icon button and divider styled by the CSS module and names two panels; the button
 * renders 'back' as a text glyph and passes any other icon name to themeAsset for its image.
 */
import { themeAsset } from './theme_feed_cards';
import styles from './theme_feed_kit.module.css';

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
  /**
   * Used as both tooltip and accessible name, so the image inside can keep an empty alt.
   */
  label: string;
  icon: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button
      className={styles.iconButtonButton}
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ background: 'transparent' }}
    >
      {icon === 'back' ? (
        <span className={styles.iconButtonText}>‹</span>
      ) : (
        <img src={themeAsset(icon)} alt="" width={22} height={22} />
      )}
    </button>
  );
}

export const Divider = () => <span className={styles.dividerText} />;
