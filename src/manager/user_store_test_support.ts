// Fakes shared by the tests of the session store and its parts: server operations that record
// their calls, fresh preferences, quiet logs, and the whole store over fake platform services.
import { afterEach, beforeEach, vi } from 'vitest';
import { systemClock } from '../model/clock';
import { cityAnswer, payTypesAnswer, profileAnswer } from '../model/fixtures';
import { CityV2Res } from '../model/res/home';
import { ProfileRes } from '../model/res/me';
import type { OrderRes } from '../model/res/order';
import { type WalletRes } from '../model/res/payment';
import { PayTypesRes } from '../model/res/pay_type';
import { Reply } from '../network/reply';
import { FakeAppLinks } from '../platform/app_links';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeMethodChannel } from '../platform/native_channel';
import { OaidInfo } from '../platform/oaid_sdk';
import { Preferences } from '../platform/preferences';
import {
  openTestPreferences,
  openTestSecurePreferences,
} from '../platform/test_support/preferences_test_support';
import { SecurePreferences } from '../platform/secure_storage';
import { FakeWechatSdk } from '../platform/wechat_sdk';
import { logger } from '../util/logger';
import { UserStore } from './user_store';
import type { UserStoreApi } from './user_store_services';

export const DAY = 24 * 60 * 60 * 1000;

/** The names (and arguments, where they matter) of the operations called, in order. */
export type Calls = string[];

/** Every operation answers success; mainland city "A", overseas city "B". */
export function fakeUserApi(calls: Calls, over: Partial<UserStoreApi> = {}): UserStoreApi {
  const ok =
    <T>(name: string, data: T | null = null) =>
    async () => {
      calls.push(name);
      return new Reply<T>(0, '', data);
    };
  return {
    getProfile: ok('getProfile', ProfileRes.fromJson(profileAnswer)),
    logout: ok('logout'),
    listPayTypes: ok('listPayTypes', PayTypesRes.fromJson(payTypesAnswer)),
    getWallet: ok<WalletRes>('getWallet'),
    unbindWechat: ok('unbindWechat'),
    bindWechat: async (code) => {
      calls.push(`bindWechat ${code}`);
      return new Reply(0, '', null);
    },
    cancelCloseAccount: ok('cancelCloseAccount'),
    getOAIDCert: ok('getOAIDCert'),
    activeTrackApp: async (query) => {
      calls.push(`activeTrackApp ${JSON.stringify(query)}`);
      return new Reply(0, '', null);
    },
    getChinaMainlandCities: ok('mainland', [
      CityV2Res.fromJson({ ...cityAnswer, region_code: 'A' }),
    ]),
    getOverseaCities: ok('oversea', [CityV2Res.fromJson({ ...cityAnswer, region_code: 'B' })]),
    notices: ok('notices'),
    getCountryCode: ok('getCountryCode', []),
    getUserPromotion: ok('getUserPromotion'),
    checkUpgrade: ok('checkUpgrade'),
    getOrderById: async (id) => {
      calls.push(`getOrderById ${id}`);
      return new Reply<OrderRes>(0, '', null);
    },
    getOrderParticipationById: async (id) => {
      calls.push(`getOrderParticipationById ${id}`);
      return new Reply<OrderRes>(0, '', null);
    },
    ...over,
  };
}

/** The open preferences, as the parts are handed them. */
export const testPrefs = (): Preferences => Preferences.instance;

/** Lets queued microtasks and timers of this turn run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Silences the logger in each test of the file and restores it (and the secure storage) after. */
export function quietUserStoreLogs(): void {
  beforeEach(() => {
    vi.spyOn(logger, 'info').mockImplementation(() => {});
    vi.spyOn(logger, 'warning').mockImplementation(() => {});
    vi.spyOn(logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    SecurePreferences.close();
    vi.restoreAllMocks();
  });
}

export interface UserStoreHarness {
  store: UserStore;
  calls: Calls;
  events: object[];
  links: FakeAppLinks;
  device: FakeDeviceInfo;
  routes: string[];
  clock: { now: number };
  wechat: FakeWechatSdk;
}

/**
 * The whole store over fakes, put through its start-up (`onInit`, then `onReady`) on fresh
 * preferences holding `prefs`. Close it with `store.onClose()`.
 */
export async function userStoreHarness(
  over: Partial<UserStoreApi> = {},
  prefs: Record<string, string> = {},
): Promise<UserStoreHarness> {
  await openTestPreferences(prefs);
  await openTestSecurePreferences();
  const calls: Calls = [];
  const events: object[] = [];
  const links = new FakeAppLinks();
  const clock = { now: Date.UTC(2026, 0, 1) };
  const wechat = new FakeWechatSdk();
  const device = new FakeDeviceInfo();
  const store = new UserStore(
    {
      api: fakeUserApi(calls, over),
      emit: (e) => events.push(e),
      deviceChannel: new FakeMethodChannel('com.tolvanex.app/device'),
      deviceInfo: device,
      appLinks: links,
      cameras: async () => [],
      oaid: async () => OaidInfo.fromMap({ oaid: 'abc-1' }),
      preloadImage: async (url) => void calls.push(`preload ${url}`),
      wechat,
    },
    { clock: { ...systemClock, now: () => clock.now } },
  );
  const routes: string[] = [];
  store.hooks.toNamed = (route, args?) =>
    void routes.push(`${route} ${JSON.stringify(args ?? {})}`);
  store.onInit();
  await store.onReady();
  return { store, calls, events, links, device, routes, clock, wechat };
}
