// The grid of a profile's make-up works over its pager, with its own loading, empty, error and
// load-more states; it loads the first page when first shown, unless something was loaded.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { makeupMoney } from '../../../model/makeup_order';
import { mPictureUrl } from '../../../util/picture_url';
import { logger } from '../../../util/logger';
import { WidgetProvider } from '../../../provider/widget_provider';
import { useMountedRef } from '../../../widget/common/use_mounted';
import { CoverTag, WorkGrid } from '../../../widget/common/work_grid_cell';
import { StateBlock } from '../../../widget/state_block';
import { Nav } from '../../../nav/nav';
import type { MakeupPostItem, MakeupProfilePosts } from './profile_posts';
import { AppColors, AppRadii } from '../../../conf/app_theme';
import styles from './makeup_profile_post_grid.module.css';

function TextButton({
  label,
  disabled = false,
  onTap,
}: {
  label: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.textButtonButton}
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{ color: disabled ? AppColors.textHint : AppColors.indigo }}
    >
      {label}
    </button>
  );
}

/**
 * The "仅自己可见" mark needs both `own` and a hidden work; on another user's grid a hidden work is
 * drawn without it. An empty title falls back to "妆发作品".
 */
function MakeupPostTile({
  post,
  own,
  onTap,
}: {
  post: MakeupPostItem;
  own: boolean;
  onTap: () => void;
}) {
  // Only null drops the price line; a price of 0 is still formatted and shown.
  const price = post.price === null ? null : `${makeupMoney(post.price)}/人`;
  return (
    <div className={styles.makeupPostTileBox} data-testid="makeup-post-tile" onClick={onTap}>
      <div className={styles.makeupPostTileBox2}>
        {WidgetProvider.getCachedNetworkImage(mPictureUrl(post.cover), {
          aspectRatio: 1,
          borderRadius: AppRadii.card,
          boxFit: 'cover',
          errorWidget: <div className={styles.makeupPostTileBox3} />,
        })}
        {own && !post.visible && (
          <CoverTag corner="bottomLeft" background={AppColors.blackA55}>
            仅自己可见
          </CoverTag>
        )}
      </div>
      <div className={styles.makeupPostTileText}>{post.title || '妆发作品'}</div>
      {price !== null && (
        <div className={styles.makeupPostTileText2} data-testid="makeup-post-price">
          {price}
        </div>
      )}
    </div>
  );
}

/**
 * Holds no list state of its own: items, loading, error and `hasMore` are read from the pager
 * during render, which is why the component is wrapped in `observer`.
 */
export const MakeupProfilePostGrid = observer(function MakeupProfilePostGrid({
  posts,
}: {
  posts: MakeupProfilePosts;
}) {
  const mounted = useMountedRef();
  // Runs again when another pager is passed in, so a grid reused for a different profile asks that
  // pager to load too.
  useEffect(() => {
    posts.loadIfNeeded();
  }, [posts]);
  // A null user id stands for the signed-in user's own works. It turns on the hidden mark and the
  // reload callback given to the detail page.
  const own = posts.userId === null;
  const open = (id: string) => {
    // The owner may edit, hide or delete the work there: the grid reloads when still shown.
    const onChanged = () => {
      // The ref is read when the callback runs, not when it is made: the detail page may report a
      // change after this grid has gone.
      if (mounted.current) void posts.load();
    };
    // Visitors pass the id alone, so no callback reaches the detail page for them.
    void Nav.toNamed('/makeupPostDetail', own ? { id, on_post_changed: onChanged } : { id });
  };
  // The full-size states apply only while there is nothing to show. Once items exist, loading and
  // errors move to the footer and the tiles stay.
  if (posts.items.length === 0) {
    // Loading is tested first, so a retry after a failure shows loading even if the old error is
    // still set.
    const status = posts.loading ? 'loading' : posts.error === null ? 'empty' : 'error';
    return (
      <StateBlock
        status={status}
        emptyText="暂无妆发作品"
        errorText={posts.error ?? ''}
        retryLabel="重新加载"
        onRetry={() => void posts.load()}
      />
    );
  }
  // With 22 of 22 works loaded, no load running and no error, the footer goes away. Inside it
  // loading again comes before the error, and its button is disabled so that a tap cannot start a
  // second load.
  const footer = posts.hasMore || posts.loading || posts.error !== null;
  return (
    <div data-testid="makeup-post-grid">
      <WorkGrid>
        {posts.items.map((post, i) => {
          if (post.id === '') {
            // A work without an id can be neither shown nor opened: left out of the grid.
            logger.warning(`makeup post at ${i} has no id`);
            return null;
          }
          return <MakeupPostTile key={post.id} post={post} own={own} onTap={() => open(post.id)} />;
        })}
      </WorkGrid>
      {posts.error !== null && (
        <div className={styles.makeupProfilePostGridText}>{posts.error}</div>
      )}
      {footer && (
        <div className={styles.makeupProfilePostGridBox}>
          {posts.loading ? (
            <TextButton label="加载中…" disabled onTap={() => {}} />
          ) : posts.error === null ? (
            <TextButton label="加载更多" onTap={() => void posts.load({ more: true })} />
          ) : (
            <TextButton label="重新加载" onTap={() => void posts.retry()} />
          )}
        </div>
      )}
    </div>
  );
});
