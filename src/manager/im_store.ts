// The messaging store: one IM session per signed-in account, what pages and other stores call.
// It is registered before the first screen, so it is a thin shell: it keeps the conversation
// list's observable state, the chat screens' listeners and the engine (made on first use), and
// answers a signed-out, empty state until its part (`ImStoreCore`: the session, the profile
// caches, the conversation list, its server sync and the listeners of what arrives) is in; the
// calls made meanwhile load that part and run on it in the order they were made. It is handed
// its services (the engine, the API, the session, preferences, connectivity, the life cycle and
// a clock); the app's defaults are made on first use.
import { observable } from 'mobx';
import { AppEnv } from '../conf/env';
import { ServiceConnectionState } from '../model/enum';
import type { ImGroupInfoRes, ImGroupMemberRes, ImUserInfoRes } from '../model/res/im';
import { StateError } from '../model/state_error';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { Preferences } from '../platform/preferences';
import { Get } from '../util/get';
import { codeChunk } from '../util/code_chunk';
import { LoadedPart } from '../util/loaded_part';
import { showToast } from '../util/toast_util';
import type { VCMsg, VCUIConversationMsg } from '../velumchat';
import type { ImConnection, ImLoginOptions } from './im_connection';
import { ImConversationState } from './im_conversation_state';
import type { ImConversationList } from './im_conversation_store';
import type { ImChatRoutes, ImListeners } from './im_listeners';
import type { ImPrefs, ImProfiles } from './im_profiles';
import type { ImEngineBuiltParts, ImStoreCore } from './im_store_core';
import type { ImClient, ImStoreHost, ImStoreServices } from './im_store_services';
import type { ImConversationSync } from './im_sync';
import { UserStore } from './user_store';

// The session's, the profiles' and the loaded part's own values are imported from their
// modules: re-exported from here they would load with the store.
export type { ImSession } from './im_connection';
export { kConversationSyncKeysPrefix } from './im_conversation_state';
export type { ImPrefs, ImReply } from './im_profiles';
export type { ImApi, ImClient, ImStoreServices } from './im_store_services';

/**
 * A message's content for a log line: whole in development, only its size in production
 * builds, where users' messages must not reach the logs or the in-app console.
 */
export function imLogContent(text: string, production: boolean = AppEnv.isProduction): string {
  return production ? `(${text.length} chars)` : text;
}

type ImEngineParts = typeof import('./im_engine_parts');

const imEnginePartsChunk = codeChunk<ImEngineParts>(() => import('./im_engine_parts'));

/**
 * Loads the store's part once; every caller waits for the same load, so what was asked for first
 * runs first. After the first load the answer is at hand, so a login waits for no module again
 * (tests load it first, then drive the session on fake timers).
 */
export const loadImEngineParts = imEnginePartsChunk.load;

/** What the store answers of the profiles before their module is in: nothing is cached yet. */
const kNoUserInfos = observable.map<string, ImUserInfoRes>({}, { deep: false });
const kNoGroupInfos = observable.map<string, ImGroupInfoRes>({}, { deep: false });
const kNoGroupMembers = observable.map<string, ImGroupMemberRes[]>({}, { deep: false });

/** The app's preferences as the store reads and writes them. */
const kAppPrefs: ImPrefs = {
  getString: (key) => Preferences.instance.getString(key),
  setString: (key, value) => Preferences.instance.setString(key, value),
};

export class ImStore implements ImStoreHost {
  /** The conversation list's observable state. */
  readonly conversationState = new ImConversationState();

  /** How the listeners open the chat screen; set by the app at start-up. */
  chatRoutes: ImChatRoutes | null = null;

  readonly services: Partial<ImStoreServices>;
  readonly msgInsertedListeners = new Map<string, (msg: VCMsg) => void>();
  readonly messagesSyncedListeners = new Map<string, (list: VCMsg[]) => void>();

  private _im: ImClient | null = null;
  private _imLoading: Promise<ImClient> | null = null;
  /** The session, the profiles and the engine-built parts, once their module is in. */
  private readonly _core: LoadedPart<ImEngineParts, ImStoreCore>;
  /** The stored session's profiles are restored as soon as the part is built. */
  private _restoreWhenBuilt = false;

