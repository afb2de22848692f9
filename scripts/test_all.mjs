#!/usr/bin/env node
// `npm test` after set-up: the fast gate (the npm scripts `npm run check` runs: format, lint with
// the import-cycle check, types), then the unit, integration and end-to-end suites. Every step
// runs even when an earlier one failed, so one run shows every failure; the exit code is non-zero
// when any step failed. Ends with the tests that passed only on a retry, each with its first
// failure, and one line of totals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { retriedInReport, retriedLines } from './retried_tests.mjs';

/** The scripts of `npm run check` that run before the suites; the unit suite runs below. */
export const kGateScripts = ['format:check', 'lint', 'typecheck'];
/** The vitest projects of each suite, in the order they run. */
export const kSuites = [
  ['unit', ['unit', 'unit-dom']],
  ['integration', ['integration']],
  ['e2e', ['e2e']],
];

const env = { ...process.env, TZ: 'Asia/Shanghai' };
let tmp = '';
let failedSteps = 0;
let passed = 0;
let failed = 0;
const retried = [];

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (res.status !== 0) {
    failedSteps += 1;
    console.log(`=== ${name}: FAILED (exit ${res.status})`);
  }
}

function suite(name, projects) {
  const out = path.join(tmp, `${name}.json`);
  const projectArgs = projects.flatMap((p) => ['--project', p]);
  step(name, 'npx', [
    'vitest',
    'run',
    ...projectArgs,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=./scripts/retried_tests.mjs',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    retried.push(...retriedInReport(report, process.cwd()));
  } catch {
    // The suite did not get far enough to write a report; its step already failed.
  }
}

function main() {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-test-'));
  for (const script of kGateScripts) step(script, 'npm', ['run', '--silent', script]);
  for (const [name, projects] of kSuites) suite(name, projects);

  rmSync(tmp, { recursive: true, force: true });
  if (failedSteps > 0) console.log(`\n${failedSteps} step(s) failed`);
  for (const line of retriedLines(retried)) console.log(line);
  const again = retried.length > 0 ? ` (${retried.length} only on a retry)` : '';
  console.log(`\n${passed} passed${again}, ${failed} failed`);
  process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
