// Booking a make-up work in Chromium against the stand-in: the booking page quotes its selection,
// the extras page ticks a paid extra against its own quote, and "提交预约" sends the studio
// booking's seven keys (or a home visit's eleven, with the place picked on "/poiSelect") once;
// the order detail then replaces the booking page.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { openSignedIn, screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

/**
 * The reset option is why no test below calls suite.control.reset itself. They all book the same
 * work, mk1, and count recorded requests, so they rely on not seeing one another's orders.
 */
const suite = fileBrowser({ reset: 'each' });
const shot = screenshotFolder('makeup_booking');

/**
 * Returns only once the booking page shows a price, so a test can act on a quoted page straight
 * away. serviceMode goes through as the route's service_mode: 1 for the studio, 2 for a home
 * visit. The caller closes the page's context.
 */
async function openBooking(browser: Browser, serviceMode: number): Promise<Page> {
  const { page } = await openSignedIn(browser, suite.control, DEFAULT_CUSTOMER.phoneNumber, {
    onMain: true,
  });
  // The void drops whatever toNamed returns, so evaluate does not wait on it; a promise that
  // settled only when the route closes would hang the test here.
  await page.evaluate(
    (mode) =>
      void window.__kadreloNav!.toNamed('/makeupBooking', { id: 'mk1', service_mode: mode }),
    serviceMode,
  );
  const booking = topLayer(page, '/makeupBooking');
  // Only the leading ¥ is matched: the test waits for a quote to be there, whatever its amount.
  await expect.poll(() => booking.getByTestId('makeup-booking-total').textContent()).toMatch(/^¥/);
  return page;
}

/**
 * Gives the order bodies in the order they were recorded, counting from the last clearRequests.
 * JSON.parse keeps the order of named keys, which the seven-key check below depends on.
 */
