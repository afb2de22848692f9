// What a work page's comment threads are handed (`CommentThreadsDeps`): the page's own comment
// requests (its post type, its body fields), the request handler and toasts, whether a user is
// signed in, the work's comment count and its quiet re-read. Each work page builds them.
import type { PostComment, PostCommentRes } from '../../model/res/post';
import type { FutureWrapper } from '../../network/future_wrapper';
import type { PageRes, Reply } from '../../network/reply';

export type CommentBody = {
  content: string;
  parent_id: string | null;
  reply_to_user_id: string | null;
};

export interface CommentThreadsDeps {
  pageComments(query: { page: number; page_size: number }): Promise<Reply<PageRes<PostCommentRes>>>;
  pageReplies(
    commentId: string,
    query: { page: number; page_size: number },
  ): Promise<Reply<PageRes<PostComment>>>;
  createComment(body: CommentBody): Promise<Reply>;
  likeComment(id: string, liked: boolean): Promise<Reply>;
  deleteComment(id: string): Promise<Reply>;
  reportComment(id: string, reason: string): Promise<Reply>;
  handle: typeof FutureWrapper.handle;
  toast(text: string): void;
  isLogin(): boolean;
  /** The work's comment count for the heading, none before the work is loaded. */
  commentCount(): number | null;
  /** The quiet re-read of the work after a comment is sent or deleted (its count changed). */
  refreshWork(): void;
  /** A guest is told "未登录" instead of replying or liking. */
  guestsRefused: boolean;
  /** The comment the server answers with shows at once, before page 1 is read again. */
  placeSent: boolean;
}
