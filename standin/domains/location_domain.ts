// Places, city lists, launch configuration, the first-launch report and the upload slots.
import {
  certAnswer,
  checkUpgradeAnswer,
  cityAnswer,
  locationSuggestAnswer,
  noticeAnswer,
  splashAnswer,
} from '../../src/model/fixtures';
import { locationOps } from '../../src/network/ops/location_ops';
import { ok, refusal, type RestAnswer } from '../rest/http_kit';
import type { RouteContext } from '../rest/router';
import { seedPictureUrl } from '../rest/seed_pictures';
import {
  presignImAttachment,
  presignImage,
  presignVideo,
  uploadImage,
} from '../rest/routes_upload';
import { defineDomain, publicAnswer, type SliceKey } from './domain_kit';

function city(
  regionCode: string,
  name: string,
  pinyin: string,
  province: [string, string],
  coordinates: string,
  overseas?: { country: [string, string]; continent: [string, string] },
) {
  return {
    ...cityAnswer,
    city_name: name,
    city_name_initial: pinyin.charAt(0).toUpperCase(),
    city_name_pinyin: pinyin,
    coordinates,
    province_code: province[0],
    province_name: province[1],
    region_code: regionCode,
    recommended_at: null,
    ...(overseas
      ? {
          country_code: overseas.country[0],
          country_name: overseas.country[1],
          continent_code: overseas.continent[0],
          continent_name: overseas.continent[1],
        }
      : {}),
  };
}

const MAINLAND_CITIES = [
  city('CN-1101', '北京', 'beijing', ['11', '北京市'], '116.407526,39.904030'),
  city('CN-3101', '上海', 'shanghai', ['31', '上海市'], '121.473701,31.230416'),
  city('CN-4401', '广州', 'guangzhou', ['44', '广东省'], '113.264385,23.129112'),
  city('CN-4403', '深圳', 'shenzhen', ['44', '广东省'], '114.057868,22.543099'),
  city('CN-3301', '杭州', 'hangzhou', ['33', '浙江省'], '120.155070,30.274084'),
  city('CN-5101', '成都', 'chengdu', ['51', '四川省'], '104.066541,30.572269'),
];

const OVERSEAS_CITIES = [
  city('JP-13', '东京', 'dongjing', ['13', '东京都'], '139.691711,35.689487', {
    country: ['JP', '日本'],
    continent: ['AS', '亚洲'],
  }),
  city('FR-75', '巴黎', 'bali', ['75', '法兰西岛'], '2.352222,48.856613', {
    country: ['FR', '法国'],
    continent: ['EU', '欧洲'],
  }),
];

/** A few places in Shanghai; every place answer is one of them. */
const PLACES: Array<Record<string, unknown> & { name: string; address: string }> = [
  { ...locationSuggestAnswer, name: '故宫博物院', address: '东城区景山前街4号' },
  {
    ...locationSuggestAnswer,
    name: '外滩',
    address: '黄浦区中山东一路',
    district: '黄浦区',
    coordinates: '121.490317,31.241701',
    region_code: 'CN-3101',
    city_code: 3101,
    distance: 820,
  },
  {
    ...locationSuggestAnswer,
    name: '武康路',
    address: '徐汇区武康路',
    district: '徐汇区',
    coordinates: '121.437710,31.206617',
    region_code: 'CN-3101',
    city_code: 3101,
    distance: 5300,
  },
];

/** First-launch reports received. */
export class LaunchState {
  readonly activations: Array<{ oaidMd5: string | null; androidMd5: string | null }> = [];
}

export const LAUNCH_STATE: SliceKey<LaunchState> = {
  name: 'launch',
  create: () => new LaunchState(),
};

function completion(ctx: RouteContext): RestAnswer {
  const keywords = (ctx.params.get('keywords') ?? '').trim();
  if (keywords === '') return refusal(400, 'keywords-required');
  return ok(PLACES.filter((p) => p.name.includes(keywords) || p.address.includes(keywords)));
}

function landmarks(ctx: RouteContext): RestAnswer {
  const limit = Number.parseInt(ctx.params.get('limit') ?? '', 10);
  return ok(Number.isInteger(limit) && limit > 0 ? PLACES.slice(0, limit) : PLACES);
}

function splash(ctx: RouteContext): RestAnswer {
  const role = ctx.params.get('role');
  return ok({ ...structuredClone(splashAnswer), name: `splash-role-${role ?? '1'}` });
}

function activeTrack(ctx: RouteContext): RestAnswer {
  const oaid = ctx.params.get('oaid_md5');
  const android = ctx.params.get('android_md5');
  ctx.state.slice(LAUNCH_STATE).activations.push({
    oaidMd5: oaid === '' ? null : oaid,
    androidMd5: android === '' ? null : android,
  });
  return ok(null);
}

export const locationDomain = defineDomain({
  name: 'location',
  ops: locationOps,
  handlers: {
    // A guest looks at the map too: where they stand and what is near needs no account.
    reGeo: () => ok(structuredClone(PLACES[0])),
    getLandmarks: landmarks,
    getCompletionLocation: completion,
    getOverseaCities: publicAnswer(OVERSEAS_CITIES),
    getChinaMainlandCities: publicAnswer(MAINLAND_CITIES),
    checkUpgrade: publicAnswer({ ...checkUpgradeAnswer, enabled: false }),
    notices: (ctx) => {
      const notice = structuredClone(noticeAnswer) as Record<string, { data: { image: string } }>;
      const image = seedPictureUrl(ctx.state.storage, 'notice');
      for (const entry of Object.values(notice)) entry.data.image = image;
      return ok(notice);
    },
    getSplash: splash,
    getOAIDCert: publicAnswer(certAnswer),
    activeTrackApp: activeTrack,
    uploadFile: uploadImage,
    preSignImage: presignImage,
    getPreUpload: presignVideo,
    presignImAttachment,
  },
});
