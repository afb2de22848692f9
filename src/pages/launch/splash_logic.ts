// The controller of the splash: the launch image (built in, or the operator's splash cached at
// an earlier launch, with its countdown and skip button) while three gates open — a usable
// network, the accepted privacy terms, the end of the splash time — then the session restore and
// "/main". Everything it reaches is handed in (`SplashDeps`), so the cold start is tested
// without a screen.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import type { Json } from '../../model/json_kit';
import { SplashRes, type SplashColor } from '../../model/res/splash';
import type { LoginRes } from '../../model/res/me';
import type { Reply } from '../../network/reply';
import { logger, logText } from '../../util/logger';
import { mPictureUrl } from '../../util/picture_url';
import type { ConnectivityResult, SplashDeps } from './splash_deps';

export const kLaunchSplashKey = 'qv_launch_splash';
export const kEnvIsProdKey = 'qv_env_is_prod';
export const kBuiltInSplashMs = 1100;
export const kNetworkPromptMs = 10_000;

function logRestoreFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  logger.error(`冷启动恢复登录服务失败 ${logText(error)} ${stack}`);
}

const kTransparent: SplashColor = { red: 0, green: 0, blue: 0, alpha: 0 };

export class SplashLogic {
  networkOk = false;
  privacyAgreed = false;
  splashFinished = false;
  showCachedSplash = false;
  splashImageUrl = '';
  splashBackground: SplashColor = kTransparent;
  countdownSeconds = 0;
  canSkip = false;
  _minSkipAfterSec = 0;
  _maxCountdownSec = 0;
  _cachedSplash: SplashRes | null = null;
  _openingLink = false;
  _countdownTimer: unknown = null;
  _connectivitySubscription: (() => void) | null = null;
  _navigateWorker: IReactionDisposer | null = null;
  _firstLaunchWorker: IReactionDisposer | null = null;

  private _workers: IReactionDisposer[] = [];
  private _promptTimer: unknown = null;
  private _gateTimer: unknown = null;
  private _closed = false;
  private _navigated = false;
  private _mainPreloaded = false;

  constructor(private readonly deps: SplashDeps) {
    makeObservable<SplashLogic, '_set' | '_clearSplashCache' | '_applySplash'>(this, {
      networkOk: observable,
      privacyAgreed: observable,
      splashFinished: observable,
      showCachedSplash: observable,
      splashImageUrl: observable,
      splashBackground: observableRef,
      countdownSeconds: observable,
      canSkip: observable,
      _set: action,
      _clearSplashCache: action,
      _applySplash: action,
      skipSplash: action,
    });
  }

  /** True when the list holds a link that carries traffic (not Bluetooth, not none). */
  static isNetworkOk(results: readonly ConnectivityResult[]): boolean {
    return results.some((r) => r !== 'bluetooth' && r !== 'none');
  }

  get splashWebUri(): string | null {
    return this._cachedSplash?.tapUrl ?? null;
  }

  get navigated(): boolean {
    return this._navigated;
  }

  private _set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  onInit(): void {
    this._checkCachedEnvironment();
    this._loadCachedSplash();
    this._startSplashGate();
    this.deps.session.loadCachedNotice();
    this._workers.push(
      reaction(
        () => this.privacyAgreed,
        (agreed) => {
          if (!agreed) return;
          this.deps.session.afterPrivacyAgreed();
        },
      ),
      reaction(
        () => this.networkOk,
        (ok) => ok && this.deps.session.afterNetworkOk(),
      ),
    );
    this._firstLaunchWorker = reaction(
      () => [this.networkOk, this.privacyAgreed],
      ([network, privacy]) => {
        if (!network || !privacy) return;
        this._firstLaunchWorker?.();
        this._firstLaunchWorker = null;
        this.deps.session.runFirstLaunchTrack();
      },
    );
    this._navigateWorker = reaction(
      () => [this.networkOk, this.privacyAgreed, this.splashFinished],
      () => this._tryNavigateNext(),
    );
  }

