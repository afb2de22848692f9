// The pending theme and model order screens in Chromium against the stand-in: a booked work's
// order waits under its pulsing rings with the photographer invited, the customer adds back-ups
// with "一键备选" (the pop-up names those the invitation cannot reach), removes one, drags the
// tip bubble, and the screen turns into the shoot body once the photographer takes the order; a
// model card order shows its model, its source card, the back-up models and a model who declined.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../standin/control';
import { modelSeeds } from '../src/model/fixtures';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv } from './support/file_env';
import { toast } from './support/sign_in_steps';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const suite = fileBrowser();
const shot = screenshotFolder('pending_order_body', 500);
const place = {
  region_code: 'CN-3101',
  coordinates: '121.490317,31.241701',
  detailed_address: '黄浦区中山东一路',
  brief_address: '外滩',
};

/** A REST call as the signed-in holder of `token`; answers the envelope's data. */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${fileEnv('apiBase')}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const reply = (await res.json()) as { status: number; msg: string; data: unknown };
  if (reply.status !== 0) throw new Error(`${method} ${path}: ${reply.msg}`);
  return reply.data as Record<string, unknown>;
}

async function tokenOf(phoneNumber: string): Promise<string> {
  return String((await suite.control.createSession(phoneNumber)).access_token);
}

/** The provider's own open offer of the order, answered. */
async function decide(phoneNumber: string, orderId: string, accepted: boolean, reason?: string) {
  const token = await tokenOf(phoneNumber);
  const order = await call(token, 'GET', `/api/v3/orders/${orderId}`);
  const dispatch = order.my_dispatch as { id: string };
  await call(token, 'PUT', `/api/v1/dispatches/${dispatch.id}/decision`, {
    accepted,
    ...(reason === undefined ? {} : { reason }),
  });
}

async function openDetail(page: Page, id: string): Promise<Locator> {
  await page.evaluate(
    (orderId) => void window.__kadreloNav!.toNamed('/orderDetail', { id: orderId }),
    id,
  );
  const detail = topLayer(page, '/orderDetail').locator('[data-page="OrderDetailPage"]');
  await detail.waitFor({ state: 'visible' });
  return detail;
}

async function bodyOf(method: string, path: string): Promise<unknown[]> {
  const found = await suite.control.requests({ method, path });
  return found.map((r) => JSON.parse(r.body) as unknown);
}

