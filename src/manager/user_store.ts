// The session store: what pages and the other stores call about the signed-in user and this
// device. It puts its parts together and forwards to them: the session (credentials, signing in
// and out; `UserSession`), the profile, role and account values (`UserAccount`), the device facts
// (`UserDevice`), the city catalogue (`UserCities`), the notices and the upgrade check
// (`UserNotices`) and the app links (`UserDeepLinks`). Each part is handed the ports it uses,
// never the store. The store keeps the life cycle and the one-second clock; the IM, MQTT,
// navigation and notification steps of signing in and out are its `hooks`, which the other
// stores and the navigator fill in as they are built.
import { action, makeObservable, observable } from 'mobx';
import { systemClock, type Clock, type TimerHandle } from '../model/clock';
import type { ActiveRole, PhoneBrand } from '../model/enum';
import type { QvLocation } from '../model/location';
import type { CityV2Res } from '../model/res/home';
import type { CheckUpgradeRes, CountryCodeRes, NoticeRes } from '../model/res/launch';
import type { LoginRes, ProfileRes } from '../model/res/me';
import type { WalletRes } from '../model/res/payment';
import type { PayTypeItem, PayTypesRes } from '../model/res/pay_type';
import type { UserPromotionRes } from '../model/res/promotion';
import type { CredentialSource } from '../network/credential_source';
import type { QvError } from '../network/error';
import { Preferences } from '../platform/preferences';
import { SecurePreferences } from '../platform/secure_storage';
import { WechatAuthorizer } from '../platform/wechat_auth';
import { AppEnv } from '../conf/env';
import { orderReadSender } from '../network/sent_order_read';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { UserAccount, type ProtocolAgreements } from './user_account';
import { UserCities } from './user_cities';
import { UserDeepLinks, type DlData } from './user_deep_links';
import { UserDevice } from './user_device';
import { UserNotices } from './user_notices';
import { kNoHooks, UserSession, type UserStoreHooks } from './user_session';
import { appUserStoreServices, type UserStoreServices } from './user_store_services';

export { kProfileKey, type ProtocolAgreements } from './user_account';
export { kTokenKey, type UserStoreHooks } from './user_session';
export type { UserStoreApi, UserStoreServices } from './user_store_services';

function prefs(): Preferences | null {
  try {
    return Preferences.instance;
  } catch {
    return null;
  }
}

export class UserStore implements CredentialSource {
  /** The current time, refreshed every second (countdowns read it). */
  clock: Date;
  readonly hooks: UserStoreHooks = { ...kNoHooks };
  readonly services: UserStoreServices;
  /** Authorisations through the WeChat SDK, each with its own random OAuth state. */
  readonly wechatAuth: WechatAuthorizer;

  readonly session: UserSession;
  readonly account: UserAccount;
  readonly device: UserDevice;
  readonly cities: UserCities;
  readonly noticeBoard: UserNotices;
  readonly links: UserDeepLinks;

  /** The time source of the one-second tick of `clock`. */
  private readonly _time: Clock;
  private _clockTimer: TimerHandle | null = null;

  constructor(
    services: Partial<UserStoreServices> = {},
    { clock = systemClock }: { clock?: Clock } = {},
  ) {
    const s = (this.services = { ...appUserStoreServices(this), ...services });
    const { api, emit } = s;
    this.wechatAuth = new WechatAuthorizer(s.wechat);
    this._time = clock;
    this.clock = new Date(clock.now());
    this.account = new UserAccount({ api, prefs, emit, wechat: this.wechatAuth });
    this.session = new UserSession({
      api,
      // The credentials live in the secure storage, loaded into memory at start-up.
      storage: () => SecurePreferences.instance,
      hooks: this.hooks,
      emit,
      forgetAccount: () => this.account.forget(),
    });
    this.device = new UserDevice({
      api,
      deviceChannel: s.deviceChannel,
      deviceInfo: s.deviceInfo,
      cameras: () => s.cameras(),
      oaid: (pem) => s.oaid(pem),
      prefs,
    });
    this.cities = new UserCities({ api, prefs, now: () => clock.now() });
    this.noticeBoard = new UserNotices({
      api,
      prefs,
      preloadImage: (url) => s.preloadImage(url),
      urls: s.urls,
      appVersion: async () => {
        await this.device.loadAppVersion();
        return { name: this.device.versionName, build: this.device.appBuildNumber };
      },
    });
    this.links = new UserDeepLinks({
      appLinks: s.appLinks,
      emit,
      toNamed: (name, ...args) => this.hooks.toNamed(name, ...args),
      readOrder: orderReadSender(() => s.api),
    });
    makeObservable<UserStore, '_tick'>(this, { clock: observable, _tick: action });
  }

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  // ---- life cycle ----

