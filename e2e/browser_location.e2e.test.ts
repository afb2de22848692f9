// The browser's own position serves the app in a browser no test drives (a development build
// under `npm start`): with location granted, the tab shell resolves where the user stands.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import { waitForApp } from './support/app_hooks';
import { kTestPosition, openPhoneContext } from './support/browser';
import { reachMainAsNewcomer } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

describe('the browser position', () => {
  const suite = fileBrowser({ reset: 'once' });

  it('reaches the app when no test drives the browser', async () => {
    const context = await openPhoneContext(suite.browser);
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
          (await suite.control.requests({ path: '/api/v1/location/regeo' })).some((r) =>
            decodeURIComponent(r.query).includes(longitude),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await context.close();
  });
});
