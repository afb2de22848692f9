import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import {
  FakeNavigationAppsLauncher,
  SchemeNavigationAppsLauncher,
  WebNavigationAppsLauncher,
  type AvailableMap,
} from '../platform/navigation_apps';
import { FakeUrlOpener } from '../platform/url_opener';
import { DialogStack } from './dialog_route';
import type { GeoPoint } from '../util/format_util';
import {
  mGetScreenPointFromGeoPoint,
  mMove2AnchorAutoZoom,
  SystemMaps,
  type LatLngBounds,
} from './map_util';
import { listenToasts } from '../util/toast_util';
import { UrlLauncher } from '../util/url_launcher';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

describe('the navigation apps sheet', () => {
  let fake: FakeNavigationAppsLauncher;
  let maps: SystemMaps;
  // `maps` is looked up at each call, so a test that assigns another `SystemMaps` gets it used
  // here too.
  const mOpenSystemMap = (title: string, lat: number, lng: number) => maps.open(title, lat, lng);
  beforeEach(() => {
    fake = new FakeNavigationAppsLauncher();
    // The list found is kept inside the object, so a new one per test stops one test's apps from
    // showing up in the next.
    maps = new SystemMaps(fake);
  });
  afterEach(async () => {
    DialogStack.closeAll();
    await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
      timeout: 3000,
    });
  });

  // Buttons without text are dropped, which leaves the app names in the order shown.
  const rowNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');

  it('lists the supported apps found, in order, and hands the place to the one tapped', async () => {
    // Tencent comes before Amap here, the reverse of the supported list, to show that the sheet
    // keeps the launcher's order. The supported list only filters, which is why the extra Google
    // entry gets no row.
    fake.installed = ['tencent', 'amap'];
    fake.extra = ['google'];
    await mOpenSystemMap('国贸三期', 39.909, 116.397);
    await screen.findByText('导航地图');
    expect(rowNames()).toEqual(['腾讯地图', '高德地图']);
    fireEvent.click(screen.getByText('高德地图'));
    await waitFor(() => expect(fake.markers).toHaveLength(1));
    expect(fake.markers[0]).toEqual({
      mapType: 'amap',
      request: { latitude: 39.909, longitude: 116.397, title: '国贸三期' },
    });
    // The sheet stays open after a choice.
    expect(DialogStack.size).toBe(1);
  });

  it('keeps the first list found for the rest of the run', async () => {
    fake.installed = ['amap'];
    await mOpenSystemMap('A', 1, 2);
    DialogStack.closeAll();
    // Baidu appears only after the first list was kept. The second `open` finds that list
    // non-empty and returns without asking the launcher, so the new app isn't listed.
    fake.installed = ['amap', 'baidu'];
    await mOpenSystemMap('B', 1, 2);
    expect(fake.calls).toBe(1);
    expect(maps.supportMapList.map((m) => m.mapType)).toEqual(['amap']);
  });

  // Only a non-empty list is kept. After an empty answer the shared promise is reset and the list
  // still has length 0, so the next `open` asks again and the call count reaches 2.
  it('shows the heading alone when no app is installed, and asks again next time', async () => {
    await mOpenSystemMap('A', 1, 2);
    await screen.findByText('导航地图');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    DialogStack.closeAll();
    fake.installed = ['baidu'];
    await mOpenSystemMap('B', 1, 2);
    expect(fake.calls).toBe(2);
    expect(maps.supportMapList.map((m) => m.mapType)).toEqual(['baidu']);
  });

  it('asks the platform once when two sheets open at the same time', async () => {
    fake.installed = ['amap'];
    // The second `open` arrives while the first is still waiting for the launcher, so both await
    // the same promise and the app is added once.
    await Promise.all([mOpenSystemMap('A', 1, 2), mOpenSystemMap('B', 1, 2)]);
    expect(fake.calls).toBe(1);
    expect(maps.supportMapList).toHaveLength(1);
  });

  it('tells the user when the app cannot be opened', async () => {
    const failing: AvailableMap = {
      mapType: 'baidu',
      mapName: '百度地图',
      icon: '',
      isWeb: false,
      // The rejection comes from the app entry itself, after the list was found and the row
      // tapped, so it takes the sheet's launch-error callback and not the silent catch around
      // filling the list.
      showMarker: () => Promise.reject(new Error('gone')),
    };
    maps = new SystemMaps({ installedMaps: async () => [failing] });
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    await mOpenSystemMap('A', 1, 2);
    fireEvent.click(await screen.findByText('百度地图'));
    await waitFor(() => expect(toasts).toEqual(['无法打开该导航应用']));
    stop();
  });
});

