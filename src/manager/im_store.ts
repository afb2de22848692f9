// The messaging store: one IM session per signed-in account. It logs the engine in with the
// session's IM credentials, keeps the connection up across network changes, refused tokens and
// the app's background and foreground, lets senders wait until the engine is ready, and clears
// every piece of IM account state at sign-out or when another user signs in. It also keeps the
// caches of IM user and group profiles and installs the app's content types and the attachment
// upload hook. It is handed its services (the engine, the API, the session, preferences,
// connectivity, the life cycle and a clock); the app's defaults are made on first use.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppEnv } from '../conf/env';
import { ServiceConnectionState } from '../model/enum';
import { ImGroupInfoRes, ImUserInfoRes, type ImGroupMemberRes } from '../model/res/im';
import {
  ArgumentError,
  isJsonObject,
  parseJsonLossless,
  RecordFormatError,
  stringifyJsonLossless,
  type Json,
} from '../model/json_kit';
import { StateError } from '../model/state_error';
import type { UploadFileSource } from '../platform/file_io';
import { HttpUtil } from '../network/http_util';
import {
  kAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../platform/app_lifecycle';
import { CapacitorConnectivity, type Connectivity } from '../platform/connectivity';
import { Preferences } from '../platform/preferences';
import { pageStoreLock, type StoreLock } from '../platform/store_lock';
import { Get } from '../util/get';
import { showToast } from '../util/toast_util';
import { logger, maskSecretsInText } from '../util/logger';
import {
  type Options,
  systemClock,
  type VCClock,
  type VCTimerHandle,
  type VCUIConversationMsg,
  type JsonObject,
  type VCMsg,
  type VCChannelManager,
  type VCCMDManager,
  type VCConnectionStatusListener,
  type VCConversationManager,
  type VCMessageManager,
  type VCSyncChannelMsgHook,
  type VCUploadAttachmentHook,
  type VCContentDecoder,
  type VCMessageContent,
} from '../velumchat';
import { apiOperations } from './api_ops';
import type { ImConversationList, ImConversationApi } from './im_conversation_store';
import type { ImChatRoutes, ImListeners } from './im_listeners';
import type { ImConversationSync, ImSyncApi } from './im_sync';

import { UserStore } from './user_store';

// ---------------------------------------------------------------------------------------------
// What the store drives

/** The parts of the messaging engine (`VCIM`) the store drives; a test hands in a fake. */
export interface ImClient {
  options: Options;
  setup(options: Options): Promise<boolean>;
  readonly connectionManager: {
    connect(): void;
    disconnect(isLogout: boolean): Promise<void> | void;
    addOnConnectionStatus(key: string, listener: VCConnectionStatusListener): void;
    removeOnConnectionStatus(key: string): void;
  };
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
}

/** The session store as the IM session needs it. */
export interface ImSession {
  /** The stored credentials; the IM ones are "id" and "im_token". */
  getLoginRes(): { id: string | null; imToken: string | null } | null;
  /** Local sign-out (a kick by the IM server sends no request). */
  logout(options: { withRequest: boolean }): unknown;
  /** `AuthManager.refreshToken`: renews the app session and stores the new credentials. */
  refreshToken(): Promise<void>;
}

/** The envelope of an API answer, as the store reads it. */
export interface ImReply<T> {
  readonly status: number;
  readonly msg: string;
  readonly data: T | null;
}

/** The API operations of the IM back end that the store calls. */
export interface ImApi {
  imUsersInfo(ids: readonly string[]): Promise<ImReply<Record<string, ImUserInfoRes>>>;
  imGroupsInfo(channelIds: readonly string[]): Promise<ImReply<Record<string, ImGroupInfoRes>>>;
  getImGroupMembers(channelId: string): Promise<ImReply<ImGroupMemberRes[]>>;
  uploadImAttachment(
    contentType: string,
    extension: string,
    file: UploadFileSource,
    kind: string,
  ): Promise<{ publicUrl: string }>;
}

/** Key-value preferences (the profile caches and the synced conversation keys). */
export interface ImPrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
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
}

const kConversationApiNames = ['clearImConversationUnread', 'deleteImConversation'] as const;
const kSyncApiNames = [
  'syncImConversations',
  'syncImChannelMessages',
  'syncImMessageExtras',
] as const;

// ---------------------------------------------------------------------------------------------
// Failures of a readiness wait

/** The server refused the connection with this reason code. */
export class _IMConnectionFailure extends Error {
  constructor(readonly reasonCode: number) {
    super('IM 连接失败: ' + reasonCode);
    this.name = '_IMConnectionFailure';
  }
  override toString(): string {
    return this.message;
  }
}

/** The server ended the session (status 2). */
export class _IMKickedOffline extends Error {
  static readonly instance = new _IMKickedOffline();
  private constructor() {
    super('IM 已被踢下线');
    this.name = '_IMKickedOffline';
  }
  override toString(): string {
    return this.message;
  }
}

/** Another window of the app holds the messaging store; this one takes it over when it is free. */
export class ImStoreHeldElsewhere extends StateError {
  constructor() {
    super('消息已在其他窗口打开');
    this.name = 'ImStoreHeldElsewhere';
  }
}

/** A wait ran out of time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A one-shot result that settles once. */
class Completer<T = void> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  settled = false;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Nobody may be waiting when it fails (the waiter left by another way).
    this.promise.catch(() => undefined);
  }
  resolve(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this._resolve(value);
  }
  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Constants and helpers

/** Back-off of the reconnect timer, seconds; the last one repeats. */
export const kImReconnectDelays: readonly number[] = [1, 2, 5, 10, 30];
export const kEnsureReadyTimeoutMs = 15_000;
export const kTokenRefreshWaitMs = 25_000;
/**
 * The engine gives up a TCP connect after 5 s and an unanswered CONNECT 10 s later: a
 * connection still "connecting" after this long is taken as failed, and connected again.
 */
