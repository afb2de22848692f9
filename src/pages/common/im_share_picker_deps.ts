// What the share picker is handed, `ImShareConversationPickerDeps` (the IM session's conversations,
// profiles and sending, the signed-in account's ban, toasts and the log), and the app's own.
import { ImStore } from '../../manager/im_store';
import { UserStore } from '../../manager/user_store';
import { Get } from '../../util/get';
import { logger } from '../../util/logger';
import { showToast } from '../../util/toast_util';
import { VCIM } from '../../velumchat';
import type {
  VCChannel,
  VCMessageContent,
  VCSendOptions,
  VCUIConversationMsg,
} from '../../velumchat';
import type { ShareTileProfiles } from './im_share';

export interface ImShareConversationPickerDeps {
  refreshRecentConversations(): Promise<void>;
  conversations(): readonly VCUIConversationMsg[];
  isUserBlocked(uid: string): boolean;
  /**
   * A rejection here ends a send before anything goes out; the picker passes a timeout of 10_000
   * ms.
   */
  ensureReady(reason: string, options: { timeout: number }): Promise<void>;
  send(content: VCMessageContent, channel: VCChannel, options: VCSendOptions): Promise<unknown>;
  isBanned(): boolean;
  /** The IM session's profile caches, read by the tiles. */
  profiles(): ShareTileProfiles;
  toast(text: string): void;
  logError(line: string, e: unknown): void;
}

/**
 * The stores are looked up inside the closures, at each call, so building this object needs
 * neither of them registered yet.
 */
export function appImShareConversationPickerDeps(): ImShareConversationPickerDeps {
  // The store's engine is used only when it really is a VCIM instance; anything else, null
  // included, falls back to the shared client.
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
    // Without a registered user store, or without a profile, the account counts as not banned;
    // only an isBanned of exactly true stops a send.
    isBanned: () =>
      Get.isRegistered(UserStore) ? Get.find(UserStore).profile?.isBanned === true : false,
    // The store itself serves as the profiles object, so the tiles read its own maps and not a
    // copy made here.
    profiles: () => ImStore.to,
    toast: (t) => showToast(t),
    logError: (line, e) => logger.error(line, e),
  };
}
