// The app's own dependencies of the splash: the stores, the API, the platform's connectivity,
// the dialogs and the navigator.
import { systemClock } from '../../model/clock';
import { ImStore } from '../../manager/im_store';
import { MqttStore } from '../../manager/mqtt_store';
import { NotificationStore } from '../../manager/notification_store';
import { UserStore } from '../../manager/user_store';
import { FutureWrapper } from '../../network/future_wrapper';
import { loadApi } from '../../manager/api_ops';
import { HttpUtil } from '../../network/http_util';
import { CapacitorConnectivity } from '../../platform/connectivity';
import { Preferences } from '../../platform/preferences';
import { mShowPrivacyDialog } from '../../provider/privacy_dialog';
import { markConsentOnPage } from '../../provider/static_consent_page';
import { WidgetProviderLinks } from '../../provider/widget_links';
import { LoadingUtils } from '../../util/loading_util';
import { logger, logText } from '../../util/logger';
import { afterPaintAndIdle } from '../../util/when_idle';
import { codeChunk } from '../../util/code_chunk';
import { Nav } from '../../nav/nav';
import { afterHomeMap } from '../main/main_shell';
import { loadRoutePages } from '../route_pages_chunk';
import { prewarmMapRenderer } from '../../platform/map_view_chunk';
import type { Clock } from '../../model/clock';
import type { LoginRes } from '../../model/res/me';
import type { Api } from '../../network/api';
import type { HandleOptions } from '../../network/future_wrapper';

/** What the platform reports about the network: the kinds of links that are up. */
export type ConnectivityResult =
  'mobile' | 'ethernet' | 'wifi' | 'other' | 'vpn' | 'bluetooth' | 'none';

