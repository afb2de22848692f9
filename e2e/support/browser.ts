// Launches Debian's Chromium (or the one named by CHROMIUM_PATH) through playwright-core.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
  }
}

/** The flags every Chromium of the tests and benchmarks starts with. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Chromium headless. `fakeVideoCapture` names a .y4m or .mjpeg file that the camera shows (the
 * camera permission is then granted without asking); `fakeMedia` gives it Chromium's test camera
 * and microphone instead.
 */
export async function launchBrowser({
  fakeVideoCapture,
  fakeMedia = false,
  args: extra = [],
}: { fakeVideoCapture?: string; fakeMedia?: boolean; args?: string[] } = {}): Promise<Browser> {
  const args = [...chromiumArgs(), ...extra];
  if (fakeMedia && fakeVideoCapture === undefined) {
    // Chromium's own test camera and microphone; what a page may use is its context's grant.
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  }
  if (fakeVideoCapture !== undefined) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeVideoCapture}`,
    );
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  watchContexts(browser);
  return browser;
}

/** What the pages of this file's browsers refused under the app's content policy, not yet taken. */
const contentPolicyViolations: string[] = [];

/** The content-policy refusals since the last call (the file's set-up fails a test that had any). */
export function takeContentPolicyViolations(): string[] {
  return contentPolicyViolations.splice(0);
}

/** The last lines the pages of this file's browsers logged, each under its context's number. */
const consoleTail: string[] = [];
const kConsoleTailLines = 400;
let contextsOpened = 0;

/** What the pages logged since the last call, oldest first (printed when a test fails). */
export function takeConsoleTail(): string[] {
  return consoleTail.splice(0);
}

/**
 * Every context of `browser` reports the loads its pages' content policy refused, and keeps its
 * pages' last console lines for a failing test to print.
 */
function watchContexts(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options: Parameters<Browser['newContext']>) => {
    const context = await newContext(...options);
    const n = ++contextsOpened;
    context.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && /Content Security Policy/.test(text)) {
        contentPolicyViolations.push(text);
      }
      consoleTail.push(`[page ${n}] ${text.slice(0, 300)}`);
      if (consoleTail.length > kConsoleTailLines)
        consoleTail.splice(0, consoleTail.length - kConsoleTailLines);
    });
    return context;
  };
}

/**
 * Holds the app's start in the pages of `context` (test builds): the splash neither asks for the
 * privacy terms nor moves on, so a test can drive the navigator from a known stack.
 */
export async function holdStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash = true;
  });
}

/** Where the browser reports the device to be when location is granted: central Shanghai. */
export const kTestPosition = { latitude: 31.2304, longitude: 121.4737 };

/** What a phone context has been granted earlier, beside location. */
export type MediaGrant = 'camera' | 'microphone';

/**
 * A browser context at the design size of the app, 390 × 844, in Chinese. Location is granted,
 * as for a user who allowed it on an earlier start, so the tab shell's permission prompt covers
 * no route; `askLocation` leaves the permission to be asked, `grants` adds the camera or the
 * microphone. `hasTouch` makes it a touch screen, for gestures such as a pull.
 */
export function openPhoneContext(
  browser: Browser,
  {
    askLocation = false,
    hasTouch = false,
    grants = [],
  }: { askLocation?: boolean; hasTouch?: boolean; grants?: readonly MediaGrant[] } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch,
    ...(askLocation ? {} : { permissions: ['geolocation', ...grants], geolocation: kTestPosition }),
  });
}

/**
 * A page of a phone context (`openPhoneContext`) at `url`. Unless `realStart` is set, the start
 * is held (test builds): the splash neither asks for the privacy terms nor moves on, so a test
 * can drive the navigator from a known stack.
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  {
    realStart = false,
    askLocation = false,
    hasTouch = false,
  }: { realStart?: boolean; askLocation?: boolean; hasTouch?: boolean } = {},
): Promise<Page> {
  const context = await openPhoneContext(browser, { askLocation, hasTouch });
  if (!realStart) await holdStart(context);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
