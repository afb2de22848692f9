// The detail page of a location message: the place and the user's own position on a map with the
// camera fitted to both, the place's name and address, and "导航" to an outside map app.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { VCLocationContent } from '../../model/im_share_content';
import type { QvLocation } from '../../model/location';
import type { MapController, MapMarker, MapSize } from '../../platform/map_view';
import { MapView } from '../../platform/map_view_component';
import { WidgetProvider } from '../../provider/widget_provider';
import { logger } from '../../util/logger';
import { showToast } from '../../util/toast_util';
import { homeMarkerIcons } from '../main/home/home_assets';
import { useRouteArgs } from '../../nav/nav_host';
import { SvgAsset } from '../../widget/common/svg_asset';
import { locationDetailCamera } from './im_location';
import { appImLocationDetailDeps } from './im_location_detail_deps';
import styles from './im_location_detail_view.module.css';
import layout from '../../widget/layout.module.css';

const ImLocationDetailBody = observer(function ImLocationDetailBody() {
  const args = useRouteArgs('/imLocationDetail');
  const content = args?.content instanceof VCLocationContent ? args.content : null;
  // Built once per mount, so the effect below, which runs with an empty dependency list, keeps
  // using the same object.
  const [deps] = useState(appImLocationDetailDeps);
  const [current, setCurrent] = useState<QvLocation | null>(() => deps.userLocation());
  // Starts true because the effect asks for a position at once; the banner shows only while no
  // position is known.
  const [locating, setLocating] = useState(true);
  const [navigating, setNavigating] = useState(false);
  const mapRef = useRef<MapController | null>(null);
  const sizeRef = useRef<MapSize>({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement | null>(null);
  const currentRef = useRef(current);
  // Refreshed on every render, since the reaction and the effect keep the closures of the render
  // that created them and would otherwise read an old position.
  currentRef.current = current;
  const open = useRef(true);

  const target = content ? { latitude: content.latitude, longitude: content.longitude } : null;
  const currentPoint = current
    ? { latitude: current.latitude, longitude: current.longitude }
    : null;

  // Takes position, size and map from refs, so even the copy captured by the effect works with
  // current values. Before the map exists it does nothing; onMapCreated calls it again.
  const resetCamera = () => {
    if (!target || !mapRef.current) return;
    const c = currentRef.current;
    const camera = locationDetailCamera(
      target,
      c ? { latitude: c.latitude, longitude: c.longitude } : null,
      sizeRef.current,
    );
    void mapRef.current.moveCamera(camera.target, camera.zoom);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and a repeated effect run, as in React's
    // strict mode, would otherwise ignore all results.
    open.current = true;
    // A reaction does not run for the value it starts with; that one is already in the initial
    // state.
    const stop = reaction(
      () => deps.userLocation(),
      (location) => {
        if (!open.current || location === null) return;
        // Must be read before the ref is overwritten. Only the first fix moves the camera; later
        // ones update the marker and leave the user's panning and zooming alone.
        const hadNone = currentRef.current === null;
        // setCurrent shows only in the next render, while resetCamera reads the ref right away.
        currentRef.current = location;
        setCurrent(location);
        setLocating(false);
        if (hadNone) resetCamera();
      },
    );
    void (async () => {
      try {
        await deps.locate();
      } catch (e) {
        logger.warning('获取当前位置失败', e);
        if (open.current) showToast('获取当前位置失败');
      } finally {
        // Also ends the wait when the request settles without a position, which switches the
        // banner to the hint about permissions.
        if (open.current) setLocating(false);
      }
    })();
    // The position request is not cancelled; the cleared flag makes its late outcome leave state
    // and toasts alone.
    return () => {
      open.current = false;
      stop();
      mapRef.current = null;
    };
    // The page follows the position for as long as it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed after the hooks, so that they run in the same order whether or not the content is
  // valid.
  if (content === null || target === null) {
    return (
      <div className={styles.imLocationDetailBodyBox} data-page="ImLocationDetailPage">
        {WidgetProvider.getAppBar({ title: '位置' })}
        <div className={styles.imLocationDetailBodyText}>位置信息无效</div>
      </div>
    );
  }

  const measure = () => {
    const el = box.current;
    if (el) sizeRef.current = { width: el.clientWidth, height: el.clientHeight };
  };
  // On the first render the box is not mounted and the size is still 0 by 0. The fit then works
  // with 1 px of room, so a position 0.01° east gives a zoom of about 7.1 instead of 14.25 on a
  // 390 px wide stage. onMapCreated measures again and corrects it.
  measure();
  const initial = locationDetailCamera(target, currentPoint, sizeRef.current);
  const markers: MapMarker[] = [
    {
      id: 'target',
      position: target,
      icon: homeMarkerIcons.center,
      anchor: 'bottom',
      zIndex: 1,
      infoWindow: { title: content.title, snippet: content.subtitle },
    },
    ...(currentPoint
      ? [
          {
            id: 'me',
            position: currentPoint,
            icon: homeMarkerIcons.user,
            anchor: 'center' as const,
            iconSize: 28,
            infoWindow: { title: '我的位置' },
          },
        ]
      : []),
  ];

  const navigate = async () => {
    // A second tap while the map app is being opened is dropped.
    if (navigating) return;
    setNavigating(true);
    try {
      await deps.openMap(content.title, content.latitude, content.longitude);
    } catch (e) {
      logger.warning('打开导航失败', e);
      if (open.current) showToast('无法打开导航，请重试');
    } finally {
      if (open.current) setNavigating(false);
    }
  };

  return (
    <div className={styles.imLocationDetailBodyColumn} data-page="ImLocationDetailPage">
      {WidgetProvider.getAppBar({ title: '位置' })}
      <div className={layout.stage} ref={box}>
        <MapView
          initialCamera={initial}
          markers={markers}
          options={{ rotateGestures: false, tiltGestures: false }}
          onMapCreated={(c) => {
            mapRef.current = c;
            // Measuring has to come before the reset, which fits to the stored size.
            measure();
            resetCamera();
          }}
        />
        <button
          className={styles.imLocationDetailBodyButton}
          type="button"
          title="返回初始视野"
          aria-label="返回初始视野"
          onClick={() => {
            // The stage may have changed size since the last render, for example after a rotation.
            measure();
            resetCamera();
          }}
        >
          <SvgAsset path="assets/images/ic_my_location.svg" width={20} height={20} />
        </button>
        {currentPoint === null && (
          <div className={styles.imLocationDetailBodyText2} data-testid="location-banner">
            {locating ? '正在获取当前位置…' : '暂未获取当前位置，请检查定位权限'}
          </div>
        )}
      </div>
      <div className={styles.imLocationDetailBodyRow}>
        <div className={layout.fill}>
          <div className={styles.imLocationDetailBodyText3} data-testid="location-title">
            {content.title}
          </div>
          <div className={styles.imLocationDetailBodyText4}>{content.subtitle}</div>
        </div>
        <button
          className={styles.imLocationDetailBodyButton2}
          type="button"
          disabled={navigating}
          onClick={() => void navigate()}
          style={{ opacity: navigating ? 0.6 : 1 }}
        >
          导航
        </button>
      </div>
    </div>
  );
});

export function ImLocationDetailPage() {
  return <ImLocationDetailBody />;
}
