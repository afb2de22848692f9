// The customer's home tab: the map camera, the target place under the centre pin (reverse
// geocoded at every camera stop, the latest distinct centre winning), the landmarks around it,
// the home city, the ongoing orders and the entries to booking, place search and city choice.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import {
  DiscoverTabSwitchEvent,
  OngoingOrdersStaleEvent,
  UserLocationChangeEvent,
} from '../../../model/dto';
import { AppointmentType } from '../../../model/enum';
import { OfferClosedEvent, OrderChangedEvent } from '../../../model/order_events';
import { QvLocation, kDefaultRegionCode, mRealText } from '../../../model/location';
import type { CityV2Res, LocationSuggestRes } from '../../../model/res/home';
import type { OrderRes } from '../../../model/res/order';
import type { Reply } from '../../../network/reply';
import type { CameraPosition, MapController, MapMarker } from '../../../platform/map_view';
import { AuthLifecycleMixin } from '../../../provider/mixin/auth_lifecycle';
import { appConsole } from '../../../util/app_console';
import { logger } from '../../../util/logger';
import type { HomeDeps } from './home_deps';
import { withSentOrderRead } from '../../../network/sent_order_read';

/** Zoom of camera moves to a place. */
export const kHomePlaceZoom = 17.8;
/** Zoom when a city abroad is chosen. */
export const kHomeAbroadZoom = 5.0;
/**
 * Shown when a booking is tried on a target abroad, and when the geocoding made for a booking
 * finds no mainland city.
 */
export const kHomeAbroadToast = '国际地区暂不支持快拍/跟拍';

/** The tab of the Discover container that holds the same-city feed. */
export const kDiscoverCityTab = 2;

/** The coordinates text of a point: longitude, ",", latitude, ".0" kept on whole numbers. */
export function coordinatesText(latitude: number, longitude: number): string {
  // The parameters are latitude first but the text is longitude first: (39.9, 116) gives
  // "116.0,39.9". `reGeo` also uses this text as its key, so two centres count as the same when
  // their texts match.
  return `${mRealText(longitude)},${mRealText(latitude)}`;
}

/** A resolved target in mainland China made from a place. */
export function targetFromPlace(
  place: LocationSuggestRes,
  address: string,
  detailedAddress: string,
): QvLocation | null {
  // The pair is latitude, then longitude. Null tells the caller to decide: `reGeo` falls back to
  // the map centre, a landmark tap is ignored. The country code is written as CN whatever the
  // place, so that question must be settled beforehand, as `reGeo` does through `cityCode`.
  const geo = place.geo;
  if (geo === null) return null;
  return new QvLocation({
    province: '',
    city: '',
    district: place.district,
    address,
    detailedAddress,
    latitude: geo[0],
    longitude: geo[1],
    bearing: null,
    countryCode: 'CN',
    regionCode: place.regionCode,
    isAddressResolved: true,
  });
}

/**
 * Call `onInit` before `onReady`, and before the map is created, because its reactions wait for
 * the map, the city list and a position with a region to come together in whatever order.
 * Afterwards camera stops keep `targetLocation` up to date through `reGeo`, and booking reads it
 * from there. `onClose` ends reactions and subscriptions.
 */