export const kConnectingBudgetMs = 20_000;
export const kUserInfoCachePrefix = 'im_user_info_map_v1';
export const kGroupInfoCachePrefix = 'im_group_info_map_v2';
/** Only the group chats of group buys have server profiles. */
export const kGroupBuyChannelPrefix = 'gb_';
/** Group profiles are asked for at most this many ids per request. */
export const kGroupInfoChunk = 100;
/** The system account: its group notices name no user to load. */
export const kImSystemUid = 'administrator';

const kReady: ReadonlySet<number> = new Set([1, 3, 6]);
const kConnectedOrConnecting: ReadonlySet<number> = new Set([1, 3, 4, 6]);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A message's content for a log line: whole in development, only its size in production
 * builds, where users' messages must not reach the logs or the in-app console.
 */
export function imLogContent(text: string, production: boolean = AppEnv.isProduction): string {
  return production ? `(${text.length} chars)` : text;
}

type ImEngineParts = typeof import('./im_engine_parts');

/** The stored synced conversation keys: this prefix, a colon and the IM uid. */
export const kConversationSyncKeysPrefix = 'im_conversation_sync_keys_v1';

interface ImSessionParts {
  conversationList: ImConversationList;
  conversationSync: ImConversationSync;
  imListeners: ImListeners;
}
let imEngineParts: ImEngineParts | null = null;

/**
 * Loads the engine-built parts once. After the first load the answer is at hand, so a login
 * waits for no module again (tests load them first, then drive the session on fake timers).
 */
export async function loadImEngineParts(): Promise<ImEngineParts> {
  imEngineParts ??= await import('./im_engine_parts');
  return imEngineParts;
}

/** The connection information of a status report for the log, never with a token in it. */
export function imConnectionInfoText(info: unknown): string {
  if (info === undefined || info === null) return '';
  let text: string;
  try {
    text = JSON.stringify(info, (key, value: unknown) =>
      /token|password|secret/i.test(key) ? undefined : value,
    );
  } catch {
    text = String(info);
  }
  return maskSecretsInText(text ?? '');
}

export class ImStore {
  // ---- session (observable where screens read it) ----
  _connectionStatus = 0;
  /** When the engine last reported "connecting" (clock milliseconds). */
  _connectingSince = 0;
  connectionState: ServiceConnectionState = ServiceConnectionState.disconnected;
  _sessionActive = false;
  _inBackground = false;
  _foregroundWaiter: Completer | null = null;
  _pendingLogin: Promise<void> | null = null;
  _pendingLoginUid: string | null = null;
  _pendingLoginImToken: string | null = null;
  _accountGeneration = 0;
  _connectTask: Promise<void> | null = null;
  _connectionWaitSeq = 0;
  _tokenRefreshTask: Promise<void> | null = null;
  _refreshedImToken: string | null = null;
  _reconnectTimer: VCTimerHandle | null = null;
  _reconnectAttempt = 0;
  _foregroundRecovery: Promise<void> | null = null;
  _connectivitySubscription: (() => void) | null = null;
  private _lifecycleSubscription: (() => void) | null = null;
  /** The engine's closing of the previous account's store, awaited before the next set-up. */
  private _disconnecting: Promise<void> = Promise.resolve();
  /** Another window holds the messaging store: this one waits to take it over. */
  storeHeldElsewhere = false;
  private _storeLock: StoreLock | null = null;
  private _storeTakeover: Promise<void> | null = null;

  // ---- wiring ----
  _listenersInstalled = false;
  _ackTextSyncKeys = new Set<string>();
  _msgInsertedListeners = new Map<string, (msg: VCMsg) => void>();
  _messagesSyncedListeners = new Map<string, (list: VCMsg[]) => void>();

  // ---- conversations (the conversation store builds on these) ----
  conversations: VCUIConversationMsg[] = [];
  totalUnreadCount = 0;
  mutedConversationKeys = new Set<string>();
  blockedUserIds = new Set<string>();
  _syncedConversationKeys = new Set<string>();
  _syncedConversationKeysLoaded = false;
  /** The shared conversation refresh and sync runs of the server sync. */
  _refreshConversationsTask: Promise<void> | null = null;

  private readonly _services: Partial<ImStoreServices>;
  private _im: ImClient | null = null;
  private _imLoading: Promise<ImClient> | null = null;
  /** The engine-built parts, loaded with the engine. */
  private get _engineParts(): ImEngineParts | null {
    return imEngineParts;
  }

