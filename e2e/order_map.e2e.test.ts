// The order map in Chromium against the stand-in: a quick shoot whose photographer arrived shows
// both parties around the meeting place, and the focus button moves from the customer to the
// photographer to the overview and round again. The status comes on screen before the map is
// built, on either side. In a model group buy a paying member sees the leader and the model but
// no other member; the leader sees every member.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_LEADER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_PROVIDER,
} from '../standin/control';
import { drillCall, readyModelGroupBuy } from '../standin/group_buy_drill_test_support';
import { fileEnv } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { openOrderDetail } from './support/order_detail_steps';

const snap = screenshotFolder('order_map', 500);
const suite = fileBrowser({ reset: 'once' });
const call = drillCall(fileEnv('apiBase'));

/** A quick shoot booked by the customer, taken by the photographer, who then arrived. */
async function arrivedQuickShoot(): Promise<string> {
  const customer = await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber);
  const provider = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
  const booked = await call(String(customer.access_token), 'POST', '/api/v1/orders', {
    appointment_type: 1,
    region_code: 'CN-3101',
    coordinates: '121.490317,31.241701',
    units: 3,
    detailed_address: '黄浦区中山东一路外滩观景台',
    brief_address: '外滩',
    expected_grade_ids: ['g1'],
    appointment_time: null,
  });
  const id = String(booked.data!.id);
  const token = String(provider.access_token);
  const offers = await call(
    token,
    'GET',
    '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1',
  );
  const offer = (offers.data!.items as { id: string; order_id: string }[]).find(
    (d) => d.order_id === id,
  )!;
  expect(
    (await call(token, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true }))
      .status,
  ).toBe(0);
  expect((await call(token, 'PUT', `/api/v1/orders/${id}/arrive`)).status).toBe(0);
  return id;
}

describe('the order map', () => {
  it('focuses the customer, the photographer, then the overview', async () => {
    const id = await arrivedQuickShoot();
    const { page } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const detail = await openOrderDetail(page, id, 'user');
    const map = detail.getByTestId('order-map');
    await map.waitFor({ state: 'visible' });
    await expect
      .poll(() => map.getByTestId('target-marker-avatar').count(), { timeout: 15_000 })
      .toBe(2);
    await map.getByTestId('target-marker-pure').waitFor({ state: 'visible' });
    await snap(page, 'quick_shoot_overview');

    const button = map.getByTestId('map-focus');
    const focused = () => map.getAttribute('data-focused-role');
    // A tap while the camera is still moving to the last person is ignored: tap once it rests.
    const focus = {
      click: async () => {
        await expect.poll(() => map.getAttribute('data-cycling')).toBe('false');
        await button.click();
      },
    };
    await focus.click();
    await expect.poll(focused).toBe('true');
    await snap(page, 'focus_customer');
    await focus.click();
    await expect.poll(focused).toBe('false');
    await focus.click();
    await expect.poll(focused).toBe('null');
    expect(await map.getAttribute('data-focus-index')).toBe('0');
    await expect.poll(() => map.getByTestId('target-marker-avatar').count()).toBe(2);
    await snap(page, 'focus_overview');
    await focus.click();
    await expect.poll(focused).toBe('true');
    await page.context().close();
  }, 90_000);

  it("draws the status before building the map, on the customer's side and the provider's", async () => {
    const id = await arrivedQuickShoot();
    const kTitle = [
      '[data-testid="status-title"]',
      '[data-testid="order-status-title"]',
      '[data-testid="toolbar-status-title"]',
    ].join(', ');
    for (const [phone, mode] of [
      [DEFAULT_CUSTOMER.phoneNumber, 'user'],
      [DEFAULT_PROVIDER.phoneNumber, 'provider'],
    ] as const) {
      const { page } = await suite.openSignedInOnline(phone);
      // The first visit loads the map's code; the settled detail is the same as ever.
      const first = await openOrderDetail(page, id, mode);
      await first.locator('[data-map-ready="true"]').waitFor({ timeout: 20_000 });
      await first.locator(kTitle).first().waitFor();
      await snap(page, `settled_${mode}`);
      await page.evaluate(() => window.__kadreloNav!.back());
      await first.waitFor({ state: 'detached' });
      // Opened again, the map's code is at hand: the title still comes first, over the map's
      // placeholder, and the map is built after that frame.
      await page.evaluate((title) => {
        const seen = new MutationObserver(() => {
          const layer = document.querySelector('.kd-route[data-route="/orderDetail"]');
          if (!layer?.querySelector(title)) return;
          seen.disconnect();
          (window as { __titleFirst?: unknown }).__titleFirst = {
            map: layer.querySelector('[data-map="maplibre"]') !== null,
            placeholder: layer.querySelector('[data-map="loading"]') !== null,
          };
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }, kTitle);
      const again = await openOrderDetail(page, id, mode);
      await again.locator('[data-map-ready="true"]').waitFor({ timeout: 20_000 });
      expect(
        await page.evaluate(() => (window as { __titleFirst?: unknown }).__titleFirst),
      ).toEqual({ map: false, placeholder: true });
      await page.context().close();
    }
  }, 90_000);

  it('shows a paying member the leader and the model only; the leader every member', async () => {
    await suite.control.reset('default');
    const gb = await readyModelGroupBuy(fileEnv('apiBase'), [
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_PROVIDER.phoneNumber,
      DEFAULT_MAKEUP_ARTIST.phoneNumber,
    ]);
    const [, second, third] = gb.members;

    const member = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const memberMap = (await openOrderDetail(member.page, gb.orderId, 'user')).getByTestId(
      'order-map',
    );
    await memberMap.waitFor({ state: 'visible' });
    // The leader (the customer side) and the model (the provider) once both arrived.
    await expect
      .poll(
        () => memberMap.locator('.kd-order-map-pin [data-testid="target-marker-avatar"]').count(),
        {
          timeout: 15_000,
        },
      )
      .toBe(2);
    for (const other of [second!, third!]) {
      expect(await memberMap.getByTestId(`member-location-${other.id}`).count()).toBe(0);
    }
    await snap(member.page, 'group_buy_member');

    const leader = await suite.openSignedInOnline(DEFAULT_LEADER.phoneNumber);
    const leaderMap = (await openOrderDetail(leader.page, gb.orderId, 'user')).getByTestId(
      'order-map',
    );
    for (const m of gb.members) {
      await leaderMap
        .getByTestId(`member-location-${m.id}`)
        .waitFor({ state: 'visible', timeout: 15_000 });
    }
    await snap(leader.page, 'group_buy_leader');
    await member.page.context().close();
    await leader.page.context().close();
  }, 90_000);
});
