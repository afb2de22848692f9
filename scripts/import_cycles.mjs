// Fails when the app's own modules import each other in a circle. A circle hides which layer
// hands what to which (the session token once travelled network → store → network through
// such a loop), and its modules can meet each other half-initialised at start-up.
//
// Every relative import of src/ that carries a value counts. A type-only import counts when it
// crosses from one layer (a top folder of the root: network/, manager/, velumchat/ …) to another:
// a type that has to come from a higher layer is as much a knot for the reader as a value. Inside
// one layer, classes that collaborate may name each other's types (a store and its container);
// that is erased at run time and ties no layers together.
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

/** The top folder of `root` that holds `file` (a file directly under the root is its own). */
function layerOf(root, file) {
  return relative(root, file).split(/[\\/]/)[0];
}

/**
 * The module names the file imports for values (declarations that bind a value, `import()`
 * calls, bare side-effect imports) and those it names only in types (`import type`, type-only
 * re-exports, `typeof import('…')`).
 */
function importKinds(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const values = new Set();
  const types = new Set();
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const from = node.moduleSpecifier;
      if (from && ts.isStringLiteral(from)) {
        let typeOnly;
        if (ts.isImportDeclaration(node)) {
          const clause = node.importClause;
          const named = clause?.namedBindings;
          typeOnly =
            !!clause &&
            (clause.isTypeOnly ||
              (!clause.name &&
                !!named &&
                ts.isNamedImports(named) &&
                named.elements.length > 0 &&
                named.elements.every((e) => e.isTypeOnly)));
        } else {
          typeOnly = node.isTypeOnly;
        }
        (typeOnly ? types : values).add(from.text);
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      types.add(node.argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      values.add(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { values, types };
}

/** The import graph: file → the files it imports. */
export function importGraph(roots) {
  const graph = new Map();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8');
      const info = ts.preProcessFile(text, true, true);
      const kinds = importKinds(file, text);
      const targets = new Set();
      for (const ref of info.importedFiles) {
        const target = resolveImport(file, ref.fileName);
        if (!target) continue;
        const sameLayer = layerOf(root, target) === layerOf(root, file);
        // A value import of the same module anywhere in the file makes the edge real.
        const typeOnly = kinds.types.has(ref.fileName) && !kinds.values.has(ref.fileName);
        if (typeOnly && sameLayer) continue;
        targets.add(target);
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

function main() {
  const cwd = process.cwd();
  const roots = (process.argv.length > 2 ? process.argv.slice(2) : kCodeRoots).map((r) =>
    resolve(cwd, r),
  );
  const graph = importGraph(roots);
  const found = cycles(graph);
  if (found.length === 0) {
    console.log(`import cycles: none among ${graph.size} modules`);
    return;
  }
  for (const component of found) {
    const loop = oneLoop(graph, component).map((f) => relative(cwd, f));
    console.error(`import cycle (${component.length} modules): ${loop.join(' → ')}`);
  }
  console.error(
    `${found.length} import cycle(s): hand the lower module what it needs instead of importing back`,
  );
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname))
  main();
