// The rules the make-up artist's editors share: whether a stored draft holds anything worth
// keeping, the validation of the artist's profile, of a work and of a work's service details, and
// typed yuan amounts as fen. Every validation answers the text of the first rule that fails (the
// caller toasts it) or null when all pass. The values are plain maps, as the editors store them.
import { OrderCitySettings } from './order_city_settings';

/** The service kinds an artist offers, by their wire value. */
export const kMakeupServiceKinds: Readonly<Record<number, string>> = Object.freeze({
  1: '化妆',
  2: '发型',
  3: '跟妆',
  4: '服装出租',
});

/** Where the service happens: in the artist's shop (1) or at the customer's (2). */
export const kMakeupServiceModes: Readonly<Record<number, string>> = Object.freeze({
  1: '到店',
  2: '上门',
});

/** The make-up styles an artist names as specialties, and the explore screen filters by. */
export const kMakeupSpecialties: readonly string[] = Object.freeze([
  '新娘妆',
  'COS妆',
  '汉服妆',
  '舞台妆',
  '戏曲妆',
  '特效妆',
  '欧美妆',
  '泰妆',
  '韩系妆',
  '日系妆',
  '港风妆',
  '烟熏妆',
  '甜妹妆',
  '自然裸妆',
]);

export type MakeupValues = Readonly<Record<string, unknown>>;

export interface MakeupIncludedService {
  name: string;
  quantity: number;
  unit: string;
}

export interface MakeupServiceDetails {
  included_services: Record<string, unknown>[];
  extra_paid_items: Record<string, unknown>[];
  not_offered_services: string[];
  estimated_duration_minutes: unknown;
}

const kDefaultIncluded: readonly MakeupIncludedService[] = [
  { name: '全妆', quantity: 1, unit: '次' },
  { name: '基础发型', quantity: 1, unit: '次' },
];

const kAmountPattern = /^\d+(\.\d{1,2})?$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Characters as a person counts them (code points), not UTF-16 units. */
function charCount(text: string): number {
  return [...text].length;
}

function isFiniteDecimal(text: string): boolean {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text) && Number.isFinite(Number(text));
}

function hasDistinctKeys(entries: unknown[], table: Readonly<Record<number, string>>): boolean {
  const seen = new Set<number>();
  for (const entry of entries) {
    if (!isInt(entry) || !(entry in table) || seen.has(entry)) return false;
    seen.add(entry);
  }
  return true;
}

