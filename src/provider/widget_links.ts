// What the dialogs need from the rest of the app, kept in one small module so start-up can wire
// it without loading the dialogs: the signed-in user's id (the session store) and the in-app web
// page (a page, which this layer may not import).
import { UserStore } from '../manager/user_store';
import { Get } from '../util/get';
import { showToast } from '../util/toast_util';

export const WidgetProviderLinks = {
  /** The signed-in user's id from the session credentials, or null without a session. */
  currentUserId: (): string | null =>
    Get.isRegistered(UserStore) ? (Get.find(UserStore).getLoginRes()?.id ?? null) : null,
  /** Opens an address in the in-app web page; start-up fills it in. */
  openWeb: (_title: string, _url: string): void => {
    showToast('无法打开链接');
  },
};
