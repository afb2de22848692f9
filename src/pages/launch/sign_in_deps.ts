// What the sign-in pages are handed, `SignInDeps` (their server calls, the session store, the
// navigator, WeChat, toasts, the request handler and the web page, loaded lazily), and the
// app's own.
import type { LoginRes } from '../../model/res/me';
import { Api } from '../../network/api';
import { FutureWrapper, type HandleOptions } from '../../network/future_wrapper';
import { UserStore } from '../../manager/user_store';
import type { WechatAuthorizer } from '../../platform/wechat_auth';
import { Get } from '../../util/get';
import { showToast } from '../../util/toast_util';
import { Nav, type ToNamed } from '../../nav/nav';

/** What the sign-in page asks of WeChat (the session store's `WechatAuthorizer`). */
export type SignInWechat = Pick<WechatAuthorizer, 'isWechatInstalled' | 'sendAuth' | 'listen'>;

/** The API operations of the sign-in road. */
export type SignInApi = Pick<
  Api,
  'sendLoginSms' | 'login' | 'passwordLogin' | 'wechatSignIn' | 'wechatSignUp' | 'appleSignUp'
>;

/** The session store's steps of the sign-in road. */
export interface SignInSession {
  loginIfNotCloseAccount(loginRes: LoginRes, next: () => unknown): Promise<void>;
  login(loginRes: LoginRes): Promise<void>;
  getProfile(options: { onSuccess?: () => void }): Promise<void>;
  redirectToMainPage(): void;
}

export interface SignInNav {
  toNamed: ToNamed;
  offNamed: ToNamed;
}

export interface SignInDeps {
  api: SignInApi;
  session: SignInSession;
  nav: SignInNav;
  wechat: SignInWechat;
  toast(message: string): void;
  /** The standard request handler (`FutureWrapper.handle`). */
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  /** Opens the in-app web page. */
  openWeb(title: string, url: string): void;
}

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
