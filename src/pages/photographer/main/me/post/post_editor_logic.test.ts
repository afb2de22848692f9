/*
 * Exercises the add, update and category logics, the picker wheels and the storage PUT without
 * rendering a screen. A test sets fields on an EditorWorld, builds a logic from `world.deps()`,
 * calls the methods a screen would call, and then reads what the world recorded: requests, toasts,
 * questions, loading messages and backs. The order matters: `onInit` comes before the form is
 * filled, and `onReady` is what offers a draft or looks up the place. Time for the publish
 * throttle is `world.clock`, which a test moves by hand, so those tests never wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CateOption, kPostDraftKey } from '../../../../../model/draft';
import { mediaAnswer } from '../../../../../model/fixtures';
import { QvLocation } from '../../../../../model/location';
import { TransportFailure } from '../../../../../network/transport_failure';
import { PostAddLogic } from './post_add_logic';
import { putToStorage } from './post_editor_deps';
import { PostCateLogic } from './post_cate_logic';
import { EditorWorld, fakeAsset, kTree, place, workRes } from './post_editor_test_support';
import { parsePrice } from './post_form_logic';
import { addPricePicker, imagesHeight, refinePicker, updatePricePicker } from './post_pickers';
import { findCates, PostUpdateLogic } from './post_update_logic';

/**
 * Runs twenty microtask turns, enough for the promise chains here to settle. It does not advance
 * timers, so work waiting on a timeout stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Index 0 gives the pair c1/c11 and any other index gives c2/c21; the tests below expect these
 * child ids in bodies and drafts.
 */
function cate(i: number): CateOption {
  return i === 0
    ? new CateOption({ parent: kTree[0]!, child: kTree[0]!.children[0]! })
    : new CateOption({ parent: kTree[1]!, child: kTree[1]!.children[0]! });
}

/** An add editor with everything a publish needs but what `skip` leaves out. */
function readyAdd(world: EditorWorld, skip: string[] = []): PostAddLogic {
  const logic = new PostAddLogic(world.deps());
  logic.onInit();
  // The spaces are deliberate: the request must carry the trimmed '晨光', while the form and the
  // draft keep the text as typed.
  if (!skip.includes('title')) logic.titleController.setText('  晨光  ');
  if (!skip.includes('place')) logic.setLocation(place());
  if (!skip.includes('cate')) logic.setCates([cate(0)]);
  if (!skip.includes('photo')) logic.onImageChanged([fakeAsset('a'), fakeAsset('b')]);
  return logic;
}

function createdBody(world: EditorWorld): Record<string, unknown> {
  // Takes the first recorded create. If nothing was posted, `call` is undefined and the test ends
  // in a TypeError here instead of comparing an empty body.
  const [call] = world.ops('createPost');
  return call!.args[0] as Record<string, unknown>;
}

let world: EditorWorld;
// A new world per test, so toasts, preferences and the clock never carry over. Helpers and tables
// that use `world` must read it inside a function, since it is unset while the describe blocks are
// being collected.
beforeEach(() => {
  world = new EditorWorld();
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that a failing assertion
  // cannot leave them faked for the next one.
  vi.useRealTimers();
});

