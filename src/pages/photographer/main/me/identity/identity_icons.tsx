// The line icons of the identity screens (camera, recorder, preview), drawn in the text colour
// of where they stand.
import type { ReactNode } from 'react';
import styles from './identity_icons.module.css';

/**
 * Shapes are drawn in a 24 × 24 viewBox whatever the size, so coordinates must stay within 0 to 24
 * and line width scales too: at size 48 a stroke of 2 units is 4 pixels wide. With `filled`, fill
 * and stroke swap roles, so the shape is solid and has no outline. The svg is hidden from
 * assistive technology, so the control around it has to carry the label.
 */
function Icon({ size, children, filled }: { size: number; children: ReactNode; filled?: boolean }) {
  return (
    <svg
      className={styles.iconBox}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const BackArrowIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

export const CameraSwitchIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <path d="M9 12.5a3 3 0 0 1 5.2-2M15 13.5a3 3 0 0 1-5.2 2" />
    <path d="M14.5 8.8v1.9h-1.9M9.5 17.2v-1.9h1.9" />
  </Icon>
);

export const CameraOffIcon = ({ size = 48 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.2" />
    <path d="M3 3l18 18" />
  </Icon>
);

export const CameraIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);

export const VideoCamIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="3" y="7" width="12" height="10" rx="2" />
    <path d="M15 11l6-3v8l-6-3z" />
  </Icon>
);

export const StopIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size} filled>
    <rect x="6" y="6" width="12" height="12" rx="2" />
  </Icon>
);

/**
 * The triangle spans x 8 to 19, but its centroid is (8 + 8 + 19) / 3 ≈ 11.7, so it looks centred
 * in the box.
 */
export const PlayIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size} filled>
    <path d="M8 5v14l11-7z" />
  </Icon>
);

export const PauseIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size} filled>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Icon>
);

/**
 * Radius 9.5 plus half the stroke reaches 10.5 units from the centre; beyond 12 the ring would be
 * clipped.
 */
export const CheckCircleIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M7.5 12.5l3 3 6-6.5" />
  </Icon>
);

export const CancelCircleIcon = ({ size = 24 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Icon>
);
