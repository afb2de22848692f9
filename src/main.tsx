// The entry: the crash reporter first, then the app set-up inside a guard that sends every
// uncaught error (a throwing timer, an unhandled rejection) to it; the app keeps running.
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { _setupApp, defaultSetupPlatform } from './app_setup';
import { AppEnv } from './conf/env';
import { kTestPagesEnabled } from './conf/constants';
import { AppCrashReporter, runGuarded, type CrashReport } from './platform/crash_reporter';
import { Get } from './util/get';
import { NotificationStore } from './manager/notification_store';
import { UserStore } from './manager/user_store';
import { ImStore } from './manager/im_store';
import { AppBus } from './manager/app_bus';
import { MqttStore } from './manager/mqtt_store';
import { AudioPlayerStore } from './manager/audio_player_store';
import { PermissionStore } from './manager/permission_store';
import { MQTTCallbackEvent } from './model/dto';
import { LoginRes } from './model/res/me';

declare global {
  interface Window {
    /** Test builds: the crash reports of this run. */
    __kadreloCrashReports?: readonly CrashReport[];
    /** Test builds: which stores could be found when the first route was about to build. */
    __kadreloStartup?: { storesBeforeFirstRoute: Record<string, boolean> };
    /** Test builds: the session, for browser tests of sign-in, credentials and MQTT. */
    __kadreloSession?: {
      login(loginRes: Record<string, unknown>): Promise<void>;
      logout(): Promise<void>;
      credentialsId(): string | null;
      mqttStatus(): string;
      mqttMessages: { topic: string; payload: string }[];
      /** A tapped local notification carrying this payload text. */
      tapNotification(payload: string): void;
      /** An app link opened into the app. */
      openLink(url: string): void;
    };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any store class, whatever its constructor takes
const kStores: Record<string, abstract new (...args: any[]) => object> = {
  NotificationStore,
  UserStore,
  ImStore,
  AppBus,
  MqttStore,
  AudioPlayerStore,
  PermissionStore,
};

function recordStartup(): void {
  const found: Record<string, boolean> = {};
  for (const [name, type] of Object.entries(kStores)) {
    try {
      found[name] = Get.find(type) instanceof type;
    } catch {
      found[name] = false;
    }
  }
  window.__kadreloStartup = { storesBeforeFirstRoute: found };
}

function installSessionHook(): void {
  const mqttMessages: { topic: string; payload: string }[] = [];
  AppBus.to
    .on(MQTTCallbackEvent)
    .listen((e) => mqttMessages.push({ topic: e.topic, payload: e.payload }));
  window.__kadreloSession = {
    login: (json) => UserStore.to.login(LoginRes.fromJson(json)),
    logout: () => UserStore.to.logout({ redirectToMain: false }),
    credentialsId: () => UserStore.to.getLoginRes()?.id ?? null,
    mqttStatus: () => MqttStore.to.status,
    mqttMessages,
    tapNotification: (payload) => NotificationStore.to._onNotificationTap(payload),
    openLink: (url) => UserStore.to._handleDeepLink(url),
  };
}

function startApp(): void {
  if (kTestPagesEnabled) installSessionHook();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <App onBeforeFirstRoute={kTestPagesEnabled ? recordStartup : undefined} />,
  );
}

function main(): void {
  const reporter = new AppCrashReporter();
  if (kTestPagesEnabled) window.__kadreloCrashReports = reporter.reports;
  runGuarded(reporter, () =>
    reporter.init({ dsn: AppEnv.crashReportDsn, release: AppEnv.versionName }, () =>
      _setupApp(defaultSetupPlatform(startApp, reporter)),
    ),
  );
}

main();
