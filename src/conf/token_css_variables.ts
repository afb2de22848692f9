// Every token as a CSS custom property on the root element, so style sheets (the `.module.css`
// beside each view) read the same values the TSX does: `var(--kd-color-accent)`,
// `var(--kd-space-md)`; the build writes them out as a style sheet (token_style_sheet.ts).
// Lengths are design units times `--kd-sp`, the one scale rule of text and spacing alike (1px at
// 390 × 844, so the design size draws exactly as written there).
import {
  AppColors,
  AppFontSizes,
  AppGradients,
  AppRadii,
  AppShadows,
  AppSizes,
  AppSpacing,
} from './app_theme.ts';
import {
  FeedColors,
  IdentityColors,
  MakeupColors,
  MakeupOrderColors,
  MakeupOrderSheetColors,
  ModelCardColors,
  ModelColors,
  ProfileColors,
  WorkColors,
} from './app_palettes.ts';

type Palette = Readonly<Record<string, string>>;
type Lengths = Readonly<Record<string, number>>;

/** The colour and paint palettes (by the name code imports them under), each under its prefix. */
export const kTokenPalettes: readonly (readonly [
  name: string,
  prefix: string,
  palette: Palette,
])[] = [
  ['AppColors', 'color', AppColors],
  ['AppShadows', 'shadow', AppShadows],
  ['AppGradients', 'gradient', AppGradients],
  ['FeedColors', 'feed', FeedColors],
  ['WorkColors', 'work', WorkColors],
  ['MakeupColors', 'makeup', MakeupColors],
  ['ProfileColors', 'profile', ProfileColors],
  ['ModelColors', 'model', ModelColors],
  ['MakeupOrderColors', 'makeup-order', MakeupOrderColors],
  ['ModelCardColors', 'model-card', ModelCardColors],
  ['IdentityColors', 'identity', IdentityColors],
  ['MakeupOrderSheetColors', 'makeup-order-sheet', MakeupOrderSheetColors],
];

/** The design-unit scales (by the name code imports them under), each under its prefix. */
export const kTokenLengths: readonly (readonly [name: string, prefix: string, lengths: Lengths])[] =
  [
    ['AppFontSizes', 'fs', AppFontSizes],
    ['AppSpacing', 'space', AppSpacing],
    ['AppRadii', 'radius', AppRadii],
    ['AppSizes', 'size', AppSizes],
  ];

/** A length in design units, scaled by the one rule. */
export function designUnits(units: number): string {
  return `calc(var(--kd-sp) * ${units})`;
}

/** The name → value of every token variable. */
export function tokenCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, prefix, palette] of kTokenPalettes) {
    for (const [key, value] of Object.entries(palette)) out[`--kd-${prefix}-${key}`] = value;
  }
  for (const [, prefix, lengths] of kTokenLengths) {
    for (const [key, value] of Object.entries(lengths)) {
      out[`--kd-${prefix}-${key}`] = designUnits(value);
    }
  }
  return out;
}
