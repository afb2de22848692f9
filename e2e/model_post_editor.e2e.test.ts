// The model work editor in Chromium against the stand-in, driven by taps: four photos go up
// with at most three PUTs at a time before one POST with the hourly price in fen; an unfinished
// work kept as a draft on leaving is offered again when the editor reopens; editing a published
// work sends its kept photo back without any upload. Screenshots go to test-results/model_post_editor/.
import { pngOf } from './support/test_pictures';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileEnv } from './support/file_env';
import { DEFAULT_MODEL } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('model_post_editor', 500);
const suite = fileBrowser();

/**
 * The red and blue parts come from the shade and the green part from x, so pictures made with
 * different shades differ in their pixels.
 */
function png(width: number, height: number, shade: number): Buffer {
  return pngOf(width, height, (x) => [shade, x, 255 - shade]);
}

/**
 * The widths are 60, 70, 80 and 90, one for each photo. The publish test uses them to recognise
 * the photos in the request body, so they must stay distinct.
 */
const kPhotos = [40, 90, 140, 190].map((shade, i) => ({
  name: `photo${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(60 + i * 10, 80, shade),
}));

/**
 * Without args the editor opens for a new work; with an id it opens that published one. The
 * locator finds the layer afresh at each use, but the caller must call this again to get a new
 * editor after leaving.
 */
async function openEditor(page: Page, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate((a) => void window.__kadreloNav!.toNamed('/modelPostAdd', a), args);
  const editor = topLayer(page, '/modelPostAdd');
  await editor.locator('[data-page="ModelPostAddPage"]').waitFor();
  return editor;
}

/** Picks the first `count` photos through the grid's add tile and the in-app picker. */
async function pickPhotos(page: Page, editor: Locator, count: number): Promise<void> {
  await editor.getByRole('button', { name: '添加图片' }).click();
  const picker = topLayer(page, '/assetPicker');
  const cells = picker.getByTestId('asset-cell');
  // Files are imported only when the picker has none yet. The import brings in the whole set of
  // four even when fewer are wanted; count only limits how many cells are tapped afterwards.
  if ((await cells.count()) === 0) {
    // The wait for the file chooser starts before the tap and is awaited after it. Started after
    // the tap, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(kPhotos);
    await expect.poll(() => cells.count()).toBe(kPhotos.length);
  }
  // The cells are tapped from first to last, and this order is what the publish test later expects
  // for the media.
  for (let i = 0; i < count; i++) await cells.nth(i).click();
  // The button's name carries the number chosen, for example 确定(4/9) after four taps, so finding
  // it also proves that each tap was counted.
  await picker.getByRole('button', { name: `确定(${count}/9)` }).click();
  // Only tiles whose key starts with web- are counted, so a tile with another key or with none
  // does not disturb the number.
  await expect
    .poll(() =>
      editor
        .getByTestId('grid-tile')
        .evaluateAll((t) => t.filter((e) => e.getAttribute('data-key')?.startsWith('web-')).length),
    )
    .toBe(count);
}

/**
 * The city is set and seen in the selector before the search is typed, so that the search for 外滩
 * runs with 上海 chosen. The city sheet is looked up on the page because it is not reached through
 * the place page's layer.
 */
async function choosePlace(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('model-editor-place').click();
  const poi = topLayer(page, '/poiSelect');
  await poi.getByTestId('poi-city-selector').click();
  await page.locator('[data-sheet="poiCitySheet"]').getByText('上海', { exact: true }).click();
  await expect.poll(() => poi.getByTestId('poi-city-selector').textContent()).toContain('上海');
  await poi.getByTestId('poi-search').fill('外滩');
  await poi.getByTestId('poi-place-row').filter({ hasText: '外滩' }).first().click();
  // Tapping a row closes the place page by itself. The stack must be back at the editor before its
  // value is read.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelPostAdd']);
  await expect
    .poll(() => editor.getByTestId('model-editor-place-value').textContent())
    .toContain('外滩');
}

function toast(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

describe('the model work editor in Chromium', () => {
  it('publishes four photos with at most three PUTs at a time, then one POST in fen', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    // The listener is attached before the editor opens, so uncaught page errors from the whole
    // flow are gathered and compared with an empty list at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const editor = await openEditor(page);
    expect(await editor.getByTestId('model-editor-price-value').textContent()).toBe('100 元/小时');
    await pickPhotos(page, editor, 4);
    // The spaces around the title are there on purpose: the body checked below holds 外滩日系 without
    // them.
    await editor.getByTestId('model-editor-title').fill('  外滩日系  ');
    const tag = editor.getByTestId('model-editor-tag-input');
    await tag.click();
    await tag.pressSequentially('清新');
    await tag.press('Enter');
    await editor.getByTestId('model-editor-tag').filter({ hasText: '#清新' }).waitFor();
    await editor.getByTestId('model-editor-category').click();
    const sheet = page.getByTestId('model-category-sheet');
    await sheet.getByTestId('model-category-mc1').click();
    // One category is chosen and one more may follow, so the limit is two.
    expect(await sheet.getByTestId('model-category-left').textContent()).toBe('还可以添加1个分类');
    await shot(page, 'category_sheet');
    await sheet.getByTestId('model-category-confirm').click();
    await expect
      .poll(() => editor.getByTestId('model-editor-category-value').textContent())
      .toBe('人像 · 日系');
    await choosePlace(page, editor);
    await shot(page, 'editor_filled');

    // The first tap comes before the originality promise is ticked and must bring only the toast.
    // Ticking it then lets the next tap go through.
    await editor.getByTestId('model-editor-publish').click();
    await toast(page, '请先勾选原创承诺');
    await editor.getByTestId('model-editor-promise').click();

    // Storage answers slowly, so the pool's limit shows in how many PUTs are open at once.
    let open = 0;
    // With four photos, exactly 3 proves two things: uploads do run side by side, as one after
    // another would give 1, and the fourth waits for a free place, as no limit would give 4.
    let peak = 0;
    await page.route('**/storage/**', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      // open counts the PUTs held in this handler. The 400 ms hold makes those started together
      // overlap; without it a fast upload could be over before the next begins, and the peak would
      // come out too low.
      open++;
      peak = Math.max(peak, open);
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
      open--;
    });
    await suite.control.clearRequests();
    // The double tap checks that a second tap during publishing starts nothing: four PUTs and one
    // POST are expected below, not twice as many.
    await editor.getByTestId('model-editor-publish').dblclick();
    await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/main']);
    expect(peak).toBe(3);
    const puts = await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' });
    const posts = await suite.control.requests({ method: 'POST', path: '/api/v1/model-posts' });
    expect([puts.length, posts.length]).toEqual([4, 1]);
    expect(puts.every((r) => r.headers['content-type'] === 'image/jpg')).toBe(true);
    const body = JSON.parse(posts[0]!.body) as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as their names, since JSON.parse
    // keeps the order in which they were sent.
    expect(Object.keys(body)).toEqual([
      'category_id',
      'title',
      'content',
      'media',
      'city_code',
      'region_code',
      'coordinates',
      'detailed_address',
      'hour_price',
      'tags',
    ]);
    // The content was left empty and goes out as null, not as an empty string. The price was never
    // touched, so the 100 yuan shown at the start becomes 100 × 100 = 10000 fen. The # of the tag
    // is only for display.
    expect(body).toMatchObject({
      category_id: 'mc1',
      title: '外滩日系',
      content: null,
      hour_price: 10000,
      tags: ['清新'],
    });
    const media = body.media as { type: string; data: { path: string; width: number } }[];
    // The media follow the order of picking, whichever upload ends first, and the widths show that
    // the photos were not scaled.
    expect(media.map((m) => m.data.width)).toEqual([60, 70, 80, 90]);
    // Both lists are sorted because the PUTs may be recorded in another order than the photos were
    // picked. Equal lists mean that each path in the body is one that was really uploaded.
    const stored = puts.map((r) => r.path.replace('/storage/', '')).sort();
    expect(media.map((m) => m.data.path).sort()).toEqual(stored);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('keeps an unfinished work as a draft on leaving and offers it when the editor reopens', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    let editor = await openEditor(page);
    await pickPhotos(page, editor, 1);
    await editor.getByTestId('model-editor-title').fill('未完成的写真');
    await editor.getByRole('button', { name: '返回' }).click();
    await page.getByText('是否保存当前模特作品草稿？').waitFor();
    await shot(page, 'draft_question');
    // Confirming the question saves the draft and also closes the editor, so no second tap on back
    // is needed.
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    editor = await openEditor(page);
    await page.getByText('有历史模特作品草稿，是否恢复？').waitFor();
    await shot(page, 'draft_offer');
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => editor.getByTestId('model-editor-title').inputValue())
      .toBe('未完成的写真');
    // The title alone would not prove a full restore. The photo must come back too, under the same
    // kind of web- key that a newly picked one has.
    await expect
      .poll(() =>
        editor
          .getByTestId('grid-tile')
          .evaluateAll(
            (t) => t.filter((e) => e.getAttribute('data-key')?.startsWith('web-')).length,
          ),
      )
      .toBe(1);
    await shot(page, 'draft_restored');
    // Nothing changed since the restore: leaving asks nothing.
    await editor.getByRole('button', { name: '返回' }).click();
    // If the draft question appeared again, the editor would stay on the stack and this poll would
    // run out.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await page.context().close();
  }, 120_000);

  it('edits a published work: the kept photo goes back as it was, nothing is uploaded', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    // Reads the work straight from the API with a session of its own before the editor touches it.
    // This answer is the reference for the media that the editor sends back.
    const before = (await (
      await fetch(`${fileEnv('apiBase')}/api/v1/model-posts/mp1`, {
        headers: {
          authorization: `Bearer ${String((await suite.control.createSession(DEFAULT_MODEL.phoneNumber)).access_token)}`,
        },
      })
    ).json()) as { data: { media: { type: string; data: Record<string, unknown> }[] } };
    const editor = await openEditor(page, { id: 'mp1' });
    await editor.getByTestId('grid-tile').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(() => editor.getByTestId('model-editor-title').inputValue())
      .toBe('外滩日系写真');
    // An editor opened on a published work offers no draft button. The title has already been
    // filled in by then, so this count does not look at a half-loaded page.
    expect(await editor.getByTestId('model-editor-draft').count()).toBe(0);
    // The stored 299 yuan is off the 10-yuan step: the wheel offers 300.
    await editor.getByTestId('model-editor-price').click();
    const wheel = page.getByTestId('price-wheel');
    await wheel.waitFor();
    // The wheel is confirmed without being turned, so the 300 comes from the value it starts on.
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => editor.getByTestId('model-editor-price-value').textContent())
      .toBe('300 元/小时');
    await editor.getByTestId('model-editor-title').fill('外滩日系写真（修订）');
    await editor.getByTestId('model-editor-promise').click();
    await shot(page, 'editor_update');
    await suite.control.clearRequests();
    await editor.getByTestId('model-editor-publish').click();
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main']);
    // Neither an upload address is asked for nor a file stored, so the kept photo is recognised as
    // already uploaded.
    expect(await suite.control.requests({ path: '/api/v1/upload/presign_image' })).toHaveLength(0);
    expect(await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' })).toHaveLength(
      0,
    );
    const [put] = await suite.control.requests({ method: 'PUT', path: '/api/v1/model-posts/mp1' });
    const body = JSON.parse(put!.body) as {
      title: string;
      hour_price: number;
      media: { type: string; data: Record<string, unknown> }[];
    };
    // The new price goes out in fen: 300 × 100 = 30000.
    expect([body.title, body.hour_price]).toEqual(['外滩日系写真（修订）', 30000]);
    const kept = before.data.media[0]!;
    // toEqual fails on an extra field, so the data must hold just these four, each with its stored
    // value. A photo that was encoded or measured again could differ here.
    expect(body.media).toEqual([
      {
        data: {
          blur_hash: kept.data.blur_hash,
          height: kept.data.height,
          width: kept.data.width,
          path: kept.data.path,
        },
        type: kept.type,
      },
    ]);
    await page.context().close();
  }, 120_000);
});
