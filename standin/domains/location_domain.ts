// Places, city lists, launch configuration, the first-launch report and the upload slots.
import {
  certAnswer,
  checkUpgradeAnswer,
  cityAnswer,
  kSeededPlaces,
  noticeAnswer,
  seededPlaceAnswer,
  splashAnswer,
} from '../../src/model/fixtures';
import { locationOps } from '../../src/network/ops/location_ops';
import { ok, refusal, type RestAnswer } from '../rest/http_kit';
import type { RouteContext } from '../rest/router';
import { ownUrl } from '../rest/own_addresses';
import { seedPictureUrl } from '../rest/seed_pictures';
import {
  presignImAttachment,
  presignImage,
  presignVideo,
  uploadImage,
} from '../rest/routes_upload';
import { kGlyphsPath, mapStyle } from './map_style';
import { defineDomain, publicAnswer, type SliceKey } from './domain_kit';

/** The cities the pickers show first, as hot cities. */
const kRecommended = new Set(['CN-1101', 'CN-3101', 'JP-13']);

/**
 * Builds one city row by laying its own values over the cityAnswer fixture. Leave out overseas for
 * a mainland city and the row keeps whatever country and continent the fixture has. The initial
 * comes from the pinyin, so 'beijing' gives 'B', and region_code decides whether recommended_at is
 * a date or null.
 */
