// The set-up nearly every browser test file shares: one Chromium for the file, opened before its
// first test and closed after its last, and a control of the file's stand-in.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandinControl } from '../../standin/control';
import { launchBrowser } from './browser';
import { fileEnv } from './file_env';
import { openSignedIn, openSignedInOnline } from './signed_in';

type LaunchOptions = NonNullable<Parameters<typeof launchBrowser>[0]>;

export interface FileBrowser {
  /** The file's Chromium; there from the first test on. */
  readonly browser: Browser;
  /** Drives the file's stand-in. */
  readonly control: StandinControl;
  /** `openSignedIn` in this file's browser, with a session of its stand-in. */
  openSignedIn(
    phoneNumber: string,
    options?: Parameters<typeof openSignedIn>[3],
  ): ReturnType<typeof openSignedIn>;
  /** `openSignedInOnline` in this file's browser, with a session of its stand-in. */
  openSignedInOnline(phoneNumber: string): ReturnType<typeof openSignedInOnline>;
}

/**
 * Registers the hooks that open and close the file's Chromium (with `launchBrowser`'s options)
 * where it is called, in a describe block or at the top of the file. `reset` puts the stand-in
 * back to its "default" world: `'once'` before the first test, `'each'` before every test.
 */
export function fileBrowser({
  reset,
  ...launch
}: { reset?: 'once' | 'each' } & LaunchOptions = {}): FileBrowser {
  const control = new StandinControl(fileEnv('apiBase'));
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(launch);
    if (reset === 'once') await control.reset('default');
  });
  if (reset === 'each') {
    beforeEach(async () => {
      await control.reset('default');
    });
  }
  // A test that fails leaves the contexts it opened (its own close is never reached): they are
  // closed, so that a retry does not share the browser with the failed attempt's pages.
  beforeEach((ctx) => {
    const before = new Set(browser?.contexts() ?? []);
    ctx.onTestFailed(async () => {
      const left = (browser?.contexts() ?? []).filter((c) => !before.has(c));
      await Promise.all(left.map((c) => c.close().catch(() => undefined)));
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  const opened = (): Browser => {
    if (!browser) throw new Error('the browser opens before the first test');
    return browser;
  };
  return {
    get browser() {
      return opened();
    },
    control,
    openSignedIn: (phoneNumber, options) => openSignedIn(opened(), control, phoneNumber, options),
    openSignedInOnline: (phoneNumber) => openSignedInOnline(opened(), control, phoneNumber),
  };
}