  constructor(services: Partial<ImStoreServices> = {}) {
    this.services = services;
    const given = services.im;
    if (given !== undefined && typeof given !== 'function') this._im = given;
    this._core = new LoadedPart(imEnginePartsChunk, {
      make: (parts) => new parts.ImStoreCore(this),
      built: (core) => {
        if (!this._restoreWhenBuilt) return;
        this._restoreWhenBuilt = false;
        core.restoreStoredProfiles();
      },
      failure: 'IM 模块加载失败',
    });
    void this._core.current;
  }

  static get to(): ImStore {
    return Get.find(ImStore);
  }

  /** The session: login, readiness, reconnects, the account generation (once loaded). */
  get connection(): ImConnection {
    const core = this._core.current;
    if (!core) throw new StateError('IM 会话尚未加载');
    return core.connection;
  }

  /** The profile caches of users, groups and group members (once loaded). */
  get profiles(): ImProfiles {
    const core = this._core.current;
    if (!core) throw new StateError('IM 会话尚未加载');
    return core.profiles;
  }

  get prefs(): ImPrefs {
    return this.services.prefs ?? kAppPrefs;
  }

  /** The credentials of the app's session store (none before it is registered). */
  appLoginRes(): { id: string | null; imToken: string | null } | null {
    return Get.isRegistered(UserStore) ? UserStore.to.getLoginRes() : null;
  }

  // ---- the engine ----

  /** The engine, when it has been made. */
  get im(): ImClient | null {
    return this._im;
  }

  /** The engine and the store's part load together, on the first call that needs the engine. */
  async getIm(): Promise<ImClient> {
    if (this._im && imEnginePartsChunk.loaded) return this._im;
    this._imLoading ??= (async () => {
      const make = this.services.im;
      const [im] = await Promise.all([
        this._im ??
          (typeof make === 'function'
            ? make()
            : // The engine (and its SQLite worker) loads after the first screen, on the first IM login.
              import('../platform/im_engine').then((m) => m.createAppImEngine())),
        loadImEngineParts(),
      ]);
      this._im = im;
      return im;
    })();
    try {
      return await this._imLoading;
    } finally {
      this._imLoading = null;
    }
  }

  // ---- life cycle of the store ----

  /**
   * Restores the persisted profile caches of the stored session's user. Without a stored session
   * (a first start) the part loads with its first use, after the first screen.
   */
  onInit(): void {
    const session = this.services.session;
    if (!(session ? session.getLoginRes() : this.appLoginRes())?.id) return;
    const core = this._core.current;
    if (core) {
      core.restoreStoredProfiles();
      return;
    }
    this._restoreWhenBuilt = true;
    this._core.run(() => undefined);
  }

  onClose(): void {
    this._restoreWhenBuilt = false;
    this._core.built?.close();
    this.msgInsertedListeners.clear();
    this.messagesSyncedListeners.clear();
  }

  // ---- wiring ----

  /**
   * Registers the app's content types (every call) and, once per store, the life-cycle,
   * connection-status and network listeners, the other app decoders and the upload hook.
   */
  async initIMSDKAndAddIMListeners(): Promise<void> {
    // The engine is asked for beside the part, not after it.
    const im = this.getIm();
    im.catch(() => undefined);
    await this._core.use((core) => core.initIMSDKAndAddIMListeners());
  }

  /** The moderated text, share, location and profile-card decoders (again after every set-up). */
  registerShareMessageContent(): void {
    this._core.current?.registerShareMessageContent();
  }

  // ---- the parts built on the engine ----
  // Before they load there is no conversation, so counts read 0.

  private get _built(): ImEngineBuiltParts {
    const core = this._core.current;
    if (!core) throw new StateError('IM 引擎尚未加载');
    return core.built;
  }

  /**
   * Runs `action` on the loaded part, loading it first when needed. Once it is loaded the
   * action's own promise is returned, so joined calls stay one promise.
   */
  private _withCore<T>(action: (core: ImStoreCore) => Promise<T>): Promise<T> {
    return Promise.resolve(this._core.use(action));
  }

  private _withParts<T>(action: (parts: ImEngineBuiltParts) => Promise<T>): Promise<T> {
    return this._withCore((core) => action(core.built));
  }

