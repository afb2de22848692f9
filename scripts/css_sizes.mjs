// Fails when a style sheet of src/ writes a spacing (margin, padding, gap, an inset offset) or a
// font size as a raw length instead of reading the tokens: var(--kd-space-<token>),
// var(--kd-fs-<token>), or design units, calc(var(--kd-sp) * N), for a length no token names. A
// raw length does not scale with the screen as the rest of the layout does, and drifts from the
// scale. Zero is no size; borders, radii, widths and heights are not spacing. The root element's
// font size is the one raw size: rem and em count from it, and no text is set by it.
//
//   node scripts/css_sizes.mjs [dir …]     (default: src)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { kSpacingProperty } from '../eslint/style_sizes.js';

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

/** Every style sheet under `dir`. */
function styleSheets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** "file:line: …" for each raw spacing or font-size length of the style sheets under `dirs`. */
export function cssSizeReport(dirs) {
  return dirs.flatMap((dir) =>
    styleSheets(dir).flatMap((file) =>
      cssRawSizes(readFileSync(file, 'utf8')).map(({ line, property, length }) => {
        const what =
          property === 'font-size'
            ? 'a font size: read var(--kd-fs-<token>) (AppFontSizes)'
            : 'spacing: read var(--kd-space-<token>) (AppSpacing)';
        return `${relative(process.cwd(), file)}:${line}: raw length "${length}" in "${property}" is ${what}, or write design units, calc(var(--kd-sp) * N), where no token has the size`;
      }),
    ),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const report = cssSizeReport(dirs);
  for (const line of report) console.error(line);
  if (report.length > 0) process.exit(1);
}
