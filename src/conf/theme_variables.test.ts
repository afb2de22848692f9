import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_theme';
import { themeCssVariables } from './theme_variables';
import { kTokenLengths, kTokenPalettes, tokenCssVariables } from './token_css_variables';

// What the theme wrote for the toolkit and the global style sheet before its colours became
// tokens; the screens look the same only while these stay as they are.
const kToolkitVariables = {
  '--adm-color-primary': '#000000',
  '--adm-color-background': '#F9F9F9',
  '--adm-color-border': '#EEEEEE',
  '--adm-color-text': '#000000',
  '--adm-color-text-secondary': '#424242',
  '--adm-color-weak': '#9E9E9E',
  '--adm-color-light': '#9E9E9E',
  '--adm-font-size-main': 'calc(var(--kd-sp) * 14)',
  '--kd-scaffold-bg': '#F9F9F9',
  '--kd-divider': '#EEEEEE',
  '--kd-app-bar-bg': 'rgba(0, 0, 0, 0)',
  '--kd-app-bar-icon': '#000000',
  '--kd-app-bar-title-color': '#000000',
  '--kd-app-bar-title-size': '16',
  '--kd-app-bar-title-weight': '700',
  '--kd-sheet-bg': '#FFFFFF',
  '--kd-sheet-radius': '30',
  '--kd-selection': '#F08737',
  '--kd-cursor': '#F08737',
  '--kd-tab-bg': '#FFFFFF',
  '--kd-tab-selected': '#000000',
  '--kd-tab-unselected': '#9E9E9E',
  '--kd-button-bg': '#107EC2',
  '--kd-button-disabled-bg': '#F4F4F4',
  '--kd-button-fg': '#FFFFFF',
  '--kd-button-radius': '8',
  '--kd-button-padding-h': '12',
  '--kd-button-padding-v': '0',
  '--kd-button-pressed-overlay': 'rgba(255, 255, 255, 0.2)',
  '--kd-button-hover-overlay': 'rgba(0, 0, 0, 0)',
  '--kd-input-fill': '#F5F5F5',
  '--kd-input-radius': '8',
  '--kd-input-padding-h': '12',
  '--kd-input-padding-v': '8',
  '--kd-input-hint': '#9E9E9E',
  '--kd-input-hint-size': '14',
  '--kd-display-medium-color': '#000000',
  '--kd-headline-medium-color': '#000000',
  '--kd-body-medium-color': '#424242',
  '--kd-label-large-color': '#000000',
  '--kd-label-medium-color': '#9E9E9E',
  '--kd-accent': '#F08737',
};

/** Every style sheet under src/, by its path from the repository root. */
function styleSheets(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return styleSheets(file);
    return e.name.endsWith('.css') ? [file] : [];
  });
}

describe('themeCssVariables', () => {
  it('writes the toolkit variables with the values the screens were drawn with', () => {
    const vars = themeCssVariables();
    const toolkit = Object.fromEntries(
      Object.entries(vars).filter(([name]) => !name.startsWith('--kd-color-')),
    );
    expect(toolkit).toEqual(kToolkitVariables);
  });

  it('writes every variable a style sheet reads, colours under their token name with its value', () => {
    // Variables under a token prefix must be written; others are set by the element that reads
    // them (a slider's track colour, the screen scaler's ratios).
    const prefixes = [...kTokenPalettes, ...kTokenLengths].map(([, prefix]) => `--kd-${prefix}-`);
    const vars: Record<string, string> = { ...themeCssVariables(), ...tokenCssVariables() };
    const read = new Set<string>();
    for (const file of styleSheets()) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--kd-[\w-]+)\s*([,)])/g)) {
        if (!prefixes.some((p) => m[1]!.startsWith(p))) continue;
        // A fallback would be a value written out again beside the token.
        expect(m[2], `${file}: ${m[1]} has a fallback`).toBe(')');
        read.add(m[1]!);
      }
    }
    expect(read.size).toBeGreaterThan(0);
    for (const name of read) {
      expect(vars[name], `${name} is read by a style sheet but not written`).toBeDefined();
      const colour = /^--kd-color-(\w+)$/.exec(name)?.[1];
      if (colour !== undefined)
        expect(vars[name]).toBe(AppColors[colour as keyof typeof AppColors]);
    }
  });
});
