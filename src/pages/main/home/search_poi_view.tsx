// The map place search "/poiSearch": the map with its centre pin over the list of nearby places
// or keyword results, the search field and its history, and the confirm button in the bar.
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppTextStyles, AppLayout } from '../../../conf/app_theme';
import type { LocationSuggestRes } from '../../../model/res/home';
import { MapView } from '../../../platform/map_view_component';
import type { MapMarker } from '../../../platform/map_view';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { homeMarkerIcons } from './home_assets';
import { appSearchPoiDeps } from './search_poi_deps';
import { SearchPOILogic, formatPoiDistance } from './search_poi_logic';

const ConfirmButton = observer(function ConfirmButton({ logic }: { logic: SearchPOILogic }) {
  const enabled = !logic.isSending && logic.selected !== null;
  const text = logic.isSending ? '发送中' : logic.sendLocation ? '发送' : '确定';
  return (
    <button
      type="button"
      data-testid="poi-confirm"
      disabled={!enabled}
      onClick={() => void logic.confirmSelection()}
      style={{
        border: 'none',
        borderRadius: 14,
        height: 28,
        padding: '0 14px',
        marginRight: 12,
        background: logic.selected !== null ? AppColors.accent : AppColors.disabled,
        color: AppColors.white,
        fontSize: 14,
      }}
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
  const initial = useMemo(() => logic.initialCameraPosition, [logic]);
  const selected = logic.selected;
  const geo = selected?.geo ?? null;
  const showMarker = logic.sendLocation && geo !== null;
  const markers: MapMarker[] = showMarker
    ? [{ id: 'selected', position: { latitude: geo[0], longitude: geo[1] }, anchor: 'bottom' }]
    : [];
  const chip = selected
    ? selected.name !== ''
      ? selected.name
      : selected.address
    : '拖动地图选择地点';
  return (
    <div
      data-testid="poi-map"
      style={{
        position: 'relative',
        height: compact ? 160 : 240,
        transition: 'height 180ms ease-out',
        flex: 'none',
      }}
    >
      <MapView
        initialCamera={initial}
        markers={markers}
        options={{ rotateGestures: false, tiltGestures: false, scaleBar: false, compass: false }}
        onMapCreated={(c) => logic.onMapCreated(c)}
        onCameraMove={(c) => logic.onCameraMove(c)}
        onCameraMoveEnd={(c) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          logic.onCameraMoveEnd(c);
        }}
      />
      {!showMarker && (
        <img
          src={homeMarkerIcons.center}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 32,
            height: 32,
            marginLeft: -16,
            marginTop: -32,
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        data-testid="poi-chip"
        style={{
          position: 'absolute',
          bottom: 10,
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: 280,
          padding: '6px 12px',
          borderRadius: 14,
          background: AppColors.blackA65,
          color: AppColors.white,
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {chip}
      </div>
    </div>
  );
});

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
      type="button"
      data-testid="poi-result"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        logic.onItemTap(place);
      }}
      style={{
        width: '100%',
        border: 'none',
        borderBottom: `1px solid ${AppColors.fillGrey}`,
        background: chosen ? AppColors.accentSoft : AppColors.white,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        textAlign: 'left',
      }}
    >
      <span style={AppLayout.fill}>
        <span style={{ display: 'block', fontSize: 15, color: AppColors.textDark }}>
          {place.name !== '' ? place.name : place.address}
        </span>
        <span style={{ display: 'block', fontSize: 12, color: AppColors.textGrey, marginTop: 3 }}>
          {`${place.district} ${place.address}`.trim()}
        </span>
      </span>
      {place.distance !== null && (
        <span style={AppTextStyles.caption}>{formatPoiDistance(place.distance)}</span>
      )}
      {chosen && <span style={{ color: AppColors.accent }}>✓</span>}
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
  if (focused && logic.inputText.trim() === '') {
    return (
      <div data-testid="poi-history" style={{ padding: '8px 16px' }}>
        {logic.history.length > 0 && (
          <>
            <div style={{ fontSize: 13, color: AppColors.textGrey, marginBottom: 8 }}>历史搜索</div>
            <div style={AppLayout.wrap(8)}>
              {logic.history.map((p, i) => (
                <button
                  key={`${p.coordinates}-${i}`}
                  type="button"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    logic.onItemTap(p);
                  }}
                  style={{
                    border: 'none',
                    borderRadius: 14,
                    background: AppColors.fillGrey,
                    padding: '6px 12px',
                    maxWidth: 'calc(100vw - 32px)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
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
  const sel = logic.selected;
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ padding: '8px 16px 4px', fontSize: 13, color: AppColors.textGrey }}>
        {logic.isShowingSearchResults ? '搜索结果' : '附近地点'}
      </div>
      <div style={{ height: 2, background: logic.isLoading ? AppColors.accent : 'transparent' }} />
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
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new SearchPOILogic(args, appSearchPoiDeps()));
  const [focused, setFocused] = useState(false);
  return (
    <div data-page="SearchPOIPage" style={AppLayout.pageColumn(AppColors.white)}>
      {WidgetProvider.getAppBar({
        title: logic.title,
        action: [<ConfirmButton key="ok" logic={logic} />],
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: logic.isSending ? 'none' : 'auto',
        }}
      >
        <MapArea logic={logic} compact={focused} />
        <div style={{ padding: '10px 16px 4px' }}>
          <input
            data-testid="poi-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="请输入地点"
            value={logic.inputText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => logic.onInputChanged(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            style={{
              width: '100%',
              height: 40,
              boxSizing: 'border-box',
              borderRadius: 10,
              border: 'none',
              background: AppColors.fillGrey,
              padding: '0 12px',
              fontSize: 15,
            }}
          />
        </div>
        <Lists logic={logic} focused={focused} />
      </div>
    </div>
  );
});
