// Device facts the session store reads: the Android brand, manufacturer and API level. The
// Capacitor Device plug-in reports the manufacturer and the API level; it has no separate brand,
// so the manufacturer stands in for it. A browser reports no Android facts.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppEnv } from '../conf/env';

export interface AndroidDeviceFacts {
  brand: string;
  manufacturer: string;
  /** The API level, none off Android. */
  sdkInt: number | null;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceFacts>;
  /** The app's version name and build number; the build settings where the platform has none. */
  appInfo(): Promise<{ version: string; build: string }>;
  /** The phone's Android id, none off Android. */
  androidId(): Promise<string | null>;
}

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async androidInfo(): Promise<AndroidDeviceFacts> {
    const info = await Device.getInfo();
    const android = info.platform === 'android';
    return {
      brand: android ? info.manufacturer : '',
      manufacturer: android ? info.manufacturer : '',
      sdkInt: android ? (info.androidSDKVersion ?? null) : null,
    };
  }

  async appInfo(): Promise<{ version: string; build: string }> {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch {
      // A browser has no package information: the build's own settings stand in.
      return { version: AppEnv.versionName, build: AppEnv.buildNumber };
    }
  }

  async androidId(): Promise<string | null> {
    const info = await Device.getInfo();
    if (info.platform !== 'android') return null;
    return (await Device.getId()).identifier || null;
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  facts: AndroidDeviceFacts = { brand: '', manufacturer: '', sdkInt: null };
  app = { version: '1.2.0', build: '41' };
  id: string | null = null;
  async androidInfo(): Promise<AndroidDeviceFacts> {
    return { ...this.facts };
  }
  async appInfo(): Promise<{ version: string; build: string }> {
    return { ...this.app };
  }
  async androidId(): Promise<string | null> {
    return this.id;
  }
}