export class HomeLogic {
  mapController: MapController | null = null;
  isMapCreated = false;
  /**
   * Set by the first position with a region code and not reset by later ones without.
   */
  hasLocationRegion = false;
  /**
   * Opens once a city list that is not empty has arrived; until then neither start-up reaction
   * that waits for it can run.
   */
  isCityListReady = false;
  /**
   * Starts as the default place, so there is a target before any position or geocoding answer
   * exists.
   */
  targetLocation: QvLocation = QvLocation.homeDefault();
  userLocation: QvLocation | null = null;
  markers = new Map<string, MapMarker>();
  landmarks: LocationSuggestRes[] = [];
  /**
   * The ongoing orders' ids (and whether each is a group-buy seat's record), as the last read
   * listed them; the orders are the order store's.
   */
  ongoingOrderIds: { id: string; seat: boolean }[] = [];
  /**
   * True means the next camera stop is geocoded. A move whose target is already known clears it,
   * and the stop that follows sets it again, so it skips one stop.
   */
  regeoOnMoveEnd = true;
  /** Grows at each camera stop; the page plays the pin's jump on each change. */
  jumpSeq = 0;
  /**
   * The zoom at the last camera stop, used for moves that name none, so the user's own zoom
   * survives them.
   */
  zoom = kHomePlaceZoom;
  hasMovedToUser = false;
  isResolvingTarget = false;
  /**
   * Grows when a centre with a new key is asked about; an answer from an older generation is
   * dropped.
   */
  regeoGeneration = 0;
  regeoKey: string | null = null;

  readonly deps: HomeDeps;
  private readonly auth: AuthLifecycleMixin;
  private defaultCityWorker: IReactionDisposer | null = null;
  private firstLocationWorker: IReactionDisposer | null = null;
  private userLocationWorker: IReactionDisposer | null = null;
  private locationSubscription: (() => void) | null = null;
  private orderUpdateSubscription: (() => void) | null = null;

  constructor(deps: HomeDeps) {
    this.deps = deps;
    this.auth = new AuthLifecycleMixin(this, deps.bus);
    // Methods become actions, but only up to their first await, so later writes and those in
    // callbacks go through `runInAction` or another method. The fields switched off are
    // bookkeeping that nothing should react to; `auth` is named in the type argument because it is
    // private.
    makeAutoObservable<HomeLogic, 'auth'>(this, {
      deps: false,
      auth: false,
      mapController: false,
      regeoOnMoveEnd: false,
      zoom: false,
      hasMovedToUser: false,
      isResolvingTarget: false,
      regeoGeneration: false,
      regeoKey: false,
    });
  }

  /**
   * The ongoing orders, each as the session last read it: a detail or payment read after the
   * list's shows here too.
   */
  get ongoingOrders(): OrderRes[] {
    // An id the store has no record for is left out rather than shown as a gap: with two ids and
    // one record the list has one order.
    return this.ongoingOrderIds.flatMap(({ id, seat }) => this.deps.orders.order(id, seat) ?? []);
  }

