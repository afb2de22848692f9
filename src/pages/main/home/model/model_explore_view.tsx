// The model marketplace "/modelExplore": the tab bar (or the search field) in the app bar, the
// filter bar, and the current tab's list of cards on a dark dotted ground. A horizontal swipe
// over the list moves to the next or previous tab; a tap on a card opens it, or the sign-in
// dialog for a guest.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors } from '../../../../conf/app_theme';
import { ModelColors } from '../../../../conf/app_palettes';
import { RefreshConf } from '../../../../conf/refresh_conf';
import { Nav } from '../../../../nav/nav';
import { useLogic } from '../../../../nav/nav_host';
import { appModelExploreDeps } from './model_explore_deps';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { EmptyView } from '../../../../widget/empty_view';
import { GroupBuyCard, ModelCard, WorkCard } from './model_explore_cards';
import { ModelFilterBar } from './model_explore_filter_bar';
import {
  ModelExploreCardType,
  ModelExploreLogic,
  type ModelExploreItem,
} from './model_explore_logic';
import styles from './model_explore_view.module.css';

/**
 * The position in this array is the tab number held in `logic.currentTab`. The same numbering is
 * repeated in `swipeTarget`'s upper bound of 2, in the `tab === 1` layout choice and in the
 * `listKey` array of `TabContent`, so adding or reordering a tab means changing all of them
 * together.
 */
const kTabs = [
  { title: '拼单', subtitle: 'GROUP', empty: '暂无拼单' },
  { title: '模卡', subtitle: 'MODEL', empty: '暂无模卡' },
  { title: '作品', subtitle: 'WORKS', empty: '暂无作品' },
] as const;

/**
 * The distance is in CSS pixels, the velocity in pixels per second. Either one alone is enough to
 * change the tab, so a short quick flick works as well as a long slow drag.
 */
const kSwipeDistance = 48;
const kSwipeVelocity = 300;

/** The swipe's decision: the tab to show, or none. */
export function swipeTarget(tab: number, distance: number, velocity: number): number | null {
  // A negative distance means the finger moved left, which leads to the next tab; 2 is the last
  // index of `kTabs`. Both limits are strict: a slow drag of exactly -48 stays put, while -30 at
  // -375 px/s passes on speed and takes tab 0 to tab 1. On the last tab the same swipe gives null.
  if ((distance < -kSwipeDistance || velocity < -kSwipeVelocity) && tab < 2) return tab + 1;
  if ((distance > kSwipeDistance || velocity > kSwipeVelocity) && tab > 0) return tab - 1;
  return null;
}

function cardKey(item: ModelExploreItem): string {
  // The chain moves on only when an id is null or undefined; an empty string counts as found. The
  // order id comes first, so an item that carries both an order id and a post id is keyed by its
  // order.
  return item.orderId ?? item.postId ?? item.userId ?? item.coverUrl ?? '';
}

function openItem(logic: ModelExploreLogic, item: ModelExploreItem): void {
  void logic.openItem(item);
}

/**
 * The tab bar changes nothing itself. A tap goes up through `onSwitch` to the page's `switchTab`,
 * which also settles the slide direction; calling `logic.switchTab` from here would leave the
 * animation with the direction of the previous switch.
 */
