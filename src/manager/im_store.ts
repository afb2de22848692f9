// The messaging store: IM sign-in, conversation caches, profiles and unread counts. Created at
// start-up with empty caches; no connection is made here. The session store and the
// notification routing call the operations below; until the messaging client is hosted here,
// a sign-in fails plainly (the session store logs it and the app session goes on) and chats
// cannot be opened.
import { StateError } from '../model/state_error';
import { Get } from '../util/get';

export class ImStore {
  /** The user the IM client is configured for, with its IM token. */
  private configured: { userId: string; imToken: string } | null = null;
  private listenersInstalled = false;

  static get to(): ImStore {
    return Get.find(ImStore);
  }

  /** Once per store: the app's content types and the IM listeners. */
  initIMSDKAndAddIMListeners(): void {
    if (this.listenersInstalled) return;
    this.listenersInstalled = true;
  }

  /** Signs the IM client in as this user. */
  async imLogin(userId: string, imToken: string): Promise<void> {
    if (this.configured && this.configured.userId !== userId) await this.logout();
    this.configured = { userId, imToken };
    throw new Error('the IM client is not available in this build');
  }

  /** Waits until the IM client is connected. */
  async ensureConnected(reason: string): Promise<void> {
    throw new Error(`IM not connected (${reason})`);
  }

  /** New IM credentials: nothing when no user is configured or the pair is the same. */
  onCredentialsUpdated(userId: string, imToken: string): void {
    const c = this.configured;
    if (!c || (c.userId === userId && c.imToken === imToken)) return;
    this.configured = { userId, imToken };
  }

  /** Clears the IM account state. */
  async logout(): Promise<void> {
    this.configured = null;
  }

  async startChatWith(
    userId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    void forceFullScreen;
    throw new Error(`the chat with ${userId} cannot be opened in this build`);
  }

  async startGroupChat(
    channelId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    void forceFullScreen;
    if (channelId === '') throw new StateError('群聊频道 ID 不能为空');
    throw new Error(`the group chat ${channelId} cannot be opened in this build`);
  }
}
