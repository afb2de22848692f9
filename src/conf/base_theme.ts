// The tokens the start-up draws with (the launch image, the privacy dialog, the toolkit's theme
// variables and the platform layer's native screens), apart from the rest of the theme: the first
// screen's script carries these and not every colour of the app. `app_theme.ts` holds them in
// its tokens all the same (`AppColors`, `AppGradients`, `AppFontSizes`), under the same names.

/** ARGB (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Colours that are handed around as 0xAARRGGBB numbers (map markers); `AppColors` names them as
 * CSS colours too.
 */
export const AppArgb = Object.freeze({
  accent: 0xfff08737,
  pink: 0xffff4a9c,
  leaderOrange: 0xfff58a24,
  markerBlue: 0xff168ff5,
  /** Nothing: the system bars' colour. */
  clear: 0x00000000,
});

/** A CSS colour from channels of 0–255 (alpha too). */
export function rgbaColor(red: number, green: number, blue: number, alpha: number): string {
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

/** The colours of the start-up; `AppColors` holds them too. */
export const BaseColors = Object.freeze({
  /** The orange accent: primary buttons, links, cursors, selected marks. */
  accent: argb(AppArgb.accent),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Main text of forms and rows. */
  textDark: argb(0xff1e1e1e),
  /** The light grey of input boxes, option groups and row borders. */
  fillGrey: argb(0xfff4f4f4),
  /** The placeholder of an image that is loading. */
  placeholder: argb(0xfff9f9f9),
  /** The deep accent of chip texts and of the actions beside them. */
  accentDeep: argb(0xffdc6033),
  /** Dividers and thin borders (the theme divider too). */
  divider: argb(0xffeeeeee),
  /** Secondary text of dialogs and tool bars. */
  textSecondary: argb(0xff666666),
  /** The pale accent of selected chips and card headers. */
  accentTint: argb(0xfffff1e4),
  /** The blue of the theme's elevated button. */
  buttonBlue: argb(0xff107ec2),
  /** Nothing: the app bar's ground and a hovered button's overlay. */
  clear: argb(AppArgb.clear),
  /** The weak grey of input hints, unselected tabs and small labels. */
  textWeak: argb(0xff9e9e9e),
  /** Body text of plain pages and antd-mobile's secondary text. */
  textBody: argb(0xff424242),
  /** The overlay of a pressed button: white at a fifth. */
  pressedOverlay: argb(0x33ffffff),
  accentTintA00: 'rgba(255, 241, 228, 0)',
  blackA40: 'rgba(0, 0, 0, 0.4)',
  blue54: argb(0xff1677ff),
  green39: argb(0xff07c160),
  grey95c: argb(0xfff2f2f2),
  grey96: argb(0xfff5f5f5),
  orange70: argb(0xffffb066),
  peach89: argb(0xffffe2c8),
  peach89A00: 'rgba(255, 226, 200, 0)',
  peach97c: argb(0xfffff7f0),
  blackA45: 'rgba(0, 0, 0, 0.45)',
  /** Hints and the quiet labels beside counts. */
  textHint: argb(0xff999999),
});

/** The gradients of the launch image; `AppGradients` holds them too. */
export const BaseGradients = Object.freeze({
  accentSplash: `linear-gradient(180deg, ${BaseColors.orange70} 0%, ${BaseColors.accent} 60%, ${BaseColors.accentDeep} 100%)`,
  launchBase: `linear-gradient(180deg, ${BaseColors.peach97c} 0%, ${BaseColors.white} 55%)`,
});

/** The text sizes (design units) of the app, smallest to largest. */
export const AppFontSizes = Object.freeze({
  tiny: 9,
  micro: 10,
  caption: 11,
  small: 12,
  body: 13,
  medium: 14,
  large: 15,
  title: 16,
  heading: 18,
  display: 20,
  hero: 22,
});
