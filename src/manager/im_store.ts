// The messaging store: one IM session per signed-in account. It puts the session together from
// its parts and is what pages and other stores call: the session (login, readiness, reconnects;
// `ImConnection`), the profile caches (`ImProfiles`), the conversation list's observable state
// (`ImConversationState`), and, loaded with the engine, the conversation list, its server sync
// and the listeners of what arrives. Each part is handed the ports it uses, never the store. The
// store also installs the app's content types and the attachment upload hook, and clears every
// piece of IM account state at sign-out or when another user signs in. It is handed its services
// (the engine, the API, the session, preferences, connectivity, the life cycle and a clock); the
// app's defaults are made on first use.
import { observable } from 'mobx';
import { AppEnv } from '../conf/env';
import { Audios, ServiceConnectionState } from '../model/enum';
import type { ImGroupInfoRes, ImGroupMemberRes, ImUserInfoRes } from '../model/res/im';
import { StateError } from '../model/state_error';
import type { UploadFileSource } from '../platform/file_io';
import { HttpUtil } from '../network/http_util';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import { CapacitorConnectivity, type Connectivity } from '../platform/connectivity';
import { Preferences } from '../platform/preferences';
import { appPlatformServices } from '../platform/platform_services';
import { pageStoreLock, type StoreLock } from '../platform/store_lock';
import { Get } from '../util/get';
import { codeChunk } from '../util/code_chunk';
import { LoadedPart } from '../util/loaded_part';
import { logger } from '../util/logger';
import { showToast } from '../util/toast_util';
import {
  systemClock,
  type VCClock,
  type VCUIConversationMsg,
  type JsonObject,
  type VCMsg,
  type VCChannelManager,
  type VCCMDManager,
  type VCConversationManager,
  type VCMessageManager,
  type VCSyncChannelMsgHook,
  type VCUploadAttachmentHook,
  type VCContentDecoder,
  type VCMessageContent,
} from '../velumchat';
import { apiOperations } from './api_ops';
import { AppBus } from './app_bus';
import { AudioPlayerStore } from './audio_player_store';
import type { ImConnection, ImConnectionClient, ImSession } from './im_connection';
import { ImConversationState, syncedKeysPreferenceKey } from './im_conversation_state';
import type { ImConversationList, ImConversationApi } from './im_conversation_store';
import type { ImChatRoutes, ImListeners } from './im_listeners';
import type { ImPrefs, ImProfileApi, ImProfiles } from './im_profiles';
import type { ImConversationSync, ImSyncApi } from './im_sync';
import { UserStore } from './user_store';

// The session's and the profiles' own values are imported from their modules: re-exported from
// here they would load with the store, which is registered before the first screen.
export type { ImSession } from './im_connection';
export { kConversationSyncKeysPrefix } from './im_conversation_state';
export type { ImPrefs, ImReply } from './im_profiles';

// ---------------------------------------------------------------------------------------------
// What the store drives

/** The parts of the messaging engine (`VCIM`) the store drives; a test hands in a fake. */
export interface ImClient extends ImConnectionClient {
  readonly messageManager: Pick<
    VCMessageManager,
    'removeNewMsgListener' | 'removeOnRefreshMsgListener'
  > & {
    registerMsgContent(contentType: number, decoder: VCContentDecoder): void;
    getMessageModel(contentType: number, payload: JsonObject): VCMessageContent;
    addOnUploadAttachmentListener(hook: VCUploadAttachmentHook | null): void;
    syncChannelMsgHook: VCSyncChannelMsgHook | null;
  };
  readonly conversationManager: Pick<
    VCConversationManager,
    'getAll' | 'removeOnRefreshMsgListListener' | 'removeDeleteMsgListener'
  >;
  readonly channelManager: Pick<VCChannelManager, 'removeOnRefreshListener'>;
  readonly cmdManager: Pick<VCCMDManager, 'removeCmdListener'>;
  /** Told when the local store stops taking writes (the engine then opens it again). */
  addOnStoreFailureListener?(listener: (error: unknown) => void): () => void;
}

