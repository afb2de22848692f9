/*
 * Draws a moderation tip as a title, a content line and an optional hint, from its props alone.
 */
import type { ImModerationInterceptTip } from '../../../model/im_moderation_content';
import styles from './im_moderation_notice.module.css';

export function ImModerationNotice({ tip }: { tip: ImModerationInterceptTip }) {
  // Null, empty and whitespace-only hints all become null, so no empty line is drawn; any other
  // hint keeps its spaces.
  const hint = tip.hint !== null && tip.hint.trim() !== '' ? tip.hint : null;
  return (
    <div className={styles.imModerationNoticeRow}>
      <div className={styles.imModerationNoticeText} data-testid="im-moderation-notice">
        <div className={styles.imModerationNoticeText2}>{tip.title}</div>
        <div className={styles.imModerationNoticeText3}>{tip.content}</div>
        {hint !== null && <div className={styles.imModerationNoticeText4}>{hint}</div>}
      </div>
    </div>
  );
}
