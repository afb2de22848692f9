// Handing a place over to an installed navigation app, camera moves on the embedded map, and the
// fixed heights of the map screens.
import type { AvailableMap, MapType, NavigationAppsLauncher } from '../platform/navigation_apps';
import { appPlatformServices } from '../platform/platform_services';
import { h } from '../platform/screen_scale';
import { mShowSystemMapSheet } from './system_map_sheet';
import { mMapPoint, type GeoPoint } from '../util/format_util';
import { showToast } from '../util/toast_util';

// ---------------------------------------------------------------------------------------------
// Map heights, in CSS pixels scaled from the 390 × 844 design by the screen height.

/** The customer's home map and its snapping. */
export const lHomeMapSize = (): number => h(278);
/** The maps of order details (provider's order detail, large group buy). */
export const lOrderMapSize = (): number => h(415);

// ---------------------------------------------------------------------------------------------
// Navigation apps

/** The map types the app offers, in this order. */
const _supportList: readonly MapType[] = ['amap', 'baidu', 'tencent', 'apple'];

/**
 * The "导航地图" sheet over the navigation apps a launcher finds. A list that found apps is kept
 * for the life of the object; the app keeps one for the run.
 */
export class SystemMaps {
  /** The supported apps found on the device; filled once, by the first `open`. */
  readonly supportMapList: AvailableMap[] = [];
  private filling: Promise<void> | null = null;

  constructor(private readonly launcher: NavigationAppsLauncher) {}

  private async fill(): Promise<void> {
    const list = this.supportMapList;
    if (list.length > 0) return;
    this.filling ??= (async () => {
      const found = await this.launcher.installedMaps();
      if (list.length > 0) return;
      for (const map of found) if (_supportList.includes(map.mapType)) list.push(map);
    })().finally(() => {
      this.filling = null;
    });
    await this.filling;
  }

  /**
   * Shows the sheet listing the navigation apps found on the device; a row opens that app with
   * a marker at the point. Completes once the sheet is shown.
   */
  async open(title: string, latitude: number, longitude: number): Promise<void> {
    try {
      await this.fill();
    } catch {
      // No list of apps: the sheet shows its heading alone, as with none installed.
    }
    const [lat, lng] = mMapPoint(latitude, longitude);
    mShowSystemMapSheet({
      maps: [...this.supportMapList],
      request: { latitude: lat, longitude: lng, title },
      onLaunchError: () => showToast('无法打开该导航应用'),
    });
  }
}

let appSystemMaps: SystemMaps | null = null;

/** The "导航地图" sheet of the app's own navigation apps (see `SystemMaps.open`). */
export function mOpenSystemMap(title: string, latitude: number, longitude: number): Promise<void> {
  appSystemMaps ??= new SystemMaps(appPlatformServices().navigationApps);
  return appSystemMaps.open(title, latitude, longitude);
}

// ---------------------------------------------------------------------------------------------
// Camera moves and conversions on the embedded map

export interface LatLngBounds {
  southwest: GeoPoint;
  northeast: GeoPoint;
}

/** What these helpers need of the embedded map's controller. */
export interface MapCameraController {
  /** Moves the camera so that the bounds fit the view with `padding` around them. */
  moveCameraToBounds(bounds: LatLngBounds, padding: number): void | Promise<void>;
  /** The screen location of a point, in physical pixels; null or missing members when unknown. */
  toScreenLocation(point: GeoPoint): Promise<{ x?: number | null; y?: number | null } | null>;
}

/**
 * Moves the camera so that the anchor stays in the centre and every point is visible: bounds
 * around the anchor reaching the farthest point in latitude and in longitude.
 */
export function mMove2AnchorAutoZoom(
  controller: Pick<MapCameraController, 'moveCameraToBounds'> | null | undefined,
  anchor: GeoPoint,
  points: readonly GeoPoint[],
  padding: number,
): void {
  if (!controller || points.length === 0) return;
  let dLat = 0;
  let dLng = 0;
  for (const [lat, lng] of points) {
    dLat = Math.max(dLat, Math.abs(lat - anchor[0]));
    dLng = Math.max(dLng, Math.abs(lng - anchor[1]));
  }
  void controller.moveCameraToBounds(
    {
      southwest: mMapPoint(anchor[0] - dLat, anchor[1] - dLng),
      northeast: mMapPoint(anchor[0] + dLat, anchor[1] + dLng),
    },
    padding,
  );
}

/** The screen point of a geographic point in logical pixels, or null when the map can't tell. */
export async function mGetScreenPointFromGeoPoint(
  controller: Pick<MapCameraController, 'toScreenLocation'>,
  latitude: number,
  longitude: number,
  devicePixelRatio: number = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
): Promise<readonly [x: number, y: number] | null> {
  const answer = await controller.toScreenLocation(mMapPoint(latitude, longitude));
  const x = answer?.x;
  const y = answer?.y;
  if (x === null || x === undefined || y === null || y === undefined) return null;
  return [x / devicePixelRatio, y / devicePixelRatio];
}
