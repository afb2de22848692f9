// Continuous device location: a client that, once started, reports a fix every few seconds until
// stopped. On a device it is the native geolocation plugin (reached through Capacitor's plugin
// bridge), in a browser `navigator.geolocation`, in tests a fake whose fixes the test sends.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DeviceFix } from '../model/location';

export interface LocationOptions {
  /** Milliseconds between fixes. */
  readonly intervalMs: number;
  readonly highAccuracy: boolean;
}

export const kLocationOptions: LocationOptions = { intervalMs: 6000, highAccuracy: true };

export interface LocationClient {
  start(options: LocationOptions): void;
  stop(): void;
  /** Releases the client; it is not used again. */
  destroy(): void;
  /** Calls `listener` with every fix; returns the remover. */
  onFix(listener: (fix: DeviceFix) => void): () => void;
}

class Listeners {
  private readonly set = new Set<(fix: DeviceFix) => void>();
  private lastAt: number | null = null;
  /** At most one fix per interval reaches the listeners; platforms may report more often. */
  intervalMs = 0;

  constructor(private readonly now: () => number = Date.now) {}

  add(listener: (fix: DeviceFix) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(fix: DeviceFix): void {
    const now = this.now();
    if (this.lastAt !== null && now - this.lastAt < this.intervalMs) return;
    this.lastAt = now;
    for (const l of [...this.set]) l(fix);
  }
  clear(): void {
    this.set.clear();
  }
}

/** The browser's geolocation; its positions carry no area code, so the shell resolves one. */
export class BrowserLocationClient implements LocationClient {
  private readonly listeners = new Listeners();
  private watchId: number | null = null;

  start(options: LocationOptions): void {
    if (this.watchId !== null || typeof navigator === 'undefined' || !navigator.geolocation) return;
    this.listeners.intervalMs = options.intervalMs;
    this.watchId = navigator.geolocation.watchPosition(
      (p) =>
        this.listeners.emit({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          bearing: p.coords.heading,
        }),
      () => {},
      { enableHighAccuracy: options.highAccuracy, maximumAge: options.intervalMs },
    );
  }

  stop(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
  }

  destroy(): void {
    this.stop();
    this.listeners.clear();
  }

  onFix(listener: (fix: DeviceFix) => void): () => void {
    return this.listeners.add(listener);
  }
}

interface NativePosition {
  coords: { latitude: number; longitude: number; heading?: number | null };
}

interface NativeGeolocation {
  watchPosition(
    options: { enableHighAccuracy: boolean; timeout?: number; maximumAge?: number },
    callback: (position: NativePosition | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/** The device's geolocation plugin, as the native shell registers it. */
export class NativeLocationClient implements LocationClient {
  private readonly listeners = new Listeners();
  private readonly plugin = registerPlugin<NativeGeolocation>('Geolocation');
  private watch: Promise<string> | null = null;

  start(options: LocationOptions): void {
    if (this.watch) return;
    this.listeners.intervalMs = options.intervalMs;
    this.watch = this.plugin.watchPosition(
      { enableHighAccuracy: options.highAccuracy, maximumAge: options.intervalMs },
      (position) => {
        if (!position) return;
        this.listeners.emit({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          bearing: position.coords.heading ?? null,
        });
      },
    );
  }

  stop(): void {
    const watch = this.watch;
    this.watch = null;
    void watch?.then((id) => this.plugin.clearWatch({ id })).catch(() => {});
  }

  destroy(): void {
    this.stop();
    this.listeners.clear();
  }

  onFix(listener: (fix: DeviceFix) => void): () => void {
    return this.listeners.add(listener);
  }
}

/**
 * A client a test drives: `send` delivers a fix while started; the calls are recorded. A fix sent
 * while stopped is the device's position when the client next starts, as a device reports where
 * it is as soon as its location is turned on: a test that places the phone before the app has
 * started its location is not lost on that race.
 */
export class FakeLocationClient implements LocationClient {
  private readonly listeners = new Listeners();
  readonly calls: string[] = [];
  running = false;
  private positionWhileStopped: DeviceFix | null = null;

  start(): void {
    this.calls.push('start');
    this.running = true;
    const fix = this.positionWhileStopped;
    this.positionWhileStopped = null;
    // After the caller's own start has finished, as a device's first report comes.
    if (fix) queueMicrotask(() => this.running && this.listeners.emit(fix));
  }
  stop(): void {
    this.calls.push('stop');
    this.running = false;
  }
  destroy(): void {
    this.calls.push('destroy');
    this.listeners.clear();
  }
  onFix(listener: (fix: DeviceFix) => void): () => void {
    return this.listeners.add(listener);
  }
  send(fix: DeviceFix): void {
    if (this.running) this.listeners.emit(fix);
    else this.positionWhileStopped = fix;
  }
}

/** Makes the client the app uses; tests and the test hooks put their own. */
export const kLocationClientFactory: { create: () => LocationClient } = {
  create: () =>
    Capacitor.isNativePlatform() ? new NativeLocationClient() : new BrowserLocationClient(),
};
