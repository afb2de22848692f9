// The map style the stand-in serves to the app's map renderer: land, water, parks, a street grid
// and the seeded places, all as inline GeoJSON (no tile host, no fonts), so the map a user pans
// around Beijing, Shanghai or Tokyo is drawn from local data.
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
function streetGrid(lng: number, lat: number, reach: number, step: number) {
  const features: unknown[] = [];
  const n = Math.round(reach / step);
  for (let i = -n; i <= n; i++) {
    const main = i % 5 === 0;
    const x = lng + i * step;
    const y = lat + i * step * 0.8;
    features.push(
      {
        type: 'Feature',
        properties: { main },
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
        properties: { main },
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
  // The Huangpu river through Shanghai
  strip(
    [
      [121.43, 31.12],
      [121.47, 31.17],
      [121.49, 31.205],
      [121.495, 31.228],
      [121.491, 31.245],
      [121.505, 31.255],
      [121.53, 31.27],
      [121.56, 31.3],
      [121.5, 31.38],
    ],
    0.006,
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

const kCities: Array<[number, number]> = [
  [116.397, 39.913],
  [121.475, 31.23],
  [139.74, 35.68],
];

/** The style document. */
export function mapStyle(): Record<string, unknown> {
  const streets = kCities.flatMap(([lng, lat]) => streetGrid(lng, lat, 0.06, 0.0012));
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
    ],
  };
}
