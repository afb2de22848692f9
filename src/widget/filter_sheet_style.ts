// The three colour schemes of the filter sheets: the dark model pages, the light theme feeds and
// the make-up pages. The price form, the sheet title and the action row draw from them.
import { argb } from '../conf/app_theme';

export enum FilterSheetStyle {
  dark = 'dark',
  light = 'light',
  makeup = 'makeup',
}

/** "FilterSheetStyle." followed by the value's name. */
export function filterSheetStyleText(style: FilterSheetStyle): string {
  return `FilterSheetStyle.${style}`;
}

export interface PriceFormPalette {
  /** Heading and field text. */
  main: string;
  /** Unit, dash, field label and hint. */
  secondary: string;
  /** Cursor, focused field border, active slider track (its overlay at 20 %). */
  accent: string;
  /** Field border and inactive slider track. */
  outline: string;
  fieldFill: string;
  thumb: string;
}

export const kPriceFormPalettes: Readonly<Record<FilterSheetStyle, PriceFormPalette>> = {
  [FilterSheetStyle.dark]: {
    main: argb(0xfff4f4f5),
    secondary: argb(0xffa1a1aa),
    accent: argb(0xffe98036),
    outline: argb(0xff3f3f46),
    fieldFill: argb(0xff27272a),
    thumb: argb(0xfff4f4f5),
  },
  [FilterSheetStyle.light]: {
    main: argb(0xff273444),
    secondary: argb(0xff545960),
    accent: argb(0xff8fa7c7),
    outline: argb(0xffdde5ef),
    fieldFill: argb(0xfff4f5f6),
    thumb: argb(0xff8fa7c7),
  },
  [FilterSheetStyle.makeup]: {
    main: argb(0xff292529),
    secondary: argb(0xff4c444a),
    accent: argb(0xff803762),
    outline: argb(0xffeebddb),
    fieldFill: argb(0xffffffff),
    thumb: argb(0xff292529),
  },
};

/** The border of a price field that shows a validation message, in every style. */
export const kPriceFieldErrorColor = argb(0xfff87171);

export interface SheetActionsPalette {
  /** Sheet title and "重置" text. */
  title: string;
  resetBorder: string;
  /** "确定" background: a colour or a gradient. */
  confirmBackground: string;
  confirmText: string;
}

export const kSheetActionsPalettes: Readonly<Record<FilterSheetStyle, SheetActionsPalette>> = {
  [FilterSheetStyle.dark]: {
    title: argb(0xfff4f4f5),
    resetBorder: argb(0xff52525b),
    confirmBackground: argb(0xffe98036),
    confirmText: argb(0xffffffff),
  },
  [FilterSheetStyle.light]: {
    title: argb(0xff273444),
    resetBorder: argb(0xffdde5ef),
    confirmBackground: `linear-gradient(to bottom right, ${argb(0xffe5ebf4)}, ${argb(0xffccd8e9)})`,
    confirmText: argb(0xff181c21),
  },
  [FilterSheetStyle.makeup]: {
    title: argb(0xff292529),
    resetBorder: argb(0xffeebddb),
    confirmBackground: argb(0xff803762),
    confirmText: argb(0xffffffff),
  },
};

/** The dark floating panel of the model exploration's filter sheets. */
export const kFilterPanel = Object.freeze({
  fill: argb(0xff18181b),
  border: argb(0xff3f3f46),
  shadow: argb(0x66000000),
});
