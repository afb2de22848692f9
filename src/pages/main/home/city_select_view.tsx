// The city picker "/citySelect": a search over both tabs, the mainland cities with recommended
// ones first and an index bar, the cities abroad by continent and country, and in multiple
// choice the footer with the chosen cities and "完成选择".
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppTextStyles, AppLayout } from '../../../conf/app_theme';
import type { CityV2Res } from '../../../model/res/home';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { indexTags, sampleIndexTags } from '../../common/city_filters';
import { appCitySelectDeps } from './city_select_deps';
import { CitySelectLogic } from './city_select_logic';

const kBlue = AppColors.blue59;
const kLetterHeight = 16;

function accentOf(logic: CitySelectLogic): string {
  return logic.multiSelect ? AppColors.accent : kBlue;
}

function Check({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        flex: 'none',
        boxSizing: 'border-box',
        border: on ? 'none' : `1.5px solid ${AppColors.line}`,
        background: on ? AppColors.accent : 'transparent',
        color: AppColors.white,
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

const CityChip = observer(function CityChip({
  logic,
  city,
  style,
}: {
  logic: CitySelectLogic;
  city: CityV2Res;
  style?: CSSProperties;
}) {
  const chosen = logic.selectedCodes.includes(city.regionCode);
  const base: CSSProperties = {
    border: 'none',
    borderRadius: 8,
    padding: '0 12px',
    height: 36,
    fontSize: 14,
    color: AppColors.textDark,
    background: AppColors.fillGrey,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...style,
  };
  if (!logic.multiSelect) {
    return (
      <button
        type="button"
        data-testid="city-chip"
        style={base}
        onClick={() => logic.actionItemTap(city)}
      >
        {city.cityName}
      </button>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      data-testid="city-chip"
      style={{ ...base, background: chosen ? AppColors.accentSoft : AppColors.fillGrey }}
      onClick={() => logic.actionItemTap(city)}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{city.cityName}</span>
      <Check on={chosen} />
    </button>
  );
});

const Recommended = observer(function Recommended({
  logic,
  cities,
}: {
  logic: CitySelectLogic;
  cities: CityV2Res[];
}) {
  if (cities.length === 0) return null;
  return (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ fontSize: 13, color: AppColors.textGrey, marginBottom: 8 }}>热门城市</div>
      <div style={AppLayout.wrap(8)}>
        {cities.map((c) => (
          <CityChip key={c.regionCode} logic={logic} city={c} />
        ))}
      </div>
    </div>
  );
});

const MainlandTab = observer(function MainlandTab({ logic }: { logic: CitySelectLogic }) {
  const list = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    setHeight(el.clientHeight);
    return () => observer.disconnect();
  }, []);
  const cities = logic.filteredChinaMainlandRecords;
  const tags = sampleIndexTags(indexTags(cities), height, kLetterHeight);
  const jump = (tag: string) =>
    list.current?.querySelector(`[data-initial="${CSS.escape(tag)}"]`)?.scrollIntoView();
  return (
    <div style={AppLayout.stage}>
      <div ref={list} style={{ height: '100%', overflowY: 'auto' }}>
        <Recommended logic={logic} cities={logic.recommendedChinaMainlandRecords} />
        {cities.map((c) => (
          <div key={c.regionCode}>
            {c.isHeader && (
              <div
                data-initial={c.cityNameInitial}
                style={{ background: AppColors.fillGrey, padding: '4px 16px', fontSize: 13 }}
              >
                {c.cityNameInitial}
              </div>
            )}
            <button
              type="button"
              data-testid="city-row"
              onClick={() => logic.actionItemTap(c)}
              style={{
                width: '100%',
                height: 48,
                border: 'none',
                background: AppColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '0 40px 0 16px',
                fontSize: 15,
                color: AppColors.textDark,
              }}
            >
              {c.cityName}
              {logic.multiSelect && <Check on={logic.selectedCodes.includes(c.regionCode)} />}
            </button>
          </div>
        ))}
      </div>
      <div
        data-testid="city-index-bar"
        style={{
          position: 'absolute',
          right: 4,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {tags.map((t, i) => (
          <button
            key={`${t}-${i}`}
            type="button"
            onClick={() => jump(t)}
            style={{
              height: kLetterHeight,
              border: 'none',
              background: 'transparent',
              fontSize: 11,
              color: accentOf(logic),
              padding: '0 4px',
            }}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
});

const OverseaTab = observer(function OverseaTab({ logic }: { logic: CitySelectLogic }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Recommended logic={logic} cities={logic.recommendedOverseaRecords} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ width: 96, background: AppColors.fillGrey, overflowY: 'auto' }}>
          {logic.overseaContinents.map((name) => {
            const on = name === logic.selectedOverseaContinent;
            return (
              <button
                key={name}
                type="button"
                data-testid="city-continent"
                onClick={() => logic.onOverseaContinentTap(name)}
                style={{
                  width: '100%',
                  height: 48,
                  border: 'none',
                  background: on ? AppColors.white : 'transparent',
                  color: on ? accentOf(logic) : AppColors.textDark,
                  fontWeight: on ? 700 : 400,
                  fontSize: 14,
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
                {cities.map((c) => (
                  <CityChip
                    key={c.regionCode}
                    logic={logic}
                    city={c}
                    style={{
                      height: logic.multiSelect ? 48 : undefined,
                      aspectRatio: logic.multiSelect ? undefined : '3 / 1',
                      width: '100%',
                    }}
                  />
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

const Footer = observer(function Footer({ logic }: { logic: CitySelectLogic }) {
  if (!logic.multiSelect) return null;
  return (
    <div
      style={{
        padding: '10px 16px 16px',
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.fillGrey}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
        <span data-testid="city-count">已选 {logic.selectedCodes.length}/3</span>
        <span style={AppTextStyles.secondary}>国内外城市可同时选择</span>
      </div>
      {logic.selectedCodes.length > 0 && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '8px 0' }}>
          {logic.selectedCodes.map((code) => (
            <span
              key={code}
              data-testid="city-chosen"
              style={{
                flex: 'none',
                background: AppColors.accentSoft,
                color: AppColors.accentDeep,
                borderRadius: 14,
                padding: '4px 6px 4px 12px',
                fontSize: 13,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
              }}
            >
              {logic.nameOf(code)}
              <button
                type="button"
                aria-label="移除"
                onClick={() => logic.toggleCity(code)}
                style={{ border: 'none', background: 'transparent', color: AppColors.accentDeep }}
              >
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {logic.selectionMessage !== '' && (
        <div
          role="status"
          aria-live="polite"
          data-testid="city-message"
          style={{ color: AppColors.error, fontSize: 13, margin: '6px 0' }}
        >
          {logic.selectionMessage}
        </div>
      )}
      {WidgetProvider.getElevatedButton('完成选择', () => logic.confirmSelection())}
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: CitySelectLogic }) {
  const centred: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: AppColors.textGrey,
    fontSize: 14,
  };
  if (logic.isLoading) return <div style={centred}>加载中…</div>;
  if (logic.loadFailed) {
    return (
      <div style={centred}>
        <button
          type="button"
          onClick={() => void logic.loadCities()}
          style={{ border: 'none', background: 'transparent', color: kBlue, fontSize: 14 }}
        >
          城市加载失败，点击重试
        </button>
      </div>
    );
  }
  const list =
    logic.tabIndex === 0 ? logic.filteredChinaMainlandRecords : logic.filteredOverseaRecords;
  if (list.length === 0) {
    return (
      <div style={centred} data-testid="city-empty">
        {logic.keyword.trim() !== '' ? '未找到相关城市，试试其他关键词' : '暂无可选城市'}
      </div>
    );
  }
  return logic.tabIndex === 0 ? <MainlandTab logic={logic} /> : <OverseaTab logic={logic} />;
});

export const CitySelectPage = observer(function CitySelectPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new CitySelectLogic(args, appCitySelectDeps()));
  const accent = accentOf(logic);
  return (
    <div data-page="CitySelectPage" style={AppLayout.pageColumn(AppColors.white)}>
      {WidgetProvider.getAppBar({ title: logic.multiSelect ? '选择接单城市' : '切换城市' })}
      <div style={{ padding: '4px 16px 8px' }}>
        <input
          data-testid="city-search"
          value={logic.keyword}
          placeholder="输入城市名或拼音搜索"
          onChange={(e) => logic.setKeyword(e.target.value)}
          style={{
            width: '100%',
            height: 48,
            boxSizing: 'border-box',
            borderRadius: 10,
            border: 'none',
            background: AppColors.fillGrey,
            padding: '0 14px',
            fontSize: 15,
          }}
        />
      </div>
      <div style={{ display: 'flex' }}>
        {['国内', '国际/中国港澳台'].map((label, i) => {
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
                height: 44,
                border: 'none',
                background: 'transparent',
                color: on ? accent : AppColors.textDark,
                fontWeight: on ? 700 : 400,
                fontSize: 15,
                borderBottom: on ? `2px solid ${accent}` : '2px solid transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body logic={logic} />
      </div>
      <Footer logic={logic} />
    </div>
  );
});
