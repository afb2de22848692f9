// The notification store: vendor push registration and the registration id's upload, the local
// notification of a new dispatch, the routing of tapped notifications (vendor push or local) to
// their screens, the app's in-app console logger "KADRELO", and crash-report events. Registered
// first among the stores. The screens it opens and the shell it waits for are reached through
// `NotificationShell`, which the app set-up fills in (stores import no pages).
import { ActiveRole, type PhoneBrand } from '../model/enum';
import { DispatchResEvent, UserSwitchRoleEvent } from '../model/dto';
import type { DispatchRes } from '../model/res/dispatch';
import { FutureWrapper } from '../network/future_wrapper';
import { MethodChannelChinaPush } from '../platform/china_push';
import type { CrashLevel } from '../platform/crash_reporter';
import { CapacitorLocalNotifications } from '../platform/local_notifications';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { emitOnAppBus } from './app_bus';
import { apiOperations } from './api_ops';
import { appConsole, type AppConsoleLogger } from '../util/app_console';
import { UserStore } from './user_store';
import type { NotificationStoreDeps } from './notification_store_deps';

/** The main shell and the screens the routing opens; filled in by the app set-up. */
export interface NotificationShell {
  /** Whether the main shell's controller (`MainLogic`) is registered. */
  isMainReady(): boolean;
  /** `MainLogic.refreshTabs`. */
  refreshTabs(): void;
  /** `MainLogic.onPageChanged` (4 is the take-order tab). */
  onPageChanged(tab: number): void;
  /** `MainLogic.showOrderBottomSheet`. */
  showOrderBottomSheet(dispatch: DispatchRes): Promise<void>;
  /** The take-order page's controller; throws when that page does not exist. */
  takeOrder(): {
    animateToTab(index: number): void;
    fetchNewDispatchData(options?: { isRefresh?: boolean }): Promise<void> | void;
  };
  /** Opens a route. */
  toNamed(route: string, args?: Record<string, unknown>): void;
  /** `ImStore.startChatWith` / `ImStore.startGroupChat`, full screen. */
  startChatWith(userId: string, options: { forceFullScreen: boolean }): Promise<void>;
  startGroupChat(channelId: string, options: { forceFullScreen: boolean }): Promise<void>;
}

const notReady: NotificationShell = {
  isMainReady: () => false,
  refreshTabs: () => {
    throw new Error('MainLogic is not registered');
  },
  onPageChanged: () => {
    throw new Error('MainLogic is not registered');
  },
  showOrderBottomSheet: async () => {
    throw new Error('MainLogic is not registered');
  },
  takeOrder: () => {
    throw new Error('TakeOrderLogic is not registered');
  },
  toNamed: () => {
    throw new Error('the navigator is not ready');
  },
  startChatWith: async () => {
    throw new Error('ImStore cannot open chats yet');
  },
  startGroupChat: async () => {
    throw new Error('ImStore cannot open chats yet');
  },
};

/** A tapped payload whose shape cannot be routed: it is dropped, not retried. */
export class NotificationPayloadError extends Error {
  override name = 'NotificationPayloadError';
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (isMap(value)) return 'Map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Recursively: map keys as text, texts that look like JSON objects or lists decoded. */
export function normalizeNotificationValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeNotificationValue);
  if (isMap(value)) {
    const out: Json = {};
    for (const [k, v] of Object.entries(value)) out[String(k)] = normalizeNotificationValue(v);
    return out;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return normalizeNotificationValue(JSON.parse(t));
      } catch {
        return value;
      }
    }
  }
  return value;
}

/** None stays none; else the trimmed text form, none when empty. */
export function notificationString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : show(value)).trim();
  return text === '' ? null : text;
}

/** 1 personal, 2 group, another integer as given, or none. */
export function notificationChannelType(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim().toLowerCase();
  if (text === 'person' || text === 'personal') return 1;
  if (text === 'group') return 2;
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function textKey(data: Json, key: string): string | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new NotificationPayloadError(`"${key}" is not text`);
  return v;
}

function intKey(data: Json, key: string): number | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new NotificationPayloadError(`"${key}" is not an integer`);
  }
  return v;
}

