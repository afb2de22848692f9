// The grid of one user's model works, read from the server's raw maps, with its loading, error
// and empty states: the Me tab shows the user's own, the public profile another user's. Works
// loaded earlier stay shown while a reload runs or after it failed.
import { observer } from 'mobx-react-lite';
import type { Json } from '../../../model/json_kit';
import { mNavigate2UserProfile } from '../../../provider/widget_provider';
import { mPictureUrl } from '../../../util/picture_url';
import { OwnWorkCoverMarks, WorkGrid, WorkGridCell } from '../../../widget/common/work_grid_cell';
import { StateBlock } from '../../../widget/state_block';
import { Nav } from '../../../nav/nav';
import { modelPostId, readLikes } from './model_post_records';

export interface ModelPostGridSource {
  readonly modelPosts: readonly Json[];
  readonly modelPostsLoading: boolean;
  readonly modelPostsError: string | null;
}

function text(post: Json, key: string): string {
  const v = post[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** The cover: "cover", else the first usable entry of "media" (a text, or a map's address). */
export function modelPostCover(post: Json): string {
  const cover = text(post, 'cover');
  if (cover !== '') return cover;
  const media = post['media'];
  if (!Array.isArray(media)) return '';
  for (const entry of media as unknown[]) {
    if (typeof entry === 'string' && entry.trim() !== '') return entry.trim();
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Json;
    const own = text(map, 'url') || text(map, 'path');
    if (own !== '') return own;
    const data = map['data'];
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const nested = text(data as Json, 'url') || text(data as Json, 'path');
      if (nested !== '') return nested;
    }
  }
  return '';
}

export const ModelPostGrid = observer(function ModelPostGrid({
  source,
  own,
  emptyText,
  author,
  onRetry,
  onLike,
}: {
  source: ModelPostGridSource;
  /** The viewer's own works: hidden ones carry "仅自己可见". */
  own: boolean;
  emptyText: string;
  /** The nickname and portrait a work without its own author fields shows. */
  author: { nickname: string; portrait: string };
  onRetry: () => void;
  onLike: (index: number, liked: boolean) => void;
}) {
  const posts = source.modelPosts;
  if (posts.length === 0) {
    const status = source.modelPostsLoading
      ? 'loading'
      : source.modelPostsError !== null
        ? 'error'
        : 'empty';
    return (
      <StateBlock
        status={status}
        emptyText={emptyText}
        errorText={source.modelPostsError ?? ''}
        retryLabel="重新加载"
        onRetry={onRetry}
      />
    );
  }
  return (
    <WorkGrid>
      {posts.map((post, index) => {
        const id = modelPostId(post);
        // A work without an id can be neither opened nor liked: it is left out.
        if (id === '') return null;
        const liked = post['is_liked'] === true || post['liked'] === true;
        const userId = text(post, 'user_id');
        return (
          <WorkGridCell
            key={id}
            cover={mPictureUrl(modelPostCover(post))}
            title={text(post, 'title') || '模特作品'}
            authorName={text(post, 'user_nickname') || author.nickname || '模特'}
            authorPortrait={mPictureUrl(text(post, 'user_portrait') || author.portrait)}
            likes={Math.max(0, readLikes(post['likes']))}
            liked={liked}
            overlay={
              <OwnWorkCoverMarks
                badge={mPictureUrl(text(post, 'curated_badge_url'))}
                pinned={post['pinned_at'] != null}
                hidden={own && post['visible'] === false}
              />
            }
            onTap={() => void Nav.toNamed('/modelPostDetail', { id })}
            onAuthor={userId === '' ? undefined : () => void mNavigate2UserProfile(userId)}
            onLike={() => onLike(index, !liked)}
          />
        );
      })}
    </WorkGrid>
  );
});
