// The theme as CSS variables, written on the document root at start-up: antd-mobile's own
// (--adm-*), the app's (--kd-*) that the global style sheet reads for the elements antd-mobile
// has no variable for (app bar, sheets, buttons, inputs, tab bar, plain texts). The tokens
// themselves (--kd-color-<key> …) are written by token_css_variables.ts.
import { BaseColors } from './base_theme.ts';

/** Every variable of the theme, by name. */
export function themeCssVariables(): Record<string, string> {
  const c = BaseColors;
  const vars: Record<string, string> = {
    '--adm-color-primary': c.black,
    '--adm-color-background': c.placeholder,
    '--adm-color-border': c.divider,
    '--adm-color-text': c.black,
    '--adm-color-text-secondary': c.textBody,
    '--adm-color-weak': c.textWeak,
    '--adm-color-light': c.textWeak,
    '--adm-font-size-main': 'calc(var(--kd-sp) * 14)',
    // The page ground behind every screen.
    '--kd-scaffold-bg': c.placeholder,
    '--kd-divider': c.divider,
    // The app bar: see-through, black icon and a bold 16 title.
    '--kd-app-bar-bg': c.clear,
    '--kd-app-bar-icon': c.black,
    '--kd-app-bar-title-color': c.black,
    '--kd-app-bar-title-size': '16',
    '--kd-app-bar-title-weight': '700',
    // Bottom sheets: white, rounded at the top.
    '--kd-sheet-bg': c.white,
    '--kd-sheet-radius': '30',
    '--kd-selection': c.accent,
    '--kd-cursor': c.accent,
    // The tab bar.
    '--kd-tab-bg': c.white,
    '--kd-tab-selected': c.black,
    '--kd-tab-unselected': c.textWeak,
    // The raised button: blue, flat, white text; white at a fifth when pressed, nothing on hover.
    '--kd-button-bg': c.buttonBlue,
    '--kd-button-disabled-bg': c.fillGrey,
    '--kd-button-fg': c.white,
    '--kd-button-radius': '8',
    '--kd-button-padding-h': '12',
    '--kd-button-padding-v': '0',
    '--kd-button-pressed-overlay': c.pressedOverlay,
    '--kd-button-hover-overlay': c.clear,
    // Inputs: a light grey fill without border, grey 14 hints.
    '--kd-input-fill': c.grey96,
    '--kd-input-radius': '8',
    '--kd-input-padding-h': '12',
    '--kd-input-padding-v': '8',
    '--kd-input-hint': c.textWeak,
    '--kd-input-hint-size': '14',
    // The plain text looks of the fallback pages.
    '--kd-display-medium-color': c.black,
    '--kd-headline-medium-color': c.black,
    '--kd-body-medium-color': c.textBody,
    '--kd-label-large-color': c.black,
    '--kd-label-medium-color': c.textWeak,
    '--kd-accent': c.accent,
  };
  return vars;
}
