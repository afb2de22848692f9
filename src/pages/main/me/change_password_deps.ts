// The app's own dependencies of the password page: the code and password requests, the way back
// to the tab shell, and the account pages' common ones.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface ChangePasswordDeps extends AccountPageDeps {
  api: Pick<Api, 'resetPwdSms' | 'resetPwd'>;
  /** Back to "/main" when it is in the stack, else "/main" alone. */
  redirectToMainPage(): void;
}

export function appChangePasswordDeps(): ChangePasswordDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
    redirectToMainPage: () => UserStore.to.hooks.redirectToMainPage(),
  };
}
