// What the Message tab's controller is handed (`MessageDeps`): the IM session's conversations,
// the signed-in account, the mute and customer-service requests, toasts and the chat screen.
// `appMessageDeps()` gives the app's own; tests hand in fakes.
import { ImStore } from '../../../manager/im_store';
import { UserStore } from '../../../manager/user_store';
import { apiOperations } from '../../../manager/api_ops';
import { FutureWrapper } from '../../../network/future_wrapper';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import type { VCUIConversationMsg } from '../../../velumchat';

/** What the tab needs of the IM session. */
export interface MessageTabIm {
  readonly conversations: readonly VCUIConversationMsg[];
  /** Another window holds the messaging store (observable); it drops when this one takes over. */
  readonly storeHeldElsewhere: boolean;
  loadLocalConversations(): Promise<void>;
  loadConversationProfiles(list: readonly VCUIConversationMsg[]): Promise<void>;
  ensureReady(reason: string): Promise<void>;
  refreshRecentConversations(): Promise<void>;
  isConversationMuted(channelId: string, channelType: number): boolean;
  updateConversationMutedState(
    channelId: string,
    channelType: number,
    muted: boolean,
  ): Promise<void>;
  deleteConversation(channelId: string, channelType: number): Promise<void>;
  startChatWith(uid: string): Promise<void>;
  isUserBlocked(uid: string): boolean;
  hasUserInfo(uid: string): boolean;
  _loadConversationUsers(list: readonly VCUIConversationMsg[]): Promise<void>;
  groupConversationTitle(channelId: string): string;
}

/** The chat screen's arguments as the tab opens it. */
export interface ChatArguments {
  channelId: string;
  channelType: number;
  title?: string;
  blocked: boolean;
}

export interface MessageDeps {
  im: MessageTabIm;
  /** The signed-in account's id, null when signed out. */
  accountId(): string | null;
  /** Whether the session holds a profile (the tab's sync mark and notice show only then). */
  hasProfile(): boolean;
  setMuted(
    channelId: string,
    channelType: number,
    muted: boolean,
  ): Promise<{ status: number; msg: string }>;
  customServiceAccount(): Promise<{
    status: number;
    msg: string;
    data: { account: string } | null;
  }>;
  toast(text: string): void;
  /**
   * Runs a request with the loading overlay; a refusal or failure is toasted in the app's one
   * Chinese wording and gives null.
   */
  handled<T extends { status: number }>(request: Promise<T>): Promise<T | null>;
  /** Pushes the chat screen full screen; completes when it closes. */
  openChat(args: ChatArguments): Promise<unknown>;
}

const kApi = ['setImConversationMuted', 'getRandomCustomService'] as const;

/** The app's own: the IM store, the signed-in account, the tab's API operations, toasts. */
export function appMessageDeps(): MessageDeps {
  const im = ImStore.to;
  const user = Get.find(UserStore);
  const api = apiOperations(kApi);
  return {
    im: {
      get conversations() {
        return im.conversations;
      },
      get storeHeldElsewhere() {
        return im.storeHeldElsewhere;
      },
      loadLocalConversations: () => im.loadLocalConversations(),
      loadConversationProfiles: (list) => im.loadConversationProfiles(list),
      ensureReady: (reason) => im.ensureReady(reason),
      refreshRecentConversations: () => im.refreshRecentConversations(),
      isConversationMuted: (id, type) => im.isConversationMuted(id, type),
      updateConversationMutedState: (id, type, muted) =>
        im.updateConversationMutedState(id, type, muted),
      deleteConversation: (id, type) => im.deleteConversation(id, type),
      startChatWith: (uid) => im.startChatWith(uid),
      isUserBlocked: (uid) => im.isUserBlocked(uid),
      hasUserInfo: (uid) => im.userInfos.has(uid),
      _loadConversationUsers: (list) => im._loadConversationUsers(list),
      groupConversationTitle: (id) => im.groupConversationTitle(id),
    },
    accountId: () => user.profile?.id ?? null,
    hasProfile: () => user.profile !== null,
    setMuted: (id, type, muted) => api.setImConversationMuted(id, type, muted),
    customServiceAccount: () => api.getRandomCustomService(),
    toast: (t) => showToast(t),
    handled: (request) => FutureWrapper.handleAsync(request).catch(() => null),
    openChat: (args) =>
      im.chatRoutes
        ? im.chatRoutes.open('/chat', { compact: false, ...args })
        : Promise.reject(new Error('聊天页面尚未就绪')),
  };
}
