// Which files are tests or test support, for the house rules that leave them out.

/**
 * Test support: the tests themselves and the modules only tests use. One naming rule, so every
 * tool excludes them by pattern: `*.test.ts(x)`, a module whose name ends in `test_support` (with or
 * without its extension), whatever lies in a folder named `test_support` (a layer's fakes and Node
 * adapters, `src/platform/test_support/`), and vitest's set-up files under `src/test/`.
 */
export const kTestSupport =
  /(\.test|test_support)(\.tsx?)?$|(^|\/)test_support\/|(^|\/)src\/test\//;

/** Whether a repo-relative path is test support. */
export function isTestSupport(file) {
  return kTestSupport.test(file.replace(/\\/g, '/'));
}
