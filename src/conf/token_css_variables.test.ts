/*
 * Checks the flat map of CSS variables built from the token palettes and length scales. The map is
 * built once and shared by the tests, which look at its size, at sample names with their exact
 * values, and at names it must leave to other writers.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppFontSizes } from './app_theme';
import { FeedColors, MakeupOrderSheetColors } from './app_palettes';
import { kTokenLengths, kTokenPalettes, tokenCssVariables } from './token_css_variables';

describe('tokenCssVariables', () => {
  const vars = tokenCssVariables();

  it('writes every token of every palette and scale once, under its own name', () => {
    // Sums the keys of all tables and compares that with the variables written. Prefix `makeup`
    // with a key `order-x` would give the same name as prefix `makeup-order` with key `x`, leaving
    // the map one short.
    const expected = [...kTokenPalettes, ...kTokenLengths].reduce(
      (n, [, , tokens]) => n + Object.keys(tokens).length,
      0,
    );
    // A prefix that swallowed another palette's names would make two tokens share one variable.
    expect(Object.keys(vars)).toHaveLength(expected);
    expect(new Set(kTokenPalettes.map(([, p]) => p)).size).toBe(kTokenPalettes.length);
  });

  it.each([
    ['--kd-color-accent', AppColors.accent],
    ['--kd-color-toolbarTint', 'rgba(240, 135, 55, 0.102)'],
    ['--kd-feed-slate', FeedColors.slate],
    [
      '--kd-makeup-order-sheet-' + Object.keys(MakeupOrderSheetColors)[0],
      Object.values(MakeupOrderSheetColors)[0],
    ],
    ['--kd-fs-medium', `calc(var(--kd-sp) * ${AppFontSizes.medium})`],
    ['--kd-space-md', 'calc(var(--kd-sp) * 8)'],
    ['--kd-radius-card', 'calc(var(--kd-sp) * 12)'],
    ['--kd-size-buttonHeight', 'calc(var(--kd-sp) * 48)'],
  ])('%s is %s', (name, value) => {
    expect(vars[name]).toBe(value);
  });

  it('leaves the theme and scale variables alone', () => {
    for (const name of ['--kd-sp', '--kd-w', '--kd-accent', '--kd-divider', '--kd-sheet-bg']) {
      expect(vars).not.toHaveProperty(name);
    }
  });
});