describe('navigation app launchers', () => {
  let opener: FakeUrlOpener;
  let urls: UrlLauncher;
  beforeEach(() => {
    opener = new FakeUrlOpener();
    urls = new UrlLauncher(opener);
  });

  it('finds the apps whose schemes the device opens and builds their marker addresses', async () => {
    // Only two schemes are accepted, yet `asked` below holds three: a refused scheme is still
    // queried, and Apple's isn't queried on Android.
    opener.canOpenRule = (url) => url === 'baidumap://' || url === 'qqmap://';
    const maps = await new SchemeNavigationAppsLauncher(urls, 'android').installedMaps();
    expect(maps.map((m) => m.mapType)).toEqual(['baidu', 'tencent']);
    expect(opener.asked).toEqual(['androidamap://', 'baidumap://', 'qqmap://']);
    await maps[0]!.showMarker({ latitude: 39.9, longitude: 116.4, title: 'A&B 店' });
    // The title is percent-encoded, so its `&` becomes `%26` and can't start a new parameter. The
    // comma between latitude and longitude stays as it is.
    expect(opener.opened[0]).toBe(
      'baidumap://map/marker?location=39.9,116.4&title=A%26B%20%E5%BA%97&content=A%26B%20%E5%BA%97&coord_type=gcj02&src=Kadrelo',
    );
  });

  it('offers Apple Maps on iOS only', async () => {
    // Every scheme is accepted, so the operating system passed to the launcher is all that can
    // make the two lists differ.
    opener.canOpenRule = () => true;
    const ios = await new SchemeNavigationAppsLauncher(urls, 'ios').installedMaps();
    expect(ios.map((m) => m.mapType)).toEqual(['amap', 'baidu', 'tencent', 'apple']);
    await ios[0]!.showMarker({ latitude: 1, longitude: 2, title: 't' });
    expect(opener.opened[0]).toMatch(/^iosamap:\/\/viewMap\?/);
    const android = await new SchemeNavigationAppsLauncher(urls, 'android').installedMaps();
    expect(android.map((m) => m.mapType)).toEqual(['amap', 'baidu', 'tencent']);
  });

  // The formats differ by app: Amap takes latitude and longitude as separate parameters, Apple
  // takes them as one pair, and Tencent packs point and title into one value that is encoded
  // whole, turning its `:`, `,` and `;` into `%3A`, `%2C` and `%3B`.
  it.each([
    [
      'android',
      'amap',
      'androidamap://viewMap?sourceApplication=Kadrelo&poiname=%E5%BA%97&lat=39.9&lon=116.4&dev=0',
    ],
    [
      'android',
      'tencent',
      'qqmap://map/marker?marker=coord%3A39.9%2C116.4%3Btitle%3A%E5%BA%97&referer=Kadrelo',
    ],
    [
      'ios',
      'amap',
      'iosamap://viewMap?sourceApplication=Kadrelo&poiname=%E5%BA%97&lat=39.9&lon=116.4&dev=0',
    ],
    ['ios', 'apple', 'maps://?ll=39.9,116.4&q=%E5%BA%97'],
  ] as const)('on %s, %s gets the marker at (latitude, longitude)', async (os, type, url) => {
    const maps = await new SchemeNavigationAppsLauncher(urls, os).installedMaps();
    await maps
      .find((m) => m.mapType === type)!
      .showMarker({ latitude: 39.9, longitude: 116.4, title: '店' });
    expect(opener.opened).toEqual([url]);
  });

  it('a marker the platform refuses to open fails', async () => {
    // The opener answers false without throwing. `showMarker` has to turn that into a rejection,
    // or its caller couldn't tell that no app came up.
    opener.openResult = false;
    const maps = await new SchemeNavigationAppsLauncher(urls, 'android').installedMaps();
    await expect(maps[0]!.showMarker({ latitude: 1, longitude: 2, title: 't' })).rejects.toThrow();
  });

  it('in a browser offers only the web map, honestly marked', async () => {
    const maps = await new WebNavigationAppsLauncher(urls).installedMaps();
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({ mapType: 'amap', isWeb: true });
    await maps[0]!.showMarker({ latitude: 39.9, longitude: 116.4, title: '天安门' });
    // The web address takes longitude first, `116.4,39.9`, the opposite of the app schemes.
    // Swapping them would put the marker somewhere else.
    expect(opener.opened[0]).toBe(
      'https://uri.amap.com/marker?position=116.4,39.9&name=%E5%A4%A9%E5%AE%89%E9%97%A8&src=Kadrelo&coordinate=gaode&callnative=0',
    );
  });
});

