// The app's one visual theme, for light and dark mode alike. Screens take their default colours,
// text styles, button and input looks from it and override them locally. Sizes are design units
// (390 × 844), scaled by the CSS through --kd-w / --kd-sp.

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
}

export type ButtonState = 'pressed' | 'hovered' | 'focused' | 'disabled';

export interface AppThemeData {
  scaffoldBackgroundColor: string;
  primaryColor: string;
  highlightColor: string;
  hoverColor: string;
  splashColor: string;
  dividerColor: string;
  appBar: {
    backgroundColor: string;
    elevation: number;
    iconColor: string;
    titleTextStyle: TextStyle;
    statusBarColor: string;
    navigationBarColor: string;
    statusBarIcons: 'dark' | 'light';
    navigationBarIcons: 'dark' | 'light';
  };
  bottomSheet: { backgroundColor: string; topRadius: number; bottomRadius: number };
  textSelection: { cursorColor: string; selectionColor: string; selectionHandleColor: string };
  bottomNavigationBar: {
    backgroundColor: string;
    selectedItemColor: string;
    unselectedItemColor: string;
    showUnselectedLabels: boolean;
    fixed: boolean;
  };
  elevatedButton: {
    backgroundColor: string;
    disabledBackgroundColor: string;
    foregroundColor: string;
    elevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
  };
  input: {
    fillColor: string;
    border: 'none';
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    hintStyle: TextStyle;
    floatingLabel: 'auto';
    labelAlign: 'start';
    dense: boolean;
  };
  textTheme: {
    displayMedium: TextStyle;
    headlineMedium: TextStyle;
    bodyMedium: TextStyle;
    labelLarge: TextStyle;
    labelMedium: TextStyle;
  };
  /** The overlay a button shows in the given states; null keeps the button's own default. */
  buttonOverlayColor(states: ReadonlySet<ButtonState>): string | null;
}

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

const kTransparent = argb(0x00000000);

/**
 * The app's named colours: the orange accent and the neutrals the shared widgets use. Screens
 * take them from here; no colour is written out twice.
 */
