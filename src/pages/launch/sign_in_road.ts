// What the sign-in pages share: the requests they make, the session steps every successful road
// ends with, and the checks of the phone form. Each controller is handed a `SignInDeps` (the
// app's own by default, fakes in tests).
import type { Json } from '../../model/json_kit';
import type { CountryCodeRes } from '../../model/res/launch';
import type { LoginRes, WechatSignInRes, WechatUserInfo } from '../../model/res/me';
import type { Reply } from '../../network/reply';
import type { HandleOptions } from '../../network/future_wrapper';
import { AppEnv } from '../../conf/env';
import type { WechatAuthorizer } from '../../platform/wechat_auth';

/** What the sign-in page asks of WeChat (the session store's `WechatAuthorizer`). */
export type SignInWechat = Pick<WechatAuthorizer, 'isWechatInstalled' | 'sendAuth' | 'listen'>;

/** The API operations of the sign-in road. */
export interface SignInApi {
  sendLoginSms(body: Json): Promise<Reply>;
  login(body: Json): Promise<Reply<LoginRes>>;
  passwordLogin(body: Json): Promise<Reply<LoginRes>>;
  wechatSignIn(code: string): Promise<Reply<WechatSignInRes>>;
  wechatSignUp(body: Json): Promise<Reply<LoginRes>>;
  appleSignUp(body: Json): Promise<Reply<LoginRes>>;
}

/** The session store's steps of the sign-in road. */
export interface SignInSession {
  loginIfNotCloseAccount(loginRes: LoginRes, next: () => unknown): Promise<void>;
  login(loginRes: LoginRes): Promise<void>;
  getProfile(options: { onSuccess?: () => void }): Promise<void>;
  redirectToMainPage(): void;
}

export interface SignInNav {
  toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  offNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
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

export const SignInTexts = {
  agreeFirst: '请先阅读并同意服务协议',
  fillPhone: '请填写手机号',
  fillPassword: '请输入登录密码',
  wechatMissing: '未安装微信,请通过其他登录方式',
  fillCode: '请填写正确验证码',
  done: '操作成功',
} as const;

export const kUseSmsSignInAction = 'use_sms_sign_in';

/** A phone text passes with 6 characters or more (as typed: no trimming, no digit check). */
export function isPhoneLongEnough(phone: string): boolean {
  return [...phone].length > 5;
}

/**
 * The first checks of the phone forms, in their order: consent, a country code, a phone long
 * enough. The first that fails is toasted (a missing country code silently) and the answer is
 * null; otherwise the country and the phone as typed.
 */
export function checkedPhoneEntry<C>(
  form: { agreed: boolean; countryCode: C | null; phone: string },
  toast: (text: string) => void,
): { country: C; phone: string } | null {
  if (!form.agreed) {
    toast(SignInTexts.agreeFirst);
    return null;
  }
  const country = form.countryCode;
  if (!country) return null;
  if (!isPhoneLongEnough(form.phone)) {
    toast(SignInTexts.fillPhone);
    return null;
  }
  return { country, phone: form.phone };
}

export function agreementUrl(kind: 'user-agreement' | 'privacy-policy'): string {
  return `${AppEnv.operatorWebBase}/agreements/${kind}/`;
}

/** The body of the WeChat and Apple sign-ups. */
export function signUpBody(
  code: string,
  country: CountryCodeRes | null,
  phone: string,
  inviteCode: string | null,
  info: WechatUserInfo | null,
): Json {
  return {
    code,
    country_code: country?.code ?? null,
    phone_number: phone,
    invitation_code: inviteCode,
    userinfo: info ? info.toJson() : null,
  };
}

/**
 * The end of every successful road: the account-closing question (unless `closeAccountCheck` is
 * off), the session, then "/profile" for a first sign-in (when `firstLoginPage`) or the profile
 * reload and the way back to "/main".
 */
export async function finishSignIn(
  deps: Pick<SignInDeps, 'session' | 'nav'>,
  loginRes: LoginRes | null,
  { closeAccountCheck = true, firstLoginPage = true } = {},
): Promise<void> {
  if (!loginRes) return;
  const next = async () => {
    await deps.session.login(loginRes);
    if (firstLoginPage && loginRes.isFirstLogin === true) {
      void deps.nav.offNamed('/profile', { isFirst: true });
      // The shell under the page follows the new session: without the profile it would read as
      // a guest's once the user goes back, although MQTT and IM already run for the account.
      await deps.session.getProfile({});
      return;
    }
    await deps.session.getProfile({ onSuccess: () => deps.session.redirectToMainPage() });
  };
  if (closeAccountCheck) await deps.session.loginIfNotCloseAccount(loginRes, next);
  else await next();
}
