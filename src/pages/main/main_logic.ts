// The tab shell's controller: which tabs the bar offers for the active role, the tab shown, the
// app's foreground and background life (MQTT presence, IM, location), routing a pending
// notification tap or deep link, the start-up notice and the upgrade prompt; the app-wide order
// events with their dispatch sheet and three pop-ups; and the device position, which it keeps
// in `UserStore.location` and publishes on the user's MQTT location topic.
//
// Everything it reaches outside itself is handed in (`MainLogicDeps`); the page supplies the
// screens (sheets, dialogs, navigation), tests supply fakes.
import { makeAutoObservable } from 'mobx';
import dayjs from 'dayjs';
import {
  AliKycCallbackEvent,
  DispatchResEvent,
  MainTabShowEvent,
  MQTTCallbackEvent,
  OrderTakenEvent,
  ProviderExhaustedEvent,
  RoleCertificationReviewedEvent,
  UserLocationChangeEvent,
  UserSwitchRoleEvent,
} from '../../model/dto';
import { ActiveRole, Audios } from '../../model/enum';
import { OrderLifeEvent } from '../../model/order_life_event';
import { isJsonObject, parseJsonLossless, type Json } from '../../model/json_kit';
import { QvLocation, mRealText, type DeviceFix } from '../../model/location';
import { DispatchRes } from '../../model/res/dispatch';
import type { OrderRes } from '../../model/res/order';
import type { CheckUpgradeRes, NoticeData } from '../../model/res/launch';
import type { ProfileRes } from '../../model/res/me';
import type { LocationSuggestRes } from '../../model/res/home';
import type { JsonObject, Reply } from '../../network/reply';
import { kPatternNewOrder, kPatternOrderLife, kPatternUpdateOrder } from '../../manager/app_bus';
import type { AppBus } from '../../manager/app_bus';
import { AuthLifecycleMixin } from '../../provider/mixin/auth_lifecycle';
import { kLocationOptions, type LocationClient } from '../../platform/location_client';
import { mIsAllowedUrl, mIsAllowedWebPageUrl } from '../../util/url_launcher';
import { appConsole } from '../../util/app_console';
import { logger } from '../../util/logger';
import { kMainShell } from './main_shell';

/** The tabs: 0 home map, 1 discover, 2 messages, 3 me, 4 take-order. */
export const kTakeOrderTab = 4;
export const kMeTab = 3;
export const kMessageTab = 2;

/** How long each pop-up stays. */
export const kPopupMs = 6000;
/** The approval dialog's retry clock. */
export const kTickMs = 1000;
/** At most one reverse geocoding of a missing region code per this many ms. */
export const kAdCodeRetryMs = 8000;

export interface TabData {
  readonly index: number;
  readonly icon: string;
  readonly label: string;
  readonly color: string;
}

export const kTabs: Readonly<Record<number, TabData>> = Object.freeze({
  0: { index: 0, icon: 'assets/images/ic_home', label: '首页', color: '#F08737' },
  1: { index: 1, icon: 'assets/images/ic_discover', label: '发现', color: '#F35E79' },
  2: { index: 2, icon: 'assets/images/ic_message', label: '消息', color: '#57C5A2' },
  3: { index: 3, icon: 'assets/images/ic_me', label: '我的', color: '#5761C5' },
  4: { index: 4, icon: 'assets/images/ic_home', label: '首页', color: '#F08737' },
});

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What the shell reads and calls of the session store. */
export interface MainUserPort {
  readonly profile: ProfileRes | null;
  readonly isCurrentRoleServiceProvider: boolean;
  readonly location: QvLocation | null;
  readonly notices: {
    user: { hash: string; data: NoticeData };
    photographer: { hash: string; data: NoticeData };
  } | null;
  readonly upgradeInfo: CheckUpgradeRes | null;
  /** The face verification under way (cleared by whoever consumes it) and its purpose. */
  pendingAliKycRegisterId: string | null;
  pendingAliKycPurpose: number;
  getLoginRes(): { id: string | null } | null;
  getProfile(): Promise<void>;
  useDeeplinkData(): void;
  isNoticeSeen(hash: string): boolean;
  setCachedNotice(hash: string): void;
  setLocation(location: QvLocation | null): void;
  refreshProfile(): void;
  checkUpgradeOnLaunch(): Promise<void>;
  checkUpgrade(): Promise<boolean>;
  consumeStartupUpgradePrompt(): boolean;
  dismissRecommendedUpgradeForSession(): void;
  openUpgradeLink(info: CheckUpgradeRes): Promise<boolean>;
}

export interface MainMqttPort {
  readonly isMqttConnected: boolean;
  publishMessage(topic: string, text: string): void;
  reconnectForForeground(): Promise<void> | void;
  pauseReconnectForBackground(): void;
  publishForeground(options: { isOnFront: boolean }): void;
}