  get conversationList(): ImConversationList {
    return this._built.conversationList;
  }
  get conversationSync(): ImConversationSync {
    return this._built.conversationSync;
  }
  get imListeners(): ImListeners {
    return this._built.imListeners;
  }

  // ---- the session ----

  get connectionState(): ServiceConnectionState {
    return this._core.current?.connection.connectionState ?? ServiceConnectionState.disconnected;
  }

  /** Another window holds the messaging store: this one waits to take it over. */
  get storeHeldElsewhere(): boolean {
    return this._core.current?.connection.storeHeldElsewhere ?? false;
  }

  /**
   * Logs the engine in as this user; concurrent calls with the same pair share one task, which
   * settles once the store is open and read. The connection waits for `connectAfter`.
   */
  imLogin(uid: string, imToken: string, options?: ImLoginOptions): Promise<void> {
    return this._withCore((c) => c.connection.imLogin(uid, imToken, options));
  }

  /** New credentials from a token refresh: a new login when the engine holds another pair. */
  onCredentialsUpdated(uid: string, imToken: string): void {
    this._core.run((c) => c.connection.onCredentialsUpdated(uid, imToken));
  }

  /** Completes once the engine is ready to send; a refused token leads to one refresh. */
  ensureReady(reason: string, options: { timeout?: number } = {}): Promise<void> {
    return this._withCore((c) => c.connection.ensureReady(reason, options));
  }

  ensureConnected(reason: string): Promise<void> {
    return this._withCore((c) => c.connection.ensureConnected(reason));
  }

  reconnectIfDisconnected(reason: string): void {
    this._core.run((c) => c.connection.reconnectIfDisconnected(reason));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._core.run((c) => c.connection.didChangeAppLifecycleState(state));
  }

  disconnectForBackground(reason: string): void {
    this._core.run((c) => c.connection.disconnectForBackground(reason));
  }

  reconnectForForeground(reason: string): void {
    this._core.run((c) => c.connection.reconnectForForeground(reason));
  }

  /** Ends the IM session: the engine forgets the user and closes the user's store. */
  disconnect(): void {
    this._core.run((c) => c.connection.disconnect());
  }

  /** Clears every piece of IM account state (sign-out, another user). */
  logout(): Promise<void> {
    return this._withCore((c) => c.connection.logout());
  }

  // ---- the conversation list ----

  get conversations(): VCUIConversationMsg[] {
    return this.conversationState.conversations;
  }
  set conversations(list: VCUIConversationMsg[]) {
    this.conversationState.setConversations(list);
  }
  get totalUnreadCount(): number {
    return this.conversationState.totalUnreadCount;
  }
  get mutedConversationKeys(): ReadonlySet<string> {
    return this.conversationState.mutedConversationKeys;
  }
  get blockedUserIds(): ReadonlySet<string> {
    return this.conversationState.blockedUserIds;
  }

  refreshRecentConversations(): Promise<void> {
    return this._withParts((p) => p.conversationSync.refreshRecentConversations());
  }
  syncRecentConversations(): Promise<void> {
    return this._withParts((p) => p.conversationSync.syncRecentConversations());
  }
  getRecentConversations(options: { loadUserInfo?: boolean } = {}) {
    return this._withParts((p) => p.conversationList.getRecentConversations(options));
  }
  /** The stored list, once the login in flight is done (nothing when no session is open). */
  loadLocalConversations(): Promise<void> {
    return this._withCore((c) => c.loadLocalConversations());
  }
  unreadCountForChannel(channelId: string, channelType: number): number {
    return this.conversationState.unreadCountForChannel(channelId, channelType);
  }
  unreadCountForUser(uid: string): number {
    return this.unreadCountForChannel(uid, 1);
  }
  isUserBlocked(uid: string): boolean {
    return this.conversationState.isUserBlocked(uid);
  }
  isConversationMuted(channelId: string, channelType: number): boolean {
    return this.conversationState.isConversationMuted(channelId, channelType);
  }
  /** The block in the list's state and on the cached profile; the unread total follows. */
  updateUserBlockedState(uid: string, blocked: boolean | null): void {
    if (blocked === null) return;
    this.conversationState.setBlocked(uid, blocked);
    this._core.run((c) => c.profiles.setUserBlocked(uid, blocked));
    this.conversationState.redraw();
    this.conversationState.refreshTotalUnreadCount();
  }
  updateConversationMutedState(channelId: string, channelType: number, muted: boolean) {
    return this._withParts((p) =>
      p.conversationList.updateConversationMutedState(channelId, channelType, muted),
    );
  }
  markConversationRead(channelId: string, channelType: number, messageSeq: number | bigint) {
    return this._withParts((p) =>
      p.conversationList.markConversationRead(channelId, channelType, messageSeq),
    );
  }
  deleteConversation(channelId: string, channelType: number): Promise<void> {
    return this._withParts((p) => p.conversationList.deleteConversation(channelId, channelType));
  }
  /** Forgets the group-buy chat of an order: its profile, its members and its row. */
  clearModelGroupBuyChat(orderId: string): Promise<void> {
    return this._withCore((c) => c.clearModelGroupBuyChat(orderId));
  }

