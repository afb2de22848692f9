// The tab shell's part that follows the device: the location client while the app is in front,
// each fix kept in `UserStore.location` and announced, published on the user's MQTT location
// topic when it moved enough, and a missing region code resolved by reverse geocoding.
import { makeAutoObservable } from 'mobx';
import { UserLocationChangeEvent } from '../../model/dto';
import { QvLocation, mRealText, type DeviceFix } from '../../model/location';
import { kLocationOptions, type LocationClient } from '../../platform/location_client';
import { logger } from '../../util/logger';
import type { MainDeps, MainShellState } from './main_deps';

/** At most one reverse geocoding of a missing region code per this many ms. */
export const kAdCodeRetryMs = 8000;

/** The position message of `user/{uid}/location`. */
export function mLocationMessage(
  bearing: number | null,
  latitude: number,
  longitude: number,
  nowMs: number,
): string {
  // Longitude comes first in `coords`, the reverse of the parameter order. `JSON.stringify` keeps
  // insertion order, so `bearing`, when present, ends the message.
  const body: Record<string, unknown> = {
    coords: `${mRealText(longitude)},${mRealText(latitude)}`,
    ts: nowMs,
  };
  // Both ends count as valid. A bearing such as 370 is left out of the message altogether, not
  // sent as null or wrapped to 10.
  if (bearing !== null && Number.isFinite(bearing) && bearing >= 0 && bearing <= 360) {
    body['bearing'] = bearing;
  }
  return JSON.stringify(body);
}

/**
 * Owns one location client at a time: `_initAMap` creates it and subscribes, `startLocation`
 * starts it, and `stopLocation` destroys it, so the next start builds a new one. Fixes enter
 * through `_onFix`, which stores, announces and perhaps publishes them, then looks up a region
 * code if the fix had none.
 */
export class MainLocation {
  locationClient: LocationClient | null = null;
  /**
   * True once the client exists and its fixes are subscribed to; `locationRunning` turns true
   * later, when the client has been started.
   */
  locationInitialized = false;
  locationRunning = false;
  /**
   * The baseline for the next distance and bearing check. It survives `stopLocation`, so returning
   * to the front does not by itself reset the comparison.
   */
  lastPublishedLocation: QvLocation | null = null;
  /**
   * Set by a fix that carries a region or by a successful lookup; it then blocks further lookups
   * until `stopLocation` clears it.
   */
  adCodeResolved = false;
  adCodeResolving = false;
  lastAdCodeAttempt: number | null = null;

  private fixSub: (() => void) | null = null;

