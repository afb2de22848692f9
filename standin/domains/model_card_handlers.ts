// The model's own card as a server keeps it: the first card is the model certification (POST,
// under review until the review control decides), a certified or applying model replaces it
// (PUT, the keys sent replace the card's) and hides or shows it (PATCH). Cards are checked as the
// server checks them: the four designated photos and the extra ones as storage paths of stored
// objects, the values in their ranges, the group and order-range rules and the pledge.
import type { Json } from '../../src/model/json_kit';
import { OrderCitySettings } from '../../src/model/order_city_settings';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { STORAGE_PREFIX } from '../rest/object_store';
import { requireAccount, type RouteContext } from '../rest/router';
import type { StandinState } from '../rest/world';
import { PEOPLE_STATE } from './people_state';

export const kModelCardPhotoKeys = ['front_closeup', 'side_45', 'full_side', 'full_body'] as const;
const kMaxExtraPhotos = 16;

function fail(msg: string): never {
  throw new RestRefusal(refusal(400, msg));
}

function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function optionalInt(body: Json, key: string, min: number, max: number): void {
  if (body[key] !== undefined && !isInt(body[key], min, max)) fail(`${key}无效`);
}

function textList(body: Json, key: string): string[] {
  const value = body[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) fail(`${key}无效`);
  return value as string[];
}

/**
 * The object key a card photo names. The editor sends a kept photo back as the path of its
 * public address, which on the stand-in starts with the storage folder ("storage/…").
 */
function storageKey(value: string): string {
  const folder = STORAGE_PREFIX.slice(1);
  return value.startsWith(folder) ? value.slice(folder.length) : value;
}

/** A photo the card may name: the storage path of an object the stand-in holds. */
function checkPhoto(state: StandinState, value: unknown, missing: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(missing);
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('/')) fail('图片须为存储路径');
  const key = storageKey(value);
  if (!state.storage.get(key)) fail('图片不存在');
  return key;
}

/**
 * Refuses a value of `body` outside what the card takes (keys left out are not looked at), and
 * names its photos by their object keys.
 */
function checkPresentKeys(state: StandinState, body: Json): void {
  for (const key of kModelCardPhotoKeys) {
    if (key in body) body[key] = checkPhoto(state, body[key], '请至少上传前4张指定照片');
  }
  if ('additional_photos' in body) {
    const extra = body.additional_photos;
    if (!Array.isArray(extra) || extra.length > kMaxExtraPhotos) fail('additional_photos无效');
    body.additional_photos = extra.map((photo) =>
      checkPhoto(state, photo, 'additional_photos无效'),
    );
  }
  optionalInt(body, 'height_cm', 130, 220);
  optionalInt(body, 'weight_kg', 30, 200);
  optionalInt(body, 'bust_cm', 65, 130);
  optionalInt(body, 'waist_cm', 45, 110);
  optionalInt(body, 'hip_cm', 70, 140);
  optionalInt(body, 'shoe_size', 30, 50);
  optionalInt(body, 'hair_color', 1, 6);
  optionalInt(body, 'hair_length', 1, 4);
  optionalInt(body, 'makeup_capability', 1, 3);
  optionalInt(body, 'shooting_ability', 1, 3);
  optionalInt(body, 'min_booking_duration', 1, 5);
  optionalInt(body, 'usage_license', 1, 3);
  optionalInt(body, 'shooting_range', 1, 3);
  const price = body.price_per_hour;
  if (price !== undefined && (!isInt(price, 3000, 300_000) || price % 1000 !== 0)) {
    fail('价格需为30-3000元，且需为10元的整数倍');
  }
  if ('region_code' in body && (typeof body.region_code !== 'string' || body.region_code === '')) {
    fail('请选择城市');
  }
  for (const key of ['style_tags', 'good_at', 'unaccept_styles', 'own_clothing']) {
    textList(body, key);
  }
  if (body.bio !== undefined) {
    if (typeof body.bio !== 'string') fail('bio无效');
    if ([...new Intl.Segmenter().segment(body.bio)].length > 150) fail('简介不能超过150字');
  }
  if ('is_real_photo' in body && body.is_real_photo !== true) fail('请先勾选原创承诺');
}

/** The rules between keys, on the card as it would be stored. */
function checkCard(card: Json): void {
  const pooling = card.pooling_acceptance;
  if (pooling !== undefined && pooling !== 1 && pooling !== 2) fail('pooling_acceptance无效');
  if (pooling === 2) {
    if (card.pooling_min !== 2 || !isInt(card.pooling_max, 2, 5)) fail('请填写拼单人数范围');
  } else if (card.pooling_min !== undefined || card.pooling_max !== undefined) {
    fail('不接受拼单时不能设置拼单人数');
  }
  const codes = textList(card, 'order_city_region_codes');
  const rule = OrderCitySettings.validate(
    Number(card.shooting_range ?? 2),
    card.region_code as string,
    codes,
  );
  if (rule !== null) fail(rule);
}

/** A first card: every key the server needs, each value checked. */
export function checkedNewModelCard(state: StandinState, body: Json): Json {
  for (const key of kModelCardPhotoKeys) checkPhoto(state, body[key], '请至少上传前4张指定照片');
  if (body.height_cm === undefined || body.weight_kg === undefined) fail('请填写身高和体重');
  if (body.price_per_hour === undefined) fail('请填写期望时薪');
  if (body.shooting_ability === undefined) fail('请选择拍摄经验');
  if (body.region_code === undefined) fail('请选择城市');
  if (body.usage_license === undefined) fail('usage_license无效');
  if (body.is_real_photo !== true) fail('请先勾选原创承诺');
  checkPresentKeys(state, body);
  checkCard(body);
  return structuredClone(body);
}

/** An edit: the keys sent replace the card's own (an emptied list empties it). */
export function checkedModelCardEdit(state: StandinState, card: Json, body: Json): Json {
  checkPresentKeys(state, body);
  const merged = { ...card, ...structuredClone(body) };
  if (merged.pooling_acceptance === 1) {
    delete merged.pooling_min;
    delete merged.pooling_max;
  }
  checkCard(merged);
  return merged;
}

export const modelCardHandlers = {
  submitModelCertification: (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const people = ctx.state.slice(PEOPLE_STATE);
    const current = people.modelCertifications.get(account.id);
    if (current && current.status !== 3) return refusal(400, '认证已提交');
    const body = checkedNewModelCard(ctx.state, jsonObject(ctx.req));
    people.apply(people.modelCertifications, account.id, body);
    people.modelCards.set(account.id, { body, visible: false });
    return ok(null);
  },
  updateModelProfile: (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const card = ctx.state.slice(PEOPLE_STATE).modelCards.get(account.id);
    if (!card) return refusal(403, '请先完成模特认证');
    card.body = checkedModelCardEdit(ctx.state, card.body, jsonObject(ctx.req));
    return ok(null);
  },
  visibleModelProfile: (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const card = ctx.state.slice(PEOPLE_STATE).modelCards.get(account.id);
    if (!card) return refusal(403, '请先完成模特认证');
    const visible = jsonObject(ctx.req).visible;
    if (typeof visible !== 'boolean') return refusal(400, 'visible-required');
    card.visible = visible;
    return ok(null);
  },
};
