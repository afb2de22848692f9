// The theme feed's one body, for browsing ("/cateTheme") and searching ("/cateSearch"): the tabs,
// the filter row (`theme_feed_filters.tsx`), a panel over the results (all categories, or the
// filters), the results with their footer (`theme_feed_results.tsx`), and in search mode the
// search bar with its panel of suggestions and history (`theme_feed_search.tsx`).
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FeedColors } from '../../../../conf/app_palettes';
import { screenWidth } from '../../../../platform/screen_scale';
import { Nav } from '../../../../nav/nav';
import { themeAsset } from './theme_feed_cards';
import { type ThemeFeedLogic } from './theme_feed_logic';
import { ThemeFilterPanel } from './theme_filter_panel';
import { IconButton, ThemePanel } from './theme_feed_kit';
import { CategoryPanel, FilterRow } from './theme_feed_filters';
import { ResultsArea } from './theme_feed_results';
import { SearchBar, SearchPanel } from './theme_feed_search';

const kTabs: Record<number, string> = { 0: '摄影师', 1: '作品' };

const TabRow = observer(function TabRow({
  logic,
  searchMode,
  closePanel,
}: {
  logic: ThemeFeedLogic;
  searchMode: boolean;
  closePanel: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
      {searchMode ? null : <IconButton label="返回" icon="back" onClick={() => Nav.back()} />}
      <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 8 }}>
        {[0, 1].map((tab) => {
          const on = logic.tab === tab;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`theme-tab-${tab}`}
              onClick={() => {
                closePanel();
                logic.switchTab(tab);
              }}
              style={{
                position: 'relative',
                width: 92,
                height: 42,
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: on ? 17 : 15,
                fontWeight: on ? 700 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
              }}
            >
              <img
                src={themeAsset('tab')}
                alt=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: 92,
                  height: 42,
                  opacity: on ? 1 : 0,
                  transition: 'opacity 220ms',
                }}
              />
              <span style={{ position: 'relative' }}>{kTabs[tab]}</span>
            </button>
          );
        })}
      </div>
      {searchMode ? null : (
        <IconButton label="搜索" icon="search" onClick={() => logic.navigateSearch()} />
      )}
    </div>
  );
});

export const ThemeFeedView = observer(function ThemeFeedView({
  logic,
  searchMode,
}: {
  logic: ThemeFeedLogic;
  searchMode: boolean;
}) {
  const [panel, setPanel] = useState<ThemePanel | null>(null);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const blurSearch = useCallback(() => inputRef.current?.blur(), []);
  const closePanel = useCallback(() => setPanel(null), []);
  const togglePanel = useCallback(
    (next: ThemePanel) => {
      blurSearch();
      setPanel((open) => (open === next ? null : next));
    },
    [blurSearch],
  );
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onFocus = () => {
      setFocused(true);
      setPanel(null);
      logic.loadSearchHistory();
      logic.onSearchChanged(logic.searchField.text);
    };
    const onBlur = () => {
      setFocused(false);
      setPanel(null);
      logic.dismissSearchSuggestions();
    };
    input.addEventListener('focus', onFocus);
    input.addEventListener('blur', onBlur);
    return () => {
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('blur', onBlur);
    };
  }, [logic, searchMode]);
  const width = screenWidth();
  return (
    <div
      data-page={searchMode ? 'CateSearchPage' : 'CateThemePage'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `top / 100% auto no-repeat url("${themeAsset('paper')}") ${FeedColors.paper}`,
      }}
    >
      {searchMode ? <SearchBar logic={logic} inputRef={inputRef} /> : null}
      {searchMode && focused ? (
        <SearchPanel logic={logic} blur={blurSearch} />
      ) : (
        <>
          <TabRow logic={logic} searchMode={searchMode} closePanel={closePanel} />
          <div style={{ height: 12 }} />
          <FilterRow
            logic={logic}
            panel={panel}
            togglePanel={togglePanel}
            closePanel={closePanel}
            blurSearch={blurSearch}
          />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: 8 }}>
            <ResultsArea logic={logic} />
            {panel !== null ? (
              <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
                <div
                  data-testid="theme-panel-dim"
                  onClick={closePanel}
                  style={{ position: 'absolute', inset: 0, background: FeedColors.dim }}
                />
                <img
                  src={themeAsset('pointer')}
                  alt=""
                  style={{
                    position: 'absolute',
                    top: 0,
                    width: 16,
                    height: 8,
                    ...(panel === ThemePanel.category
                      ? { left: (width - 12) / 2 - 8 }
                      : { right: 28 }),
                  }}
                />
                <div
                  style={{
                    position: 'absolute',
                    top: 8,
                    left: 12,
                    right: 12,
                    maxHeight: 'calc(100% - 20px)',
                    display: 'flex',
                    flexDirection: 'column',
                  }}
                >
                  {panel === ThemePanel.category ? (
                    <CategoryPanel logic={logic} onClose={closePanel} />
                  ) : (
                    <ThemeFilterPanel logic={logic} onClose={closePanel} />
                  )}
                </div>
              </div>
            ) : null}
          </div>
        </>
      )}
    </div>
  );
});
