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
import styles from './theme_feed_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * The keys are the values of logic.tab, and TabRow walks them as 0, 1; a new tab needs an entry
 * here and in that array.
 */
const kTabs: Record<number, string> = { 0: '摄影师', 1: '作品' };

/**
 * Back and search appear only while browsing; in search mode ThemeFeedView puts SearchBar above
 * this row instead. The open panel is the view's own state, not the logic's, so closePanel has to
 * come in as a prop.
 */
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
    <div className={styles.tabRowRow}>
      {searchMode ? null : <IconButton label="返回" icon="back" onClick={() => Nav.back()} />}
      <div className={styles.tabRowRow2} role="tablist">
        {[0, 1].map((tab) => {
          const on = logic.tab === tab;
          return (
            <button
              className={styles.tabRowButton}
              key={tab}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`theme-tab-${tab}`}
              onClick={() => {
                // Switching the tab does not touch the view's panel state, so an open panel is
                // closed here; otherwise it would stay over the other tab's results.
                closePanel();
                logic.switchTab(tab);
              }}
              style={{
                background: 'transparent',
                fontSize: on ? 'calc(var(--kd-sp) * 17)' : 'calc(var(--kd-sp) * 15)',
                fontWeight: on ? 700 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
              }}
            >
              <img
                className={styles.tabRowMedia}
                src={themeAsset('tab')}
                alt=""
                style={{ opacity: on ? 1 : 0 }}
              />
              <span className={styles.tabRowText}>{kTabs[tab]}</span>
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
  // One value serves both panels, so opening one replaces the other; null shows the bare results.
  const [panel, setPanel] = useState<ThemePanel | null>(null);
  // Follows the search field's focus through the listeners below. While it is true in search mode,
  // the search panel takes the place of the tabs, the filter row and the results, which are
  // unmounted.
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // The ref is empty while browsing, so the call does nothing there; in search mode the blur event
  // runs onBlur, which leaves the search panel.
  const blurSearch = useCallback(() => inputRef.current?.blur(), []);
  const closePanel = useCallback(() => setPanel(null), []);
  const togglePanel = useCallback(
    (next: ThemePanel) => {
      // The blur comes first because a focused field runs onBlur at once, and that queues
      // setPanel(null). The updater then starts from null and opens the requested panel; in the
      // reverse order the blur would close it again. With the category panel open, toggling
      // category gives null, and toggling the filters swaps to them.
      blurSearch();
      setPanel((open) => (open === next ? null : next));
    },
    [blurSearch],
  );
  // The ref is filled through SearchBar, which mounts before this effect runs. While browsing
  // there is no input and the effect ends early; searchMode is a dependency so that a change of
  // mode attaches or removes the listeners.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onFocus = () => {
      setFocused(true);
      setPanel(null);
      logic.loadSearchHistory();
      // Focusing fires no input event, so the text already in the field is handed over here;
      // coming back to a filled field does not wait for a key press.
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
  // Places the category panel's pointer near the middle: at a width of 390, left is (390 - 12) / 2
  // - 8 = 181 pixels. The filter panel's pointer is measured from the right edge instead.
  const width = screenWidth();
  return (
    <div
      className={layout.pageColumn}
      data-page={searchMode ? 'CateSearchPage' : 'CateThemePage'}
      style={{
        background: `top / 100% auto no-repeat url("${themeAsset('paper')}") ${FeedColors.paper}`,
      }}
    >
      {searchMode ? <SearchBar logic={logic} inputRef={inputRef} /> : null}
      {searchMode && focused ? (
        <SearchPanel logic={logic} blur={blurSearch} />
      ) : (
        <>
          <TabRow logic={logic} searchMode={searchMode} closePanel={closePanel} />
          <div className={styles.themeFeedViewBox} />
          <FilterRow
            logic={logic}
            panel={panel}
            togglePanel={togglePanel}
            closePanel={closePanel}
            blurSearch={blurSearch}
          />
          <div className={styles.themeFeedViewBox2}>
            <ResultsArea logic={logic} />
            {panel !== null ? (
              <div className={styles.themeFeedViewLayer}>
                <div
                  className={styles.themeFeedViewLayer2}
                  data-testid="theme-panel-dim"
                  onClick={closePanel}
                />
                <img
                  className={styles.themeFeedViewMedia}
                  src={themeAsset('pointer')}
                  alt=""
                  style={{
                    ...(panel === ThemePanel.category
                      ? { left: (width - 12) / 2 - 8 }
                      : { right: 'calc(var(--kd-sp) * 28)' }),
                  }}
                />
                <div className={styles.themeFeedViewColumn}>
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
