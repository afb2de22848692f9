// The home controller against a fake map, a scripted API and a small user store: the reverse
// geocoding generations, the start-up steps, the city choice and the ongoing orders.
import { describe, expect, it } from 'vitest';
import { AppBus } from '../../../manager/app_bus';
import { OrderStore } from '../../../manager/order_store';
import { decodeOrderEvent } from '../../../manager/order_event_decoder';
import {
  MQTTCallbackEvent,
  DiscoverTabSwitchEvent,
  OngoingOrdersStaleEvent,
} from '../../../model/dto';
import { cityAnswer, kSeededPlaces, seededPlaceAnswer } from '../../../model/fixtures';
import { QvLocation } from '../../../model/location';
import { CityV2Res, LocationSuggestRes } from '../../../model/res/home';
import { OrderRes } from '../../../model/res/order';
import { fastShootOrderAnswer } from '../../../model/fixtures';
import { PageRes, Reply } from '../../../network/reply';
import { FakeMapController } from '../../../platform/map_view';
import type { HomeDeps, HomeUser } from './home_deps';
import { HomeLogic } from './home_logic';
import { DiscoverLogic } from '../discover/discover_logic';
import {
  expectSentRead,
  recordingOrderReads,
} from '../../../network/test_support/sent_order_read_test_support';
import { deferred } from '../../../test/deferred';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets a resolved
 * answer travel through the controller before the test looks at the result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The text is longitude first. The trailing zero is lost once parsed, which is why the start-up
 * test expects landmarks for "116.407526,39.90403".
 */
const beijing = CityV2Res.fromJson({
  ...cityAnswer,
  city_name: '北京',
  region_code: 'CN-1101',
  coordinates: '116.407526,39.904030',
});
/**
 * The country code is what sends `onCityTap` down its branch for cities abroad; the province and
 * city name reappear in the target built there.
 */
const tokyo = CityV2Res.fromJson({
  ...cityAnswer,
  city_name: '东京',
  region_code: 'JP-13',
  country_code: 'JP',
  province_name: '东京都',
  coordinates: '139.691711,35.689487',
});

const placeNamed = (name: string) =>
  LocationSuggestRes.fromJson(
    seededPlaceAnswer(
      kSeededPlaces.find((p) => p.name === name)!,
      100,
    ),
  );

/**
 * Builds a controller with its collaborators but calls none of its life cycle methods, so each
 * test runs just the steps it needs. Geocoding and order reads stay pending in `regeo` and
 * `orders` until the test resolves them by index, which lets answers arrive in a chosen order.
 * Landmarks answer by themselves, and toasts, openings and landmark requests are written to
 * `calls` as text.
 */
