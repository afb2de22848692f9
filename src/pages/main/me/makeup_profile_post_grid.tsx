// The grid of a profile's make-up works over its pager, with its own loading, empty and error
// states; it loads the first page when first shown.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { mPictureUrl } from '../../../util/picture_url';
import {
  CoverTag,
  WorkGrid,
  WorkGridCell,
  WorkGridEmpty,
} from '../../../widget/common/work_grid_cell';
import { Nav } from '../../../nav/nav';
import type { MakeupProfilePosts } from './profile_posts';
import { AppColors } from '../../../conf/app_theme';

export const MakeupProfilePostGrid = observer(function MakeupProfilePostGrid({
  posts,
  authorName,
  authorPortrait,
}: {
  posts: MakeupProfilePosts;
  authorName: string;
  authorPortrait: string;
}) {
  useEffect(() => {
    posts.loadIfNeeded();
  }, [posts]);
  if (posts.items.length === 0) {
    if (posts.loading) return <WorkGridEmpty text="加载中..." />;
    if (posts.error !== null) {
      return (
        <div
          style={{
            textAlign: 'center',
            padding: '28px 0',
            color: AppColors.textSubtle,
            fontSize: 13,
          }}
        >
          {posts.error}
          <button
            type="button"
            onClick={() => void posts.load()}
            style={{ border: 'none', background: 'transparent', color: AppColors.indigo }}
          >
            重新加载
          </button>
        </div>
      );
    }
    return <WorkGridEmpty text="暂无妆发作品" />;
  }
  return (
    <WorkGrid>
      {posts.items.map((post) => (
        <WorkGridCell
          key={post.id}
          cover={mPictureUrl(post.cover)}
          title={post.title || '妆发作品'}
          authorName={authorName}
          authorPortrait={authorPortrait}
          likes={post.likes}
          liked={post.liked}
          overlay={
            post.visible ? null : (
              <CoverTag corner="bottomLeft" background={AppColors.blackA55}>
                仅自己可见
              </CoverTag>
            )
          }
          onTap={() => void Nav.toNamed('/makeupPostDetail', { id: post.id })}
        />
      ))}
    </WorkGrid>
  );
});
