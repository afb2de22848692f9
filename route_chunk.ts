// A build helper for vite.config.ts: one chunk group for what a lazily loaded route brings in.
import { parseSync, type Rolldown } from 'vite';

/** What the group reads of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    code: string | null;
    isEntry: boolean;
    importedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

/** Every module `starts` reach by `next`, the starts among them. */
function reach(
  graph: ModuleGraph,
  starts: readonly string[],
  next: (info: NonNullable<ReturnType<ModuleGraph['getModuleInfo']>>) => readonly string[],
): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    pending.push(...next(info));
  }
  return seen;
}

/**
 * A package's index that only re-exports its modules (antd-mobile's, its icons', ahooks'). A
 * module importing one component from it has the whole package among its static imports, though
 * the bundle keeps only what is used.
 */
function isBarrel(graph: ModuleGraph, id: string): boolean {
  if (!id.includes('/node_modules/')) return false;
  const code = graph.getModuleInfo(id)?.code;
  if (!code) return false;
  const { program } = parseSync(id, code);
  return program.body.every(
    (s) =>
      s.type === 'ImportDeclaration' ||
      s.type === 'ExportAllDeclaration' ||
      (s.type === 'ExportNamedDeclaration' && s.declaration === null),
  );
}

/**
 * The modules a dynamic import of `route` fetches that nothing loaded before it carries: its
 * static imports, less what the build's entries reach statically (the first screen's code) and
 * what the `loadedAhead` modules reach (asked for on their own before the route: they must not
 * wait for the route's code).
 */
export function routeModules(
  graph: ModuleGraph,
  route: string,
  loadedAhead: readonly string[],
): Set<string> {
  const entries = [
    ...reach(graph, [route], (info) => [...info.importers, ...info.dynamicImporters]),
  ].filter((id) => graph.getModuleInfo(id)?.isEntry);
  // Through packages' indexes: counting too much as loaded ahead only leaves a module in a
  // small chunk of its own, while a module put in the route's group by mistake would make what
  // loads ahead import the route's whole chunk.
  const ahead = reach(graph, [...entries, ...loadedAhead], (info) => info.importedIds);
  // Not through a package's index: what the route takes from it is not told apart there from
  // what only lazy pages use, and those must not be fetched with the route. What it does use of
  // such a package stays in the bundler's own chunks.
  const modules = new Set<string>();
  const barrels = new Map<string, boolean>();
  const barrel = (id: string) => barrels.get(id) ?? barrels.set(id, isBarrel(graph, id)).get(id)!;
  for (const id of reach(graph, [route], (info) => info.importedIds.filter((m) => !barrel(m)))) {
    if (!ahead.has(id)) modules.add(id);
  }
  return modules;
}

/**
 * A chunk group `name` of `routeModules`, so that the route arrives in one file rather than in
 * one per set of lazy pages sharing a part of it. The pages that share it are opened from the
 * route and import that file, which the route has fetched by then. Modules `exclude` matches stay
 * out. The graph is read once per chunking pass: the bundler reuses its module records within a
 * pass, and another build in the same process hands new ones.
 */
export function routeChunkGroup(options: {
  name: string;
  route: string;
  loadedAhead: readonly string[];
  exclude: (id: string) => boolean;
}): Rolldown.CodeSplittingGroup {
  let pass: { key: object; modules: Set<string> } | undefined;
  return {
    name: (id, ctx) => {
      const key = ctx.getModuleInfo(options.route);
      if (!key) return null;
      if (pass?.key !== key) {
        pass = { key, modules: routeModules(ctx, options.route, options.loadedAhead) };
      }
      return pass.modules.has(id) ? options.name : null;
    },
    test: (id) => !options.exclude(id),
    includeDependenciesRecursively: false,
    // Its name is a function: the bundler asks for a label of its own, else it warns each build.
    debugName: options.name,
  };
}