  constructor(services: Partial<ImStoreServices> = {}) {
    this._services = services;
    const given = services.im;
    if (given !== undefined && typeof given !== 'function') this._im = given;
    makeObservable(this, {
      connectionState: observableRef,
      storeHeldElsewhere: observable,
      conversations: observableShallow,
      totalUnreadCount: observable,
      mutedConversationKeys: observable,
      blockedUserIds: observable,
    });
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
    if (this._im && imEngineParts) return this._im;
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

  private get _optionsUid(): string {
    return this._im?.options.uid ?? '';
  }

  private get _optionsToken(): string {
    return this._im?.options.token ?? '';
  }

  private get _hasCredentials(): boolean {
    return this._optionsUid !== '' && this._optionsToken !== '';
  }

  get _isReadyToSend(): boolean {
    return kReady.has(this._connectionStatus);
  }

  get _isConnectedOrConnecting(): boolean {
    if (this._connectionStatus === 4) {
      return this.clock.now() - this._connectingSince < kConnectingBudgetMs;
    }
    return kConnectedOrConnecting.has(this._connectionStatus);
  }

  private _setState(state: ServiceConnectionState): void {
    runInAction(() => {
      this.connectionState = state;
    });
  }

  // ---- life cycle of the store ----

  /** Restores the persisted profile caches of the stored session's user. */
  onInit(): void {
    const uid = this.session.getLoginRes()?.id;
    if (uid) this._restoreProfileCaches(uid);
  }

  onClose(): void {
    if (this._foregroundWaiter) {
      this._foregroundWaiter.reject(new StateError('IM 服务已关闭'));
      this._foregroundWaiter = null;
    }
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    this._resetReconnectBackoff();
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    const im = this._im;
    if (im) {
      im.cmdManager.removeCmdListener('im_store');
      im.connectionManager.removeOnConnectionStatus('home');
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
    this._lifecycleSubscription = this.lifecycle.listen((state) =>
      this.didChangeAppLifecycleState(state),
    );
    im.options.addr = this.imAddr;
    im.connectionManager.addOnConnectionStatus('home', (status, reason, info) =>
      this._onConnectionStatus(status, reason, info),
    );
    this._connectivitySubscription = this.connectivity.listen((connected) =>
      this._onNetworkChanged(connected),
    );
    for (const [type, decoder] of this._engineParts!.appMessageDecoders()) {
      im.messageManager.registerMsgContent(type, decoder);
    }
    this._setupAttachmentUpload();
    this.conversationSync.install();
    this.imListeners.install();
    this._listenersInstalled = true;
  }

  /** The moderated text, share, location and profile-card decoders (again after every set-up). */
  registerShareMessageContent(): void {
    const im = this._im;
    const parts = this._engineParts;
    if (!im || !parts) return;
    const decodeText = (payload: JsonObject) => im.messageManager.getMessageModel(1, payload);
    for (const [type, decoder] of parts.shareMessageDecoders(decodeText)) {
      im.messageManager.registerMsgContent(type, decoder);
    }
  }

  _setupAttachmentUpload(): void {
    const parts = this._engineParts;
    if (!parts) return;
    this._im?.messageManager.addOnUploadAttachmentListener(
      parts.attachmentUploadHook({
        uploadImAttachment: (contentType, extension, file, kind) =>
          this.api.uploadImAttachment(contentType, extension, file, kind),
        fileExists: this._services.fileExists ?? parts.fileExistsByReading,
      }),
    );
  }

  // ---- login ----

  /** Logs the engine in as this user; concurrent calls with the same pair share one task. */
  imLogin(uid: string, imToken: string): Promise<void> {
    if (this._profileCacheUid !== null && this._profileCacheUid !== uid) {
      this._clearAccountState();
    }
    this._restoreProfileCaches(uid);
    if (
      this._pendingLogin &&
      this._pendingLoginUid === uid &&
      this._pendingLoginImToken === imToken
    ) {
      return this._pendingLogin;
    }
    const task = this._queueIMLogin(this._pendingLogin, uid, imToken, this._accountGeneration);
    this._pendingLogin = task;
    this._pendingLoginUid = uid;
    this._pendingLoginImToken = imToken;
    const clear = () => {
      if (this._pendingLogin !== task) return;
      this._pendingLogin = null;
      this._pendingLoginUid = null;
      this._pendingLoginImToken = null;
    };
    task.then(clear, clear);
    return task;
  }

  private async _queueIMLogin(
    previous: Promise<void> | null,
    uid: string,
    imToken: string,
    generation: number,
  ): Promise<void> {
    if (previous) {
      try {
        await previous;
      } catch {
        // The earlier login's failure belongs to its own caller.
      }
    }
    if (generation !== this._accountGeneration) return;
    await this._performIMLogin(uid, imToken, generation);
  }

  private async _performIMLogin(uid: string, imToken: string, generation: number): Promise<void> {
    await this.initIMSDKAndAddIMListeners();
    if (generation !== this._accountGeneration) return;
    const im = await this._getIm();
    logger.info('IM 尝试登录UID: ' + uid);
    if (im.options.uid === uid && im.options.token === imToken) {
      this._sessionActive = true;
      logger.info('IM 登录信息未变，异步恢复连接: ' + uid);
      this.reconnectIfDisconnected('same login credentials');
      return;
    }
    const oldUid = im.options.uid ?? '';
    if (oldUid !== '') {
      logger.info('IM 重新登录: ' + oldUid + ' -> ' + uid);
      this.disconnect();
    }
    await this._disconnecting;
    if (!(await this._takeStore())) throw new ImStoreHeldElsewhere();
    if (generation !== this._accountGeneration) return;
    const opened = await im.setup(new this._engineParts!.Options(uid, imToken, im.options.addr));
    if (!opened) {
      // Forget the pair, so that the next login sets the engine up again instead of taking
      // these credentials for a login already in force.
      im.options.uid = '';
      im.options.token = '';
      throw new StateError('本地数据库初始化失败');
    }
    this.registerShareMessageContent();
    this._ackTextSyncKeys.clear();
    if (generation !== this._accountGeneration) {
      this.disconnect();
      return;
    }
    this._sessionActive = true;
    this._loadSyncedConversationKeys(uid);
    runInAction(() => {
      this.conversations = [];
      this.totalUnreadCount = 0;
    });
    await this.getRecentConversations({ loadUserInfo: false });
    if (generation === this._accountGeneration) this.reconnectIfDisconnected('IM login');
  }

  // ---- the messaging store, which one window at a time holds ----

  /**
   * True when this window may open the messaging store. While another window holds it, the
   * store says so and waits in the lock's queue: once the store is free, this window logs in
   * with the session it has then, without a reload.
   */
  private async _takeStore(): Promise<boolean> {
    if (await this.storeLock.tryTake()) return true;
    logger.warning('IM 本地存储已被其他窗口占用，等待接管');
    runInAction(() => {
      this.storeHeldElsewhere = true;
    });
    this._storeTakeover ??= this.storeLock.take().then(
      () => this._takeStoreOver(),
      (e: unknown) => {
        this._storeTakeover = null;
        logger.error('等待 IM 本地存储失败', e);
      },
    );
    return false;
  }

  private async _takeStoreOver(): Promise<void> {
    // The login that found the store held may not have failed yet: joined, it would fail again.
    await this._pendingLogin?.catch(() => undefined);
    const login = this.session.getLoginRes();
    const id = login?.id;
    const imToken = login?.imToken;
    // The login starts before the flag drops: whatever the flag wakes waits for that login.
    const task = id && imToken ? this.imLogin(id, imToken) : null;
    runInAction(() => {
      this.storeHeldElsewhere = false;
    });
    if (!task) return;
    logger.info('IM 接管本地存储: ' + id);
    try {
      await task;
      await this.ensureConnected('store taken over');
    } catch (e) {
      logger.warning('IM 接管本地存储后登录失败: ' + errorText(e));
    }
  }

  private _loadSyncedConversationKeys(uid: string): void {
    this._syncedConversationKeys.clear();
    this._syncedConversationKeysLoaded = false;
    const stored = this.prefs.getString(this.syncedKeysPreferenceKey(uid));
    if (stored === null) return;
    try {
      const list: unknown = JSON.parse(stored);
      if (Array.isArray(list) && list.every((k) => typeof k === 'string')) {
        for (const key of list as string[]) this._syncedConversationKeys.add(key);
        this._syncedConversationKeysLoaded = true;
      }
    } catch {
      logger.error('读取 IM 会话同步记录失败: ' + uid);
    }
  }

  // ---- the conversation list, its server sync and the listeners (their own modules) ----
  // They are built on the engine's classes, so they load with the engine parts: the first screen
  // carries none of them. Before the engine loads there is no conversation, so counts read 0.

  /** Where the synced conversation keys of `uid` are kept. */
  syncedKeysPreferenceKey(uid: string): string {
    return kConversationSyncKeysPrefix + ':' + uid;
  }

  private _sessionParts: ImSessionParts | null = null;

  private get _session(): ImSessionParts {
    if (this._sessionParts) return this._sessionParts;
    const parts = imEngineParts;
    if (!parts) throw new StateError('IM 引擎尚未加载');
    const conversationList = new parts.ImConversationList(
      this,
      () => this._services.conversationApi ?? apiOperations(kConversationApiNames),
      () => imEngineParts,
    );
    const conversationSync = new parts.ImConversationSync(
      this,
      conversationList,
      () => this._services.syncApi ?? apiOperations(kSyncApiNames),
    );
    const imListeners = new parts.ImListeners(
      this,
      () => this._services.syncApi ?? apiOperations(kSyncApiNames),
    );
    this._sessionParts = { conversationList, conversationSync, imListeners };
    return this._sessionParts;
  }

  /**
   * Runs `action` on the session parts, loading the engine parts first when needed. Once they
   * are loaded the action's own promise is returned, so joined calls stay one promise.
   */
  private _withSession<T>(action: (parts: ImSessionParts) => Promise<T>): Promise<T> {
    if (imEngineParts) return action(this._session);
    return loadImEngineParts().then(() => action(this._session));
  }

  get conversationList(): ImConversationList {
    return this._session.conversationList;
  }
  get conversationSync(): ImConversationSync {
    return this._session.conversationSync;
  }
  get imListeners(): ImListeners {
    return this._session.imListeners;
  }

  /** How the listeners open the chat screen; set by the app at start-up. */
  chatRoutes: ImChatRoutes | null = null;

  refreshRecentConversations(): Promise<void> {
    return this._withSession((p) => p.conversationSync.refreshRecentConversations());
  }
  syncRecentConversations(): Promise<void> {
    return this._withSession((p) => p.conversationSync.syncRecentConversations());
  }

  getRecentConversations(options: { loadUserInfo?: boolean } = {}) {
    return this._withSession((p) => p.conversationList.getRecentConversations(options));
  }
  loadLocalConversations() {
    return this._withSession((p) => p.conversationList.loadLocalConversations());
  }
  unreadCountForChannel(channelId: string, channelType: number): number {
    if (!imEngineParts) return 0;
    return this.conversationList.unreadCountForChannel(channelId, channelType);
  }
  unreadCountForUser(uid: string): number {
    return this.unreadCountForChannel(uid, 1);
  }
  isUserBlocked(uid: string): boolean {
    return this.blockedUserIds.has(uid);
  }
  /** The cached group name, else the channel id. */
  groupConversationTitle(channelId: string): string {
    const name = this.groupInfos.get(channelId)?.name ?? '';
    return name !== '' ? name : channelId;
  }
  isConversationMuted(channelId: string, channelType: number): boolean {
    return this.mutedConversationKeys.has(channelId + ':' + channelType);
  }
  /** Applied at once when the engine parts are loaded (the session runs the action in step). */
  updateUserBlockedState(uid: string, blocked: boolean | null): void {
    this._withSession(async (p) => p.conversationList.updateUserBlockedState(uid, blocked)).catch(
      (e: unknown) => logger.error('更新屏蔽状态失败: ' + uid, e),
    );
  }
  updateConversationMutedState(channelId: string, channelType: number, muted: boolean) {
    return this._withSession((p) =>
      p.conversationList.updateConversationMutedState(channelId, channelType, muted),
    );
  }
  markConversationRead(channelId: string, channelType: number, messageSeq: number | bigint) {
    return this._withSession((p) =>
      p.conversationList.markConversationRead(channelId, channelType, messageSeq),
    );
  }
  deleteConversation(channelId: string, channelType: number): Promise<void> {
    return this._withSession((p) => p.conversationList.deleteConversation(channelId, channelType));
  }
  clearModelGroupBuyChat(orderId: string): Promise<void> {
    return this._withSession((p) => p.conversationList.clearModelGroupBuyChat(orderId));
  }

  /** New credentials from a token refresh: a new login when the engine holds another pair. */
  onCredentialsUpdated(uid: string, imToken: string): void {
    if (this._optionsUid === '') return;
    if (this._optionsUid === uid && this._optionsToken === imToken) return;
    void this.imLogin(uid, imToken)
      .then(() => this.ensureReady('IM credentials updated'))
      .catch((e: unknown) => logger.warning('IM 使用新凭证重新登录失败', e));
  }

  // ---- readiness ----

  /** Completes once the engine is ready to send; a refused token leads to one refresh. */
  async ensureReady(
    reason: string,
    { timeout = kEnsureReadyTimeoutMs }: { timeout?: number } = {},
  ): Promise<void> {
    try {
      await this._ensureConnectedOnce(reason, timeout);
    } catch (e) {
      if (e instanceof _IMConnectionFailure && e.reasonCode === 2) {
        await this._refreshIMTokenAndReconnect();
        return;
      }
      throw e;
    }
  }

  ensureConnected(reason: string): Promise<void> {
    return this.ensureReady(reason, { timeout: kEnsureReadyTimeoutMs });
  }

  async _ensureConnectedOnce(reason: string, timeoutMs: number): Promise<void> {
    const started = this.clock.now();
    const timeLeft = () => timeoutMs - (this.clock.now() - started);
    if (this._pendingLogin) await this._pendingLogin;
    if (this._inBackground) {
      this._foregroundWaiter ??= new Completer();
      await this._withTimeout(this._foregroundWaiter.promise, timeLeft(), '等待 App 恢复前台超时');
    }
    if (this._isReadyToSend) return;
    if (!this._hasCredentials) {
      throw this.storeHeldElsewhere ? new ImStoreHeldElsewhere() : new StateError('IM 未登录');
    }
    let task = this._connectTask;
    if (!task) {
      task = this._connectAndWait(reason, timeLeft());
      this._connectTask = task;
    }
    try {
      await task;
    } finally {
      if (this._connectTask === task) this._connectTask = null;
    }
  }

  private _withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new TimeoutError(message)), Math.max(0, ms));
      promise.then(
        (value) => {
          this.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private async _connectAndWait(reason: string, timeLeft: number): Promise<void> {
    const im = await this._getIm();
    const key = 'im_store_connection_wait_' + ++this._connectionWaitSeq;
    const result = new Completer();
    im.connectionManager.addOnConnectionStatus(key, (status, reasonCode) => {
      if (kReady.has(status)) result.resolve();
      else if (status === 2) result.reject(_IMKickedOffline.instance);
      else if (status === 0 && reasonCode !== undefined && reasonCode !== null) {
        result.reject(new _IMConnectionFailure(reasonCode));
      }
    });
    try {
      if (this._isReadyToSend) return;
      if (timeLeft < 0) throw new TimeoutError('IM 连接超时');
      this.reconnectIfDisconnected(reason);
      if (this._isReadyToSend) return;
      await this._withTimeout(result.promise, timeLeft, 'IM 连接超时');
    } finally {
      im.connectionManager.removeOnConnectionStatus(key);
    }
  }

  _refreshIMTokenAndReconnect(): Promise<void> {
    let task = this._tokenRefreshTask;
    if (!task) {
      task = this._doRefreshIMTokenAndReconnect();
      this._tokenRefreshTask = task;
      const clear = () => {
        if (this._tokenRefreshTask === task) this._tokenRefreshTask = null;
      };
      task.then(clear, clear);
    }
    return task;
  }

  private async _doRefreshIMTokenAndReconnect(): Promise<void> {
    const token = this._optionsToken;
    if (token === '') throw new StateError('IM 认证失败但当前 Token 为空');
    if (token === this._refreshedImToken) {
      throw new StateError('IM 当前 Token 已刷新过，停止重复刷新');
    }
    logger.warning('IM 明确认证失败，刷新 Token 并重新登录');
    await this.session.refreshToken();
    this._refreshedImToken = token;
    const login = this.session.getLoginRes();
    if (!login?.id || !login.imToken) throw new StateError('Token 刷新后缺少 IM 登录凭证');
    await this.imLogin(login.id, login.imToken);
    await this._ensureConnectedOnce('IM token refreshed', kTokenRefreshWaitMs);
    if (!this._isReadyToSend) throw new StateError('Token 刷新后 IM 仍未连接');
  }

  // ---- connecting ----

  reconnectIfDisconnected(reason: string): void {
    if (this._isConnectedOrConnecting) return;
    this.reconnectIfLoggedIn(reason);
  }

  reconnectIfLoggedIn(reason: string): void {
    if (this._inBackground || !this._hasCredentials) return;
    logger.info('IM 重新连接: ' + reason);
    this._im?.connectionManager.connect();
  }

  _scheduleReconnect(): void {
    if (this._inBackground || !this._sessionActive) return;
    if (this._isReadyToSend || this._reconnectTimer !== null) return;
    if (!this._hasCredentials) return;
    const index = Math.min(Math.max(this._reconnectAttempt, 0), kImReconnectDelays.length - 1);
    const delay = kImReconnectDelays[index] ?? 30;
    this._reconnectAttempt += 1;
    this._setState(ServiceConnectionState.connecting);
    this._reconnectTimer = this.clock.setTimeout(() => {
      this._reconnectTimer = null;
      if (this._inBackground || this._isReadyToSend) return;
      this._restoreConnection('retry after ' + delay + 's');
    }, delay * 1000);
  }

  _resetReconnectBackoff(): void {
    if (this._reconnectTimer !== null) this.clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._reconnectAttempt = 0;
  }

  _restoreConnection(reason: string): void {
    if (!this._sessionActive || this._inBackground) return;
    if (this._isReadyToSend || !this._hasCredentials) return;
    this.ensureConnected(reason).then(
      () => this._resetReconnectBackoff(),
      (e: unknown) => {
        logger.warning('IM 恢复连接失败: ' + reason + ' error=' + errorText(e));
        this._scheduleReconnect();
      },
    );
  }

  private _onNetworkChanged(connected: boolean): void {
    if (!connected || this._inBackground) return;
    this._resetReconnectBackoff();
    this._restoreConnection('network available');
  }

  // ---- background and foreground ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.reconnectForForeground('app resumed');
        return;
      case 'paused':
      case 'hidden':
      case 'detached':
        this.disconnectForBackground('app ' + state);
        return;
      case 'inactive':
        return;
      default: {
        const never: never = state;
        return never;
      }
    }
  }

