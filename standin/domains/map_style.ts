// The map style the stand-in serves to the app's map renderer: land, water, parks, a street grid
// with the main streets' names and the seeded places with theirs, all as inline GeoJSON (no tile
// host), so the map a user pans around Beijing, Shanghai or Tokyo is drawn from local data. The
// labels' glyph ranges come from the stand-in too (`kGlyphsPath`); the names are Chinese, which
// the renderer draws with the device's own font.
import { kSeededPlaces } from '../../src/model/fixtures';

type Ring = Array<[number, number]>;

function box(west: number, south: number, east: number, north: number): Ring {
  return [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
}

function polygons(rings: Ring[], kind: string) {
  return {
    type: 'FeatureCollection',
    features: rings.map((ring) => ({
      type: 'Feature',
      properties: { kind },
      geometry: { type: 'Polygon', coordinates: [ring] },
    })),
  };
}

/** A river as a strip of `width` degrees along a polyline. */
function strip(line: Array<[number, number]>, width: number): Ring {
  const left: Ring = [];
  const right: Ring = [];
  for (let i = 0; i < line.length; i++) {
    const a = line[Math.max(0, i - 1)]!;
    const b = line[Math.min(line.length - 1, i + 1)]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    const [x, y] = line[i]!;
    left.push([x + nx, y + ny]);
    right.unshift([x - nx, y - ny]);
  }
  return [...left, ...right, left[0]!];
}

/** Streets every `step` degrees around a centre, with every fifth one a main road. */
/** Where the stand-in answers the labels' glyph ranges. */
export const kGlyphsPath = '/api/v1/map/glyphs';

function streetGrid(
  lng: number,
  lat: number,
  reach: number,
  step: number,
  names: { ns: readonly string[]; ew: readonly string[] },
) {
  const features: unknown[] = [];
  const n = Math.round(reach / step);
  const nameOf = (list: readonly string[], i: number) =>
    list[(((i / 5) % list.length) + list.length) % list.length]!;
  for (let i = -n; i <= n; i++) {
    const main = i % 5 === 0;
    const x = lng + i * step;
    const y = lat + i * step * 0.8;
    features.push(
      {
        type: 'Feature',
        properties: main ? { main, name: nameOf(names.ns, i) } : { main },
        geometry: {
          type: 'LineString',
          coordinates: [
            [x, lat - reach * 0.8],
            [x, lat + reach * 0.8],
          ],
        },
      },
      {
        type: 'Feature',
        properties: main ? { main, name: nameOf(names.ew, i) } : { main },
        geometry: {
          type: 'LineString',
          coordinates: [
            [lng - reach, y],
            [lng + reach, y],
          ],
        },
      },
    );
  }
  return features;
}

const kWater: Ring[] = [
  // East China Sea, off Shanghai
  [
    [121.95, 30.4],
    [124.5, 30.4],
    [124.5, 32.4],
    [121.85, 32.4],
    [121.75, 31.6],
    [121.98, 31.05],
    [121.95, 30.4],
  ],
  // The Huangpu river through Shanghai, east of the Bund
  strip(
    [
      [121.43, 31.12],
      [121.475, 31.17],
      [121.497, 31.205],
      [121.498, 31.228],
      [121.4945, 31.242],
      [121.505, 31.255],
      [121.535, 31.268],
      [121.56, 31.3],
      [121.5, 31.38],
    ],
    0.003,
  ),
  // Beijing's lakes: Beihai, Qianhai and Houhai, the Kunming lake
  box(116.385, 39.921, 116.392, 39.93),
  box(116.383, 39.933, 116.393, 39.94),
  box(116.372, 39.94, 116.386, 39.946),
  box(116.255, 39.985, 116.275, 40.0),
  // Tokyo bay
  [
    [139.76, 35.64],
    [139.86, 35.62],
    [139.98, 35.5],
    [139.9, 35.2],
    [139.65, 35.2],
    [139.63, 35.45],
    [139.76, 35.64],
  ],
  // The Sumida river
  strip(
    [
      [139.77, 35.64],
      [139.785, 35.67],
      [139.795, 35.7],
      [139.8, 35.72],
      [139.81, 35.75],
    ],
    0.004,
  ),
];

const kParks: Ring[] = [
  box(116.391, 39.909, 116.403, 39.924), // the Palace Museum
  box(116.393, 39.923, 116.4, 39.928),
  box(116.402, 39.873, 116.42, 39.888),
  box(121.433, 31.2, 121.445, 31.212),
  box(121.74, 31.22, 121.76, 31.235),
  box(139.74, 35.655, 139.75, 35.662),
  box(139.69, 35.665, 139.705, 35.68),
];

/** Each city's centre and the names its main streets carry (north–south, east–west). */
const kCities: Array<[number, number, { ns: string[]; ew: string[] }]> = [
  [
    116.397,
    39.913,
    {
      ns: ['王府井大街', '东单北大街', '西单北大街', '崇文门内大街', '南河沿大街'],
      ew: ['长安街', '平安大街', '两广路', '前门东大街', '朝阳门内大街'],
    },
  ],
  [
    121.475,
    31.23,
    {
      ns: ['西藏中路', '河南中路', '成都北路', '黄陂南路', '重庆南路'],
      ew: ['南京东路', '延安东路', '淮海中路', '福州路', '北京东路'],
    },
  ],
  [
    139.74,
    35.68,
    {
      ns: ['外堀通', '日比谷通', '中央通', '昭和通', '内堀通'],
      ew: ['晴海通', '靖国通', '青山通', '新宿通', '外苑东通'],
    },
  ],
];

/** The style document. */
export function mapStyle(apiBase: string): Record<string, unknown> {
  const streets = kCities.flatMap(([lng, lat, names]) => streetGrid(lng, lat, 0.06, 0.0012, names));
  const places = {
    type: 'FeatureCollection',
    features: kSeededPlaces.map((p) => ({
      type: 'Feature',
      properties: { name: p.name },
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
    })),
  };
  return {
    version: 8,
    name: 'Kadrelo stand-in',
    glyphs: `${apiBase}${kGlyphsPath}/{fontstack}/{range}.pbf`,
    sources: {
      water: { type: 'geojson', data: polygons(kWater, 'water') },
      parks: { type: 'geojson', data: polygons(kParks, 'park') },
      streets: { type: 'geojson', data: { type: 'FeatureCollection', features: streets } },
      places: { type: 'geojson', data: places },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#EAE6DD' } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': '#CFE8C6' } },
      {
        id: 'streets',
        type: 'line',
        source: 'streets',
        filter: ['==', ['get', 'main'], false],
        minzoom: 13,
        paint: {
          'line-color': '#FFFFFF',
          'line-width': ['interpolate', ['linear'], ['zoom'], 12, 0.5, 18, 9],
        },
      },
      {
        id: 'main-roads',
        type: 'line',
        source: 'streets',
        filter: ['==', ['get', 'main'], true],
        minzoom: 9,
        paint: {
          'line-color': '#FBD98A',
          'line-width': ['interpolate', ['linear'], ['zoom'], 9, 0.5, 18, 10],
        },
      },
      { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': '#A9D3F2' } },
      {
        id: 'places',
        type: 'circle',
        source: 'places',
        paint: {
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 8, 2, 18, 7],
          'circle-color': '#F08737',
          'circle-stroke-color': '#FFFFFF',
          'circle-stroke-width': 1.5,
        },
      },
      {
        id: 'street-names',
        type: 'symbol',
        source: 'streets',
        filter: ['==', ['get', 'main'], true],
        minzoom: 13,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 13, 10, 18, 14],
        },
        paint: { 'text-color': '#6B5B3E', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.2 },
      },
      {
        id: 'place-names',
        type: 'symbol',
        source: 'places',
        minzoom: 11,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 11, 10, 18, 14],
          'text-offset': [0, 1.1],
          'text-anchor': 'top',
        },
        paint: { 'text-color': '#B35C12', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.2 },
      },
    ],
  };
}
