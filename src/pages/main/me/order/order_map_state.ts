// The order detail's map: the meeting place, the two parties (the customer side and the
// provider) and, in model group buys, the members and leaders the viewer may see. Positions come
// from the order location request, live messages and the phone itself; screen points for the
// overlays are computed after the camera stops, and one computed under an older camera (a
// generation counter) or for a point that moved since is dropped. The focus button visits each
// person in turn, then the overview of all of them around the meeting place.
import { makeAutoObservable, runInAction } from 'mobx';
import type { QvLocation } from '../../../../model/location';
import type { OrderMapDeps } from './order_map_deps';
import type { OrderMemberLocation, OrderRoleLocationRes } from '../../../../model/res/home';
import type { OrderRes } from '../../../../model/res/order';
import type { GeoPoint } from '../../../../util/format_util';
import { mGetPointFromCoords } from '../../../../util/format_util';
import { logger } from '../../../../util/logger';

/**
 * Used when the camera goes to a single point, the place or one person; a fit around several
 * people is left to the view.
 */
export const kOrderMapZoom = 17.8;
/**
 * Added after each focus move while the button is still locked, so quick presses cannot skip past
 * a person.
 */
export const kFocusPauseMs = 300;

export type ScreenPoint = readonly [x: number, y: number];

/** What the order map asks of the map view. */
export interface OrderMapView {
  /**
   * Callers in this file pass the point through clampGeo first.
   */
  moveCamera(latitude: number, longitude: number, zoom: number): Promise<void>;
  /** Fits bounds centred on `anchor` covering every point, with `padding` pixels around. */
  fitAround(anchor: GeoPoint, points: readonly GeoPoint[], padding: number): Promise<void>;
  /**
   * A null answer means no screen point: a role keeps the value it had, a member is left out.
   */
  toScreen(latitude: number, longitude: number): Promise<ScreenPoint | null>;
}

/**
 * Read afresh at each use, because the order can be replaced and the page closed while a request
 * is pending. Code that resumes after an await therefore checks again.
 */
export interface OrderMapHost {
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  readonly isUserOrderDetail: boolean;
  readonly isClosed: boolean;
  /** Subscribes a topic for the life of the detail. */
  readonly live: { subscribeTopic(topic: string): void };
}

export interface MapPerson {
  /**
   * Decides duplicates in _mapPeople, where 'consumer' and 'provider' stand in when the order
   * gives no id.
   */
  id: string;
  /** True the user role, false the photo role, null a member or leader. */
  isUser: boolean | null;
  position: GeoPoint;
}

/**
 * Says who may be listed, not where they are; positions are kept apart in memberLocations under
 * the same userId.
 */
export interface OrderLocationDisplayUser {
  userId: string;
  displayName: string | null;
  portrait: string | null;
}

/** A heading in 0..360 (both ends included), or null. */
export function parseBearing(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else {
    // Blank text has to be caught here, since Number('') is 0 and would pass as a heading of 0.
    const text = value === null || value === undefined ? '' : String(value).trim();
    n = text === '' ? Number.NaN : Number(text);
  }
  // Values out of range are refused, not wrapped: 361 gives null, not 1.
  return Number.isFinite(n) && n >= 0 && n <= 360 ? n : null;
}

