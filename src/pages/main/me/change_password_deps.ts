// The app's own dependencies of the password page: the code and password requests, the way back
// to the tab shell, and the account pages' common ones.
import { UserStore } from '../../../manager/user_store';
import type { Json } from '../../../model/json_kit';
import { Api } from '../../../network/api';
import type { Reply } from '../../../network/reply';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface ChangePasswordDeps extends AccountPageDeps {
  api: {
    resetPwdSms(): Promise<Reply>;
    resetPwd(body: Json): Promise<Reply>;
  };
  /** Back to "/main" when it is in the stack, else "/main" alone. */
  redirectToMainPage(): void;
}

export function appChangePasswordDeps(): ChangePasswordDeps {
  return {
    ...appAccountPageDeps(),
    api: {
      resetPwdSms: () => Api._getInstance().resetPwdSms(),
      resetPwd: (body) => Api._getInstance().resetPwd(body),
    },
    redirectToMainPage: () => UserStore.to.hooks.redirectToMainPage(),
  };
}
