// Opening an address in an outside application (the browser, the dialler, another app) after
// asking the platform whether it can. App code never calls this directly: every launch goes
// through `UrlLauncher` (src/util/url_launcher.ts), which holds the allow-list of schemes.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlOpener {
  /** Whether some application on this device answers the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when the platform refused. */
  open(url: string): Promise<boolean>;
}

/** On a device: the platform's app launcher. In a browser: a new tab, or the page's own handlers. */
export class PlatformUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value;
    }
    // A browser cannot tell whether an app is installed; web and dialler addresses it handles
    // itself, other app schemes are handed to the page and may do nothing.
    return typeof window !== 'undefined';
  }

  async open(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    }
    if (typeof window === 'undefined') return false;
    if (/^https?:/i.test(url)) {
      // With "noopener" the browser answers null even when the tab opened, so there is nothing
      // to check here.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.assign(url);
    return true;
  }
}

/** A scriptable opener for tests: answers `canOpen` from a rule, records every opened address. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpenRule: (url: string) => boolean = () => true;
  openResult = true;
  failWith: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.failWith) throw this.failWith;
    return this.canOpenRule(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
    return this.openResult;
  }
}
