/*
 * Exercises the model card editor's logic without any interface, from opening a form through
 * validation, uploads and drafts to the request that is sent. A ModelCardWorld stands in for
 * everything outside the logic: it is given answers and failures beforehand, and records calls,
 * toasts, overlay messages and navigation results. Its opened() yields a ready logic, for a new
 * card or, when handed one, for an existing card. Settings on the world that concern opening
 * therefore have to be made before opened(), those for publishing before actionPublish(). The pure
 * photo helpers are checked directly with small tables.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { kModelCardDraftKey, type ModelCardEditLogic } from './model_card_edit_logic';
import {
  ModelCardImageItem,
  mergePickedImages,
  modelCardImagesHeight,
  modelCardStoragePath,
} from './model_card_image';
import {
  ModelCardWorld,
  existingCard,
  fakeAsset,
  hangzhou,
  shanghai,
} from './model_card_edit_test_support';

/** A new card that passes the required step. */
function fill(logic: ModelCardEditLogic, photos = 4): void {
  // The photos get the asset ids a0, a1 and so on, in grid order. Four fill the designated slots;
  // with a larger count the rest end up in additional_photos.
  logic.onImagesChanged(
    Array.from({ length: photos }, (_, i) => ModelCardImageItem.local(fakeAsset(`a${i}`))),
  );
  logic.updateInt('heightCm', 170);
  logic.updateInt('weightKg', 50);
  logic.updateInt('pricePerHourYuan', 300);
  logic.updateInt('shootingAbility', 2);
  logic.set({ selectedCity: shanghai });
  // This flips the pledge rather than setting it, so fill suits a fresh form only; a second call
  // would take the pledge away again.
  logic.toggleRealPhoto();
}

describe('the required step', () => {
  // Each row names one change made to an otherwise valid form and the message it must cause, null
  // meaning that the form still passes. The price rows separate the rules: 155 lies in the range
  // but is no multiple of ten, while 30 and 3000 show that both bounds are included.
  it.each<[string, (l: ModelCardEditLogic) => void, string | null]>([
    ['passes when filled', () => {}, null],
    ['city settings loading', (l) => l.set({ isCityLoading: true }), '城市设置加载中，请稍候'],
    ['city settings failed', (l) => l.set({ isCityLoadFailed: true }), '请重试加载城市设置'],
    [
      'order cities outside the custom range',
      (l) => l.set({ shootingRange: 2, orderCityRegionCodes: ['CN-3301'] }),
      '仅自定义范围可设置接单城市',
    ],
    ['three photos', (l) => l.onImagesChanged(l.images.slice(0, 3)), '请至少上传前4张指定照片'],
    ['no weight', (l) => l.updateInt('weightKg', null), '请填写身高和体重'],
    ['no price', (l) => l.updateInt('pricePerHourYuan', null), '请填写期望时薪'],
    [
      'price 25',
      (l) => l.updateInt('pricePerHourYuan', 25),
      '价格需为30-3000元，且需为10元的整数倍',
    ],
    [
      'price 3005',
      (l) => l.updateInt('pricePerHourYuan', 3005),
      '价格需为30-3000元，且需为10元的整数倍',
    ],
    [
      'price 155',
      (l) => l.updateInt('pricePerHourYuan', 155),
      '价格需为30-3000元，且需为10元的整数倍',
    ],
    ['price 30', (l) => l.updateInt('pricePerHourYuan', 30), null],
    ['price 3000', (l) => l.updateInt('pricePerHourYuan', 3000), null],
    ['no experience', (l) => l.updateInt('shootingAbility', null), '请选择拍摄经验'],
    ['no city', (l) => l.set({ selectedCity: null, shootingRange: 2 }), '请选择城市'],
    [
      'group buys without a largest size',
      (l) => l.set({ poolingAcceptance: 2, poolingMin: 2, poolingMax: null }),
      '请填写拼单人数范围',
    ],
    [
      'largest group below the smallest',
      (l) => l.set({ poolingAcceptance: 2, poolingMin: 3, poolingMax: 2 }),
      '拼单最低人数不能大于最高人数',
    ],
  ])('%s', async (_name, change, message) => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic);
    change(logic);
    expect(logic.validateRequiredStep()).toBe(message === null);
    // The exact list also proves that one problem gives one toast, and that a passing form gives
    // none.
    expect(world.toasts).toEqual(message === null ? [] : [message]);
  });

  it('counts a designated photo the card came without as missing', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened(existingCard({ side_45: null }));
    // The missing side photo keeps its place as an empty item, so the later photos do not slide
    // into the wrong slot. Validation therefore cannot go by the length, which is 5 here, but has
    // to look for empty items among the first four.
    expect(logic.images).toHaveLength(5);
    expect(logic.images[1]!.isEmptyRemote).toBe(true);
    expect(logic.validateRequiredStep()).toBe(false);
    expect(world.toasts).toEqual(['请至少上传前4张指定照片']);
    // Publishing must run the same check itself, not depend on the step having been validated
    // before.
    await logic.actionPublish();
    expect(world.ops('updateModelProfile')).toEqual([]);
  });

  it('enables the next step only with a price, an experience and a city with a region code', async () => {
    const logic = await new ModelCardWorld().opened();
    // Opening already fills in the city from the profile, so it is cleared first. No photo, height
    // or weight is ever set here: the button needs less than validateRequiredStep does.
    logic.set({ selectedCity: null });
    expect(logic.canOpenOptionalPage).toBe(false);
    logic.updateInt('pricePerHourYuan', 300);
    logic.updateInt('shootingAbility', 1);
    expect(logic.canOpenOptionalPage).toBe(false);
    logic.set({ selectedCity: shanghai });
    expect(logic.canOpenOptionalPage).toBe(true);
  });
});