function world() {
  const bus = new AppBus();
  const calls: string[] = [];
  const regeo: Array<{
    q: string;
    answer: ReturnType<typeof deferred<Reply<LocationSuggestRes>>>;
  }> = [];
  const orders: Array<ReturnType<typeof deferred<Reply<PageRes<OrderRes>>>>> = [];
  const routeResults = new Map<string, unknown>();
  let login: { id: string | null; accessToken: string | null } | null = {
    id: 'u1',
    accessToken: 't',
  };
  // The store looks up the user id at each call through the same `login` variable as
  // `getLoginRes`, so `setLogin` switches the account for the store and the controller together.
  const store = new OrderStore({ bus, userId: () => login?.id ?? null, decode: decodeOrderEvent });
  store.onInit();
  const user: HomeUser & { currentCity: CityV2Res | null; location: QvLocation | null } = {
    location: null,
    currentCity: null,
    cityList: [beijing, tokyo],
    // Rebuilt on each read and keyed by region code, the key `setCityLabel` looks cities up by.
    get cityMap() {
      return new Map(this.cityList.map((c) => [c.regionCode, c]));
    },
    isLogin: true,
    // `onResult` runs before the returned promise settles, and even before the call returns, so
    // `isCityListReady` is already true when `onReady` comes back.
    getCities: async ({ onResult } = {}) => onResult?.([beijing, tokyo]),
    getLoginRes: () => login,
    setCurrentCity(city) {
      this.currentCity = city;
    },
  };
  const shell = { tabs: [] as number[], onPageChanged: (i: number) => shell.tabs.push(i) };
  // A real Discover controller shares the bus, so the test of a city abroad can check the tab that
  // ends up selected as well as the event sent.
  const discover = new DiscoverLogic({ bus, open: () => {}, cityName: () => null });
  discover.onReady();
  const deps: HomeDeps = {
    user,
    bus,
    orders: store,
    api: {
      // The coordinates are kept beside the pending answer, so a test can tell which centre was
      // asked about as well as how often.
      reGeo: (q) => {
        const answer = deferred<Reply<LocationSuggestRes>>();
        regeo.push({ q: String(q.coordinates), answer });
        return answer.promise;
      },
      getLandmarks: async (q) => {
        calls.push(`landmarks ${String(q.coordinates)}`);
        return new Reply(0, 'ok', [placeNamed('景山公园')]);
      },
      getOrders: () => {
        const answer = deferred<Reply<PageRes<OrderRes>>>();
        orders.push(answer);
        return answer.promise;
      },
    },
    // Stands in for the request wrapper: a failed request, or an error thrown in the success
    // callback, is swallowed here and never reaches the caller.
    handle: async (future, onSuccess) => {
      try {
        await onSuccess(await future);
      } catch {
        /* toasted */
      }
    },
    // The promise is passed through untouched, so a rejection would reach the catch in `reGeo`.
    handleAsync: (future) => future,
    toast: (t) => calls.push(`toast ${t}`),
    // Resolves at once with whatever the test stored for the route, as if the opened screen had
    // closed with that result; a route without an entry gives undefined, like leaving without a
    // choice.
    toNamed: async (route, _args?) => {
      calls.push(`open ${route}`);
      return routeResults.get(route);
    },
    shell: () => shell,
    userMarkerIcon: 'user.svg',
    mapLoaded: () => {},
    notificationStatus: () => null,
  };
  const logic = new HomeLogic(deps);
  const map = new FakeMapController();
  // Carries the fake map's camera stops to the controller; without it a pan would send no
  // geocoding request.
  map.onCameraMoveEnd = (c) => logic.onCameraMoveEnd(c);
  return {
    logic,
    deps,
    store,
    map,
    bus,
    user,
    calls,
    regeo,
    orders,
    shell,
    discover,
    routeResults,
    setLogin: (l: typeof login) => (login = l),
  };
}

/**
 * The place's own city code is kept unless one is passed in. `reGeo` decides by that code whether
 * the answer counts as abroad, so the chosen place name selects the branch under test.
 */
const answerOf = (name: string, cityCode?: number) => {
  const place = kSeededPlaces.find((p) => p.name === name)!;
  return new Reply(
    0,
    'ok',
    LocationSuggestRes.fromJson({
      ...seededPlaceAnswer(place),
      ...(cityCode === undefined ? {} : { city_code: cityCode }),
    }),
  );
};

