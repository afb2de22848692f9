// The tab shell in Chromium against the stand-in: a newcomer on "/main" opens "我的" and sees
// the guest header with the login dialog behind "订单"; signed in, a dispatch on the user's
// new-order topic opens one sheet (a second dispatch of the same order is not queued), and an
// arrival on the order's topic shows the arrived pop-up above a pushed route for 6 s.
import { screenshotFolder } from './support/signed_in';
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { SEEDED_ACCEPTED_ORDER } from '../standin/domains/order_seed';
import { dispatchAnswer } from '../src/model/fixtures';
import { drillCall } from '../standin/group_buy_drill_test_support';
import { offeredQuickShoot } from '../standin/order_drill_test_support';
import { openPhonePage } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('main_shell', 0);

interface ShellWatch {
  /** A tab's empty frame (its page's code not in yet) was drawn. */
  sawTabLoading: boolean;
  /** The tab pages in the page when the bar first appeared. */
  pagesWithBar: string[] | null;
}

/**
 * Watches, from when it runs (in the page, or before the page's scripts as an init script), what
 * the shell draws while it mounts and while tabs are tapped.
 */
function watchShell(): void {
  const watch: ShellWatch = { sawTabLoading: false, pagesWithBar: null };
  (window as unknown as { __shellWatch: ShellWatch }).__shellWatch = watch;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="tab-loading"]')) watch.sawTabLoading = true;
    if (watch.pagesWithBar === null && document.querySelector('[data-testid="main-bottom-bar"]')) {
      watch.pagesWithBar = [...document.querySelectorAll('[data-tab] > [data-page]')].map(
        (el) => el.getAttribute('data-page') ?? '',
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

const shellWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shellWatch: ShellWatch }).__shellWatch);

/** Waits until the page has fetched the chunk of a module of that name. */
const chunkFetched = (page: Page, module: string) =>
  page.waitForFunction(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((e) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(new URL(e.name).pathname)),
    module,
  );

async function openMain(page: Page): Promise<void> {
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
  await topLayer(page, '/main').locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
}

