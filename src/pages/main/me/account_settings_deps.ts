// The app's own dependencies of the account settings: the wallet read and the closing request,
// the session store's profile, WeChat binding and local sign-out, the real-name entry and the
// standard confirmation dialog.
import { UserStore } from '../../../manager/user_store';
import type { ProfileRes } from '../../../model/res/me';
import { Api } from '../../../network/api';
import { DialogStack, WidgetProvider } from '../../../provider/widget_provider';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface AccountSettingsDeps extends AccountPageDeps {
  api: Pick<Api, 'getWallet' | 'closeAccount'>;
  user: {
    readonly profile: ProfileRes | null;
    attemptBindWechat(): Promise<void>;
    unbindWechat(): Promise<void>;
    /** Signs out here only (no request): credentials, profile, IM and MQTT go; back to "/main". */
    logoutLocally(): Promise<void>;
  };
  openKyc(): Promise<void>;
  /** The confirmation whose "确认" only runs `onConfirm`; `closeDialog` closes the top one. */
  confirm(content: string, onConfirm: () => void): void;
  closeDialog(): void;
}

export function appAccountSettingsDeps(): AccountSettingsDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
    user: {
      get profile() {
        return UserStore.to.profile;
      },
      attemptBindWechat: () => UserStore.to.attemptBindWechat(),
      unbindWechat: () => UserStore.to.unbindWechat(),
      logoutLocally: () => UserStore.to.logout({ withRequest: false }),
    },
    // Loaded on first use: the verification entry brings its own dialogs.
    openKyc: async () => (await import('../../../provider/kyc_util')).KycUtil.open(),
    confirm: (content, onConfirm) => WidgetProvider.showStandDialog(content, onConfirm, ''),
    closeDialog: () => void DialogStack.closeTop(),
  };
}
