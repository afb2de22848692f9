// The Message tab's controller: one refresh of the conversation list at a time (later requests
// join it), a generation that an account change or closing raises so an old refresh never
// touches the flags of a newer one, the mute toggle and the delete of a row. While another window
// of the app holds the messaging store the tab says so, and refreshes once this one takes it over.
import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { logger } from '../../../util/logger';
import type { VCUIConversationMsg } from '../../../velumchat';
import type { ChatArguments, MessageDeps } from './message_deps';

export const kDefaultCustomService = 'official_cs_001';

export class MessageLogic {
  loading = true;
  syncing = false;
  syncFailed = false;
  _refreshFuture: Promise<void> | null = null;
  _generation = 0;
  readonly _pendingUserLoads = new Set<string>();
  _profileWorker: IReactionDisposer | null = null;
  _takeoverWorker: IReactionDisposer | null = null;
  private _accountId: string | null = null;

  constructor(private readonly s: MessageDeps) {
    makeObservable(this, { loading: observable, syncing: observable, syncFailed: observable });
  }

  /** Whether the session holds a profile; read through the deps, so the view follows it. */
  get hasProfile(): boolean {
    return this.s.hasProfile();
  }

  private get signedIn(): boolean {
    return this.s.accountId() !== null;
  }

  /** The conversations the tab lists, as the IM session holds them (observable). */
  get conversations(): readonly VCUIConversationMsg[] {
    return this.s.im.conversations;
  }

  isMuted(c: VCUIConversationMsg): boolean {
    return this.s.im.isConversationMuted(c.channelId, c.channelType);
  }

  isUserBlocked(uid: string): boolean {
    return this.s.im.isUserBlocked(uid);
  }

  /** The tab shows that the app is open in another window instead of its list. */
  get storeHeldElsewhere(): boolean {
    return this.s.im.storeHeldElsewhere;
  }

  /** Call when the account changes: a new generation, and the flags of the new account. */
  onAccountChanged(): void {
    this._generation += 1;
    this._refreshFuture = null;
    runInAction(() => {
      this.loading = this.signedIn;
      this.syncing = false;
      this.syncFailed = false;
    });
  }

  /** After the first frame: watch the account and bring the list up to date. */
  onReady(): void {
    if (this._profileWorker) return;
    this._accountId = this.s.accountId();
    this._profileWorker = reaction(
      () => this.s.accountId(),
      (id) => {
        if (id === this._accountId) return;
        this._accountId = id;
        this.onAccountChanged();
        this._refreshInBackground('account_changed');
      },
    );
    this._takeoverWorker = reaction(
      () => this.s.im.storeHeldElsewhere,
      (held) => {
        if (!held) this._refreshInBackground('store_taken_over');
      },
    );
    this._refreshInBackground('message_page_ready');
  }

  onClose(): void {
    this._profileWorker?.();
    this._profileWorker = null;
    this._takeoverWorker?.();
    this._takeoverWorker = null;
    this._generation += 1;
    this._refreshFuture = null;
  }

  _refreshInBackground(source: string): void {
    this.onRefresh(source).catch((e: unknown) =>
      logger.warning('IM 消息页加载失败: source=' + source + ' error=' + String(e)),
    );
  }

  /** A personal chat without a cached profile asks for it, once per user and generation. */
  loadConversationUserIfMissing(c: VCUIConversationMsg): void {
    if (c.channelType !== 1 || c.channelId === '' || this.s.im.hasUserInfo(c.channelId)) return;
    const key = this._generation + ':' + c.channelId;
    if (this._pendingUserLoads.has(key)) return;
    this._pendingUserLoads.add(key);
    this.s.im
      ._loadConversationUsers([c])
      .catch((e: unknown) => logger.warning('IM 会话用户资料加载失败: ' + String(e)))
      .finally(() => this._pendingUserLoads.delete(key));
  }

  /** Opens the chat; a group buy's chat carries its group name as the title. */
  async openConversation(c: VCUIConversationMsg): Promise<void> {
    const args: ChatArguments = {
      channelId: c.channelId,
      channelType: c.channelType,
      blocked: this.s.im.isUserBlocked(c.channelId),
    };
    if (c.channelType === 2 && c.channelId.startsWith('gb_')) {
      args.title = this.s.im.groupConversationTitle(c.channelId);
    }
    await this.s.openChat(args);
  }

  async onRefresh(source = 'pull_to_refresh'): Promise<void> {
    if (!this.signedIn) {
      runInAction(() => {
        this.loading = false;
        this.syncing = false;
        this.syncFailed = false;
      });
      return;
    }
    if (this._refreshFuture) return this._refreshFuture;
    const run = this._refreshConversations(source, this._generation);
    this._refreshFuture = run;
    try {
      await run;
    } finally {
      if (this._refreshFuture === run) this._refreshFuture = null;
    }
  }

  async _refreshConversations(source: string, generation: number): Promise<void> {
    const current = () => generation === this._generation;
    runInAction(() => (this.syncFailed = false));
    try {
      try {
        await this.s.im.loadLocalConversations();
      } finally {
        if (current()) runInAction(() => (this.loading = false));
      }
      if (!current() || !this.signedIn) return;
      const list = [...this.s.im.conversations];
      if (list.length > 0) {
        this.s.im
          .loadConversationProfiles(list)
          .catch((e: unknown) => logger.warning('IM 本地会话资料加载失败: ' + String(e)));
      }
      runInAction(() => (this.syncing = true));
      logger.info('IM 会话同步触发: source=' + source);
      try {
        await this.s.im.ensureReady('message page refresh');
        if (current() && this.signedIn) await this.s.im.refreshRecentConversations();
      } finally {
        if (current()) runInAction(() => (this.syncing = false));
      }
    } catch (e) {
      if (current() && this.signedIn) {
        runInAction(() => (this.syncFailed = true));
        throw e;
      }
    }
  }

  /**
   * The list's pull: a failed sync shows as the sync status (the retry mark), never as a
   * failure thrown out of the gesture.
   */
  pullToRefresh(): Promise<void> {
    return this.onRefresh().catch((e: unknown) =>
      logger.warning('IM 消息页下拉刷新失败: ' + String(e)),
    );
  }

  /** The retry mark's tap. */
  retry(): void {
    this.onRefresh('sync_retry').catch((e: unknown) =>
      logger.warning('IM 消息页重试失败: ' + String(e)),
    );
  }

  async toggleConversationMuted(c: VCUIConversationMsg): Promise<void> {
    const muted = !this.s.im.isConversationMuted(c.channelId, c.channelType);
    const reply = await this.s.handled(this.s.setMuted(c.channelId, c.channelType, muted));
    if (reply === null) return;
    await this.s.im.updateConversationMutedState(c.channelId, c.channelType, muted);
    this.s.toast(muted ? '已开启消息免打扰' : '已关闭消息免打扰');
  }

  /** A failed delete keeps the row and says so; it never escapes as an unhandled failure. */
  async deleteConversation(c: VCUIConversationMsg): Promise<boolean> {
    try {
      await this.s.im.deleteConversation(c.channelId, c.channelType);
      return true;
    } catch (e) {
      logger.warning('删除 IM 会话失败: ' + c.channelId + '/' + c.channelType, e);
      this.s.toast('删除会话失败');
      return false;
    }
  }

  async actionCustomService(): Promise<void> {
    const reply = await this.s.handled(this.s.customServiceAccount());
    if (reply === null) return;
    await this.s.im.startChatWith(reply.data ? reply.data.account : kDefaultCustomService);
  }
}
