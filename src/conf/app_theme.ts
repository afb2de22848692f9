// The app's tokens: its named colours, shadows, gradients, text sizes, gaps, radii and the layout
// blocks screens repeat. Sizes are design units (390 × 844), scaled by the CSS through --kd-w /
// --kd-sp. The feature palettes stand in `app_palettes.ts`, the toolkit's CSS variables in
// `theme_variables.ts`, the tokens of the start-up (which these include) in `base_theme.ts`.

import type { CSSProperties } from 'react';
import { AppArgb, AppFontSizes, BaseColors, BaseGradients, argb } from './base_theme.ts';

export { AppArgb, AppFontSizes, argb, rgbaColor } from './base_theme.ts';

/**
 * The app's named colours: the orange accent and the neutrals the shared widgets use. Screens
 * take them from here; no colour is written out twice.
 */
export const AppColors = Object.freeze({
  ...BaseColors,
  /** The background of a disabled primary button. */
  disabled: argb(0xff98a1a4),
  /** Secondary text: labels, hints, units, arrows. */
  textGrey: argb(0xff888888),
  /** The fill of code cells (invite code, SMS code). */
  cellGrey: argb(0xfff2f3f5),
  /** Thin dividers, unselected marks, grab handles. */
  line: argb(0xffd8d8d8),
  /** The soft accent behind a selected option or a chip. */
  accentSoft: argb(0xfffef3eb),
  /** Inline error messages of forms. */
  error: argb(0xffff4400),
  /** The red of a chosen "现在" row. */
  nowRed: argb(0xffe53935),
  /** The dimmed mask behind a custom card. */
  lightMask: argb(0x33000000),
  /** The blue that marks a chosen tile (the preferred payment channel). */
  selectBlue: argb(0xff3d7bf7),
  /** The pale blue the wallet screens fade into, behind their cards. */
  paleBlue: argb(0xffe8f0ff),
  /** Money earned: the green of income figures, and its tint behind them. */
  incomeGreen: argb(0xff1fae6b),
  incomeGreenSoft: argb(0xffe9f8f0),
  /** The two ends of the referral earnings card's gradient. */
  rewardViolet: argb(0xff7b5cf5),
  rewardBlue: argb(0xff4f8df7),
  /** Muted text: counts, captions, secondary lines of cards. */
  textMuted: argb(0xff8c8c8c),
  /** The cool grey of empty states and review dates. */
  textSubtle: argb(0xff9a9aa5),
  /** The indigo of the photographer role and its marks. */
  indigo: argb(0xff5761c5),
  /** The light grey of panels, cells and galleries. */
  surfaceGrey: argb(0xfff6f6f6),
  /** Text of a disabled or not yet possible action. */
  textDisabled: argb(0xffa6a6a6),
  /** The pink of the model role and make-up orders. */
  pink: argb(AppArgb.pink),
  /** Near-black text of order cards and bubbles. */
  textStrong: argb(0xff262626),
  /** The page background under the tab pages. */
  pageBackground: argb(0xfff7f7f9),
  /** The mint green of the leader role and "online" dots. */
  mint: argb(0xff57c5a2),
  /** The rose of the discover tab and of a liked heart. */
  rose: argb(0xfff35e79),
  /** Background of the order tool bar's tip: the accent at a tenth, as 0x1AF08737 means in ARGB. */
  toolbarTint: argb(0x1af08737),
  /** Background of the provider's prepayment countdown chip behind the accent text. */
  countdownTint: argb(0xfffff2e8),
  /** The blue of the map marker of the user himself. */
  markerBlue: argb(AppArgb.markerBlue),
  /** The orange of the leader marker. */
  leaderOrange: argb(AppArgb.leaderOrange),
  /** The tag of a make-up order on the home tab. */
  makeupTag: argb(0xffbc6c9c),
  /** The shoot-code scanner: its near-black ground, the veil over the camera and the panels on it. */
  scanGround: argb(0xff050c09),
  scanVeil: 'rgba(7, 19, 14, 0.42)',
  scanPanel: 'rgba(7, 19, 14, 0.72)',
  /** The scanner's camera box before the picture comes, and its result sheet. */
  scanCameraGround: argb(0xff101010),
  scanSheet: argb(0xff1c1f1e),
  /** A shoot code verified: the green of its badge and button, its tint and its light text. */
  scanSuccess: argb(0xff2fbf71),
  scanSuccessTint: 'rgba(47, 191, 113, 0.2)',
  scanSuccessText: argb(0xff8ef0b4),
  /** A shoot code refused: the red of its badge and the light orange of its message. */
  scanFailed: argb(0xffe5484d),
  scanErrorText: argb(0xffffc08f),
  /** The plaza card editor's page fades from peach through these violet and mint whites. */
  plazaGlowViolet: argb(0xfff7f8ff),
  plazaGlowMint: argb(0xfff3fbf7),
  // The palette of the rest, by hue and lightness (per cent); "A" and a number: that colour at
  // an opacity of so many hundredths (thousandths when three digits).
  accentA08: 'rgba(240, 135, 55, 0.08)',
  accentA10: 'rgba(240, 135, 55, 0.1)',
  accentA12: 'rgba(240, 135, 55, 0.12)',
  accentA18: 'rgba(240, 135, 55, 0.18)',
  accentA25: 'rgba(240, 135, 55, 0.25)',
  accentA28: 'rgba(240, 135, 55, 0.28)',
  accentA30: 'rgba(240, 135, 55, 0.3)',
  accentA70: 'rgba(240, 135, 55, 0.7)',
  accentSoftA72: 'rgba(254, 243, 235, 0.72)',
  blackA04: 'rgba(0, 0, 0, 0.04)',
  blackA05: 'rgba(0, 0, 0, 0.05)',
  blackA06: 'rgba(0, 0, 0, 0.06)',
  blackA08: 'rgba(0, 0, 0, 0.08)',
  blackA10: 'rgba(0, 0, 0, 0.1)',
  blackA12: 'rgba(0, 0, 0, 0.12)',
  blackA14: 'rgba(0, 0, 0, 0.14)',
  blackA15: 'rgba(0, 0, 0, 0.15)',
  blackA20: 'rgba(0, 0, 0, 0.2)',
  blackA25: 'rgba(0, 0, 0, 0.25)',
  blackA26: 'rgba(0, 0, 0, 0.26)',
  blackA30: 'rgba(0, 0, 0, 0.3)',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  blackA38: 'rgba(0, 0, 0, 0.38)',
  blackA50: 'rgba(0, 0, 0, 0.5)',
  blackA54: 'rgba(0, 0, 0, 0.54)',
  blackA55: 'rgba(0, 0, 0, 0.55)',
  blackA60: 'rgba(0, 0, 0, 0.6)',
  blackA65: 'rgba(0, 0, 0, 0.65)',
  blackA70: 'rgba(0, 0, 0, 0.7)',
  blackA80: 'rgba(0, 0, 0, 0.8)',
  blackA90: 'rgba(0, 0, 0, 0.9)',
  blue56: argb(0xff2f80ed),
  blue59: argb(0xff4a90e2),
  blue61: argb(0xff38a7ff),
  blue62: argb(0xff3b7cff),
  blue63: argb(0xff655de3),
  blue63A15: 'rgba(101, 93, 227, 0.15)',
  blue63A35: 'rgba(101, 93, 227, 0.35)',
  blue63b: argb(0xff7a9cc6),
  blue65: argb(0xff5b8def),
  blue69: argb(0xff7b61ff),
  blue86: argb(0xffbfd8f6),
  blue89: argb(0xffdde3ea),
  blue90: argb(0xffd8dbf5),
  blue91: argb(0xffcfe2ff),
  blue92: argb(0xffdce9fb),
  blue93: argb(0xffe8eef2),
  blue93b: argb(0xffe9ecf1),
  blue93c: argb(0xffe9eef3),
  blue95: argb(0xffecedfb),
  blue95b: argb(0xffe6f2ff),
  blue95c: argb(0xffeaf2fd),
  blue95d: argb(0xffe8f1ff),
  blue96: argb(0xffeaf3ff),
  blue96b: argb(0xfff1f2fb),
  blue96c: argb(0xffe9ebff),
  blue96d: argb(0xffefedff),
  blue97: argb(0xfff3f8fe),
  blue98: argb(0xfff6f7fd),
  gold38: argb(0xffb8860b),
  gold65: argb(0xffffd54a),
  gold71: argb(0xffffd66b),
  gold88: argb(0xffffedc3),
  green36: argb(0xff16a085),
  green38: argb(0xff22a06b),
  green39b: argb(0xff22a55b),
  green39c: argb(0xff1aad19),
  green40: argb(0xff2e9e6b),
  green41: argb(0xff2fa15b),
  green42: argb(0xff2fa57e),
  green42b: argb(0xff1fb57a),
  green46: argb(0xff28c445),
  green46b: argb(0xff2dbe60),
  green49: argb(0xff2fc98a),
  green54: argb(0xff4fc6a4),
  green58A30: 'rgba(74, 222, 128, 0.3)',
  green93: argb(0xffe5f4ea),
  green94: argb(0xffe6f7ec),
  green94b: argb(0xffe6f7f1),
  green94c: argb(0xffe6f7ef),
  grey7: argb(0xff111111),
  grey10: argb(0xff18181b),
  grey12: argb(0xff1f1f1f),
  grey13: argb(0xff222222),
  grey13A90: 'rgba(34, 34, 34, 0.9)',
  grey16: argb(0xff27272a),
  grey16b: argb(0xff2a2a2a),
  grey17: argb(0xff2b2b2b),
  grey20: argb(0xff333333),
  grey20b: argb(0xff323232),
  grey27: argb(0xff444444),
  grey31: argb(0xff4f4f4f),
  grey33: argb(0xff555555),
  grey35: argb(0xff595959),
  grey47: argb(0xff777777),
  grey49: argb(0xff7d7d7d),
  grey50: argb(0xff808080),
  grey52: argb(0xff858585),
  grey54: argb(0xff8a8a8a),
  grey67: argb(0xffaaaaaa),
  grey70: argb(0xffb3b3b3),
  grey71: argb(0xffb5b5b5),
  grey73: argb(0xffbbbbbb),
  grey78: argb(0xffc8c8c8),
  grey80: argb(0xffcccccc),
  grey80b: argb(0xffc8c8ce),
  grey83: argb(0xffd0d0d6),
  grey85: argb(0xffd9d9d9),
  grey86: argb(0xffd8d8de),
  grey87: argb(0xffdddddd),
  grey88: argb(0xffe0e0e0),
  grey89: argb(0xffe2e2e2),
  grey89b: argb(0xffe3e3e3),
  grey90: argb(0xffe5e5e5),
  grey90b: argb(0xffe6e6e6),
  grey90c: argb(0xffe3e3e8),
  grey91: argb(0xffe6e6ec),
  grey91b: argb(0xffe5e7eb),
  grey92: argb(0xffeaeaea),
  grey92b: argb(0xffebebeb),
  grey93: argb(0xffececec),
  grey93b: argb(0xffececf0),
  grey93c: argb(0xffededed),
  grey94: argb(0xffeeeef2),
  grey94b: argb(0xffefeff2),
  grey95: argb(0xfff1f1f1),
  grey95b: argb(0xfff2f2f5),
  grey95d: argb(0xfff0eff5),
  grey96b: argb(0xfff5f5f7),
  grey96c: argb(0xfff3f3f6),
  grey96d: argb(0xfff4f5f7),
  grey96e: argb(0xfff4f4f6),
  grey96f: argb(0xfff3f2f8),
  grey97: argb(0xfff6f6f8),
  grey97b: argb(0xfff8f8f8),
  grey97c: argb(0xfff7f7f7),
  grey97d: argb(0xfff6f7f9),
  grey99: argb(0xfffdfdfd),
  indigoA60: 'rgba(87, 97, 197, 0.6)',
  orange18: argb(0xff5a3e00),
  orange24: argb(0xff7a4a00),
  orange35: argb(0xffb26a00),
  orange35b: argb(0xff8a5a2b),
  orange40: argb(0xffc2410c),
  orange48: argb(0xffdb591c),
  orange53: argb(0xffc08850),
  orange55: argb(0xfff5a623),
  orange56: argb(0xfff0652c),
  orange56b: argb(0xffffb020),
  orange58: argb(0xfff58a32),
  orange61: argb(0xffff8239),
  orange62: argb(0xffff6a3d),
  orange63: argb(0xfff5a04e),
  orange65: argb(0xffffa14a),
  orange65b: argb(0xffffc94d),
  orange67: argb(0xffc9a98f),
  orange69: argb(0xfff8b36a),
  orange69b: argb(0xffe5c07b),
  orange74: argb(0xfff6b985),
  orange75: argb(0xffd9c3a5),
  orange78: argb(0xffffc48f),
  peach81: argb(0xffffd59e),
  peach84: argb(0xffffd2ae),
  peach86: argb(0xffffd2b9),
  peach86b: argb(0xffffd9b8),
  peach87: argb(0xffffd9bf),
  peach88: argb(0xffffe2c2),
  peach90: argb(0xfffbe3cf),
  peach90b: argb(0xfffde2cc),
  peach91: argb(0xfff2e6dc),
  peach92: argb(0xffffebd8),
  peach92b: argb(0xffffe8d6),
  peach92c: argb(0xffffe7d4),
  peach93: argb(0xfffdebdd),
  peach93b: argb(0xffffe9d9),
  peach93c: argb(0xffffebdd),
  peach95: argb(0xfffff1e6),
  peach95b: argb(0xfffff3e8),
  peach95c: argb(0xfffff0e4),
  peach95d: argb(0xfffff4e5),
  peach95e: argb(0xfffff4e8),
  peach96: argb(0xfffff6ec),
  peach96b: argb(0xfffff5ec),
  peach96c: argb(0xfffff4ec),
  peach97: argb(0xfffff6ee),
  peach97b: argb(0xfffff7f2),
  peach97d: argb(0xfffff7ef),
  peach97e: argb(0xfffff4f0),
  peach98: argb(0xfffff9f3),
  peach98b: argb(0xfffff9f4),
  pink74: argb(0xffff7bb5),
  pink98: argb(0xfffff5fa),
  pinkA30: 'rgba(255, 74, 156, 0.3)',
  purple47: argb(0xff8e44ad),
  purple63: argb(0xffa05ce6),
  red46: argb(0xffc0392b),
  red56: argb(0xfff0532d),
  red56b: argb(0xffe33b3b),
  red58: argb(0xfff04438),
  red59: argb(0xffff3b30),
  red60: argb(0xfff04444),
  red65: argb(0xffff4a5e),
  red94: argb(0xfffde4e4),
  red95: argb(0xfffdece8),
  slate26: argb(0xff3f3f46),
  slate37: argb(0xff5b5966),
  slate44: argb(0xff6b6b76),
  slate54: argb(0xff86838f),
  slate56: argb(0xff8a8a95),
  slate56b: argb(0xff8a8a93),
  slate62: argb(0xff989ba6),
  slate65: argb(0xffa1a1aa),
  slate72: argb(0xffb4b4bd),
  slate72b: argb(0xffb4b4bc),
  slate75: argb(0xffb8bcc4),
  slate75b: argb(0xffb8c0c4),
  slate77: argb(0xffc0c0c8),
  slate85: argb(0xffd4d4dc),
  slate90: argb(0xffe1e3ea),
  textDarkA50: 'rgba(30, 30, 30, 0.5)',
  textDarkA85: 'rgba(30, 30, 30, 0.85)',
  textDarkA867: 'rgba(30, 30, 30, 0.867)',
  whiteA08: 'rgba(255, 255, 255, 0.08)',
  whiteA10: 'rgba(255, 255, 255, 0.1)',
  whiteA15: 'rgba(255, 255, 255, 0.145)',
  whiteA16: 'rgba(255, 255, 255, 0.16)',
  whiteA21: 'rgba(255, 255, 255, 0.208)',
  whiteA25: 'rgba(255, 255, 255, 0.25)',
  whiteA30: 'rgba(255, 255, 255, 0.3)',
  whiteA45: 'rgba(255, 255, 255, 0.45)',
  whiteA54: 'rgba(255, 255, 255, 0.54)',
  whiteA55: 'rgba(255, 255, 255, 0.55)',
  whiteA60: 'rgba(255, 255, 255, 0.6)',
  whiteA70: 'rgba(255, 255, 255, 0.7)',
  whiteA75: 'rgba(255, 255, 255, 0.75)',
  whiteA80: 'rgba(255, 255, 255, 0.8)',
  whiteA85: 'rgba(255, 255, 255, 0.85)',
  whiteA90: 'rgba(255, 255, 255, 0.9)',
  whiteA92: 'rgba(255, 255, 255, 0.92)',
  whiteA96: 'rgba(255, 255, 255, 0.96)',
});

