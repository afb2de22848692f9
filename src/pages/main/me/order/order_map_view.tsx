// The top of an order detail: the map with the meeting place, the two parties and the group-buy
// people drawn over it at their screen points, the focus button, and for model group buys with a
// plaza cover the cover gallery and the "地图" / "图片" switch.
import { Fragment, useCallback, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import {
  cameraAt,
  kWorldTileSize,
  mercatorX,
  mercatorY,
  projectToScreen,
  type MapController,
} from '../../../../platform/map_view';
import { MapView } from '../../../../platform/map_view_component';
import { mPictureUrl } from '../../../../util/picture_url';
import {
  TargetMarkerAvatarView,
  TargetMarkerRole,
} from '../../../../widget/marker/target_marker_avatar_view';
import { TargetMarkerLoadingView } from '../../../../widget/marker/target_marker_loading_view';
import { TargetMarkerPureView } from '../../../../widget/marker/target_marker_pure_view';
import { NetworkPhotoPreview } from '../../../../provider/network_photo_gallery';
import {
  GroupBuyLocationMembersView,
  type GroupBuyLocationHost,
} from '../../../../widget/order/group_buy_location_members_view';
import type { OrderDetailLogic } from './order_detail_logic';
import type { OrderMapView } from './order_map_state';
import './order_map.css';

/** The map layer as the order map wants it: north-up moves, fits and screen points. */
export function orderMapViewOf(
  controller: MapController,
  size: () => { width: number; height: number },
): OrderMapView {
  return {
    moveCamera: (latitude, longitude, zoom) =>
      controller.moveCamera({ latitude, longitude }, zoom, { durationMs: 300 }),
    // The anchor stays in the middle of the view, so only the farthest distance on each axis
    // matters, whichever side it lies on. With the anchor at (30, 120) and points (30.01, 120.02)
    // and (29.97, 119.99), dLat becomes 0.03 and dLng 0.02, and the box to fit reaches that far to
    // both sides.
    fitAround: (anchor, points, padding) => {
      let dLat = 0;
      let dLng = 0;
      for (const [lat, lng] of points) {
        dLat = Math.max(dLat, Math.abs(lat - anchor[0]));
        dLng = Math.max(dLng, Math.abs(lng - anchor[1]));
      }
      const { width, height } = size();
      const spanX = Math.abs(mercatorX(anchor[1] + dLng) - mercatorX(anchor[1] - dLng));
      const spanY = Math.abs(mercatorY(anchor[0] + dLat) - mercatorY(anchor[0] - dLat));
      // A large padding may not eat up the view: at least a third of each side stays for the
      // points. A width of 390 with padding 60 leaves 270; with padding 150 only 90 would remain,
      // so 130 is used.
      const roomX = Math.max(width - 2 * padding, width / 3);
      const roomY = Math.max(height - 2 * padding, height / 3);
      // The spans are fractions of the world, which is kWorldTileSize wide at zoom 0, so each
      // quotient is the enlargement that axis allows, and the smaller one keeps both axes inside.
      // An axis without extent sets no limit.
      const fits = Math.min(
        spanX > 0 ? roomX / (spanX * kWorldTileSize) : Infinity,
        spanY > 0 ? roomY / (spanY * kWorldTileSize) : Infinity,
      );
      // Each zoom level doubles the scale, hence the logarithm: an enlargement of 1024 gives zoom
      // 10. With no points, or all of them on the anchor, both limits are Infinity and the fixed
      // 17.8 applies; other results are held between 3 and 18.
      const zoom = Number.isFinite(fits) ? Math.min(Math.max(Math.log2(fits), 3), 18) : 17.8;
      return controller.moveCamera({ latitude: anchor[0], longitude: anchor[1] }, zoom, {
        durationMs: 300,
      });
    },
    toScreen: async (latitude, longitude) => {
      // The point holds only for the camera and box size at the moment of the call; after a move
      // it has to be asked for again.
      const p = projectToScreen({ latitude, longitude }, controller.camera, size());
      return [p.x, p.y];
    },
  };
}

/** Whether the order can show the plaza cover instead of the map. */
export function isGroupBuyCoverPossible(order: OrderRes): boolean {
  return order.appointmentType === 5 && order.isGroupBuy && (order.plazaCover?.trim() ?? '') !== '';
}

/**
 * A null label marks the cover itself. A labelled picture gets a chip, and the title then keeps
 * more room on the right.
 */
export interface GroupBuyGalleryItem {
  label: string | null;
  url: string;
}

export function groupBuyGalleryItems(order: OrderRes): GroupBuyGalleryItem[] {
  // The cover is the first page, so the list has at least one item and its last index is valid for
  // the callers.
  const items: GroupBuyGalleryItem[] = [{ label: null, url: order.plazaCover ?? '' }];
  const images = order.plazaConfig?.referenceImages;
  if (images) {
    // The order of these pairs is the order of the pages. Two clothing pictures and one scene
    // picture make four pages: the cover, 服装, 服装, 场景.
    const lists: [readonly string[], string][] = [
      [images.clothing, '服装'],
      [images.styling, '造型'],
      [images.scene, '场景'],
      [images.props, '道具'],
      [images.styleReference, '风格参考'],
    ];
    for (const [urls, label] of lists) for (const url of urls) items.push({ label, url });
  }
  return items;
}

const CoverGallery = observer(function CoverGallery({
  logic,
  order,
  provider,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  provider: boolean;
}) {
  const items = groupBuyGalleryItems(order);
  const urls = items.map((item) => mPictureUrl(item.url));
  const title = order.plazaDisplayName?.trim() ?? '';
  // A reloaded order can carry fewer pictures than before; a kept page of 5 with three items
  // lights the dot at index 2.
  const page = Math.min(logic.groupBuyGalleryPage, items.length - 1);
  const controller = logic.groupBuyGalleryController;
  // The pager is attached while the gallery is shown and opens on the page the controller's
  // owner kept (the gallery may have been hidden behind the map meanwhile).
  const attached = useRef<HTMLDivElement | null>(null);
  // React calls a ref callback again, with null and then the element, whenever its identity
  // changes. A new function on each render would detach and attach the pager over and over, so it
  // is memoized.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (attached.current) controller.detach(attached.current);
      attached.current = el;
      if (el) controller.attach(el, logic.groupBuyGalleryPage);
    },
    [controller, logic],
  );
  return (
    <div
      className={provider ? 'kd-order-cover kd-order-cover--provider' : 'kd-order-cover'}
      data-testid="group-buy-cover"
    >
      <div
        ref={attach}
        className="kd-order-cover-pager"
        data-testid="group-buy-cover-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding changes the page at the half-way point: scrolled 600 in a pager 390 wide
          // gives 1.54, hence index 2. The floor of 1 avoids dividing by zero while the pager has
          // no width.
          const index = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
          if (index !== logic.groupBuyGalleryPage) logic.changeGroupBuyGalleryPage(index);
        }}
      >
        {items.map((item, i) => (
          <div key={`${item.url}-${i}`} className="kd-order-cover-page">
            <NetworkPhotoPreview imageUrls={urls} index={i}>
              <div className="kd-order-cover-face" data-testid="group-buy-cover-page">
                <img src={urls[i]} alt="" />
                <div className="kd-order-cover-shade" />
                {title !== '' && (
                  <div
                    className="kd-order-cover-title"
                    style={{
                      right: item.label ? 'calc(var(--kd-sp) * 90)' : 'calc(var(--kd-sp) * 20)',
                    }}
                  >
                    {title}
                  </div>
                )}
                {item.label && <div className="kd-order-cover-chip">{item.label}</div>}
              </div>
            </NetworkPhotoPreview>
          </div>
        ))}
      </div>
      {items.length > 1 && (
        <div className="kd-order-cover-dots">
          {items.map((item, i) => (
            <button
              key={`${item.url}-${i}`}
              type="button"
              aria-label={`第${i + 1}张`}
              aria-current={i === page}
              className={i === page ? 'on' : ''}
              onClick={() => void logic.animateGroupBuyGalleryTo(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

function CoverToggle({
  logic,
  cover,
  provider,
}: {
  logic: OrderDetailLogic;
  cover: boolean;
  provider: boolean;
}) {
  return (
    <div
      className={
        provider ? 'kd-order-cover-toggle kd-order-cover-toggle--provider' : 'kd-order-cover-toggle'
      }
      data-testid="map-cover-toggle"
    >
      <button
        type="button"
        className={cover ? '' : 'on'}
        onClick={() => logic.setShowGroupBuyCover(false)}
      >
        地图
      </button>
      <button
        type="button"
        className={cover ? 'on' : ''}
        onClick={() => logic.setShowGroupBuyCover(true)}
      >
        图片
      </button>
    </div>
  );
}

/**
 * The host is made once per logic and outlives many renders, so its data members are getters: each
 * read goes to the current store, and a read during an observer's render is tracked by MobX.
 * Values copied at creation would stay as they were.
 */
function memberHost(logic: OrderDetailLogic): GroupBuyLocationHost {
  const map = logic.map;
  return {
    get order() {
      return logic.order;
    },
    get showGroupBuyMemberLocations() {
      return map.showGroupBuyMemberLocations;
    },
    get locationMembers() {
      // A null name becomes an empty string on a copy, so the stored member is left untouched.
      return map.locationMembers.map((u) => ({ ...u, displayName: u.displayName ?? '' }));
    },
    canShowGroupBuyMemberLocation: (id) => map.canShowGroupBuyMemberLocation(id),
    get memberLocations() {
      return map.memberLocations;
    },
    get memberScreenPoints() {
      return new Map([...map.memberScreenLocations].map(([id, [x, y]]) => [id, { x, y }]));
    },
    screenBearing: (b) => map.screenBearing(b ?? null),
  };
}

export const OrderMapSection = observer(function OrderMapSection({
  logic,
  order,
  height = 300,
  overlay,
  provider = false,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  height?: number;
  /** Laid over the map and its people, under the map / picture switch. */
  overlay?: React.ReactNode;
  /** The provider's body: its sheet overlaps the map's foot, so the cover's marks stand higher. */
  provider?: boolean;
}) {
  const map = logic.map;
  const box = useRef<HTMLDivElement>(null);
  const host = useMemo(() => memberHost(logic), [logic]);
  const coverPossible = isGroupBuyCoverPossible(order);
  // The flag in logic counts only while a cover exists; an order without one shows the map
  // whatever the flag says.
  const cover = coverPossible && logic.showGroupBuyCover;
  const geo = order.getGeo;
  // Passed on as a function because the map asks for the size later, when the box may have
  // changed. The fallbacks serve while the box is not mounted.
  const size = () => ({
    width: box.current?.clientWidth ?? 390,
    height: box.current?.clientHeight ?? height,
  });
  const place = order.briefAddress?.trim() || order.detailedAddress;
  // Places a marker so that the given point falls 36 from its left edge and 68 from its top: the
  // point (200, 150) gives left 164 and top 82. A null point draws nothing.
  const person = (point: readonly [number, number] | null, children: React.ReactNode) =>
    point === null ? null : (
      <div className="kd-order-map-pin" style={{ left: point[0] - 36, top: point[1] - 68 }}>
        {children}
      </div>
    );
  const model = order.appointmentType === 5;
  // Both pins carry keys because they go into an array whose order depends on the focus: with
  // focusedRole true the customer comes last. By key React moves a pin instead of mounting it
  // anew.
  const customerPin = map.showUserRoleLocation && (
    <Fragment key="customer">
      {person(
        map.userRoleScreenLocation,
        <TargetMarkerAvatarView
          onTap={() => {}}
          portrait={map.locationConsumerPortrait}
          isPhotographer={false}
          userId={map.locationConsumerId ?? ''}
          heading={map.screenBearing(map.userRoleBearing)}
          role={model && order.isGroupBuy && order.hasLeader ? TargetMarkerRole.leader : null}
        />,
      )}
    </Fragment>
  );
  // In a model order the provider is the model, so the photographer flag is off and the role
  // changes with it.
  const providerPin = map.showPhotoRoleLocation && (
    <Fragment key="provider">
      {person(
        map.photoRoleScreenLocation,
        <TargetMarkerAvatarView
          onTap={() => {}}
          portrait={order.providerPortrait}
          isPhotographer={!model}
          userId={order.providerId ?? ''}
          heading={map.screenBearing(map.photoRoleBearing)}
          role={model ? TargetMarkerRole.model : TargetMarkerRole.photographer}
        />,
      )}
    </Fragment>
  );
  // The map stays mounted under the cover and only the layer of markers gives way to the gallery,
  // so switching back needs no new map. Without a geo point no map is created, while the rest is
  // still drawn.
  return (
    <div
      ref={box}
      className="kd-order-map"
      data-testid="order-map"
      data-focused-role={String(map.focusedRole)}
      data-focus-index={map.focusIndex}
      data-cycling={String(map.isCyclingFocus)}
      style={{ height }}
    >
      {geo !== null && (
        <MapView
          buildAfterPaint
          initialCamera={cameraAt({ latitude: geo[0], longitude: geo[1] }, 16)}
          options={{
            rotateGestures: false,
            tiltGestures: false,
            compass: false,
            scaleBar: false,
            poiTaps: false,
          }}
          onMapCreated={(controller) => map.onMapCreated(orderMapViewOf(controller, size))}
          onCameraMove={(camera) => map.onCameraMove(camera.bearing)}
          onCameraMoveEnd={(camera) => void map.onCameraMoveEnd(camera.bearing)}
          style={{ width: '100%', height: '100%' }}
        />
      )}
      {!cover && (
        <div className="kd-order-map-layer">
          {map.targetScreenLocation !== null && order.status === 1 && (
            <div
              className="kd-order-map-target-loading"
              data-testid="order-map-target-loading"
              style={{
                left: map.targetScreenLocation[0] - 100,
                top: map.targetScreenLocation[1] - 100,
              }}
            >
              <TargetMarkerLoadingView text={place} />
            </div>
          )}
          {map.targetScreenLocation !== null && order.status !== 1 && (
            <div
              className="kd-order-map-target"
              style={{ left: map.targetScreenLocation[0], top: map.targetScreenLocation[1] }}
            >
              <TargetMarkerPureView address={place} />
            </div>
          )}
          {/* The group-buy people lie lowest; the focused party's marker lies on top. */}
          <GroupBuyLocationMembersView host={host} />
          {map.focusedRole === true ? [providerPin, customerPin] : [customerPin, providerPin]}
          <button
            type="button"
            className="kd-order-map-focus"
            aria-label="定位"
            data-testid="map-focus"
            onClick={() => void map.actionCycleMapFocus()}
          >
            ◎
          </button>
        </div>
      )}
      {cover && <CoverGallery logic={logic} order={order} provider={provider} />}
      {overlay ?? null}
      {coverPossible && <CoverToggle logic={logic} cover={cover} provider={provider} />}
    </div>
  );
});
