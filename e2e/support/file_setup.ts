// Runs before each browser test file: its own stand-in and app server, closed after the file.
// A test whose pages refused a load under the app's content policy fails.
import { afterAll, afterEach, inject } from 'vitest';
import { takeContentPolicyViolations } from './browser';
import { closeFileEnv, openFileEnv } from './file_env';

await openFileEnv(inject('e2eBuildDir'));
afterAll(closeFileEnv);
afterEach(() => {
  const refused = takeContentPolicyViolations();
  if (refused.length > 0) {
    throw new Error(`the app's content policy refused:\n${refused.join('\n')}`);
  }
});
