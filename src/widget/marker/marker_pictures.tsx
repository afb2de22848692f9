// The marker pictures, drawn at their design sizes: the orange pin under a place, the loading
// ring and its centre, and the default portraits of photographers and users.
import type { ReactElement } from 'react';
import { AppColors } from '../../conf/app_theme';

/** The pin under a marked place (26.5 × 33.5); its tip is the marked point. */
export function MarkerTargetBottom(): ReactElement {
  return (
    <svg width={26.5} height={33.5} viewBox="0 0 26.5 33.5" aria-hidden="true">
      <path
        d="M13.25 33.5C13.25 33.5 0 20.6 0 13.25a13.25 13.25 0 0 1 26.5 0C26.5 20.6 13.25 33.5 13.25 33.5z"
        fill={AppColors.accent}
      />
      <circle cx={13.25} cy={13.25} r={5.5} fill={AppColors.white} />
    </svg>
  );
}

export function MarkerLoadingRing(): ReactElement {
  return (
    <svg width={200} height={200} viewBox="0 0 200 200" aria-hidden="true">
      <defs>
        <linearGradient id="kd-ring" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={AppColors.accent} stopOpacity="0.9" />
          <stop offset="1" stopColor={AppColors.accent} stopOpacity="0" />
        </linearGradient>
      </defs>
      <circle cx={100} cy={100} r={96} fill={AppColors.accentA08} />
      <circle cx={100} cy={100} r={96} fill="none" stroke="url(#kd-ring)" strokeWidth={4} />
    </svg>
  );
}

export function MarkerLoadingCenter(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={12} fill={AppColors.white} />
      <circle cx={12} cy={12} r={7} fill={AppColors.accent} />
    </svg>
  );
}

/** The default portrait (44 × 44): a camera for photographers, a person for users. */
export function DefaultPortrait({ photographer }: { photographer: boolean }): ReactElement {
  return (
    <svg
      width={44}
      height={44}
      viewBox="0 0 44 44"
      data-default-portrait={photographer ? 'photo' : 'user'}
      aria-hidden="true"
    >
      <rect width={44} height={44} fill={photographer ? AppColors.blue92 : AppColors.peach91} />
      {photographer ? (
        <path
          d="M15 15h3l2-3h4l2 3h3a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V17a2 2 0 0 1 2-2zm7 3.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z"
          fill={AppColors.blue63b}
        />
      ) : (
        <path
          d="M22 12a6 6 0 1 1 0 12 6 6 0 0 1 0-12zm-11 22c1-6 5.5-9 11-9s10 3 11 9z"
          fill={AppColors.orange67}
        />
      )}
    </svg>
  );
}