/** Said when the local store refuses what arrives: messages still show, but are not kept. */
export const kStoreFailureText = '消息暂时无法保存到本机，正在恢复';

/** The API operations of the IM back end that the store calls. */
export interface ImApi extends ImProfileApi {
  uploadImAttachment(
    contentType: string,
    extension: string,
    file: UploadFileSource,
    kind: string,
  ): Promise<{ publicUrl: string }>;
}

export interface ImStoreServices {
  /** The engine, or how to make it (loaded on first use). */
  im: ImClient | (() => ImClient | Promise<ImClient>);
  session: ImSession;
  api: ImApi;
  prefs: ImPrefs;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  clock: VCClock;
  /** The IM server address: host, a colon and the port. */
  imAddr: string;
  fileExists: (path: string) => Promise<boolean>;
  /** The conversation list's API operations (the app's by default). */
  conversationApi: ImConversationApi;
  /** The server sync's API operations (the app's by default). */
  syncApi: ImSyncApi;
  /** Who may open the messaging store (another page of the app may hold it). */
  storeLock: StoreLock;
  /** The sound and the vibration of a new-message alert (the app's by default). */
  alert: () => void;
}

const kConversationApiNames = ['clearImConversationUnread', 'deleteImConversation'] as const;
const kSyncApiNames = [
  'syncImConversations',
  'syncImChannelMessages',
  'syncImMessageExtras',
] as const;

/**
 * A message's content for a log line: whole in development, only its size in production
 * builds, where users' messages must not reach the logs or the in-app console.
 */
export function imLogContent(text: string, production: boolean = AppEnv.isProduction): string {
  return production ? `(${text.length} chars)` : text;
}

type ImEngineParts = typeof import('./im_engine_parts');

/** The session and the profile caches, built once their module is in. */
interface ImSessionParts {
  connection: ImConnection;
  profiles: ImProfiles;
}

/** The parts built on the engine's classes. */
interface ImEngineBuiltParts {
  conversationList: ImConversationList;
  conversationSync: ImConversationSync;
  imListeners: ImListeners;
}
const imEnginePartsChunk = codeChunk<ImEngineParts>(() => import('./im_engine_parts'));

/**
 * Loads the parts once; every caller waits for the same load, so what was asked for first runs
 * first. After the first load the answer is at hand, so a login waits for no module again (tests
 * load them first, then drive the session on fake timers).
 */
export const loadImEngineParts = imEnginePartsChunk.load;

/** What the store answers of the profiles before their module is in: nothing is cached yet. */
const kNoUserInfos = observable.map<string, ImUserInfoRes>({}, { deep: false });
const kNoGroupInfos = observable.map<string, ImGroupInfoRes>({}, { deep: false });
const kNoGroupMembers = observable.map<string, ImGroupMemberRes[]>({}, { deep: false });

export class ImStore {
  /** The conversation list's observable state. */
  readonly conversationState = new ImConversationState();

  private _listenersInstalled = false;
  private readonly _msgInsertedListeners = new Map<string, (msg: VCMsg) => void>();
  private readonly _messagesSyncedListeners = new Map<string, (list: VCMsg[]) => void>();

  /** How the listeners open the chat screen; set by the app at start-up. */
  chatRoutes: ImChatRoutes | null = null;

  private readonly _services: Partial<ImStoreServices>;
  private _im: ImClient | null = null;
  private _imLoading: Promise<ImClient> | null = null;
  private _storeLock: StoreLock | null = null;
  private _engineBuilt: ImEngineBuiltParts | null = null;
  /** The session and the profiles, built once the engine's parts are in. */
  private readonly _sessionPart: LoadedPart<ImEngineParts, ImSessionParts>;
  /** The stored session's profiles are restored as soon as the parts are built. */
  private _restoreWhenBuilt = false;

