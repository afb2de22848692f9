// The map block of a make-up order: the service place on a map (and, for a home visit, where the
// artist is), or a tinted box with the address when the order has no coordinates. The artist's
// map reports its camera to the page and carries a callout over the place.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppColors, AppShadows } from '../../../../../conf/app_theme';
import { MakeupOrderSheetColors } from '../../../../../conf/app_palettes';
import { MakeupOrderDetails } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { cameraAt, type MapMarker } from '../../../../../platform/map_view';
import { MapView } from '../../../../../platform/map_view_component';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import type { OrderDetailLogic } from '../order_detail_logic';
import { orderMapViewOf } from '../order_map_view';
import { isStudioService, makeupPlaceAddress, makeupPlaceTitle } from './makeup_order_rules';

/** The markers: the place with its info window, and the artist of a home visit when known. */
export function makeupMapMarkers(
  order: OrderRes,
  providerLocation: readonly [number, number] | null,
): MapMarker[] {
  const geo = order.getGeo;
  if (geo === null) return [];
  const markers: MapMarker[] = [
    {
      id: 'place',
      position: { latitude: geo[0], longitude: geo[1] },
      infoWindow: { title: makeupPlaceTitle(order), snippet: makeupPlaceAddress(order) },
    },
  ];
  if (MakeupOrderDetails.makeupMode(order) === 2 && providerLocation !== null) {
    markers.push({
      id: 'artist',
      position: { latitude: providerLocation[0], longitude: providerLocation[1] },
    });
  }
  return markers;
}

function PlaceHolderBox({ order }: { order: OrderRes }) {
  return (
    <div
      data-testid="makeup-map-holder"
      style={{
        width: '100%',
        height: '100%',
        background: MakeupOrderSheetColors.mapHolder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      <SvgAsset
        path="assets/images/ic_order_location.svg"
        width={18}
        height={18}
        tint={AppColors.accent}
      />
      <span
        style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {makeupPlaceAddress(order)}
      </span>
    </div>
  );
}

/** The artist's callout over the place: "到店"/"上门" over "服务地点", and the address. */
function PlaceCallout({ order, point }: { order: OrderRes; point: readonly [number, number] }) {
  return (
    <div
      data-testid="makeup-map-callout"
      style={{
        position: 'absolute',
        left: point[0] - 65,
        top: point[1] - 58,
        width: 130,
        minHeight: 45,
        display: 'flex',
        background: AppColors.white,
        borderRadius: 10,
        boxShadow: AppShadows.floatingLight,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 51,
          flex: 'none',
          background: MakeupOrderSheetColors.placeBand,
          color: AppColors.accent,
          fontSize: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span>{isStudioService(order) ? '到店' : '上门'}</span>
        <span>服务地点</span>
      </div>
      <div
        style={{
          flex: 1,
          fontSize: 12,
          padding: '4px 6px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {makeupPlaceAddress(order)}
      </div>
    </div>
  );
}

export const MakeupOrderMap = observer(function MakeupOrderMap({
  logic,
  order,
  providerMap = false,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  providerMap?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const geo = order.getGeo;
  if (geo === null) return <PlaceHolderBox order={order} />;
  const map = logic.map;
  const size = () => ({
    width: box.current?.clientWidth ?? 390,
    height: box.current?.clientHeight ?? 275,
  });
  const point = providerMap ? map.targetScreenLocation : null;
  return (
    <div
      ref={box}
      data-testid="makeup-map"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <MapView
        initialCamera={cameraAt({ latitude: geo[0], longitude: geo[1] }, 14)}
        markers={makeupMapMarkers(order, map.photoRoleLocation)}
        onMapCreated={(controller) => map.onMapCreated(orderMapViewOf(controller, size))}
        {...(providerMap
          ? {
              onCameraMove: (camera) => map.onCameraMove(camera.bearing),
              onCameraMoveEnd: (camera) => void map.onCameraMoveEnd(camera.bearing),
            }
          : {})}
      />
      {point !== null && <PlaceCallout order={order} point={point} />}
    </div>
  );
});