describe('HomeLogic camera stops', () => {
  it('applies only the answer of the latest distinct centre', async () => {
    // The two pans take generations 1 and 2. The second answer is applied first; the late first
    // answer then finds generation 2 in force and is dropped. `jumpSeq` still reads 2 because it
    // counts camera stops, not answers.
    const w = world();
    w.logic.onMapCreated(w.map);
    w.map.pan(40, 0);
    w.map.pan(0, 60);
    expect(w.regeo).toHaveLength(2);
    w.regeo[1]!.answer.resolve(answerOf('外滩'));
    await tick();
    w.regeo[0]!.answer.resolve(answerOf('武康路'));
    await tick();
    expect(w.logic.targetLocation.address).toBe('外滩');
    expect(w.logic.jumpSeq).toBe(2);
  });

  it("the target takes the found place's own point, or the centre when the place has none", async () => {
    const bund = kSeededPlaces.find((p) => p.name === '外滩')!;
    const w = world();
    w.logic.onMapCreated(w.map);
    w.map.pan(40, 0);
    // Makes sure the centre and the place's point differ; if they were equal, the check below
    // could not tell which of the two the target took.
    expect(w.map.camera.target.latitude).not.toBe(bund.latitude);
    w.regeo[0]!.answer.resolve(answerOf('外滩'));
    await tick();
    const t = w.logic.targetLocation;
    expect([t.address, t.latitude, t.longitude]).toEqual(['外滩', bund.latitude, bund.longitude]);

    w.map.pan(0, 60);
    // With no point on the place, `targetFromPlace` gives null and `reGeo` builds the target from
    // the coordinates it was asked about.
    const pointless = LocationSuggestRes.fromJson({
      ...seededPlaceAnswer(bund),
      coordinates: '',
    });
    w.regeo[1]!.answer.resolve(new Reply(0, 'ok', pointless));
    await tick();
    expect(w.logic.targetLocation.latitude).toBe(w.map.camera.target.latitude);
    expect(w.logic.targetLocation.longitude).toBe(w.map.camera.target.longitude);
  });

  it('a stop abroad empties the landmarks silently and keeps the target', async () => {
    const w = world();
    w.logic.onMapCreated(w.map);
    // Seeded so that the empty list below proves a clearing and not merely a list that was never
    // filled.
    w.logic.landmarks = [placeNamed('外滩')];
    w.map.pan(10, 10);
    w.regeo[0]!.answer.resolve(answerOf('浅草寺'));
    await tick();
    expect(w.logic.landmarks).toEqual([]);
    // This is still the address of the default target the controller starts with. No toast appears
    // because a camera stop calls `reGeo` without `loading`.
    expect(w.logic.targetLocation.address).toBe('故宫博物院');
    expect(w.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  it('a landmark tap moves without geocoding; the next pan geocodes again', async () => {
    const w = world();
    w.logic.onMapCreated(w.map);
    // The tap sets the target itself and turns `regeoOnMoveEnd` off for one stop. That stop turns
    // it on again, so the pan further down sends exactly one request.
    w.logic.onRecommendItemTap(placeNamed('北海公园'));
    await tick();
    w.map.settle();
    expect(w.regeo).toHaveLength(0);
    expect(w.logic.targetLocation.shootAddress).toBe('北海公园');
    expect(w.map.moves.at(-1)).toMatchObject({ zoom: 17.8, durationMs: 250 });
    w.map.pan(5, 5);
    expect(w.regeo).toHaveLength(1);
  });
});

describe('HomeLogic start-up', () => {
  it('shows the default city first, then moves to a position with a region code', async () => {
    const w = world();
    // `onInit` has to come first: its reactions answer to changes, and here the city list becomes
    // ready during `onReady` and the map after it. The creation of the map is thus the change that
    // releases the default city.
    w.logic.onInit();
    w.logic.onReady();
    await tick();
    w.logic.onMapCreated(w.map);
    await tick();
    expect(w.user.currentCity?.cityName).toBe('北京');
    expect(w.map.moves[0]).toMatchObject({ target: { latitude: 39.90403, longitude: 116.407526 } });
    expect(w.calls).toContain('landmarks 116.407526,39.90403');
    const here = QvLocation.fromDeviceFix(
      { latitude: 39.92, longitude: 116.39, adCode: '110101' },
      null,
    )!;
    // The position carries an area code, so it opens the gate of the first-location reaction,
    // whose other two conditions already hold.
    w.logic._onLocationChanged(here);
    await tick();
    // Identity can be checked because MobX stores class instances by reference. The geocoding
    // request for this point stays unanswered in the test, so nothing replaces the position as
    // target.
    expect(w.logic.targetLocation).toBe(here);
    expect(w.logic.markers.get('kUser')?.position).toEqual({ latitude: 39.92, longitude: 116.39 });
    expect(w.regeo.map((r) => r.q)).toContain('116.39,39.92');
    w.logic.onClose();
  });

  it('a position without region code moves once and marks it, but never becomes the target', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.onMapCreated(w.map);
    // Overriding the region code keeps `hasLocationRegion` false, so the reaction that would make
    // the position the target stays shut.
    const noRegion = new QvLocation({
      ...QvLocation.homeDefault(),
      latitude: 31.2,
      longitude: 121.4,
      regionCode: '',
    });
    w.logic._onLocationChanged(noRegion);
    w.logic._onLocationChanged(noRegion.copyWith({ latitude: 31.21 }));
    await tick();
    // Both positions share the longitude 121.4, so a second camera move would be counted here too.
    // The marker follows the second position, latitude 31.21, while the camera moved for the first
    // alone.
    expect(w.map.moves.filter((m) => m.target.longitude === 121.4)).toHaveLength(1);
    expect(w.logic.markers.get('kUser')?.position.latitude).toBe(31.21);
    expect(w.logic.targetLocation.address).toBe('故宫博物院');
    w.logic.onClose();
  });
});

describe('HomeLogic choices', () => {
  it('a city abroad switches to the Discover city feed and zooms out without landmarks', async () => {
    const w = world();
    w.logic.onMapCreated(w.map);
    w.logic.landmarks = [placeNamed('外滩')];
    const events: number[] = [];
    w.bus.on(DiscoverTabSwitchEvent).listen((e) => events.push(e.tab));
    // The result has the shape the city screen hands back, with the city under `data`.
    w.routeResults.set('/citySelect', { data: tokyo });
    await w.logic.onCityTap();
    await tick();
    // Read from left to right: Discover's selected tab, the shell's page changes, and the tab
    // numbers sent over the bus.
    expect([w.discover.currentIndex, w.shell.tabs, events]).toEqual([2, [1], [2]]);
    expect(w.map.moves.at(-1)).toMatchObject({ zoom: 5 });
    expect(w.logic.landmarks).toEqual([]);
    expect(w.logic.targetLocation).toMatchObject({
      countryCode: 'JP',
      address: '东京',
      province: '东京都',
    });
    // The target now has country code JP, so booking ends at the toast before any geocoding or
    // navigation.
    await w.logic.onAppointOrder();
    expect(w.calls).toContain('toast 国际地区暂不支持快拍/跟拍');
    expect(w.calls).not.toContain('open /appointOrder');
  });

  it('a city without usable coordinates changes nothing; a place without them toasts', async () => {
    const w = world();
    w.logic.onMapCreated(w.map);
    // A single number is no point, so the city yields no usable pair. `onCityTap` returns before
    // `setCurrentCity`, which is why the current city is still null.
    w.routeResults.set('/citySelect', {
      data: CityV2Res.fromJson({ ...cityAnswer, coordinates: '121.4' }),
    });
    await w.logic.onCityTap();
    expect(w.user.currentCity).toBeNull();
    w.routeResults.set('/poiSearch', {
      item: LocationSuggestRes.fromJson({
        ...seededPlaceAnswer(kSeededPlaces[0]!),
        coordinates: '',
      }),
    });
    await w.logic.onGoWhereTap();
    expect(w.calls).toContain('toast 数据缺失,无法切换位置');
    expect(w.map.moves).toEqual([]);
  });

  it('an unresolved target is geocoded once however often the booking is tapped', async () => {
    const w = world();
    // A fix made without an area code leaves the address unresolved, so booking has to geocode it
    // first.
    w.logic.targetLocation = QvLocation.fromDeviceFix(
      { latitude: 39.92, longitude: 116.39 },
      null,
    )!;
    // The first call runs up to its wait for the answer, with `isResolvingTarget` already set,
    // before the second call starts. The second returns at that guard, so there is one request and
    // one opening.
    const first = w.logic.onAppointOrder();
    void w.logic.onAppointOrder();
    expect(w.regeo).toHaveLength(1);
    w.regeo[0]!.answer.resolve(answerOf('景山公园'));
    await first;
    expect(w.calls.filter((c) => c === 'open /appointOrder')).toHaveLength(1);
  });
});

describe('HomeLogic ongoing orders', () => {
  // A new reply for each use, so no test shares an order object with another.
  const page = () => new Reply(0, 'ok', new PageRes([OrderRes.fromJson(fastShootOrderAnswer)], 1));

  it('drops an answer that arrives after the user changed, and empties on sign-out', async () => {
    const w = world();
    w.logic.fetchOngoingOrders();
    // The account changes while the read is under way. The request remembered u1, the check on
    // arrival finds u2, and the page is dropped.
    w.setLogin({ id: 'u2', accessToken: 't2' });
    w.orders[0]!.resolve(page());
    await tick();
    expect(w.logic.ongoingOrders).toEqual([]);
    w.logic.fetchOngoingOrders();
    w.orders[1]!.resolve(page());
    await tick();
    expect(w.logic.ongoingOrders).toHaveLength(1);
    w.logic.onLogout();
    expect(w.logic.ongoingOrders).toEqual([]);
    w.setLogin({ id: 'u2', accessToken: '' });
    w.logic.fetchOngoingOrders();
    // Still two: an empty access token ends the fetch before a request is made.
    expect(w.orders).toHaveLength(2);
  });

  it("shows each ongoing order as the session last read it, the detail's read included", async () => {
    const w = world();
    w.logic.fetchOngoingOrders();
    w.orders[0]!.resolve(page());
    await tick();
    const listed = w.logic.ongoingOrders[0]!;
    // The list and the store hold the very same object, since `ongoingOrders` looks each id up in
    // the store.
    expect(w.store.order(listed.id)).toBe(listed);
    // The detail reads the order again (now arrived): the home card follows.
    const read = OrderRes.fromJson({ ...fastShootOrderAnswer, arrive_status: 2 });
    w.store.putOrder(read);
    expect(w.logic.ongoingOrders).toEqual([read]);
  });

  it("a group-buy seat's card is its seat's record, not an order's of the same id", async () => {
    const w = world();
    // Item type 2 makes the controller remember the id as a seat, so it asks the store for the
    // seat's record.
    const seat = { ...fastShootOrderAnswer, item_type: 2, sub_payment_status: 3 };
    w.logic.fetchOngoingOrders();
    w.orders[0]!.resolve(new Reply(0, 'ok', new PageRes([OrderRes.fromJson(seat)], 1)));
    await tick();
    expect(w.logic.ongoingOrders.map((o) => o.itemType)).toEqual([2]);
    // This order has the same id but is no seat. The card must not change, which shows that the id
    // alone does not pick the record.
    w.store.putOrder(OrderRes.fromJson({ ...fastShootOrderAnswer, arrive_status: 2 }));
    expect(w.logic.ongoingOrders.map((o) => o.itemType)).toEqual([2]);
    const read = OrderRes.fromJson({ ...seat, arrive_status: 2 });
    w.store.putOrder(read);
    expect(w.logic.ongoingOrders).toEqual([read]);
  });

  it.each([
    ['an order', {}, false],
    ['a participation', { item_type: 2 }, true],
  ])('a tap on %s opens its detail with its one read sent', async (_, kind, participation) => {
    const w = world();
    const reads = recordingOrderReads();
    // Replacing the sender after the controller was built works because the controller keeps this
    // same `deps` object and reads `api.readOrder` at the moment of the tap.
    w.deps.api.readOrder = reads.send;
    const opened: unknown[] = [];
    // Notes how many reads had gone out when navigation began; the 1 expected below means the read
    // was sent before the screen opened.
    w.deps.toNamed = async (route, args?) => void opened.push(route, reads.reads.length, args);
    const order = OrderRes.fromJson({ ...fastShootOrderAnswer, ...kind });
    void w.logic.onOngoingOrderTap(order);
    expect(reads.reads).toEqual([`${order.id} ${participation}`]);
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], order.id, participation);
  });

  it('refreshes on an order update whose payload is a JSON object only', async () => {
    const w = world();
    // Signed out, `onReady` does not fetch by itself, so the count at the end comes from the bus
    // events alone.
    (w.user as { isLogin: boolean }).isLogin = false;
    w.logic.onReady();
    // One of the four payloads is a JSON object; the array, the broken text and the bare string
    // must cause no read. Neither must the `order/new` topic below, which leaves one request in
    // total.
    for (const payload of ['{"type":"x"}', '[1]', 'not json', '"text"']) {
      w.bus.emit(new MQTTCallbackEvent('user/u1/order/update', payload));
    }
    w.bus.emit(new MQTTCallbackEvent('user/u1/order/new', '{}'));
    await tick();
    expect(w.orders).toHaveLength(1);
    w.logic.onClose();
  });

  it('reads them again when another screen says they may have changed, until it closes', async () => {
    const w = world();
    w.logic.onReady();
    expect(w.orders).toHaveLength(1);
    w.bus.emit(new OngoingOrdersStaleEvent());
    await tick();
    expect(w.orders).toHaveLength(2);
    w.logic.onClose();
    // `onClose` has cancelled the subscriptions, so this second event must leave the count at two.
    w.bus.emit(new OngoingOrdersStaleEvent());
    await tick();
    expect(w.orders).toHaveLength(2);
  });
});