  disconnectForBackground(reason: string): void {
    this._inBackground = true;
    this._resetReconnectBackoff();
    this._connectTask = null;
    if (!this._isConnectedOrConnecting) return;
    logger.info('IM 后台断开: ' + reason);
    void this._im?.connectionManager.disconnect(false);
    this._connectionStatus = 0;
  }

  reconnectForForeground(reason: string): void {
    this._inBackground = false;
    this._foregroundWaiter?.resolve();
    this._foregroundWaiter = null;
    this._resetReconnectBackoff();
    if (this._foregroundRecovery) return;
    const task = this._recoverConnectionForForeground(reason);
    this._foregroundRecovery = task;
    void task.finally(() => {
      if (this._foregroundRecovery === task) this._foregroundRecovery = null;
    });
  }

  private async _recoverConnectionForForeground(reason: string): Promise<void> {
    try {
      const online = await this.connectivity.isConnected();
      if (!online || this._inBackground) {
        this._setState(ServiceConnectionState.disconnected);
        return;
      }
      const login = this.session.getLoginRes();
      if (!login?.id || !login.imToken) return;
      if (this._optionsUid === login.id && this._optionsToken === login.imToken) {
        this._sessionActive = true;
      } else {
        await this.imLogin(login.id, login.imToken);
      }
      await this.ensureConnected(reason);
      this._resetReconnectBackoff();
    } catch (e) {
      logger.warning('IM 前台恢复失败: ' + reason + ' error=' + errorText(e));
      this._scheduleReconnect();
    }
  }

