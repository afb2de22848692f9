// The app's own dependencies of the public profile: its API rows, the make-up works and reviews
// requests, the signed-in user's id, the IM store's block states, the request handler, toasts
// and the navigator.
import { ImStore } from '../../../manager/im_store';
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { FutureWrapper } from '../../../network/future_wrapper';
import { MakeupApi } from '../../../network/makeup_api';
import type { QueryParams } from '../../../network/query_serializer';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { Nav } from '../../../nav/nav';
import type { UserProfileDeps } from './user_profile_logic';
import { UserReviewsLogic } from './user_reviews_logic';

export function appUserProfileDeps(): UserProfileDeps {
  const api = () => Api._getInstance();
  const im = () => (Get.isRegistered(ImStore) ? Get.find(ImStore) : null);
  const reviewsApi = {
    getUserReceivedReviews: (id: string, page: number, o: { scoreGroup?: number | null }) =>
      api().getUserReceivedReviews(id, page, o),
    getMyReviews: (page: number) => api().getMyReviews(page),
    deleteReview: (id: string) => api().deleteReview(id),
  };
  return {
    api: {
      getUserProfile: (id) => api().getUserProfile(id),
      searchPost: (query) => api().searchPost(query as QueryParams),
      searchModelPosts: (size, o) => api().searchModelPosts(size, o),
      likePost: (id, liked, o) => api().likePost(id, liked, o),
      follow: (id, followed) => api().follow(id, followed),
      blockImUser: (id) => api().blockImUser(id),
      unblockImUser: (id) => api().unblockImUser(id),
      reportUser: (id, reason) => api().reportUser(id, reason),
    },
    makeup: {
      getOwnedMakeupPosts: (o) => MakeupApi.getOwnedMakeupPosts(o),
      getMakeupPosts: (id, o) => MakeupApi.getMakeupPosts(id, o),
    },
    createReviews: (onChanged, userId) => new UserReviewsLogic(onChanged, userId, reviewsApi),
    loginUserId: () => {
      const id = Get.find(UserStore).getLoginRes()?.id;
      return id === undefined || id === null ? null : String(id);
    },
    im: {
      isUserBlocked: (uid) => im()?.isUserBlocked(uid) ?? false,
      updateUserBlockedState: (uid, blocked) => im()?.updateUserBlockedState(uid, blocked),
    },
    handle: FutureWrapper.handle,
    toast: (text) => showToast(text),
    toNamed: (route, args) => Nav.toNamed(route, args),
  };
}