export const AppColors = Object.freeze({
  /** The orange accent: primary buttons, links, cursors, selected marks. */
  accent: argb(0xfff08737),
  /** The background of a disabled primary button. */
  disabled: argb(0xff98a1a4),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Main text of forms and rows. */
  textDark: argb(0xff1e1e1e),
  /** Secondary text: labels, hints, units, arrows. */
  textGrey: argb(0xff888888),
  /** The light grey of input boxes, option groups and row borders. */
  fillGrey: argb(0xfff4f4f4),
  /** The fill of code cells (invite code, SMS code). */
  cellGrey: argb(0xfff2f3f5),
  /** Thin dividers, unselected marks, grab handles. */
  line: argb(0xffd8d8d8),
  /** The placeholder of an image that is loading. */
  placeholder: argb(0xfff9f9f9),
  /** The soft accent behind a selected option or a chip. */
  accentSoft: argb(0xfffef3eb),
  /** The deep accent of chip texts and of the actions beside them. */
  accentDeep: argb(0xffdc6033),
  /** Inline error messages of forms. */
  error: argb(0xffff4400),
  /** The red of a chosen "现在" row. */
  nowRed: argb(0xffe53935),
  /** The dimmed mask behind a custom card. */
  lightMask: argb(0x33000000),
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
const kPressedOverlay = argb(0x33ffffff);

let pressRule: ((states: ReadonlySet<ButtonState>) => string | null) | null = null;

export class AppTheme {
  /** Pressed: white at 20 %; else hovered: none; otherwise the button's own default. */
  static get _buttonOverlayColor(): (states: ReadonlySet<ButtonState>) => string | null {
    pressRule ??= (states) => {
      if (states.has('pressed')) return kPressedOverlay;
      if (states.has('hovered')) return kTransparent;
      return null;
    };
    return pressRule;
  }

  /** Builds the theme (a new object on each call). */
  static get defaultTheme(): AppThemeData {
    return {
      scaffoldBackgroundColor: argb(0xfff9f9f9),
      primaryColor: argb(0xff000000),
      highlightColor: kTransparent,
      hoverColor: kTransparent,
      splashColor: kPressedOverlay,
      dividerColor: argb(0xffeeeeee),
      appBar: {
        backgroundColor: kTransparent,
        elevation: 0,
        iconColor: argb(0xff000000),
        titleTextStyle: { color: argb(0xff000000), fontSize: 16, fontWeight: 700 },
        statusBarColor: kTransparent,
        navigationBarColor: kTransparent,
        statusBarIcons: 'dark',
        navigationBarIcons: 'light',
      },
      bottomSheet: { backgroundColor: argb(0xffffffff), topRadius: 30, bottomRadius: 0 },
      textSelection: {
        cursorColor: AppColors.accent,
        selectionColor: AppColors.accent,
        selectionHandleColor: AppColors.accent,
      },
      bottomNavigationBar: {
        backgroundColor: argb(0xffffffff),
        selectedItemColor: argb(0xff000000),
        unselectedItemColor: argb(0xff9e9e9e),
        showUnselectedLabels: true,
        fixed: true,
      },
      elevatedButton: {
        backgroundColor: argb(0xff107ec2),
        disabledBackgroundColor: argb(0xfff4f4f4),
        foregroundColor: argb(0xffffffff),
        elevation: 0,
        paddingHorizontal: 12,
        paddingVertical: 0,
        radius: 8,
      },
      input: {
        fillColor: argb(0xfff5f5f5),
        border: 'none',
        radius: 8,
        paddingHorizontal: 12,
        paddingVertical: 8,
        hintStyle: { color: argb(0xff9e9e9e), fontSize: 14 },
        floatingLabel: 'auto',
        labelAlign: 'start',
        dense: false,
      },
      textTheme: {
        displayMedium: { color: argb(0xff000000), fontSize: 16 },
        headlineMedium: { color: argb(0xff000000), fontSize: 16, fontWeight: 700 },
        bodyMedium: { color: argb(0xff424242), fontSize: 14 },
        labelLarge: { color: argb(0xff000000), fontSize: 16 },
        labelMedium: { color: argb(0xff9e9e9e), fontSize: 14 },
      },
      buttonOverlayColor: AppTheme._buttonOverlayColor,
    };
  }
}

/**
 * The theme as CSS variables: antd-mobile's own (--adm-*) and the app's (--kd-*), which the app's
 * style sheet uses for the elements antd-mobile has no variable for.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const t = theme;
  return {
    '--adm-color-primary': t.primaryColor,
    '--adm-color-background': t.scaffoldBackgroundColor,
    '--adm-color-border': t.dividerColor,
    '--adm-color-text': t.textTheme.labelLarge.color,
    '--adm-color-text-secondary': t.textTheme.bodyMedium.color,
    '--adm-color-weak': t.textTheme.labelMedium.color,
    '--adm-color-light': t.input.hintStyle.color,
    '--adm-font-size-main': `calc(var(--kd-sp) * ${t.textTheme.bodyMedium.fontSize})`,
    '--kd-scaffold-bg': t.scaffoldBackgroundColor,
    '--kd-divider': t.dividerColor,
    '--kd-app-bar-bg': t.appBar.backgroundColor,
    '--kd-app-bar-icon': t.appBar.iconColor,
    '--kd-app-bar-title-color': t.appBar.titleTextStyle.color,
    '--kd-app-bar-title-size': String(t.appBar.titleTextStyle.fontSize),
    '--kd-app-bar-title-weight': String(t.appBar.titleTextStyle.fontWeight ?? 400),
    '--kd-sheet-bg': t.bottomSheet.backgroundColor,
    '--kd-sheet-radius': String(t.bottomSheet.topRadius),
    '--kd-selection': t.textSelection.selectionColor,
    '--kd-cursor': t.textSelection.cursorColor,
    '--kd-tab-bg': t.bottomNavigationBar.backgroundColor,
    '--kd-tab-selected': t.bottomNavigationBar.selectedItemColor,
    '--kd-tab-unselected': t.bottomNavigationBar.unselectedItemColor,
    '--kd-button-bg': t.elevatedButton.backgroundColor,
    '--kd-button-disabled-bg': t.elevatedButton.disabledBackgroundColor,
    '--kd-button-fg': t.elevatedButton.foregroundColor,
    '--kd-button-radius': String(t.elevatedButton.radius),
    '--kd-button-padding-h': String(t.elevatedButton.paddingHorizontal),
    '--kd-button-padding-v': String(t.elevatedButton.paddingVertical),
    '--kd-button-pressed-overlay': t.buttonOverlayColor(new Set(['pressed'])) ?? kTransparent,
    '--kd-button-hover-overlay': t.buttonOverlayColor(new Set(['hovered'])) ?? kTransparent,
    '--kd-input-fill': t.input.fillColor,
    '--kd-input-radius': String(t.input.radius),
    '--kd-input-padding-h': String(t.input.paddingHorizontal),
    '--kd-input-padding-v': String(t.input.paddingVertical),
    '--kd-input-hint': t.input.hintStyle.color,
    '--kd-input-hint-size': String(t.input.hintStyle.fontSize),
    '--kd-display-medium-color': t.textTheme.displayMedium.color,
    '--kd-headline-medium-color': t.textTheme.headlineMedium.color,
    '--kd-body-medium-color': t.textTheme.bodyMedium.color,
    '--kd-label-large-color': t.textTheme.labelLarge.color,
    '--kd-label-medium-color': t.textTheme.labelMedium.color,
    '--kd-accent': AppColors.accent,
  };
}

/** The colours of the works screens: the editors, the work page, its sheets and the grids. */
export const WorkColors = Object.freeze({
  /** The editors' page ground and the grey of chips and fields on white. */
  pageGround: argb(0xfff5f6f8),
  chipGrey: argb(0xfff0f1f4),
  /** The own-work statement card. */
  statementGround: argb(0xfffff6ee),
  /** The red of a liked heart and of the delete action. */
  likeRed: argb(0xfff35e79),
  deleteRed: argb(0xffe53935),
  /** "置顶" over a cover. */
  pinGround: argb(0xffffd54a),
  pinText: argb(0xff5a3e00),
  /** The dark translucent tag "仅自己可见" and the carousel's resting dots. */
  coverMask: argb(0x8c000000),
  dotGrey: argb(0x66999999),
  /** The ground of a curated badge chip and of a reply block. */
  badgeGround: argb(0xfff7efe2),
  replyGround: argb(0xfff7f7f9),
  /** The ground of a cover that failed to load, and of a missing avatar. */
  coverFailed: argb(0xffeeeef2),
  avatarGround: argb(0xffd8dbf5),
});
