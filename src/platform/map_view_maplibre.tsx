// The embedded map drawn with MapLibre GL. This module is only reached through the dynamic import
// of map_view_chunk.ts, so the renderer loads in its own chunk, on the first map shown or ahead of
// it while a start waits.
import { useEffect, useRef, useState } from 'react';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import { AppEnv } from '../conf/env';
import { logger } from '../util/logger';
import { whenIdle } from '../util/when_idle';
import {
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewProps,
  type MoveOptions,
} from './map_view';
import { AppColors } from '../conf/app_theme';
import styles from './map_view_maplibre.module.css';

// The renderer's worker is bundled by the build; it is told where the bundle put it.
maplibregl.setWorkerUrl(new URL(workerUrl, window.location.href).href);

const kResizeMark = 'kdResize';

/** The longest a map's build waits for an idle moment of the page. */
const kBuildIdleWaitMs = 300;

/**
 * The screens' zooms count a world 256 px wide at zoom 0, as the map maths do; the renderer's
 * world is 512 px wide, so its zoom is one less for the same scale.
 */
const kZoomOffset = 1;

/** The style document: the build's setting, else the API host's own. */
export function mapStyleUrl(): string {
  return AppEnv.mapStyleUrl !== '' ? AppEnv.mapStyleUrl : `${AppEnv.apiBase}/api/v1/map/style.json`;
}

/** A style document as the renderer takes it, parsed. */
type StyleDocument = Exclude<maplibregl.MapOptions['style'], string | undefined>;

/** The style document fetched ahead of the first map, once it has come in parsed. */
let prefetchedStyle: { url: string; json: StyleDocument } | null = null;
let styleFetch: Promise<void> | null = null;

/**
 * Starts the renderer's worker and fetches the style document ahead of the first map (which would
 * otherwise do both once it is built). A fetch that fails leaves the map to fetch it itself.
 */
export function prewarmRenderer(): void {
  maplibregl.prewarm();
  const url = mapStyleUrl();
  styleFetch ??= fetch(url)
    .then(async (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      prefetchedStyle = { url, json: (await response.json()) as StyleDocument };
    })
    .catch((error: unknown) => logger.warning(`map style prefetch failed: ${String(error)}`));
}

/**
 * The style a new map loads: the document fetched ahead, taken by the first map built after it
 * came in (so a later map's style is as fresh as its own fetch), else its address.
 */
export function styleForNewMap(): string | StyleDocument {
  const url = mapStyleUrl();
  const ahead = prefetchedStyle;
  prefetchedStyle = null;
  return ahead !== null && ahead.url === url ? ahead.json : url;
}

const kDefaultMarker =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36">' +
      `<path d="M14 35C14 35 2 21 2 13a12 12 0 0 1 24 0c0 8-12 22-12 22z" fill="${AppColors.red65}" ` +
      `stroke="${AppColors.white}" stroke-width="2"/><circle cx="14" cy="13" r="4.5" fill="${AppColors.white}"/></svg>`,
  );

function cameraOf(map: maplibregl.Map): CameraPosition {
  const c = map.getCenter();
  return {
    target: { latitude: c.lat, longitude: c.lng },
    zoom: map.getZoom() + kZoomOffset,
    bearing: map.getBearing(),
    tilt: map.getPitch(),
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`icon failed: ${src}`));
    image.src = src;
  });
}

interface DrawnMarker {
  marker: maplibregl.Marker;
  pin: MapMarker;
}

class MapLibreController implements MapController {
  private disposed = false;
  readonly drawn = new Map<string, DrawnMarker>();

  constructor(readonly map: maplibregl.Map) {}

  get camera(): CameraPosition {
    return cameraOf(this.map);
  }

