// A photographer's open offers in Chromium against the stand-in, on two devices: an offer pushed
// is listed in "新订单" at once, beneath its sheet, and when it ends (taken on the other device,
// run out) it leaves the list with the sheet, said once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { fileBrowser } from './support/file_browser';
import { fileEnv } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';

const shot = screenshotFolder('open_offers');
const suite = fileBrowser({ reset: 'each' });

/** The quick-shoot rows of "新订单". */
const quickRows = (page: Page) =>
  page.getByTestId('task-new-list').getByText('抢即时单', { exact: true });

describe("a photographer's open offers on two devices", () => {
  it('an offer is listed at once and leaves the list with its sheet when it ends', async () => {
    const phone = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const tablet = await suite.openSignedInOnline(DEFAULT_PROVIDER.phoneNumber);
    const customer = String(
      (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token,
    );
    const ends: [string, () => Promise<unknown>, string][] = [
      [
        'taken on the other device',
        () => phone.page.getByTestId('dispatch-sheet').getByTestId('dispatch-accept').click(),
        '该派单已处理',
      ],
      ['run out', () => suite.control.advanceClock(61_000), '派单已过期'],
    ];
    for (const [what, end, word] of ends) {
      await offeredQuickShoot(fileEnv('apiBase'), customer, String(phone.wire.access_token));
      const sheet = tablet.page.getByTestId('dispatch-sheet');
      await sheet.waitFor({ state: 'visible', timeout: 8000 });
      // Pushed, not read yet: the row is there beneath the sheet.
      await expect.poll(() => quickRows(tablet.page).count()).toBe(1);
      if (what === ends[0]![0]) await shot(tablet.page, 'offer_listed');
      await end();
      await sheet.waitFor({ state: 'hidden', timeout: 2000 });
      await expect.poll(() => quickRows(tablet.page).count(), { timeout: 2000 }).toBe(0);
      await toast(tablet.page, word).waitFor();
      expect([what, await toast(tablet.page, word).count()]).toEqual([what, 1]);
      if (what === ends[0]![0]) await shot(tablet.page, 'offer_gone');
      await phone.page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden' });
    }
    await phone.page.context().close();
    await tablet.page.context().close();
  }, 90_000);
});
