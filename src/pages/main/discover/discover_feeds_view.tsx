// The three bodies of the Discover tab: each a pull-to-refresh list of the works waterfall with
// its own controller. The followed feed asks a guest to sign in, the recommended one carries the
// banner carousel, the same-city one asks for the position while none is known.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import Swiper from 'antd-mobile/es/components/swiper';
import { FeedColors } from '../../../conf/app_palettes';
import { RefreshConf } from '../../../conf/refresh_conf';
import type { PostListRes } from '../../../model/res/post';
import type { RefreshController } from '../../../provider/mixin/paging_silent_load';
import { h, screenWidth } from '../../../platform/screen_scale';
import { DiscoverNoRecords } from './discover_empty';
import { assetUrl } from '../../../widget/common/svg_asset';
import { WaterfallView } from '../../../widget/waterfall_view';
import { useLogic } from '../../../nav/nav_host';
import {
  DiscoverFollowLogic,
  DiscoverLocalLogic,
  DiscoverRecommendLogic,
  type DiscoverFeedLogic,
} from './discover_feed_logic';
import { appDiscoverFeedDeps, type DiscoverFeedDeps } from './discover_feed_deps';
import { postWaterfallItemHeight, PostWaterfallItemView } from './post_waterfall_item_view';
import type { WaterfallLikes } from './waterfall_likes';
import styles from './discover_feeds_view.module.css';

/** The list's footer: what a pull-up brings, or that there is no more. */
export const FeedFooter = observer(function FeedFooter({
  rc,
  hasMore,
  onLoadMore,
}: {
  rc: RefreshController;
  /**
   * Matters only while the controller's footer is idle: a loading or failed footer is shown as it
   * is, whatever this says.
   */
  hasMore: boolean;
  onLoadMore: () => void;
}) {
  // Idle turns into "no more" when the feed has nothing left. With an idle footer and hasMore
  // false the state is noMore; with a failed footer and hasMore false it stays failed, so the
  // retry remains on offer.
  const state = rc.footer === 'idle' && !hasMore ? 'noMore' : rc.footer;
  const text = {
    idle: '上拉加载更多',
    loading: '加载中…',
    noMore: '没有更多了',
    failed: '加载失败，点击重试',
  }[state];
  // A tap loads the next page from idle and retries from failed. While loading or at the end the
  // footer has neither the button role nor a handler, so a tap there cannot start another request.
  const active = state === 'idle' || state === 'failed';
  return (
    <div
      className={styles.feedFooterText}
      data-testid="feed-footer"
      data-state={state}
      role={active ? 'button' : undefined}
      onClick={active ? onLoadMore : undefined}
    >
      {text}
    </div>
  );
});

/** The works of a feed as a waterfall of cards. */
export const WorksWaterfall = observer(function WorksWaterfall({
  items,
  scrollParent,
  likes,
  onLiked,
  deps,
}: {
  items: readonly PostListRes[];
  /**
   * The element that scrolls the list, or null on the first render, before the ref of the
   * surrounding frame has run.
   */
  scrollParent: HTMLElement | null;
  likes: WaterfallLikes;
  /**
   * The card reports just the new liked state; the render callback below adds the item, and the
   * caller's logic changes the counts.
   */
  onLiked: (item: PostListRes, liked: boolean) => void;
  deps: Pick<DiscoverFeedDeps, 'nav' | 'openUserProfile'>;
}) {
  // Keeps one render function for as long as likes, onLiked and deps stay the same, so callers
  // pass an onLiked that is itself memoized. An inline onLiked would give a new function on every
  // render.
  const render = useCallback(
    (item: PostListRes, width: number) => (
      <PostWaterfallItemView
        item={item}
        width={width}
        likes={likes}
        onLiked={(liked) => onLiked(item, liked)}
        openPost={(id) => void deps.nav.toNamed('/post', { id })}
        openProfile={(id) => deps.openUserProfile(id)}
      />
    ),
    [likes, onLiked, deps],
  );
  // Cards are keyed by the work's id, so ids have to be unique within a list. The height comes
  // from a function of the item instead of from measuring the rendered card, so a change to the
  // card's layout has to be matched in postWaterfallItemHeight.
  return (
    <WaterfallView
      items={items}
      scrollParent={scrollParent}
      itemKey={(item) => item.id}
      itemHeight={postWaterfallItemHeight}
      renderItem={render}
      width={screenWidth()}
      margin={8}
      gap={8}
    />
  );
});