  // ---- profiles ----

  get userInfos() {
    return this._core.current?.profiles.userInfos ?? kNoUserInfos;
  }
  get groupInfos() {
    return this._core.current?.profiles.groupInfos ?? kNoGroupInfos;
  }
  get groupMembers() {
    return this._core.current?.profiles.groupMembers ?? kNoGroupMembers;
  }
  /** Loads the profiles of these users, queued after every earlier user load. */
  loadUsersInfo(uids: Iterable<string>, options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this._withCore((c) => c.profiles.loadUsersInfo(uids, options));
  }
  /** Loads the profiles of these groups ("gb_" ids only), queued after every earlier group load. */
  loadGroupInfo(ids: Iterable<string>, options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this._withCore((c) => c.profiles.loadGroupInfo(ids, options));
  }
  /** The profiles a list of conversations shows: its users and its groups. */
  loadConversationProfiles(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    return this._withCore((c) => c.profiles.loadConversationProfiles(conversations));
  }
  /** The Message tab's load of the users its rows show. */
  _loadConversationUsers(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    return this._withCore((c) => c.profiles.loadConversationUsers(conversations));
  }
  /** The member list of a group: the one in flight, the cached one, or a fresh load. */
  loadGroupMembers(channelId: string, forceRefresh = false): Promise<ImGroupMemberRes[]> {
    return this._withCore((c) => c.profiles.loadGroupMembers(channelId, forceRefresh));
  }
  /** Stores a group profile the server answered (after a rename) and redraws the list. */
  updateGroupInfo(channelId: string, info: ImGroupInfoRes): void {
    this._core.run((c) => {
      c.profiles.updateGroupInfo(channelId, info);
      this.conversationState.redraw();
    });
  }
  /** The cached group name, else the channel id. */
  groupConversationTitle(channelId: string): string {
    return this._core.current?.profiles.groupConversationTitle(channelId) ?? channelId;
  }

  // ---- chats ----

  startChatWith(
    userId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    return this._withParts((p) => p.imListeners.startChatWith(userId, forceFullScreen));
  }

  startGroupChat(
    channelId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    return this._withParts((p) => p.imListeners.startGroupChat(channelId, forceFullScreen));
  }

  /** The chat screen's listener of messages this device stored to send; one per key. */
  addOnMsgInsertedListener(key: string, listener: (msg: VCMsg) => void): void {
    if (key === '') {
      showToast('消息插入监听 key 不能为空');
      return;
    }
    this.msgInsertedListeners.set(key, listener);
  }
  removeOnMsgInsertedListener(key: string): void {
    this.msgInsertedListeners.delete(key);
  }
  /** Listeners of the messages a server sync brought; one per key. */
  addOnMessagesSyncedListener(key: string, listener: (list: VCMsg[]) => void): void {
    this.messagesSyncedListeners.set(key, listener);
  }
  removeOnMessagesSyncedListener(key: string): void {
    this.messagesSyncedListeners.delete(key);
  }

  /** The chat screen's fetch of an own acknowledged text (never fails). */
  syncAcknowledgedText(message: VCMsg): Promise<void> {
    return this._withParts((p) => p.imListeners.syncAcknowledgedText(message));
  }

  /** The chat screen's extras sync of its channel. */
  _syncMessageExtras(channelId: string, channelType: number): Promise<void> {
    return this._withParts((p) => p.imListeners.syncMessageExtras(channelId, channelType));
  }
}
