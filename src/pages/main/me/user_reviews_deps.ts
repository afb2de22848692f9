// The app's own dependencies of the received reviews: the review requests and the signed-in
// user's id.
import { UserStore } from '../../../manager/user_store';
import type { ReceivedReview } from '../../../model/res/received_review';
import { Api } from '../../../network/api';
import type { JsonObject, PageRes, Reply } from '../../../network/reply';
import { Get } from '../../../util/get';

export interface UserReviewsDeps {
  getUserReceivedReviews(
    userId: string,
    page: number,
    options: { scoreGroup?: number | null },
  ): Promise<Reply<PageRes<ReceivedReview>>>;
  /** The signed-in user's reviews as a customer, 100 a page. */
  getMyReviews(page: number): Promise<Reply<PageRes<JsonObject>>>;
  deleteReview(reviewId: string): Promise<Reply<null>>;
}

export function appUserReviewsDeps(): UserReviewsDeps {
  return {
    getUserReceivedReviews: (id, page, o) => Api._getInstance().getUserReceivedReviews(id, page, o),
    getMyReviews: (page) => Api._getInstance().getMyReviews(page),
    deleteReview: (id) => Api._getInstance().deleteReview(id),
  };
}

/**
 * The signed-in user's id: the stored session's, else the loaded profile's; null when the
 * store is not up or knows nobody.
 */
export function signedInUserId(): string | null {
  if (!Get.isRegistered(UserStore)) return null;
  const store = Get.find(UserStore);
  const id = store.getLoginRes()?.id ?? store.profile?.id ?? '';
  return id === '' ? null : id;
}
