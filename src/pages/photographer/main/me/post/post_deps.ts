// What the work page is handed (`PostDeps`) and the app's own: the API rows, the signed-in state,
// the request handler, the navigator, the profile page, the clipboard, WeChat sharing and the "me" tab's own works.
import { AppEnv } from '../../../../../conf/env';
import { emitOnAppBus } from '../../../../../manager/app_bus';
import { UserStore } from '../../../../../manager/user_store';
import { OwnPostsChangedEvent } from '../../../../../model/dto';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { appWechatShare } from '../../../../../platform/wechat_share';
import { mGetThumbData } from '../../../../../provider/image_picker_provider';
import { mNavigate2UserProfile } from '../../../../../provider/widget_provider';
import { ClipboardUtil } from '../../../../../util/clipboard_util';
import { Get } from '../../../../../util/get';
import { mPictureUrl } from '../../../../../util/picture_url';
import { showToast } from '../../../../../util/toast_util';
import { Nav, type ToNamed, navToNamed } from '../../../../../nav/nav';

export type PostApi = Pick<
  Api,
  | 'getPost'
  | 'pagePostComments'
  | 'pagePostCommentReplies'
  | 'createPostComment'
  | 'likePostComment'
  | 'deletePostComment'
  | 'reportComment'
  | 'reportPost'
  | 'likePost'
  | 'favoritePost'
  | 'follow'
  | 'pinPost'
  | 'visiblePost'
  | 'deletePost'
>;

export interface PostDeps {
  api: PostApi;
  /** The signed-in account (observable): what the page and its comment sheets show. */
  user: Pick<UserStore, 'isLogin' | 'getLoginRes' | 'profile' | 'isCurrentRoleServiceProvider'>;
  handle: typeof FutureWrapper.handle;
  toast(text: string): void;
  toNamed: ToNamed;
  back(result?: unknown): void;
  openProfile(userId: string): Promise<unknown>;
  copy(text: string): Promise<void>;
  /** The work's share link: the API host, "/s/p/" and the id. */
  shareLink(id: string): string;
  wechatShare(page: {
    url: string;
    scene: 0 | 1;
    title: string;
    description: string;
    thumbUrl: string;
    thumbHash: string;
  }): Promise<void>;
  /** Asks the "me" tab to reload the user's own works; nothing when it is not open. */
  refreshMinePost(): void;
}

export function mPostShareLink(id: string, apiBase: string = AppEnv.apiBase): string {
  return `${apiBase}/s/p/${id}`;
}

export function appPostDeps(): PostDeps {
  const api = Api._getInstance();
  const wechat = appWechatShare();
  return {
    api,
    user: Get.find(UserStore),
    handle: FutureWrapper.handle,
    toast: (text) => showToast(text),
    toNamed: navToNamed,
    back: (result) => void Nav.back(result),
    openProfile: (userId) => mNavigate2UserProfile(userId),
    copy: (text) => ClipboardUtil.copyToClipboard(text),
    shareLink: (id) => mPostShareLink(id),
    wechatShare: async (page) => {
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
    refreshMinePost: () => emitOnAppBus(new OwnPostsChangedEvent()),
  };
}
