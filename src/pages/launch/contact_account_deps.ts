// What the contact account page is handed: the sign-in road's dependencies (its server calls,
// the session store, the navigator, WeChat, toasts), shared by every sign-in page.
import { appSignInDeps, type SignInDeps } from './sign_in_deps';

export type ContactAccountDeps = SignInDeps;

export const appContactAccountDeps = (): ContactAccountDeps => appSignInDeps();
