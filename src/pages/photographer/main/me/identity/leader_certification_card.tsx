// The white rounded card the application's steps are drawn on.
import type { ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { h, r, w } from '../../../../../platform/screen_scale';

export function Card({ children, padding = 20 }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: r(16),
        padding: w(padding),
        marginBottom: h(12),
      }}
    >
      {children}
    </div>
  );
}
