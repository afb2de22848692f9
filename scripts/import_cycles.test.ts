import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycles, importGraph, oneLoop } from './import_cycles.mjs';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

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
  return cycles(importGraph([dir])).map((c: string[]) => c.map((f) => f.slice(dir.length + 1)));
}

describe('import cycles', () => {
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

  it("lets collaborating modules of one layer name each other's types; values still count", () => {
    expect(
      found({
        'db/stores.ts': "import { TableDB } from './table';\nexport class Stores {}",
        'db/table.ts': "import type { Stores } from './stores';\nexport class TableDB {}",
        'im/a.ts': "import { type B } from './b';\nexport const a = 1;",
        'im/b.ts': "import { a } from './a';\nexport type B = typeof a;",
      }),
    ).toEqual([]);
    expect(
      found({
        'db/stores.ts': "import { TableDB } from './table';\nexport class Stores {}",
        'db/table.ts': "import { Stores } from './stores';\nexport class TableDB {}",
      }),
    ).toEqual([['db/stores.ts', 'db/table.ts']]);
  });

  it('reads typeof import() as a type, and a type beside a value import of one module as a value', () => {
    expect(
      found({
        'im/a.ts': "import { b } from './b';\nexport const a = 1;",
        'im/b.ts': "export type A = typeof import('./a');\nexport const b = 1;",
      }),
    ).toEqual([]);
    expect(
      found({
        'im/a.ts': "import { b } from './b';\nexport const a = 1;",
        'im/b.ts': "import type { X } from './a';\nimport { a } from './a';\nexport const b = a;",
      }),
    ).toEqual([['im/a.ts', 'im/b.ts']]);
  });

  it('names one loop a reader can follow', () => {
    const dir = tree({
      'a.ts': "import './b';",
      'b.tsx': "export * from './c';",
      'c.ts': "const m = import('./a');",
    });
    const graph = importGraph([dir]);
    const [component] = cycles(graph);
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
});