/** Latitude clamped to ±90, longitude wrapped into -180..180. */
export function clampGeo(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(Math.max(latitude, -90), 90);
  // Values in range return untouched, which also keeps 180 as 180; the formula below would turn it
  // into -180.
  if (longitude >= -180 && longitude <= 180) return [lat, longitude];
  // The inner + 360 is for negative remainders: -200 gives -20, then 340, and ends at 160.
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

/**
 * Compares the numbers, because each update may bring a new array for a place that has not
 * changed.
 */
const samePoint = (a: GeoPoint | null, b: GeoPoint | null) =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/**
 * Who may be seen is derived from the host's order by getters, while positions and screen points
 * are stored here. Either onMapCreated or syncLocationState may come first; set-up runs once both
 * the map and an order are there. Methods that wait for the view or the server take a generation
 * number or the point beforehand and compare it afterwards.
 */
export class OrderMapState {
  view: OrderMapView | null = null;
  isMapCreated = false;
  /**
   * This class only removes entries: 'kUser' and 'kPhoto' go when their point changes or the
   * positions are cleared.
   */
  readonly markers = new Map<string, unknown>();
  targetLocation: GeoPoint | null = null;
  targetScreenLocation: ScreenPoint | null = null;
  userRoleLocation: GeoPoint | null = null;
  photoRoleLocation: GeoPoint | null = null;
  userRoleBearing: number | null = null;
  photoRoleBearing: number | null = null;
  userRoleScreenLocation: ScreenPoint | null = null;
  photoRoleScreenLocation: ScreenPoint | null = null;
  mapBearing = 0;
  /**
   * Null for the overview and also while a member or leader is focused, so it cannot tell those
   * two apart.
   */
  focusedRole: boolean | null = null;
  /**
   * Index of the person the next press visits; at or past the end of the list the next press shows
   * the overview.
   */
  focusIndex = 0;
  isCyclingFocus = false;
  /**
   * Raised when the camera moves, when it stops and when positions are cleared; a screen point
   * requested under an older number is not stored.
   */
  roleScreenGeneration = 0;
  /**
   * Raised when positions are cleared, so a group-buy answer requested before that cannot bring
   * them back.
   */
  locationSnapshotGeneration = 0;
  hasLiveGroupBuyLocation = false;
  isCameraMoving = false;
  /**
   * Set after the first fit so that later answers leave the camera where the viewer put it;
   * clearing the positions allows another fit.
   */
  isMapFitted = false;
  isMapSetUp = false;
  /**
   * Stays set when positions are cleared, because the subscription lasts as long as the detail and
   * must not be made twice.
   */
  isLocationTopicSubscribed = false;
  memberLocations = new Map<string, OrderMemberLocation>();
  memberScreenLocations = new Map<string, ScreenPoint>();
  /**
   * The phone's last position, kept so that it can be laid over every later snapshot from the
   * server.
   */
  localGroupBuyLocation: QvLocation | null = null;
  /**
   * Raised by each member refresh as well as by camera moves and clearing, so only the newest
   * refresh may store its points.
   */
  memberScreenGeneration = 0;

  constructor(
    private readonly host: OrderMapHost,
    private readonly deps: OrderMapDeps,
  ) {
    // Getters become computed values and methods actions, but an action ends at its first await,
    // hence the runInAction calls further down. The host is not made observable here, so a change
    // of order reaches the getters only if the host's own property is observable. The private
    // names are listed as type arguments because TypeScript hides them from the key type.
    makeAutoObservable<OrderMapState, 'host' | 'deps'>(this, {
      host: false,
      deps: false,
      view: false,
    });
  }

  // ------------------------------------------------------------------------------------------
  // Who shows

  private get order(): OrderRes | null {
    return this.host.order;
  }

  get isModelGroupBuy(): boolean {
    const o = this.order;
    return o !== null && o.appointmentType === 5 && o.isGroupBuy;
  }

  private get isLarge(): boolean {
    return this.order?.isLargeEvent ?? false;
  }

  /**
   * The gate for nearly everything here. At status 2 a model group buy already needs positions,
   * while any other order must also have arriveStatus 2; at status 4 both do.
   */
  get needLocation(): boolean {
    const o = this.order;
    if (o === null) return false;
    if (this.isModelGroupBuy) return o.status === 2 || o.status === 4;
    return o.status === 4 || (o.status === 2 && o.arriveStatus === 2);
  }

  /**
   * True as soon as the provider or at least one leader has arrived.
   */
  get hasArrivedGroupBuyServiceRole(): boolean {
    const o = this.order;
    if (o === null || !this.isModelGroupBuy) return false;
    return o.arriveStatus === 2 || o.groupBuyLeaderCards.some((c) => c.arriveStatus === 2);
  }

  /**
   * The person who stands as the user role: the leader if the order has one, otherwise the
   * consumer. The same id keeps that person out of the member list and decides whether the phone's
   * position moves the user role.
   */
  get locationConsumerId(): string | null {
    const o = this.order;
    if (o === null) return null;
    if (o.hasLeader) return o.leader?.userId ?? o.consumerId;
    return o.consumerId;
  }

  get locationConsumerPortrait(): string | null {
    const o = this.order;
    if (o === null) return null;
    // A leader without a portrait gives null; the consumer's picture is not put in its place.
    return o.hasLeader ? (o.leader?.portrait ?? null) : o.consumerPortrait;
  }

  get showPhotoRoleLocation(): boolean {
    const o = this.order;
    if (o === null || !this.needLocation || this.isLarge) return false;
    // In a model group buy the provider's own arrival counts; a leader's arrival does not reveal
    // the provider.
    return !this.isModelGroupBuy || o.arriveStatus === 2;
  }

  get showUserRoleLocation(): boolean {
    const o = this.order;
    if (o === null || !this.needLocation || this.isLarge) return false;
    if (!this.isModelGroupBuy) return true;
    if (o.hasLeader) {
      const card = o.groupBuyLeaderCards.find((c) => c.userId === this.locationConsumerId);
      // The leader shown must have arrived in person; another leader's arrival is not enough, and
      // a missing card counts as not arrived.
      return card?.arriveStatus === 2;
    }
    return this.hasArrivedGroupBuyServiceRole;
  }

  get needAdjustZoom(): boolean {
    return this.order !== null && !this.isMapFitted && this.needLocation;
  }

  get mapBoundsPadding(): number {
    return 112 + (this.host.isUserOrderDetail ? 0 : 24);
  }

  // Members and leaders

  private get groupBuyReady(): boolean {
    // The null check matters to the comparisons that follow: a null viewer would otherwise equal
    // the providerId of an order that has none.
    return this.isModelGroupBuy && this.needLocation && this.host.viewerId !== null;
  }

  /**
   * Only the provider and the leaders see everyone; any other viewer is limited to their own
   * entry.
   */
  get showGroupBuyOtherMembers(): boolean {
    const o = this.order;
    const viewer = this.host.viewerId;
    if (!this.groupBuyReady || o === null || this.isLarge) return false;
    return viewer === o.providerId || o.isLeaderFor(viewer);
  }

  /**
   * Decides whether the viewer gets a member layer at all, even if it holds only themselves. Being
   * listed in the order is enough, apart from the two roles; a viewer who is not listed can still
   * qualify through their participation.
   */
  get showGroupBuyMemberLocations(): boolean {
    const o = this.order;
    const viewer = this.host.viewerId;
    if (!this.groupBuyReady || o === null || viewer === null) return false;
    const listed = o.members.some((m) => m.userId === viewer);
    if (this.isLarge) {
      if (o.isLeaderFor(viewer) || viewer === o.consumerId || listed) return true;
    } else {
      if (this.showGroupBuyOtherMembers) return true;
      // Has to come before the listed check, since these two are drawn as roles even if they also
      // hold a seat.
      if (viewer === this.locationConsumerId || viewer === o.providerId) return false;
      if (listed) return true;
    }
    if (o.hasMyParticipationKey) {
      return o.myParticipation === 'active' || o.myParticipation === 'pending_pay';
    }
    return false;
  }

  /**
   * A check per person on top of the list: in a large event a leader must have arrived in person,
   * while for anyone else it is enough that the provider or some leader has.
   */
  canShowGroupBuyMemberLocation(userId: string): boolean {
    const o = this.order;
    if (o === null || !this.needLocation || !this.hasArrivedGroupBuyServiceRole) return false;
    if (this.isLarge && o.isLeaderFor(userId)) return o.hasLeaderArrivedFor(userId);
    return true;
  }

  /**
   * Both the list to display and the allow list by which setMemberLocations filters positions. A
   * large event gives the arrived leaders plus the viewer; other orders give the members without
   * the two roles, cut down to the viewer unless they may see the others.
   */
  get locationMembers(): OrderLocationDisplayUser[] {
    const o = this.order;
    const viewer = this.host.viewerId;
    if (o === null) return [];
    if (this.isLarge) {
      const list: OrderLocationDisplayUser[] = o.groupBuyLeaderCards
        .filter((c) => c.arriveStatus === 2)
        .map((c) => ({
          userId: c.userId,
          displayName: c.displayName.trim() !== '' ? c.displayName : c.nickname,
          portrait: c.portrait,
        }));
      // A viewer who leads is not added: once arrived they are in the list already, and before
      // that they stay out of it.
      if (this.showGroupBuyMemberLocations && viewer !== null && !o.isLeaderFor(viewer)) {
        const mine = o.members.find((m) => m.userId === viewer);
        list.push({
          userId: viewer,
          displayName: mine?.nickname ?? null,
          portrait: mine?.portrait ?? null,
        });
      }
      return list;
    }
    const others = this.showGroupBuyOtherMembers;
    const list = o.members
      .filter((m) => m.userId !== this.locationConsumerId && m.userId !== o.providerId)
      .filter((m) => others || m.userId === viewer)
      .map((m) => ({ userId: m.userId, displayName: m.nickname, portrait: m.portrait }));
    // Covers a viewer who takes part but has no member row yet, for example with participation
    // 'pending_pay'; they are listed without name or portrait.
    if (
      !others &&
      this.showGroupBuyMemberLocations &&
      viewer !== null &&
      viewer !== this.locationConsumerId &&
      viewer !== o.providerId &&
      !list.some((u) => u.userId === viewer)
    ) {
      list.push({ userId: viewer, displayName: null, portrait: null });
    }
    return list;
  }

  // ------------------------------------------------------------------------------------------
  // Role points and screen points

  private setUserRole(point: GeoPoint | null): void {
    // Compared before the assignment, since afterwards the two would always be equal and no marker
    // or screen point would be renewed.
    const changed = !samePoint(point, this.userRoleLocation);
    this.userRoleLocation = point;
    if (changed) {
      this.markers.delete('kUser');
      void this.refreshUserScreenLocation();
    }
  }

  private setPhotoRole(point: GeoPoint | null): void {
    const changed = !samePoint(point, this.photoRoleLocation);
    this.photoRoleLocation = point;
    if (changed) {
      this.markers.delete('kPhoto');
      void this.refreshPhotoScreenLocation();
    }
  }

  /**
   * Clears the screen point at once when the role may not show or the view cannot be asked;
   * otherwise asks the view and stores the answer only if nothing relevant changed meanwhile.
   */
  private async refreshRole(user: boolean): Promise<void> {
    const g = this.roleScreenGeneration;
    const shows = () => (user ? this.showUserRoleLocation : this.showPhotoRoleLocation);
    const point = user ? this.userRoleLocation : this.photoRoleLocation;
    const set = (p: ScreenPoint | null) => {
      if (user) this.userRoleScreenLocation = p;
      else this.photoRoleScreenLocation = p;
    };
    const view = this.view;
    if (!shows() || view === null || point === null || this.isCameraMoving) {
      set(null);
      return;
    }
    const screen = await view.toScreen(point[0], point[1]);
    // A new position does not raise the generation, so the point itself is compared too. If the
    // person went from A to B during the wait, the answer for A is dropped and B's own refresh
    // supplies the point.
    const now = user ? this.userRoleLocation : this.photoRoleLocation;
    if (
      screen !== null &&
      !this.host.isClosed &&
      shows() &&
      !this.isCameraMoving &&
      this.roleScreenGeneration === g &&
      samePoint(now, point)
    ) {
      runInAction(() => set(screen));
    }
  }

  refreshUserScreenLocation(): Promise<void> {
    return this.refreshRole(true);
  }

  refreshPhotoScreenLocation(): Promise<void> {
    return this.refreshRole(false);
  }

  /**
   * The meeting place is not among these; its screen point is computed in onCameraMoveEnd alone.
   */
  async refreshRoleScreenLocations(): Promise<void> {
    await Promise.all([
      this.refreshUserScreenLocation(),
      this.refreshPhotoScreenLocation(),
      this.refreshMemberScreenLocations(),
    ]);
  }

  onMapCreated(view: OrderMapView): void {
    // Set before trySetup, whose first camera move needs the view.
    this.view = view;
    this.isMapCreated = true;
    this.trySetup();
  }

  /**
   * Clears the points at once and raises both generations, so conversions still pending cannot put
   * an overlay back at its old spot during the move.
   */
  onCameraMove(bearing: number): void {
    this.isCameraMoving = true;
    this.roleScreenGeneration++;
    this.memberScreenGeneration++;
    this.memberScreenLocations = new Map();
    this.mapBearing = bearing;
    this.targetScreenLocation = null;
    this.userRoleScreenLocation = null;
    this.photoRoleScreenLocation = null;
  }

  async onCameraMoveEnd(bearing: number): Promise<void> {
    // Reset before any refresh, which would otherwise only clear its points.
    this.isCameraMoving = false;
    this.roleScreenGeneration++;
    this.mapBearing = bearing;
    const view = this.view;
    if (view === null) return;
    const geo = this.order?.getGeo ?? null;
    if (geo !== null) {
      const g = this.roleScreenGeneration;
      const screen = await view.toScreen(geo[0], geo[1]);
      // The camera may have started again during the wait; the refresh after this then sees
      // isCameraMoving and clears instead of computing.
      if (g === this.roleScreenGeneration && !this.isCameraMoving) {
        runInAction(() => (this.targetScreenLocation = screen));
      }
    }
    await this.refreshRoleScreenLocations();
  }

  /** The rotation at which to draw a marker of heading `b`, or null. */
  screenBearing(b: number | null): number | null {
    if (b === null || !Number.isFinite(b)) return null;
    // Heading 5 on a map turned by 90 gives -85, and adding 360 makes it 275.
    return (((b - this.mapBearing) % 360) + 360) % 360;
  }

  // ------------------------------------------------------------------------------------------
  // Set-up, the location request and the camera

  /** Once the map exists and an order is loaded. */
  trySetup(): void {
    const order = this.order;
    if (!this.isMapCreated || order === null || this.isMapSetUp) return;
    const geo = order.getGeo;
    if (geo !== null) this.targetLocation = geo;
    if (geo !== null) void this.tryMoveTo(geo[0], geo[1]);
    // Not awaited: the camera goes to the place first and is fitted again once the answer brings
    // people.
    if (this.needAdjustZoom) void this.fetchOrderLocation();
    this.isMapSetUp = true;
  }

  private async tryMoveTo(latitude: number, longitude: number): Promise<void> {
    const view = this.view;
    if (view === null) return;
    // trySetup does not await this call, so an error let through here would become an unhandled
    // rejection.
    try {
      const [lat, lng] = clampGeo(latitude, longitude);
      await view.moveCamera(lat, lng, kOrderMapZoom);
      logger.info(`地图已移动到: ${latitude}, ${longitude}`);
    } catch (error) {
      logger.info(`移动地图出错: ${String(error)}`);
    }
  }

  async fetchOrderLocation({ force = false }: { force?: boolean } = {}): Promise<void> {
    const order = this.order;
    // The parties' positions are theirs alone: a group buy's outsider asks for none.
    if (order === null || !this.needLocation || !order.takesPartFor(this.host.viewerId)) return;
    // Positions held from live updates make an unforced request needless, but the first fit still
    // has to happen.
    if (this.isModelGroupBuy && this.hasLiveGroupBuyLocation && !force) {
      if (this.needAdjustZoom) await this.moveMapToTarget();
      return;
    }
    const g = this.locationSnapshotGeneration;
    const answer = await this.deps.loadLocation(order.id);
    // Checked again after the wait: the request may have failed, the page may have closed, or the
    // order may have left the stage that needs positions.
    if (answer === null || this.host.isClosed || !this.needLocation) return;
    if (this.isModelGroupBuy) {
      if (g === this.locationSnapshotGeneration) this.applyGroupBuyLocationSnapshot(answer);
    } else {
      // In these orders a missing coordinate keeps the last position, while the heading is
      // replaced even by null.
      runInAction(() => {
        const provider = mGetPointFromCoords(answer.provider);
        if (provider !== null) this.setPhotoRole(provider);
        this.photoRoleBearing = parseBearing(answer.providerBearing);
        const consumer = mGetPointFromCoords(answer.consumer);
        if (consumer !== null) this.setUserRole(consumer);
        this.userRoleBearing = parseBearing(answer.consumerBearing);
      });
    }
    // Runs after the positions are stored, so that the fit includes the people just received.
    if (this.needAdjustZoom) await this.moveMapToTarget();
  }

  async moveMapToTarget(): Promise<void> {
    const target = this.targetLocation;
    if (target === null) return;
    const points = this._mapPeople().map((p) => p.position);
    logger.info(`_moveMapToTarget target:${target.join(',')} points:${JSON.stringify(points)}`);
    const view = this.view;
    if (points.length > 0) {
      await view?.fitAround(target, points, this.mapBoundsPadding);
    } else if (view !== null) {
      const [lat, lng] = clampGeo(target[0], target[1]);
      await view.moveCamera(lat, lng, kOrderMapZoom);
    }
    // Reached only if the camera call succeeded; after a rejection the map still counts as
    // unfitted and a later request tries again.
    runInAction(() => (this.isMapFitted = true));
  }

  private async moveMapToLocation(point: GeoPoint): Promise<void> {
    const view = this.view;
    if (view !== null) {
      const [lat, lng] = clampGeo(point[0], point[1]);
      await view.moveCamera(lat, lng, kOrderMapZoom);
    }
    await this.deps.wait(kFocusPauseMs);
  }

  /** The people on the map, in focus order, each id once. */
  _mapPeople(): MapPerson[] {
    const o = this.order;
    if (o === null) return [];
    const people: MapPerson[] = [];
    // The viewer's own side leads: user role then photo role for the customer, the reverse for the
    // provider.
    const customerSide = this.host.isUserOrderDetail;
    if (!(customerSide && this.isLarge)) {
      const user =
        this.showUserRoleLocation && this.userRoleLocation !== null
          ? {
              id: this.locationConsumerId ?? 'consumer',
              isUser: true,
              position: this.userRoleLocation,
            }
          : null;
      const photo =
        this.showPhotoRoleLocation && this.photoRoleLocation !== null
          ? { id: o.providerId ?? 'provider', isUser: false, position: this.photoRoleLocation }
          : null;
      for (const p of customerSide ? [user, photo] : [photo, user]) if (p) people.push(p);
    }
    // Members and leaders follow the roles in list order; one without a position is left out and
    // so gets no turn of the focus button.
    if (this.showGroupBuyMemberLocations) {
      for (const u of this.locationMembers) {
        const at = this.memberLocations.get(u.userId);
        if (!at || !this.canShowGroupBuyMemberLocation(u.userId)) continue;
        const position = at.position;
        if (position !== null) people.push({ id: u.userId, isUser: null, position });
      }
    }
    const seen = new Set<string>();
    // The first entry of an id wins, so a role beats a member entry of the same person. Set.add
    // returns the set, which counts as true.
    return people.filter((p) => !seen.has(p.id) && seen.add(p.id));
  }

  /** The focus button: each person in turn, then the overview. */
  async actionCycleMapFocus(): Promise<void> {
    // A press during a running move or its pause is ignored.
    if (this.isCyclingFocus || this.view === null) return;
    this.isCyclingFocus = true;
    try {
      const people = this._mapPeople();
      // The list is rebuilt at each press and may have shrunk, hence >=: index 3 with two people
      // left leads to the overview.
      if (this.focusIndex >= people.length) {
        if (this.targetLocation !== null) {
          runInAction(() => {
            this.focusIndex = 0;
            this.focusedRole = null;
          });
          await this.moveMapToTarget();
          await this.deps.wait(kFocusPauseMs);
        }
      } else {
        const person = people[this.focusIndex]!;
        runInAction(() => {
          // Advanced before the camera moves, so if that move fails the next press goes on to the
          // following person.
          this.focusIndex++;
          this.focusedRole = person.isUser;
        });
        await this.moveMapToLocation(person.position);
      }
    } finally {
      // Unlocks the button even when the view rejects the move.
      runInAction(() => (this.isCyclingFocus = false));
    }
  }

  // ------------------------------------------------------------------------------------------
  // Keeping in step with the order

  /** After every load of the order. */
  syncLocationState(): void {
    this.trySetup();
    if (!this.needLocation) {
      this.clearRoleLocations();
      return;
    }
    // Passes the positions already held through the current allow list, since the new order may
    // have changed who can be seen.
    this.setMemberLocations(
      this.showGroupBuyMemberLocations ? [...this.memberLocations.values()] : [],
    );
    // Asked only while no phone position is held, so that a last known one does not replace a
    // newer update.
    if (this.isModelGroupBuy && this.localGroupBuyLocation === null) {
      const phone = this.deps.phoneLocation();
      if (phone !== null) this.applyLocalGroupBuyLocation(phone);
    }
    void this.refreshRoleScreenLocations();
    this.subscribeLocationTopic();
  }

  /**
   * Raises all three generations so that nothing still pending can restore what is cleared here.
   * The place, the finished set-up and the topic subscription stay.
   */
  clearRoleLocations(): void {
    this.locationSnapshotGeneration++;
    this.roleScreenGeneration++;
    this.memberScreenGeneration++;
    this.hasLiveGroupBuyLocation = false;
    this.memberLocations = new Map();
    this.memberScreenLocations = new Map();
    this.localGroupBuyLocation = null;
    this.userRoleLocation = null;
    this.photoRoleLocation = null;
    this.userRoleBearing = null;
    this.photoRoleBearing = null;
    this.userRoleScreenLocation = null;
    this.photoRoleScreenLocation = null;
    this.focusedRole = null;
    this.focusIndex = 0;
    this.markers.delete('kUser');
    this.markers.delete('kPhoto');
    this.isMapFitted = false;
  }

  /**
   * Model group buys do not use this topic. The flag is set only after subscribing, so an order
   * that lacked the counterpart's id is tried again at the next sync.
   */
  subscribeLocationTopic(): void {
    const o = this.order;
    if (
      o === null ||
      this.isLocationTopicSubscribed ||
      !this.needLocation ||
      this.isModelGroupBuy
    ) {
      return;
    }
    const counterpart = this.host.isUserOrderDetail ? o.providerId : o.consumerId;
    if (counterpart === null || counterpart === '') {
      // Logged, not raised: the rest of the order's update still runs.
      logger.error('订单缺少服务方ID，无法订阅位置');
      return;
    }
    this.host.live.subscribeTopic(`user/${counterpart}/location`);
    this.isLocationTopicSubscribed = true;
  }

  /** A live position of the counterpart ("coords" and "bearing"). */
  applyCounterpartLocation(coords: unknown, bearing: unknown): void {
    // Positions arriving outside the stage that needs them are dropped, not kept for later.
    if (!this.needLocation || typeof coords !== 'string') return;
    const point = mGetPointFromCoords(coords);
    if (point === null) return;
    // A message without a usable heading (none, or out of 0..360) keeps the last one shown.
    const heading = parseBearing(bearing);
    if (this.host.isUserOrderDetail) {
      this.setPhotoRole(point);
      if (heading !== null) this.photoRoleBearing = heading;
    } else {
      this.setUserRole(point);
      if (heading !== null) this.userRoleBearing = heading;
    }
  }

  /** The phone's own position moved. */
  onPhoneLocation(location: QvLocation): void {
    if (!this.needLocation) return;
    if (this.isModelGroupBuy) {
      this.applyLocalGroupBuyLocation(location);
      return;
    }
    const point: GeoPoint = [location.latitude, location.longitude];
    const bearing = parseBearing(location.bearing);
    // The mirror image of applyCounterpartLocation: the phone moves the viewer's own role, the
    // live message the other one.
    if (this.host.isUserOrderDetail) {
      this.setUserRole(point);
      if (bearing !== null) this.userRoleBearing = bearing;
    } else {
      this.setPhotoRole(point);
      if (bearing !== null) this.photoRoleBearing = bearing;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Group-buy positions

  applyGroupBuyLocationSnapshot(
    s: OrderRoleLocationRes,
    { updateMembers = true }: { updateMembers?: boolean } = {},
  ): void {
    if (!this.isModelGroupBuy || !this.needLocation) return;
    if (this.isLarge) {
      // Large events draw no roles, so positions left from before are removed.
      this.setUserRole(null);
      this.setPhotoRole(null);
      this.userRoleBearing = null;
      this.photoRoleBearing = null;
    } else {
      // Unlike in an ordinary order, a party missing from the snapshot is removed from the map.
      this.setUserRole(mGetPointFromCoords(s.consumer));
      this.setPhotoRole(mGetPointFromCoords(s.provider));
      this.userRoleBearing = parseBearing(s.consumerBearing);
      this.photoRoleBearing = parseBearing(s.providerBearing);
      // The snapshot has just overwritten the viewer's own role, so the phone's position is put
      // back over it.
      if (this.localGroupBuyLocation !== null) {
        this.applyLocalGroupBuyRoleLocation(this.localGroupBuyLocation);
      }
    }
    // The setters refresh only on a change, so a point that was already null needs its screen
    // point cleared here.
    if (this.userRoleLocation === null) this.userRoleScreenLocation = null;
    if (this.photoRoleLocation === null) this.photoRoleScreenLocation = null;
    let list: OrderMemberLocation[] = [];
    if (this.showGroupBuyMemberLocations) {
      // Without updateMembers the entries held stay as they are; a viewer not entitled to them
      // still falls through to the empty list.
      if (!updateMembers) return;
      list = (this.isLarge ? s.leaders : s.members) ?? [];
    }
    this.setMemberLocations(list);
  }

  applyLocalGroupBuyLocation(l: QvLocation): void {
    if (!this.isModelGroupBuy || !this.needLocation) return;
    // Stored before it is applied, because setMemberLocations and later snapshots read it again.
    this.localGroupBuyLocation = l;
    if (!this.isLarge) {
      this.applyLocalGroupBuyRoleLocation(l);
      return;
    }
    const viewer = this.host.viewerId;
    if (this.showGroupBuyMemberLocations && viewer !== null) {
      this.memberLocations.set(viewer, this.phoneEntry(viewer, l));
      void this.refreshMemberScreenLocations();
    }
  }

  /**
   * Shapes the phone's position like a server entry. The text is longitude first and the position
   * latitude first: 31.23, 121.47 gives "121.47,31.23". The text must not be empty, as
   * setMemberLocations drops the screen point of an entry without coordinates.
   */
  private phoneEntry(viewer: string, l: QvLocation): OrderMemberLocation {
    return {
      userId: viewer,
      coordinates: `${l.longitude},${l.latitude}`,
      bearing: parseBearing(l.bearing),
      get position(): GeoPoint {
        return [l.latitude, l.longitude];
      },
    } as OrderMemberLocation;
  }

  /**
   * The viewer's id picks the target: the customer side moves the user role, the provider the
   * photo role, and anyone else with a member layer gets an entry of their own. A missing heading
   * keeps the last one.
   */
  private applyLocalGroupBuyRoleLocation(l: QvLocation): void {
    const viewer = this.host.viewerId;
    const point: GeoPoint = [l.latitude, l.longitude];
    const bearing = parseBearing(l.bearing);
    if (viewer !== null && viewer === this.locationConsumerId) {
      this.setUserRole(point);
      if (bearing !== null) this.userRoleBearing = bearing;
    } else if (viewer !== null && viewer === this.order?.providerId) {
      this.setPhotoRole(point);
      if (bearing !== null) this.photoRoleBearing = bearing;
    } else if (this.showGroupBuyMemberLocations && viewer !== null) {
      this.memberLocations.set(viewer, this.phoneEntry(viewer, l));
      void this.refreshMemberScreenLocations();
    }
  }

  private setMemberLocations(list: readonly OrderMemberLocation[]): void {
    const allowed = new Set(this.locationMembers.map((u) => u.userId));
    const viewer = this.host.viewerId;
    const next = new Map<string, OrderMemberLocation>();
    for (const entry of list) {
      if (!allowed.has(entry.userId)) continue;
      // A viewer who sees only themselves is placed by the phone, so the server's entry for them
      // is skipped.
      if (!this.isLarge && !this.showGroupBuyOtherMembers && entry.userId === viewer) continue;
      next.set(entry.userId, entry);
    }
    const phone = this.localGroupBuyLocation;
    // The phone's entry replaces the server's for the viewer. Outside large events the two roles
    // are excluded, since their phone already moves the role point.
    if (
      phone !== null &&
      viewer !== null &&
      allowed.has(viewer) &&
      (this.isLarge || (viewer !== this.locationConsumerId && viewer !== this.order?.providerId))
    ) {
      next.set(viewer, this.phoneEntry(viewer, phone));
    }
    this.memberLocations = next;
    // Points of people who remain are kept until the refresh below replaces them, so their
    // overlays need not vanish at each update.
    const screens = new Map(this.memberScreenLocations);
    for (const id of [...screens.keys()]) {
      if (!next.get(id)?.coordinates) screens.delete(id);
    }
    this.memberScreenLocations = screens;
    void this.refreshMemberScreenLocations();
  }

  async refreshMemberScreenLocations(): Promise<void> {
    // Raised at the start, so a refresh begun later makes this one's result void.
    const g = ++this.memberScreenGeneration;
    const view = this.view;
    if (!this.showGroupBuyMemberLocations || view === null || this.isCameraMoving) {
      this.memberScreenLocations = new Map();
      return;
    }
    // Collected aside and swapped in whole, so a half-finished set is never shown.
    const kept = new Map<string, ScreenPoint>();
    // Loops over a copy, because a phone update can change the map during the awaits.
    for (const [id, entry] of [...this.memberLocations]) {
      if (!this.canShowGroupBuyMemberLocation(id)) continue;
      const position = entry.position;
      if (position === null) continue;
      const screen = await view.toScreen(position[0], position[1]);
      if (screen !== null) kept.set(id, screen);
    }
    // One number covers a camera move, a clearing and a newer refresh; in each case this result is
    // discarded.
    if (!this.host.isClosed && g === this.memberScreenGeneration) {
      runInAction(() => (this.memberScreenLocations = kept));
    }
  }
}
