// The map view screens put on the page. The renderer comes from the platform services: the app's
// own is fetched on the first map shown, in its own chunk, so the first screen never carries it;
// component tests provide a view of their own.
import { Suspense, useEffect, useState } from 'react';
import type { MapViewProps } from './map_view';
import { usePlatformServices } from './platform_services';
import styles from './map_view_component.module.css';

export interface MapViewComponentProps extends MapViewProps {
  /**
   * Builds the renderer only in a task after the frame that first shows this view: what the
   * screen draws in the same update (a title, a sheet) reaches the screen without waiting for
   * the map's set-up and the layout it forces. The placeholder shows until then.
   */
  readonly afterFirstFrame?: boolean;
}

/** False until a task after the next frame has been drawn, when `wait`; true at once otherwise. */
function useFrameDrawn(wait: boolean): boolean {
  const [drawn, setDrawn] = useState(!wait);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer queued by a frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

export function MapView({ afterFirstFrame = false, ...props }: MapViewComponentProps) {
  const View = usePlatformServices().mapView;
  const drawn = useFrameDrawn(afterFirstFrame);
  const placeholder = (
    <div className={styles.mapViewBox} data-map="loading" style={{ ...props.style }} />
  );
  if (!drawn) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <View {...props} />
    </Suspense>
  );
}
