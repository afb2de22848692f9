// The app links opened into the app (the app's URL scheme and its universal links), the one
// that started the app included. Capacitor's App plug-in on the device; a browser tab gets no
// links this way. Tests use the fake.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLinkSource {
  /** Calls `handler` with every link, the launch link first; returns the function that stops. */
  listen(handler: (url: string) => void): () => void;
}

export class CapacitorAppLinks implements AppLinkSource {
  listen(handler: (url: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let stopped = false;
    let remove: (() => void) | null = null;
    void App.getLaunchUrl().then((launch) => {
      if (!stopped && launch?.url) handler(launch.url);
    });
    void App.addListener('appUrlOpen', (event) => handler(event.url)).then((h) => {
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

export class FakeAppLinks implements AppLinkSource {
  private handler: ((url: string) => void) | null = null;
  listen(handler: (url: string) => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  open(url: string): void {
    this.handler?.(url);
  }
  get listening(): boolean {
    return this.handler !== null;
  }
}
