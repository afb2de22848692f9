// Ending the application: the platform's call on a device. A browser tab can't be closed by the
// page (browsers ignore `window.close()` for tabs the user opened), so there it is only tried.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface AppExiter {
  exitApp(): Promise<void>;
}

export class PlatformAppExiter implements AppExiter {
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    if (typeof window !== 'undefined') window.close();
  }
}

/** A fake for tests: counts the calls. */
export class FakeAppExiter implements AppExiter {
  calls = 0;
  async exitApp(): Promise<void> {
    this.calls++;
  }
}
