// The app set-up, in its fixed order: preferences, portrait lock, the long-lived stores (each
// runs its `onInit` as it is registered), the app root, the loading overlay, the list
// indicators and the system bars. The platform services it is handed (the file store, the
// navigation apps, the map renderer, the image worker) go to the HTTP core and the app root,
// which provides them to the components below it. A failure of an awaited step stops the set-up there (the root
// is not started) and reaches the crash reporter through the caller; so does a failure to set
// the system bars, the last step, after which the app runs on with the platform's bars.
import { Get } from './util/get';
import { logger } from './util/logger';
import { LoadingUtils } from './util/loading_util';
import { showToast } from './util/toast_util';
import { Preferences } from './platform/preferences';
import { defaultSecureStorage, SecurePreferences } from './platform/secure_storage';
import { defaultOrientationLock, type OrientationLock } from './platform/orientation';
import { defaultSystemBars, kAppSystemBars, type SystemBars } from './platform/system_bars';
import { HtmlAudioPlayer, type AudioPlayer } from './platform/audio_player';
import { RefreshConf } from './conf/refresh_conf';
import { NotificationStore } from './manager/notification_store';
import { kTokenKey, UserStore } from './manager/user_store';
import { ImStore } from './manager/im_store';
import { AppBus } from './manager/app_bus';
import { OrderStore } from './manager/order_store';
import { MqttStore } from './manager/mqtt_store';
import { AudioPlayerStore } from './manager/audio_player_store';
import { PermissionStore } from './manager/permission_store';
import { WidgetProviderLinks } from './provider/widget_links';
import { Nav } from './nav/nav';
import { kMainShell } from './pages/main/main_shell';
import { kTakeOrderShell } from './pages/photographer/main/take_order/take_order_shell';
import type { CrashReporter } from './platform/crash_reporter';
import type { NotificationShell } from './manager/notification_store';
import { HttpUtil } from './network/http_util';
import type { RequestTrail } from './network/request_trail';
import { appPlatformServices, type PlatformServices } from './platform/platform_services';
import { apiOperations, loadApi } from './manager/api_ops';
import { orderReadSender } from './network/sent_order_read';
import { chatRoutePage } from './pages/main/message/chat_page_chunk';

export interface SetupPlatform {
  openPreferences(): Promise<unknown>;
  /**
   * Opens the secure storage of the credentials; it moves credentials still kept in the
   * preferences once `preferencesOpened` has settled.
   */
  openSecureStorage?(preferencesOpened: Promise<unknown>): Promise<unknown>;
  orientation: OrientationLock;
  systemBars: SystemBars;
  createAudioPlayer(): AudioPlayer;
  /** The services the app runs on, made once for the page. */
  services: PlatformServices;
  /** Renders the app root over the platform services. */
  startApp(services: PlatformServices): void;
  /** The crash reporter that `main` initialised; the notification store reports events to it. */
  crashReporter?: CrashReporter;
  /** Where a production build's HTTP client keeps its latest requests (the crash reports read it). */
  requestTrail?: RequestTrail;
}

export function defaultSetupPlatform(
  startApp: (services: PlatformServices) => void,
  crashReporter?: CrashReporter,
  requestTrail?: RequestTrail,
): SetupPlatform {
  return {
    crashReporter,
    ...(requestTrail ? { requestTrail } : {}),
    openPreferences: () => Preferences.open(),
    openSecureStorage: (preferencesOpened) =>
      SecurePreferences.open(
        [kTokenKey],
        defaultSecureStorage(),
        preferencesOpened.then(() => Preferences.instance),
      ),
    orientation: defaultOrientationLock(),
    systemBars: defaultSystemBars(),
    createAudioPlayer: () => new HtmlAudioPlayer(),
    services: appPlatformServices(),
    startApp,
  };
}

