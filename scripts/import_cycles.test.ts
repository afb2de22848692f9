/*
 * Runs the import-cycle finder over small source trees written to a temporary folder. A tree is a
 * map from relative path to file text; a helper writes it, builds the import graph, asks for its
 * cycles and cuts the folder off the results, so expectations read as short paths. The last test
 * skips the disk and hands plain lists to the judge that sorts circles into known, fresh and
 * stale.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycles, importGraph, judgeCycles, oneLoop } from './import_cycles.mjs';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/**
 * Only the latest folder is remembered for the clean-up, so a test calls this once; a second call
 * would leave the first folder behind.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

function found(files: Record<string, string>): string[][] {
  const dir = tree(files);
  // The extra 1 drops the separator too, so dir/im/a.ts becomes im/a.ts. Circles are sorted by
  // their first file, but the files inside one keep the order they came in, which the expectations
  // rely on.
  return cycles(importGraph([dir]))
    .map((c: string[]) => c.map((f) => f.slice(dir.length + 1)))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

describe('import cycles', () => {
  // The ring is a to s to b and back to a; util/x.ts imports a, but nothing imports x, so it stays
  // out.
  it('finds a circle across folders, through a type-only import too', () => {
    expect(
      found({
        'network/a.ts': "import { S } from '../manager/s';\nexport const a = 1;",
        'manager/s.ts': "import type { B } from '../network/b';\nexport class S {}",
        'network/b.ts': "import { a } from './a';\nexport type B = typeof a;",
        'util/x.ts': "import { a } from '../network/a';",
      }),
    ).toEqual([['manager/s.ts', 'network/a.ts', 'network/b.ts']]);
  });

  it('counts type-only circles inside one folder: import type, inline type and typeof import()', () => {
    expect(
      found({
        'db/stores.ts': "import { TableDB } from './table';\nexport class Stores {}",
        'db/table.ts': "import type { Stores } from './stores';\nexport class TableDB {}",
        'im/a.ts': "import { type B } from './b';\nexport const a = 1;",
        'im/b.ts': "import { a } from './a';\nexport type B = typeof a;",
        'pages/x_deps.ts': "export type X = typeof import('./x_logic');",
        'pages/x_logic.ts': "import type { X } from './x_deps';\nexport class XLogic {}",
      }),
    ).toEqual([
      ['db/stores.ts', 'db/table.ts'],
      ['im/a.ts', 'im/b.ts'],
      ['pages/x_deps.ts', 'pages/x_logic.ts'],
    ]);
  });

  it('accepts a deps file that the logic imports one way', () => {
    expect(
      found({
        'pages/x_deps.ts': "import type { Api } from '../network/api';\nexport interface XDeps {}",
        'pages/x_logic.ts': "import type { XDeps } from './x_deps';\nexport class XLogic {}",
        'pages/x_view.tsx':
          "import { XLogic } from './x_logic';\nimport { appXDeps } from './x_deps';",
        'network/api.ts': 'export class Api {}',
      }),
    ).toEqual([]);
  });

  it('names one loop a reader can follow', () => {
    const dir = tree({
      'a.ts': "import './b';",
      'b.tsx': "export * from './c';",
      'c.ts': "const m = import('./a');",
    });
    const graph = importGraph([dir]);
    const [component] = cycles(graph);
    // The path closes on its starting file, so three files give four entries. The bare import, the
    // re-export and the dynamic import must each count as an edge.
    expect(oneLoop(graph, component!).map((f: string) => f.slice(dir.length + 1))).toEqual([
      'a.ts',
      'b.tsx',
      'c.ts',
      'a.ts',
    ]);
  });

  it('accepts a layered tree, packages, assets and index files', () => {
    expect(
      found({
        'util/index.ts': "import axios from 'axios';\nimport './style.css';",
        'util/style.css': 'a {}',
        'network/a.ts': "import { x } from '../util';",
        'manager/s.ts': "import { a } from '../network/a';\nimport type { I } from '../network/a';",
      }),
    ).toEqual([]);
  });

  it('lets a known circle pass, fails a new one, and fails an entry whose circle is gone', () => {
    const found = [
      ['db/stores.ts', 'db/table.ts', 'db/view.ts'],
      ['pages/x_deps.ts', 'pages/x_logic.ts'],
    ];
    const known = [
      ['db/table.ts', 'db/stores.ts'],
      ['im/a.ts', 'im/b.ts'],
    ];
    // The known db entry names two of the three files found, in another order, and still matches;
    // the result lists the circle as found. Nothing known covers pages, and nothing found covers
    // im.
    expect(judgeCycles(found, known)).toEqual({
      known: [['db/stores.ts', 'db/table.ts', 'db/view.ts']],
      fresh: [['pages/x_deps.ts', 'pages/x_logic.ts']],
      stale: [['im/a.ts', 'im/b.ts']],
    });
    expect(judgeCycles([], [])).toEqual({ known: [], fresh: [], stale: [] });
  });
});
