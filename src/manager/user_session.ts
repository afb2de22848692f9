// The session: the credentials of the signed-in user (held in memory, stored under "qv_token3"
// in the secure storage), signing in, renewing the tokens, signing out, and the sign-in road of
// an account being closed. It is the HTTP core's `CredentialSource`. The IM, MQTT, navigation
// and notification steps of signing in and out are the hooks it is handed; what the account
// part forgets at sign-out it is told through `forgetAccount`.
import { LoginRes } from '../model/res/me';
import { UserLoginEvent } from '../model/dto';
import type { CredentialSource } from '../network/credential_source';
import { QvErrorText } from '../network/error';
import { FutureWrapper } from '../network/future_wrapper';
import type { Reply } from '../network/reply';
import { logger } from '../util/logger';
import { showToast } from '../util/toast_util';
import type { ToNamed } from '../nav/nav';

export const kTokenKey = 'qv_token3';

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
  toNamed: ToNamed<void>;
  /**
   * The two-button question "您的账号正注销中,确认取消注销?": 'confirm', 'cancel', or null when
   * it was dismissed by a tap outside.
   */
  confirmCancelClosing(): Promise<'confirm' | 'cancel' | null>;
}

export const kNoHooks: UserStoreHooks = {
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

/** Where the credentials are kept between runs. */
export interface CredentialStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface UserSessionPorts {
  api: {
    logout(): Promise<Reply>;
    cancelCloseAccount(recoveryToken: string): Promise<Reply>;
  };
  /** The secure storage; null where none is open. */
  storage(): CredentialStorage | null;
  /** Filled in by the other stores and the navigator as they are built: read at each use. */
  hooks: UserStoreHooks;
  emit(event: object): void;
  /** The signed-out user's profile, account values and authorisations are forgotten. */
  forgetAccount(): void;
}

export class UserSession implements CredentialSource {
  // The credentials are read by the request headers, not by screens: plain fields, so the lazy
  // first read never writes an observable inside a derivation.
  private _loginRes: LoginRes | null = null;
  private _loginResRead = false;
  private _logoutRunning = false;

  constructor(private readonly ports: UserSessionPorts) {}

  /**
   * The credentials held in memory; the first call reads them from "qv_token3". Null when none
   * are stored (a stored value that cannot be read counts as none).
   */
  getLoginRes(): LoginRes | null {
    if (!this._loginResRead) {
      const stored = this.ports.storage()?.getString(kTokenKey) ?? null;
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
    await this.ports.storage()?.setString(kTokenKey, JSON.stringify(loginRes.toJson()));
  }

  /** Holds and stores the new credentials; hands changed tokens to the MQTT and IM sessions. */
  async updateCredentials(loginRes: LoginRes): Promise<void> {
    const previous = this.getLoginRes();
    this._setLoginRes(loginRes);
    await this._storeLoginRes(loginRes);
    const { id, accessToken: access, imToken: im } = loginRes;
    const hooks = this.ports.hooks;
    if (access !== (previous?.accessToken ?? null) && id && access) {
      hooks.mqttCredentialsUpdated(id, access);
    }
    const sameIm = id === (previous?.id ?? null) && im === (previous?.imToken ?? null);
    if (!sameIm && id && im) hooks.imCredentialsUpdated(id, im);
  }

  /** Signs in: holds and stores the credentials, starts IM and MQTT, announces the sign-in. */
  async login(
    loginRes: LoginRes,
    { setupIMAndMQTTLogin = true }: { setupIMAndMQTTLogin?: boolean } = {},
  ): Promise<void> {
    const hooks = this.ports.hooks;
    this._logoutRunning = false;
    this._setLoginRes(loginRes);
    await this._storeLoginRes(loginRes);
    if (setupIMAndMQTTLogin) {
      const { id, imToken: im } = loginRes;
      if (id && im) {
        Promise.resolve()
          .then(() => hooks.imLogin(id, im))
          .catch((error: unknown) => logger.error(`IM 异步登录失败: ${id}`, error));
      } else {
        logger.error('登录结果缺少 IM 登录凭证');
      }
      if (id) {
        Promise.resolve()
          .then(() => hooks.mqttConnect(id))
          .catch((error: unknown) => logger.error('MQTT connect failed', error));
      }
    }
    this.ports.emit(new UserLoginEvent(true));
    await hooks.afterLogin();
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
      this.actionLogout(redirectToMain);
      return Promise.resolve();
    }
    return FutureWrapper.handle(this.ports.api.logout(), () => this.actionLogout(redirectToMain), {
      toastWhenError: false,
      onFailure: () => this.actionLogout(redirectToMain),
    });
  }

  /**
   * Signs out without asking the server: a refused token refresh has ended the session. The
   * user is told so and finds the sign-in page over the tab shell, whichever screen or
   * background request met the refusal.
   */
  signOutLocally(): void {
    if (this._logoutRunning) return;
    void this.logout({ withRequest: false });
    showToast(QvErrorText.noRefreshToken);
    this.ports.hooks.toNamed('/login');
  }

  /** The local sign-out. */
  actionLogout(redirectToMain: boolean): void {
    const hooks = this.ports.hooks;
    this._setLoginRes(null);
    void this.ports.storage()?.remove(kTokenKey);
    // The next user must not see this one's profile, account values or a verification under way.
    this.ports.forgetAccount();
    Promise.resolve()
      .then(() => hooks.imLogout())
      .catch((error: unknown) => logger.error('IM logout failed', error));
    hooks.mqttDisconnect();
    this.ports.emit(new UserLoginEvent(false));
    if (redirectToMain) hooks.redirectToMainPage();
  }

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
    const answer = await this.ports.hooks.confirmCancelClosing();
    if (answer === 'confirm') {
      await FutureWrapper.handle(
        this.ports.api.cancelCloseAccount(recovery),
        () => {
          this.actionLogout(true);
          showToast('已取消注销,请重新登录');
        },
        { onFailure: () => this.actionLogout(false) },
      );
    } else if (answer === 'cancel') {
      this.actionLogout(true);
    }
  }
}