async function orderBodies(): Promise<Record<string, unknown>[]> {
  const posts = await suite.control.requests({ method: 'POST', path: '/api/v1/orders/makeup' });
  return posts.map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

describe('booking a make-up work in Chromium', () => {
  it('books the studio with an extra: seven keys once, and the order detail replaces the page', async () => {
    const page = await openBooking(suite.browser, 1);
    const booking = topLayer(page, '/makeupBooking');
    expect(await booking.getByTestId('makeup-booking-extras-hint').textContent()).toBe(
      '未选项目不收费',
    );
    expect(await booking.getByTestId('makeup-booking-mode-hint').textContent()).toBe(
      '晚晴妆造 · 南京西路 100 号',
    );
    await shot(page, 'booking_studio');

    await booking.getByTestId('makeup-booking-extras').click();
    const extras = topLayer(page, '/makeupBookingExtras');
    await extras.getByRole('checkbox', { name: '假睫毛' }).click();
    // Finding the button by its priced label makes waitFor hold until the ticked extra's ¥20 is
    // shown, so the choice is confirmed with its price and not before it.
    const confirm = extras.getByRole('button', { name: /确认选择 · 加项 ¥20/ });
    await confirm.waitFor();
    await shot(page, 'extras_ticked');
    await confirm.click();
    // The extras route has left the stack and the booking page under it is on top again, so the
    // row and the summary can be read for what was handed back.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/makeupBooking']);
    await expect
      .poll(() =>
        booking
          .getByTestId('makeup-booking-extras')
          .locator('[data-testid="makeup-booking-row"]')
          .textContent(),
      )
      .toContain('假睫毛1对');
    await expect
      .poll(() => booking.getByTestId('makeup-booking-summary').textContent())
      .toContain('加项 ¥20');

    await booking.getByText('退款规则', { exact: true }).click();
    await page.getByTestId('makeup-sheet').waitFor();
    await shot(page, 'refund_rules');
    await page.getByTestId('makeup-sheet').getByLabel('关闭').click();

    await suite.control.clearRequests();
    const submit = booking.getByTestId('makeup-booking-button');
    // Two quick clicks, yet one body is expected below: the second must not place another order.
    await submit.dblclick();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    const bodies = await orderBodies();
    expect(bodies).toHaveLength(1);
    // An array comparison is strict about order as well as names, so a key added, dropped or moved
    // fails here.
    expect(Object.keys(bodies[0]!)).toEqual([
      'person_count',
      'service_mode',
      'selected_extras',
      'makeup_post_id',
      'appointment_time',
      'expected_price_display',
      'consumer_message',
    ]);
    // The time and the expected price vary or come from the quote, so their values are left out;
    // the list above still requires both keys. With nothing typed, the message goes out as an
    // empty string and is not omitted.
    expect(bodies[0]).toMatchObject({
      person_count: 1,
      service_mode: 1,
      selected_extras: [{ name: '假睫毛', qty: 1 }],
      makeup_post_id: 'mk1',
      consumer_message: '',
    });
    await page.context().close();
  }, 90_000);

  it('the work page shows its fees, likes once on a double tap, books, and back returns to it', async () => {
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    await page.evaluate(
      () => void window.__kadreloNav!.toNamed('/makeupPostDetail', { id: 'mk1' }),
    );
    const work = topLayer(page, '/makeupPostDetail');
    await work.getByTestId('makeup-post-title').getByText('清透新娘妆').waitFor();
    expect(await work.getByTestId('makeup-post-price-badge').textContent()).toBe('¥299/人');
    await work.getByText('+¥20/对').waitFor();
    await shot(page, 'work_page');

    await suite.control.clearRequests();
    await work.getByRole('button', { name: '点赞' }).dblclick();
    // Had both taps counted, the number would settle at 2, or at 0 if the second one undid the
    // first.
    await expect.poll(() => work.getByTestId('makeup-post-点赞-count').textContent()).toBe('1');
    // A second like request could still be on its way when the count already reads 1; without this
    // pause it would be missed.
    await page.waitForTimeout(300);
    const likes = await suite.control.requests({ method: 'PATCH' });
    expect(likes.filter((r) => r.path.includes('/like'))).toHaveLength(1);

    await work.getByText('查看全部 ›').click();
    await page.getByTestId('makeup-fees-sheet').waitFor();
    await shot(page, 'fees_sheet');
    await page.getByTestId('makeup-fees-sheet').getByText('知道了').click();

    await work.getByRole('button', { name: '到店化妆' }).click();
    const booking = topLayer(page, '/makeupBooking');
    await expect
      .poll(() => booking.getByTestId('makeup-booking-total').textContent())
      .toMatch(/^¥/);
    await booking.getByTestId('makeup-booking-button').click();
    // Only the booking page is replaced. The work page it was opened from stays in the stack, so a
    // single back from the order detail reaches it.
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/main', '/makeupPostDetail', '/orderDetail']);
    await page.evaluate(() => window.__kadreloNav!.back());
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/makeupPostDetail']);
    await page.context().close();
  }, 90_000);

  it('confirming the start time closes only the picker and keeps every entry', async () => {
    const page = await openBooking(suite.browser, 1);
    const booking = topLayer(page, '/makeupBooking');
    await booking.getByTestId('makeup-booking-people').click();
    // The exact match keeps an option such as 12人, which also contains 2人, from being taken.
    await page.getByText('2人', { exact: true }).click();
    await expect
      .poll(() => booking.getByTestId('makeup-booking-people').textContent())
      .toContain('2人');
    await booking.getByTestId('makeup-booking-time').click();
    const picker = page.getByTestId('date-time-picker');
    await picker.waitFor();
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // If confirming popped one route too many, /makeupBooking would be gone from this list. The
    // head count chosen earlier is then read again to show the page was not rebuilt with its
    // defaults.
    expect(await stackNames(page)).toEqual(['/main', '/makeupBooking']);
    expect(await booking.getByTestId('makeup-booking-people').textContent()).toContain('2人');
    // The wheel's minutes step by five: the row now shows the confirmed time.
    await expect
      .poll(() => booking.getByTestId('makeup-booking-time').textContent())
      .toMatch(/\d{2}:\d[05] /);
    await page.context().close();
  }, 90_000);

  it('a home visit asks for the place first, then sends it in eleven keys', async () => {
    const page = await openBooking(suite.browser, 2);
    const booking = topLayer(page, '/makeupBooking');
    await booking.getByText('确认上门预约').waitFor();
    // Submitted with no place chosen, the page answers with a toast, and the address row is still
    // there to be tapped next.
    await booking.getByTestId('makeup-booking-button').click();
    await toast(page, '请选择上门服务地址').waitFor();
    await booking.getByText('请选择服务地址 ›').click();
    const picker = topLayer(page, '/poiSelect');
    await picker.getByTestId('poi-city-selector').click();
    await page.locator('[data-sheet="poiCitySheet"]').getByText('上海', { exact: true }).click();
    await picker.getByTestId('poi-search').fill('外滩');
    await picker.getByTestId('poi-place-row').filter({ hasText: '外滩' }).first().click();
    // The hint names the place only after the picker has handed it back; submitting before that
    // could meet the same toast again.
    await expect
      .poll(() => booking.getByTestId('makeup-booking-mode-hint').textContent())
      .toContain('外滩');
    await shot(page, 'booking_home_visit');

    // Clears the log after the refused attempt, so the first body read below belongs to this
    // submission.
    await suite.control.clearRequests();
    await booking.getByTestId('makeup-booking-button').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/orderDetail']);
    const [body] = await orderBodies();
    expect(Object.keys(body!)).toHaveLength(11);
    expect(body).toMatchObject({ service_mode: 2 });
    expect(String(body!.detailed_address)).toContain('外滩');
    expect(String(body!.region_code)).not.toBe('');
    await page.context().close();
  }, 90_000);
});
