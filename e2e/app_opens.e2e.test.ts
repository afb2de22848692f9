/*
 * Three checks drive the built app in Chromium through one browser handle that the suite shares,
 * and each check opens its own page and closes that page's context at the end. They wait for the
 * splash page to be visible before looking at anything else. From there they check the responses
 * received and the icon, the title and layout of the first route, and how the page's content
 * policy treats outside requests and inline script.
 */
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import { openPhonePage, takeContentPolicyViolations } from './support/browser';
import { fileBrowser } from './support/file_browser';

describe('the app in Chromium', () => {
  const suite = fileBrowser();

  it('loads nothing that is missing, and has an icon', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const missing: string[] = [];
    // Attached before the navigation, so the document and its first assets are recorded too; a
    // script answered with 404 would add "404 " and its URL.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(fileEnv('appUrl'));
    await page.locator('[data-page="SplashPage"]').waitFor({ state: 'visible' });
    // Late requests must settle first, or a failing one could arrive after the list is compared.
    await page.waitForLoadState('networkidle');
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      // With no icon link, reading href throws inside the page and the evaluate call rejects,
      // which fails the test.
      const answer = await fetch(link!.href);
      return {
        path: new URL(link!.href).pathname,
        status: answer.status,
        text: await answer.text(),
      };
    });
    expect(icon).toMatchObject({ path: '/favicon.svg', status: 200 });
    expect(icon.text).toContain('<svg');
    expect(missing).toEqual([]);
    await context.close();
  });

  it('opens on its first route, "/splash", whose page fills the 390 × 844 screen', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    const splash = page.locator('.kd-route[data-route="/splash"] [data-page="SplashPage"]');
    await splash.waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Kadrelo');
    // The app lays itself out on the whole phone screen, not on a fixed box of its own.
    for (const box of [
      await page.locator('.kd-app-frame').boundingBox(),
      await splash.boundingBox(),
    ]) {
      // The match is exact: an offset of half a pixel fails, and so does the null box of an
      // element that isn't visible.
      expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    }
    await page.context().close();
  });

  it('runs under its content policy, which refuses outside hosts and script it did not ship', async () => {
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await page.locator('[data-page="SplashPage"]').waitFor({ state: 'visible' });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    const probes = await page.evaluate(async () => {
      // Both outcomes become strings, so a refusal is a value to compare instead of a rejection
      // that ends the evaluate call.
      const fetched = await fetch('http://192.0.2.1/steal').then(
        () => 'fetched',
        () => 'refused',
      );
      const picture = await new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = 'https://192.0.2.1/pixel.png';
      });
      // Script injected into the page's own document does not run.
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      // An inline script runs synchronously when appended, so the flag can be read on the next
      // line without waiting.
      document.head.append(script);
      return { fetched, picture, injected: (window as { __injected?: boolean }).__injected };
    });
    expect(probes).toEqual({ fetched: 'refused', picture: 'refused', injected: undefined });
    // An unreachable host would also give "refused"; a recorded violation ties the result to the
    // policy. It is polled because reports can arrive after the probes return.
    await expect.poll(() => takeContentPolicyViolations().length).toBeGreaterThanOrEqual(1);
    takeContentPolicyViolations();
    await page.context().close();
  });
});
