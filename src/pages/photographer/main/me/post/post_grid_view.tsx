// The grid of a user's photographer works (own, favourites, likes), read from the Me tab
// controller's list of the post type; a cell opens the work, its author the public profile,
// its like icon the controller's like action. The cover's BlurHash shows while it loads; "置顶"
// marks a pinned work only in the user's own list, "仅自己可见" a hidden one in every list.
import { observer } from 'mobx-react-lite';
import type { PostListRes } from '../../../../../model/res/post';
import { mNavigate2UserProfile } from '../../../../../provider/widget_provider';
import { mPictureUrl } from '../../../../../util/picture_url';
import {
  OwnWorkCoverMarks,
  WorkGrid,
  WorkGridCell,
  WorkGridEmpty,
} from '../../../../../widget/common/work_grid_cell';
import { Nav } from '../../../../../nav/nav';

export interface PostGridSource {
  readonly postLists: Record<string, PostListRes[]>;
}

export const PostGridView = observer(function PostGridView({
  logic,
  postType,
  onLikeChanged,
}: {
  logic: PostGridSource;
  postType: string;
  onLikeChanged: (index: number, post: PostListRes, liked: boolean) => void;
}) {
  const posts = logic.postLists[postType] ?? [];
  if (posts.length === 0) return <WorkGridEmpty text="暂无记录" />;
  return (
    <WorkGrid>
      {posts.map((post, index) => {
        const badge = mPictureUrl(post.curatedBadgeUrl);
        return (
          <WorkGridCell
            key={post.id}
            cover={mPictureUrl(post.media[0]?.data.url || post.media[0]?.data.path)}
            blurHash={post.media[0]?.data.blurHash ?? ''}
            title={post.title.trim() || '作品'}
            authorName={post.userNickname}
            authorPortrait={mPictureUrl(post.userPortrait)}
            likes={post.likes}
            liked={post.liked}
            overlay={
              <OwnWorkCoverMarks
                badge={badge}
                pinned={postType === 'owned' && post.pinnedAt != null}
                hidden={post.visible === false}
              />
            }
            onTap={() => void Nav.toNamed('/post', { id: post.id })}
            onAuthor={() => void mNavigate2UserProfile(post.userId)}
            onLike={() => onLikeChanged(index, post, !post.liked)}
          />
        );
      })}
    </WorkGrid>
  );
});
