// The app set-up, in its fixed order: preferences, portrait lock, the long-lived stores (each
// runs its `onInit` as it is registered), the app root, the loading overlay, the list
// indicators and the system bars. A failure of an awaited step stops the set-up there (the root
// is not started) and reaches the crash reporter through the caller; so does a failure to set
// the system bars, the last step, after which the app runs on with the platform's bars.
import { Get } from './util/get';
import { LoadingUtils } from './util/loading_util';
import { Preferences } from './platform/preferences';
import { defaultOrientationLock, type OrientationLock } from './platform/orientation';
import { defaultSystemBars, kAppSystemBars, type SystemBars } from './platform/system_bars';
import { HtmlAudioPlayer, type AudioPlayer } from './platform/audio_player';
import { RefreshConf } from './conf/refresh_conf';
import { NotificationStore } from './manager/notification_store';
import { UserStore } from './manager/user_store';
import { ImStore } from './manager/im_store';
import { AppBus } from './manager/app_bus';
import { MqttStore } from './manager/mqtt_store';
import { AudioPlayerStore } from './manager/audio_player_store';
import { PermissionStore } from './manager/permission_store';
import { Nav } from './pages/nav';
import { Api } from './network/api';
import { HttpUtil } from './network/http_util';

export interface SetupPlatform {
  openPreferences(): Promise<unknown>;
  orientation: OrientationLock;
  systemBars: SystemBars;
  createAudioPlayer(): AudioPlayer;
  /** Renders the app root. */
  startApp(): void;
}

export function defaultSetupPlatform(startApp: () => void): SetupPlatform {
  return {
    openPreferences: () => Preferences.open(),
    orientation: defaultOrientationLock(),
    systemBars: defaultSystemBars(),
    createAudioPlayer: () => new HtmlAudioPlayer(),
    startApp,
  };
}

export async function _setupApp(platform: SetupPlatform): Promise<void> {
  // The toolkit needs no binding in a browser: the document is ready when this module runs.
  await platform.openPreferences();
  // Where the platform cannot hold the lock (a browser tab), the screen scaler keeps the
  // portrait layout in a landscape window.
  await platform.orientation.lockPortrait();

  Get.put(new NotificationStore());
  const userStore = Get.put(new UserStore());
  userStore.hooks.redirectToMainPage = _redirectToMainPage;
  // The HTTP core reads and renews the session's credentials through the store it is handed.
  HttpUtil.init({
    credentials: userStore,
    refresh: (refresh) => Api._getInstance().refreshToken(refresh),
    versionName: () => userStore.versionName,
  });
  await NotificationStore.to.setup();
  Get.put(new ImStore());
  Get.put(new AppBus());
  Get.put(new MqttStore());
  Get.put(new AudioPlayerStore(platform.createAudioPlayer()));
  Get.put(new PermissionStore());

  platform.startApp();
  LoadingUtils.init();
  RefreshConf.install();
  await _initStatus(platform.systemBars);
}

/** Back to the tab shell: down to an open "/main", or a fresh stack of only "/main". */
export function _redirectToMainPage(): void {
  if (Nav.stack.some((route) => route.name === '/main')) Nav.until('/main');
  else void Nav.offAllNamed('/main');
}

/** Edge to edge with transparent bars, dark status-bar icons and light navigation-bar icons. */
export async function _initStatus(systemBars: SystemBars): Promise<void> {
  await systemBars.apply(kAppSystemBars);
}
