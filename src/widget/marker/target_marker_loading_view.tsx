// The spinning marker while a place or a dispatch is being resolved: the ring turns a full turn
// every 2 seconds for as long as the view is shown.
import type { ReactElement } from 'react';
import { MarkerLoadingCenter, MarkerLoadingRing } from './marker_pictures';
import styles from './target_marker_loading_view.module.css';

export function TargetMarkerLoadingView({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.targetMarkerLoadingViewBox} data-testid="target-marker-loading">
      <style>{'@keyframes kd-marker-spin { to { transform: rotate(360deg) } }'}</style>
      <div className={styles.targetMarkerLoadingViewLayer} data-testid="target-marker-loading-ring">
        <MarkerLoadingRing />
      </div>
      <div className={styles.targetMarkerLoadingViewLayer2}>
        <MarkerLoadingCenter />
      </div>
      <div className={styles.targetMarkerLoadingViewRow}>
        <span className={styles.targetMarkerLoadingViewText}>{text}</span>
      </div>
    </div>
  );
}
