// What the group buy's contact sheets read of the IM session (`TakeOrderDetailContactsDeps`): the
// group's profile and bringing it and the chat list up to date when the message sheet opens.
// `appTakeOrderDetailContactsDeps()` is the app's own, reading the IM store when asked (without a
// session there is no profile and nothing to refresh); a test hands its own to the sheet.
import { ImStore } from '../../../../manager/im_store';
import type { ImGroupInfoRes } from '../../../../model/res/im';
import { Get } from '../../../../util/get';

export interface TakeOrderDetailContactsDeps {
  /** The group's cached profile, or null; an `observer` row follows it as it loads. */
  groupInfo(chatId: string): ImGroupInfoRes | null;
  /** Brings the recent conversations and the group's profile up to date. */
  refreshGroupChat(chatId: string): Promise<void>;
}

const im = (): ImStore | null => (Get.isRegistered(ImStore) ? ImStore.to : null);

export function appTakeOrderDetailContactsDeps(): TakeOrderDetailContactsDeps {
  return {
    groupInfo: (chatId) => im()?.groupInfos.get(chatId) ?? null,
    refreshGroupChat: async (chatId) => {
      const store = im();
      if (store === null) return;
      await Promise.all([
        store.refreshRecentConversations(),
        store.loadGroupInfo([chatId], { forceRefresh: true }),
      ]);
    },
  };
}
