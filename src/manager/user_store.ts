// The session store: the credentials of the signed-in user (held in memory, stored under
// "qv_token3"), the profile, the version name the API headers carry, the privacy consent, and
// signing in and out. The IM, MQTT, navigation and notification steps of signing in and out go
// through `UserStoreHooks`, which the stores and the navigator fill in as they are built.
import { systemClock, type Clock, type TimerHandle } from '../model/clock';
import { makeAutoObservable } from 'mobx';
import { AliKycCallbackEvent, PayCallbackEvent, ProfileChangeEvent } from '../model/dto';
import { isJsonObject, parseJsonLossless, stringifyJsonLossless } from '../model/json_kit';
import type { QvLocation } from '../model/location';
import { CertRes, CityV2Res } from '../model/res/home';
import type {
  CheckUpgradeRes,
  CountryCodeRes,
  NoticeRes,
  NoticeRoleData,
} from '../model/res/launch';
import { PayTypeItem, type PayTypesRes, type WalletRes } from '../model/res/payment';
import type { UserPromotionRes } from '../model/res/promotion';
import { StateError } from '../model/state_error';
import type { QvError } from '../network/error';
import type { Reply } from '../network/reply';
import { CapacitorAppLinks, type AppLinkSource } from '../platform/app_links';
import type { NativeMethodChannel } from '../platform/native_channel';
import { OaidSdk, type OaidInfo } from '../platform/oaid_sdk';
import { Capacitor } from '@capacitor/core';
import { kTestPagesEnabled } from '../conf/constants';
import {
  BrowserWechatSdk,
  ChannelWechatSdk,
  StandinWechatCodeSource,
  type WechatSdk,
} from '../platform/wechat_sdk';
import { StandinPaymentSimulator } from '../platform/payment_cashier';
import { WechatAuthorizer } from '../platform/wechat_auth';
import { kCameras, type CameraDescription } from '../util/image_util';
import { BrowserDownloader } from '../util/qv_launcher';
import type { UrlLauncher } from '../util/url_launcher';
import { appPlatformServices } from '../platform/platform_services';
import { ACache } from '../util/store_util';
import { showToast } from '../util/toast_util';
import { mIsAllowedUrl } from '../util/url_launcher';
import { apiOperations } from './api_ops';
import { AppEnv } from '../conf/env';
import { LoginRes, ProfileRes } from '../model/res/me';
import { PhoneBrand, type ActiveRole } from '../model/enum';
import { CapacitorDeviceInfo, type DeviceInfoPort } from '../platform/device_info';
import { deviceChannel } from '../platform/device_channel';
import { UserLoginEvent } from '../model/dto';
import { Preferences } from '../platform/preferences';
import { SecurePreferences } from '../platform/secure_storage';
import { Get } from '../util/get';
import { logger, maskSecretsInText } from '../util/logger';
import type { CredentialSource } from '../network/credential_source';
import { FutureWrapper } from '../network/future_wrapper';
import { emitOnAppBus } from './app_bus';
import { appConsole } from '../util/app_console';

/** Which provider agreement the user ticked in this run. */
export interface ProtocolAgreements {
  photographer: boolean;
  model: boolean;
}

export const kTokenKey = 'qv_token3';
export const kProfileKey = 'qv_profile1';
export const kAgreePrivacyKey = 'qv_agree_privacy';

/** The steps of signing in and out that belong to other stores and to navigation. */
export interface UserStoreHooks {
  /** Starts the IM sign-in (not awaited by the caller). */
  imLogin(id: string, imToken: string): Promise<void> | void;
  /** `ImStore.logout`. */
  imLogout(): Promise<void> | void;
  /** `ImStore.onCredentialsUpdated`. */
  imCredentialsUpdated(id: string, imToken: string): void;
  /** `MqttStore.connectMQTT`. */
  mqttConnect(id: string): Promise<void> | void;
  /** `MqttStore.disconnect`. */
  mqttDisconnect(): void;
  /** `MqttStore.onCredentialsUpdated`. */
  mqttCredentialsUpdated(id: string, accessToken: string): void;
  /** Notification permission and push-token upload after a sign-in. */
  afterLogin(): Promise<void> | void;
  /** `UserStore.redirectToMainPage`: back to "/main". */
  redirectToMainPage(): void;
  /** Opens a route (deep links). */
  toNamed(route: string, args?: Record<string, unknown>): void;
  /**
   * The two-button question "您的账号正注销中,确认取消注销?": 'confirm', 'cancel', or null when
   * it was dismissed by a tap outside.
   */
  confirmCancelClosing(): Promise<'confirm' | 'cancel' | null>;
}

/** The server operations the session store uses (`Api`'s, by their names). */
export interface UserStoreApi {
  getProfile(): Promise<Reply<ProfileRes>>;
  logout(): Promise<Reply>;
  listPayTypes(): Promise<Reply<PayTypesRes>>;
  getWallet(): Promise<Reply<WalletRes>>;
  unbindWechat(): Promise<Reply>;
  bindWechat(code: string): Promise<Reply>;
  cancelCloseAccount(recoveryToken: string): Promise<Reply>;
  getOAIDCert(): Promise<Reply<CertRes>>;
  activeTrackApp(query: { oaid_md5: string | null; android_md5: string | null }): Promise<Reply>;
  getChinaMainlandCities(): Promise<Reply<CityV2Res[]>>;
  getOverseaCities(): Promise<Reply<CityV2Res[]>>;
  notices(): Promise<Reply<NoticeRes>>;
  getCountryCode(): Promise<Reply<CountryCodeRes[]>>;
  getUserPromotion(): Promise<Reply<UserPromotionRes>>;
  checkUpgrade(): Promise<Reply<CheckUpgradeRes>>;
}

