// The meeting point of an order: the pin at the bottom centre (its tip is the point) and above it
// a card reading "集合点" over the address in up to three lines.
import type { ReactElement } from 'react';
import { MarkerTargetBottom } from './marker_pictures';
import styles from './target_marker_pure_view.module.css';

export function TargetMarkerPureView({ address }: { address: string }): ReactElement {
  return (
    <div className={styles.targetMarkerPureViewBox} data-testid="target-marker-pure">
      <div className={styles.targetMarkerPureViewBox2}>
        <div className={styles.targetMarkerPureViewText}>集合点</div>
        <div className={styles.targetMarkerPureViewBox3} />
        <div className={styles.targetMarkerPureViewText2} data-testid="target-marker-pure-address">
          {address}
        </div>
      </div>
      <div className={styles.targetMarkerPureViewRow}>
        <MarkerTargetBottom />
      </div>
    </div>
  );
}
