// The customer's home tab: the map with its fixed centre pin in the upper part, and a draggable
// sheet over the rest with the place to shoot, the three booking entries, the ongoing orders and
// the recommended spots. Everything shown comes from `HomeLogic`.
import { mPictureUrl } from '../../../util/picture_url';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { LocationSuggestRes } from '../../../model/res/home';
import type { OrderRes } from '../../../model/res/order';
import { usePlatformServices } from '../../../platform/platform_services';
import { cameraAt } from '../../../platform/map_view';
import { MapView } from '../../../platform/map_view_component';
import { lHomeMapSize } from '../../../provider/map_util';
import { AppColors } from '../../../conf/app_theme';
import { SvgAsset, assetUrl } from '../../../widget/common/svg_asset';
import {
  NotificationPrompt,
  NotificationPromptController,
} from '../../../widget/notification_prompt';
import { Nav } from '../../../nav/nav';
import { useLogic } from '../../../nav/nav_host';
import { appHomeDeps } from './home_deps';
import { HomeLogic } from './home_logic';
import { homeMarkerIcons } from './home_assets';
import {
  homeOrderCopy,
  isLargeGroupBuy,
  landmarkDistanceText,
  largeGroupBuyCopy,
  orderStatusLabel,
  orderTypeTag,
  showsPendingCard,
} from './home_order_copy';
import styles from './home_view.module.css';
import layoutStyles from '../../../widget/layout.module.css';

/**
 * Built once for the module, so every render hands the map the same camera object.
 */
const kInitialCamera = cameraAt({ latitude: 39.909187, longitude: 116.397451 }, 10);

/** The sheet's extents and the map height for an available height H and smallest map M. */
export function homeSheetLayout(H: number, M: number, extent: number | null) {
  // The upper bound is applied last and wins when the bounds cross. With H = 250 and M = 278 the
  // map height therefore ends at 250, never taller than the space there is.
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  // Extents are shares of H. The lowest sheet is 337 tall, 0.42125 of 800, and the cap of 0.95
  // keeps the share below the full height on a very short window.
  const min = clamp(337 / H, 0, 0.95);
  // Fully open, the sheet covers everything but the smallest map less 20. Using `min` as the lower
  // bound keeps the range valid when H is small: at 300 the raw value is 0.14, and it is lifted to
  // 0.95.
  const max = clamp(1 - (M - 20) / H, min, 1);
  // Null stands for "not dragged yet" and opens the sheet fully; a stored extent is fitted into
  // the current range on each call.
  const e = clamp(extent ?? max, min, max);
  // The extra 20 runs the map on beneath the sheet's top edge, so the two heights add up to H + 20
  // unless a bound cuts in.
  const mapHeight = clamp(H * (1 - e) + 20, M, H);
  return { min, max, extent: e, mapHeight };
}

/**
 * The window's inner height as state, so a resize redraws the page and the sheet and map are laid
 * out anew.
 */
function useAvailableHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/**
 * Whether notifications are granted, asked on mount and again on each resume, since the user may
 * change the setting while the app is in the background. It starts as true so that the bell button
 * does not flash up before the first answer.
 */
function useNotificationGranted(logic: HomeLogic): boolean {
  const [granted, setGranted] = useState(true);
  // Numbers the checks so that only the latest may set the state. If a resume starts check 2 while
  // check 1 is still waiting, a late answer from check 1 carries 1 against a current 2 and is
  // dropped.
  const seq = useRef(0);
  const { lifecycle } = usePlatformServices();
  useEffect(() => {
    let mounted = true;
    const check = async () => {
      const mine = ++seq.current;
      const asked = logic.deps.notificationStatus();
      // With no status to wait for, the last known value stays.
      if (!asked) return;
      // A failed query counts as granted, so an error does not bring up the "notifications off"
      // button.
      const status = await asked.catch(() => 'granted' as const);
      if (mounted && mine === seq.current) setGranted(status === 'granted');
    };
    void check();
    const stop = lifecycle.onResume(() => void check());
    // Clearing `mounted` stops an answer still on its way from setting state after the unmount or
    // after `logic` or `lifecycle` changed.
    return () => {
      mounted = false;
      stop();
    };
  }, [lifecycle, logic]);
  return granted;
}