/** A feed's scrolling frame: pull to refresh, the content, the footer and 96 px to spare. */
const FeedFrame = observer(function FeedFrame({
  logic,
  children,
  testId,
  onScrollTop,
}: {
  logic: DiscoverFeedLogic;
  testId: string;
  /**
   * A function rather than plain nodes, because the waterfall inside needs the scrolling element
   * that this frame creates. It is called with null first and again with the element once that is
   * mounted.
   */
  children: (scrollParent: HTMLElement | null) => ReactNode;
  /**
   * Pass a stable function: the effect below depends on it and would remove and add its listener
   * again after every render otherwise.
   */
  onScrollTop?: (offset: number) => void;
}) {
  // Held in state and not in a ref object, since setting it must render the children again with
  // the real element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // React calls this with the element on mount and with null on unmount. It is memoized because a
  // new function on each render would be detached and attached again every time, and each round
  // would set the state once more.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      // The controller and the state get the same element, so scrolling asked for through the
      // controller moves the very list the waterfall is drawn in.
      logic.paging.scrollController.ref(el);
      setElement(el);
    },
    [logic],
  );
  // Runs again when the element arrives, as the first pass may find none. Feeds that give no
  // onScrollTop get no listener at all.
  useEffect(() => {
    if (!element || !onScrollTop) return;
    const listener = () => onScrollTop(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    // Reports the starting offset too, since a scroll event comes only with a movement; the
    // caller's state is then right before the first scroll.
    onScrollTop(element.scrollTop);
    return () => element.removeEventListener('scroll', listener);
  }, [element, onScrollTop]);
  // The footer is left out while the feed is empty, so an empty feed never shows "no more" under
  // its placeholder. The refresh handler returns the promise of onPageRefresh, which keeps the
  // pull indicator up until that settles.
  return (
    <div className={styles.feedFrameBox} ref={ref} data-testid={testId}>
      <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.onPageRefresh()}>
        {children(element)}
        {logic.feed.length > 0 ? (
          <FeedFooter
            rc={logic.paging.refreshController}
            hasMore={logic.paging.hasMore}
            onLoadMore={() => void logic.onLoadMore()}
          />
        ) : null}
        <div className={styles.feedFrameBox2} />
      </PullToRefresh>
    </div>
  );
});

function emptyRecords() {
  return <DiscoverNoRecords height={h(420)} />;
}

/**
 * Chooses between the sign-in button and the list on each render. A signed-in user with an empty
 * feed still gets the frame, so a pull can refresh it.
 */
export const DiscoverFollowComponent = observer(function DiscoverFollowComponent() {
  const logic = useLogic(() => new DiscoverFollowLogic(appDiscoverFeedDeps()));
  const onLiked = useCallback(
    (item: PostListRes, liked: boolean) => logic.onLiked(item, liked),
    [logic],
  );
  // This early return stands after the hooks on purpose: React needs the same hooks in the same
  // order on every render, and a guest may become a signed-in user while this component stays
  // mounted.
  if (!logic.deps.isLogin()) {
    return (
      <div className={styles.discoverFollowComponentBox}>
        <div className={styles.discoverFollowComponentRow} data-testid="discover-follow-guest">
          <button
            className={styles.discoverFollowComponentButton}
            type="button"
            onClick={() => void logic.deps.nav.toNamed('/login')}
          >
            登录后可查看
          </button>
        </div>
      </div>
    );
  }
  return (
    <FeedFrame logic={logic} testId="discover-follow-list">
      {(parent) =>
        logic.feed.length === 0 ? (
          emptyRecords()
        ) : (
          <WorksWaterfall
            items={logic.feed}
            scrollParent={parent}
            likes={logic.likes}
            onLiked={onLiked}
            deps={logic.deps}
          />
        )
      }
    </FeedFrame>
  );
});

/** A short stable key of the banner pictures: a new list builds a fresh carousel. */
function bannerKey(images: readonly string[]): string {
  // A rolling hash kept in signed 32 bits by "| 0", so it may be negative. For the single picture
  // "a" it is 97, for "ab" it is 97 * 31 + 98 = 3105, giving "banners-3105". The order of the
  // pictures counts as well, so a reordered list also gets a new key.
  let hash = 0;
  for (const c of images.join('\n')) hash = (hash * 31 + c.charCodeAt(0)) | 0;
  return `banners-${hash}`;
}

