// The session store's profile events, account values, launch data, cities, upgrade check and
// deep links, with fake server operations and platform services.
import {
  openTestPreferences,
  openTestSecurePreferences,
} from '../platform/preferences_test_support';
import { systemClock } from '../model/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AliKycCallbackEvent,
  PayCallbackEvent,
  ProfileChangeEvent,
  UserLoginEvent,
} from '../model/dto';
import {
  checkUpgradeAnswer,
  cityAnswer,
  noticeAnswer,
  payTypesAnswer,
  profileAnswer,
} from '../model/fixtures';
import { CityV2Res } from '../model/res/home';
import { CheckUpgradeRes, NoticeRes } from '../model/res/launch';
import { LoginRes, ProfileRes } from '../model/res/me';
import { PayTypesRes, WalletRes } from '../model/res/payment';
import { QvError } from '../network/error';
import { Reply } from '../network/reply';
import { FakeAppLinks } from '../platform/app_links';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeMethodChannel, PlatformException } from '../platform/native_channel';
import { OaidInfo } from '../platform/oaid_sdk';
import { Preferences } from '../platform/preferences';
import { SecurePreferences } from '../platform/secure_storage';
import { FakeUrlOpener } from '../platform/url_opener';
import { FakeWechatSdk } from '../platform/wechat_sdk';
import { UrlLauncher } from '../util/url_launcher';
import { logger } from '../util/logger';
import {
  DlData,
  isRemoteVersionHigher,
  kCitiesMainlandKey,
  kProfileKey,
  phoneBrandOf,
  upperMd5,
  UserStore,
  type UserStoreApi,
} from './user_store';

/**
 * Milliseconds, the unit of `clock.now`, so three days come to 259,200,000 in the cache tests.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * One shared log for server operations and image preloads. Entries stand in call order, and tests
 * compare the whole array, so an extra or reordered call fails them too.
 */
type Calls = string[];

/**
 * Builds the server side for one store. Each default operation logs its name and answers with code
 * 0. Entries in `over` are spread last and replace the default whole, logging included, so an
 * overridden operation leaves no trace in `calls` unless it pushes one itself.
 */
function fakeApi(calls: Calls, over: Partial<UserStoreApi> = {}): UserStoreApi {
  // Returns the operation rather than running it: the name is logged at call time, so building the
  // fake logs nothing. Without `data` the reply succeeds but carries null, which some tests use as
  // the empty case.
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
    // The code goes into the entry so that a test can tell which of several authorizations was
    // bound.
    bindWechat: async (code) => {
      calls.push(`bindWechat ${code}`);
      return new Reply(0, '', null);
    },
    cancelCloseAccount: ok('cancelCloseAccount'),
    getOAIDCert: ok('getOAIDCert'),
    // The query is logged as JSON text, so key order counts in the assertions, and a null
    // identifier stays visible as `null`.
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
    ...over,
  };
}

/**
 * What a test holds after start-up. `clock` is a mutable object the store reads through a closure:
 * assigning `clock.now` moves the store's time, but fires no timer. `routes` keeps each navigation
 * as the route, a space and its arguments as JSON.
 */
interface Harness {
  store: UserStore;
  calls: Calls;
  events: object[];
  links: FakeAppLinks;
  channel: FakeMethodChannel;
  device: FakeDeviceInfo;
  routes: string[];
  clock: { now: number };
  wechat: FakeWechatSdk;
}

/**
 * Starts a store the way the app would: storage first, then construction, `onInit` and `onReady`.
 * Start-up with the default fakes must leave `calls` empty, since several tests compare the log
 * from its beginning. Calling it again in the same test gives a second run with its own fakes and
 * log.
 */