  // ---- the status table ----

  _onConnectionStatus(status: number, reasonCode?: number, info?: unknown): void {
    this._connectionStatus = status;
    switch (status) {
      case 0:
        logger.info(
          'IM 连接失败 ' + String(reasonCode ?? 'null') + '  ' + imConnectionInfoText(info),
        );
        this._setState(ServiceConnectionState.disconnected);
        this._scheduleReconnect();
        return;
      case 1:
        this._resetReconnectBackoff();
        this._setState(ServiceConnectionState.connected);
        this._refreshedImToken = null;
        logger.info('IM 连接成功');
        return;
      case 2:
        this._resetReconnectBackoff();
        this._setState(ServiceConnectionState.disconnected);
        logger.info('IM 被踢下线');
        void Promise.resolve(this.session.logout({ withRequest: false })).catch((e: unknown) =>
          logger.error('IM 被踢下线后退出登录失败', e),
        );
        return;
      case 3:
        this._setState(ServiceConnectionState.connected);
        logger.info('IM 同步消息');
        return;
      case 4:
        this._connectingSince = this.clock.now();
        this._setState(ServiceConnectionState.connecting);
        logger.info('IM 连接中');
        return;
      case 5:
        this._setState(ServiceConnectionState.disconnected);
        logger.info('IM NO NETWORK');
        return;
      case 6:
        this._resetReconnectBackoff();
        this._setState(ServiceConnectionState.connected);
        this._refreshedImToken = null;
        logger.info('IM 同步完成');
        return;
      default:
        return;
    }
  }

