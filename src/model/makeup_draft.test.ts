/*
 * Pins down the rules of the make-up forms as tables of input and expected result. Amount texts
 * become whole cents or null; the validators return the message to show, or null when the input
 * passes; the draft helpers fill defaults and decide whether a draft holds anything worth keeping.
 * Validation cases start from a passing value and spread a small change over it, so the message
 * can be traced to that change. The base values must therefore keep passing, or unrelated cases
 * would fail too.
 */
import { describe, expect, it } from 'vitest';
import { MakeupDraft } from './makeup_draft';

describe('MakeupDraft amounts', () => {
  // Surrounding spaces are ignored and at most two decimals are accepted, so 12.05 gives 1205. A
  // bare point on either side, a thousands comma, a sign or a third decimal gives null, and so
  // does zero, since an amount has to be positive.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['  12.05 ', 1205],
    ['0.01', 1],
    ['0', null],
    ['0.00', null],
    ['12.', null],
    ['.5', null],
    ['1,000', null],
    ['-3', null],
    ['12.345', null],
    ['', null],
  ])('amountInCents(%j) is %j', (text, fen) => {
    expect(MakeupDraft.amountInCents(text)).toBe(fen);
  });

  // Stricter than `amountInCents`: the cents must also be even. 12.35 is a good amount of 1235
  // cents but no price, while 0.02 gives 2, the smallest price.
  it.each([
    ['0.01', null],
    ['12.35', null],
    ['0.02', 2],
    ['88', 8800],
  ])('priceInCents(%j) is %j: a price is a multiple of 0.02 yuan', (text, fen) => {
    expect(MakeupDraft.priceInCents(text)).toBe(fen);
  });
});

/** A certification profile that passes every rule; each case breaks one. */
const kProfile = {
  service_identity: 1,
  experience: 3,
  specialty_types: ['新娘妆'],
  services: [1, 2],
  service_modes: [1, 2],
  bio: '你好',
  resident_region_code: 'CN-3100',
  visit_fee: 5000,
  shop_name: '小店',
  shop_address: '南京路 1 号',
  shop_coordinates: '121.47,31.23',
};