export interface MainImPort {
  reconnectForForeground(reason: string): unknown;
  disconnectForBackground(reason: string): unknown;
  clearModelGroupBuyChat(orderId: string): unknown;
}

export interface MainApiPort {
  reGeo(query: { coordinates: string }): Promise<Reply<LocationSuggestRes>>;
  updateRole(body: Json): Promise<Reply>;
  handlePushOrder(
    dispatchId: string,
    accepted: boolean,
    options: { reason?: string },
  ): Promise<Reply>;
  getShootTip(orderId: string): Promise<Reply<JsonObject>>;
}

/** The screens the controller opens; the page supplies them. */
export interface MainUiPort {
  toast(text: string): void;
  /**
   * The app's standard request handler: the loading overlay when asked, a refusal or failure
   * toasted once and thrown; the reply when it succeeded.
   */
  request<T>(future: Promise<Reply<T>>, options: { loading: boolean }): Promise<Reply<T>>;
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Closes the top route (the dispatch sheet). */
  back(): void;
  /** Opens the dispatch sheet over the queue; resolves when it has closed. */
  openDispatchSheet(logic: MainLogic): Promise<void>;
  /** The shoot-tip sheet over whatever is on top. */
  showShootTip(title: string, content: string): void;
  /** Shows the notice sheet; the tap on its image resolves true. */
  showNotice(data: NoticeData): Promise<boolean>;
  openWeb(title: string, url: string): void;
  openExternal(url: string): Promise<boolean>;
  /** Shows the upgrade dialog; resolves when it has closed. */
  showUpgradeDialog(info: CheckUpgradeRes, actions: UpgradeDialogActions): Promise<void>;
  /** Shows the approval dialog; resolves when it closed; `close` removes it. */
  showApprovalDialog(
    identities: readonly string[],
    onConfirm: () => Promise<boolean>,
  ): { closed: Promise<void>; close(): void };
  /** Whether another dialog covers the app (the approval dialog then waits). */
  isOtherDialogOpen(): boolean;
  play(audio: Audios): void;
  sendNotification(payload: string): Promise<void> | void;
  hasLocationPermission(): Promise<boolean>;
  requestLocationPermission(options: {
    isUserInitiated: boolean;
    goSettingsIfPermanentDenied: boolean;
  }): Promise<boolean>;
  routeNotification(): Promise<void>;
  /** The take-order tab's list refresh, when that tab's controller exists. */
  refreshNewDispatches(): void;
  /** The home map's ongoing orders, when its controller exists. */
  fetchOngoingOrders(): void;
  /**
   * Finishes going online after the face verification, on the take-order tab's controller;
   * null when that controller does not exist.
   */
  onlineAfterAliKyc?(registerId: string): Promise<boolean> | null;
}

export interface UpgradeDialogActions {
  readonly forced: boolean;
  readonly versionText: string;
  readonly notes: string;
  /** The filled button; answers whether the dialog should close. */
  upgrade(): Promise<boolean>;
  /** The close button and "稍后再说". */
  later(): void;
}

export interface MainLogicDeps {
  user: MainUserPort;
  mqtt: MainMqttPort;
  bus: AppBus;
  api: MainApiPort;
  ui: MainUiPort;
  im?: MainImPort | null;
  location?: () => LocationClient;
  now?: () => number;
}

/** "v1.2.3" for "1.2.3"; a name starting with "v" or "V" stays. */
export function mVersionLabel(name: string): string {
  return /^[vV]/.test(name) ? name : `v${name}`;
}

/** The position message of `user/{uid}/location`. */
export function mLocationMessage(
  bearing: number | null,
  latitude: number,
  longitude: number,
  nowMs: number,
): string {
  const body: Record<string, unknown> = {
    coords: `${mRealText(longitude)},${mRealText(latitude)}`,
    ts: nowMs,
  };
  if (bearing !== null && Number.isFinite(bearing) && bearing >= 0 && bearing <= 360) {
    body['bearing'] = bearing;
  }
  return JSON.stringify(body);
}

export class MainLogic {
  readonly tabs = kTabs;
  currentTab = 0;
  isForeground = true;
  isDrawerOpen = false;
  upgradeDialogShowing = false;
  startupUpgradeChecked = false;
  profileLoaded = false;

  // Order events and pop-ups.
  pendingDispatches: DispatchRes[] = [];
  dispatchSecondsLeft = new Map<string, number>();
  dispatchSheetOpen = false;
  arrivedOrder: OrderRes | null = null;
  arrivedTimeText = '';
  lastArrivedOrderId: string | null = null;
  providerExhausted: ProviderExhaustedEvent | null = null;
  lastExhaustedOrderId: string | null = null;
  certificationReview: RoleCertificationReviewedEvent | null = null;
  approvedRole: string | null = null;
  approvalHandledUserId: string | null = null;
  approvalDialogShowing = false;

