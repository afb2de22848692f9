// The model marketplace's filter keys and their choices, the seven sort orders, and the query a
// tab sends for its filters: every key only when it holds a value of its type, lists as a key
// repeated once per element. A value outside a key's choices never enters the filters.
import { TextEnum, enumValues } from '../../../../model/enum_kit';
import { kModelStyles } from '../../../../model/model_styles';

export { kModelStyles };

export type ModelFilterValue = string | number | readonly string[] | readonly number[];
export type ModelFilters = Record<string, ModelFilterValue | null | undefined>;

/**
 * Each instance's value is the text sent as `sort`, and "no sort" is a null instance sent as an
 * empty text. Callers compare instances with ===, so a sort is passed around as one of these
 * objects, not as its text.
 */
export class ModelSort extends TextEnum {
  static readonly priceAscending = new ModelSort('price_asc', '价格升序', '低价优先');
  static readonly priceDescending = new ModelSort('price_desc', '价格降序', '高价优先');
  static readonly score = new ModelSort('score_desc', '评分最高', '评分最高');
  static readonly distance = new ModelSort('distance_asc', '距离最近', '距离最近');
  static readonly active = new ModelSort('active_desc', '最近活跃', '最近活跃');
  static readonly joined = new ModelSort('joined_desc', '最新加入', '最新加入');
  static readonly joinedAscending = new ModelSort('joined_asc', '最早加入', '最早加入');
  /**
   * Must stay below the instances: static fields initialise from top to bottom, so a sort declared
   * after this line would not exist yet when the values are gathered.
   */
  static readonly values = enumValues(ModelSort, 'ModelSort');

