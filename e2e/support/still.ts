// Waiting for a page to stop moving, instead of sleeping for as long as its animations might
// take: a slide-in, a sheet's spring, a toast's fade or a picture still decoding.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __kadreloStill?: { look: string; since: number };
  }
}

/**
 * Resolves once the page has looked the same for `quietMs` (at least three frames): the inline
 * styles springs write on every frame, the CSS animations and transitions running (endless ones,
 * spinners, aside), the pictures not yet decoded and the fonts loading all count as movement.
 */
export async function waitForStill(page: Page, quietMs = 0): Promise<void> {
  await page.evaluate(() => {
    delete window.__kadreloStill;
  });
  await page.waitForFunction(
    (quiet) => {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
        ).length;
      const loading = Array.from(document.images).filter((i) => !i.complete).length;
      const look = [
        running,
        loading,
        document.fonts.status,
        ...Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')),
      ].join('|');
      const now = performance.now();
      const state = window.__kadreloStill;
      if (!state || state.look !== look) {
        window.__kadreloStill = { look, since: now };
        return false;
      }
      return now - state.since >= Math.max(quiet, 50) && running === 0 && loading === 0;
    },
    quietMs,
    { polling: 'raf' },
  );
}
