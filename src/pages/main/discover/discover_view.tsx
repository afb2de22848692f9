// The Discover tab: a tab bar over three feeds (followed, recommended, same city) and the search
// entry.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import {
  DiscoverFollowComponent,
  DiscoverLocalComponent,
  DiscoverRecommendComponent,
} from './discover_feeds_view';
import type { DiscoverLogic } from './discover_logic';
import styles from './discover_view.module.css';

const TopBar = observer(function TopBar({ logic }: { logic: DiscoverLogic }) {
  const cityName = logic.cityName;
  return (
    <div className={styles.topBarRow}>
      <div className={styles.topBarRow2} role="tablist">
        {logic.tabs.map((_, i) => {
          const on = logic.currentIndex === i;
          return (
            <button
              className={styles.topBarButton}
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`discover-tab-${i}`}
              onClick={() => logic.select(i)}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: on ? 'calc(var(--kd-sp) * 16)' : 'calc(var(--kd-sp) * 14)',
                fontWeight: on ? 600 : 400,
                color: on ? AppColors.textDark : AppColors.textGrey,
                borderBottom: on ? `2px solid ${AppColors.black}` : '2px solid transparent',
              }}
            >
              {logic.label(i, cityName)}
            </button>
          );
        })}
      </div>
      <button className={styles.topBarButton2} type="button" onClick={() => logic.navigateSearch()}>
        ⌕ 搜索
      </button>
    </div>
  );
});

// "推荐" stays mounted while the tab exists (its list, page and offset survive a switch); the
// other two are built anew each time their tab is shown.
const Feeds = observer(function Feeds({ logic }: { logic: DiscoverLogic }) {
  return (
    <div className={styles.feedsBox}>
      {logic.tabs.map((_, i) => (
        <div
          className={styles.feedsBox2}
          key={i}
          data-testid={`discover-feed-${i}`}
          style={{ display: logic.currentIndex === i ? 'block' : 'none' }}
        >
          {i === 1 ? <DiscoverRecommendComponent /> : null}
          {i === 0 && logic.currentIndex === 0 ? <DiscoverFollowComponent /> : null}
          {i === 2 && logic.currentIndex === 2 ? <DiscoverLocalComponent /> : null}
        </div>
      ))}
    </div>
  );
});

/**
 * The tab's page, drawn when the tab is first shown. Its controller is the shell's from the
 * shell's start (`DiscoverPage` only draws it), so a switch to the same-city feed asked for
 * before the tab was ever shown is not lost.
 */
export const DiscoverPage = observer(function DiscoverPage({ logic }: { logic: DiscoverLogic }) {
  return (
    <div className={`kd-tab-page ${styles.discoverPageTabPage}`} data-page="DiscoverPage">
      <div className={styles.discoverPageColumn}>
        <TopBar logic={logic} />
        <Feeds logic={logic} />
      </div>
    </div>
  );
});