/** Black at the given opacity (0–1), for masks that fade in and out. */
export function blackAlpha(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/** A CSS colour from a hue (degrees), saturation and lightness (per cent). */
export function hslColor(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue} ${saturation}% ${lightness}%)`;
}

/** Shadows (CSS box-shadow values) of cards, bubbles, sheets and floating buttons. */
export const AppShadows = Object.freeze({
  floating: `0 2px 8px ${AppColors.blackA12}`,
  popover: `0 6px 24px ${AppColors.blackA12}`,
  markerCard: `0 5px 14px 1px ${AppColors.blackA20}`,
  accentBubble: `0 4px 14px ${AppColors.accentA25}`,
  menu: `0 4px 14px ${AppColors.blackA20}`,
  dropdown: `0 4px 12px ${AppColors.blackA12}`,
  floatingDark: `0 2px 8px ${AppColors.blackA30}`,
  floatingLight: `0 2px 8px ${AppColors.blackA10}`,
  bubble: `0 2px 6px ${AppColors.blackA04}`,
  accentGlow: `0 2px 12px ${AppColors.accentA18}`,
  panel: `0 2px 10px ${AppColors.blackA08}`,
  orderCard: `0 2px 10px ${AppColors.blackA06}`,
  orderCardSoft: `0 2px 10px ${AppColors.blackA05}`,
  knob: `0 1px 4px ${AppColors.blackA15}`,
  chip: `0 1px 4px ${AppColors.blackA12}`,
  accentSheet: `0 -6px 24px ${AppColors.accentA12}`,
  bottomBar: `0 -2px 8px ${AppColors.blackA06}`,
});

/** Gradients (CSS background values); the accent ones end in the accent. */
export const AppGradients = Object.freeze({
  ...BaseGradients,
  accentButton: `linear-gradient(90deg, ${AppColors.orange63}, ${AppColors.accent})`,
  accentBanner: `linear-gradient(90deg, ${AppColors.orange65}, ${AppColors.accent})`,
  accentCard: `linear-gradient(135deg, ${AppColors.orange69}, ${AppColors.accent})`,
  pinkCard: `linear-gradient(135deg, ${AppColors.pink74}, ${AppColors.pink})`,
  warmCard: `linear-gradient(180deg, ${AppColors.peach96}, ${AppColors.white})`,
  /** The booked make-up work's card: soft grey down to peach. */
  makeupWorkCard: `linear-gradient(180deg, ${AppColors.surfaceGrey}, ${AppColors.peach96})`,
  orderCardHeader: `linear-gradient(180deg, ${AppColors.accentTint} 0%, ${AppColors.white} 38%)`,
  whiteFadeBottom: `linear-gradient(180deg, transparent 55%, ${AppColors.whiteA90})`,
  discoverHeader: `linear-gradient(${AppColors.peach95}, ${AppColors.pageBackground} 180px)`,
  appointBar: `linear-gradient(90deg, ${AppColors.white} 0%, ${AppColors.peach95} 100%)`,
  meHeader: `linear-gradient(${AppColors.blue96c}, ${AppColors.pageBackground} 320px)`,
  messageHeader: `linear-gradient(180deg, ${AppColors.peach93b} 0px, ${AppColors.peach96c} 160px, ${AppColors.pageBackground} 260px)`,
  rewardCard: `linear-gradient(135deg, ${AppColors.accentTint}, ${AppColors.peach98})`,
  orderInfoRow: `linear-gradient(90deg,${AppColors.white},${AppColors.peach95})`,
  settlementGlow: `radial-gradient(circle at top left, ${AppColors.gold88}, ${AppColors.white} 60%)`,
  settlementCard: `linear-gradient(135deg, ${AppColors.peach88}, ${AppColors.surfaceGrey})`,
  switchOn: `linear-gradient(90deg, ${AppColors.green49}, ${AppColors.green42b})`,
  roleProviderBase: `linear-gradient(160deg, ${AppColors.blue96d} 0%, ${AppColors.white} 60%)`,
  roleProviderGlow: `radial-gradient(circle at 80% 0%, ${AppColors.blue63A35}, transparent 55%)`,
  roleCustomerBase: `linear-gradient(160deg, ${AppColors.peach95} 0%, ${AppColors.white} 60%)`,
  roleCustomerGlow: `radial-gradient(circle at 20% 0%, ${AppColors.accentA30}, transparent 55%)`,
  roleModelGlow: `radial-gradient(circle at 50% 0%, ${AppColors.green58A30}, transparent 60%)`,
  walletBalanceCard: `linear-gradient(135deg, ${AppColors.blue69}, ${AppColors.blue62})`,
  walletPage: `linear-gradient(180deg, ${AppColors.paleBlue} 0, ${AppColors.white} 360px)`,
});

/** Gaps and paddings (design units). */
export const AppSpacing = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  /** The roomy step: the edges of sheets and dialogs, the gaps between their blocks. */
  xxxl: 20,
  page: 16,
  section: 24,
});

/** Corner radii (design units). */
export const AppRadii = Object.freeze({
  hairline: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  card: 12,
  xl: 14,
  sheet: 16,
  pill: 20,
  button: 24,
});

/** Sizes (design units) shared by several widgets. */
export const AppSizes = Object.freeze({
  /** The primary button's height and its corner radius. */
  buttonHeight: 48,
  buttonRadius: 24,
  /** A code cell (invite code, SMS code): square side, corner radius, digit size. */
  codeCell: 56,
  codeCellRadius: 12,
  codeDigit: 20,
  /** The cursor bar of a code cell. */
  codeCursorWidth: 2,
  codeCursorHeight: 18,
  /** The gap between two code cells. */
  codeCellGap: 8,
  /** Side margin of page content. */
  pagePadding: 16,
});
/**
 * Layout blocks that screens repeat, as style objects: an element takes one as it stands
 * (`style={AppLayout.fill}`) or spreads it under what it adds
 * (`style={{ ...AppLayout.row(8), marginTop: 4 }}`). Gaps are CSS pixels, as inline styles write
 * them.
 */
export const AppLayout = Object.freeze({
  /** A flex child that takes the free room and may shrink below its content (so text can cut). */
  fill: Object.freeze<CSSProperties>({ flex: 1, minWidth: 0 }),
  /** Children side by side, centred across the row, `gap` apart. */
  row: (gap?: number): CSSProperties =>
    gap === undefined
      ? { display: 'flex', alignItems: 'center' }
      : { display: 'flex', alignItems: 'center', gap },
  /** Children side by side that wrap onto more lines, `gap` apart both ways. */
  wrap: (gap: number): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', gap }),
  /** A page's full-height column on its background. */
  pageColumn: (background: string): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background,
  }),
  /** One line of text, cut with an ellipsis. */
  ellipsis: Object.freeze<CSSProperties>({
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  }),
  /** Children stacked in a column, `gap` apart. */
  column: (gap: number): CSSProperties => ({ display: 'flex', flexDirection: 'column', gap }),
  /** The grey column of a form-like page (under `kd-page`, which gives it its height). */
  formPage: Object.freeze<CSSProperties>({
    background: AppColors.fillGrey,
    display: 'flex',
    flexDirection: 'column',
  }),
  /** The part of a column that takes the free height and scrolls. */
  scrollFill: Object.freeze<CSSProperties>({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  /** The box that takes a column's free height and holds what is laid over it (a map, a frame). */
  stage: Object.freeze<CSSProperties>({ position: 'relative', flex: 1, minHeight: 0 }),
  /** A box laid over the whole of its positioned parent. */
  overlay: Object.freeze<CSSProperties>({ position: 'absolute', inset: 0 }),
  /** A one-pixel grey rule between rows. */
  divider: Object.freeze<CSSProperties>({ height: 1, background: AppColors.fillGrey }),
  /** A button with no look of its own around an icon. */
  bareButton: Object.freeze<CSSProperties>({
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
  }),
  /** A picture that fills its box, cropped to cover it. */
  cover: Object.freeze<CSSProperties>({
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  }),
});

/** Text looks that screens repeat, as style objects (spread one to add to it). */
export const AppTextStyles = Object.freeze({
  /** Secondary text in grey: labels, units, the quiet half of a line. */
  secondary: Object.freeze<CSSProperties>({ color: AppColors.textGrey }),
  /** A small grey caption under or beside a value. */
  caption: Object.freeze<CSSProperties>({
    fontSize: AppFontSizes.small,
    color: AppColors.textGrey,
  }),
  /** A small muted caption: counts and the second lines of cards. */
  captionMuted: Object.freeze<CSSProperties>({
    fontSize: AppFontSizes.small,
    color: AppColors.textMuted,
  }),
  /** The bold title of a sheet or of an order's status. */
  heading: Object.freeze<CSSProperties>({ fontSize: AppFontSizes.heading, fontWeight: 700 }),
  /** A bold line inside a card or sheet. */
  subheading: Object.freeze<CSSProperties>({ fontSize: AppFontSizes.large, fontWeight: 600 }),
  /** A small hint. */
  captionHint: Object.freeze<CSSProperties>({
    fontSize: AppFontSizes.small,
    color: AppColors.textHint,
  }),
});
