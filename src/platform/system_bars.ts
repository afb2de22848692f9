// System bars: edge to edge, transparent bars, dark status-bar icons. On the device through the
// Capacitor status-bar plugin (the navigation bar follows the window's edge-to-edge setting); in a
// browser the page's theme colour and safe-area padding are the honest equivalent.
import { AppArgb, BaseColors } from '../conf/base_theme';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarsStyle {
  edgeToEdge: boolean;
  statusBarColor: string;
  navigationBarColor: string;
  /** Colour of the status-bar icons. */
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
}

/** A bar colour as the status-bar plugin reads it: #AARRGGBB. */
const kClearBar = `#${AppArgb.clear.toString(16).padStart(8, '0')}`;

/** The app's one style: transparent bars, dark status icons, light navigation icons. */
export const kAppSystemBars: SystemBarsStyle = {
  edgeToEdge: true,
  statusBarColor: kClearBar,
  navigationBarColor: kClearBar,
  statusBarIcons: 'dark',
  navigationBarIcons: 'light',
};

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}

export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarsStyle): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: style.edgeToEdge });
    // The plugin's LIGHT style means dark icons for a light background.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
  }
}

export class BrowserSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}
  async apply(style: SystemBarsStyle): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    // A transparent theme colour is not honoured by browsers: use the page background instead.
    meta.content = BaseColors.placeholder;
    this.doc.documentElement.dataset.edgeToEdge = String(style.edgeToEdge);
  }
}

export function defaultSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new BrowserSystemBars();
}

export class FakeSystemBars implements SystemBars {
  applied: SystemBarsStyle[] = [];
  failWith: Error | null = null;
  async apply(style: SystemBarsStyle): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.applied.push(style);
  }
}
