// The app's own dependencies of a review's reply thread: its pages, a new reply and the deletion
// of one.
import type { ReviewReply } from '../../../model/res/received_review';
import { Api } from '../../../network/api';
import type { PageRes, Reply } from '../../../network/reply';

/** What a reply thread sends: its pages, a new reply and the deletion of one. */
export interface ReviewThreadDeps {
  getReviewReplies(reviewId: string, page: number): Promise<Reply<PageRes<ReviewReply>>>;
  createReviewReply(
    reviewId: string,
    content: string,
    parentId: string | null,
  ): Promise<Reply<ReviewReply>>;
  deleteReviewReply(replyId: string): Promise<Reply<null>>;
}

export function appReviewThreadDeps(): ReviewThreadDeps {
  return {
    getReviewReplies: (id, page) => Api._getInstance().getReviewReplies(id, page),
    createReviewReply: (id, content, parent) =>
      Api._getInstance().createReviewReply(id, content, parent),
    deleteReviewReply: (id) => Api._getInstance().deleteReviewReply(id),
  };
}
