// The map's Web Mercator maths and the fake's fixed projection, which the screens' tests lean on.
import { describe, expect, it } from 'vitest';
import {
  cameraAt,
  FakeMapController,
  latitudeOfMercatorY,
  mapDistance,
  mercatorY,
  projectToScreen,
  unprojectFromScreen,
} from './map_view';

describe('Web Mercator', () => {
  it('has 0 at the equator, clamps beyond 85° and inverts', () => {
    expect(mercatorY(0)).toBeCloseTo(0, 12);
    // Exact equality holds because both latitudes are clamped to 85 before the logarithm, which
    // would grow without bound towards the pole.
    expect(mercatorY(89)).toBe(mercatorY(85));
    expect(mercatorY(-90)).toBe(mercatorY(-85));
    expect(latitudeOfMercatorY(mercatorY(31.23))).toBeCloseTo(31.23, 9);
  });

  it('projects the camera target to the centre and back, the short way across 180°', () => {
    const size = { width: 390, height: 300 };
    const camera = cameraAt({ latitude: 31.23, longitude: 121.47 }, 15);
    expect(projectToScreen(camera.target, camera, size)).toEqual({ x: 195, y: 150 });
    // A pixel away from the centre exercises both axes; unprojecting and projecting it must return
    // the same pixel.
    const p = unprojectFromScreen({ x: 10, y: 290 }, camera, size);
    const back = projectToScreen(p, camera, size);
    expect(back.x).toBeCloseTo(10, 6);
    expect(back.y).toBeCloseTo(290, 6);
    const east = cameraAt({ latitude: 0, longitude: 179.9 }, 8);
    // The raw difference in world widths is about -0.9994; adding 1 gives 0.00056. At zoom 8 the
    // world is 65,536 pixels wide, so the point lands about 36 pixels right of centre, near 231.
    expect(projectToScreen({ latitude: 0, longitude: -179.9 }, east, size).x).toBeGreaterThan(195);
  });

  it('measures straight-line distances in metres', () => {
    const d = mapDistance(
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 39.91, longitude: 116.4 },
    );
    expect(d).toBeCloseTo(1112, 0);
  });
});

describe('FakeMapController', () => {
  it('a pan to the left moves the centre east and reports the camera stop', () => {
    const map = new FakeMapController(cameraAt({ latitude: 31.23, longitude: 121.47 }, 16));
    const stops: number[] = [];
    map.onCameraMoveEnd = (c) => stops.push(c.target.longitude);
    // Dragging left by 100 puts the new centre at pixel 295 of 390. At zoom 16 that is about
    // 0.0021° further east.
    map.pan(-100, 0);
    expect(stops).toHaveLength(1);
    expect(stops[0]!).toBeGreaterThan(121.47);
    // The latitude passes through the Mercator formula and its inverse, so it is compared with a
    // tolerance.
    expect(map.camera.target.latitude).toBeCloseTo(31.23, 9);
  });
});
