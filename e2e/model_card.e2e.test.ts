// The model card in Chromium against the stand-in, driven by taps: a new card is kept as a draft,
// restored, reordered by dragging and submitted as the model certification with its photos in the
// dragged order; the model edits the card from its page (kept photos go back as storage paths,
// emptied tag lists go empty) and hides it; a visitor reads the card and books the model.
// Screenshots go to test-results/model_card/.
import { shadedPng } from './support/onboarding_steps';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileEnv } from './support/file_env';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { toast } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('model_card', 500);
const suite = fileBrowser();

/**
 * Puts the size first and the shade last, while shadedPng takes the shade first.
 */
function png(width: number, height: number, shade: number): Buffer {
  return shadedPng(shade, width, height);
}

/**
 * Shade and width differ from picture to picture (60, 70, 80 and 90 px wide), so their bytes
 * differ too. The submit test relies on that to tell which upload landed in which field, and looks
 * the pictures up by name.
 */
const kPhotos = [30, 90, 150, 210].map((shade, i) => ({
  name: `card${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(60 + i * 10, 80, shade),
}));

/**
 * evaluate takes a single argument, so route and arguments travel as one array. `void` drops what
 * toNamed returns, so the call does not wait for it. The locator comes back at once; callers wait
 * for the page's content themselves.
 */
async function open(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(
    ([r, a]) => void window.__kadreloNav!.toNamed(r as string, a as never),
    [route, args],
  );
  return topLayer(page, route);
}

/**
 * Returns the photo ids in the order of the tiles on screen. A tile without a photo yields an
 * empty list, which flatMap drops, so the length counts photos alone.
 */
const photoOrder = (editor: Locator) =>
  editor.getByTestId('grid-tile').evaluateAll((tiles) =>
    tiles.flatMap((t) => {
      const photo = t.querySelector('[data-photo]')?.getAttribute('data-photo');
      return photo ? [photo] : [];
    }),
  );

async function pickPhotos(page: Page, editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: '添加图片' }).click();
  const picker = topLayer(page, '/assetPicker');
  const cells = picker.getByTestId('asset-cell');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('asset-picker-import').click();
  await (await chooser).setFiles(kPhotos);
  // The cells are tapped by index, so all four imports must be there first. The exact count also
  // means the picker has to start out empty.
  await expect.poll(() => cells.count()).toBe(kPhotos.length);
  // The picker shows the newest first: the files of one pick keep their order.
  for (let i = 0; i < 4; i++) await cells.nth(i).click();
  // The button's name carries the count, so finding it also proves that all four taps were
  // registered.
  await picker.getByRole('button', { name: '确定(4/20)' }).click();
  await expect.poll(async () => (await photoOrder(editor)).length).toBe(4);
}

/**
 * Opens a field's input sheet, types and submits. Pass `closes` as false for a value the sheet
 * should refuse: it then stays open, and waiting for it to go would time out.
 */
async function numberField(
  page: Page,
  editor: Locator,
  testId: string,
  value: string,
  closes = true,
) {
  await editor.getByTestId(testId).click();
  // A sheet on its way out can still be in the page, so the last one is taken as the one just
  // opened.
  const sheet = page.locator('[data-sheet="standInputSheet"]').last();
  await sheet.locator('input').fill(value);
  await sheet.getByRole('button', { name: '提交' }).click();
  if (closes) await sheetsGone(page);
}

/** Taps a button of the dialog that asks `question`. */
async function answer(page: Page, question: string, button: string): Promise<void> {
  const dialog = page.locator('.adm-dialog').filter({ hasText: question }).last();
  await dialog.getByRole('button', { name: button }).click();
}

function sheetsGone(page: Page): Promise<void> {
  return expect.poll(() => page.locator('[data-sheet="standInputSheet"]').count()).toBe(0);
}

/**
 * Both boxes are measured before the press, because tiles may shift during the drag. The pointer
 * starts at the centre of `from` and travels by the distance between the two top left corners,
 * which ends at the centre of `to` when both tiles have the same size.
 */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Holds the press still before the first move, so the gesture reads as picking the tile up and
  // not as a swipe.
  await page.waitForTimeout(250);
  // Ten small moves with pauses give the page a run of positions to follow instead of a single
  // jump.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      a.x + a.width / 2 + ((b.x - a.x) * i) / 10,
      a.y + a.height / 2 + ((b.y - a.y) * i) / 10,
    );
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

describe('the model card in Chromium', () => {
  it('a new card is drafted, restored, reordered and submitted in the dragged order', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let editor = await open(page, '/modelCardEdit');
    await editor.locator('[data-page="ModelCardEditPage"]').waitFor();
    // The city appears without a tap. It is awaited here because the submitted body must carry its
    // region code.
    await expect.poll(() => editor.getByTestId('model-card-city').textContent()).toContain('上海');
    await shot(page, 'edit_empty');
    await pickPhotos(page, editor);
    // 129 is one below the allowed range, so the sheet refuses it and stays open. The correction
    // to 170 is typed straight into that same sheet, since numberField would first try to tap the
    // row behind it.
    await numberField(page, editor, 'model-card-height', '129', false);
    await toast(page, '请输入130-220之间的整数').waitFor();
    await page.locator('[data-sheet="standInputSheet"]').locator('input').fill('170');
    await page
      .locator('[data-sheet="standInputSheet"]')
      .getByRole('button', { name: '提交' })
      .click();
    // The height's sheet closes before the weight's opens: typing into a closing sheet is lost.
    await sheetsGone(page);
    await numberField(page, editor, 'model-card-weight', '50');
    await editor.getByTestId('model-card-price').click();
    // The wheel is confirmed without being turned, so its starting value of 30 yuan an hour is
    // taken.
    await page.getByTestId('price-wheel').getByRole('button', { name: '确定' }).click();
    await editor.getByTestId('model-card-experience').click();
    await page.getByTestId('experience-card').filter({ hasText: '有经验' }).click();
    await expect
      .poll(() => editor.getByTestId('model-card-price').textContent())
      .toContain('30 元/小时');
    await shot(page, 'edit_filled');

    await editor.getByRole('button', { name: '返回' }).first().click();
    await answer(page, '有未保存的内容,是否存为草稿?', '确定');
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    // A fresh editor on the same route: the photos and the height must come from the stored draft,
    // since the earlier page has left the stack.
    editor = await open(page, '/modelCardEdit');
    await answer(page, '有历史编辑草稿,是否恢复?', '确定');
    await expect.poll(async () => (await photoOrder(editor)).length).toBe(4);
    expect(await editor.getByTestId('model-card-height').textContent()).toBe('170cm');
    const restored = await photoOrder(editor);
    await shot(page, 'draft_restored');

    const tiles = editor.getByTestId('grid-tile');
    await drag(page, tiles.nth(3), tiles.nth(0));
    const reordered = await photoOrder(editor);
    // The dragged photo is inserted, not swapped: A B C D becomes D A B C, where a swap would give
    // D B C A.
    expect(reordered).toEqual([restored[3], restored[0], restored[1], restored[2]]);
    await shot(page, 'reordered');

    await editor.getByRole('button', { name: '下一步' }).click();
    const optional = topLayer(page, '/modelCardOptional');
    await optional.locator('[data-page="ModelCardOptionalPage"]').waitFor();
    const cos = () => optional.getByTestId('tags-styleTags').getByRole('button', { name: 'COS' });
    await cos().click();
    await shot(page, 'optional');
    // "上一步" goes back to the first page; opened again, the page edits the same card.
    const before = await stackNames(page);
    await optional.getByRole('button', { name: '上一步' }).click();
    // The stack must be the earlier one without its top entry, so going back may not push a second
    // copy of the editor.
    await expect.poll(() => stackNames(page)).toEqual(before.slice(0, -1));
    await editor.getByRole('button', { name: '下一步' }).click();
    // COS was tapped before leaving the page; still pressed, it shows that the choice outlives the
    // page it was made on.
    await expect.poll(() => cos().getAttribute('aria-pressed')).toBe('true');
    // The first tap comes before the pledge and must be refused with a toast. The log is cleared
    // after it, so the request read below belongs to the accepted submit.
    await optional.getByTestId('model-card-submit').click();
    await toast(page, '请先勾选原创承诺').waitFor();
    await optional.getByTestId('model-card-pledge').click();
    await suite.control.clearRequests();
    await optional.getByTestId('model-card-submit').click();
    // The photos are uploaded as part of the submit, hence the long timeout. Success takes both
    // card pages off the stack.
    await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/main']);
    await toast(page, '模特认证已提交').waitFor();

    const [post] = await suite.control.requests({
      method: 'POST',
      path: '/api/v1/model/certification',
    });
    const body = JSON.parse(post!.body) as Record<string, unknown>;
    // The price is in hundredths of a yuan, so the 30 yuan of the wheel become 3000.
    expect(body).toMatchObject({
      height_cm: 170,
      weight_kg: 50,
      price_per_hour: 3000,
      shooting_ability: 2,
      region_code: 'CN-3101',
      style_tags: ['COS'],
      is_real_photo: true,
    });
    // A new card leaves out a list nobody touched, whereas the edit in the next test sends its
    // empty lists as [].
    expect('good_at' in body).toBe(false);
    // Each designated photo is the upload of the picture dragged into its place.
    const names = await Promise.all(
      reordered.map((assetId) =>
        page.evaluate(async (id) => {
          // Looks up the file name behind each photo id in the app's own IndexedDB. The version
          // has to match the app's: asking for a lower one than exists is refused, and a higher
          // one would start an upgrade.
          const request = indexedDB.open('kadrelo_assets', 1);
          const db = await new Promise<IDBDatabase>(
            (r) => (request.onsuccess = () => r(request.result)),
          );
          const get = db.transaction('assets').objectStore('assets').get(id);
          return new Promise<string>(
            (r) => (get.onsuccess = () => r((get.result as { name: string }).name)),
          );
        }, assetId),
      ),
    );
    // The fields are listed in tile order, so entry i belongs to reordered[i]. With the last
    // picture dragged to the front, front_closeup must hold the bytes of the one that was fourth.
    const sent = [body.front_closeup, body.side_45, body.full_side, body.full_body] as string[];
    for (const [i, path] of sent.entries()) {
      const stored = Buffer.from(
        await (await fetch(`${fileEnv('apiBase')}/storage/${path}`)).arrayBuffer(),
      );
      // Compares whole files, so a picture in the wrong field fails, and so does one altered on
      // its way to storage.
      expect(stored.equals(kPhotos.find((p) => p.name === names[i])!.buffer)).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('the model edits the card from its page with storage paths and emptied lists, then hides it', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MODEL.phoneNumber, {
      onMain: true,
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const detail = await open(page, '/modelCardDetail', { user_id: '100003' });
    await detail.getByTestId('model-card-body').waitFor();
    // The owner sees no booking button on her own card. The count is read once, so the body must
    // have been awaited first.
    expect(await detail.getByTestId('model-card-booking').count()).toBe(0);
    await shot(page, 'owner_card');
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByText('编辑', { exact: true }).click();
    const editor = topLayer(page, '/modelCardEdit');
    await editor.locator('[data-page="ModelCardEditPage"]').waitFor();
    await expect.poll(async () => (await photoOrder(editor)).length).toBe(4);
    await shot(page, 'edit_existing');
    // The seeded price of 299 yuan is off the 10 yuan steps: the wheel offers 300.
    await editor.getByTestId('model-card-price').click();
    await page.getByTestId('price-wheel').getByRole('button', { name: '确定' }).click();
    await editor.getByRole('button', { name: '下一步' }).click();
    const optional = topLayer(page, '/modelCardOptional');
    const styles = optional.getByTestId('tags-styleTags');
    // Both styles are already set on the seeded card, so these taps switch them off and leave the
    // list empty.
    await styles.getByRole('button', { name: '清纯' }).click();
    await styles.getByRole('button', { name: '日系' }).click();
    await suite.control.clearRequests();
    await optional.getByTestId('model-card-submit').click();
    await toast(page, '模特卡已更新').waitFor();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelCardDetail']);
    // The photos were not changed, so nothing may be uploaded again; the body names them by the
    // paths they already have.
    expect(await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' })).toEqual([]);
    const [put] = await suite.control.requests({ method: 'PUT', path: '/api/v1/model/profile' });
    // The empty lists must really be in the body, as a missing key would not match []. The price
    // is the 300 yuan taken from the wheel, in hundredths.
    expect(JSON.parse(put!.body)).toMatchObject({
      front_closeup: 'storage/model/100003/front.jpg',
      side_45: 'storage/model/100003/side.jpg',
      full_side: 'storage/model/100003/full_side.jpg',
      full_body: 'storage/model/100003/full_body.jpg',
      additional_photos: [],
      style_tags: [],
      good_at: [],
      unaccept_styles: [],
      own_clothing: [],
      price_per_hour: 30000,
    });
    // The detail page stayed under the editor the whole time, so the new price shows that it
    // refreshes after an edit without being opened again.
    await expect
      .poll(() => detail.getByTestId('model-card-details').textContent())
      .toContain('300 元/小时');

    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByText('仅自己可见', { exact: true }).click();
    await toast(page, '已设置仅自己可见').waitFor();
    await detail.getByTestId('model-card-hidden').waitFor();
    await shot(page, 'owner_hidden');
    const [patch] = await suite.control.requests({
      method: 'PATCH',
      path: '/api/v1/model/profile/visible',
    });
    // toEqual, unlike toMatchObject, allows no further field: hiding the card must not send any of
    // its other data.
    expect(JSON.parse(patch!.body)).toEqual({ visible: false });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a visitor reads the card and books the model alone', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const detail = await open(page, '/modelCardDetail', { user_id: '100003' });
    await detail.getByTestId('model-card-body').waitFor();
    const rows = await detail.getByTestId('model-card-row').allTextContents();
    // Each row's text is its label and value run together without a gap, such as 接单价格 and 299
    // 元/小时. The full list is compared, so an added, missing or moved row fails.
    expect(rows).toEqual([
      '接单价格299 元/小时',
      '发色黑色',
      '发型长度长发',
      '妆造能力可自行化妆',
      '最少下单时长1小时',
      '拼单人数2-5人',
      '接单范围不限城市',
      '作品授权非商用展示',
    ]);
    expect(await detail.getByTestId('model-card-work').count()).toBe(2);
    await shot(page, 'visitor_card');
    await detail.getByTestId('model-card-scroll').evaluate((e) => e.scrollTo({ top: 400 }));
    // Lets the page come to rest after the jump, so the screenshot does not catch it in motion.
    await waitForStill(page, 300);
    await shot(page, 'visitor_scrolled');
    await detail.getByRole('button', { name: '单独下单' }).click();
    // Booking from the card adds the form on top and keeps the card below it, so going back
    // returns to the card.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/modelCardDetail', '/modelOrder']);
    const args = await page.evaluate(() => window.__kadreloNav!.stack().at(-1)?.arguments);
    // The card passes on its owner and its licence; a photographer_count of 1 makes it a booking
    // for one person.
    expect(args).toMatchObject({
      source_type: 'model',
      user_id: '100003',
      usage_license: 3,
      photographer_count: 1,
    });
    await page.context().close();
  }, 120_000);
});
