// The app's own dependencies of a review's reply thread: its pages, a new reply and the deletion
// of one.
import { Api } from '../../../network/api';

/** What a reply thread sends: its pages, a new reply and the deletion of one. */
export type ReviewThreadDeps = Pick<
  Api,
  'getReviewReplies' | 'createReviewReply' | 'deleteReviewReply'
>;

export function appReviewThreadDeps(): ReviewThreadDeps {
  return {
    getReviewReplies: (id, page) => Api._getInstance().getReviewReplies(id, page),
    createReviewReply: (id, content, parent) =>
      Api._getInstance().createReviewReply(id, content, parent),
    deleteReviewReply: (id) => Api._getInstance().deleteReviewReply(id),
  };
}
