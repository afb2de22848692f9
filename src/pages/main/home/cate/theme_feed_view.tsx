// The theme feed's one body, for browsing ("/cateTheme") and searching ("/cateSearch"): the tabs,
// the filter row (city, category carousel, sort, filters), a panel over the results (all
// categories, or the filters), the results with their footer, and in search mode the search bar
// with its panel of suggestions and history while the field has the focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { Virtuoso } from 'react-virtuoso';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { RefreshConf } from '../../../../conf/refresh_conf';
import type { PostListRes } from '../../../../model/res/post';
import { screenWidth } from '../../../../platform/screen_scale';
import { showToast } from '../../../../util/toast_util';
import { EmptyView } from '../../../../widget/empty_view';
import { WaterfallView } from '../../../../widget/waterfall_view';
import { Nav } from '../../../../nav/nav';
import { ThemeCarousel, type ThemeOption } from './theme_carousel';
import { PhotographerCard, themeAsset, WorkCard, workCardHeight } from './theme_feed_cards';
import { kThemeTexts, ThemeFeedStatus, type ThemeFeedLogic } from './theme_feed_logic';
import { kSelectedGradient, ThemeFilterPanel } from './theme_filter_panel';
import { ThemeSortButton } from './theme_sort_button';
import { HistoryChip } from '../../../../widget/history_chip';

export enum ThemePanel {
  category = 'category',
  /** The advanced filter panel (price, gender, last sign-in, age). */
  gender = 'gender',
}

const kTabs: Record<number, string> = { 0: '摄影师', 1: '作品' };
const kLoadMoreDistance = 250;

function IconButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', width: 40, height: 42, padding: 0 }}
    >
      {icon === 'back' ? (
        <span style={{ fontSize: 26, lineHeight: '42px', color: FeedColors.slate }}>‹</span>
      ) : (
        <img src={themeAsset(icon)} alt="" width={22} height={22} />
      )}
    </button>
  );
}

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

const Divider = () => (
  <span style={{ width: 1, height: 16, background: AppColors.line, flex: 'none' }} />
);

