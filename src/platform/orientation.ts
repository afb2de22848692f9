// Orientation lock. The app is portrait only (up and down). On the device the Capacitor plugin
// locks the screen; a browser tab can rarely lock (only in full screen), so there the lock is
// attempted and, when refused, the app keeps its portrait layout through the screen scaler, which
// lays out a portrait column in a landscape window.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Allows portrait up and portrait down only. True when the platform itself holds the lock. */
  lockPortrait(): Promise<boolean>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<boolean> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return true;
  }
}

export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<boolean> {
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
    if (!orientation || typeof lock !== 'function') return false;
    try {
      await lock.call(orientation, 'portrait');
      return true;
    } catch {
      return false;
    }
  }
}

export function defaultOrientationLock(): OrientationLock {
  return Capacitor.isNativePlatform()
    ? new CapacitorOrientationLock()
    : new BrowserOrientationLock();
}

/** A fake for tests: records the calls; can be scripted to fail or to refuse. */
export class FakeOrientationLock implements OrientationLock {
  calls = 0;
  failWith: Error | null = null;
  answer = true;
  async lockPortrait(): Promise<boolean> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
