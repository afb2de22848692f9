/*
 * Checks what must hold from the moment the app loads: its stores exist before the first route,
 * stray errors reach the crash reporter, and the text and frame sizes follow the app's own rules.
 * Each test opens its own context and closes it at the end. The app is observed through hooks it
 * puts on `window`, which exist only once waitForApp has returned. The two size tests share one
 * helper that reads a headline's computed font size.
 */
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { openPhonePage } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';

/** The font size of the app's headline text style, on the navigator test page. */
async function headlineSize(page: Page): Promise<string> {
  await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav'));
  const headline = topLayer(page, '/__test/nav').locator('.kd-text-headline-medium');
  const size = await headline.evaluate((el) => getComputedStyle(el).fontSize);
  // Leaves the stack as it was found, so the helper can be called again later.
  await page.evaluate(() => window.__kadreloNav!.back());
  return size;
}

describe('start-up in Chromium', () => {
  const suite = fileBrowser();

  it('registers every store before the first route builds', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    const found = await page.evaluate(() => window.__kadreloStartup?.storesBeforeFirstRoute);
    // Compared whole, so a store missing from the record fails the test just as one marked false
    // does.
    expect(found).toEqual({
      NotificationStore: true,
      UserStore: true,
      ImStore: true,
      AppBus: true,
      MqttStore: true,
      AudioPlayerStore: true,
      PermissionStore: true,
    });
    expect(await stackNames(page)).toEqual(['/splash']);
    await page.context().close();
  });

  it('sends an error thrown in a timer, or a rejected promise nobody awaits, to the crash reporter and goes on', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error lies outside the evaluate call; thrown directly, it would
      // reject that call and fail the test instead of reaching the page's handlers.
      setTimeout(() => {
        throw new Error('boom in a timer');
      }, 0);
      void Promise.reject(new Error('nobody awaited this'));
    });
    // Both errors surface after evaluate has returned, so the list is waited for until it holds
    // two.
    await page.waitForFunction(() => (window.__kadreloCrashReports?.length ?? 0) >= 2);
    const reports = await page.evaluate(() => window.__kadreloCrashReports!.map((r) => r.message));
    // The order of the two reports is not fixed, and further reports are tolerated.
    expect(reports).toEqual(expect.arrayContaining(['boom in a timer', 'nobody awaited this']));
    // The app is still running.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/login'));
    await topLayer(page, '/login').locator('[data-page="LoginPage"]').waitFor();
    await page.context().close();
  });

  it("keeps the app's text size when the browser's font size is large", async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    const before = await headlineSize(page);
    // Playwright has no call of its own for the browser's font setting, so it is changed over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    await page.reload();
    await waitForApp(page);
    const after = await headlineSize(page);
    // The browser's own default did grow: text without the app's sizes follows it.
    const plain = await page.evaluate(() => {
      // The keyword "medium" resolves to the browser's default size. Without this probe, an
      // unchanged headline could simply mean that the setting had no effect.
      const probe = document.createElement('span');
      probe.style.fontSize = 'medium';
      document.body.appendChild(probe);
      return getComputedStyle(probe).fontSize;
    });
    expect(plain).toBe('32px');
    expect(before).toBe('16px');
    expect(after).toBe(before);
    await page.context().close();
  });

  it('keeps a portrait layout in a landscape window and scales from the 390 design width', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    const frame = await page.locator('.kd-app-frame').boundingBox();
    expect(frame!.height).toBe(390);
    // In an 844 by 390 window the frame fills the height but stays narrower than 390, so it does
    // not stretch to the window's width.
    expect(frame!.width).toBeLessThan(frame!.height);
    // 780 is twice the design width of 390, so the headline's 16px must become 32px.
    await page.setViewportSize({ width: 780, height: 1688 });
    // The layout follows the resize with a delay; measuring before the frame is 780 wide could
    // still read the old scale.
    await page.waitForFunction(() => document.querySelector('.kd-app-frame')!.clientWidth === 780);
    expect(await headlineSize(page)).toBe('32px');
    await context.close();
  });
});
