// The opening most browser tests share: a screenshot folder of their own under test-results/, and
// a phone page signed in with a session the stand-in handed out, optionally on "/main".
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { StandinControl } from '../../standin/control';
import { topLayer, waitForApp } from './app_hooks';
import { openPhonePage } from './browser';
import { fileEnv } from './file_env';
import { waitForStill } from './still';

/**
 * Creates test-results/<folder> and answers a function that saves a screenshot there, once the
 * page has stayed still for `quietMs` (past slide-ins, sheets and the toasts' fade).
 */
export function screenshotFolder(
  folder: string,
  quietMs = 400,
): (page: Page, name: string) => Promise<void> {
  const dir = path.join(process.cwd(), 'test-results', folder);
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    await waitForStill(page, quietMs);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** The session the stand-in handed out, as `createSession` answers it. */
export type StandinSession = Awaited<ReturnType<StandinControl['createSession']>>;

/** Hands the app `wire` as its session, as a sign-in would (test builds). */
export async function signIn(page: Page, wire: StandinSession): Promise<void> {
  await waitForApp(page);
  await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
}

/** Puts "/main" alone on the navigator's stack (test builds). */
export async function showMain(page: Page): Promise<void> {
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
}

/**
 * A phone page of the app signed in as `phoneNumber`; with `onMain`, "/main" is then the only
 * route. `beforeSignIn` runs on the page first (to listen for errors or console lines, or to
 * prepare what the app finds); `hasTouch` makes it a touch screen.
 */
export async function openSignedIn(
  browser: Browser,
  control: StandinControl,
  phoneNumber: string,
  {
    onMain = false,
    hasTouch = false,
    beforeSignIn,
  }: { onMain?: boolean; hasTouch?: boolean; beforeSignIn?: (page: Page) => unknown } = {},
): Promise<{ page: Page; wire: StandinSession }> {
  const wire = await control.createSession(phoneNumber);
  const page = await openPhonePage(browser, fileEnv('appUrl'), { hasTouch });
  await beforeSignIn?.(page);
  await signIn(page, wire);
  if (onMain) await showMain(page);
  return { page, wire };
}

/**
 * As `openSignedIn`, then waits for the push connection before putting "/main" alone on the stack
 * and waits for the tab shell to show: for tests that push orders or messages to the user.
 */
export async function openSignedInOnline(
  browser: Browser,
  control: StandinControl,
  phoneNumber: string,
): Promise<{ page: Page; wire: StandinSession }> {
  const { page, wire } = await openSignedIn(browser, control, phoneNumber);
  await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected', null, {
    timeout: 10_000,
  });
  await showMain(page);
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
  return { page, wire };
}