  constructor(services: Partial<ImStoreServices> = {}) {
    this._services = services;
    const given = services.im;
    if (given !== undefined && typeof given !== 'function') this._im = given;
    this._sessionPart = new LoadedPart(imEnginePartsChunk, {
      make: (parts) => this._makeSession(parts),
      built: () => {
        if (!this._restoreWhenBuilt) return;
        this._restoreWhenBuilt = false;
        this._restoreStoredProfiles();
      },
      failure: 'IM 模块加载失败',
    });
    void this._sessionPart.current;
  }

  private _makeSession(parts: ImEngineParts): ImSessionParts {
    const generation = () => this.connection.accountGeneration;
    const profiles = new parts.ImProfiles({
      api: () => this.api,
      prefs: () => this.prefs,
      generation,
    });
    const connection = new parts.ImConnection({
      im: () => this._im,
      prepare: async () => {
        await this.initIMSDKAndAddIMListeners();
        return this._getIm();
      },
      setup: (im, uid, imToken) =>
        im.setup(new imEnginePartsChunk.loaded!.Options(uid, imToken, im.options.addr)),
      beforeLogin: (uid) => {
        const shown = this.profiles.cacheUid;
        if (shown !== null && shown !== uid) this.connection.endAccount();
        this.profiles.restore(uid);
      },
      opened: () => {
        this.registerShareMessageContent();
        this._engineBuilt?.imListeners.forgetAcknowledgedTexts();
      },
      loggedIn: async (uid) => {
        this.conversationState.loadSyncedKeys(
          this.prefs.getString(syncedKeysPreferenceKey(uid)),
          uid,
        );
        this.conversationState.empty();
        await this.getRecentConversations({ loadUserInfo: false });
      },
      accountEnded: () => {
        this._engineBuilt?.conversationSync.reset();
        this.conversationState.clear();
        this.profiles.clear();
      },
      session: () => this.session,
      connectivity: () => this.connectivity,
      lifecycle: () => this.lifecycle,
      clock: () => this.clock,
      storeLock: () => this.storeLock,
      storeOpenFailed: () => showToast(parts.kStoreOpenFailureText),
    });
    return { connection, profiles };
  }

  /** The session and the profiles, when their module is in. */
  private get _session(): ImSessionParts | null {
    return this._sessionPart.current;
  }

  /** The session: login, readiness, reconnects, the account generation (once loaded). */
  get connection(): ImConnection {
    const session = this._session;
    if (!session) throw new StateError('IM 会话尚未加载');
    return session.connection;
  }

  /** The profile caches of users, groups and group members (once loaded). */
  get profiles(): ImProfiles {
    const session = this._session;
    if (!session) throw new StateError('IM 会话尚未加载');
    return session.profiles;
  }

  static get to(): ImStore {
    return Get.find(ImStore);
  }

  // ---- services ----

  private get clock(): VCClock {
    return this._services.clock ?? systemClock;
  }

  private get session(): ImSession {
    return this._services.session ?? defaultAppServices().session;
  }

  private get api(): ImApi {
    return this._services.api ?? defaultAppServices().api;
  }

  get prefs(): ImPrefs {
    return this._services.prefs ?? defaultAppServices().prefs;
  }

  private get connectivity(): Connectivity {
    return this._services.connectivity ?? defaultAppServices().connectivity;
  }

  private get lifecycle(): AppLifecycle {
    return this._services.lifecycle ?? defaultAppServices().lifecycle;
  }

  private get storeLock(): StoreLock {
    this._storeLock ??= this._services.storeLock ?? pageStoreLock();
    return this._storeLock;
  }

  private get imAddr(): string {
    return this._services.imAddr ?? AppEnv.imHost + ':' + AppEnv.imPort;
  }

  /** The engine, when it has been made. */
  get im(): ImClient | null {
    return this._im;
  }

