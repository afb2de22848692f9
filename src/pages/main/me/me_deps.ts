// What the Me tab's controller is handed (`MeDeps`): the session store, the API operations of its
// lists and identities, the event bus and the screens it opens. `appMeDeps()` gives the app's own
// (the page hands it in: it opens dialogs); tests hand in fakes.
import { AppEnv } from '../../../conf/env';
import { AppBus } from '../../../manager/app_bus';
import { ImStore } from '../../../manager/im_store';
import { UserStore } from '../../../manager/user_store';
import type { Json } from '../../../model/json_kit';
import type { ProfileRes } from '../../../model/res/me';
import type { PostListRes } from '../../../model/res/post';
import type { UserPromotionRes } from '../../../model/res/promotion';
import { Api } from '../../../network/api';
import { MakeupApi } from '../../../network/makeup_api';
import type { JsonObject, Reply } from '../../../network/reply';
import { mShowLoginDialog, mShowPromotionDialog } from '../../../provider/widget_provider';
import { Get } from '../../../util/get';
import { afterNextPaint } from '../../../util/after_paint';
import { showToast } from '../../../util/toast_util';
import { CommonWebPage } from '../../common/common_web_page';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import { kMainShell, type MainShell } from '../main_shell';
import type { MakeupPostsPort } from './profile_posts';
import { appUserReviewsDeps, type UserReviewsDeps } from './user_reviews_deps';

export interface MeUserPort {
  readonly profile: ProfileRes | null;
  readonly isPhotographer: boolean;
  readonly isCurrentRoleServiceProvider: boolean;
  readonly userPromotion: UserPromotionRes | null;
  /** The id of the stored credentials. */
  readonly loginUserId: string | null;
  /** The app's version name, shown in the drawer. */
  readonly versionName: string;
  refreshProfile(): void;
  getProfile(options?: { onSuccess?: () => void; onFailed?: () => void }): Promise<void>;
  getUserPromotion(options?: { loading?: boolean }): Promise<void>;
  logout(): Promise<void> | void;
}

export interface MeApiPort {
  pagePost(
    source: string,
    query: Record<string, unknown>,
  ): Promise<Reply<{ items: PostListRes[] }>>;
  likePost(id: string, liked: boolean, options?: { postType?: number }): Promise<Reply>;
  getMyModelCertification(): Promise<Reply<Json>>;
  getMyMakeupCertification(): Promise<Reply<Json>>;
  updateRole(body: Json): Promise<Reply>;
  getOwnedModelPosts(): Promise<Reply<JsonObject>>;
  becomePromotion(): Promise<Reply>;
  reviews: UserReviewsDeps;
  makeup: MakeupPostsPort;
}

export interface MeUiPort {
  toNamed: ToNamed;
  toast(text: string): void;
  showLoginDialog(): void;
  openWeb(title: string, url: string): void;
  /** The referral programme's agreement; `onAgree` runs when the user joins. */
  showPromotionDialog(onAgree: () => void): void;
  /** Closes the IM session of the user who signed out. */
  imLogout(): void;
  /** The shell's `refreshTabs`, when the shell exists. */
  refreshTabs(): void;
  /** Tells the shell the drawer opened or closed. */
  setDrawerOpen(open: boolean): void;
  helpUrl: string;
  /**
   * Runs `run` once the frame that first shows the tab is on screen; the answer cancels it.
   * Without it the tab's first loads start with its build.
   */
  afterFirstFrame?(run: () => void): () => void;
}

export interface MeDeps {
  user: MeUserPort;
  api: MeApiPort;
  bus: AppBus;
  ui: MeUiPort;
}

/** The tab shell while "/main" is open. */
export function mainShell(): MainShell | null {
  return kMainShell.current;
}

/** The app's own: the session store, the API, the navigator, the tab's dialogs and the shell. */
export function appMeDeps(): MeDeps {
  const user = Get.find(UserStore);
  return {
    user: {
      get profile() {
        return user.profile;
      },
      get isPhotographer() {
        return user.isPhotographer;
      },
      get isCurrentRoleServiceProvider() {
        return user.isCurrentRoleServiceProvider;
      },
      get userPromotion() {
        return user.userPromotion;
      },
      get loginUserId() {
        return user.getLoginRes()?.id ?? null;
      },
      get versionName() {
        return user.versionName;
      },
      refreshProfile: () => user.refreshProfile(),
      getProfile: (o) => user.getProfile(o),
      getUserPromotion: (o) => user.getUserPromotion(o),
      logout: () => user.logout(),
    },
    api: appMeApi(),
    bus: Get.find(AppBus),
    ui: {
      toNamed: navToNamed,
      toast: (t) => showToast(t),
      showLoginDialog: () => void mShowLoginDialog(),
      openWeb: (title, url) => void CommonWebPage.openWeb(title, url),
      showPromotionDialog: (onAgree) => void mShowPromotionDialog(onAgree),
      imLogout: () => {
        if (Get.isRegistered(ImStore)) void Get.find(ImStore).logout();
      },
      refreshTabs: () => mainShell()?.refreshTabs(),
      setDrawerOpen: (open) => mainShell()?.setDrawerOpen(open),
      helpUrl: `${AppEnv.operatorWebBase}/help/`,
      afterFirstFrame: afterNextPaint,
    },
  };
}

/** The tab's server calls (the drawer's role switch reads the model certification too). */
export function appMeApi(): MeApiPort {
  return {
    pagePost: (s, q) => Api._getInstance().pagePost(s, q as never),
    likePost: (id, liked, o) => Api._getInstance().likePost(id, liked, o),
    getMyModelCertification: () => Api._getInstance().getMyModelCertification(),
    getMyMakeupCertification: () => MakeupApi.getMyMakeupCertification(),
    updateRole: (b) => Api._getInstance().updateRole(b),
    getOwnedModelPosts: () => Api._getInstance().getOwnedModelPosts(),
    becomePromotion: () => Api._getInstance().becomePromotion(),
    reviews: appUserReviewsDeps(),
    makeup: {
      getOwnedMakeupPosts: (o) => MakeupApi.getOwnedMakeupPosts(o),
      getMakeupPosts: (id, o) => MakeupApi.getMakeupPosts(id, o),
    },
  };
}