/**
 * The pin plays its jump each time `jumpSeq` takes a new value. Reading it during render is what
 * lets the observer notice the change; the effect then starts the animation on the image element
 * directly, with no further render.
 */
const CenterPin = observer(function CenterPin({ logic }: { logic: HomeLogic }) {
  const ref = useRef<HTMLImageElement | null>(null);
  const seq = logic.jumpSeq;
  useEffect(() => {
    // Zero means no jump has been asked for yet, so the pin stays still on first display. The
    // check on `animate` covers environments without the Web Animations API.
    if (seq === 0 || !ref.current?.animate) return;
    // Rise 12 and fall, rise 6 and settle, swelling with each rise (weights 50/30/20/20 of 120).
    ref.current.animate(
      [
        { transform: 'translateY(0) scale(1)', easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
        { transform: 'translateY(-12px) scale(1.15)', offset: 50 / 120, easing: 'ease-in' },
        { transform: 'translateY(0) scale(1)', offset: 80 / 120, easing: 'ease-out' },
        { transform: 'translateY(-6px) scale(1.08)', offset: 100 / 120, easing: 'ease-in' },
        { transform: 'translateY(0) scale(1)' },
      ],
      { duration: 900 },
    );
  }, [seq]);
  return (
    <img
      className={styles.centerPinMedia}
      ref={ref}
      src={homeMarkerIcons.center}
      alt=""
      data-testid="home-center-pin"
    />
  );
});

const CityLabel = observer(function CityLabel({ logic }: { logic: HomeLogic }) {
  const city = logic.deps.user.currentCity;
  // Nothing is drawn until a current city is set; as an observer the label appears once it is.
  if (city === null) return null;
  return (
    <button
      className={styles.cityLabelButton}
      type="button"
      data-testid="home-city-label"
      onClick={() => void logic.onCityTap()}
    >
      {city.cityName}
      <SvgAsset path="assets/images/ic_key_down.svg" width={16} height={16} />
    </button>
  );
});

const MapArea = observer(function MapArea({ logic, height }: { logic: HomeLogic; height: number }) {
  const granted = useNotificationGranted(logic);
  // One controller for the life of the component, shared by the bell button, which calls `show()`,
  // and the `NotificationPrompt` it opens. A new one on each render would cut the two apart.
  const prompt = useMemo(() => new NotificationPromptController(), []);
  // The array is keyed on the identity of `logic.markers`. It stays the same object through the
  // many renders of a drag and is rebuilt when another collection is assigned, not when the same
  // one is edited in place.
  const markers = useMemo(() => [...logic.markers.values()], [logic.markers]);
  return (
    <div className={styles.mapAreaLayer} data-testid="home-map-area" style={{ height }}>
      <MapView
        buildAfterPaint
        initialCamera={kInitialCamera}
        markers={markers}
        options={{ compass: false, scaleBar: true, traffic: false }}
        onMapCreated={(c) => logic.onMapCreated(c)}
        onMapLoaded={() => logic.deps.mapLoaded()}
        onCameraMoveEnd={(c) => logic.onCameraMoveEnd(c)}
      />
      <CenterPin logic={logic} />
      <CityLabel logic={logic} />
      {!granted && (
        <button
          className={styles.mapAreaButton}
          type="button"
          aria-label="通知未开启"
          data-testid="home-notification-off"
          onClick={() => prompt.show()}
        >
          <span className={styles.mapAreaRow}>
            <SvgAsset path="assets/images/ic_bell_off.svg" width={20} height={20} />
          </span>
        </button>
      )}
      <div className={styles.mapAreaLayer2}>
        <div className={styles.mapAreaBox}>
          <NotificationPrompt controller={prompt} margin="0 0 10px" />
        </div>
      </div>
      <button
        className={styles.mapAreaButton2}
        type="button"
        aria-label="我的位置"
        data-testid="home-my-location"
        onClick={() => logic.actionMyLocation()}
      >
        <span className={styles.mapAreaRow}>
          <SvgAsset path="assets/images/ic_my_location.svg" width={20} height={20} />
        </span>
      </button>
    </div>
  );
});

function EntryButton({
  label,
  note,
  colour,
  onTap,
}: {
  label: string;
  note: string;
  colour: string;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.entryButtonButton}
      type="button"
      onClick={onTap}
      style={{ background: colour }}
    >
      <span className={styles.entryButtonText}>{label}</span>
      <span className={styles.entryButtonText2}>{note}</span>
    </button>
  );
}