export async function _setupApp(platform: SetupPlatform): Promise<void> {
  // The toolkit needs no binding in a browser: the document is ready when this module runs.
  // The preferences, the secure storage of the credentials (read synchronously by the request
  // headers, so loaded before the session store exists) and the portrait lock need nothing of
  // each other but the credentials' move out of the preferences: they are started together and
  // awaited in this order, so a failure stops the set-up before any store, as the first of them
  // to fail in that order. Where the platform cannot hold the lock (a browser tab), the screen
  // scaler keeps the portrait layout in a landscape window.
  const preferences = platform.openPreferences();
  const secureStorage = platform.openSecureStorage?.(preferences);
  const portrait = platform.orientation.lockPortrait();
  // Awaited below; a failure while an earlier step is awaited is not left unhandled.
  for (const step of [secureStorage, portrait]) step?.catch(() => undefined);
  await preferences;
  await secureStorage;
  await portrait;

  const notificationStore = Get.put(
    new NotificationStore({ crashReporter: platform.crashReporter ?? null }),
  );
  notificationStore.shell = _notificationShell();
  const userStore = Get.put(new UserStore());
  userStore.hooks.redirectToMainPage = _redirectToMainPage;
  userStore.hooks.toNamed = (name, ...args) => void Nav.toNamed(name, ...args);
  userStore.hooks.confirmCancelClosing = _confirmCancelClosing;
  void userStore.onReady();
  // The HTTP core reads and renews the session's credentials through the store it is handed,
  // and reads uploads from and writes downloads to the app's file store.
  HttpUtil.init(
    {
      credentials: userStore,
      refresh: async (refresh) => (await loadApi()).refreshToken(refresh),
      versionName: () => userStore.versionName,
      files: platform.services.files,
    },
    platform.requestTrail ? { trail: platform.requestTrail } : undefined,
  );
  await NotificationStore.to.setup();
  const imStore = Get.put(new ImStore());
  imStore.chatRoutes = {
    currentRouteName: () => Nav.current?.name ?? null,
    // The chat screen is pushed directly, not through the route table (its own chunk): as a 70 %
    // sheet over the page it was opened from, or full screen.
    open: (name, args) =>
      Nav.to(chatRoutePage, {
        name,
        arguments: args,
        sheetHeightFactor: (args as { compact?: unknown }).compact === true ? 0.7 : undefined,
        sheetTopRadius: 20,
      }),
  };
  userStore.hooks.imLogin = async (id, imToken) => {
    await imStore.imLogin(id, imToken);
    await imStore.ensureConnected('account login');
  };
  userStore.hooks.imLogout = () => imStore.logout();
  userStore.hooks.imCredentialsUpdated = (id, imToken) => imStore.onCredentialsUpdated(id, imToken);
  const bus = Get.put(new AppBus());
  const mqttStore = Get.put(new MqttStore());
  // Decodes the order topics' messages once, into the typed events the screens listen to.
  Get.put(new OrderStore({ bus, userId: () => userStore.getLoginRes()?.id ?? null }));
  userStore.hooks.mqttConnect = (id) => mqttStore.connectMQTT(id);
  userStore.hooks.mqttDisconnect = () => mqttStore.disconnect();
  userStore.hooks.mqttCredentialsUpdated = (id, token) => mqttStore.onCredentialsUpdated(id, token);
  userStore.hooks.afterLogin = async () => {
    await notificationStore.request();
    await notificationStore.setupLocalNotification();
  };
  Get.put(new AudioPlayerStore(platform.createAudioPlayer()));
  const showCannotOpen = () => showToast('无法打开链接');
  WidgetProviderLinks.openWeb = (title, url) => {
    void import('./pages/common/common_web_page')
      .then(({ CommonWebPage }) => CommonWebPage.openWeb(title, url))
      .catch(() => showCannotOpen());
  };
  Get.put(
    new PermissionStore({
      // The dialogs' module loads when a permission is first explained, not with the first screen.
      ask: async (title, content) => {
        const { mShowAsyncStandDialog } = await import('./provider/widget_provider');
        return mShowAsyncStandDialog(title, content, { barrierDismissible: false });
      },
    }),
  );

  platform.startApp(platform.services);
  LoadingUtils.init();
  RefreshConf.install();
  await _initStatus(platform.systemBars);
}

/**
 * The account-closing question of a sign-in: 'confirm', 'cancel', or null when dismissed. The
 * dialogs' module (with their components) loads when it is first asked, not with the first screen.
 */
export async function _confirmCancelClosing(): Promise<'confirm' | 'cancel' | null> {
  const { WidgetProvider } = await import('./provider/widget_provider');
  let answer: 'confirm' | 'cancel' | null = null;
  await WidgetProvider.showStandDialog1('', '您的账号正注销中,确认取消注销?', {
    onConfirm: () => {
      answer = 'confirm';
    },
    onCancel: () => {
      answer = 'cancel';
      Nav.back();
    },
  });
  return answer;
}

/** Back to the tab shell: down to an open "/main", or a fresh stack of only "/main". */
export function _redirectToMainPage(): void {
  if (!Nav.stack.some((route) => route.name === '/main')) {
    void Nav.offAllNamed('/main');
    return;
  }
  Nav.until('/main');
  // The shell shows the home tab of the role the user now has.
  try {
    const main = kMainShell.current;
    if (!main) throw new Error('MainLogic is not registered');
    main.refreshTabs();
  } catch (error) {
    logger.info(`refreshTabs after returning to /main failed: ${String(error)}`);
  }
}

/**
 * What the notification routing reaches of the screens: the main shell's controller while the
 * main page exists, the take-order tab's controller while that tab exists, the navigator and the
 * messaging store.
 */
export function _notificationShell(): NotificationShell {
  const orderReads = apiOperations(['getOrderById', 'getOrderParticipationById']);
  const main = () => {
    const logic = kMainShell.current;
    if (!logic) throw new Error('MainLogic is not registered');
    return logic;
  };
  return {
    isMainReady: () => kMainShell.current !== null,
    refreshTabs: () => main().refreshTabs(),
    onPageChanged: (tab) => main().onPageChanged(tab),
    showOrderBottomSheet: (dispatch) => main().showOrderBottomSheet(dispatch),
    takeOrder: () => {
      const logic = kTakeOrderShell.current;
      if (!logic) throw new Error('TakeOrderLogic is not registered');
      return logic;
    },
    toNamed: (name, ...args) => void Nav.toNamed(name, ...args),
    readOrder: orderReadSender(() => orderReads),
    startChatWith: (userId, options) => ImStore.to.startChatWith(userId, options),
    startGroupChat: (channelId, options) => ImStore.to.startGroupChat(channelId, options),
  };
}

/** Edge to edge with transparent bars, dark status-bar icons and light navigation-bar icons. */
export async function _initStatus(systemBars: SystemBars): Promise<void> {
  await systemBars.apply(kAppSystemBars);
}
