// The sign-in pages' default dependencies, `SignInDeps`: their server calls, the session store,
// the navigator, WeChat, toasts, the request handler and the web page (loaded lazily).
import { Api } from '../../network/api';
import type { SignInApi, SignInDeps, SignInSession, SignInWechat } from './sign_in_road';
import { FutureWrapper } from '../../network/future_wrapper';
import { UserStore } from '../../manager/user_store';
import type { WechatAuthorizer } from '../../platform/wechat_auth';
import { Get } from '../../util/get';
import { showToast } from '../../util/toast_util';
import { Nav } from '../../nav/nav';

function signInApi(): SignInApi {
  return Api._getInstance();
}

function store(): UserStore {
  return UserStore.to;
}

function wechatAuth(): WechatAuthorizer | null {
  return Get.isRegistered(UserStore) ? UserStore.to.wechatAuth : null;
}

/** The session store's WeChat; without a session store there is no WeChat. */
const appWechat: SignInWechat = {
  isWechatInstalled: async () => (await wechatAuth()?.isWechatInstalled()) ?? false,
  sendAuth: async (scope) => (await wechatAuth()?.sendAuth(scope)) ?? false,
  listen: (onCode) => wechatAuth()?.listen(onCode) ?? (() => {}),
};

const appSession: SignInSession = {
  loginIfNotCloseAccount: (loginRes, next) => store().loginIfNotCloseAccount(loginRes, next),
  login: (loginRes) => store().login(loginRes),
  getProfile: (options) => store().getProfile(options),
  redirectToMainPage: () => store().hooks.redirectToMainPage(),
};

export function appSignInDeps(): SignInDeps {
  return {
    api: signInApi(),
    session: appSession,
    nav: Nav,
    wechat: appWechat,
    toast: (message) => showToast(message),
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    openWeb: (title, url) => {
      void import('../../provider/widget_provider').then((m) =>
        m.WidgetProviderLinks.openWeb(title, url),
      );
    },
  };
}
