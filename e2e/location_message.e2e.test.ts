// The map place search in Chromium against the stand-in: in its normal mode it returns the
// picked place; in send mode it uploads a PNG snapshot of the map and returns the location
// content, whose detail page shows the place with the user's position.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';
import { homeWithMap, fixLocation } from './support/home_steps';

const shot = screenshotFolder('location_message', 500);

describe('the map place search in Chromium', () => {
  const suite = fileBrowser();

  async function signedInOnMain(): Promise<Page> {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    await homeWithMap(page);
    await fixLocation(page);
    return page;
  }

  it('the home target opens it; a tapped nearby place comes back as the target', async () => {
    const page = await signedInOnMain();
    const home = topLayer(page, '/main').locator('[data-page="HomePage"]');
    // Waits for the starting target to settle, so that "豫园" at the end can only come from the pick
    // and not from a late first position.
    await expect
      .poll(() => home.getByTestId('home-target').textContent(), { timeout: 15000 })
      .toBe('新天地');
    await home.getByTestId('home-target').click();
    const search = topLayer(page, '/poiSearch');
    const row = search.getByTestId('poi-result').filter({ hasText: '豫园' });
    await row.waitFor({ timeout: 15000 });
    await shot(page, 'nearby');
    await row.click();
    // Tapping a row only selects the place; the search stays open until the confirm button is
    // tapped. Waiting for the chip makes sure the selection is in before confirming.
    await expect.poll(() => search.getByTestId('poi-chip').textContent()).toBe('豫园');
    await search.getByTestId('poi-confirm').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect
      .poll(() => home.getByTestId('home-target').textContent(), { timeout: 10000 })
      .toBe('豫园');
    await page.context().close();
  });

  it('send mode uploads a PNG snapshot and the detail page shows the place', async () => {
    const page = await signedInOnMain();
    // Deliberately not awaited: the promise settles only after the search closes, and the steps
    // below are what close it. It is awaited once the send button has been tapped.
    const result = page.evaluate(async () => {
      const content = (await window.__kadreloNav!.toNamed('/poiSearch', {
        title: '发送位置',
        sendLocation: true,
        current: null,
      })) as { title: string; subtitle: string; snapshot: string; latitude: number } | undefined;
      // The chat opens the detail page of the message it sent.
      if (content) void window.__kadreloNav!.toNamed('/imLocationDetail', { content });
      return content ? { ...content } : null;
    });
    const search = topLayer(page, '/poiSearch');
    // The map must be ready before the search is used, as the snapshot is taken from it.
    await expect
      .poll(() => search.locator('[data-map-ready="true"]').count(), { timeout: 20000 })
      .toBe(1);
    await search.getByTestId('poi-result').first().waitFor();
    // The first device position moves the map once, which clears a search typed before it.
    const input = search.getByTestId('poi-search-input');
    const row = search.getByTestId('poi-result').filter({ hasText: '外滩' });
    await expect
      .poll(
        async () => {
          // Fills the field only when it is empty, so a cleared search is typed again while one
          // still in place is left alone. The 700 ms interval gives the results time to arrive
          // between checks.
          if ((await input.inputValue()) === '') await input.fill('外滩');
          return row.count();
        },
        { timeout: 15000, interval: 700 },
      )
      .toBe(1);
    await row.click();
    // Lets the map come to rest on the picked place before the screenshot and the send.
    await waitForStill(page, 800);
    await shot(page, 'send_selected');
    expect(await search.getByTestId('poi-confirm').textContent()).toBe('发送');
    await search.getByTestId('poi-confirm').click();
    const content = (await result)!;
    expect([content.title, content.subtitle, content.latitude]).toEqual([
      '外滩',
      '中山东一路',
      31.241701,
    ]);
    // The snapshot comes back as a URL and is fetched inside the page. Only the first eight bytes
    // and the length are returned, which is enough for both checks.
    const png = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { head: Array.from(bytes.slice(0, 8)), size: bytes.length };
    }, content.snapshot);
    // These eight bytes are the PNG signature; 80, 78, 71 spell "PNG" in ASCII. The size check
    // after it rules out a file with little more than a header.
    expect(png.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(png.size).toBeGreaterThan(1000);

    // The detail page of that message: the title, the place and the user's position.
    const detail = topLayer(page, '/imLocationDetail');
    // This page was opened by the callback above as soon as the search returned its content, so no
    // further navigation is needed.
    await expect.poll(() => detail.getByTestId('location-title').textContent()).toBe('外滩');
    await expect
      .poll(() => detail.locator('[data-map-ready="true"]').count(), { timeout: 15000 })
      .toBe(1);
    expect(await detail.locator('[data-marker-id="target"]').count()).toBe(1);
    // Polled, unlike the target's marker, because the user's position may arrive after the map is
    // ready.
    await expect.poll(() => detail.locator('[data-marker-id="me"]').count()).toBe(1);
    await shot(page, 'detail');
    await page.context().close();
  });
});
