// The Discover tab: a tab bar over three feeds (followed, recommended, same city) and the search
// entry.
import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppGradients, AppLayout } from '../../../conf/app_theme';
import { Get } from '../../../util/get';
import {
  DiscoverFollowComponent,
  DiscoverLocalComponent,
  DiscoverRecommendComponent,
} from './discover_feeds_view';
import { appDiscoverDeps } from './discover_deps';
import { DiscoverLogic } from './discover_logic';

const TopBar = observer(function TopBar({ logic }: { logic: DiscoverLogic }) {
  const cityName = logic.cityName;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px 6px', gap: 8 }}>
      <div role="tablist" style={{ flex: 1, display: 'flex', gap: 18, overflowX: 'auto' }}>
        {logic.tabs.map((_, i) => {
          const on = logic.currentIndex === i;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`discover-tab-${i}`}
              onClick={() => logic.select(i)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '4px 0',
                fontSize: on ? 16 : 14,
                fontWeight: on ? 600 : 400,
                color: on ? AppColors.textDark : AppColors.textGrey,
                borderBottom: on ? `2px solid ${AppColors.black}` : '2px solid transparent',
                whiteSpace: 'nowrap',
              }}
            >
              {logic.label(i, cityName)}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        onClick={() => logic.navigateSearch()}
        style={{
          width: 166,
          height: 32,
          borderRadius: 16,
          border: 'none',
          background: AppColors.whiteA70,
          color: AppColors.textGrey,
          fontSize: 14,
          textAlign: 'left',
          padding: '0 14px',
        }}
      >
        ⌕ 搜索
      </button>
    </div>
  );
});

// "推荐" stays mounted while the tab exists (its list, page and offset survive a switch); the
// other two are built anew each time their tab is shown.
const Feeds = observer(function Feeds({ logic }: { logic: DiscoverLogic }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {logic.tabs.map((_, i) => (
        <div
          key={i}
          data-testid={`discover-feed-${i}`}
          style={{ display: logic.currentIndex === i ? 'block' : 'none', height: '100%' }}
        >
          {i === 1 ? <DiscoverRecommendComponent /> : null}
          {i === 0 && logic.currentIndex === 0 ? <DiscoverFollowComponent /> : null}
          {i === 2 && logic.currentIndex === 2 ? <DiscoverLocalComponent /> : null}
        </div>
      ))}
    </div>
  );
});

export function DiscoverPage() {
  const logic = useMemo(() => Get.put(new DiscoverLogic(appDiscoverDeps()), DiscoverLogic), []);
  useEffect(() => {
    logic.onReady();
    return () => {
      logic.onClose();
      if (Get.isRegistered(DiscoverLogic) && Get.find(DiscoverLogic) === logic) {
        Get.delete(DiscoverLogic);
      }
    };
  }, [logic]);
  return (
    <div
      className="kd-tab-page"
      data-page="DiscoverPage"
      style={AppLayout.pageColumn(AppColors.pageBackground)}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: '0 0 0',
          borderRadius: 16,
          background: AppGradients.discoverHeader,
        }}
      >
        <TopBar logic={logic} />
        <Feeds logic={logic} />
      </div>
    </div>
  );
}
