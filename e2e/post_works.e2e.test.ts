// Photographer works in Chromium against the stand-in, driven by taps: publishing two photos
// (two slots, two PUTs, one POST with the media in grid order), a failed upload that names its
// photo and sends nothing, the draft kept on leaving and restored at the next opening, an edit
// that keeps the stored photo, and the work page: like and favourite re-read, comment and reply
// threads, the owner's toggles and delete, and a work forwarded into a chat that the receiver
// opens in a second browser context. Screenshots go to test-results/post_works/.
import { pngOf } from './support/test_pictures';
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { screenshotFolder } from './support/signed_in';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('post_works', 600);

/**
 * Adds the column number to red and the row number to blue, so the picture is a gradient and not
 * one flat colour. In the 100 by 50 photo the last pixel (x = 99, y = 49) is asked for as [139,
 * 90, 249].
 */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  return pngOf(width, height, (x, y) => [rgb[0] + x, rgb[1], rgb[2] + y]);
}

/**
 * The two sizes differ on purpose of the assertions: the publishing test recognises a photo in the
 * posted media by its width and height alone, so changing a size here means changing the expected
 * pairs there.
 */
const kPhotos = [
  { name: 'tall.png', mimeType: 'image/png', buffer: png(60, 80, [200, 60, 60]) },
  { name: 'wide.png', mimeType: 'image/png', buffer: png(100, 50, [40, 90, 200]) },
];

/** Picks the photos through the grid's add tile, the in-app picker and the file chooser. */
async function pickPhotos(page: Page, editor: Locator, count: number): Promise<void> {
  await editor.getByRole('button', { name: '添加图片' }).click();
  const picker = topLayer(page, '/assetPicker');
  const cells = picker.getByTestId('asset-cell');
  if ((await cells.count()) === 0) {
    // The wait for the chooser starts before the tap that opens it. Awaited after the tap instead,
    // the event could already have passed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    // Both files are handed over whatever `count` is; with a count of 1 the second one is imported
    // but not tapped.
    await (await chooser).setFiles(kPhotos);
    await expect.poll(() => cells.count()).toBe(2);
  }
  // The first file chosen is the first cell; picked in that order, the tall photo is the cover.
  for (let i = 0; i < count; i++) await cells.nth(i).click();
  // The button's name carries the number of chosen cells, so finding it also proves that the taps
  // registered: for two photos it must read 确定(2/9).
  await picker.getByRole('button', { name: `确定(${count}/9)` }).click();
  // Only tiles whose data-key starts with "web-" are counted, which keeps other tiles of the grid
  // out of the sum. Waiting for the exact number means the picks have reached the editor before
  // the caller goes on.
  await expect
    .poll(() =>
      editor
        .getByTestId('grid-tile')
        .evaluateAll((t) => t.filter((e) => e.getAttribute('data-key')?.startsWith('web-')).length),
    )
    .toBe(count);
}

/**
 * Expects the editor on top of "/main" and leaves it there again, since the place picker it opens
 * is closed by choosing a row. The publishing test checks the title, tag and category entered here
 * in the POST body, so those values have to change together.
 */
