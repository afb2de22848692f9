// The detail page of a location message: the place and the user's own position on a map with the
// camera fitted to both, the place's name and address, and "导航" to an outside map app.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { AppColors, AppShadows, AppLayout } from '../../conf/app_theme';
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

const ImLocationDetailBody = observer(function ImLocationDetailBody() {
  const args = useRouteArgs<{ content?: unknown }>();
  const content = args?.content instanceof VCLocationContent ? args.content : null;
  const [deps] = useState(appImLocationDetailDeps);
  const [current, setCurrent] = useState<QvLocation | null>(() => deps.userLocation());
  const [locating, setLocating] = useState(true);
  const [navigating, setNavigating] = useState(false);
  const mapRef = useRef<MapController | null>(null);
  const sizeRef = useRef<MapSize>({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement | null>(null);
  const currentRef = useRef(current);
  currentRef.current = current;
  const open = useRef(true);

  const target = content ? { latitude: content.latitude, longitude: content.longitude } : null;
  const currentPoint = current
    ? { latitude: current.latitude, longitude: current.longitude }
    : null;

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
    open.current = true;
    const stop = reaction(
      () => deps.userLocation(),
      (location) => {
        if (!open.current || location === null) return;
        const hadNone = currentRef.current === null;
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
        if (open.current) setLocating(false);
      }
    })();
    return () => {
      open.current = false;
      stop();
      mapRef.current = null;
    };
    // The page follows the position for as long as it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (content === null || target === null) {
    return (
      <div data-page="ImLocationDetailPage" style={{ height: '100%' }}>
        {WidgetProvider.getAppBar({ title: '位置' })}
        <div style={{ padding: 24, textAlign: 'center', color: AppColors.textGrey }}>
          位置信息无效
        </div>
      </div>
    );
  }

  const measure = () => {
    const el = box.current;
    if (el) sizeRef.current = { width: el.clientWidth, height: el.clientHeight };
  };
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
    <div data-page="ImLocationDetailPage" style={AppLayout.pageColumn(AppColors.white)}>
      {WidgetProvider.getAppBar({ title: '位置' })}
      <div ref={box} style={AppLayout.stage}>
        <MapView
          initialCamera={initial}
          markers={markers}
          options={{ rotateGestures: false, tiltGestures: false }}
          onMapCreated={(c) => {
            mapRef.current = c;
            measure();
            resetCamera();
          }}
        />
        <button
          type="button"
          title="返回初始视野"
          aria-label="返回初始视野"
          onClick={() => {
            measure();
            resetCamera();
          }}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 30,
            width: 36,
            height: 36,
            borderRadius: 8,
            border: 'none',
            background: AppColors.white,
            boxShadow: AppShadows.floating,
          }}
        >
          <SvgAsset path="assets/images/ic_my_location.svg" width={20} height={20} />
        </button>
        {currentPoint === null && (
          <div
            data-testid="location-banner"
            style={{
              position: 'absolute',
              top: 12,
              left: 16,
              right: 16,
              padding: '8px 12px',
              borderRadius: 8,
              background: AppColors.white,
              fontSize: 13,
              pointerEvents: 'none',
              boxShadow: AppShadows.floatingLight,
            }}
          >
            {locating ? '正在获取当前位置…' : '暂未获取当前位置，请检查定位权限'}
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'center',
          padding: 16,
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={AppLayout.fill}>
          <div
            data-testid="location-title"
            style={{
              fontSize: 16,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {content.title}
          </div>
          <div
            style={{
              marginTop: 6,
              fontSize: 14,
              color: AppColors.textGrey,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {content.subtitle}
          </div>
        </div>
        <button
          type="button"
          disabled={navigating}
          onClick={() => void navigate()}
          style={{
            flex: 'none',
            height: 40,
            padding: '0 18px',
            borderRadius: 20,
            border: 'none',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: 15,
            opacity: navigating ? 0.6 : 1,
          }}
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
