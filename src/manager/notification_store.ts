// The notification store: vendor push registration and the registration id's upload, the local
// notification of a new dispatch, the routing of tapped notifications (vendor push or local) to
// their screens, the app's in-app console logger "KADRELO", and crash-report events. Registered
// first among the stores. The screens it opens and the shell it waits for are reached through
// `NotificationShell`, which the app set-up fills in (stores import no pages). The routing itself
// (`notification_routing.ts`) loads with the first tap to route.
import type { PhoneBrand } from '../model/enum';
import { FutureWrapper } from '../network/future_wrapper';
import { MethodChannelChinaPush } from '../platform/china_push';
import { isServiceUnavailable } from '../platform/native_channel';
import type { CrashLevel } from '../platform/crash_reporter';
import { CapacitorLocalNotifications } from '../platform/local_notifications';
import { codeChunk } from '../util/code_chunk';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { emitOnAppBus } from './app_bus';
import { apiOperations } from './api_ops';
import { appConsole, type AppConsoleLogger } from '../util/app_console';
import { UserStore } from './user_store';
import type { NotificationRouting, NotificationRoutingHost } from './notification_routing';
import type { NotificationShell, NotificationStoreDeps } from './notification_store_deps';
import { show, type Json } from './notification_values';

export type { NotificationShell } from './notification_store_deps';

const routingChunk = codeChunk(() => import('./notification_routing'));

/** Loads the routing of tapped notifications (tests load it first, to route at once). */
export const loadNotificationRouting = routingChunk.load;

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
  private _router: NotificationRouting | null = null;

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
        // A platform without the phone makers' push (a browser) has nothing to set up.
        if (isServiceUnavailable(error))
          this.console.info(`china push not available: ${String(error)}`);
        else this.console.error('china push init fail', error);
        logger.info(`china push init fail : ${String(error)}`);
      },
    );
    push.getManufacturer().then(
      (m) => this.console.info(`ChinaPush getManufacturer:${String(m)}`),
      () => {},
    );
    this._pushSetupDone = true;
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
    let routing: NotificationRouting;
    try {
      routing = this._routing ?? (await this._loadRouting());
    } catch (error) {
      logger.error('routing a tapped notification failed', error);
      return;
    }
    await routing.route();
  }

  private _onPushClick(value: unknown): void {
    const routing = this._routing;
    if (routing) {
      routing.onPushClick(value);
      return;
    }
    this._loadRouting().then(
      (loaded) => loaded.onPushClick(value),
      (error: unknown) => logger.error('routing a tapped notification failed', error),
    );
  }

  /** The routing, once its module is in. */
  private get _routing(): NotificationRouting | null {
    const loaded = routingChunk.loaded;
    if (!loaded) return null;
    this._router ??= new loaded.NotificationRouting(this._routingHost());
    return this._router;
  }

  private async _loadRouting(): Promise<NotificationRouting> {
    await routingChunk.load();
    return this._routing!;
  }

  private _routingHost(): NotificationRoutingHost {
    const shell = () => this.shell;
    const pending = () => this._pendingPayload;
    const setPending = (payload: Json) => (this._pendingPayload = payload);
    return {
      console: this.console,
      get shell() {
        return shell();
      },
      api: this.deps.api,
      user: () => this.deps.user(),
      emit: (event) => this.deps.emit(event),
      get pending() {
        return pending();
      },
      set pending(payload) {
        setPending(payload);
      },
      handleIfHasNotificationData: (options) => this.handleIfHasNotificationData(options),
    };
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
