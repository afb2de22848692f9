// What the sign-in pages share: the texts they show, the session steps every successful road
// ends with, and the checks of the phone form. Each controller is handed a `SignInDeps`
// (sign_in_deps.ts: the app's own from its page's deps, fakes in tests).
import type { Json } from '../../model/json_kit';
import type { CountryCodeRes } from '../../model/res/launch';
import type { LoginRes } from '../../model/res/me';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import { AppEnv } from '../../conf/env';
import type { SignInDeps } from './sign_in_deps';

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