describe('the body', () => {
  it('of a new card leaves out empty lists and unset values, in the server order', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic, 6);
    logic.setBio('  你好  ');
    logic.toggleTag('styleTags', '日系');
    await logic.actionPublish();
    const body = world.body('submitModelCertification');
    // Object.keys follows insertion order, so this pins the order as well as the set of fields.
    // Unset ones such as makeup_capability and good_at must be absent altogether.
    expect(Object.keys(body)).toEqual([
      'front_closeup',
      'side_45',
      'full_side',
      'full_body',
      'additional_photos',
      'height_cm',
      'weight_kg',
      'shooting_ability',
      'price_per_hour',
      'region_code',
      'style_tags',
      'min_booking_duration',
      'pooling_acceptance',
      'shooting_range',
      'order_city_region_codes',
      'usage_license',
      'bio',
      'is_real_photo',
    ]);
    // The form holds yuan and the body hundredths of it, so 300 becomes 30000. The bio loses its
    // outer spaces, and photos five and six go into the additional list.
    expect(body).toMatchObject({
      front_closeup: 'images/1.jpg',
      additional_photos: ['images/5.jpg', 'images/6.jpg'],
      price_per_hour: 30000,
      region_code: 'CN-3101',
      style_tags: ['日系'],
      pooling_acceptance: 1,
      usage_license: 3,
      bio: '你好',
      is_real_photo: true,
    });
    expect(world.backs).toEqual([{ has_model_card: true, status: 1 }]);
    expect(world.toasts).toEqual(['模特认证已提交']);
    expect(world.ops('refreshProfile')).toHaveLength(1);
  });

  it('offers the optional make-up capability unchosen, and sends it once the model chooses', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    // Null means not chosen. The full key list in the test before shows that the field is then not
    // sent at all.
    expect(logic.makeupCapability).toBeNull();
    fill(logic);
    logic.updateInt('makeupCapability', 2);
    await logic.actionPublish();
    expect(world.body('submitModelCertification').makeup_capability).toBe(2);
  });

  it('of an edit sends every list, emptied ones too, and kept photos as storage paths', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened(existingCard());
    // The card comes with these tags selected, so toggling removes them and empties both lists. An
    // edit has to send the empty lists, since leaving them out would not tell the server that the
    // tags are gone.
    logic.toggleTag('styleTags', '清纯');
    logic.toggleTag('styleTags', '日系');
    logic.toggleTag('ownClothing', 'JK');
    logic.set({ usageLicense: 1 });
    await logic.actionPublish();
    expect(world.toasts).toEqual(['模特卡已更新']);
    // Photos that are already stored are not uploaded again; their storage paths go into the body
    // directly.
    expect(world.ops('put')).toEqual([]);
    const body = world.body('updateModelProfile');
    // The licence goes out as 3 although the form was set to 1 above.
    expect(body).toMatchObject({
      front_closeup: 'model/100003/front.jpg',
      side_45: 'model/100003/side.jpg',
      full_side: 'model/100003/full_side.jpg',
      full_body: 'model/100003/full_body.jpg',
      additional_photos: ['model/100003/more.jpg'],
      style_tags: [],
      good_at: ['外景'],
      unaccept_styles: [],
      own_clothing: [],
      pooling_acceptance: 2,
      pooling_min: 2,
      pooling_max: 4,
      price_per_hour: 30000,
      usage_license: 3,
    });
    // The second message replaces the first without a dismissal in between, and the overlay is
    // closed once at the end.
    expect(world.loading).toEqual(['正在处理图片...', '正在保存模特卡...', '<dismiss>']);
    expect(world.backs).toEqual([{ updated: true }]);
    expect(world.toasts).toEqual(['模特卡已更新']);
  });

  it('sends neither group bound once group buys are turned off again', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic);
    // The second argument is the largest group size. The smallest becomes 2, as the draft test
    // reads back after the same call.
    logic.setPooling(2, 3);
    logic.setPooling(1);
    await logic.actionPublish();
    const body = world.body('submitModelCertification');
    expect(body.pooling_acceptance).toBe(1);
    // Checks for the keys themselves, because a bound sent as null or undefined would slip past a
    // comparison of values.
    expect('pooling_min' in body || 'pooling_max' in body).toBe(false);
  });

  it('stops before any request without the pledge or with a bio over 150 characters', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic);
    // fill has already made the pledge, so this toggle withdraws it; the one after the first
    // attempt restores it, leaving the bio as the only obstacle.
    logic.toggleRealPhoto();
    await logic.actionPublish();
    logic.toggleRealPhoto();
    logic.setBio('好'.repeat(151));
    await logic.actionPublish();
    expect(world.toasts).toEqual(['请先勾选原创承诺', '简介不能超过150字']);
    // 150 user-perceived characters pass, each emoji counting as one.
    logic.setBio('👩‍🎤'.repeat(150));
    // Each of these emoji is five UTF-16 units, so the bio has a string length of 750 and passes
    // only if whole characters are counted.
    await logic.actionPublish();
    // Counted over all three attempts: four photos and one submission belong to the last, which
    // shows that the two refused ones sent nothing.
    expect(world.ops('preSignImage')).toHaveLength(4);
    expect(world.ops('submitModelCertification')).toHaveLength(1);
  });
});

