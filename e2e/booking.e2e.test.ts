// The bookings in Chromium against the stand-in: a signed-in customer books a quick shoot by
// tapping from the home tab (two grades give the estimate, a double tap on "确认" creates one order, the order
// detail replaces the form), and the seeded photographer, signed in beside, gets the dispatch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { launchBrowser } from './support/browser';
import { stackNames, topLayer } from './support/app_hooks';
import { openSignedInOnline, screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { waitForStill } from './support/still';
import { homeWithMap, fixLocation } from './support/home_steps';

const shot = screenshotFolder('booking', 0);

async function signedInPage(browser: Browser, phoneNumber: string, control: StandinControl) {
  return openSignedInOnline(browser, control, phoneNumber);
}

/** Lets sheets and pictures finish (before a screenshot, or a tap on a picker's wheel). */
function settleScreen(page: Page) {
  return waitForStill(page, 300);
}

describe('bookings in Chromium', () => {
  let browser: Browser;
  const control = new StandinControl(fileEnv('apiBase'));
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a quick shoot: two grades, one order for a double tap, the detail replaces the form, the photographer is dispatched', async () => {
    await control.reset('default');
    const photographer = await signedInPage(browser, DEFAULT_PROVIDER.phoneNumber, control);
    const { page } = await signedInPage(browser, DEFAULT_CUSTOMER.phoneNumber, control);

    // From the home tab: the map at the device's position, then "快拍".
    const home = await homeWithMap(page);
    await fixLocation(page);
    const target = home.getByTestId('home-target');
    await expect.poll(() => target.textContent(), { timeout: 15_000 }).not.toBe('故宫博物院');
    await home.getByRole('button', { name: '快拍 附近摄影师马上到' }).click();
    const form = topLayer(page, '/appointOrder');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await form.getByTestId('mode-hint').textContent()).toBe('建议选择3张以上');
    // Minutes count from 30 in steps of 5; back on photos the count is the one left there.
    await form.getByTestId('mode-2').click();
    await expect.poll(() => form.getByTestId('mode-hint').textContent()).toBe('按分钟计算拍摄时长');
    await expect.poll(() => form.getByTestId('appoint-config').textContent()).toContain('30分钟');
    await form.getByTestId('mode-1').click();
    await expect.poll(() => form.getByTestId('mode-hint').textContent()).toBe('建议选择3张以上');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible' });
    expect(await form.getByTestId('appoint-estimate').textContent()).toBe('');
    // The time picker opens on "现在"; a later day on the wheel becomes the start, and is quoted.
    expect(await form.getByTestId('appoint-time-text').textContent()).toBe('现在');
    await form.getByTestId('appoint-time').click();
    const picker = page.locator('.adm-popup-body').last();
    await picker.getByText('现在', { exact: true }).waitFor({ state: 'visible' });
    await settleScreen(page);
    await shot(page, 'quick_shoot_time');
    await picker
      .locator('.adm-picker-view-column')
      .first()
      .locator('.adm-picker-view-column-item')
      .nth(1)
      .click();
    await settleScreen(page);
    await control.clearRequests();
    await picker.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => form.getByTestId('appoint-time-text').textContent())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect
      .poll(
        async () =>
          (await control.requests({ method: 'POST', path: '/api/v4/pricing/quote' })).length,
      )
      .toBe(1);
    const [timed] = await control.requests({ method: 'POST', path: '/api/v4/pricing/quote' });
    expect(JSON.parse(timed!.body).appointment_time).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    await form.getByTestId('grade-g1').waitFor({ state: 'visible' });

    // The gender sheet: a choice counts only with "确定".
    expect(await form.getByTestId('gender-chip').textContent()).toBe('不限');
    await form.getByTestId('gender-filter').click();
    const genders = page.getByTestId('gender-sheet');
    await genders.waitFor({ state: 'visible' });
    await genders.getByRole('button', { name: '女摄' }).click();
    await settleScreen(page);
    await shot(page, 'quick_shoot_gender');
    await genders.getByRole('button', { name: '确定' }).click();
    await genders.waitFor({ state: 'hidden' });
    expect(await form.getByTestId('gender-chip').textContent()).toBe('女摄');
    await form.getByTestId('grade-g1').click();
    await form.getByTestId('grade-g2').click();
    await expect
      .poll(() => form.getByTestId('appoint-estimate').textContent())
      .toBe('预计 88.00~168.00 元');
    await form.getByTestId('target-marker').waitFor({ state: 'visible', timeout: 10_000 });
    await settleScreen(page);
    await shot(page, 'quick_shoot');

    await control.clearRequests();
    await form.getByTestId('appoint-submit').dblclick();
    await page.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
      undefined,
      { timeout: 10_000 },
    );
    expect(await stackNames(page)).toEqual(['/main', '/orderDetail']);
    const creations = await control.requests({ method: 'POST', path: '/api/v1/orders' });
    expect(creations).toHaveLength(1);
    const body = JSON.parse(creations[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      units: 1,
      expected_grade_ids: ['g1', 'g2'],
      expected_gender: 2,
      expected_price_display: '88.00~168.00',
    });
    const args = await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments);
    const orderId = (args as { id: string }).id;
    expect(args).toEqual({ open_mode: 'user', id: orderId, needToastExpired: true });
    // Back leaves the detail for the shell, not for the form.
    await page.evaluate(() => window.__kadreloNav!.back());
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 1);
    expect(await stackNames(page)).toEqual(['/main']);

    // The photographer's shell shows the dispatch of that order.
    const sheet = photographer.page.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.textContent()).toContain(String(body.detailed_address));
    await settleScreen(photographer.page);
    await shot(photographer.page, 'quick_shoot_dispatch');
    await photographer.page.context().close();
    await page.context().close();
  }, 90_000);

  it('a work booked for 1.5 h sends 3 units with the message; a work without coordinates is refused until a place is picked', async () => {
    await control.reset('default');
    const { page, wire } = await signedInPage(browser, DEFAULT_CUSTOMER.phoneNumber, control);
    const reply = (await (
      await fetch(`${fileEnv('apiBase')}/api/v1/posts/p1`, {
        headers: { Authorization: `Bearer ${String(wire.access_token)}` },
      })
    ).json()) as { status: number; data: Record<string, unknown> };
    expect(reply.status).toBe(0);
    // The work page opens the booking with the work it shows.
    await page.evaluate(
      (post) => void window.__kadreloNav!.toNamed('/appointPost', { post }),
      reply.data,
    );
    const form = topLayer(page, '/appointPost');
    await form.locator('[data-page="AppointPostPage"]').waitFor({ state: 'visible' });
    expect(await form.getByTestId('post-estimate').textContent()).toBe('预估 ¥ --');
    await form.getByTestId('post-time-row').click();
    const sheet = page.getByTestId('time-range-picker');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByTestId('time-tab-1').click();
    await sheet.getByText('1.5 小时', { exact: true }).click();
    await settleScreen(page);
    await shot(page, 'work_booking_duration');
    await sheet.getByTestId('time-range-confirm').click();
    await expect.poll(() => form.getByTestId('post-estimate').textContent()).toBe('预估 ¥ 180.00');
    // The estimate shown is the answer to the last quote asked (an earlier one of the form's
    // opening may still be arriving when the sheet is confirmed).
    const quotes = await control.requests({ method: 'POST', path: '/api/v1/posts/p1/quote' });
    expect(JSON.parse(quotes.at(-1)!.body)).toMatchObject({ units: 3 });
    expect(await form.getByTestId('post-time-row-value').textContent()).toContain(
      '拍摄时长 1.5小时',
    );

    await form.getByTestId('consumer-message-header').click();
    await form.getByTestId('consumer-message-field').fill('<b>想拍胶片感</b>');
    await settleScreen(page);
    await shot(page, 'work_booking');
    await form.getByRole('button', { name: '确认' }).dblclick();
    await page.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
      undefined,
      { timeout: 10_000 },
    );
    expect(await stackNames(page)).toEqual(['/main', '/orderDetail']);
    const purchases = await control.requests({ method: 'POST', path: '/api/v1/posts/p1/purchase' });
    expect(purchases).toHaveLength(1);
    expect(JSON.parse(purchases[0]!.body)).toMatchObject({
      units: 3,
      consumer_message: '<b>想拍胶片感</b>',
      expected_price_display: '180.00',
    });

    // The provider's list row previews the message by reading the order: a failed read offers
    // a retry, and the retry shows the message as text.
    const orderId = (
      (await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments)) as { id: string }
    ).id;
    // Every read of the order fails until the preview offers its retry: a failure for one read
    // only could be taken by the open detail, which reads the waiting order again on its live
    // updates at any moment.
    await control.setFault({
      method: 'GET',
      path: `/api/v3/orders/${orderId}`,
      status: 500,
      msg: '服务器繁忙',
    });
    await page.evaluate(
      (id) => void window.__kadreloNav!.toNamed('/__test/orderBlocks', { id }),
      orderId,
    );
    const blocks = topLayer(page, '/__test/orderBlocks');
    const retry = blocks.getByText('留言加载失败，点击重试');
    await retry.waitFor({ state: 'visible', timeout: 10_000 });
    await control.clearFaults('GET', `/api/v3/orders/${orderId}`);
    await retry.click();
    const card = blocks.getByTestId('preview-row').getByTestId('consumer-message-text');
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toBe('<b>想拍胶片感</b>');
    await blocks.getByTestId('order-info-view').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await blocks.getByTestId('order-list-status').textContent()).toBe('分配中');
    expect(await blocks.getByTestId('order-info-units').textContent()).toBe('x1.5 小时');
    await settleScreen(page);
    await shot(page, 'order_blocks');
    await page.evaluate(() => window.__kadreloNav!.back());

    // The same work without coordinates: the meeting place must be chosen first.
    await page.evaluate((post) => void window.__kadreloNav!.toNamed('/appointPost', { post }), {
      ...reply.data,
      coordinates: null,
    });
    const again = topLayer(page, '/appointPost');
    await again.locator('[data-page="AppointPostPage"]').waitFor({ state: 'visible' });
    await again.getByTestId('post-time-row').click();
    await page.getByTestId('time-range-confirm').click();
    await expect.poll(() => again.getByTestId('post-estimate').textContent()).toBe('预估 ¥ 120.00');
    await control.clearRequests();
    await again.getByRole('button', { name: '确认' }).click();
    await toast(page, '选择地址坐标缺失,请重新选择').waitFor({ state: 'visible' });
    expect(
      await control.requests({ method: 'POST', path: '/api/v1/posts/p1/purchase' }),
    ).toHaveLength(0);

    // Another place from the place picker makes it bookable.
    await fixLocation(page);
    await again.getByTestId('post-place-row').click();
    const search = topLayer(page, '/poiSearch');
    const row = search.getByTestId('poi-result').filter({ hasText: '豫园' });
    await row.first().waitFor({ timeout: 15_000 });
    await row.first().click();
    await search.getByTestId('poi-confirm').click();
    await expect
      .poll(() => again.getByTestId('post-place-row-value').textContent(), { timeout: 10_000 })
      .toBe('豫园');
    await again.getByRole('button', { name: '确认' }).click();
    await page.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/orderDetail',
      undefined,
      { timeout: 10_000 },
    );
    const bought = await control.requests({ method: 'POST', path: '/api/v1/posts/p1/purchase' });
    expect(bought).toHaveLength(1);
    expect(JSON.parse(bought[0]!.body)).toMatchObject({ detailed_address: '豫园' });
    await page.context().close();
  }, 90_000);
});
