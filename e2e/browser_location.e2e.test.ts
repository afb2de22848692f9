// The browser's own position serves the app in a browser no test drives (a development build
// under `npm start`): with location granted, the tab shell resolves where the user stands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Browser } from 'playwright-core';
import { StandinControl } from '../standin/control';
import { waitForApp } from './support/app_hooks';
import { kTestPosition, launchBrowser, openPhoneContext } from './support/browser';
import { reachMainAsNewcomer } from './support/sign_in_steps';

describe('the browser position', () => {
  let browser: Browser;
  const control = new StandinControl(fileEnv('apiBase'));
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset('default');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reaches the app when no test drives the browser', async () => {
    const context = await openPhoneContext(browser);
    // As in a person's browser: nothing says it is automated.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false });
    });
    const page = await context.newPage();
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    await reachMainAsNewcomer(page);
    // The shell resolves the position it was given into a place. The home map may first ask
    // for the place under its starting centre, before the position has come.
    const longitude = String(kTestPosition.longitude).slice(0, 6);
    await expect
      .poll(
        async () =>
          (await control.requests({ path: '/api/v1/location/regeo' })).some((r) =>
            decodeURIComponent(r.query).includes(longitude),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await context.close();
  });
});