describe('the storage path of a stored photo', () => {
  // Web addresses lose scheme, host and query but keep their percent encoding. A value without a
  // scheme is taken as a path already and stays as it is, leading slash included. Null is expected
  // when no file name remains, the host is missing or the scheme is another one.
  it.each<[string, string | null]>([
    ['http://h.test/a/b.jpg', 'a/b.jpg'],
    ['https://h.test/a%20b.jpg?x=1', 'a%20b.jpg'],
    ['model/1.jpg', 'model/1.jpg'],
    ['/model/1.jpg', '/model/1.jpg'],
    ['', null],
    ['model/', null],
    ['http://h.test/', null],
    ['http://h.test', null],
    ['ftp://h.test/a.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['http:///a.jpg', null],
  ])('%s gives %s', (url, path) => {
    expect(modelCardStoragePath(url)).toBe(path);
    // The added spaces check that a remote item trims its address before deriving the path.
    expect(ModelCardImageItem.remote(` ${url} `).storagePath).toBe(path);
  });
});

describe('photos and the grid', () => {
  it('keeps remote and still-picked photos, drops deselected ones, appends new picks', () => {
    const remote = ModelCardImageItem.remote('http://h/a.jpg');
    const [a, b] = [fakeAsset('a'), fakeAsset('b')];
    // The grid holds a, the remote photo and b, and the picker returns c and b. So a is dropped,
    // the other two keep their grid order whatever order the picker gives, and c goes last.
    const items = [ModelCardImageItem.local(a), remote, ModelCardImageItem.local(b)];
    const next = mergePickedImages(items, [fakeAsset('c'), b]);
    expect(next.map((i) => i.asset?.id ?? i.url)).toEqual(['http://h/a.jpg', 'b', 'c']);
    // The very same item must survive, not an equal copy made from the asset.
    expect(next[1]).toBe(items[2]);
  });

  // From four photos on, the rows are the photos divided by four, rounded up, plus one: 5 gives 3
  // and 20 gives 6. Fewer photos still make two rows.
  it.each([
    [0, 2],
    [4, 2],
    [5, 3],
    [8, 3],
    [9, 4],
    [20, 6],
  ])('%i photos make %i rows', (photos, rows) => {
    // A cell is 75.5 wide on a 390 screen, so two rows come to 159 with one gap of 8, and six rows
    // to 493 with five gaps.
    const cell = (390 - 64 - 24) / 4;
    expect(modelCardImagesHeight(photos, 390)).toBeCloseTo(cell * rows + 8 * (rows - 1));
  });
});

describe('uploads', () => {
  it('run at most three at a time and keep the grid order in the body', async () => {
    const world = new ModelCardWorld();
    // The delay keeps uploads overlapping; without it the peak would say little about the limit.
    world.putDelay = 20;
    const logic = await world.opened();
    fill(logic, 6);
    await logic.actionPublish();
    expect(world.peak).toBe(3);
    expect(world.ops('put')).toHaveLength(6);
    const body = world.body('submitModelCertification');
    const sent = [body.front_closeup, body.side_45, body.full_side, body.full_body];
    expect([...sent, ...(body.additional_photos as string[])]).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `images/${n}.jpg`),
    );
  });

  it('a failing photo sends nothing, shows the failure, and keeps every photo', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic, 6);
    // Ids count from a0, so this is the fifth photo and the first of the additional ones. A
    // failure there must stop the card just as one in a designated slot would.
    world.failPutOf = 'a4';
    await logic.actionPublish();
    expect(world.ops('submitModelCertification')).toEqual([]);
    expect(world.toasts).toEqual(['请求出错']);
    // The photos, the cleared publishing flag and the closed overlay together leave the form ready
    // for another attempt, and the page stays open.
    expect(logic.images).toHaveLength(6);
    expect(logic.isPublishing).toBe(false);
    expect(world.loading.at(-1)).toBe('<dismiss>');
    expect(world.backs).toEqual([]);
  });

  it('a reorder while photos go up does not reorder what is sent', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened();
    fill(logic, 4);
    // Turns the grid around in the middle of publishing. The body must follow the order at the
    // start, so a0 remains the front photo, while the form itself keeps the new order and ends
    // with a3 first.
    world.duringUpload = () => logic.onImagesChanged([...logic.images].reverse());
    await logic.actionPublish();
    const body = world.body('submitModelCertification');
    const paths = world.ops('put').map((c) => c.args[1]);
    expect(paths).toEqual(['/p/a0.jpg', '/p/a1.jpg', '/p/a2.jpg', '/p/a3.jpg']);
    expect(body.front_closeup).toBe('images/1.jpg');
    expect(logic.images[0]!.asset!.id).toBe('a3');
  });

  it('a refused card shows the server message and keeps the draft', async () => {
    const world = new ModelCardWorld();
    world.prefs.set(kModelCardDraftKey, '{}');
    // Null dismisses the restore question, which leaves the stored draft in place for the check
    // below.
    world.answers = [null];
    const logic = await world.opened();
    fill(logic);
    world.submitRefusal = '认证已提交';
    await logic.actionPublish();
    expect(world.toasts).toEqual(['认证已提交']);
    // The draft may be removed only after the server has accepted the card, or a refusal would
    // cost the user the saved work.
    expect(world.prefs.has(kModelCardDraftKey)).toBe(true);
    expect(logic.isSaved).toBe(false);
  });
});

