/*
 * Keeps `npm test` and `npm run check` from drifting apart, by reading the scripts of package.json
 * as text and comparing them with the lists test_all.mjs exports. It also feeds a hand-made vitest
 * report through the retry summary. No suite or script is started here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kCodeRoots } from './import_cycles.mjs';
import { retriedInReport, retriedLines } from './retried_tests.mjs';
import { kGateScripts, kSuites } from './test_all.mjs';

const scripts: Record<string, string> = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
/**
 * Takes the word after each `--project `, in order: `--project unit --project unit-dom` gives
 * ['unit', 'unit-dom']. The form `--project=unit` is not matched.
 */
const projectsOf = (command: string) => [...command.matchAll(/--project (\S+)/g)].map((m) => m[1]);

describe('one gate', () => {
  it('npm test runs every step of npm run check', () => {
    const checkSteps = [...scripts.check!.matchAll(/npm run (\S+)/g)].map((m) => m[1]!);
    const unit = kSuites.find(([name]) => name === 'unit')![1];
    // A check step outside the gate list must run exactly the unit suite's projects, in the same
    // order, so a new kind of step in check fails here until test_all.mjs runs it too.
    for (const name of checkSteps) {
      if (kGateScripts.includes(name)) continue;
      // A suite of check runs in npm test with the same projects.
      expect(projectsOf(scripts[name]!), name).toEqual(unit);
    }
    for (const name of kGateScripts) expect(scripts[name], name).toBeDefined();
  });

  it('the lint step checks import cycles over every code root', () => {
    // Only the end of the command or `&&` may follow the script name, so an argument that narrows
    // the check fails the match.
    expect(scripts.lint).toMatch(/node scripts\/import_cycles\.mjs(\s*$|\s*&&)/);
    expect(kCodeRoots).toEqual(expect.arrayContaining(['src', 'standin', 'bench', 'e2e']));
  });
});

describe('retried tests', () => {
  // A JSON report as vitest writes it: a test passed on its retry keeps the earlier failure.
  const report = {
    testResults: [
      {
        name: '/repo/e2e/booking.e2e.test.ts',
        assertionResults: [
          {
            ancestorTitles: ['booking'],
            title: 'a work booked for 1.5 h',
            status: 'passed',
            failureMessages: [
              'AssertionError: expected 2 to be 3\n    at waitFor (/repo/node_modules/x.js:1:1)\n    at /repo/e2e/booking.e2e.test.ts:120:5',
              'second try failure',
            ],
          },
          { ancestorTitles: ['booking'], title: 'plain', status: 'passed', failureMessages: [] },
          { ancestorTitles: [], title: 'failed', status: 'failed', failureMessages: ['boom'] },
        ],
      },
    ],
  };

  // Of the two failure messages the first is kept, and its place is the frame in the test file,
  // not the earlier one under node_modules. The test that stayed failed is left out.
  it('names each test passed only on a retry with its first failure and where it failed', () => {
    expect(retriedInReport(report, '/repo')).toEqual([
      {
        name: 'e2e/booking.e2e.test.ts > booking > a work booked for 1.5 h',
        firstFailure: 'AssertionError: expected 2 to be 3 (/repo/e2e/booking.e2e.test.ts:120:5)',
      },
    ]);
    expect(retriedLines(retriedInReport(report, '/repo'))[0]).toBe(
      '1 test(s) passed only on a retry:',
    );
    expect(retriedLines([])).toEqual([]);
    expect(retriedInReport({}, '/repo')).toEqual([]);
  });
});