describe('MakeupDraft.validateProfile', () => {
  it('passes a whole profile in both modes (card editing needs the range)', () => {
    // `kProfile` has no `shooting_range`, which the default certification mode accepts. Card
    // editing requires one and reports the missing city before it.
    expect(MakeupDraft.validateProfile(kProfile)).toBeNull();
    // Card editing reads the city under its own key.
    expect(MakeupDraft.validateProfile(kProfile, { certification: false })).toBe('请选择常驻城市');
    expect(
      MakeupDraft.validateProfile(
        { ...kProfile, region_code: 'CN-3100', shooting_range: 2 },
        { certification: false },
      ),
    ).toBeNull();
    expect(
      MakeupDraft.validateProfile(
        { ...kProfile, region_code: 'CN-3100' },
        { certification: false },
      ),
    ).toBe('请选择接单范围');
  });

  // Limits are tried one step past the last accepted value, such as 51 years or 33 specialties.
  // The second case breaks three fields and expects the experience message, which fixes that check
  // ahead of services and modes. Shop fields go together: even with home visits only, a shop name
  // alone demands the address and coordinates. Range 3 needs distinct cities, and range 2 refuses
  // a city list.
  it.each<[string, Record<string, unknown>, string]>([
    ['identity 3', { service_identity: 3 }, '请选择服务身份'],
    [
      'no experience, whatever else is empty',
      { experience: null, services: [], service_modes: [] },
      '请填写0–50年的整数从业年限',
    ],
    ['experience 51', { experience: 51 }, '请填写0–50年的整数从业年限'],
    ['experience 2.5', { experience: 2.5 }, '请填写0–50年的整数从业年限'],
    [
      '33 specialties',
      { specialty_types: Array.from({ length: 33 }, (_, i) => `妆${i}`) },
      '擅长类型最多32项，每项1–32字',
    ],
    [
      'a specialty of 33 characters',
      { specialty_types: ['妆'.repeat(33)] },
      '擅长类型最多32项，每项1–32字',
    ],
    ['a blank specialty', { specialty_types: ['  '] }, '擅长类型最多32项，每项1–32字'],
    ['a repeated service', { services: [1, 1] }, '提供服务选项无效'],
    ['an unknown service', { services: [5] }, '提供服务选项无效'],
    ['no mode', { service_modes: [] }, '请选择有效的服务方式'],
    ['a repeated mode', { service_modes: [2, 2] }, '请选择有效的服务方式'],
    ['a bio of 151 characters', { bio: '字'.repeat(151) }, '个人简介最多150字'],
    [
      'home visits with a shop name only',
      { service_modes: [2], shop_address: '', shop_coordinates: '' },
      '到店服务须填写完整门店信息',
    ],
    ['shop service without coordinates', { shop_coordinates: ' ' }, '到店服务须填写完整门店信息'],
    ['longitude 181', { shop_coordinates: '181,30' }, '请选择有效的门店坐标'],
    ['latitude 91', { shop_coordinates: '120,91' }, '请选择有效的门店坐标'],
    ['a single number', { shop_coordinates: '120' }, '请选择有效的门店坐标'],
    ['a part that is no number', { shop_coordinates: '120,abc' }, '请选择有效的门店坐标'],
    ['three parts', { shop_coordinates: '120,30,1' }, '请选择有效的门店坐标'],
    ['home visits without a fee', { visit_fee: null }, '请选择上门费'],
    ['no city', { resident_region_code: ' ' }, '请选择常驻城市'],
    ['range 4', { shooting_range: 4 }, '请选择有效的接单范围'],
    [
      'range 3 without cities',
      { shooting_range: 3, order_city_region_codes: [] },
      '请选择1至3个接单城市',
    ],
    [
      'range 3 with a repeated city',
      { shooting_range: 3, order_city_region_codes: ['CN-1100', 'CN-1100'] },
      '接单城市不能为空或重复',
    ],
    [
      'range 2 with cities',
      { shooting_range: 2, order_city_region_codes: ['CN-1100'] },
      '仅自定义范围可设置接单城市',
    ],
  ])('%s', (_name, change, message) => {
    expect(MakeupDraft.validateProfile({ ...kProfile, ...change })).toBe(message);
  });

  // The accepting side of the same limits: coordinate bounds are inclusive, services may be empty
  // although modes may not, and home visits need no shop when all its fields are blank. Padding
  // each index to 32 characters keeps the 32 specialties distinct.
  it.each<[string, Record<string, unknown>]>([
    [
      'home visits without any shop field',
      { service_modes: [2], shop_name: '', shop_address: '', shop_coordinates: '' },
    ],
    ['the far corner of the map', { shop_coordinates: '-180,-90' }],
    ['no services at all', { services: [] }],
    [
      '32 specialties of 32 characters',
      { specialty_types: Array.from({ length: 32 }, (_, i) => `${i}`.padEnd(32, '妆')) },
    ],
    [
      'range 3 with three cities',
      { shooting_range: 3, order_city_region_codes: ['CN-1100', 'CN-3100', 'CN-4401'] },
    ],
  ])('passes %s', (_name, change) => {
    expect(MakeupDraft.validateProfile({ ...kProfile, ...change })).toBeNull();
  });
});