  async onReady(): Promise<void> {
    if (this._closed) return;
    void this._fetchAndCacheSplash();
    this._startNetworkNotAvailablePrompt();
    const results = await this.deps.connectivity.check().catch(() => [] as ConnectivityResult[]);
    if (this._closed) return;
    if (SplashLogic.isNetworkOk(results)) {
      this._set('networkOk', true);
    } else {
      let last = '';
      this._connectivitySubscription = this.deps.connectivity.listen((next) => {
        const key = [...next].sort().join(',');
        if (key === last) return;
        last = key;
        if (SplashLogic.isNetworkOk(next)) this._set('networkOk', true);
      });
    }
    if (this.deps.session.isAgreedPrivacy) {
      this._set('privacyAgreed', true);
      this._preloadMain();
    } else {
      this.deps.showPrivacyDialog(() => {
        this.deps.session.setAgreedPrivacy();
        this._set('privacyAgreed', true);
        this._preloadMain();
      });
    }
  }

  onClose(): void {
    this._closed = true;
    this._cancelCountdown();
    this._cancel('_gateTimer');
    this._cancel('_promptTimer');
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._navigateWorker?.();
    this._navigateWorker = null;
    this._firstLaunchWorker?.();
    this._firstLaunchWorker = null;
    for (const dispose of this._workers) dispose();
    this._workers = [];
    this.deps.loading.dismiss();
  }

  private _cancel(field: '_gateTimer' | '_promptTimer'): void {
    if (this[field] !== null) this.deps.timers.clearTimeout(this[field]);
    this[field] = null;
  }

  _checkCachedEnvironment(): void {
    const stored = this.deps.prefs.getBool(kEnvIsProdKey);
    if (stored === true) return;
    void this.deps.prefs.setBool(kEnvIsProdKey, true);
    if (stored === false) this.deps.session.logoutLocally();
  }

  _loadCachedSplash(): void {
    try {
      const text = this.deps.prefs.getString(kLaunchSplashKey);
      if (text === null) return;
      const json = JSON.parse(text) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      if (Object.keys(json).length === 0) return;
      const splash = SplashRes.fromJson(json as Json);
      if (!splash.isShowableImage) return;
      this._applySplash(splash);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.error(`load cached splash failed: ${logText(error)}, stack:${stack}`);
      this._clearSplashCache();
    }
  }

  private _applySplash(splash: SplashRes): void {
    this._minSkipAfterSec = splash.minSkipAfterSec;
    this._maxCountdownSec = splash.maxCountdownSec;
    this._cachedSplash = splash;
    this.splashImageUrl = mPictureUrl(splash.media.data.path);
    this.splashBackground = splash.background;
    this.showCachedSplash = true;
  }

  private _clearSplashCache(): void {
    this._minSkipAfterSec = 0;
    this._maxCountdownSec = 0;
    this._cachedSplash = null;
    this.splashImageUrl = '';
    this.splashBackground = kTransparent;
    this.showCachedSplash = false;
    void this.deps.prefs.remove(kLaunchSplashKey);
  }

  /**
   * The built-in image's time counts from when it was first shown (the launch image is on screen
   * before this controller exists), so the gate ends 1100 ms after that, or at once when that
   * time has passed. The operator's splash is drawn only now, so its countdown starts now.
   */
  _startSplashGate(): void {
    if (this.showCachedSplash) {
      this._startSplashCountdown();
      return;
    }
    const left = kBuiltInSplashMs - Math.max(0, this.deps.splashShownForMs());
    if (left <= 0) {
      this._set('splashFinished', true);
      return;
    }
    this._gateTimer = this.deps.timers.setTimeout(() => {
      this._gateTimer = null;
      this._set('splashFinished', true);
    }, left);
  }

  _startSplashCountdown(): void {
    this._cancelCountdown();
    const max = this._maxCountdownSec;
    if (max <= 0) {
      this._set('splashFinished', true);
      return;
    }
    this._set('countdownSeconds', max);
    this._set('canSkip', this._minSkipAfterSec < 1);
    let tick = 0;
    this._countdownTimer = this.deps.timers.setInterval(() => {
      tick++;
      this._set('countdownSeconds', Math.max(0, max - tick));
      if (tick >= this._minSkipAfterSec) this._set('canSkip', true);
      if (tick >= max) this._finishSplashCountdown();
    }, 1000);
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== null) this.deps.timers.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  _finishSplashCountdown(): void {
    this._cancelCountdown();
    this._set('splashFinished', true);
  }

  skipSplash(): void {
    if (this.canSkip) this._finishSplashCountdown();
  }