/**
 * The address and the first two entries go through `HomeLogic`, while the model entry navigates
 * straight to its route. The handlers are started without waiting for their result.
 */
const LocationTarget = observer(function LocationTarget({ logic }: { logic: HomeLogic }) {
  return (
    <div className={styles.locationTargetBox}>
      <div className={styles.locationTargetText}>您想在哪拍照？</div>
      <button
        className={styles.locationTargetButton}
        type="button"
        data-testid="home-target"
        onClick={() => void logic.onGoWhereTap()}
      >
        <span className={styles.locationTargetText2} />
        <span className={styles.locationTargetText3}>{logic.targetLocation.shootAddress}</span>
      </button>
      <div className={styles.locationTargetRow}>
        <EntryButton
          label="快拍"
          note="附近摄影师马上到"
          colour={AppColors.accent}
          onTap={() => void logic.onAppointOrder()}
        />
        <EntryButton
          label="主题拍"
          note="精选主题风格"
          colour={AppColors.indigo}
          onTap={() => void logic.onStyleTap()}
        />
        <EntryButton
          label="约模特"
          note="找模特一起拍"
          colour={AppColors.pink}
          onTap={() => void Nav.toNamed('/modelExplore')}
        />
      </div>
    </div>
  );
});

/**
 * A round portrait that falls back to the avatar icon when the url is null or empty, or when the
 * image fails to load. Both forms share one style, so the swap does not shift the card's layout.
 */
function Portrait({ url, size }: { url: string | null; size: number }) {
  const [failed, setFailed] = useState(false);
  const style = {
    width: size,
    height: size,
    borderRadius: size / 2,
    background: AppColors.grey91,
    flex: 'none',
    objectFit: 'cover',
  } as const;
  if (!url || failed) {
    return (
      <span style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SvgAsset path="assets/images/ic_avatar.svg" width={size * 0.6} height={size * 0.6} />
      </span>
    );
  }
  return <img src={url} alt="" style={style} onError={() => setFailed(true)} />;
}

/**
 * The frame shared by both kinds of order card. The caller picks the texts, tag and leading
 * picture; the status label on the right is derived here from the order, so it can't differ
 * between the two kinds.
 */
