// The map view screens put on the page. The renderer is fetched on the first map shown, in its
// own chunk, so the first screen never carries it; tests put a view of their own.
import { lazy, Suspense, type ComponentType } from 'react';
import type { MapViewProps } from './map_view';
import { AppColors } from '../conf/app_theme';

const MapLibreMapView = lazy(() => import('./map_view_maplibre'));

let override: ComponentType<MapViewProps> | null = null;

/** Replaces the renderer (component tests draw no WebGL); null restores it. */
export function setMapViewImplementation(view: ComponentType<MapViewProps> | null): void {
  override = view;
}

export function MapView(props: MapViewProps) {
  const View = override ?? MapLibreMapView;
  return (
    <Suspense
      fallback={
        <div
          data-map="loading"
          style={{ width: '100%', height: '100%', background: AppColors.blue93, ...props.style }}
        />
      }
    >
      <View {...props} />
    </Suspense>
  );
}