export class NotificationStore {
  /** The app's one in-app console logger. */
  readonly console: AppConsoleLogger = appConsole;
  /** The registration id of the phone maker's push service; none until the push client reports one. */
  regId: string | null = null;
  /** The main shell and screens; the app set-up fills it in. */
  shell: NotificationShell = notReady;

  private readonly deps: NotificationStoreDeps;
  private _pushSetupDone = false;
  private _localNotificationReady = false;
  private _pendingPayload: Json = {};
  private _stopEcho: (() => void) | null = null;

  constructor(deps: Partial<NotificationStoreDeps> = {}) {
    this.deps = {
      push: deps.push ?? new MethodChannelChinaPush(),
      localNotifications: deps.localNotifications ?? new CapacitorLocalNotifications(),
      crashReporter: deps.crashReporter ?? null,
      api:
        deps.api ?? apiOperations(['getDispatchByIdWithoutAuth', 'updateRole', 'updatePushToken']),
      user: deps.user ?? (() => Get.find(UserStore)),
      emit: deps.emit ?? emitOnAppBus,
    };
  }

  static get to(): NotificationStore {
    return Get.find(NotificationStore);
  }

  onInit(): void {
    this._initAppConsole();
  }

  /** Names the console logger "KADRELO" and echoes its lines to the development log. */
  _initAppConsole(): void {
    this.console.label = 'KADRELO';
    if (this._stopEcho) return;
    this._stopEcho = this.console.listen((entry) => {
      const line = `[${entry.label}] ${entry.message}`;
      if (entry.type === 'error') logger.error(line);
      else logger.info(line);
    });
  }

  get pushSetupDone(): boolean {
    return this._pushSetupDone;
  }

  /** The payload waiting to be routed (a copy). */
  get pendingPayload(): Json {
    return { ...this._pendingPayload };
  }

  // ------------------------------------------------------------------------------------------
  // Vendor push

  /**
   * Sets up vendor push once, and only after the privacy terms are accepted: a call before that
   * does nothing, so the call after consent sets it up. Nothing is awaited before the flag is
   * set, so overlapping calls cannot register twice.
   */
  async setup(): Promise<void> {
    if (this._pushSetupDone) return;
    if (!this.deps.user().isAgreedPrivacy) return;
    const push = this.deps.push;
    push.setOnClickNotification((value) => this._onPushClick(value));
    push.initPush().then(
      (result) => {
        logger.info(`china_push init success : ${show(result)}`);
        push.getRegId().then(
          (id) => {
            this.console.info(`china push regId:${String(id)}`);
            logger.info(`regId:${String(id)}`);
            this.regId = id;
          },
          (error: unknown) => this.console.error('china push getRegId fail', error),
        );
      },
      (error: unknown) => {
        this.console.error('china push init fail', error);
        logger.info(`china push init fail : ${String(error)}`);
      },
    );
    push.getManufacturer().then(
      (m) => this.console.info(`ChinaPush getManufacturer:${String(m)}`),
      () => {},
    );
    this._pushSetupDone = true;
  }

  private _onPushClick(value: unknown): void {
    this.console.info(`ChinaPush click notification:${show(value)}  type=${kindOf(value)}`);
    let payload: Json | null = null;
    if (isMap(value)) {
      payload = normalizeNotificationValue(value) as Json;
    } else if (typeof value === 'string') {
      try {
        const decoded: unknown = JSON.parse(value);
        if (isMap(decoded)) payload = normalizeNotificationValue(decoded) as Json;
        else this.console.error(`json decoded but not map, type=${kindOf(decoded)}`);
      } catch (error) {
        this.console.error(`jsonDecode failed, value=${value}`, error);
      }
    }
    if (!payload) return;
    this._pendingPayload = payload;
    void this.handleIfHasNotificationData({ tag: 'china push click notification' });
  }

  /** Asks for the notification permission, then uploads the registration id when known. */
  async request(): Promise<void> {
    await this.requestNotificationPermission();
    const regId = this.regId;
    if (!regId) return;
    const brand: PhoneBrand = await this.deps.user().phoneBrand();
    await FutureWrapper.handle(this.deps.api.updatePushToken(regId, brand.value), () => {}, {
      loading: false,
    });
  }

