// The customer's home tab in Chromium against the stand-in: the map drawn by the renderer at the
// granted position with the user's marker, a pan that changes the target place once the camera
// stops, the seeded accepted order's card and the landmarks around the centre; the sheet drawn
// while the map is still on its way, and the orders read again when a route above the shell is
// popped.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { homeWithMap, fixLocation } from './support/home_steps';

const shot = screenshotFolder('home_map', 500);

describe('the home tab in Chromium', () => {
  const suite = fileBrowser();

  it('shows the map at the position, geocodes after a pan and lists the ongoing order', async () => {
    await suite.control.reset('default');
    const errors: string[] = [];
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
      // The listener goes on before the sign-in because page errors are not replayed; one thrown
      // during the start would otherwise be missed.
      beforeSignIn: (p) => p.on('pageerror', (e) => errors.push(e.message)),
    });
    const main = topLayer(page, '/main');
    const home = main.locator('[data-page="HomePage"]');
    await expect
      .poll(() => home.locator('[data-map-ready="true"]').count(), { timeout: 20000 })
      .toBe(1);

    // A fix in central Shanghai: the user's marker stands there and the target follows.
    await fixLocation(page);
    await expect.poll(() => home.locator('[data-marker-id="kUser"]').count()).toBe(1);
    const target = home.getByTestId('home-target');
    await expect.poll(() => target.textContent(), { timeout: 15000 }).not.toBe('故宫博物院');
    await expect.poll(() => home.getByTestId('home-city-label').textContent()).toBe('上海');
    // At least one landmark has to be there before the pictures are checked, since every() is true
    // for an empty list. In that check, complete is also true for a picture that failed to load,
    // which is why its natural width must be above 0.
    await expect.poll(() => home.getByTestId('home-landmark').count()).toBeGreaterThan(0);
    // The recommended places' pictures, server paths, load from the API host.
    await expect
      .poll(() =>
        home
          .getByTestId('home-landmark')
          .locator('img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).every(
              (i) => i.complete && i.naturalWidth > 0 && !i.src.includes('img_poi'),
            ),
          ),
      )
      .toBe(true);
    // Taken once the city and the landmarks have followed the fix; both the zoom and the pan are
    // measured against this name.
    const firstTarget = await target.textContent();

    // The seeded accepted fast-shoot order: the provider is on the way, with the distance.
    const card = home.getByTestId('home-order-card').filter({ hasText: '摄影师正在赶来' });
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1);
    // The distance must have exactly one decimal and be in kilometres: "距离目的地1.2km" matches,
    // "距离目的地1km" does not.
    expect(await card.getByTestId('home-order-subtitle').textContent()).toMatch(
      /^距离目的地\d+\.\dkm$/,
    );
    expect(
      await home.getByTestId('home-order-card').filter({ hasText: '正在匹配附近的摄影师' }).count(),
    ).toBe(1);
    await shot(page, 'home');

    // Zoom out, then drag the map towards the Bund: the target changes once the camera stops.
    const box = (await home.getByTestId('home-map-area').boundingBox())!;
    const cx = box.x + box.width / 2;
    // Starting 100 pixels above the bottom leaves room for the drag, which goes 150 pixels left
    // and 50 down in ten moves and so ends 50 pixels above the edge, still on the map.
    const cy = box.y + box.height - 100;
    await page.mouse.move(cx, cy);
    // Key presses go to the focused element, so the canvas needs the focus for Minus to zoom the
    // map. Each level zoomed out doubles the ground that the same drag covers.
    await home.locator('canvas').focus();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Minus');
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(600);
    // Zooming by key keeps the centre where it is, so the place must not change. This also shows
    // that a change seen later comes from the drag.
    expect(await target.textContent()).toBe(firstTarget);
    await page.mouse.down();
    // Small moves with pauses give the map a run of pointer events to follow, as a finger would,
    // instead of one jump.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(cx - i * 15, cy + i * 5, { steps: 2 });
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect.poll(() => target.textContent(), { timeout: 10000 }).not.toBe(firstTarget);
    await shot(page, 'home_after_pan');

    expect(errors).toEqual([]);
  });
  it('draws the sheet before the map: its words and cards are there while the map is coming', async () => {
    await suite.control.reset('default');
    // The map's renderer is held on its way, as on a slow device.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
      // The route is set before the sign-in, ahead of the map script's first request. The pattern
      // leaves the part of the file name after the dash open.
      beforeSignIn: (p) =>
        p.route(/map_view_maplibre-[^/]*\.js$/, async (route) => {
          // The request is kept pending, not failed, so the page stays in its loading state. Once
          // released, the promise stays resolved and a later request for the script passes
          // straight through.
          await held;
          await route.continue();
        }),
    });
    const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
    await home.getByText('您想在哪拍照？').waitFor({ state: 'visible' });
    await home.getByText('附近摄影师马上到').waitFor({ state: 'visible' });
    await expect.poll(() => home.getByTestId('home-order-card').count()).toBeGreaterThan(0);
    // These two counts are read without waiting, which works because the script cannot arrive
    // before release() is called.
    expect(await home.locator('[data-map="loading"]').count()).toBe(1);
    expect(await home.locator('canvas').count()).toBe(0);
    await shot(page, 'home_before_map');
    // Has to come before the wait for the ready map, which would otherwise run into its 20
    // seconds.
    release();
    await expect
      .poll(() => home.locator('[data-map-ready="true"]').count(), { timeout: 20000 })
      .toBe(1);
    expect(await home.locator('[data-map="loading"]').count()).toBe(0);
    await page.context().close();
  });

  it('a route popped back over the home tab reloads its ongoing orders through the shell', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
    // The first load of the orders must be over before the log is cleared, or its request could be
    // counted as a reload.
    await expect.poll(() => home.getByTestId('home-order-card').count()).toBeGreaterThan(0);
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/feedback'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/feedback']);
    // Cleared while the other route is still on top, so that only requests from the way back are
    // counted.
    await suite.control.clearRequests();
    await page.evaluate(() => window.__kadreloNav!.back());
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // Only order requests with exactly this list of statuses count; other reads of the same path
    // are left out.
    const reloads = async () =>
      (await suite.control.requests({ method: 'GET', path: '/api/v3/orders' })).filter(
        (r) => new URLSearchParams(r.query).get('statuses') === '1,2,4,5',
      ).length;
    // Passes as soon as one reload is recorded; if two are already there, the count never returns
    // to 1 and the poll fails.
    await expect.poll(reloads).toBe(1);
    await page.context().close();
  });

  it('keeps the centre pin shown after a city and a place are chosen', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
    const pin = home.getByTestId('home-center-pin');
    const label = home.getByTestId('home-city-label');
    await expect.poll(() => label.textContent(), { timeout: 15000 }).not.toBe('');
    await label.click();
    // The exact match keeps out longer texts that merely contain the city's name.
    await topLayer(page, '/citySelect').getByText('杭州', { exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect.poll(() => pin.isVisible()).toBe(true);

    // Hangzhou was chosen just before; the fix brings the position back to Shanghai, where the
    // place searched for next lies.
    await fixLocation(page);
    await home.getByTestId('home-target').click();
    const search = topLayer(page, '/poiSearch');
    const row = search.getByTestId('poi-result').filter({ hasText: '豫园' });
    await row.first().waitFor({ timeout: 15_000 });
    // Tapping the row only selects the place; the confirm button then leads back to the shell.
    await row.first().click();
    await search.getByTestId('poi-confirm').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect.poll(() => pin.isVisible()).toBe(true);
    await shot(page, 'home_after_place');
    await page.context().close();
  });

  it('a position in Hangzhou, far from the seeded places, reads as Hangzhou, never a Shanghai street', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const home = await homeWithMap(page);
    await page.evaluate(() =>
      window.__kadreloSession!.locationFix({
        latitude: 30.274084,
        longitude: 120.15507,
        bearing: 0,
        adCode: '330102',
      }),
    );
    const target = home.getByTestId('home-target');
    // Equality is asked for, so a street name, even one with the city in front of it, would fail:
    // with no seeded place nearby, the target reads as the city alone.
    await expect.poll(() => target.textContent(), { timeout: 15000 }).toBe('杭州');
    await expect.poll(() => home.getByTestId('home-city-label').textContent()).toBe('杭州');
    await shot(page, 'home_hangzhou');
  });
});