async function harness(
  over: Partial<UserStoreApi> = {},
  prefs: Record<string, string> = {},
): Promise<Harness> {
  // Seeded before the store exists, so saved values such as the cached profile are there when it
  // starts. A later harness opens preferences anew, and `Preferences.instance` then shows that
  // run's values.
  await openTestPreferences(prefs);
  await openTestSecurePreferences();
  const calls: Calls = [];
  const events: object[] = [];
  const links = new FakeAppLinks();
  const channel = new FakeMethodChannel('com.tolvanex.app/device');
  // Months count from zero in `Date.UTC`, so this is midnight on 1 January 2026. A fixed start
  // keeps the expiry arithmetic exact.
  const clock = { now: Date.UTC(2026, 0, 1) };
  const wechat = new FakeWechatSdk();
  const store = new UserStore(
    {
      api: fakeApi(calls, over),
      emit: (e) => events.push(e),
      deviceChannel: channel,
      appLinks: links,
      cameras: async () => [{ deviceId: 'c1', label: 'back', facing: 'back' }],
      oaid: async () => OaidInfo.fromMap({ oaid: 'abc-1' }),
      // `void` drops the number `push` returns, so the promise resolves to nothing.
      preloadImage: async (url) => void calls.push(`preload ${url}`),
      wechat,
    },
    { clock: { ...systemClock, now: () => clock.now } },
  );
  const device = new FakeDeviceInfo();
  // Swapped in before `onInit`, so anything start-up reads about the device comes from the fake.
  store.deviceInfo = device;
  const routes: string[] = [];
  // A navigation without arguments is recorded with `{}`, so each entry has the same two-part
  // form.
  store.hooks.toNamed = (route, args) => routes.push(`${route} ${JSON.stringify(args ?? {})}`);
  store.onInit();
  await store.onReady();
  // Registered for `afterEach`, which closes the store even when an assertion in the test throws.
  stores.push(store);
  return { store, calls, events, links, channel, device, routes, clock, wechat };
}

