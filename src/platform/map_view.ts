// The embedded map: what the screens ask of it (a camera, markers with bitmap icons and info
// windows, move and move-end callbacks, gesture and layer flags, a PNG snapshot), the Web
// Mercator maths the screens fit their cameras with, and a fake with a fixed projection that
// unit tests drive by hand. The app draws it with MapLibre (map_view_maplibre.tsx, loaded on
// first use in its own chunk); the style and its sources come from the build settings.
import { mLineDistance, mMapPoint } from '../util/format_util';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export function cameraAt(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

export interface MapInfoWindow {
  readonly title: string;
  readonly snippet?: string;
}

/** A marker drawn at a point with an image icon. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The icon's image address; the default marker when absent. */
  readonly icon?: string;
  /** Which point of the icon sits on the position. */
  readonly anchor?: 'bottom' | 'center';
  readonly iconSize?: number;
  readonly zIndex?: number;
  readonly infoWindow?: MapInfoWindow;
}

/** What the user may do with the map and what it draws; every flag is on unless set off. */
export interface MapOptions {
  readonly scrollGestures?: boolean;
  readonly zoomGestures?: boolean;
  readonly rotateGestures?: boolean;
  readonly tiltGestures?: boolean;
  readonly compass?: boolean;
  readonly scaleBar?: boolean;
  readonly buildings?: boolean;
  readonly labels?: boolean;
  readonly traffic?: boolean;
  /** Taps on the map's own points of interest; nothing listens to them. */
  readonly poiTaps?: boolean;
}

export interface MoveOptions {
  /** Animate over this many ms; 0 (the default) jumps. */
  readonly durationMs?: number;
}

/** The handle of a created map; every camera move goes through it. */
export interface MapController {
  moveCamera(target: LatLng, zoom: number, options?: MoveOptions): Promise<void>;
  readonly camera: CameraPosition;
  /** PNG bytes of the map as shown, or null when the map cannot draw one. */
  takeSnapshot(): Promise<Uint8Array | null>;
  dispose(): void;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly options?: MapOptions;
  readonly onMapCreated?: (controller: MapController) => void;
  /** Once, when the map's style and the tiles of its first camera are in and drawn. */
  readonly onMapLoaded?: () => void;
  /** Every change of the camera while it moves. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** The camera has stopped (after a gesture or a move). */
  readonly onCameraMoveEnd?: (camera: CameraPosition) => void;
  readonly className?: string;
  readonly style?: React.CSSProperties;
}

// ---------------------------------------------------------------------------------------------
// Maths

/** The straight-line (great-circle) distance in metres between two places. */
export function mapDistance(a: LatLng, b: LatLng): number {
  return mLineDistance([a.latitude, a.longitude], [b.latitude, b.longitude]);
}

/** The world's width in pixels at zoom 0. */
export const kWorldTileSize = 256;

/** Latitudes beyond this are drawn at it. */
export const kMercatorMaxLatitude = 85;

/** The Web Mercator abscissa as a fraction of the world's width, 0 at the antimeridian west. */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/**
 * The Web Mercator ordinate as a fraction of the world's height, growing northwards, with the
 * latitude clamped to ±85°.
 */
export function mercatorY(latitude: number): number {
  const lat = Math.min(kMercatorMaxLatitude, Math.max(-kMercatorMaxLatitude, latitude));
  return Math.log(Math.tan((lat * Math.PI) / 180 / 2 + Math.PI / 4)) / (2 * Math.PI);
}

/** The latitude of a Web Mercator ordinate (the inverse of `mercatorY`). */
export function latitudeOfMercatorY(y: number): number {
  return ((2 * Math.atan(Math.exp(y * 2 * Math.PI)) - Math.PI / 2) * 180) / Math.PI;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** The pixel of a place on a north-up map of this camera and size. */
export function projectToScreen(point: LatLng, camera: CameraPosition, size: MapSize) {
  const scale = kWorldTileSize * 2 ** camera.zoom;
  let dx = mercatorX(point.longitude) - mercatorX(camera.target.longitude);
  if (dx > 0.5) dx -= 1;
  if (dx < -0.5) dx += 1;
  const dy = mercatorY(point.latitude) - mercatorY(camera.target.latitude);
  return { x: size.width / 2 + dx * scale, y: size.height / 2 - dy * scale };
}

/** The place under a pixel of a north-up map of this camera and size. */
export function unprojectFromScreen(
  pixel: { x: number; y: number },
  camera: CameraPosition,
  size: MapSize,
): LatLng {
  const scale = kWorldTileSize * 2 ** camera.zoom;
  const x = mercatorX(camera.target.longitude) + (pixel.x - size.width / 2) / scale;
  const y = mercatorY(camera.target.latitude) - (pixel.y - size.height / 2) / scale;
  const [latitude, longitude] = mMapPoint(latitudeOfMercatorY(y), x * 360 - 180);
  return { latitude, longitude };
}

// ---------------------------------------------------------------------------------------------
// The fake

/** The bytes of a 1 × 1 PNG, what the fake's snapshot answers by default. */
export const kFakeSnapshotPng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * A map controller without drawing: a fixed 390 × 300 Web Mercator projection, the moves it was
 * asked for, a scripted snapshot and a hand-driven pan.
 */
export class FakeMapController implements MapController {
  camera: CameraPosition;
  readonly size: MapSize;
  readonly moves: Array<{ target: LatLng; zoom: number; durationMs: number }> = [];
  snapshot: Uint8Array | null | Error = kFakeSnapshotPng;
  snapshots = 0;
  failNextMove: Error | null = null;
  disposed = false;
  onCameraMove: ((camera: CameraPosition) => void) | null = null;
  onCameraMoveEnd: ((camera: CameraPosition) => void) | null = null;

  constructor(
    initial: CameraPosition = cameraAt({ latitude: 39.909187, longitude: 116.397451 }, 10),
    size: MapSize = { width: 390, height: 300 },
  ) {
    this.camera = initial;
    this.size = size;
  }

  async moveCamera(target: LatLng, zoom: number, options: MoveOptions = {}): Promise<void> {
    if (this.failNextMove) {
      const error = this.failNextMove;
      this.failNextMove = null;
      throw error;
    }
    this.moves.push({ target, zoom, durationMs: options.durationMs ?? 0 });
    this.camera = cameraAt(target, zoom);
    this.onCameraMove?.(this.camera);
  }

  /** Ends the last move as the map would: reports the camera stop. */
  settle(): void {
    this.onCameraMoveEnd?.(this.camera);
  }

  /** The user drags the map by this many pixels; the camera stops at the end. */
  pan(dx: number, dy: number): void {
    const centre = { x: this.size.width / 2 - dx, y: this.size.height / 2 - dy };
    this.camera = cameraAt(unprojectFromScreen(centre, this.camera, this.size), this.camera.zoom);
    this.onCameraMove?.(this.camera);
    this.onCameraMoveEnd?.(this.camera);
  }

  async takeSnapshot(): Promise<Uint8Array | null> {
    this.snapshots++;
    if (this.snapshot instanceof Error) throw this.snapshot;
    return this.snapshot;
  }

  dispose(): void {
    this.disposed = true;
  }
}
