/*
 * Renders a review's reply thread with stubbed network calls and checks what two kinds of viewer
 * get. A shared helper builds one review whose server count is larger than its preview, renders it
 * for the given user and hands back the page-loading stub, so each test can tell whether paging
 * took place. The provider's case goes from the folded previews through one loaded page; the
 * signed-out case checks that nothing beyond the previews is offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { receivedReviewAnswer, reviewReplyAnswer } from '../../../model/fixtures/review_fixtures';
import { ReceivedReview, ReviewReply } from '../../../model/res/received_review';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import { ReviewDiscussion } from './review_thread_view';

// Unmounts the thread between tests; cards left over from the first would be found by the second's
// queries.
afterEach(cleanup);

const replyJson = (id: string, extra: JsonObject = {}) => ({
  ...(reviewReplyAnswer as JsonObject),
  id,
  ...extra,
});

function thread(currentUserId: string | null) {
  // Five replies counted but two in the preview, so three stay hidden. Reply "b" answers an id
  // that is not in the list.
  const review = ReceivedReview.fromJson({
    ...(receivedReviewAnswer as JsonObject),
    appointment_type: 1,
    reply_count: 5,
    reply_preview: [
      replyJson('a', { user_id: 'pro', user_nickname: '阿远', content: '<b>谢谢</b>' }),
      replyJson('b', { parent_id: 'gone', user_id: 'u2002', user_nickname: '路人甲' }),
    ],
  });
  const getReviewReplies = vi.fn(
    async () =>
      new Reply(
        0,
        '',
        new PageRes(
          [ReviewReply.fromJson(replyJson('s1')), ReviewReply.fromJson(replyJson('s2'))],
          5,
        ),
      ),
  );
  render(
    <ReviewDiscussion
      review={review}
      reviewedUserId="pro"
      currentUserId={currentUserId}
      reviewBuilder={(onReply) => <div>{onReply ? 'body with reply' : 'body'}</div>}
      onDeleteReview={async () => {}}
      canDeleteReview={async () => false}
      deps={{
        getReviewReplies,
        createReviewReply: vi.fn(),
        deleteReviewReply: vi.fn(),
      }}
    />,
  );
  return getReviewReplies;
}

describe('ReviewDiscussion', () => {
  it('the provider sees role words, the missing parent as "用户", and unfolds into paging', async () => {
    const pages = thread('pro');
    expect(screen.getByText('body with reply')).toBeTruthy();
    expect(screen.getByText('摄影师回复')).toBeTruthy();
    expect(screen.getByText('用户回复')).toBeTruthy();
    expect(screen.getByTestId('review-reply-to').textContent).toBe('回复 @用户');
    // Reply texts are text, never markup.
    expect(screen.getByText('<b>谢谢</b>')).toBeTruthy();
    expect(screen.getAllByTestId('review-reply-reply')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('展开更多回复（3）')));
    expect(pages).toHaveBeenCalledWith('rv-1', 1);
    // Page one replaces the previews: "a" and "b" give way to "s1" and "s2". Two of five loaded
    // keeps the load-more action on offer.
    expect(screen.getAllByTestId('review-reply')).toHaveLength(2);
    expect(screen.getByText('加载更多回复')).toBeTruthy();
    expect(screen.getByText('收起回复')).toBeTruthy();
  });

  it('a signed-out viewer sees the previews only: no replying, no paging, no unfold', () => {
    const pages = thread(null);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getAllByTestId('review-reply')).toHaveLength(2);
    expect(screen.queryByTestId('review-reply-reply')).toBeNull();
    expect(screen.queryByText(/展开更多回复/)).toBeNull();
    expect(pages).not.toHaveBeenCalled();
  });
});
