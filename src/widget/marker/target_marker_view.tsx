// The chosen shooting place while a customer books a quick shoot: a card reading "拍照地" over the
// address, with the pin under it.
import type { ReactElement } from 'react';
import { MarkerTargetBottom } from './marker_pictures';
import { AppColors } from '../../conf/app_theme';

export function TargetMarkerView({ address }: { address: string }): ReactElement {
  return (
    <div data-testid="target-marker" style={{ width: 130, height: 85.5, position: 'relative' }}>
      <div
        style={{
          width: 130,
          height: 52,
          borderRadius: 28,
          background: AppColors.white,
          position: 'relative',
          boxSizing: 'border-box',
          paddingTop: 2,
        }}
      >
        <div
          style={{
            height: 18,
            margin: '0 5px',
            borderRadius: '28px 28px 0 0',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: 10,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          拍照地
        </div>
        <div
          data-testid="target-marker-address"
          style={{
            height: 32,
            margin: '0 7px',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: '32px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {address}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MarkerTargetBottom />
      </div>
    </div>
  );
}
