// The spinning marker while a place or a dispatch is being resolved: the ring turns a full turn
// every 2 seconds for as long as the view is shown.
import type { ReactElement } from 'react';
import { MarkerLoadingCenter, MarkerLoadingRing } from './marker_pictures';

export function TargetMarkerLoadingView({ text }: { text: string }): ReactElement {
  return (
    <div
      data-testid="target-marker-loading"
      style={{ width: 200, height: 200, position: 'relative' }}
    >
      <style>{'@keyframes kd-marker-spin { to { transform: rotate(360deg) } }'}</style>
      <div
        data-testid="target-marker-loading-ring"
        style={{ position: 'absolute', inset: 0, animation: 'kd-marker-spin 2s linear infinite' }}
      >
        <MarkerLoadingRing />
      </div>
      <div style={{ position: 'absolute', left: 88, top: 88 }}>
        <MarkerLoadingCenter />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 54,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 180 }}>{text}</span>
      </div>
    </div>
  );
}
