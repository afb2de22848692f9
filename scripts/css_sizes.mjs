// Fails when a style sheet of src/ writes a spacing (margin, padding, gap, an inset offset) or a
// font size as a raw length instead of reading the tokens: var(--kd-space-<token>),
// var(--kd-fs-<token>), or design units, calc(var(--kd-sp) * N), for a length no token names. A
// raw length does not scale with the screen as the rest of the layout does, and drifts from the
// scale. Zero is no size; borders, radii, widths and heights are not spacing. The root element's
// font size is the one raw size: rem and em count from it, and no text is set by it.
//
//   node scripts/css_sizes.mjs [dir …]     (default: src)
import { kSpacingProperty } from '../eslint/style_sizes.js';
import { runStyleSheetCheck, styleSheetReport } from './style_sheets.mjs';

/** Whether a CSS property is spacing: its name as a style object writes it is on the one list. */
function isSpacing(property) {
  return kSpacingProperty.test(property.replace(/-([a-z])/g, (_, c) => c.toUpperCase()));
}
// A non-zero length in an absolute or font-relative unit, as a word of its own ("12px", "-4px",
// "1.5rem"), not part of a name ("--kd-space-12px").
const kRawLength = /(?<![\w.-])-?(\d*\.?\d+)(px|rem|em|pt)\b/g;
const kRootSelector = /^\s*(html|:root)\s*$/;

/** The text with its comments blanked out, newlines kept so that lines still count. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
}

/**
 * `{ line, property, value, length }` for each raw spacing or font-size length of a style
 * sheet's text.
 */
export function cssRawSizes(text) {
  const css = withoutComments(text);
  const found = [];
  const selectors = [];
  // A block's opening (its selector or at-rule), its end, or one declaration.
  const token = /([^{};]+)\{|\}|([-\w]+)\s*:\s*([^;{}]+?)\s*(?=;|\})/g;
  for (let m = token.exec(css); m !== null; m = token.exec(css)) {
    if (m[1] !== undefined) {
      selectors.push(m[1].trim());
      continue;
    }
    if (m[0] === '}') {
      selectors.pop();
      continue;
    }
    const property = m[2].toLowerCase();
    const value = m[3];
    const isFont = property === 'font-size';
    if (!isFont && !isSpacing(property)) continue;
    if (isFont && kRootSelector.test(selectors.at(-1) ?? '')) continue;
    for (const l of value.matchAll(kRawLength)) {
      if (Number(l[1]) === 0) continue;
      const line = css.slice(0, m.index + m[0].indexOf(m[2])).split('\n').length;
      found.push({ line, property, value, length: l[0] });
    }
  }
  return found;
}

/** "file:line: …" for each raw spacing or font-size length of the style sheets under `dirs`. */
export function cssSizeReport(dirs) {
  return styleSheetReport(dirs, (text) =>
    cssRawSizes(text).map(({ line, property, length }) => {
      const what =
        property === 'font-size'
          ? 'a font size: read var(--kd-fs-<token>) (AppFontSizes)'
          : 'spacing: read var(--kd-space-<token>) (AppSpacing)';
      return {
        line,
        text: `raw length "${length}" in "${property}" is ${what}, or write design units, calc(var(--kd-sp) * N), where no token has the size`,
      };
    }),
  );
}

runStyleSheetCheck(import.meta.url, cssSizeReport);
