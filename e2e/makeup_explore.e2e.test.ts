// Exploring make-up in Chromium against the stand-in: the works tab and the artists tab page
// their results, a filter sends the artists-only keys only on the artists tab, a double heart tap
// sends one like, and a work card opens its page.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('makeup_explore');

describe('exploring make-up in Chromium', () => {
  it('shows works and artists, filters by tab, likes once and opens a work', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/makeupExplore'));
    const explore = topLayer(page, '/makeupExplore');
    await explore.getByTestId('makeup-discovery-post-mk1').waitFor();
    await shot(page, 'works');

    // The log is emptied before the double tap, so that the likes counted below can come only from
    // it.
    await suite.control.clearRequests();
    await explore
      .getByTestId('makeup-discovery-post-mk1')
      .getByRole('button', { name: '喜欢' })
      .dblclick();
    await expect
      .poll(() =>
        explore
          .getByTestId('makeup-discovery-post-mk1')
          .getByTestId('makeup-discovery-likes')
          .textContent(),
      )
      .toBe('1');
    // The counter may already read 1 while another request is still on its way. Waiting for the
    // page to settle lets a second like reach the log before the count.
    await waitForStill(page, 300);
    expect(
      (await suite.control.requests({ method: 'PATCH' })).filter((r) => r.path.includes('/like')),
    ).toHaveLength(1);

    await explore.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByTestId('makeup-sheet');
    // The filter is set while the works tab is showing and carries over to the artists tab, where
    // "上门" becomes `service_modes=2` in the query.
    await sheet.getByRole('button', { name: '上门' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // Cleared between setting the filter and changing tabs, so the first artists request in the
    // log is one made after the filter was applied.
    await suite.control.clearRequests();
    await explore.getByTestId('makeup-discovery-tab-0').click();
    await explore.getByTestId('makeup-discovery-artist-100007').waitFor();
    const [cards] = await suite.control.requests({ method: 'GET', path: '/api/v1/makeups' });
    expect(cards!.query).toContain('service_modes=2');
    await shot(page, 'artists');

    await explore.getByTestId('makeup-discovery-tab-1').click();
    await explore.getByTestId('makeup-discovery-post-mk1').click();
    // The work's page must lie on top of the explore page, not replace it.
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/main', '/makeupExplore', '/makeupPostDetail']);
    await page.context().close();
  }, 90_000);
});
