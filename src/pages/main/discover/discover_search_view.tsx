// The Discover search screen: the search field on top; while it has the focus the history, else
// the works and users tabs with their results.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { AppColors } from '../../../conf/app_theme';
import { RefreshConf } from '../../../conf/refresh_conf';
import { screenHeight } from '../../../platform/screen_scale';
import { DiscoverNoRecords } from './discover_empty';
import { HistoryChip } from '../../../widget/history_chip';
import { useLogic } from '../../../nav/nav_host';
import { Nav } from '../../../nav/nav';
import { FeedFooter, WorksWaterfall } from './discover_feeds_view';
import { appDiscoverSearchDeps } from './discover_search_deps';
import { DiscoverSearchLogic, kDiscoverUsersTab } from './discover_search_logic';
import { FeedPortrait } from './post_waterfall_item_view';
import { assetUrl } from '../../../widget/common/svg_asset';
import styles from './discover_search_view.module.css';

const SearchBar = observer(function SearchBar({
  logic,
  inputRef,
  onFocus,
}: {
  logic: DiscoverSearchLogic;
  /**
   * Owned by the screen, which takes the focus away from outside this bar: on a tap beside the
   * field, a history pick or a tab switch.
   */
  inputRef: React.RefObject<HTMLInputElement>;
  /**
   * Hears of focus and blur alike; the screen shows the history or the results by it.
   */
  onFocus: (focused: boolean) => void;
}) {
  return (
    <div className={styles.searchBarRow}>
      <button
        className={styles.searchBarButton}
        type="button"
        aria-label="返回"
        onClick={() => Nav.back()}
      >
        ‹
      </button>
      <form
        className={styles.searchBarBox}
        onSubmit={(e) => {
          // Without this the browser would submit the form and load the page anew.
          e.preventDefault();
          // The blur reports the lost focus, which swaps the history for the results and puts away
          // a keyboard on the screen. The search then starts at once instead of waiting for the
          // typing pause.
          inputRef.current?.blur();
          logic.onSearch(logic.searchField.text);
        }}
      >
        <label className={styles.searchBarLabel}>
          <img src={assetUrl('assets/images/theme_search.svg')} alt="" width={16} height={16} />
          <input
            className={styles.searchBarInput}
            ref={inputRef}
            data-testid="discover-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            autoFocus
            value={logic.searchField.text}
            onFocus={() => onFocus(true)}
            onBlur={() => onFocus(false)}
            onChange={(e) => {
              // Two steps, both needed: the input shows the text of searchField, so without the
              // first the typed letter would not stay, and without the second no search would be
              // planned.
              logic.searchField.setText(e.target.value);
              logic.onSearchChanged(e.target.value);
            }}
          />
        </label>
      </form>
    </div>
  );
});