let stores: UserStore[] = [];
/**
 * A zero timeout runs only after the promise callbacks already queued, so chains of resolved fakes
 * that nobody awaits get to finish. It needs real timers: under fake ones it would wait until they
 * are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Silences the log and also records it; the masked-query test reads the recorded `logger.info`
// calls.
beforeEach(() => {
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Closing comes before the secure storage is shut and the logger restored. Some tests close
  // their store themselves, so `onClose` has to tolerate a second call.
  for (const s of stores) s.onClose();
  stores = [];
  SecurePreferences.close();
  vi.restoreAllMocks();
});

describe('UserStore profile', () => {
  it('a reload after sign-in emits ProfileChangeEvent true then false; later reloads false twice', async () => {
    const h = await harness();
    const success = vi.fn();
    // Only this reload passes a callback, hence the single `success` call below although two
    // reloads run.
    await h.store.getProfile({ onSuccess: success });
    await h.store.getProfile();
    const flags = h.events
      .filter((e): e is ProfileChangeEvent => e instanceof ProfileChangeEvent)
      .map((e) => e.first);
    // Each reload emits a pair. The first after sign-in gives true, false; the second gives false,
    // false.
    expect(flags).toEqual([true, false, false, false]);
    expect(success).toHaveBeenCalledTimes(1);
    expect(JSON.parse(Preferences.instance.getString(kProfileKey)!)).toMatchObject({
      id: profileAnswer.id,
    });
  });

  it('the cached profile of the last run is held from the start and emits nothing', async () => {
    // The saved text has the shape of a server answer. No credentials are stored here, so
    // `isLogin` follows from the cached profile alone.
    const h = await harness({}, { [kProfileKey]: JSON.stringify(profileAnswer) });
    expect(h.store.isLogin).toBe(true);
    expect(h.events).toEqual([]);
  });

  it('a failed reload calls onFailed and keeps the profile; a reply without data changes nothing', async () => {
    const refused = new QvError(500, '服务异常');
    const h = await harness({
      // An async function that throws gives a rejected promise. `getProfile` must turn it into
      // `onFailed` and still resolve, or the await below would fail the test.
      getProfile: async () => {
        throw refused;
      },
    });
    const failed = vi.fn();
    await h.store.getProfile({ onFailed: failed });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(h.store.profile).toBeNull();
    // Code 0 with null data is neither success nor failure: no success callback runs and no event
    // is emitted.
    const empty = await harness({ getProfile: async () => new Reply<ProfileRes>(0, '', null) });
    const success = vi.fn();
    await empty.store.getProfile({ onSuccess: success });
    expect(success).not.toHaveBeenCalled();
    expect(empty.events).toEqual([]);
  });

  it("sign-out clears the previous user's wallet, payment types, promotion and face verification", async () => {
    const h = await harness();
    await h.store.getProfile();
    await h.store.getPaymentTypes();
    // Both fields get values other than their resting ones, so the check after sign-out proves a
    // reset. The purpose goes back to 1, not to null.
    h.store.pendingAliKycRegisterId = 'reg-1';
    h.store.pendingAliKycPurpose = 2;
    h.store._actionLogout(false);
    expect([h.store.payTypes, h.store.wallet, h.store.userPromotion, h.store.profile]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([h.store.pendingAliKycRegisterId, h.store.pendingAliKycPurpose]).toEqual([null, 1]);
    expect(h.events.at(-1)).toEqual(new UserLoginEvent(false));
    // The next profile is a first one again.
    await h.store.getProfile();
    // The last two profile events are the pair from this reload, so `at(-2)` is its first half.
    // The second half is false after any reload and would prove nothing.
    expect(
      (h.events.filter((e) => e instanceof ProfileChangeEvent).at(-2) as ProfileChangeEvent).first,
    ).toBe(true);
  });

  it('the preferred payment item is "微信支付" (1) until the types are loaded', async () => {
    const h = await harness();
    // Before the load there is still a usable item, so callers need no null check. Afterwards the
    // value comes from `preferred` in the loaded answer.
    expect([h.store.preferredPayTypeItem.label, h.store.preferredPayTypeItem.value]).toEqual([
      '微信支付',
      1,
    ]);
    await h.store.getPaymentTypes();
    expect(h.store.preferredPayTypeValue).toBe(payTypesAnswer.preferred);
    expect(h.store.preferredPayTypeItem.value).toBe(payTypesAnswer.preferred);
  });

  // Matching ignores case, and sub-brands fold into their parent: OnePlus gives oppo, Redmi gives
  // xiaomi. A maker not on the list, or an empty string, gives `unknown` instead of failing.
  it.each([
    ['HUAWEI', 'huawei'],
    ['Honor', 'honor'],
    ['OnePlus', 'oppo'],
    ['ONEPLUS', 'oppo'],
    ['oppo', 'oppo'],
    ['vivo', 'vivo'],
    ['Redmi', 'xiaomi'],
    ['Xiaomi', 'xiaomi'],
    ['Samsung', 'unknown'],
    ['', 'unknown'],
  ])('manufacturer %j gives %s', (manufacturer, brand) => {
    expect(phoneBrandOf(manufacturer).name).toBe(brand);
  });
});

describe('UserStore credentials', () => {
  it('an absent "qv_token3" is looked up again at the next call', async () => {
    const h = await harness();
    // This null must not be remembered. The credentials are written after the first lookup, and
    // the second has to find them without a restart.
    expect(h.store.getLoginRes()).toBeNull();
    await SecurePreferences.instance!.setString(
      'qv_token3',
      JSON.stringify({ id: 'u9', access_token: 'at-9' }),
    );
    expect(h.store.getLoginRes()?.id).toBe('u9');
  });
});

describe('UserStore WeChat binding', () => {
  it('registers at start; binds the code answering its own request, with a fresh state each time', async () => {
    const h = await harness();
    expect(h.wechat.registered).not.toBeNull();
    // Both attempts start before either is awaited. The second must settle the first one's promise
    // and take over its listener; otherwise `await first` would hang and two listeners would
    // remain.
    const first = h.store.attemptBindWechat();
    const second = h.store.attemptBindWechat();
    await first; // replaced by the second attempt
    expect(h.wechat.listenerCount).toBe(1);
    const [a, b] = h.wechat.auths;
    expect(a!.scope).toBe('snsapi_userinfo');
    expect(a!.state).not.toBe(b!.state);
    // Three answers that must be ignored: one with the replaced attempt's state, one with a state
    // no attempt issued, and one with the right state but of kind `share`. Only an authorization
    // carrying `b.state` counts.
    h.wechat.authorize('stale-code', a!.state);
    h.wechat.authorize('forged', 'state');
    h.wechat.respond({ kind: 'share', errCode: 0, code: null, state: b!.state });
    expect(h.calls).toEqual([]);
    h.wechat.authorize('wx-code', b!.state);
    await second;
    // Lets work still queued after the attempt finish, so the exact list covers the profile reload
    // and would also reveal a late bind from an ignored answer.
    await settle();
    expect(h.calls).toEqual(['bindWechat wx-code', 'getProfile']);
    expect(h.wechat.listenerCount).toBe(0);
  });

  it('a cancel removes the listener; so does signing out while WeChat is open', async () => {
    const h = await harness();
    const cancelled = h.store.attemptBindWechat();
    // A cancel resolves the attempt instead of rejecting it, so callers need no catch for it.
    h.wechat.cancel();
    await cancelled;
    expect(h.wechat.listenerCount).toBe(0);

    const pending = h.store.attemptBindWechat();
    expect(h.wechat.listenerCount).toBe(1);
    // Sign-out has to settle the open attempt as well as drop its listener, or `await pending`
    // would never return.
    h.store._actionLogout(false);
    await pending;
    expect(h.wechat.listenerCount).toBe(0);
    // An answer arriving after sign-out finds no listener. The wait comes before the check so that
    // a delayed bind would still show up.
    h.wechat.authorize('late-code');
    await settle();
    expect(h.calls.filter((c) => c.startsWith('bindWechat'))).toEqual([]);
  });
});

describe('UserStore account closing', () => {
  // A login answer for an account being closed. Its `recovery_token` is what makes the store ask
  // the question; the first login in the next test lacks it and goes straight to `next`.
  const closing = () =>
    LoginRes.fromJson({ id: 'u1', access_token: 'at-1', recovery_token: 'rec-1' });

  it('without a recovery token goes on; a dismissed question stores nothing and goes nowhere', async () => {
    const h = await harness();
    const next = vi.fn();
    await h.store.loginIfNotCloseAccount(LoginRes.fromJson({ id: 'u1' }), next);
    expect(next).toHaveBeenCalledTimes(1);
    // Null stands for a dismissed question. `next` stays at one call, no credentials are stored
    // and no operation is sent.
    h.store.hooks.confirmCancelClosing = async () => null;
    await h.store.loginIfNotCloseAccount(closing(), next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(h.store.getLoginRes()).toBeNull();
    expect(h.calls).toEqual([]);
  });

  it('"确认" cancels the closing and signs out; "取消" only signs out', async () => {
    const h = await harness();
    const redirect = vi.fn();
    h.store.hooks.redirectToMainPage = redirect;
    h.store.hooks.confirmCancelClosing = async () => 'confirm';
    const next = vi.fn();
    await h.store.loginIfNotCloseAccount(closing(), next);
    expect(h.calls).toEqual(['cancelCloseAccount']);
    expect(redirect).toHaveBeenCalledTimes(1);
    // Same account, other answer: the log keeps its single entry, so nothing further is sent.
    // `next` runs in neither case, because both end signed out.
    h.store.hooks.confirmCancelClosing = async () => 'cancel';
    await h.store.loginIfNotCloseAccount(closing(), next);
    expect(h.calls).toEqual(['cancelCloseAccount']);
    expect(next).not.toHaveBeenCalled();
    expect(h.store.getLoginRes()).toBeNull();
  });
});

describe('UserStore launch data', () => {
  it('the first-launch report hashes the identifiers, runs once, and a zero OAID is none', async () => {
    const h = await harness({
      getOAIDCert: async () => new Reply(0, '', { pem: 'PEM', notAfterTs: 0 } as never),
    });
    // Lower case on purpose: the expected hash is that of `ABCD`. `upperMd5` puts only the digest
    // in upper case, as the "abc" check shows, so the store must raise the identifier itself. The
    // OAID is hashed as read.
    h.device.id = 'abcd';
    await h.store.runFirstLaunchTrack();
    expect(h.calls).toEqual([
      `activeTrackApp ${JSON.stringify({ oaid_md5: await upperMd5('abc-1'), android_md5: await upperMd5('ABCD') })}`,
    ]);
    // MD5 of "abc" is the well-known 900150983cd24fb0d6963f7d28e17f72.
    expect(await upperMd5('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
    // The second run sends nothing, as the first has already cleared the first-entry mark.
    await h.store.runFirstLaunchTrack();
    expect(h.calls).toHaveLength(1);
    expect(h.store.isFirstEntry()).toBe(false);

    const zero = await harness({
      getOAIDCert: async () => new Reply(0, '', { pem: 'PEM', notAfterTs: 0 } as never),
    });
    // Replacing the service after start-up works because the store looks it up when the report
    // runs. The report is still sent, with null for both identifiers.
    zero.store.services.oaid = async () =>
      OaidInfo.fromMap({ oaid: '00000000-0000-0000-0000-000000000000' });
    await zero.store.runFirstLaunchTrack();
    expect(zero.calls).toEqual([
      `activeTrackApp ${JSON.stringify({ oaid_md5: null, android_md5: null })}`,
    ]);
  });

  it('a missing certificate ends the report, which is not tried again', async () => {
    const h = await harness();
    await h.store.runFirstLaunchTrack();
    // The default certificate reply has no data, so the report stops before `activeTrackApp`. The
    // first-entry mark is cleared all the same, which rules out a retry.
    expect(h.calls).toEqual(['getOAIDCert']);
    expect(h.store.isFirstEntry()).toBe(false);
  });

  it('detects HarmonyOS once per run, a failure included', async () => {
    const h = await harness();
    // Answers are keyed by method name. The second detection below has to reuse the first result,
    // leaving one channel call.
    h.channel.answers.set('isHarmonyOS', {
      isHarmonyOS: true,
      model: 'X',
      buildOsBrandRead: false,
    });
    expect(await h.store.detectHarmonyOS()).toBe(true);
    expect(await h.store.detectHarmonyOS()).toBe(true);
    expect(h.channel.calls).toHaveLength(1);
    expect(h.store.isHarmonyOS).toBe(true);

    const bad = await harness();
    // An exception set as the answer makes the call fail. That failure is remembered like a
    // result: both detections reject, yet the channel is asked once.
    bad.channel.answers.set('isHarmonyOS', new PlatformException('UNAVAILABLE'));
    await expect(bad.store.detectHarmonyOS()).rejects.toThrow();
    await expect(bad.store.detectHarmonyOS()).rejects.toThrow();
    expect(bad.channel.calls).toHaveLength(1);
    const odd = await harness();
    // A flag that is not a boolean is rejected, not coerced: the string `yes` does not count as
    // true.
    odd.channel.answers.set('isHarmonyOS', { isHarmonyOS: 'yes' });
    await expect(odd.store.detectHarmonyOS()).rejects.toThrow('设备系统识别结果无效');
  });

  it('the clock follows the time every second until the store closes', async () => {
    // Must come before `harness`, or the store would start its ticking on a real timer that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    try {
      const h = await harness();
      // Moves the time the store reads, but the displayed clock changes only at the next tick,
      // fired by the following line.
      h.clock.now += 5000;
      vi.advanceTimersByTime(1000);
      expect(h.store.clock.getTime()).toBe(h.clock.now);
      h.store.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed assertion cannot leave fake timers on for later tests, where
      // `settle` would never return.
      vi.useRealTimers();
    }
  });
});

describe('UserStore cities', () => {
  it('caches each list for three days; an older cache is removed and asked again', async () => {
    const h = await harness();
    expect(h.store.cityMap.size).toBe(0);
    await h.store.getCities();
    expect(h.calls).toEqual(['mainland', 'oversea']);
    expect(h.store.cityList.map((c) => c.regionCode)).toEqual(['A', 'B']);

    // The saved entries are copied while the arguments are evaluated, before `harness` opens new
    // preferences, so this run starts with the caches the previous one left.
    const again = await harness(
      {},
      Object.fromEntries(
        Preferences.instance.keys().map((k) => [k, Preferences.instance.getString(k)!]),
      ),
    );
    // One millisecond before expiry: both lists come from the cache and no request is made.
    again.clock.now = h.clock.now + 3 * DAY - 1;
    await again.store.getCities();
    expect(again.calls).toEqual([]);
    expect(again.store.cityList.map((c) => c.regionCode)).toEqual(['A', 'B']);

    const later = await harness(
      {},
      Object.fromEntries(
        Preferences.instance.keys().map((k) => [k, Preferences.instance.getString(k)!]),
      ),
    );
    // Only two milliseconds later than the previous run's time, yet the list is requested again.
    // So reading a cache does not extend it; the expiry still counts from the first load. The
    // fresh answer then gets its own three days.
    later.clock.now = h.clock.now + 3 * DAY + 1;
    await later.store.getChinaMainlandCities();
    expect(later.calls).toEqual(['mainland']);
    expect(Preferences.instance.getInt(`store_duration_${kCitiesMainlandKey}`)).toBe(
      later.clock.now + 3 * DAY,
    );
  });

  it('a code found in both lists maps to the overseas city', async () => {
    const h = await harness({
      getOverseaCities: async () =>
        new Reply(0, '', [
          CityV2Res.fromJson({ ...cityAnswer, region_code: 'A', city_name: '海外' }),
        ]),
    });
    await h.store.getCities();
    // The overseas entry wins over the mainland one with the same code.
    expect(h.store.cityMap.get('A')?.cityName).toBe('海外');
  });

  it('a failed load fails getCities and leaves the list empty', async () => {
    const h = await harness({
      getOverseaCities: async () => {
        throw new QvError(500, '服务异常');
      },
    });
    const onResult = vi.fn();
    // The mainland list loads here, but one failed list fails the whole call, and `onResult` gets
    // no partial result.
    await expect(h.store.getCities({ onResult })).rejects.toThrow('服务异常');
    expect(onResult).not.toHaveBeenCalled();
    expect(h.store.overseaCities).toEqual([]);
  });
});

describe('UserStore upgrade check', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.9, and code 99 is not consulted. A missing part
  // counts as 0 and a text prefix is skipped, so 1.2 equals release-1.2.0; then the build decides,
  // 42 over 41 being higher and 41 over 41 not. A remote name without a number is never higher,
  // whatever its code.
  it.each([
    ['1.2.9', '41', '1.3', 0, true],
    ['1.10.0', '41', '1.9.9', 99, false],
    ['1.2', '41', 'release-1.2.0', 42, true],
    ['1.2', '41', 'release-1.2.0', 41, false],
    ['1.9.9', '1', '2', 0, true],
    ['1.2', '5', '1.2.0', 5, false],
    ['1.0.0', '1', 'beta', 99, false],
  ])('app %s (%s) against remote %s (%d) is higher: %s', (app, build, remote, code, higher) => {
    expect(isRemoteVersionHigher(app, build, remote, code)).toBe(higher);
  });

  function offer(over: Record<string, unknown>): Reply<CheckUpgradeRes> {
    return new Reply(0, '', CheckUpgradeRes.fromJson({ ...checkUpgradeAnswer, ...over }));
  }

  it('a forced upgrade shows every time but prompts at start-up once; a dismissal holds per version', async () => {
    // The override reads this variable at each call, so reassigning it changes the server's next
    // answer for the same store.
    let answer = offer({
      enabled: true,
      force_update: true,
      version_name: '9.0.0',
      version_code: 900,
    });
    const h = await harness({ checkUpgrade: async () => answer });
    await h.store.checkUpgradeOnLaunch();
    await h.store.checkUpgradeOnLaunch();
    expect(h.calls).toEqual([]);
    expect(h.store.shouldShowUpgradeDialog).toBe(true);
    // Reading the start-up prompt uses it up, while `shouldShowUpgradeDialog` stays true for as
    // long as the forced offer stands.
    expect(h.store.consumeStartupUpgradePrompt()).toBe(true);
    expect(h.store.consumeStartupUpgradePrompt()).toBe(false);
    h.store.dismissRecommendedUpgradeForSession();
    expect(h.store.shouldShowUpgradeDialog).toBe(true);

    answer = offer({
      enabled: true,
      force_update: false,
      version_name: '9.0.0',
      version_code: 900,
    });
    expect(await h.store.checkUpgrade()).toBe(true);
    // The same call had no effect on the forced offer above; now it hides the dialog.
    // `checkUpgrade` goes on returning true, since its result tells whether an upgrade exists, not
    // whether to show it.
    h.store.dismissRecommendedUpgradeForSession();
    expect(h.store.shouldShowUpgradeDialog).toBe(false);
    expect(await h.store.checkUpgrade()).toBe(true);
    expect(h.store.shouldShowUpgradeDialog).toBe(false);
    // 9.1.0 is not the dismissed 9.0.0, so the dialog is due again.
    answer = offer({
      enabled: true,
      force_update: false,
      version_name: '9.1.0',
      version_code: 910,
    });
    await h.store.checkUpgrade();
    expect(h.store.shouldShowUpgradeDialog).toBe(true);
    // Lower than the app's own version: the offer is refused although enabled, and the earlier
    // `upgradeInfo` is cleared rather than kept.
    answer = offer({ enabled: true, version_name: '0.1', version_code: 0 });
    expect(await h.store.checkUpgrade()).toBe(false);
    expect(h.store.upgradeInfo).toBeNull();
  });

  it('a refusal fails checkUpgrade; the start-up check only logs it', async () => {
    const h = await harness({
      checkUpgrade: async () => new Reply<CheckUpgradeRes>(3, 'nope', null),
    });
    // A reply with a code other than 0 becomes an error carrying its message. The launch variant
    // resolves, so a refusal cannot hold up start-up.
    await expect(h.store.checkUpgrade()).rejects.toThrow('check upgrade failed: nope');
    await expect(h.store.checkUpgradeOnLaunch()).resolves.toBeUndefined();
  });

  it('opens only allowed upgrade links', async () => {
    const opener = new FakeUrlOpener();
    const h = await harness();
    h.store.services.urls = new UrlLauncher(opener);
    const info = (url: string) =>
      CheckUpgradeRes.fromJson({ ...checkUpgradeAnswer, jump_url: url });
    // The spaces around the address are trimmed before opening, as the opener's record shows. A
    // disallowed scheme gives false and never reaches the opener.
    expect(await h.store.openUpgradeLink(info(' https://dl.kadrelo.com/app.apk '))).toBe(true);
    expect(await h.store.openUpgradeLink(info('javascript:alert(1)'))).toBe(false);
    expect(await h.store.openUpgradeLink(info('file:///etc/passwd'))).toBe(false);
    expect(opener.opened).toEqual(['https://dl.kadrelo.com/app.apk']);
    // Blank after trimming is an error, unlike a disallowed link, which only gives false.
    await expect(h.store.openUpgradeLink(info('  '))).rejects.toThrow('upgrade jump url is empty');
  });
});

describe('UserStore deep links', () => {
  it('payment and face-verification returns raise their events at once', async () => {
    const h = await harness();
    h.links.open('kadrelink://pay_callback');
    h.links.open('kadrelink://kyc_callback?x=1');
    // Links are delivered synchronously, so both events are already there without waiting.
    // Comparing constructors checks kind and order only.
    expect(h.events.map((e) => e.constructor)).toEqual([PayCallbackEvent, AliKycCallbackEvent]);
  });

  it('an order link opens at once; without an id it opens nothing', async () => {
    const h = await harness();
    h.links.open('kadrelink://order_detail?id=o-5');
    h.links.open('kadrelink://order_detail');
    // One entry for two links: the one without an id is dropped. The store adds `open_mode`
    // itself, and nothing is left pending for `useDeeplinkData`.
    expect(h.routes).toEqual(['/orderDetail {"id":"o-5","open_mode":"user"}']);
    h.store.useDeeplinkData();
    expect(h.store.pendingDeepLink).toBeNull();
    expect(h.routes).toHaveLength(1);
  });

  // In the app's own scheme the host names the page and the path holds the id; in a web link the
  // path holds both. A post without an id still opens with an empty one, while a makeup post
  // without an id opens nothing. A web link needs exactly one segment after `makeup-post`.
  it.each([
    ['kadrelink://post/123', ['/post {"id":"123"}']],
    ['kadrelink://post', ['/post {"id":""}']],
    ['kadrelink://makeup-post/77', ['/makeupPostDetail {"id":"77"}']],
    ['kadrelink://makeup-post', []],
    ['https://www.kadrelo.com/makeup-post/88', ['/makeupPostDetail {"id":"88"}']],
    ['https://www.kadrelo.com/makeup-post/88/x', []],
    ['https://www.kadrelo.com/post/88', []],
  ])('%s opens %j when the main shell resumes, and is forgotten', async (url, expected) => {
    const h = await harness();
    h.links.open(url);
    // Nothing opens on arrival. The link waits for `useDeeplinkData`, which uses it once; the
    // second call below adds no route.
    expect(h.routes).toEqual([]);
    h.store.useDeeplinkData();
    expect(h.routes).toEqual(expected);
    h.store.useDeeplinkData();
    expect(h.routes).toEqual(expected);
  });

  it('a link of another scheme or host commands nothing, whatever host it names', async () => {
    const h = await harness();
    // Scheme and host must both match. The `http` entry differs from an accepted link only in
    // scheme, the last entry only in host.
    for (const url of [
      'evil://pay_callback',
      'evil://kyc_callback',
      'evil://order_detail?id=o-5',
      'https://kyc_callback/',
      'http://www.kadrelo.com/makeup-post/88',
      'https://evil.example/makeup-post/88',
    ]) {
      h.links.open(url);
    }
    expect(h.events).toEqual([]);
    expect(h.routes).toEqual([]);
    expect(h.store.pendingDeepLink).toBeNull();
  });

  it('a link with a broken escape opens nothing and throws nothing; its query is logged masked', async () => {
    const h = await harness();
    // The final escape has one hex digit instead of two, so decoding it throws. The handler runs
    // inside `open`, and the error must be caught there.
    expect(() => h.links.open('kadrelink://post/%E0%A4%A')).not.toThrow();
    h.links.open('kadrelink://post/9?token=secret-t&x=1');
    expect(h.store.pendingDeepLink?.path).toBe('/9');
    const lines = vi.mocked(logger.info).mock.calls.map((c) => String(c[0]));
    // Masking works per parameter: the token's value is gone from the log while `x` stays
    // readable. Dropping the whole query would fail the next check.
    expect(lines.join('\n')).not.toContain('secret-t');
    expect(lines.some((l) => l.includes('"x":"1"'))).toBe(true);
  });

  it('a second link before the first is used replaces it', async () => {
    const h = await harness();
    // There is a single pending slot, not a queue, so only the later link survives.
    h.links.open('kadrelink://post/1');
    h.links.open('kadrelink://post/2');
    h.store.useDeeplinkData();
    expect(h.routes).toEqual(['/post {"id":"2"}']);
  });

  it('reads the scheme, host, path and query of a link', () => {
    // With no slash after the host the path is empty. Text that is no URL gives null below instead
    // of an error.
    expect(String(DlData.parse('kadrelink://shoot_verify?code=1234'))).toBe(
      'DlData{schema: kadrelink, host: shoot_verify, path: , param: {"code":"1234"}}',
    );
    expect(DlData.parse('not a url')).toBeNull();
  });

  it('stops listening when the store closes', async () => {
    const h = await harness();
    expect(h.links.listening).toBe(true);
    h.store.onClose();
    expect(h.links.listening).toBe(false);
  });
});

describe('UserStore notices', () => {
  function notices(userImage: string): NoticeRes {
    // The fixture is shared by the tests, so it is cloned before its notices are changed. Both
    // notices are enabled; only the user's image varies by caller.
    const json = structuredClone(noticeAnswer) as {
      photographer: { data: { image: string; enabled: boolean } };
      user: { data: { image: string; enabled: boolean } };
    };
    json.photographer.data = {
      ...json.photographer.data,
      enabled: true,
      image: 'https://cdn.example.test/p.png',
    };
    json.user.data = { ...json.user.data, enabled: true, image: userImage };
    return NoticeRes.fromJson(json as never);
  }

  it('preloads the images of unseen notices, web addresses only', async () => {
    const h = await harness({
      notices: async () => new Reply(0, '', notices('javascript:alert(1)')),
    });
    await h.store.getNotice();
    expect(h.calls.filter((c) => c.startsWith('preload'))).toEqual([
      'preload https://cdn.example.test/p.png',
    ]);

    // `hash-p-1` is stored as seen, so only the user's image is preloaded. `loadCachedNotice`
    // brings that record in before `getNotice` compares against it.
    const seen = await harness(
      { notices: async () => new Reply(0, '', notices('https://cdn.example.test/u.png')) },
      { qv_notice1: JSON.stringify({ 'hash-p-1': 0 }) },
    );
    seen.store.loadCachedNotice();
    await seen.store.getNotice();
    expect(seen.calls.filter((c) => c.startsWith('preload'))).toEqual([
      'preload https://cdn.example.test/u.png',
    ]);
    // Marking a notice adds to the saved record: the earlier hash has to survive beside the new
    // one.
    seen.store.setCachedNotice('hash-u-1');
    expect(JSON.parse(Preferences.instance.getString('qv_notice1')!)).toEqual({
      'hash-p-1': 0,
      'hash-u-1': 0,
    });
  });
});

describe('UserStore other launch loads', () => {
  it('replaces the camera list and loads the country codes once', async () => {
    const h = await harness({
      getCountryCode: async () => {
        // Uses `h`, which is assigned only once `harness` resolves. This works because start-up
        // does not ask for country codes.
        h.calls.push('getCountryCode');
        return new Reply(0, '', [{ code: '+86', name: '中国大陆' }] as never);
      },
    });
    await h.store.setupCameraDesc();
    // The import yields the already loaded module, so this is the same array the store fills.
    const { kCameras } = await import('../util/image_util');
    expect(kCameras.map((c) => c.deviceId)).toEqual(['c1']);
    const results: unknown[] = [];
    await h.store.getCountryCode({ onResult: (c) => results.push(c.length) });
    // The second call is answered from memory, yet `onResult` still runs with the full list.
    await h.store.getCountryCode({ onResult: (c) => results.push(c.length) });
    expect(results).toEqual([1, 1]);
    expect(h.calls.filter((c) => c === 'getCountryCode')).toHaveLength(1);
    await settle();
  });

  it('loads the app version and the API level', async () => {
    const h = await harness();
    // Set after start-up, so the API level checked below must be read by `setupAppInfo` itself.
    // The build number stays a string, the API level is a number.
    h.device.facts = { brand: 'x', manufacturer: 'x', sdkInt: 34 };
    h.channel.answers.set('isHarmonyOS', { isHarmonyOS: false });
    await h.store.setupAppInfo();
    expect([h.store.versionName, h.store.appBuildNumber, h.store.androidApiLevel]).toEqual([
      '1.2.0',
      '41',
      34,
    ]);
  });
});
