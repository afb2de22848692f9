// The app's own dependencies of the received reviews: the review requests and the signed-in
// user's id.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { Get } from '../../../util/get';

export type UserReviewsDeps = Pick<Api, 'getUserReceivedReviews' | 'getMyReviews' | 'deleteReview'>;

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