describe('publishing a new work', () => {
  it('checks in order, one toast per attempt, and throttles taps within 800 ms', async () => {
    const logic = readyAdd(world, ['title', 'place', 'cate', 'photo']);
    await logic.actionPublish();
    expect(world.toasts).toEqual(['标题不能为空!']);
    logic.titleController.setText('晨光');
    // Only 300 ms after the first attempt, so this tap is swallowed: the title is filled in by
    // now, yet no toast about the place appears.
    world.clock += 300;
    await logic.actionPublish();
    expect(world.toasts).toEqual(['标题不能为空!']);
    // Now 900 ms after the first attempt but just 600 ms after the swallowed tap. The next attempt
    // must go through, which shows that a swallowed tap does not start the 800 ms window again.
    world.clock += 600;
    await logic.actionPublish();
    world.clock += 900;
    logic.setLocation(place());
    await logic.actionPublish();
    world.clock += 900;
    logic.setCates([cate(0)]);
    await logic.actionPublish();
    // Each attempt stops at the first missing item, so the toasts reveal the order of the checks:
    // title, place, category, photos.
    expect(world.toasts).toEqual([
      '标题不能为空!',
      '请选择位置',
      '请至少选择一个分类',
      '至少选择一张图片',
    ]);
    expect(world.ops('createPost')).toHaveLength(0);
  });

  it('sends one presign and PUT per photo, then one POST with the ordered media and the keys in order', async () => {
    const logic = readyAdd(world);
    logic.contentController.setText(' 外滩 ');
    logic.tagEditor.append('人像');
    // The order of choice decides the fields: the first category goes out as `category_id`, the
    // second as `category_id2`.
    logic.setCates([cate(0), cate(1)]);
    await logic.actionPublish();
    expect(world.ops('preSignImage')).toHaveLength(2);
    expect(world.ops('put').map((c) => c.args[2])).toEqual([
      { 'Content-Type': 'image/jpg' },
      { 'Content-Type': 'image/jpg' },
    ]);
    const body = createdBody(world);
    // Compared as an array, so this pins the order of the keys as well as their presence;
    // `toMatchObject` below would not notice a reordering.
    expect(Object.keys(body)).toEqual([
      'category_id',
      'region_code',
      'coordinates',
      'detailed_address',
      'content',
      'title',
      'media',
      'tags',
      'category_id2',
      'unit_price',
      'extra_retouch_per_unit_price',
      'free_retouch_count_per_hour',
    ]);
    // The world's default user is not a provider, so the three price fields are null, although
    // their keys are still sent. Title and description arrive without the spaces around them.
    expect(body).toMatchObject({
      category_id: 'c11',
      category_id2: 'c21',
      region_code: 'CN-3101',
      coordinates: '121.49,31.24',
      detailed_address: '外滩',
      content: '外滩',
      title: '晨光',
      tags: ['人像'],
      unit_price: null,
      extra_retouch_per_unit_price: null,
      free_retouch_count_per_hour: null,
    });
    // The hashes tell the photos apart: the media must follow the order of the grid, a before b.
    expect(
      (body.media as Array<{ data: { blur_hash: string } }>).map((m) => m.data.blur_hash),
    ).toEqual(['bh-a', 'bh-b']);
    expect(world.toasts).toEqual(['操作成功']);
    expect(world.backs).toEqual([true]);
    // The second message replaces the first with no dismissal between them, and a single dismissal
    // ends the whole run.
    expect(world.loading).toEqual(['正在处理图片...', '正在发布...', '<dismiss>']);
    expect(logic.isPublishing).toBe(false);
  });

  // Prices are typed in yuan and sent a hundredfold: '30' becomes 3000, and the default extra
  // retouch price of 10 becomes 1000. The retouch count of 6 is sent as it is. The amateur limit
  // is inclusive, so 100 passes and 110 is refused. A customer's price is neither checked nor
  // sent.
  it.each([
    ['a provider with the defaults', { provider: true }, '30', [3000, 1000, 6], null],
    ['an amateur at 100', { provider: true, amateur: true }, '100', [10000, 1000, 6], null],
    [
      'an amateur at 110',
      { provider: true, amateur: true },
      '110',
      null,
      '兴趣使然摄影师发布价格最高为100元',
    ],
    ['a provider at 0', { provider: true }, '0', null, '价格必须大于0'],
    ['a customer', { provider: false }, '30', [null, null, null], null],
  ])('prices %s', async (_name, who, price, sent, refusal) => {
    Object.assign(world, who);
    const logic = readyAdd(world);
    logic.onUpdatePrice(price);
    await logic.actionPublish();
    // A refused price must stop the publish before any upload, so not even an upload slot is
    // requested.
    if (refusal !== null) {
      expect(world.toasts).toEqual([refusal]);
      expect(world.ops('preSignImage')).toHaveLength(0);
      return;
    }
    const body = createdBody(world);
    expect([
      body.unit_price,
      body.extra_retouch_per_unit_price,
      body.free_retouch_count_per_hour,
    ]).toEqual(sent);
  });

  it('a second 发布 while one runs sends nothing, even past the throttle', async () => {
    // The promise's executor runs at once, so `release` is set by the time it is called; the `!`
    // tells the compiler as much.
    let release!: () => void;
    world.hold = new Promise((r) => (release = r));
    const logic = readyAdd(world);
    const first = logic.actionPublish();
    // Lets the first publish get through its uploads and up to the held `createPost`, so that it
    // is truly in progress when the second tap comes.
    await flush();
    expect(logic.isPublishing).toBe(true);
    // Far past the 800 ms throttle, so what stops the second tap has to be the running publish
    // itself.
    world.clock += 5000;
    await logic.actionPublish();
    release();
    await first;
    expect(world.ops('createPost')).toHaveLength(1);
    // Both belong to the first publish, one for each of its two photos.
    expect(world.ops('preSignImage')).toHaveLength(2);
  });

  it('a photo that fails stops the publish before the POST and says which photo it was', async () => {
    // The path fakeAsset gives photo "b", the second in the grid; hence "第2张" in the toast.
    world.failPutOf = '/p/b.jpg';
    const logic = readyAdd(world);
    await logic.actionPublish();
    expect(world.ops('createPost')).toHaveLength(0);
    expect(world.toasts).toEqual(['操作失败:第2张图片请求出错']);
    expect(logic.isPublishing).toBe(false);
    // The form has to survive the failure so that the user can try again without typing or picking
    // anything twice.
    expect(logic.titleController.text).toBe('  晨光  ');
    expect(logic.images).toHaveLength(2);
  });
});

