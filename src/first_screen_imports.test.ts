// What the first screen's script reaches through static imports: the entry (src/main.tsx) and the
// splash's dependencies with the privacy dialog, loaded as the splash shows. The modules below
// are each kilobytes the first screen does not draw; a static import of one from a start-up
// module puts it back in front of the first screen without any other sign.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const kStarts = ['src/main.tsx', 'src/pages/launch/splash_deps.ts'];

/** Modules the first screen must not reach (each loads when a later screen needs it). */
const kNotBeforeFirstScreen = [
  'src/conf/app_theme.ts',
  'src/conf/app_palettes.ts',
  'src/conf/token_css_variables.ts',
  'src/pages/route_pages.tsx',
  'src/provider/standard_dialogs.tsx',
  'src/provider/consent_dialogs.tsx',
  'src/pages/launch/network_dialog.ts',
  'src/platform/navigation_apps.ts',
  // The IM store's part: the session, the profile caches and what is built on the engine.
  'src/manager/im_engine_parts.ts',
  'src/manager/im_store_core.ts',
  'src/manager/im_connection.ts',
  'src/manager/im_profiles.ts',
  'src/model/im_content_types.ts',
  // The REST calls and the shared client, which load with the first request.
  'src/network/http_calls.ts',
  'src/network/http_client.ts',
  'src/network/query_serializer.ts',
  // What the permission store does when first asked, and the browser's permissions.
  'src/manager/permission_prompts.ts',
  'src/platform/permissions.ts',
  // The city records, read after the first screen.
  'src/model/res/home.ts',
  'src/util/format_util.ts',
];

/** Packages (by import path) the first screen must not import: the toolkit's animated dialogs. */
const kPackagesNotBeforeFirstScreen = [
  '@capacitor/clipboard',
  'antd-mobile',
  'antd-mobile/es/components/dialog',
  'antd-mobile/es/components/mask',
  'antd-mobile/es/components/center-popup',
  '@react-spring/web',
];

function resolveModule(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The value imports (not `import type`, not dynamic) of a module, by specifier. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specs: string[] = [];
  for (const s of source.statements) {
    if (ts.isImportDeclaration(s)) {
      const clause = s.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) specs.push((s.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(s) && s.moduleSpecifier && !s.isTypeOnly) {
      specs.push((s.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specs;
}

/** Every module the starts reach by value imports, and the packages they import. */
function reach(starts: string[]): { modules: Map<string, string | null>; packages: Set<string> } {
  const modules = new Map<string, string | null>(starts.map((s) => [path.resolve(s), null]));
  const packages = new Set<string>();
  const pending = [...modules.keys()];
  while (pending.length > 0) {
    const file = pending.pop()!;
    for (const specifier of staticImports(file)) {
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        continue;
      }
      const target = resolveModule(file, specifier);
      if (target && !modules.has(target)) {
        modules.set(target, file);
        pending.push(target);
      }
    }
  }
  return { modules, packages };
}

describe('the first screen', () => {
  const { modules, packages } = reach(kStarts);
  const chain = (file: string) => {
    const links: string[] = [];
    for (let at: string | null | undefined = file; at; at = modules.get(at)) {
      links.push(path.relative('.', at));
    }
    return links.join(' ← ');
  };

  it('reaches the splash and the privacy dialog (the walk follows the imports)', () => {
    for (const file of ['src/pages/launch/splash_view.tsx', 'src/provider/privacy_dialog.tsx']) {
      expect(modules.has(path.resolve(file)), file).toBe(true);
    }
  });

  it.each(kNotBeforeFirstScreen)('does not import %s', (file) => {
    const found = modules.has(path.resolve(file));
    expect(found, found ? chain(path.resolve(file)) : '').toBe(false);
  });

  it('imports none of the toolkit’s animated dialogs, nor the clipboard plugin', () => {
    expect([...packages].filter((p) => kPackagesNotBeforeFirstScreen.includes(p))).toEqual([]);
  });
});
