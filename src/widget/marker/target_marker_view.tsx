// The chosen shooting place while a customer books a quick shoot: a card reading "拍照地" over the
// address, with the pin under it.
import type { ReactElement } from 'react';
import { MarkerTargetBottom } from './marker_pictures';
import styles from './target_marker_view.module.css';

export function TargetMarkerView({ address }: { address: string }): ReactElement {
  return (
    <div className={styles.targetMarkerViewBox} data-testid="target-marker">
      <div className={styles.targetMarkerViewBox2}>
        <div className={styles.targetMarkerViewText}>拍照地</div>
        <div className={styles.targetMarkerViewText2} data-testid="target-marker-address">
          {address}
        </div>
      </div>
      <div className={styles.targetMarkerViewRow}>
        <MarkerTargetBottom />
      </div>
    </div>
  );
}