  // Location.
  locationClient: LocationClient | null = null;
  locationInitialized = false;
  locationRunning = false;
  lastPublishedLocation: QvLocation | null = null;
  adCodeResolved = false;
  adCodeResolving = false;
  lastAdCodeAttempt: number | null = null;

  private closed = false;
  private readonly subs: (() => void)[] = [];
  private fixSub: (() => void) | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private arrivedTimer: ReturnType<typeof setTimeout> | null = null;
  private exhaustedTimer: ReturnType<typeof setTimeout> | null = null;
  private reviewTimer: ReturnType<typeof setTimeout> | null = null;
  private approvalDialog: { close(): void } | null = null;
  private readonly auth: AuthLifecycleMixin;
  private readonly deps: MainLogicDeps;

  constructor(deps: MainLogicDeps) {
    this.deps = deps;
    this.auth = new AuthLifecycleMixin(
      { onLogout: () => this.onLogout(), onProfileChanged: () => this.onProfileChanged() },
      deps.bus,
    );
    makeAutoObservable<
      MainLogic,
      | 'deps'
      | 'auth'
      | 'subs'
      | 'fixSub'
      | 'tick'
      | 'arrivedTimer'
      | 'exhaustedTimer'
      | 'reviewTimer'
      | 'approvalDialog'
      | 'locationClient'
    >(
      this,
      {
        deps: false,
        auth: false,
        subs: false,
        fixSub: false,
        tick: false,
        arrivedTimer: false,
        exhaustedTimer: false,
        reviewTimer: false,
        approvalDialog: false,
        locationClient: false,
        tabs: false,
      },
      { autoBind: true },
    );
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  // ------------------------------------------------------------------------------------------
  // Tabs

  get pageData(): TabData[] {
    return [0, 1, 2, 3, 4].map((i) => kTabs[i]!);
  }

  get bottomTabData(): TabData[] {
    const order = this.deps.user.isCurrentRoleServiceProvider ? [4, 1, 2, 3] : [0, 1, 2, 3];
    return order.map((i) => kTabs[i]!);
  }

  refreshTabs(): void {
    this.currentTab = this.deps.user.isCurrentRoleServiceProvider ? kTakeOrderTab : 0;
  }

  onPageChanged(index: number): void {
    this.currentTab = index;
    if (index === 0) this.deps.ui.fetchOngoingOrders();
    this.deps.bus.emit(new MainTabShowEvent(index));
  }

  setDrawerOpen(open: boolean): void {
    this.isDrawerOpen = open;
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    kMainShell.current = this;
    this.refreshTabs();
    const bus = this.deps.bus;
    this.subs.push(bus.on(MQTTCallbackEvent).listen((e) => this._onMqtt(e)));
    this.subs.push(bus.on(AliKycCallbackEvent).listen(() => void this._onAliKyc()));
    this.subs.push(
      bus
        .on(RoleCertificationReviewedEvent)
        .listen((e) => this.showRoleCertificationReviewPopup(e)),
    );
    this.subs.push(
      bus.on(ProviderExhaustedEvent).listen((e) => this.showProviderExhaustedPopup(e)),
    );
  }

  onReady(): void {
    this.auth.onReady();
    void this.checkAndroidPermissionOnStartup();
    this.tick = setInterval(() => this._tryShowProviderApprovalDialog(), kTickMs);
    void this._checkUpgradeOnStartup().catch((e: unknown) =>
      logger.warning(`upgrade check: ${String(e)}`),
    );
    if (this.deps.user.profile) void this.deps.user.getProfile();
  }

  onClose(): void {
    this.closed = true;
    if (kMainShell.current === this) kMainShell.current = null;
    this._closeProviderApprovalDialog();
    this.stopLocation();
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    for (const s of this.subs.splice(0)) s();
    for (const t of [this.arrivedTimer, this.exhaustedTimer, this.reviewTimer]) {
      if (t) clearTimeout(t);
    }
    this.arrivedTimer = this.exhaustedTimer = this.reviewTimer = null;
    this.auth.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const { mqtt, im } = this.deps;
    if (state === 'resumed') {
      logger.info('===app resume');
      appConsole.info('=== app resume');
      this.isForeground = true;
      void mqtt.reconnectForForeground();
      im?.reconnectForForeground('main resumed');
      void this.onResume();
      return;
    }
    logger.warning('===app paused');
    appConsole.info('=== app paused');
    this.isForeground = false;
    mqtt.publishForeground({ isOnFront: false });
    if (state !== 'inactive') {
      mqtt.pauseReconnectForBackground();
      im?.disconnectForBackground(`main ${state}`);
    }
    this.stopLocation();
  }

  async onResume(): Promise<void> {
    const { user, mqtt, ui } = this.deps;
    if (user.profile) {
      this.profileLoaded = false;
      void user.getProfile();
    }
    queueMicrotask(() => {
      void ui
        .routeNotification()
        .catch((e: unknown) => logger.warning(`routing a notification failed: ${String(e)}`))
        .then(() => user.useDeeplinkData());
    });
    const held = user.location;
    if (held && mqtt.isMqttConnected) {
      this.publishLocation(held.bearing, held.latitude, held.longitude);
    }
    if (await this._hasLocationPermission()) this.startLocation();
  }

  onShow(): void {
    const { user, ui, bus } = this.deps;
    logger.info(`===onShow main:${this.currentTab}`);
    if (this.currentTab === 0) ui.fetchOngoingOrders();
    const notices = user.notices;
    if (!notices) return;
    const entry = user.isCurrentRoleServiceProvider ? notices.photographer : notices.user;
    const payload = entry.data.payload;
    if (
      typeof payload === 'string' &&
      payload !== '' &&
      !user.isNoticeSeen(entry.hash) &&
      entry.data.enabled
    ) {
      user.setCachedNotice(entry.hash);
      queueMicrotask(() => void this._showNotice(entry.data));
    }
    bus.emit(new MainTabShowEvent(this.currentTab));
  }

  /** The notice sheet; a tap on its image runs its action through the scheme allow-list. */
  async _showNotice(data: NoticeData): Promise<void> {
    const { ui } = this.deps;
    const tapped = await ui.showNotice(data);
    if (!tapped) return;
    const url = (data.payload ?? '').trim();
    if (data.action === 2) {
      // The in-app web page loads only web addresses.
      if (mIsAllowedWebPageUrl(url)) ui.openWeb('', url);
      else logger.warning('a notice link that is not a web address was refused');
    } else if (data.action === 3) {
      if (!mIsAllowedUrl(url)) {
        logger.warning('a notice link outside the allowed schemes was refused');
        return;
      }
      await ui.openExternal(url);
    }
  }

  onProfileChanged(): void {
    this.profileLoaded = true;
    this._tryShowProviderApprovalDialog();
  }

  onLogout(): void {
    this._closeProviderApprovalDialog();
    this.approvedRole = null;
    this.approvalHandledUserId = null;
    this.profileLoaded = false;
    this.isDrawerOpen = false;
    this.lastPublishedLocation = null;
    this.hideProviderExhaustedPopup({ resetLastOrder: true });
  }

  // ------------------------------------------------------------------------------------------
  // Upgrade

  async _checkUpgradeOnStartup(): Promise<void> {
    try {
      await this.deps.user.checkUpgradeOnLaunch();
      if (!this.closed) await this._showUpgradeDialogIfNeeded();
    } finally {
      this.startupUpgradeChecked = true;
      this._tryShowProviderApprovalDialog();
    }
  }

  async _showUpgradeDialogIfNeeded({ ignoreDismissed = false } = {}): Promise<void> {
    const { user, ui } = this.deps;
    if (this.upgradeDialogShowing) return;
    if (!ignoreDismissed && !user.consumeStartupUpgradePrompt()) return;
    const info = user.upgradeInfo;
    if (!info) return;
    this.upgradeDialogShowing = true;
    const forced = info.forceUpdate;
    try {
      await ui.showUpgradeDialog(info, {
        forced,
        versionText: `版本号 ${mVersionLabel(info.versionName)} | ${info.versionCode}`,
        notes:
          info.releaseNotes.trim() === ''
            ? '本次版本带来了体验优化和问题修复。'
            : info.releaseNotes,
        upgrade: async () => {
          try {
            const current = user.upgradeInfo ?? info;
            // The link comes from the server: only an allowed scheme is handed to the system.
            const opened = mIsAllowedUrl(current.jumpUrl) && (await user.openUpgradeLink(current));
            if (!opened) {
              ui.toast('打开升级链接失败');
              return false;
            }
            return !forced;
          } catch (error) {
            logger.error(
              `open upgrade link failed: ${String(error)}, stack:${error instanceof Error ? (error.stack ?? '') : ''}`,
            );
            ui.toast('打开升级链接失败');
            return false;
          }
        },
        later: () => user.dismissRecommendedUpgradeForSession(),
      });
    } finally {
      if (!forced) user.dismissRecommendedUpgradeForSession();
      this.upgradeDialogShowing = false;
    }
  }

  async checkUpgradeManually(): Promise<void> {
    try {
      const newer = await this.deps.user.checkUpgrade();
      if (!newer) {
        this.deps.ui.toast('已是最新版本');
        return;
      }
      await this._showUpgradeDialogIfNeeded({ ignoreDismissed: true });
    } catch (error) {
      logger.error(
        `manual check upgrade failed: ${String(error)}, stack:${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      this.deps.ui.toast('检查更新失败');
    }
  }

  // ------------------------------------------------------------------------------------------
  // Order events

  private _onMqtt(event: MQTTCallbackEvent): void {
    try {
      this._handleMqtt(event);
    } catch (error) {
      // One bad message fails alone; it goes to the uncaught-error reporting.
      logger.error(`an MQTT message could not be handled: ${String(error)}`, error);
    }
  }

  private _handleMqtt(event: MQTTCallbackEvent): void {
    const newOrder = kPatternNewOrder.exec(event.topic);
    const isOrderTopic =
      kPatternUpdateOrder.test(event.topic) || kPatternOrderLife.test(event.topic);
    if (!newOrder && !isOrderTopic) return;
    const json = parseJsonLossless(event.payload);
    if (!isJsonObject(json)) throw new Error('MQTT payload is not a JSON object');
    const { ui, user, bus } = this.deps;
    if (newOrder) {
      // A dispatch on another user's topic is not for this session.
      const uid = user.getLoginRes()?.id ?? null;
      if (uid === null || newOrder[1] !== uid) {
        logger.warning('a dispatch for another user was ignored');
        return;
      }
      const dispatch = DispatchRes.fromJson(json);
      if (this.isForeground) {
        if (dispatch.dispatchType === 1) {
          void this.showOrderBottomSheet(dispatch);
        } else if (dispatch.dispatchType === 2) {
          if (!user.isCurrentRoleServiceProvider) return;
          bus.emit(new DispatchResEvent(dispatch));
        } else {
          return;
        }
        ui.play(Audios.photographerDing);
      } else {
        void ui.sendNotification(
          JSON.stringify({
            type: 1,
            data: { dispatch_id: dispatch.id, order_id: dispatch.orderId },
          }),
        );
        ui.play(Audios.photographerDing);
      }
      return;
    }
    this._handleGroupBuyChatEvent(json);
    if (this.isForeground && json['type'] === 'arrive_arrived') {
      this.handleGlobalOrderEvent(OrderLifeEvent.fromJson(json));
    }
  }

  _handleGroupBuyChatEvent(json: Json): void {
    const type = String(json['type'] ?? '');
    const data = json['data'];
    if (!isJsonObject(data)) return;
    let orderId: string;
    if (type === 'group_buy_member_left') {
      const uid = this.deps.user.getLoginRes()?.id;
      if (!uid || String(data['member_id'] ?? '') !== uid) return;
      orderId = String(data['order_id'] ?? '');
      if (orderId === '') throw new Error('拼单退团事件缺少订单 ID');
    } else if (type === 'canceled' || type === 'terminated' || type === 'expired') {
      if (data['is_group_buy'] !== true) return;
      orderId = String(data['id'] ?? '');
      if (orderId === '') throw new Error('拼单终结事件缺少订单 ID');
    } else {
      return;
    }
    this.deps.im?.clearModelGroupBuyChat(orderId);
  }

  handleGlobalOrderEvent(event: OrderLifeEvent): void {
    if (!this.isForeground || this.deps.user.isCurrentRoleServiceProvider) return;
    const order = event.data;
    if (order.status !== 2) return;
    if (order.arriveStatus === 1) this.deps.ui.play(Audios.userOrderTaken);
    if (order.arriveStatus === 2) {
      this.deps.ui.play(Audios.userPhotographerArrived);
      this.showArrivedOrderPopup(order);
    }
  }

  async showOrderBottomSheet(dispatch: DispatchRes): Promise<void> {
    appConsole.info(
      `showOrderBottomSheet dispatchid/orderid list:${this.pendingDispatches
        .map((d) => `${d.id}/${d.orderId}`)
        .join(',')} coming one:${dispatch.id}/${dispatch.orderId}`,
    );
    if (!this.pendingDispatches.some((d) => d.equals(dispatch))) {
      this.pendingDispatches.push(dispatch);
    }
    if (this.dispatchSheetOpen) return;
    this.dispatchSheetOpen = true;
    try {
      await this.deps.ui.openDispatchSheet(this);
    } finally {
      this.setDispatchSheetClosed();
    }
  }

  private setDispatchSheetClosed(): void {
    this.dispatchSheetOpen = false;
    // Closing the sheet by any means empties the queue.
    this.pendingDispatches = [];
    this.dispatchSecondsLeft.clear();
  }

  /** A row's countdown ended or the row left: its dispatch leaves the queue. */
  removeDispatch(dispatchId: string): void {
    this.pendingDispatches = this.pendingDispatches.filter((d) => d.id !== dispatchId);
    this.dispatchSecondsLeft.delete(dispatchId);
  }

  /** A row's time ran out: its dispatch leaves, and the sheet closes with the last one. */
  expireDispatch(dispatchId: string): void {
    const queued = this.pendingDispatches.some((d) => d.id === dispatchId);
    this.removeDispatch(dispatchId);
    if (queued && this.dispatchSheetOpen && this.pendingDispatches.length === 0) {
      this.deps.ui.back();
    }
  }

  /** A row's countdown: the whole seconds left for the dispatch. */
  setDispatchSecondsLeft(dispatchId: string, seconds: number): void {
    this.dispatchSecondsLeft.set(dispatchId, seconds);
  }

  /** The shoot tip of a dispatched order, over the sheet. */
  async handleShootTipTap(orderId: string): Promise<void> {
    const { api, ui } = this.deps;
    let data: unknown;
    try {
      data = (await ui.request(api.getShootTip(orderId), { loading: true })).data;
    } catch {
      return; // toasted by the handler
    }
    const text = (key: string): string => {
      const value = isJsonObject(data) ? data[key] : undefined;
      return typeof value === 'string' ? value.trim() : '';
    };
    ui.showShootTip(text('tip_title') || '拍摄说明', text('tip_content') || '暂无说明');
  }

  /**
   * Before a row's take or detail: a user acting as a customer is switched to the provider role
   * (no overlay, no toast); answers whether the user now acts as a provider.
   */
  async ensureProviderRole(): Promise<boolean> {
    const { user, api, bus } = this.deps;
    if (user.isCurrentRoleServiceProvider) return true;
    try {
      const reply = await api.updateRole({ actived_role: ActiveRole.photographer.value });
      if (reply.status !== 0) return false;
    } catch {
      return false;
    }
    const profile = user.profile;
    if (profile) profile.activedRole = ActiveRole.photographer.value;
    user.refreshProfile();
    bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    this.refreshTabs();
    return true;
  }

  async handlePushOrder(
    dispatchId: string,
    accepted: boolean,
    { reason }: { reason?: string } = {},
  ): Promise<void> {
    const { ui, api, bus } = this.deps;
    ui.back();
    try {
      const decision = api.handlePushOrder(dispatchId, accepted, reason ? { reason } : {});
      await ui.request(decision, { loading: true });
      bus.emit(new OrderTakenEvent());
      ui.play(Audios.photographerDingding);
    } catch {
      // toasted by the handler; the list below is reloaded either way
    }
    ui.refreshNewDispatches();
  }

  async openPushOrderDetail(dispatch: DispatchRes): Promise<void> {
    if (this.dispatchSheetOpen) this.deps.ui.back();
    await this.deps.ui.toNamed('/orderDetail', { id: dispatch.orderId, open_mode: 'provider' });
    this.deps.ui.refreshNewDispatches();
  }

  showArrivedOrderPopup(order: OrderRes): void {
    if (this.certificationReview || this.providerExhausted) return;
    if (order.status !== 2 || order.arriveStatus !== 2) return;
    if (order.id === this.lastArrivedOrderId) return;
    this.lastArrivedOrderId = order.id;
    this.arrivedOrder = order;
    this.arrivedTimeText = dayjs(this.now()).format('HH:mm');
    if (this.arrivedTimer) clearTimeout(this.arrivedTimer);
    this.arrivedTimer = setTimeout(() => this.hideArrivedOrderPopup(), kPopupMs);
  }

  hideArrivedOrderPopup({ resetLastOrder = false } = {}): void {
    if (this.arrivedTimer) clearTimeout(this.arrivedTimer);
    this.arrivedTimer = null;
    this.arrivedOrder = null;
    this.arrivedTimeText = '';
    if (resetLastOrder) this.lastArrivedOrderId = null;
  }

  async onArrivedOrderPopupTap(): Promise<void> {
    const order = this.arrivedOrder;
    this.hideArrivedOrderPopup();
    if (!order) return;
    await this.deps.ui.toNamed('/orderDetail', { id: order.id, open_mode: 'user' });
    this.deps.ui.fetchOngoingOrders();
  }

  showProviderExhaustedPopup(event: ProviderExhaustedEvent): void {
    if (event.orderId === this.lastExhaustedOrderId) return;
    this.lastExhaustedOrderId = event.orderId;
    this.hideArrivedOrderPopup();
    this.hideRoleCertificationReviewPopup();
    this.providerExhausted = event;
    if (this.exhaustedTimer) clearTimeout(this.exhaustedTimer);
    this.exhaustedTimer = setTimeout(() => this.hideProviderExhaustedPopup(), kPopupMs);
    this.deps.ui.fetchOngoingOrders();
  }

  hideProviderExhaustedPopup({ resetLastOrder = false } = {}): void {
    if (this.exhaustedTimer) clearTimeout(this.exhaustedTimer);
    this.exhaustedTimer = null;
    this.providerExhausted = null;
    if (resetLastOrder) this.lastExhaustedOrderId = null;
  }

  async onProviderExhaustedPopupTap(): Promise<void> {
    const event = this.providerExhausted;
    this.hideProviderExhaustedPopup();
    if (!event) return;
    await this.deps.ui.toNamed('/orderDetail', { id: event.orderId, open_mode: 'user' });
    this.deps.ui.fetchOngoingOrders();
  }

  showRoleCertificationReviewPopup(event: RoleCertificationReviewedEvent): void {
    this.hideArrivedOrderPopup();
    this.hideProviderExhaustedPopup();
    this.certificationReview = event;
    if (this.reviewTimer) clearTimeout(this.reviewTimer);
    this.reviewTimer = setTimeout(() => this.hideRoleCertificationReviewPopup(), kPopupMs);
    const profile = this.deps.user.profile;
    if (
      event.approved &&
      profile &&
      profile.activedRole === 1 &&
      ['photographer', 'business', 'model', 'makeup'].includes(event.role)
    ) {
      this.approvedRole = event.role;
      this._tryShowProviderApprovalDialog();
    }
  }

  hideRoleCertificationReviewPopup(): void {
    if (this.reviewTimer) clearTimeout(this.reviewTimer);
    this.reviewTimer = null;
    this.certificationReview = null;
  }

  /** The identities the approval dialog lists. */
  approvalIdentities(profile: ProfileRes): string[] {
    const names = [...profile.providerSwitchIdentities];
    const add = (name: string) => {
      if (!names.includes(name)) names.push(name);
    };
    if (this.approvedRole === 'model') add('模特');
    else if (this.approvedRole === 'makeup') add('化妆师');
    else if (this.approvedRole === 'photographer' || this.approvedRole === 'business')
      add('摄影师');
    return names;
  }

  _tryShowProviderApprovalDialog(): void {
    if (this.closed || !this.profileLoaded || !this.startupUpgradeChecked) return;
    const profile = this.deps.user.profile;
    if (!this.isForeground || !profile || profile.activedRole !== 1) return;
    if (profile.id === this.approvalHandledUserId) return;
    if (
      this.approvalDialogShowing ||
      this.upgradeDialogShowing ||
      this.deps.ui.isOtherDialogOpen()
    ) {
      return;
    }
    const identities = this.approvalIdentities(profile);
    const due = profile.shouldPromptProviderSwitch || this.approvedRole !== null;
    if (identities.length === 0 || !due) return;
    this.approvalDialogShowing = true;
    const userId = profile.id;
    try {
      const dialog = this.deps.ui.showApprovalDialog(identities, () =>
        this._confirmApproval(userId),
      );
      this.approvalDialog = dialog;
      void dialog.closed.finally(() => {
        this.approvalDialog = null;
        this.setApprovalDialogClosed();
      });
    } catch (error) {
      logger.warning(`approval dialog failed to open: ${String(error)}`);
      this.setApprovalDialogClosed();
    }
  }

  private setApprovalDialogClosed(): void {
    this.approvalDialogShowing = false;
  }

  async _confirmApproval(userId: string): Promise<boolean> {
    const { user, api, bus, ui } = this.deps;
    try {
      if (user.profile?.id !== userId) return false;
      await ui.request(api.updateRole({ actived_role: 2 }), { loading: false });
      const profile = user.profile;
      if (profile?.id !== userId) return false;
      this.approvalHandledUserId = userId;
      this.approvedRole = null;
      profile.activedRole = 2;
      profile.pendingProviderSwitch = false;
      user.refreshProfile();
      bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
      this.refreshTabs();
      void user.getProfile();
      return true;
    } catch (error) {
      logger.error('审批通过后切换身份失败', error);
      return false;
    }
  }

  _closeProviderApprovalDialog(): void {
    this.approvalDialog?.close();
    this.approvalDialog = null;
  }

  private async _onAliKyc(): Promise<void> {
    const { user, ui } = this.deps;
    const id = user.pendingAliKycRegisterId;
    if (!id) return;
    if (user.pendingAliKycPurpose === 1) {
      await ui.toNamed('/aliLaborIdentify', { id });
    } else if (user.pendingAliKycPurpose === 2) {
      let online = false;
      try {
        online = (await ui.onlineAfterAliKyc?.(id)) === true;
      } catch (error) {
        logger.warning(`going online after the face verification failed: ${String(error)}`);
      }
      user.pendingAliKycRegisterId = null;
      user.pendingAliKycPurpose = 1;
      if (!online) ui.toast('上线失败,请稍后重试');
    }
  }

  // ------------------------------------------------------------------------------------------
  // Location

  async _hasLocationPermission(): Promise<boolean> {
    try {
      return await this.deps.ui.hasLocationPermission();
    } catch {
      return false;
    }
  }

  async checkAndroidPermissionOnStartup(): Promise<void> {
    if (await this._hasLocationPermission()) {
      if (this.closed) return;
      this._initAMap();
      this.startLocation();
    } else {
      await this.requestPermissionThenLocate({ isUserInitiated: false });
    }
  }

  async requestPermissionThenLocate({
    goSettingsIfPermanentDenied = false,
    isUserInitiated = true,
  }: { goSettingsIfPermanentDenied?: boolean; isUserInitiated?: boolean } = {}): Promise<void> {
    const granted = await this.deps.ui.requestLocationPermission({
      isUserInitiated,
      goSettingsIfPermanentDenied,
    });
    // The shell may have closed while the user answered: no client is set up for it then.
    if (granted && !this.closed) {
      this._initAMap();
      this.startLocation();
    }
  }

  _initAMap(): void {
    if (this.locationInitialized || !this.deps.location) return;
    if (!this.locationClient) this.locationClient = this.deps.location();
    this.fixSub = this.locationClient.onFix((fix) => this._onFix(fix));
    this.locationInitialized = true;
  }

  startLocation(): void {
    if (this.locationRunning || this.closed) return;
    this._initAMap();
    if (this.locationInitialized && this.isForeground && this.locationClient) {
      logger.info('startLocation');
      this.locationClient.start(kLocationOptions);
      this.locationRunning = true;
    } else {
      logger.info(
        this.isForeground
          ? 'skip startLocation: location sdk not initialized'
          : 'skip startLocation: app is not foreground',
      );
    }
  }

  stopLocation(): void {
    const client = this.locationClient;
    if (!client) return;
    logger.info('stopLocation');
    if (this.locationRunning) client.stop();
    this.fixSub?.();
    this.fixSub = null;
    client.destroy();
    this.locationClient = null;
    this.locationInitialized = false;
    this.locationRunning = false;
    this.adCodeResolved = false;
    this.adCodeResolving = false;
    this.lastAdCodeAttempt = null;
  }

  _onFix(fix: DeviceFix): void {
    const { user, bus } = this.deps;
    const location = QvLocation.fromDeviceFix(fix, user.location);
    if (!location) return;
    const hasRegion = QvLocation.fixHasRegion(fix);
    if (hasRegion) this.adCodeResolved = true;
    const published = this._onLocationChanged(this.lastPublishedLocation, location);
    user.setLocation(location);
    bus.emit(new UserLocationChangeEvent(location));
    if (published) this.lastPublishedLocation = location;
    if (!hasRegion) void this._resolveMissingAdCode(location);
  }

  _onLocationChanged(last: QvLocation | null, next: QvLocation): boolean {
    if (!next.hasCertainDiffer(last) || !this.deps.mqtt.isMqttConnected) return false;
    this.publishLocation(next.bearing, next.latitude, next.longitude);
    return true;
  }

  publishLocation(bearing: number | null, latitude: number, longitude: number): void {
    const uid = this.deps.user.getLoginRes()?.id;
    if (!uid) return;
    this.deps.mqtt.publishMessage(
      `user/${uid}/location`,
      mLocationMessage(bearing, latitude, longitude, this.now()),
    );
  }

  async _resolveMissingAdCode(location: QvLocation): Promise<void> {
    if (this.adCodeResolved || this.adCodeResolving) return;
    const now = this.now();
    if (this.lastAdCodeAttempt !== null && now - this.lastAdCodeAttempt < kAdCodeRetryMs) return;
    this.adCodeResolving = true;
    this.lastAdCodeAttempt = now;
    const { user, api, bus, ui } = this.deps;
    try {
      const reply = await ui.request(api.reGeo({ coordinates: location.coordinates }), {
        loading: false,
      });
      const answer = reply.data;
      if (!answer || user.location?.coordinates !== location.coordinates) return;
      const resolved = location.resolvedWith(answer);
      if (!resolved) return;
      this.adCodeResolved = true;
      user.setLocation(resolved);
      bus.emit(new UserLocationChangeEvent(resolved));
    } catch (error) {
      logger.warning(`resolve missing adCode failed: ${String(error)}`);
    } finally {
      this.setAdCodeResolving(false);
    }
  }

  private setAdCodeResolving(value: boolean): void {
    this.adCodeResolving = value;
  }
}
