// The map view screens put on the page. The renderer comes from the platform services: the app's
// own is fetched on the first map shown, in its own chunk, so the first screen never carries it;
// component tests provide a view of their own.
import { Suspense } from 'react';
import type { MapViewProps } from './map_view';
import { usePlatformServices } from './platform_services';
import { AppColors } from '../conf/app_theme';

export function MapView(props: MapViewProps) {
  const View = usePlatformServices().mapView;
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
