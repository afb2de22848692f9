// A thousand works in the Discover waterfall, scrolled from top to bottom in Chromium: the cards
// in the document stay a small window around the screen, and every card is drawn on the way.
import { describe, expect, it } from 'vitest';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { topLayer, waitForApp } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('waterfall_scroll', 400);

describe('the works waterfall with 1,000 works', () => {
  const suite = fileBrowser();

  it('keeps the document bounded while every card passes by', async () => {
    await suite.control.reset('default');
    // Opened without signing in, since the waterfall test route needs no account.
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/__test/waterfall'));
    const layer = topLayer(page, '/__test/waterfall');
    const scroller = layer.getByTestId('waterfall-test-scroller');
    await scroller.locator('[data-testid^="waterfall-card-"]').first().waitFor();
    const seen = new Set<string>();
    let most = 0;
    // The limit only keeps a page that never reaches its end from looping for ever; 2000 steps of
    // 700 pixels allow for 1,400,000 pixels.
    for (let i = 0; i < 2000; i++) {
      const { ids, atEnd } = await scroller.evaluate((el) => {
        el.scrollTop += 700;
        const cards = [...el.querySelectorAll('[data-testid^="waterfall-card-"]')];
        return {
          ids: cards.map((c) => c.getAttribute('data-testid')!),
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      });
      // Gives the page time to draw the cards for the new position before the next step reads
      // them.
      await page.waitForTimeout(16);
      // Neighbouring steps share cards; the Set counts each id once.
      ids.forEach((id) => seen.add(id));
      most = Math.max(most, ids.length);
      // The end is accepted within two pixels, because scroll positions can be fractional and miss
      // the exact sum.
      if (atEnd) break;
    }
    // Counted again after the final pause, when the window at the bottom may have been redrawn.
    const last = await scroller.evaluate(
      (el) => el.querySelectorAll('[data-testid^="waterfall-card-"]').length,
    );
    // A thousand different ids mean that no card was skipped, while the largest count at a single
    // step stays below 60.
    expect(seen.size).toBe(1000);
    expect(seen.has('waterfall-card-bw1000')).toBe(true);
    expect(most).toBeLessThan(60);
    expect(last).toBeLessThan(60);
    await shot(page, 'waterfall_end');
    await page.context().close();
  }, 120_000);
});
