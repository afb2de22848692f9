// The model work page's own dependencies: the work, comment and reaction operations, the
// signed-in account, the request handler, the navigator, the app's bus, WeChat sharing with its
// thumbnail fetch, the API host and the log.
import { AppEnv } from '../../../../conf/env';
import { AppBus } from '../../../../manager/app_bus';
import { UserStore } from '../../../../manager/user_store';
import type { Json } from '../../../../model/json_kit';
import type { PostComment, PostCommentRes } from '../../../../model/res/post';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import type { QueryParams } from '../../../../network/query_serializer';
import type { PageRes, Reply } from '../../../../network/reply';
import { Nav, type ToNamed } from '../../../../nav/nav';
import { appWechatShare, type WechatWebPage } from '../../../../platform/wechat_share';
import { mGetThumbData } from '../../../../provider/image_picker_provider';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';

type PostType = { postType?: number | null };

export interface ModelPostDetailDeps {
  api: {
    getModelPostDetail(id: string): Promise<Reply<Json>>;
    pagePostComments(id: string, query: QueryParams): Promise<Reply<PageRes<PostCommentRes>>>;
    pagePostCommentReplies(id: string, query: QueryParams): Promise<Reply<PageRes<PostComment>>>;
    createPostComment(id: string, body: Json, options?: PostType): Promise<Reply>;
    likePostComment(id: string, liked: boolean): Promise<Reply>;
    deletePostComment(id: string): Promise<Reply>;
    reportComment(id: string, reason: string): Promise<Reply>;
    likePost(id: string, liked: boolean, options?: PostType): Promise<Reply>;
    favoritePost(id: string, favorited: boolean, options?: PostType): Promise<Reply>;
    follow(userId: string, followed: boolean): Promise<Reply>;
    visibleModelPost(id: string, visible: boolean): Promise<Reply>;
    deleteModelPost(id: string): Promise<Reply>;
  };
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
  const api = Api._getInstance();
  const user = Get.find(UserStore);
  const wechat = appWechatShare();
  return {
    api: {
      getModelPostDetail: (id) => api.getModelPostDetail(id),
      pagePostComments: (id, q) => api.pagePostComments(id, q),
      pagePostCommentReplies: (id, q) => api.pagePostCommentReplies(id, q),
      createPostComment: (id, body, o) => api.createPostComment(id, body, o),
      likePostComment: (id, liked) => api.likePostComment(id, liked),
      deletePostComment: (id) => api.deletePostComment(id),
      reportComment: (id, reason) => api.reportComment(id, reason),
      likePost: (id, liked, o) => api.likePost(id, liked, o),
      favoritePost: (id, favorited, o) => api.favoritePost(id, favorited, o),
      follow: (userId, followed) => api.follow(userId, followed),
      visibleModelPost: (id, visible) => api.visibleModelPost(id, visible),
      deleteModelPost: (id) => api.deleteModelPost(id),
    },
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
    toNamed: (name, ...args) => Nav.toNamed(name, ...args),
    back: (result) => void Nav.back(result),
    emit: (event) => AppBus.to.emit(event),
    thumbData: (url) => mGetThumbData(url),
    wechatShare: (page) => wechat.shareWebPage(page),
    apiBase: AppEnv.apiBase,
    logError: (message, error) => logger.error(message, error),
  };
}