describe('the draft', () => {
  it('keeps local photos by asset id without where they were taken, and restores the form', async () => {
    const world = new ModelCardWorld();
    world.assets('x1', 'x2');
    let logic = await world.opened();
    logic.onImagesChanged([
      ModelCardImageItem.local(world.library.get('x1')!),
      ModelCardImageItem.local(world.library.get('x2')!),
    ]);
    logic.updateInt('heightCm', 172);
    logic.updateInt('pricePerHourYuan', 200);
    logic.set({ selectedCity: hangzhou, shootingRange: 3, orderCityRegionCodes: ['CN-3301'] });
    logic.setPooling(2, 3);
    logic.setBio(' 草稿 ');
    await logic.actionDraft();
    expect(logic.isSaved).toBe(true);
    const stored = JSON.parse(world.prefs.get(kModelCardDraftKey)!) as Json;
    // Pins the size of the stored form, so a field added to or removed from the draft has to be
    // reflected here.
    expect(Object.keys(stored)).toHaveLength(26);
    const images = stored.images as Json[];
    expect(images.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      ['x1', null, null],
      ['x2', null, null],
    ]);
    // The draft keeps the form's own unit, yuan, unlike the request body.
    expect(stored.price_per_hour_yuan).toBe(200);

    const before = world.calls.length;
    // The second logic shares preferences and photo library with the first, which is how x1 and x2
    // can be found again by id.
    logic = await world.opened();
    expect(world.asks.at(-1)).toBe('草稿恢复|有历史编辑草稿,是否恢复?');
    expect(logic.images.map((i) => i.asset?.id)).toEqual(['x1', 'x2']);
    // The spaces around the bio survive, as trimming belongs to the request body. The form counts
    // as unsaved again because restoring uses up the stored draft.
    expect(logic).toMatchObject({
      heightCm: 172,
      pricePerHourYuan: 200,
      poolingAcceptance: 2,
      poolingMin: 2,
      poolingMax: 3,
      shootingRange: 3,
      orderCityRegionCodes: ['CN-3301'],
      bio: ' 草稿 ',
      isSaved: false,
    });
    expect(logic.selectedCity?.regionCode).toBe('CN-3301');
    // The city settings come from the draft: nothing is loaded.
    expect(world.calls.slice(before).map((c) => c.op)).toEqual([]);
    expect(world.prefs.has(kModelCardDraftKey)).toBe(false);
    // Only two photos were saved: a draft may be incomplete, and restoring it does not excuse the
    // form from validation.
    expect(logic.validateRequiredStep()).toBe(false);
    expect(world.toasts.at(-1)).toBe('请至少上传前4张指定照片');
  });

  // False and null must stay distinct: an explicit no deletes the draft, while closing the
  // question leaves it for next time. Either way the form starts empty and reads the profile.
  it.each<[string, (boolean | null)[], boolean]>([
    ['declined: dropped', [false], false],
    ['dismissed: kept for the next opening', [null], true],
  ])('%s', async (_name, answers, kept) => {
    const world = new ModelCardWorld();
    world.prefs.set(kModelCardDraftKey, JSON.stringify({ height_cm: 170 }));
    world.answers = answers;
    const logic = await world.opened();
    expect(logic.heightCm).toBeNull();
    expect(world.prefs.has(kModelCardDraftKey)).toBe(kept);
    expect(world.ops('getProfile')).toHaveLength(1);
  });

  it('written by an older version: says so, keeps the draft and loads the cities', async () => {
    const world = new ModelCardWorld();
    // Neither the photo entry nor the height has the shape that is expected now. The stored text
    // must stay exactly as it was, and no part of it may reach the form.
    const old = JSON.stringify({ images: [{ path: '/old/1.jpg' }], height_cm: '高' });
    world.prefs.set(kModelCardDraftKey, old);
    const logic = await world.opened();
    expect(world.toasts).toEqual(['草稿格式不兼容，无法恢复']);
    expect(world.prefs.get(kModelCardDraftKey)).toBe(old);
    expect(logic.images).toEqual([]);
    expect(world.ops('getProfile')).toHaveLength(1);
  });

  it('is refused for an edit', async () => {
    const logic = await new ModelCardWorld().opened(existingCard());
    await expect(logic.actionDraft()).rejects.toThrow('编辑模特卡不支持保存草稿');
  });
});

