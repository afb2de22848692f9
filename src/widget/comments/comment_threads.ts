// The comment threads of a work page (photographer works, model works): the first page of
// threads, the reply threads the viewer opened, the reply target and the input's text, and the
// comment actions. Each page hands in its own requests (its post type, its body fields) and
// what follows a change (the quiet re-read of its work); the section's views are its host.
import { makeAutoObservable } from 'mobx';
import { PostComment, PostCommentRes } from '../../model/res/post';
import type { Json } from '../../model/json_kit';
import { TextController } from '../../util/text_controller';
import {
  appendNewReplies,
  mergeThreadPage,
  nextRepliesPage,
  replyParentOf,
  type CommentThreadHost,
} from './comment_rules';
import type { CommentThreadsDeps } from './comment_threads_deps';

export const kCommentPageSize = 20;
export const kReplyPageSize = 10;

function readComment(data: unknown): PostComment | null {
  if (data instanceof PostComment) return data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  try {
    return PostComment.fromJson(data as Json);
  } catch {
    return null;
  }
}

export class CommentThreads implements CommentThreadHost {
  comments: PostCommentRes[] = [];
  expandedCommentIds = new Set<string>();
  replyTo: PostComment | null = null;
  /** Bumped to make the list's observers redraw after changes inside a thread. */
  commentsVersion = 0;
  readonly commentController = new TextController();
  /** Asks the comment input for the focus, and drops it (the screen fills them in). */
  focusInput: () => void = () => {};
  blurInput: () => void = () => {};

  constructor(readonly deps: CommentThreadsDeps) {
    makeAutoObservable<CommentThreads>(
      this,
      { deps: false, commentController: false, focusInput: false, blurInput: false },
      { autoBind: true },
    );
  }

  get commentCount(): number | null {
    return this.deps.commentCount();
  }

  /** The thread a reply to `replyTo` belongs to (null: a new top-level comment). */
  get replyParent(): string | null {
    return replyParentOf(this.replyTo);
  }

  fetchComments(): Promise<void> {
    return this.deps.handle(
      this.deps.pageComments({ page: 1, page_size: kCommentPageSize }),
      (reply) => this.applyCommentPage(reply.data?.items ?? []),
      { loading: false },
    );
  }

  applyCommentPage(page: PostCommentRes[]): void {
    this.comments = mergeThreadPage(this.comments, page, this.expandedCommentIds);
    this.commentsVersion++;
  }

  private refusesGuest(): boolean {
    if (!this.deps.guestsRefused || this.deps.isLogin()) return false;
    this.deps.toast('未登录');
    return true;
  }

  onReply(comment: PostComment | null): void {
    if (this.refusesGuest()) return;
    this.replyTo = comment;
    this.focusInput();
  }

  async onSendComment(): Promise<void> {
    const content = this.commentController.text.trim();
    if (content === '') {
      this.deps.toast('评论内容不能为空');
      return;
    }
    const parent = this.replyParent;
    const body = { content, parent_id: parent, reply_to_user_id: this.replyTo?.userId ?? null };
    await this.deps.handle(this.deps.createComment(body), (reply) => {
      this.commentController.clear();
      this.replyTo = null;
      this.blurInput();
      this.placeSent(parent, this.deps.placeSent ? reply.data : null);
      void this.fetchComments();
      this.deps.refreshWork();
    });
  }

  private placeSent(parent: string | null, data: unknown): void {
    if (data === null || data === undefined) {
      if (parent !== null) this.expandedCommentIds.add(parent);
      return;
    }
    const sent = readComment(data);
    if (!sent) return;
    if (parent === null) {
      this.comments = [PostCommentRes.ofNewComment(sent), ...this.comments];
    } else {
      const thread = this.comments.find((t) => t.comment.id === parent);
      thread?.addReply(sent);
      this.expandedCommentIds.add(parent);
    }
    this.commentsVersion++;
  }

  async onExpandReplies(thread: PostCommentRes): Promise<void> {
    this.expandedCommentIds.add(thread.comment.id);
    const page = nextRepliesPage(thread, kReplyPageSize);
    if (page === null) {
      this.commentsVersion++;
      return;
    }
    await this.deps.handle(
      this.deps.pageReplies(thread.comment.id, { page, page_size: kReplyPageSize }),
      (reply) => this.appendReplies(thread, reply.data?.items ?? []),
      { loading: false },
    );
  }

  appendReplies(thread: PostCommentRes, items: PostComment[]): void {
    if (items.length === 0) return;
    appendNewReplies(thread, items);
    this.commentsVersion++;
  }

  likeComment(comment: PostComment): Promise<void> {
    if (this.refusesGuest()) return Promise.resolve();
    return this.deps.handle(
      this.deps.likeComment(comment.id, !comment.liked),
      () => void this.fetchComments(),
      { loading: false },
    );
  }

  actionDeleteComment(id: string): Promise<void> {
    return this.deps.handle(this.deps.deleteComment(id), () => {
      this.deps.toast('删除成功');
      void this.fetchComments();
      this.deps.refreshWork();
    });
  }

  actionReportComment(id: string, reason: string): Promise<void> {
    return this.deps.handle(this.deps.reportComment(id, reason), () =>
      this.deps.toast('举报已提交'),
    );
  }

  onClose(): void {
    this.commentController.dispose();
  }
}