  // ---- signing out ----

  /** Ends the IM session: the engine forgets the user and closes the user's store. */
  disconnect(): void {
    this._sessionActive = false;
    this._resetReconnectBackoff();
    this._connectTask = null;
    const im = this._im;
    if (im) {
      this._disconnecting = Promise.resolve(im.connectionManager.disconnect(true)).catch(
        (e: unknown) => logger.error('IM 断开失败', e),
      );
    }
    this._connectionStatus = 0;
    this._setState(ServiceConnectionState.disconnected);
  }

  /** Clears every piece of IM account state (sign-out, another user). */
  async logout(): Promise<void> {
    this._clearAccountState();
    await this._disconnecting;
  }

  _clearAccountState(): void {
    this._accountGeneration += 1;
    this.disconnect();
    this._refreshConversationsTask = null;
    if (this._sessionParts) this._sessionParts.conversationSync._conversationSyncError = null;
    this._userInfoLoadQueue = Promise.resolve();
    this._groupInfoLoadQueue = Promise.resolve();
    this._pendingLoginUid = null;
    this._pendingLoginImToken = null;
    this._refreshedImToken = null;
    runInAction(() => {
      this.conversations = [];
      this.totalUnreadCount = 0;
      this.mutedConversationKeys.clear();
      this.blockedUserIds.clear();
    });
    this._syncedConversationKeys.clear();
    this._syncedConversationKeysLoaded = false;
    this._clearProfileCaches();
  }

  // ---- profile caches ----

