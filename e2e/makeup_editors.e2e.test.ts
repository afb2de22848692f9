// The make-up artist's editors in Chromium against the stand-in, driven by taps: a customer
// certifies as an artist (the profile and the first work in one POST); the artist keeps a new
// work as a draft, gets it offered again, publishes it, edits a work down to one category (the
// second sent as null) and copies it (the authorisation ticked again); the artist card shows the
// card, hides it and edits it. Bodies are read from the stand-in's request log. Screenshots go to
// test-results/makeup_editors/.
import { pngOf } from './support/test_pictures';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileEnv } from './support/file_env';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('makeup_editors', 500);
const suite = fileBrowser();

/**
 * Red rises and blue falls with the shade while green follows the column: shade 40 gives red 40
 * and blue 215. A shade has to stay within 0 to 255 to fit a colour channel.
 */
function png(shade: number): Buffer {
  return pngOf(60, 80, (x) => [shade, x, 255 - shade]);
}

/**
 * Four shades make four different pictures, named look1.png to look4.png. The number four is
 * repeated in `pickPhotos` (the loop and the "4/9" button) and in the upload counts below, so they
 * change together.
 */
const kPhotos = [40, 90, 140, 190].map((shade, i) => ({
  name: `look${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(shade),
}));

type Body = Record<string, unknown>;

/**
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements, and the same text can be on the page twice.
 */
function toast(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * Every matching request in the log is parsed, so one with an empty body would throw. Tests that
 * expect a certain body clear the log just before the tap that sends it.
 */
async function sentBodies(method: string, path: string): Promise<Body[]> {
  return (await suite.control.requests({ method, path })).map((r) => JSON.parse(r.body) as Body);
}

/**
 * Goes through the app's own navigator instead of a URL. `void` drops whatever `toNamed` returns,
 * so the call doesn't wait for it. The locator handed back is lazy: it proves nothing about the
 * page being there, and callers wait for a text or an element first.
 */
async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([n, a]) => void window.__kadreloNav!.toNamed(n as string, a as never), [
    name,
    args,
  ] as const);
  return topLayer(page, name);
}

/** Picks the four photos through the first slot and the in-app picker. */
async function pickPhotos(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('makeup-slot').first().click();
  const picker = topLayer(page, '/assetPicker');
  const cells = picker.getByTestId('asset-cell');
  await picker.getByTestId('asset-picker-import').waitFor();
  // `count()` answers at once without waiting, which is why the import button is awaited first.
  // Files are imported only when the picker has no cells yet.
  if ((await cells.count()) === 0) {
    // The wait for the file chooser starts before the tap that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(kPhotos);
    await expect.poll(() => cells.count()).toBe(kPhotos.length);
  }
  for (let i = 0; i < 4; i++) await cells.nth(i).click();
  // The button's name carries the number of chosen photos, so this tap goes through only once the
  // picker has counted all four.
  await picker.getByRole('button', { name: '确定(4/9)' }).click();
  await expect
    .poll(() => editor.locator('[data-testid="makeup-slot"][data-filled="true"]').count())
    .toBe(4);
}

/** Price 10 yuan on the wheel's first row, and the category named `name`. */
async function fillDetails(page: Page, editor: Locator, category: string): Promise<void> {
  // Two confirmations are needed: the first accepts the wheel's value, the second closes the price
  // sheet with it. The wheel isn't moved, and the ¥10 shown here is the 1000 that the tests expect
  // as `price_per_person`.
  await editor.getByTestId('makeup-editor-price').click();
  const priceSheet = page.locator('[data-sheet="makeupPriceSheet"]');
  await priceSheet.getByTestId('makeup-price-row').click();
  await priceSheet.getByRole('button', { name: '确认选择' }).click();
  await priceSheet.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => editor.getByTestId('makeup-editor-price-value').textContent())
    .toBe('¥10/人·次');
  await editor.getByTestId('makeup-editor-category').click();
  const sheet = page.getByTestId('makeup-category-sheet');
  await sheet.getByTestId('makeup-category-row').filter({ hasText: category }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => editor.getByTestId('makeup-editor-category-value').textContent())
    .toBe(category);
}

/**
 * Submits the wheel as it opens, without turning it; the certification test then finds 0 for both
 * `experience` and `visit_fee`. The sheet must be gone before returning, because the next call
 * looks for the same selector and could otherwise hit the closing one.
 */
async function pickWheelFirst(page: Page, row: Locator): Promise<void> {
  await row.click();
  const sheet = page.locator('[data-sheet="makeupNumberSheet"]');
  await sheet.getByRole('button', { name: '提交' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the make-up editors in Chromium', () => {
  it('a customer certifies as an artist: the profile and the first work in one POST', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    // Collects uncaught page errors from this point on; the list is compared with an empty one at
    // the very end, so an error in any step between fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The artist's checklist opens the form with the user's record; a test page stands in for it.
    const host = await open(page, '/__test/makeupCertification');
    await host.getByRole('button', { name: '开始化妆师认证' }).click();
    const form = topLayer(page, '/makeupCertification');
    await form.locator('[data-page="MakeupCertificationPage"][data-step="1"]').waitFor();
    expect(await form.getByText('沿用当前设置').count()).toBe(0); // the profile's range shows
    await pickWheelFirst(page, form.getByTestId('makeup-row').filter({ hasText: '从业年限' }));
    await form.getByRole('radio', { name: '工作室' }).click();
    await form.getByTestId('makeup-option').filter({ hasText: '汉服妆' }).click();
    await form.getByRole('radio', { name: '上门' }).click();
    // This first attempt is meant to be refused: "上门" is chosen but has no visit fee yet, so the
    // form stays on step 1 and asks for one.
    await form.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请选择上门费');
    await pickWheelFirst(page, form.getByTestId('makeup-row').filter({ hasText: '上门费' }));
    await form.getByTestId('makeup-row').filter({ hasText: '常驻城市' }).click();
    // The city's name may stand on the page more than once, hence `last()`. The choice reaches the
    // body as region code CN-3101.
    await topLayer(page, '/citySelect').getByText('上海', { exact: true }).last().click();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/main', '/__test/makeupCertification', '/makeupCertification']);
    await form.getByTestId('makeup-bio').fill('擅长古风造型');
    await shot(page, 'certification_profile');

    await form.getByRole('button', { name: '下一步' }).click();
    await form.locator('[data-page="MakeupCertificationPage"][data-step="2"]').waitFor();
    // In step 2 the work editor sits inside the certification form instead of on a route of its
    // own, so it is looked up within `form` and not with `topLayer`.
    const editor = form.locator('[data-page="MakeupPostAddPage"]');
    await editor.getByText('认证资料与本次作品将一起提交审核').waitFor();
    await pickPhotos(page, editor);
    await editor.getByTestId('makeup-editor-title').fill('汉服妆造');
    await fillDetails(page, editor, '汉服妆');
    // Back in step 2 shows step 1 again; a second "下一步" finds the work as it was.
    await editor.getByRole('button', { name: '上一步' }).click();
    await form.locator('[data-page="MakeupCertificationPage"][data-step="1"]').waitFor();
    await form.getByRole('button', { name: '下一步' }).click();
    expect(await editor.getByTestId('makeup-editor-title').inputValue()).toBe('汉服妆造');
    await editor.getByTestId('makeup-editor-authorized').click();
    await shot(page, 'certification_work');
    // Clearing here, after the photos were picked, also gives the later upload count its meaning:
    // the four storage PUTs are sent after "提交审核" is tapped, not while picking.
    await suite.control.clearRequests();
    await editor.getByRole('button', { name: '提交审核' }).click();
    // The form leaves the stack by itself once the submission succeeds. The longer timeout leaves
    // room for the four uploads that belong to it.
    await expect
      .poll(() => stackNames(page), { timeout: 30_000 })
      .toEqual(['/main', '/__test/makeupCertification']);
    expect(await host.getByTestId('makeup-certification-answer').textContent()).toBe('true');
    await toast(page, '提交成功');

    // Taking the rest into `more` and expecting it empty proves that the profile and the work went
    // in a single POST.
    const [body, ...more] = await sentBodies('POST', '/api/v1/makeup/certification');
    expect(more).toEqual([]);
    // `Object.keys` keeps the order of the JSON text, so this pins the order of the eleven profile
    // keys as well as their presence. The work's keys come after them and are checked by value.
    expect(Object.keys(body!).slice(0, 11)).toEqual([
      'service_identity',
      'experience',
      'specialty_types',
      'services',
      'service_modes',
      'bio',
      'resident_region_code',
      'shooting_range',
      'visit_fee',
      'shop_name',
      'shop_address',
    ]);
    expect(body).toMatchObject({
      service_identity: 2,
      experience: 0,
      specialty_types: ['汉服妆'],
      service_modes: [2],
      visit_fee: 0,
      resident_region_code: 'CN-3101',
      bio: '擅长古风造型',
      title: '汉服妆造',
      category_id: 'mkc3',
      price_per_person: 1000,
      authorized: true,
    });
    // With one category, a new work leaves the second key out altogether. Editing is different:
    // there the key is sent as null.
    expect('category_id2' in body!).toBe(false);
    const media = body!.media as { type: string; data: { path: string; width: number } }[];
    expect(media).toHaveLength(4);
    // The media must carry storage paths, not full web addresses.
    expect(media.every((m) => m.type === 'image' && !m.data.path.startsWith('http'))).toBe(true);
    const puts = await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' });
    expect(puts).toHaveLength(4);
    const mine = await fetch(`${fileEnv('apiBase')}/api/v1/makeup/certification/my`, {
      headers: { authorization: `Bearer ${String(wire.access_token)}` },
    });
    expect(((await mine.json()) as { data: { status: number } }).data.status).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('new, edit and copy send their exact bodies; a kept draft is offered again', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_MAKEUP_ARTIST.phoneNumber, {
      onMain: true,
    });
    // New: a title kept as a draft, offered again when the editor reopens.
    let editor = await open(page, '/makeupPostAdd');
    await editor.getByText('发布妆发作品').waitFor();
    await editor.getByTestId('makeup-editor-title').fill('港风复古妆');
    await editor.getByRole('button', { name: '存草稿' }).click();
    // The toast confirms that the draft is stored; going back before it appears could leave
    // nothing to offer on reopening.
    await toast(page, '已保存到本机草稿');
    await editor.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    editor = await open(page, '/makeupPostAdd');
    await page.getByText('有历史编辑草稿,是否恢复?').waitFor();
    await shot(page, 'draft_offered');
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => editor.getByTestId('makeup-editor-title').inputValue())
      .toBe('港风复古妆');
    await pickPhotos(page, editor);
    const tags = editor.getByTestId('makeup-editor-tag-input');
    await tags.click();
    // One typed string becomes two tags: the comma splits it, the space after it is dropped, and
    // Enter commits, giving ['港风', '复古'] in the body.
    await tags.pressSequentially('港风, 复古');
    await tags.press('Enter');
    await fillDetails(page, editor, '日常妆');
    // A paid extra from the presets, priced in yuan on the services page.
    await editor.getByTestId('makeup-editor-services').click();
    const services = topLayer(page, '/makeupServices');
    await services.getByRole('button', { name: '＋ 添加收费项目' }).click();
    await services.getByTestId('makeup-extra-row').getByTestId('makeup-service-name').click();
    // The preset fills in more than the name: the test enters no unit, yet the body carries "对".
    // The amount typed next is in yuan, so 20.5 is sent as 2050.
    await services.getByTestId('service-preset-假睫毛').click();
    await services
      .getByTestId('makeup-extra-row')
      .getByTestId('makeup-service-amount')
      .fill('20.5');
    await shot(page, 'services');
    await services.getByRole('button', { name: '保存并返回' }).click();
    // The two included services are the editor's own, 全妆 and 基础发型, which the test never enters;
    // the one paid extra is the row added above.
    await expect
      .poll(() => editor.getByTestId('makeup-editor-services-value').textContent())
      .toBe('已含2项 · 另付1项');
    await editor.getByTestId('makeup-editor-authorized').click();
    await shot(page, 'new_work');
    // The form never slides sideways, whatever the field that took the focus.
    expect(
      await page
        .getByTestId('makeup-scaffold')
        .last()
        .evaluate((e) => e.scrollLeft),
    ).toBe(0);
    await suite.control.clearRequests();
    await editor.getByRole('button', { name: '发布作品' }).click();
    await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/main']);
    const [created] = await sentBodies('POST', '/api/v1/makeup-posts');
    // The complete list is compared, order included, so an additional key such as `category_id2`
    // would fail here. A duration left unset still has its key, with null as the value.
    expect(Object.keys(created!)).toEqual([
      'title',
      'content',
      'media',
      'category_id',
      'price_per_person',
      'authorized',
      'included_services',
      'extra_paid_items',
      'not_offered_services',
      'estimated_duration_minutes',
      'tags',
    ]);
    expect(created).toMatchObject({
      title: '港风复古妆',
      content: '',
      category_id: 'mkc2',
      price_per_person: 1000,
      authorized: true,
      included_services: [
        { name: '全妆', quantity: 1, unit: '次' },
        { name: '基础发型', quantity: 1, unit: '次' },
      ],
      extra_paid_items: [{ name: '假睫毛', price: 2050, unit: '对' }],
      estimated_duration_minutes: null,
      tags: ['港风', '复古'],
    });

    // A stored work with two categories, edited down to one: the second goes as null.
    const token = String(wire.access_token);
    const media = (created!.media as Body[]).map((m) => m);
    // Posting straight to the API gives a work with two categories without another pass through
    // the editor. The overrides stand after the spread so that they win over the created body's
    // title, and the uploaded photos are reused.
    const res = await fetch(`${fileEnv('apiBase')}/api/v1/makeup-posts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...created, title: '双分类作品', category_id2: 'mkc3', media }),
    });
    const workId = String(((await res.json()) as { data: { id: string } }).data.id);
    const work = await open(page, '/makeupPostDetail', { id: workId });
    await work.getByRole('button', { name: '更多操作' }).click();
    await page.getByTestId('action-item').filter({ hasText: '编辑' }).click();
    editor = topLayer(page, '/makeupPostAdd');
    await editor.getByText('编辑妆发作品').waitFor();
    expect(await editor.getByTestId('makeup-editor-authorized').isChecked()).toBe(true);
    await editor.getByTestId('makeup-editor-category').click();
    const sheet = page.getByTestId('makeup-category-sheet');
    // The work holds mkc2 and mkc3, and 汉服妆 is mkc3. Tapping its already chosen row takes it off,
    // which leaves mkc2 alone.
    await sheet.getByTestId('makeup-category-row').filter({ hasText: '汉服妆' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await suite.control.clearRequests();
    await editor.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '保存成功');
    const [edited] = await sentBodies('PUT', `/api/v1/makeup-posts/${workId}`);
    expect(edited).toMatchObject({ title: '双分类作品', category_id: 'mkc2', category_id2: null });
    // The stored photos go back by their storage paths, without a new upload.
    const paths = (list: unknown) => (list as { data: { path: string } }[]).map((m) => m.data.path);
    expect(paths(edited!.media)).toEqual(paths(media));
    expect(await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' })).toEqual([]);

    // A copy starts unticked even though the work was authorised.
    await work.getByRole('button', { name: '更多操作' }).click();
    await page.getByTestId('action-item').filter({ hasText: '复制作品' }).click();
    editor = topLayer(page, '/makeupPostAdd');
    await editor.getByText('复制妆发作品').waitFor();
    expect(await editor.getByTestId('makeup-editor-authorized').isChecked()).toBe(false);
    await shot(page, 'copy_unticked');
    await suite.control.clearRequests();
    await editor.getByRole('button', { name: '发布作品' }).click();
    await toast(page, '请确认作品原创及图片使用授权');
    await editor.getByTestId('makeup-editor-authorized').click();
    await editor.getByRole('button', { name: '发布作品' }).click();
    await toast(page, '提交成功');
    const [copied, ...again] = await sentBodies('POST', '/api/v1/makeup-posts');
    // The press made while unticked must not have sent anything: the log was cleared before it, so
    // a second body here would mean that it did.
    expect(again).toEqual([]);
    expect(copied).toMatchObject({ title: '双分类作品', authorized: true, category_id: 'mkc2' });
    expect('category_id2' in copied!).toBe(false);
    await page.close();
  });

  it('the artist card shows the card, hides it and edits it', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_MAKEUP_ARTIST.phoneNumber, { onMain: true });
    const card = await open(page, '/makeupCard', { user_id: '100007' });
    // The name is awaited first because the reads that follow take the text or count as it is at
    // that moment, without retrying.
    await card.getByTestId('makeup-card-name').filter({ hasText: '唐妆妆' }).waitFor();
    expect(await card.getByTestId('makeup-card-identity').textContent()).toBe(
      '个人化妆师 · 从业3年',
    );
    expect(await card.getByTestId('makeup-card-specialty').allTextContents()).toEqual([
      '新娘妆',
      '日常妆',
    ]);
    expect(await card.getByTestId('makeup-card-work').count()).toBe(2);
    await card.getByText('化妆 · 发型').waitFor();
    expect(await card.getByTestId('makeup-card-hidden').count()).toBe(0);
    await shot(page, 'card');

    await suite.control.clearRequests();
    await card.getByTestId('makeup-card-menu').click();
    await shot(page, 'card_menu');
    await page.getByTestId('action-item').filter({ hasText: '隐藏名片' }).click();
    await toast(page, '名片已隐藏');
    // The menu is opened again below, and its items are found from the page, so the old sheet has
    // to be gone first.
    await page.locator('[data-sheet="makeup-card-actions"]').waitFor({ state: 'detached' });
    expect(await sentBodies('PATCH', '/api/v1/makeup/profile/visible')).toEqual([
      { visible: false },
    ]);
    // Hidden, the card tells its owner that only they see it.
    await card.getByTestId('makeup-card-hidden').filter({ hasText: '仅自己可见' }).waitFor();
    await shot(page, 'card_hidden');
    await card.getByTestId('makeup-card-menu').click();
    await page.getByTestId('action-item').filter({ hasText: '公开名片' }).waitFor();
    await page.getByTestId('action-item').filter({ hasText: '编辑名片' }).click();

    // Editing the card uses the same route as certification, but with its own title and a "保存"
    // button in place of the steps.
    const form = topLayer(page, '/makeupCertification');
    await form.getByText('编辑化妆师名片').waitFor();
    await form.getByTestId('makeup-bio').fill('新娘跟妆十年');
    await shot(page, 'card_editor');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '名片已保存');
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/makeupCard']);
    const [saved] = await sentBodies('PUT', '/api/v1/makeup/profile');
    // Only the bio was changed; the region and the three years of experience are sent along
    // unchanged. The region's key is `region_code` here, not `resident_region_code` as in the
    // certification.
    expect(saved).toMatchObject({ bio: '新娘跟妆十年', region_code: 'CN-3101', experience: 3 });
    await card.getByText('新娘跟妆十年').waitFor();
    await page.close();
  });
});
