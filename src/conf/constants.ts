// App-wide constants.

export const kAppTitle = 'Kadrelo';

/** The locale of every screen and of the translation table; there is no fallback locale. */
export const kLocale = 'zh_CN';

/**
 * Test hooks (the navigator and crash reports on `window`, the test pages) exist in development
 * builds and in builds made with VITE_TEST_PAGES=1; never in a release build.
 */
export const kTestPagesEnabled: boolean =
  import.meta.env.DEV === true || import.meta.env.VITE_TEST_PAGES === '1';