  async _fetchAndCacheSplash(): Promise<void> {
    const role = this.deps.session.cachedActiveRole() ?? 1;
    await this.deps.handle(
      this.deps.getSplash({ role }),
      (reply: Reply<SplashRes>) => {
        const splash = reply.data;
        if (!splash || splash.enabled !== true) {
          void this.deps.prefs.remove(kLaunchSplashKey);
          return;
        }
        if (splash.media.type !== 'image') return;
        if (splash.media.data.path !== '') this.deps.preloadImage(splash.media.data.path);
        void this.deps.prefs.setString(kLaunchSplashKey, JSON.stringify(splash.toJson()));
      },
      { loading: false, toastWhenError: false },
    );
  }

  _startNetworkNotAvailablePrompt(): void {
    this._cancel('_promptTimer');
    this._promptTimer = this.deps.timers.setTimeout(() => {
      this._promptTimer = null;
      this.deps.loading.dismiss();
      if (this.networkOk || this._closed) return;
      this.deps.showNetworkDialog(() => {
        this.deps.loading.show('网络检测中');
        this._startNetworkNotAvailablePrompt();
      });
    }, kNetworkPromptMs);
  }

  /** A tap on the splash image: opens its link once the terms are accepted and while it shows. */
  async openSplashLink(): Promise<void> {
    const url = this.splashWebUri;
    if (!url || !this.privacyAgreed || !this.networkOk || this.splashFinished) return;
    if (this._openingLink) return;
    this._openingLink = true;
    try {
      await this.deps.openWeb(this._cachedSplash?.name ?? '', url);
    } finally {
      this._openingLink = false;
      this._tryNavigateNext();
    }
  }

  /**
   * The main route's code loads while the splash shows, asked for right after the last gate the
   * start waits for here has opened, so a restore that could begin has sent its first request:
   * a hundred module fetches queued before it would hold up the refresh behind them. A
   * newcomer's waits for the accepted terms, so the privacy dialog loads only what it draws.
   */
  private _preloadMain(): void {
    if (this._mainPreloaded) return;
    this._mainPreloaded = true;
    this.deps.preloadMain();
  }

  _tryNavigateNext(): void {
    if (!this._navigateWorker || this._openingLink) return;
    if (!this.networkOk || !this.privacyAgreed || !this.splashFinished) return;
    this._navigateWorker();
    this._navigateWorker = null;
    void this.navigateNext();
  }

  /**
   * The cold start: runs once, after the three gates. The session is restored in its order —
   * the session store, the IM engine, MQTT, the profile, "/main" — but only the session store
   * and the profile are awaited: the IM set-up and sign-in run beside the rest (the Message tab
   * and the chat wait for the engine, the shell does not), and MQTT is asked to connect once
   * "/main" replaces the splash (its deps log in and connect once the home map has loaded).
   */
  async navigateNext(): Promise<void> {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    const loginRes = await this._refreshLoginResForStartup();
    if (!loginRes || !loginRes.accessToken) {
      this._toMain();
      return;
    }
    let mqttUser: string | null = null;
    try {
      await this.deps.session.login(loginRes);
      const { id, imToken } = loginRes;
      if (imToken && id) {
        const realtime = this.deps.realtime;
        void realtime
          .initIm()
          .then(() => realtime.imLogin(id, imToken))
          .catch(logRestoreFailure);
      }
      if (id && !this.deps.realtime.isMqttConnected()) mqttUser = id;
    } catch (error) {
      logRestoreFailure(error);
    }
    // Loaded or not (an answer without data calls neither callback), the start goes on.
    await this.deps.session.getProfile({}).catch((error: unknown) => {
      logger.error(`profile after cold start failed: ${logText(error)}`);
    });
    this._toMain();
    if (mqttUser !== null) {
      this.deps.realtime.connectMqtt(mqttUser).catch((error: unknown) => {
        logger.error(`MQTT connect failed: ${logText(error)}`);
      });
    }
  }

  private _toMain(): void {
    if (this._navigated) return;
    this._navigated = true;
    this.deps.toMain();
  }

  /**
   * The stored credentials, renewed first when they can be. A refresh the server refused has
   * signed the user out: the start then goes on signed out, never with the credentials read
   * before the refusal. A refresh that could not reach the server keeps the session.
   */
  async _refreshLoginResForStartup(): Promise<LoginRes | null> {
    const before = this.deps.session.getLoginRes();
    if (!before?.accessToken || !before.refreshToken) return before;
    try {
      await this.deps.refreshToken();
    } catch (error) {
      logger.warning(`refresh login res for im token failed: ${logText(error)}`);
    }
    return this.deps.session.getLoginRes();
  }
}