/** What the session store is handed besides its hooks (fakes in tests). */
export interface UserStoreServices {
  api: UserStoreApi;
  emit(event: object): void;
  /** The app's device channel ("isHarmonyOS"). */
  deviceChannel: NativeMethodChannel;
  appLinks: AppLinkSource;
  cameras(): Promise<CameraDescription[]>;
  oaid(certPem: string): Promise<OaidInfo>;
  /** Fetches an image into the cache, so a notice shows without delay. */
  preloadImage(url: string): Promise<void>;
  /** The WeChat open SDK handle (sign-in, binding, payment and sharing use it). */
  wechat: WechatSdk;
  /** Opens the upgrade's download page outside the app. */
  urls: UrlLauncher;
}

function defaultServices(): UserStoreServices {
  return {
    api: apiOperations([
      'getProfile',
      'logout',
      'listPayTypes',
      'getWallet',
      'unbindWechat',
      'bindWechat',
      'cancelCloseAccount',
      'getOAIDCert',
      'activeTrackApp',
      'getChinaMainlandCities',
      'getOverseaCities',
      'notices',
      'getCountryCode',
      'getUserPromotion',
      'checkUpgrade',
    ]),
    emit: emitOnAppBus,
    deviceChannel: deviceChannel(),
    appLinks: new CapacitorAppLinks(),
    cameras: async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.enumerateDevices) return [];
      return (await media.enumerateDevices())
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label, facing: 'unknown' as const }));
    },
    oaid: (pem) => new OaidSdk().getDeviceIds(pem),
    urls: appPlatformServices().urls,
    // A browser has no WeChat: in development and test builds the stand-in sheet answers in its
    // place; a release build carries no simulator, and in a browser finds no WeChat installed.
    wechat:
      Capacitor.isNativePlatform() || !kTestPagesEnabled
        ? new ChannelWechatSdk()
        : new BrowserWechatSdk(
            new StandinWechatCodeSource(AppEnv.apiBase),
            new StandinPaymentSimulator(AppEnv.apiBase),
          ),
    preloadImage: async (url) => {
      if (typeof Image === 'undefined') return;
      const image = new Image();
      image.src = url;
      await image.decode();
    },
  };
}

export const kFirstEntryKey = 'qv_first_entry';
export const kNoticeKey = 'qv_notice1';
export const kCitiesMainlandKey = 'kadrelo_cities_mainland';
export const kCitiesOverseaKey = 'kadrelo_cities_oversea';
/** The city lists are cached for three days. */
export const kCityCacheMs = 3 * 24 * 60 * 60 * 1000;

function readCityList(p: Preferences, key: string): CityV2Res[] {
  const text = p.getString(key);
  if (text === null) return [];
  const items = JSON.parse(text) as unknown;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const json = parseJsonLossless(String(item));
    if (!isJsonObject(json)) throw new TypeError('cached city is not an object');
    return CityV2Res.fromJson(json);
  });
}

/**
 * The MD5 of the text's UTF-8 bytes as 32 upper-case hexadecimal digits. The hash library is
 * loaded on first use: only the one-time first-launch report needs it.
 */
