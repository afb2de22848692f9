// The three colour schemes of the filter sheets: the dark model pages, the light theme feeds and
// the make-up pages. The price form, the sheet title and the action row draw from them.
import { FilterSheetColors } from '../conf/app_palettes';

export enum FilterSheetStyle {
  dark = 'dark',
  light = 'light',
  makeup = 'makeup',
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

export const kPriceFormPalettes: Readonly<Record<FilterSheetStyle, PriceFormPalette>> =
  FilterSheetColors.priceForm;

/** The border of a price field that shows a validation message, in every style. */
export const kPriceFieldErrorColor = FilterSheetColors.priceFieldError;

export interface SheetActionsPalette {
  /** Sheet title and "重置" text. */
  title: string;
  resetBorder: string;
  /** "确定" background: a colour or a gradient. */
  confirmBackground: string;
  confirmText: string;
}

export const kSheetActionsPalettes: Readonly<Record<FilterSheetStyle, SheetActionsPalette>> =
  FilterSheetColors.actions;

/** The dark floating panel of the model exploration's filter sheets. */
export const kFilterPanel = FilterSheetColors.panel;
