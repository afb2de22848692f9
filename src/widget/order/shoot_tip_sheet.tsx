// The shoot tip of an order: the fixed heading, the tip's own title when it has one, the text in
// a scrolling body, and "知道了".
import Popup from 'antd-mobile/es/components/popup';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { SvgAsset } from '../common/svg_asset';
import { AppColors } from '../../conf/app_theme';
import styles from './shoot_tip_sheet.module.css';

/**
 * Both buttons only call `onClose`; the sheet holds no state and hiding it is up to the caller. A
 * title equal to the fixed heading is left out, so the same words do not appear twice.
 */
export function ShootTipSheet({
  title,
  content,
  onClose,
}: {
  title: string;
  content: string;
  onClose: () => void;
}) {
  return (
    <div className={styles.shootTipSheetColumn} data-testid="shoot-tip-sheet">
      <div className={styles.shootTipSheetBox} />
      <div className={styles.shootTipSheetRow}>
        <span className={styles.shootTipSheetRow2}>
          <SvgAsset
            path="assets/images/ic_me_terms.svg"
            width={18}
            height={18}
            tint={AppColors.accent}
          />
        </span>
        <span className={styles.shootTipSheetText}>拍摄说明</span>
        <button
          className={styles.shootTipSheetButton}
          type="button"
          aria-label="关闭"
          title="关闭"
          onClick={onClose}
        >
          ✕
        </button>
      </div>
      <div className={styles.shootTipSheetBox2}>
        {title !== '拍摄说明' && <div className={styles.shootTipSheetText2}>{title}</div>}
        <div className={styles.shootTipSheetText3} data-testid="shoot-tip-content">
          {content}
        </div>
      </div>
      <button className={styles.shootTipSheetButton2} type="button" onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

/** Shows the tip over whatever is on top; resolves when it has closed. */
export function mShowShootTipSheet(title: string, content: string): Promise<void> {
  // The route owns visibility: `close` and the mask handler go through it, and it feeds `visible`
  // back to the popup. The popup reports through `afterClose` when its closing has finished, so
  // that handler must stay wired for the route to learn of it.
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <ShootTipSheet title={title} content={content} onClose={() => close()} />
      </Popup>
    ),
    { name: 'shootTipSheet' },
  );
  // Drops whatever value the route closed with, so a caller cannot tell the buttons from a tap on
  // the mask. A rejection would still pass through.
  return route.closed.then(() => {});
}
