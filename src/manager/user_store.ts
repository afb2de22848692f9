// The session store: the credentials of the signed-in user (held in memory, stored under
// "qv_token3"), the profile, the version name the API headers carry, the privacy consent, and
// signing in and out. The IM, MQTT, navigation and notification steps of signing in and out go
// through `UserStoreHooks`, which the stores and the navigator fill in as they are built.
import { makeAutoObservable } from 'mobx';
import { AppEnv } from '../conf/env';
import { LoginRes, type ProfileRes } from '../model/res/me';
import { UserLoginEvent } from '../model/dto';
import { Preferences } from '../platform/preferences';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { Api } from '../network/api';
import type { CredentialSource } from '../network/credential_source';
import { FutureWrapper } from '../network/future_wrapper';
import { AppBus } from './app_bus';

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

function prefs(): Preferences | null {
  try {
    return Preferences.instance;
  } catch {
    return null;
  }
}

export class UserStore implements CredentialSource {
  /** The app's version name, sent as "X-Version-Name" (the build's version). */
  versionName: string = AppEnv.versionName;
  /** The signed-in user's profile; null when signed out or not loaded. */
  profile: ProfileRes | null = null;
  /** Whether the user has agreed to the privacy terms ("qv_agree_privacy"). */
  isAgreedPrivacy = false;
  /** The Android API level read at start; null on every other platform. */
  androidApiLevel: number | null = null;
  /**
   * The Alipay face verification under way, for the return trip through the app's URL scheme:
   * its register id (null when none) and purpose (1 real-name verification, 2 going online).
   */
  pendingAliKycRegisterId: string | null = null;
  pendingAliKycPurpose = 1;

  hooks: UserStoreHooks = { ...noHooks };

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

  /** Runs on registration; nothing to load yet beyond the consent read in the constructor. */
  onInit(): void {}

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
      const stored = prefs()?.getString(kTokenKey) ?? null;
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
    await prefs()?.setString(kTokenKey, JSON.stringify(loginRes.toJson()));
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

  /** Signs out without asking the server: a refused token refresh has ended the session. */
  signOutLocally(): void {
    void this.logout({ withRequest: false });
  }

  /** The local sign-out. */
  _actionLogout(redirectToMain: boolean): void {
    this._setLoginRes(null);
    const p = prefs();
    void p?.remove(kTokenKey);
    void p?.remove(kProfileKey);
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
