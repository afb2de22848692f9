// The map view screens put on the page. The renderer comes from the platform services: the app's
// own is fetched on the first map shown, in its own chunk, so the first screen never carries it;
// component tests provide a view of their own.
import { Suspense } from 'react';
import type { MapViewProps } from './map_view';
import { usePlatformServices } from './platform_services';
import styles from './map_view_component.module.css';

export function MapView(props: MapViewProps) {
  const View = usePlatformServices().mapView;
  return (
    <Suspense
      fallback={<div className={styles.mapViewBox} data-map="loading" style={{ ...props.style }} />}
    >
      <View {...props} />
    </Suspense>
  );
}
