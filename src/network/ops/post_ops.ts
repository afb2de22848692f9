// Operations of the social side: the works feeds and one work, publishing, editing, showing,
// pinning and deleting one's own works, likes, favourites and reports, a work's quote and
// booking notice, comment threads with their replies, likes, deletions and reports, tag
// suggestions, the category tree, the discover banners and the theme feed.
import { RecordTypeError, type Json } from '../../model/json_kit';
import {
  PostBannerRes,
  PostCateRes,
  PostComment,
  PostCommentRes,
  PostListRes,
  PostPriceQuoteRes,
  PostRes,
  TagRes,
} from '../../model/res/post';
import { ThemePhotographerRes } from '../../model/res/theme_photographer';
import type { QueryParams } from '../query_serializer';
import { listReader, PageRes, type ItemReader, type JsonObject } from '../reply';
import { objectData, op, recordData, whenSet, type OpRequest } from './op';
import { logger } from '../../util/logger';

/** The named post type of the like, favourite and comment rows: 3 model post, 4 make-up post. */
export interface PostTypeOption {
  postType?: number | null;
}

/** "post_type" only when a post type is given; otherwise no query at all. */
function postTypeQuery(options: PostTypeOption = {}): Pick<OpRequest, 'query'> {
  const postType = whenSet(options.postType);
  return postType === undefined ? {} : { query: { post_type: postType } };
}

const postPage = PageRes.reader(PostListRes.fromJson);

/**
 * The user's own, favourite and liked works: a work without an "id" can't be opened or liked,
 * so it is left out (and logged) rather than failing the whole list of the Me page.
 */
const ownPostPage = PageRes.reader(PostListRes.fromJson, {
  skip: (item, i) => {
    const id = item['id'];
    if (id !== undefined && id !== null && id !== '') return false;
    logger.warning(`work at "items"[${i}] has no id and was skipped`);
    return true;
  },
});

function queryOp<T>(name: string, path: string, read: ItemReader<T>) {
  return op<[query: QueryParams], T>(name, 'GET', path, { request: (query) => ({ query }), read });
}

/** A row on one post (or one comment) with the id as its one segment. */
function onPost<A extends unknown[], T = unknown>(
  name: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  build: (...args: A) => Omit<OpRequest, 'seg'> = () => ({}),
  read?: ItemReader<T>,
) {
  return op<[id: string, ...A], T>(name, method, path, {
    request: (id, ...rest) => ({ ...build(...rest), seg: { id } }),
    ...(read ? { read } : {}),
  });
}

/** One suggestion of the theme feed: the item's "text". */
function suggestionText(item: JsonObject): string {
  const text = item['text'];
  if (typeof text !== 'string') throw new RecordTypeError('suggestion "text" must be text');
  return text;
}

