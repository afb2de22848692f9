// The media widgets in Chromium at 390 × 844: pictures chosen with the browser's file chooser
// fill the in-app picker and then the picture grid; the in-app web page shows a page of the
// stand-in, keeps out links to other schemes, shows a "Toaster" message and goes back through
// its history. Screenshots go to test-results/ for a person to look at.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pngOf } from './support/test_pictures';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import { openPhonePage } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shots = path.resolve(import.meta.dirname, '../test-results/media');

/** A screenshot once the page's opening transition has settled. */
async function shot(page: Page, name: string): Promise<void> {
  await waitForStill(page, 700);
  await page.screenshot({ path: path.join(shots, name) });
}

function png(r: number, g: number, b: number): Buffer {
  return pngOf(60, 80, () => [r, g, b]);
}

describe('media widgets in Chromium', () => {
  const suite = fileBrowser();
  let page: Page;

  beforeAll(async () => {
    await mkdir(shots, { recursive: true });
  });
  beforeEach(async () => {
    await page?.context().close();
    page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/__test/media'));
    await topLayer(page, '/__test/media').getByTestId('media-test-page').waitFor();
  });

  it('fills the picture grid with pictures picked through the file chooser', async () => {
    const layer = topLayer(page, '/__test/media');
    await layer.getByRole('button', { name: '添加图片' }).click();
    const picker = topLayer(page, '/assetPicker');
    await picker.getByText('相册里还没有照片').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (
      await chooser
    ).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: png(220, 60, 60) },
      { name: 'green.png', mimeType: 'image/png', buffer: png(40, 170, 90) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(60, 90, 220) },
    ]);
    const cells = picker.getByTestId('asset-cell');
    await expect.poll(() => cells.count()).toBe(3);
    await cells.nth(0).click();
    await cells.nth(2).click();
    await picker.getByRole('button', { name: '确定(2/9)' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/__test/media']);

    const tiles = layer.getByTestId('grid-tile');
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-key'))))
      .toEqual([
        expect.stringMatching(/^web-/),
        expect.stringMatching(/^web-/),
        'image_placeholder_2',
        'image_placeholder_3',
        'add_button',
      ]);
    expect(await layer.getByTestId('tile-position').allTextContents()).toEqual(['1', '2']);
    expect(await layer.getByTestId('picked-count').textContent()).toBe('已选 2 张');
    // The cover is drawn 2 × 2 cells.
    const [cover, second] = await Promise.all([
      tiles.nth(0).boundingBox(),
      tiles.nth(1).boundingBox(),
    ]);
    expect(cover!.width).toBeGreaterThan(second!.width * 1.9);
    await shot(page, 'image_grid.png');

    // A press of 100 ms picks the second picture up; dropped on the cover, it becomes the cover.
    const keys = () => tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-key')));
    const [firstKey, secondKey] = await keys();
    const from = (await tiles.nth(1).boundingBox())!;
    const to = (await tiles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(200);
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x + to.width / 3 - from.x - from.width / 2) * i) / 10,
        from.y + from.height / 2 + ((to.y + to.height / 3 - from.y - from.height / 2) * i) / 10,
      );
    }
    await page.mouse.up();
    await expect.poll(async () => (await keys()).slice(0, 2)).toEqual([secondKey, firstKey]);
    expect(await layer.getByTestId('tile-position').allTextContents()).toEqual(['1', '2']);

    // The picked files stay in the browser's asset store: a reload finds them in the picker.
    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/__test/media'));
    await topLayer(page, '/__test/media').getByRole('button', { name: '添加图片' }).click();
    await expect
      .poll(() => topLayer(page, '/assetPicker').getByTestId('asset-cell').count())
      .toBe(3);
    await shot(page, 'asset_picker.png');
  });

  it('scrolls an album of 10,000 pictures with a few hundred DOM nodes and jumps by the timeline', async () => {
    await topLayer(page, '/__test/media').getByRole('button', { name: '打开万张相册' }).click();
    const picker = topLayer(page, '/assetPicker');
    await picker.getByTestId('asset-cell').first().waitFor();
    // The page slides in: measure once it has settled.
    await waitForStill(page, 700);
    const nodes = () => picker.evaluate((el) => el.getElementsByTagName('*').length);
    expect(await nodes()).toBeLessThan(400);
    const timeline = picker.getByTestId('asset-timeline');
    const box = (await timeline.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 30);
    await page.mouse.down();
    // A quarter of the way down: asset 2500 (2499.75 rounded).
    const quarter = box.y + 24 + (box.height - 48) / 4;
    for (let y = box.y + 30; y <= quarter; y += 20) await page.mouse.move(x, y);
    await page.mouse.move(x, quarter);
    const label = picker.getByTestId('asset-timeline-label');
    // One picture every 6 hours back from 2026-01-01: asset 2500 is 625 days older, 2024-04-16.
    await expect
      .poll(() => label.textContent({ timeout: 500 }), { timeout: 5000 })
      .toBe('2024年04月');
    await shot(page, 'asset_timeline.png');
    await page.mouse.up();
    await label.waitFor({ state: 'detached' });
    const ids = await picker
      .getByTestId('asset-cell')
      .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-asset-id')!.slice(4))));
    // The window around the target starts 40 before it (2460) and the grid shows its row.
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(2460);
    expect(ids).toContain(2500);
    expect(await nodes()).toBeLessThan(400);
  });

  it('shows a stand-in page in the web page, refuses other schemes and shows a Toaster message', async () => {
    await topLayer(page, '/__test/media').getByRole('button', { name: '打开帮助页' }).click();
    const web = topLayer(page, '/commonWeb');
    const frame = web.frameLocator('[data-testid="web-view"]');
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    await waitForStill(page, 700);
    // The content's own title is out of reach of the app: the fallback title shows.
    expect(await web.getByTestId('web-title').textContent()).toBe('帮助');
    expect(await web.getByTestId('web-view').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms',
    );

    await frame.getByRole('button', { name: '复制客服微信号' }).click();
    const snack = web.getByTestId('web-snack-bar');
    await snack.waitFor();
    expect(await snack.textContent()).toBe('已复制客服微信号');
    await shot(page, 'web_page_toaster.png');

    // A link to the app's scheme or to the dialler leaves the page where it is.
    await frame.locator('#app-link').click();
    await frame.locator('#tel-link').click();
    await waitForStill(page, 300);
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    expect(await stackNames(page)).toEqual(['/__test/media', '/commonWeb']);

    // Two links deep, back goes back twice before it closes the page.
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: '订单问题' }).waitFor();
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: '退款说明' }).waitFor();
    const back = web.locator('.adm-nav-bar-back');
    await back.click();
    await frame.getByRole('heading', { name: '订单问题' }).waitFor();
    await back.click();
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    await back.click();
    await expect.poll(() => stackNames(page)).toEqual(['/__test/media']);
  });

  it('the close cross closes the web page even with history', async () => {
    await topLayer(page, '/__test/media').getByRole('button', { name: '打开帮助页' }).click();
    const web = topLayer(page, '/commonWeb');
    const frame = web.frameLocator('[data-testid="web-view"]');
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    // Clicks inside the frame land where it stands: let the page finish sliding in.
    await waitForStill(page, 700);
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: '订单问题' }).waitFor();
    await web.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/__test/media']);
    // The app's own back entry is still in step: back now leaves nothing open.
    expect(await page.evaluate(() => window.__kadreloCrashReports!.length)).toBe(0);
  });

  it('screens of the dialogs, the gallery and the widget page look right', async () => {
    const layer = topLayer(page, '/__test/media');
    await shot(page, 'media_page.png');
    await layer.getByRole('button', { name: '切换至服务者' }).click();
    await page.getByTestId('role-switch-dialog').waitFor();
    await shot(page, 'role_switch.png');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => layer.getByTestId('role-result').textContent()).toBe('已切换');

    await layer.getByRole('button', { name: '认证通过' }).click();
    await page.getByTestId('provider-approval-dialog').waitFor();
    await shot(page, 'provider_approval.png');
    await page.getByRole('button', { name: '切换至服务者' }).last().click();
    await page.getByRole('button', { name: '切换中…' }).waitFor();
    await page.getByTestId('provider-approval-dialog').waitFor({ state: 'detached' });

    await layer.getByRole('button', { name: '打开相册(末张)' }).click();
    const gallery = page.getByTestId('network-photo-gallery');
    const counter = gallery.getByTestId('gallery-counter');
    await expect.poll(() => counter.textContent()).toBe('3/3');
    // Swiping forward from the last image shows the first: the strip wraps around.
    await gallery.getByTestId('gallery-strip').evaluate((el) => {
      el.scrollBy({ left: el.clientWidth, behavior: 'instant' });
    });
    await expect.poll(() => counter.textContent()).toBe('1/3');
    await expect
      .poll(() =>
        gallery
          .getByTestId('gallery-strip')
          .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
      )
      .toBe(1);
    await shot(page, 'gallery.png');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await gallery.waitFor({ state: 'detached' });

    // A thumbnail opens the gallery at its own picture, and the picture flies back on closing.
    await layer.getByRole('img', { name: '图2' }).click();
    const opened = page.getByTestId('network-photo-gallery');
    await expect.poll(() => opened.getByTestId('gallery-counter').textContent()).toBe('2/3');
    await waitForStill(page, 400);
    await opened.getByRole('button', { name: '关闭' }).click();
    await opened.waitFor({ state: 'detached' });
    // The system back gesture closes it too.
    await layer.getByRole('img', { name: '图1' }).click();
    await opened.waitFor();
    await page.goBack();
    await opened.waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/__test/media']);
  });
});