function OrderCard({
  order,
  title,
  subtitle,
  tag,
  tagColour,
  leading,
  height,
  onTap,
}: {
  order: OrderRes;
  title: string;
  subtitle: string;
  tag: string;
  tagColour: string;
  leading: ReactElement;
  /**
   * Used as a minimum height, so longer texts can still stretch the card.
   */
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.orderCardButton}
      type="button"
      data-testid="home-order-card"
      data-order-id={order.id}
      onClick={onTap}
      style={{ minHeight: height }}
    >
      {leading}
      <span className={layoutStyles.fill}>
        <span className={styles.orderCardRow}>
          <span className={styles.orderCardText} style={{ background: tagColour }}>
            {tag}
          </span>
          <span className={styles.orderCardText2} data-testid="home-order-title">
            {title}
          </span>
        </span>
        {subtitle !== '' && (
          <span className={styles.orderCardText3} data-testid="home-order-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      <span className={styles.orderCardText4}>{orderStatusLabel(order.status)}</span>
    </button>
  );
}

/**
 * Chooses the card for one ongoing order. Large group buys get their own texts, a fixed tag and
 * the leaders' portraits; the rest take their tag from the appointment type.
 */
function OngoingOrderItem({ logic, order }: { logic: HomeLogic; order: OrderRes }) {
  // Null when nobody is signed in; the text functions accept that.
  const viewer = logic.deps.user.getLoginRes()?.id ?? null;
  const onTap = () => void logic.onOngoingOrderTap(order);
  // Tested before the appointment type is looked at, since such an order also has a type and would
  // otherwise get the ordinary tag and portrait.
  if (isLargeGroupBuy(order)) {
    const copy = largeGroupBuyCopy(order, viewer);
    // At most two leaders are drawn, the second shifted by 14 units each way and ringed in white
    // so that it stands out over the first. With no leaders the group symbol takes their place.
    const leaders = order.groupBuyLeaderCards.slice(0, 2);
    const leading =
      leaders.length === 0 ? (
        <span className={styles.leadingRow}>👥</span>
      ) : (
        <span className={styles.leadingText}>
          {leaders.map((card, i) => (
            <span
              className={styles.leadingLayer}
              key={i}
              style={{
                left: i === 0 ? 0 : 'calc(var(--kd-sp) * 14)',
                top: i === 0 ? 0 : 'calc(var(--kd-sp) * 14)',
                borderRadius: 17,
                border: i === 0 ? 'none' : `2px solid ${AppColors.white}`,
              }}
            >
              <Portrait url={card.portrait} size={30} />
            </span>
          ))}
        </span>
      );
    return (
      <OrderCard
        order={order}
        title={copy.title}
        subtitle={copy.subtitle}
        tag="大型拼单"
        tagColour={AppColors.accent}
        leading={leading}
        height={94}
        onTap={onTap}
      />
    );
  }
  const copy = homeOrderCopy(order, viewer);
  const [tag, colour] = orderTypeTag(order.appointmentType);
  // Pending cards get the dot wrapper and the low height of 74 even with a subtitle, as a pending
  // make-up order has. Other cards are 90 with a subtitle and 74 without: an accepted order 1.2 km
  // away takes 90, one whose provider has no position takes 74.
  const pending = showsPendingCard(order);
  return (
    <OrderCard
      order={order}
      title={copy.title}
      subtitle={copy.subtitle}
      tag={tag}
      tagColour={colour}
      leading={
        pending ? (
          <span className={`kd-home-pending-dot ${styles.ongoingOrderItemHomePendingDot}`}>
            <Portrait url={order.providerPortrait} size={44} />
          </span>
        ) : (
          <Portrait url={order.providerPortrait} size={44} />
        )
      }
      height={pending ? 74 : copy.subtitle !== '' ? 90 : 74}
      onTap={onTap}
    />
  );
}

/**
 * The row is a div with a button role because it holds a real button, and HTML does not allow one
 * button inside another.
 */
function LandmarkRow({ logic, place }: { logic: HomeLogic; place: LocationSuggestRes }) {
  const [failed, setFailed] = useState(false);
  // The bundled picture stands in when the place has none or its own failed to load; `mPictureUrl`
  // is called only with a non-empty value.
  const picture =
    !place.picture || failed ? assetUrl('assets/images/img_poi.svg') : mPictureUrl(place.picture);
  return (
    <div
      className={styles.landmarkRowRow}
      data-testid="home-landmark"
      role="button"
      tabIndex={0}
      onClick={() => logic.onRecommendItemTap(place)}
    >
      <img
        className={styles.landmarkRowMedia}
        src={picture}
        alt=""
        onError={() => setFailed(true)}
      />
      <div className={layoutStyles.fill}>
        <div className={styles.landmarkRowText}>{place.name}</div>
        <div className={styles.landmarkRowText2}>{landmarkDistanceText(place.distance)}</div>
      </div>
      <button
        className={styles.landmarkRowButton}
        type="button"
        onClick={(e) => {
          // Without this the click would bubble up to the row and run `onRecommendItemTap` as well
          // as `onShootHere`.
          e.stopPropagation();
          void logic.onShootHere(place);
        }}
      >
        在这拍
      </button>
    </div>
  );
}

/**
 * Draws the sheet's sections, leaving out the orders or landmarks when their list is empty. The
 * order and landmark rows are plain components and do not track observables themselves, so they
 * are redrawn when this observer is. Landmark keys include the index because two places may share
 * coordinates.
 */
const SheetContent = observer(function SheetContent({ logic }: { logic: HomeLogic }) {
  return (
    <>
      <LocationTarget logic={logic} />
      {logic.ongoingOrders.length > 0 && (
        <div data-testid="home-ongoing-orders">
          {logic.ongoingOrders.map((order) => (
            <OngoingOrderItem key={order.id} logic={logic} order={order} />
          ))}
        </div>
      )}
      {logic.landmarks.length > 0 && (
        <div className={styles.sheetContentBox} data-testid="home-landmarks">
          <div className={styles.sheetContentText}>推荐拍摄地点</div>
          {logic.landmarks.map((place, i) => (
            <LandmarkRow key={`${place.coordinates}-${i}`} logic={logic} place={place} />
          ))}
          <div className={styles.sheetContentBox2} />
        </div>
      )}
      <div className={styles.sheetContentBox3} />
    </>
  );
});

/**
 * Creates the logic and owns the sheet's position. The page is not an observer: changes in
 * `HomeLogic` redraw the observer children, while a drag or a resize redraws the page and passes
 * the new map height down.
 */
export function HomePage() {
  // Registered on the shell's route, where the shell and the pop-ups find it by its type.
  const logic = useLogic(() => new HomeLogic(appHomeDeps()));

  const H = useAvailableHeight();
  const M = lHomeMapSize();
  // The extent chosen by dragging, null until the first drag. Until then the sheet follows the
  // largest extent, also when the window is resized.
  const [stored, setStored] = useState<number | null>(null);
  const layout = homeSheetLayout(H, M, stored);
  // Where the current drag began, or null when there is none. A ref is enough, as starting or
  // ending a drag changes nothing on screen.
  const drag = useRef<{ y: number; extent: number } | null>(null);

  const report = (next: number) => {
    // Clamped before it is stored, so pulling past either end leaves no hidden surplus in the
    // state.
    const clamped = Math.min(layout.max, Math.max(layout.min, next));
    if (Math.abs(clamped - (stored ?? layout.min)) > 0.0001) setStored(clamped);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Takes the extent in effect rather than `stored`, which may be null or lie outside the range
    // after a resize.
    drag.current = { y: e.clientY, extent: layout.extent };
    // Capturing the pointer keeps the moves coming once the finger leaves the small handle; the
    // optional call allows for elements without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while merely hovering over the handle; these are ignored.
    if (!drag.current) return;
    // Measured from the start of the drag, not from the last move, so rounding and clamping do not
    // add up. Moving down shrinks the sheet: with H = 800, 80 pixels down from 0.6775 gives
    // 0.5775, a sheet of 462 and a map of 358.
    report(drag.current.extent - (e.clientY - drag.current.y) / H);
  };
  // Serves both release and cancel, so a gesture taken over by the system ends the drag too and
  // the sheet stays where it was.
  const onUp = () => {
    drag.current = null;
  };

  return (
    <div className={`kd-tab-page ${styles.homePageTabPage}`} data-page="HomePage">
      <MapArea logic={logic} height={layout.mapHeight} />
      <div
        className={styles.homePageColumn}
        data-testid="home-sheet"
        style={{ height: H * layout.extent }}
      >
        <div
          className={styles.homePageRow}
          data-testid="home-sheet-handle"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          <span className={styles.homePageText} />
        </div>
        <div className={styles.homePageBox}>
          <SheetContent logic={logic} />
        </div>
      </div>
    </div>
  );
}