  moveCamera(target: LatLng, zoom: number, options: MoveOptions = {}): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('map disposed'));
    const center: [number, number] = [target.longitude, target.latitude];
    const duration = options.durationMs ?? 0;
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      const z = zoom - kZoomOffset;
      if (duration > 0) this.map.easeTo({ center, zoom: z, duration });
      else this.map.jumpTo({ center, zoom: z });
    });
  }

  /** The map's canvas with the marker icons drawn over it, as PNG bytes. */
  async takeSnapshot(): Promise<Uint8Array | null> {
    if (this.disposed) return null;
    const source = this.map.getCanvas();
    if (!this.map.loaded()) await new Promise<void>((r) => this.map.once('idle', () => r()));
    this.map.triggerRepaint();
    await new Promise<void>((r) => this.map.once('render', () => r()));
    const out = document.createElement('canvas');
    out.width = source.width;
    out.height = source.height;
    const ctx = out.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(source, 0, 0);
    const ratio = source.width / Math.max(1, source.clientWidth);
    const markers = [...this.drawn.values()].sort(
      (a, b) => (a.pin.zIndex ?? 0) - (b.pin.zIndex ?? 0),
    );
    for (const { pin } of markers) {
      try {
        const image = await loadImage(pin.icon ?? kDefaultMarker);
        const size = pin.iconSize ?? 32;
        const p = this.map.project([pin.position.longitude, pin.position.latitude]);
        const top = pin.anchor === 'center' ? p.y - size / 2 : p.y - size;
        ctx.drawImage(image, (p.x - size / 2) * ratio, top * ratio, size * ratio, size * ratio);
      } catch (error) {
        logger.warning(`snapshot marker skipped: ${String(error)}`);
      }
    }
    const blob = await new Promise<Blob | null>((r) => out.toBlob(r, 'image/png'));
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.disposed = true;
  }
}

function markerElement(pin: MapMarker): HTMLElement {
  const size = pin.iconSize ?? 32;
  const el = document.createElement('img');
  el.src = pin.icon ?? kDefaultMarker;
  el.alt = pin.infoWindow?.title ?? '';
  el.dataset.markerId = pin.id;
  el.className = 'kd-map-marker';
  el.style.width = `${size}px`;
  el.style.height = `${size}px`;
  el.style.zIndex = String(pin.zIndex ?? 0);
  return el;
}

function syncMarkers(controller: MapLibreController, markers: readonly MapMarker[]): void {
  const wanted = new Set(markers.map((m) => m.id));
  for (const [id, drawn] of controller.drawn) {
    if (!wanted.has(id)) {
      drawn.marker.remove();
      controller.drawn.delete(id);
    }
  }
  for (const pin of markers) {
    const lngLat: [number, number] = [pin.position.longitude, pin.position.latitude];
    const existing = controller.drawn.get(pin.id);
    if (existing && existing.pin.icon === pin.icon && existing.pin.anchor === pin.anchor) {
      existing.marker.setLngLat(lngLat);
      existing.pin = pin;
      continue;
    }
    existing?.marker.remove();
    const marker = new maplibregl.Marker({
      element: markerElement(pin),
      anchor: pin.anchor === 'center' ? 'center' : 'bottom',
    }).setLngLat(lngLat);
    if (pin.infoWindow) {
      const box = document.createElement('div');
      const title = document.createElement('div');
      title.className = 'kd-map-info-title';
      title.textContent = pin.infoWindow.title;
      box.appendChild(title);
      if (pin.infoWindow.snippet) {
        const snippet = document.createElement('div');
        snippet.className = 'kd-map-info-snippet';
        snippet.textContent = pin.infoWindow.snippet;
        box.appendChild(snippet);
      }
      marker.setPopup(new maplibregl.Popup({ offset: 24, closeButton: false }).setDOMContent(box));
    }
    marker.addTo(controller.map);
    controller.drawn.set(pin.id, { marker, pin });
  }
}

/**
 * Builds the renderer in `el` for the view whose props `latest` holds; returns its teardown, or
 * nothing when it cannot be drawn.
 */