const History = observer(function History({
  logic,
  onPick,
}: {
  logic: DiscoverSearchLogic;
  /**
   * Gets the text of the tapped chip. The text is the chip's key too, so the history must hold no
   * keyword twice.
   */
  onPick: (text: string) => void;
}) {
  // With no history the heading goes as well, leaving the area blank.
  if (logic.history.length === 0) return null;
  return (
    <div className={styles.historyBox} data-testid="discover-search-history">
      <div className={styles.historyText}>历史搜索</div>
      <div className={styles.historyRow}>
        {logic.history.slice(0, 5).map((text) => (
          <HistoryChip
            key={text}
            text={text}
            onPick={onPick}
            background={AppColors.fillGrey}
            color={AppColors.textDark}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Mounted while the field has no focus. Lists, tab and keyword live in the logic, so they survive
 * the unmounting each time the field is entered; the scroll position belongs to the element here
 * and does not.
 */
const Results = observer(function Results({
  logic,
  onTab,
}: {
  logic: DiscoverSearchLogic;
  onTab: (index: number) => void;
}) {
  // State instead of a ref object, because the waterfall needs a second render once the scrolling
  // element exists.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const onLiked = useCallback(
    (item: Parameters<DiscoverSearchLogic['onLiked']>[0], liked: boolean) =>
      logic.onLiked(item, liked),
    [logic],
  );
  // Looks at the current tab's list alone: works found earlier do not hide the placeholder on an
  // empty users tab.
  const isEmpty = logic.isPostTab ? logic.works.length === 0 : logic.users.length === 0;
  // The placeholder needs a keyword, so a cleared search leaves the area blank and does not claim
  // that nothing was found. A pull calls fetchData with its defaults, a refresh with the loading
  // overlay. The footer is given hasMore as true, so "no more" appears here when the controller
  // itself says so, which _apply brings about after comparing the length with the total.
  return (
    <div className={styles.resultsColumn}>
      <div className={styles.resultsRow} role="tablist">
        {['作品', '用户'].map((label, i) => {
          // The position of a label is its tab number: works at 0 and users at 1, as in the
          // logic's constants. Reordering the labels alone would open the wrong list.
          const on = logic.tab === i;
          return (
            <button
              className={styles.resultsButton}
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => onTab(i)}
              style={{
                fontSize: 'calc(var(--kd-sp) * 15)',
                fontWeight: on ? 700 : 400,
                color: on ? AppColors.black : AppColors.textGrey,
              }}
            >
              {label}
              <span
                className={styles.resultsText}
                style={{ background: on ? AppColors.black : 'transparent' }}
              />
            </button>
          );
        })}
      </div>
      <div className={styles.resultsBox} ref={setElement} data-testid="discover-search-results">
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.fetchData()}>
          {isEmpty ? (
            logic.keyword.trim() !== '' ? (
              <DiscoverNoRecords height={screenHeight() * 0.6} />
            ) : null
          ) : logic.tab === kDiscoverUsersTab ? (
            logic.users.map((user) => (
              <div
                className={styles.resultsRow2}
                key={user.id}
                role="link"
                data-testid={`discover-user-${user.id}`}
                onClick={() => logic.actionToUserProfile(user)}
              >
                <FeedPortrait url={user.portrait} size={44} />
                <span className={styles.resultsText2}>{user.nickname}</span>
                <img
                  src={assetUrl('assets/images/ic_arrow_right.svg')}
                  alt=""
                  width={16}
                  height={16}
                />
              </div>
            ))
          ) : (
            <WorksWaterfall
              items={logic.works}
              scrollParent={element}
              likes={logic.likes}
              onLiked={onLiked}
              deps={logic.deps}
            />
          )}
          {isEmpty ? null : (
            <FeedFooter
              rc={logic.refreshController}
              hasMore={true}
              onLoadMore={() => void logic.onLoadMore()}
            />
          )}
          <div className={styles.resultsBox2} />
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * Holds what the parts share: the logic, the input's ref and the focus. The focus decides between
 * history and results, and the handlers here change it by blurring the input, so the state follows
 * the real focus.
 */
export const DiscoverSearchView = observer(function DiscoverSearchView() {
  const logic = useLogic(() => new DiscoverSearchLogic(appDiscoverSearchDeps()));
  const inputRef = useRef<HTMLInputElement>(null);
  // Starts true to match the input, which takes the focus on mount; the history is thus the first
  // thing shown, without a glimpse of the results.
  const [focused, setFocused] = useState(true);
  // Runs once after mounting, when the ref is filled. It asks for the focus in code besides the
  // autoFocus attribute.
  useEffect(() => inputRef.current?.focus(), []);
  // Sets no state directly: the blur event reaches setFocused through the search bar. On an input
  // without the focus it does nothing, so calling it twice does no harm.
  const unfocus = () => inputRef.current?.blur();
  return (
    <div
      className={styles.discoverSearchViewColumn}
      data-page="DiscoverSearchView"
      onClick={(e) => {
        // Clicks inside the bar and the lists bubble up to here as well. Comparing the two targets
        // lets through just those on the bare background; otherwise a tap on the field itself
        // would take its focus away.
        if (e.target === e.currentTarget) unfocus();
      }}
    >
      <SearchBar logic={logic} inputRef={inputRef} onFocus={setFocused} />
      {focused ? (
        <div className={styles.searchBarBox} onClick={unfocus}>
          <History
            logic={logic}
            onPick={(text) => {
              // Leaves the field first, so the results take the place of the history, then fills
              // in the keyword and searches.
              unfocus();
              logic.onHistoryTap(text);
            }}
          />
        </div>
      ) : (
        <Results
          logic={logic}
          onTab={(i) => {
            unfocus();
            // Tapping the tab already shown sends nothing, as switchTab returns early for it.
            logic.switchTab(i);
          }}
        />
      )}
    </div>
  );
});
