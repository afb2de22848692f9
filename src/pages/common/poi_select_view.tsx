// The order place picker "/poiSelect": a province or city, then a keyword search of places in
// it; or a city abroad as the place itself.
import { type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import type { CityV2Res, LocationSuggestRes } from '../../model/res/home';
import { showSheet } from '../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../provider/widget_provider';
import { mDistanceStr1 } from '../../util/format_util';
import { SvgAsset } from '../../widget/common/svg_asset';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { PoiSelectLogic } from './poi_select_logic';
import { appPoiSelectDeps } from './poi_select_deps';
import styles from './poi_select_view.module.css';
import layout from '../../widget/layout.module.css';

const kBlue = AppColors.blue59;

/**
 * An `extra` of '' is falsy, so the location label is left out altogether instead of being shown
 * with nothing after its colon.
 */
function Step({ n, title, extra }: { n: number; title: string; extra?: string }) {
  return (
    <div className={styles.stepRow}>
      <span className={styles.stepRow2}>{n}</span>
      <span className={styles.stepText}>{title}</span>
      {extra && (
        <span className={styles.stepText2} data-testid="poi-current-city">
          <SvgAsset path="assets/images/ic_my_location.svg" width={11} height={11} /> 当前定位：
          {extra}
        </span>
      )}
    </div>
  );
}

/**
 * Rows and headings come from one pass over `filteredChinaMainlandRecords`. A heading appears
 * where a city's initial differs from that of the row before, so the list has to arrive grouped by
 * initial; otherwise the same letter would be headed more than once. Being an observer itself, the
 * sheet follows the filter text and the selected city while it is open, without the page having to
 * render it again.
 */
const CitySheet = observer(function CitySheet({
  logic,
  close,
}: {
  logic: PoiSelectLogic;
  close: () => void;
}) {
  // Starts again at '' on each render and is changed by the map callback below. Kept across
  // renders, it would still hold the last row's letter, and a list beginning with that same letter
  // would lose its first heading.
  let letter = '';
  return (
    <div className={styles.citySheetColumn}>
      <div className={styles.citySheetBox}>选择省份/城市</div>
      <div className={styles.citySheetBox2}>
        <input
          className={styles.citySheetInput}
          data-testid="poi-city-filter"
          placeholder="输入城市名或拼音搜索"
          value={logic.cities.keyword}
          onChange={(e) => logic.cities.setKeyword(e.target.value)}
        />
      </div>
      <div className={styles.citySheetBox3}>
        {logic.cities.filteredChinaMainlandRecords.map((c) => {
          // Compared before `letter` moves on: initials A, A, B give true, false, true, so two
          // headings for three rows. A leading row whose initial is '' equals the starting value
          // and gets no heading.
          const head = c.cityNameInitial !== letter;
          letter = c.cityNameInitial;
          // Matched by region code and not by object, because the selected city may come from the
          // session's `cityMap` or `currentCity` and not from this list. With no city selected the
          // left side is undefined and no row is ticked.
          const chosen = logic.selectedCity?.regionCode === c.regionCode;
          return (
            <div key={c.regionCode}>
              {head && <div className={styles.citySheetText}>{c.cityNameInitial}</div>}
              <button
                className={styles.citySheetButton}
                type="button"
                data-testid="poi-city-row"
                onClick={() => {
                  // Selecting a city also repeats the search at once, without the debounce, when a
                  // keyword is already typed, so results for the new region can be on their way as
                  // the sheet closes.
                  logic.onCityItemTap(c);
                  close();
                }}
              >
                <span>
                  <span className={styles.citySheetText2}>{c.cityName}</span>
                  {c.provinceName !== '' && (
                    <span className={styles.citySheetText3}>{c.provinceName}</span>
                  )}
                </span>
                {chosen && <span className={styles.citySheetText4}>✓</span>}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The filter text lives in `logic.cities`, not in the sheet, so it outlives a closed sheet. It is
 * emptied before showing; otherwise the sheet would open with the text of its previous use still
 * in the input.
 */
function openCitySheet(logic: PoiSelectLogic): void {
  logic.cities.setKeyword('');
  showSheet('poiCitySheet', (close) => <CitySheet logic={logic} close={close} />);
}

/**
 * Needs no observer: each search answer replaces the whole `locationSuggests` array, and
 * `DomesticTab`, which reads it, passes the new places down. A tap hands this very object back as
 * the picker's result, so the place is not looked up again.
 */
function PlaceRow({ logic, place }: { logic: PoiSelectLogic; place: LocationSuggestRes }) {
  const distance = mDistanceStr1(place.distance);
  return (
    <button
      className={styles.placeRowButton}
      type="button"
      data-testid="poi-place-row"
      onClick={() => logic.onLocationItemTap(place)}
    >
      <span className={styles.placeRowRow}>
        <span className={styles.placeRowText}>{place.name}</span>
        <span className={styles.placeRowText2}>地点</span>
        <span className={styles.placeRowText3} />
        {distance !== '' && <span className={layout.caption}>{distance}</span>}
      </span>
      <span className={styles.placeRowText4}>{`${place.district} ${place.address}`.trim()}</span>
    </button>
  );
}

/**
 * Typing only sets `logic.keyword`; a reaction in the logic waits 500 ms after the last change and
 * then searches, so this component never starts a search from the input itself. During that wait
 * `isLoading` has not been raised yet and the earlier results stay on screen. The area below the
 * input then picks one of three views, with loading tested first so that the empty hint does not
 * show during a search.
 */
const DomesticTab = observer(function DomesticTab({ logic }: { logic: PoiSelectLogic }) {
  const box: CSSProperties = {
    border: `1px solid ${AppColors.line}`,
    borderRadius: 12,
    overflow: 'hidden',
  };
  // `||` and not `??`, because `currentCityLabel` is '' when no current place was passed in, and
  // '' must fall through. With no current place and 北京 selected this gives 北京; with neither it
  // gives '' and the step shows no location. A known current place wins, so choosing another city
  // does not change the label.
  const extra = logic.currentCityLabel || logic.selectedCity?.cityName || '';
  return (
    <div className={styles.domesticTabBox}>
      <Step n={1} title="选择省份/城市" extra={extra} />
      <div
        role="button"
        tabIndex={0}
        data-testid="poi-city-selector"
        onClick={() => openCitySheet(logic)}
        style={{
          ...box,
          height: 46,
          display: 'flex',
          alignItems: 'center',
          padding: '0 calc(var(--kd-sp) * 12)',
          justifyContent: 'space-between',
        }}
      >
        <b className={styles.citySheetText2}>{logic.cityLabel}</b>
        {logic.selectedCity === null ? (
          <span className={layout.secondary}>›</span>
        ) : (
          <button
            className={styles.domesticTabButton}
            type="button"
            aria-label="清除城市"
            onClick={(e) => {
              // The button sits inside the clickable selector box. Without this the click would
              // bubble up and open the city sheet just as the city is being cleared.
              e.stopPropagation();
              logic.clearSelectedCity();
            }}
          >
            ×
          </button>
        )}
      </div>
      <Step n={2} title="搜索拍摄地点" />
      <input
        className={styles.domesticTabInput}
        data-testid="poi-search"
        type="search"
        enterKeyHint="search"
        placeholder="搜索景点、商圈、地铁站、具体地址"
        value={logic.keyword}
        onChange={(e) => logic.onSearchTextChanged(e.target.value)}
      />
      <div className={styles.domesticTabText}>{logic.resultScopeLabel}</div>
      {logic.isLoading ? (
        <div className={styles.domesticTabText2}>搜索中…</div>
      ) : logic.locationSuggests.length === 0 ? (
        <div
          data-testid="poi-empty"
          style={{
            ...box,
            padding: 'calc(var(--kd-sp) * 24)',
            textAlign: 'center',
            color: AppColors.textGrey,
          }}
        >
          {logic.keyword.trim() !== '' ? '没有找到相关地点' : '请输入拍摄地点关键词'}
        </div>
      ) : (
        <div style={box}>
          {logic.locationSuggests.map((p, i) => (
            <PlaceRow key={`${p.coordinates}-${i}`} logic={logic} place={p} />
          ))}
          <div className={styles.domesticTabRow}>
            <span className={layout.secondary}>没有找到想要的地点？</span>
            <button
              className={styles.domesticTabButton2}
              type="button"
              onClick={() => logic.onMapPick()}
            >
              <SvgAsset
                path="assets/images/ic_my_location.svg"
                width={12}
                height={12}
                tint={kBlue}
              />{' '}
              在地图上选择
            </button>
          </div>
        </div>
      )}
      <div className={styles.domesticTabText3}>
        <b className={styles.domesticTabText4}>小提示</b>
        <div>请先选择省份/城市再搜索，这样可以更准确地找到拍摄地点。</div>
      </div>
    </div>
  );
});

/**
 * A city tapped here is the final answer: the logic turns it into a place and closes the picker,
 * whereas a city on the domestic tab only narrows the search. The left column picks the continent,
 * and the right one lists that continent's cities under their countries.
 */
const AbroadTab = observer(function AbroadTab({ logic }: { logic: PoiSelectLogic }) {
  return (
    <div className={styles.abroadTabRow}>
      <div className={styles.abroadTabBox}>
        {logic.cities.overseaContinents.map((name) => {
          // Continents are told apart by name alone, for the highlight, the React key and the tap,
          // so two entries with the same name would be highlighted together.
          const on = name === logic.cities.selectedOverseaContinent;
          return (
            <button
              className={styles.abroadTabButton}
              key={name}
              type="button"
              onClick={() => logic.cities.onOverseaContinentTap(name)}
              style={{
                background: on ? AppColors.white : 'transparent',
                color: on ? kBlue : AppColors.textDark,
                fontWeight: on ? 600 : 400,
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div className={styles.abroadTabBox2}>
        {logic.cities.selectedOverseaCountryCities.map(([country, cities]) => (
          <div className={styles.abroadTabBox3} key={country}>
            <div className={styles.abroadTabText}>{country}</div>
            <div className={styles.abroadTabBox4}>
              {cities.map((c: CityV2Res) => (
                <button
                  className={styles.abroadTabButton2}
                  key={c.regionCode}
                  type="button"
                  data-testid="poi-abroad-city"
                  onClick={() => logic.onCityResultTap(c)}
                >
                  {c.cityName}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The keyword, results and selected city live in the logic, not in the tab components. Switching
 * tabs unmounts one component and mounts the other, yet a search is still there on the way back.
 */
export const PoiSelectPage = observer(function PoiSelectPage() {
  // Handed on unchecked: the logic's `onInit` picks out `current` and `title`, and keeps its
  // default title when the one given is missing or empty.
  const args = useRouteArgs('/poiSelect');
  const logic = useLogic(() => new PoiSelectLogic(args, appPoiSelectDeps()));
  return (
    <div className={styles.poiSelectPageColumn} data-page="PoiSelectPage">
      {WidgetProvider.getAppBar({ title: logic.title })}
      <div className={styles.poiSelectPageRow}>
        {['国内', '国际港澳台'].map((label, i) => {
          // The position in the label array is the tab number itself, compared here and passed to
          // `onTabChanged`. The logic also switches tabs by number when the starting city is
          // outside CN, so reordering the labels would put them over the wrong content.
          const on = logic.cities.tabIndex === i;
          return (
            <button
              className={styles.poiSelectPageButton}
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => logic.cities.onTabChanged(i)}
              style={{
                borderRadius: 8,
                border: on ? `1px solid ${AppColors.blue86}` : '1px solid transparent',
                background: on ? AppColors.white : 'transparent',
                color: on ? kBlue : AppColors.textDark,
                fontWeight: on ? 700 : 400,
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {logic.cities.tabIndex === 0 ? <DomesticTab logic={logic} /> : <AbroadTab logic={logic} />}
    </div>
  );
});