function city(
  regionCode: string,
  name: string,
  pinyin: string,
  province: [string, string],
  coordinates: string,
  overseas?: { country: [string, string]; continent: [string, string] },
) {
  // The fixture is spread first so that the keys below win; moved to the end, it would overwrite
  // them.
  return {
    ...cityAnswer,
    city_name: name,
    city_name_initial: pinyin.charAt(0).toUpperCase(),
    city_name_pinyin: pinyin,
    coordinates,
    province_code: province[0],
    province_name: province[1],
    region_code: regionCode,
    recommended_at: kRecommended.has(regionCode) ? '2026-01-01T00:00:00Z' : null,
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

/**
 * Coordinates are "longitude,latitude" text, the same order that pointParam reads.
 */
const MAINLAND_CITIES = [
  city('CN-1101', '北京', 'beijing', ['11', '北京市'], '116.407526,39.904030'),
  city('CN-3101', '上海', 'shanghai', ['31', '上海市'], '121.473701,31.230416'),
  city('CN-4401', '广州', 'guangzhou', ['44', '广东省'], '113.264385,23.129112'),
  city('CN-4403', '深圳', 'shenzhen', ['44', '广东省'], '114.057868,22.543099'),
  city('CN-3301', '杭州', 'hangzhou', ['33', '浙江省'], '120.155070,30.274084'),
  city('CN-5101', '成都', 'chengdu', ['51', '四川省'], '104.066541,30.572269'),
];

/**
 * Membership here does not follow the country code: 香港 is listed with country CN. Each row passes
 * the overseas argument, so its country and continent do not depend on the fixture.
 */
const OVERSEAS_CITIES = [
  city('JP-13', '东京', 'dongjing', ['13', '东京都'], '139.691711,35.689487', {
    country: ['JP', '日本'],
    continent: ['AS', '亚洲'],
  }),
  city('CN-8100', '香港', 'xianggang', ['CN-81', '香港特别行政区'], '114.169361,22.319304', {
    country: ['CN', '中国'],
    continent: ['AS', '亚洲'],
  }),
  city('FR-75', '巴黎', 'bali', ['75', '法兰西岛'], '2.352222,48.856613', {
    country: ['FR', '法国'],
    continent: ['EU', '欧洲'],
  }),
];

/** The distance in metres between two points (longitude, latitude). */
function metresBetween(a: [number, number], b: [number, number]): number {
  // Haversine formula on a sphere of radius 6371000 m. Index 0 of a point is the longitude and
  // index 1 the latitude, and both must be in radians before the trigonometry.
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN and would upset the sort in
  // byDistance; the min prevents that. One degree of latitude, from (121,31) to (121,32), comes to
  // about 111195 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The asking point of "coordinates" ("lng,lat"), or null when it is absent or not two numbers. */
function pointParam(ctx: RouteContext): [number, number] | null {
  // An absent parameter becomes '' and splits into one part, so it fails the length check like any
  // malformed value.
  const parts = (ctx.params.get('coordinates') ?? '').split(',');
  if (parts.length !== 2) return null;
  const lng = Number(parts[0]);
  const lat = Number(parts[1]);
  // Number('') is 0, so without the blank check "121.47," would pass as a point on the equator.
  if (parts.some((t) => t.trim() === '') || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return null;
  }
  // This also catches many swapped pairs: "31.23,121.47" would mean latitude 121.47 and gives
  // null.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return [lng, lat];
}

/** The seeded places by distance from a point, each answer carrying its distance. */
function byDistance(from: [number, number]) {
  // The map step makes a new array, so sorting leaves kSeededPlaces in its own order. Distances
  // are rounded to whole metres first, and places at equal distance keep their seeded order
  // because the sort is stable.
  return kSeededPlaces
    .map((p) => ({ p, d: Math.round(metresBetween(from, [p.longitude, p.latitude])) }))
    .sort((a, b) => a.d - b.d);
}

function completion(ctx: RouteContext): RestAnswer {
  // Blank keywords are refused because includes('') is true for every text and would return all
  // places.
  const keywords = (ctx.params.get('keywords') ?? '').trim();
  if (keywords === '') return refusal(400, 'keywords-required');
  const region = ctx.params.get('region_code') ?? '';
  // A missing or bad point is not refused here, unlike in landmarks and reGeo: the matches are
  // still answered, with null as their distance. They stay in seeded order, not by distance.
  const from = pointParam(ctx);
  return ok(
    kSeededPlaces
      .filter((p) => region === '' || p.regionCode === region)
      .filter((p) => p.name.includes(keywords) || p.address.includes(keywords))
      .map((p) =>
        seededPlaceAnswer(
          p,
          from ? Math.round(metresBetween(from, [p.longitude, p.latitude])) : null,
        ),
      ),
  );
}

function landmarks(ctx: RouteContext): RestAnswer {
  const from = pointParam(ctx);
  if (from === null) return refusal(400, 'coordinates-invalid');
  // A missing or non-numeric limit or radius parses to NaN, which the integer checks below read as
  // no restriction. Zero and negative values count the same way.
  const limit = Number.parseInt(ctx.params.get('limit') ?? '', 10);
  const radius = Number.parseInt(ctx.params.get('radius') ?? '', 10);
  // The radius is inclusive: with radius=500 a place at 500 m stays and one at 501 m goes.
  const near = byDistance(from).filter(
    ({ d }) => !Number.isInteger(radius) || radius <= 0 || d <= radius,
  );
  // The list is already sorted nearest first, so cutting it after the radius filter keeps the
  // closest places.
  const kept = Number.isInteger(limit) && limit > 0 ? near.slice(0, limit) : near;
  return ok(kept.map(({ p, d }) => seededPlaceAnswer(p, d)));
}

/** The seeded place nearest to the point; abroad it carries city code 0. */
function reGeo(ctx: RouteContext): RestAnswer {
  const from = pointParam(ctx);
  if (from === null) return refusal(400, 'coordinates-invalid');
  // Relies on kSeededPlaces holding at least one place. There is no distance limit, so a point far
  // from all of them still gets the nearest.
  const nearest = byDistance(from)[0]!;
  // The asked point replaces the place's own coordinates, while the other fields remain those of
  // the nearest place.
  return ok({
    ...seededPlaceAnswer(nearest.p),
    coordinates: `${from[0]},${from[1]}`,
  });
}

/** First-launch reports received. */
export class LaunchState {
  readonly activations: Array<{ oaidMd5: string | null; androidMd5: string | null }> = [];
}

export const LAUNCH_STATE: SliceKey<LaunchState> = {
  name: 'launch',
  create: () => new LaunchState(),
};

function splash(ctx: RouteContext): RestAnswer {
  const role = ctx.params.get('role');
  // The fixture's payload goes through ownUrl with this server's storage, so the address is worked
  // out per request.
  const payload = ownUrl(ctx.state.storage, String(splashAnswer['payload']));
  return ok({ ...structuredClone(splashAnswer), name: `splash-role-${role ?? '1'}`, payload });
}

function activeTrack(ctx: RouteContext): RestAnswer {
  const oaid = ctx.params.get('oaid_md5');
  const android = ctx.params.get('android_md5');
  // Each call appends an entry, with no check for repeats. An empty hash is stored as null, the
  // same as one that was not sent.
  ctx.state.slice(LAUNCH_STATE).activations.push({
    oaidMd5: oaid === '' ? null : oaid,
    androidMd5: android === '' ? null : android,
  });
  return ok(null);
}

export const locationDomain = defineDomain({
  name: 'location',
  ops: locationOps,
  routes: [
    {
      method: 'GET',
      path: '/api/v1/map/style.json',
      // Sent as raw JSON text rather than through ok(), and built on each request from the current
      // storage base.
      handler: (ctx) => ({
        kind: 'raw',
        httpStatus: 200,
        body: JSON.stringify(mapStyle(ctx.state.storage.base)),
        contentType: 'application/json',
      }),
    },
    {
      // A glyph range of the labels' font: empty, since every name is Chinese, which the
      // renderer draws with the device's font; answered so that no label asks another host.
      method: 'GET',
      path: `${kGlyphsPath}/:fontstack/:range`,
      // Zero bytes are a valid protobuf message with no fields set, so the same body serves any
      // font stack and range.
      handler: () => ({
        kind: 'raw',
        httpStatus: 200,
        body: Buffer.alloc(0),
        contentType: 'application/x-protobuf',
      }),
    },
  ],
  handlers: {
    // A guest looks at the map too: where they stand and what is near needs no account.
    reGeo,
    getLandmarks: landmarks,
    getCompletionLocation: completion,
    getOverseaCities: publicAnswer(OVERSEAS_CITIES),
    getChinaMainlandCities: publicAnswer(MAINLAND_CITIES),
    // enabled comes after the spread, so no upgrade is offered whatever the fixture says.
    checkUpgrade: (ctx) =>
      ok({
        ...checkUpgradeAnswer,
        enabled: false,
        jump_url: ownUrl(ctx.state.storage, String(checkUpgradeAnswer['jump_url'])),
      }),
    notices: (ctx) => {
      // The loop below writes into nested objects, so it needs a deep copy; a shallow one would
      // change the shared fixture for later requests.
      const notice = structuredClone(noticeAnswer) as Record<
        string,
        { data: { image: string; payload: string } }
      >;
      const image = seedPictureUrl(ctx.state.storage, 'notice');
      for (const entry of Object.values(notice)) {
        entry.data.image = image;
        entry.data.payload = ownUrl(ctx.state.storage, entry.data.payload);
      }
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
