// The map place search "/poiSearch": a place picked by dragging the map under the centre pin
// (reverse geocoded), from the landmarks around the centre, by keyword or from the last five
// picks. In send mode the pick becomes a location message with a snapshot of the map.
import { clockOf, type TimerHandle } from '../../../model/clock';
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { parseJsonLossless, stringifyJsonLossless } from '../../../model/json_kit';
import { mRealText, type QvLocation } from '../../../model/location';
import { LocationSuggestRes } from '../../../model/res/home';
import type { Reply } from '../../../network/reply';
import { cameraAt, type CameraPosition, type MapController } from '../../../platform/map_view';
import { mMapPoint, type GeoPoint } from '../../../util/format_util';
import { logger } from '../../../util/logger';
import { buildImLocationMessage } from '../../common/im_location';
import type { SearchPoiDeps } from './search_poi_deps';

/**
 * Keeps the state of the place picker and settles which place is selected while the map, the
 * search field and the history all feed into it. A finished camera move asks for the address under
 * the pin and the landmarks around it; typed text asks for keyword results after a pause. Tapping
 * a place makes it pending and moves the camera, and the end of that move settles the selection.
 * Two counters, one for address lookups and one for lists, let late replies be recognised and
 * dropped. onInit must run before the map reports in, since it sets the starting selection.
 */
export const kPoiHistoryKey = 'poi_search_history';
export const kPoiHistorySize = 5;
export const kPoiPlaceZoom = 17.8;
const kDefaultCentre = { latitude: 39.909187, longitude: 116.397451 };

/** "lng,lat" of a point, each the shortest exact decimal with ".0" on whole numbers. */
export function pointText(point: GeoPoint): string {
  // A GeoPoint holds latitude first while the text puts longitude first, so [39.9, 116.4] becomes
  // "116.4,39.9".
  return `${mRealText(point[1])},${mRealText(point[0])}`;
}