describe('MakeupDraft.validatePost and validateDetails', () => {
  // The arguments are the rights confirmation, the number of categories, the number of images, the
  // image limit, the price text and the title. The minimum stays at 4 images while the maximum is
  // passed in, so the message changes between 9 and 20. Price 0.01 fails because one cent is odd.
  it.each<[Parameters<typeof MakeupDraft.validatePost>, string | null]>([
    [[true, 1, 3, 9, '88', '标题'], '请上传4–9张作品图片'],
    [[true, 1, 21, 20, '88', '标题'], '请上传4–20张作品图片'],
    [[true, 1, 4, 9, '88', '  '], '请填写作品标题'],
    [[true, 1, 4, 9, '0.01', '标题'], '价格须大于0，且以0.02元为单位'],
    [[true, 3, 4, 9, '88', '标题'], '请选择1–2个妆容分类'],
    [[false, 2, 4, 9, '88', '标题'], '请确认作品原创及图片使用授权'],
    [[true, 2, 4, 9, '88', '标题'], null],
  ])('validatePost%j is %j', (args, message) => {
    expect(MakeupDraft.validatePost(...args)).toBe(message);
  });

  // Built while the suite is being collected and shared by the cases below; each spreads it into a
  // new object, so none alters it for the next.
  const details = MakeupDraft.detailsFrom({});
  // The defaults pass with a null duration, so a duration is optional, but one that is given must
  // lie within 1 to 1440. A null price stands for an amount text that did not convert and is
  // refused like one out of range.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the defaults', {}, null],
    [
      '17 extras',
      {
        extra_paid_items: Array.from({ length: 17 }, () => ({
          name: '睫毛',
          price: 100,
          unit: '次',
        })),
      },
      '每类服务项目最多16项',
    ],
    [
      'an extra without a name',
      { extra_paid_items: [{ name: ' ', price: 100, unit: '次' }] },
      '请填写项目名称',
    ],
    [
      'a quantity of 0',
      { included_services: [{ name: '全妆', quantity: 0, unit: '次' }] },
      '数量须为1–9999的整数',
    ],
    [
      'a quantity of 10000',
      { included_services: [{ name: '全妆', quantity: 10000, unit: '次' }] },
      '数量须为1–9999的整数',
    ],
    [
      'an extra whose amount did not convert',
      { extra_paid_items: [{ name: '睫毛', price: null, unit: '次' }] },
      '另付金额须大于0且不超过100000元',
    ],
    [
      'a blank service not offered',
      { not_offered_services: ['美甲', ' '] },
      '不提供服务的名称不能为空',
    ],
    ['a duration of 0', { estimated_duration_minutes: 0 }, '预计时长须为1–1440分钟'],
    ['a duration of 1440', { estimated_duration_minutes: 1440 }, null],
  ])('validateDetails of %s', (_name, change, message) => {
    expect(MakeupDraft.validateDetails({ ...details, ...change })).toBe(message);
  });
});

describe('MakeupDraft drafts', () => {
  // Only a missing inclusion list gets the defaults; an empty one is a choice and stays empty.
  // Entries are copied one by one, so setting the copy's price to 1 leaves the source at 100.
  it('fills the default inclusions, keeps an empty list empty and copies the entries', () => {
    expect(MakeupDraft.detailsFrom({})).toEqual({
      included_services: [
        { name: '全妆', quantity: 1, unit: '次' },
        { name: '基础发型', quantity: 1, unit: '次' },
      ],
      extra_paid_items: [],
      not_offered_services: [],
      estimated_duration_minutes: null,
    });
    expect(MakeupDraft.detailsFrom({ included_services: [] }).included_services).toEqual([]);
    const source = { extra_paid_items: [{ name: '睫毛', price: 100, unit: '次' }] };
    const copy = MakeupDraft.detailsFrom(source);
    copy.extra_paid_items[0]!.price = 1;
    expect(source.extra_paid_items[0]!.price).toBe(100);
  });

  // Values a form starts with, such as identity 1 or range 2, do not make a draft worth keeping,
  // nor do a fee and a resident city alone. Experience 0 does count, so the check must not treat
  // zero as empty.
  it.each<[unknown, boolean]>([
    [null, false],
    [{ service_identity: 1, specialty_types: ['其他'], shooting_range: 2 }, false],
    [{ service_identity: 1, specialty_types: ['其他'], shooting_range: 2, experience: 0 }, true],
    [{ service_identity: 2 }, true],
    [{ shooting_range: 3, order_city_region_codes: ['CN-1100'] }, true],
    [{ shooting_range: 1, visit_fee: 100, resident_region_code: 'CN-1100' }, false],
    [{ shop_coordinates: '120,30' }, true],
  ])('hasProfileContent(%j) is %j', (value, kept) => {
    expect(MakeupDraft.hasProfileContent(value)).toBe(kept);
  });

  // Blank titles and blank image entries count as nothing. A null `remote_media` falls back to
  // `media`, where a path inside `data` is enough; an empty `remote_media` list is taken as it is
  // and hides the picture in `media`.
  it.each<[unknown, boolean]>([
    [[], false],
    [{ title: ' ', images: [' '] }, false],
    [{ content: '内容' }, true],
    [{ images: ['local-1'] }, true],
    [{ remote_media: null, media: [{ data: { path: 'works/1.jpg' } }] }, true],
    [{ remote_media: [], media: [{ url: 'https://x/1.jpg' }] }, false],
  ])('hasPostContent(%j) is %j', (value, kept) => {
    expect(MakeupDraft.hasPostContent(value)).toBe(kept);
  });
});