  userInfos = observable.map<string, ImUserInfoRes>({}, { deep: false });
  groupInfos = observable.map<string, ImGroupInfoRes>({}, { deep: false });
  groupMembers = observable.map<string, ImGroupMemberRes[]>({}, { deep: false });
  _staleUserIds = new Set<string>();
  _staleGroupIds = new Set<string>();
  _failedUserIds = new Set<string>();
  _failedGroupIds = new Set<string>();
  _profileCacheUid: string | null = null;
  _profileCacheWriteQueue: Promise<void> = Promise.resolve();
  _userInfoLoadQueue: Promise<void> = Promise.resolve();
  _groupInfoLoadQueue: Promise<void> = Promise.resolve();
  _groupMemberLoads = new Map<string, Promise<ImGroupMemberRes[]>>();

  _profileCacheKey(prefix: string, uid: string): string {
    return prefix + ':' + uid;
  }

  /** Shows the persisted profiles of `uid` at once; each is fetched again at its first load. */
  _restoreProfileCaches(uid: string): void {
    if (this._profileCacheUid === uid) return;
    const users = this._readProfileCache(
      this._profileCacheKey(kUserInfoCachePrefix, uid),
      ImUserInfoRes.fromJson,
    );
    const groups = this._readProfileCache(
      this._profileCacheKey(kGroupInfoCachePrefix, uid),
      ImGroupInfoRes.fromJson,
    );
    runInAction(() => {
      this.userInfos.replace(users);
      this.groupInfos.replace(groups);
    });
    this._staleUserIds = new Set(users.keys());
    this._staleGroupIds = new Set(groups.keys());
    this._failedUserIds.clear();
    this._failedGroupIds.clear();
    this._profileCacheUid = uid;
  }

  _readProfileCache<T>(key: string, reader: (json: Json) => T): Map<string, T> {
    const stored = this.prefs.getString(key);
    const out = new Map<string, T>();
    if (stored === null) return out;
    try {
      const parsed: unknown = parseJsonLossless(stored);
      if (!isJsonObject(parsed)) throw new RecordFormatError('IM 资料缓存条目格式错误: ' + key);
      for (const [id, value] of Object.entries(parsed)) {
        if (id === '' || !isJsonObject(value)) {
          throw new RecordFormatError('IM 资料缓存条目格式错误: ' + key + '/' + id);
        }
        out.set(id, reader(value));
      }
      return out;
    } catch (e) {
      logger.error('读取 IM 资料缓存失败: ' + key, e);
      return new Map();
    }
  }

  _persistUserInfoCache(): void {
    this._persistProfileCache(kUserInfoCachePrefix, this.userInfos);
  }

  _persistGroupInfoCache(): void {
    this._persistProfileCache(kGroupInfoCachePrefix, this.groupInfos);
  }

  private _persistProfileCache(prefix: string, map: ReadonlyMap<string, { toJson(): Json }>): void {
    const uid = this._profileCacheUid;
    if (uid === null) return;
    const snapshot: Json = {};
    for (const [id, info] of map) snapshot[id] = info.toJson();
    this._enqueueProfileCacheWrite(
      this._profileCacheKey(prefix, uid),
      stringifyJsonLossless(snapshot),
    );
  }

  _enqueueProfileCacheWrite(key: string, value: string): void {
    this._profileCacheWriteQueue = this._profileCacheWriteQueue.then(async () => {
      try {
        const ok = await this.prefs.setString(key, value);
        if (ok === false) throw new Error('preferences refused the write');
      } catch (e) {
        logger.error('写入 IM 资料缓存失败: ' + key, e);
      }
    });
  }

  private _enqueue(queue: '_userInfoLoadQueue' | '_groupInfoLoadQueue', step: () => Promise<void>) {
    const run = this[queue].then(step, step).catch((e: unknown) => {
      logger.error('IM 资料加载失败', e);
    });
    this[queue] = run;
    return run;
  }

  /** Loads the profiles of these users, queued after every earlier user load. */
  loadUsersInfo(
    uids: Iterable<string>,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    const ids = [...uids];
    const generation = this._accountGeneration;
    return this._enqueue('_userInfoLoadQueue', () =>
      this._loadUsersInfoNow(ids, forceRefresh, generation),
    );
  }

  private async _loadUsersInfoNow(
    uids: readonly string[],
    forceRefresh: boolean,
    generation: number,
  ): Promise<void> {
    if (generation !== this._accountGeneration) return;
    const asked = [...new Set(uids)].filter(
      (id) =>
        id !== '' &&
        (forceRefresh ||
          this._staleUserIds.has(id) ||
          (!this.userInfos.has(id) && !this._failedUserIds.has(id))),
    );
    if (asked.length === 0) return;
    try {
      const reply = await this.api.imUsersInfo(asked);
      if (generation !== this._accountGeneration) return;
      if (reply.status !== 0 || reply.data === null) {
        throw new StateError('未获取到 IM 用户信息: ' + reply.msg);
      }
      const answer = reply.data;
      runInAction(() => {
        for (const [id, info] of Object.entries(answer)) this.userInfos.set(id, info);
      });
      this._persistUserInfoCache();
      for (const id of Object.keys(answer)) this._failedUserIds.delete(id);
      for (const id of asked) if (!(id in answer)) this._failedUserIds.add(id);
    } catch (e) {
      if (generation !== this._accountGeneration) return;
      for (const id of asked) this._failedUserIds.add(id);
      logger.error('获取 IM 用户信息失败: ' + asked.join(','), e);
    }
    if (generation === this._accountGeneration) {
      for (const id of asked) this._staleUserIds.delete(id);
    }
  }

  /** Loads the profiles of these groups ("gb_" ids only), queued after every earlier group load. */
  loadGroupInfo(
    channelIds: Iterable<string>,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    const ids = [...channelIds];
    const generation = this._accountGeneration;
    return this._enqueue('_groupInfoLoadQueue', () =>
      this._loadGroupInfoNow(ids, forceRefresh, generation),
    );
  }

