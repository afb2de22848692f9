// The map view screens put on the page. The renderer comes from the platform services: the app's
// own is fetched on the first map shown, in its own chunk, so the first screen never carries it;
// component tests provide a view of their own.
import { Suspense } from 'react';
import { useAfterFirstPaint } from '../util/after_paint';
import type { MapViewProps } from './map_view';
import { usePlatformServices } from './platform_services';
import styles from './map_view_component.module.css';

export function MapView({
  buildAfterPaint = false,
  ...props
}: MapViewProps & {
  /**
   * Builds the renderer in a task after the screen's first frame, the placeholder meanwhile,
   * so the words around the map are drawn without waiting for it.
   */
  buildAfterPaint?: boolean;
}) {
  const View = usePlatformServices().mapView;
  const painted = useAfterFirstPaint(buildAfterPaint);
  const placeholder = (
    <div className={styles.mapViewBox} data-map="loading" style={{ ...props.style }} />
  );
  if (!painted) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <View {...props} />
    </Suspense>
  );
}
