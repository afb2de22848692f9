// The benchmarks' README names every benchmark `npm run bench` runs, by its name and by its file,
// and no file that is gone (a page whose module was renamed or folded into a template).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const readme = readFileSync(path.join(root, 'bench/README.md'), 'utf8');
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.slice(0, -'.bench.ts'.length));

it('names every benchmark, in the list of names and with a paragraph of its own', () => {
  const intro = readme.slice(0, readme.indexOf('They measure'));
  const listed = [...intro.matchAll(/`([a-z_]+)`/g)].map((m) => m[1]);
  expect([...listed].sort()).toEqual([...benches].sort());
  const described = [...readme.matchAll(/^- `([a-z_]+)\.bench\.ts`/gm)].map((m) => m[1]);
  expect([...described].sort()).toEqual([...benches].sort());
});

it('names no file that is not in the repository', () => {
  const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
  // A name is a path from the root, or the end of one (a file name, a folder and its file).
  const found = (name: string) => files.some((f) => f === name || f.endsWith(`/${name}`));
  const named = [...readme.matchAll(/`([\w./-]+\.(?:html|tsx?|mjs))`/g)].map((m) => m[1]!);
  expect(named.filter((n) => !found(n))).toEqual([]);
});
