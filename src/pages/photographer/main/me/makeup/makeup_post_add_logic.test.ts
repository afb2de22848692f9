/*
 * Drives the work editor's logic against a scripted world, without rendering a view, and checks
 * what was sent, toasted, stored and closed with. A test usually opens an editor through `opened`,
 * fills it with `set` and the text controllers, runs an action and then reads the world's records.
 * A stored draft has to be in the preferences before the editor is opened, because opening is when
 * it is offered. The cases run from modes and request bodies through refusals to drafts and the
 * parsing of tags, photos and categories.
 */
import { describe, expect, it } from 'vitest';
import {
  certificationValues,
  fakeAsset,
  MakeupEditorWorld,
  settle,
  storedWork,
} from './makeup_editor_test_support';
import type { MakeupPostAddOptions } from './makeup_post_add_logic';
import { mediaPayload, parseMakeupTags, selectableCategories } from './makeup_post_add_logic';
import { kTree } from './makeup_editor_test_support';

/**
 * Four is the fewest photos a work may have, so this set just passes and one photo less is
 * refused.
 */
const four = ['a1', 'a2', 'a3', 'a4'].map(fakeAsset);

/**
 * `onReady` is not awaited; `settle` lets the loading of the categories and the draft question
 * finish. Without it a test would look at an editor that is still starting.
 */
async function opened(world: MakeupEditorWorld, options: MakeupPostAddOptions) {
  const logic = world.editor(options);
  logic.onReady();
  await settle();
  return logic;
}

describe('the modes of the make-up work editor', () => {
  // The options alone decide the mode. The columns are options, mode, photo limit, whether a draft
  // is used, and its key. Certification and new work have different keys, both ending in the user
  // id, so their drafts do not overwrite each other.
  it.each([
    [
      { certification: () => certificationValues() },
      'certification',
      9,
      true,
      'makeup_v2_first_100007',
    ],
    [{ post: {} }, 'new', 9, true, 'makeup_v2_post_100007'],
    [{ postId: 'mk7', post: storedWork() }, 'edit', 20, false, null],
    [{ copy: true, post: storedWork() }, 'copy', 20, false, null],
  ] as const)('%o is %s: %i photos, draft %s', async (options, mode, max, draft, key) => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, options);
    expect([logic.mode, logic.maxImages, logic.usesDraft]).toEqual([mode, max, draft]);
    // Null stands for the modes without a draft; the key is not read there.
    if (key !== null) expect(logic.draftKey).toBe(key);
  });

  it('an edit starts ticked when the work was authorised, a copy always unticked', async () => {
    const world = new MakeupEditorWorld();
    const edit = await opened(world, { postId: 'mk7', post: storedWork() });
    const copy = await opened(world, { copy: true, post: storedWork() });
    expect([edit.authorized, copy.authorized]).toEqual([true, false]);
    // Amounts are stored in fen and edited in yuan: 12800 becomes "128.00".
    expect(edit.price).toBe('128.00');
    // The two separate category fields of the stored work become one list, first category first.
    expect(edit.categories.map((c) => c.id)).toEqual(['c1', 'c3']);
    expect(edit.remoteMedia).toHaveLength(4);
  });

  it('a draft key needs a signed-in user', async () => {
    const world = new MakeupEditorWorld();
    world.userId = null;
    const logic = await opened(world, { post: {} });
    // The getter throws when nobody is signed in, and `saveAction` turns the same text into a
    // toast, so the error does not reach its caller.
    expect(() => logic.draftKey).toThrow('请先登录');
    await logic.saveAction();
    expect(world.toasts).toEqual(['请先登录']);
  });
});

