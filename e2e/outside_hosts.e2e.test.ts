// A whole session in Chromium against the stand-in reaches no host but the stand-in's: a first
// start with the privacy terms and the start-up notice, a sign-in, every tab of the shell, and a
// reload. Every request the page makes (documents, scripts, pictures, API calls, WebSockets) is
// recorded from the first one on. Screenshots go to test-results/outside_hosts/.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { openPhoneContext } from './support/browser';
import { reachMainAsNewcomer } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('outside_hosts', 0);

const kOwnHosts = new Set(['127.0.0.1', 'localhost']);

/** The start-up notice, closed by its "关闭" when the shell shows it again. */
async function closeNoticeIfShown(page: Page): Promise<void> {
  const notice = page.getByTestId('notice-sheet');
  try {
    await notice.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await notice.getByRole('button', { name: '关闭' }).click();
  await notice.waitFor({ state: 'detached' });
}

describe('requests of a whole session', () => {
  const suite = fileBrowser({ reset: 'once' });

  it('go to the stand-in only: first start, sign-in, every tab and a reload', async () => {
    const context = await openPhoneContext(suite.browser);
    const outside: string[] = [];
    const seen: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      seen.push(url.origin);
      if (!kOwnHosts.has(url.hostname)) outside.push(request.url());
    });
    const page = await context.newPage();
    page.on('websocket', (ws) => {
      const url = new URL(ws.url());
      seen.push(url.origin);
      if (!kOwnHosts.has(url.hostname)) outside.push(ws.url());
    });
    await page.goto(fileEnv('appUrl'));
    // The policies the privacy terms link to open pages on the stand-in's own host.
    await page.getByTestId('privacy-policy-text').waitFor();
    const policies = [
      '《Kadrelo用户隐私政策》',
      '《高德地图开放平台隐私权政策》',
      '《腾讯云IM SDK个人信息保护规则》',
    ];
    for (const policy of policies) {
      const popup = context.waitForEvent('page');
      await page.getByText(policy).click();
      const opened = await popup;
      await opened.locator('h1').waitFor();
      expect(new URL(opened.url()).origin).toBe(new URL(fileEnv('apiBase')).origin);
      await opened.close();
    }
    await reachMainAsNewcomer(page);

    const wire = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
    await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
    let main = topLayer(page, '/main');
    await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
    await closeNoticeIfShown(page);
    // Every tab of the bar this account gets, the first one last.
    const bar = await main
      .locator('button[data-testid^="tab-"]')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-testid') ?? ''));
    expect(bar.length).toBeGreaterThanOrEqual(4);
    for (const tab of [...bar.slice(1), bar[0]!]) {
      await main.getByTestId(tab).click();
      await page.waitForTimeout(800);
    }
    await shot(page, 'signed_in_home');
    await page.reload();
    main = topLayer(page, '/main');
    await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
    await closeNoticeIfShown(page);
    await main.getByTestId('tab-3').click();
    await waitForStill(page, 1500);
    await shot(page, 'me_after_reload');
    // The help page the Me tab opens is the stand-in's too.
    await main.getByText('帮助', { exact: true }).click();
    await expect
      .poll(() => page.frames().some((f) => f.url().includes('/web/site/help')))
      .toBe(true);
    await shot(page, 'help');

    // The session did reach the stand-in (pictures of its storage included) ...
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.some((o) => o === new URL(fileEnv('apiBase')).origin)).toBe(true);
    // ... and nothing else.
    expect(outside).toEqual([]);
    await context.close();
  });
});
