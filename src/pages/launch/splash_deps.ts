// The app's own dependencies of the splash: the stores, the API, the platform's connectivity,
// the dialogs and the navigator.
import { systemClock } from '../../model/clock';
import { Dialog } from 'antd-mobile';
import { createElement } from 'react';
import { ImStore } from '../../manager/im_store';
import { MqttStore } from '../../manager/mqtt_store';
import { NotificationStore } from '../../manager/notification_store';
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';
import { HttpUtil } from '../../network/http_util';
import { CapacitorConnectivity } from '../../platform/connectivity';
import { Preferences } from '../../platform/preferences';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { mShowPrivacyDialog, WidgetProviderLinks } from '../../provider/widget_provider';
import { LoadingUtils } from '../../util/loading_util';
import { logger, logText } from '../../util/logger';
import { Nav } from '../../nav/nav';
import type { ConnectivityResult, SplashDeps } from './splash_logic';

function quietly(what: string, run: () => unknown): void {
  Promise.resolve()
    .then(run)
    .catch((error: unknown) => logger.error(`${what} failed: ${logText(error)}`));
}

/** "网络访问异常" with its one button; a tap outside closes it without an answer. */
function showNetworkDialog(onAcknowledge: () => void): void {
  mShowDialogRoute<boolean>(
    ({ visible, close, onMaskClick, afterClose }) =>
      createElement(Dialog, {
        visible,
        title: '网络访问异常',
        content: '请检查您的网络是否正常',
        closeOnMaskClick: true,
        onClose: onMaskClick,
        afterClose,
        actions: [{ key: 'ok', text: '我知道了', onClick: () => close(true) }],
      }),
    { name: 'networkDialog' },
  ).closed.then(
    (answer) => {
      if (answer === true) onAcknowledge();
    },
    () => undefined,
  );
}

export function appSplashDeps(): SplashDeps {
  const store = UserStore.to;
  const connectivity = new CapacitorConnectivity();
  const results = (connected: boolean): ConnectivityResult[] => (connected ? ['other'] : ['none']);
  return {
    prefs: Preferences.instance,
    session: {
      get isAgreedPrivacy() {
        return store.isAgreedPrivacy;
      },
      setAgreedPrivacy: () => store.setAgreedPrivacy(),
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
      afterNetworkOk: () => {
        quietly('getNotice', () => store.getNotice());
        quietly('getCities', () => store.getCities());
        quietly('getCountryCode', () => store.getCountryCode());
        quietly('checkUpgradeOnLaunch', () => store.checkUpgradeOnLaunch());
      },
      runFirstLaunchTrack: () => quietly('runFirstLaunchTrack', () => store.runFirstLaunchTrack()),
    },
    realtime: {
      initIm: async () => ImStore.to.initIMSDKAndAddIMListeners(),
      imLogin: (id, token) => ImStore.to.imLogin(id, token),
      isMqttConnected: () => MqttStore.to.isMqttConnected,
      connectMqtt: async (id) => MqttStore.to.connectMQTT(id),
    },
    refreshToken: () => HttpUtil.auth.refreshToken(),
    getSplash: (query) => Api._getInstance().getSplash(query),
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    connectivity: {
      check: async () => results(await connectivity.isConnected()),
      listen: (listener) => connectivity.listen((connected) => listener(results(connected))),
    },
    showPrivacyDialog: (onAgree) => void mShowPrivacyDialog(onAgree),
    showNetworkDialog,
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
    toMain: () => void Nav.offAllNamed('/main'),
    timers: systemClock,
  };
}