describe('the bodies the editor sends', () => {
  it('an edit keeping one of two categories sends category_id2 null and the stored paths', async () => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { postId: 'mk7', post: storedWork() });
    // Drops c3 and keeps c1. The update has to say so with an explicit null for `category_id2`.
    logic.set({ categories: [logic.categories[0]!] });
    await logic.submit();
    const { op, postId, body } = world.sent();
    expect([op, postId]).toEqual(['updateMakeupPost', 'mk7']);
    // Comparing the key list as an array fixes both the set of fields and their order; an extra
    // field would fail here too.
    expect(Object.keys(body)).toEqual([
      'title',
      'content',
      'media',
      'category_id',
      'category_id2',
      'price_per_person',
      'authorized',
      'included_services',
      'extra_paid_items',
      'not_offered_services',
      'estimated_duration_minutes',
      'tags',
    ]);
    expect(body).toMatchObject({
      category_id: 'c1',
      category_id2: null,
      price_per_person: 12800,
      authorized: true,
      extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对' }],
      estimated_duration_minutes: 90,
      tags: ['新娘'],
    });
    // The flat stored item goes back by its storage path, never by its display address.
    expect((body.media as unknown[])[1]).toEqual({
      type: 'image',
      data: { path: 'mk/2.jpg', width: 20, height: 30, blur_hash: 'L2' },
    });
    // The photos are all stored already, so nothing is uploaded again.
    expect(world.puts).toEqual([]);
    // A saved edit closes with true and leaves the profile alone, whereas a newly created work
    // reloads it once.
    expect([world.backs, world.toasts, world.reloads]).toEqual([[true], ['保存成功'], 0]);
  });

  it('a new work with one category sends no category_id2 and uploads its photos in order', async () => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { post: {} });
    // The surrounding blanks are trimmed before sending; the body carries 港风妆.
    logic.titleController.setText('  港风妆 ');
    logic.set({
      images: four,
      price: '88',
      authorized: true,
      categories: [{ id: 'c2', name: '日常妆' }],
    });
    // This text is never committed as tags, yet both tags are expected in the body: submitting has
    // to take in what is still in the field.
    logic.tagController.setText('#复古, 港风');
    // Written after opening, so it is not offered for recovery; the successful submission has to
    // remove it.
    world.prefs.set(logic.draftKey, '{"title":"x"}');
    await logic.submit();
    const { op, body } = world.sent();
    expect(op).toBe('createMakeupPost');
    // Tests for the key itself, since a null value would also be wrong here: a create leaves the
    // field out, an update sends null.
    expect('category_id2' in body).toBe(false);
    expect(body.title).toBe('港风妆');
    expect(body.price_per_person).toBe(8800);
    expect(body.tags).toEqual(['复古', '港风']);
    // The upload counter numbers the photos as they are presigned, so 1 to 4 in this order means
    // that a1 to a4 kept their places.
    expect((body.media as { data: { path: string } }[]).map((m) => m.data.path)).toEqual([
      'up/1.jpg',
      'up/2.jpg',
      'up/3.jpg',
      'up/4.jpg',
    ]);
    // No services were set in this test, so these two entries are the defaults of a new work.
    expect(body.included_services).toEqual([
      { name: '全妆', quantity: 1, unit: '次' },
      { name: '基础发型', quantity: 1, unit: '次' },
    ]);
    expect(world.prefs.size).toBe(0);
    expect([world.backs, world.toasts, world.reloads]).toEqual([[true], ['提交成功'], 1]);
  });

  it('a copy must be ticked again, then creates a new work', async () => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { copy: true, post: storedWork() });
    // The tick is not taken over from the original. This attempt is refused before a request goes
    // out, so `sent()` further down finds the second one.
    await logic.submit();
    expect(world.toasts).toEqual(['请确认作品原创及图片使用授权']);
    logic.toggleAuthorized();
    await logic.submit();
    expect(world.sent().op).toBe('createMakeupPost');
    expect(world.sent().body.category_id2).toBe('c3');
  });

  it('the certification sends the profile values first, then the work, and awaits the page', async () => {
    const world = new MakeupEditorWorld();
    const order: string[] = [];
    const logic = await opened(world, {
      certification: () => certificationValues(),
      post: {},
      // Stands for the certification page, which closes itself; the editor must wait for it before
      // it reports that it is no longer busy.
      onSubmitted: async () => void order.push('finish'),
      onSubmittingChanged: (busy) => void order.push(`busy ${busy}`),
    });
    logic.titleController.setText('新娘跟妆');
    logic.set({ images: four, price: '299', authorized: true, categories: [{ id: 'c1' }] });
    await logic.submit();
    const { op, body } = world.sent();
    expect(op).toBe('submitMakeupCertification');
    // The profile has eleven keys, so the twelfth, the title, is the first one of the work.
    expect(Object.keys(body).slice(0, 12)).toEqual([
      ...Object.keys(certificationValues()),
      'title',
    ]);
    // "finish" standing before "busy false" shows that the callback was awaited.
    expect(order).toEqual(['busy true', 'finish', 'busy false']);
    // The editor does not call `back` in certification, as finishing is left to `onSubmitted`.
    expect([world.backs, world.toasts]).toEqual([[], ['提交成功']]);
  });

  // Each row spoils one value of an otherwise valid work. A price of 12.35 is 1235 fen, which is
  // odd and so no multiple of 0.02 yuan; 88 is 8800 fen and passes.
  it.each([
    ['3 photos name the upper bound 9', { images: four.slice(0, 3) }, '请上传4–9张作品图片'],
    ['an odd price in fen', { price: '12.35' }, '价格须大于0，且以0.02元为单位'],
    ['no category', { categories: [] }, '请选择1–2个妆容分类'],
  ])('%s is refused before anything is sent', async (_name, change, message) => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { post: {} });
    logic.titleController.setText('妆');
    logic.set({
      images: four,
      price: '88',
      authorized: true,
      categories: [{ id: 'c1' }],
      ...change,
    });
    await logic.submit();
    expect(world.toasts).toEqual([message]);
    // Loading the categories is the one request allowed.
    expect(world.calls.filter((c) => c.op !== 'getMakeupCategories')).toEqual([]);
  });

  it.each([
    [
      'certification without verified identity',
      'certification',
      { kycStatus: 2, isMakeupArtist: false },
      '请先完成实名认证',
    ],
    [
      'a new work without the artist role',
      'new',
      { kycStatus: 3, isMakeupArtist: false },
      '请先完成化妆师认证',
    ],
  ] as const)('%s is refused', async (_name, mode, profile, message) => {
    const world = new MakeupEditorWorld();
    // Certification is refused at kycStatus 2; a new work is refused despite kycStatus 3, because
    // the artist role is absent.
    world.profile = profile;
    const logic = await opened(
      world,
      mode === 'certification' ? { certification: () => certificationValues() } : { post: {} },
    );
    // The rest of the form is valid, so the toast can only come from the check of the profile.
    logic.titleController.setText('妆');
    logic.set({ images: four, price: '88', authorized: true, categories: [{ id: 'c1' }] });
    await logic.submit();
    expect(world.toasts).toEqual([message]);
  });

  it('a photo that fails to compress stops the submission; nothing is sent, the form stays', async () => {
    const world = new MakeupEditorWorld();
    world.failCompress.add('a2');
    const logic = await opened(world, { post: {} });
    logic.titleController.setText('妆');
    logic.set({ images: four, price: '88', authorized: true, categories: [{ id: 'c1' }] });
    await logic.submit();
    expect(world.toasts).toEqual(['提交失败：图片压缩失败']);
    // Photos are handled one after another: a1 is already uploaded when a2 fails, and a3 and a4
    // are no longer tried.
    expect(world.puts).toHaveLength(1);
    expect(world.calls.map((c) => c.op)).toEqual(['getMakeupCategories']);
    // The busy state is lifted and the four photos remain, so the user can try again.
    expect([logic.submitting, logic.images.length]).toEqual([false, 4]);
  });

  it('a refused request is toasted with the server message and the draft stays', async () => {
    const world = new MakeupEditorWorld();
    const { Reply } = await import('../../../../../network/reply');
    world.reply = new Reply<Record<string, unknown>>(400, '作品图片须为上传后的存储路径', null);
    const logic = await opened(world, { post: {} });
    logic.titleController.setText('妆');
    logic.set({ images: four, price: '88', authorized: true, categories: [{ id: 'c1' }] });
    // The silent save writes the draft without a toast, which is why the refusal is the only text
    // in the list below.
    await logic.save({ silent: true });
    await logic.submit();
    expect(world.toasts).toEqual(['提交失败：作品图片须为上传后的存储路径']);
    expect(world.prefs.has(logic.draftKey)).toBe(true);
    expect(world.backs).toEqual([]);
  });
});

