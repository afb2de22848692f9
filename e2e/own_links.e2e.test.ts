// The links the stand-in hands out open its own pages in Chromium: the provider's start-up notice,
// tapped, opens the in-app web page on the stand-in's page. Screenshots go to
// test-results/own_links/.
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROVIDER } from '../standin/control';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { topLayer } from './support/app_hooks';
import { screenshotFolder, showMain, signIn } from './support/signed_in';
import { reachMainAsNewcomer } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('own_links', 600);

describe('the stand-in links in Chromium', () => {
  const suite = fileBrowser();

  it("the provider's start-up notice opens its page on the stand-in", async () => {
    await suite.control.reset('default');
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'), { realStart: true });
    // The guest's notice first (an app link), then the provider's, a web page.
    await reachMainAsNewcomer(page);
    await signIn(page, await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber));
    await showMain(page);
    const notice = page.getByTestId('notice-sheet');
    await notice.getByTestId('network-image').and(page.locator('[data-state="loaded"]')).waitFor();
    await shot(page, 'provider_notice');
    await notice.getByTestId('notice-image').click();

    const web = topLayer(page, '/commonWeb');
    const frame = web.frameLocator('[data-testid="web-view"]');
    await frame.getByRole('heading', { name: '新人专享 · 首单立减' }).waitFor();
    expect(await web.getByTestId('web-view').getAttribute('src')).toBe(
      new URL('/web/notice', fileEnv('apiBase')).href,
    );
    await shot(page, 'notice_page');
    await page.context().close();
  });
});