  /**
   * Private, so the static fields above are the only instances and comparing by identity is enough
   * to spot the same sort chosen twice.
   */
  private constructor(
    value: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {
    super(value);
  }
}

export interface FilterChoice {
  label: string;
  /**
   * Filter keys this choice sets together, with their numbers. A range sets two keys, or one when
   * it is open at an end.
   */
  values: Readonly<Record<string, number>>;
}

export interface FilterSection {
  title: string;
  /**
   * Lists every key the section's choices may set, including a bound that an open-ended choice
   * leaves out.
   */
  keys: readonly string[];
  choices: readonly FilterChoice[];
  /** Shown on the model-cards tab only. */
  cardsOnly: boolean;
}

/**
 * Builds the choices of a single-key section: with key "gender", the pair ['男', 1] becomes {
 * label: '男', values: { gender: 1 } }. The key is computed, so it must match the section's `keys`
 * entry.
 */
const one = (key: string, entries: ReadonlyArray<[string, number]>): FilterChoice[] =>
  entries.map(([label, v]) => ({ label, values: { [key]: v } }));

export const kGenderSection: FilterSection = {
  title: '性别',
  keys: ['gender'],
  choices: one('gender', [
    ['男', 1],
    ['女', 2],
  ]),
  cardsOnly: false,
};
/**
 * The last choice has no upper bound. Applied values are merged into the earlier ones, so going
 * from 18–24 to 40≤ keeps age_max at 24 unless age_max is also among the cleared keys.
 */
export const kAgeSection: FilterSection = {
  title: '年龄',
  keys: ['age_min', 'age_max'],
  choices: [
    { label: '18–24', values: { age_min: 18, age_max: 24 } },
    { label: '25–30', values: { age_min: 25, age_max: 30 } },
    { label: '31–39', values: { age_min: 31, age_max: 39 } },
    { label: '40≤', values: { age_min: 40 } },
  ],
  cardsOnly: false,
};
export const kRecentLoginSection: FilterSection = {
  title: '最近登录',
  keys: ['recent_login'],
  choices: one('recent_login', [
    ['1天内', 2],
    ['1周内', 3],
    ['1月内', 4],
  ]),
  cardsOnly: false,
};
/**
 * The height bounds are inclusive whole numbers that meet without overlap: 159 ends the first
 * choice and 160 starts the second. These numbers also serve as the accepted values in
 * `choicesOf`, so editing a choice changes what a filter may hold.
 */
export const kCardSections: readonly FilterSection[] = [
  {
    title: '身高',
    keys: ['height_min', 'height_max'],
    choices: [
      { label: '160以下', values: { height_max: 159 } },
      { label: '160–169', values: { height_min: 160, height_max: 169 } },
      { label: '170–179', values: { height_min: 170, height_max: 179 } },
      { label: '180以上', values: { height_min: 180 } },
    ],
    cardsOnly: true,
  },
  {
    title: '发色',
    keys: ['hair_color'],
    choices: one('hair_color', [
      ['黑色', 1],
      ['棕色', 2],
      ['金色', 3],
      ['红色', 4],
      ['灰色', 5],
      ['其他', 6],
    ]),
    cardsOnly: true,
  },
  {
    title: '发型长度',
    keys: ['hair_length'],
    choices: one('hair_length', [
      ['短发', 1],
      ['中长发', 2],
      ['长发', 3],
      ['超长发', 4],
    ]),
    cardsOnly: true,
  },
  {
    title: '化妆能力',
    keys: ['makeup_capability'],
    choices: one('makeup_capability', [
      ['自带妆造', 1],
      ['可自行化妆', 2],
      ['需摄影师安排', 3],
    ]),
    cardsOnly: true,
  },
  {
    title: '拍摄能力',
    keys: ['shooting_ability'],
    choices: one('shooting_ability', [
      ['新手', 1],
      ['有经验', 2],
      ['专业', 3],
    ]),
    cardsOnly: true,
  },
  {
    title: '最低约拍时长',
    keys: ['min_booking_duration'],
    choices: one('min_booking_duration', [
      ['0.5小时', 1],
      ['1小时', 2],
      ['2小时', 3],
      ['4小时', 4],
      ['8小时', 5],
    ]),
    cardsOnly: true,
  },
  {
    title: '接拍范围',
    keys: ['shooting_range'],
    choices: one('shooting_range', [
      ['仅本地', 1],
      ['不限地区', 2],
    ]),
    cardsOnly: true,
  },
];

/**
 * Zero is a real choice here, meaning no pooling, so code that reads these sizes must test for
 * null or undefined and not for falsiness.
 */
export const kPoolingSizes = [0, 2, 3, 4, 5] as const;
export const poolingLabel = (n: number) => (n === 0 ? '不拼单' : `${n}人`);

/** What the advanced sheet owns and clears, in order; the first six are common to every tab. */
export const kAdvancedKeys = [
  'price_min',
  'price_max',
  'gender',
  'age_min',
  'age_max',
  'recent_login',
  'hair_color',
  'hair_length',
  'makeup_capability',
  'shooting_ability',
  'pooling_acceptance',
  'min_booking_duration',
  'shooting_range',
  'height_min',
  'height_max',
  'pooling_min',
  'target_participants',
] as const;
/**
 * Cut by position: indexes 0 to 5, from price_min to recent_login. Inserting or moving a key in
 * the list above shifts this slice and the next one.
 */
const kCommonKeys = kAdvancedKeys.slice(0, 6);
/**
 * Indexes 6 to 14, hair_color to height_max. The last two keys, pooling_min and
 * target_participants, stay out because `isAdvancedActive` tests them separately by tab.
 */
const kCardKeys = kAdvancedKeys.slice(6, 15);

/** The whole numbers each key accepts (prices: any non-negative fen). */
function choicesOf(key: string): readonly number[] | 'fen' | null {
  if (key === 'price_min' || key === 'price_max') return 'fen';
  if (key === 'pooling_min' || key === 'target_participants') return kPoolingSizes;
  if (key === 'pooling_acceptance') return [1, 2];
  if (key === 'usage_license') return [1, 2, 3];
  const sections = [kGenderSection, kAgeSection, kRecentLoginSection, ...kCardSections];
  // Collects the numbers the sections offer for this one key, so age_min yields 18, 25, 31, 40 and
  // age_max yields 24, 30, 39. The open-ended 40≤ choice adds nothing to age_max.
  const values = sections.flatMap((s) =>
    s.choices.flatMap((c) => (key in c.values ? [c.values[key]!] : [])),
  );
  // A key that no section mentions yields null, which makes `acceptsNumber` refuse any value under
  // it.
  return values.length > 0 ? values : null;
}

function acceptsNumber(key: string, n: unknown): boolean {
  const choices = choicesOf(key);
  // Number.isInteger turns away NaN, infinities and fractions before the choices are consulted, so
  // a price of 10.5 is refused although prices have no list of choices.
  if (typeof n !== 'number' || !Number.isInteger(n) || choices === null) return false;
  // Bounds are checked one at a time: age_min 31 with age_max 24 passes, since each number is a
  // choice of its own key.
  return choices === 'fen' ? n >= 0 : choices.includes(n);
}

/**
 * Whether `value` may stand under `key`: the city a text, the styles texts of the list, every
 * whole-number key one of its choices; a list of sizes for "target_participants".
 */
export function isAcceptedFilter(key: string, value: unknown): boolean {
  if (key === 'region_code') return typeof value === 'string';
  if (key === 'styles') {
    return (
      Array.isArray(value) && value.every((s) => (kModelStyles as readonly unknown[]).includes(s))
    );
  }
  // The size list is checked element by element: [3, 2] passes, [3, 6] fails as a whole. An empty
  // list passes too, because `every` holds on no elements.
  if (key === 'target_participants') {
    return Array.isArray(value) && value.every((n) => acceptsNumber(key, n));
  }
  return acceptsNumber(key, value);
}

/** Whether the advanced control reads as active on `tab`. */
export function isAdvancedActive(filters: ModelFilters, tab: number): boolean {
  // Zero counts as set, so a minimum price of 0 or the no-pooling size 0 makes the control read as
  // active.
  const has = (k: string) => filters[k] !== undefined && filters[k] !== null;
  if (kCommonKeys.some(has)) return true;
  if (tab === 0 ? has('target_participants') : has('pooling_min')) return true;
  // Card keys count on tab 1 alone; the same keys held in another tab's filters leave the control
  // inactive, matching the tabs on which `kIntKeys` sends them.
  return tab === 1 && kCardKeys.some(has);
}

/** The search options a tab sends for its filters (camel-cased as the operations take them). */
export interface ModelFilterQuery {
  regionCode?: string;
  styles?: string[];
  priceMin?: number;
  priceMax?: number;
  gender?: number;
  ageMin?: number;
  ageMax?: number;
  recentLogin?: number;
  targetParticipants?: number[];
  poolingMin?: number;
  hairColor?: number;
  hairLength?: number;
  makeupCapability?: number;
  shootingAbility?: number;
  poolingAcceptance?: number;
  minBookingDuration?: number;
  shootingRange?: number;
  usageLicense?: number;
  heightMin?: number;
  heightMax?: number;
}

/**
 * Each row holds the filter key, the query's name for it and the tabs that send it. A new
 * whole-number filter needs a row here to reach the server, besides its choices in `choicesOf`.
 */
const kIntKeys: ReadonlyArray<[string, keyof ModelFilterQuery, readonly number[]]> = [
  ['price_min', 'priceMin', [0, 1, 2]],
  ['price_max', 'priceMax', [0, 1, 2]],
  ['gender', 'gender', [0, 1, 2]],
  ['age_min', 'ageMin', [0, 1, 2]],
  ['age_max', 'ageMax', [0, 1, 2]],
  ['recent_login', 'recentLogin', [0, 1, 2]],
  ['pooling_min', 'poolingMin', [1, 2]],
  ['hair_color', 'hairColor', [1]],
  ['hair_length', 'hairLength', [1]],
  ['makeup_capability', 'makeupCapability', [1]],
  ['shooting_ability', 'shootingAbility', [1]],
  ['pooling_acceptance', 'poolingAcceptance', [1]],
  ['min_booking_duration', 'minBookingDuration', [1]],
  ['shooting_range', 'shootingRange', [1]],
  ['usage_license', 'usageLicense', [1]],
  ['height_min', 'heightMin', [1]],
  ['height_max', 'heightMax', [1]],
];

/** The filters a tab sends: each key on the tabs that take it, only with a value of its type. */
export function modelFilterQuery(filters: ModelFilters, tab: number): ModelFilterQuery {
  // Held loosely typed because the names written in the loop come from a table; the cast on return
  // relies on that table naming `ModelFilterQuery` fields.
  const q: Record<string, unknown> = {};
  const region = filters['region_code'];
  if (typeof region === 'string') q['regionCode'] = region;
  const styles = filters['styles'];
  if (Array.isArray(styles)) {
    const texts = styles.filter((s): s is string => typeof s === 'string');
    // An empty list leaves the key out altogether, so no styles and an empty selection produce the
    // same query.
    if (texts.length > 0) q['styles'] = texts;
  }
  for (const [key, name, tabs] of kIntKeys) {
    const v = filters[key];
    // Only the type is checked here, not the choices; those were enforced by `isAcceptedFilter`
    // when the filter was applied. A 0 passes and is sent.
    if (tabs.includes(tab) && typeof v === 'number' && Number.isInteger(v)) q[name] = v;
  }
  const targets = filters['target_participants'];
  if (tab === 0 && Array.isArray(targets)) {
    const sizes = targets.filter((n): n is number => typeof n === 'number' && Number.isInteger(n));
    if (sizes.length > 0) q['targetParticipants'] = sizes;
  }
  return q as ModelFilterQuery;
}