describe('the editor draft', () => {
  // The key of a new work for the world's default user.
  const key = 'makeup_v2_post_100007';

  it('is restored on "确定": texts, tags, price, categories and the photos still in the library', async () => {
    const world = new MakeupEditorWorld();
    world.library.set('a1', fakeAsset('a1'));
    world.prefs.set(
      key,
      JSON.stringify({
        title: '旧标题',
        content: '旧描述',
        tags: '新娘 日系',
        price: '128',
        services: { included_services: [], estimated_duration_minutes: 60 },
        categories: [{ id: 'c1', name: '新娘妆' }],
        images: ['a1', 'gone'],
        remote_media: [],
      }),
    );
    const logic = await opened(world, { post: {} });
    expect(world.asks).toEqual(['草稿恢复']);
    expect(logic.titleController.text).toBe('旧标题');
    expect(logic.tags).toEqual(['新娘', '日系']);
    expect([logic.price, logic.authorized]).toEqual(['128', false]);
    // "gone" is not in the library, so it is dropped without failing the recovery.
    expect(logic.images.map((a) => a.id)).toEqual(['a1']);
    // The empty list from the draft is kept and not replaced by the default services.
    expect(logic.services.included_services).toEqual([]);
    expect(logic.services.estimated_duration_minutes).toBe(60);
  });

  it('a declined draft is removed at once; a draft without title, text or photo is never offered', async () => {
    const declined = new MakeupEditorWorld();
    declined.answer = false;
    declined.prefs.set(key, JSON.stringify({ title: '旧标题' }));
    await opened(declined, { post: {} });
    expect([declined.asks, declined.prefs.has(key)]).toEqual([['草稿恢复'], false]);

    const empty = new MakeupEditorWorld();
    // Tags and a price alone do not make a draft worth offering; it is removed without a question.
    empty.prefs.set(key, JSON.stringify({ tags: '新娘', price: '88' }));
    await opened(empty, { post: {} });
    expect([empty.asks, empty.prefs.has(key)]).toEqual([[], false]);
  });

  it('a draft of an older shape (tags as a list, a numeric price) is read; an unreadable one is kept', async () => {
    const older = new MakeupEditorWorld();
    older.prefs.set(key, JSON.stringify({ title: '旧', tags: ['港风'], price: 88 }));
    const logic = await opened(older, { post: {} });
    // The list is taken as it is, and the number 88 becomes the text "88" that the price field
    // works with.
    expect([logic.tags, logic.price]).toEqual([['港风'], '88']);

    const broken = new MakeupEditorWorld();
    // Cut-off JSON cannot be parsed. The record is left untouched, no question is asked, and the
    // editor still becomes ready, only empty.
    broken.prefs.set(key, '{"title": "旧');
    const fresh = await opened(broken, { post: {} });
    expect(broken.prefs.get(key)).toBe('{"title": "旧');
    expect([broken.asks, fresh.titleController.text, fresh.ready]).toEqual([[], '', true]);
  });

  it('"存草稿" keeps the record; leaving an edit writes nothing', async () => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { post: {} });
    await logic.saveAction();
    expect(world.toasts).toEqual(['暂无可保存的内容']);
    logic.titleController.setText('新作品');
    logic.tagController.setText('#a');
    await logic.saveAction();
    // The draft keeps the tags as one text without the leading "#".
    expect(JSON.parse(world.prefs.get(key)!)).toMatchObject({ title: '新作品', tags: 'a' });
    const edit = await opened(world, { postId: 'mk7', post: storedWork() });
    edit.onPopped();
    await settle();
    // Only the key of the new work is there, so leaving the edit has stored nothing.
    expect([...world.prefs.keys()]).toEqual([key]);
  });
});

