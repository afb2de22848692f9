// The photographer's equipment certification as the server checks it: the applicant's kind (1
// photographer, 3 amateur), the equipment that kind must declare, the order cities, and media
// that are storage paths of objects this stand-in holds (the video from its video slot, the
// photos from the image upload). An accepted application is kept under review (status 1), and
// the profile reads it as under review.
import type { Json } from '../../src/model/json_kit';
import { OrderCitySettings } from '../../src/model/order_city_settings';
import { jsonObject, ok, refusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import type { ObjectStore } from '../rest/object_store';
import { PEOPLE_STATE } from './people_state';

const kTextKeys = ['camera_model', 'lens_model', 'polaroid_camera_model'] as const;
const kAmateurTextKeys = ['phone_model', 'beginner_camera_model'] as const;
const kListKeys = [
  'additional_camera_models',
  'additional_lens_models',
  'additional_polaroid_camera_models',
  'additional_phone_models',
  'additional_beginner_camera_models',
] as const;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function stored(storage: ObjectStore, path: unknown, folder: string): boolean {
  return typeof path === 'string' && path.startsWith(`${folder}/`) && !!storage.get(path);
}

/** The first reason the body is refused, or null. */
export function certificateRefusal(
  body: Record<string, unknown>,
  storage: ObjectStore,
): string | null {
  const type = body.photographer_type;
  if (type !== 1 && type !== 3) return '摄影师类型无效';
  for (const key of [...kTextKeys, ...kAmateurTextKeys]) {
    if (typeof body[key] !== 'string') return `${key} 必须是文本`;
  }
  for (const key of kListKeys) {
    const list = body[key];
    if (!isTextList(list) || list.length > 5) return `${key} 必须是至多5项的文本列表`;
  }
  for (const key of ['ipad_provided', 'can_shoot_video']) {
    if (typeof body[key] !== 'boolean') return `${key} 必须是布尔值`;
  }
  const text = (key: string) => String(body[key]).trim();
  const declared =
    type === 1
      ? (text('camera_model') !== '' && text('lens_model') !== '') ||
        text('polaroid_camera_model') !== ''
      : text('phone_model') !== '' || text('beginner_camera_model') !== '';
  if (!declared) return '请至少选择一个拍摄设备';
  if (!stored(storage, body.verify_video, 'videos')) return '请上传认证视频';
  if (!stored(storage, body.verify_photo, 'images')) return '请上传器材照片';
  const extras = body.additional_verify_photos;
  if (!isTextList(extras) || extras.length > 4) return '器材照片最多5张';
  if (!extras.every((path) => stored(storage, path, 'images'))) return '器材照片未上传';
  const resident = body.resident_region_code;
  if (typeof resident !== 'string' || resident.trim() === '') return '请选择常驻城市';
  const mode = body.order_city_mode;
  const codes = body.order_city_region_codes;
  if (typeof mode !== 'number' || !isTextList(codes)) return '无效的接单城市设置';
  return OrderCitySettings.validate(mode, resident, codes);
}

/** POST /api/v3/certificate: refused while an application is under review. */
export function createCertificate(ctx: RouteContext): RestAnswer {
  const account = requireAccount(ctx);
  const people = ctx.state.slice(PEOPLE_STATE);
  if (people.photographerCertificates.get(account.id)?.status === 1) {
    return refusal(400, '认证审核中');
  }
  const body = jsonObject(ctx.req);
  const reason = certificateRefusal(body, ctx.state.storage);
  if (reason !== null) return refusal(400, reason);
  people.apply(people.photographerCertificates, account.id, body as Json);
  // The profile says so until the review decides, as the checklist and the role cards read it:
  // a first application names the kind of photographer under review.
  account.profile.is_certificate_reviewing = true;
  if (account.profile.is_photographer !== true)
    account.profile.photographer_type = body.photographer_type;
  return ok(null);
}