/** Below 1000 m whole metres and "m"; from 1000 m on km with one decimal. */
export function formatPoiDistance(metres: number): string {
  // 640.4 gives "640m" and 1540 gives "1.5km".
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/**
 * All three fields must match, so two places that share coordinates but differ in name keep
 * separate history entries.
 */
function samePlace(a: LocationSuggestRes, b: LocationSuggestRes): boolean {
  return a.coordinates === b.coordinates && a.name === b.name && a.address === b.address;
}

/** The stored picks that read back as places; an entry that does not is skipped. */
export function readPoiHistory(text: string | null): LocationSuggestRes[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: LocationSuggestRes[] = [];
  // Each entry is itself a JSON text inside the outer array, matching what _saveHistory writes, so
  // one bad entry is lost without taking the others with it.
  for (const entry of list) {
    try {
      if (typeof entry !== 'string') throw new TypeError('entry is not text');
      out.push(LocationSuggestRes.fromJson(parseJsonLossless(entry) as never));
    } catch (e) {
      logger.warning('skipped an unreadable place of the search history', e);
    }
    // Counts the places that were read, not the entries visited, so skipped entries do not use up
    // the five slots.
    if (out.length >= kPoiHistorySize) break;
  }
  return out;
}

export class SearchPOILogic {
  mapController: MapController | null = null;
  current: QvLocation | null = null;
  mapCenter: GeoPoint | null = null;
  pendingItem: LocationSuggestRes | null = null;
  requestSeq = 0;
  regeoSeq = 0;
  sendLocation = false;
  title = '选择拍摄地点';
  isClosed = false;
  isSending = false;
  isCameraMoving = false;
  inputText = '';
  results: LocationSuggestRes[] = [];
  history: LocationSuggestRes[] = [];
  selected: LocationSuggestRes | null = null;
  isLoading = false;

  private locationWorker: IReactionDisposer | null = null;
  private searchWorker: IReactionDisposer | null = null;
  private debounce: TimerHandle | null = null;

  constructor(
    private readonly args: unknown,
    readonly deps: SearchPoiDeps,
  ) {
    // The private members have to be named in the type argument before MobX's typing accepts them
    // as overrides. The counters, the pending place and the map centre are left unobserved, so
    // changing them during a drag redraws nothing by itself.
    makeAutoObservable<SearchPOILogic, 'args' | 'locationWorker' | 'searchWorker' | 'debounce'>(
      this,
      {
        args: false,
        deps: false,
        mapController: false,
        locationWorker: false,
        searchWorker: false,
        debounce: false,
        requestSeq: false,
        regeoSeq: false,
        pendingItem: false,
        mapCenter: false,
      },
    );
  }

  onInit(): void {
    this._loadHistory();
    const a = this.args;
    if (a !== null && typeof a === 'object' && !Array.isArray(a)) {
      const args = a as Record<string, unknown>;
      this.current = (args.current as QvLocation | null | undefined) ?? null;
      this.sendLocation = args.sendLocation === true;
      if (typeof args.title === 'string' && args.title !== '') this.title = args.title;
    }
    if (this.sendLocation && this.current === null) {
      // Without a starting place, waits for the user location to change to a non-null value, takes
      // the first one and then disposes itself. Later location updates therefore cannot pull the
      // map away from the user.
      this.locationWorker = reaction(
        () => this.deps.userLocation(),
        (location) => {
          if (location === null || this.current !== null) return;
          this.current = location;
          void this.mapController?.moveCamera(location, kPoiPlaceZoom);
          this.locationWorker?.();
          this.locationWorker = null;
        },
      );
      this.deps.requestLocation();
      this.deps.toast('正在获取当前位置，也可以搜索或拖动地图选点');
    }
    const current = this.current;
    if (current !== null) {
      this.mapCenter = [current.latitude, current.longitude];
      // Shows the passed location as already chosen, before any lookup. An empty detailed address
      // falls back to the plain address for the name.
      this.selected = new LocationSuggestRes({
        name: current.detailedAddress !== '' ? current.detailedAddress : current.address,
        address: current.address,
        district: current.district,
        coordinates: current.coordinates,
        cityCode: current.cityCode,
        regionCode: current.regionCode,
        distance: null,
        picture: null,
      });
    }
    this.searchWorker = reaction(
      () => this.inputText,
      () => {
        // Each change restarts the 500 ms wait, so three quick keystrokes lead to one request. The
        // text is read when the timer fires, not when it was set.
        if (this.debounce !== null) clockOf(this.deps).clearTimeout(this.debounce);
        this.debounce = clockOf(this.deps).setTimeout(() => {
          this.debounce = null;
          const text = this.inputText.trim();
          if (text !== '') this.requestLocationSuggest(text);
          else this.requestNearbyLocations();
        }, 500);
      },
    );
  }

  onClose(): void {
    this.isClosed = true;
    this.locationWorker?.();
    this.searchWorker?.();
    this.locationWorker = this.searchWorker = null;
    // A timer left running would start a request after the page has closed.
    if (this.debounce !== null) clockOf(this.deps).clearTimeout(this.debounce);
    this.mapController = null;
  }

  get initialCameraPosition(): CameraPosition {
    const c = this.current;
    if (c === null) return cameraAt(kDefaultCentre, 10);
    const [latitude, longitude] = mMapPoint(c.latitude, c.longitude);
    return cameraAt({ latitude, longitude }, kPoiPlaceZoom);
  }

  get isShowingSearchResults(): boolean {
    return this.inputText.trim() !== '';
  }

  onInputChanged(text: string): void {
    this.inputText = text;
  }

  _coordinatesFor(point: GeoPoint | null): string | null {
    if (point !== null) return pointText(point);
    return this.current?.coordinates ?? null;
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    // A place tapped before the map existed had no controller to move, so its move is made now.
    // The end of that move then selects it, and no address lookup is needed here.
    const geo = this.pendingItem?.geo ?? null;
    if (geo !== null) {
      void controller.moveCamera({ latitude: geo[0], longitude: geo[1] }, kPoiPlaceZoom);
      return;
    }
    const t = this.initialCameraPosition.target;
    this.mapCenter = [t.latitude, t.longitude];
    // A selection made from the route arguments must survive the first lookup, which would
    // otherwise replace it with the address found at the centre.
    this._resolveMapCenter(this.mapCenter, { preserveSelection: this.selected !== null });
  }

  onCameraMove(camera: CameraPosition): void {
    this.isCameraMoving = true;
    this.mapCenter = [camera.target.latitude, camera.target.longitude];
    // Both counters advance so that an address or list asked for at the old centre is ignored when
    // it arrives.
    this.regeoSeq++;
    this.requestSeq++;
    // A drag by hand makes the old choice wrong at once, whereas a move started by a tap keeps the
    // tapped place shown.
    if (this.pendingItem === null) this.selected = null;
  }

  onCameraMoveEnd(camera: CameraPosition): void {
    this.isCameraMoving = false;
    this.mapCenter = [camera.target.latitude, camera.target.longitude];
    // Moving the map ends keyword mode. The change also sets off the input reaction, which asks
    // for nearby places again after its delay.
    if (this.inputText !== '') this.inputText = '';
    const pending = this.pendingItem;
    this.pendingItem = null;
    if (pending === null) this._resolveMapCenter(this.mapCenter);
    else {
      // The tapped place is kept as it is rather than replaced by an address lookup at the same
      // point.
      this.selected = pending;
      this.requestNearbyLocations();
    }
  }

  _resolveMapCenter(point: GeoPoint, { preserveSelection = false } = {}): void {
    // Takes the newest number before sending. If lookup 3 is still running when a drag raises the
    // counter to 4, reply 3 no longer matches and is dropped.
    const seq = ++this.regeoSeq;
    this.requestNearbyLocations();
    void this.deps.handle(
      this.deps.api.reGeo({ coordinates: pointText(point) }),
      (reply) => {
        if (seq !== this.regeoSeq || reply.data === null) return;
        if (preserveSelection && this.selected !== null) return;
        runInAction(() => (this.selected = reply.data));
      },
      { loading: false },
    );
  }

  private applyList(seq: number, future: Promise<Reply<LocationSuggestRes[]>>): void {
    // The caller must pass the number it has just taken from requestSeq; a later request or camera
    // move makes that number stale.
    this.isLoading = true;
    void this.deps.handle(
      future,
      (reply) => {
        if (seq !== this.requestSeq) return;
        runInAction(() => {
          this.results = reply.data ?? [];
          this.isLoading = false;
        });
      },
      {
        loading: false,
        onFailure: () => {
          // An outdated failure must not hide the loading bar of a newer request. The previous
          // results stay listed.
          if (seq === this.requestSeq) runInAction(() => (this.isLoading = false));
        },
      },
    );
  }

  requestNearbyLocations(): void {
    const coordinates = this._coordinatesFor(this.mapCenter);
    if (coordinates === null) {
      this.results = [];
      return;
    }
    const seq = ++this.requestSeq;
    this.applyList(seq, this.deps.api.getLandmarks({ coordinates, radius: 3000, limit: 30 }));
  }

  requestLocationSuggest(text: string): void {
    const keywords = text.trim();
    if (keywords === '') {
      this.requestNearbyLocations();
      return;
    }
    const seq = ++this.requestSeq;
    this.applyList(
      seq,
      this.deps.api.getCompletionLocation({
        coordinates: this._coordinatesFor(this.mapCenter),
        radius: null,
        keywords,
      }),
    );
  }

  onItemTap(place: LocationSuggestRes): void {
    const geo = place.geo;
    if (geo === null) {
      this.deps.toast('地点坐标无效');
      return;
    }
    // Drops any address lookup still under way, which could otherwise overwrite the tapped place.
    this.regeoSeq++;
    this.selected = place;
    // Set by hand because the camera callbacks come later; until the move ends, confirmSelection
    // does nothing. The pending place is also stored before the move, so those callbacks find it.
    this.isCameraMoving = true;
    this.pendingItem = place;
    void this.mapController?.moveCamera({ latitude: geo[0], longitude: geo[1] }, kPoiPlaceZoom);
    this._saveHistory(place);
  }

  _saveHistory(place: LocationSuggestRes): void {
    // With A, B, C, D, E stored, picking C gives C, A, B, D, E, and picking a new F gives F, A, B,
    // C, D.
    const next = [place, ...this.history.filter((h) => !samePlace(h, place))].slice(
      0,
      kPoiHistorySize,
    );
    this.history = next;
    void this.deps.prefs?.setString(
      kPoiHistoryKey,
      JSON.stringify(next.map((p) => stringifyJsonLossless(p.toJson()))),
    );
  }

  _loadHistory(): void {
    this.history = readPoiHistory(this.deps.prefs?.getString(kPoiHistoryKey) ?? null);
  }

  async confirmSelection(): Promise<void> {
    // Refuses a second tap while a message is being built, and a tap while the map is moving and
    // the selection is not settled.
    if (this.isSending || this.isCameraMoving) return;
    const selected = this.selected;
    if (selected === null) {
      this.deps.toast('请先选择地点');
      return;
    }
    if (!this.sendLocation) {
      // Pick mode wraps the place in an object under "item", while send mode hands back the
      // message content itself.
      this.deps.back({ item: selected });
      return;
    }
    const map = this.mapController;
    if (map === null) return;
    // Set before the first await, so a second call already sees it.
    this.isSending = true;
    try {
      const content = await buildImLocationMessage(map, selected, this.deps.upload);
      // The page may have closed while the message was being built; going back then would act on
      // whatever route is on top.
      if (!this.isClosed) this.deps.back(content);
    } catch (e) {
      logger.error('位置发送失败', e);
      if (!this.isClosed) this.deps.toast('位置发送失败，请重试');
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSending = false));
    }
  }
}