/** The undelivered-providers dialog that comes up by itself, closed with "知道了". */
async function acknowledgeUndelivered(page: Page, name: string): Promise<void> {
  const dialog = page.getByTestId('undelivered-providers-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => dialog.getByTestId('undelivered-provider').count()).toBeGreaterThan(0);
  await shot(page, name);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the pending theme and model order screens', () => {
  it('a theme order waits with its loading marker, takes back-ups, and shows its status header once taken', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const token = String(wire.access_token);
    const start = new Date(Date.now() + 86_400_000).toISOString();
    const booked = await call(token, 'POST', '/api/v1/posts/p1/purchase', {
      start_at: start,
      units: 2,
      ...place,
    });
    const orderId = String(booked.order_id);
    await suite.control.clearRequests();
    const detail = await openDetail(page, orderId);

    // The waiting screen: its marker, the rings, the photographer invited, the tips.
    const body = detail.getByTestId('order-pending-body');
    await body.waitFor({ state: 'visible' });
    expect(await body.getAttribute('data-mode')).toBe('theme');
    await detail.getByTestId('order-dispatch-loading-stack').waitFor();
    expect(await detail.getByTestId('app-bar').textContent()).toContain('等待摄影师确认');
    const rings = detail.getByTestId('pending-ring');
    expect(await rings.count()).toBe(2);
    const timing = await rings.evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).animationDuration, getComputedStyle(e).animationDelay]),
    );
    expect(timing).toEqual([
      ['1.8s', '0s'],
      ['1.8s', '-0.81s'],
    ]);
    const avatars = detail.getByTestId('invited-avatar');
    await expect.poll(() => avatars.count(), { timeout: 10_000 }).toBe(1);
    expect(await avatars.first().getAttribute('data-user-id')).toBe('100002');
    expect(await avatars.first().getAttribute('data-highlighted')).toBe('true');
    await detail.getByTestId('order-dispatch-tip-bubble').waitFor();
    // One invited provider: the short header even with tips.
    expect(
      await detail.getByTestId('order-dispatch-loading-stack').getAttribute('data-layout'),
    ).toBe('short');
    await detail.getByTestId('pending-theme-post-card').waitFor();

    // Six works of others, the first four chosen.
    const cells = detail.getByTestId('theme-alternative');
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(6);
    const chosen = () =>
      cells.evaluateAll((els) =>
        els.map(
          (e) =>
            e
              .querySelector('[data-testid="alternative-selection"]')!
              .getAttribute('data-selected') === 'true',
        ),
      );
    expect(await chosen()).toEqual([true, true, true, true, false, false]);
    await detail.getByRole('button', { name: '一键备选' }).waitFor();
    await shot(page, '01_theme_pending');

    // Why back-ups: the sheet without buttons.
    await detail.getByRole('button', { name: '为什么需要备选' }).click();
    const why = page.getByTestId('candidates-tip-sheet');
    await why.getByText('为什么需要备选摄影师？').waitFor();
    await shot(page, '02_theme_why');
    await page.mouse.click(195, 120);
    await why.waitFor({ state: 'detached' });

    // The fourth unchosen, then "一键备选" sends the other three in order.
    const recommend = (
      await suite.control.requests({
        method: 'GET',
        path: `/api/v1/orders/${orderId}/alternatives`,
      })
    )[0]!;
    expect(recommend.query).toContain('coordinates=');
    await cells.nth(3).getByTestId('alternative-info').click();
    expect(await chosen()).toEqual([true, true, true, false, false, false]);
    const ids = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
    await suite.control.clearRequests();
    await detail.getByRole('button', { name: '一键备选' }).click();
    await toast(page, '操作成功').waitFor();
    await expect
      .poll(() => bodyOf('POST', `/api/v1/orders/${orderId}/append-posts`))
      .toEqual([{ post_ids: ids.slice(0, 3) }]);
    // The three photographers are invited; none of them can hear it, and the pop-up says so.
    await expect.poll(() => avatars.count(), { timeout: 10_000 }).toBe(4);
    await acknowledgeUndelivered(page, '03_theme_undelivered');
    await expect
      .poll(() => detail.locator('[data-testid^="order-dispatch-warning-"]').count())
      .toBe(3);
    expect(
      await detail.getByTestId('order-dispatch-loading-stack').getAttribute('data-layout'),
    ).toBe('tall');
    // The grid follows: the invited works are no longer offered.
    await expect.poll(() => cells.count()).toBe(6);
    const offered = await cells.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-post-id')),
    );
    expect(offered.filter((id) => ids.slice(0, 3).includes(id))).toEqual([]);
    await shot(page, '04_theme_invited');

    // A tap on an invited photographer who is not the first removes the invitation.
    const second = avatars.nth(1);
    const removed = (await second.getAttribute('data-user-id'))!;
    await suite.control.clearRequests();
    await second.click();
    await toast(page, '删除成功').waitFor();
    expect(
      await suite.control.requests({
        method: 'DELETE',
        path: `/api/v1/orders/${orderId}/candidates/${removed}`,
      }),
    ).toHaveLength(1);
    await expect.poll(() => avatars.count()).toBe(3);
    await page.getByTestId('undelivered-providers-dialog').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '知道了' }).click();

    // The bubble, held and dragged far to the left and up, stops at the body's edges.
    const layer = detail.getByTestId('order-dispatch-tip-layer');
    expect(await layer.getAttribute('data-floating')).toBe('false');
    await shot(page, '05_theme_before_drag');
    const bubble = (await layer.boundingBox())!;
    const stack = (await detail.getByTestId('order-pending-stack').boundingBox())!;
    await page.mouse.move(bubble.x + 60, bubble.y + 30);
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.move(bubble.x - 200, bubble.y - 400, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => layer.getAttribute('data-floating')).toBe('true');
    const moved = (await layer.boundingBox())!;
    expect(Math.round(moved.x - stack.x)).toBe(0);
    expect(Math.round(moved.y - stack.y)).toBe(3);
    await shot(page, '05_theme_tip_dragged');

    // The photographer takes it: the shoot body with its status header replaces the wait.
    await decide(DEFAULT_PROVIDER.phoneNumber, orderId, true);
    await body.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => detail.getAttribute('data-status')).toBe('2');
    await detail.getByTestId('order-status-view').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await stackNames(page)).toEqual(['/main', '/orderDetail']);
    await shot(page, '06_theme_taken');
    await page.context().close();
  }, 90_000);

  it('a failed read of the tips or of the undelivered providers offers its own retry line', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const start = new Date(Date.now() + 86_400_000).toISOString();
    const booked = await call(String(wire.access_token), 'POST', '/api/v1/posts/p1/purchase', {
      start_at: start,
      units: 2,
      ...place,
    });
    const orderId = String(booked.order_id);
    for (const tail of ['dispatch-tips', 'undelivered-providers']) {
      await suite.control.setFault({
        method: 'GET',
        path: `/api/v1/orders/${orderId}/${tail}`,
        status: 500,
        msg: '服务器繁忙',
        times: 1,
      });
    }
    const detail = await openDetail(page, orderId);
    const lines = detail.getByTestId('pending-retry-line');
    await expect
      .poll(() => lines.allTextContents(), { timeout: 10_000 })
      .toEqual(['未送达状态获取失败，点击重试', '邀约提示获取失败，点击重试']);
    // No tips yet: no bubble. Each line retries its own read and goes once it succeeds.
    expect(await detail.getByTestId('order-dispatch-tip-bubble').count()).toBe(0);
    await shot(page, '10_theme_retry_lines');
    await lines.filter({ hasText: '邀约提示' }).click();
    await detail.getByTestId('order-dispatch-tip-bubble').waitFor();
    await expect.poll(() => lines.allTextContents()).toEqual(['未送达状态获取失败，点击重试']);
    await lines.click();
    await expect.poll(() => lines.count()).toBe(0);
    await page.context().close();
  }, 60_000);

  it('a model card order shows its model, source card, back-up models and a model who declined', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedInOnline(DEFAULT_CUSTOMER.phoneNumber);
    const token = String(wire.access_token);
    const booked = await call(token, 'POST', '/api/v1/orders/model-card', {
      minutes: 60,
      model_user_id: '100003',
      appointment_time: new Date(Date.now() + 86_400_000).toISOString(),
      user_coupon_id: null,
      ...place,
    });
    const orderId = String(booked.id);
    const detail = await openDetail(page, orderId);
    const body = detail.getByTestId('order-pending-body');
    await body.waitFor({ state: 'visible' });
    expect(await body.getAttribute('data-mode')).toBe('model');
    expect(await detail.getByTestId('app-bar').textContent()).toContain('等待模特接单');
    expect(await detail.getByTestId('model-pending-state').textContent()).toBe('正在确认中…');

    // The booked model, first choice, highlighted and without a close mark.
    const avatars = detail.getByTestId('invited-avatar');
    await expect.poll(() => avatars.count(), { timeout: 10_000 }).toBe(1);
    expect(await avatars.first().getAttribute('data-highlighted')).toBe('true');
    expect(await avatars.first().getByTestId('invited-avatar-close').count()).toBe(0);
    const card = detail.getByTestId('model-order-source-card');
    await card.waitFor();
    expect(await card.getByTestId('source-label').textContent()).toBe('模特卡');
    expect(await card.getByTestId('source-content').count()).toBe(0);

    // Five back-up models, the first four chosen; the one without a price says so.
    const cells = detail.getByTestId('model-alternative');
    await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(5);
    expect(await cells.nth(2).getByTestId('alternative-price').textContent()).toBe('价格待确认');
    // The first back-up is the first seeded model, at its hourly price.
    const [first] = modelSeeds();
    expect(await cells.nth(0).getByTestId('alternative-price').textContent()).toBe(
      `¥${(first!.hourPrice / 100).toFixed(2)}/小时`,
    );
    expect(await detail.getByText('可备选的模特').count()).toBe(1);
    await shot(page, '07_model_pending');

    await suite.control.clearRequests();
    await detail.getByRole('button', { name: '一键备选' }).click();
    await expect
      .poll(() => bodyOf('POST', `/api/v1/orders/${orderId}/append-model-cards`))
      .toEqual([{ model_user_ids: ['300001', '300002', '300003', '300004'] }]);
    await expect.poll(() => avatars.count(), { timeout: 10_000 }).toBe(5);
    await expect.poll(() => cells.count()).toBe(1);
    await acknowledgeUndelivered(page, '08_model_undelivered');

    // The booked model declines with a reason; the order still waits for the others.
    await decide(DEFAULT_MODEL.phoneNumber, orderId, false, '档期冲突，抱歉');
    await suite.control.mqttPublish(`order/${orderId}/refresh`, {});
    const rejection = detail.getByTestId('model-rejection-card');
    await rejection.waitFor({ timeout: 10_000 });
    expect(await rejection.getByTestId('rejection-reason').textContent()).toBe('档期冲突，抱歉');
    await shot(page, '09_model_declined');

    // The source card opens the model's card by the model's user id.
    await card.click();
    await page.waitForFunction(
      () => window.__kadreloNav!.stack().at(-1)?.name === '/modelCardDetail',
    );
    expect(await page.evaluate(() => window.__kadreloNav!.stack().at(-1)!.arguments)).toEqual({
      user_id: '100003',
    });
    await page.context().close();
  }, 90_000);
});