describe('mMove2AnchorAutoZoom', () => {
  function camera() {
    const moves: { bounds: LatLngBounds; padding: number }[] = [];
    return {
      moves,
      moveCameraToBounds: (bounds: LatLngBounds, padding: number) =>
        void moves.push({ bounds, padding }),
    };
  }

  it('keeps the anchor in the centre of bounds reaching the farthest point', () => {
    const c = camera();
    const points: GeoPoint[] = [
      [39.95, 116.3],
      [39.8, 116.45],
    ];
    // The farthest distances come from different points: the second is 0.1 away in latitude, the
    // first 0.1 away in longitude. Applying both on each side of the anchor gives 39.8 to 40.0 and
    // 116.3 to 116.5. The comparisons are approximate because the sums are floating-point.
    mMove2AnchorAutoZoom(c, [39.9, 116.4], points, 40);
    expect(c.moves).toHaveLength(1);
    const { bounds, padding } = c.moves[0]!;
    expect(padding).toBe(40);
    expect(bounds.southwest[0]).toBeCloseTo(39.8);
    expect(bounds.southwest[1]).toBeCloseTo(116.3);
    expect(bounds.northeast[0]).toBeCloseTo(40.0);
    expect(bounds.northeast[1]).toBeCloseTo(116.5);
  });

  it('moves to zero-size bounds for a point at the anchor, and not at all without points', () => {
    const c = camera();
    // A point at the anchor gives distances of 0, which still counts as a move. The two calls
    // after it return early, for no points and for no controller, so the count stays at 1.
    mMove2AnchorAutoZoom(c, [39.9, 116.4], [[39.9, 116.4]], 10);
    expect(c.moves[0]?.bounds).toEqual({ southwest: [39.9, 116.4], northeast: [39.9, 116.4] });
    mMove2AnchorAutoZoom(c, [39.9, 116.4], [], 10);
    mMove2AnchorAutoZoom(null, [39.9, 116.4], [[1, 2]], 10);
    expect(c.moves).toHaveLength(1);
  });

  it('clamps the bounds like every map point', () => {
    const c = camera();
    // Both distances are 20, so the raw northeast corner is (100, 190). Latitude is cut to 90,
    // while longitude wraps round to 190 - 360 = -170.
    mMove2AnchorAutoZoom(c, [80, 170], [[60, 150]], 0);
    expect(c.moves[0]?.bounds).toEqual({ southwest: [60, 150], northeast: [90, -170] });
  });
});

describe('mGetScreenPointFromGeoPoint', () => {
  // With the ratio 3 passed below, (300, 150) in physical pixels becomes (100, 50). A single
  // missing or null coordinate makes the whole answer null, so callers don't get half a point.
  it.each([
    [{ x: 300, y: 150 }, [100, 50]],
    [{ x: 300 }, null],
    [{ x: null, y: 3 }, null],
    [null, null],
  ])('answer %j → %j', async (answer, expected) => {
    const controller = { toScreenLocation: async () => answer };
    expect(await mGetScreenPointFromGeoPoint(controller, 1, 2, 3)).toEqual(expected);
  });
});
