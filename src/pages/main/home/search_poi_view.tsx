// The map place search "/poiSearch": the map with its centre pin over the list of nearby places
// or keyword results, the search field and its history, and the confirm button in the bar.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import type { LocationSuggestRes } from '../../../model/res/home';
import { MapView } from '../../../platform/map_view_component';
import type { MapMarker } from '../../../platform/map_view';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { homeMarkerIcons } from './home_assets';
import { appSearchPoiDeps } from './search_poi_deps';
import { SearchPOILogic, formatPoiDistance } from './search_poi_logic';
import styles from './search_poi_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * Draws the picker from one SearchPOILogic, which holds the selection, the results and the
 * history, while the page itself keeps whether the search field has focus. That flag shrinks the
 * map and, while the field is blank, puts the history in place of the results. Map events, typing
 * and taps are passed to the logic, and the observer components redraw from the fields it changes.
 * Handlers that pick a place or finish a map move first take the focus off the field, which brings
 * the full-height map and the place list back.
 */
const ConfirmButton = observer(function ConfirmButton({ logic }: { logic: SearchPOILogic }) {
  // A moving camera does not grey the button out when a place is selected; confirmSelection itself
  // ignores the tap in that case.
  const enabled = !logic.isSending && logic.selected !== null;
  const text = logic.isSending ? '发送中' : logic.sendLocation ? '发送' : '确定';
  return (
    <button
      className={styles.confirmButtonButton}
      type="button"
      data-testid="poi-confirm"
      disabled={!enabled}
      onClick={() => void logic.confirmSelection()}
      style={{ background: logic.selected !== null ? AppColors.accent : AppColors.disabled }}
    >
      {text}
    </button>
  );
});

const MapArea = observer(function MapArea({
  logic,
  compact,
}: {
  logic: SearchPOILogic;
  compact: boolean;
}) {
  // Held for the life of the logic, so a location that arrives later does not change the opening
  // camera; the logic moves the map through its controller instead.
  const initial = useMemo(() => logic.initialCameraPosition, [logic]);
  const selected = logic.selected;
  const geo = selected?.geo ?? null;
  // Send mode marks the selected place with a marker on the map itself. Without a selection or
  // usable coordinates, and throughout pick mode, the fixed centre image is drawn instead, so the
  // two pins never appear together.
  const showMarker = logic.sendLocation && geo !== null;
  const markers: MapMarker[] = showMarker
    ? [{ id: 'selected', position: { latitude: geo[0], longitude: geo[1] }, anchor: 'bottom' }]
    : [];
  // The name comes first, then the address when the name is empty. The hint shows while nothing is
  // selected, as during a drag by hand.
  const chip = selected
    ? selected.name !== ''
      ? selected.name
      : selected.address
    : '拖动地图选择地点';
  return (
    <div
      className={styles.mapAreaBox}
      data-testid="poi-map"
      style={{ height: compact ? 160 : 240 }}
    >
      <MapView
        initialCamera={initial}
        markers={markers}
        options={{ rotateGestures: false, tiltGestures: false, scaleBar: false, compass: false }}
        onMapCreated={(c) => logic.onMapCreated(c)}
        onCameraMove={(c) => logic.onCameraMove(c)}
        onCameraMoveEnd={(c) => {
          // Taking the focus away sets the page's flag to false, so the map grows from 160 back to
          // 240 pixels and the history gives way to the list.
          (document.activeElement as HTMLElement | null)?.blur?.();
          logic.onCameraMoveEnd(c);
        }}
      />
      {!showMarker && <img className={styles.mapAreaMedia} src={homeMarkerIcons.center} alt="" />}
      <div className={styles.mapAreaText} data-testid="poi-chip">
        {chip}
      </div>
    </div>
  );
});

/**
 * Not an observer: whether the row is chosen is worked out by the list and passed in, so the row
 * redraws along with its parent.
 */
function PlaceRow({
  logic,
  place,
  chosen,
}: {
  logic: SearchPOILogic;
  place: LocationSuggestRes;
  chosen: boolean;
}) {
  return (
    <button
      className={styles.placeRowButton}
      type="button"
      data-testid="poi-result"
      onClick={() => {
        // The focus goes first, so the full-height map is back while the camera travels to the
        // place.
        (document.activeElement as HTMLElement | null)?.blur?.();
        logic.onItemTap(place);
      }}
      style={{ background: chosen ? AppColors.accentSoft : AppColors.white }}
    >
      <span className={layout.fill}>
        <span className={styles.placeRowText}>
          {place.name !== '' ? place.name : place.address}
        </span>
        <span className={styles.placeRowText2}>{`${place.district} ${place.address}`.trim()}</span>
      </span>
      {place.distance !== null && (
        <span className={layout.caption}>{formatPoiDistance(place.distance)}</span>
      )}
      {chosen && <span className={styles.placeRowText3}>✓</span>}
    </button>
  );
}

const Lists = observer(function Lists({
  logic,
  focused,
}: {
  logic: SearchPOILogic;
  focused: boolean;
}) {
  // Text made only of spaces counts as blank here, matching the trimming the logic does before it
  // searches. With no stored picks the box is still drawn, but empty.
  if (focused && logic.inputText.trim() === '') {
    return (
      <div className={styles.listsBox} data-testid="poi-history">
        {logic.history.length > 0 && (
          <>
            <div className={styles.listsText}>历史搜索</div>
            <div className={styles.listsRow}>
              {logic.history.map((p, i) => (
                <button
                  className={styles.listsButton}
                  key={`${p.coordinates}-${i}`}
                  type="button"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    // Pressing the button is kept from moving the focus, because losing it would
                    // remove this history before the click arrived. The focus is therefore dropped
                    // here, once the click is in.
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    logic.onItemTap(p);
                  }}
                >
                  {p.name !== '' ? p.name : p.address}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    );
  }
  // Rows are matched by coordinates and name rather than by object, since the selected place may
  // come from the history or an address lookup and not from this list.
  const sel = logic.selected;
  return (
    <div className={styles.listsBox2}>
      <div className={styles.listsText2}>
        {logic.isShowingSearchResults ? '搜索结果' : '附近地点'}
      </div>
      <div
        className={styles.listsBox3}
        style={{ background: logic.isLoading ? AppColors.accent : 'transparent' }}
      />
      {logic.results.map((p, i) => (
        <PlaceRow
          key={`${p.coordinates}-${i}`}
          logic={logic}
          place={p}
          chosen={sel !== null && sel.coordinates === p.coordinates && sel.name === p.name}
        />
      ))}
    </div>
  );
});

export const SearchPOIPage = observer(function SearchPOIPage() {
  const args = useRouteArgs('/poiSearch');
  // The logic is built from the route arguments, which decide the title, the starting place and
  // whether confirming sends a message.
  const logic = useLogic(() => new SearchPOILogic(args, appSearchPoiDeps()));
  // Kept here because the map and the lists both depend on it, while the logic has no use for it.
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.searchPOIPageColumn} data-page="SearchPOIPage">
      {WidgetProvider.getAppBar({
        title: logic.title,
        action: [<ConfirmButton key="ok" logic={logic} />],
      })}
      <div
        className={styles.searchPOIPageColumn2}
        style={{ pointerEvents: logic.isSending ? 'none' : 'auto' }}
      >
        <MapArea logic={logic} compact={focused} />
        <div className={styles.searchPOIPageBox}>
          <input
            className={styles.searchPOIPageInput}
            data-testid="poi-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="请输入地点"
            value={logic.inputText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => logic.onInputChanged(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          />
        </div>
        <Lists logic={logic} focused={focused} />
      </div>
    </div>
  );
});