export const postOps = {
  // Works (posts)
  searchPost: queryOp('searchPost', '/api/v1/posts', postPage),
  searchFollowedPost: queryOp('searchFollowedPost', '/api/v1/posts/followed', postPage),
  /** `source` is "owned", "favorited" or "liked", a path segment, not a query key. */
  pagePost: op<[source: string, query: QueryParams], PageRes<PostListRes>>(
    'pagePost',
    'GET',
    '/api/v1/posts/:source',
    { request: (source, query) => ({ seg: { source }, query }), read: ownPostPage },
  ),
  getPost: onPost<[], PostRes>(
    'getPost',
    'GET',
    '/api/v1/posts/:id',
    undefined,
    recordData(PostRes.fromJson),
  ),
  createPost: op<[body: Json]>('createPost', 'POST', '/api/v1/posts', {
    request: (body) => ({ body }),
  }),
  updatePost: onPost<[body: Json]>('updatePost', 'PUT', '/api/v1/posts/:id', (body) => ({ body })),
  visiblePost: onPost<[visible: boolean]>(
    'visiblePost',
    'PATCH',
    '/api/v1/posts/:id/visible',
    (visible) => ({ body: { visible } }),
  ),
  pinPost: onPost<[pinned: boolean]>('pinPost', 'PATCH', '/api/v1/posts/:id/pin', (pinned) => ({
    body: { pinned },
  })),
  deletePost: onPost<[]>('deletePost', 'DELETE', '/api/v1/posts/:id'),
  likePost: onPost<[liked: boolean, options?: PostTypeOption]>(
    'likePost',
    'PATCH',
    '/api/v1/posts/:id/like',
    (liked, options) => ({ body: { liked }, ...postTypeQuery(options) }),
  ),
  favoritePost: onPost<[favorited: boolean, options?: PostTypeOption]>(
    'favoritePost',
    'PATCH',
    '/api/v1/posts/:id/favorite',
    (favorited, options) => ({ body: { favorited }, ...postTypeQuery(options) }),
  ),
  reportPost: onPost<[reason: string]>(
    'reportPost',
    'POST',
    '/api/v1/posts/:id/report',
    (reason) => ({
      body: { reason },
    }),
  ),
  postPriceQuote: onPost<[body: Json], PostPriceQuoteRes>(
    'postPriceQuote',
    'POST',
    '/api/v1/posts/:id/quote',
    (body) => ({ body }),
    recordData(PostPriceQuoteRes.fromJson),
  ),
  getPostTip: op<[], JsonObject>('getPostTip', 'GET', '/api/v1/posts/tips', { read: objectData }),

  // Comments
  pagePostComments: onPost<[query: QueryParams], PageRes<PostCommentRes>>(
    'pagePostComments',
    'GET',
    '/api/v1/posts/:id/comments',
    (query) => ({ query }),
    PageRes.reader(PostCommentRes.fromJson),
  ),
  pagePostCommentReplies: onPost<[query: QueryParams], PageRes<PostComment>>(
    'pagePostCommentReplies',
    'GET',
    '/api/v1/post-comments/:id/replies',
    (query) => ({ query }),
    PageRes.reader(PostComment.fromJson),
  ),
  createPostComment: onPost<[body: Json, options?: PostTypeOption]>(
    'createPostComment',
    'POST',
    '/api/v1/posts/:id/comments',
    (body, options) => ({ body, ...postTypeQuery(options) }),
  ),
  likePostComment: onPost<[liked: boolean]>(
    'likePostComment',
    'PATCH',
    '/api/v1/post-comments/:id/like',
    (liked) => ({ body: { liked } }),
  ),
  deletePostComment: onPost<[]>('deletePostComment', 'DELETE', '/api/v1/post-comments/:id'),
  reportComment: onPost<[reason: string]>(
    'reportComment',
    'POST',
    '/api/v1/post-comments/:id/report',
    (reason) => ({ body: { reason } }),
  ),

  // Tags, categories, banners and the theme feed
  searchPostTag: queryOp(
    'searchPostTag',
    '/api/v1/post-tag-options',
    PageRes.reader(TagRes.fromJson),
  ),
  getPostCate: op<[], PostCateRes[]>('getPostCate', 'GET', '/api/v1/post-categories', {
    read: listReader(PostCateRes.fromJson),
  }),
  postBanner: queryOp(
    'postBanner',
    '/api/v1/post-operations/recommend',
    recordData(PostBannerRes.fromJson),
  ),
  searchThemePhotographers: queryOp(
    'searchThemePhotographers',
    '/api/v1/photographers',
    PageRes.reader(ThemePhotographerRes.fromJson),
  ),
  // The one row whose path depends on an argument: photographers' or works' suggestions.
  suggestThemeKeywords: op<
    [keyword: string, parentCategoryId: string | null, photographers: boolean],
    PageRes<string>
  >('suggestThemeKeywords', 'GET', '/api/v1/:kind/suggest', {
    request: (keyword, parentCategoryId, photographers) => ({
      seg: { kind: photographers ? 'photographers' : 'posts' },
      query: { q: keyword, page: 1, page_size: 10, parent_category_id: whenSet(parentCategoryId) },
    }),
    read: PageRes.reader(suggestionText),
  }),
} as const;
