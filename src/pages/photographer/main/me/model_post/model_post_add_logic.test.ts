/*
 * Drives the work editor's logic without a screen, against a ModelEditorWorld whose recorded
 * calls, toasts, dialogs and stored preferences the tests then inspect. A test usually opens a
 * logic, fills a valid form, changes one thing and presses publish, save or close. State is shared
 * through the world: two logics opened on one world see the same preferences, which is how a draft
 * passes from one opening to the next. Answers to dialogs have to be set before the step that
 * asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cityCodeFromRegionCode,
  editingIdOf,
  kModelPostDraftKey,
  ModelPostAddLogic,
} from './model_post_add_logic';
import {
  fakeAsset,
  fillForm,
  modelPlace,
  ModelEditorWorld,
  publishedWork,
} from './model_post_add_test_support';

afterEach(() => vi.useRealTimers());

describe('modes and labels', () => {
  // A numeric id becomes text, 12 giving "12", while a null id and missing arguments both mean
  // create mode.
  it('edits the work of a given id, as text; creates otherwise', () => {
    expect([editingIdOf({ id: 12 }), editingIdOf({ id: null }), editingIdOf(undefined)]).toEqual([
      '12',
      null,
      null,
    ]);
  });

  // The price starts at 100, so its label shows a real value where category and place still show
  // the prompt to choose.
  it('shows what a new form holds before anything is set', async () => {
    const logic = await new ModelEditorWorld().opened();
    expect([logic.priceLabel, logic.categoryLabel, logic.locationLabel]).toEqual([
      '100 元/小时',
      '请选择',
      '请选择',
    ]);
  });

  // Only the first sample passes: the second has two digits after the dash, the third has no dash,
  // and the fourth has letters among its first four characters.
  it('reads the city code from the region code', () => {
    expect(['CN-310101', 'CN-31', 'CN310101', 'CN-ab12'].map(cityCodeFromRegionCode)).toEqual([
      3101,
      null,
      null,
      null,
    ]);
  });
});

describe('tags', () => {
  // Two routes clear the saved flag: the reaction on the input text, and removeTag itself, since
  // the reaction does not watch the tag list. The flag is set back to true between the steps so
  // that each route is proved alone.
  it('writes them in the "#" style; typing or removing one counts as an edit', async () => {
    const logic = await new ModelEditorWorld().opened();
    logic.tagEditor.setFocused(true);
    expect(logic.tagEditor.text).toBe('#');
    logic.tagEditor.setTags(['ab']);
    logic.saved = true;
    logic.tagEditor.controller.setText('#c');
    expect(logic.saved).toBe(false);
    logic.saved = true;
    logic.removeTag('ab');
    expect([logic.saved, logic.tagEditor.tags]).toEqual([false, []]);
  });
});

describe('the draft', () => {
  // The first logic writes the draft and the second, on the same world, reads it back. Closing the
  // first asks nothing because saving has just marked the form as saved.
  it('is saved, offered on the next opening, and kept after a restore', async () => {
    const world = new ModelEditorWorld();
    const photo = fakeAsset('a1');
    world.library.set('a1', photo);
    const first = await world.opened();
    fillForm(first, [photo]);
    first.tagEditor.controller.setText('#日系');
    await first.actionDraft();
    expect(world.toasts).toEqual(['已保存草稿']);
    expect(await first.requestClose()).toBe(true);
    expect(world.asks).toEqual([]);

    // The second logic is built by hand because the grid callback has to be in place before
    // onReady restores the photos; it collects the ids handed to the grid.
    const granted: string[][] = [];
    const second = new ModelPostAddLogic(undefined, world.deps());
    second.addAssetsToGrid = (assets) => granted.push(assets.map((a) => a.id));
    second.onInit();
    await second.onReady();
    expect(world.asks).toEqual(['草稿恢复|有历史模特作品草稿，是否恢复？']);
    expect(second.titleController.text).toBe('  外滩日系写真 ');
    expect([second.tagEditor.tags, second.price, second.locationLabel]).toEqual([
      ['日系'],
      '300',
      '外滩',
    ]);
    // The parent's name comes back too, because the draft stores whole category objects and not
    // just ids.
    expect(second.categoryLabel).toBe('人像 · 日系');
    expect(granted).toEqual([['a1']]);
    expect(world.prefs.has(kModelPostDraftKey)).toBe(true);
    // A restored draft ends onReady before the position lookup, so the device's position cannot
    // replace the draft's place.
    expect(world.ops('reGeo')).toEqual([]);
  });

  // The two negative answers differ: null leaves the draft stored and skips the default place,
  // while false deletes the draft and goes on to look up the place of the device's position.
  it('declining removes it; a dismissed dialog keeps it and looks up no place', async () => {
    const world = new ModelEditorWorld();
    world.position = { coordinates: '121.4,31.2' };
    world.prefs.set(kModelPostDraftKey, JSON.stringify({ title: 't', location: null }));
    world.answers = [null];
    await world.opened();
    expect(world.prefs.has(kModelPostDraftKey)).toBe(true);
    expect(world.ops('reGeo')).toEqual([]);

    world.answers = [false];
    const logic = await world.opened();
    expect(world.prefs.has(kModelPostDraftKey)).toBe(false);
    expect(logic.locationLabel).toBe('定位点');
  });

  // The place is restored last, so its error leaves the title already filled in. The error is
  // caught in onReady and counts as a restore, hence no default place, and saved stays false
  // because the line that sets it is not reached.
  it('stops at a draft place without coordinates, the rest restored', async () => {
    const world = new ModelEditorWorld();
    const broken = { ...modelPlace().toJson(), coordinates: '' };
    world.prefs.set(kModelPostDraftKey, JSON.stringify({ title: '标题', location: broken }));
    const logic = await world.opened();
    expect([logic.titleController.text, logic.location, logic.saved]).toEqual([
      '标题',
      null,
      false,
    ]);
  });
});

describe('leaving', () => {
  // Price and place do not count as content, so the page may close although setPrice has cleared
  // the saved flag.
  it.each([
    ['nothing typed', () => {}, [], true],
    ['price and place only', (l: ModelPostAddLogic) => l.setPrice('200'), [], true],
  ])('closes without a dialog with %s', async (_name, change, asks, answer) => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    change(logic);
    expect(await logic.requestClose()).toBe(answer);
    expect(world.asks).toEqual(asks);
  });

  // One logic is asked three times. Declining neither stores anything nor marks the form as saved,
  // so the third request asks again and this time writes the draft.
  it('offers the draft when creating; a tap outside stays', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    logic.titleController.setText('标题');
    world.answers = [null];
    expect(await logic.requestClose()).toBe(false);
    world.answers = [false];
    expect(await logic.requestClose()).toBe(true);
    expect(world.prefs.has(kModelPostDraftKey)).toBe(false);
    world.answers = [true];
    expect(await logic.requestClose()).toBe(true);
    expect(world.prefs.has(kModelPostDraftKey)).toBe(true);
  });
});

describe('editing a work', () => {
  // The price arrives in fen and is shown in yuan, so "150.5" stands for 15050. The saved flag is
  // true at the end because loading sets it after the text changes that clear it.
  it('fills the form from the work', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened({ id: 'mp7' });
    expect(logic.editLoaded).toBe(true);
    expect([logic.price, logic.tagEditor.tags, logic.locationLabel]).toEqual([
      '150.5',
      ['日系'],
      '外滩',
    ]);
    expect(logic.categoryLabel).toBe('人像 · 日系\n其他 · 其他');
    expect(logic.editImages.map((s) => s.path)).toEqual(['p/a.jpg']);
    expect(logic.saved).toBe(true);
  });

  // Each row breaks a different check: another owner, no photos, a price sent as text, an unknown
  // category, no city code, and a flat media item lacking height and blur hash. The screen gets
  // one text for them all; the cause goes to the log.
  it.each([
    [{ user_id: '100009' }],
    [{ media: [] }],
    [{ hour_price: '15000' }],
    [{ category_id: 'nope' }],
    [{ city_code: null }],
    [{ media: [{ url: 'http://h/p/b.jpg', width: 1 }] }],
  ])('fails to load %j with the retry text', async (changes) => {
    const world = new ModelEditorWorld();
    world.work = publishedWork(changes);
    const logic = await world.opened({ id: 'mp7' });
    expect(logic.editLoadError).toBe('模特作品加载失败，请重试');
    expect(world.logs.some((l) => l.startsWith('load model post for edit failed: '))).toBe(true);
  });
});

describe('publishing', () => {
  // With five photos, a peak of three shows that the limit is reached and not passed. The blur
  // hashes must still come back in the order of the photos, whichever upload ends first. The price
  // 300 is sent as 30000, and a description of spaces as null.
  it('uploads the photos three at a time and sends the body in fen', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    const photos = ['a', 'b', 'c', 'd', 'e'].map(fakeAsset);
    fillForm(logic, photos);
    logic.contentController.setText('   ');
    await logic.actionPublish();
    expect(world.peak).toBe(3);
    expect(world.ops('put').map((c) => c.args[2])).toEqual(
      Array(5).fill({ 'Content-Type': 'image/jpg' }),
    );
    const body = world.ops('createModelPost')[0]!.args[0] as Record<string, unknown>;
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
    expect(body).toMatchObject({ title: '外滩日系写真', content: null, hour_price: 30000 });
    expect((body.media as { data: { blur_hash: string } }[]).map((m) => m.data.blur_hash)).toEqual([
      'bh-a',
      'bh-b',
      'bh-c',
      'bh-d',
      'bh-e',
    ]);
    expect(world.toasts).toEqual(['发布成功']);
    expect(world.backs).toEqual([true]);
  });

  // Every case starts from a valid form and spoils one thing, so the toast names exactly that
  // check. 35 is in range but no multiple of 10, 3010 is a multiple but above 3000, and the region
  // "CN" has no digits to build a city code from.
  it.each([
    ['', (l: ModelPostAddLogic) => l.onImageChanged([]), '至少选择一张图片'],
    [
      '',
      (l: ModelPostAddLogic) =>
        l.onImageChanged(Array.from({ length: 10 }, (_, i) => fakeAsset(`${i}`))),
      '模特作品最多上传9张图片',
    ],
    ['', (l: ModelPostAddLogic) => l.titleController.setText(' '), '标题不能为空'],
    ['', (l: ModelPostAddLogic) => l.setPrice('35'), '价格需为30-3000元，且需为10元的整数倍'],
    ['', (l: ModelPostAddLogic) => l.setPrice('3010'), '价格需为30-3000元，且需为10元的整数倍'],
    ['', (l: ModelPostAddLogic) => l.setCategories([]), '请至少选择一个分类'],
    [
      '',
      (l: ModelPostAddLogic) => l.set({ location: modelPlace({ name: '', address: '' }) }),
      '请选择地点',
    ],
    [
      '',
      (l: ModelPostAddLogic) =>
        l.set({ location: modelPlace({ cityCode: null, regionCode: 'CN' }) }),
      '所选地点的城市编码缺失',
    ],
  ])('%srefuses a form and sends nothing: %s', async (_n, change, message) => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    fillForm(logic, [fakeAsset('a')]);
    change(logic);
    await logic.actionPublish();
    expect(world.toasts).toEqual([message]);
    expect(world.ops('preSignImage')).toEqual([]);
    expect(logic.publishing).toBe(false);
  });

  // "100.0" is read as the number 100, passes the multiple-of-10 check and becomes 10000 fen. With
  // no name, the place's address is sent as the detailed address.
  it('sends 100.0 as 10000, a second category, and a city code from the region', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    fillForm(logic, [fakeAsset('a')]);
    logic.setPrice('100.0');
    logic.setCategories([
      { id: 'mc1', name: '日系', parent_name: '人像' },
      { id: 'mc9', name: '其他', parent_name: '其他' },
    ]);
    logic.set({ location: modelPlace({ cityCode: null, name: '' }) });
    await logic.actionPublish();
    expect(world.ops('createModelPost')[0]!.args[0]).toMatchObject({
      category_id: 'mc1',
      category_id2: 'mc9',
      hour_price: 10000,
      city_code: 3101,
      detailed_address: '中山东一路',
    });
  });

  // The dialog is dismissed on opening so that the stored draft survives until the upload fails.
  // The draft is removed only after the create request, which is not reached here.
  it('a failing upload creates nothing, says which photo, and keeps the draft', async () => {
    const world = new ModelEditorWorld();
    world.prefs.set(kModelPostDraftKey, '{}');
    world.answers = [null];
    const logic = await world.opened();
    fillForm(logic, ['a', 'b', 'c'].map(fakeAsset));
    world.failPutOf = 'b';
    await logic.actionPublish();
    expect(world.ops('createModelPost')).toEqual([]);
    expect(world.toasts).toEqual(['发布失败第2张图片请求出错']);
    expect([logic.publishing, world.loading.at(-1)]).toEqual([false, '<dismiss>']);
    expect(world.prefs.has(kModelPostDraftKey)).toBe(true);
  });

  // The press at 500 ms is dropped and does not restart the wait, so the one at 801 ms passes. Of
  // the two simultaneous presses, the first sets publishing before its first await, and the second
  // returns on it.
  it('drops presses within 800 ms of the last one that passed', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened();
    logic.titleController.setText('');
    await logic.actionPublish();
    world.clock += 500;
    await logic.actionPublish();
    expect(world.toasts).toEqual(['至少选择一张图片']);
    fillForm(logic, [fakeAsset('a')]);
    world.clock += 301;
    await Promise.all([logic.actionPublish(), logic.actionPublish()]);
    expect(world.ops('createModelPost')).toHaveLength(1);
  });

  // The loaded price 150.5 would fail the multiple-of-10 check, so it is set to 150 first.
  // Comparing JSON text also fixes the key order and shows that the url is left out.
  it('re-sends kept media of an edited work without uploading, and uploads new ones', async () => {
    const world = new ModelEditorWorld();
    const logic = await world.opened({ id: 'mp7' });
    logic.setPrice('150');
    await logic.actionPublish();
    expect(world.ops('preSignImage')).toEqual([]);
    const [id, body] = world.ops('updateModelPost')[0]!.args as [string, Record<string, unknown>];
    expect(id).toBe('mp7');
    expect(JSON.stringify(body.media)).toBe(
      JSON.stringify([
        { data: { blur_hash: 'LKO2', height: 1600, width: 1200, path: 'p/a.jpg' }, type: 'image' },
      ]),
    );
    expect(world.toasts).toEqual(['更新成功']);
  });
});
