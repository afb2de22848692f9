// The received-reviews panel in Chromium against the stand-in: a photographer opens it from the
// Me tab's header chip, sees the score card and the tiles, and goes back to the works; the
// follow list lists users and opens their profiles.
// Screenshots go to test-results/reviews_panel/.
import { screenshotFolder } from './support/signed_in';
import { afterAll, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { DEFAULT_MODEL, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('reviews_panel', 400);

describe('the reviews panel in Chromium', () => {
  const suite = fileBrowser({ reset: 'once' });
  // Filled in by the first test and used again by the second, so the two must run in their written
  // order; the second cannot run alone.
  let page: Page;
  afterAll(async () => {
    // The page is still undefined if the first test failed before signing in, hence the optional
    // call. Closing the context closes the page with it.
    await page?.context().close();
  });

  it('a photographer opens the panel from the header chip and goes back to the works', async () => {
    ({ page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, {
      onMain: true,
    }));
    const main = topLayer(page, '/main');
    await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
    await main.getByTestId('tab-3').click();
    await main.getByTestId('me-works').waitFor({ state: 'visible' });
    const chip = main.getByTestId('review-entry-chip');
    // Polled, since the chip can be visible before its text is complete. The pattern fixes only
    // the ending, so any number of reviews passes.
    await expect.poll(() => chip.textContent()).toMatch(/条评价$/);
    await chip.click();
    const panel = main.getByTestId('reviews-panel');
    await panel.getByTestId('review-row').first().waitFor();
    await panel.getByTestId('review-role-摄影师').waitFor();
    expect(await panel.getByTestId('review-role-摄影师').textContent()).toMatch(/已完成 \d+ 单/);
    // count() does not wait, so this relies on the panel's rows having been awaited above. Zero
    // means the works have left the DOM, not that they are merely hidden.
    expect(await main.getByTestId('me-works').count()).toBe(0);
    await shot(page, 'reviews_panel');
    await panel.getByRole('button', { name: '返回' }).click();
    await main.getByTestId('me-works').waitFor();
  });

  it('the follow list lists the followed users and a tap opens a profile', async () => {
    // The model follows the photographer, who then finds the model among the followers.
    const model = (await suite.control.users()).find(
      (u) => u.phone_number === DEFAULT_MODEL.phoneNumber,
    )!;
    const provider = (await suite.control.users()).find(
      (u) => u.phone_number === DEFAULT_PROVIDER.phoneNumber,
    )!;
    const modelWire = (await suite.control.createSession(DEFAULT_MODEL.phoneNumber)) as {
      access_token?: string;
    };
    // The follow goes out from the test process with the model's own token, so the browser page
    // stays signed in as the photographer throughout.
    const followed = await fetch(`${fileEnv('apiBase')}/api/v1/users/${provider.id}/follow`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${modelWire.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ followed: true }),
    });
    expect(followed.status).toBe(200);
    // With void the callback returns undefined, so evaluate does not wait on whatever toNamed
    // returns.
    await page.evaluate(
      () => void window.__kadreloNav!.toNamed('/followUserList', { type: 'followers' }),
    );
    const list = topLayer(page, '/followUserList');
    await list.getByText('我的粉丝').waitFor();
    const rows = list.getByTestId('follow-user-row');
    await rows.first().waitFor();
    // An exact match on the whole list: a second follower, or any text in the row besides the
    // nickname, fails it.
    expect(await rows.allTextContents()).toEqual([model.nickname]);
    await shot(page, 'follow_list');
    await rows.first().click();
    // The stack reads from bottom to top, so the list must still lie under the profile.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/followUserList', '/userProfile']);
  });
});
