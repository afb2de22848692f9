// Device facts the session store reads: the Android brand, manufacturer and API level. The
// Capacitor Device plug-in reports the manufacturer and the API level; it has no separate brand,
// so the manufacturer stands in for it. A browser reports no Android facts.
import { Device } from '@capacitor/device';

export interface AndroidDeviceFacts {
  brand: string;
  manufacturer: string;
  /** The API level, none off Android. */
  sdkInt: number | null;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceFacts>;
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
}

export class FakeDeviceInfo implements DeviceInfoPort {
  facts: AndroidDeviceFacts = { brand: '', manufacturer: '', sdkInt: null };
  async androidInfo(): Promise<AndroidDeviceFacts> {
    return { ...this.facts };
  }
}