  /** True when notifications are allowed (asking the system when they are not yet). */
  async requestNotificationPermission(): Promise<boolean> {
    const local = this.deps.localNotifications;
    try {
      if (await local.areEnabled()) return true;
      return await local.requestPermission();
    } catch (error) {
      logger.warning('notification permission request failed', error);
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Local notifications

  /** Initialises local notifications, once. */
  async setupLocalNotification(): Promise<void> {
    if (this._localNotificationReady) return;
    this._localNotificationReady = true;
    await this.deps.localNotifications.initialize({
      androidDefaultIcon: '@mipmap/ic_launcher',
      onTap: (payload) => this._onNotificationTap(payload),
    });
  }

  /** Shows the local notification of a new dispatch carrying the payload text. */
  async send(payload: string): Promise<void> {
    await this.deps.localNotifications.show({
      id: Math.floor(Date.now() / 1024),
      title: '您有一条新派单',
      body: '点击立即处理',
      payload,
      android: {
        channelId: 'kadrelo',
        channelName: '交易通知',
        importance: 'max',
        priority: 'high',
        playSound: true,
        enableVibration: true,
        vibrationPattern: [0, 250],
        channelShowBadge: true,
        autoCancel: true,
        showWhen: true,
        ongoing: false,
        silent: false,
        enableLights: false,
        fullScreenIntent: false,
        audioAttributesUsage: 'notification',
      },
    });
  }

  _onNotificationTap(payload: string | null): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      logger.info(`解析本地通知 payload 失败: ${String(error)}`);
      return;
    }
    this._handleNotificationTap({ payload: decoded });
  }

  _handleNotificationTap(map: Json): void {
    this.console.info(`_handleNotificationTap:${show(map)}`);
    for (const [k, v] of Object.entries(map)) {
      if (v !== null && v !== undefined) this._pendingPayload[k] = v;
    }
    void this.handleIfHasNotificationData();
  }

  // ------------------------------------------------------------------------------------------
  // Routing

  /** Routes the pending payload once the main shell exists; otherwise it waits. */
  async handleIfHasNotificationData({ tag }: { tag?: string } = {}): Promise<void> {
    if (!this.shell.isMainReady()) {
      this.console.info('showIfHasNotificationData mainLogic未初始化,延后处理');
      return;
    }
    if (tag) this.console.info(`showIfHasNotificationData tag ${tag}`);
    try {
      await this._route();
    } catch (error) {
      if (error instanceof NotificationPayloadError) {
        // A payload of the wrong shape will not route at the next resume either.
        this._pendingPayload = {};
        this.console.error(`notification payload dropped: ${error.message}`);
      }
      logger.error('routing a tapped notification failed', error);
    }
  }

  private async _route(): Promise<void> {
    const entry = this._pendingPayload['payload'];
    let working: Json;
    if (isMap(entry)) {
      working = normalizeNotificationValue(entry) as Json;
    } else if (entry === null || entry === undefined) {
      working = this._pendingPayload;
    } else {
      throw new NotificationPayloadError('"payload" is not a map');
    }
    if (Object.keys(working).length > 0) {
      this.console.info(`show notify payload${show(working)}`);
      for (const [k, v] of Object.entries(working)) {
        this.console.info(`key:${k} value:${show(v)} valueType:${kindOf(v)}`);
      }
    }
    const type = working['type'] === undefined ? 'null' : show(working['type']);
    switch (type) {
      case '1':
        return this._handleNewOrderData(this._data(working, true));
      case '2':
        return this._handleUpdateOrderData(this._data(working, true));
      case '3':
        return this._handleWalletData(this._data(working, true));
      case '4':
        return this._handleOpen1Chat(working['data']);
      default:
        return;
    }
  }

  private _data(working: Json, strict: boolean): Json {
    const data = working['data'];
    if (data === null || data === undefined) return {};
    if (isMap(data)) return data;
    if (strict) throw new NotificationPayloadError('"data" is not a map');
    return {};
  }