function buildRenderer(
  el: HTMLDivElement,
  latest: { readonly current: MapViewProps },
  controllerRef: { current: MapLibreController | null },
  setFailed: (failed: boolean) => void,
): (() => void) | undefined {
  const { initialCamera, options = {} } = latest.current;
  let map: maplibregl.Map;
  try {
    map = new maplibregl.Map({
      container: el,
      style: styleForNewMap(),
      center: [initialCamera.target.longitude, initialCamera.target.latitude],
      zoom: initialCamera.zoom - kZoomOffset,
      bearing: initialCamera.bearing,
      pitch: initialCamera.tilt,
      attributionControl: false,
      // Resizing is ours (below), so its move events can be told apart from camera changes.
      trackResize: false,
      // Kept so the snapshot can read the drawn pixels back.
      canvasContextAttributes: { preserveDrawingBuffer: true },
      dragPan: options.scrollGestures !== false,
      scrollZoom: options.zoomGestures !== false,
      touchZoomRotate: options.zoomGestures !== false,
      doubleClickZoom: options.zoomGestures !== false,
      dragRotate: options.rotateGestures !== false,
      pitchWithRotate: options.tiltGestures !== false,
    });
  } catch (error) {
    // A browser without WebGL draws no map: the screen keeps working around an empty box.
    logger.warning('map cannot be drawn', error);
    setFailed(true);
    return;
  }
  if (options.rotateGestures === false) map.touchZoomRotate.disableRotation();
  if (options.scaleBar !== false) map.addControl(new maplibregl.ScaleControl({}), 'bottom-left');
  if (options.compass === true) {
    map.addControl(new maplibregl.NavigationControl({ showZoom: false }), 'top-right');
  }
  const controller = new MapLibreController(map);
  controllerRef.current = controller;
  // A resize keeps the centre: its move events are not camera changes for the screens.
  const byResize = (e: object) => (e as { [kResizeMark]?: boolean })[kResizeMark] === true;
  map.on('move', (e: object) => {
    if (!byResize(e)) latest.current.onCameraMove?.(cameraOf(map));
  });
  map.on('moveend', (e: object) => {
    if (!byResize(e)) latest.current.onCameraMoveEnd?.(cameraOf(map));
  });
  map.on('error', (e: { error?: { message?: string } }) =>
    logger.warning(`map: ${String(e.error?.message ?? e.error)}`),
  );
  map.once('load', () => {
    el.dataset.mapReady = 'true';
    latest.current.onMapLoaded?.();
  });
  syncMarkers(controller, latest.current.markers ?? []);
  latest.current.onMapCreated?.(controller);
  // The map follows the size of its box (the home sheet and the search list resize it).
  const observer = new ResizeObserver(() => map.resize({ [kResizeMark]: true }));
  observer.observe(el);
  return () => {
    observer.disconnect();
    controller.dispose();
    controllerRef.current = null;
    map.remove();
  };
}

export default function MapLibreMapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const controllerRef = useRef<MapLibreController | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    // The renderer is built in a task of its own (a few hundred ms on a slow phone) once the page
    // is idle, not in the commit that put its box on the page: the screen's own first work, and a
    // tap that comes meanwhile, are handled before it.
    let teardown: (() => void) | undefined;
    const cancel = whenIdle(
      () => (teardown = buildRenderer(el, latest, controllerRef, setFailed)),
      kBuildIdleWaitMs,
    );
    return () => {
      cancel();
      teardown?.();
    };
  }, []);

  useEffect(() => {
    const controller = controllerRef.current;
    if (controller) syncMarkers(controller, props.markers ?? []);
  }, [props.markers]);

  return (
    <div
      ref={container}
      className={[props.className, styles.mapLibreMapViewBox].filter(Boolean).join(' ')}
      data-map={failed ? 'unavailable' : 'maplibre'}
      style={{ ...props.style }}
    >
      {failed && <div className={styles.mapLibreMapViewText}>地图无法显示</div>}
    </div>
  );
}