describe('tags, photos and categories', () => {
  it('tags split at "#", commas and spaces, committed ones first, without repeats', async () => {
    // The full-width comma separates as well, and runs of separators such as ", " give no empty
    // tags.
    expect(parseMakeupTags('#发型, 新娘，#日系  妆')).toEqual(['发型', '新娘', '日系', '妆']);
    const logic = await opened(new MakeupEditorWorld(), { post: {} });
    logic.set({ tags: ['日系'] });
    logic.tagController.setText('#发型, 新娘，#日系  妆');
    // 日系 was committed earlier and stays in front; its repeat in the text is dropped, and the
    // field is emptied.
    logic.commitTags();
    expect([logic.tags, logic.tagController.text]).toEqual([['日系', '发型', '新娘', '妆'], '']);
    logic.ensureTagPrefix();
    expect(logic.tagController.text).toBe('#');
  });

  it('the picker is limited by the stored photos; a full work is refused with the bound', async () => {
    const world = new MakeupEditorWorld();
    const logic = await opened(world, { post: {} });
    logic.set({ remoteMedia: storedWork().media as never });
    world.picked = [fakeAsset('n1')];
    await logic.pickImages();
    expect(logic.images.map((a) => a.id)).toEqual(['n1']);
    // Nine stored photos plus the picked n1 make ten, over the limit of nine, so picking is
    // refused with a toast.
    logic.set({ remoteMedia: Array(9).fill({ url: 'http://h/x.jpg' }) });
    await logic.pickImages();
    expect(world.toasts).toEqual(['最多9张作品图片，请先删除多余图片']);
    // The index runs over the stored photos first and the picked ones after them: 0 to 8 are
    // stored, so 9 is n1.
    logic.removeImage(9);
    expect(logic.images).toEqual([]);
  });

  it('only leaves are selectable; a failed list reads as the retry text and retries on a tap', async () => {
    expect(selectableCategories(kTree).map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    const world = new MakeupEditorWorld();
    const { Reply } = await import('../../../../../network/reply');
    // Code 0 without data counts as a failure too.
    world.categories = new Reply<Record<string, unknown>[]>(0, 'ok', null);
    const logic = await opened(world, { post: {} });
    expect(logic.categoryError).toBe('妆容分类加载失败，点击重试');
    world.categories = new Reply(0, 'ok', kTree as never);
    // The same action retries the loading while an error is shown; the two entries expected
    // afterwards are the roots of the tree.
    await logic.categoriesAction();
    expect([logic.categoryError, logic.categoryTree.length]).toEqual([null, 2]);
  });

  it('a stored video item keeps its duration; a stored map item goes back unchanged', () => {
    const item = { type: 'image', data: { path: 'a.jpg' } };
    // `toBe` asks for the very same object, not for an equal copy.
    expect(mediaPayload(item)).toBe(item);
    // The flat form is regrouped under `data` and loses its leading slash, /v/1.mp4 becoming
    // v/1.mp4. `toEqual` ignores undefined values, so it does not matter whether the `blur_hash`
    // key is present.
    expect(
      mediaPayload({ url: '/v/1.mp4', media_type: 'video', width: 1, height: 2, duration_secs: 9 }),
    ).toEqual({
      type: 'video',
      data: { path: 'v/1.mp4', width: 1, height: 2, blur_hash: undefined, duration_secs: 9 },
    });
  });
});
