// What the bind account page is handed: the sign-in road's dependencies (its server calls,
// the session store, the navigator, WeChat, toasts), shared by every sign-in page.
import { appSignInDeps, type SignInDeps } from './sign_in_deps';

export type BindAccountDeps = SignInDeps;

export const appBindAccountDeps = (): BindAccountDeps => appSignInDeps();