describe('the draft', () => {
  it('is stored by 存草稿, offered once at the next opening and restored', async () => {
    const first = readyAdd(world);
    first.tagEditor.append('胶片');
    first.onUpdatePrice('150');
    await first.actionDraft();
    expect(world.toasts).toEqual(['已保存草稿']);
    // Nothing changed since the draft was saved, so leaving must not ask about it again.
    await first.backAfterDraftShown();
    expect(world.asks).toEqual([]);

    // Photo "a" alone is put in the library, although the draft lists "a" and "b".
    world.library.set('a', fakeAsset('a'));
    const next = new PostAddLogic(world.deps());
    next.onInit();
    const grid: string[][] = [];
    // Takes the grid's part: it notes which photos are handed over and reports them back to the
    // logic. It has to be set before `onReady`, which is where the restoring happens.
    next.addAssetsToGrid = (assets) => {
      grid.push(assets.map((a) => a.id));
      next.onImageChanged(assets);
    };
    await next.onReady();
    expect(world.asks).toEqual(['草稿恢复|有历史编辑草稿,是否恢复?']);
    expect(next.titleController.text).toBe('  晨光  ');
    expect(next.tagEditor.tags).toEqual(['胶片']);
    expect(next.price).toBe('150');
    expect(next.cates.map((c) => c.child.id)).toEqual(['c11']);
    expect(next.location?.name).toBe('外滩');
    // "b" is no longer in the library: the rest is restored all the same.
    expect(grid).toEqual([['a']]);
    // The stored draft is removed once restored, which is why it is offered a single time.
    expect(world.prefs.has(kPostDraftKey)).toBe(false);
    // A restored draft keeps the place: no reverse geocoding.
    expect(world.ops('reGeo')).toHaveLength(0);
  });

  it('declined, is removed; the place then comes from the position', async () => {
    // `buildDraft` serves here just to get valid stored JSON; the editor that made it is not used
    // again.
    world.prefs.set(kPostDraftKey, JSON.stringify(readyAdd(world).buildDraft().toJson()));
    world.answer = false;
    // The texts are empty and the coordinates alone are filled, so the place's name can come from
    // nowhere but the reverse geocoding.
    world.position = new QvLocation({
      province: '',
      city: '',
      district: '',
      address: '',
      detailedAddress: '',
      latitude: 31.24,
      longitude: 121.49,
    } as never);
    const logic = new PostAddLogic(world.deps());
    logic.onInit();
    await logic.onReady();
    expect(world.prefs.has(kPostDraftKey)).toBe(false);
    expect(logic.titleController.text).toBe('');
    // Longitude comes first, then latitude: 121.49,31.24. Swapping the two would ask for a
    // different point.
    expect(world.ops('reGeo')[0]!.args[0]).toEqual({ coordinates: '121.49,31.24' });
    expect(logic.location?.name).toBe('定位点');
  });

  it('leaving asks only with photos, a title, a description or tags that were not saved', async () => {
    // A place, a category and a changed price do not count as work worth saving, so this editor
    // closes without a question.
    const bare = new PostAddLogic(world.deps());
    bare.setLocation(place());
    bare.setCates([cate(0)]);
    bare.onUpdatePrice('80');
    await bare.backAfterDraftShown();
    expect(world.asks).toEqual([]);
    const edited = readyAdd(world);
    await edited.backAfterDraftShown();
    expect(world.asks).toEqual(['存草稿确认|有未保存的内容,是否存为草稿?']);
    // The world answers yes by default, so the question leads to a stored draft.
    expect(world.prefs.has(kPostDraftKey)).toBe(true);
    // Leaving passes no result, unlike a successful publish, which goes back with `true`.
    expect(world.backs).toEqual([undefined, undefined]);
  });
});

