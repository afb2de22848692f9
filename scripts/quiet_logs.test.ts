// A test run prints the app's log (and anything else written to the console) for a failing test
// only: a run of the project's configuration over two tests that log, one passing, one failing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-quiet-logs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('prints the log of a failing test and keeps a passing test’s to itself', () => {
  writeFileSync(
    path.join(dir, 'logs.test.ts'),
    [
      "import { expect, it } from 'vitest';",
      // Each text is joined at run time: the failure's code frame shows the file's lines.
      "it('passes', () => { console.warn(['log of the', 'passing test'].join(' ')); });",
      "it('fails', () => { console.error(['log of the', 'failing test'].join(' ')); expect(1).toBe(2); });",
    ].join('\n'),
  );
  // The project's configuration, its suites replaced by the one file above.
  writeFileSync(
    path.join(dir, 'vitest.config.ts'),
    [
      `import base from ${JSON.stringify(path.join(root, 'vitest.config.ts'))};`,
      'export default {',
      '  ...base,',
      `  root: ${JSON.stringify(dir)},`,
      "  test: { ...base.test, reporters: ['default'], projects: undefined,",
      "    include: ['logs.test.ts'] },",
      '};',
    ].join('\n'),
  );
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.config.ts'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
  );
  const output = run.stdout + run.stderr;
  expect(output).toMatch(/1 failed/);
  expect(output).toContain('log of the failing test');
  expect(output).not.toContain('log of the passing test');
}, 30_000);
