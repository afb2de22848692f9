// The place endpoints answer from the seeded gazetteer: the nearest place, the places around a
// point by distance, keyword search within a region, and the map style the renderer draws.
import { describe, expect, it } from 'vitest';
import { bearer, standinFixture } from './test_support';

const t = standinFixture();

/**
 * Signs in afresh on each call and returns the parsed JSON envelope. The status the tests compare
 * is the one inside that body; the HTTP status of the response is not looked at here.
 */
async function get(path: string) {
  const { access_token } = await t.signIn();
  const response = await t.api(path, { headers: bearer(access_token) });
  return (await response.json()) as { status: number; data: unknown };
}

type Place = { name: string; city_code: number; distance: number | null; coordinates: string };

describe('place endpoints', () => {
  // The last row lies in Tokyo: it is still matched to its nearest place, but with city_code 0
  // instead of a region's number.
  it.each([
    ['116.4033,39.9372', '南锣鼓巷', 1101],
    ['121.4898,31.2400', '外滩', 3101],
    ['121.4380,31.2060', '武康路', 3101],
    ['139.7960,35.7140', '浅草寺', 0],
  ])('reverse geocodes %s to the nearest place %s', async (coordinates, name, cityCode) => {
    const reply = await get(`/api/v1/location/regeo?coordinates=${coordinates}`);
    const place = reply.data as Place;
    // The answer carries the coordinates that were asked for, not the place's own, and as plain
    // numbers: "121.4898,31.2400" is expected back as "121.4898,31.24", hence the pass through
    // Number.
    expect([place.name, place.city_code, place.coordinates]).toEqual([
      name,
      cityCode,
      coordinates.split(',').map(Number).join(','),
    ]);
  });

  it('refuses coordinates that are missing, not two numbers or out of range', async () => {
    // In order: no parameter, a key without a value, one number, two texts, and a longitude beyond
    // 180.
    for (const q of [
      '',
      'coordinates',
      'coordinates=116.4',
      'coordinates=a,b',
      'coordinates=200,30',
    ]) {
      expect((await get(`/api/v1/location/regeo?${q}`)).status).toBe(400);
    }
  });

  it('lists landmarks nearest first within the radius, up to the limit, with distances', async () => {
    const near = (
      await get('/api/v1/location/landmarks?coordinates=116.397029,39.917839&radius=3000&limit=3')
    ).data as Place[];
    expect(near.map((p) => p.name)).toEqual(['故宫博物院', '景山公园', '北海公园']);
    // Zero because the query point is that place's own position. The wider query below gives no
    // limit and is expected to bring back five places.
    expect(near[0]!.distance).toBe(0);
    expect(near[1]!.distance).toBeGreaterThan(800);
    const shanghai = (await get('/api/v1/location/landmarks?coordinates=121.47,31.23&radius=10000'))
      .data as Place[];
    expect(shanghai.length).toBe(5);
    expect(shanghai.every((p) => p.city_code === 3101)).toBe(true);
  });

  it('searches by keyword, limited to a region when one is given, accepting bare keys', async () => {
    const all = (await get('/api/v1/location/completion?keywords=%E5%A1%94&radius'))
      .data as Place[];
    expect(all.map((p) => p.name)).toEqual(['东京塔']);
    const limited = (
      await get(
        '/api/v1/location/completion?keywords=%E5%85%AC%E5%9B%AD&radius&region_code=CN-3101',
      )
    ).data as Place[];
    // A region without a match answers an empty list rather than a refusal.
    expect(limited).toEqual([]);
  });

  it('serves a style of local sources only', async () => {
    const response = await t.api('/api/v1/map/style.json');
    const style = (await response.json()) as {
      version: number;
      sources: Record<string, { type: string }>;
    };
    // 8 is the version number the map style format requires. With geojson sources alone, the style
    // names no tile source; arrayContaining below lets further geojson sources be added.
    expect(style.version).toBe(8);
    expect(Object.values(style.sources).every((s) => s.type === 'geojson')).toBe(true);
    expect(Object.keys(style.sources)).toEqual(expect.arrayContaining(['water', 'places']));
  });

  it('names the streets and the seeded places, with glyphs it serves itself', async () => {
    const style = (await (await t.api('/api/v1/map/style.json')).json()) as {
      glyphs: string;
      sources: Record<string, { data: { features: { properties: Record<string, unknown> }[] } }>;
      layers: { id: string; type: string; source?: string; layout?: Record<string, unknown> }[];
    };
    const labels = style.layers.filter((l) => l.type === 'symbol');
    // The comparison is exact and ordered: a further symbol layer, or the two swapped, fails here.
    // The text-field expression reads each feature's name property, which is what the names below
    // are taken from.
    expect(labels.map((l) => [l.source, l.layout?.['text-field']])).toEqual([
      ['streets', ['get', 'name']],
      ['places', ['get', 'name']],
    ]);
    // Features without a name are dropped, so unnamed ones may stand among the streets.
    const names = (source: string) =>
      style.sources[source]!.data.features.map((f) => f.properties.name).filter(Boolean);
    expect(names('streets')).toContain('南京东路');
    expect(names('places')).toContain('豫园');
    // The glyph ranges lie on the stand-in's own origin and are answered there.
    const glyphs = new URL(
      style.glyphs.replace('{fontstack}', 'Noto Sans Regular').replace('{range}', '0-255'),
    );
    expect(glyphs.origin).toBe(t.standin.apiBase);
    // Fetched without an Authorization header, unlike the calls through get: the glyphs must be
    // answered without a sign-in.
    const range = await fetch(glyphs);
    expect([range.status, range.headers.get('content-type')]).toEqual([
      200,
      'application/x-protobuf',
    ]);
  });
});