async function fillForm(page: Page, editor: Locator): Promise<void> {
  await editor.getByTestId('editor-title').fill('外滩晨光');
  await editor.getByTestId('editor-content').fill('清晨的外滩');
  const tag = editor.getByTestId('editor-tag-input');
  await tag.click();
  // Typed key by key and then committed with Enter; the text becomes a tag only once its chip
  // appears. The chip shows "#胶片", while the request later carries the bare "胶片".
  await tag.pressSequentially('胶片');
  await tag.press('Enter');
  await editor.getByTestId('editor-tag').filter({ hasText: '#胶片' }).waitFor();
  // The category sheet: a child of the first parent.
  await editor.getByTestId('row-cate').click();
  const sheet = page.getByTestId('cate-sheet');
  await sheet.getByTestId('cate-child').filter({ hasText: '写真' }).click();
  // The remaining count changes once the tap on the child has been taken in, so confirming after
  // it cannot close the sheet with an empty choice.
  await expect
    .poll(() => sheet.getByTestId('cate-remaining').textContent())
    .toBe('还可以添加1个分类');
  await shot(page, 'category_sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  // The row shows parent and child joined by a hyphen; the same choice is sent as the category id
  // "c11".
  await expect.poll(() => editor.getByTestId('row-cate-value').textContent()).toBe('人像-写真');
  // The place picker: a keyword search, then the row.
  await editor.getByTestId('row-place').click();
  const poi = topLayer(page, '/poiSelect');
  await poi.getByTestId('poi-city-selector').click();
  // The city sheet is looked up from the page, not inside the place picker's layer, and the exact
  // match keeps longer names that contain 上海 from matching too.
  await page.locator('[data-sheet="poiCitySheet"]').getByText('上海', { exact: true }).click();
  // The keyword goes in only after the selector shows the new city, so the search is not typed
  // while the change of city is still under way.
  await expect.poll(() => poi.getByTestId('poi-city-selector').textContent()).toContain('上海');
  await poi.getByTestId('poi-search').fill('外滩');
  await poi.getByTestId('poi-place-row').filter({ hasText: '外滩' }).first().click();
  // Choosing a row closes the picker by itself. The exact stack shows that it has gone before the
  // editor's row is read.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/postAdd']);
  await expect.poll(() => editor.getByTestId('row-place-value').textContent()).toContain('外滩');
}

/**
 * Must start with "/main" as the sole page, because the stack is compared exactly after the tap.
 * It does not deal with a draft offer: the draft test answers that dialog itself once this
 * returns.
 */
async function openEditor(page: Page): Promise<Locator> {
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-3').click();
  await main.getByTestId('me-works').waitFor({ state: 'visible' });
  await main.getByTestId('me-publish').click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/postAdd']);
  const editor = topLayer(page, '/postAdd');
  await editor.locator('[data-page="PostAddPage"]').waitFor();
  return editor;
}

async function openWork(page: Page, id: string): Promise<Locator> {
  // Goes through the app's own navigator instead of tapping a cell. The id is passed as an
  // argument because the callback runs in the browser and cannot see this function's variables;
  // `void` drops the navigator's result, so evaluate does not wait on it.
  await page.evaluate((workId) => void window.__kadreloNav!.toNamed('/post', { id: workId }), id);
  const post = topLayer(page, '/post');
  await post.getByTestId('post-title').waitFor({ timeout: 15_000 });
  return post;
}

function toast(page: Page, text: string): Promise<void> {
  // `first()` is needed because a locator that matches two elements makes waitFor throw. This
  // waits for the text to show, not for it to go, so an earlier toast with the same words would
  // satisfy it.
  return page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

describe('photographer works in Chromium', () => {
  const suite = fileBrowser();

  it('publishes two photos: two slots, two PUTs, one POST with the ordered media; a failed upload names its photo and posts nothing', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const errors: string[] = [];
    // Attached after sign-in and before the editor opens, so the empty list checked at the end
    // covers the editor, both publishing tries and the return to the me tab.
    page.on('pageerror', (e) => errors.push(e.message));
    const editor = await openEditor(page);
    await pickPhotos(page, editor, 2);
    await fillForm(page, editor);
    await shot(page, 'editor_filled');

    // Without the promise, nothing is checked or sent.
    await editor.getByTestId('editor-publish').click();
    await toast(page, '请先勾选原创承诺');
    // One tap serves both tries: the promise is not ticked again before the second.
    await editor.getByTestId('promise-text').click();

    // The first try: storage refuses every PUT; the toast names a photo and nothing is posted.
    await suite.control.clearRequests();
    await page.route('**/storage/**', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500 }) : route.continue(),
    );
    await editor.getByTestId('editor-publish').click();
    // Either number is accepted because the two uploads may fail in either order.
    await page.getByText(/^操作失败:第[12]张图片请求出错$/).waitFor({ timeout: 15_000 });
    expect(await suite.control.requests({ method: 'POST', path: '/api/v1/posts' })).toHaveLength(0);
    // The failed try must leave the form as it was, since the second try publishes from the same
    // editor without filling it again.
    await expect.poll(() => editor.getByTestId('editor-title').inputValue()).toBe('外滩晨光');
    // The route has to be lifted first, or the second try would meet the same 500.
    await page.unroute('**/storage/**');

    // The second try goes through.
    await suite.control.clearRequests();
    await waitForStill(page, 900);
    await editor.getByTestId('editor-publish').click();
    // The editor closes itself once the work is published. Reading the request log after that
    // means the slots, uploads and post have been made.
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/main']);
    const presigns = await suite.control.requests({ path: '/api/v1/upload/presign_image' });
    const puts = await suite.control.requests({ method: 'PUT', pathPrefix: '/storage/' });
    const posts = await suite.control.requests({ method: 'POST', path: '/api/v1/posts' });
    // The log was cleared before this try, so slots asked for in the failed one are not counted.
    // Comparing the three numbers together shows them side by side when one is off.
    expect([presigns.length, puts.length, posts.length]).toEqual([2, 2, 1]);
    // The picked files are PNG, yet the slots are asked for as jpg, and the uploads must name the
    // matching type.
    expect(presigns.map((r) => r.query)).toEqual(['extension=jpg', 'extension=jpg']);
    expect(puts.map((r) => r.headers['content-type'])).toEqual(['image/jpg', 'image/jpg']);
    // The uploads go to storage without the session's Authorization header, unlike calls to the
    // API.
    expect(puts.every((r) => r.headers['authorization'] === undefined)).toBe(true);
    const body = JSON.parse(posts[0]!.body) as {
      title: string;
      tags: string[];
      category_id: string;
      media: Array<{
        type: string;
        data: { width: number; height: number; path: string; blur_hash: string };
      }>;
    };
    expect(body).toMatchObject({ title: '外滩晨光', tags: ['胶片'], category_id: 'c11' });
    // The grid's order: the tall photo is the cover.
    expect(body.media.map((m) => [m.data.width, m.data.height])).toEqual([
      [60, 80],
      [100, 50],
    ]);
    // Six characters is the shortest length a BlurHash can have, so this rejects an empty or
    // cut-off one without fixing its value.
    expect(body.media.every((m) => m.type === 'image' && m.data.blur_hash.length >= 6)).toBe(true);
    const stored = puts.map((r) => r.path.replace('/storage/', ''));
    // Both lists are sorted because uploads may finish in another order than the grid's. A posted
    // path is the upload's path without its "/storage/" prefix.
    expect(body.media.map((m) => m.data.path).sort()).toEqual(stored.sort());
    // The me tab reloads the own works: the new one is there.
    const main = topLayer(page, '/main');
    await main
      .getByTestId('work-cell')
      .filter({ hasText: '外滩晨光' })
      .waitFor({ timeout: 15_000 });
    await shot(page, 'me_after_publish');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps an unfinished work as a draft on leaving and restores it at the next opening', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    let editor = await openEditor(page);
    await pickPhotos(page, editor, 1);
    await editor.getByTestId('editor-title').fill('未完成的作品');
    // With unsaved content the back button raises a question first; the page leaves the stack
    // after the answer.
    await editor.getByRole('button', { name: '返回' }).click();
    await page.getByText('有未保存的内容,是否存为草稿?').waitFor();
    await shot(page, 'draft_question');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    editor = await openEditor(page);
    await page.getByText('有历史编辑草稿,是否恢复?').waitFor();
    await shot(page, 'draft_offer');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => editor.getByTestId('editor-title').inputValue()).toBe('未完成的作品');
    // One tile with a "web-" key is enough, because the grid may hold tiles with another key or
    // none. The key shows that the picked photo came back along with the title.
    await expect
      .poll(() =>
        editor
          .getByTestId('grid-tile')
          .evaluateAll((t) => t.map((e) => e.getAttribute('data-key'))),
      )
      .toContainEqual(expect.stringMatching(/^web-/));
    await shot(page, 'draft_restored');
    // Saving from the editor's own button is the second way to a draft, apart from the question
    // asked on leaving.
    await editor.getByTestId('editor-draft').click();
    await toast(page, '已保存草稿');
    await page.context().close();
  });

  it('an edit keeps the stored photo and sends it back with its address', async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const post = await openWork(page, 'p1');
    await post.getByTestId('post-more').click();
    const owner = page.getByTestId('owner-actions');
    expect(await owner.getByTestId('action-item').allTextContents()).toEqual([
      '编辑',
      '置顶',
      '复制链接',
      '删除',
      '仅自己可见',
    ]);
    await shot(page, 'owner_sheet');
    await owner.getByRole('button', { name: '编辑' }).click();
    const edit = topLayer(page, '/postUpdate');
    await edit.getByTestId('grid-tile').first().waitFor();
    // The stored work is loaded into the form after the page opens. Waiting for its title keeps
    // the new text from being typed into a form that is still filling.
    await expect.poll(() => edit.getByTestId('editor-title').inputValue()).toBe('晨光');
    await expect.poll(() => edit.getByTestId('row-cate-value').textContent()).toBe('人像-写真');
    await edit.getByTestId('editor-title').fill('晨光（修订）');
    await shot(page, 'editor_update');
    await edit.getByTestId('promise-text').click();
    await suite.control.clearRequests();
    await edit.getByTestId('editor-update').click();
    // The update closes the editor and uncovers the work page opened earlier, so `post` can be
    // used again below.
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main', '/post']);
    const [put] = await suite.control.requests({ method: 'PUT', path: '/api/v1/posts/p1' });
    const body = JSON.parse(put!.body) as {
      title: string;
      media: Array<{ data: { url: string } }>;
    };
    expect(body.title).toBe('晨光（修订）');
    expect(body.media).toHaveLength(1);
    expect(body.media[0]!.data.url).toMatch(/\/storage\//);
    // No slot requested since the log was cleared means the stored photo was not uploaded a second
    // time; it went back by its address.
    expect(await suite.control.requests({ path: '/api/v1/upload/presign_image' })).toHaveLength(0);
    await expect.poll(() => post.getByTestId('post-title').textContent()).toBe('晨光（修订）');
    await page.context().close();
  });

  it('on a work page, like and favourite re-read; comments and replies thread and page; texts stay text', async () => {
    await suite.control.reset('default');
    const { page, wire } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    // Four more replies in the seeded thread: five in all, two embedded in the page.
    for (let i = 1; i <= 4; i++) {
      // Posted straight to the API, one after the other, before the work page opens, so the page's
      // first read already includes them. The answers are not checked here; a lost reply would
      // show in the counts below.
      await fetch(`${fileEnv('apiBase')}/api/v1/posts/p1/comments`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${wire.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          content: `回复${i}`,
          parent_id: 'cm_seed_1',
          reply_to_user_id: null,
        }),
      });
    }
    const post = await openWork(page, 'p1');
    await shot(page, 'post_page');
    const likes = post.getByTestId('post-like-count');
    const before = Number(await likes.textContent());
    // Clears the read made by opening the page, so the single GET expected below is the one that
    // follows the like.
    await suite.control.clearRequests();
    await post.getByTestId('post-like').click();
    await expect.poll(() => likes.textContent()).toBe(String(before + 1));
    expect(
      await suite.control.requests({ method: 'PATCH', path: '/api/v1/posts/p1/like' }),
    ).toHaveLength(1);
    expect((await suite.control.requests({ method: 'GET', path: '/api/v1/posts/p1' })).length).toBe(
      1,
    );
    await post.getByTestId('post-favor').click();
    await expect
      .poll(() => post.getByTestId('post-favor').getAttribute('data-active'))
      .toBe('true');

    // The seeded thread: two replies shown, the link for the other three; one tap loads them.
    const thread = post.locator('[data-comment-id="cm_seed_1"]');
    await thread.scrollIntoViewIfNeeded();
    await expect.poll(() => thread.getByTestId('reply-row').count()).toBe(2);
    await expect.poll(() => thread.getByTestId('expand-replies').textContent()).toBe('展开3条回复');
    await shot(page, 'comments');
    await suite.control.clearRequests();
    await thread.getByTestId('expand-replies').click();
    // Page 1 with a size of 10 has room for the whole thread, including the two replies already
    // shown. Five rows and not seven means those two were not added twice.
    await expect.poll(() => thread.getByTestId('reply-row').count()).toBe(5);
    expect(await thread.getByTestId('expand-replies').count()).toBe(0);
    const [paged] = await suite.control.requests({
      path: '/api/v1/post-comments/cm_seed_1/replies',
    });
    expect(paged!.query).toBe('page=1&page_size=10');

    // A new comment through the input sheet, written as markup: it shows as text, first.
    await post.getByTestId('comment-input-bar').click();
    const input = page.getByTestId('comment-input');
    await input.waitFor();
    await input.fill('<b onclick="alert(1)">好看</b>');
    await shot(page, 'comment_input_sheet');
    await page.getByTestId('comment-send').click();
    const first = post.getByTestId('comment-item').first();
    await expect
      .poll(() => first.getByTestId('comment-content').textContent())
      .toBe('<b onclick="alert(1)">好看</b>');
    // The comment's text alone would not rule out a real element, so this also checks that no bold
    // tag with the handler was created.
    expect(await post.locator('[data-testid="comments-section"] b[onclick]').count()).toBe(0);
    // The sent sheet leaves after its exit animation; on a busy machine it is still there when
    // the next one opens, and both would match.
    await input.waitFor({ state: 'detached' });

    // A reply to a reply: the hint names its author, and it lands in the thread.
    await thread.getByTestId('reply-row').last().click();
    // `input` is resolved anew at each use, so it now finds the second sheet; the first had to be
    // gone by then.
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复 @/);
    await input.fill('同意');
    await page.getByTestId('comment-send').click();
    // The thread goes from 5 to 6 rows, and the new reply is the last of them.
    await expect.poll(() => thread.getByTestId('reply-row').count()).toBe(6);
    await expect.poll(() => thread.getByTestId('reply-row').last().textContent()).toContain('同意');

    // A long press on a comment: reply, copy, report (not the author's delete).
    await thread.getByTestId('comment-content').hover();
    await page.mouse.down();
    // The button is held in real time at the point where the hover left the pointer; released too
    // early, the press would count as a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const actions = page.getByTestId('comment-actions');
    await actions.waitFor();
    expect(await actions.getByTestId('action-item').allTextContents()).toEqual([
      '回复',
      '复制',
      '举报',
      '删除评论',
    ]);
    await shot(page, 'comment_actions');
    await actions.getByRole('button', { name: '举报' }).click();
    const report = page.getByTestId('report-sheet');
    await report.getByRole('button', { name: '提交举报' }).click();
    await toast(page, '请填写举报原因');
    // The refused submit leaves the sheet open, so the reason goes into the same one.
    await report.getByTestId('report-reason').fill('广告');
    await shot(page, 'report_sheet');
    await report.getByRole('button', { name: '提交举报' }).click();
    await toast(page, '举报已提交');
    await page.context().close();
  });

  it("the owner's toggles toast their texts and delete closes the page", async () => {
    await suite.control.reset('default');
    const { page } = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const post = await openWork(page, 'p3');
    await post.getByTestId('post-more').click();
    // `last()` takes the newest sheet, because one that is still leaving can share its test id
    // with the next.
    await page.getByTestId('owner-actions').last().getByRole('button', { name: '置顶' }).click();
    await toast(page, '已置顶');
    await post.getByTestId('post-more').click();
    const sheet = page.getByTestId('owner-actions').last();
    // The changed label shows that the page has taken in the pinned state, beyond the toast.
    await sheet.getByRole('button', { name: '取消置顶' }).waitFor();
    await sheet.getByRole('button', { name: '仅自己可见' }).click();
    await toast(page, '已设置仅自己可见');
    await post.getByTestId('post-more').click();
    await page.getByTestId('owner-actions').last().getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除这条作品吗？').waitFor();
    await shot(page, 'delete_confirm');
    // Limited to the dialog because the owner's sheet has a button of the same name.
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // Looked for after the page has closed, so the toast must outlive the page that raised it.
    await toast(page, '删除成功');
    await page.context().close();
  });

  it('a work forwarded into a chat opens "/post" on the receiver\'s side', async () => {
    await suite.control.reset('default');
    const provider = await suite.openSignedIn(DEFAULT_PROVIDER.phoneNumber, { onMain: true });
    const customer = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, { onMain: true });
    const post = await openWork(provider.page, 'p2');
    await post.getByTestId('post-share').click();
    const panel = provider.page.locator('[data-sheet="share_panel"]');
    await panel.waitFor();
    await shot(provider.page, 'share_panel');
    await panel.getByText('对话', { exact: true }).click();
    const picker = topLayer(provider.page, '/imShareConversationPicker');
    // The provider finds the conversation by the customer's name; further down, the customer finds
    // the same one by the provider's.
    const target = picker.getByTestId('share-conversation').filter({ hasText: '林小满' });
    await target.waitFor({ timeout: 20_000 });
    await target.click();
    await picker.getByTestId('share-confirm').click();
    await toast(provider.page, '已发送');

    const main = topLayer(customer.page, '/main');
    await main.getByTestId('tab-2').click();
    const tile = main.getByTestId('conversation-tile').filter({ hasText: '陈光影' });
    await tile.waitFor({ timeout: 20_000 });
    await tile.click();
    const chat = topLayer(customer.page, '/chat');
    const card = chat.getByTestId('message-share-card').filter({ hasText: '作品夜景' });
    await card.waitFor({ timeout: 20_000 });
    await shot(customer.page, 'received_card');
    await card.click();
    // The work opens above the chat and does not replace it, so going back leads to the
    // conversation.
    await expect.poll(() => stackNames(customer.page)).toEqual(['/main', '/chat', '/post']);
    const opened = topLayer(customer.page, '/post');
    await expect.poll(() => opened.getByTestId('post-title').textContent()).toBe('夜景');
    await provider.page.context().close();
    await customer.page.context().close();
  });
});
