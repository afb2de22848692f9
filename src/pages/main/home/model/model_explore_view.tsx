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

const kTabs = [
  { title: '拼单', subtitle: 'GROUP', empty: '暂无拼单' },
  { title: '模卡', subtitle: 'MODEL', empty: '暂无模卡' },
  { title: '作品', subtitle: 'WORKS', empty: '暂无作品' },
] as const;

const kSwipeDistance = 48;
const kSwipeVelocity = 300;

/** The swipe's decision: the tab to show, or none. */
export function swipeTarget(tab: number, distance: number, velocity: number): number | null {
  if ((distance < -kSwipeDistance || velocity < -kSwipeVelocity) && tab < 2) return tab + 1;
  if ((distance > kSwipeDistance || velocity > kSwipeVelocity) && tab > 0) return tab - 1;
  return null;
}

function cardKey(item: ModelExploreItem): string {
  return item.orderId ?? item.postId ?? item.userId ?? item.coverUrl ?? '';
}

function openItem(logic: ModelExploreLogic, item: ModelExploreItem): void {
  void logic.openItem(item);
}

const TabBar = observer(function TabBar({
  logic,
  onSwitch,
}: {
  logic: ModelExploreLogic;
  onSwitch: (tab: number) => void;
}) {
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', gap: 16 }}>
      {kTabs.map((t, tab) => {
        const on = logic.currentTab === tab;
        return (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`model-tab-${tab}`}
            onClick={() => onSwitch(tab)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 2px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: on ? ModelColors.textLight : ModelColors.tabGrey,
              fontWeight: on ? 700 : 400,
              transform: `scale(${on ? 1.12 : 1})`,
              transition: 'transform 320ms, color 320ms',
            }}
          >
            <span style={{ fontSize: 16 }}>{t.title}</span>
            <span style={{ fontSize: 8, height: 10, letterSpacing: 1 }}>
              {on ? t.subtitle : ''}
            </span>
            <span
              style={{
                width: 24,
                height: 1.5,
                marginTop: 1,
                background: on ? AppColors.accent : 'transparent',
                transition: 'background 340ms',
              }}
            />
          </button>
        );
      })}
    </div>
  );
});

const TabContent = observer(function TabContent({ logic }: { logic: ModelExploreLogic }) {
  const tab = logic.currentTab;
  const items = logic.items;
  const refresh = () => logic.fetchData();
  if (logic.loading && items.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  }
  if (items.length === 0) {
    const filtered = Object.keys(logic.filters).length > 0 || logic.keyword.trim() !== '';
    return (
      <PullToRefresh {...RefreshConf.header} onRefresh={refresh}>
        <div data-testid={`model-state-${tab}`} style={{ minHeight: '60vh', paddingTop: 80 }}>
          {logic.error !== null ? (
            <div
              data-testid="model-explore-error"
              style={{ textAlign: 'center', color: ModelColors.tabGrey, fontSize: 14 }}
            >
              <div>{logic.error}</div>
              <button
                type="button"
                onClick={() => void refresh()}
                style={{
                  marginTop: 12,
                  border: 'none',
                  background: 'transparent',
                  color: AppColors.accent,
                  fontSize: 14,
                }}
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
  return (
    <PullToRefresh {...RefreshConf.header} onRefresh={refresh}>
      <div data-testid={listKey} style={{ padding: '4px 12px 24px' }}>
        {tab === 1 ? (
          <div style={{ columns: 2, columnGap: 8 }}>
            {items.map((item) => (
              <div key={cardKey(item)} style={{ breakInside: 'avoid', marginBottom: 8 }}>
                {card(item)}
              </div>
            ))}
          </div>
        ) : (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
              gap: 8,
            }}
          >
            {items.map((item) => (
              <div key={cardKey(item)}>{card(item)}</div>
            ))}
          </div>
        )}
        {rc.loadFailed ? (
          <button
            type="button"
            data-testid="model-load-more-failed"
            onClick={() => void logic.fetchData({ refresh: false })}
            style={{
              display: 'block',
              margin: '12px auto',
              border: 'none',
              background: 'transparent',
              color: ModelColors.tabGrey,
              fontSize: 13,
            }}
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
  const [fromLeft, setFromLeft] = useState(false);
  const drag = useRef<{ x: number; y: number; t: number } | null>(null);
  const input = useRef<HTMLInputElement>(null);

  const switchTab = (tab: number) => {
    if (tab === logic.currentTab) return;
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
    logic.searchController.setText(logic.keyword);
    input.current?.blur();
    setSearching(false);
  };

  return (
    <div
      className="kd-page"
      data-page="ModelExplorePage"
      onClick={(e) => {
        if (e.target === e.currentTarget && searching) cancelSearch();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: ModelColors.textLight,
        backgroundColor: ModelColors.pageGround,
        backgroundImage: `radial-gradient(${ModelColors.dot} 0.7px, transparent 0.7px)`,
        backgroundSize: '18px 18px',
      }}
    >
      <div
        style={{
          height: 58,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'env(safe-area-inset-top) 8px 0',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void Nav.back()}
          style={{
            border: 'none',
            background: 'transparent',
            color: ModelColors.textLight,
            fontSize: 26,
            width: 36,
          }}
        >
          ‹
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          {searching ? (
            <form
              onSubmit={(e) => {
                e.preventDefault();
                confirmSearch();
              }}
              style={{
                flex: 1,
                height: 38,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '0 12px',
                borderRadius: 19,
                background: ModelColors.pillGround,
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
              type="button"
              title="取消"
              aria-label="取消"
              onClick={cancelSearch}
              style={iconButton}
            >
              ×
            </button>
            <button
              type="button"
              title="确定"
              aria-label="确定"
              onClick={confirmSearch}
              style={iconButton}
            >
              ✓
            </button>
          </>
        ) : (
          <button
            type="button"
            aria-label="搜索"
            data-testid="model-search-button"
            onClick={() => {
              logic.searchController.setText(logic.keyword);
              setSearching(true);
            }}
            style={{ ...iconButton, borderRadius: 18, background: ModelColors.pillGround }}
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
        data-testid="model-list-area"
        onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp })}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
          const dt = Math.max(1, e.timeStamp - start.t);
          const target = swipeTarget(logic.currentTab, dx, (dx / dt) * 1000);
          if (target !== null) switchTab(target);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          touchAction: 'pan-y',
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

const iconButton = {
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  color: ModelColors.textLight,
  fontSize: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
} as const;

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
      ref={inputRef}
      autoFocus
      data-testid="model-search-input"
      enterKeyHint="search"
      placeholder="请输入搜索内容"
      value={c.text}
      onChange={(e) => c.setText(e.target.value)}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: ModelColors.textLight,
        fontSize: 14,
      }}
    />
  );
});
