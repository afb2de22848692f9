// Runs before each browser test file: its own stand-in and app server, closed after the file.
// A test whose pages refused a load under the app's content policy fails; a failing test prints
// the last lines its pages logged, so a failure on a loaded CI machine can be read afterwards.
import { afterAll, afterEach, beforeEach, inject } from 'vitest';
import { takeConsoleTail, takeContentPolicyViolations } from './browser';
import { closeFileEnv, openFileEnv } from './file_env';

await openFileEnv(inject('e2eBuildDir'));
afterAll(closeFileEnv);
beforeEach((ctx) => {
  takeConsoleTail();
  ctx.onTestFailed(() => {
    const lines = takeConsoleTail();
    if (lines.length === 0) return;
    console.log(`the pages' last ${lines.length} console lines:\n${lines.join('\n')}`);
  });
});
afterEach(() => {
  const refused = takeContentPolicyViolations();
  if (refused.length > 0) {
    throw new Error(`the app's content policy refused:\n${refused.join('\n')}`);
  }
});
