// What the public profile's controller is handed (`UserProfileDeps`) and the app's own: its API
// rows, the make-up works and reviews requests, the signed-in user's id, the IM store's block
// states, the request handler, toasts and the navigator.
import { ImStore } from '../../../manager/im_store';
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { FutureWrapper } from '../../../network/future_wrapper';
import { MakeupApi } from '../../../network/makeup_api';
import type { QueryParams } from '../../../network/query_serializer';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import type { MakeupPostsPort } from './profile_posts';
import { appUserReviewsDeps, type UserReviewsDeps } from './user_reviews_deps';

export type UserProfileApi = Pick<
  Api,
  | 'getUserProfile'
  | 'searchPost'
  | 'searchModelPosts'
  | 'likePost'
  | 'follow'
  | 'blockImUser'
  | 'unblockImUser'
  | 'reportUser'
>;

export interface UserProfileDeps {
  api: UserProfileApi;
  makeup: MakeupPostsPort;
  /** The server calls of the user's received reviews, which the profile shows. */
  reviews: UserReviewsDeps;
  /** The user id the stored sign-in carries; null when signed out. */
  loginUserId(): string | null;
  im: {
    isUserBlocked(uid: string): boolean;
    updateUserBlockedState(uid: string, blocked: boolean | null): void;
  };
  handle: typeof FutureWrapper.handle;
  toast(text: string): void;
  toNamed: ToNamed;
}

export function appUserProfileDeps(): UserProfileDeps {
  const api = () => Api._getInstance();
  const im = () => (Get.isRegistered(ImStore) ? Get.find(ImStore) : null);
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
    makeup: MakeupApi,
    reviews: appUserReviewsDeps(),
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
    toNamed: navToNamed,
  };
}