export interface SplashPrefs {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<unknown>;
  setBool(key: string, value: boolean): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** The session store's part of the start. */
export interface SplashSession {
  isAgreedPrivacy: boolean;
  setAgreedPrivacy(): void;
  /** The signed-in or cached profile's active role, or null without one. */
  cachedActiveRole(): number | null;
  getLoginRes(): LoginRes | null;
  /** The local sign-out: no server request, no way to "/main". */
  logoutLocally(): void;
  login(loginRes: LoginRes): Promise<void>;
  getProfile(options: { onSuccess?: () => void; onFailed?: () => void }): Promise<void>;
  loadCachedNotice(): void;
  /** Work that needs the accepted privacy terms: app facts, cameras, push set-up. */
  afterPrivacyAgreed(): void;
  /** Work that needs the network: notices, cities, dialling codes, the upgrade check. */
  afterNetworkOk(): void;
  runFirstLaunchTrack(): void;
}

export interface SplashRealtime {
  initIm(): Promise<void>;
  /**
   * Opens the user's message store and reads its conversations at once; the engine's server
   * connection waits until the shell's home map has loaded (or its wait ran out).
   */
  imLogin(userId: string, imToken: string): Promise<void>;
  isMqttConnected(): boolean;
  /** Asked right after "/main" replaced the splash; the client connects as the IM login does. */
  connectMqtt(userId: string): Promise<void>;
}

/** The gate, countdown and prompt timers: the app's clock without its time of day. */
export type SplashTimers = Omit<Clock, 'now'>;

export interface SplashDeps extends Pick<Api, 'getSplash'> {
  prefs: SplashPrefs;
  session: SplashSession;
  realtime: SplashRealtime;
  /** `AuthManager.refreshToken`: renews the stored credentials or fails. */
  refreshToken(): Promise<void>;
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  connectivity: {
    check(): Promise<ConnectivityResult[]>;
    listen(listener: (results: ConnectivityResult[]) => void): () => void;
  };
  /** The privacy consent dialog; `onAgree` runs on "同意" (refusing leaves the app). */
  showPrivacyDialog(onAgree: () => void): void;
  /** "网络访问异常": `onAcknowledge` runs on "我知道了" (a tap outside runs nothing). */
  showNetworkDialog(onAcknowledge: () => void): void;
  loading: { show(message?: string): void; dismiss(): void };
  /** Opens the splash link in the in-app web page; settles when that page closes. */
  openWeb(title: string, url: string): Promise<unknown>;
  preloadImage(url: string): void;
  /** Starts loading the main route's code (its page and what it imports), without showing it. */
  preloadMain(): void;
  /** Replaces the splash with "/main". */
  toMain(): void;
  timers: SplashTimers;
  /** How long the built-in launch image has been on screen, in ms. */
  splashShownForMs(): number;
}

function quietly(what: string, run: () => unknown): void {
  Promise.resolve()
    .then(run)
    .catch((error: unknown) => logger.error(`${what} failed: ${logText(error)}`));
}

// The network dialog is the toolkit's, whose animation library the first screen does not load.
const networkDialog = codeChunk(() => import('./network_dialog'));

/** The longest the start's requests wait for an idle moment after the first screen. */
const kIdleWaitMs = 500;

export function appSplashDeps(): SplashDeps {
  const store = UserStore.to;
  const connectivity = new CapacitorConnectivity();
  const results = (connected: boolean): ConnectivityResult[] => (connected ? ['other'] : ['none']);
  // The first screen is the splash, or the privacy dialog of a first start: what the user sees
  // first loads before the API module and the HTTP client that the start's requests bring.
  let dialogShown = () => {};
  const privacyDialogShown = new Promise<void>((resolve) => (dialogShown = resolve));
  let homeMap: Promise<void> | null = null;
  const homeMapWait = () => (homeMap ??= afterHomeMap());
  const firstScreenDrawn = async () => {
    if (!store.isAgreedPrivacy) await privacyDialogShown;
    await afterPaintAndIdle(kIdleWaitMs);
  };
  // Consent given before this load: the page's own dialog, shown where the page held no mark of
  // it (a first start of this page's code), goes, and the mark is kept.
  if (store.isAgreedPrivacy) markConsentOnPage();
  return {
    prefs: Preferences.instance,
    session: {
      get isAgreedPrivacy() {
        return store.isAgreedPrivacy;
      },
      setAgreedPrivacy: () => {
        store.setAgreedPrivacy();
        markConsentOnPage();
      },
      cachedActiveRole: () => store.getCachedProfile()?.activedRole ?? null,
      getLoginRes: () => store.getLoginRes(),
      logoutLocally: () => void store.logout({ withRequest: false, redirectToMain: false }),
      login: (res) => store.login(res, { setupIMAndMQTTLogin: false }),
      getProfile: (options) => store.getProfile(options),
      loadCachedNotice: () => store.loadCachedNotice(),
      afterPrivacyAgreed: () => {
        quietly('setupAppInfo', () => store.setupAppInfo());
        quietly('setupCameraDesc', () => store.setupCameraDesc());
        quietly('NotificationStore.setup', () => NotificationStore.to.setup());
      },
      // Their requests bring the API module and the HTTP client: they go once the first screen
      // is drawn.
      afterNetworkOk: () => {
        void firstScreenDrawn().then(() => {
          quietly('getNotice', () => store.getNotice());
          quietly('getCities', () => store.getCities());
          quietly('getCountryCode', () => store.getCountryCode());
          quietly('checkUpgradeOnLaunch', () => store.checkUpgradeOnLaunch());
        });
      },
      runFirstLaunchTrack: () => quietly('runFirstLaunchTrack', () => store.runFirstLaunchTrack()),
    },
    realtime: {
      initIm: async () => ImStore.to.initIMSDKAndAddIMListeners(),
      // The network connections wait for the home map (one wait for both, so the IM server is
      // still reached first when it was asked for first). The IM login opens the user's message
      // store and reads the conversation rows at once, so a chat opened before the map reads its
      // messages from the store; only its server connection waits. A session gone or changed
      // meanwhile has had its own set up or torn down by its sign-in or sign-out: the engine's
      // account generation stops the restored one's connection, and MQTT's is not started.
      imLogin: async (id, token) => {
        await ImStore.to.imLogin(id, token, { connectAfter: homeMapWait() });
      },
      isMqttConnected: () => MqttStore.to.isMqttConnected,
      connectMqtt: async (id) => {
        await homeMapWait();
        if (store.getLoginRes()?.id !== id) return;
        MqttStore.to.connectMQTT(id);
      },
    },
    refreshToken: () => HttpUtil.auth.refreshToken(),
    // The request for the next launch's splash waits for the first screen to be drawn, as the
    // network's work does.
    getSplash: async (query) => {
      await firstScreenDrawn();
      return (await loadApi()).getSplash(query);
    },
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    connectivity: {
      check: async () => results(await connectivity.isConnected()),
      listen: (listener) => connectivity.listen((connected) => listener(results(connected))),
    },
    showPrivacyDialog: (onAgree) => {
      void mShowPrivacyDialog(onAgree);
      dialogShown();
    },
    showNetworkDialog: (onAcknowledge) => {
      networkDialog.load().then(
        (m) => m.showNetworkDialog(onAcknowledge),
        (error: unknown) => logger.error(`the network dialog failed to load: ${logText(error)}`),
      );
    },
    loading: {
      show: (message) => LoadingUtils.show(message === undefined ? {} : { showMsg: message }),
      dismiss: () => LoadingUtils.dismiss(),
    },
    openWeb: async (title, url) => WidgetProviderLinks.openWeb(title, url),
    preloadImage: (url) => {
      if (typeof Image === 'undefined') return;
      const image = new Image();
      image.src = url;
    },
    // The API module and the HTTP client are asked for before the main route's hundred files:
    // the session restore's requests need them, and each file that comes in takes the page a
    // task of its own, so modules asked for after them would be ready only after all of them.
    // The route table's pages come before the main route too: "/main" is opened through them.
    // A restored session's shell shows the home map next: the renderer's code, its worker and
    // the style document load behind the main route's while the splash waits; the map itself is
    // built by its tab.
    preloadMain: () => {
      const steps: Promise<unknown>[] = [
        loadApi(),
        HttpUtil.client(),
        loadRoutePages(),
        import('../main/main_view'),
      ];
      if (store.getLoginRes()?.accessToken) steps.push(prewarmMapRenderer());
      for (const step of steps) {
        step.catch((error: unknown) =>
          logger.warning(`preloading the main route failed: ${logText(error)}`),
        );
      }
    },
    toMain: () => void Nav.offAllNamed('/main'),
    timers: systemClock,
    // The page carries the built-in launch image as static markup, shown from its navigation on.
    splashShownForMs: () => (typeof performance === 'undefined' ? 0 : performance.now()),
  };
}
