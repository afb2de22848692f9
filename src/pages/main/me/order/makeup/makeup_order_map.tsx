// The map block of a make-up order: the service place on a map (and, for a home visit, where the
// artist is), or a tinted box with the address when the order has no coordinates. The artist's
// map reports its camera to the page and carries a callout over the place.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupOrderDetails } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { cameraAt, type MapMarker } from '../../../../../platform/map_view';
import { MapView } from '../../../../../platform/map_view_component';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import type { OrderDetailLogic } from '../order_detail_logic';
import { orderMapViewOf } from '../order_map_view';
import { isStudioService, makeupPlaceAddress, makeupPlaceTitle } from './makeup_order_rules';
import styles from './makeup_order_map.module.css';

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
    <div className={styles.placeHolderBoxRow} data-testid="makeup-map-holder">
      <SvgAsset
        path="assets/images/ic_order_location.svg"
        width={18}
        height={18}
        tint={AppColors.accent}
      />
      <span className={styles.placeHolderBoxText}>{makeupPlaceAddress(order)}</span>
    </div>
  );
}

/** The artist's callout over the place: "到店"/"上门" over "服务地点", and the address. */
function PlaceCallout({ order, point }: { order: OrderRes; point: readonly [number, number] }) {
  return (
    <div
      className={styles.placeCalloutRow}
      data-testid="makeup-map-callout"
      style={{ left: point[0] - 65, top: point[1] - 58 }}
    >
      <div className={styles.placeCalloutColumn}>
        <span>{isStudioService(order) ? '到店' : '上门'}</span>
        <span>服务地点</span>
      </div>
      <div className={styles.placeCalloutText}>{makeupPlaceAddress(order)}</div>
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
    <div className={styles.makeupOrderMapBox} ref={box} data-testid="makeup-map">
      <MapView
        buildAfterPaint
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
