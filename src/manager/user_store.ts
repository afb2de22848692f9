// The session store: the credentials of the signed-in user (held in memory, stored under
// "qv_token3"), the profile, the version name the API headers carry, the privacy consent, and
// signing in and out. The IM, MQTT, navigation and notification steps of signing in and out go
// through `UserStoreHooks`, which the stores and the navigator fill in as they are built.
import { makeAutoObservable } from 'mobx';
import { AppEnv } from '../conf/env';
import { LoginRes, ProfileRes } from '../model/res/me';
import { PhoneBrand, type ActiveRole } from '../model/enum';
import { CapacitorDeviceInfo, type DeviceInfoPort } from '../platform/device_info';
import { UserLoginEvent } from '../model/dto';
import { Preferences } from '../platform/preferences';
import { SecurePreferences } from '../platform/secure_storage';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { Api } from '../network/api';
import { FutureWrapper } from '../network/future_wrapper';
import { AppBus } from './app_bus';
import { appConsole } from './app_console';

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
}

const noHooks: UserStoreHooks = {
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

export class UserStore {
  /** The app's version name, sent as "X-Version-Name" (the build's version). */
  versionName: string = AppEnv.versionName;
  /** The signed-in user's profile; null when signed out or not loaded. */
  profile: ProfileRes | null = null;
  /** Whether the user has agreed to the privacy terms ("qv_agree_privacy"). */
  isAgreedPrivacy = false;

  hooks: UserStoreHooks = { ...noHooks };
  /** The Android device facts (a fake in tests). */
  deviceInfo: DeviceInfoPort = new CapacitorDeviceInfo();

  private _loginRes: LoginRes | null = null;
  private _loginResRead = false;
  private _logoutRunning = false;

  constructor() {
    this.isAgreedPrivacy = prefs()?.getBool(kAgreePrivacyKey) ?? false;
    // The credentials are read by the request headers, not by screens: they stay plain fields,
    // so the lazy first read never writes an observable inside a derivation.
    makeAutoObservable<
      UserStore,
      '_loginRes' | '_loginResRead' | '_logoutRunning' | '_setLoginRes'
    >(this, {
      hooks: false,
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

  /** Runs on registration; the profile cache, deep links and the clock come with their issues. */
  onInit(): void {}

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
    if (profile) this.profile = ProfileRes.fromJson(profile.toJson());
  }

  /** The push vendor of this phone, from its manufacturer. */
  async phoneBrand(): Promise<PhoneBrand> {
    const { brand, manufacturer } = await this.deviceInfo.androidInfo();
    const m = manufacturer.toLowerCase();
    const b = brand.toLowerCase();
    appConsoleLine(`plugin get manufacturer:${m},brand:${b}`);
    return phoneBrandOf(m);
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
      this._loginResRead = true;
      const stored = secure()?.getString(kTokenKey) ?? null;
      if (stored !== null) {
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
      Api._getInstance().logout(),
      () => this._actionLogout(redirectToMain),
      { toastWhenError: false, onFailure: () => this._actionLogout(redirectToMain) },
    );
  }

  /** The local sign-out. */
  _actionLogout(redirectToMain: boolean): void {
    this._setLoginRes(null);
    void secure()?.remove(kTokenKey);
    void prefs()?.remove(kProfileKey);
    this.profile = null;
    Promise.resolve()
      .then(() => this.hooks.imLogout())
      .catch((error: unknown) => logger.error('IM logout failed', error));
    this.hooks.mqttDisconnect();
    this._emit(new UserLoginEvent(false));
    if (redirectToMain) this.hooks.redirectToMainPage();
  }

  private _emit(event: object): void {
    if (Get.isRegistered(AppBus)) Get.find(AppBus).emit(event);
  }
}