const TabBar = observer(function TabBar({
  logic,
  onSwitch,
}: {
  logic: ModelExploreLogic;
  onSwitch: (tab: number) => void;
}) {
  return (
    <div className={styles.tabBarRow} role="tablist">
      {kTabs.map((t, tab) => {
        const on = logic.currentTab === tab;
        return (
          <button
            className={styles.tabBarButton}
            key={t.title}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`model-tab-${tab}`}
            onClick={() => onSwitch(tab)}
            style={{
              background: 'transparent',
              color: on ? ModelColors.textLight : ModelColors.tabGrey,
              fontWeight: on ? 700 : 400,
              transform: `scale(${on ? 1.12 : 1})`,
            }}
          >
            <span className={styles.tabBarText}>{t.title}</span>
            <span className={styles.tabBarText2}>{on ? t.subtitle : ''}</span>
            <span
              className={styles.tabBarText3}
              style={{ background: on ? AppColors.accent : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Picks one of three views: a spinner while the first items load, a pull-to-refresh panel with the
 * error or the empty text when there are none, and otherwise the cards with a footer that loads
 * more.
 */
const TabContent = observer(function TabContent({ logic }: { logic: ModelExploreLogic }) {
  const tab = logic.currentTab;
  const items = logic.items;
  // The promise is handed back so that the pull-to-refresh header stays in its refreshing state
  // until the fetch settles.
  const refresh = () => logic.fetchData();
  // The spinner needs both conditions. During a reload with cards already present the list stays
  // on screen instead of flashing away.
  if (logic.loading && items.length === 0) {
    return (
      <div className={styles.tabContentRow}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  }
  if (items.length === 0) {
    // Decides between "nothing matches" and the tab's own empty text. A keyword of spaces only
    // does not count as a search, and an error takes precedence over both texts.
    const filtered = Object.keys(logic.filters).length > 0 || logic.keyword.trim() !== '';
    return (
      <PullToRefresh {...RefreshConf.header} onRefresh={refresh}>
        <div className={styles.tabContentBox} data-testid={`model-state-${tab}`}>
          {logic.error !== null ? (
            <div className={styles.tabContentText} data-testid="model-explore-error">
              <div>{logic.error}</div>
              <button
                className={styles.tabContentButton}
                type="button"
                onClick={() => void refresh()}
              >
                重新加载
              </button>
            </div>
          ) : (
            <EmptyView
              text={filtered ? '没有找到相关内容' : kTabs[tab]!.empty}
              foregroundColor={ModelColors.tabGrey}
              circleFillColor={ModelColors.pillGround}
              circleBorderColor={ModelColors.pillBorder}
            />
          )}
        </div>
      </PullToRefresh>
    );
  }
  const rc = logic.refreshController;
  // The card is chosen by the item's own type, not by the current tab. Whatever is neither an
  // order nor a model falls through to `WorkCard`, the one card that gets no region label.
  const card = (item: ModelExploreItem) => {
    const tap = () => openItem(logic, item);
    if (item.cardType === ModelExploreCardType.order) {
      return <GroupBuyCard item={item} region={logic.regionLabel(item)} onTap={tap} />;
    }
    if (item.cardType === ModelExploreCardType.model) {
      return <ModelCard item={item} region={logic.regionLabel(item)} onTap={tap} />;
    }
    return <WorkCard item={item} onTap={tap} />;
  };
  const listKey = ['model-group-buy-list', 'model-cards-list', 'model-works-list'][tab]!;
  // Tab 1 wraps its cards in different layout classes from the other two. After a failed page load
  // the retry button takes the place of `InfiniteScroll`, so reaching the end of the list does not
  // send the request again by itself; the user has to tap.
  return (
    <PullToRefresh {...RefreshConf.header} onRefresh={refresh}>
      <div className={styles.tabContentBox2} data-testid={listKey}>
        {tab === 1 ? (
          <div className={styles.tabContentBox3}>
            {items.map((item) => (
              <div className={styles.tabContentBox4} key={cardKey(item)}>
                {card(item)}
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.tabContentBox5}>
            {items.map((item) => (
              <div key={cardKey(item)}>{card(item)}</div>
            ))}
          </div>
        )}
        {rc.loadFailed ? (
          <button
            className={styles.tabContentButton2}
            type="button"
            data-testid="model-load-more-failed"
            onClick={() => void logic.fetchData({ refresh: false })}
          >
            加载失败，点击重试
          </button>
        ) : (
          <InfiniteScroll
            {...RefreshConf.footer}
            hasMore={rc.hasMore}
            loadMore={() => logic.fetchData({ refresh: false })}
          />
        )}
      </div>
    </PullToRefresh>
  );
});

export const ModelExplorePage = observer(function ModelExplorePage() {
  const logic = useLogic(() => new ModelExploreLogic(appModelExploreDeps()));
  const [searching, setSearching] = useState(false);
  // Chooses the keyframes of the slide. The list's wrapper is keyed by `logic.currentTab`, so a
  // switch remounts it and the animation plays again from its start.
  const [fromLeft, setFromLeft] = useState(false);
  // The start of the press is a ref because nothing drawn depends on it; as state it would render
  // the page on every touch.
  const drag = useRef<{ x: number; y: number; t: number } | null>(null);
  const input = useRef<HTMLInputElement>(null);

  const switchTab = (tab: number) => {
    // Tapping the tab already shown ends here, so it neither reaches the logic nor alters the
    // slide direction.
    if (tab === logic.currentTab) return;
    // Must run before `logic.switchTab`, while `currentTab` is still the old tab. Going from 2 to
    // 1 compares 1 < 2 and slides in from the left; after the switch it would compare 1 < 1 and
    // slide in from the right.
    setFromLeft(tab < logic.currentTab);
    logic.switchTab(tab);
  };
  const confirmSearch = () => {
    input.current?.blur();
    const text = logic.searchController.text;
    setSearching(false);
    logic.applySearch(text);
  };
  const cancelSearch = () => {
    // Puts the applied keyword back into the field, so a draft that was typed but not confirmed is
    // dropped and the list's search stays as it was.
    logic.searchController.setText(logic.keyword);
    input.current?.blur();
    setSearching(false);
  };

  return (
    <div
      className={`kd-page ${styles.modelExplorePagePage}`}
      data-page="ModelExplorePage"
      onClick={(e) => {
        // Clicks on children bubble up to this handler too. Comparing target and currentTarget
        // limits the cancel to a click on the page's bare ground, so using the field or the filter
        // bar does not close the search.
        if (e.target === e.currentTarget && searching) cancelSearch();
      }}
      style={{ height: '100%' }}
    >
      <div className={styles.modelExplorePageRow}>
        <button
          className={styles.modelExplorePageButton}
          type="button"
          aria-label="返回"
          onClick={() => void Nav.back()}
        >
          ‹
        </button>
        <div className={styles.modelExplorePageRow2}>
          {searching ? (
            <form
              className={styles.modelExplorePageRow3}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // in the field therefore ends in the same `confirmSearch` as the ✓ button.
                e.preventDefault();
                confirmSearch();
              }}
            >
              <SvgAsset
                path="assets/images/ic_model_search.svg"
                width={16}
                height={16}
                tint={ModelColors.tabGrey}
              />
              <SearchField logic={logic} inputRef={input} />
            </form>
          ) : (
            <TabBar logic={logic} onSwitch={switchTab} />
          )}
        </div>
        {searching ? (
          <>
            <button
              className={styles.modelExplorePageButton2}
              type="button"
              title="取消"
              aria-label="取消"
              onClick={cancelSearch}
            >
              ×
            </button>
            <button
              className={styles.modelExplorePageButton2}
              type="button"
              title="确定"
              aria-label="确定"
              onClick={confirmSearch}
            >
              ✓
            </button>
          </>
        ) : (
          <button
            className={styles.modelExplorePageButton3}
            type="button"
            aria-label="搜索"
            data-testid="model-search-button"
            onClick={() => {
              // Fills the field with the applied keyword before it mounts, so the user edits the
              // current search instead of starting from an old draft.
              logic.searchController.setText(logic.keyword);
              setSearching(true);
            }}
          >
            <SvgAsset
              path="assets/images/ic_model_search.svg"
              width={18}
              height={18}
              tint={logic.keyword !== '' ? AppColors.accent : ModelColors.textLight}
            />
          </button>
        )}
      </div>
      <ModelFilterBar logic={logic} />
      <div
        className={styles.modelExplorePageBox}
        data-testid="model-list-area"
        onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp })}
        onPointerUp={(e) => {
          const start = drag.current;
          // Cleared before the early returns below, so one press is judged at most once, whatever
          // the outcome.
          drag.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          // A mostly vertical movement is scrolling, not a tab swipe: 60 across and 80 down is
          // dropped here. Equal amounts go on to `swipeTarget`.
          if (Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
          // At least 1 ms, so two events with the same timestamp do not divide by zero. A dx of
          // -30 over 80 ms gives -375 px/s.
          const dt = Math.max(1, e.timeStamp - start.t);
          const target = swipeTarget(logic.currentTab, dx, (dx / dt) * 1000);
          if (target !== null) switchTab(target);
        }}
      >
        <div
          key={logic.currentTab}
          style={{
            animation: `${fromLeft ? 'kd-model-in-left' : 'kd-model-in-right'} 300ms ease-in-out`,
          }}
        >
          <TabContent logic={logic} />
        </div>
      </div>
      <style>
        {
          '@keyframes kd-model-in-right{from{transform:translateX(100%)}to{transform:none}}@keyframes kd-model-in-left{from{transform:translateX(-100%)}to{transform:none}}'
        }
      </style>
    </div>
  );
});

/**
 * A separate observer, so that typing redraws this field and not the whole page: the page reads
 * the controller's text only inside `confirmSearch`, never while rendering. The ref comes from the
 * page, which needs it to blur the input.
 */
const SearchField = observer(function SearchField({
  logic,
  inputRef,
}: {
  logic: ModelExploreLogic;
  inputRef: React.RefObject<HTMLInputElement>;
}) {
  const c = logic.searchController;
  return (
    <input
      className={styles.searchFieldInput}
      ref={inputRef}
      autoFocus
      data-testid="model-search-input"
      enterKeyHint="search"
      placeholder="请输入搜索内容"
      value={c.text}
      onChange={(e) => c.setText(e.target.value)}
    />
  );
});
