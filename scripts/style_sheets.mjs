// What the style-sheet checks share: the sheets of a folder, their findings as "file:line: …"
// lines, and running a check as a command that fails when it reports anything.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Every style sheet under `dir`. */
function styleSheets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** "file:line: text" for each finding `find` makes in the style sheets under `dirs`. */
export function styleSheetReport(dirs, find) {
  return dirs.flatMap((dir) =>
    styleSheets(dir).flatMap((file) =>
      find(readFileSync(file, 'utf8')).map(
        ({ line, text }) => `${relative(process.cwd(), file)}:${line}: ${text}`,
      ),
    ),
  );
}

/**
 * Run as a command (`moduleUrl` is the check's own module): prints `report` of the folders named
 * (default: src) and fails when it has a line.
 */
export function runStyleSheetCheck(moduleUrl, report) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const lines = report(dirs);
  for (const line of lines) console.error(line);
  if (lines.length > 0) process.exit(1);
}