  constructor(
    private readonly deps: MainDeps,
    private readonly shell: MainShellState,
  ) {
    makeAutoObservable<MainLocation, 'deps' | 'shell' | 'fixSub' | 'locationClient'>(
      this,
      { deps: false, shell: false, fixSub: false, locationClient: false },
      { autoBind: true },
    );
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  async _hasLocationPermission(): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this
      // `catch` instead of counting as no permission.
      return await this.deps.ui.hasLocationPermission();
    } catch {
      return false;
    }
  }

  async checkAndroidPermissionOnStartup(): Promise<void> {
    if (await this._hasLocationPermission()) {
      // The shell may have closed during the permission check.
      if (this.shell.isClosed) return;
      this._initAMap();
      this.startLocation();
    } else {
      await this.requestPermissionThenLocate({ isUserInitiated: false });
    }
  }

  async requestPermissionThenLocate({
    goSettingsIfPermanentDenied = false,
    isUserInitiated = true,
  }: { goSettingsIfPermanentDenied?: boolean; isUserInitiated?: boolean } = {}): Promise<void> {
    const granted = await this.deps.ui.requestLocationPermission({
      isUserInitiated,
      goSettingsIfPermanentDenied,
    });
    // The shell may have closed while the user answered: no client is set up for it then.
    if (granted && !this.shell.isClosed) {
      // Creates the client even when the app is not in front. `startLocation` then skips the
      // start, and `resume` can start the prepared client later.
      this._initAMap();
      this.startLocation();
    }
  }

  /** On resume: the held position goes out again, and locating restarts when allowed. */
  async resume(): Promise<void> {
    const { user, mqtt } = this.deps;
    const held = user.location;
    if (held && mqtt.isMqttConnected) {
      // Sent without the distance check, and `lastPublishedLocation` is left as it was.
      this.publishLocation(held.bearing, held.latitude, held.longitude);
    }
    if (await this._hasLocationPermission()) this.startLocation();
  }

  _initAMap(): void {
    if (this.locationInitialized || !this.deps.location) return;
    if (!this.locationClient) this.locationClient = this.deps.location();
    // `onFix` hands back the unsubscribe function, which `stopLocation` calls before destroying
    // the client.
    this.fixSub = this.locationClient.onFix((fix) => this._onFix(fix));
    this.locationInitialized = true;
  }

  startLocation(): void {
    if (this.locationRunning || this.shell.isClosed) return;
    this._initAMap();
    if (this.locationInitialized && this.shell.isForeground && this.locationClient) {
      logger.info('startLocation');
      this.locationClient.start(kLocationOptions);
      this.locationRunning = true;
    } else {
      logger.info(
        this.shell.isForeground
          ? 'skip startLocation: location sdk not initialized'
          : 'skip startLocation: app is not foreground',
      );
    }
  }

  stopLocation(): void {
    const client = this.locationClient;
    if (!client) return;
    logger.info('stopLocation');
    // A client can be set up without having been started, in which case it is just unsubscribed
    // and destroyed.
    if (this.locationRunning) client.stop();
    this.fixSub?.();
    this.fixSub = null;
    client.destroy();
    this.locationClient = null;
    this.locationInitialized = false;
    this.locationRunning = false;
    // Clearing the lookup state lets the first fix after a restart ask at once, without waiting
    // out the 8 s.
    this.adCodeResolved = false;
    this.adCodeResolving = false;
    this.lastAdCodeAttempt = null;
  }

  /** On sign-out: the next account's first fix is published whatever it is. */
  onLogout(): void {
    this.lastPublishedLocation = null;
  }

  _onFix(fix: DeviceFix): void {
    const { user, bus } = this.deps;
    // The held location is passed in as well, so this must run before `setLocation` replaces it. A
    // null result drops the fix entirely.
    const location = QvLocation.fromDeviceFix(fix, user.location);
    if (!location) return;
    const hasRegion = QvLocation.fixHasRegion(fix);
    if (hasRegion) this.adCodeResolved = true;
    const published = this._onLocationChanged(this.lastPublishedLocation, location);
    user.setLocation(location);
    bus.emit(new UserLocationChangeEvent(location));
    if (published) this.lastPublishedLocation = location;
    if (!hasRegion) void this._resolveMissingAdCode(location);
  }

  /**
   * Compares with the last published position, not the previous fix, so small steps add up: with a
   * 12 m limit, fixes at 0, 8 and 16 m publish the first and third. False tells `_onFix` to keep
   * the old baseline.
   */
  _onLocationChanged(last: QvLocation | null, next: QvLocation): boolean {
    if (!next.hasCertainDiffer(last) || !this.deps.mqtt.isMqttConnected) return false;
    this.publishLocation(next.bearing, next.latitude, next.longitude);
    return true;
  }

  publishLocation(bearing: number | null, latitude: number, longitude: number): void {
    const uid = this.deps.user.getLoginRes()?.id;
    if (!uid) return;
    this.deps.mqtt.publishMessage(
      `user/${uid}/location`,
      mLocationMessage(bearing, latitude, longitude, this.now()),
    );
  }

  async _resolveMissingAdCode(location: QvLocation): Promise<void> {
    if (this.adCodeResolved || this.adCodeResolving) return;
    const now = this.now();
    // An attempt at 1000 ms blocks others until 9000 ms. The time is recorded before the request,
    // so failed attempts count too.
    if (this.lastAdCodeAttempt !== null && now - this.lastAdCodeAttempt < kAdCodeRetryMs) return;
    this.adCodeResolving = true;
    this.lastAdCodeAttempt = now;
    const { user, api, bus, ui } = this.deps;
    try {
      const reply = await ui.request(api.reGeo({ coordinates: location.coordinates }), {
        loading: false,
      });
      const answer = reply.data;
      // A newer fix may have replaced this one during the request; writing the answer then would
      // move the user back to the older position.
      if (!answer || user.location?.coordinates !== location.coordinates) return;
      const resolved = location.resolvedWith(answer);
      // An unusable answer leaves `adCodeResolved` false, so a later fix can ask again.
      if (!resolved) return;
      this.adCodeResolved = true;
      user.setLocation(resolved);
      bus.emit(new UserLocationChangeEvent(resolved));
    } catch (error) {
      logger.warning(`resolve missing adCode failed: ${String(error)}`);
    } finally {
      // Runs on the early returns and on failure too; otherwise one lost answer would block later
      // lookups.
      this.setAdCodeResolving(false);
    }
  }

  /**
   * A separate method, so that MobX wraps the write in an action even though it happens after an
   * `await`.
   */
  private setAdCodeResolving(value: boolean): void {
    this.adCodeResolving = value;
  }
}