describe('tags and the place', () => {
  // The table holds functions and not finished editors: `world` does not exist yet when the table
  // is evaluated.
  it.each([
    ['the new-work editor', () => new PostAddLogic(world.deps()), '#'],
    ['the edit screen', () => new PostUpdateLogic({}, world.deps()), ''],
  ])(
    '%s writes tags in its style and stops asking for them once closed',
    async (_n, make, text) => {
      // Faked before the editor is made, so that any timer it starts is under the test's control.
      vi.useFakeTimers();
      const logic = make();
      logic.onInit();
      logic.tagEditor.setFocused(true);
      expect(logic.tagEditor.text).toBe(text);
      // Counted after focusing, so a search made by the focus itself is not mistaken for one sent
      // after closing.
      const asked = world.ops('searchPostTag').length;
      logic.tagEditor.controller.setText('#人像');
      logic.onClose();
      // Gives a search left scheduled by the typing time to go out; after `onClose` none may.
      await vi.advanceTimersByTimeAsync(300);
      expect(world.ops('searchPostTag')).toHaveLength(asked);
    },
  );

  it('keeps the old place when the picked one has no readable point', async () => {
    const logic = new PostAddLogic(world.deps());
    logic.setLocation(place('旧'));
    // The picker returns its choice wrapped in `item`. 'x,y' does not parse as a point, so the
    // choice is refused with a toast and '旧' stays.
    world.pickResult = { item: place('新', 'x,y') };
    await logic.navigateWhereSelect();
    expect(world.toasts).toEqual(['数据缺失,无法选择位置']);
    expect(logic.location?.name).toBe('旧');
    world.pickResult = { item: place('新') };
    await logic.navigateWhereSelect();
    expect(logic.location?.name).toBe('新');
  });

  it('a place picked before the reverse geocoding answers stays', () => {
    const logic = new PostAddLogic(world.deps());
    logic.setLocation(place('手选'));
    // Plays the late answer directly: a lookup may finish after the user has chosen, and it must
    // not overwrite that choice.
    logic.onLocationAnswer(place('定位点'));
    expect(logic.location?.name).toBe('手选');
  });

  // Stricter than `Number()`, which would read '' as 0 and '1e3' as 1000; here both are null. '3O'
  // ends in the letter O. Spaces around a number are accepted.
  it.each([
    ['30', 30],
    [' 12.5 ', 12.5],
    ['', null],
    ['3O', null],
    ['1e3', null],
  ])('reads the price %j as %j', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});

describe('updating a work', () => {
  // Opens the editor with the work already at hand. The categories need the tree's answer as well,
  // so tests that look at them call `flush` first.
  function opened(over: Record<string, unknown> = {}): PostUpdateLogic {
    const logic = new PostUpdateLogic({ data: workRes(over) }, world.deps());
    logic.onInit();
    return logic;
  }

  it('fills the form from the work', async () => {
    const logic = opened({
      unit_price: 19900,
      free_retouch_count_per_hour: 8,
      extra_retouch_per_unit_price: 1500,
    });
    await flush();
    // Amounts come back divided by a hundred: 19900 shows as the text '199' and 1500 as the number
    // 15, while the count of 8 is taken as it is.
    expect([logic.price, logic.refineCountPerHour, logic.refineExtraPricePerPic]).toEqual([
      '199',
      8,
      15,
    ]);
    expect(logic.titleController.text).toBe('晨光');
    expect(logic.cates.map((c) => c.child.id)).toEqual(['c11', 'c21']);
    expect(logic.locationLabel).toBe('中山东一路');
    // A work without a price starts at '100'. No flush is needed, since the price is filled in
    // during `onInit`.
    expect(opened({ unit_price: null }).price).toBe('100');
  });

  it('keeps the existing photos with their "url", asks no slot, and sends "city_code"', async () => {
    // Without the provider role the price would not be part of what is checked here.
    world.provider = true;
    const logic = opened({ unit_price: 19900 });
    await flush();
    await logic.actionUpdate();
    // The photo is already stored, so its media entry is sent back unchanged and no upload slot is
    // requested.
    expect(world.ops('preSignImage')).toHaveLength(0);
    const [id, body] = world.ops('updatePost')[0]!.args as [string, Record<string, unknown>];
    expect(id).toBe('p1');
    // `city_code` sits between the category and the region; the body for a new work has no such
    // key.
    expect(Object.keys(body).slice(0, 3)).toEqual(['category_id', 'city_code', 'region_code']);
    expect(body).toMatchObject({
      city_code: 3101,
      detailed_address: '中山东一路',
      unit_price: 19900,
      media: [mediaAnswer],
    });
    expect(world.loading).toContain('正在更新...');
    expect(world.backs).toEqual([true]);
  });

  it('joins district, name and address of a picked place', async () => {
    const logic = opened();
    world.pickResult = { item: place() };
    await logic.navigateWhereSelect();
    // The picker receives no current place: the opened work supplies an address text, not a place
    // picked in this editor.
    expect(world.ops('toNamed')[0]!.args[1]).toEqual({ current: null });
    expect(logic.locationLabel).toBe('黄浦区·外滩·中山东一路');
  });

  it('without a loaded work, refuses with a toast and sends nothing', async () => {
    const logic = new PostUpdateLogic({}, world.deps());
    logic.onInit();
    await logic.actionUpdate();
    expect(world.toasts).toEqual(['作品数据未加载,无法更新']);
    expect(world.ops('updatePost')).toHaveLength(0);
  });

  it('loads the work by its id', async () => {
    const logic = new PostUpdateLogic({ id: 'p9' }, world.deps());
    // Given an id and no data, `onInit` requests the work itself; the form is filled once the
    // answer has arrived, hence the flush.
    logic.onInit();
    await flush();
    expect(world.ops('getPost')[0]!.args).toEqual(['p9']);
    expect(logic.loaded).toBe(true);
    expect(logic.images).toHaveLength(1);
  });

  it('drops category ids the tree no longer has', () => {
    // Known ids keep their place when an unknown one is dropped. The null stands for a work with
    // no second category.
    expect(findCates(kTree, ['gone', 'c21']).map((c) => c.child.id)).toEqual(['c21']);
    expect(findCates(kTree, ['gone', null])).toEqual([]);
  });
});

describe('the category sheet', () => {
  it('holds at most two choices, toggles and returns them in the order chosen', async () => {
    // `handle` is an empty mock, so the sheet's own request delivers nothing and `setTree`
    // supplies the tree by hand.
    const logic = new PostCateLogic([], {
      getPostCate: async () => null as never,
      handle: vi.fn(),
    });
    logic.setTree(kTree);
    expect(logic.currentCate?.id).toBe('c1');
    logic.onTapChild(kTree[0]!.children[1]!);
    logic.onChangeCateTitle(kTree[1]!);
    logic.onTapChild(kTree[1]!.children[0]!);
    expect(logic.remaining).toBe(0);
    logic.onChangeCateTitle(kTree[0]!);
    // A third choice, c11, while c12 and c21 fill both places: the tap is ignored and does not
    // push out an older choice.
    logic.onTapChild(kTree[0]!.children[0]!);
    expect(logic.actionConfirm().list.map((c) => c.child.id)).toEqual(['c12', 'c21']);
    // Tapping a chosen category again removes it, which frees one place.
    logic.onTapChild(kTree[0]!.children[1]!);
    expect(logic.selectedCateChildIds).toEqual(['c21']);
    expect(logic.remaining).toBe(1);
  });

  it('an empty tree confirms the selection it was opened with', () => {
    const logic = new PostCateLogic([cate(0)], {
      getPostCate: async () => null as never,
      handle: vi.fn(),
    });
    // With no categories to show, there is no current one, but the selection passed in must not be
    // lost on confirming.
    logic.setTree([]);
    expect(logic.currentCate).toBeNull();
    expect(logic.actionConfirm().list.map((c) => c.child.id)).toEqual(['c11']);
  });
});

describe('the wheels', () => {
  // A price that is not on the wheel starts it on the last option: 150 gives an amateur 100, and
  // 35 gives a provider 1000, not the option nearest to it.
  it.each([
    ['an amateur at 30', '30', true, 30, 100],
    ['a draft price of 150 for an amateur', '150', true, 100, 100],
    ['a provider at 35', '35', false, 1000, 1000],
  ])('the new-work price wheel for %s', (_n, price, amateur, value, last) => {
    const wheel = addPricePicker(price, amateur);
    expect([wheel.value, wheel.options[0], wheel.options.at(-1)]).toEqual([value, 30, last]);
  });

  it('the edit price wheel starts on the work price, adding it when off the steps', () => {
    // 15000 is 150 yuan, above the amateur's last step of 100, so it is added at the end rather
    // than cut down.
    const amateur = updatePricePicker('150', 15000, true);
    expect([amateur.value, amateur.options.at(-1)]).toEqual([150, 150]);
    // The form text 'x' is unreadable, so the work's own 12345 decides. It becomes 123, with the
    // fraction dropped, and is inserted in order between 120 and 130.
    const odd = updatePricePicker('x', 12345, false);
    expect(odd.value).toBe(123);
    const at = odd.options.indexOf(123);
    expect(odd.options.slice(at - 1, at + 2)).toEqual([120, 123, 130]);
    expect(updatePricePicker('', null, false).value).toBe(30);
  });

  it('the retouching wheels start on the values or on their first option', () => {
    expect(refinePicker(6, 10)).toEqual({ count: 6, price: 10 });
    // The two wheels are settled separately: 7 is no option for the count, which falls back to its
    // first, 2, while the price of 10 is kept.
    expect(refinePicker(7, 10)).toEqual({ count: 2, price: 10 });
  });

  it('the photo grid is two rows high with 0 to 4 photos and three with 5 to 9', () => {
    // Four cells across a 390 px screen less 56 px give 83.5 px each. Two rows with one 8 px gap
    // make 175, three rows with two gaps 266.5.
    const cell = (390 - 56) / 4;
    expect([0, 4].map((n) => imagesHeight(390, n))).toEqual([2 * cell + 8, 2 * cell + 8]);
    expect([5, 9].map((n) => imagesHeight(390, n))).toEqual([3 * cell + 16, 3 * cell + 16]);
  });
});

describe('the storage PUT', () => {
  // A null status builds a failure without any response, as when the connection drops; a number
  // builds one that the server answered.
  const failure = (status: number | null) =>
    new TransportFailure({
      kind: status === null ? 'connection' : 'badResponse',
      request: { method: 'PUT', url: 'http://s/x' },
      response: status === null ? null : ({ status } as never),
    } as never);
  it('an answer outside 2xx fails as "请求出错"; a failure without an answer is passed on', async () => {
    await expect(putToStorage(() => Promise.reject(failure(500)))).rejects.toMatchObject({
      code: 1,
      message: '请求出错',
    });
    const lost = failure(null);
    // `toBe` checks identity: the original failure must come through, not a copy or a wrapper.
    await expect(putToStorage(() => Promise.reject(lost))).rejects.toBe(lost);
  });
});
