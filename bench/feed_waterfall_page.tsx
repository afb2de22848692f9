// The benchmark page: 1,000 works in the Discover waterfall (`?mode=feed`), or an empty
// virtualised list in the same scrolling frame over the same height (`?mode=empty`), the
// baseline of what the list library and scrolling cost alone. Pictures are drawn from their
// palettes as inline SVGs, so no server is needed. Ready on `window.__benchReady`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { feedWorkAnswers, feedWorks, kFeedPalettes } from '../src/model/fixtures';
import { PostListRes } from '../src/model/res/post';
import { Reply } from '../src/network/reply';
import { screenWidth } from '../src/platform/screen_scale';
import { WorksWaterfall } from '../src/pages/main/discover/discover_feeds_view';
import { postWaterfallItemHeight } from '../src/pages/main/discover/post_waterfall_item_view';
import { WaterfallLikes } from '../src/pages/main/discover/waterfall_likes';
import { layoutWaterfall } from '../src/widget/waterfall_layout';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchScroller?: () => HTMLElement | null;
  }
}

const kCount = 1000;
/**
 * Only the exact value `empty` picks the baseline; a missing or unknown mode draws the feed.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'feed';

/**
 * Built once per fixture work and looked up by picture key, so the items below reuse these strings
 * instead of encoding an SVG each.
 */
const pictures = new Map(
  feedWorks().map((w) => {
    const { from, to } = kFeedPalettes[w.picture.palette]!;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w.picture.width}" height="${w.picture.height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/></svg>`;
    // The encoding is needed because a raw `#`, as in `url(#g)`, would start a fragment and cut
    // the data URL short.
    return [w.picture.key, `data:image/svg+xml,${encodeURIComponent(svg)}`];
  }),
);
const items = feedWorkAnswers(kCount, (key) => pictures.get(key)!).map((j) =>
  PostListRes.fromJson(j),
);
/**
 * With a `screenWidth()` of 390 this gives (390 - 16 - 8) / 2 = 183.
 */
const columnWidth = (screenWidth() - 16 - 8) / 2;
/**
 * Computed in both modes, since the empty page takes this total as its fixed height and so scrolls
 * as far as the works would.
 */
const height = layoutWaterfall(
  items.map((item) => postWaterfallItemHeight(item, columnWidth)),
  8,
  480,
).height;
/**
 * Likes are answered in memory: the reply goes straight to `onSuccess`, with no request and no
 * error path.
 */
const likes = new WaterfallLikes({
  api: { likePost: async () => new Reply(0, '', null) } as never,
  handle: async (future, onSuccess) => {
    await onSuccess(await future);
  },
  isLogin: () => true,
  toast: () => {},
});

function Page() {
  // Held in state, not a plain ref, because the lists need the scrolling element itself: it is
  // null on the first render, and setting it renders again with the real one.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} id="scroller" style={{ height: '100%', overflowY: 'auto' }}>
      {mode === 'empty' ? (
        <div style={{ height }}>
          {element ? <Virtuoso customScrollParent={element} totalCount={0} /> : null}
        </div>
      ) : (
        <WorksWaterfall
          items={items}
          scrollParent={element}
          likes={likes}
          onLiked={() => {}}
          deps={{ nav: { toNamed: async () => undefined }, openUserProfile: () => {} }}
        />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
// Looks the element up at each call, as React may not have mounted it yet when this line runs.
window.__benchScroller = () => document.getElementById('scroller');
// After the 300 ms, the second nested callback runs one frame later than the first, so a whole
// frame has passed before the flag is set.
setTimeout(
  () => requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchReady = true))),
  300,
);
