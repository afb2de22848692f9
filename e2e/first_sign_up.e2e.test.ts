// A first SMS sign-up in Chromium: a number the stand-in has never seen signs up, lands on
// "/profile", and going back shows the signed-in Me tab without a reload (the shell follows the
// session it has). Screenshots go to test-results/first_sign_up/.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import * as seededFixtures from '../src/model/fixtures';
import { fileEnv } from './support/file_env';
import { STANDIN_SMS_CODE } from '../standin/rest/world';
import { topLayer, waitForApp } from './support/app_hooks';
import { openPhonePage } from './support/browser';
import { reachMainAsNewcomer, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('first_sign_up', 0);

describe('a first SMS sign-up', () => {
  const suite = fileBrowser({ reset: 'once' });

  it('goes back from "/profile" to the signed-in Me tab without a reload', async () => {
    const page = await openPhonePage(suite.browser, 'about:blank', { realStart: true });
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    await reachMainAsNewcomer(page);
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/login'));
    const login = topLayer(page, '/login');
    await login.getByTestId('area-code').getByText('+86').waitFor();
    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('请输入手机号').fill('13912345678');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await waitForTop(page, '/loginSms');
    await topLayer(page, '/loginSms')
      .getByRole('textbox')
      .first()
      .pressSequentially(STANDIN_SMS_CODE);
    await waitForTop(page, '/profile');
    // The profile of the new account loaded for the shell underneath.
    await expect
      .poll(async () => (await suite.control.requests({ path: '/api/v1/profile/current' })).length)
      .toBeGreaterThan(0);
    await shot(page, 'profile');
    // The new account is nobody the seeded world already names (a paid group-buy member, a
    // chat peer): its orders are its own, none.
    const id = await page.evaluate(() => window.__kadreloSession!.credentialsId());
    const named = JSON.stringify(seededFixtures, (_k, v: unknown) =>
      typeof v === 'bigint' ? String(v) : v,
    );
    expect(id).not.toBeNull();
    expect(named).not.toContain(`"${id}"`);

    // Back, as the user taps it, until the tab shell is on top.
    for (let i = 0; i < 3; i++) {
      const top = await page.evaluate(() => window.__kadreloNav!.stack().at(-1)?.name);
      if (top === '/main') break;
      await topLayer(page, top!).getByRole('button', { name: '返回' }).first().click();
      await page.waitForFunction((t) => window.__kadreloNav!.stack().at(-1)?.name !== t, top);
    }
    await waitForTop(page, '/main');
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    await waitForStill(page, 800);
    await shot(page, 'me_after_back');
    await expect.poll(() => main.getByText('游客', { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => window.__kadreloNav!.stack().map((r) => r.name))).toEqual([
      '/main',
    ]);
  });
});
