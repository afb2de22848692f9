// The bookings in Chromium against the stand-in: a signed-in customer books a quick shoot by
// tapping (two grades give the estimate, a double tap on "确认" creates one order, the order
// detail replaces the form), and the seeded photographer, signed in beside, gets the dispatch.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { launchBrowser, openPhonePage } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { toast } from './support/sign_in_steps';

const shots = path.join(process.cwd(), 'test-results', 'booking');
mkdirSync(shots, { recursive: true });

/** The meeting point the home map hands over: a resolved place on the Bund. */
const kBund = {
  province: '',
  city: '',
  district: '黄浦区',
  address: '黄浦区中山东一路',
  detailedAddress: '外滩',
  latitude: 31.241701,
  longitude: 121.490317,
  bearing: null,
  countryCode: 'CN',
  regionCode: 'CN-3101',
  isAddressResolved: true,
};

async function signedInPage(browser: Browser, phoneNumber: string, control: StandinControl) {
  const wire = await control.createSession(phoneNumber);
  const page = await openPhonePage(browser, inject('appUrl'));
  await waitForApp(page);
  await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
  await page.waitForFunction(
    () => window.__kadreloSession!.mqttStatus() === 'connected',
    undefined,
    {
      timeout: 10_000,
    },
  );
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
  return { page, wire };
}

/** Lets sheets and pictures finish before a screenshot. */
async function settleScreen() {
  await new Promise((r) => setTimeout(r, 500));
}

describe('bookings in Chromium', () => {
  let browser: Browser;
  const control = new StandinControl(inject('apiBase'));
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

    // The home map's booking entry opens the route with the meeting point and the fast mode.
    await page.evaluate(
      (target) => void window.__kadreloNav!.toNamed('/appointOrder', { target, type: 1 }),
      kBund,
    );
    const form = topLayer(page, '/appointOrder');
    await form.getByTestId('grade-g1').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await form.getByTestId('mode-hint').textContent()).toBe('建议选择3张以上');
    expect(await form.getByTestId('appoint-estimate').textContent()).toBe('');
    await form.getByTestId('grade-g1').click();
    await form.getByTestId('grade-g2').click();
    await expect
      .poll(() => form.getByTestId('appoint-estimate').textContent())
      .toBe('预计 88.00~168.00 元');
    await form.getByTestId('target-marker').waitFor({ state: 'visible', timeout: 10_000 });
    await settleScreen();
    await page.screenshot({ path: path.join(shots, 'quick_shoot.png') });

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
    expect(await sheet.textContent()).toContain('黄浦区中山东一路');
    await settleScreen();
    await photographer.page.screenshot({ path: path.join(shots, 'quick_shoot_dispatch.png') });
    await photographer.page.context().close();
    await page.context().close();
  }, 90_000);

  it('a work booked for 1.5 h sends 3 units with the message; a work without coordinates is refused', async () => {
    await control.reset('default');
    const { page, wire } = await signedInPage(browser, DEFAULT_CUSTOMER.phoneNumber, control);
    const reply = (await (
      await fetch(`${inject('apiBase')}/api/v1/posts/p1`, {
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
    await new Promise((r) => setTimeout(r, 400));
    await settleScreen();
    await page.screenshot({ path: path.join(shots, 'work_booking_duration.png') });
    await control.clearRequests();
    await sheet.getByTestId('time-range-confirm').click();
    await expect.poll(() => form.getByTestId('post-estimate').textContent()).toBe('预估 ¥ 180.00');
    const quotes = await control.requests({ method: 'POST', path: '/api/v1/posts/p1/quote' });
    expect(JSON.parse(quotes[0]!.body)).toMatchObject({ units: 3 });
    expect(await form.getByTestId('post-time-row-value').textContent()).toContain(
      '拍摄时长 1.5小时',
    );

    await form.getByTestId('consumer-message-header').click();
    await form.getByTestId('consumer-message-field').fill('<b>想拍胶片感</b>');
    await settleScreen();
    await page.screenshot({ path: path.join(shots, 'work_booking.png') });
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
    await page.context().close();
  }, 90_000);
});
