// Runs before each browser test file: its own stand-in and app server, closed after the file.
import { afterAll, inject } from 'vitest';
import { closeFileEnv, openFileEnv } from './file_env';

await openFileEnv(inject('e2eBuildDir'));
afterAll(closeFileEnv);