  private async _loadGroupInfoNow(
    channelIds: readonly string[],
    forceRefresh: boolean,
    generation: number,
  ): Promise<void> {
    if (generation !== this._accountGeneration) return;
    const asked = [...new Set(channelIds)].filter((id) => {
      if (id === '' || !id.startsWith(kGroupBuyChannelPrefix)) return false;
      if (forceRefresh || this._staleGroupIds.has(id)) return true;
      const cached = this.groupInfos.get(id);
      if (cached && cached.isManageable !== null) return false;
      return !this._failedGroupIds.has(id);
    });
    for (let at = 0; at < asked.length; at += kGroupInfoChunk) {
      const chunk = asked.slice(at, at + kGroupInfoChunk);
      try {
        const reply = await this.api.imGroupsInfo(chunk);
        if (generation !== this._accountGeneration) return;
        if (reply.status !== 0 || reply.data === null) {
          throw new StateError('未获取到 IM 群资料: ' + reply.msg);
        }
        const answer = reply.data;
        runInAction(() => {
          for (const [id, info] of Object.entries(answer)) this.groupInfos.set(id, info);
        });
        this._persistGroupInfoCache();
        for (const id of Object.keys(answer)) this._failedGroupIds.delete(id);
        for (const id of chunk) if (!(id in answer)) this._failedGroupIds.add(id);
      } catch (e) {
        if (generation !== this._accountGeneration) return;
        for (const id of chunk) this._failedGroupIds.add(id);
        logger.error('获取 IM 群资料失败: ' + chunk.join(','), e);
      }
      for (const id of chunk) this._staleGroupIds.delete(id);
    }
  }

  /** The profiles a list of conversations shows: its users and its groups. */
  async loadConversationProfiles(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    const groups = conversations.filter((c) => c.channelType === 2).map((c) => c.channelId);
    await Promise.all([this._loadConversationUsers(conversations), this.loadGroupInfo(groups)]);
  }

  /** The users of personal conversations and the senders of the groups' last messages. */
  _loadConversationUsers(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    const list = [...conversations];
    const generation = this._accountGeneration;
    return this._enqueue('_userInfoLoadQueue', async () => {
      if (generation !== this._accountGeneration) return;
      const uids = list.filter((c) => c.channelType === 1).map((c) => c.channelId);
      const lastMessages = await Promise.all(
        list.filter((c) => c.channelType === 2).map((c) => c.getVcMsg()),
      );
      for (const msg of lastMessages) {
        const from = msg?.fromUid ?? '';
        if (from !== '' && from !== kImSystemUid) uids.push(from);
      }
      await this._loadUsersInfoNow(uids, false, generation);
    });
  }

  /** The member list of a group: the one in flight, the cached one, or a fresh load. */
  loadGroupMembers(channelId: string, forceRefresh = false): Promise<ImGroupMemberRes[]> {
    if (channelId === '')
      return Promise.reject(new ArgumentError('群频道 ID 不能为空', 'channelId', channelId));
    const inFlight = this._groupMemberLoads.get(channelId);
    if (inFlight) return inFlight;
    const cached = this.groupMembers.get(channelId);
    if (!forceRefresh && cached) return Promise.resolve(cached);
    const task = this._loadGroupMembersNow(channelId);
    this._groupMemberLoads.set(channelId, task);
    void task.finally(() => {
      if (this._groupMemberLoads.get(channelId) === task) this._groupMemberLoads.delete(channelId);
    });
    return task;
  }

  private async _loadGroupMembersNow(channelId: string): Promise<ImGroupMemberRes[]> {
    const generation = this._accountGeneration;
    try {
      const reply = await this.api.getImGroupMembers(channelId);
      if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
      const members = reply.data;
      if (generation !== this._accountGeneration) return members;
      runInAction(() => this.groupMembers.set(channelId, members));
      await this.loadUsersInfo(members.map((m) => m.uid));
      logger.info('刷新 IM 群成员完成: ' + channelId + ' count=' + members.length);
      return members;
    } catch (e) {
      logger.error('刷新 IM 群成员失败: ' + channelId, e);
      return this.groupMembers.get(channelId) ?? [];
    }
  }

  /** Stores a group profile the server answered (after a rename) and redraws the list. */
  updateGroupInfo(channelId: string, info: ImGroupInfoRes): void {
    runInAction(() => this.groupInfos.set(channelId, info));
    this._persistGroupInfoCache();
    this._failedGroupIds.delete(channelId);
    runInAction(() => {
      this.conversations = [...this.conversations];
    });
  }

  private _clearProfileCaches(): void {
    runInAction(() => {
      this.userInfos.clear();
      this.groupInfos.clear();
      this.groupMembers.clear();
    });
    this._groupMemberLoads.clear();
    this._staleUserIds.clear();
    this._staleGroupIds.clear();
    this._failedUserIds.clear();
    this._failedGroupIds.clear();
    this._profileCacheUid = null;
  }

  // ---- chats (opened by the chat screen's issue) ----

  startChatWith(
    userId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    return this._withSession((p) => p.imListeners.startChatWith(userId, forceFullScreen));
  }

  startGroupChat(
    channelId: string,
    { forceFullScreen = false }: { forceFullScreen?: boolean } = {},
  ): Promise<void> {
    return this._withSession((p) => p.imListeners.startGroupChat(channelId, forceFullScreen));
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
    return this._withSession((p) => p.imListeners.syncAcknowledgedText(message));
  }

  /** The chat screen's extras sync of its channel. */
  _syncMessageExtras(channelId: string, channelType: number): Promise<void> {
    return this._withSession((p) => p.imListeners._syncMessageExtras(channelId, channelType));
  }
}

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
    lifecycle: kAppLifecycle.current,
    // The engine (and its SQLite worker) loads after the first screen, on the first IM login.
    makeIm: async () => (await import('../platform/im_engine')).createAppImEngine(),
  };
  return appServices;
}