export const MakeupDraft = {
  /** A text that is not blank after trimming. */
  _hasText(value: unknown): boolean {
    return trimmed(value) !== '';
  },

  /** A profile draft worth keeping: defaults alone (identity 1, a range, a fee, a city) are not. */
  hasProfileContent(value: unknown): boolean {
    if (!isMap(value)) return false;
    if (MakeupDraft._hasText(value.bio)) return true;
    if (isInt(value.experience)) return true;
    if (value.service_identity === 2) return true;
    for (const key of ['specialty_types', 'services', 'service_modes']) {
      const picked = list(value[key]).some(
        (entry) => isInt(entry) || (trimmed(entry) !== '' && trimmed(entry) !== '其他'),
      );
      if (picked) return true;
    }
    if (
      value.shooting_range === 3 &&
      list(value.order_city_region_codes).some((code) => MakeupDraft._hasText(code))
    ) {
      return true;
    }
    return ['shop_name', 'shop_address', 'shop_coordinates'].some((key) =>
      MakeupDraft._hasText(value[key]),
    );
  },

  /** A work draft worth keeping: a title, a text, a picked image or a media item on the server. */
  hasPostContent(value: unknown): boolean {
    if (!isMap(value)) return false;
    if (MakeupDraft._hasText(value.title) || MakeupDraft._hasText(value.content)) return true;
    if (list(value.images).some((id) => MakeupDraft._hasText(id))) return true;
    const media =
      value.remote_media === undefined || value.remote_media === null
        ? value.media
        : value.remote_media;
    return list(media).some(
      (item) =>
        isMap(item) &&
        (MakeupDraft._hasText(item.url) ||
          (isMap(item.data) && MakeupDraft._hasText(item.data.path))),
    );
  },

  /** A new service-details map from a work or a draft, the two default inclusions filled in. */
  detailsFrom(source: MakeupValues): MakeupServiceDetails {
    const included = source.included_services;
    return {
      included_services:
        included === undefined || included === null
          ? kDefaultIncluded.map((entry) => ({ ...entry }))
          : list(included)
              .filter(isMap)
              .map((entry) => ({ ...entry })),
      extra_paid_items: list(source.extra_paid_items)
        .filter(isMap)
        .map((entry) => ({ ...entry })),
      not_offered_services: list(source.not_offered_services).filter(
        (entry): entry is string => typeof entry === 'string',
      ),
      estimated_duration_minutes: source.estimated_duration_minutes ?? null,
    };
  },

  validateProfile(values: MakeupValues, { certification = true } = {}): string | null {
    if (values.service_identity !== 1 && values.service_identity !== 2) return '请选择服务身份';
    const experience = values.experience;
    if (!isInt(experience) || experience < 0 || experience > 50) {
      return '请填写0–50年的整数从业年限';
    }
    const specialties = values.specialty_types;
    if (specialties !== undefined && specialties !== null) {
      const entries = list(specialties);
      const valid =
        Array.isArray(specialties) &&
        entries.length <= 32 &&
        entries.every(
          (entry) => typeof entry === 'string' && entry.trim() !== '' && charCount(entry) <= 32,
        );
      if (!valid) return '擅长类型最多32项，每项1–32字';
    }
    const services = list(values.services);
    if (services.length > 4 || !hasDistinctKeys(services, kMakeupServiceKinds)) {
      return '提供服务选项无效';
    }
    const modes = list(values.service_modes);
    if (modes.length === 0 || !hasDistinctKeys(modes, kMakeupServiceModes)) {
      return '请选择有效的服务方式';
    }
    if (charCount(typeof values.bio === 'string' ? values.bio : '') > 150) {
      return '个人简介最多150字';
    }
    const shop = [values.shop_name, values.shop_address, values.shop_coordinates].map(trimmed);
    const filled = shop.filter((part) => part !== '').length;
    const inShop = modes.includes(1);
    if ((inShop && filled !== 3) || (!inShop && filled !== 0 && filled !== 3)) {
      return '到店服务须填写完整门店信息';
    }
    const coordinates = shop[2]!;
    if (coordinates !== '') {
      const parts = coordinates.split(',').map((part) => part.trim());
      const valid =
        parts.length === 2 &&
        parts.every(isFiniteDecimal) &&
        Math.abs(Number(parts[0])) <= 180 &&
        Math.abs(Number(parts[1])) <= 90;
      if (!valid) return '请选择有效的门店坐标';
    }
    if (modes.includes(2)) {
      if (!isInt(values.visit_fee) || values.visit_fee < 0) return '请选择上门费';
    }
    const city = certification ? values.resident_region_code : values.region_code;
    if (!MakeupDraft._hasText(city)) return '请选择常驻城市';
    const range = values.shooting_range;
    if (range === undefined || range === null) {
      return certification ? null : '请选择接单范围';
    }
    return OrderCitySettings.validate(
      isInt(range) ? range : Number.NaN,
      city as string,
      list(values.order_city_region_codes).map((code) => (typeof code === 'string' ? code : '')),
    );
  },

  validatePost(
    authorized: boolean,
    categoryCount: number,
    imageCount: number,
    maxImages: number,
    price: string,
    title: string,
  ): string | null {
    if (imageCount < 4 || imageCount > maxImages) return `请上传4–${maxImages}张作品图片`;
    if (title.trim() === '') return '请填写作品标题';
    if (MakeupDraft.priceInCents(price) === null) return '价格须大于0，且以0.02元为单位';
    if (categoryCount !== 1 && categoryCount !== 2) return '请选择1–2个妆容分类';
    if (!authorized) return '请确认作品原创及图片使用授权';
    return null;
  },

  validateDetails(details: MakeupValues): string | null {
    const included = list(details.included_services);
    const extras = list(details.extra_paid_items);
    const notOffered = list(details.not_offered_services);
    if (included.length > 16 || extras.length > 16 || notOffered.length > 16) {
      return '每类服务项目最多16项';
    }
    for (const entry of [...included, ...extras]) {
      if (!isMap(entry) || trimmed(entry.name) === '') return '请填写项目名称';
    }
    for (const entry of included as Record<string, unknown>[]) {
      const quantity = entry.quantity;
      if (!isInt(quantity) || quantity < 1 || quantity > 9999) return '数量须为1–9999的整数';
    }
    for (const entry of extras as Record<string, unknown>[]) {
      const price = entry.price;
      if (!isInt(price) || price < 1 || price > 10_000_000) {
        return '另付金额须大于0且不超过100000元';
      }
    }
    if (notOffered.some((name) => trimmed(name) === '')) return '不提供服务的名称不能为空';
    const duration = details.estimated_duration_minutes;
    if (duration !== undefined && duration !== null) {
      if (!isInt(duration) || duration < 1 || duration > 1440) return '预计时长须为1–1440分钟';
    }
    return null;
  },

  /** A yuan amount typed as digits with at most two decimals, in fen; null when not above 0. */
  amountInCents(text: string): number | null {
    const value = text.trim();
    if (!kAmountPattern.test(value)) return null;
    const [whole, fraction = ''] = value.split('.');
    const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
    return Number.isSafeInteger(fen) && fen > 0 ? fen : null;
  },

  /** A work's price in fen: an amount that is a whole multiple of 0.02 yuan. */
  priceInCents(text: string): number | null {
    const fen = MakeupDraft.amountInCents(text);
    return fen === null || fen % 2 !== 0 ? null : fen;
  },
} as const;
