// Fails when a style sheet of src/ writes a colour out instead of reading a token variable
// (var(--kd-color-<token>), written at start-up from AppColors). The patterns are the lint
// rule's, so a colour is one in a style sheet exactly when it is one in a view.
//
//   node scripts/css_colours.mjs [dir …]     (default: src)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { cssColourLiterals } from '../eslint/colour_literals.js';

/** Every style sheet under `dir`. */
function styleSheets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** "file:line: …" for each colour literal of the style sheets under `dirs`. */
export function cssColourReport(dirs) {
  return dirs.flatMap((dir) =>
    styleSheets(dir).flatMap((file) =>
      cssColourLiterals(readFileSync(file, 'utf8')).map(
        ({ line, colour }) =>
          `${relative(process.cwd(), file)}:${line}: colour literal "${colour}": read the token's variable, var(--kd-color-<token>), adding the token to AppColors (and to the sheets' list in src/conf/theme_variables.ts) if none fits`,
      ),
    ),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const report = cssColourReport(dirs);
  for (const line of report) console.error(line);
  if (report.length > 0) process.exit(1);
}
