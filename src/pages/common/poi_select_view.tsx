// The order place picker "/poiSelect": a province or city, then a keyword search of places in
// it; or a city abroad as the place itself.
import { type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';
import type { CityV2Res, LocationSuggestRes } from '../../model/res/home';
import { showSheet } from '../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../provider/widget_provider';
import { mDistanceStr1 } from '../../util/format_util';
import { SvgAsset } from '../../widget/common/svg_asset';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { PoiSelectLogic } from './poi_select_logic';
import { appPoiSelectDeps } from './poi_select_deps';

const kBlue = AppColors.blue59;

function Step({ n, title, extra }: { n: number; title: string; extra?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0 10px' }}>
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          background: kBlue,
          color: AppColors.white,
          fontSize: 12,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {n}
      </span>
      <span style={{ fontSize: 15, fontWeight: 600, flex: 1 }}>{title}</span>
      {extra && (
        <span
          data-testid="poi-current-city"
          style={{
            maxWidth: 150,
            fontSize: 12,
            color: AppColors.textGrey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <SvgAsset path="assets/images/ic_my_location.svg" width={11} height={11} /> 当前定位：
          {extra}
        </span>
      )}
    </div>
  );
}

const CitySheet = observer(function CitySheet({
  logic,
  close,
}: {
  logic: PoiSelectLogic;
  close: () => void;
}) {
  let letter = '';
  return (
    <div style={{ height: '82vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontWeight: 600, padding: '14px 0 8px' }}>
        选择省份/城市
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <input
          data-testid="poi-city-filter"
          placeholder="输入城市名或拼音搜索"
          value={logic.cityKeyword}
          onChange={(e) => logic.onCitySearchTextChanged(e.target.value)}
          style={{
            width: '100%',
            height: 44,
            boxSizing: 'border-box',
            border: 'none',
            borderRadius: 10,
            background: AppColors.fillGrey,
            padding: '0 12px',
            fontSize: 15,
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {logic.filteredChinaMainlandRecords.map((c) => {
          const head = c.cityNameInitial !== letter;
          letter = c.cityNameInitial;
          const chosen = logic.selectedCity?.regionCode === c.regionCode;
          return (
            <div key={c.regionCode}>
              {head && (
                <div style={{ background: AppColors.fillGrey, padding: '4px 16px', fontSize: 13 }}>
                  {c.cityNameInitial}
                </div>
              )}
              <button
                type="button"
                data-testid="poi-city-row"
                onClick={() => {
                  logic.onCityItemTap(c);
                  close();
                }}
                style={{
                  width: '100%',
                  border: 'none',
                  background: AppColors.white,
                  padding: '10px 16px',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  textAlign: 'left',
                }}
              >
                <span>
                  <span style={{ fontSize: 15 }}>{c.cityName}</span>
                  {c.provinceName !== '' && (
                    <span style={{ display: 'block', fontSize: 12, color: AppColors.textGrey }}>
                      {c.provinceName}
                    </span>
                  )}
                </span>
                {chosen && <span style={{ color: kBlue }}>✓</span>}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});

function openCitySheet(logic: PoiSelectLogic): void {
  logic.onCitySearchTextChanged('');
  showSheet('poiCitySheet', (close) => <CitySheet logic={logic} close={close} />);
}

function PlaceRow({ logic, place }: { logic: PoiSelectLogic; place: LocationSuggestRes }) {
  const distance = mDistanceStr1(place.distance);
  return (
    <button
      type="button"
      data-testid="poi-place-row"
      onClick={() => logic.onLocationItemTap(place)}
      style={{
        width: '100%',
        border: 'none',
        borderBottom: `1px solid ${AppColors.fillGrey}`,
        background: AppColors.white,
        padding: '12px 14px',
        textAlign: 'left',
      }}
    >
      <span style={AppLayout.row(6)}>
        <span style={{ fontWeight: 700, fontSize: 15, color: AppColors.textDark }}>
          {place.name}
        </span>
        <span
          style={{
            fontSize: 10,
            color: kBlue,
            border: `1px solid ${kBlue}`,
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          地点
        </span>
        <span style={{ flex: 1 }} />
        {distance !== '' && <span style={AppTextStyles.caption}>{distance}</span>}
      </span>
      <span style={{ display: 'block', marginTop: 4, fontSize: 12, color: AppColors.textGrey }}>
        {`${place.district} ${place.address}`.trim()}
      </span>
    </button>
  );
}

const DomesticTab = observer(function DomesticTab({ logic }: { logic: PoiSelectLogic }) {
  const box: CSSProperties = {
    border: `1px solid ${AppColors.line}`,
    borderRadius: 12,
    overflow: 'hidden',
  };
  const extra = logic.currentCityLabel || logic.selectedCity?.cityName || '';
  return (
    <div style={{ padding: '0 16px 24px', overflowY: 'auto', flex: 1 }}>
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
          padding: '0 12px',
          justifyContent: 'space-between',
        }}
      >
        <b style={{ fontSize: 15 }}>{logic.cityLabel}</b>
        {logic.selectedCity === null ? (
          <span style={AppTextStyles.secondary}>›</span>
        ) : (
          <button
            type="button"
            aria-label="清除城市"
            onClick={(e) => {
              e.stopPropagation();
              logic.clearSelectedCity();
            }}
            style={{ border: 'none', background: 'transparent', fontSize: 18 }}
          >
            ×
          </button>
        )}
      </div>
      <Step n={2} title="搜索拍摄地点" />
      <input
        data-testid="poi-search"
        type="search"
        enterKeyHint="search"
        placeholder="搜索景点、商圈、地铁站、具体地址"
        value={logic.keyword}
        onChange={(e) => logic.onSearchTextChanged(e.target.value)}
        style={{
          width: '100%',
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: 'none',
          background: AppColors.fillGrey,
          padding: '0 12px',
          fontSize: 15,
        }}
      />
      <div style={{ fontSize: 12, color: AppColors.textGrey, margin: '8px 0' }}>
        {logic.resultScopeLabel}
      </div>
      {logic.isLoading ? (
        <div style={{ textAlign: 'center', padding: 24, color: AppColors.textGrey }}>搜索中…</div>
      ) : logic.locationSuggests.length === 0 ? (
        <div
          data-testid="poi-empty"
          style={{ ...box, padding: 24, textAlign: 'center', color: AppColors.textGrey }}
        >
          {logic.keyword.trim() !== '' ? '没有找到相关地点' : '请输入拍摄地点关键词'}
        </div>
      ) : (
        <div style={box}>
          {logic.locationSuggests.map((p, i) => (
            <PlaceRow key={`${p.coordinates}-${i}`} logic={logic} place={p} />
          ))}
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '12px 14px',
              fontSize: 13,
            }}
          >
            <span style={AppTextStyles.secondary}>没有找到想要的地点？</span>
            <button
              type="button"
              onClick={() => logic.onMapPick()}
              style={{ border: 'none', background: 'transparent', color: kBlue }}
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
      <div
        style={{
          marginTop: 16,
          padding: 12,
          borderRadius: 10,
          background: AppColors.blue97,
          fontSize: 12,
          color: AppColors.textGrey,
        }}
      >
        <b style={{ color: AppColors.textDark }}>小提示</b>
        <div>请先选择省份/城市再搜索，这样可以更准确地找到拍摄地点。</div>
      </div>
    </div>
  );
});

const AbroadTab = observer(function AbroadTab({ logic }: { logic: PoiSelectLogic }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div style={{ width: 96, background: AppColors.fillGrey, overflowY: 'auto' }}>
        {logic.overseaContinents.map((name) => {
          const on = name === logic.selectedOverseaContinent;
          return (
            <button
              key={name}
              type="button"
              onClick={() => logic.onOverseaContinentTap(name)}
              style={{
                width: '100%',
                height: 48,
                border: 'none',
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
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 12px' }}>
        {logic.selectedOverseaCountryCities.map(([country, cities]) => (
          <div key={country} style={{ marginBottom: 12 }}>
            <div style={{ fontSize: 14, fontWeight: 600, margin: '4px 0 8px' }}>{country}</div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
              {cities.map((c: CityV2Res) => (
                <button
                  key={c.regionCode}
                  type="button"
                  data-testid="poi-abroad-city"
                  onClick={() => logic.onCityResultTap(c)}
                  style={{
                    aspectRatio: '3 / 1',
                    border: 'none',
                    borderRadius: 8,
                    background: AppColors.fillGrey,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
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

export const PoiSelectPage = observer(function PoiSelectPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new PoiSelectLogic(args, appPoiSelectDeps()));
  return (
    <div data-page="PoiSelectPage" style={AppLayout.pageColumn(AppColors.white)}>
      {WidgetProvider.getAppBar({ title: logic.title })}
      <div
        style={{
          display: 'flex',
          margin: '4px 16px 0',
          padding: 3,
          borderRadius: 10,
          background: AppColors.fillGrey,
        }}
      >
        {['国内', '国际港澳台'].map((label, i) => {
          const on = logic.tabIndex === i;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => logic.onTabChanged(i)}
              style={{
                flex: 1,
                height: 36,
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
      {logic.tabIndex === 0 ? <DomesticTab logic={logic} /> : <AbroadTab logic={logic} />}
    </div>
  );
});
