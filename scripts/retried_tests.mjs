// Tests that failed and were run again. The browser suite gives a failed test one more try (a
// broker cut a connection mid-way), and a test that then passes would count as a plain pass
// with nothing kept of why it failed: each one is named here with its first failure, both at
// the end of a vitest run (the reporter) and in the totals of `npm test` (from the JSON report,
// where a test passed on a retry still carries the failures of its earlier tries).

/** The first line of a failure and the first line of its stack that points into the project. */
export function firstFailureText(text) {
  const lines = String(text ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const message = lines[0] ?? '(no message)';
  const where = lines.find((l) => /^at .*\.test\.tsx?:\d+/.test(l));
  return where ? `${message} (${where.replace(/^at\s+/, '')})` : message;
}

/**
 * The tests of a vitest JSON report that passed only on a retry: `{ name, firstFailure }`, with
 * the file, the describe blocks and the title in the name.
 */
export function retriedInReport(report, root = '') {
  const found = [];
  for (const file of report?.testResults ?? []) {
    const fileName =
      root && file.name.startsWith(root) ? file.name.slice(root.length + 1) : file.name;
    for (const t of file.assertionResults ?? []) {
      if (t.status !== 'passed' || (t.failureMessages ?? []).length === 0) continue;
      found.push({
        name: [fileName, ...(t.ancestorTitles ?? []), t.title].join(' > '),
        firstFailure: firstFailureText(t.failureMessages[0]),
      });
    }
  }
  return found;
}

/** The lines that name the retried tests (none when there are none). */
export function retriedLines(retried) {
  if (retried.length === 0) return [];
  return [
    `${retried.length} test(s) passed only on a retry:`,
    ...retried.map((r) => `  RETRIED ${r.name}\n    first failure: ${r.firstFailure}`),
  ];
}

/** A vitest reporter that prints, at the end of the run, every test that needed a retry. */
export default class RetriedTestsReporter {
  constructor() {
    this.retried = [];
  }

  onInit(ctx) {
    this.root = ctx.config.root;
  }

  onTestCaseResult(testCase) {
    const { retryCount } = testCase.diagnostic() ?? {};
    if (!retryCount) return;
    const result = testCase.result();
    const first = result.errors?.[0];
    const file = testCase.module.moduleId;
    const relative =
      this.root && file.startsWith(this.root) ? file.slice(this.root.length + 1) : file;
    this.retried.push({
      name: `${relative} > ${testCase.fullName}`,
      state: result.state,
      firstFailure: firstFailureText(first ? (first.stack ?? first.message) : ''),
    });
  }

  onTestRunEnd() {
    if (this.retried.length === 0) return;
    const lines = [`\n${this.retried.length} test(s) were run again after a failure:`];
    for (const r of this.retried) {
      lines.push(`  RETRIED (${r.state}) ${r.name}`, `    first failure: ${r.firstFailure}`);
    }
    console.log(lines.join('\n'));
  }
}
