// The small line icons of the shared widgets, drawn in the current colour at a given size.
import type { CSSProperties, ReactElement } from 'react';
import styles from './icons.module.css';

/**
 * Without a colour the icon takes the text colour around it.
 */
export interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Paths are written on a 24 × 24 grid and scaled to the size, stroke included: at size 12 the
 * lines are 1 pixel thick. A filled icon puts the colour in the fill and drops the stroke, so its
 * path must outline the shape itself.
 */
function icon(paths: ReactElement, { size, color, style }: IconProps, filled = false) {
  return (
    <svg
      className={styles.iconBox}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill={filled ? (color ?? 'currentColor') : 'none'}
      stroke={filled ? 'none' : (color ?? 'currentColor')}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ ...style }}
    >
      {paths}
    </svg>
  );
}

export const MinusIcon = (p: IconProps) => icon(<path d="M5 12h14" />, p);
export const PlusIcon = (p: IconProps) => icon(<path d="M12 5v14M5 12h14" />, p);
export const ChevronRightIcon = (p: IconProps) => icon(<path d="M9 6l6 6-6 6" />, p);
export const BackArrowIcon = (p: IconProps) => icon(<path d="M15 5l-7 7 7 7" />, p);
export const CloseIcon = (p: IconProps) => icon(<path d="M6 6l12 12M18 6L6 18" />, p);
export const DropDownIcon = (p: IconProps) => icon(<path d="M7 10l5 5 5-5" />, p);
export const CircleIcon = (p: IconProps) => icon(<circle cx="12" cy="12" r="9" />, p);
/**
 * The tick runs against the direction of the disc's outline, so the default nonzero fill rule
 * leaves it as a hole showing the background.
 */
export const CheckCircleIcon = (p: IconProps) =>
  icon(
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.3 6.3L10.5 14l-2.8-2.8-1.4 1.4 4.2 4.2 7.2-7.1-1.4-1.4z" />,
    p,
    true,
  );
export const PictureIcon = (p: IconProps) =>
  icon(
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 17l-5-5-9 8" />
    </>,
    p,
  );
/**
 * The frame is two pieces with a gap: the upper one ends at y 14 on the left and 12 on the right,
 * the lower resumes at 18 and 16.
 */
export const BrokenImageIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M3 14V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6" />
      <path d="M3 14l4-3 4 4 3-3 3 2" />
      <path d="M3 18v0M21 16v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2" />
    </>,
    p,
  );
export const CheckIcon = (p: IconProps) => icon(<path d="M5 12.5l4.5 4.5L19 7.5" />, p);
export const SearchIcon = (p: IconProps) =>
  icon(
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>,
    p,
  );
/**
 * The cross spans 8.5 to 13.5 both ways, centred on the lens at 11, 11.
 */
export const SearchOffIcon = (p: IconProps) =>
  icon(
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </>,
    p,
  );
export const TrashIcon = (p: IconProps) =>
  icon(<path d="M4 7h16M9 7V4h6v3M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />, p);
