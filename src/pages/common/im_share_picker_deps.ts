// The share picker's default dependencies, `SharePickerDeps`: the IM session's conversations and
// sending, the signed-in account's ban, toasts and the log.
import { ImStore } from '../../manager/im_store';
import { UserStore } from '../../manager/user_store';
import { Get } from '../../util/get';
import { logger } from '../../util/logger';
import { showToast } from '../../util/toast_util';
import { VCIM } from '../../velumchat';
import type { SharePickerDeps } from './im_share_picker_logic';

export function appSharePickerDeps(): SharePickerDeps {
  const im = () => {
    const engine = ImStore.to.im;
    return engine instanceof VCIM ? engine : VCIM.shared;
  };
  return {
    refreshRecentConversations: () => ImStore.to.refreshRecentConversations(),
    conversations: () => ImStore.to.conversations,
    isUserBlocked: (uid) => ImStore.to.isUserBlocked(uid),
    ensureReady: (reason, options) => ImStore.to.ensureReady(reason, options),
    send: (content, channel, options) =>
      im().messageManager.sendWithOption(content, channel, options),
    isBanned: () =>
      Get.isRegistered(UserStore) ? Get.find(UserStore).profile?.isBanned === true : false,
    toast: (t) => showToast(t),
    logError: (line, e) => logger.error(line, e),
  };
}