  // -------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    // Runs once, when the map and the city list are both there, and shows the default city whether
    // or not a position is known. A reaction fires on change only, so it has to be set up while
    // the condition is still false.
    this.defaultCityWorker = reaction(
      () => this.isMapCreated && this.isCityListReady,
      (ready) => {
        if (!ready) return;
        // Disposed before the work starts, so the work happens a single time.
        this.defaultCityWorker?.();
        this.defaultCityWorker = null;
        // With no region code given, the default one applies. When the list is loaded the city is
        // set at once, so `currentCity` read on the next line is the new one.
        this.setCityLabel({});
        const city = this.deps.user.currentCity;
        const lat = city?.getLatitude() ?? null;
        const lng = city?.getLongitude() ?? null;
        if (lat !== null && lng !== null) {
          void this._tryMoveTo(lat, lng, { zoom: kHomePlaceZoom, withPOIRequest: true });
        }
      },
    );
    // Makes the first usable position the target, also once only. It needs a region code besides
    // the map and the list, since the city label is looked up by it.
    this.firstLocationWorker = reaction(
      () => this.hasLocationRegion && this.isMapCreated && this.isCityListReady,
      (ready) => {
        const location = this.userLocation;
        if (!ready || location === null) return;
        this.firstLocationWorker?.();
        this.firstLocationWorker = null;
        this.targetLocation = location;
        void this._tryMoveTo(location.latitude, location.longitude, { withPOIRequest: true });
        this.setCityLabel({ regionCode: location.regionCode });
        // The camera stop may ask about this same point. Equal coordinates share a generation in
        // `reGeo`, so neither request cancels the other.
        if (!location.isAddressResolved) void this.reGeo(location.latitude, location.longitude);
      },
    );
    this.userLocationWorker = reaction(
      () => this.userLocation,
      (location) => {
        if (location === null) return;
        // Only the first position moves the camera; later ones just redraw the marker, so a map
        // the user has panned is not pulled back.
        if (!this.hasMovedToUser) {
          void this._tryMoveTo(location.latitude, location.longitude);
          this.hasMovedToUser = true;
        }
        this.putUserMarker(location);
      },
    );
  }

  onReady(): void {
    this.auth.onReady();
    // A position the store already holds would not be announced again, so it is taken over here
    // before listening for new ones.
    this._onLocationChanged(this.deps.user.location);
    this.locationSubscription = this.deps.bus
      .on(UserLocationChangeEvent)
      .listen((e) => this._onLocationChanged(e.location));
    // A change of one of the user's orders, or an offer that ended (maybe taken), on the user's
    // own topic, or another screen's word that they may have changed: they are read again.
    const onOwnOrder = (e: OrderChangedEvent | OfferClosedEvent) => {
      // A closed offer always triggers a read, an order change only when it came over the user's
      // own channel.
      if (e instanceof OfferClosedEvent || e.channel === 'user') this.fetchOngoingOrders();
    };
    const cancels = [
      this.deps.bus.on(OrderChangedEvent).listen(onOwnOrder),
      this.deps.bus.on(OfferClosedEvent).listen(onOwnOrder),
      this.deps.bus.on(OngoingOrdersStaleEvent).listen(() => this.fetchOngoingOrders()),
    ];
    this.orderUpdateSubscription = () => cancels.forEach((cancel) => cancel());
    void this._getCityData();
    // When signed out the list waits for `onLogin`.
    if (this.deps.user.isLogin) this.fetchOngoingOrders();
  }

  /** The page is gone: its map goes with it. */
  onPageClose(): void {
    logger.debug('home onPageClose ===');
    this.markers = new Map();
    // Once the controller is null, `_tryMoveTo` returns early, so work that finishes late cannot
    // touch a disposed map.
    this.mapController?.dispose();
    this.mapController = null;
  }

  /** The page and its controller close together: the page's map first, then the rest. */
  onClose(): void {
    this.onPageClose();
    // The two start-up reactions are null if they have already run, hence the optional calls.
    this.defaultCityWorker?.();
    this.firstLocationWorker?.();
    this.userLocationWorker?.();
    this.defaultCityWorker = this.firstLocationWorker = this.userLocationWorker = null;
    this.locationSubscription?.();
    this.orderUpdateSubscription?.();
    this.locationSubscription = this.orderUpdateSubscription = null;
    this.auth.onClose();
    logger.debug(' home logic ===onclose');
  }

  onLogin(): void {
    this.fetchOngoingOrders();
  }

  onLogout(): void {
    // Clearing the ids is enough to empty `ongoingOrders`. A read still under way is dropped on
    // arrival by the login check in `fetchOngoingOrders`.
    this.ongoingOrderIds = [];
  }

  // -------------------------------------------------------------------------------------------
  // Map

  onMapCreated(controller: MapController): void {
    // The controller is stored first, because the reactions woken by `isMapCreated` move the map
    // through it.
    this.mapController = controller;
    this.isMapCreated = true;
  }

  onCameraMoveEnd(camera: CameraPosition): void {
    this.startJump();
    // A stop caused by a move to a known target skips geocoding, which would otherwise replace the
    // chosen place with whatever is found at the centre.
    if (this.regeoOnMoveEnd) {
      void this.reGeo(camera.target.latitude, camera.target.longitude);
    } else {
      this.regeoOnMoveEnd = true;
    }
    this.zoom = camera.zoom;
    logger.debug(`zoom:${camera.zoom}`);
    appConsole.info(`map zoom:${camera.zoom}`);
  }

  startJump(): void {
    this.jumpSeq++;
  }

  /**
   * With `withPOIRequest` the landmarks are requested and the stop may be geocoded; without it the
   * caller has set the target itself or wants none from this stop. Without a map nothing happens,
   * not even the landmark request.
   */
  async _tryMoveTo(
    latitude: number,
    longitude: number,
    { zoom, withPOIRequest = false }: { zoom?: number; withPOIRequest?: boolean } = {},
  ): Promise<void> {
    const map = this.mapController;
    if (map === null) return;
    // Must come before the move, so the flag is down by the time the stop is reported.
    if (!withPOIRequest) this.regeoOnMoveEnd = false;
    const moved = map.moveCamera({ latitude, longitude }, zoom ?? this.zoom, { durationMs: 250 });
    if (withPOIRequest) this.getLandmarks(latitude, longitude);
    try {
      await moved;
    } catch (error) {
      // A failed animation is only logged: most callers do not await this method, and a rejection
      // would go unhandled.
      logger.debug(`移动地图出错: ${String(error)}`);
    }
  }

  /**
   * Turns a centre into the booking target and refreshes landmarks and city label with it. It
   * returns null when the answer is missing, outdated or abroad, and the target then stays as it
   * was. `loading` is for a user who is waiting: it turns on the toasts for an unusable answer.
   */
  async reGeo(
    latitude: number,
    longitude: number,
    { loading = false }: { loading?: boolean } = {},
  ): Promise<QvLocation | null> {
    const key = coordinatesText(latitude, longitude);
    // Asking for centres A, B, A gives generations 1, 2, 3, so the first A's answer is dropped
    // although its key matches again. Asking for A twice in a row keeps one generation, and either
    // answer may be applied.
    if (key !== this.regeoKey) {
      this.regeoKey = key;
      this.regeoGeneration++;
    }
    const generation = this.regeoGeneration;
    let reply: Reply<LocationSuggestRes>;
    try {
      reply = await this.deps.handleAsync(this.deps.api.reGeo({ coordinates: key }), { loading });
    } catch {
      return null;
    }
    if (generation !== this.regeoGeneration || this.regeoKey !== key) return null;
    const place = reply.data;
    if (place === null) {
      if (loading) this.deps.toast('地址解析失败，请重试');
      return null;
    }
    // A missing or zero city code is treated as abroad: the landmarks go, the target stays.
    if (place.cityCode === null || place.cityCode === 0) {
      this._clearLandmarks();
      if (loading) this.deps.toast(kHomeAbroadToast);
      return null;
    }
    this.getLandmarks(latitude, longitude);
    // The name is preferred; the address fills in when the place has none.
    const address = place.name !== '' ? place.name : place.address;
    // The target is the place found, at its own point, so a booking never sends the map centre's
    // coordinates with another place's name; a place without a point keeps the centre's.
    const target =
      targetFromPlace(place, address, '') ??
      new QvLocation({
        province: '',
        city: '',
        district: place.district,
        address,
        detailedAddress: '',
        latitude,
        longitude,
        bearing: null,
        countryCode: 'CN',
        regionCode: place.regionCode,
        isAddressResolved: true,
      });
    runInAction(() => (this.targetLocation = target));
    this.setCityLabel({ regionCode: place.regionCode });
    // Returned as well as stored, so a booking can use exactly the place it asked for.
    return target;
  }

  getLandmarks(latitude: number, longitude: number): void {
    void this.deps.handle(
      this.deps.api.getLandmarks({
        coordinates: coordinatesText(latitude, longitude),
        radius: 10000,
        limit: 12,
      }),
      (reply) => {
        // A reply without data keeps the landmarks on show; an empty list replaces them.
        if (reply.data !== null) runInAction(() => (this.landmarks = reply.data ?? []));
      },
      { loading: false },
    );
  }

  _clearLandmarks(): void {
    this.landmarks = [];
  }

  /**
   * Sets the home city by region code, at once if the cities are loaded and otherwise after
   * loading them. A code that matches no city leaves the current one in place.
   */
  setCityLabel({ regionCode = kDefaultRegionCode }: { regionCode?: string }): void {
    const step = () => {
      const city = this.deps.user.cityMap.get(regionCode);
      if (city) this.deps.user.setCurrentCity(city);
    };
    if (this.deps.user.cityList.length > 0) step();
    else {
      this.deps.user
        .getCities({ onResult: () => step() })
        .catch((e: unknown) => logger.warning('城市列表加载失败', e));
    }
  }

  async _getCityData(): Promise<void> {
    try {
      await this.deps.user.getCities({
        onResult: (cities) => {
          // An empty list does not open the gate, since no city could be looked up in it.
          if (cities.length > 0) runInAction(() => (this.isCityListReady = true));
        },
      });
    } catch (e) {
      // Without the lists the map stays on the default place; the next open tries again.
      logger.warning('城市列表加载失败', e);
    }
  }

  _onLocationChanged(location: QvLocation | null): void {
    if (location === null) return;
    // Position and region flag change within one action, so the first-location reaction sees the
    // new position when the flag wakes it.
    this.userLocation = location;
    if (location.regionCode !== '') this.hasLocationRegion = true;
  }

  private putUserMarker(location: QvLocation): void {
    // The other markers are copied into a new map, and the fixed key makes the new position
    // replace the old marker instead of adding one.
    const next = new Map(this.markers);
    next.set('kUser', {
      id: 'kUser',
      position: { latitude: location.latitude, longitude: location.longitude },
      icon: this.deps.userMarkerIcon,
      anchor: 'center',
      iconSize: 28,
      infoWindow: { title: '我的位置' },
    });
    this.markers = next;
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  actionMyLocation(): void {
    const location = this.userLocation;
    if (location === null) {
      this.deps.toast('未获取到当前定位,将重新请求');
      void this.deps.shell()?.requestPermissionThenLocate?.({
        goSettingsIfPermanentDenied: true,
        isUserInitiated: true,
      });
      return;
    }
    // The target is not set here; the geocoding at the camera stop does that.
    void this._tryMoveTo(location.latitude, location.longitude, {
      zoom: kHomePlaceZoom,
      withPOIRequest: true,
    });
    this.setCityLabel({ regionCode: location.regionCode });
    this.putUserMarker(location);
  }

  async onCityTap(): Promise<void> {
    const result = (await this.deps.toNamed('/citySelect', { current: this.userLocation })) as
      { data?: CityV2Res } | null | undefined;
    const city = result?.data;
    if (!city) return;
    const lat = city.getLatitude();
    const lng = city.getLongitude();
    // Checked before `setCurrentCity`, so the home city does not change to one the map cannot
    // show.
    if (lat === null || lng === null) return;
    this.deps.user.setCurrentCity(city);
    logger.debug(`select city:${JSON.stringify(city.toJson())}`);
    // In the mainland the stop's geocoding supplies the target. Abroad it would leave the old one
    // standing, so the target is built from the city below.
    if (city.countryCode === 'CN') {
      await this._tryMoveTo(lat, lng, { zoom: kHomePlaceZoom, withPOIRequest: true });
      return;
    }
    runInAction(() => {
      this.targetLocation = new QvLocation({
        province: city.provinceName,
        city: '',
        district: '',
        address: city.cityName,
        detailedAddress: city.cityName,
        latitude: lat,
        longitude: lng,
        bearing: null,
        countryCode: city.countryCode,
        regionCode: city.regionCode,
        isAddressResolved: true,
      });
    });
    this.deps.shell()?.onPageChanged(1);
    this.deps.bus.emit(new DiscoverTabSwitchEvent(kDiscoverCityTab));
    // Without `withPOIRequest` the stop is not geocoded, so the target just built stays.
    await this._tryMoveTo(lat, lng, { zoom: kHomeAbroadZoom });
    this._clearLandmarks();
  }

  async onGoWhereTap(): Promise<void> {
    const result = (await this.deps.toNamed('/poiSearch', { current: this.userLocation })) as
      { item?: LocationSuggestRes } | null | undefined;
    const place = result?.item;
    if (!place) return;
    const geo = place.geo;
    if (geo === null) {
      this.deps.toast('数据缺失,无法切换位置');
      return;
    }
    // Only the camera moves here; the target follows from geocoding the stop, so it is the place
    // found there.
    void this._tryMoveTo(geo[0], geo[1], { zoom: kHomePlaceZoom, withPOIRequest: true });
    this.setCityLabel({ regionCode: place.regionCode });
  }

  onRecommendItemTap(place: LocationSuggestRes): void {
    logger.debug(`onRecommend:${JSON.stringify(place.toJson())}`);
    const target = targetFromPlace(place, place.name, place.name);
    if (target === null) return;
    // Set directly and already resolved, so the tapped name is kept and a booking can open without
    // geocoding.
    this.targetLocation = target;
    void this._tryMoveTo(target.latitude, target.longitude, { zoom: kHomePlaceZoom });
  }

  async onAppointOrder(): Promise<void> {
    let target = this.targetLocation;
    if (target.countryCode !== 'CN') {
      this.deps.toast(kHomeAbroadToast);
      return;
    }
    if (!target.isAddressResolved) {
      // A second tap while the first is still resolving is ignored, otherwise the booking page
      // would open twice.
      if (this.isResolvingTarget) return;
      this.isResolvingTarget = true;
      let resolved: QvLocation | null;
      try {
        resolved = await this.reGeo(target.latitude, target.longitude, { loading: true });
      } finally {
        this.isResolvingTarget = false;
      }
      // `reGeo` has already told the user about an unusable answer, so nothing more is shown.
      if (resolved === null) return;
      // Uses the returned place, not `targetLocation`, which another camera stop may have changed
      // during the wait.
      target = resolved;
    }
    await this.deps.toNamed('/appointOrder', { target, type: AppointmentType.fast });
  }

  async onStyleTap(): Promise<void> {
    await this.deps.toNamed('/cateTheme');
  }

  async onShootHere(place: LocationSuggestRes): Promise<void> {
    // Puts the tapped place in as the target before booking reads it.
    this.onRecommendItemTap(place);
    await this.onAppointOrder();
  }

  async onOngoingOrderTap(order: OrderRes): Promise<void> {
    // The arguments are built first, so the order's read is on its way before the screen opens.
    // When navigation resolves, the list is read again to pick up changes made there.
    await this.deps.toNamed(
      '/orderDetail',
      withSentOrderRead(
        { open_mode: 'user', id: order.id, item_type: order.itemType },
        this.deps.api.readOrder,
      ),
    );
    this.fetchOngoingOrders();
  }

  fetchOngoingOrders(): void {
    const login = this.deps.user.getLoginRes();
    // Without a token there is nothing to ask for, and the previous user's cards must not stay.
    if (login === null || !login.accessToken) {
      this.ongoingOrderIds = [];
      return;
    }
    // Remembered so that the answer can be matched with the account that asked. If u1 asks and u2
    // is signed in on arrival, it is dropped.
    const uid = login.id;
    void this.deps.handle(
      this.deps.api.getOrders(1, 1, { pageSize: 5, statuses: '1,2,4,5' }),
      (reply) => {
        const now = this.deps.user.getLoginRes();
        if (!now?.accessToken || now.id !== uid) return;
        runInAction(() => {
          const items = reply.data?.items ?? [];
          // The records go into the store before the ids are listed, inside one action, so the
          // cards never see an id whose order is still to come.
          for (const order of items) this.deps.orders.putOrder(order);
          this.ongoingOrderIds = items.map((o) => ({ id: o.id, seat: o.itemType === 2 }));
        });
      },
      { loading: false, toastWhenError: false },
    );
  }
}
