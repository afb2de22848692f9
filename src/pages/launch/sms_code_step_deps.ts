// What the SMS-code step of the phone forms is handed: the code request of the sign-in road's
// server calls, the standard request handler, the navigator and toasts. The pages that compose
// it hand their own sign-in deps, which hold these.
import type { SignInApi, SignInDeps } from './sign_in_deps';

export type SmsCodeStepDeps = { api: Pick<SignInApi, 'sendLoginSms'> } & Pick<
  SignInDeps,
  'handle' | 'nav' | 'toast'
>;
