// A second tab of the app in one browser profile, signed in as the same seeded customer: the
// first tab holds the messaging store, so the second one says the app is open in another window
// where its conversation list would be; once the first tab closes, the second takes the store
// over and lists the seeded chats, without a reload.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { holdStart, openPhoneContext } from './support/browser';
import { topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('second_tab', 400);

/** The seeded photographer, the customer's one chat. */
const kProviderName = '陈光影';

function providerTile(page: Page, main: Locator): Locator {
  return main.getByTestId('conversation-tile').filter({
    has: page.getByTestId('conversation-name').getByText(kProviderName, { exact: true }),
  });
}

/** A page of the context on the tab shell's Message tab, signed in with this stand-in session. */
async function openMessageTab(
  context: BrowserContext,
  wire: unknown,
): Promise<{ page: Page; main: Locator; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(fileEnv('appUrl'));
  await waitForApp(page);
  await page.evaluate((json) => window.__kadreloSession!.login(json as never), wire);
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  await main.locator('[data-page="MessagePage"]').waitFor({ state: 'visible' });
  return { page, main, errors };
}

describe('a second tab of the app in Chromium', () => {
  const suite = fileBrowser();

  it('says the app is open in another window, then takes the store over when that one closes', async () => {
    await suite.control.reset('default');
    const wire = await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber);
    const context = await openPhoneContext(suite.browser);
    await holdStart(context);

    const first = await openMessageTab(context, { ...wire });
    await providerTile(first.page, first.main).waitFor({ timeout: 20_000 });

    const second = await openMessageTab(context, { ...wire });
    const notice = second.main.getByTestId('store-held-elsewhere');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.innerText()).toContain('消息已在其他窗口打开');
    // The notice stands where the list would be: no "no conversations", no retry mark.
    expect(await second.main.getByTestId('conversation-empty').count()).toBe(0);
    expect(await second.main.getByTestId('conversation-sync-retry').count()).toBe(0);
    await second.page.bringToFront();
    await shot(second.page, 'held_elsewhere');

    // Marks this document: a reload would lose it.
    await second.page.evaluate(() => {
      (window as { __sameDocument?: boolean }).__sameDocument = true;
    });
    await first.page.close();

    await providerTile(second.page, second.main).waitFor({ timeout: 30_000 });
    await notice.waitFor({ state: 'detached' });
    expect(
      await second.page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    // Connected: the sync status settles without the retry mark.
    await second.main.getByTestId('conversation-sync-status').waitFor({ state: 'detached' });
    expect(await second.main.getByTestId('conversation-sync-retry').count()).toBe(0);
    await shot(second.page, 'taken_over');

    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await context.close();
  });
});
