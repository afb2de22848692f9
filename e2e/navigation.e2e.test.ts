/*
 * Drives the app's navigator in Chromium through the window.__kadreloNav hook and checks the route
 * stack, the layers in the document and the log of controller events that result. Each test gets a
 * newly opened phone page, so its stack starts as '/splash' alone and nothing carries over from
 * the test before. Navigation calls are mostly fired inside page.evaluate and not awaited, because
 * the promise of a push settles when that route closes; the tests then read the stack or wait for
 * a layer. Names in a stack are listed from bottom to top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { openPhonePage } from './support/browser';
import { stack, stackNames, topLayer, waitForApp } from './support/app_hooks';
import { kExpectedRoutes } from '../src/test/expected_routes';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

/**
 * These two are waited for as 'attached', since Playwright does not count an element with an empty
 * box as visible and a wait for 'visible' would time out.
 */
const kDrawNothingWithoutArguments = new Set(['/appointOrder', '/appointPost']);

describe('navigation in Chromium', () => {
  const suite = fileBrowser();
  let page: Page;
  beforeEach(async () => {
    // Closes the previous test's page together with its browser context. In the first test page is
    // still undefined, hence the optional chaining.
    await page?.context().close();
    page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
  });

  it('opens the page of every one of the 57 route names', async () => {
    // The count is pinned too: the loop alone would still pass if an entry vanished from
    // kExpectedRoutes.
    expect(kExpectedRoutes).toHaveLength(57);
    for (const [name, pageName] of kExpectedRoutes) {
      // offAllNamed replaces the whole stack, so each round ends with exactly one route, whatever
      // the round before opened. With void the arrow returns undefined, so evaluate does not wait
      // for what the call returns.
      await page.evaluate((n) => void window.__kadreloNav!.offAllNamed(n, { id: '1' }), name);
      // The booking forms need what is booked: opened without it they go back and draw nothing.
      const state = kDrawNothingWithoutArguments.has(name) ? 'attached' : 'visible';
      await topLayer(page, name).locator(`[data-page="${pageName}"]`).waitFor({ state });
      expect(await stackNames(page)).toEqual([name]);
    }
    // Only the last route visited is left, so '/followUserList' has to stay the last entry of
    // kExpectedRoutes.
    expect(await stackNames(page)).toEqual(['/followUserList']);
    // The loop never reloads the document, so this one reading covers the crash reports of the
    // whole run through the table.
    expect(await page.evaluate(() => window.__kadreloCrashReports!.length)).toBe(0);
  });

  it('"/takeOrderDetail" and "/orderDetail" open the same page', async () => {
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/orderDetail', { id: '9' }));
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/takeOrderDetail', { id: '9' }));
    for (const name of ['/orderDetail', '/takeOrderDetail']) {
      // '/orderDetail' is covered by the second push but stays mounted, and reading an attribute
      // needs the element attached, not visible.
      const body = topLayer(page, name).locator('[data-page]');
      expect(await body.getAttribute('data-page')).toBe('OrderDetailPage');
    }
  });

  it('a page reached by name reads its arguments and the awaiting opener gets its result', async () => {
    await page.evaluate(() => {
      // The promise is parked on window instead of being returned: evaluate would wait for a
      // returned promise, which settles only once the page closes, and the taps below would never
      // be reached.
      (window as unknown as { __result: Promise<unknown> }).__result = window.__kadreloNav!.toNamed(
        '/__test/nav',
        { value: 42, who: '甲' },
      );
    });
    const layer = topLayer(page, '/__test/nav');
    await layer.getByTestId('nav-test-page').waitFor({ state: 'visible' });
    // The page prints its arguments as JSON. Comparing the parsed value keeps key order and
    // spacing out of the check, and an empty text makes JSON.parse throw.
    expect(JSON.parse((await layer.getByTestId('nav-test-args').textContent()) ?? '')).toEqual({
      value: 42,
      who: '甲',
    });
    await layer.getByRole('button', { name: '点一下' }).click();
    await layer.getByRole('button', { name: '返回结果' }).click();
    // Here the promise is returned on purpose, so evaluate waits for the closing page's result. In
    // it, echo 42 is the value passed in and taps 1 is the single press of 点一下.
    const result = await page.evaluate(
      () => (window as unknown as { __result: Promise<Record<string, unknown>> }).__result,
    );
    expect(result).toMatchObject({ echo: 42, taps: 1 });
    expect(await stackNames(page)).toEqual(['/splash']);
  });

  it('each stack operation leaves the stack it should, lower pages mounted but hidden', async () => {
    // A string is evaluated in the page as an expression; the void in front keeps evaluate from
    // waiting on a route's promise.
    const nav = (code: string) => page.evaluate(`void window.__kadreloNav.${code}`);
    await nav(`offAllNamed('/main')`);
    await nav(`toNamed('/order')`);
    await nav(`toNamed('/post')`);
    expect(await stackNames(page)).toEqual(['/main', '/order', '/post']);
    await topLayer(page, '/post').locator('[data-page="PostPage"]').waitFor();
    // The covered pages stay in the document, out of sight.
    await expect
      .poll(() => page.locator('.kd-route[data-route="/main"] [data-page="MainPage"]').count())
      .toBe(1);
    expect(await topLayer(page, '/main').isVisible()).toBe(false);
    expect(await topLayer(page, '/order').isVisible()).toBe(false);

    // offNamed swaps the top route only: '/post' goes, '/coupon' takes its place and '/order'
    // stays below. The later until('/order') pops '/feedback' and '/coupon' and stops with
    // '/order' on top.
    await nav(`offNamed('/coupon')`);
    expect(await stackNames(page)).toEqual(['/main', '/order', '/coupon']);
    await nav(`toNamed('/feedback')`);
    await nav(`until('/order')`);
    expect(await stackNames(page)).toEqual(['/main', '/order']);
    await topLayer(page, '/order').locator('[data-page="OrderPage"]').waitFor();
    await nav(`back()`);
    expect(await stackNames(page)).toEqual(['/main']);
    await nav(`toNamed('/kyc')`);
    await nav(`offAllNamed('/login')`);
    expect(await stackNames(page)).toEqual(['/login']);
    await page.evaluate(() => void window.__kadreloNav!.toTestPage({ value: 'direct' }));
    // The test page's chunk loads first: the push follows it.
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2);
    // A page pushed without a route name of its own is listed as '/__test/unnamed'.
    expect(await stackNames(page)).toEqual(['/login', '/__test/unnamed']);
    await topLayer(page, '/__test/unnamed').getByTestId('nav-test-page').waitFor();
    // The back arrow of a page closes it.
    await nav(`back()`);
    await nav(`toNamed('/withdraw')`);
    await topLayer(page, '/withdraw').getByRole('button', { name: '返回' }).click();
    expect(await stackNames(page)).toEqual(['/login']);
  });

  it('the same page pushed twice has two controllers; popping one closes only that one', async () => {
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav', { value: 1 }));
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav', { value: 2 }));
    // Both instances must be mounted before the stack, the tags and the log are compared; nth
    // counts from zero, so nth(1) is the second.
    await page.locator('[data-testid="nav-test-page"]').nth(1).waitFor({ state: 'attached' });
    // Drops '/splash' at the bottom, leaving the two pushed routes.
    const routes = (await stack(page)).slice(1);
    expect(routes.map((r) => r.logics.length)).toEqual([1, 1]);
    expect(routes[0]!.logics[0]).not.toBe(routes[1]!.logics[0]);
    const tags = await page
      .locator('[data-testid="nav-test-page"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-tag')));
    const log = () => page.evaluate(() => window.__kadreloNav!.log.slice());
    // The controllers on screen: one per route instance, each told it is ready.
    const ready = (await log()).filter((e) => e.event === 'ready');
    expect(ready.map((e) => e.tag)).toEqual(tags);
    // The log's length before the pop marks where the pop's own events begin. From there on
    // exactly one close may appear, that of ready[1], the controller pushed last.
    const before = (await log()).length;
    await page.evaluate(() => void window.__kadreloNav!.back());
    const closedAfterPop = (await log()).slice(before).filter((e) => e.event === 'close');
    expect(closedAfterPop.map((e) => e.id)).toEqual([ready[1]!.id]);
    const closedIds = (await log()).filter((e) => e.event === 'close').map((e) => e.id);
    expect(closedIds).not.toContain(ready[0]!.id);
    // Index 1 is the first test page, just above '/splash'; it still holds its one controller.
    expect((await stack(page))[1]!.logics).toHaveLength(1);
    expect(await page.evaluate(() => window.__kadreloCrashReports!.length)).toBe(0);
  });

  it('the route observer reports a page covered and uncovered', async () => {
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav', { value: 1 }));
    const tag = await topLayer(page, '/__test/nav')
      .getByTestId('nav-test-page')
      .getAttribute('data-tag');
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/order'));
    await page.evaluate(() => void window.__kadreloNav!.back());
    const log = await page.evaluate(() => window.__kadreloNav!.log.slice());
    // The log is shared by the controllers, so it is narrowed to this page by its tag.
    const events = log.filter((e) => e.tag === tag).map((e) => e.event);
    expect(events.filter((e) => e === 'pushNext' || e === 'popNext')).toEqual([
      'pushNext',
      'popNext',
    ]);
    // The page's last three events must be exactly these: a second ready after the cover, or a
    // close, would show that the page was rebuilt or dropped instead of kept.
    expect(events.slice(-3)).toEqual(['ready', 'pushNext', 'popNext']);
  });

  it("the browser's back button pops one route at a time", async () => {
    // Three pushes on top of '/splash' make a stack of four, so the three steps back below leave
    // 3, 2 and 1 routes.
    for (const name of ['/main', '/order', '/post']) {
      await page.evaluate((n) => void window.__kadreloNav!.toNamed(n), name);
    }
    await topLayer(page, '/post').locator('[data-page="PostPage"]').waitFor();
    await page.goBack();
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 3);
    expect(await stackNames(page)).toEqual(['/splash', '/main', '/order']);
    await topLayer(page, '/order').locator('[data-page="OrderPage"]').waitFor();
    await page.goBack();
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2);
    await page.goBack();
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 1);
    expect(await stackNames(page)).toEqual(['/splash']);
    // Still the app's page, not the browser's previous document.
    expect(await page.evaluate(() => window.__kadreloNav !== undefined)).toBe(true);
  });

  it.each([
    ['with routes above the first', true],
    // As when the old page pushed its entry while the reload was under way: the entry before is
    // not the app's.
    ['on an entry whose page before is not the app', false],
  ])('a reload onto the entry the navigator pushed starts once and stays %s', async (_, routes) => {
    if (routes) {
      await page.evaluate(() => void window.__kadreloNav!.toNamed('/order'));
      await topLayer(page, '/order').locator('[data-page="OrderPage"]').waitFor();
    } else {
      // Marks the current history entry without adding one, so history.length is unchanged; an
      // entry's state survives a reload, so the app starts on a marked entry.
      await page.evaluate(() => history.replaceState({ kadreloNav: true }, ''));
    }
    const entries = await page.evaluate(() => history.length);
    const loads: string[] = [];
    // Attached after the first opening, so the list holds only loads from the reload on. A second
    // start would add another entry, and waitForStill below comes before the list is read.
    page.on('load', () => loads.push(page.url()));
    await page.reload();
    await waitForApp(page);
    await waitForStill(page);
    expect(loads).toEqual([new URL(fileEnv('appUrl')).href]);
    // history.length also counts the entries ahead, so a step back does not lower it. The null
    // state shows that the current entry does not carry the navigator's mark.
    expect(await page.evaluate(() => [history.length, history.state])).toEqual([entries, null]);
    expect(await stackNames(page)).toEqual(['/splash']);
  });

  it('opens a page as a bottom sheet at 70 % of the height over a visible page', async () => {
    await page.evaluate(() => void window.__kadreloNav!.toTestPage({ value: 's' }, 0.7));
    const sheet = page.locator('.kd-sheet');
    await sheet.getByTestId('nav-test-page').waitFor({ state: 'visible' });
    // The box is measured after the page has settled, since a sheet still in motion would not
    // report its final position.
    await waitForStill(page, 300);
    const box = await sheet.boundingBox();
    // 844 * 0.7 is 590.8, rounded to 591. The sheet's top edge is then near y 253, so the tap at y
    // 50 below lands on the mask.
    expect(Math.round(box!.height)).toBe(Math.round(844 * 0.7));
    expect(Math.round(box!.y + box!.height)).toBe(844);
    expect(await topLayer(page, '/splash').isVisible()).toBe(true);
    // Tapping the mask above the sheet closes it.
    await page.mouse.click(195, 50);
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 1);
  });

  it('shows the not-found page for a route name that is not in the table', async () => {
    // Route names are case-sensitive: '/splash' exists, '/Splash' does not.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/Splash'));
    await topLayer(page, '/Splash').getByText('页面不存在').first().waitFor({ state: 'visible' });
  });

  it('a page that fails to render shows an error page on its own route; the crash reporter hears of it once and the app runs on', async () => {
    // Puts a working page below the failing one, so that 返回 on the error page has somewhere to
    // lead.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/main'));
    await page.evaluate(
      () => void window.__kadreloNav!.toNamed('/__test/nav', { throwOnRender: true }),
    );
    const layer = topLayer(page, '/__test/nav');
    await layer
      .locator('[data-page="RouteErrorPage"] .kd-pending-text')
      .waitFor({ state: 'visible' });
    const failed = 'the navigator test page failed to render';
    // The message is handed over as an argument because the function runs in the page and cannot
    // see the test's variables.
    await page.waitForFunction(
      (m) => window.__kadreloCrashReports!.some((r) => r.message === m),
      failed,
    );
    const reports = await page.evaluate(() => window.__kadreloCrashReports!.map((r) => r.message));
    expect(reports.filter((m) => m === failed)).toHaveLength(1);
    await layer.getByRole('button', { name: '返回' }).click();
    expect(await stackNames(page)).toEqual(['/splash', '/main']);
    await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor();
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/order'));
    await topLayer(page, '/order').locator('[data-page="OrderPage"]').waitFor();
  });

  it('styles the raised button by the theme: blue, grey when disabled', async () => {
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/nav'));
    const layer = topLayer(page, '/__test/nav');
    const enabled = layer.getByRole('button', { name: '点一下' });
    const disabled = layer.getByRole('button', { name: '不可用' });
    await enabled.waitFor();
    const bg = (l: typeof enabled) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg(enabled)).toBe('rgb(16, 126, 194)');
    expect(await bg(disabled)).toBe('rgb(244, 244, 244)');
    // A pseudo-element cannot be reached by a locator, so its style is read through the second
    // argument of getComputedStyle. The overlay's colour is checked once; after that its opacity
    // tells whether it shows.
    const overlay = await enabled.evaluate(
      (el) => getComputedStyle(el, '::before').backgroundColor,
    );
    expect(overlay).toBe('rgba(255, 255, 255, 0.2)');
    const overlayOpacity = () => enabled.evaluate((el) => getComputedStyle(el, '::before').opacity);
    // Hovering shows no overlay; pressing shows the white one.
    await enabled.hover();
    expect(await overlayOpacity()).toBe('0');
    await page.mouse.down();
    expect(await overlayOpacity()).toBe('1');
    await page.mouse.up();
  });
});