const BannerCarousel = observer(function BannerCarousel({
  logic,
  autoplay,
}: {
  logic: DiscoverRecommendLogic;
  autoplay: boolean;
}) {
  const banners = logic.banners;
  // Besides hiding the box, this guards the dots below, which take the index modulo the number of
  // banners: past this line the divisor is at least 1.
  if (banners.length === 0) return null;
  // One scaled height serves the box, the carousel's own variable and the pictures; they have to
  // agree or the pictures are cut or leave a gap.
  const height = h(214);
  // A single banner neither loops nor plays. The dots use the remainder of the index: with three
  // banners and a bannerIndex of 5, 5 % 3 = 2 lights the third dot, so an index left from a longer
  // list still lights one.
  const play = autoplay && banners.length >= 2;
  return (
    <div className={styles.bannerCarouselBox} data-testid="discover-banners" style={{ height }}>
      <Swiper
        key={bannerKey(banners.map((b) => b.image))}
        loop={banners.length > 1}
        autoplay={play}
        autoplayInterval={4000}
        indicator={() => null}
        onIndexChange={(i) => logic.onBannerPageChanged(i)}
        style={{ '--height': `${height}px`, '--border-radius': '16px' } as React.CSSProperties}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={`${i}:${banner.image}`}>
            <img
              className={styles.bannerCarouselMedia}
              src={banner.image}
              alt={banner.description}
              data-testid={`discover-banner-${i}`}
              onClick={() => void logic.onBannerTap(banner)}
              style={{ height }}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.bannerCarouselRow}>
        {banners.map((_, i) => (
          <span
            className={styles.bannerCarouselText}
            key={i}
            data-testid="discover-banner-dot"
            data-on={i === logic.bannerIndex % banners.length}
            style={{
              background:
                i === logic.bannerIndex % banners.length ? FeedColors.dotOn : FeedColors.dotOff,
            }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Unlike the other two feeds it has no placeholder: with no works the banners stay above an empty
 * waterfall.
 */
export const DiscoverRecommendComponent = observer(function DiscoverRecommendComponent() {
  const logic = useLogic(() => new DiscoverRecommendLogic(appDiscoverFeedDeps()));
  const [autoplay, setAutoplay] = useState(true);
  // The carousel plays up to an offset of 260 and stops beyond it, so 260 plays and 261 does not;
  // scrolling back starts it again. React skips a state set to its present value, so the stream of
  // scroll events costs a render just at the crossing. The empty dependency list keeps the frame's
  // listener in place.
  const onScrollTop = useCallback((offset: number) => setAutoplay(offset <= 260), []);
  const onLiked = useCallback(
    (item: PostListRes, liked: boolean) => logic.onLiked(item, liked),
    [logic],
  );
  return (
    <FeedFrame logic={logic} testId="discover-recommend-list" onScrollTop={onScrollTop}>
      {(parent) => (
        <>
          <BannerCarousel logic={logic} autoplay={autoplay} />
          <WorksWaterfall
            items={logic.feed}
            scrollParent={parent}
            likes={logic.likes}
            onLiked={onLiked}
            deps={logic.deps}
          />
        </>
      )}
    </FeedFrame>
  );
});

export const DiscoverLocalComponent = observer(function DiscoverLocalComponent() {
  const logic = useLogic(() => new DiscoverLocalLogic(appDiscoverFeedDeps()));
  // Null alone counts as no position. There are three outcomes: without one, the card stands above
  // whatever works the feed holds; with one and an empty feed, the placeholder shows; with one and
  // works, the waterfall shows alone.
  const hasPosition = logic.deps.location() !== null;
  const onLiked = useCallback(
    (item: PostListRes, liked: boolean) => logic.onLiked(item, liked),
    [logic],
  );
  // Built once per logic, so renders caused by the feed reuse the same element and React can leave
  // the card untouched.
  const locationCard = useMemo(
    () => (
      <div className={styles.locationCardColumn} data-testid="discover-location-card">
        <img src={assetUrl('assets/images/ic_location_off.svg')} alt="" width={40} height={40} />
        <button
          className={styles.locationCardButton}
          type="button"
          onClick={() => void logic.attemptRequestLocation()}
        >
          未获取到定位,前往获取
        </button>
      </div>
    ),
    [logic],
  );
  return (
    <FeedFrame logic={logic} testId="discover-local-list">
      {(parent) => (
        <>
          {hasPosition ? null : locationCard}
          {hasPosition && logic.feed.length === 0 ? (
            emptyRecords()
          ) : (
            <WorksWaterfall
              items={logic.feed}
              scrollParent={parent}
              likes={logic.likes}
              onLiked={onLiked}
              deps={logic.deps}
            />
          )}
        </>
      )}
    </FeedFrame>
  );
});
