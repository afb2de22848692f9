// The entry: the crash reporter first, then the app set-up inside a guard that sends every
// uncaught error (a throwing timer, an unhandled rejection) to it; the app keeps running.
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { _setupApp, defaultSetupPlatform } from './app_setup';
import type { PlatformServices } from './platform/platform_services';
import { AppEnv } from './conf/env';
import { kTestPagesEnabled } from './conf/constants';
import {
  AppCrashReporter,
  fetchCrashSender,
  runGuarded,
  type CrashReport,
} from './platform/crash_reporter';
import { RequestTrail } from './network/request_trail';
import { HttpUtil } from './network/http_util';
import { Get } from './util/get';
import { NotificationStore } from './manager/notification_store';
import { UserStore } from './manager/user_store';
import { ImStore } from './manager/im_store';
import { AppBus } from './manager/app_bus';
import { MqttStore, SubModel } from './manager/mqtt_store';
import type { DeviceFix } from './model/location';
import { FakeLocationClient, kLocationClientFactory } from './platform/location_client';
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
      /** Subscribes the session's MQTT client to a topic (as screens following an order do). */
      subscribe(topic: string): void;
      /** A device fix from the scripted location client that test builds use. */
      locationFix(fix: DeviceFix): void;
      /** Opens the one-to-one chat with a user as order screens do. */
      startChatWith(uid: string): Promise<void>;
      /** Renews the session's tokens as the HTTP core does when a token has expired. */
      refreshToken(): Promise<void>;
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
  // A browser a test drives gets its fixes from the test; a person's browser (a development
  // build under `npm start`) serves its own position, as the permission it granted says.
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  const location = automated ? new FakeLocationClient() : null;
  if (location) kLocationClientFactory.create = () => location;
  const mqttMessages: { topic: string; payload: string }[] = [];
  AppBus.to
    .on(MQTTCallbackEvent)
    .listen((e) => mqttMessages.push({ topic: e.topic, payload: e.payload }));
  window.__kadreloSession = {
    // As the sign-in screens do: the session, then the profile, before returning to "/main".
    login: async (json) => {
      await UserStore.to.login(LoginRes.fromJson(json));
      await UserStore.to.getProfile();
    },
    logout: () => UserStore.to.logout({ redirectToMain: false }),
    credentialsId: () => UserStore.to.getLoginRes()?.id ?? null,
    mqttStatus: () => MqttStore.to.status,
    mqttMessages,
    tapNotification: (payload) => NotificationStore.to._onNotificationTap(payload),
    openLink: (url) => UserStore.to._handleDeepLink(url),
    subscribe: (topic) => MqttStore.to.subscribeTopic([new SubModel(topic, 1)]),
    locationFix: (fix) => location?.send(fix),
    startChatWith: (uid) => ImStore.to.startChatWith(uid),
    refreshToken: () => HttpUtil.auth.refreshToken(UserStore.to.getLoginRes()?.accessToken),
  };
}

function startApp(services: PlatformServices): void {
  if (kTestPagesEnabled) installSessionHook();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <App services={services} onBeforeFirstRoute={kTestPagesEnabled ? recordStartup : undefined} />,
  );
}

function main(): void {
  // A production build's latest requests, kept for the crash reports.
  const trail = new RequestTrail();
  const reporter = new AppCrashReporter(fetchCrashSender, undefined, trail);
  if (kTestPagesEnabled) window.__kadreloCrashReports = reporter.reports;
  runGuarded(reporter, () =>
    reporter.init({ dsn: AppEnv.crashReportDsn, release: AppEnv.versionName }, () =>
      _setupApp(defaultSetupPlatform(startApp, reporter, trail)),
    ),
  );
}

main();
