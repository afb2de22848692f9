// Fails when a style sheet of src/ writes a colour out instead of reading a token variable
// (var(--kd-color-<token>), written at start-up from AppColors). The patterns are the lint
// rule's, so a colour is one in a style sheet exactly when it is one in a view.
//
//   node scripts/css_colours.mjs [dir …]     (default: src)
import { cssColourLiterals } from '../eslint/colour_literals.js';
import { runStyleSheetCheck, styleSheetReport } from './style_sheets.mjs';

/** "file:line: …" for each colour literal of the style sheets under `dirs`. */
export function cssColourReport(dirs) {
  return styleSheetReport(dirs, (text) =>
    cssColourLiterals(text).map(({ line, colour }) => ({
      line,
      text: `colour literal "${colour}": read the token's variable, var(--kd-color-<token>), adding the token to AppColors (and to the sheets' list in src/conf/theme_variables.ts) if none fits`,
    })),
  );
}

runStyleSheetCheck(import.meta.url, cssColourReport);