  private async _getIm(): Promise<ImClient> {
    if (this._im && imEnginePartsChunk.loaded) return this._im;
    this._imLoading ??= (async () => {
      const make = this._services.im;
      const [im] = await Promise.all([
        this._im ?? (typeof make === 'function' ? make() : defaultAppServices().makeIm()),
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
   * (a first start) the parts load with their first use, after the first screen.
   */
  onInit(): void {
    if (!this.session.getLoginRes()?.id) return;
    if (this._session) {
      this._restoreStoredProfiles();
      return;
    }
    this._restoreWhenBuilt = true;
    this._sessionPart.run(() => undefined);
  }

  private _restoreStoredProfiles(): void {
    const uid = this.session.getLoginRes()?.id;
    if (uid) this.profiles.restore(uid);
  }

  onClose(): void {
    this._restoreWhenBuilt = false;
    this._sessionPart.built?.connection.close();
    const im = this._im;
    if (im) {
      im.cmdManager.removeCmdListener('im_store');
      im.conversationManager.removeOnRefreshMsgListListener('im_store');
      im.conversationManager.removeDeleteMsgListener('im_store');
      im.channelManager.removeOnRefreshListener('im_store');
      im.messageManager.removeNewMsgListener('im_store');
      im.messageManager.removeNewMsgListener('group_profile_updated');
      im.messageManager.removeNewMsgListener('group_system_message');
      im.messageManager.removeOnRefreshMsgListener('im_moderation');
      im.messageManager.syncChannelMsgHook = null;
    }
    this._msgInsertedListeners.clear();
    this._messagesSyncedListeners.clear();
  }

  // ---- wiring ----

  /**
   * Registers the app's content types (every call) and, once per store, the life-cycle,
   * connection-status and network listeners, the other app decoders and the upload hook.
   */
  async initIMSDKAndAddIMListeners(): Promise<void> {
    const im = await this._getIm();
    this.registerShareMessageContent();
    if (this._listenersInstalled) return;
    im.options.addr = this.imAddr;
    this.connection.install(im);
    const parts = imEnginePartsChunk.loaded!;
    for (const [type, decoder] of parts.appMessageDecoders()) {
      im.messageManager.registerMsgContent(type, decoder);
    }
    this._setupAttachmentUpload(parts);
    im.addOnStoreFailureListener?.(() => showToast(kStoreFailureText));
    const built = this._built;
    built.conversationSync.install();
    built.imListeners.install();
    this._listenersInstalled = true;
  }

  /** The moderated text, share, location and profile-card decoders (again after every set-up). */
  registerShareMessageContent(): void {
    const im = this._im;
    const parts = imEnginePartsChunk.loaded;
    if (!im || !parts) return;
    const decodeText = (payload: JsonObject) => im.messageManager.getMessageModel(1, payload);
    for (const [type, decoder] of parts.shareMessageDecoders(decodeText)) {
      im.messageManager.registerMsgContent(type, decoder);
    }
  }

  private _setupAttachmentUpload(parts: ImEngineParts): void {
    this._im?.messageManager.addOnUploadAttachmentListener(
      parts.attachmentUploadHook({
        uploadImAttachment: (contentType, extension, file, kind) =>
          this.api.uploadImAttachment(contentType, extension, file, kind),
        fileExists:
          this._services.fileExists ??
          ((path) => parts.fileExistsByReading(appPlatformServices().files, path)),
      }),
    );
  }

  // ---- the parts built on the engine ----
  // They are built on the engine's classes, so they load with the engine parts: the first screen
  // carries none of them. Before the engine loads there is no conversation, so counts read 0.

  private get _built(): ImEngineBuiltParts {
    if (this._engineBuilt) return this._engineBuilt;
    const parts = imEnginePartsChunk.loaded;
    if (!parts) throw new StateError('IM 引擎尚未加载');
    const im = () => this._im;
    const generation = () => this.connection.accountGeneration;
    const state = this.conversationState;
    const profiles = this.profiles;
    const syncApi = () => this._services.syncApi ?? apiOperations(kSyncApiNames);
    const conversationList = new parts.ImConversationList({
      im,
      generation,
      api: () => this._services.conversationApi ?? apiOperations(kConversationApiNames),
      state,
      loadConversationProfiles: (list) => profiles.loadConversationProfiles(list),
    });
    const conversationSync = new parts.ImConversationSync({
      im,
      generation,
      api: syncApi,
      prefs: () => this.prefs,
      state,
      list: conversationList,
      profiles,
      messagesSyncedListeners: this._messagesSyncedListeners,
      clock: () => this.clock,
    });
    const imListeners = new parts.ImListeners({
      im,
      generation,
      connectionStatus: () => this.connection.status,
      api: syncApi,
      prefs: () => this.prefs,
      state,
      list: conversationList,
      sync: conversationSync,
      groupConversationTitle: (id) => profiles.groupConversationTitle(id),
      msgInsertedListeners: this._msgInsertedListeners,
      chatRoutes: () => this.chatRoutes,
      now: () => this.clock.now(),
      alert: this._services.alert ?? appAlert,
      emit: (event) => AppBus.to.emit(event),
      reloadUser: (uid) => profiles.loadUsersInfo([uid], { forceRefresh: true }),
      refreshProfile: () => {
        if (!Get.isRegistered(UserStore)) return;
        void Promise.resolve(UserStore.to.getProfile()).catch((e: unknown) =>
          logger.warning('刷新个人资料失败', e),
        );
      },
    });
    this._engineBuilt = { conversationList, conversationSync, imListeners };
    return this._engineBuilt;
  }

  /**
   * Runs `action` on the engine-built parts, loading them first when needed. Once they are
   * loaded the action's own promise is returned, so joined calls stay one promise.
   */
  private _withParts<T>(action: (parts: ImEngineBuiltParts) => Promise<T>): Promise<T> {
    if (imEnginePartsChunk.loaded) return action(this._built);
    return loadImEngineParts().then((parts) => {
      this._sessionPart.build(parts);
      return action(this._built);
    });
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
    return this._session?.connection.connectionState ?? ServiceConnectionState.disconnected;
  }

  /** Another window holds the messaging store: this one waits to take it over. */
  get storeHeldElsewhere(): boolean {
    return this._session?.connection.storeHeldElsewhere ?? false;
  }

  /** Logs the engine in as this user; concurrent calls with the same pair share one task. */
  imLogin(uid: string, imToken: string): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.connection.imLogin(uid, imToken)));
  }

  /** New credentials from a token refresh: a new login when the engine holds another pair. */
  onCredentialsUpdated(uid: string, imToken: string): void {
    this._sessionPart.run((s) => s.connection.onCredentialsUpdated(uid, imToken));
  }

  /** Completes once the engine is ready to send; a refused token leads to one refresh. */
  ensureReady(reason: string, options: { timeout?: number } = {}): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.connection.ensureReady(reason, options)));
  }

  ensureConnected(reason: string): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.connection.ensureConnected(reason)));
  }

  reconnectIfDisconnected(reason: string): void {
    this._sessionPart.run((s) => s.connection.reconnectIfDisconnected(reason));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._sessionPart.run((s) => s.connection.didChangeAppLifecycleState(state));
  }

  disconnectForBackground(reason: string): void {
    this._sessionPart.run((s) => s.connection.disconnectForBackground(reason));
  }

  reconnectForForeground(reason: string): void {
    this._sessionPart.run((s) => s.connection.reconnectForForeground(reason));
  }

  /** Ends the IM session: the engine forgets the user and closes the user's store. */
  disconnect(): void {
    this._sessionPart.run((s) => s.connection.disconnect());
  }

  /** Clears every piece of IM account state (sign-out, another user). */
  logout(): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.connection.logout()));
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
    return this._withParts(async (p) => {
      const connection = this.connection;
      const generation = connection.accountGeneration;
      if (connection.pendingLogin) await connection.pendingLogin;
      if (generation !== connection.accountGeneration || !connection.sessionActive) return;
      await p.conversationList.getRecentConversations({ loadUserInfo: false });
    });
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
    this._sessionPart.run((s) => s.profiles.setUserBlocked(uid, blocked));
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
    return this._withParts((p) => {
      this.profiles.forgetGroup(kGroupBuyPrefix + orderId);
      return p.conversationList.clearModelGroupBuyChat(orderId);
    });
  }

  // ---- profiles ----

  get userInfos() {
    return this._session?.profiles.userInfos ?? kNoUserInfos;
  }
  get groupInfos() {
    return this._session?.profiles.groupInfos ?? kNoGroupInfos;
  }
  get groupMembers() {
    return this._session?.profiles.groupMembers ?? kNoGroupMembers;
  }
  /** Loads the profiles of these users, queued after every earlier user load. */
  loadUsersInfo(uids: Iterable<string>, options: { forceRefresh?: boolean } = {}): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.profiles.loadUsersInfo(uids, options)));
  }
  /** Loads the profiles of these groups ("gb_" ids only), queued after every earlier group load. */
  loadGroupInfo(ids: Iterable<string>, options: { forceRefresh?: boolean } = {}): Promise<void> {
    return Promise.resolve(this._sessionPart.use((s) => s.profiles.loadGroupInfo(ids, options)));
  }
  /** The profiles a list of conversations shows: its users and its groups. */
  loadConversationProfiles(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    return Promise.resolve(
      this._sessionPart.use((s) => s.profiles.loadConversationProfiles(conversations)),
    );
  }
  /** The Message tab's load of the users its rows show. */
  _loadConversationUsers(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    return Promise.resolve(
      this._sessionPart.use((s) => s.profiles.loadConversationUsers(conversations)),
    );
  }
  /** The member list of a group: the one in flight, the cached one, or a fresh load. */
  loadGroupMembers(channelId: string, forceRefresh = false): Promise<ImGroupMemberRes[]> {
    return Promise.resolve(
      this._sessionPart.use((s) => s.profiles.loadGroupMembers(channelId, forceRefresh)),
    );
  }
  /** Stores a group profile the server answered (after a rename) and redraws the list. */
  updateGroupInfo(channelId: string, info: ImGroupInfoRes): void {
    this._sessionPart.run((s) => {
      s.profiles.updateGroupInfo(channelId, info);
      this.conversationState.redraw();
    });
  }
  /** The cached group name, else the channel id. */
  groupConversationTitle(channelId: string): string {
    return this._session?.profiles.groupConversationTitle(channelId) ?? channelId;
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
    this._msgInsertedListeners.set(key, listener);
  }
  removeOnMsgInsertedListener(key: string): void {
    this._msgInsertedListeners.delete(key);
  }
  /** Listeners of the messages a server sync brought; one per key. */
  addOnMessagesSyncedListener(key: string, listener: (list: VCMsg[]) => void): void {
    this._messagesSyncedListeners.set(key, listener);
  }
  removeOnMessagesSyncedListener(key: string): void {
    this._messagesSyncedListeners.delete(key);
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

const kGroupBuyPrefix = 'gb_';

// ---------------------------------------------------------------------------------------------
// The app's services

interface AppImServices {
  session: ImSession;
  api: ImApi;
  prefs: ImPrefs;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  makeIm(): Promise<ImClient>;
}

let appServices: AppImServices | null = null;

/** The new-message sound and, where the platform can vibrate, a medium impact. */
function appAlert(): void {
  if (Get.isRegistered(AudioPlayerStore)) Get.find(AudioPlayerStore).play(Audios.photographerDing);
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(20);
  }
}

/** The app's own services, for the store start-up makes without any: made on first use. */
function defaultAppServices(): AppImServices {
  appServices ??= {
    session: {
      getLoginRes: () => (Get.isRegistered(UserStore) ? UserStore.to.getLoginRes() : null),
      logout: (options) => UserStore.to.logout(options),
      refreshToken: () => HttpUtil.auth.refreshToken(),
    },
    api: apiOperations(['imUsersInfo', 'imGroupsInfo', 'getImGroupMembers', 'uploadImAttachment']),
    prefs: {
      getString: (key) => Preferences.instance.getString(key),
      setString: (key, value) => Preferences.instance.setString(key, value),
    },
    connectivity: new CapacitorConnectivity(),
    lifecycle: appPlatformServices().lifecycle,
    // The engine (and its SQLite worker) loads after the first screen, on the first IM login.
    makeIm: async () => (await import('../platform/im_engine')).createAppImEngine(),
  };
  return appServices;
}
