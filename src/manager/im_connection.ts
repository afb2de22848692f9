// The IM session: logs the engine in with the session's IM credentials, keeps the connection up
// across network changes, refused tokens and the app's background and foreground, and lets
// senders wait until the engine is ready. It owns the account generation, which moves on at every
// sign-out or change of user, so that work begun for one account never lands in the next one's
// state. It is handed the engine and the steps a login takes in the rest of the IM store.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServiceConnectionState } from '../model/enum';
import { StateError } from '../model/state_error';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { Connectivity } from '../platform/connectivity';
import type { StoreLock } from '../platform/store_lock';
import { logger, maskSecretsInText } from '../util/logger';
import type { Options, VCClock, VCConnectionStatusListener, VCTimerHandle } from '../velumchat';

/** The parts of the engine the session drives. */
export interface ImConnectionClient {
  options: Options;
  setup(options: Options): Promise<boolean>;
  readonly connectionManager: {
    connect(): void;
    disconnect(isLogout: boolean): Promise<void> | void;
    addOnConnectionStatus(key: string, listener: VCConnectionStatusListener): void;
    removeOnConnectionStatus(key: string): void;
  };
}

/** How a login is run. */
export interface ImLoginOptions {
  /** The server connection waits for this; the store opens and is read without waiting. */
  connectAfter?: Promise<unknown>;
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

/** What the IM session is handed. */
export interface ImConnectionPorts {
  /** The engine, when it has been made. */
  im(): ImConnectionClient | null;
  /** Makes the engine and installs the app's wiring in it; answers the engine. */
  prepare(): Promise<ImConnectionClient>;
  /** Opens the engine's store for this pair. */
  setup(im: ImConnectionClient, uid: string, imToken: string): Promise<boolean>;
  /** Before every login of `uid` (another user's profiles go first). */
  beforeLogin(uid: string): void;
  /** The engine's store opened for a new pair. */
  opened(): void;
  /** The session is active for `uid` after a set-up: its conversations are read. */
  loggedIn(uid: string): Promise<void>;
  /** The account ended (sign-out, another user): the rest of the IM store forgets it. */
  accountEnded(): void;
  session(): ImSession;
  connectivity(): Connectivity;
  lifecycle(): AppLifecycle;
  clock(): VCClock;
  storeLock(): StoreLock;
  /** The user's store did not open: the chat stays signed out, and the user is told. */
  storeOpenFailed(): void;
}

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

/** The user's message store did not open (its files were held or refused). */
export class ImStoreOpenFailure extends StateError {
  constructor() {
    super(kStoreOpenFailureText);
    this.name = 'ImStoreOpenFailure';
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
/** The failure of a login whose user store could not be opened (the user is told it). */
export const kStoreOpenFailureText = '本地数据库初始化失败';
export const kTokenRefreshWaitMs = 25_000;
/**
 * Waits before the takeover tries again to open a store that did not open: the window that held
 * it may still be letting its files go after its lock was released.
 */
export const kStoreTakeoverRetryDelaysMs: readonly number[] = [1000, 2000, 4000];
/**
 * The engine gives up a TCP connect after 5 s and an unanswered CONNECT 10 s later: a
 * connection still "connecting" after this long is taken as failed, and connected again.
 */
export const kConnectingBudgetMs = 20_000;

const kReady: ReadonlySet<number> = new Set([1, 3, 6]);
const kConnectedOrConnecting: ReadonlySet<number> = new Set([1, 3, 4, 6]);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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

export class ImConnection {
  /** The engine's last connection status (0 failed … 6 synced). */
  status = 0;
  /** When the engine last reported "connecting" (clock milliseconds). */
  private _connectingSince = 0;
  connectionState: ServiceConnectionState = ServiceConnectionState.disconnected;
  /** A login opened the engine's store for the account, and no sign-out ended it since. */
  sessionActive = false;
  inBackground = false;
  private _foregroundWaiter: Completer | null = null;
  /** The login in flight, which readiness waits join. */
  pendingLogin: Promise<void> | null = null;
  /** Readers waiting for the engine's store to open (none before the first ask). */
  private _storeOpened: Completer | null = null;
  private _pendingUid: string | null = null;
  private _pendingImToken: string | null = null;
  /** Moves on at every sign-out or change of user; work of an older account stops. */
  accountGeneration = 0;
  private _connectTask: Promise<void> | null = null;
  private _connectionWaitSeq = 0;
  private _tokenRefreshTask: Promise<void> | null = null;
  private _refreshedImToken: string | null = null;
  reconnectTimer: VCTimerHandle | null = null;
  reconnectAttempt = 0;
  private _foregroundRecovery: Promise<void> | null = null;
  private _connectivitySubscription: (() => void) | null = null;
  private _lifecycleSubscription: (() => void) | null = null;
  /** The engine's closing of the previous account's store, awaited before the next set-up. */
  private _disconnecting: Promise<void> = Promise.resolve();
  /** Another window holds the messaging store: this one waits to take it over. */
  storeHeldElsewhere = false;
  private _storeTakeover: Promise<void> | null = null;

  constructor(private readonly ports: ImConnectionPorts) {
    makeObservable(this, {
      connectionState: observableRef,
      storeHeldElsewhere: observable,
    });
  }

  // ---- listening ----

  /** Follows the life cycle, the engine's connection status and the network (once). */
  install(im: ImConnectionClient): void {
    this._lifecycleSubscription = this.ports
      .lifecycle()
      .listen((state) => this.didChangeAppLifecycleState(state));
    im.connectionManager.addOnConnectionStatus('home', (status, reason, info) =>
      this.onConnectionStatus(status, reason, info),
    );
    this._connectivitySubscription = this.ports
      .connectivity()
      .listen((connected) => this._onNetworkChanged(connected));
  }

  /** Stops every timer and listener and fails a wait for the foreground. */
  close(): void {
    if (this._foregroundWaiter) {
      this._foregroundWaiter.reject(new StateError('IM 服务已关闭'));
      this._foregroundWaiter = null;
    }
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    this._resetReconnectBackoff();
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this.ports.im()?.connectionManager.removeOnConnectionStatus('home');
  }

  /** Ends the account (sign-out, another user): its work stops and the engine closes its store. */
  endAccount(): void {
    this.accountGeneration += 1;
    this.disconnect();
    this._pendingUid = null;
    this._pendingImToken = null;
    this._refreshedImToken = null;
    this.ports.accountEnded();
  }

  /** Ends the account and waits until the engine has closed its store. */
  async logout(): Promise<void> {
    this.endAccount();
    await this._disconnecting;
  }

  private get _optionsUid(): string {
    return this.ports.im()?.options.uid ?? '';
  }

  private get _optionsToken(): string {
    return this.ports.im()?.options.token ?? '';
  }

  private get _hasCredentials(): boolean {
    return this._optionsUid !== '' && this._optionsToken !== '';
  }

  get isReadyToSend(): boolean {
    return kReady.has(this.status);
  }

  private get _isConnectedOrConnecting(): boolean {
    if (this.status === 4) {
      return this.ports.clock().now() - this._connectingSince < kConnectingBudgetMs;
    }
    return kConnectedOrConnecting.has(this.status);
  }

  private _setState(state: ServiceConnectionState): void {
    runInAction(() => {
      this.connectionState = state;
    });
  }

  // ---- login ----

  /**
   * Logs the engine in as this user; concurrent calls with the same pair share one task. The
   * task settles once the user's store is open and the conversation rows are read; the server
   * connection then starts, after `connectAfter` when one is given (a start that keeps the
   * network quiet while its first screen is built), the store being usable meanwhile.
   */
  imLogin(uid: string, imToken: string, { connectAfter }: ImLoginOptions = {}): Promise<void> {
    this.ports.beforeLogin(uid);
    if (this.pendingLogin && this._pendingUid === uid && this._pendingImToken === imToken) {
      return this.pendingLogin;
    }
    const task = this._queueIMLogin(
      this.pendingLogin,
      uid,
      imToken,
      this.accountGeneration,
      connectAfter,
    );
    this.pendingLogin = task;
    this._pendingUid = uid;
    this._pendingImToken = imToken;
    const clear = () => {
      if (this.pendingLogin !== task) return;
      this.pendingLogin = null;
      this._pendingUid = null;
      this._pendingImToken = null;
    };
    task.then(clear, clear);
    return task;
  }

  private async _queueIMLogin(
    previous: Promise<void> | null,
    uid: string,
    imToken: string,
    generation: number,
    connectAfter: Promise<unknown> | undefined,
  ): Promise<void> {
    if (previous) {
      try {
        await previous;
      } catch {
        // The earlier login's failure belongs to its own caller.
      }
    }
    if (generation !== this.accountGeneration) return;
    await this._performIMLogin(uid, imToken, generation, connectAfter);
  }

  /** Connects after `gate` (at once without one) unless the account ended meanwhile. */
  private _connectAfter(
    gate: Promise<unknown> | undefined,
    generation: number,
    reason: string,
  ): void {
    if (!gate) {
      this.reconnectIfDisconnected(reason);
      return;
    }
    void gate
      .catch(() => undefined)
      .then(() => {
        if (generation === this.accountGeneration && this.sessionActive) {
          this.reconnectIfDisconnected(reason);
        }
      });
  }

  private async _performIMLogin(
    uid: string,
    imToken: string,
    generation: number,
    connectAfter: Promise<unknown> | undefined,
  ): Promise<void> {
    const im = await this.ports.prepare();
    if (generation !== this.accountGeneration) return;
    logger.info('IM 尝试登录UID: ' + uid);
    if (im.options.uid === uid && im.options.token === imToken) {
      this.sessionActive = true;
      logger.info('IM 登录信息未变，异步恢复连接: ' + uid);
      this._connectAfter(connectAfter, generation, 'same login credentials');
      return;
    }
    const oldUid = im.options.uid ?? '';
    if (oldUid !== '') {
      logger.info('IM 重新登录: ' + oldUid + ' -> ' + uid);
      this.disconnect();
    }
    await this._disconnecting;
    if (!(await this._takeStore())) throw new ImStoreHeldElsewhere();
    if (generation !== this.accountGeneration) return;
    const opened = await this.ports.setup(im, uid, imToken);
    if (!opened) {
      // Forget the pair, so that the next login sets the engine up again instead of taking
      // these credentials for a login already in force.
      im.options.uid = '';
      im.options.token = '';
      this.ports.storeOpenFailed();
      throw new ImStoreOpenFailure();
    }
    this.ports.opened();
    this._storeOpened?.resolve();
    this._storeOpened = null;
    if (generation !== this.accountGeneration) {
      this.disconnect();
      return;
    }
    this.sessionActive = true;
    await this.ports.loggedIn(uid);
    if (generation === this.accountGeneration)
      this._connectAfter(connectAfter, generation, 'IM login');
  }

  /**
   * Settles when a login next opens the engine's store. A reader that found the store closed
   * waits here: a login may not have started yet, or may have failed and be tried again later,
   * so the login in flight is not a promise that the store will be open.
   */
  whenStoreOpens(): Promise<void> {
    this._storeOpened ??= new Completer();
    return this._storeOpened.promise;
  }

  // ---- the messaging store, which one window at a time holds ----

  /**
   * True when this window may open the messaging store. While another window holds it, the
   * store says so and waits in the lock's queue: once the store is free, this window logs in
   * with the session it has then, without a reload.
   */
  private async _takeStore(): Promise<boolean> {
    if (await this.ports.storeLock().tryTake()) return true;
    logger.warning('IM 本地存储已被其他窗口占用，等待接管');
    runInAction(() => {
      this.storeHeldElsewhere = true;
    });
    this._storeTakeover ??= this.ports
      .storeLock()
      .take()
      .then(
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
    await this.pendingLogin?.catch(() => undefined);
    const generation = this.accountGeneration;
    for (let attempt = 0; ; attempt++) {
      const login = this.ports.session().getLoginRes();
      const id = login?.id;
      const imToken = login?.imToken;
      // The login starts before the flag drops: whatever the flag wakes waits for that login.
      const task = id && imToken ? this.imLogin(id, imToken) : null;
      if (attempt === 0) {
        runInAction(() => {
          this.storeHeldElsewhere = false;
        });
      }
      if (!task) return;
      logger.info('IM 接管本地存储: ' + id);
      const delay = kStoreTakeoverRetryDelaysMs[attempt];
      try {
        await task;
        await this.ensureConnected('store taken over');
        return;
      } catch (e) {
        logger.warning('IM 接管本地存储后登录失败: ' + errorText(e));
        if (!(e instanceof ImStoreOpenFailure) || delay === undefined) return;
      }
      await new Promise<void>((resolve) => this.ports.clock().setTimeout(resolve, delay));
      // A sign-out or another login meanwhile decides instead.
      if (generation !== this.accountGeneration || this.sessionActive) return;
    }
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

  private async _ensureConnectedOnce(reason: string, timeoutMs: number): Promise<void> {
    const started = this.ports.clock().now();
    const timeLeft = () => timeoutMs - (this.ports.clock().now() - started);
    if (this.pendingLogin) await this.pendingLogin;
    if (this.inBackground) {
      this._foregroundWaiter ??= new Completer();
      await this._withTimeout(this._foregroundWaiter.promise, timeLeft(), '等待 App 恢复前台超时');
    }
    if (this.isReadyToSend) return;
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
      const timer = this.ports
        .clock()
        .setTimeout(() => reject(new TimeoutError(message)), Math.max(0, ms));
      promise.then(
        (value) => {
          this.ports.clock().clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.ports.clock().clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private async _connectAndWait(reason: string, timeLeft: number): Promise<void> {
    const im = await this.ports.prepare();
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
      if (this.isReadyToSend) return;
      if (timeLeft < 0) throw new TimeoutError('IM 连接超时');
      this.reconnectIfDisconnected(reason);
      if (this.isReadyToSend) return;
      await this._withTimeout(result.promise, timeLeft, 'IM 连接超时');
    } finally {
      im.connectionManager.removeOnConnectionStatus(key);
    }
  }

  private _refreshIMTokenAndReconnect(): Promise<void> {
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
    await this.ports.session().refreshToken();
    this._refreshedImToken = token;
    const login = this.ports.session().getLoginRes();
    if (!login?.id || !login.imToken) throw new StateError('Token 刷新后缺少 IM 登录凭证');
    await this.imLogin(login.id, login.imToken);
    await this._ensureConnectedOnce('IM token refreshed', kTokenRefreshWaitMs);
    if (!this.isReadyToSend) throw new StateError('Token 刷新后 IM 仍未连接');
  }

  // ---- connecting ----

  reconnectIfDisconnected(reason: string): void {
    if (this._isConnectedOrConnecting) return;
    this.reconnectIfLoggedIn(reason);
  }

  reconnectIfLoggedIn(reason: string): void {
    if (this.inBackground || !this._hasCredentials) return;
    logger.info('IM 重新连接: ' + reason);
    this.ports.im()?.connectionManager.connect();
  }

  private _scheduleReconnect(): void {
    if (this.inBackground || !this.sessionActive) return;
    if (this.isReadyToSend || this.reconnectTimer !== null) return;
    if (!this._hasCredentials) return;
    const index = Math.min(Math.max(this.reconnectAttempt, 0), kImReconnectDelays.length - 1);
    const delay = kImReconnectDelays[index] ?? 30;
    this.reconnectAttempt += 1;
    this._setState(ServiceConnectionState.connecting);
    this.reconnectTimer = this.ports.clock().setTimeout(() => {
      this.reconnectTimer = null;
      if (this.inBackground || this.isReadyToSend) return;
      this._restoreConnection('retry after ' + delay + 's');
    }, delay * 1000);
  }

  private _resetReconnectBackoff(): void {
    if (this.reconnectTimer !== null) this.ports.clock().clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectAttempt = 0;
  }

  private _restoreConnection(reason: string): void {
    if (!this.sessionActive || this.inBackground) return;
    if (this.isReadyToSend || !this._hasCredentials) return;
    this.ensureConnected(reason).then(
      () => this._resetReconnectBackoff(),
      (e: unknown) => {
        logger.warning('IM 恢复连接失败: ' + reason + ' error=' + errorText(e));
        this._scheduleReconnect();
      },
    );
  }

  private _onNetworkChanged(connected: boolean): void {
    if (!connected || this.inBackground) return;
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
    this.inBackground = true;
    this._resetReconnectBackoff();
    this._connectTask = null;
    if (!this._isConnectedOrConnecting) return;
    logger.info('IM 后台断开: ' + reason);
    void this.ports.im()?.connectionManager.disconnect(false);
    this.status = 0;
  }

  reconnectForForeground(reason: string): void {
    this.inBackground = false;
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
      const online = await this.ports.connectivity().isConnected();
      if (!online || this.inBackground) {
        this._setState(ServiceConnectionState.disconnected);
        return;
      }
      const login = this.ports.session().getLoginRes();
      if (!login?.id || !login.imToken) return;
      if (this._optionsUid === login.id && this._optionsToken === login.imToken) {
        this.sessionActive = true;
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

  onConnectionStatus(status: number, reasonCode?: number, info?: unknown): void {
    this.status = status;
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
        void Promise.resolve(this.ports.session().logout({ withRequest: false })).catch(
          (e: unknown) => logger.error('IM 被踢下线后退出登录失败', e),
        );
        return;
      case 3:
        this._setState(ServiceConnectionState.connected);
        logger.info('IM 同步消息');
        return;
      case 4:
        this._connectingSince = this.ports.clock().now();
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
    this.sessionActive = false;
    this._resetReconnectBackoff();
    this._connectTask = null;
    const im = this.ports.im();
    if (im) {
      this._disconnecting = Promise.resolve(im.connectionManager.disconnect(true)).catch(
        (e: unknown) => logger.error('IM 断开失败', e),
      );
    }
    this.status = 0;
    this._setState(ServiceConnectionState.disconnected);
  }
}
