// The outside navigation apps a place can be handed to: which are installed, and how to show a
// marker in each. On a device the installed apps are found by asking the platform whether it can
// open their URL schemes; a browser cannot know, so it honestly offers only AMap's web map page.
import { BrandColors } from '../conf/brand_colors';
import { BaseColors } from '../conf/base_theme';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../util/url_launcher';

export type MapType = 'amap' | 'baidu' | 'tencent' | 'apple';

export interface MarkerRequest {
  latitude: number;
  longitude: number;
  title: string;
}

/** One navigation app found on the device. */
export interface AvailableMap {
  readonly mapType: MapType;
  /** The app's own name as the platform reports it. */
  readonly mapName: string;
  /** The app's icon, an image address. */
  readonly icon: string;
  /** True when the entry opens the maker's web map rather than an installed app. */
  readonly isWeb: boolean;
  showMarker(request: MarkerRequest): Promise<void>;
}

export interface NavigationAppsLauncher {
  /** The navigation apps installed, in the platform's order. */
  installedMaps(): Promise<AvailableMap[]>;
}

function icon(background: string, letter: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="14" fill="${background}"/>` +
    `<text x="32" y="42" font-size="28" font-family="sans-serif" font-weight="bold" ` +
    `text-anchor="middle" fill="${BaseColors.white}">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const kIcons: Record<MapType, string> = {
  amap: icon(BrandColors.amap, '高'),
  baidu: icon(BrandColors.baidu, '百'),
  tencent: icon(BrandColors.tencent, '腾'),
  apple: icon(BrandColors.apple, 'A'),
};

const kSourceApp = 'Kadrelo';
const enc = encodeURIComponent;

interface SchemeApp {
  mapType: MapType;
  mapName: string;
  /** The address asked with `canOpen` to detect the app. */
  probe: string;
  markerUrl(r: MarkerRequest): string;
}

function schemeApps(platform: string): SchemeApp[] {
  const amapScheme = platform === 'ios' ? 'iosamap' : 'androidamap';
  const apps: SchemeApp[] = [
    {
      mapType: 'amap',
      mapName: '高德地图',
      probe: `${amapScheme}://`,
      markerUrl: (r) =>
        `${amapScheme}://viewMap?sourceApplication=${enc(kSourceApp)}&poiname=${enc(r.title)}` +
        `&lat=${r.latitude}&lon=${r.longitude}&dev=0`,
    },
    {
      mapType: 'baidu',
      mapName: '百度地图',
      probe: 'baidumap://',
      markerUrl: (r) =>
        `baidumap://map/marker?location=${r.latitude},${r.longitude}&title=${enc(r.title)}` +
        `&content=${enc(r.title)}&coord_type=gcj02&src=${enc(kSourceApp)}`,
    },
    {
      mapType: 'tencent',
      mapName: '腾讯地图',
      probe: 'qqmap://',
      markerUrl: (r) =>
        `qqmap://map/marker?marker=${enc(`coord:${r.latitude},${r.longitude};title:${r.title}`)}` +
        `&referer=${enc(kSourceApp)}`,
    },
  ];
  if (platform === 'ios') {
    apps.push({
      mapType: 'apple',
      mapName: '地图',
      probe: 'maps://',
      markerUrl: (r) => `maps://?ll=${r.latitude},${r.longitude}&q=${enc(r.title)}`,
    });
  }
  return apps;
}

/**
 * The URL schemes the app asks about on `platform` to find the map apps: each native project
 * declares them, else the system answers that none is installed.
 */
export function navigationAppSchemes(platform: 'android' | 'ios'): string[] {
  return schemeApps(platform).map((app) => app.probe.replace(/:\/\/$/, ''));
}

async function launchOrThrow(urls: UrlLauncher, url: string): Promise<void> {
  const opened = await urls.launch(url);
  if (!opened) throw new Error(`could not open ${url.split(':')[0]}`);
}

/** On a device: the apps whose URL schemes the platform can open. */
export class SchemeNavigationAppsLauncher implements NavigationAppsLauncher {
  constructor(
    private readonly urls: UrlLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async installedMaps(): Promise<AvailableMap[]> {
    const found: AvailableMap[] = [];
    for (const app of schemeApps(this.platform)) {
      let installed = false;
      try {
        installed = await this.urls.canLaunch(app.probe);
      } catch {
        installed = false;
      }
      if (!installed) continue;
      found.push({
        mapType: app.mapType,
        mapName: app.mapName,
        icon: kIcons[app.mapType],
        isWeb: false,
        showMarker: (r) => launchOrThrow(this.urls, app.markerUrl(r)),
      });
    }
    return found;
  }
}

/** AMap's public marker page: what a browser can honestly offer instead of an installed app. */
export function amapWebMarkerUrl(r: MarkerRequest): string {
  return (
    `https://uri.amap.com/marker?position=${r.longitude},${r.latitude}&name=${enc(r.title)}` +
    `&src=${enc(kSourceApp)}&coordinate=gaode&callnative=0`
  );
}

/** In a browser: no app can be detected, so AMap's web map is the one entry. */
export class WebNavigationAppsLauncher implements NavigationAppsLauncher {
  constructor(private readonly urls: UrlLauncher) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return [
      {
        mapType: 'amap',
        mapName: '高德地图（网页版）',
        icon: kIcons.amap,
        isWeb: true,
        showMarker: (r) => launchOrThrow(this.urls, amapWebMarkerUrl(r)),
      },
    ];
  }
}

export function defaultNavigationAppsLauncher(urls: UrlLauncher): NavigationAppsLauncher {
  return Capacitor.isNativePlatform()
    ? new SchemeNavigationAppsLauncher(urls)
    : new WebNavigationAppsLauncher(urls);
}

/** A scriptable launcher for tests: a settable list of apps; every marker request is recorded. */
export class FakeNavigationAppsLauncher implements NavigationAppsLauncher {
  installed: MapType[] = [];
  /** Types the fake reports that the app does not support (to check they are filtered out). */
  extra: string[] = [];
  calls = 0;
  readonly markers: { mapType: string; request: MarkerRequest }[] = [];

  async installedMaps(): Promise<AvailableMap[]> {
    this.calls++;
    const all = [...this.installed, ...this.extra];
    return all.map((t) => ({
      mapType: t as MapType,
      mapName: t,
      icon: kIcons[t as MapType] ?? '',
      isWeb: false,
      showMarker: async (request: MarkerRequest) => {
        this.markers.push({ mapType: t, request });
      },
    }));
  }
}