const FilterRow = observer(function FilterRow({
  logic,
  panel,
  togglePanel,
  closePanel,
  blurSearch,
}: {
  logic: ThemeFeedLogic;
  panel: ThemePanel | null;
  togglePanel: (panel: ThemePanel) => void;
  closePanel: () => void;
  blurSearch: () => void;
}) {
  const options: ThemeOption[] = [
    { id: null, name: '全部' },
    ...logic.categories.map((c) => ({ id: c.id, name: c.name })),
  ];
  const row = screenWidth() - 24;
  const carouselRoom = row - 56 - 56 - 44 - 3 - 16;
  const carouselWidth = Math.min(160, carouselRoom);
  const cityName = logic.city?.cityName ? logic.city.cityName : '城市';
  return (
    <div
      data-testid="theme-filter-row"
      style={{
        height: 52,
        margin: '0 12px',
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: `center / 100% 100% no-repeat url("${themeAsset('filter_surface')}")`,
      }}
    >
      <div style={{ width: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="theme-city"
          onClick={() => {
            closePanel();
            void logic.selectCity();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 0 0 8px',
            fontSize: 13,
            color: FeedColors.slate,
            maxWidth: logic.city ? 36 : 44,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {cityName}
        </button>
        {logic.city ? (
          <button
            type="button"
            title="清除城市"
            aria-label="清除城市"
            onClick={() => {
              closePanel();
              logic.setCity(null);
            }}
            style={{ border: 'none', background: 'transparent', padding: 2, width: 18 }}
          >
            <img src={themeAsset('close')} alt="" width={12} height={12} />
          </button>
        ) : (
          <img src={themeAsset('chevron')} alt="" width={10} height={10} />
        )}
      </div>
      <Divider />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <ThemeCarousel
          key={`${options.map((o) => o.id ?? '').join(',')}:${carouselWidth}`}
          options={options}
          selected={logic.category}
          onSelect={(id) => logic.selectCategory(id)}
          onTap={() => togglePanel(ThemePanel.category)}
          width={carouselWidth}
        />
      </div>
      <Divider />
      <ThemeSortButton
        sort={logic.sort}
        onOpen={() => {
          blurSearch();
          closePanel();
        }}
        onSelected={(sort) => {
          if (!logic.applySort(sort)) showToast(kThemeTexts.noLocation);
        }}
      />
      <Divider />
      <button
        type="button"
        title="筛选"
        aria-label="筛选"
        aria-pressed={logic.hasAdvancedFilters}
        data-testid="theme-filter-button"
        onClick={() => togglePanel(ThemePanel.gender)}
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 9,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background:
              logic.hasAdvancedFilters || panel === ThemePanel.gender
                ? kSelectedGradient
                : 'transparent',
            transition: 'background 160ms',
          }}
        >
          <img src={themeAsset('filter')} alt="" width={18} height={18} />
        </span>
      </button>
    </div>
  );
});

const CategoryPanel = observer(function CategoryPanel({
  logic,
  onClose,
}: {
  logic: ThemeFeedLogic;
  onClose: () => void;
}) {
  const options = [
    { id: null as string | null, label: '全部' },
    ...logic.categories.map((c) => ({ id: c.id as string | null, label: c.name })),
  ];
  return (
    <div
      data-testid="theme-category-panel"
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: '0 16px 16px',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: FeedColors.slate }}>选择主题</span>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', width: 36, height: 36, padding: 8 }}
        >
          <img src={themeAsset('close')} alt="" width={20} height={20} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {options.map((o) => {
          const on = o.id === logic.category;
          return (
            <button
              key={o.id ?? 'all'}
              type="button"
              aria-pressed={on}
              onClick={() => {
                logic.selectCategory(o.id);
                onClose();
              }}
              style={{
                height: 44,
                border: 'none',
                borderRadius: 10,
                padding: '0 8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                fontSize: 14,
                fontWeight: on ? 700 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
                background: on ? kSelectedGradient : FeedColors.tileFill,
              }}
            >
              <span style={AppLayout.ellipsis}>{o.label}</span>
              {on ? <img src={themeAsset('check')} alt="" width={14} height={14} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const Footer = observer(function Footer({ logic }: { logic: ThemeFeedLogic }) {
  const style = {
    display: 'block',
    margin: '8px auto 0',
    border: 'none',
    background: 'transparent',
    fontSize: 13,
    color: FeedColors.slateGrey,
    padding: 12,
  } as const;
  if (logic.loadingMore) {
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: 12 }}
        data-testid="theme-footer-loading"
      >
        <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} />
      </div>
    );
  }
  if (logic.error !== null) {
    return (
      <button
        type="button"
        data-testid="theme-footer"
        style={style}
        onClick={() => void logic.loadMore()}
      >
        {logic.error}
      </button>
    );
  }
  if (logic.hasMore) {
    return (
      <button
        type="button"
        data-testid="theme-footer"
        style={style}
        onClick={() => void logic.loadMore()}
      >
        加载更多
      </button>
    );
  }
  return null;
});

const Results = observer(function Results({
  logic,
  scrollParent,
}: {
  logic: ThemeFeedLogic;
  scrollParent: HTMLElement | null;
}) {
  const width = screenWidth();
  const renderWork = useCallback(
    (work: PostListRes, w: number) => <WorkCard logic={logic} work={work} width={w} />,
    [logic],
  );
  if (logic.isCurrentListEmpty) {
    return (
      <div style={{ height: 420, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logic.error === null ? (
          <EmptyView
            text="暂无符合条件的内容"
            foregroundColor={FeedColors.slateGrey}
            circleFillColor={AppColors.white}
            circleBorderColor={AppColors.line}
          />
        ) : (
          <div style={{ textAlign: 'center' }} data-testid="theme-error">
            <div style={{ fontSize: 14, color: FeedColors.slateGrey }}>{logic.error}</div>
            <button
              type="button"
              onClick={() =>
                void (logic.categories.length > 0 ? logic.refreshFeed() : logic.initialize())
              }
              style={{
                marginTop: 12,
                height: 34,
                padding: '0 24px',
                borderRadius: 17,
                border: 'none',
                background: kSelectedGradient,
                color: FeedColors.slate,
                fontSize: 14,
              }}
            >
              重试
            </button>
          </div>
        )}
      </div>
    );
  }
  return (
    <>
      {logic.isPhotographerTab ? (
        scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={logic.photographers}
            computeItemKey={(_, p) => p.userId}
            increaseViewportBy={{ top: 400, bottom: 400 }}
            itemContent={(_, p) => (
              <div style={{ padding: '0 12px 12px' }}>
                <PhotographerCard logic={logic} photographer={p} width={width - 24} />
              </div>
            )}
          />
        ) : null
      ) : (
        <WaterfallView
          items={logic.works}
          scrollParent={scrollParent}
          itemKey={(w) => w.id}
          itemHeight={workCardHeight}
          renderItem={renderWork}
          width={width}
          margin={12}
          gap={12}
        />
      )}
      <Footer logic={logic} />
    </>
  );
});

const ResultsArea = observer(function ResultsArea({ logic }: { logic: ThemeFeedLogic }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const listener = () => {
      const remaining = Math.max(
        element.scrollHeight - element.clientHeight - element.scrollTop,
        0,
      );
      if (remaining < kLoadMoreDistance) void logic.loadMore();
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [element, logic]);
  if (logic.status === ThemeFeedStatus.loading) {
    return (
      <div
        data-testid="theme-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SpinLoading />
      </div>
    );
  }
  return (
    <div ref={setElement} data-testid="theme-results" style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh
        {...RefreshConf.header}
        // A failed refresh shows its text in the list; the header just ends (a rejection here
        // would escape the list's own handler).
        onRefresh={() => logic.refreshFeed()}
      >
        <div style={{ height: 12 }} />
        <Results logic={logic} scrollParent={element} />
        <div style={{ height: 24 }} />
      </PullToRefresh>
    </div>
  );
});

const SearchBar = observer(function SearchBar({
  logic,
  inputRef,
}: {
  logic: ThemeFeedLogic;
  inputRef: React.RefObject<HTMLInputElement>;
}) {
  const submit = () => {
    inputRef.current?.blur();
    logic.submitSearch(logic.searchField.text);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 12px 6px 4px' }}>
      <IconButton label="返回" icon="back" onClick={() => Nav.back()} />
      <form
        style={{ flex: 1 }}
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <div
          style={{
            height: 38,
            borderRadius: 19,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            padding: '0 6px 0 14px',
          }}
        >
          <input
            ref={inputRef}
            data-testid="theme-search-input"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={logic.searchField.text}
            onChange={(e) => {
              logic.searchField.setText(e.target.value);
              logic.onSearchChanged(e.target.value);
            }}
            onClick={() => {
              const text = logic.searchField.text;
              if (!logic.suggestionsShown && text.trim() !== '') logic.onSearchChanged(text);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 15,
              background: 'transparent',
            }}
          />
          {logic.searchInput !== '' ? (
            <button
              type="button"
              title="清空搜索"
              aria-label="清空搜索"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                logic.searchField.clear();
                logic.submitSearch('');
              }}
              style={{
                border: 'none',
                background: 'transparent',
                width: 28,
                height: 28,
                padding: 6,
              }}
            >
              <img src={themeAsset('close')} alt="" width={16} height={16} />
            </button>
          ) : null}
          <Divider />
          <button
            type="button"
            title="搜索"
            aria-label="搜索"
            onMouseDown={(e) => e.preventDefault()}
            onClick={submit}
            style={{ border: 'none', background: 'transparent', width: 36, height: 32, padding: 6 }}
          >
            <img src={themeAsset('search')} alt="" width={20} height={20} />
          </button>
        </div>
      </form>
    </div>
  );
});

const SearchPanel = observer(function SearchPanel({
  logic,
  blur,
}: {
  logic: ThemeFeedLogic;
  blur: () => void;
}) {
  const pick = (text: string) => {
    blur();
    logic.submitSearch(text);
  };
  const block = {
    height: 64,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="theme-search-panel"
      onClick={(e) => {
        if (e.target === e.currentTarget) blur();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
    >
      {logic.suggestionsShown ? (
        <div
          style={{
            background: AppColors.white,
            borderRadius: 12,
            padding: '0 12px',
            marginBottom: 12,
          }}
        >
          {logic.suggestionsLoading ? (
            <div style={block}>
              <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} />
            </div>
          ) : logic.suggestionError !== null ? (
            <div style={block}>
              <button
                type="button"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => logic.onSearchChanged(logic.searchInput)}
                style={{ border: 'none', background: 'transparent', color: FeedColors.slateGrey }}
              >
                {logic.suggestionError}
              </button>
            </div>
          ) : logic.suggestions.length === 0 ? (
            <div style={{ ...block, fontSize: 13, color: FeedColors.slateGrey }}>
              暂无搜索建议，可按键盘搜索
            </div>
          ) : (
            logic.suggestions.map((text, i) => (
              <button
                key={text}
                type="button"
                data-testid="theme-suggestion"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => pick(text)}
                style={{
                  width: '100%',
                  minHeight: 40,
                  border: 'none',
                  borderTop: i === 0 ? 'none' : `0.5px solid ${AppColors.line}`,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  fontSize: 14,
                  color: FeedColors.slate,
                  padding: 0,
                }}
              >
                {text}
                <span style={{ color: FeedColors.slateGrey }}>↖</span>
              </button>
            ))
          )}
        </div>
      ) : null}
      {logic.searchHistory.length > 0 ? (
        <div>
          <div
            style={{ fontSize: 14, fontWeight: 600, color: FeedColors.slate, margin: '8px 0 10px' }}
          >
            历史搜索
          </div>
          <div style={AppLayout.wrap(8)}>
            {logic.searchHistory.map((text) => (
              <HistoryChip
                key={text}
                testId="theme-history-chip"
                text={text}
                onPick={pick}
                background={AppColors.white}
                color={FeedColors.slate}
              />
            ))}
          </div>
        </div>
      ) : null}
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
