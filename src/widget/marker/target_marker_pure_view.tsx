// The meeting point of an order: the pin at the bottom centre (its tip is the point) and above it
// a card reading "集合点" over the address in up to three lines.
import type { ReactElement } from 'react';
import { MarkerTargetBottom } from './marker_pictures';
import { AppColors, AppShadows } from '../../conf/app_theme';

export function TargetMarkerPureView({ address }: { address: string }): ReactElement {
  return (
    <div
      data-testid="target-marker-pure"
      style={{ width: 240, position: 'relative', paddingBottom: 28.5 }}
    >
      <div
        style={{
          margin: '0 6px',
          background: AppColors.white,
          borderRadius: 14,
          border: `1px solid ${AppColors.accentA28}`,
          boxShadow: AppShadows.markerCard,
          padding: '8px 10px',
        }}
      >
        <div style={{ color: AppColors.accent, fontSize: 10, fontWeight: 600 }}>集合点</div>
        <div style={{ height: 3 }} />
        <div
          data-testid="target-marker-pure-address"
          style={{
            fontSize: 12,
            fontWeight: 600,
            lineHeight: 1.25,
            textAlign: 'left',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {address}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <MarkerTargetBottom />
      </div>
    </div>
  );
}
