// Operations of reviews: rating a completed order and its follow-up, rating a group buy's leader
// and its follow-up, the reply threads of received reviews, and deleting one's own reviews and
// replies. The argument checks run before anything is sent.
import { ArgumentError, type Json } from '../../model/json_kit';
import { ReviewReply } from '../../model/res/received_review';
import { PageRes, type JsonObject } from '../reply';
import { op, recordData, whenNotEmpty } from './op';

/** Lengths are counted in code points, so an emoji counts once. */
function codePoints(text: string): number {
  return [...text].length;
}

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

function checkScore(score: number, message: string): void {
  if (!Number.isInteger(score) || score < 1 || score > 5) {
    throw new ArgumentError(message, 'score', score);
  }
}

/** Replies of a thread come ten to a page. */
const kReplyPageSize = 10;
/** The profile reads all of its own reviews in pages of a hundred. */
const kMyReviewsPageSize = 100;

/** Rows whose answer is never read: success is "status" 0 alone. */
const noData = (): null => null;

export const reviewOps = {
  // Order reviews
  createComment: op<[body: Json]>('createComment', 'POST', '/api/v1/orders/reviews', {
    request: (body) => ({ body }),
  }),
  createAdditionalComment: op<[body: Json]>(
    'createAdditionalComment',
    'POST',
    '/api/v1/orders/reviews/additional',
    { request: (body) => ({ body }) },
  ),

  // Leader reviews
  /** A score outside 1..5 fails the call with an argument error named "score". */
  reviewLeader: op<[orderId: string, anonymous: boolean, score: number]>(
    'reviewLeader',
    'POST',
    '/api/v1/orders/leader-reviews',
    {
      check: (_orderId, _anonymous, score) => checkScore(score, '评分须为1–5分'),
      request: (orderId, anonymous, score) => ({
        body: { order_id: orderId, score, is_anonymous: anonymous },
      }),
    },
  ),
  // Identifiers and tags go out as given; the content goes out trimmed, and not at all when
  // nothing but spaces was typed.
  createAdditionalLeaderReview: op<
    [orderId: string, content: string, points: readonly string[], score: number]
  >('createAdditionalLeaderReview', 'POST', '/api/v1/orders/leader-reviews/additional', {
    check: (orderId, content, points, score) => {
      if (isBlank(orderId)) throw new ArgumentError('订单 ID 不能为空', 'orderId', orderId);
      checkScore(score, '评分须为1–5分');
      for (const point of points) {
        if (isBlank(point) || codePoints(point) > 32) {
          throw new ArgumentError('评价标签须为1–32字符', 'points', point);
        }
      }
      if (codePoints(content.trim()) > 500) {
        throw new ArgumentError('补评内容最多500字符', 'content', content);
      }
    },
    request: (orderId, content, points, score) => ({
      body: { order_id: orderId, score, points, content: whenNotEmpty(content.trim()) },
    }),
  }),

  // Reply threads and own reviews
  getReviewReplies: op<[reviewId: string, page: number], PageRes<ReviewReply>>(
    'getReviewReplies',
    'GET',
    '/api/v1/orders/reviews/:reviewId/replies',
    {
      check: (reviewId, page) => {
        if (isBlank(reviewId) || !Number.isInteger(page) || page < 1) {
          throw new ArgumentError(
            '评价回复分页参数无效',
            isBlank(reviewId) ? 'reviewId' : 'page',
            page,
          );
        }
      },
      request: (reviewId, page) => ({
        seg: { reviewId },
        query: { page, page_size: kReplyPageSize },
      }),
      read: PageRes.reader(ReviewReply.fromJson),
    },
  ),
  createReviewReply: op<[reviewId: string, content: string, parentId: string | null], ReviewReply>(
    'createReviewReply',
    'POST',
    '/api/v1/orders/reviews/replies',
    {
      check: (reviewId, content, parentId) => {
        if (isBlank(reviewId))
          throw new ArgumentError('评价或回复 ID 不能为空', 'reviewId', reviewId);
        if (parentId !== null && isBlank(parentId)) {
          throw new ArgumentError('评价或回复 ID 不能为空', 'parentId', parentId);
        }
        const length = codePoints(content.trim());
        if (length < 1 || length > 2000) {
          throw new ArgumentError('回复内容须为 1–2000 字符', 'content', content);
        }
      },
      request: (reviewId, content, parentId) => ({
        body: { review_id: reviewId, parent_id: parentId, content: content.trim() },
      }),
      read: recordData(ReviewReply.fromJson),
    },
  ),
  deleteReviewReply: op<[replyId: string], null>(
    'deleteReviewReply',
    'DELETE',
    '/api/v1/orders/reviews/replies/:replyId',
    {
      check: (replyId) => {
        if (isBlank(replyId)) throw new ArgumentError('回复 ID 不能为空', 'replyId', replyId);
      },
      request: (replyId) => ({ seg: { replyId } }),
      read: noData,
    },
  ),
  /** The signed-in user's reviews as a customer, 100 a page. */
  getMyReviews: op<[page: number], PageRes<JsonObject>>('getMyReviews', 'GET', '/api/v1/reviews', {
    request: (page) => ({ query: { page, page_size: kMyReviewsPageSize, actived_role: 1 } }),
    read: PageRes.reader((item) => item),
  }),
  deleteReview: op<[reviewId: string], null>(
    'deleteReview',
    'DELETE',
    '/api/v1/orders/reviews/:reviewId',
    {
      check: (reviewId) => {
        if (isBlank(reviewId)) throw new ArgumentError('评价 ID 不能为空', 'reviewId', reviewId);
      },
      request: (reviewId) => ({ seg: { reviewId } }),
      read: noData,
    },
  ),
} as const;