describe('opening', () => {
  it('a new card takes its city settings from a pending or rejected certification', async () => {
    const world = new ModelCardWorld();
    // Status 3 lets the certification override the profile's city settings, whereas status 2 in
    // the next test does not. The blank order city code is dropped on the way in.
    world.certification = {
      status: 3,
      region_code: 'CN-3301',
      shooting_range: 3,
      order_city_region_codes: ['CN-3101', ' '],
    };
    const logic = await world.opened();
    expect(logic.regionCode).toBe('CN-3301');
    expect(logic.shootingRange).toBe(3);
    expect(logic.orderCityRegionCodes).toEqual(['CN-3101']);
    expect(logic.locationLabel).toBe('浙江省 · 杭州');
    // A fresh form counts as having content: the defaults are set.
    expect(logic.hasEditContent).toBe(true);
  });

  it('an approved certification leaves the profile settings in place', async () => {
    const world = new ModelCardWorld();
    world.certification = { status: 2, region_code: 'CN-3301', shooting_range: 3 };
    const logic = await world.opened();
    expect([logic.regionCode, logic.shootingRange]).toEqual(['CN-3101', 2]);
    expect(logic.locationLabel).toBe('上海市 · 上海');
  });

  it('a failed city load blocks the pickers and validation until a retry', async () => {
    const world = new ModelCardWorld();
    world.citiesFail = true;
    const logic = await world.opened();
    expect(world.toasts).toEqual(['城市设置加载失败，请重试']);
    expect(logic.isCityLoadFailed).toBe(true);
    // With the city load failed, the call returns without opening the picker. The retry below has
    // to clear both flags, since validation refuses the form while either is set.
    await logic.selectRange();
    expect(world.ops('selectRange')).toEqual([]);
    world.citiesFail = false;
    await logic.loadProfileCities();
    expect(logic.isCityLoadFailed).toBe(false);
    expect(logic.isCityLoading).toBe(false);
  });

  it('an edit reads the card; data lacking a required key is an error, not a crash', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened(existingCard({ price_per_hour: 12850 }));
    // 12850 hundredths are 128.5 yuan, rounded up to 129 because the form holds whole yuan. An
    // existing card starts out marked as saved.
    expect(logic).toMatchObject({ pricePerHourYuan: 129, isSaved: true, poolingMin: 2 });
    expect(logic.measurementsLabel).toBe('85 / 62 / 88 cm');
    expect(logic.imageUrl('model/1.jpg')).toBe('http://api.test/model/1.jpg');
    expect(logic.selectedCity).toBe(shanghai);

    const broken = await world.opened(existingCard({ usage_license: undefined }));
    expect(broken.dataError).toContain('usage_license');
    // The count spans both openings, so the broken card stopped before asking for the cities.
    expect(world.ops('loadCities')).toHaveLength(1);
  });

  it('the order range answer sets the mode and codes and clears the saved mark', async () => {
    const world = new ModelCardWorld();
    const logic = await world.opened(existingCard());
    // The answer the fake range sheet will give. The card opens marked as saved, so the false
    // below comes from applying this choice.
    world.rangeAnswer = { mode: 3, codes: ['CN-3301'] };
    await logic.selectRange();
    expect([logic.shootingRange, logic.orderCityRegionCodes, logic.isSaved]).toEqual([
      3,
      ['CN-3301'],
      false,
    ]);
  });
});