describe('the tab shell in Chromium', () => {
  const suite = fileBrowser();

  it('a newcomer opens "我的", sees "游客" and gets the login dialog from "订单"', async () => {
    await suite.control.reset('default');
    const page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await openMain(page);
    const main = topLayer(page, '/main');
    await main.getByTestId('tab-3').click();
    await expect(main.getByTestId('me-nickname').textContent()).resolves.toBe('游客');
    // The customer's bar: home, discover, messages, me.
    const tabs = await main
      .getByTestId('main-bottom-bar')
      .locator('button')
      .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')));
    expect(tabs).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    await shot(page, 'main_me_guest');
    await main.getByRole('button', { name: '订单' }).click();
    await page.getByText('您还未登录,前往登录?').waitFor({ state: 'visible' });
    await waitForStill(page, 400);
    await shot(page, 'main_me_login_dialog');
    await page.getByRole('button', { name: '我再看看' }).click();
    await page.getByText('您还未登录,前往登录?').waitFor({ state: 'hidden' });
    // Signed out, the drawer holds only the privacy policy and the version, and hides the bar.
    await main.getByRole('button', { name: '菜单' }).click();
    const drawer = page.getByTestId('me-drawer');
    await drawer.waitFor({ state: 'visible' });
    expect(await drawer.locator('button').allTextContents()).toEqual([
      expect.stringContaining('用户隐私政策'),
      expect.stringContaining('版本号'),
    ]);
    expect(await main.getByTestId('main-bottom-bar').count()).toBe(0);
    await waitForStill(page, 400);
    await shot(page, 'main_me_drawer');
    await page.mouse.click(360, 400);
    await main.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
    // Other tabs show their own empty state, not the route placeholder.
    await main.getByTestId('tab-2').click();
    await main.locator('[data-page="MessagePage"]').waitFor({ state: 'visible' });
    expect(await page.getByText('该页面尚未开放').count()).toBe(0);
    await page.context().close();
  });

  it('signed in: one dispatch sheet per order, and the arrived pop-up above a pushed route', async () => {
    await suite.control.reset('default');
    const logs: string[] = [];
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      beforeSignIn: (p) => p.on('console', (m) => logs.push(m.text())),
    });
    await page
      .waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected', undefined, {
        timeout: 8000,
      })
      .catch((e: unknown) => {
        throw new Error(`${String(e)}\n${logs.join('\n')}`);
      });
    await openMain(page);

    const topic = `user/${wire.id}/order/new`;
    await suite.control.mqttPublish(topic, {
      ...dispatchAnswer,
      id: 'd-1',
      order_id: 'o-1',
      dispatch_type: 1,
    });
    await page
      .getByTestId('dispatch-sheet')
      .waitFor({ state: 'visible', timeout: 8000 })
      .catch((e: unknown) => {
        throw new Error(`${String(e)}\n${logs.join('\n')}`);
      });
    await suite.control.mqttPublish(topic, {
      ...dispatchAnswer,
      id: 'd-2',
      order_id: 'o-1',
      dispatch_type: 1,
    });
    await suite.control.mqttPublish(`user/someone-else/order/new`, {
      ...dispatchAnswer,
      id: 'd-3',
      order_id: 'o-3',
      dispatch_type: 1,
    });
    await waitForStill(page, 500);
    expect(await page.getByTestId('dispatch-sheet').count()).toBe(1);
    expect(await page.getByTestId('dispatch-row').count()).toBe(1);
    // The card counts down from the sheet's opening to its 60 s of validity.
    await expect
      .poll(() => page.getByTestId('dispatch-accept').textContent())
      .toMatch(/^接受 \((5\d|60)s\)$/);
    await waitForStill(page, 400);
    await shot(page, 'main_dispatch_sheet');
    await suite.control.clearRequests();
    await page.getByTestId('dispatch-decline').click();
    await page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden', timeout: 5000 });
    const decisions = await suite.control.requests({ path: '/api/v1/dispatches/d-1/decision' });
    expect(decisions.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ accepted: false }]);

    // A dispatch whose time runs out leaves, and the sheet closes with its last card.
    await suite.control.mqttPublish(topic, {
      ...dispatchAnswer,
      id: 'd-4',
      order_id: 'o-4',
      dispatch_type: 1,
      valid_period_secs: 2,
    });
    await page.getByTestId('dispatch-sheet').waitFor({ state: 'visible', timeout: 8000 });
    await page.getByTestId('dispatch-sheet').waitFor({ state: 'hidden', timeout: 6000 });
    expect(await stackNames(page)).toEqual(['/main']);

    // The photographer arrives at an order of this customer while another route is on top.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/feedback'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().length === 2, undefined, {
      timeout: 5000,
    });
    const provider = String(
      (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token,
    );
    const customer = String(wire.access_token);
    const { id, dispatchId } = await offeredQuickShoot(fileEnv('apiBase'), customer, provider);
    const call = drillCall(fileEnv('apiBase'));
    await call(provider, 'PUT', `/api/v1/dispatches/${dispatchId}/decision`, { accepted: true });
    expect((await call(provider, 'PUT', `/api/v1/orders/${id}/arrive`)).status).toBe(0);
    const providerName = String(
      (await call(customer, 'GET', `/api/v3/orders/${id}`)).data!.provider_name,
    );
    const popup = page.getByTestId('arrived-popup');
    await popup.waitFor({ state: 'visible', timeout: 5000 });
    expect(await popup.textContent()).toContain(`${providerName} 已到达`);
    expect(await popup.getAttribute('data-order-id')).toBe(id);
    expect(await stackNames(page)).toEqual(['/main', '/feedback']);
    await waitForStill(page, 400);
    await shot(page, 'main_arrived_popup');
    await popup.waitFor({ state: 'detached', timeout: 8000 });
    await page.context().close();
  }, 60_000);

  it('a theme dispatch shows its shoot tip, and is declined with a chosen reason', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber);
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    await openMain(page);
    await suite.control.mqttPublish(`user/${wire.id}/order/new`, {
      ...dispatchAnswer,
      id: 'd-t',
      order_id: SEEDED_ACCEPTED_ORDER,
      appointment_type: 3,
      post_top_category_name: '城市人像',
      dispatch_type: 1,
    });
    const sheet = page.getByTestId('dispatch-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 8000 });
    expect(await sheet.getByTestId('dispatch-decline').textContent()).toBe('拒绝');
    await sheet.getByTestId('dispatch-tip').click();
    const tip = page.getByTestId('shoot-tip-sheet');
    await tip.getByText('拍摄小贴士').waitFor();
    expect(await tip.getByTestId('shoot-tip-content').textContent()).toBe(
      '请提前 10 分钟到达约定地点。',
    );
    await waitForStill(page, 400);
    await shot(page, 'main_shoot_tip');
    await tip.getByRole('button', { name: '知道了' }).click();
    await tip.waitFor({ state: 'detached' });
    await suite.control.clearRequests();
    await sheet.getByTestId('dispatch-decline').click();
    const reasons = page.getByTestId('reject-reason-sheet');
    await reasons.waitFor({ state: 'visible' });
    await reasons.getByRole('button', { name: '拒绝', exact: true }).click();
    await page.locator('.adm-toast-main').getByText('请选择拒绝原因').waitFor();
    await reasons.getByRole('radio', { name: /价格原因/ }).click();
    await reasons.getByPlaceholder('可详细说明原因（选填）').fill('  预算不够 ');
    await waitForStill(page, 400);
    await shot(page, 'main_reject_reason');
    await reasons.getByRole('button', { name: '拒绝', exact: true }).click();
    await sheet.waitFor({ state: 'hidden', timeout: 5000 });
    const decisions = await suite.control.requests({ path: '/api/v1/dispatches/d-t/decision' });
    expect(decisions.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { accepted: false, reason: '价格原因：预算不够' },
    ]);
    await page.context().close();
  }, 60_000);

  it('a provider lands on the take-order tab and "切换角色" leads through the dialog to tab 0', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber);
    await suite.control.clearRequests();
    await openMain(page);
    const main = topLayer(page, '/main');
    await main.locator('[data-page="TakeOrderPage"]').waitFor({ state: 'visible' });
    const bar = () =>
      main
        .getByTestId('main-bottom-bar')
        .locator('button')
        .evaluateAll((b) => b.map((x) => x.getAttribute('data-testid')));
    expect(await bar()).toEqual(['tab-4', 'tab-1', 'tab-2', 'tab-3']);
    await main.getByTestId('tab-3').click();
    await main.getByRole('button', { name: '菜单' }).click();
    await page
      .getByTestId('me-drawer')
      .getByRole('button', { name: /切换角色/ })
      .click();
    await page.getByText('切换至用户').waitFor({ state: 'visible' });
    await waitForStill(page, 400);
    await shot(page, 'main_role_switch_dialog');
    await page.getByRole('button', { name: '确认' }).click();
    await main.locator('[data-page="HomePage"]').waitFor({ state: 'visible' });
    expect(await bar()).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    const switched = await suite.control.requests({ path: '/api/v1/profile/update_actived_role' });
    expect(switched.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ actived_role: 1 }]);
    await page.context().close();
  }, 60_000);

  it('builds a tab when it is first shown and keeps it; a provider gets the home map behind', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    await openMain(page);
    const main = topLayer(page, '/main');
    const tab = (name: string) => main.locator(`[data-page="${name}"]`);
    await tab('HomePage').waitFor({ state: 'visible' });
    await main.locator('[data-map="maplibre"]').waitFor({ state: 'attached' });
    for (const name of ['DiscoverPage', 'MessagePage', 'MePage', 'TakeOrderPage']) {
      expect(await tab(name).count(), name).toBe(0);
    }
    // The bar's other tabs have their code asked for once the page is idle, so a tap on one
    // draws its page in the frame that shows it; a customer is not sent the take-order tab's.
    await chunkFetched(page, 'discover_view');
    await chunkFetched(page, 'me_view');
    await waitForStill(page, 400);
    await page.evaluate(watchShell);
    expect(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/take_order_view-')),
      ),
    ).toBe(false);
    await main.getByTestId('tab-1').click();
    await tab('DiscoverPage').waitFor({ state: 'visible' });
    await tab('DiscoverPage').evaluate((el) => el.setAttribute('data-drill', 'kept'));
    await main.getByTestId('tab-3').click();
    await tab('MePage').waitFor({ state: 'visible' });
    expect(await tab('DiscoverPage').isVisible()).toBe(false);
    expect(await tab('MessagePage').count()).toBe(0);
    await main.getByTestId('tab-1').click();
    await tab('DiscoverPage').waitFor({ state: 'visible' });
    // The same page, not a new one: what was built stays alive behind the others.
    expect(await tab('DiscoverPage').getAttribute('data-drill')).toBe('kept');
    expect(await tab('HomePage').count()).toBe(1);
    expect((await shellWatch(page)).sawTabLoading).toBe(false);
    await page.context().close();

    // A provider's bar has no home map, yet its controller keeps the home city that names the
    // Discover same-city feed: it is built behind the take-order tab once that is drawn. The
    // take-order page is the first tab here: the bar comes with it, not before it, even when its
    // code is slow to come (longer than React holds a fallback back by itself).
    const provider = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber);
    await provider.page.route(/\/take_order_view-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await provider.page.evaluate(watchShell);
    await openMain(provider.page);
    const shell = topLayer(provider.page, '/main');
    await shell.locator('[data-page="TakeOrderPage"]').waitFor({ state: 'visible' });
    expect(await shellWatch(provider.page)).toEqual({
      sawTabLoading: false,
      pagesWithBar: ['TakeOrderPage'],
    });
    await shell.locator('[data-page="HomePage"]').waitFor({ state: 'attached' });
    expect(await shell.locator('[data-page="HomePage"]').isVisible()).toBe(false);
    expect(await shell.locator('[data-page="DiscoverPage"]').count()).toBe(0);
    await shell.getByTestId('tab-1').click();
    const third = shell.getByTestId('discover-tab-2');
    await expect.poll(() => third.textContent(), { timeout: 15_000 }).toBe('北京');
    await provider.page.context().close();
  }, 60_000);

  it('a tab whose code cannot be fetched says so, the bar runs on, and its retry fetches it', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    // The network drops every fetch of the Discover page's chunk, its idle preload included.
    const chunk = /\/discover_view-[\w-]+\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openMain(page);
    const main = topLayer(page, '/main');
    await main.locator('[data-page="HomePage"]').waitFor({ state: 'visible' });
    await main.getByTestId('tab-1').click();
    const failed = main.getByTestId('tab-load-failed');
    await failed.getByText('页面加载失败').waitFor();
    await shot(page, 'main_tab_load_failed');
    await main.getByTestId('tab-3').click();
    await main.locator('[data-page="MePage"]').waitFor({ state: 'visible' });
    await page.unroute(chunk);
    await main.getByTestId('tab-1').click();
    await failed.getByRole('button', { name: '重试' }).click();
    await main.locator('[data-page="DiscoverPage"]').waitFor({ state: 'visible' });
    expect(await failed.count()).toBe(0);
    await page.context().close();
  }, 60_000);

  it('publishes the position on 12 m, not on 11.9 m, to "user/{uid}/location"', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber);
    await page.waitForFunction(() => window.__kadreloSession!.mqttStatus() === 'connected');
    const topic = `user/${wire.id}/location`;
    // Its own publications come back to the app through this subscription.
    await page.evaluate((t) => window.__kadreloSession!.subscribe(t), topic);
    await openMain(page);
    await waitForStill(page, 500);
    const metre = 360 / (Math.PI * 12742000);
    const fix = (north: number) => ({
      latitude: 31.2 + north * metre,
      longitude: 121.5,
      bearing: 90,
      adCode: '310101',
    });
    const published = () =>
      page.evaluate(
        (t) =>
          window.__kadreloSession!.mqttMessages.filter((m) => m.topic === t).map((m) => m.payload),
        topic,
      );
    const first = (await published()).length;
    await page.evaluate((f) => window.__kadreloSession!.locationFix(f), fix(0));
    await expect.poll(async () => (await published()).length).toBe(first + 1);
    // 11.9 m on publishes nothing; 12 m on from the first fix does. Fixes publish in their
    // order, so once the 12 m fix has come back, a publication of the 11.9 m one would be there.
    await page.evaluate((f) => window.__kadreloSession!.locationFix(f), fix(11.9));
    await page.evaluate((f) => window.__kadreloSession!.locationFix(f), fix(12));
    const latitude = (payload: string | undefined) =>
      payload === undefined
        ? NaN
        : Number((JSON.parse(payload) as { coords: string }).coords.split(',')[1]);
    await expect.poll(async () => latitude((await published()).at(-1))).toBe(fix(12).latitude);
    expect((await published()).length).toBe(first + 2);
    await page.context().close();
  }, 60_000);
});