export async function upperMd5(text: string): Promise<string> {
  const { md5 } = await import('@noble/hashes/legacy.js');
  return [...md5(new TextEncoder().encode(text))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** "release-1.2.0" → [1, 2, 0]; a text without digits → [0]. */
export function parseVersionParts(text: string): number[] {
  const cleaned = text
    .trim()
    .toLowerCase()
    .replace(/[^0-9.]/g, '');
  if (cleaned === '') return [0];
  return cleaned
    .split('.')
    .filter((p) => p !== '')
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/** Whether the remote version is newer: name by name, then the build number against the code. */
export function isRemoteVersionHigher(
  appName: string,
  appBuild: string,
  remoteName: string,
  remoteCode: number,
): boolean {
  const local = parseVersionParts(appName);
  const remote = parseVersionParts(remoteName);
  for (let i = 0; i < Math.max(local.length, remote.length); i++) {
    const l = local[i] ?? 0;
    const r = remote[i] ?? 0;
    if (r > l) return true;
    if (r < l) return false;
  }
  const build = Number.parseInt(appBuild, 10);
  return (Number.isNaN(build) ? 0 : build) < remoteCode;
}

/** A received app link: scheme, host, path and query parameters. */
export class DlData {
  constructor(
    readonly schema: string,
    readonly host: string,
    readonly path: string,
    readonly param: Readonly<Record<string, string>>,
  ) {}

  /** None for a text that is not an absolute URL. */
  static parse(url: string): DlData | null {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return null;
    }
    const param: Record<string, string> = {};
    for (const [k, v] of parsed.searchParams) param[k] = v;
    let path = parsed.pathname;
    try {
      path = decodeURIComponent(path);
    } catch {
      // A broken escape ("%E0%A4%A") stays as it came: the link opens nothing, and throws nothing.
    }
    return new DlData(parsed.protocol.replace(/:$/, ''), parsed.hostname, path, param);
  }

  /** True for the app's own scheme, and for https links to its universal-link host. */
  isOwn(): boolean {
    const scheme = this.schema.toLowerCase();
    if (scheme === AppEnv.urlScheme.toLowerCase()) return true;
    return scheme === 'https' && this.host.toLowerCase() === AppEnv.universalLinkHost.toLowerCase();
  }

  toString(): string {
    return `DlData{schema: ${this.schema}, host: ${this.host}, path: ${this.path}, param: ${JSON.stringify(this.param)}}`;
  }
}

const noHooks: UserStoreHooks = {
  toNamed: () => {},
  confirmCancelClosing: async () => null,
  imLogin: () => {},
  imLogout: () => {},
  imCredentialsUpdated: () => {},
  mqttConnect: () => {},
  mqttDisconnect: () => {},
  mqttCredentialsUpdated: () => {},
  afterLogin: () => {},
  redirectToMainPage: () => {},
};

/** Where the credentials live: the secure storage, loaded into memory at start-up. */
function secure(): SecurePreferences | null {
  return SecurePreferences.instance;
}

function prefs(): Preferences | null {
  try {
    return Preferences.instance;
  } catch {
    return null;
  }
}

/** The push vendor of a lower-cased manufacturer name. */
export function phoneBrandOf(manufacturer: string): PhoneBrand {
  switch (manufacturer.toLowerCase()) {
    case 'huawei':
      return PhoneBrand.huawei;
    case 'honor':
      return PhoneBrand.honor;
    case 'oppo':
    case 'oneplus':
      return PhoneBrand.oppo;
    case 'vivo':
      return PhoneBrand.vivo;
    case 'xiaomi':
    case 'redmi':
      return PhoneBrand.xiaomi;
    default:
      return PhoneBrand.unknown;
  }
}

function appConsoleLine(line: string): void {
  appConsole.info(line);
}

export class UserStore implements CredentialSource {
  /** The app's version name, sent as "X-Version-Name" (the build's version). */
  versionName: string = AppEnv.versionName;
  /** The signed-in user's profile; null when signed out or not loaded. */
  profile: ProfileRes | null = null;
  /** Whether the user has agreed to the privacy terms ("qv_agree_privacy"). */
  isAgreedPrivacy = false;
  /**
   * The Alipay face verification under way, for the return trip through the app's URL scheme:
   * its register id (null when none) and purpose (1 real-name verification, 2 going online).
   */
  pendingAliKycRegisterId: string | null = null;
  pendingAliKycPurpose = 1;
  /** The current time, refreshed every second (countdowns read it). */
  clock: Date;
  payTypes: PayTypesRes | null = null;
  wallet: WalletRes | null = null;
  userPromotion: UserPromotionRes | null = null;
  /** The app's build number (the version name is `versionName`). */
  appBuildNumber = '';
  /** The Android API level read at start; null on every other platform. */
  androidApiLevel: number | null = null;
  isHarmonyOS = false;
  /**
   * The provider agreements accepted on the photographer and model checklists, one tick per
   * agreement (ticking one never accepts the other), for the whole run of the app, never stored.
   */
  protocolAgreed: ProtocolAgreements = { photographer: false, model: false };
  mainlandCities: CityV2Res[] = [];
  overseaCities: CityV2Res[] = [];
  /** Mainland, then overseas. */
  cityList: CityV2Res[] = [];
  currentCity: CityV2Res | null = null;
  /** The device's last known position. */
  location: QvLocation | null = null;
  notices: NoticeRes | null = null;
  countryCodes: CountryCodeRes[] = [];
  upgradeInfo: CheckUpgradeRes | null = null;
  /** The last app link received and not yet used. */
  pendingDeepLink: DlData | null = null;

  hooks: UserStoreHooks = { ...noHooks };
  readonly services: UserStoreServices;
  readonly now: () => number;
  /** The Android device facts (a fake in tests). */
  deviceInfo: DeviceInfoPort = new CapacitorDeviceInfo();

  private _loginRes: LoginRes | null = null;
  private _loginResRead = false;
  private _logoutRunning = false;
  private _profileWatcher = false;
  private _previousProfile: ProfileRes | null = null;
  /** The time source of `now` and of the one-second tick of `clock`. */
  private readonly _time: Clock;
  private _clockTimer: TimerHandle | null = null;
  private _stopDeepLinks: (() => void) | null = null;
  private _harmonyDetection: Promise<boolean> | null = null;
  private readonly _seenNotices: Record<string, number> = {};
  private _startupUpgradeCheck: Promise<void> | null = null;
  private _startupPromptConsumed = false;
  private _dismissedVersion: string | null = null;
  /** Authorisations through the WeChat SDK, each with its own random OAuth state. */
  readonly wechatAuth: WechatAuthorizer;

  constructor(
    services: Partial<UserStoreServices> = {},
    { clock = systemClock }: { clock?: Clock } = {},
  ) {
    this.services = { ...defaultServices(), ...services };
    this.wechatAuth = new WechatAuthorizer(this.services.wechat);
    this._time = clock;
    this.now = () => clock.now();
    this.clock = new Date(this.now());
    this.isAgreedPrivacy = prefs()?.getBool(kAgreePrivacyKey) ?? false;
    // The credentials are read by the request headers, not by screens: they stay plain fields,
    // so the lazy first read never writes an observable inside a derivation.
    makeAutoObservable<
      UserStore,
      | '_loginRes'
      | '_loginResRead'
      | '_logoutRunning'
      | '_setLoginRes'
      | '_profileWatcher'
      | '_previousProfile'
      | '_clockTimer'
      | '_time'
      | '_stopDeepLinks'
      | '_harmonyDetection'
      | '_seenNotices'
      | '_startupUpgradeCheck'
    >(this, {
      wechatAuth: false,
      hooks: false,
      services: false,
      now: false,
      _profileWatcher: false,
      _previousProfile: false,
      _clockTimer: false,
      _time: false,
      _stopDeepLinks: false,
      _harmonyDetection: false,
      _seenNotices: false,
      _startupUpgradeCheck: false,
      detectHarmonyOS: false,
      checkUpgradeOnLaunch: false,
      deviceInfo: false,
      phoneBrand: false,
      getLoginRes: false,
      _loginRes: false,
      _loginResRead: false,
      _logoutRunning: false,
      _setLoginRes: false,
    });
  }

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  /** True when a profile is held; the credentials are not looked at. */
  get isLogin(): boolean {
    return this.profile !== null;
  }

  get isPhotographer(): boolean {
    return this.profile?.isPhotographer ?? false;
  }

  get isAmateurPhotographer(): boolean {
    return this.profile?.photographerType === 3;
  }

  /** True when a profile is held and its active role is the provider side (2). */
  get isCurrentRoleServiceProvider(): boolean {
    return this.profile?.activedRole === 2;
  }

  /** Sets the held profile's active role and refreshes the profile for its watchers. */
  setActiveRole(role: ActiveRole): void {
    const profile = this.profile;
    if (!profile) return;
    profile.activedRole = role.value;
    this.refreshProfile();
  }

  /** Notifies the profile's watchers again (a fresh copy of the same profile). */
  refreshProfile(): void {
    const profile = this.profile;
    if (profile) this._assignProfile(ProfileRes.fromJson(profile.toJson()));
  }

  /** The push vendor of this phone, from its manufacturer. */
  async phoneBrand(): Promise<PhoneBrand> {
    const { brand, manufacturer } = await this.deviceInfo.androidInfo();
    const m = manufacturer.toLowerCase();
    const b = brand.toLowerCase();
    appConsoleLine(`plugin get manufacturer:${m},brand:${b}`);
    return phoneBrandOf(m);
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  /** Loads the cached profile, starts following the app links and starts the clock. */
  onInit(): void {
    this._loadCachedProfile();
    this._initDeepLink();
    this._initTimer();
  }

  /**
   * Installs the profile watcher (after the cached profile, which therefore emits nothing), then
   * registers the app with WeChat.
   */
  async onReady(): Promise<void> {
    this._profileWatcher = true;
    this._previousProfile = this.profile;
    await this.initWechat();
  }

  /** Registers the app with the WeChat open SDK; where there is no WeChat this is only logged. */
  async initWechat(): Promise<void> {
    try {
      await this.services.wechat.registerApi({
        appId: AppEnv.wechatAppId,
        universalLink: AppEnv.wechatUniversalLink,
      });
    } catch (error) {
      logger.info(`WeChat registration failed: ${String(error)}`);
    }
  }

  /**
   * Binds WeChat: asks for an authorisation and binds the code of its answer, reloads the profile
   * and says so. The answer must carry the request's own random state; the listener is removed on
   * any answer (a cancel or a refusal does nothing more), by a newer attempt and at sign-out, so
   * a late answer never binds WeChat to whoever is signed in by then.
   */
  async attemptBindWechat(): Promise<void> {
    const outcome = await this.wechatAuth.authorizeOnce();
    if (outcome.kind !== 'code') return;
    await FutureWrapper.handle(this.services.api.bindWechat(outcome.code), () => {
      void this.getProfile();
      showToast('操作成功');
    });
  }

  /** Stops the clock and the app-link listener. */
  onClose(): void {
    if (this._clockTimer !== null) this._time.clearInterval(this._clockTimer);
    this._clockTimer = null;
    this._stopDeepLinks?.();
    this._stopDeepLinks = null;
  }

  private _initTimer(): void {
    if (this._clockTimer !== null) return;
    this._clockTimer = this._time.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    this.clock = new Date(this.now());
  }

  // ------------------------------------------------------------------------------------------
  // Profile

  private _assignProfile(profile: ProfileRes | null): void {
    this.profile = profile;
    if (!this._profileWatcher) return;
    if (profile)
      this.services.emit(new ProfileChangeEvent(this._previousProfile === null, profile));
    this._previousProfile = profile;
  }

  private _loadCachedProfile(): void {
    const cached = this._readCachedProfile();
    if (cached) {
      this._assignProfile(cached);
      this.refreshProfile();
    }
  }

  private _readCachedProfile(): ProfileRes | null {
    const text = prefs()?.getString(kProfileKey) ?? null;
    if (text === null) return null;
    try {
      const json = parseJsonLossless(text);
      return isJsonObject(json) ? ProfileRes.fromJson(json) : null;
    } catch (error) {
      logger.warning(`cached profile could not be read: ${String(error)}`);
      return null;
    }
  }

  /** The held profile, else the one cached in "qv_profile1" (the held one is not changed). */
  getCachedProfile(): ProfileRes | null {
    return this.profile ?? this._readCachedProfile();
  }

  /** Reloads the profile: no overlay, no toast; a reply without data changes nothing. */
  getProfile({
    onSuccess,
    onFailed,
  }: { onSuccess?: () => void; onFailed?: (error: QvError) => void } = {}): Promise<void> {
    return FutureWrapper.handle(
      this.services.api.getProfile(),
      (reply) => {
        const profile = reply.data;
        if (!profile) return;
        this._assignProfile(profile);
        this.refreshProfile();
        void prefs()?.setString(kProfileKey, stringifyJsonLossless(profile.toJson()));
        onSuccess?.();
      },
      { loading: false, toastWhenError: false, onFailure: (e) => onFailed?.(e) },
    );
  }

  /** A profile read elsewhere (a booking's check of the leader flag) becomes the held one. */
  setCurrentProfile(profile: ProfileRes): void {
    this._assignProfile(profile);
    this.refreshProfile();
    void prefs()?.setString(kProfileKey, stringifyJsonLossless(profile.toJson()));
  }

  // ------------------------------------------------------------------------------------------
  // Account values

  /** Loads the payment types (overlay, error toast). */
  getPaymentTypes({ onSuccess }: { onSuccess?: () => void } = {}): Promise<void> {
    return FutureWrapper.handle(this.services.api.listPayTypes(), (reply) => {
      this._setPayTypes(reply.data);
      onSuccess?.();
    });
  }

  get preferredPayTypeValue(): number {
    return this.payTypes?.preferred ?? 1;
  }

  /** The preferred item; "微信支付" (1) before the types are loaded or when none carries it. */
  get preferredPayTypeItem(): PayTypeItem {
    const fallback = new PayTypeItem({ icon: '', label: '微信支付', value: 1 });
    const types = this.payTypes;
    if (!types) return fallback;
    return types.items.find((i) => i.value === this.preferredPayTypeValue) ?? fallback;
  }

  /** Loads the wallet (overlay, error toast). */
  getWallet(): Promise<void> {
    return FutureWrapper.handle(this.services.api.getWallet(), (reply) => {
      this._setWallet(reply.data);
    });
  }

  /** Unbinds WeChat; on success reloads the profile and says so. */
  unbindWechat(): Promise<void> {
    return FutureWrapper.handle(this.services.api.unbindWechat(), () => {
      void this.getProfile();
      showToast('操作成功');
    });
  }

  private _setPayTypes(value: PayTypesRes | null): void {
    this.payTypes = value;
  }

  private _setWallet(value: WalletRes | null): void {
    this.wallet = value;
  }

  private _setPromotion(value: UserPromotionRes | null): void {
    this.userPromotion = value;
  }

  // ------------------------------------------------------------------------------------------
  // Sign-in road

  /**
   * Runs `next` unless the account is being closed: then asks whether to cancel the closing.
   * Confirmed: cancel it and sign out ("已取消注销,请重新登录"); cancelled: sign out; dismissed:
   * nothing. The given credentials are stored in none of these cases.
   */
  async loginIfNotCloseAccount(loginRes: LoginRes, next: () => unknown): Promise<void> {
    const recovery = loginRes.recoveryToken;
    if (recovery === null) {
      await next();
      return;
    }
    const answer = await this.hooks.confirmCancelClosing();
    if (answer === 'confirm') {
      await FutureWrapper.handle(
        this.services.api.cancelCloseAccount(recovery),
        () => {
          this._actionLogout(true);
          showToast('已取消注销,请重新登录');
        },
        { onFailure: () => this._actionLogout(false) },
      );
    } else if (answer === 'cancel') {
      this._actionLogout(true);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Launch facts

  /** Version name and build number, the Android API level, then the HarmonyOS detection. */
  async setupAppInfo(): Promise<void> {
    await this._loadAppVersion();
    this._setApiLevel((await this.deviceInfo.androidInfo()).sdkInt);
    await this.detectHarmonyOS();
  }

  private async _loadAppVersion(): Promise<void> {
    const info = await this.deviceInfo.appInfo();
    this._setVersion(info.version, info.build);
  }

  private _setVersion(version: string, build: string): void {
    this.versionName = version;
    this.appBuildNumber = build;
  }

  private _setApiLevel(level: number | null): void {
    this.androidApiLevel = level;
  }

  private _setHarmony(value: boolean): void {
    this.isHarmonyOS = value;
  }

  /** Once per run; a failure is kept too. */
  detectHarmonyOS(): Promise<boolean> {
    this._harmonyDetection ??= this._detectDeviceSystem();
    return this._harmonyDetection;
  }

  private async _detectDeviceSystem(): Promise<boolean> {
    try {
      const answer = await this.services.deviceChannel.invokeMethod('isHarmonyOS');
      if (!isJsonObject(answer) || typeof answer['isHarmonyOS'] !== 'boolean') {
        throw new StateError('设备系统识别结果无效');
      }
      const flag = answer['isHarmonyOS'];
      const v = (key: string) => {
        const value = answer[key];
        return value === undefined || value === null || value === '' ? '(空)' : String(value);
      };
      appConsole.info(
        [
          '鸿蒙系统识别',
          `model=${v('model')}`,
          `config_os_brand=${v('config_os_brand')}`,
          `ro.build.ohos.devicetype=${v('ro.build.ohos.devicetype')}`,
          `hw_sc.build.platform.version=${v('hw_sc.build.platform.version')}`,
          `BuildEx.getOsBrand=${
            answer['buildOsBrandRead'] === true
              ? v('BuildEx.getOsBrand')
              : '(其他标记已命中，未调用)'
          }`,
          `isHarmonyOS=${flag}`,
        ].join('\n'),
      );
      this._setHarmony(flag);
      logger.info(`device system detection: isHarmonyOS=${flag}`);
      return flag;
    } catch (error) {
      appConsole.error('鸿蒙系统识别失败', error);
      throw error;
    }
  }

  /** Replaces `kCameras` with the platform's cameras; a camera failure keeps the list. */
  async setupCameraDesc(): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await this.services.cameras();
    } catch (error) {
      logger.info(`Error fetching cameras: ${String(error)}`);
      return;
    }
    kCameras.splice(0, kCameras.length, ...cameras);
  }

  isFirstEntry(): boolean {
    return prefs()?.getBool(kFirstEntryKey) ?? true;
  }

  setHasEntry(): Promise<boolean> {
    return prefs()?.setBool(kFirstEntryKey, false) ?? Promise.resolve(false);
  }

  /** The one-time first-launch report of the device identifiers (hashed). */
  async runFirstLaunchTrack(): Promise<void> {
    if (!this.isFirstEntry()) return;
    try {
      const cert = await this.services.api.getOAIDCert();
      const pem = cert.data?.pem ?? '';
      if (!pem) throw new StateError('OAID certificate is empty');
      const ids = await this.services.oaid(pem);
      const androidId = await this.deviceInfo.androidId();
      const oaid = ids.oaid;
      const oaidMd5 =
        !oaid || oaid.toUpperCase() === '00000000-0000-0000-0000-000000000000'
          ? null
          : await upperMd5(oaid);
      const androidMd5 = !androidId ? null : await upperMd5(androidId.toUpperCase());
      await this.services.api.activeTrackApp({ oaid_md5: oaidMd5, android_md5: androidMd5 });
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      logger.error(`first launch track failed: ${String(error)}, stack:${stack ?? ''}`);
    } finally {
      await this.setHasEntry();
    }
  }

  // ------------------------------------------------------------------------------------------
  // Cities

  /** Loads both lists when the combined one is empty, then hands it to `onResult`. */
  async getCities({ onResult }: { onResult?: (cities: CityV2Res[]) => void } = {}): Promise<void> {
    if (this.cityList.length === 0) {
      await Promise.all([this.getChinaMainlandCities(), this.getOverseaCities()]);
      this._refreshCombinedCityList();
    }
    onResult?.(this.cityList);
  }

  getChinaMainlandCities(): Promise<void> {
    return this._loadCities('mainland', kCitiesMainlandKey, () =>
      this.services.api.getChinaMainlandCities(),
    );
  }

  getOverseaCities(): Promise<void> {
    return this._loadCities('oversea', kCitiesOverseaKey, () =>
      this.services.api.getOverseaCities(),
    );
  }

  private async _loadCities(
    which: 'mainland' | 'oversea',
    key: string,
    load: () => Promise<Reply<CityV2Res[]>>,
  ): Promise<void> {
    const current = which === 'mainland' ? this.mainlandCities : this.overseaCities;
    if (current.length > 0) return;
    const p = prefs();
    if (p) {
      const cached = await ACache.get(key, () => readCityList(p, key), p, this.now);
      if (cached && cached.length > 0) {
        this._setCities(which, cached);
        this._refreshCombinedCityList();
        return;
      }
    }
    const reply = await load();
    const cities = reply.data ?? [];
    this._setCities(which, cities);
    this._refreshCombinedCityList();
    if (p) {
      await ACache.put(
        key,
        () =>
          p.setString(key, JSON.stringify(cities.map((c) => stringifyJsonLossless(c.toJson())))),
        kCityCacheMs,
        p,
        this.now,
      );
    }
  }

  private _setCities(which: 'mainland' | 'oversea', cities: CityV2Res[]): void {
    if (which === 'mainland') this.mainlandCities = cities;
    else this.overseaCities = cities;
  }

  _refreshCombinedCityList(): void {
    this.cityList = [...this.mainlandCities, ...this.overseaCities];
  }

  /** Region code → city, built anew on every read; a later city with the same code wins. */
  get cityMap(): Map<string, CityV2Res> {
    const map = new Map<string, CityV2Res>();
    for (const city of this.cityList) map.set(city.regionCode, city);
    return map;
  }

  setCurrentCity(city: CityV2Res | null): void {
    this.currentCity = city;
  }

  setLocation(location: QvLocation | null): void {
    this.location = location;
  }

  // ------------------------------------------------------------------------------------------
  // Notices, country codes, promotion

  /** Adds the seen notices of "qv_notice1". */
  loadCachedNotice(): void {
    const text = prefs()?.getString(kNoticeKey) ?? null;
    if (text === null) return;
    try {
      const json = JSON.parse(text) as unknown;
      if (isJsonObject(json)) for (const hash of Object.keys(json)) this._seenNotices[hash] = 0;
    } catch (error) {
      logger.warning(`seen notices could not be read: ${String(error)}`);
    }
  }

  /** Loads the home notices (no overlay, error toast) and preloads their images. */
  getNotice(): Promise<void> {
    return FutureWrapper.handle(
      this.services.api.notices(),
      async (reply) => {
        this._setNotices(reply.data);
        try {
          await this._preLoadImage(reply.data?.photographer ?? null);
          await this._preLoadImage(reply.data?.user ?? null);
        } catch (error) {
          logger.info(`notice image preload failed: ${String(error)}`);
        }
      },
      { loading: false, onFailure: () => {} },
    );
  }

  private _setNotices(value: NoticeRes | null): void {
    this.notices = value;
  }

  private async _preLoadImage(notice: NoticeRoleData | null): Promise<void> {
    if (!notice || notice.hash in this._seenNotices) return;
    const image = notice.data.image;
    // Only web images: the address comes from the server and goes through the one allow-list.
    if (notice.data.enabled && image && mIsAllowedUrl(image) && /^https?:/i.test(image.trim())) {
      await this.services.preloadImage(image.trim());
    }
  }

  /** Marks a notice seen (written without waiting). */
  setCachedNotice(hash: string): void {
    this._seenNotices[hash] = 0;
    void prefs()?.setString(kNoticeKey, JSON.stringify(this._seenNotices));
  }

  isNoticeSeen(hash: string): boolean {
    return hash in this._seenNotices;
  }

  /** The dialling codes: held ones at once, else loaded (no overlay, no toast). */
  getCountryCode({
    onResult,
  }: { onResult?: (codes: CountryCodeRes[]) => void } = {}): Promise<void> {
    if (this.countryCodes.length > 0) {
      onResult?.(this.countryCodes);
      return Promise.resolve();
    }
    return FutureWrapper.handle(
      this.services.api.getCountryCode(),
      (reply) => {
        if (!reply.data) return;
        this._setCountryCodes(reply.data);
        onResult?.(this.countryCodes);
      },
      { loading: false, toastWhenError: false },
    );
  }

  private _setCountryCodes(codes: CountryCodeRes[]): void {
    this.countryCodes = codes;
  }

  getUserPromotion({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    return FutureWrapper.handle(
      this.services.api.getUserPromotion(),
      (reply) => this._setPromotion(reply.data),
      { loading },
    );
  }

  // ------------------------------------------------------------------------------------------
  // Upgrade check

  /** The run's one start-up check; failures are logged, never passed on. */
  checkUpgradeOnLaunch(): Promise<void> {
    this._startupUpgradeCheck ??= this.checkUpgrade().then(
      () => {},
      (error: unknown) => {
        const stack = error instanceof Error ? error.stack : '';
        logger.error(`check upgrade failed: ${String(error)}, stack:${stack ?? ''}`);
      },
    );
    return this._startupUpgradeCheck;
  }

  /** Asks for the newest version; true when one higher than this app is on offer. */
  async checkUpgrade(): Promise<boolean> {
    await this._loadAppVersion();
    const reply = await this.services.api.checkUpgrade();
    if (reply.status !== 0) throw new StateError(`check upgrade failed: ${reply.msg}`);
    const data = reply.data;
    if (data && data.enabled && this.isRemoteVersionHigher(data.versionName, data.versionCode)) {
      this._setUpgrade(data);
      return true;
    }
    this.clearCheckUpgrade();
    return false;
  }

  private _setUpgrade(info: CheckUpgradeRes): void {
    this.upgradeInfo = info;
    if (this._dismissedVersion !== info.versionName) this._dismissedVersion = null;
  }

  isRemoteVersionHigher(remoteName: string, remoteCode: number): boolean {
    return isRemoteVersionHigher(this.versionName, this.appBuildNumber, remoteName, remoteCode);
  }

  clearCheckUpgrade(): void {
    this.upgradeInfo = null;
    this._dismissedVersion = null;
  }

  get shouldShowUpgradeDialog(): boolean {
    const info = this.upgradeInfo;
    if (!info || info.enabled !== true) return false;
    if (info.forceUpdate) return true;
    return this._dismissedVersion !== info.versionName;
  }

  /** True once per run, when the start-up dialog should show. */
  consumeStartupUpgradePrompt(): boolean {
    if (this._startupPromptConsumed) return false;
    if (!this.shouldShowUpgradeDialog) return false;
    this._startupPromptConsumed = true;
    return true;
  }

  /** A recommended (not forced) upgrade is not offered again this run. */
  dismissRecommendedUpgradeForSession(): void {
    const info = this.upgradeInfo;
    if (info && info.forceUpdate !== true) this._dismissedVersion = info.versionName;
  }

  /** Opens the download page; only allowed schemes open (see `BrowserDownloader`). */
  async openUpgradeLink(info: CheckUpgradeRes): Promise<boolean> {
    const url = info.jumpUrl.trim();
    if (!url) throw new StateError('upgrade jump url is empty');
    return BrowserDownloader.openDownloadLink(url, this.services.urls);
  }

  // ------------------------------------------------------------------------------------------
  // Deep links

  private _initDeepLink(): void {
    if (this._stopDeepLinks) return;
    this._stopDeepLinks = this.services.appLinks.listen((url) => this._handleDeepLink(url));
  }

  /** Keeps the link; payment and face-verification returns and order links act at once. */
  _handleDeepLink(url: string): void {
    const link = DlData.parse(url);
    if (!link) {
      logger.warning('an app link that is not a URL was ignored');
      return;
    }
    if (!link.isOwn()) {
      // Another app's scheme may name the same hosts ("pay_callback"): it commands nothing here.
      logger.warning(`an app link of another scheme or host was ignored: ${link.schema}`);
      return;
    }
    const line =
      `isInitial:true scheme:${link.schema},host:${link.host} ` +
      `queryParam:${maskSecretsInText(JSON.stringify(link.param))} path:${link.path}`;
    appConsole.info(line);
    logger.info(line);
    this.pendingDeepLink = link;
    switch (link.host) {
      case 'pay_callback':
        this.services.emit(new PayCallbackEvent());
        return;
      case 'kyc_callback':
        this.services.emit(new AliKycCallbackEvent());
        return;
      case 'order_detail': {
        const id = link.param['id'];
        if (id !== undefined) this.hooks.toNamed('/orderDetail', { id, open_mode: 'user' });
        return;
      }
      default:
        return;
    }
  }

  /** Opens the work a kept link points to (when the main shell resumes) and forgets the link. */
  useDeeplinkData(): void {
    const link = this.pendingDeepLink;
    if (!link) return;
    try {
      if (link.host === 'post') {
        this.hooks.toNamed('/post', { id: (link.path.split('/').at(-1) ?? '').trim() });
      }
      const pieces = link.path.split('/').filter((p) => p !== '');
      if (
        (link.host === 'makeup-post' && pieces.length >= 1) ||
        (link.host === AppEnv.universalLinkHost &&
          pieces.length === 2 &&
          pieces[0] === 'makeup-post')
      ) {
        this.hooks.toNamed('/makeupPostDetail', { id: pieces.at(-1)! });
      }
    } finally {
      this.pendingDeepLink = null;
    }
  }

  /** Records the consent (the write is not awaited). */
  setAgreedPrivacy(): void {
    this.isAgreedPrivacy = true;
    void prefs()?.setBool(kAgreePrivacyKey, true);
  }

  /**
   * The credentials held in memory; the first call reads them from "qv_token3". Null when none
   * are stored (a stored value that cannot be read counts as none).
   */
  getLoginRes(): LoginRes | null {
    if (!this._loginResRead) {
      const stored = secure()?.getString(kTokenKey) ?? null;
      // An absent key is looked up again at the next call; a stored one is read once.
      if (stored !== null) {
        this._loginResRead = true;
        try {
          this._loginRes = LoginRes.fromJson(JSON.parse(stored) as Record<string, unknown>);
        } catch (error) {
          // Only the kind of failure: a parser's message quotes the text it choked on, and that
          // text is the stored tokens.
          const kind = error instanceof Error ? error.name : typeof error;
          logger.error(`stored credentials could not be read: ${kind}`);
        }
      }
    }
    return this._loginRes;
  }

  private _setLoginRes(loginRes: LoginRes | null): void {
    this._loginResRead = true;
    this._loginRes = loginRes;
  }

  private async _storeLoginRes(loginRes: LoginRes): Promise<void> {
    await secure()?.setString(kTokenKey, JSON.stringify(loginRes.toJson()));
  }

  /** Holds and stores the new credentials; hands changed tokens to the MQTT and IM sessions. */
  async updateCredentials(loginRes: LoginRes): Promise<void> {
    const previous = this.getLoginRes();
    this._setLoginRes(loginRes);
    await this._storeLoginRes(loginRes);
    const { id, accessToken: access, imToken: im } = loginRes;
    if (access !== (previous?.accessToken ?? null) && id && access) {
      this.hooks.mqttCredentialsUpdated(id, access);
    }
    const sameIm = id === (previous?.id ?? null) && im === (previous?.imToken ?? null);
    if (!sameIm && id && im) this.hooks.imCredentialsUpdated(id, im);
  }

  /** Signs in: holds and stores the credentials, starts IM and MQTT, announces the sign-in. */
  async login(
    loginRes: LoginRes,
    { setupIMAndMQTTLogin = true }: { setupIMAndMQTTLogin?: boolean } = {},
  ): Promise<void> {
    this._logoutRunning = false;
    this._setLoginRes(loginRes);
    await this._storeLoginRes(loginRes);
    if (setupIMAndMQTTLogin) {
      const { id, imToken: im } = loginRes;
      if (id && im) {
        Promise.resolve()
          .then(() => this.hooks.imLogin(id, im))
          .catch((error: unknown) => logger.error(`IM 异步登录失败: ${id}`, error));
      } else {
        logger.error('登录结果缺少 IM 登录凭证');
      }
      if (id) {
        Promise.resolve()
          .then(() => this.hooks.mqttConnect(id))
          .catch((error: unknown) => logger.error('MQTT connect failed', error));
      }
    }
    this._emit(new UserLoginEvent(true));
    await this.hooks.afterLogin();
  }

  /**
   * Signs out, once per signed-in period: repeated or concurrent calls do nothing until the
   * next `login`. With `withRequest` the server is told first (no toast); the local sign-out
   * runs whether that succeeds or fails. The promise settles when the local sign-out has run.
   */
  logout({
    redirectToMain = true,
    withRequest = true,
  }: { redirectToMain?: boolean; withRequest?: boolean } = {}): Promise<void> {
    if (this._logoutRunning) return Promise.resolve();
    this._logoutRunning = true;
    if (!withRequest) {
      this._actionLogout(redirectToMain);
      return Promise.resolve();
    }
    return FutureWrapper.handle(
      this.services.api.logout(),
      () => this._actionLogout(redirectToMain),
      { toastWhenError: false, onFailure: () => this._actionLogout(redirectToMain) },
    );
  }

  /** Signs out without asking the server: a refused token refresh has ended the session. */
  signOutLocally(): void {
    void this.logout({ withRequest: false });
  }

  /** The local sign-out. */
  _actionLogout(redirectToMain: boolean): void {
    this._setLoginRes(null);
    void secure()?.remove(kTokenKey);
    void prefs()?.remove(kProfileKey);
    this._assignProfile(null);
    // The next user must not see this one's account values or a verification under way.
    this.payTypes = null;
    this.wallet = null;
    this.userPromotion = null;
    this.pendingAliKycRegisterId = null;
    this.pendingAliKycPurpose = 1;
    this.wechatAuth.reset();
    Promise.resolve()
      .then(() => this.hooks.imLogout())
      .catch((error: unknown) => logger.error('IM logout failed', error));
    this.hooks.mqttDisconnect();
    this._emit(new UserLoginEvent(false));
    if (redirectToMain) this.hooks.redirectToMainPage();
  }

  private _emit(event: object): void {
    this.services.emit(event);
  }
}