  private async _handleNewOrderData(data: Json): Promise<void> {
    const dispatchId = textKey(data, 'dispatch_id');
    const action = textKey(data, 'action');
    const targetRole = intKey(data, 'target_role');
    await this._ensurePhotographerRole(targetRole);
    this.console.info(
      `Notify orderNew show dispatch id:${String(dispatchId)} action:${String(action)}`,
    );
    if (!dispatchId) return;
    this._pendingPayload = {};
    if (action === 'jump2NewOrder') {
      try {
        this.shell.onPageChanged(4);
        const takeOrder = this.shell.takeOrder();
        takeOrder.animateToTab(0);
        await takeOrder.fetchNewDispatchData({ isRefresh: true });
      } catch (error) {
        logger.error('showing the new dispatches failed', error);
      }
      return;
    }
    await FutureWrapper.handle(
      this.deps.api.getDispatchByIdWithoutAuth(dispatchId),
      async (reply) => {
        try {
          this.console.info(`notify get dispatch :${show(reply.data)}`);
          const dispatch = reply.data;
          if (!dispatch) return;
          if (dispatch.dispatchType === 1) await this.shell.showOrderBottomSheet(dispatch);
          else if (dispatch.dispatchType === 2) this.deps.emit(new DispatchResEvent(dispatch));
        } catch (error) {
          logger.error('showing a notified dispatch failed', error);
        }
      },
      { loading: false },
    );
  }

  private async _handleUpdateOrderData(data: Json): Promise<void> {
    const orderId = textKey(data, 'order_id');
    this._pendingPayload = {};
    if (orderId) this.shell.toNamed('/orderDetail', { id: orderId });
  }

  private async _handleWalletData(data: Json): Promise<void> {
    const targetRole = intKey(data, 'target_role');
    this._pendingPayload = {};
    await this._ensurePhotographerRole(targetRole);
    this.shell.toNamed(targetRole === 2 ? '/myWallet' : '/userWallet');
  }

  private async _handleOpen1Chat(rawData: unknown): Promise<void> {
    const data = isMap(rawData) ? { ...(normalizeNotificationValue(rawData) as Json) } : {};
    const from = notificationString(data['from_account']);
    const channelId =
      'channel_id' in data
        ? notificationString(data['channel_id'])
        : notificationString(data['channelId']);
    const channelType =
      'channel_type' in data
        ? notificationChannelType(data['channel_type'])
        : notificationChannelType(data['channelType']);
    this._pendingPayload = {};
    if (channelType === 2 || (channelType === null && channelId?.startsWith('gb_'))) {
      if (!channelId) {
        this.console.error('群聊通知缺少 channel_id');
        return;
      }
      await this.shell.startGroupChat(channelId, { forceFullScreen: true });
      return;
    }
    if (channelType === null || channelType === 1) {
      const peer = from ?? (channelType === 1 ? channelId : null);
      if (!peer) {
        this.console.error('单聊通知缺少 from_account');
        return;
      }
      await this.shell.startChatWith(peer, { forceFullScreen: true });
      return;
    }
    this.console.error(`不支持的聊天通知 channel_type: ${channelType}`);
  }

  /** A provider payload for a user on the customer side switches the user to the provider side. */
  private async _ensurePhotographerRole(targetRole: number | null): Promise<void> {
    const user = this.deps.user();
    if (targetRole !== 2 || user.isCurrentRoleServiceProvider) return;
    await this.deps.api.updateRole({ actived_role: ActiveRole.photographer.value });
    user.setActiveRole(ActiveRole.photographer);
    this.deps.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    try {
      this.shell.refreshTabs();
    } catch (error) {
      logger.error('refreshTabs failed', error);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Crash-report events

  /** One crash-report event: the message, the tag "event", the context under "kadrelo". */
  eventReport(
    message: string,
    event: string,
    context: Record<string, unknown> = {},
    { level = 'info' }: { level?: CrashLevel } = {},
  ): void {
    const reporter = this.deps.crashReporter;
    if (!reporter) return;
    const contexts = Object.keys(context).length > 0 ? { kadrelo: context } : {};
    void reporter.captureEvent(message, event, contexts, level).catch(() => {});
  }
}
