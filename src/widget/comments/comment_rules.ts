// What a comments section asks of its page's controller (`CommentThreadHost`) and the rules of
// its threads: how a reloaded page keeps the replies held, which replies page comes next, which
// thread a reply joins and how many replies a thread shows. No views: controllers load it alone.
import { mergeById } from '../../util/merge_by_id';
import type { PostComment, PostCommentRes } from '../../model/res/post';
import type { TextController } from '../../util/text_controller';

/** What the section reads of its page's controller and what it asks of it. */
export interface CommentThreadHost {
  readonly comments: PostCommentRes[];
  readonly expandedCommentIds: ReadonlySet<string>;
  /** Bumped when threads change in place (replies appended). */
  readonly commentsVersion: number;
  /** The work's comment count for the heading, none before the work is loaded. */
  readonly commentCount: number | null;
  readonly replyTo: PostComment | null;
  readonly commentController: TextController;
  readonly deps: { toast(text: string): void };
  onReply(comment: PostComment | null): void;
  onSendComment(): Promise<void>;
  onExpandReplies(thread: PostCommentRes): Promise<void>;
  likeComment(comment: PostComment): Promise<void>;
  actionDeleteComment(id: string): Promise<void>;
  actionReportComment(id: string, reason: string): Promise<void>;
}

/** A reply thread's replies after a refresh: the held ones and the new page's, by id, oldest first. */
export function mergeReplies(held: PostComment[], fresh: PostComment[]): PostComment[] {
  return mergeById(held, fresh, (r) => r.id).sort(
    (a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt),
  );
}

/** The threads of a reloaded first page: an expanded thread keeps the replies it held, merged. */
export function mergeThreadPage(
  held: readonly PostCommentRes[],
  page: PostCommentRes[],
  expanded: ReadonlySet<string>,
): PostCommentRes[] {
  for (const thread of page) {
    if (!expanded.has(thread.comment.id)) continue;
    const old = held.find((t) => t.comment.id === thread.comment.id);
    if (old && old.replies.length > 0) thread.replies = mergeReplies(old.replies, thread.replies);
  }
  return page;
}

/** Appends the replies of a page the thread does not hold yet, in the page's order. */
export function appendNewReplies(thread: PostCommentRes, items: readonly PostComment[]): void {
  const known = new Set(thread.replies.map((r) => r.id));
  for (const r of items) if (!known.has(r.id)) thread.replies.push(r);
}

/** The replies page that follows what a thread holds, none when it holds them all. */
export function nextRepliesPage(thread: PostCommentRes, pageSize: number): number | null {
  const held = thread.replies.length;
  return held >= thread.repliesCount ? null : Math.floor(held / pageSize) + 1;
}

/** The top-level comment a reply to `to` joins: its own id, or the thread it is in. */
export function replyParentOf(to: PostComment | null): string | null {
  if (!to) return null;
  return to.parentId === null || to.parentId === '0' ? to.id : to.parentId;
}

/**
 * The replies a thread shows, and the expand link's count (0: no link). Folded, a thread shows
 * three; the link stays while any held or counted reply is not shown.
 */
export function replyView(thread: PostCommentRes, expanded: boolean) {
  const held = thread.replies.length;
  if (expanded) {
    return { shown: thread.replies, more: Math.max(0, thread.repliesCount - held) };
  }
  const shown = thread.replies.slice(0, 3);
  return { shown, more: Math.max(0, Math.max(held, thread.repliesCount) - shown.length) };
}
