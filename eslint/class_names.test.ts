/*
 * Checks the one-class-per-name rule and its text scan against a temporary folder of modules. The
 * modules are written while this module loads, before any case runs, because the rule indexes a
 * folder once and would miss a later addition. Each case passes its code as text under a path in
 * or beside that folder, and the rule compares it with the modules on disk. The last test calls
 * the scan alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportedClassNames } from './class_names.js';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

// A small folder of modules on disk: the rule reads the other modules from there.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'class-names-'));
/**
 * Parent folders are made first, since writeFileSync does not create them.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
};
write(
  'model/events.ts',
  'export class PostDeletedEvent {\n  constructor(readonly id: string) {}\n}\n',
);
// An abstract class counts as exported; `Local` does not, so another module may reuse that name.
write('model/errors.ts', 'export abstract class BaseError extends Error {}\nclass Local {}\n');
write('pages/me/me_logic.ts', "import { PostDeletedEvent } from '../../model/events';\n");
// An interface and a function: exported names that must not clash with classes called the same.
write('widget/kinds.ts', 'export interface Shape {}\nexport function Maker() {}\n');
// The file under lint is on disk too, as ESLint sees it: its own copy does not count.
write('widget/own.ts', 'export class Own {}\n');
const at = (file: string) => path.join(dir, file);
/**
 * The path is absolute, so the rule's path.resolve returns it whatever the working folder is.
 */
const options = [{ dir }];

describe('one-class-per-name', () => {
  tester.run('one-class-per-name', house.rules['one-class-per-name'], {
    valid: [
      { code: 'export class Own {}', filename: at('widget/own.ts'), options },
      // Imports, local classes and names another module exports as something else.
      {
        code: "import { PostDeletedEvent } from '../model/events'; export const e = new PostDeletedEvent('1');",
        filename: at('pages/a.ts'),
        options,
      },
      {
        code: 'class Local {} export class Shape {} export class Maker {}',
        filename: at('b.ts'),
        options,
      },
      // A module outside the folder is not checked.
      {
        code: 'export class PostDeletedEvent {}',
        filename: path.join(os.tmpdir(), 'x.ts'),
        options,
      },
    ],
    invalid: [
      {
        code: 'export class PostDeletedEvent {\n  constructor(readonly postId: string) {}\n}',
        filename: at('model/dto.ts'),
        options,
        errors: [
          {
            messageId: 'twice',
            data: {
              name: 'PostDeletedEvent',
              other: path.relative(process.cwd(), at('model/events.ts')),
            },
          },
        ],
      },
      { code: 'export default class BaseError {}', filename: at('util/e.ts'), options, errors: 1 },
      {
        code: 'export abstract class BaseError {}\nexport class PostDeletedEvent {}',
        filename: at('provider/p.tsx'),
        options,
        errors: 2,
      },
    ],
  });

  it('reads exported class declarations from a module text', () => {
    const text = [
      'export class A {}',
      'export default class B {}',
      'export abstract class C<T> extends D<T> {}',
      '  export declare class E {}',
      'class F {}',
      'export interface G {}',
      '// export class H {}',
      'const s = "export class I";',
    ].join('\n');
    expect(exportedClassNames(text)).toEqual(['A', 'B', 'C', 'E']);
  });
});
