// Fails when the app's own modules import each other in a circle. A circle hides which layer
// hands what to which (the session token once travelled network → store → network through
// such a loop), and its modules can meet each other half-initialised at start-up.
//
// Every relative import of src/ counts, a type-only one (`import type`, `typeof import('…')`)
// too: a type that has to come from the module that imports you is as much a knot for the reader
// as a value, and the next edit that turns it into a value import brings the half-initialised
// modules back. Break a circle by moving the shared type down to the lower module.
//
//   node scripts/import_cycles.mjs [root …]     (default: the code roots below)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const kExtensions = ['.ts', '.tsx', '.js', '.mjs'];

/** The code the gate checks: the app, the stand-in, the benchmarks and the browser tests. */
export const kCodeRoots = ['src', 'standin', 'bench', 'e2e'];

/** Every source file under `dir`. */
function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (kExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/** The file a relative import path names, or null (a package, or an asset such as "./a.css"). */
function resolveImport(from, source) {
  if (!source.startsWith('.')) return null;
  const base = resolve(dirname(from), source.replace(/\?.*$/, ''));
  const candidates = [
    base,
    ...kExtensions.map((ext) => base + ext),
    ...kExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  // "./x.js" in TypeScript names "./x.ts".
  if (/\.m?js$/.test(base)) candidates.push(base.replace(/\.m?js$/, '.ts'));
  for (const c of candidates) {
    if (existsSync(c) && statSync(c).isFile() && kExtensions.some((ext) => c.endsWith(ext)))
      return c;
  }
  return null;
}

/** The import graph: file → the files it imports. */
export function importGraph(roots) {
  const graph = new Map();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = new Set();
      for (const ref of info.importedFiles) {
        const target = resolveImport(file, ref.fileName);
        if (target) targets.add(target);
      }
      graph.set(file, [...targets]);
    }
  }
  return graph;
}

/** The strongly connected components with more than one file (Tarjan), each sorted. */
export function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (start) => {
    // Iterative, so a long import chain cannot overflow the stack.
    const work = [[start, 0]];
    indices.set(start, index);
    low.set(start, index);
    index += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = graph.get(node) ?? [];
      if (i < next.length) {
        frame[1] = i + 1;
        const to = next[i];
        if (!indices.has(to)) {
          indices.set(to, index);
          low.set(to, index);
          index += 1;
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), indices.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === indices.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || (graph.get(node) ?? []).includes(node))
          found.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

/** One circle through the component, as the chain of files a reader would follow. */
export function oneLoop(graph, component) {
  const members = new Set(component);
  const start = component[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const chain = [node];
        for (let n = seen.get(node); n !== null; n = seen.get(n)) chain.unshift(n);
        return [...chain, start];
      }
      if (!seen.has(to)) {
        seen.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/**
 * Circles that were there when type-only imports began to count, each named by two of its files.
 * The gate lets these pass with a warning and fails on any other; an entry whose circle is gone
 * fails too, so the list only shrinks. Remove an entry with the change that breaks its circle.
 * None is left: every circle fails the gate.
 */
export const kKnownCycles = [];

/**
 * Sorts the circles found (components of paths relative to the checked tree) against the known
 * ones: `known` are tolerated, `fresh` fail, `stale` are entries whose circle is gone (they fail
 * too, so the list is kept honest).
 */
export function judgeCycles(found, known) {
  const covers = (component, entry) => entry.every((f) => component.includes(f));
  const fresh = found.filter((c) => !known.some((entry) => covers(c, entry)));
  const tolerated = found.filter((c) => known.some((entry) => covers(c, entry)));
  const stale = known.filter((entry) => !found.some((c) => covers(c, entry)));
  return { known: tolerated, fresh, stale };
}

function main() {
  const cwd = process.cwd();
  const custom = process.argv.length > 2;
  const roots = (custom ? process.argv.slice(2) : kCodeRoots).map((r) => resolve(cwd, r));
  const graph = importGraph(roots);
  const found = cycles(graph).map((c) => c.map((f) => relative(cwd, f)));
  // The known list names files of the default roots; a custom run judges every circle afresh.
  const { known, fresh, stale } = judgeCycles(found, custom ? [] : kKnownCycles);
  const show = (component) =>
    oneLoop(
      graph,
      component.map((f) => resolve(cwd, f)),
    )
      .map((f) => relative(cwd, f))
      .join(' → ');
  for (const component of known)
    console.warn(`known import cycle (${component.length} modules): ${show(component)}`);
  for (const component of fresh)
    console.error(`import cycle (${component.length} modules): ${show(component)}`);
  for (const entry of stale)
    console.error(`no longer a circle: ${entry.join(' ↔ ')}; remove it from kKnownCycles`);
  if (fresh.length === 0 && stale.length === 0) {
    console.log(
      `import cycles: none new among ${graph.size} modules` +
        (known.length > 0 ? ` (${known.length} known, to be broken)` : ''),
    );
    return;
  }
  if (fresh.length > 0)
    console.error(
      `${fresh.length} import cycle(s): hand the lower module what it needs instead of importing back`,
    );
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname))
  main();
