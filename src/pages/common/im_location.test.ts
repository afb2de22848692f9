// Location messages: the detail camera's fit and the message built from a pick and a snapshot.
import { describe, expect, it } from 'vitest';
import { kSeededPlaces, seededPlaceAnswer } from '../../model/fixtures';
import { VCLocationContent } from '../../model/im_share_content';
import { LocationSuggestRes } from '../../model/res/home';
import { ImAttachmentPresignRes } from '../../model/res/launch';
import { FakeMapController } from '../../platform/map_view';
import { buildImLocationMessage, locationDetailCamera, locationContentOfPick } from './im_location';

/**
 * Leaves 390 / 2 - 56 = 139 px of room sideways and 600 / 2 - 72 = 228 px up and down.
 */
const size = { width: 390, height: 600 };
const t = { latitude: 31, longitude: 121 };

describe('locationDetailCamera', () => {
  // For 0.01° east the span is 0.01 / 360 of the world, and log2(139 / (span × 256)) is about
  // 14.25. The same step north spans more on the Mercator scale but has 228 px of room, hence
  // 14.74. A position on the target has zero spans, so both fits are skipped and the cap stays.
  it.each([
    ['no own position', null, 16.5, 9],
    ['own position on the target', t, 16.5, 9],
    ['0.01° east', { latitude: 31, longitude: 121.01 }, 14.25, 1],
    ['0.01° north', { latitude: 31.01, longitude: 121 }, 14.74, 1],
    ['1000 km north', { latitude: 40, longitude: 121 }, 5, 0],
  ])('%s', (_, current, zoom, digits) => {
    expect(locationDetailCamera(t, current, size).zoom).toBeCloseTo(zoom, digits);
  });

  it('fits across the 180th meridian the short way, clamps at 3 and at ±85°', () => {
    // The raw difference to the west point is -359.8°, which wraps to 0.2°, the same span as from
    // 179.9 to 179.7.
    const east = { latitude: 0, longitude: 179.9 };
    const west = { latitude: 0, longitude: -179.9 };
    const near = locationDetailCamera(east, { latitude: 0, longitude: 179.7 }, size).zoom;
    expect(locationDetailCamera(east, west, size).zoom).toBeCloseTo(near, 9);
    expect(locationDetailCamera(t, { latitude: -60, longitude: -60 }, size).zoom).toBe(3);
    // The 80° to 85° fit comes out near 3.01, just above the floor of 3. Without the latitude
    // clamp 89° would fall to the floor, so equal zooms show that the clamp works.
    const far = locationDetailCamera(
      { latitude: 80, longitude: 0 },
      { latitude: 89, longitude: 0 },
      size,
    );
    const at85 = locationDetailCamera(
      { latitude: 80, longitude: 0 },
      { latitude: 85, longitude: 0 },
      size,
    );
    expect(far.zoom).toBe(at85.zoom);
    // Half of 100 px less the margins is negative; the room is then raised to 1 px, which keeps
    // the logarithm from giving NaN.
    expect(
      locationDetailCamera(t, { latitude: 31.01, longitude: 121.01 }, { width: 100, height: 100 })
        .zoom,
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('buildImLocationMessage', () => {
  const bund = LocationSuggestRes.fromJson(
    seededPlaceAnswer(kSeededPlaces.find((p) => p.name === '外滩')!),
  );
  const slot = ImAttachmentPresignRes.fromJson({
    path: 'im/x.png',
    public_url: 'http://s/x.png',
    upload_url: 'http://s/u',
  });

  it('uploads the snapshot as a PNG and carries the place', async () => {
    const map = new FakeMapController();
    const sent: Array<[string, string, string, number]> = [];
    // Stands in for the upload: it records the arguments and answers the slot, whose public
    // address, not the upload one, must end up in the content.
    const content = await buildImLocationMessage(map, bund, async (type, ext, file, kind) => {
      sent.push([type, ext, kind, (file as Blob).size]);
      return slot;
    });
    // A blob size is never -1, so a snapshot that is not a byte array fails here.
    expect(sent).toEqual([
      ['image/png', 'png', 'image', map.snapshot instanceof Uint8Array ? map.snapshot.length : -1],
    ]);
    expect([
      content.title,
      content.subtitle,
      content.latitude,
      content.longitude,
      content.snapshot,
    ]).toEqual(['外滩', '中山东一路', 31.241701, 121.490317, 'http://s/x.png']);
  });

  // The last column counts snapshots: zero proves the place is checked before the map is asked for
  // a picture.
  it.each([
    ['a blank name', { name: '  ' }, '请选择有效地点', 0],
    ['no coordinates', { coordinates: '' }, '请选择有效地点', 0],
  ])('refuses %s before any snapshot', async (_, change, message, snapshots) => {
    const map = new FakeMapController();
    const place = new LocationSuggestRes({ ...bund, ...change });
    await expect(buildImLocationMessage(map, place, async () => slot)).rejects.toThrow(message);
    expect(map.snapshots).toBe(snapshots);
  });

  it('fails without snapshot bytes, and passes the content validation on', async () => {
    const map = new FakeMapController();
    map.snapshot = new Uint8Array();
    await expect(buildImLocationMessage(map, bund, async () => slot)).rejects.toThrow(
      '地图截图生成失败',
    );
    // The address is not checked up front; this error comes from creating the content, after the
    // snapshot and the upload.
    const noAddress = new LocationSuggestRes({ ...bund, address: '' });
    await expect(
      buildImLocationMessage(new FakeMapController(), noAddress, async () => slot),
    ).rejects.toThrow('位置消息缺少详细地址');
  });

  it('a pick that is not a location content is refused', () => {
    // Nothing picked gives null, which callers can tell apart from a wrong answer, which throws.
    expect(locationContentOfPick(undefined)).toBeNull();
    expect(() => locationContentOfPick({ item: bund })).toThrow('位置选择页返回了无效的消息类型');
    const c = VCLocationContent.create('a', 'b', 1, 2, 'u');
    expect(locationContentOfPick(c)).toBe(c);
  });
});
