// The model work page's own dependencies: the work, comment and reaction operations, the
// signed-in account, the request handler, the navigator, the app's bus, WeChat sharing with its
// thumbnail fetch, the API host and the log.
import { AppEnv } from '../../../../conf/env';
import { AppBus } from '../../../../manager/app_bus';
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { Nav, type ToNamed, navToNamed } from '../../../../nav/nav';
import { appWechatShare, type WechatWebPage } from '../../../../platform/wechat_share';
import { mGetThumbData } from '../../../../provider/image_picker_provider';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';

export interface ModelPostDetailDeps {
  api: Pick<
    Api,
    | 'getModelPostDetail'
    | 'pagePostComments'
    | 'pagePostCommentReplies'
    | 'createPostComment'
    | 'likePostComment'
    | 'deletePostComment'
    | 'reportComment'
    | 'likePost'
    | 'favoritePost'
    | 'follow'
    | 'visibleModelPost'
    | 'deleteModelPost'
  >;
  /** The session as the page and its comment sheets read it. */
  user: Pick<UserStore, 'isLogin' | 'getLoginRes' | 'profile'> & {
    /** The signed-in account's id as text, none when signed out. */
    loginId(): string | null;
    /** The name of the city with the region code, none when the city list lacks it. */
    cityName(regionCode: string): string | null;
  };
  handle: typeof FutureWrapper.handle;
  toast(text: string): void;
  toNamed: ToNamed;
  back(result?: unknown): void;
  emit(event: object): void;
  thumbData(url: string): Promise<Uint8Array | null>;
  wechatShare(page: WechatWebPage): Promise<void>;
  apiBase: string;
  logError(message: string, error: unknown): void;
}

export function appModelPostDetailDeps(): ModelPostDetailDeps {
  const user = Get.find(UserStore);
  const wechat = appWechatShare();
  return {
    api: Api._getInstance(),
    user: {
      get isLogin() {
        return user.isLogin;
      },
      get profile() {
        return user.profile;
      },
      getLoginRes: () => user.getLoginRes(),
      cityName: (code) => user.cityMap.get(code)?.cityName ?? null,
      loginId: () => {
        const id = user.getLoginRes()?.id;
        return id === undefined || id === null ? null : String(id);
      },
    },
    handle: FutureWrapper.handle,
    toast: (text) => showToast(text),
    toNamed: navToNamed,
    back: (result) => void Nav.back(result),
    emit: (event) => AppBus.to.emit(event),
    thumbData: (url) => mGetThumbData(url),
    wechatShare: (page) => wechat.shareWebPage(page),
    apiBase: AppEnv.apiBase,
    logError: (message, error) => logger.error(message, error),
  };
}
