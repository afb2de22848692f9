// The theme feed's results: the cards with their footer, loaded a page more near the end and
// refreshed by a pull.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { Virtuoso } from 'react-virtuoso';
import { AppColors, AppSpacing, AppFontSizes } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { RefreshConf } from '../../../../conf/refresh_conf';
import type { PostListRes } from '../../../../model/res/post';
import { screenWidth } from '../../../../platform/screen_scale';
import { EmptyView } from '../../../../widget/empty_view';
import { WaterfallView } from '../../../../widget/waterfall_view';
import { PhotographerCard, WorkCard, workCardHeight } from './theme_feed_cards';
import { ThemeFeedStatus, type ThemeFeedLogic } from './theme_feed_logic';
import { kSelectedGradient } from './theme_filter_panel';
import styles from './theme_feed_results.module.css';

/**
 * Renders the feed from the controller's observable state and sends scrolling, pulling and button
 * presses back to it as load or refresh calls. ResultsArea owns the scrolling element and hands it
 * down, so the virtualised lists measure against the same box that the near-end listener watches.
 * Results picks between an empty state, an error with a retry, and the list of the current tab,
 * with Footer closing the list. The constant is the distance from the bottom, in pixels, below
 * which more is requested.
 */
const kLoadMoreDistance = 250;

/**
 * The order of the cases matters: a running load hides an older error, and an error hides the
 * plain load button. Once nothing is loading, failed or left to fetch, the footer renders nothing.
 */
const Footer = observer(function Footer({ logic }: { logic: ThemeFeedLogic }) {
  const style = {
    display: 'block',
    margin: `${AppSpacing.md}px auto 0`,
    border: 'none',
    background: 'transparent',
    fontSize: AppFontSizes.body,
    color: FeedColors.slateGrey,
    padding: AppSpacing.xl,
  } as const;
  if (logic.loadingMore) {
    return (
      <div className={styles.footerRow} data-testid="theme-footer-loading">
        <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} />
      </div>
    );
  }
  // The error text is itself the button, so tapping it asks for more again while the rows already
  // loaded stay on screen.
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
  // A list too short to scroll sends no scroll events, so this button is the way to reach the next
  // page there.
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
  /**
   * Null on the first render, before the scrolling element has been stored. The photographer list
   * is held back until it is set; the waterfall receives the null and is rendered anyway.
   */
  scrollParent: HTMLElement | null;
}) {
  const width = screenWidth();
  // Keeps the same function between renders while the controller is the same, so WaterfallView is
  // not given a new renderItem each time. It must stay above the early return below, since hooks
  // have to run in the same order on every render.
  const renderWork = useCallback(
    (work: PostListRes, w: number) => <WorkCard logic={logic} work={work} width={w} />,
    [logic],
  );
  // With no rows, the error decides what is shown: none means an honest empty result, otherwise
  // the text comes with a retry. The retry refreshes the feed if the categories are there; without
  // them the first load did not get that far, so it runs initialize again.
  if (logic.isCurrentListEmpty) {
    return (
      <div className={styles.resultsRow}>
        {logic.error === null ? (
          <EmptyView
            text="暂无符合条件的内容"
            foregroundColor={FeedColors.slateGrey}
            circleFillColor={AppColors.white}
            circleBorderColor={AppColors.line}
          />
        ) : (
          <div className={styles.resultsBox} data-testid="theme-error">
            <div className={styles.resultsText}>{logic.error}</div>
            <button
              className={styles.resultsButton}
              type="button"
              onClick={() =>
                void (logic.categories.length > 0 ? logic.refreshFeed() : logic.initialize())
              }
              style={{ background: kSelectedGradient }}
            >
              重试
            </button>
          </div>
        )}
      </div>
    );
  }
  // Rows are keyed by user id or work id, so those must be unique within a list. Photographer
  // cards are given 24 less than the screen, so a 390 wide screen yields 366, while the waterfall
  // gets the full width along with its margin and gap.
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
              <div className={styles.resultsBox2}>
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

export const ResultsArea = observer(function ResultsArea({ logic }: { logic: ThemeFeedLogic }) {
  // State is used instead of a plain ref because storing the element must cause a render: that
  // render passes it to Results and lets the effect below attach its listener.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const listener = () => {
      // With a scrollHeight of 2000, a clientHeight of 700 and a scrollTop of 1100, 200 remain and
      // more is requested; at a scrollTop of 1000, 300 remain and nothing happens. Scrolling past
      // the end counts as 0.
      const remaining = Math.max(
        element.scrollHeight - element.clientHeight - element.scrollTop,
        0,
      );
      // Runs for each scroll event inside the zone, so one approach to the end can call loadMore
      // many times.
      if (remaining < kLoadMoreDistance) void logic.loadMore();
    };
    element.addEventListener('scroll', listener, { passive: true });
    // Leaving the loaded state unmounts the box and sets the element to null, which runs this
    // cleanup; the next box gets its own listener.
    return () => element.removeEventListener('scroll', listener);
  }, [element, logic]);
  // The spinner replaces the whole area, scrolling box included, so its scroll position does not
  // survive this status.
  if (logic.status === ThemeFeedStatus.loading) {
    return (
      <div className={styles.resultsAreaRow} data-testid="theme-loading">
        <SpinLoading />
      </div>
    );
  }
  return (
    <div className={styles.resultsAreaBox} ref={setElement} data-testid="theme-results">
      <PullToRefresh
        {...RefreshConf.header}
        // A failed refresh shows its text in the list; the header just ends (a rejection here
        // would escape the list's own handler).
        onRefresh={() => logic.refreshFeed()}
      >
        <div className={styles.resultsAreaBox2} />
        <Results logic={logic} scrollParent={element} />
        <div className={styles.resultsAreaBox3} />
      </PullToRefresh>
    </div>
  );
});
