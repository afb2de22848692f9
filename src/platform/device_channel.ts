// The app's device channel: facts about the device's system that only native code can read. On
// the device it is the native channel of that name; a browser runs on no phone maker's system,
// so it answers "isHarmonyOS" with false at once and refuses every other call as unavailable.
import { Capacitor } from '@capacitor/core';
import {
  CapacitorMethodChannel,
  UnavailableMethodChannel,
  type MethodCallHandler,
  type NativeMethodChannel,
} from './native_channel';

export const kDeviceChannel = 'com.tolvanex.app/device';

export class BrowserDeviceChannel implements NativeMethodChannel {
  readonly name = kDeviceChannel;
  private readonly unavailable = new UnavailableMethodChannel(kDeviceChannel);

  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'isHarmonyOS') return { isHarmonyOS: false };
    return this.unavailable.invokeMethod(method);
  }

  setMethodCallHandler(_handler: MethodCallHandler | null): void {}
}

/** The device channel of this platform. */
export function deviceChannel(): NativeMethodChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorMethodChannel(kDeviceChannel)
    : new BrowserDeviceChannel();
}
