// Shared set-up of the network tests: fresh preferences holding the given credentials, a fresh
// registry with `UserStore` and `AppBus`, the shared client handed that store as its session and
// the given transport, and the
// logs captured instead of printed.
import {
  openTestPreferences,
  openTestSecurePreferences,
} from '../../platform/test_support/preferences_test_support';
import type { AxiosAdapter } from 'axios';
import { AppBus } from '../../manager/app_bus';
import { appConsole, type AppConsoleEntry } from '../../util/app_console';
import { UserStore, kTokenKey } from '../../manager/user_store';
import { UserLoginEvent } from '../../model/dto';
import { Preferences } from '../../platform/preferences';
import { SecurePreferences } from '../../platform/secure_storage';
import { Get } from '../../util/get';
import { logger, type LogEvent } from '../../util/logger';
import { listenToasts } from '../../util/toast_util';
import { createBrowserFileIo, type FileIo } from '../../platform/file_io';
import { LoadingUtils } from '../../util/loading_util';
import { Api } from '../api';
import { RequestTrail } from '../request_trail';
import { HttpUtil } from '../http_util';

export interface TestCredentials {
  access_token?: string | null;
  refresh_token?: string | null;
  id?: string | null;
  im_token?: string | null;
}

export interface TestSession {
  store: UserStore;
  bus: AppBus;
  prefs: Preferences;
  /** The secure storage, where the credentials live. */
  secure: SecurePreferences;
  /** The file store the session's uploads read and downloads write. */
  files: FileIo;
  toasts: string[];
  logs: LogEvent[];
  consoleEntries: AppConsoleEntry[];
  loginEvents: boolean[];
  /**
   * Every line the development log and the in-app console received, and the requests a
   * production build keeps for its crash reports, as text.
   */
  allLogText(): string;
  close(): void;
}

export async function startTestSession(
  options: {
    credentials?: TestCredentials | null;
    adapter?: AxiosAdapter;
    production?: boolean;
    files?: FileIo;
  } = {},
): Promise<TestSession> {
  const initial: Record<string, string> = {};
  if (options.credentials) {
    initial[kTokenKey] = JSON.stringify({
      access_token: null,
      is_first_login: null,
      refresh_token: null,
      recovery_token: null,
      im_user_sig: null,
      im_token: null,
      id: null,
      im_sdk_appid: null,
      ...options.credentials,
    });
  }
  const prefs = await openTestPreferences();
  const secure = await openTestSecurePreferences(initial);
  Get.reset();
  const store = Get.put(new UserStore());
  const bus = Get.put(new AppBus());
  const files = options.files ?? createBrowserFileIo();
  // A production build's requests: what its crash reports would carry.
  const trail = new RequestTrail();
  HttpUtil.init(
    {
      credentials: store,
      refresh: (refresh) => Api._getInstance().refreshToken(refresh),
      versionName: () => store.versionName,
      files,
    },
    {
      ...(options.adapter ? { adapter: options.adapter } : {}),
      ...(options.production === undefined ? {} : { production: options.production }),
      trail,
    },
  );
  const toasts: string[] = [];
  const logs: LogEvent[] = [];
  const consoleEntries: AppConsoleEntry[] = [];
  const loginEvents: boolean[] = [];
  logger.setOutputs([(e) => logs.push(e)]);
  const stops = [
    listenToasts((t) => toasts.push(t.message)),
    appConsole.listen((e) => consoleEntries.push(e)),
    bus.on(UserLoginEvent).listen((e) => loginEvents.push(e.signedIn)),
  ];
  return {
    store,
    bus,
    prefs,
    secure,
    files,
    toasts,
    logs,
    consoleEntries,
    loginEvents,
    allLogText: () =>
      [
        ...logs.map((e) => `${e.message} ${e.error === undefined ? '' : String(e.error)}`),
        ...consoleEntries.map((e) => e.message),
        ...trail.lines(),
      ].join('\n'),
    close: () => {
      for (const stop of stops) stop();
      LoadingUtils.dismiss();
    },
  };
}

/** Lets queued microtasks and timers of this turn run (bus delivery, not-awaited handlers). */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