  /** Loads the cached profile, starts following the app links and starts the clock. */
  onInit(): void {
    this.account.loadCachedProfile();
    this.links.listen();
    if (this._clockTimer === null) {
      this._clockTimer = this._time.setInterval(() => this._tick(), 1000);
    }
  }

  /**
   * Installs the profile watcher (after the cached profile, which therefore emits nothing), then
   * registers the app with WeChat.
   */
  async onReady(): Promise<void> {
    this.account.watchProfile();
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

  /** Stops the clock and the app-link listener. */
  onClose(): void {
    if (this._clockTimer !== null) this._time.clearInterval(this._clockTimer);
    this._clockTimer = null;
    this.links.stop();
  }

  private _tick(): void {
    this.clock = new Date(this._time.now());
  }

  // ---- the session ----

  getLoginRes(): LoginRes | null {
    return this.session.getLoginRes();
  }
  updateCredentials(loginRes: LoginRes): Promise<void> {
    return this.session.updateCredentials(loginRes);
  }
  login(loginRes: LoginRes, options?: { setupIMAndMQTTLogin?: boolean }): Promise<void> {
    return this.session.login(loginRes, options);
  }
  logout(options?: { redirectToMain?: boolean; withRequest?: boolean }): Promise<void> {
    return this.session.logout(options);
  }
  signOutLocally(): void {
    this.session.signOutLocally();
  }
  loginIfNotCloseAccount(loginRes: LoginRes, next: () => unknown): Promise<void> {
    return this.session.loginIfNotCloseAccount(loginRes, next);
  }

  // ---- the profile, the role and the account values ----

  get profile(): ProfileRes | null {
    return this.account.profile;
  }
  set profile(profile: ProfileRes | null) {
    this.account.profile = profile;
  }
  get isLogin(): boolean {
    return this.account.isLogin;
  }
  get isPhotographer(): boolean {
    return this.account.isPhotographer;
  }
  get isAmateurPhotographer(): boolean {
    return this.account.isAmateurPhotographer;
  }
  get isCurrentRoleServiceProvider(): boolean {
    return this.account.isCurrentRoleServiceProvider;
  }
  setActiveRole(role: ActiveRole): void {
    this.account.setActiveRole(role);
  }
  refreshProfile(): void {
    this.account.refreshProfile();
  }
  getCachedProfile(): ProfileRes | null {
    return this.account.getCachedProfile();
  }
  getProfile(options?: {
    onSuccess?: () => void;
    onFailed?: (error: QvError) => void;
  }): Promise<void> {
    return this.account.getProfile(options);
  }
  setCurrentProfile(profile: ProfileRes): void {
    this.account.setCurrentProfile(profile);
  }
  get payTypes(): PayTypesRes | null {
    return this.account.payTypes;
  }
  set payTypes(types: PayTypesRes | null) {
    this.account.payTypes = types;
  }
  get preferredPayTypeItem(): PayTypeItem {
    return this.account.preferredPayTypeItem;
  }
  get wallet(): WalletRes | null {
    return this.account.wallet;
  }
  get userPromotion(): UserPromotionRes | null {
    return this.account.userPromotion;
  }
  getPaymentTypes(options?: { onSuccess?: () => void }): Promise<void> {
    return this.account.getPaymentTypes(options);
  }
  getWallet(): Promise<void> {
    return this.account.getWallet();
  }
  getUserPromotion(options?: { loading?: boolean }): Promise<void> {
    return this.account.getUserPromotion(options);
  }
  attemptBindWechat(): Promise<void> {
    return this.account.attemptBindWechat();
  }
  unbindWechat(): Promise<void> {
    return this.account.unbindWechat();
  }
  get pendingAliKycRegisterId(): string | null {
    return this.account.pendingAliKycRegisterId;
  }
  set pendingAliKycRegisterId(id: string | null) {
    this.account.pendingAliKycRegisterId = id;
  }
  get pendingAliKycPurpose(): number {
    return this.account.pendingAliKycPurpose;
  }
  set pendingAliKycPurpose(purpose: number) {
    this.account.pendingAliKycPurpose = purpose;
  }
  get protocolAgreed(): ProtocolAgreements {
    return this.account.protocolAgreed;
  }

  // ---- the device ----

  get versionName(): string {
    return this.device.versionName;
  }
  set versionName(name: string) {
    this.device.versionName = name;
  }
  get androidApiLevel(): number | null {
    return this.device.androidApiLevel;
  }
  set androidApiLevel(level: number | null) {
    this.device.androidApiLevel = level;
  }
  get isHarmonyOS(): boolean {
    return this.device.isHarmonyOS;
  }
  get location(): QvLocation | null {
    return this.device.location;
  }
  setLocation(location: QvLocation | null): void {
    this.device.setLocation(location);
  }
  get isAgreedPrivacy(): boolean {
    return this.device.isAgreedPrivacy;
  }
  set isAgreedPrivacy(agreed: boolean) {
    this.device.isAgreedPrivacy = agreed;
  }
  setAgreedPrivacy(): void {
    this.device.setAgreedPrivacy();
  }
  setupAppInfo(): Promise<void> {
    return this.device.setupAppInfo();
  }
  detectHarmonyOS(): Promise<boolean> {
    return this.device.detectHarmonyOS();
  }
  phoneBrand(): Promise<PhoneBrand> {
    return this.device.phoneBrand();
  }
  setupCameraDesc(): Promise<void> {
    return this.device.setupCameraDesc();
  }
  runFirstLaunchTrack(): Promise<void> {
    return this.device.runFirstLaunchTrack();
  }

  // ---- cities and dialling codes ----

  get mainlandCities(): CityV2Res[] {
    return this.cities.mainlandCities;
  }
  get overseaCities(): CityV2Res[] {
    return this.cities.overseaCities;
  }
  get cityList(): CityV2Res[] {
    return this.cities.cityList;
  }
  get cityMap(): Map<string, CityV2Res> {
    return this.cities.cityMap;
  }
  get currentCity(): CityV2Res | null {
    return this.cities.currentCity;
  }
  setCurrentCity(city: CityV2Res | null): void {
    this.cities.setCurrentCity(city);
  }
  getCities(options?: { onResult?: (cities: CityV2Res[]) => void }): Promise<void> {
    return this.cities.getCities(options);
  }
  getChinaMainlandCities(): Promise<void> {
    return this.cities.getChinaMainlandCities();
  }
  getOverseaCities(): Promise<void> {
    return this.cities.getOverseaCities();
  }
  getCountryCode(options?: { onResult?: (codes: CountryCodeRes[]) => void }): Promise<void> {
    return this.cities.getCountryCode(options);
  }

  // ---- notices, the upgrade check, app links ----

  get notices(): NoticeRes | null {
    return this.noticeBoard.notices;
  }
  loadCachedNotice(): void {
    this.noticeBoard.loadCachedNotice();
  }
  getNotice(): Promise<void> {
    return this.noticeBoard.getNotice();
  }
  isNoticeSeen(hash: string): boolean {
    return this.noticeBoard.isNoticeSeen(hash);
  }
  setCachedNotice(hash: string): void {
    this.noticeBoard.setCachedNotice(hash);
  }
  get upgradeInfo(): CheckUpgradeRes | null {
    return this.noticeBoard.upgradeInfo;
  }
  checkUpgradeOnLaunch(): Promise<void> {
    return this.noticeBoard.checkUpgradeOnLaunch();
  }
  checkUpgrade(): Promise<boolean> {
    return this.noticeBoard.checkUpgrade();
  }
  consumeStartupUpgradePrompt(): boolean {
    return this.noticeBoard.consumeStartupUpgradePrompt();
  }
  dismissRecommendedUpgradeForSession(): void {
    this.noticeBoard.dismissRecommendedUpgradeForSession();
  }
  openUpgradeLink(info: CheckUpgradeRes): Promise<boolean> {
    return this.noticeBoard.openUpgradeLink(info);
  }
  get pendingDeepLink(): DlData | null {
    return this.links.pendingDeepLink;
  }
  /** An app link received (the browser's payment simulator returns through it too). */
  _handleDeepLink(url: string): void {
    this.links.handle(url);
  }
  useDeeplinkData(): void {
    this.links.useDeeplinkData();
  }
}
