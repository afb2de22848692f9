// The work page's own dependencies: the API rows, the signed-in state, the request handler, the
// navigator, the profile page, the clipboard, WeChat sharing and the "me" tab's own works.
import { AppEnv } from '../../../../../conf/env';
import { UserStore } from '../../../../../manager/user_store';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { appWechatShare } from '../../../../../platform/wechat_share';
import { mGetThumbData } from '../../../../../provider/image_picker_provider';
import { mNavigate2UserProfile } from '../../../../../provider/widget_provider';
import { ClipboardUtil } from '../../../../../util/clipboard_util';
import { Get } from '../../../../../util/get';
import { mPictureUrl } from '../../../../../util/picture_url';
import { showToast } from '../../../../../util/toast_util';
import { MeLogic } from '../../../../main/me/me_logic';
import { Nav } from '../../../../../nav/nav';
import type { PostPageDeps } from './post_logic';

/**
 * The id goes into the path as it is, without escaping. The default base is read at each call that
 * omits it.
 */
export function mPostShareLink(id: string, apiBase: string = AppEnv.apiBase): string {
  return `${apiBase}/s/p/${id}`;
}

/**
 * The API instance and the WeChat bridge are looked up once per call and shared by the closures
 * below; the user store is likewise resolved here, so it must be available to `Get.find` by then.
 */
export function appPostPageDeps(): PostPageDeps {
  const api = Api._getInstance();
  const wechat = appWechatShare();
  return {
    api: {
      // Each row is wrapped in an arrow instead of being passed as a bare method, so the call
      // keeps `api` as its `this`.
      getPost: (id) => api.getPost(id),
      pagePostComments: (id, q) => api.pagePostComments(id, q),
      pagePostCommentReplies: (id, q) => api.pagePostCommentReplies(id, q),
      createPostComment: (id, body) => api.createPostComment(id, body),
      likePostComment: (id, liked) => api.likePostComment(id, liked),
      deletePostComment: (id) => api.deletePostComment(id),
      reportComment: (id, reason) => api.reportComment(id, reason),
      reportPost: (id, reason) => api.reportPost(id, reason),
      likePost: (id, liked) => api.likePost(id, liked),
      favoritePost: (id, favorited) => api.favoritePost(id, favorited),
      follow: (userId, followed) => api.follow(userId, followed),
      pinPost: (id, pinned) => api.pinPost(id, pinned),
      visiblePost: (id, visible) => api.visiblePost(id, visible),
      deletePost: (id) => api.deletePost(id),
    },
    user: Get.find(UserStore),
    handle: FutureWrapper.handle,
    toast: (text) => showToast(text),
    toNamed: (route, args) => Nav.toNamed(route, args),
    // `void` drops whatever `Nav.back` returns, so callers can't wait for the navigation to
    // finish.
    back: (result) => void Nav.back(result),
    openProfile: (userId) => mNavigate2UserProfile(userId),
    copy: (text) => ClipboardUtil.copyToClipboard(text),
    shareLink: (id) => mPostShareLink(id),
    wechatShare: async (page) => {
      // With no picture address the download is skipped. That case, and a download that yields
      // null, both end as an empty byte array below, so the share goes out without a thumbnail.
      const thumbnail =
        page.thumbUrl === '' ? null : await mGetThumbData(mPictureUrl(page.thumbUrl));
      await wechat.shareWebPage({
        url: page.url,
        title: page.title,
        description: page.description,
        thumbnail: thumbnail ?? new Uint8Array(0),
        scene: page.scene === 0 ? 'session' : 'timeline',
      });
    },
    // When `findLogic` yields no logic for the "me" tab, the optional call makes this a no-op.
    refreshMinePost: () => void Nav.findLogic(MeLogic)?.getPost({ source: 'owned' }),
  };
}
