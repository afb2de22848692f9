// The post calls of `Api`: posts, comments, tags, categories and the theme photographers.
import type { Json } from '../model/json_kit';
import type {
  PostBannerRes,
  PostCateRes,
  PostComment,
  PostCommentRes,
  PostListRes,
  PostPriceQuoteRes,
  PostRes,
  TagRes,
} from '../model/res/post';
import type { ThemePhotographerRes } from '../model/res/theme_photographer';
import { postOps, type PostTypeOption } from './ops/post_ops';
import { callOp } from './ops/op';
import type { QueryParams } from './query_serializer';
import { PageRes, Reply, type JsonObject } from './reply';

/** Posts, comments, tags and categories. */
export class PostCalls {
  // Posts, comments, tags and categories

  searchPost(query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    // The operation is passed uncalled, with its arguments after it in the order it takes them;
    // the query goes on exactly as the caller built it.
    return callOp(postOps.searchPost, query);
  }
  searchFollowedPost(query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    return callOp(postOps.searchFollowedPost, query);
  }
  /** `source` is "owned", "favorited" or "liked". */
  pagePost(source: string, query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    // `source` is typed as a plain string, so the compiler accepts words other than the three
    // listed; nothing here checks it before it goes on ahead of the query.
    return callOp(postOps.pagePost, source, query);
  }
  getPost(postId: string): Promise<Reply<PostRes>> {
    return callOp(postOps.getPost, postId);
  }
  createPost(body: Json): Promise<Reply> {
    return callOp(postOps.createPost, body);
  }
  updatePost(postId: string, body: Json): Promise<Reply> {
    return callOp(postOps.updatePost, postId, body);
  }
  visiblePost(postId: string, visible: boolean): Promise<Reply> {
    // `visible` is the state wanted afterwards, not a toggle: the current state is not read here,
    // so a caller flipping it passes the negated value itself.
    return callOp(postOps.visiblePost, postId, visible);
  }
  pinPost(postId: string, pinned: boolean): Promise<Reply> {
    return callOp(postOps.pinPost, postId, pinned);
  }
  deletePost(postId: string): Promise<Reply> {
    return callOp(postOps.deletePost, postId);
  }
  likePost(postId: string, liked: boolean, options: PostTypeOption = {}): Promise<Reply> {
    // The `{}` default means the operation receives an options object even when the caller leaves
    // it out. `liked` is the wanted state, so the same method serves both directions.
    return callOp(postOps.likePost, postId, liked, options);
  }
  favoritePost(postId: string, favorited: boolean, options: PostTypeOption = {}): Promise<Reply> {
    return callOp(postOps.favoritePost, postId, favorited, options);
  }
  reportPost(postId: string, reason: string): Promise<Reply> {
    return callOp(postOps.reportPost, postId, reason);
  }
  postPriceQuote(postId: string, body: Json): Promise<Reply<PostPriceQuoteRes>> {
    return callOp(postOps.postPriceQuote, postId, body);
  }
  getPostTip(): Promise<Reply<JsonObject>> {
    // The payload is an untyped `JsonObject`, so callers must check its fields before relying on
    // them.
    return callOp(postOps.getPostTip);
  }
  pagePostComments(postId: string, query: QueryParams): Promise<Reply<PageRes<PostCommentRes>>> {
    return callOp(postOps.pagePostComments, postId, query);
  }
  /**
   * Keyed by the id of the parent comment, whereas `pagePostComments` takes the id of the post.
   * Both are plain strings, so mixing them up still compiles.
   */
  pagePostCommentReplies(
    commentId: string,
    query: QueryParams,
  ): Promise<Reply<PageRes<PostComment>>> {
    return callOp(postOps.pagePostCommentReplies, commentId, query);
  }
  createPostComment(postId: string, body: Json, options: PostTypeOption = {}): Promise<Reply> {
    // The post id and the options travel apart from the body; the body is not completed from them
    // here.
    return callOp(postOps.createPostComment, postId, body, options);
  }
  likePostComment(commentId: string, liked: boolean): Promise<Reply> {
    return callOp(postOps.likePostComment, commentId, liked);
  }
  deletePostComment(commentId: string): Promise<Reply> {
    return callOp(postOps.deletePostComment, commentId);
  }
  reportComment(commentId: string, reason: string): Promise<Reply> {
    return callOp(postOps.reportComment, commentId, reason);
  }
  searchPostTag(query: QueryParams): Promise<Reply<PageRes<TagRes>>> {
    return callOp(postOps.searchPostTag, query);
  }
  getPostCate(): Promise<Reply<PostCateRes[]>> {
    // The data is a bare array rather than a `PageRes`, and no query is taken, so there is no page
    // for a caller to choose.
    return callOp(postOps.getPostCate);
  }
  postBanner(query: QueryParams): Promise<Reply<PostBannerRes>> {
    return callOp(postOps.postBanner, query);
  }
  searchThemePhotographers(query: QueryParams): Promise<Reply<PageRes<ThemePhotographerRes>>> {
    return callOp(postOps.searchThemePhotographers, query);
  }
  suggestThemeKeywords(
    keyword: string,
    parentCategoryId: string | null,
    photographers: boolean,
  ): Promise<Reply<PageRes<string>>> {
    // `parentCategoryId` has no default: a caller without a parent category must pass null
    // explicitly, which keeps `photographers` in third place. The page's items are bare strings,
    // not objects.
    return callOp(postOps.suggestThemeKeywords, keyword, parentCategoryId, photographers);
  }
}
