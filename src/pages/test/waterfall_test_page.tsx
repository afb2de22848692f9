// Test page: a thousand works in the Discover waterfall, pictures from the stand-in, so a
// browser test can scroll far and count what stays in the document.
import { useMemo, useState } from 'react';
import { AppEnv } from '../../conf/env';
import { feedWorkAnswers } from '../../model/fixtures';
import { PostListRes } from '../../model/res/post';
import { Reply } from '../../network/reply';
import { WorksWaterfall } from '../main/discover/discover_feeds_view';
import { WaterfallLikes } from '../main/discover/waterfall_likes';
import { Nav } from '../../nav/nav';
import styles from './waterfall_test_page.module.css';

/**
 * All of these works go to the waterfall at once, without paging, so the length of the list stays
 * fixed while a test scrolls.
 */
export const kWaterfallTestCount = 1000;

export function WaterfallTestPage() {
  // Held in state rather than in a ref: the first render passes null, and storing the element
  // renders again, so the waterfall receives its scroll parent.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const items = useMemo(
    () =>
      feedWorkAnswers(kWaterfallTestCount, (key) => `${AppEnv.apiBase}/storage/${key}`).map((j) =>
        PostListRes.fromJson(j),
      ),
    [],
  );
  // Likes never reach the network: the request resolves at once and handle passes its reply
  // straight to onSuccess. Built once, so a re-render keeps the same object.
  const likes = useMemo(
    () =>
      new WaterfallLikes({
        api: { likePost: async () => new Reply(0, '', null) } as never,
        handle: async (future, onSuccess) => {
          await onSuccess(await future);
        },
        isLogin: () => true,
        toast: () => {},
      }),
    [],
  );
  return (
    <div
      className={styles.waterfallTestPageBox}
      ref={setElement}
      data-testid="waterfall-test-scroller"
    >
      <WorksWaterfall
        items={items}
        scrollParent={element}
        likes={likes}
        onLiked={() => {}}
        deps={{ nav: Nav, openUserProfile: () => {} }}
      />
    </div>
  );
}
