import os from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { tokenStyleSheet } from './token_style_sheet.ts';

/**
 * How many browser test files run at once: each has its own Chromium and stand-in (Mosquitto,
 * IM server), about 1 GB and a core or two while it runs. Half the cores, at most one per 1.5 GB
 * of memory, and never more than 6; KADRELO_E2E_FILES sets it.
 */
function e2eFilesAtOnce(): number {
  const given = Number(process.env.KADRELO_E2E_FILES);
  if (Number.isInteger(given) && given >= 1) return given;
  const byCores = Math.floor(os.availableParallelism() / 2);
  const byMemory = Math.floor(os.totalmem() / (1.5 * 2 ** 30));
  return Math.max(1, Math.min(6, byCores, byMemory));
}

// Three suites: unit (beside their modules; node by default, jsdom for *.test.tsx), integration
// (*.int.test.ts, real HTTP against a stand-in started per file) and e2e (Chromium via Playwright).
export default defineConfig({
  plugins: [react(), tokenStyleSheet()],
  test: {
    // A test that passed only when run again is named, with its first failure, at the end.
    reporters: ['default', './scripts/retried_tests.mjs'],
    // The app logs freely (requests, state changes, expected failures): a passing test's log is
    // kept to itself, and a failing test's is printed with its failure, where it explains it.
    silent: 'passed-only',
    // Times are shown in China's local time: every project runs in it, whatever the shell says,
    // so a plain `npx vitest run` gives what the npm scripts give.
    env: { TZ: 'Asia/Shanghai' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'eslint/**/*.test.ts',
          ],
          exclude: ['**/*.int.test.ts', 'node_modules/**'],
          environment: 'node',
          setupFiles: ['./src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'unit-dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          css: { include: [/\.module\.css$/] },
          setupFiles: ['./src/test/setup_dom.ts'],
          // A document test draws, queries and fires events in jsdom, all on the CPU: on a machine
          // shared with other suites the first render of a file alone has taken over 6 s. The
          // limit catches a test that hangs, not one the machine is slow for.
          testTimeout: 20_000,
          // The app imports antd-mobile both from its index and by component path. As in the
          // build, both must reach the same ES modules: Node alone would load the index as
          // CommonJS, a second copy whose React contexts the components don't share.
          alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['src/**/*.int.test.ts', 'standin/**/*.int.test.ts', 'scripts/**/*.int.test.ts'],
          environment: 'node',
          setupFiles: ['./src/test/setup_node.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.test.ts'],
          environment: 'node',
          // One build for the run; each file starts its own stand-in and serves that build.
          globalSetup: ['./e2e/support/global_setup.ts'],
          setupFiles: ['./e2e/support/file_setup.ts'],
          testTimeout: 60000,
          hookTimeout: 180000,
          // A poll waits for what the page will show; on a loaded machine a route change or a
          // render behind a busy main thread can take more than the one second it has by default.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: e2eFilesAtOnce(),
          // Run after the other suites when one command runs them all (its worker count differs).
          sequence: { groupOrder: 1 },
          // A browser test on a loaded machine gets one more try; a test that needed it is named
          // with its first failure at the end of the run (and by npm test), so nothing is hidden.
          retry: 1,
        },
      },
    ],
  },
});
