// The city picker "/citySelect": a search over both tabs, the mainland cities with recommended
// ones first and an index bar, the cities abroad by continent and country, and in multiple
// choice the footer with the chosen cities and "完成选择".
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppSpacing, AppFontSizes } from '../../../conf/app_theme';
import type { CityV2Res } from '../../../model/res/home';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../../nav/nav_host';
import { indexTags, sampleIndexTags } from '../../common/city_filters';
import { appCitySelectDeps } from './city_select_deps';
import { CitySelectLogic } from './city_select_logic';
import styles from './city_select_view.module.css';
import layout from '../../../widget/layout.module.css';

const kBlue = AppColors.blue59;
/**
 * Pixels counted for one letter of the index bar; sampleIndexTags gets it together with the list's
 * height.
 */
const kLetterHeight = 16;

/**
 * Colours the index letters, the selected continent and the selected tab. Check marks and chosen
 * chips appear in multiple choice only, so they use the accent colours directly.
 */
function accentOf(logic: CitySelectLogic): string {
  return logic.multiSelect ? AppColors.accent : kBlue;
}

/**
 * Decoration only, hidden from screen readers; in CityChip the button's aria-checked carries the
 * state.
 */
function Check({ on }: { on: boolean }) {
  return (
    <span
      className={styles.checkRow}
      aria-hidden="true"
      style={{
        borderRadius: 9,
        border: on ? 'none' : `1.5px solid ${AppColors.line}`,
        background: on ? AppColors.accent : 'transparent',
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/**
 * One chip for the recommended cities and the cities abroad. Both forms below call actionItemTap,
 * and the logic decides whether a tap answers or toggles.
 */
const CityChip = observer(function CityChip({
  logic,
  city,
  style,
}: {
  logic: CitySelectLogic;
  city: CityV2Res;
  style?: CSSProperties;
}) {
  // Looked up by region code, not by object, so a city that appears both as a recommended chip and
  // in the list is marked in both places.
  const chosen = logic.selectedCodes.includes(city.regionCode);
  // The caller's style is spread last and wins, also where it holds undefined: in single choice
  // OverseaTab passes an undefined height, which drops the 36 and lets its 3 / 1 aspect ratio set
  // the height.
  const base: CSSProperties = {
    border: 'none',
    borderRadius: 8,
    padding: `0 ${AppSpacing.xl}px`,
    height: 36,
    fontSize: AppFontSizes.medium,
    color: AppColors.textDark,
    background: AppColors.fillGrey,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...style,
  };
  // A tap in single choice goes back with the city, so this form has no checked state to show.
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
  // Here background comes after base, so the chosen colour wins over a background in the caller's
  // style.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      data-testid="city-chip"
      style={{ ...base, background: chosen ? AppColors.accentSoft : AppColors.fillGrey }}
      onClick={() => logic.actionItemTap(city)}
    >
      <span className={styles.cityChipText}>{city.cityName}</span>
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
  // Returns nothing for an empty list, so that the heading does not stand alone.
  if (cities.length === 0) return null;
  return (
    <div className={styles.recommendedBox}>
      <div className={styles.recommendedText}>热门城市</div>
      <div className={styles.recommendedRow}>
        {cities.map((c) => (
          <CityChip key={c.regionCode} logic={logic} city={c} />
        ))}
      </div>
    </div>
  );
});

const MainlandTab = observer(function MainlandTab({ logic }: { logic: CitySelectLogic }) {
  const list = useRef<HTMLDivElement | null>(null);
  // The first render samples the index tags with 0; the effect then sets the real height, which
  // renders them again.
  const [height, setHeight] = useState(0);
  // Runs once per mount, which is enough because the list's element is part of every render of
  // this component. The direct measurement gives the height at once, and the ResizeObserver
  // follows later changes, such as a resized window, until the tab unmounts.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // The local name hides mobx's observer inside this effect.
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    setHeight(el.clientHeight);
    return () => observer.disconnect();
  }, []);
  const cities = logic.cities.filteredChinaMainlandRecords;
  // The tags are computed from the filtered cities, the same ones the list shows, so the index
  // follows a search.
  const tags = sampleIndexTags(indexTags(cities), height, kLetterHeight);
  // Finds the header that a city with isHeader puts above its row, by its data-initial. CSS.escape
  // keeps a quote or backslash in a tag from breaking the selector, and a tag without a header
  // does nothing.
  const jump = (tag: string) =>
    list.current?.querySelector(`[data-initial="${CSS.escape(tag)}"]`)?.scrollIntoView();
  return (
    <div className={layout.stage}>
      <div className={styles.mainlandTabBox} ref={list}>
        <Recommended logic={logic} cities={logic.cities.recommendedChinaMainlandRecords} />
        {cities.map((c) => (
          <div key={c.regionCode}>
            {c.isHeader && (
              <div className={styles.mainlandTabText} data-initial={c.cityNameInitial}>
                {c.cityNameInitial}
              </div>
            )}
            <button
              className={styles.mainlandTabButton}
              type="button"
              data-testid="city-row"
              onClick={() => logic.actionItemTap(c)}
            >
              {c.cityName}
              {logic.multiSelect && <Check on={logic.selectedCodes.includes(c.regionCode)} />}
            </button>
          </div>
        ))}
      </div>
      <div className={styles.mainlandTabColumn} data-testid="city-index-bar">
        {tags.map((t, i) => (
          <button
            className={styles.mainlandTabButton2}
            key={`${t}-${i}`}
            type="button"
            onClick={() => jump(t)}
            style={{ color: accentOf(logic) }}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows the continents beside the cities of the selected one, grouped by country. The selection is
 * kept in logic.cities rather than here, as switching tabs unmounts this component.
 */
const OverseaTab = observer(function OverseaTab({ logic }: { logic: CitySelectLogic }) {
  return (
    <div className={styles.overseaTabColumn}>
      <Recommended logic={logic} cities={logic.cities.recommendedOverseaRecords} />
      <div className={styles.overseaTabRow}>
        <div className={styles.overseaTabBox}>
          {logic.cities.overseaContinents.map((name) => {
            // Continents are compared by name, which is also their React key, so the names must
            // differ.
            const on = name === logic.cities.selectedOverseaContinent;
            return (
              <button
                className={styles.overseaTabButton}
                key={name}
                type="button"
                data-testid="city-continent"
                onClick={() => logic.cities.onOverseaContinentTap(name)}
                style={{
                  background: on ? AppColors.white : 'transparent',
                  color: on ? accentOf(logic) : AppColors.textDark,
                  fontWeight: on ? 700 : 400,
                  fontSize: 'calc(var(--kd-sp) * 14)',
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
        <div className={styles.overseaTabBox2}>
          {logic.cities.selectedOverseaCountryCities.map(([country, cities]) => (
            <div className={styles.overseaTabBox3} key={country}>
              <div className={styles.overseaTabText}>{country}</div>
              <div className={styles.overseaTabBox4}>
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

/**
 * Stands outside Body, so chosen cities can be removed and confirmed while the lists load or after
 * a failed read; nameOf then shows its placeholder for codes it does not know. The 3 in the count
 * is written out here and in the logic's two messages, so a change to kMaxOrderCities has to be
 * carried to them.
 */
const Footer = observer(function Footer({ logic }: { logic: CitySelectLogic }) {
  if (!logic.multiSelect) return null;
  return (
    <div className={styles.footerBox}>
      <div className={styles.footerRow}>
        <span data-testid="city-count">已选 {logic.selectedCodes.length}/3</span>
        <span className={layout.secondary}>国内外城市可同时选择</span>
      </div>
      {logic.selectedCodes.length > 0 && (
        <div className={styles.footerRow2}>
          {logic.selectedCodes.map((code) => (
            <span className={styles.footerRow3} key={code} data-testid="city-chosen">
              {logic.nameOf(code)}
              <button
                className={styles.footerButton}
                type="button"
                aria-label="移除"
                onClick={() => logic.toggleCity(code)}
              >
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {logic.selectionMessage !== '' && (
        <div
          className={styles.footerText}
          role="status"
          aria-live="polite"
          data-testid="city-message"
        >
          {logic.selectionMessage}
        </div>
      )}
      {WidgetProvider.getElevatedButton('完成选择', () => logic.confirmSelection())}
    </div>
  );
});

/**
 * The order of the checks matters: loading, then failure, and emptiness last, since a list not yet
 * read is empty too and would otherwise pass for "暂无可选城市".
 */
const Body = observer(function Body({ logic }: { logic: CitySelectLogic }) {
  const centred: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: AppColors.textGrey,
    fontSize: AppFontSizes.medium,
  };
  if (logic.isLoading) return <div style={centred}>加载中…</div>;
  // The retry needs no reset here: loadCities clears loadFailed and sets isLoading, so a press
  // brings back the loading text and takes the button away until the read ends.
  if (logic.loadFailed) {
    return (
      <div style={centred}>
        <button className={styles.bodyButton} type="button" onClick={() => void logic.loadCities()}>
          城市加载失败，点击重试
        </button>
      </div>
    );
  }
  // Looks at the current tab only: a search that matches just cities abroad shows the empty
  // message on the mainland tab.
  const list =
    logic.cities.tabIndex === 0
      ? logic.cities.filteredChinaMainlandRecords
      : logic.cities.filteredOverseaRecords;
  // An empty result replaces the whole tab, recommended chips included. The keyword is trimmed, so
  // blanks alone count as no search and give "暂无可选城市".
  if (list.length === 0) {
    return (
      <div style={centred} data-testid="city-empty">
        {logic.cities.keyword.trim() !== '' ? '未找到相关城市，试试其他关键词' : '暂无可选城市'}
      </div>
    );
  }
  return logic.cities.tabIndex === 0 ? <MainlandTab logic={logic} /> : <OverseaTab logic={logic} />;
});

export const CitySelectPage = observer(function CitySelectPage() {
  // Handed on untyped: the logic's onInit looks for an object with multiSelect true, reads
  // selectedCodes only then, and takes anything else as single choice.
  const args = useRouteArgs('/citySelect');
  const logic = useLogic(() => new CitySelectLogic(args, appCitySelectDeps()));
  const accent = accentOf(logic);
  // The search field, the tabs and the footer keep their places while Body changes between
  // loading, failure, the empty message and the lists.
  return (
    <div className={styles.citySelectPageColumn} data-page="CitySelectPage">
      {WidgetProvider.getAppBar({ title: logic.multiSelect ? '选择接单城市' : '切换城市' })}
      <div className={styles.citySelectPageBox}>
        <input
          className={styles.citySelectPageInput}
          data-testid="city-search"
          value={logic.cities.keyword}
          placeholder="输入城市名或拼音搜索"
          onChange={(e) => logic.cities.setKeyword(e.target.value)}
        />
      </div>
      <div className={styles.citySelectPageRow}>
        {['国内', '国际/中国港澳台'].map((label, i) => {
          // The label's position is the tab number that Body tests, 0 for the mainland, so
          // reordering the labels would put the wrong list under them.
          const on = logic.cities.tabIndex === i;
          return (
            <button
              className={styles.citySelectPageButton}
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => logic.cities.onTabChanged(i)}
              style={{
                border: 'none',
                color: on ? accent : AppColors.textDark,
                fontWeight: on ? 700 : 400,
                fontSize: 'calc(var(--kd-sp) * 15)',
                borderBottom: on ? `2px solid ${accent}` : '2px solid transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.overseaTabColumn}>
        <Body logic={logic} />
      </div>
      <Footer logic={logic} />
    </div>
  );
});
