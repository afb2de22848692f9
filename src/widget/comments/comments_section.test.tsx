/*
 * Renders the comments section on a real `CommentThreads` whose requests are stubbed away, and
 * checks what a signed-in and a signed-out viewer get to see. Threads go in through
 * `applyCommentPage`, the same path a fetched page takes, so no request is needed. The ownership
 * rule for deleting is checked on the list `commentActions` returns, without opening a sheet.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commentAnswer, deletedReplyAnswer, replyAnswer } from '../../model/fixtures';
import { PostComment, PostCommentRes } from '../../model/res/post';
import { commentActions, CommentsSection, type CommentViewer } from './comments_section';
import { CommentThreads } from './comment_threads';
import type { CommentThreadsDeps } from './comment_threads_deps';

afterEach(cleanup);

function page(threads: PostCommentRes[]): CommentThreads {
  // The cast lets two stubs stand for the whole set: rendering reads only `commentCount`, and null
  // leaves the heading without a number.
  const logic = new CommentThreads({
    toast: () => {},
    commentCount: () => null,
  } as unknown as CommentThreadsDeps);
  logic.applyCommentPage(threads);
  return logic;
}

const viewer = (signedIn: boolean, userId: string | null = null): CommentViewer => ({
  signedIn,
  userId,
  portrait: '',
});
const sheets = { input: () => {}, actions: () => {} };

describe('the comments section', () => {
  it('shows "回复" only to a signed-in viewer, deleted entries as "该评论已删除", and texts as text', () => {
    const thread = new PostCommentRes({
      comment: PostComment.fromJson({ ...commentAnswer, content: '<img src=x onerror=alert(1)>' }),
      replies: [PostComment.fromJson(replyAnswer), PostComment.fromJson(deletedReplyAnswer)],
      repliesCount: 2,
    });
    render(<CommentsSection logic={page([thread])} viewer={viewer(false)} sheets={sheets} />);
    const item = screen.getByTestId('comment-item');
    expect(within(item).queryByTestId('comment-reply')).toBeNull();
    expect(within(item).getByTestId('comment-content').textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    // An `img` carrying `onerror` would mean the comment's text had been parsed as markup.
    expect(item.querySelector('img[onerror]')).toBeNull();
    const rows = within(item).getAllByTestId('reply-row');
    expect(rows[0]!.textContent).toBe('小青: 回复 @路人甲 谢谢');
    expect(rows[1]!.textContent).toContain('该评论已删除');
    // Removes the signed-out section first, so the reply button found next can only come from the
    // signed-in one.
    cleanup();
    render(<CommentsSection logic={page([thread])} viewer={viewer(true)} sheets={sheets} />);
    expect(screen.getByTestId('comment-reply')).toBeTruthy();
  });

  it('an empty list says "暂无评论，快来抢沙发吧~"', () => {
    render(<CommentsSection logic={page([])} viewer={viewer(true)} sheets={sheets} />);
    expect(screen.getByTestId('comments-empty').textContent).toBe('暂无评论，快来抢沙发吧~');
  });

  it('offers "删除评论" only on the viewer\'s own entries', () => {
    const logic = page([]);
    const own = PostComment.fromJson({ ...commentAnswer, user_id: 'u1' });
    const labels = (userId: string | null) =>
      commentActions(logic, own, viewer(true, userId), () => {}).map((i) => i.label);
    expect(labels('u1')).toEqual(['回复', '复制', '举报', '删除评论']);
    expect(labels('u2')).toEqual(['回复', '复制', '举报']);
    // A viewer without a session id owns nothing, even though `signedIn` is true here.
    expect(labels(null)).toEqual(['回复', '复制', '举报']);
  });
});
