// What the login sms page is handed: the sign-in road's dependencies (its server calls,
// the session store, the navigator, WeChat, toasts), shared by every sign-in page.
import { appSignInDeps, type SignInDeps } from './sign_in_deps';

export type LoginSmsDeps = SignInDeps;

export const appLoginSmsDeps = (): LoginSmsDeps => appSignInDeps();
